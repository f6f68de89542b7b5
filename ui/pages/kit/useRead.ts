// Something a detail page reads from the backend (its record, a history): read when the page opens and on
// `load`, with only the answer to the newest read applied. A failed read keeps the value it had; a read
// of an id that cannot stand in a path finds nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../../core/latest';
import { isRefusedId } from '../../services/resource';

export interface ReadOptions {
  /** Logged with a failure. */
  failureLog?: string;
  /** The text shown for a failure; a good read clears it. */
  failureText?: (failure: unknown) => string;
}

export function useRead<T>(fetch: () => Promise<T | null>, { failureLog, failureText }: ReadOptions = {}) {
  const latest = useLatestRequest();
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  // The newest read failed: what is held (if anything) is from before.
  const [failed, setFailed] = useState(false);

  // The newest fetch and texts, taken when a read starts.
  const current = useRef({ fetch, failureLog, failureText });
  current.current = { fetch, failureLog, failureText };

  const load = useCallback(async () => {
    const { fetch: read, failureLog: log, failureText: text } = current.current;
    const token = latest.next();
    setLoading(true);
    try {
      const next = await read();
      if (!latest.isLatest(token)) return;
      setValue(next);
      setFailed(false);
      setErrorMessage('');
    } catch (failure) {
      if (!latest.isLatest(token)) return;
      if (isRefusedId(failure)) {
        // An id that cannot stand in a path names no record: nothing was sent, and there is nothing.
        setValue(null);
        setFailed(false);
        setErrorMessage('');
        setLoading(false);
        return;
      }
      if (log) console.error(log, failure);
      setFailed(true);
      if (text) setErrorMessage(text(failure));
    }
    setLoading(false);
  }, [latest]);

  useEffect(() => {
    load();
  }, [load]);

  return { value, setValue, loading, errorMessage, failed, load };
}
