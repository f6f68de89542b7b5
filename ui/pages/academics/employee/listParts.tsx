// Pieces the teacher and staff lists share: the row's icon buttons, the search box, the status badge.
import { Eye, Pencil, Search, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Badge, type ColumnVisibility } from '../../../components';
import { cx, focusRing } from '../../../components/styles';

const iconButton = cx(
  'inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 transition-colors disabled:pointer-events-none disabled:opacity-40 dark:text-slate-400',
  focusRing,
);

export interface RowActionsProps {
  /** Null when the row has no usable id: the buttons are then disabled. */
  id: string | null;
  onView: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
}

export function RowActions({ id, onView, onEdit, onDelete }: RowActionsProps) {
  return (
    <div className="flex items-center justify-end gap-1">
      <button
        type="button"
        title="View"
        aria-label="View"
        disabled={id === null}
        onClick={() => id && onView(id)}
        className={cx(iconButton, 'hover:bg-sky-50 hover:text-sky-600 dark:hover:bg-sky-500/10')}
      >
        <Eye className="h-4 w-4" aria-hidden />
      </button>
      <button
        type="button"
        title="Edit"
        aria-label="Edit"
        disabled={id === null}
        onClick={() => id && onEdit(id)}
        className={cx(iconButton, 'hover:bg-amber-50 hover:text-amber-600 dark:hover:bg-amber-500/10')}
      >
        <Pencil className="h-4 w-4" aria-hidden />
      </button>
      <button
        type="button"
        title="Delete"
        aria-label="Delete"
        disabled={id === null}
        onClick={() => id && onDelete(id)}
        className={cx(iconButton, 'hover:bg-rose-50 hover:text-rose-600 dark:hover:bg-rose-500/10')}
      >
        <Trash2 className="h-4 w-4" aria-hidden />
      </button>
    </div>
  );
}

export function ActiveBadge({ active }: { active: boolean }) {
  return active ? <Badge variant="success">Active</Badge> : <Badge variant="danger">Inactive</Badge>;
}

export const fieldClass =
  'block w-full rounded-xl border border-slate-300 bg-white py-2.5 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-4 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500';

export interface SearchBoxProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  className?: string;
}

export function SearchBox({ label, placeholder, value, onChange, className }: SearchBoxProps) {
  return (
    <div className={cx('relative', className)}>
      <Search
        className="pointer-events-none absolute top-1/2 left-3.5 h-4 w-4 -translate-y-1/2 text-slate-400"
        aria-hidden
      />
      <input
        type="text"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={cx(fieldClass, 'pr-4 pl-10')}
      />
    </div>
  );
}

/** Below this window width the lists start with a few columns turned off, so that the table fits. */
export const ROOMY_WINDOW_WIDTH = 1280;

/**
 * The table's column choice, starting with the given columns turned off in a window narrower than
 * `ROOMY_WINDOW_WIDTH`; the table's "Columns" menu shows and changes it as usual.
 */
export function useFittingColumns(hiddenWhenNarrow: readonly string[]) {
  return useState<ColumnVisibility>(() =>
    typeof window !== 'undefined' && window.innerWidth < ROOMY_WINDOW_WIDTH
      ? Object.fromEntries(hiddenWhenNarrow.map((key) => [key, false]))
      : {},
  );
}
