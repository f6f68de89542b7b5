// Late answers: a page that can ask again before the last answer came (another class, day, page or
// search) tags each request and applies only the answer to the newest one.

import { useEffect, useRef } from 'react';

export type RequestToken = number;

export interface Latest {
  /** Tags a new request; every earlier token stops being the latest. */
  next(): RequestToken;
  /** True while no newer request was tagged (and nothing was dropped since). */
  isLatest(token: RequestToken): boolean;
  /** Drops every request asked so far: none of their answers is the latest any more. */
  invalidate(): void;
}

export function createLatest(): Latest {
  let current = 0;
  return {
    next() {
      current += 1;
      return current;
    },
    isLatest(token) {
      return token === current;
    },
    invalidate() {
      current += 1;
    },
  };
}

/**
 * A `Latest` that lives as long as the component; when the component goes, every request it asked is
 * dropped, so that an answer that comes after the page has closed changes nothing.
 *
 *   const latest = useLatestRequest();
 *   const token = latest.next();
 *   const answer = await apiClient.get(...);
 *   if (!latest.isLatest(token)) return;
 */
export function useLatestRequest(): Latest {
  const ref = useRef<Latest | null>(null);
  if (ref.current === null) ref.current = createLatest();
  const latest = ref.current;
  useEffect(() => () => latest.invalidate(), [latest]);
  return latest;
}
