import type { ReactNode } from 'react';
import { type IconLike, IconTile } from './iconSlot';
import { brandText, cx, focusRing } from './styles';

export interface EmptyStateProps {
  icon?: IconLike;
  title?: ReactNode;
  description?: ReactNode;
  /** Any element shown under the texts; wins over actionLabel/onAction. */
  action?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  /** Less space above and below. */
  compact?: boolean;
}

export function EmptyState({
  icon,
  title,
  description,
  action,
  actionLabel,
  onAction,
  compact = false,
}: EmptyStateProps) {
  const hasAction = action !== undefined && action !== null && action !== false;
  return (
    <div className={cx('flex flex-col items-center px-4 text-center', compact ? 'py-8' : 'py-12')}>
      {icon ? <IconTile icon={icon} size="lg" className="mb-4" /> : null}
      {title ? <h3 className="text-base font-semibold text-slate-900 dark:text-slate-100">{title}</h3> : null}
      {description ? (
        <p className="mt-1 max-w-md text-sm text-slate-500 dark:text-slate-400">{description}</p>
      ) : null}
      {hasAction ? (
        <div className="mt-5">{action}</div>
      ) : actionLabel && onAction ? (
        <button
          type="button"
          onClick={onAction}
          className={cx('mt-4 rounded text-sm font-medium hover:underline', brandText, focusRing)}
        >
          {actionLabel} →
        </button>
      ) : null}
    </div>
  );
}
