// Guards of the sign-ins that arrive from outside (a Google token, a magic link): a Google token is taken
// only while a Google sign-in started here is pending, and no arriving sign-in replaces the signed-in
// account without asking.

import { readStoredAuth, type User } from '../core/authStore';
import { readText, removeKey, writeText } from '../core/storage';

/** When "Continue with Google" was last pressed (milliseconds since 1970, as text). */
export const GOOGLE_PENDING_KEY = 'google_auth_started';
/** How long a started Google sign-in may take before its token is refused. */
export const GOOGLE_PENDING_MS = 10 * 60 * 1000;

export function markGoogleSignInStarted(now = Date.now()): void {
  writeText(GOOGLE_PENDING_KEY, String(now));
}

export function forgetGoogleSignIn(): void {
  removeKey(GOOGLE_PENDING_KEY);
}

/** Whether a stored start time is a Google sign-in still pending at `now`. */
export function isGoogleSignInPending(stored: string | null, now: number): boolean {
  if (stored === null || !/^\d+$/.test(stored)) return false;
  const started = Number(stored);
  return started <= now && now - started <= GOOGLE_PENDING_MS;
}

/** Whether a Google sign-in started here is pending; the start is spent by asking. */
export function takeGoogleSignInPending(now = Date.now()): boolean {
  const pending = isGoogleSignInPending(readText(GOOGLE_PENDING_KEY), now);
  forgetGoogleSignIn();
  return pending;
}

/** The account of the session held in storage (a token and a readable user), or null. */
export function signedInAccount(): User | null {
  const { token, user } = readStoredAuth();
  return token !== null && user !== null ? user : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The account as the switch question names it: "Ayesha Khan (admin@demo.school)". */
export function accountLabel(user: User): string {
  const name = [text(user.firstName), text(user.lastName)].filter(Boolean).join(' ');
  const email = text(user.email);
  if (name && email) return `${name} (${email})`;
  return name || email || 'another account';
}

/** The question asked before an arriving sign-in replaces the signed-in account. */
export function switchQuestion(user: User, how: 'magic' | 'google') {
  const account = accountLabel(user);
  const replacement = how === 'magic' ? 'the account of this magic link' : 'the Google account';
  return {
    title: 'Switch account?',
    message: `You are signed in as ${account}. Switching signs this account out and signs in ${replacement}.`,
    confirmText: 'Switch account',
    cancelText: 'Stay signed in',
    danger: false,
  };
}
