// Pieces the inventory pages share: a list's reading, its one-at-a-time delete, its loading, retry and empty
// states, a labelled choice, a row's icon button, the way back to the item list and the box that stands in
// place of a failed page.

import { ArrowLeft, type LucideIcon, Plus } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import {
  Button,
  Card,
  type ConfirmOptions,
  EmptyState,
  type IconLike,
  Skeleton,
  StatCard,
  type StatCardProps,
} from '../../components';
import { cx, focusRing } from '../../components/styles';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { Field, iconButtonClass, inputClass, labelClass, useAction } from '../kit';

export interface ListReadOptions<F, R> {
  read: (filters: F) => Promise<R[]>;
  /** The list is read again at once whenever their text changes. */
  filters: F;
  /** Logged with a failure and told through `setError`; a good read clears the error. */
  failureText: string;
  setError: (text: string) => void;
}

/** A page's list: read when it opens, on every change of its filters and on `load`; the newest read wins. */
export function useListRead<F, R>({ read, filters, failureText, setError }: ListReadOptions<F, R>) {
  const latest = useLatestRequest();
  const [rows, setRows] = useState<R[]>([]);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // The newest filters, reader and texts, taken when a read starts.
  const current = useRef({ read, filters, failureText, setError });
  current.current = { read, filters, failureText, setError };

  const load = useCallback(async () => {
    const { read: fetch, filters: asked, failureText: text, setError: tell } = current.current;
    const token = latest.next();
    setLoading(true);
    try {
      const answer = await fetch(asked);
      if (!latest.isLatest(token)) return;
      setRows(answer);
      setLoaded(true);
      tell('');
    } catch (failure) {
      if (!latest.isLatest(token)) return;
      console.error(text, failure);
      tell(text);
    } finally {
      if (latest.isLatest(token)) setLoading(false);
    }
  }, [latest]);

  const filterKey = JSON.stringify(filters);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of a filter reads the list again
  useEffect(() => {
    void load();
  }, [filterKey, load]);

  return { rows, loading, loaded, load };
}

export interface DeleteOneOptions<R> {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  title: string;
  message: (row: R) => string;
  remove: (row: R) => Promise<unknown>;
  /** Reads the list again after a delete. */
  reload: () => void;
  /** Logged with a failure and, or the backend's own text, told through `setError`. */
  failureText: string;
  setError: (text: string) => void;
}

/** A row's delete: one at a time, from its question to its answer; its failure goes to the page's error line. */
export function useDeleteOne<R>({
  confirm,
  title,
  message,
  remove,
  reload,
  failureText,
  setError,
}: DeleteOneOptions<R>) {
  const deleting = useAction({ successMs: null });
  return (row: R) =>
    deleting.run(
      async () => {
        const yes = await confirm({ title, message: message(row), confirmText: 'Delete', danger: true });
        if (!yes) return;
        try {
          await remove(row);
          reload();
        } catch (failure) {
          console.error(failureText, failure);
          setError(errorText(failure, 'text', failureText));
        }
      },
      { failureText: () => '' },
    );
}

export interface ListStateProps {
  loading: boolean;
  /** False until a read has succeeded: a failed first read offers to try again instead of "empty". */
  loaded: boolean;
  empty: boolean;
  /** How many placeholder rows stand in for the table while it loads. */
  placeholders: number;
  label: string;
  onRetry: () => void;
  emptyState: { icon: IconLike; title: string; description: string; action: ReactNode };
  children: ReactNode;
}

/** The list, or while it loads its placeholders, or the way to try again, or its empty state. */
export function ListState({
  loading,
  loaded,
  empty,
  placeholders,
  label,
  onRetry,
  emptyState,
  children,
}: ListStateProps) {
  if (loading)
    return (
      <Card role="status" aria-label={label} className="space-y-3 p-4">
        {Array.from({ length: placeholders }, (_, i) => `row-${i}`).map((key) => (
          <Skeleton key={key} className="h-12" />
        ))}
      </Card>
    );
  if (!loaded)
    return (
      <Card className="p-6 text-center">
        <Button type="button" variant="secondary" onClick={onRetry}>
          Try again
        </Button>
      </Card>
    );
  if (empty)
    return (
      <Card>
        <EmptyState {...emptyState} />
      </Card>
    );
  return <>{children}</>;
}

/** A primary button with a plus in front. */
export function AddAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button type="button" onClick={onClick}>
      <Plus className="h-4 w-4" aria-hidden />
      {label}
    </Button>
  );
}

const TONES = {
  view: 'hover:bg-sky-50 hover:text-sky-600 dark:hover:bg-sky-500/10',
  edit: 'hover:bg-amber-50 hover:text-amber-600 dark:hover:bg-amber-500/10',
  danger: 'hover:bg-rose-50 hover:text-rose-600 dark:hover:bg-rose-500/10',
};

/** A row's icon button, named by its tooltip. */
export function IconAction({
  label,
  icon: Icon,
  tone,
  onClick,
}: {
  label: string;
  icon: LucideIcon;
  tone: keyof typeof TONES;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={cx(iconButtonClass(), TONES[tone])}
    >
      <Icon className="h-4 w-4" aria-hidden />
    </button>
  );
}

export function BackToItems() {
  return (
    <Link
      to="/inventory/items"
      className={cx(
        'mb-4 inline-flex items-center gap-1.5 rounded text-sm font-medium text-slate-600 hover:text-slate-900 dark:text-slate-300 dark:hover:text-white',
        focusRing,
      )}
    >
      <ArrowLeft className="h-4 w-4" aria-hidden />
      Back to Items
    </Link>
  );
}

/** The red box that stands in place of a page that could not be shown. */
export function FailureBox({ text }: { text: string }) {
  return (
    <div
      role="alert"
      className="rounded-xl border border-red-200 bg-red-50 px-4 py-6 text-center text-sm text-red-700 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-300"
    >
      {text}
    </div>
  );
}

export interface ChoiceFieldProps {
  id: string;
  /** "Class *" style labels mark a required choice. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The first option, valued empty ("Select class..."); none when every option is a value. */
  first?: string;
  options: readonly { value: string; label: string }[];
  hint?: string;
}

/** A dialog's labelled choice; a label ending in " *" makes it required. */
export function ChoiceField({ id, label, value, onChange, first, options, hint }: ChoiceFieldProps) {
  return (
    <Field id={id} label={label} hint={hint}>
      <select
        id={id}
        required={label.endsWith(' *')}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-describedby={hint ? `${id}-hint` : undefined}
        className={inputClass(false)}
      >
        {first !== undefined ? <option value="">{first}</option> : null}
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** A page's row of figures, each in its card, coming in one after another. */
export function StatRow({ stats }: { stats: readonly Omit<StatCardProps, 'index'>[] }) {
  return (
    <div className="mb-6 grid grid-cols-2 gap-4 xl:grid-cols-4">
      {stats.map((stat, index) => (
        <StatCard key={String(stat.label)} {...stat} index={index} />
      ))}
    </div>
  );
}

/** A list's labelled search box. */
export function SearchField({
  id,
  value,
  onChange,
  placeholder,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
}) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        Search
      </label>
      <input
        id={id}
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        className={inputClass(false)}
      />
    </div>
  );
}

/** A dialog's labelled text box of several lines. */
export function NotesField({
  id,
  label,
  rows,
  value,
  onChange,
  placeholder,
}: {
  id: string;
  label: string;
  rows: number;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
}) {
  return (
    <Field id={id} label={label}>
      <textarea
        id={id}
        rows={rows}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        className={inputClass(false)}
      />
    </Field>
  );
}

/** A dialog's "Cancel" and its submit button, which names its work while it runs. */
export function DialogActions({
  onCancel,
  busy,
  submit,
  running,
  className,
}: {
  onCancel: () => void;
  busy: boolean;
  submit: string;
  running: string;
  className?: string;
}) {
  return (
    <div className={cx('flex justify-end gap-2', className)}>
      <Button type="button" variant="secondary" onClick={onCancel}>
        Cancel
      </Button>
      <Button type="submit" disabled={busy}>
        {busy ? running : submit}
      </Button>
    </div>
  );
}
