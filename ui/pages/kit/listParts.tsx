// Pieces the students, teachers and staff lists share: the add button, the search box, the status and
// action columns, the table's starting column choice, and the cards shown while a list loads or is empty.
import { CloudOff, Eye, Pencil, Plus, RotateCcw, Search, Trash2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  Badge,
  Button,
  type ColumnVisibility,
  type DataTableColumn,
  EmptyState,
  type IconLike,
  Skeleton,
} from '../../components';
import { cx, focusRing } from '../../components/styles';
import { type ListRow, pathIdOf } from './lists';

const cardClass =
  'rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900';

/** The look of a small icon button in a row. */
export const iconButtonClass = (compact = false) =>
  cx(
    'inline-flex items-center justify-center rounded-lg text-slate-500 transition-colors disabled:pointer-events-none disabled:opacity-40 dark:text-slate-400',
    compact ? 'h-7 w-7' : 'h-8 w-8',
    focusRing,
  );

interface RowActionsProps {
  /** Null when the row has no usable id: the buttons are then disabled. */
  id: string | null;
  onView: (id: string) => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
  compact: boolean;
}

function RowActions({ id, onView, onEdit, onDelete, compact }: RowActionsProps) {
  const actions = [
    {
      label: 'View',
      Icon: Eye,
      run: onView,
      hover: 'hover:bg-sky-50 hover:text-sky-600 dark:hover:bg-sky-500/10',
    },
    {
      label: 'Edit',
      Icon: Pencil,
      run: onEdit,
      hover: 'hover:bg-amber-50 hover:text-amber-600 dark:hover:bg-amber-500/10',
    },
    {
      label: 'Delete',
      Icon: Trash2,
      run: onDelete,
      hover: 'hover:bg-rose-50 hover:text-rose-600 dark:hover:bg-rose-500/10',
    },
  ];
  return (
    <div className={cx('flex items-center justify-end', compact ? 'gap-0.5' : 'gap-1')}>
      {actions.map(({ label, Icon, run, hover }) => (
        <button
          key={label}
          type="button"
          title={label}
          aria-label={label}
          disabled={id === null}
          onClick={() => id && run(id)}
          className={cx(iconButtonClass(compact), hover)}
        >
          <Icon className="h-4 w-4" aria-hidden />
        </button>
      ))}
    </div>
  );
}

/** The list header's button to the form of a new record. */
export function AddButton({ to, label }: { to: string; label: string }) {
  const navigate = useNavigate();
  return (
    <Button type="button" onClick={() => navigate(to)}>
      <Plus className="h-4 w-4" aria-hidden />
      {label}
    </Button>
  );
}

export function ActiveBadge({ active }: { active: boolean }) {
  return active ? <Badge variant="success">Active</Badge> : <Badge variant="danger">Inactive</Badge>;
}

export interface ClosingColumnsOptions {
  /** The list's path: a row's record is at `{basePath}/{id}`, its form at `{basePath}/edit/{id}`. */
  basePath: string;
  navigate: (path: string) => void;
  onDelete: (id: string) => void;
  /** Smaller action buttons, for a table with many columns. */
  compact?: boolean;
  /** The cells' class, as the list's other columns have it. */
  className?: string;
}

/** The "Status" and "Actions" columns that close each list: the Active badge, then View, Edit and Delete. */
export function statusAndActionColumns({
  basePath,
  navigate,
  onDelete,
  compact = false,
  className,
}: ClosingColumnsOptions): DataTableColumn<ListRow>[] {
  return [
    {
      key: 'isActive',
      label: 'Status',
      sortable: true,
      className,
      render: (row) => <ActiveBadge active={row.isActive === true} />,
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      className,
      render: (row) => (
        <RowActions
          compact={compact}
          id={pathIdOf(row)}
          onView={(id) => navigate(`${basePath}/${encodeURIComponent(id)}`)}
          onEdit={(id) => navigate(`${basePath}/edit/${encodeURIComponent(id)}`)}
          onDelete={onDelete}
        />
      ),
    },
  ];
}

export const fieldClass =
  'block w-full rounded-xl border border-slate-300 bg-white py-2.5 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-4 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500';

export interface SearchBoxProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** Offers "Clear search" (✕) while the box holds text. */
  clearable?: boolean;
  className?: string;
}

export function SearchBox({
  label,
  placeholder,
  value,
  onChange,
  clearable = false,
  className,
}: SearchBoxProps) {
  return (
    <div className={cx('relative', className)}>
      <Search
        className="pointer-events-none absolute top-1/2 left-3.5 h-4 w-4 -translate-y-1/2 text-slate-500"
        aria-hidden
      />
      <input
        type="text"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={cx(fieldClass, clearable ? 'pr-10' : 'pr-4', 'pl-10')}
      />
      {clearable && value !== '' ? (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange('')}
          className={cx(
            'absolute top-1/2 right-2 flex h-7 w-7 -translate-y-1/2 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800 dark:hover:text-slate-200',
            focusRing,
          )}
        >
          ✕
        </button>
      ) : null}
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

/** Six bars in a card while the list loads. */
export function ListLoading({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className={cx('space-y-2 p-4', cardClass)}>
      {[0, 1, 2, 3, 4, 5].map((bar) => (
        <Skeleton key={bar} className="h-12 w-full" />
      ))}
    </div>
  );
}

export interface EmptyListProps {
  /** One of the listed things, as the texts name it ("student"). */
  noun: string;
  /** A search is typed: the list is empty because nothing matches it. */
  searching: boolean;
  /** The icon of the empty list. */
  icon: IconLike;
  /** The button that adds the first one. */
  addButton: ReactNode;
}

/** The card of a list without rows: "No matching …" while a search stands, else the way to add the first one. */
export function EmptyList({ noun, searching, icon, addButton }: EmptyListProps) {
  return (
    <div className={cardClass}>
      {searching ? (
        <EmptyState
          icon={Search}
          title={`No matching ${noun}s`}
          description="Try adjusting your search terms to find what you are looking for."
        />
      ) : (
        <EmptyState
          icon={icon}
          title={`No ${noun}s yet`}
          description={`Get started by adding your first ${noun} record.`}
          action={addButton}
        />
      )}
    </div>
  );
}

export interface ReadFailedProps {
  /** What failed to load, as the texts name it ("students"). */
  what: string;
  onRetry: () => void;
  /** A line with the retry, not a card: rows from an earlier answer (or the page's own controls) stay. */
  inline?: boolean;
}

/**
 * Stands where a list would be after its read failed: never the empty state, since nothing is known to
 * be missing; the page's banner keeps the failure text.
 */
export function ReadFailed({ what, onRetry, inline = false }: ReadFailedProps) {
  const retry = (
    <Button type="button" variant="secondary" onClick={onRetry}>
      <RotateCcw className="h-4 w-4" aria-hidden />
      Try again
    </Button>
  );
  if (inline) {
    return (
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3 text-sm text-slate-600 dark:text-slate-300">
        <span>{`The ${what} could not be loaded.`}</span>
        {retry}
      </div>
    );
  }
  return (
    <div className={cardClass}>
      <EmptyState
        icon={CloudOff}
        title={`The ${what} could not be loaded`}
        description="Check the connection, then try again."
        action={retry}
      />
    </div>
  );
}
