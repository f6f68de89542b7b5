import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../core/authStore';
import { BRANDING_CACHE_KEY, BRANDING_LAST_SCHOOL_KEY } from '../core/branding';
import { API_BASE_URL, BACKEND_ORIGIN } from '../core/config';
import { isDesktopApp } from '../core/platform';
import { sessionEnd } from '../core/sessionEnd';
import defaultLogoUrl from './defaultLogo.svg';
import { openSignInPage } from './GoogleSignInButton';
import { LoginScreen, REMEMBERED_EMAIL_KEY, SIGN_IN_RETRY_DELAY_MS, signInTexts } from './LoginScreen';
import { GOOGLE_PENDING_KEY } from './signInGuards';

vi.mock('../core/platform', () => ({ isDesktopApp: vi.fn(() => false) }));
vi.mock('./GoogleSignInButton', async (original) => ({
  ...(await original<typeof import('./GoogleSignInButton')>()),
  openSignInPage: vi.fn(),
}));

const url = (path: string) => `${API_BASE_URL}${path}`;
const server = setupServer();
const seen: Request[] = [];
server.events.on('request:start', ({ request }) => {
  seen.push(request.clone());
});
const signInRequests = () => seen.filter((r) => r.url.endsWith('/auth/login'));

const login = vi.fn();
const realLogin = useAuthStore.getState().login;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  useAuthStore.setState({ login });
});
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
  login.mockReset();
  vi.mocked(isDesktopApp).mockReturnValue(false);
  vi.mocked(openSignInPage).mockReset();
  useAuthStore.setState({ login: realLogin });
  vi.useRealTimers();
});
afterAll(() => server.close());

function Landed() {
  return <p data-testid="landed">{useLocation().pathname}</p>;
}

function renderScreen() {
  return render(
    <MemoryRouter initialEntries={['/login']}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="*" element={<Landed />} />
      </Routes>
    </MemoryRouter>,
  );
}

const userOf = (role: string) => ({
  id: 'u1',
  role,
  firstName: 'Ayesha',
  school: { id: 's1', name: 'School' },
});

type Answer = { status: number; body?: unknown } | 'network';
/** Answers the sign-in requests one after another with the given answers (the last one repeats). */
function answerSignIns(...answers: Answer[]) {
  let turn = 0;
  server.use(
    http.post(url('/auth/login'), () => {
      const answer = answers[Math.min(turn++, answers.length - 1)];
      if (answer === 'network') return HttpResponse.error();
      return HttpResponse.json((answer.body ?? {}) as Record<string, unknown>, { status: answer.status });
    }),
  );
}

const success = (role = 'SCHOOL_ADMIN'): Answer => ({
  status: 200,
  body: { user: userOf(role), token: 'tok-1' },
});

function useFakeClock() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>, email = 'admin@demo.school') {
  const emailField = screen.getByLabelText('Email Address');
  await user.clear(emailField);
  await user.type(emailField, email);
  await user.type(screen.getByLabelText('Password'), 'secret1');
  await user.click(screen.getByRole('button', { name: /sign in/i }));
}

describe('sign-in messages', () => {
  const cases: { name: string; answers: Answer[]; first: string; final: string; attempts: number }[] = [
    {
      name: '401 with the server text',
      answers: [{ status: 401, body: { error: 'Wrong password for this account' } }],
      first: 'Wrong password for this account',
      final: 'Wrong password for this account',
      attempts: 1,
    },
    {
      name: '401 without a body text',
      answers: [{ status: 401, body: {} }],
      first: signInTexts.invalid,
      final: signInTexts.invalid,
      attempts: 1,
    },
    {
      name: '401 whose error is a record',
      answers: [{ status: 401, body: { error: { message: 'nope' } } }],
      first: signInTexts.invalid,
      final: signInTexts.invalid,
      attempts: 1,
    },
    {
      name: '403',
      answers: [{ status: 403, body: {} }],
      first: signInTexts.inactive,
      final: signInTexts.inactive,
      attempts: 1,
    },
    {
      name: 'no answer',
      answers: ['network'],
      first: signInTexts.unreachable,
      final: signInTexts.unreachable,
      attempts: 1,
    },
    {
      name: '503 twice',
      answers: [{ status: 503 }, { status: 503 }],
      first: signInTexts.waiting,
      final: signInTexts.serverError,
      attempts: 2,
    },
    {
      name: '500 then 401',
      answers: [{ status: 500 }, { status: 401, body: {} }],
      first: signInTexts.waiting,
      final: signInTexts.invalid,
      attempts: 2,
    },
    {
      name: '404 then 403 with a text',
      answers: [{ status: 404 }, { status: 403, body: { error: 'Suspended' } }],
      first: signInTexts.waiting,
      final: 'Suspended',
      attempts: 2,
    },
    {
      name: '429 then no answer',
      answers: [{ status: 429 }, 'network'],
      first: signInTexts.waiting,
      final: signInTexts.unreachable,
      attempts: 2,
    },
  ];

  it.each(cases)('$name', async ({ answers, first, final, attempts }) => {
    answerSignIns(...answers);
    const user = useFakeClock();
    renderScreen();
    await fillAndSubmit(user);

    expect(await screen.findByRole('alert')).toHaveTextContent(first);
    expect(signInRequests()).toHaveLength(1);
    if (attempts === 2) {
      expect(screen.getByRole('button', { name: /signing in/i })).toBeDisabled();
      await act(() => vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_DELAY_MS - 100));
      expect(signInRequests()).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(100));
      await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(final));
    }
    // No further attempt, the fields keep what was typed, and nobody is signed in.
    await act(() => vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_DELAY_MS * 2));
    expect(signInRequests()).toHaveLength(attempts);
    expect(screen.getByRole('button', { name: /^sign in/i })).toBeEnabled();
    expect(screen.getByLabelText('Email Address')).toHaveValue('admin@demo.school');
    expect(screen.getByLabelText('Password')).toHaveValue('secret1');
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email Address')).toHaveAttribute('aria-describedby', 'sign-in-error');
  });

  it('500 then 200 signs in after the 6-second retry', async () => {
    answerSignIns({ status: 500 }, success());
    const user = useFakeClock();
    renderScreen();
    await fillAndSubmit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(signInTexts.waiting);
    await act(() => vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_DELAY_MS));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    expect(login).toHaveBeenCalledWith(userOf('SCHOOL_ADMIN'), 'tok-1');
    expect(signInRequests()).toHaveLength(2);
  });

  it('a success answer without a token is reported, not signed in', async () => {
    answerSignIns({ status: 200, body: { user: userOf('SCHOOL_ADMIN') } });
    const user = userEvent.setup();
    renderScreen();
    await fillAndSubmit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(signInTexts.serverError);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('successful sign-in', () => {
  it.each([
    ['SCHOOL_ADMIN', '/dashboard'],
    ['SUPER_ADMIN', '/dashboard'],
    ['TEACHER', '/teacher/dashboard'],
    ['STUDENT', '/student/dashboard'],
    ['ACCOUNTANT', '/'],
  ])('%s lands on %s', async (role, path) => {
    answerSignIns(success(role));
    const user = userEvent.setup();
    renderScreen();
    await fillAndSubmit(user);
    expect(await screen.findByTestId('landed')).toHaveTextContent(path);
    expect(login).toHaveBeenCalledWith(userOf(role), 'tok-1');
    expect(await signInRequests()[0].json()).toEqual({ email: 'admin@demo.school', password: 'secret1' });
  });

  it('a second press while signing in sends nothing more', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(url('/auth/login'), async () => {
        await gate;
        return HttpResponse.json({ status: 401 }, { status: 401 });
      }),
    );
    const user = userEvent.setup();
    renderScreen();
    await fillAndSubmit(user);
    const form = screen.getByRole('form', { name: 'Sign in' });
    fireEvent.submit(form);
    fireEvent.submit(form);
    release();
    await screen.findByRole('alert');
    expect(signInRequests()).toHaveLength(1);
  });
});

describe('after a session ended', () => {
  afterEach(() => sessionEnd.clear());

  it('says so until the next submit; a first visit says nothing', async () => {
    const first = renderScreen();
    expect(screen.queryByRole('status')).toBeNull();
    first.unmount();

    sessionEnd.mark();
    answerSignIns({ status: 401 });
    const user = userEvent.setup();
    renderScreen();
    expect(screen.getByRole('status')).toHaveTextContent('Your session has ended. Please sign in again.');
    await fillAndSubmit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(signInTexts.invalid);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('remembered e-mail', () => {
  it('first start: empty e-mail, Remember me ticked', () => {
    renderScreen();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    expect(screen.getByLabelText('Remember me')).toBeChecked();
  });

  it.each([
    ['a remembered address', 'kept@demo.school', 'kept@demo.school', true],
    ['the empty text', '', '', false],
  ])('starts from %s', (_name, stored, shown, ticked) => {
    localStorage.setItem(REMEMBERED_EMAIL_KEY, stored);
    renderScreen();
    expect(screen.getByLabelText('Email Address')).toHaveValue(shown);
    expect(screen.getByLabelText('Remember me')).toHaveProperty('checked', ticked);
  });

  it('ticked: stores the e-mail exactly as typed', async () => {
    answerSignIns(success());
    const user = userEvent.setup();
    renderScreen();
    await fillAndSubmit(user, 'Admin@Demo.School');
    await screen.findByTestId('landed');
    expect(localStorage.getItem(REMEMBERED_EMAIL_KEY)).toBe('Admin@Demo.School');
  });

  it('unticked: removes the remembered e-mail; the next visit starts empty and ticked', async () => {
    localStorage.setItem(REMEMBERED_EMAIL_KEY, 'old@demo.school');
    answerSignIns(success());
    const user = userEvent.setup();
    const { unmount } = renderScreen();
    await user.click(screen.getByLabelText('Remember me'));
    await fillAndSubmit(user);
    await screen.findByTestId('landed');
    expect(localStorage.getItem(REMEMBERED_EMAIL_KEY)).toBeNull();
    unmount();
    renderScreen();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    expect(screen.getByLabelText('Remember me')).toBeChecked();
  });

  it('a failed sign-in leaves it unchanged', async () => {
    localStorage.setItem(REMEMBERED_EMAIL_KEY, 'old@demo.school');
    answerSignIns({ status: 401 });
    const user = userEvent.setup();
    renderScreen();
    await fillAndSubmit(user, 'other@demo.school');
    await screen.findByRole('alert');
    expect(localStorage.getItem(REMEMBERED_EMAIL_KEY)).toBe('old@demo.school');
  });
});

describe('branding of the last school', () => {
  function cacheBranding(entry: Record<string, unknown>) {
    localStorage.setItem(BRANDING_CACHE_KEY, JSON.stringify({ s1: entry }));
    localStorage.setItem(BRANDING_LAST_SCHOOL_KEY, 's1');
  }
  const logos = () => screen.getAllByRole('img', { name: /./ }) as HTMLImageElement[];

  it('without a cache: the product name and the default logo', () => {
    renderScreen();
    expect(screen.getAllByText('Quenvallo').length).toBeGreaterThan(0);
    for (const img of logos()) expect(img.getAttribute('src')).toBe(defaultLogoUrl);
    expect(screen.queryByTestId('welcome-background')).toBeNull();
  });

  it('an unreadable cache counts as none', () => {
    localStorage.setItem(BRANDING_CACHE_KEY, '{not json');
    localStorage.setItem(BRANDING_LAST_SCHOOL_KEY, 's1');
    renderScreen();
    expect(screen.getAllByText('Quenvallo').length).toBeGreaterThan(0);
  });

  it.each([
    ['an absolute logo unchanged', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['a relative logo on the backend', 'uploads/logo.png', `${BACKEND_ORIGIN}/uploads/logo.png`],
  ])('shows %s', (_name, logo, expected) => {
    cacheBranding({ brandName: 'Greenfield School', logo, loginBackgroundUrl: 'uploads/bg.jpg' });
    renderScreen();
    const named = screen.getAllByRole('img', { name: 'Greenfield School' }) as HTMLImageElement[];
    expect(named.length).toBeGreaterThan(0);
    for (const img of named) expect(img.src).toBe(expected);
    expect((screen.getByTestId('welcome-background') as HTMLImageElement).src).toBe(
      `${BACKEND_ORIGIN}/uploads/bg.jpg`,
    );
    expect(screen.getByRole('contentinfo')).toHaveTextContent('Greenfield School');
  });

  it('a broken logo falls back to the default logo', () => {
    cacheBranding({ brandName: 'Greenfield School', logo: 'https://cdn.example.com/broken.png' });
    renderScreen();
    const [img] = screen.getAllByRole('img', { name: 'Greenfield School' });
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(defaultLogoUrl);
  });
});

describe('Google sign-in start', () => {
  it.each([
    [false, 'web'],
    [true, 'electron'],
  ])('desktop %s asks for the %s address and opens it', async (desktop, platform) => {
    vi.mocked(isDesktopApp).mockReturnValue(desktop);
    server.use(
      http.get(url('/auth/google/url'), () => HttpResponse.json({ url: 'https://accounts.example/o' })),
    );
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await vi.waitFor(() => expect(openSignInPage).toHaveBeenCalledWith('https://accounts.example/o'));
    expect(new URL(seen[0].url).searchParams.get('platform')).toBe(platform);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    // The callback takes a token only while this start is pending.
    const started = Number(localStorage.getItem(GOOGLE_PENDING_KEY));
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it.each([
    ['no answer', () => HttpResponse.error(), signInTexts.googleFailed],
    [
      'a server text',
      () => HttpResponse.json({ error: 'Google is not set up' }, { status: 500 }),
      'Google is not set up',
    ],
    [
      'an address that is not a web page',
      () => HttpResponse.json({ url: 'javascript:alert(1)' }),
      signInTexts.googleFailed,
    ],
  ])('%s shows its message and opens nothing', async (_name, answer, text) => {
    server.use(http.get(url('/auth/google/url'), answer));
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(openSignInPage).not.toHaveBeenCalled();
    expect(localStorage.getItem(GOOGLE_PENDING_KEY)).toBeNull();
  });

  it('shows "Opening Google…" while it asks', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(url('/auth/google/url'), async () => {
        await gate;
        return HttpResponse.json({ url: 'https://accounts.example/o' });
      }),
    );
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(screen.getByRole('button', { name: 'Opening Google…' })).toBeDisabled();
    release();
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });
});

describe('password reset dialog', () => {
  const forgotRequests = () => seen.filter((r) => r.url.endsWith('/auth/forgot-password'));
  const resetRequests = () => seen.filter((r) => r.url.endsWith('/auth/reset-password'));

  async function openDialog(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    return screen.getByRole('dialog', { name: 'Reset Password' });
  }

  async function reachStepTwo(user: ReturnType<typeof userEvent.setup>, email = 'admin@demo.school') {
    server.use(http.post(url('/auth/forgot-password'), () => HttpResponse.json({ message: 'sent' })));
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Email Address'), email);
    await user.click(within(dialog).getByRole('button', { name: 'Send Reset Code' }));
    await within(dialog).findByText('Step 2 of 2 — Enter your code');
    return dialog;
  }

  it('opens fresh at step 1 with the e-mail focused, not taken from the sign-in form', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.type(screen.getByLabelText('Email Address'), 'typed@demo.school');
    const dialog = await openDialog(user);
    expect(within(dialog).getByText('Step 1 of 2 — Enter your email')).toBeInTheDocument();
    const email = within(dialog).getByLabelText('Email Address');
    expect(email).toHaveValue('');
    expect(email).toHaveFocus();
  });

  it('step 1: an empty e-mail is refused without a request', async () => {
    const user = userEvent.setup();
    renderScreen();
    const dialog = await openDialog(user);
    fireEvent.submit(within(dialog).getByRole('form', { name: 'Send reset code' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Please enter your email address.');
    expect(forgotRequests()).toHaveLength(0);
  });

  it('a second press while a code is being sent sends nothing more', async () => {
    server.use(http.post(url('/auth/forgot-password'), () => HttpResponse.json({ message: 'sent' })));
    const user = userEvent.setup();
    renderScreen();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Email Address'), 'admin@demo.school');
    const form = within(dialog).getByRole('form', { name: 'Send reset code' });
    fireEvent.submit(form);
    fireEvent.submit(form);
    await within(dialog).findByText('Step 2 of 2 — Enter your code');
    expect(forgotRequests()).toHaveLength(1);
  });

  it.each([
    ['the server text', { error: 'No account with that e-mail' }, 'No account with that e-mail'],
    ['the default text', {}, 'Failed to send code. Please try again.'],
  ])('step 1 failure shows %s', async (_name, body, text) => {
    server.use(http.post(url('/auth/forgot-password'), () => HttpResponse.json(body, { status: 404 })));
    const user = userEvent.setup();
    renderScreen();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByLabelText('Email Address'), 'who@demo.school');
    await user.click(within(dialog).getByRole('button', { name: 'Send Reset Code' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
    expect(within(dialog).getByText('Step 1 of 2 — Enter your email')).toBeInTheDocument();
  });

  it('step 2 shows the notice, focuses the code and keeps only its first six digits', async () => {
    const user = userEvent.setup();
    renderScreen();
    const dialog = await reachStepTwo(user);
    expect(await forgotRequests()[0].json()).toEqual({ email: 'admin@demo.school' });
    expect(within(dialog).getByText('admin@demo.school').tagName).toBe('STRONG');
    const code = within(dialog).getByLabelText('6-Digit Reset Code');
    expect(code).toHaveFocus();
    await user.type(code, '1 2-3a4b5 6c7');
    expect(code).toHaveValue('123456');
  });

  it.each([
    [
      'a 5-digit code wins over the other checks',
      '12345',
      'abc',
      'xyz',
      'Please enter the 6-digit code.',
      'code',
    ],
    [
      'a short new password',
      '123456',
      'abc12',
      'abc12',
      'New password must be at least 6 characters.',
      'new',
    ],
    ['different passwords', '123456', 'secret1', 'secret2', 'Passwords do not match.', 'confirm'],
  ])('step 2 checks: %s', async (_name, code, password, confirm, text, field) => {
    const user = userEvent.setup();
    renderScreen();
    const dialog = await reachStepTwo(user);
    await user.type(within(dialog).getByLabelText('6-Digit Reset Code'), code);
    await user.type(within(dialog).getByLabelText('New Password'), password);
    await user.type(within(dialog).getByLabelText('Confirm New Password'), confirm);
    await user.click(within(dialog).getByRole('button', { name: 'Reset Password' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(text);
    const labels = { code: '6-Digit Reset Code', new: 'New Password', confirm: 'Confirm New Password' };
    const target = within(dialog).getByLabelText(labels[field as keyof typeof labels]);
    expect(target).toHaveAttribute('aria-describedby', 'reset-password-error');
    expect(target).toHaveAttribute('aria-invalid', 'true');
    expect(resetRequests()).toHaveLength(0);
  });

  it('step 2 success: sends e-mail, code and password, then "Sign In Now" closes', async () => {
    server.use(http.post(url('/auth/reset-password'), () => HttpResponse.json({ message: 'ok' })));
    const user = userEvent.setup();
    renderScreen();
    const dialog = await reachStepTwo(user);
    await user.type(within(dialog).getByLabelText('6-Digit Reset Code'), '654321');
    await user.type(within(dialog).getByLabelText('New Password'), 'newpass1');
    await user.type(within(dialog).getByLabelText('Confirm New Password'), 'newpass1');
    await user.click(within(dialog).getByRole('button', { name: 'Reset Password' }));
    expect(await within(dialog).findByText('Password Reset!')).toBeInTheDocument();
    expect(within(dialog).getByText('Password changed!')).toBeInTheDocument();
    expect(await resetRequests()[0].json()).toEqual({
      email: 'admin@demo.school',
      otp: '654321',
      newPassword: 'newpass1',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Sign In Now' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toHaveFocus();
  });

  it.each([
    ['the server text', { error: 'Invalid or expired reset code' }, 'Invalid or expired reset code'],
    ['the default text', { error: 42 }, 'Failed to reset password. Please try again.'],
  ])('step 2 failure shows %s', async (_name, body, text) => {
    server.use(http.post(url('/auth/reset-password'), () => HttpResponse.json(body, { status: 400 })));
    const user = userEvent.setup();
    renderScreen();
    const dialog = await reachStepTwo(user);
    await user.type(within(dialog).getByLabelText('6-Digit Reset Code'), '111111');
    await user.type(within(dialog).getByLabelText('New Password'), 'newpass1');
    await user.type(within(dialog).getByLabelText('Confirm New Password'), 'newpass1');
    await user.click(within(dialog).getByRole('button', { name: 'Reset Password' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
  });

  it('"Back" keeps the e-mail, empties the rest, and sending again asks for a new code', async () => {
    const user = userEvent.setup();
    renderScreen();
    const dialog = await reachStepTwo(user);
    await user.type(within(dialog).getByLabelText('6-Digit Reset Code'), '123');
    await user.click(within(dialog).getByRole('button', { name: 'Reset Password' }));
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    expect(within(dialog).getByLabelText('Email Address')).toHaveValue('admin@demo.school');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Send Reset Code' }));
    await within(dialog).findByText('Step 2 of 2 — Enter your code');
    expect(within(dialog).getByLabelText('6-Digit Reset Code')).toHaveValue('');
    expect(forgotRequests()).toHaveLength(2);
  });

  it('keeps focus inside, ignores Escape and the dimmed page, and reopens at step 1', async () => {
    const user = userEvent.setup();
    renderScreen();
    const dialog = await reachStepTwo(user);
    const close = within(dialog).getByRole('button', { name: 'Close' });
    const last = within(dialog).getByRole('button', { name: 'Reset Password' });
    last.focus();
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();
    await user.keyboard('{Escape}');
    await user.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    const again = await openDialog(user);
    expect(within(again).getByText('Step 1 of 2 — Enter your email')).toBeInTheDocument();
    expect(within(again).getByLabelText('Email Address')).toHaveValue('');
  });
});
