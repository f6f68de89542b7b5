// One change sent from a page: while it runs a second press sends nothing; its success text or failure
// text stands until its delay has passed (or until replaced).

import { useCallback, useEffect, useRef, useState } from 'react';
import { useLater } from './useLater';

export interface ActionDelays {
  /** How long a success text stays (ms); null keeps it until replaced. Default 3000. */
  successMs?: number | null;
  /** How long a failure text stays (ms); null keeps it until replaced. Default null. */
  errorMs?: number | null;
  /**
   * 'restart' (default): a newer text restarts the wait. 'each': every text starts its own timer, which
   * clears whatever text stands when it fires.
   */
  timers?: 'restart' | 'each';
}

export interface RunOptions {
  /** The text shown for a failure. */
  failureText: (failure: unknown) => string;
  /** Logged with a failure. */
  failureLog?: string;
}

/**
 * A text that clears itself after `ms` (never with null), or after the delay given with it; a newer text
 * restarts the wait unless `each`.
 */
function useFadingText(ms: number | null, each: boolean) {
  const [text, setText] = useState('');
  const later = useLater();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  const set = useCallback(
    (next: string, ownMs?: number) => {
      if (!each) stop();
      setText(next);
      const wait = ownMs ?? ms;
      if (next === '' || wait === null) return;
      if (each) later(() => setText(''), wait);
      else {
        timer.current = setTimeout(() => {
          timer.current = null;
          setText('');
        }, wait);
      }
    },
    [each, later, ms, stop],
  );
  return [text, set] as const;
}

export function useAction({ successMs = 3000, errorMs = null, timers = 'restart' }: ActionDelays = {}) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [success, setSuccess] = useFadingText(successMs, timers === 'each');
  const [error, setError] = useFadingText(errorMs, timers === 'each');

  const run = useCallback(
    async (work: () => Promise<unknown>, { failureText, failureLog }: RunOptions) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        const text = await work();
        if (!mounted.current) return true;
        setError('');
        if (typeof text === 'string' && text !== '') setSuccess(text);
        return true;
      } catch (failure) {
        if (failureLog) console.error(failureLog, failure);
        if (mounted.current) {
          setSuccess('');
          setError(failureText(failure));
        }
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [setError, setSuccess],
  );

  const clear = useCallback(() => {
    setSuccess('');
    setError('');
  }, [setError, setSuccess]);

  return { busy, success, error, run, setSuccess, setError, clear };
}

export type Action = ReturnType<typeof useAction>;
