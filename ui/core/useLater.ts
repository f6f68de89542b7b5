import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a callback after a delay while the component is mounted. Every call is independent (a timer that
 * clears a banner clears whatever text stands when it fires); asked after unmount, or still waiting at
 * unmount, it never runs.
 */
export function useLater(): (run: () => void, ms: number) => void {
  const open = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    if (!open.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
