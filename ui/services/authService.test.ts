/*
 * Checks what authService sends and returns by letting its real requests run into a mock server. A
 * listener copies each request into `seen`, a handler set up inside the test answers it, and the
 * test then compares the answer and the copy with what it expects. The server, `seen` and the
 * platform mock are shared by the tests, so they are reset after each one.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { isDesktopApp } from '../core/platform';
import { authService } from './authService';

// Vitest hoists this call above the imports, so authService gets the mocked platform check too. It
// answers false, the web case, unless a test changes it.
vi.mock('../core/platform', () => ({ isDesktopApp: vi.fn(() => false) }));

const server = setupServer();
const seen: Request[] = [];
// A request body can be read only once, so a clone is kept for the tests to read later.
server.events.on('request:start', ({ request }) => {
  seen.push(request.clone());
});

// A request that no handler matches counts as an error, so a wrong path can't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the listener holds this same array; the tests rely on seen[0] being
  // their own first request.
  seen.length = 0;
  vi.mocked(isDesktopApp).mockReturnValue(false);
});
afterAll(() => server.close());

/** Answers every request with its own method and path, so that each call shows what it sent. */
function echo() {
  server.use(
    http.all(`${API_BASE_URL}/*`, ({ request }) =>
      HttpResponse.json({ echoed: `${request.method} ${new URL(request.url).pathname}` }),
    ),
  );
}

describe('authService', () => {
  // Each row holds the name, the call, the method, the path and the expected JSON body, with null
  // for a request without one.
  it.each([
    [
      'register',
      () => authService.register({ email: 'a@b.c' }),
      'POST',
      '/auth/register',
      { email: 'a@b.c' },
    ],
    [
      'login',
      () => authService.login('a@b.c', 'pw'),
      'POST',
      '/auth/login',
      { email: 'a@b.c', password: 'pw' },
    ],
    ['getProfile', () => authService.getProfile(), 'GET', '/auth/profile', null],
    [
      'updatePassword',
      () => authService.updatePassword('old1', 'new1'),
      'PUT',
      '/auth/password',
      { oldPassword: 'old1', newPassword: 'new1' },
    ],
    [
      'forgotPassword',
      () => authService.forgotPassword('a@b.c'),
      'POST',
      '/auth/forgot-password',
      { email: 'a@b.c' },
    ],
    [
      'resetPassword',
      () => authService.resetPassword('a@b.c', '123456', 'new1'),
      'POST',
      '/auth/reset-password',
      { email: 'a@b.c', otp: '123456', newPassword: 'new1' },
    ],
  ])('%s sends %s %s and answers the body', async (_name, call, method, path, body) => {
    echo();
    const answer = await call();
    // The echoed path includes any path of the base URL itself, so that is put in front of the
    // expected one.
    expect(answer).toEqual({ echoed: `${method} ${new URL(API_BASE_URL).pathname}${path}` });
    expect(seen[0].method).toBe(method);
    expect(body === null ? null : await seen[0].json()).toEqual(body);
  });

  it('getProfile with a token sends that token, not the stored one', async () => {
    localStorage.setItem('token', 'stored');
    echo();
    await authService.getProfile('fresh');
    await authService.getProfile();
    // The call with a token comes first, so the second also shows that a passed token is not kept
    // for later calls.
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer fresh', 'Bearer stored']);
  });

  it.each([
    [false, 'web'],
    [true, 'electron'],
  ])(
    'getGoogleAuthUrl in the desktop %s names the platform %s and nothing else',
    async (desktop, platform) => {
      vi.mocked(isDesktopApp).mockReturnValue(desktop);
      server.use(
        http.get(`${API_BASE_URL}/auth/google/url`, () => HttpResponse.json({ url: 'https://g.example' })),
      );
      expect(await authService.getGoogleAuthUrl()).toEqual({ url: 'https://g.example' });
      // The whole query string is compared, so an extra parameter would fail the test.
      expect(new URL(seen[0].url).search).toBe(`?platform=${platform}`);
    },
  );

  it('passes a failure on unchanged', async () => {
    server.use(
      http.post(`${API_BASE_URL}/auth/login`, () => HttpResponse.json({ error: 'x' }, { status: 400 })),
    );
    await expect(authService.login('a@b.c', 'pw')).rejects.toMatchObject({
      response: { status: 400, data: { error: 'x' } },
    });
  });
});
