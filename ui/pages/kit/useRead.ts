// Something a detail page reads from the backend (its record, a history): read when the page opens and on
// `load`, with only the answer to the newest read applied. A failed read keeps the value it had.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../../core/latest';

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
      setErrorMessage('');
    } catch (failure) {
      if (!latest.isLatest(token)) return;
      if (log) console.error(log, failure);
      if (text) setErrorMessage(text(failure));
    }
    setLoading(false);
  }, [latest]);

  useEffect(() => {
    load();
  }, [load]);

  return { value, setValue, loading, errorMessage, load };
}
