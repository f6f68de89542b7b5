// The sign-in page: e-mail and password, remembered e-mail, password reset and Google sign-in.

import axios from 'axios';
import {
  ArrowRight,
  CalendarCheck,
  GraduationCap,
  Lock,
  Mail,
  MessageCircle,
  Sparkles,
  Wallet,
} from 'lucide-react';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '../components/Button';
import { useAuthStore } from '../core/authStore';
import {
  type BrandingCacheEntry,
  readCachedBranding,
  resolveBackgroundUrl,
  resolveLogoUrl,
} from '../core/branding';
import { errorText } from '../core/errorText';
import { landingPathForRole } from '../core/permissions';
import { sessionEnd } from '../core/sessionEnd';
import { readText, removeKey, writeText } from '../core/storage';
import { useAction } from '../core/useAction';
import { authService } from '../services/authService';
import defaultLogoUrl from './defaultLogo.svg';
import { GoogleSignInButton, openSignInPage } from './GoogleSignInButton';
import { ResetPasswordDialog } from './ResetPasswordDialog';
import { brandNameOf } from './SchoolLogo';
import {
  ErrorBox,
  EyeToggle,
  focusRing,
  IncompleteAnswer,
  inputClass,
  isUserRecord,
  labelClass,
  NoticeBox,
  SAMPLE_EMAIL,
  Spinner,
} from './SignInParts';
import { forgetGoogleSignIn, markGoogleSignInStarted } from './signInGuards';

/**
 * Read twice while the screen mounts, for the e-mail field and for the checkbox, and written or
 * removed after a successful sign-in. Changing the text would orphan the address already stored in
 * users' browsers.
 */
export const REMEMBERED_EMAIL_KEY = 'rememberedEmail';
/** The wait before the one retry of a sign-in that the server could not answer yet. */
export const SIGN_IN_RETRY_DELAY_MS = 6000;

/**
 * Two of these are not final outcomes: waiting is shown only between the first attempt and its
 * retry, and sessionEnded goes to the notice box, not the error box. The rest describe failed
 * starts or failed sign-ins.
 */
export const signInTexts = {
  invalid: 'Invalid email or password.',
  inactive: 'Account is inactive. Contact administrator.',
  unreachable: 'Cannot reach server. Check your internet connection.',
  waiting: 'Connecting to server, please wait…',
  serverError: 'Server error. Please try again in a moment.',
  googleFailed: 'Failed to start Google sign-in. Please try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const;

/**
 * Shared by the error box and the aria-describedby of both inputs. The two must match, or screen
 * readers can't tie the message to the fields.
 */
const ERROR_BOX_ID = 'sign-in-error';

/** The remembered e-mail as stored: null when absent, the empty text when stored empty. */
function storedRememberedEmail(): string | null {
  // Merely touching localStorage can throw when the browser blocks storage. Treating that as
  // absent lets the screen still render, with the box ticked as on a first visit.
  try {
    return localStorage.getItem(REMEMBERED_EMAIL_KEY);
  } catch {
    return null;
  }
}

/**
 * Runs while the first render is being computed, so an exception here would take down the whole
 * sign-in page. A cache that can't be read counts as no cache, and the screen goes on with null.
 */
function cachedBrandingOrNone(): BrandingCacheEntry | null {
  try {
    return readCachedBranding();
  } catch {
    return null;
  }
}

/**
 * Decides both the message and whether the sign-in is tried again: only 'server' leads to a retry.
 * 'broken' covers an answer without a usable user or token, and errors that did not come from
 * axios.
 */
type Failure = 'denied' | 'inactive' | 'unreachable' | 'server' | 'broken';

/**
 * Sorts whatever was thrown, so it accepts unknown. The order matters: non-axios errors are
 * filtered out first because only axios errors carry a response. Example: a 401 gives 'denied', a
 * 503 gives 'server', and a request that got no response gives 'unreachable'.
 */
function classify(failure: unknown): Failure {
  if (failure instanceof IncompleteAnswer) return 'broken';
  if (!axios.isAxiosError(failure)) return 'broken';
  const status = failure.response?.status;
  // An axios error without a response means no status ever arrived, as with a lost connection. It
  // must be tested before the final return, which would otherwise call it 'server' and trigger the
  // delayed retry.
  if (status === undefined) return 'unreachable';
  if (status === 401) return 'denied';
  if (status === 403) return 'inactive';
  // Every status other than 401 and 403 ends here, so a 404 or a 429 is retried in the same way as
  // a 500.
  return 'server';
}

/**
 * The retried flag matters only for 'server': false gives the waiting text while the second
 * attempt is still to come, true gives the final error. For 'denied' and 'inactive' the failure
 * itself is handed to errorText along with the screen's own wording.
 */
function messageFor(kind: Failure, failure: unknown, retried: boolean): string {
  switch (kind) {
    case 'denied':
      return errorText(failure, 'text', signInTexts.invalid);
    case 'inactive':
      return errorText(failure, 'text', signInTexts.inactive);
    case 'unreachable':
      return signInTexts.unreachable;
    case 'server':
      return retried ? signInTexts.serverError : signInTexts.waiting;
    // Reached by 'broken' only. It never shows the waiting text, because no second attempt follows
    // such a failure.
    default:
      return signInTexts.serverError;
  }
}

/**
 * Takes unknown because the server's answer is checked at run time, and narrows it to string for
 * the caller. Case and surrounding blanks are ignored in the test, but the value itself is not
 * trimmed. A "javascript:" address, a relative path or undefined gives false.
 */
const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value.trim());

/**
 * Holds the state of both ways in. The password form runs through handleSubmit and attemptSignIn,
 * the Google button through startGoogleSignIn. Each has its own busy state, but both write to the
 * one error and notice pair, so each clears the two before it starts.
 */
export function LoginScreen() {
  const navigate = useNavigate();
  const signIn = useAuthStore((state) => state.login);
  // The function is passed, not called, so React reads the cache once per mount and the branding
  // stays the same across re-renders.
  const [branding] = useState(cachedBrandingOrNone);
  // Falls back to the empty text so that the input has a string value from its first render and
  // stays controlled.
  const [email, setEmail] = useState(() => readText(REMEMBERED_EMAIL_KEY) ?? '');
  const [password, setPassword] = useState('');
  // The box starts ticked when nothing is stored or an address is stored. Only a stored empty text
  // starts it unticked, which is why the raw value is read here and null is kept apart from ''.
  const [rememberMe, setRememberMe] = useState(() => storedRememberedEmail() !== '');
  const [showPassword, setShowPassword] = useState(false);
  // The one message box: the sign-in's outcome, also written by the Google start.
  const signingIn = useAction({ successMs: null });
  const { error, setError } = signingIn;
  // The Google start tells its failure in the sign-in's message box.
  const googleStart = useAction();
  // Evaluated once, at mount. After the first sign-in attempt clears the notice, it does not come
  // back until the screen is mounted anew.
  const [notice, setNotice] = useState(() => (sessionEnd.happened() ? signInTexts.sessionEnded : ''));
  const [resetOpen, setResetOpen] = useState(false);
  // Lets code that resumes after an await find out whether the screen is still there. A ref is
  // used because a state value would be frozen in the closure of the waiting function.
  const mounted = useRef(true);
  const forgotButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false and the
    // retry would be given up.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One complete try: request, check, remember, store, navigate. It catches nothing, so
  // handleSubmit sees each failure and decides on the retry. The e-mail, password and checkbox
  // come from the render in which the form was submitted, so edits made during the wait don't
  // change what the retry sends.
  async function attemptSignIn(): Promise<void> {
    const answer = await authService.login(email, password);
    const user = answer?.user;
    const token = answer?.token;
    // Checked before anything is stored, so an incomplete answer leaves both the remembered e-mail
    // and the session as they were. IncompleteAnswer is classified as 'broken' and is therefore
    // not retried.
    if (!isUserRecord(user) || typeof token !== 'string' || token === '') throw new IncompleteAnswer();
    // Done only after a valid answer, so a mistyped address from a denied attempt is never
    // remembered. With the box unticked, an address remembered earlier is dropped.
    if (rememberMe) writeText(REMEMBERED_EMAIL_KEY, email);
    else removeKey(REMEMBERED_EMAIL_KEY);
    // The session is handed to the store before the navigation starts, so the landing screen is
    // not requested ahead of it.
    signIn(user, token);
    // The landing path depends on the user's role. Replacing the history entry keeps the Back
    // button from returning to the sign-in form.
    navigate(landingPathForRole(user.role), { replace: true });
  }

  // Runs at most two attempts. Example: a 500 shows the waiting text, 6000 ms pass, and the second
  // attempt either signs in or ends the run with its own message. A 401 on the first attempt ends
  // it at once.
  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // request.
    event.preventDefault();
    // Declared outside the action so that the failureText callback, called after a failure, reads
    // its latest value.
    let retried = false;
    await signingIn.run(
      async () => {
        // Clears the outcome of an earlier attempt, including one left by the Google start, so
        // that an old message doesn't stand beside the new attempt.
        setError('');
        setNotice('');
        try {
          await attemptSignIn();
        } catch (failure) {
          const kind = classify(failure);
          // Rethrown failures leave the action and get their text from failureText below. Trying
          // again at once would not help with a wrong password or an inactive account.
          if (kind !== 'server') throw failure;
          // Written directly because the action is still running at this point: the failure has
          // been caught here and has not reached failureText.
          setError(messageFor(kind, failure, false));
          await new Promise((resolve) => setTimeout(resolve, SIGN_IN_RETRY_DELAY_MS));
          // If the user left during the wait, a second attempt could sign them in and navigate
          // away from wherever they are now. Returning ends the action without an error.
          if (!mounted.current) return;
          // Set before the second attempt, not after it. Otherwise another 500 would be reported
          // with the waiting text although nothing more is coming.
          retried = true;
          await attemptSignIn();
        }
      },
      { failureText: (failure) => messageFor(classify(failure), failure, retried) },
    );
  }

  // Asks the server for the sign-in address and opens it. Failures of that step are caught inside
  // the action and written to the shared error box, so the action's own failureText stays empty.
  async function startGoogleSignIn() {
    await googleStart.run(
      async () => {
        setError('');
        setNotice('');
        // Only a token that comes back while this start is pending is taken by the callback screen.
        markGoogleSignInStarted();
        try {
          // The request, the address check and the opening share one try, so whichever of them
          // throws, the pending mark is taken back.
          const answer = await authService.getGoogleAuthUrl();
          const url = answer?.url;
          // Only a web address is opened: anything else from the answer could run in this page.
          if (!isWebAddress(url)) throw new Error('No sign-in address');
          openSignInPage(url);
        } catch (failure) {
          // Undoes the mark set above, since no sign-in is under way any more. It runs even when
          // the screen is gone, unlike the message on the next line.
          forgetGoogleSignIn();
          if (mounted.current) setError(errorText(failure, 'text', signInTexts.googleFailed));
        }
      },
      { failureText: () => '' },
    );
  }

  // The branding may be null when nothing was cached, and all three helpers are given it as it is.
  const brandName = brandNameOf(branding);
  const logoUrl = resolveLogoUrl(branding);
  const backgroundUrl = resolveBackgroundUrl(branding);
  // Undefined makes React leave the attribute out, so the inputs don't point to an error box while
  // there is no message.
  const describedBy = error ? ERROR_BOX_ID : undefined;

  return (
    <div className="flex min-h-full bg-white dark:bg-slate-950">
      <WelcomePanel brandName={brandName} logoUrl={logoUrl} backgroundUrl={backgroundUrl} />

      <main className="flex min-h-full flex-1 flex-col bg-slate-50 dark:bg-slate-950 lg:w-1/2 lg:flex-none">
        <div className="flex flex-1 items-center justify-center px-6 py-10 sm:px-10">
          <div className="w-full max-w-md">
            <div className="mb-8 flex items-center gap-3 lg:hidden">
              <BrandLogo url={logoUrl} name={brandName} className="h-10 w-10" />
              <span className="truncate text-lg font-semibold text-slate-900 dark:text-white">
                {brandName}
              </span>
            </div>

            <div className="rounded-2xl border border-slate-200 bg-white p-7 shadow-xl shadow-slate-200/70 sm:p-8 dark:border-slate-800 dark:bg-slate-900 dark:shadow-black/40">
              <h1 className="text-2xl font-bold tracking-tight text-slate-900 dark:text-white">
                Welcome back
              </h1>
              <p className="mt-1.5 text-sm text-slate-500 dark:text-slate-400">
                Sign in to your account to continue
              </p>

              <form onSubmit={handleSubmit} className="mt-7 space-y-5" aria-label="Sign in">
                <NoticeBox text={notice} />
                <ErrorBox id={ERROR_BOX_ID} text={error} />

                <div>
                  <label htmlFor="sign-in-email" className={labelClass}>
                    Email Address
                  </label>
                  <div className="relative">
                    <Mail
                      aria-hidden="true"
                      className="pointer-events-none absolute left-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400"
                    />
                    <input
                      id="sign-in-email"
                      type="email"
                      name="email"
                      required
                      autoComplete="username"
                      placeholder={SAMPLE_EMAIL}
                      value={email}
                      onChange={(event) => setEmail(event.target.value)}
                      aria-describedby={describedBy}
                      className={`${inputClass} pl-10`}
                    />
                  </div>
                </div>

                <div>
                  <label htmlFor="sign-in-password" className={labelClass}>
                    Password
                  </label>
                  <div className="relative">
                    <Lock
                      aria-hidden="true"
                      className="pointer-events-none absolute left-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400"
                    />
                    <input
                      id="sign-in-password"
                      type={showPassword ? 'text' : 'password'}
                      name="password"
                      required
                      autoComplete="current-password"
                      placeholder="Enter your password"
                      value={password}
                      onChange={(event) => setPassword(event.target.value)}
                      aria-describedby={describedBy}
                      className={`${inputClass} pl-10 pr-11`}
                    />
                    <EyeToggle shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
                  </div>
                </div>

                <div className="flex items-center justify-between gap-3">
                  <label className="flex cursor-pointer select-none items-center gap-2 text-sm text-slate-600 dark:text-slate-400">
                    <input
                      type="checkbox"
                      checked={rememberMe}
                      onChange={(event) => setRememberMe(event.target.checked)}
                      className="h-4 w-4 rounded border-slate-300 accent-[var(--color-brand-blue,var(--color-primary))] dark:border-slate-600"
                    />
                    Remember me
                  </label>
                  <button
                    ref={forgotButton}
                    type="button"
                    onClick={() => setResetOpen(true)}
                    className={`rounded text-sm font-medium text-[color:var(--color-brand-ink)] hover:underline ${focusRing}`}
                  >
                    Forgot password?
                  </button>
                </div>

                <Button
                  type="submit"
                  size="lg"
                  disabled={signingIn.busy}
                  className="flex w-full items-center justify-center gap-2 rounded-xl py-3"
                >
                  {signingIn.busy ? (
                    <>
                      <Spinner />
                      Signing in…
                    </>
                  ) : (
                    <>
                      Sign In
                      <ArrowRight aria-hidden="true" className="h-4 w-4" />
                    </>
                  )}
                </Button>
              </form>

              <div className="my-6 flex items-center gap-3">
                <span aria-hidden="true" className="h-px flex-1 bg-slate-200 dark:bg-slate-800" />
                <span className="text-xs font-medium uppercase tracking-wider text-slate-600 dark:text-slate-400">
                  or continue with
                </span>
                <span aria-hidden="true" className="h-px flex-1 bg-slate-200 dark:bg-slate-800" />
              </div>

              <GoogleSignInButton starting={googleStart.busy} onClick={startGoogleSignIn} />
            </div>
          </div>
        </div>

        <footer className="px-6 pb-6 text-center text-xs text-slate-600 dark:text-slate-400">
          © {new Date().getFullYear()} {brandName}. All rights reserved.
        </footer>
      </main>

      {resetOpen && (
        <ResetPasswordDialog
          onClose={() => {
            setResetOpen(false);
            // Closing the dialog removes the element that had the focus. Giving it back to the
            // button that opened the dialog lets keyboard users go on from where they were.
            forgotButton.current?.focus();
          }}
        />
      )}
    </div>
  );
}

/** The school's logo, or the built-in one when there is none or it fails to load. */
function BrandLogo({ url, name, className }: { url: string | null; name: string; className: string }) {
  // Each logo on the page keeps its own flag, and the flag is never reset, so an instance stays on
  // the built-in logo once its address has failed.
  const [failed, setFailed] = useState(false);
  const src = url && !failed ? url : defaultLogoUrl;
  return (
    <img
      src={src}
      alt={name}
      className={`${className} shrink-0 rounded-xl object-contain`}
      onError={() => {
        // When the built-in logo is the one that failed there is nothing further to fall back to,
        // so the state is left alone.
        if (src !== defaultLogoUrl) setFailed(true);
      }}
    />
  );
}

/**
 * The label doubles as the React key in the list, so labels must stay unique. Kept outside the
 * component, the icons are created once and not on each render.
 */
const features: { label: string; icon: ReactNode }[] = [
  { label: 'Student Management', icon: <GraduationCap aria-hidden="true" className="h-5 w-5" /> },
  { label: 'Attendance Tracking', icon: <CalendarCheck aria-hidden="true" className="h-5 w-5" /> },
  { label: 'WhatsApp Reminders', icon: <MessageCircle aria-hidden="true" className="h-5 w-5" /> },
  { label: 'Fee Management', icon: <Wallet aria-hidden="true" className="h-5 w-5" /> },
];

/**
 * Shown only from the lg breakpoint up. Below it the form column shows its own logo and name,
 * which are hidden from lg on, so the brand appears once at the top at either width.
 */
function WelcomePanel({
  brandName,
  logoUrl,
  backgroundUrl,
}: {
  brandName: string;
  logoUrl: string | null;
  backgroundUrl: string | null;
}) {
  // Turns true when the picture can't be loaded. The panel then drops the image together with its
  // dark overlay and draws the blurred shapes, the same look as with no background address at all.
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  return (
    <aside
      data-testid="welcome-panel"
      className="relative hidden overflow-hidden bg-gradient-to-br from-violet-700 via-indigo-700 to-violet-950 lg:flex lg:w-1/2 lg:flex-col"
    >
      {backgroundUrl && !backgroundFailed ? (
        <>
          <img
            src={backgroundUrl}
            alt=""
            aria-hidden="true"
            data-testid="welcome-background"
            onError={() => setBackgroundFailed(true)}
            className="absolute inset-0 h-full w-full object-cover"
          />
          <div aria-hidden="true" className="absolute inset-0 bg-violet-950/70" />
        </>
      ) : (
        <>
          <div
            aria-hidden="true"
            className="absolute -left-24 -top-24 h-80 w-80 rounded-full bg-fuchsia-400/20 blur-3xl"
          />
          <div
            aria-hidden="true"
            className="absolute -bottom-32 right-0 h-96 w-96 rounded-full bg-sky-400/20 blur-3xl"
          />
        </>
      )}

      <div className="relative flex flex-1 flex-col p-10 text-white xl:p-16">
        <div className="flex items-center gap-3">
          <BrandLogo url={logoUrl} name={brandName} className="h-11 w-11 bg-white/10 p-1" />
          <span className="truncate text-xl font-semibold">{brandName}</span>
        </div>

        <div className="my-auto max-w-lg py-12">
          <span className="inline-flex items-center gap-1.5 rounded-full border border-white/20 bg-white/10 px-3 py-1 text-xs font-medium text-violet-100 backdrop-blur">
            <Sparkles aria-hidden="true" className="h-3.5 w-3.5" />
            The modern school management platform
          </span>
          <h2 className="mt-6 text-[2.125rem] font-bold leading-tight tracking-tight xl:text-[2.75rem]">
            Manage your school with clarity and confidence.
          </h2>
          <p className="mt-5 text-base leading-relaxed text-violet-100/90">
            Everything you need — students, teachers, attendance, fees, and payroll — in one beautifully
            designed platform.
          </p>
          <ul className="mt-10 grid grid-cols-2 gap-3 xl:gap-4">
            {features.map((feature) => (
              <li
                key={feature.label}
                className="flex items-center gap-3 rounded-xl border border-white/15 bg-white/10 px-3.5 py-3.5 text-[13px] font-medium backdrop-blur xl:px-4 xl:text-sm"
              >
                <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-white/15">
                  {feature.icon}
                </span>
                {feature.label}
              </li>
            ))}
          </ul>
        </div>
      </div>
    </aside>
  );
}
