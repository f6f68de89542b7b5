/*
 * Draws a short label as a rounded pill whose colours come from a table keyed by variant. Badge
 * looks the variant up, falls back to the default entry, and joins its own classes, the variant's
 * and the caller's through cx. It keeps no state.
 */
import type { ReactNode } from 'react';
import { cx } from './styles';

export type BadgeVariant = 'success' | 'warning' | 'danger' | 'info' | 'default';

const VARIANTS: Record<BadgeVariant, string> = {
  success:
    'bg-emerald-50 text-emerald-700 ring-emerald-600/20 dark:bg-emerald-500/15 dark:text-emerald-300 dark:ring-emerald-400/25',
  warning:
    'bg-amber-50 text-amber-800 ring-amber-600/25 dark:bg-amber-500/15 dark:text-amber-300 dark:ring-amber-400/25',
  danger:
    'bg-rose-50 text-rose-700 ring-rose-600/20 dark:bg-rose-500/15 dark:text-rose-300 dark:ring-rose-400/25',
  info: 'bg-sky-50 text-sky-700 ring-sky-600/20 dark:bg-sky-500/15 dark:text-sky-300 dark:ring-sky-400/25',
  default:
    'bg-slate-100 text-slate-600 ring-slate-500/15 dark:bg-slate-700/50 dark:text-slate-300 dark:ring-slate-400/20',
};

export interface BadgeProps {
  children?: ReactNode;
  /** Any other value draws the default style. */
  variant?: BadgeVariant | (string & {});
  className?: string;
}

export function Badge({ children, variant = 'default', className }: BadgeProps) {
  // The prop admits any string, so the cast only satisfies the index type: 'archived' finds no
  // entry, gives undefined, and ?? then picks the default style.
  const style = VARIANTS[variant as BadgeVariant] ?? VARIANTS.default;
  return (
    <span
      className={cx(
        'inline-flex items-center gap-1 whitespace-nowrap rounded-full px-2.5 py-0.5 text-xs font-medium ring-1 ring-inset',
        style,
        className,
      )}
    >
      {children}
    </span>
  );
}
