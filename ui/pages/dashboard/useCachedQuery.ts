// The dashboard's read state: network first with the cached copy as fallback, the newest read wins,
// and reads start again when the connection comes back or the branch changes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BRANCH_CHANGED_EVENT } from '../../core/authStore';
import { describeRequestError } from './freshness';

export interface CachedRead<T> {
  data: T;
  /** When the data were fetched (a cached copy: when it was stored). */
  fetchedAt: number;
  /** A cached copy shown because the network read failed. */
  offlineCopy: boolean;
}

export interface CachedQuery<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
  lastUpdated: number | null;
  isOffline: boolean;
  refetch: () => void;
}

const platformOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export function useCachedQuery<T>(read: () => Promise<CachedRead<T>>): CachedQuery<T> {
  const [data, setData] = useState<T | null>(null);
  // Busy from the start: the first read begins as the page opens.
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [lastUpdated, setLastUpdated] = useState<number | null>(null);
  const [isOffline, setIsOffline] = useState(platformOffline);
  const readNumber = useRef(0);
  const open = useRef(false);
  const reader = useRef(read);
  reader.current = read;

  const refetch = useCallback(() => {
    const mine = ++readNumber.current;
    const current = () => open.current && mine === readNumber.current;
    setBusy(true);
    setError(null);
    reader.current().then(
      (reply) => {
        if (!current()) return;
        setData(reply.data);
        setLastUpdated(reply.fetchedAt);
        setIsOffline(reply.offlineCopy);
        setBusy(false);
      },
      (failure) => {
        if (!current()) return;
        setError(describeRequestError(failure));
        setBusy(false);
      },
    );
  }, []);

  useEffect(() => {
    open.current = true;
    refetch();
    const online = () => {
      setIsOffline(false);
      if (open.current) refetch();
    };
    const offline = () => setIsOffline(true);
    const branchChanged = () => {
      if (open.current) refetch();
    };
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    window.addEventListener(BRANCH_CHANGED_EVENT, branchChanged);
    return () => {
      open.current = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
      window.removeEventListener(BRANCH_CHANGED_EVENT, branchChanged);
    };
  }, [refetch]);

  return { data, loading: busy && data === null, error, lastUpdated, isOffline, refetch };
}
