/*
 * Draws a tile with one figure, its label and an optional subtitle, trend and icon, which fades
 * and slides in when it mounts. The props are first reduced to an accent colour, a start delay and
 * a trend tone, each with a fallback, and the markup reads those results. One tone picks both the
 * colour and the arrow of the trend, so the two cannot disagree.
 */
import { TrendingDown, TrendingUp } from 'lucide-react';
import { motion } from 'motion/react';
import type { ReactNode } from 'react';
import { type IconLike, IconSlot } from './iconSlot';
import { cx } from './styles';

/**
 * Each value must stay a six-digit hex colour, because the icon tile appends two more digits to it
 * as the alpha channel.
 */
export const STAT_COLORS = {
  blue: '#5B8DEF',
  purple: '#9B7FFF',
  green: '#3DD68C',
  amber: '#F5A623',
  red: '#F05656',
  cyan: '#4DA8FB',
} as const;

export type StatColor = keyof typeof STAT_COLORS;

export interface StatCardProps {
  label?: ReactNode;
  value?: ReactNode;
  subtitle?: ReactNode;
  icon?: IconLike;
  /** Text under the figure; a leading "+" reads as rising, a leading "-" as falling. */
  trend?: string | number | null;
  /**
   * Shown even without a trend, in which case it stands alone in the row under the figure.
   */
  trendLabel?: string | null;
  /** Any other value uses blue. */
  color?: StatColor | (string & {});
  /** "primary" shows the figure one size larger. */
  variant?: 'primary' | 'secondary' | (string & {});
  /** Place in its row; each tile comes in 0.04 s after the one before. */
  index?: number;
  className?: string;
}

export type TrendTone = 'up' | 'down' | 'neutral';

/** How a trend reads: by its first character once turned into text. */
export function trendTone(trend: string | number): TrendTone {
  // The number -3 becomes "-3" and reads as falling, but the number 12 becomes "12" and stays
  // neutral, since converting a number adds no plus sign. A caller who wants a rise passes the
  // text "+12".
  const text = String(trend);
  if (text.startsWith('+')) return 'up';
  if (text.startsWith('-')) return 'down';
  return 'neutral';
}

/**
 * A plain truthiness test would hide a trend or subtitle of 0; here 0 counts as given, and just
 * undefined, null and the empty string do not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

export function StatCard({
  label,
  value,
  subtitle,
  icon,
  trend,
  trendLabel,
  color = 'blue',
  variant = 'secondary',
  index = 0,
  className,
}: StatCardProps) {
  // The cast merely satisfies the type checker; a name such as "pink" finds no entry and falls
  // through to blue.
  const accent = STAT_COLORS[color as StatColor] ?? STAT_COLORS.blue;
  // Index 3 waits 0.12 s. A negative index is raised to 0, and NaN or Infinity gives no delay, so
  // the animation library receives a usable number.
  const delay = Number.isFinite(index) ? Math.max(0, index) * 0.04 : 0;
  const tone = given(trend) ? trendTone(trend as string | number) : 'neutral';
  return (
    <motion.div
      initial={{ opacity: 0, y: 10 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.3, ease: 'easeOut', delay }}
      className={cx(
        'rounded-xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900 dark:shadow-black/20',
        className,
      )}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium text-slate-500 dark:text-slate-400">{label}</p>
          <p
            className={cx(
              'mt-1 font-bold tracking-tight text-slate-900 dark:text-white',
              variant === 'primary' ? 'text-3xl' : 'text-2xl',
            )}
          >
            {value}
          </p>
          {given(subtitle) ? (
            <p className="mt-0.5 text-xs text-slate-500 dark:text-slate-400">{subtitle}</p>
          ) : null}
          {given(trend) || given(trendLabel) ? (
            <p className="mt-2 flex items-center gap-1 text-xs" data-testid="stat-trend">
              {given(trend) ? (
                <span
                  data-tone={tone}
                  className={cx(
                    'inline-flex items-center gap-0.5 font-medium',
                    tone === 'up' && 'text-emerald-600 dark:text-emerald-400',
                    tone === 'down' && 'text-rose-600 dark:text-rose-400',
                    tone === 'neutral' && 'text-slate-500 dark:text-slate-400',
                  )}
                >
                  {tone === 'up' ? <TrendingUp className="h-3.5 w-3.5" aria-hidden /> : null}
                  {tone === 'down' ? <TrendingDown className="h-3.5 w-3.5" aria-hidden /> : null}
                  {String(trend)}
                </span>
              ) : null}
              {given(trendLabel) ? (
                <span className="text-slate-500 dark:text-slate-400">{trendLabel}</span>
              ) : null}
            </p>
          ) : null}
        </div>
        {icon ? (
          <div
            data-testid="stat-icon"
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl [&>svg]:h-5 [&>svg]:w-5"
            style={{ backgroundColor: `${accent}1A`, color: accent }}
          >
            <IconSlot icon={icon} className="h-5 w-5" />
          </div>
        ) : null}
      </div>
    </motion.div>
  );
}
