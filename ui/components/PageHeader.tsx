/*
 * Lays out the top row of a page, with an optional icon tile, the h1 title and a subtitle on the
 * left and the controls on the right. When space is short, the text side shrinks and cuts its
 * lines with an ellipsis, while the controls keep their width.
 */
import type { ReactNode } from 'react';
import { type IconLike, IconTile } from './iconSlot';

export interface PageHeaderProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  icon?: IconLike;
  /** The page's controls, at the right end of the row. */
  actions?: ReactNode;
}

export function PageHeader({ title, subtitle, icon, actions }: PageHeaderProps) {
  return (
    <div className="mb-6 flex items-center justify-between gap-4">
      <div className="flex min-w-0 items-center gap-3">
        {icon ? <IconTile icon={icon} /> : null}
        <div className="min-w-0">
          <h1 className="truncate text-2xl font-semibold tracking-tight text-slate-900 dark:text-white">
            {title}
          </h1>
          {subtitle ? (
            <p className="truncate text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>
          ) : null}
        </div>
      </div>
      {actions ? <div className="flex shrink-0 items-center gap-2">{actions}</div> : null}
    </div>
  );
}
