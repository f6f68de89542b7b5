/*
 * Drives the magic-link screen against a mocked verify endpoint and checks the whole path of a
 * link: where its token is read, what is posted, which card shows and where the user lands. One
 * shared harness supplies the server, the recorded requests, the login spy and openAt. Each test
 * prepares platform, storage and server answer before it opens a hash address, because the screen
 * starts its work on opening. The second group covers a new link that comes while the screen is
 * showing, and the question put to a user who is already signed in.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { isDesktopApp } from '../core/platform';
import { finishScreenTesting } from './finishScreenTesting';
import { MAGIC_TOKEN_KEY, MagicLoginScreen } from './MagicLoginScreen';

// The mock starts as a browser; a desktop test must set true before openAt, since the screen reads
// the platform on its first render.
vi.mock('../core/platform', () => ({ isDesktopApp: vi.fn(() => false) }));

const VERIFY = `${API_BASE_URL}/super-admin/magic-login/verify`;
const { server, requests, login, openAt } = finishScreenTesting('/magic-login', <MagicLoginScreen />);
/**
 * Each request is cloned because a body can be read only once. The result keeps the order of the
 * requests, so comparing it with toEqual also checks how many were sent.
 */
const bodies = () => Promise.all(requests.map((r) => r.clone().json()));

const teacher = { id: 'u7', role: 'TEACHER', firstName: 'Bilal' };

describe('magic login', () => {
  it('desktop: verifies the stored token, signs in and goes to /dashboard 1.5 s later, whatever the role', async () => {
    vi.mocked(isDesktopApp).mockReturnValue(true);
    localStorage.setItem(MAGIC_TOKEN_KEY, 'magic-1');
    server.use(
      http.post(VERIFY, () =>
        HttpResponse.json({
          user: teacher,
          token: 'session-1',
          school: { name: 'Greenfield Public School' },
        }),
      ),
    );
    // The query holds a different token from storage, so the body check below shows that desktop
    // does not use the query.
    openAt('#/magic-login?token=from-query');
    expect(screen.getByRole('heading', { name: 'Verifying Magic Link...' })).toBeInTheDocument();
    expect(screen.getByText('Please wait while we authenticate you')).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(await bodies()).toEqual([{ token: 'magic-1' }]);
    // The token is gone from storage after one use, so opening the screen again cannot send it a
    // second time.
    expect(localStorage.getItem(MAGIC_TOKEN_KEY)).toBeNull();
    expect(login).toHaveBeenCalledWith(teacher, 'session-1');
    expect(screen.getByText('Greenfield Public School').tagName).toBe('STRONG');
    expect(screen.getByText(/You now have access to/)).toBeInTheDocument();
    expect(screen.getByText('Redirecting to dashboard...')).toBeInTheDocument();

    // The delay is checked from both sides on the fake clock: at 1400 ms nothing has landed, and
    // 100 ms more makes the full 1500 ms.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(screen.queryByTestId('landed')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The user here is a teacher, yet the address is /dashboard and not /teacher/dashboard, which
    // is where staying signed in leads a teacher further down.
    expect(screen.getByTestId('landed')).toHaveTextContent('/dashboard');
  });

  it('browser: takes the token from the query and removes it from the address', async () => {
    server.use(http.post(VERIFY, () => HttpResponse.json({ user: teacher, token: 'session-2' })));
    openAt('#/magic-login?token=magic-2');
    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(await bodies()).toEqual([{ token: 'magic-2' }]);
    // The token must not stay in the address, where a reload would pick it up again.
    expect(window.location.hash).toBe('#/magic-login');
    // No school in the answer: the sentence ends with nothing.
    expect(screen.getByText(/You now have access to/).querySelector('strong')).toHaveTextContent(/^$/);
  });

  // The desktop row puts a token in the place desktop does not read; the browser row has none at
  // all. Both must end before any request.
  it.each([
    ['desktop without a stored token', true, '#/magic-login?token=ignored'],
    ['browser without a query token', false, '#/magic-login'],
  ])('%s: "No magic token found", nothing sent', async (_name, desktop, hash) => {
    vi.mocked(isDesktopApp).mockReturnValue(desktop);
    openAt(hash);
    expect(await screen.findByRole('heading', { name: 'Login Failed' })).toBeInTheDocument();
    expect(screen.getByText('No magic token found')).toBeInTheDocument();
    expect(await bodies()).toEqual([]);
  });

  // Three ways to fail: a 400 whose own text is shown, a network error that carries no answer, and
  // a successful status whose body lacks the session token. The last two fall back to the same
  // default text.
  it.each([
    [
      'the server text',
      () => HttpResponse.json({ error: 'Magic link expired' }, { status: 400 }),
      'Magic link expired',
    ],
    ['the default text without an answer', () => HttpResponse.error(), 'Failed to verify magic login'],
    [
      'the default text for an answer without a token',
      () => HttpResponse.json({ user: teacher }),
      'Failed to verify magic login',
    ],
  ])('failure shows %s', async (_name, answer, text) => {
    server.use(http.post(VERIFY, answer));
    openAt('#/magic-login?token=bad');
    expect(await screen.findByRole('heading', { name: 'Login Failed' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(
      screen.getByText(
        'The link may have expired or already been used. Magic links are valid for 5 minutes.',
      ),
    ).toBeInTheDocument();
    // This matters most in the third row, where a user record did arrive but no session may start
    // from it.
    expect(login).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Go to Login' }).click());
    expect(screen.getByTestId('landed')).toHaveTextContent('/login');
  });
});

describe('a magic link while the screen shows or someone is signed in', () => {
  it('desktop: a second link left in storage is read, and the newer answer lands', async () => {
    vi.mocked(isDesktopApp).mockReturnValue(true);
    // One handler serves both links and decides by the posted token: 'good' gets a session,
    // anything else gets a 400.
    server.use(
      http.post(VERIFY, async ({ request }) => {
        const { token } = (await request.json()) as { token: string };
        return token === 'good'
          ? HttpResponse.json({ user: teacher, token: 'session-3', school: { name: 'City School' } })
          : HttpResponse.json({ error: 'Magic link expired' }, { status: 400 });
      }),
    );
    localStorage.setItem(MAGIC_TOKEN_KEY, 'spent');
    openAt('#/magic-login');
    expect(await screen.findByText('Magic link expired')).toBeInTheDocument();

    // The shell stores the new token and sets the same route again: no navigation happens.
    localStorage.setItem(MAGIC_TOKEN_KEY, 'good');
    // The route stays the same, so the new token has to be noticed in storage; this gives the
    // screen half a second of fake time to do so.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(screen.getByText('City School')).toBeInTheDocument();
    // Each token is sent exactly once, the failed one first.
    expect(await bodies()).toEqual([{ token: 'spent' }, { token: 'good' }]);
    expect(localStorage.getItem(MAGIC_TOKEN_KEY)).toBeNull();
    expect(login).toHaveBeenCalledWith(teacher, 'session-3');
  });

  it('browser: a second link with another token is read', async () => {
    server.use(
      http.post(VERIFY, async ({ request }) => {
        const { token } = (await request.json()) as { token: string };
        return token === 'good'
          ? HttpResponse.json({ user: teacher, token: 'session-4' })
          : HttpResponse.json({ error: 'Magic link expired' }, { status: 400 });
      }),
    );
    openAt('#/magic-login?token=spent');
    expect(await screen.findByText('Magic link expired')).toBeInTheDocument();
    // The second link changes the route's query while the failure card of the first one is still
    // showing.
    act(() => {
      window.location.hash = '#/magic-login?token=good';
    });
    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(await bodies()).toEqual([{ token: 'spent' }, { token: 'good' }]);
  });

  // The account that is already signed in. Its role decides where "Stay signed in" leads, and the
  // dialog prints its name and e-mail.
  const admin = {
    id: 'u1',
    role: 'TEACHER',
    firstName: 'Bilal',
    lastName: 'Ahmed',
    email: 'bilal@demo.school',
  };

  it('asks before replacing the signed-in account; "Stay signed in" spends nothing and goes back', async () => {
    localStorage.setItem('token', 'own-session');
    localStorage.setItem('user', JSON.stringify(admin));
    openAt('#/magic-login?token=magic-5');
    const dialog = await screen.findByRole('alertdialog', { name: 'Switch account?' });
    expect(dialog).toHaveTextContent('You are signed in as Bilal Ahmed (bilal@demo.school).');
    // Nothing has been sent while the question is open, so the link is still unspent.
    expect(await bodies()).toEqual([]);
    act(() => screen.getByRole('button', { name: 'Stay signed in' }).click());
    expect(await screen.findByTestId('landed')).toHaveTextContent('/teacher/dashboard');
    expect(await bodies()).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('own-session');
  });

  it('"Switch account" goes on with the link', async () => {
    localStorage.setItem('token', 'own-session');
    localStorage.setItem('user', JSON.stringify(admin));
    server.use(http.post(VERIFY, () => HttpResponse.json({ user: teacher, token: 'session-6' })));
    openAt('#/magic-login?token=magic-6');
    // The button is looked up without waiting, so the question must already be on screen when
    // openAt returns.
    act(() => screen.getByRole('button', { name: 'Switch account' }).click());
    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(await bodies()).toEqual([{ token: 'magic-6' }]);
    expect(login).toHaveBeenCalledWith(teacher, 'session-6');
  });
});
