import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { isDesktopApp } from '../core/platform';
import { finishScreenTesting } from './finishScreenTesting';
import { MAGIC_TOKEN_KEY, MagicLoginScreen } from './MagicLoginScreen';

vi.mock('../core/platform', () => ({ isDesktopApp: vi.fn(() => false) }));

const VERIFY = `${API_BASE_URL}/super-admin/magic-login/verify`;
const { server, requests, login, openAt } = finishScreenTesting('/magic-login', <MagicLoginScreen />);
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
    openAt('#/magic-login?token=from-query');
    expect(screen.getByRole('heading', { name: 'Verifying Magic Link...' })).toBeInTheDocument();
    expect(screen.getByText('Please wait while we authenticate you')).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(await bodies()).toEqual([{ token: 'magic-1' }]);
    expect(localStorage.getItem(MAGIC_TOKEN_KEY)).toBeNull();
    expect(login).toHaveBeenCalledWith(teacher, 'session-1');
    expect(screen.getByText('Greenfield Public School').tagName).toBe('STRONG');
    expect(screen.getByText(/You now have access to/)).toBeInTheDocument();
    expect(screen.getByText('Redirecting to dashboard...')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(screen.queryByTestId('landed')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('landed')).toHaveTextContent('/dashboard');
  });

  it('browser: takes the token from the query and removes it from the address', async () => {
    server.use(http.post(VERIFY, () => HttpResponse.json({ user: teacher, token: 'session-2' })));
    openAt('#/magic-login?token=magic-2');
    expect(await screen.findByRole('heading', { name: 'Login Successful!' })).toBeInTheDocument();
    expect(await bodies()).toEqual([{ token: 'magic-2' }]);
    expect(window.location.hash).toBe('#/magic-login');
    // No school in the answer: the sentence ends with nothing.
    expect(screen.getByText(/You now have access to/).querySelector('strong')).toHaveTextContent(/^$/);
  });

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
    expect(login).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Go to Login' }).click());
    expect(screen.getByTestId('landed')).toHaveTextContent('/login');
  });
});
