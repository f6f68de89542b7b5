// Pieces shared by the sign-in, password-reset and sign-in finishing screens.

import { AlertCircle, CheckCircle2, Eye, EyeOff, Info, Loader2, XCircle } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type NavigateFunction, useNavigate, useSearchParams } from 'react-router';
import { useConfirm } from '../components/ConfirmDialog';
import { type User, useAuthStore } from '../core/authStore';
import { landingPathForRole } from '../core/permissions';
import { readText, removeKey } from '../core/storage';
import { lastPageOr } from './returnPath';
import { signedInAccount, switchQuestion } from './signInGuards';

/** The sample administrator address shown as the e-mail fields' placeholder. */
export const SAMPLE_EMAIL = 'admin@yourschool.edu.pk';

export const inputClass =
  'block w-full rounded-xl border border-slate-300 bg-white px-3.5 py-2.5 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-500 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-4 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] aria-[invalid=true]:border-red-400 dark:border-slate-700 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-400 dark:aria-[invalid=true]:border-red-500/70';

import { focusRing } from '../components/styles';

export { focusRing, labelClass } from '../components/styles';

/** The red message box above a form. */
export function ErrorBox({ id, text }: { id: string; text: string }) {
  if (!text) return null;
  return (
    <div
      id={id}
      role="alert"
      className="flex items-start gap-2.5 rounded-xl border border-red-200 bg-red-50 px-3.5 py-3 text-sm text-red-700 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-300"
    >
      <AlertCircle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <span>{text}</span>
    </div>
  );
}

/** A note above a form that is not an error (the reason the user is asked to sign in). */
export function NoticeBox({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div
      role="status"
      className="flex items-start gap-2.5 rounded-xl border border-amber-200 bg-amber-50 px-3.5 py-3 text-sm text-amber-900 dark:border-amber-400/30 dark:bg-amber-400/10 dark:text-amber-100"
    >
      <Info aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <span>{text}</span>
    </div>
  );
}

/** The eye button at the right end of a password field. */
export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={shown ? 'Hide password' : 'Show password'}
      aria-pressed={shown}
      className={`absolute inset-y-0 right-0 flex w-11 items-center justify-center rounded-r-xl text-slate-400 hover:text-slate-600 dark:text-slate-500 dark:hover:text-slate-300 ${focusRing}`}
    >
      {shown ? (
        <EyeOff aria-hidden="true" className="h-4 w-4" />
      ) : (
        <Eye aria-hidden="true" className="h-4 w-4" />
      )}
    </button>
  );
}

export function Spinner({ className = 'h-4 w-4' }: { className?: string }) {
  return <Loader2 aria-hidden="true" className={`${className} animate-spin`} />;
}

export type FinishState = 'verifying' | 'success' | 'error';

const stateIcon: Record<FinishState, { ring: string; icon: ReactNode }> = {
  verifying: {
    ring: 'bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-[var(--color-brand-blue,var(--color-primary))]',
    icon: <Spinner className="h-9 w-9" />,
  },
  success: {
    ring: 'bg-emerald-100 text-emerald-600 dark:bg-emerald-500/15 dark:text-emerald-400',
    icon: <CheckCircle2 aria-hidden="true" className="h-9 w-9" />,
  },
  error: {
    ring: 'bg-red-100 text-red-600 dark:bg-red-500/15 dark:text-red-400',
    icon: <XCircle aria-hidden="true" className="h-9 w-9" />,
  },
};

/** The one card of a screen that finishes a sign-in: a state icon, a heading, lines and an action. */
export function FinishCard({
  state,
  heading,
  children,
  action,
  footer,
}: {
  state: FinishState;
  heading: string;
  children?: ReactNode;
  action?: ReactNode;
  footer?: ReactNode;
}) {
  const { ring, icon } = stateIcon[state];
  return (
    <main className="flex min-h-full items-center justify-center bg-gradient-to-br from-slate-50 via-white to-violet-50 px-4 py-10 dark:from-slate-950 dark:via-slate-950 dark:to-violet-950/40">
      <section
        aria-live="polite"
        aria-busy={state === 'verifying'}
        className="w-full max-w-md rounded-2xl border border-slate-200 bg-white p-8 text-center shadow-xl shadow-slate-200/60 dark:border-slate-800 dark:bg-slate-900 dark:shadow-black/30"
      >
        <div className={`mx-auto mb-5 flex h-16 w-16 items-center justify-center rounded-full ${ring}`}>
          {icon}
        </div>
        <h1 className="text-xl font-semibold text-slate-900 dark:text-white">{heading}</h1>
        <div className="mt-2 space-y-1.5 text-sm text-slate-600 dark:text-slate-400">{children}</div>
        {action && <div className="mt-6">{action}</div>}
        {footer && (
          <p className="mt-8 border-t border-slate-100 pt-4 text-xs text-slate-600 dark:border-slate-800 dark:text-slate-400">
            {footer}
          </p>
        )}
      </section>
    </main>
  );
}

/** Removes the route's query (a one-time token) from the address bar, leaving the route itself. */
export function dropQueryFromAddress(): void {
  try {
    const { href, hash } = window.location;
    const query = hash.indexOf('?');
    if (query === -1) return;
    const base = href.slice(0, href.length - hash.length);
    window.history.replaceState(window.history.state, '', base + hash.slice(0, query));
  } catch {
    // the address stays as it was
  }
}

/** Reads a value the desktop shell left in browser storage, and removes it. */
export function takeStored(key: string): string | null {
  const value = readText(key);
  removeKey(key);
  return value;
}

/** A user record of an answer; its fields are read defensively where used. */
export const isUserRecord = (value: unknown): value is User =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** How long a finished sign-in shows its success before the landing page opens. */
export const LANDING_DELAY_MS = 1500;

/** A success answer that lacks what the sign-in needs (the user, the token). */
export class IncompleteAnswer extends Error {}

export interface FinishSteps {
  navigate: NavigateFunction;
  /** The route's query when this arrival came. */
  query: URLSearchParams;
  signIn: (user: User, token: string) => void;
  succeed: () => void;
  fail: (message: string) => void;
  /** False once a newer arrival has started: its late answers are dropped. */
  current: () => boolean;
  /** Runs `then` after `ms`, unless a newer arrival starts first. */
  later: (then: () => void, ms: number) => void;
  /**
   * True when nobody is signed in, or the signed-in user agreed to be replaced; on a refusal the user
   * goes back to the page they had open (their landing page when there is none).
   */
  allowSwitch: (how: 'magic' | 'google') => Promise<boolean>;
}

/**
 * The state of a screen that finishes a sign-in. `run` takes its steps when the screen opens and again
 * for every new `arrival` (another link while the screen shows); each arrival runs once.
 */
export function useFinishOnOpen(run: (steps: FinishSteps) => void, arrival: string | number = 0) {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const signIn = useAuthStore((state) => state.login);
  const { confirm, ConfirmDialog } = useConfirm();
  const [state, setState] = useState<FinishState>('verifying');
  const [message, setMessage] = useState('');
  const ran = useRef<string | number | null>(null);
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ run, navigate, query, signIn, confirm });
  latest.current = { run, navigate, query, signIn, confirm };

  useEffect(() => {
    // Once per arrival: the token it reads is spent by it.
    if (ran.current === arrival) return;
    ran.current = arrival;
    generation.current += 1;
    const mine = generation.current;
    const current = () => generation.current === mine;
    clearTimeout(timer.current);
    setState('verifying');
    setMessage('');
    const { run, navigate, query, signIn, confirm } = latest.current;
    run({
      navigate,
      query,
      signIn,
      current,
      succeed: () => {
        if (current()) setState('success');
      },
      fail: (text) => {
        if (!current()) return;
        setMessage(text);
        setState('error');
      },
      later: (then, ms) => {
        timer.current = setTimeout(() => {
          if (current()) then();
        }, ms);
      },
      allowSwitch: async (how) => {
        const account = signedInAccount();
        if (account === null) return true;
        const agreed = await confirm(switchQuestion(account, how));
        if (!current()) return false;
        if (!agreed) navigate(lastPageOr(landingPathForRole(account.role)), { replace: true });
        return agreed;
      },
    });
  }, [arrival]);

  return { state, message, navigate, ConfirmDialog };
}

/** How often the desktop screen looks for a token that a newer link left in storage. */
export const ARRIVAL_POLL_MS = 500;

/**
 * Counts the values that the desktop shell leaves under `key` while the screen shows: the shell sets the
 * same route again for a second link, so nothing else tells the screen that one came.
 */
export function useStoredArrivals(key: string, enabled: boolean): number {
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const poll = setInterval(() => {
      if (readText(key) !== null) setArrivals((count) => count + 1);
    }, ARRIVAL_POLL_MS);
    return () => clearInterval(poll);
  }, [key, enabled]);
  return arrivals;
}
