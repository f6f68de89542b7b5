// Finishes a Google sign-in: reads the token the backend handed back and opens the session.

import type { ReactNode } from 'react';
import { DEEP_LINK_HANDOVER } from '../../app/bridgeChannels';
import { Button } from '../components/Button';
import { errorText } from '../core/errorText';
import { landingPathForRole } from '../core/permissions';
import { isDesktopApp } from '../core/platform';
import { authService } from '../services/authService';
import {
  dropQueryFromAddress,
  FinishCard,
  IncompleteAnswer,
  isUserRecord,
  LANDING_DELAY_MS,
  takeStored,
  useFinishOnOpen,
} from './SignInParts';
import { forgetGoogleSignIn, takeGoogleSignInPending } from './signInGuards';

/**
 * Both keys come from the shared DEEP_LINK_HANDOVER table rather than being spelled out here, so
 * the storage names can't drift apart from that table.
 */
export const GOOGLE_TOKEN_KEY = DEEP_LINK_HANDOVER.googleToken.storageKey;
export const GOOGLE_ERROR_KEY = DEEP_LINK_HANDOVER.googleError.storageKey;
const NO_TOKEN = 'No authentication token received. Please try again.';
const SIGN_IN_FAILED = 'Failed to complete sign-in. Please try again.';
const FOOTER = 'Google Authentication';
export const NOT_STARTED_HERE =
  'This Google sign-in was not started from this application, so nothing was changed. To sign in with Google, choose "Continue with Google" on the sign-in screen.';

/**
 * Gives the token and the error side by side and leaves the choice between them to the caller. On
 * the desktop both keys are taken even when the first one holds a value.
 */
function takeResult(query: URLSearchParams): { token: string | null; error: string | null } {
  if (isDesktopApp()) {
    const token = takeStored(GOOGLE_TOKEN_KEY);
    const error = takeStored(GOOGLE_ERROR_KEY);
    return { token, error };
  }
  // The query is read before the address is changed, so the values survive in result once
  // dropQueryFromAddress has run.
  const result = { token: query.get('token'), error: query.get('error') };
  dropQueryFromAddress();
  return result;
}

/**
 * The checks run in a fixed order: error, missing token, pending sign-in, permission to switch,
 * profile. The render part below just turns the resulting state into a card.
 */
export function GoogleAuthCallbackScreen() {
  const { state, message, navigate, ConfirmDialog } = useFinishOnOpen(
    ({ navigate, query, signIn, succeed, fail, current, later, allowSwitch }) => {
      const { token, error } = takeResult(query);
      // An error wins over a token that arrived with it. This path returns before
      // takeGoogleSignInPending, so it calls forgetGoogleSignIn itself.
      if (error) {
        forgetGoogleSignIn();
        fail(error);
        return;
      }
      // Null and an empty token both end here, before the pending sign-in is taken.
      if (!token) {
        fail(NO_TOKEN);
        return;
      }
      // A token that no sign-in of ours asked for could come from anyone: it changes nothing.
      if (!takeGoogleSignInPending()) {
        fail(NOT_STARTED_HERE);
        return;
      }

      allowSwitch('google')
        .then(async (allowed) => {
          if (!allowed) return;
          const answer = await authService.getProfile(token);
          // The profile request takes time, and a run that is no longer current must not open a
          // session when its answer arrives.
          if (!current()) return;
          const user = answer?.user;
          // Throwing leads to the catch below, so an answer without a proper user record ends in
          // fail and signIn is not reached.
          if (!isUserRecord(user)) throw new IncompleteAnswer();
          // The session is opened before the landing page is scheduled, and the delay leaves the
          // success card on screen for a while.
          signIn(user, token);
          succeed();
          later(() => navigate(landingPathForRole(user.role)), LANDING_DELAY_MS);
        })
        .catch((failure: unknown) => fail(errorText(failure, 'text', SIGN_IN_FAILED)));
    },
  );

  // A state other than verifying or success gets the error card, the one card that shows message
  // and offers a way back.
  let card: ReactNode;
  if (state === 'verifying')
    card = (
      <FinishCard state="verifying" heading="Signing you in…" footer={FOOTER}>
        <p>Verifying your Google account</p>
      </FinishCard>
    );
  else if (state === 'success')
    card = (
      <FinishCard state="success" heading="Welcome back!" footer={FOOTER}>
        <p>Signed in with Google successfully.</p>
        <p>Redirecting to dashboard…</p>
      </FinishCard>
    );
  else
    card = (
      <FinishCard
        state="error"
        heading="Sign-in Failed"
        footer={FOOTER}
        action={
          <Button
            type="button"
            size="lg"
            onClick={() => navigate('/login')}
            className="w-full rounded-xl py-3"
          >
            Back to Login
          </Button>
        }
      >
        <p className="whitespace-pre-line break-words">{message}</p>
      </FinishCard>
    );

  return (
    <>
      {card}
      <ConfirmDialog />
    </>
  );
}
