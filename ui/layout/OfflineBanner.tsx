/*
 * Tracks the browser's connection state in a hook and draws a bar from a flag passed in, so the
 * caller connects the two.
 */
import { WifiOff } from 'lucide-react';
import { useEffect, useState } from 'react';

/**
 * Only an explicit false counts as offline; without a navigator the answer is online.
 */
const browserOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/** True while the browser reports no connection; follows its offline and online events. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(browserOffline);
  useEffect(() => {
    const goOffline = () => setOffline(true);
    const goOnline = () => setOffline(false);
    window.addEventListener('offline', goOffline);
    window.addEventListener('online', goOnline);
    return () => {
      window.removeEventListener('offline', goOffline);
      window.removeEventListener('online', goOnline);
    };
  }, []);
  return offline;
}

/** The narrow bar shown while there is no connection. */
export function OfflineBanner({ offline }: { offline: boolean }) {
  // The status region stays mounted while empty, so screen readers can announce the text when it
  // appears.
  return (
    <div role="status" aria-live="polite">
      {offline && (
        <p className="flex h-8 items-center justify-center gap-2 bg-amber-500 px-4 text-xs font-medium text-amber-950 dark:bg-amber-500/90">
          <WifiOff aria-hidden="true" className="h-4 w-4 shrink-0" />
          You are offline. Some data may not be up to date.
        </p>
      )}
    </div>
  );
}
