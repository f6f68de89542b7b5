// A detail page opened with an id that cannot stand in a path shows "not found" and sends nothing.
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderAt, serveDuringTests } from '../kit/testKit';
import { StaffDetail } from './StaffDetail';
import { StudentDetail } from './StudentDetail';
import { TeacherDetail } from './TeacherDetail';

const asked: string[] = [];
const server = setupServer(
  http.all('*', ({ request }) => {
    asked.push(request.url);
    return HttpResponse.json({});
  }),
);
serveDuringTests(server);
beforeEach(() => {
  asked.length = 0;
});

const PAGES = [
  { route: '/students/:id', base: '/students', page: <StudentDetail />, missing: 'Student not found' },
  { route: '/teachers/:id', base: '/teachers', page: <TeacherDetail />, missing: 'Teacher not found' },
  { route: '/staff/:id', base: '/staff', page: <StaffDetail />, missing: 'Staff member not found' },
];

describe.each(PAGES)('$base/:id', ({ route, base, page, missing }) => {
  it.each(['%2E%2E', '.', '%2E'])('with the id %s shows "not found" and sends nothing', async (id) => {
    renderAt(route, `${base}/${id}`, page);
    expect(await screen.findByText(missing)).toBeInTheDocument();
    expect(asked).toEqual([]);
  });
});
