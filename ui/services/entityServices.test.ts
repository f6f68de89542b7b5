/*
 * Checks that each call of the student and teacher services sends exactly one request with the
 * right method, URL and body, and hands back the answer's data. A mock server catches everything
 * under the API base URL, records it in a shared list and echoes the method. The table test
 * compares that list with the expected request, so the list must be emptied after each test. A URL
 * containing "missing" gets a 404 instead, which the last test uses to check that failures pass
 * through.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { studentService } from './studentService';
import { teacherService } from './teacherService';

const seen: Array<{ method: string; url: string; body: unknown }> = [];
const server = setupServer(
  http.all(`${API_BASE_URL}/*`, async ({ request }) => {
    // Read as text first because GET and DELETE carry no body, and JSON.parse would throw on an
    // empty text. Such requests are recorded with an undefined body.
    const text = await request.text();
    seen.push({ method: request.method, url: request.url, body: text ? JSON.parse(text) : undefined });
    if (request.url.includes('missing')) {
      return HttpResponse.json({ error: { message: 'Not found' } }, { status: 404 });
    }
    return HttpResponse.json({ echo: request.method });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Empties the array in place, since the handler keeps pushing into this same array. Leftover
// entries would break the next exact comparison.
afterEach(() => {
  seen.length = 0;
});
afterAll(() => server.close());

const at = (path: string) => `${API_BASE_URL}${path}`;

describe('entity services', () => {
  // The ids hold reserved characters on purpose: 'a/b?c' must arrive as a%2Fb%3Fc, one path
  // segment. A space becomes %20 in a path but + in a query.
  it.each([
    ['getAllStudents()', () => studentService.getAllStudents(), 'GET', at('/students'), undefined],
    [
      'getAllStudents(params)',
      () => studentService.getAllStudents({ page: 2, limit: 10, search: 'Ali Khan' }),
      'GET',
      at('/students?page=2&limit=10&search=Ali+Khan'),
      undefined,
    ],
    [
      'getStudentById',
      () => studentService.getStudentById('a/b?c'),
      'GET',
      at('/students/a%2Fb%3Fc'),
      undefined,
    ],
    [
      'createStudent',
      () => studentService.createStudent({ firstName: 'A' }),
      'POST',
      at('/students'),
      { firstName: 'A' },
    ],
    [
      'updateStudent',
      () => studentService.updateStudent('s 1', { firstName: 'B' }),
      'PUT',
      at('/students/s%201'),
      { firstName: 'B' },
    ],
    [
      'deleteStudent',
      () => studentService.deleteStudent('../x'),
      'DELETE',
      at('/students/..%2Fx'),
      undefined,
    ],
    [
      'getAllTeachers(params)',
      () => teacherService.getAllTeachers({ page: 1, limit: 10 }),
      'GET',
      at('/teachers?page=1&limit=10'),
      undefined,
    ],
    ['getTeacherById', () => teacherService.getTeacherById('t#1'), 'GET', at('/teachers/t%231'), undefined],
    [
      'createTeacher',
      () => teacherService.createTeacher({ firstName: 'C' }),
      'POST',
      at('/teachers'),
      { firstName: 'C' },
    ],
    [
      'updateTeacher',
      () => teacherService.updateTeacher('t1', { salary: '45000' }),
      'PUT',
      at('/teachers/t1'),
      { salary: '45000' },
    ],
    ['deleteTeacher', () => teacherService.deleteTeacher('t1'), 'DELETE', at('/teachers/t1'), undefined],
  ] as const)('%s', async (_name, call, method, url, body) => {
    expect(await call()).toEqual({ echo: method });
    // Comparing the whole list also fails on a second, unexpected request.
    expect(seen).toEqual([{ method, url, body }]);
  });

  it('a failure reaches the caller unchanged', async () => {
    // Turns the rejection into a value to inspect. If the call resolved instead,
    // `failure.response` would be undefined and the next line would fail the test.
    const failure = await studentService.getStudentById('missing').catch((error) => error);
    expect(failure.response.status).toBe(404);
    expect(failure.response.data.error.message).toBe('Not found');
    expect(failure.config.url).toBe('/students/missing');
  });
});
