/*
 * Drives the fake backend over real HTTP, with one server shared by all tests and a fresh database
 * before each. The setup signs in as the demo admin and keeps the token that the `api` helper
 * sends. Control and upload paths lie outside /api, so they go through `backend.url` instead. The
 * tests cover strict input, injected failures, the request log, stored files and the effects of
 * deleting a student.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './db';
import { type FakeBackend, startFakeBackend } from './server';
import { storeUpload } from './uploads';

let backend: FakeBackend;
let token = '';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide.
  backend = await startFakeBackend(0);
});
afterAll(() => backend.close());

/**
 * Returns the raw response, so a test can check a refused sign-in as well as read the token.
 */
async function signIn(email = 'admin@demo.school'): Promise<Response> {
  return fetch(`${backend.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
}

// The order matters: a reset empties the token map, so a token fetched before it would answer 401.
// This sign-in is also the first entry in each test's request log.
beforeEach(async () => {
  backend.reset();
  token = ((await (await signIn()).json()) as { token: string }).token;
});

/**
 * An answer that isn't JSON gives `json: null`, while a broken connection still rejects, which the
 * drop test relies on.
 */
async function api(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${backend.apiBase}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json().catch(() => null) };
}

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('strictness', () => {
  it('matches no trailing slash', async () => {
    expect((await api('GET', '/classes')).status).toBe(200);
    expect((await api('GET', '/classes/')).status).toBe(404);
  });

  it('compares e-mails as sent', async () => {
    expect((await signIn('Admin@demo.school')).status).toBe(401);
    expect((await signIn(' admin@demo.school')).status).toBe(401);
  });

  it('refuses a number sent as text and an unknown field', async () => {
    expect(await api('POST', '/classes', { name: 'Class 9', capacity: '30' })).toMatchObject({ status: 400 });
    expect(await api('POST', '/classes', { name: 'Class 9', colour: 'red' })).toEqual({
      status: 400,
      json: { error: 'Unknown field: colour' },
    });
    expect(await api('POST', '/classes', { name: 'Class 9', section: 'A', capacity: 30 })).toMatchObject({
      status: 201,
      json: { class: { name: 'Class 9', capacity: 30 }, message: 'Class created successfully' },
    });
  });

  it('answers every student without paging and pages when asked', async () => {
    const all = await api('GET', '/students');
    expect(all.json.students).toHaveLength(28);
    expect(all.json.pagination).toBeUndefined();
    // With 28 students, pages 1 and 2 hold 20, leaving 8 for page 3; 28 / 10 rounds up to 3 pages.
    const page = await api('GET', '/students?page=3&limit=10');
    expect(page.json.students).toHaveLength(8);
    expect(page.json.pagination).toEqual({ page: 3, limit: 10, total: 28, totalPages: 3 });
  });
});

describe('failure switches', () => {
  it('fails matching requests the given number of times, by method and path pattern', async () => {
    // The rule's method is given in lower case; FailRules stores it in upper case, as the server
    // compares it.
    expect(
      (await post('/__fail', { method: 'get', path: '/students/:id', status: 503, times: 1 })).status,
    ).toBe(200);
    // A request the rule doesn't match leaves `times` untouched, so the single failure is still
    // there for the GET below.
    expect((await api('POST', '/students/student-1', {})).status).toBe(404); // another method
    expect(await api('GET', '/students/student-1')).toEqual({
      status: 503,
      json: { error: 'Injected failure' },
    });
    // The one failure is used up, so the same request now reaches its route.
    expect((await api('GET', '/students/student-1')).status).toBe(200);

    // The subtree pattern covers `/classes` itself as well as everything beneath it, and the
    // status falls back to 500.
    backend.failPath('/classes/*');
    expect((await api('GET', '/classes')).status).toBe(500);
    expect((await api('GET', '/classes/academic-year')).status).toBe(500);
    expect((await api('GET', '/teachers')).status).toBe(200);
    backend.clearFailures();
    expect((await api('GET', '/classes')).status).toBe(200);
  });

  it('drops the connection, until cleared or reset', async () => {
    backend.failPath('/teachers', { drop: true });
    // No status arrives at all: the server destroys the socket, so fetch rejects.
    await expect(api('GET', '/teachers')).rejects.toThrow();
    await post('/__fail/clear', {});
    expect((await api('GET', '/teachers')).status).toBe(200);

    await post('/__fail', { path: '/teachers', status: 502 });
    await post('/__reset', {});
    // The reset dropped the token along with the rule; without a new sign-in the next call would
    // answer 401 instead of 200.
    token = ((await (await signIn()).json()) as { token: string }).token;
    expect((await api('GET', '/teachers')).status).toBe(200);
  });

  it.each([
    [{}, 'path must start with /'],
    [{ path: '/x', status: 200 }, 'status must be a whole number from 400 to 599'],
    [{ path: '/x', method: 'FETCH' }, 'method must be one of GET, POST, PUT, PATCH, DELETE'],
    [{ path: '/x', times: 0 }, 'times must be a whole number of at least 1'],
    [{ path: '/x', drop: false }, 'drop must be true when given'],
  ])('refuses the rule %j', async (rule, error) => {
    const res = await post('/__fail', rule);
    expect([res.status, await res.json()]).toEqual([400, { error }]);
  });
});

describe('request log and uploads', () => {
  it('keeps the query and the parsed body of each request', async () => {
    await api('GET', '/students?page=1&limit=10&search=ali');
    await api('PUT', '/classes/class-1', { name: 'Montessori', capacity: 20 });
    // Only the last two entries are compared, because the sign-in from the setup is logged ahead
    // of them. Query values stay strings, while body numbers stay numbers.
    expect(backend.requests.slice(-2)).toEqual([
      { method: 'GET', path: '/students', query: { page: '1', limit: '10', search: 'ali' }, body: null },
      { method: 'PUT', path: '/classes/class-1', query: {}, body: { name: 'Montessori', capacity: 20 } },
    ]);
  });

  it('serves stored files and nothing outside them', async () => {
    // Stored straight into the current database, so no upload route is involved. The expected name
    // shows the slash and the space replaced and the leading dots gone.
    const url = storeUpload(backend.db(), '../logo 1.png', Buffer.from('PNG!'), 'image/png');
    expect(url).toMatch(/^\/uploads\/upload-\d+-_logo_1\.png$/);
    const res = await fetch(`${backend.url}${url}`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'image/png',
      'PNG!',
    ]);
    // `..%2F` stays inside one segment and reaches the upload lookup. `%2E%2E` counts as a parent
    // step in URL parsing, so that request arrives as `/` and gets the 404 for paths outside /api.
    for (const path of [
      '/uploads/',
      '/uploads/..%2Fserver.ts',
      '/uploads/%2E%2E',
      `${url}/x`,
      '/uploads/nope',
    ]) {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    }
  });
});

describe('deleted students', () => {
  it('leave the stats, the class counts and the promotion candidates', async () => {
    const before = await api('GET', '/students/stats');
    const classCount = async () =>
      (await api('GET', '/classes')).json.classes.find((c: any) => c.id === 'class-3')._count.students;
    const candidates = async () =>
      (await api('GET', '/classes/class-3/students-for-promotion')).json.students.map((s: any) => s.id);
    const count = await classCount();
    // The student has to be active: the expected stats lower `active` by one and leave `inactive`
    // as it was.
    const student = backend.db().students.find((s: any) => s.classId === 'class-3' && s.isActive);

    expect((await api('DELETE', `/students/${student.id}`)).status).toBe(200);
    const after = await api('GET', '/students/stats');
    expect(after.json).toEqual({
      total: before.json.total - 1,
      active: before.json.active - 1,
      inactive: before.json.inactive,
    });
    // Counts are compared with the value read before the deletion, so the test doesn't depend on
    // how many students the seed puts in class-3.
    expect(await classCount()).toBe(count - 1);
    expect(await candidates()).not.toContain(student.id);

    // Restoring has to undo the effect on the count exactly, which shows the record was kept
    // rather than removed.
    await api('PUT', `/students/${student.id}/restore`);
    expect(await classCount()).toBe(count);
  });
});
