import { AlertCircle, CheckCircle2 } from 'lucide-react';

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

/** A page's message under its header; shows nothing while the text is empty. */
export function StudentBanner({ tone, text }: { tone: 'success' | 'error'; text: string }) {
  if (!text) return null;
  const { className, Icon } = TONES[tone];
  return (
    <div
      role={tone === 'error' ? 'alert' : 'status'}
      className={`mb-4 flex items-start gap-2.5 rounded-xl border px-4 py-3 text-sm ${className}`}
    >
      <Icon aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <span className="min-w-0 break-words">{text}</span>
    </div>
  );
}
