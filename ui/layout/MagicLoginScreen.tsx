// Finishes a magic-link sign-in: exchanges the link's one-time token for a session.

import { type ReactNode, useState } from 'react';
import { useLocation } from 'react-router';
import { DEEP_LINK_HANDOVER } from '../../app/bridgeChannels';
import { Button } from '../components/Button';
import { errorText } from '../core/errorText';
import { isDesktopApp } from '../core/platform';
import { authService } from '../services/auth';
import {
  dropQueryFromAddress,
  FinishCard,
  IncompleteAnswer,
  isUserRecord,
  LANDING_DELAY_MS,
  takeStored,
  useFinishOnOpen,
  useStoredArrivals,
} from './SignInParts';

/**
 * The key comes from the shared handover definition, so a change there reaches this screen and its
 * tests together.
 */
export const MAGIC_TOKEN_KEY = DEEP_LINK_HANDOVER.magicToken.storageKey;
const NO_TOKEN = 'No magic token found';
/**
 * Shown when the failure brings no text of its own.
 */
const VERIFY_FAILED = 'Failed to verify magic login';

/** What tells the screen that a new link came: the route's query in a browser, the stored token on desktop. */
function useArrival(): string {
  // The function itself is passed, so React calls it once on mount and the platform stays fixed
  // for the life of the screen.
  const [desktop] = useState(isDesktopApp);
  const { search } = useLocation();
  const stored = useStoredArrivals(MAGIC_TOKEN_KEY, desktop);
  // A changed string means a new link: '?token=a' followed by '?token=b' gives 'query:?token=a',
  // then 'query:?token=b'.
  return desktop ? `stored:${stored}` : `query:${search}`;
}

export function MagicLoginScreen() {
  // Stays empty when the answer names no school.
  const [schoolName, setSchoolName] = useState('');
  const arrival = useArrival();
  const { state, message, navigate, ConfirmDialog } = useFinishOnOpen(
    ({ navigate, query, signIn, succeed, fail, current, later, allowSwitch }) => {
      let token: string | null;
      if (isDesktopApp()) {
        // Taking the token also removes it from storage, so it is tried once.
        token = takeStored(MAGIC_TOKEN_KEY);
      } else {
        token = query.get('token');
        dropQueryFromAddress();
      }
      // Catches an empty token as well as a missing one.
      if (!token) {
        fail(NO_TOKEN);
        return;
      }
      const magicToken = token;

      // The question comes before the request, because verifying spends the link.
      allowSwitch('magic')
        .then(async (allowed) => {
          if (!allowed) return;
          const answer = await authService.verifyMagicLogin(magicToken);
          // An answer that has been overtaken is dropped before it can sign anyone in.
          if (!current()) return;
          const { user, token: sessionToken } = answer;
          // An incomplete answer is thrown into the catch below and ends as an ordinary failure.
          if (!isUserRecord(user) || sessionToken === '') throw new IncompleteAnswer();
          // The session is set before the move to the dashboard is scheduled.
          signIn(user, sessionToken);
          setSchoolName(answer.schoolName);
          succeed();
          later(() => navigate('/dashboard'), LANDING_DELAY_MS);
        })
        .catch((failure: unknown) => fail(errorText(failure, 'text', VERIFY_FAILED)));
    },
    arrival,
  );

  // Any state other than verifying or success gets the failure card.
  let card: ReactNode;
  if (state === 'verifying')
    card = (
      <FinishCard state="verifying" heading="Verifying Magic Link...">
        <p>Please wait while we authenticate you</p>
      </FinishCard>
    );
  else if (state === 'success')
    card = (
      <FinishCard state="success" heading="Login Successful!">
        <p>
          You now have access to{' '}
          <strong className="font-semibold text-slate-900 dark:text-white">{schoolName}</strong>
        </p>
        <p>Redirecting to dashboard...</p>
      </FinishCard>
    );
  else
    card = (
      <FinishCard
        state="error"
        heading="Login Failed"
        action={
          <Button
            type="button"
            size="lg"
            onClick={() => navigate('/login')}
            className="w-full rounded-xl py-3"
          >
            Go to Login
          </Button>
        }
      >
        <p className="font-medium text-red-600 dark:text-red-400">{message}</p>
        <p>The link may have expired or already been used. Magic links are valid for 5 minutes.</p>
      </FinishCard>
    );

  // The dialog is mounted beside whichever card shows, as allowSwitch needs it to ask.
  return (
    <>
      {card}
      <ConfirmDialog />
    </>
  );
}
