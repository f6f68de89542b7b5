/*
 * Checks which values may stand in a request path and what the resource calls put on the wire. The
 * mocked backend records the method, URL and parsed body of a request and echoes the method back,
 * so one table can compare both the request sent and the answer returned. `seen` is shared by the
 * tests and emptied after each, which lets an empty list prove that a refused id sent no request.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { isRefusedId, pathId, RefusedIdError, resource } from './resource';

const seen: Array<{ method: string; url: string; body: unknown }> = [];
const server = setupServer(
  http.all(`${API_BASE_URL}/*`, async ({ request }) => {
    const text = await request.text();
    // A GET or DELETE here has no body, and JSON.parse('') would throw, so an empty text is
    // recorded as undefined.
    seen.push({ method: request.method, url: request.url, body: text ? JSON.parse(text) : undefined });
    return HttpResponse.json({ echo: request.method });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen.length = 0;
});
afterAll(() => server.close());

describe('pathId', () => {
  it.each([
    ['s1', 's1'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
    ['Ali Khan', 'Ali%20Khan'],
  ])('encodes %j as %j', (value, segment) => {
    expect(pathId(value)).toBe(segment);
  });

  // `[['s1']]` passes the list ['s1'] itself: converted to text it would become 's1', so the type
  // has to be checked first.
  it.each([
    [''],
    ['.'],
    ['..'],
    [null],
    [undefined],
    [Number.NaN],
    [Infinity],
    [{ id: 's1' }],
    [['s1']],
    [true],
  ])('refuses %j', (value) => {
    expect(() => pathId(value)).toThrow(RefusedIdError);
    try {
      pathId(value);
    } catch (failure) {
      expect(isRefusedId(failure)).toBe(true);
    }
  });

  it('tells other failures from a refused id', () => {
    expect(isRefusedId(new Error('Network Error'))).toBe(false);
    expect(isRefusedId(undefined)).toBe(false);
  });
});

describe('resource', () => {
  const things = resource('/things');
  const at = (path: string) => `${API_BASE_URL}${path}`;

  // Calls are wrapped in functions so that the requests start inside the test, once the server
  // listens, not while the table is built.
  it.each([
    ['list without params', () => things.list(), 'GET', at('/things'), undefined],
    [
      'list leaving out undefined params',
      () => things.list({ page: 2, search: undefined, isActive: true }),
      'GET',
      at('/things?page=2&isActive=true'),
      undefined,
    ],
    ['get', () => things.get('a/b'), 'GET', at('/things/a%2Fb'), undefined],
    ['get with params', () => things.get(7, { year: 2025 }), 'GET', at('/things/7?year=2025'), undefined],
    ['create', () => things.create({ name: 'A' }), 'POST', at('/things'), { name: 'A' }],
    ['update', () => things.update('x?y#z', { name: 'B' }), 'PUT', at('/things/x%3Fy%23z'), { name: 'B' }],
    ['patch', () => things.patch('%2E%2E', { on: true }), 'PATCH', at('/things/%252E%252E'), { on: true }],
    ['remove', () => things.remove('t 1'), 'DELETE', at('/things/t%201'), undefined],
  ])('%s sends the encoded path and answers the body', async (_name, call, method, url, body) => {
    await expect(call()).resolves.toEqual({ echo: method });
    expect(seen).toEqual([{ method, url, body }]);
  });

  // The methods are async, so the throw from `pathId` arrives as a rejection, before `apiClient`
  // is called.
  it.each([[''], ['.'], ['..'], [null]])('sends nothing for the id %j', async (id) => {
    await expect(things.get(id)).rejects.toBeInstanceOf(RefusedIdError);
    await expect(things.update(id, {})).rejects.toBeInstanceOf(RefusedIdError);
    await expect(things.remove(id)).rejects.toBeInstanceOf(RefusedIdError);
    expect(seen).toEqual([]);
  });

  // Only an object with a text `raw` skips the encoding. The plain '..' is checked like an id and,
  // as `path` is not async, throws at once.
  it('builds deeper paths from ids and literal segments', () => {
    expect(things.path('a/b', { raw: 'payment' })).toBe('/things/a%2Fb/payment');
    expect(things.path()).toBe('/things');
    expect(() => things.path('s1', '..')).toThrow(RefusedIdError);
  });
});
