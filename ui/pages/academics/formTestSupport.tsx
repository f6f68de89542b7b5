// Shared set-up of the student, teacher and staff form tests: a mocked backend that records the saves, the
// form's routes, the queries that every form test uses, and the fixtures that a form's rules and page tests
// share.
import { fireEvent, render, screen } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http, type JsonBodyType, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { API_BASE_URL } from '../../core/config';

export const url = (path: string) => `${API_BASE_URL}${path}`;

export type User = ReturnType<typeof userEvent.setup>;

/** A save that reached the backend. */
export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The backend of a form's tests: the handlers that `handlers(sent)` gives stand before each test (a test may
 * put its own over them), and `sent` is emptied after each one. Unexpected requests fail the test.
 */
export function formBackend(handlers: (sent: Sent[]) => RequestHandler[]) {
  const server = setupServer();
  const sent: Sent[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => server.use(...handlers(sent)));
  afterEach(() => {
    server.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => server.close());
  return { server, sent };
}

/** POST `base`: records the body, waits `wait` ms when given, then answers 201 with `answer`. */
export const recordAdd = (sent: Sent[], base: string, answer: JsonBodyType, wait = 0) =>
  http.post(url(base), async ({ request }) => {
    sent.push({ method: 'POST', path: base, body: await request.json() });
    if (wait > 0) await delay(wait);
    return HttpResponse.json(answer, { status: 201 });
  });

/** PUT `base/:id`: records the body under the record's path and answers `answer`. */
export const recordEdit = (sent: Sent[], base: string, answer: JsonBodyType) =>
  http.put(url(`${base}/:id`), async ({ request, params }) => {
    sent.push({ method: 'PUT', path: `${base}/${params.id}`, body: await request.json() });
    return HttpResponse.json(answer);
  });

/** The form at `path`, with its add and edit routes under `base` and `list` standing for the list page. */
export function renderFormAt(path: string, base: string, form: ReactNode, list: ReactNode) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={`${base}/add`} element={form} />
        <Route path={`${base}/edit/:id`} element={form} />
        <Route path={base} element={list} />
      </Routes>
    </MemoryRouter>,
  );
}

export const field = (label: RegExp) => screen.getByLabelText(label);

/** Types a day into a date input, as "MM/DD/YYYY" (the empty text empties it). */
export const setDate = (label: RegExp, typed: string) =>
  fireEvent.change(field(label), { target: { value: typed } });

/** The messages under the fields, in page order; the page's error banner is left out. */
export const fieldMessages = () =>
  screen
    .queryAllByRole('alert')
    .filter((node) => node.tagName === 'P')
    .map((node) => node.textContent);

/**
 * The staff add body of a form with only the four required fields (Ali Raza, Clerk, joined 15 January 2024)
 * and "Active Status" turned off: every other key as its default, the employee code left out.
 */
export const STAFF_MINIMAL_ADD_BODY = {
  firstName: 'Ali',
  lastName: 'Raza',
  email: '',
  phone: '',
  dateOfBirth: '',
  gender: '',
  address: '',
  city: '',
  state: '',
  postalCode: '',
  country: 'Pakistan',
  designation: 'Clerk',
  department: '',
  joiningDate: '2024-01-15',
  employmentType: 'FULL_TIME',
  salary: '',
  experience: '',
  emergencyContact: '',
  emergencyPhone: '',
  bloodGroup: '',
  qualification: '',
  cnicNumber: '',
  isActive: false,
};

/**
 * The teacher body of a form with only its required fields filled (Hina Qureshi, a teacher of languages):
 * the defaults elsewhere, empty choices and an empty previous employment as null, no employee code.
 */
export const TEACHER_FILLED_BODY = {
  firstName: 'Hina',
  lastName: 'Qureshi',
  gender: 'MALE',
  dateOfBirth: '1990-03-05',
  qualification: 'M.A. English',
  experience: 0,
  joiningDate: '2020-08-01',
  employmentType: 'FULL_TIME',
  department: 'Languages',
  designation: 'Teacher',
  salary: '45000',
  cnic: '35202-1234567-1',
  address: '12 Canal View',
  phone: '0300-1234567',
  email: 'hina@school.pk',
  bankAccount: '',
  emergencyContact: '',
  bloodGroup: null,
  maritalStatus: null,
  previousEmployment: null,
};
