/*
 * Shows how old the displayed data are and lets the user refetch by hand. Offline gives an amber
 * status bar with a Retry button, online with a known time gives a small grey line with a refresh
 * icon, and online without a time gives nothing. Both buttons call the same onRefetch, and the age
 * text is worked out at render time.
 */
import { RefreshCw, WifiOff } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Button } from '../../components';
import { focusRing } from '../../components/styles';
import { formatTimeAgo } from './freshness';

const REDRAW_MS = 30_000;

export interface FreshnessStripProps {
  isOffline: boolean;
  lastUpdated: number | null;
  onRefetch: () => void;
}

/** How old the data on screen are; redrawn every 30 s while there is a time to tell. */
export function FreshnessStrip({ isOffline, lastUpdated, onRefetch }: FreshnessStripProps) {
  // The count is never read: setting a new number makes React render again, so formatTimeAgo runs
  // afresh.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Without a time there is no age text to keep moving. A new lastUpdated clears the old
    // interval and starts a full one.
    if (lastUpdated === null) return;
    const timer = setInterval(() => redraw((n) => n + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, [lastUpdated]);

  // Tested before the null check below, so being offline is announced even when no data ever
  // arrived.
  if (isOffline) {
    return (
      <div
        role="status"
        className="mb-4 flex items-center justify-between gap-3 rounded-xl border border-amber-300 bg-amber-50 px-4 py-2.5 text-sm text-amber-900 dark:border-amber-500/40 dark:bg-amber-500/10 dark:text-amber-200"
      >
        <span className="flex items-center gap-2">
          <WifiOff aria-hidden="true" className="h-4 w-4 shrink-0" />
          {lastUpdated === null
            ? "You're offline."
            : `You're offline. Showing data from ${formatTimeAgo(lastUpdated)}.`}
        </span>
        <Button type="button" size="sm" variant="secondary" onClick={onRefetch}>
          Retry
        </Button>
      </div>
    );
  }
  if (lastUpdated === null) return null;
  return (
    <div className="mb-4 flex items-center gap-1.5 text-xs text-slate-500 dark:text-slate-400">
      <span>Updated {formatTimeAgo(lastUpdated)}</span>
      <button
        type="button"
        title="Refresh"
        aria-label="Refresh"
        onClick={onRefetch}
        className={`rounded p-1 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800 dark:hover:text-slate-200 ${focusRing}`}
      >
        <RefreshCw aria-hidden="true" className="h-3.5 w-3.5" />
      </button>
    </div>
  );
}
