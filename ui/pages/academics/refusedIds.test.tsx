// A detail page or an edit form opened with an id that cannot stand in a path shows "not found" and sends nothing.
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAt, serveDuringTests } from '../kit/testKit';
import { StaffDetail } from './StaffDetail';
import { StaffForm } from './StaffForm';
import { StudentDetail } from './StudentDetail';
import { StudentForm } from './StudentForm';
import { TeacherDetail } from './TeacherDetail';
import { TeacherForm } from './TeacherForm';

/**
 * Opens the detail pages and edit forms with ids made of dots, plain or percent-encoded, and
 * checks both the message and the silence on the network. A catch-all handler notes each request's
 * address in `asked` and answers with an empty record, so an empty `asked` is the proof that
 * nothing was sent. The closing case with the id 7 is the counterpart: it shows that the recorder
 * does notice a form's reads.
 */
const asked: string[] = [];
const server = setupServer(
  http.all('*', ({ request }) => {
    asked.push(request.url);
    return HttpResponse.json({});
  }),
);
serveDuringTests(server);
beforeEach(() => {
  // Emptied in place, because the handler pushes into this same array.
  asked.length = 0;
});

const PAGES = [
  { route: '/students/:id', base: '/students', page: <StudentDetail />, missing: 'Student not found' },
  { route: '/teachers/:id', base: '/teachers', page: <TeacherDetail />, missing: 'Teacher not found' },
  { route: '/staff/:id', base: '/staff', page: <StaffDetail />, missing: 'Staff member not found' },
];

describe.each(PAGES)('$base/:id', ({ route, base, page, missing }) => {
  // '%2E' is an encoded '.', and URL parsing treats both spellings as path steps:
  // '/students/%2E%2E' resolves to '/', and '/students/.' to '/students/', so such an id would
  // address something other than a record.
  it.each(['%2E%2E', '.', '%2E'])('with the id %s shows "not found" and sends nothing', async (id) => {
    renderAt(route, `${base}/${id}`, page);
    expect(await screen.findByText(missing)).toBeInTheDocument();
    expect(asked).toEqual([]);
  });
});

const FORMS = [
  { base: '/students/edit', page: <StudentForm />, missing: 'Student not found' },
  { base: '/teachers/edit', page: <TeacherForm />, missing: 'Teacher not found' },
  { base: '/staff/edit', page: <StaffForm />, missing: 'Staff member not found' },
];

describe.each(FORMS)('$base/:id', ({ base, page, missing }) => {
  it.each(['%2E%2E', '.', '%2E'])(
    'with the id %s shows "not found", no form, and sends nothing',
    async (id) => {
      renderAt(`${base}/:id`, `${base}/${id}`, page);
      expect(await screen.findByText(missing)).toBeInTheDocument();
      // Checked once the message is on screen, so the form's fields must be absent together with
      // it.
      expect(screen.queryByRole('textbox')).toBeNull();
      // nothing is read later either (classes, the record)
      await new Promise((settle) => setTimeout(settle, 50));
      expect(asked).toEqual([]);
    },
  );

  it('with a plain id reads the record', async () => {
    renderAt(`${base}/:id`, `${base}/7`, page);
    await screen.findByRole('heading', { level: 1 });
    // Waits, as the read may come after the heading. Looking for the ending '/7' among all the
    // requests keeps others, such as a list of classes, from passing for the record's own.
    await vi.waitFor(() => expect(asked.some((url) => url.endsWith('/7'))).toBe(true));
    expect(screen.queryByText(missing)).toBeNull();
  });
});
