/*
 * Shows a success or error message as a coloured strip, taking its colours and its icon from one
 * table keyed by tone. Screen readers get an error as an alert and a success as a status. The
 * banner holds no state: pressing the button just runs the callback, and the strip stays until the
 * parent empties the text or stops rendering it.
 */
import { AlertCircle, CheckCircle2, X } from 'lucide-react';
import { cx } from './styles';

const TONES = {
  success: {
    className:
      'border-emerald-200 bg-emerald-50 text-emerald-800 dark:border-emerald-500/30 dark:bg-emerald-500/10 dark:text-emerald-300',
    Icon: CheckCircle2,
  },
  error: {
    className:
      'border-red-200 bg-red-50 text-red-700 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-300',
    Icon: AlertCircle,
  },
};

export interface PageBannerProps {
  tone: 'success' | 'error';
  text: string;
  /** Adds "Dismiss error" (✕) to an error banner; it calls this. */
  onDismiss?: () => void;
}

/** A page's message under its header; shows nothing while the text is empty. */
export function PageBanner({ tone, text, onDismiss }: PageBannerProps) {
  if (!text) return null;
  // The lookup has no fallback, so a tone without an entry in TONES would throw while rendering.
  const { className, Icon } = TONES[tone];
  return (
    <div
      role={tone === 'error' ? 'alert' : 'status'}
      className={`mb-4 flex items-start gap-2.5 rounded-xl border px-4 py-3 text-sm ${className}`}
    >
      <Icon aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <span className={cx('min-w-0 break-words', onDismiss && 'flex-1')}>{text}</span>
      {onDismiss ? (
        <button
          type="button"
          aria-label="Dismiss error"
          onClick={onDismiss}
          className="-m-1 rounded p-1 text-red-500 hover:bg-red-100 hover:text-red-700 dark:text-red-300 dark:hover:bg-red-500/20"
        >
          <X className="h-4 w-4" aria-hidden />
        </button>
      ) : null}
    </div>
  );
}
