// Two-step password reset by an e-mailed code, over the sign-in page.

import { ArrowLeft, CheckCircle2, KeyRound, MailCheck } from 'lucide-react';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { Button } from '../components/Button';
import { Modal } from '../components/Modal';
import { errorText } from '../core/errorText';
import { useAction } from '../core/useAction';
import { authService } from '../services/authService';
import { ErrorBox, EyeToggle, inputClass, labelClass, SAMPLE_EMAIL, Spinner } from './SignInParts';

/**
 * sendFailed and resetFailed are fallbacks for a failed request; the other texts come from checks
 * made here before anything is sent.
 */
export const resetTexts = {
  emptyEmail: 'Please enter your email address.',
  sendFailed: 'Failed to send code. Please try again.',
  badCode: 'Please enter the 6-digit code.',
  shortPassword: 'New password must be at least 6 characters.',
  mismatch: 'Passwords do not match.',
  resetFailed: 'Failed to reset password. Please try again.',
} as const;

const CODE_LENGTH = 6;
/**
 * Compared with the length as typed; spaces count, since nothing is trimmed.
 */
const MIN_PASSWORD_LENGTH = 6;

/** Digits only, at most six of them. */
export function cleanCode(value: string): string {
  // Stripping comes before cutting, so separators do not use up places: '123-456' gives '123456',
  // while cutting first would leave only '12345'. Longer input loses its tail: '12 34 56 78'
  // becomes '123456'.
  return value.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * Names the input a problem belongs to, so that the message can be linked to that input for
 * assistive technology.
 */
type Field = 'email' | 'code' | 'newPassword' | 'confirmPassword';
/**
 * Only one problem is held at a time, and it always points at one field.
 */
interface Problem {
  text: string;
  field: Field;
}

/** The first failing check of step 2, or null when all pass. */
export function checkResetInput(code: string, newPassword: string, confirmPassword: string): Problem | null {
  // The checks follow the order of the form, and the first failure hides later ones. The length
  // alone is enough here because the input has already passed through cleanCode; '12345' has five
  // digits and fails.
  if (code.length !== CODE_LENGTH) return { text: resetTexts.badCode, field: 'code' };
  // A password such as 'abc12' has five characters and stops here, even if the confirmation
  // differs too.
  if (newPassword.length < MIN_PASSWORD_LENGTH)
    return { text: resetTexts.shortPassword, field: 'newPassword' };
  // An exact comparison: case and surrounding spaces matter.
  if (newPassword !== confirmPassword) return { text: resetTexts.mismatch, field: 'confirmPassword' };
  return null;
}

/**
 * Both forms use this id for their error box, which works because only one form is rendered at a
 * time.
 */
const ERROR_ID = 'reset-password-error';

/**
 * Runs the reset as step 1, step 2 and a final confirmation. A submit handler clears the old
 * problem, checks the input and hands its request to send, and only a successful request moves the
 * dialog on. The e-mail typed in step 1 stays in state because step 2 sends it again together with
 * the code.
 */
export function ResetPasswordDialog({ onClose }: { onClose: () => void }) {
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  // Kept apart from step, which remains 2 after success; code that tells the views apart must
  // therefore look at done first.
  const [done, setDone] = useState(false);
  // One request at a time, over both steps; its failure is told in the problem below.
  const sending = useAction();
  // Disables the submit buttons and "Back", so the step cannot be changed by hand while a request
  // is running.
  const busy = sending.busy;
  // Lets a request that finishes after the dialog has closed end quietly.
  const mounted = useRef(true);
  const panel = useRef<HTMLDivElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again on every mount, not just by the ref's initial value: in development, Strict Mode
    // runs the cleanup and then the effect once more, and without this line the flag would stay
    // false and every answer would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Focus follows the step: the e-mail, then the code, then "Sign In Now".
  useEffect(() => {
    // Runs after the new view is in the document, so its target exists. The button is found by its
    // data attribute within the panel; the two inputs have refs of their own.
    if (done) panel.current?.querySelector<HTMLElement>('[data-initial-focus]')?.focus();
    else if (step === 1) emailInput.current?.focus();
    else codeInput.current?.focus();
  }, [step, done]);

  // Shared path of both requests. The caller supplies the fallback text, the field to blame and
  // the step to take on success. Failures are caught inside the action and turned into a problem,
  // so they do not reach the action's own error handling, whose text is left empty.
  function send(request: () => Promise<unknown>, fallback: string, field: Field, onSuccess: () => void) {
    return sending.run(
      async () => {
        try {
          await request();
          // The request itself is not cancelled when the dialog closes; only its effect on the
          // state is skipped.
          if (mounted.current) onSuccess();
        } catch (failure) {
          // The fallback is used when the failure has no text to show.
          if (mounted.current) setProblem({ text: errorText(failure, 'text', fallback), field });
        }
      },
      { failureText: () => '' },
    );
  }

  function submitEmail(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // An old message must not stay visible during a new attempt.
    setProblem(null);
    // Trimming serves only this test: an entry of nothing but spaces counts as empty, while the
    // request below takes the value from state unchanged.
    if (email.trim() === '') {
      setProblem({ text: resetTexts.emptyEmail, field: 'email' });
      return;
    }
    // The promise is deliberately not awaited, since send reports the outcome through state. Step
    // 2 opens only after the request succeeds; on failure the form stays with the address still
    // filled in.
    void send(
      () => authService.forgotPassword(email),
      resetTexts.sendFailed,
      'email',
      () => setStep(2),
    );
  }

  function submitReset(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setProblem(null);
    // Checked locally first, so a short code or mismatched passwords cost no request.
    const found = checkResetInput(code, newPassword, confirmPassword);
    if (found) {
      setProblem(found);
      return;
    }
    // A failed request is tied to the code field whatever its cause, and the typed values are kept
    // for another attempt. Success sets done, which replaces the form with the confirmation.
    void send(
      () => authService.resetPassword(email, code, newPassword),
      resetTexts.resetFailed,
      'code',
      () => setDone(true),
    );
  }

  // Clears what belongs to the old code but keeps the e-mail, so the user can correct it or ask
  // for another code. Returning to step 1 also moves the focus to the e-mail input through the
  // effect above.
  function back() {
    setProblem(null);
    setCode('');
    setNewPassword('');
    setConfirmPassword('');
    setStep(1);
  }

  // done is tested first because step is still 2 at that point and would otherwise give the step 2
  // text.
  const subtitle = done
    ? 'Password changed!'
    : step === 1
      ? 'Step 1 of 2 — Enter your email'
      : 'Step 2 of 2 — Enter your code';
  // With a problem on 'code', only the code input gets the error id. For the others undefined
  // leaves the attribute out, so they do not point at a message that is not theirs.
  const described = (field: Field) => (problem?.field === field ? ERROR_ID : undefined);
  // Returns undefined, not false, so that React omits aria-invalid from inputs without a problem.
  const invalid = (field: Field) => (problem?.field === field ? true : undefined);

  // Neither Escape nor a click outside closes it: only its close button and "Sign In Now" do.
  return (
    <Modal
      open
      title="Reset Password"
      labelledBy="reset-password-title"
      describedBy="reset-password-subtitle"
      onClose={onClose}
      escape="ignore"
      backdrop="ignore"
      initialFocus={emailInput}
    >
      <div ref={panel}>
        <div className="-mx-6 -mt-6 flex items-start gap-3 border-b border-slate-100 py-5 pr-14 pl-6 dark:border-slate-800">
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-[var(--color-brand-blue,var(--color-primary))]">
            <KeyRound aria-hidden="true" className="h-5 w-5" />
          </span>
          <div className="min-w-0 flex-1">
            <h2 id="reset-password-title" className="text-lg font-semibold text-slate-900 dark:text-white">
              Reset Password
            </h2>
            <p id="reset-password-subtitle" className="text-sm text-slate-500 dark:text-slate-400">
              {subtitle}
            </p>
          </div>
        </div>

        <div className="pt-6">
          {done ? (
            <div className="text-center">
              <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-emerald-100 text-emerald-600 dark:bg-emerald-500/15 dark:text-emerald-400">
                <CheckCircle2 aria-hidden="true" className="h-8 w-8" />
              </span>
              <h3 className="mt-4 text-lg font-semibold text-slate-900 dark:text-white">Password Reset!</h3>
              <p className="mt-1.5 text-sm text-slate-600 dark:text-slate-400">
                Your password has been updated. You can now sign in with your new password.
              </p>
              <Button
                data-initial-focus
                type="button"
                size="lg"
                onClick={onClose}
                className="mt-6 flex w-full items-center justify-center rounded-xl py-3"
              >
                Sign In Now
              </Button>
            </div>
          ) : step === 1 ? (
            <form onSubmit={submitEmail} className="space-y-5" aria-label="Send reset code">
              <p className="text-sm text-slate-600 dark:text-slate-400">
                Enter the email address linked to your Quenvallo account. We'll send you a 6-digit
                verification code.
              </p>
              <ErrorBox id={ERROR_ID} text={problem?.text ?? ''} />
              <div>
                <label htmlFor="reset-email" className={labelClass}>
                  Email Address
                </label>
                <input
                  ref={emailInput}
                  id="reset-email"
                  type="email"
                  required
                  autoComplete="email"
                  placeholder={SAMPLE_EMAIL}
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                  aria-describedby={described('email')}
                  aria-invalid={invalid('email')}
                  className={inputClass}
                />
              </div>
              <Button
                type="submit"
                size="lg"
                disabled={busy}
                className="flex w-full items-center justify-center gap-2 rounded-xl py-3"
              >
                {busy ? (
                  <>
                    <Spinner />
                    Sending Code…
                  </>
                ) : (
                  'Send Reset Code'
                )}
              </Button>
            </form>
          ) : (
            <form onSubmit={submitReset} className="space-y-5" aria-label="Reset password">
              <div className="flex items-start gap-2.5 rounded-xl border border-emerald-200 bg-emerald-50 px-3.5 py-3 text-sm text-emerald-800 dark:border-emerald-500/30 dark:bg-emerald-500/10 dark:text-emerald-300">
                <MailCheck aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
                <p>
                  Code sent to <strong className="font-semibold break-all">{email}</strong>. Check your inbox
                  (and spam folder).
                </p>
              </div>
              <ErrorBox id={ERROR_ID} text={problem?.text ?? ''} />
              <div>
                <label htmlFor="reset-code" className={labelClass}>
                  6-Digit Reset Code
                </label>
                <input
                  ref={codeInput}
                  id="reset-code"
                  type="text"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  required
                  placeholder="_ _ _ _ _ _"
                  value={code}
                  onChange={(event) => setCode(cleanCode(event.target.value))}
                  aria-describedby={described('code')}
                  aria-invalid={invalid('code')}
                  className={`${inputClass} text-center font-mono text-2xl tracking-[0.5em]`}
                />
              </div>
              <div>
                <label htmlFor="reset-new-password" className={labelClass}>
                  New Password
                </label>
                <div className="relative">
                  <input
                    id="reset-new-password"
                    type={showPassword ? 'text' : 'password'}
                    required
                    autoComplete="new-password"
                    placeholder="Minimum 6 characters"
                    value={newPassword}
                    onChange={(event) => setNewPassword(event.target.value)}
                    aria-describedby={described('newPassword')}
                    aria-invalid={invalid('newPassword')}
                    className={`${inputClass} pr-11`}
                  />
                  <EyeToggle shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
                </div>
              </div>
              <div>
                <label htmlFor="reset-confirm-password" className={labelClass}>
                  Confirm New Password
                </label>
                <input
                  id="reset-confirm-password"
                  type={showPassword ? 'text' : 'password'}
                  required
                  autoComplete="new-password"
                  placeholder="Re-enter new password"
                  value={confirmPassword}
                  onChange={(event) => setConfirmPassword(event.target.value)}
                  aria-describedby={described('confirmPassword')}
                  aria-invalid={invalid('confirmPassword')}
                  className={inputClass}
                />
              </div>
              <div className="flex gap-3">
                <Button
                  type="button"
                  variant="secondary"
                  size="lg"
                  onClick={back}
                  disabled={busy}
                  className="flex flex-1 items-center justify-center gap-2 rounded-xl py-3"
                >
                  <ArrowLeft aria-hidden="true" className="h-4 w-4" />
                  Back
                </Button>
                <Button
                  type="submit"
                  size="lg"
                  disabled={busy}
                  className="flex flex-1 items-center justify-center gap-2 rounded-xl py-3"
                >
                  {busy ? (
                    <>
                      <Spinner />
                      Resetting…
                    </>
                  ) : (
                    'Reset Password'
                  )}
                </Button>
              </div>
            </form>
          )}
        </div>
      </div>
    </Modal>
  );
}
