/*
 * Follows the Google sign-in callback page from the token or error it finds to the screen it ends
 * on. On the desktop both come from localStorage, in the browser from the query of the hash route.
 * An accepted token is used to ask for the profile, then handed to `login` with the user, and the
 * page moves on after a pause. Acceptance needs a recent mark from `markGoogleSignInStarted`, so
 * tests that expect the token to be used set it before `openAt`. The second group covers a missing
 * or outdated mark and a session that already exists.
 */
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { isDesktopApp } from '../core/platform';
import { finishScreenTesting } from './finishScreenTesting';
import {
  GOOGLE_ERROR_KEY,
  GOOGLE_TOKEN_KEY,
  GoogleAuthCallbackScreen,
  NOT_STARTED_HERE,
} from './GoogleAuthCallbackScreen';
import { GOOGLE_PENDING_KEY, GOOGLE_PENDING_MS, markGoogleSignInStarted } from './signInGuards';

// Vitest hoists this call above the imports, so the screen receives the mock as well. The default
// is the browser; desktop tests switch it with `mockReturnValue(true)`.
vi.mock('../core/platform', () => ({ isDesktopApp: vi.fn(() => false) }));

const PROFILE = `${API_BASE_URL}/auth/profile`;
const { server, requests, login, openAt } = finishScreenTesting(
  '/google-auth-callback',
  <GoogleAuthCallbackScreen />,
);
/**
 * A function, because `requests` fills while a test runs. An empty result proves that no request
 * went out at all: one without the header would show up as null.
 */
const authorizations = () => requests.map((r) => r.headers.get('Authorization'));

const teacher = { id: 'u7', role: 'TEACHER', firstName: 'Bilal' };

describe('Google sign-in callback', () => {
  it('desktop: reads the stored token, asks for the profile with it and lands by role 1.5 s later', async () => {
    vi.mocked(isDesktopApp).mockReturnValue(true);
    // Another session's token is in storage, so the header checked below shows that the profile
    // was asked for with the Google token and not with this one.
    localStorage.setItem('token', 'older-session');
    localStorage.setItem(GOOGLE_TOKEN_KEY, 'google-1');
    // Has to come before the page opens; without the mark the token would be refused.
    markGoogleSignInStarted();
    server.use(http.get(PROFILE, () => HttpResponse.json({ user: teacher })));
    openAt('#/google-auth-callback');
    expect(screen.getByRole('heading', { name: 'Signing you in…' })).toBeInTheDocument();
    expect(screen.getByText('Verifying your Google account')).toBeInTheDocument();
    expect(screen.getByText('Google Authentication')).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(authorizations()).toEqual(['Bearer google-1']);
    expect(localStorage.getItem(GOOGLE_TOKEN_KEY)).toBeNull();
    // The mark is used up together with the token, so one started sign-in admits one token.
    expect(localStorage.getItem(GOOGLE_PENDING_KEY)).toBeNull();
    expect(login).toHaveBeenCalledWith(teacher, 'google-1');
    expect(screen.getByText('Signed in with Google successfully.')).toBeInTheDocument();
    expect(screen.getByText('Redirecting to dashboard…')).toBeInTheDocument();

    // 1400 ms and then 100 ms bracket the 1.5 s pause: still on the welcome screen just before it
    // ends, landed exactly at its end.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(screen.queryByTestId('landed')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('landed')).toHaveTextContent('/teacher/dashboard');
  });

  it('desktop: a stored error wins over a stored token; both keys are removed and nothing is sent', async () => {
    vi.mocked(isDesktopApp).mockReturnValue(true);
    localStorage.setItem(GOOGLE_TOKEN_KEY, 'google-1');
    localStorage.setItem(GOOGLE_ERROR_KEY, 'Access denied');
    // No sign-in was marked as started, yet the stored error is what appears: reporting an error
    // does not depend on the mark.
    openAt('#/google-auth-callback');
    expect(await screen.findByRole('heading', { name: 'Sign-in Failed' })).toBeInTheDocument();
    expect(screen.getByText('Access denied')).toBeInTheDocument();
    expect(localStorage.getItem(GOOGLE_TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(GOOGLE_ERROR_KEY)).toBeNull();
    expect(authorizations()).toEqual([]);
  });

  it('browser: takes the token from the query and removes it from the address', async () => {
    server.use(http.get(PROFILE, () => HttpResponse.json({ user: { ...teacher, role: 'SCHOOL_ADMIN' } })));
    markGoogleSignInStarted();
    openAt('#/google-auth-callback?token=google-2');
    // Checked before anything is awaited, so the token has to leave the address as the page opens,
    // not once the sign-in is done.
    expect(window.location.hash).toBe('#/google-auth-callback');
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(authorizations()).toEqual(['Bearer google-2']);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('landed')).toHaveTextContent('/dashboard');
  });

  it('browser: an error in the query is shown as sent, line breaks kept', async () => {
    // Encoding turns the line break into %0A, which lets it travel inside the query.
    openAt(`#/google-auth-callback?error=${encodeURIComponent('Account not found\nAsk your administrator')}`);
    // Testing Library collapses white space when it matches text, so the element is found by its
    // first words and the line break is checked on the raw `textContent`.
    const message = await screen.findByText(/Account not found/);
    expect(message.textContent).toBe('Account not found\nAsk your administrator');
    // This class makes the browser draw the line break; by default it would show as a space.
    expect(message).toHaveClass('whitespace-pre-line');
    expect(authorizations()).toEqual([]);
  });

  // No start is marked here either, but a missing token gets its own message rather than the
  // refusal for a sign-in not begun here.
  it.each([
    ['browser', false],
    ['desktop', true],
  ])('%s without a token: "No authentication token received. Please try again."', async (_name, desktop) => {
    vi.mocked(isDesktopApp).mockReturnValue(desktop);
    openAt('#/google-auth-callback');
    expect(
      await screen.findByText('No authentication token received. Please try again.'),
    ).toBeInTheDocument();
    expect(authorizations()).toEqual([]);
  });

  // The third answer has status 200 but no user, and still counts as a failure: a successful
  // status alone does not sign anyone in.
  it.each([
    [
      'the server text',
      () => HttpResponse.json({ error: 'Account is inactive' }, { status: 403 }),
      'Account is inactive',
    ],
    [
      'the default text without an answer',
      () => HttpResponse.error(),
      'Failed to complete sign-in. Please try again.',
    ],
    [
      'the default text for an answer without a user',
      () => HttpResponse.json({}),
      'Failed to complete sign-in. Please try again.',
    ],
  ])('failure shows %s and a way back', async (_name, answer, text) => {
    server.use(http.get(PROFILE, answer));
    markGoogleSignInStarted();
    openAt('#/google-auth-callback?token=google-3');
    expect(await screen.findByRole('heading', { name: 'Sign-in Failed' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    // The way back is immediate, unlike the delayed move after a success, so the landing is
    // checked without advancing the clock.
    act(() => screen.getByRole('button', { name: 'Back to Login' }).click());
    expect(screen.getByTestId('landed')).toHaveTextContent('/login');
  });
});

describe('a Google token that this application did not ask for', () => {
  const admin = {
    id: 'u1',
    role: 'SCHOOL_ADMIN',
    firstName: 'Ayesha',
    lastName: 'Khan',
    email: 'admin@demo.school',
  };

  // Each case prepares storage before the page opens. The second puts the start one second beyond
  // GOOGLE_PENDING_MS; the third removes the mark, which leaves storage as it is after a token has
  // spent it.
  it.each([
    ['no sign-in was started', () => {}],
    [
      'the start is older than ten minutes',
      () => markGoogleSignInStarted(Date.now() - GOOGLE_PENDING_MS - 1000),
    ],
    ['the start was spent by an earlier token', () => localStorage.removeItem(GOOGLE_PENDING_KEY)],
  ])('is refused when %s: nothing is sent and the session stays', async (_name, arrange) => {
    vi.mocked(isDesktopApp).mockReturnValue(true);
    localStorage.setItem('token', 'admin-session');
    localStorage.setItem('user', JSON.stringify(admin));
    localStorage.setItem(GOOGLE_TOKEN_KEY, 'foreign-token');
    arrange();
    openAt('#/google-auth-callback');
    expect(await screen.findByText(NOT_STARTED_HERE)).toBeInTheDocument();
    expect(authorizations()).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    // A refused token is removed too, so opening the page again does not find it.
    expect(localStorage.getItem(GOOGLE_TOKEN_KEY)).toBeNull();
    // The session token from before is untouched: a refusal does not sign the current user out.
    expect(localStorage.getItem('token')).toBe('admin-session');
  });

  it('while someone is signed in, asks first, naming the account; "Stay signed in" sends nothing', async () => {
    localStorage.setItem('token', 'admin-session');
    localStorage.setItem('user', JSON.stringify(admin));
    // With the start marked, the token itself would be accepted; what holds the sign-in back is
    // the stored session.
    markGoogleSignInStarted();
    openAt('#/google-auth-callback?token=google-4');
    const dialog = await screen.findByRole('alertdialog', { name: 'Switch account?' });
    expect(dialog).toHaveTextContent('You are signed in as Ayesha Khan (admin@demo.school).');
    act(() => screen.getByRole('button', { name: 'Stay signed in' }).click());
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    // The token is dropped without ever being sent, although it had already been taken from the
    // address.
    expect(authorizations()).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });

  it('while someone is signed in, "Switch account" goes on with the sign-in', async () => {
    localStorage.setItem('token', 'admin-session');
    localStorage.setItem('user', JSON.stringify(admin));
    markGoogleSignInStarted();
    server.use(http.get(PROFILE, () => HttpResponse.json({ user: teacher })));
    openAt('#/google-auth-callback?token=google-5');
    // The question is found without waiting, so it stands on the screen as soon as the page has
    // opened.
    act(() => screen.getByRole('button', { name: 'Switch account' }).click());
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(authorizations()).toEqual(['Bearer google-5']);
    // The new user and token go to `login` just as in a sign-in without an earlier session.
    expect(login).toHaveBeenCalledWith(teacher, 'google-5');
  });
});
