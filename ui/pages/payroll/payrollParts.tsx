// Pieces the payroll pages share: the error and success lines, filter selects, the loading placeholders,
// the employee cell, status badges, icon buttons and the amount checks of their forms.

import { type LucideIcon, Plus, RefreshCw } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { z } from 'zod';
import { Badge, Button, type ConfirmOptions, EmptyState, Skeleton } from '../../components';
import { Modal } from '../../components/Modal';
import { PageBanner } from '../../components/PageBanner';
import { RequiredMark } from '../../components/RequiredMark';
import { cx, focusRing, labelClass } from '../../components/styles';
import { useLatestRequest } from '../../core/latest';
import { parseAmount } from '../../core/money';
import { type Action, Field, inputClass, useAction } from '../kit';
import { employeeTypeVariant } from './employeePicker.rules';

export const TYPE_FILTER = [
  { value: '', label: 'All Types' },
  { value: 'TEACHER', label: 'Teachers' },
  { value: 'STAFF', label: 'Staff' },
];

export const SUCCESS_MS = 3000;

/** The page's error line and success line, each shown while its text is set. */
export function PageLines({ error, success }: { error: string; success?: string }) {
  return (
    <>
      <PageBanner tone="error" text={error} />
      {success !== undefined ? <PageBanner tone="success" text={success} /> : null}
    </>
  );
}

export const cardClass =
  'rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900';

export function FilterCard({ children }: { children: ReactNode }) {
  return <div className={cx('mb-4 flex flex-wrap gap-4 p-4', cardClass)}>{children}</div>;
}

interface SelectProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
  required?: boolean;
  disabled?: boolean;
  className?: string;
}

/** A filter card of labelled selects. */
export function FilterSelects({ selects }: { selects: SelectProps[] }) {
  return (
    <FilterCard>
      {selects.map((select) => (
        <LabelledSelect key={select.id} {...select} />
      ))}
    </FilterCard>
  );
}

/** A labelled select, in a filter card or a dialog. */
export function LabelledSelect({
  id,
  label,
  value,
  onChange,
  options,
  required,
  disabled,
  className,
}: SelectProps) {
  return (
    <div className={className ?? 'min-w-44'}>
      <label htmlFor={id} className={labelClass}>
        {label}
        {required ? <RequiredMark /> : null}
      </label>
      <select
        id={id}
        value={value}
        required={required}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        className={cx(inputClass(false), disabled && 'cursor-not-allowed opacity-70')}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** One low and four taller placeholders in place of a list. */
export function ListPlaceholder({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className="space-y-3">
      <Skeleton className="h-10 w-full" />
      {[0, 1, 2, 3].map((bar) => (
        <Skeleton key={bar} className="h-16 w-full" />
      ))}
    </div>
  );
}

/** The employee's name with the raw employee type in a badge under it. */
export function EmployeeCell({ name, type }: { name: string; type: string }) {
  return (
    <div>
      <div className="font-medium text-slate-900 dark:text-slate-100">{name || '—'}</div>
      <Badge variant={employeeTypeVariant(type)} className="mt-1">
        {type || '—'}
      </Badge>
    </div>
  );
}

const TONES = {
  green:
    'hover:bg-emerald-50 hover:text-emerald-700 dark:hover:bg-emerald-500/10 dark:hover:text-emerald-300',
  blue: 'hover:bg-sky-50 hover:text-sky-700 dark:hover:bg-sky-500/10 dark:hover:text-sky-300',
  amber: 'hover:bg-amber-50 hover:text-amber-700 dark:hover:bg-amber-500/10 dark:hover:text-amber-300',
  red: 'hover:bg-rose-50 hover:text-rose-700 dark:hover:bg-rose-500/10 dark:hover:text-rose-300',
};

/** A small icon button of a row; its tooltip is also its name. */
export function IconAction({
  label,
  icon: Icon,
  tone,
  onClick,
  disabled,
  compact = false,
}: {
  label: string;
  icon: LucideIcon;
  tone: keyof typeof TONES;
  onClick: () => void;
  disabled?: boolean;
  /** Smaller, for a row with many actions. */
  compact?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      className={cx(
        'inline-flex items-center justify-center rounded-lg text-slate-500 transition-colors disabled:opacity-40 dark:text-slate-400',
        compact ? 'h-7 w-7' : 'h-8 w-8',
        TONES[tone],
        focusRing,
      )}
    >
      <Icon aria-hidden className="h-4 w-4" />
    </button>
  );
}

/** A small text button of a row (Pause, Resume, Defer) with its tooltip. */
export function TextAction({ label, title, onClick }: { label: string; title: string; onClick: () => void }) {
  return (
    <button
      type="button"
      title={title}
      onClick={onClick}
      className={cx(
        'rounded-lg border border-slate-300 px-2.5 py-1 text-xs font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800',
        focusRing,
      )}
    >
      {label}
    </button>
  );
}

// ---- form checks ----

const decimals = (text: string): number => text.trim().split('.')[1]?.length ?? 0;

/**
 * A typed amount: required or not, at least `min`, at most `places` decimals. The inputs carry the same
 * limits for the platform's own checks; this holds them for a submit that skipped them.
 */
export function amountText({ min, places, required }: { min: number; places: number; required: boolean }) {
  return z.string().superRefine((text, context) => {
    if (text.trim() === '') {
      if (required) context.addIssue({ code: 'custom', message: 'This field is required' });
      return;
    }
    const amount = parseAmount(text);
    if (amount === null) context.addIssue({ code: 'custom', message: 'Enter a number' });
    else if (amount < min) context.addIssue({ code: 'custom', message: `Enter at least ${min}` });
    else if (decimals(text) > places) {
      context.addIssue({
        code: 'custom',
        message:
          places === 0 ? 'Enter a whole number' : `Use at most ${places} decimal${places > 1 ? 's' : ''}`,
      });
    }
  });
}

export const textAreaClass = cx(inputClass(false), 'min-h-16');

/** In place of a list whose first read failed: never an empty school, and a way to try again. */
export function ReadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <div className={cardClass}>
      <EmptyState
        icon={RefreshCw}
        title={`Could not load ${what}`}
        description="Check the connection and try again."
        action={
          <Button type="button" variant="secondary" onClick={onRetry}>
            Try Again
          </Button>
        }
      />
    </div>
  );
}

/**
 * A list read by a page: only the newest answer is applied; a good read clears the page's error line and
 * a failed one writes its text there, keeping the rows shown before. `loaded` stays false until a read
 * succeeds, so that a failed first read is never shown as an empty list.
 */
export function useListRead<T>(
  fetch: () => Promise<T[]>,
  setError: (text: string) => void,
  failure: { text: string; log: string },
) {
  const latest = useLatestRequest();
  const [rows, setRows] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const current = useRef({ fetch, setError, failure });
  current.current = { fetch, setError, failure };

  const reload = useCallback(async () => {
    const token = latest.next();
    const { fetch: read, setError: show, failure: text } = current.current;
    setLoading(true);
    try {
      const next = await read();
      if (!latest.isLatest(token)) return;
      setRows(next);
      setLoaded(true);
      show('');
    } catch (problem) {
      if (!latest.isLatest(token)) return;
      console.error(text.log, problem);
      show(text.text);
    } finally {
      if (latest.isLatest(token)) setLoading(false);
    }
  }, [latest]);

  return { rows, loaded, loading, reload };
}

export const cellClass = 'px-3 py-3';

interface ListAreaProps {
  /** What the list holds, as its texts name it ("loans"). */
  what: string;
  loading: boolean;
  loaded: boolean;
  empty: boolean;
  onRetry: () => void;
  /** The card shown for an empty list. */
  emptyState: ReactNode;
  children: ReactNode;
}

/** Where a list stands: its placeholders while it loads, a failed first read, its empty card, or the list. */
export function ListArea({ what, loading, loaded, empty, onRetry, emptyState, children }: ListAreaProps) {
  if (loading) return <ListPlaceholder label={`Loading ${what}`} />;
  if (!loaded) return <ReadFailed what={what} onRetry={onRetry} />;
  if (empty) return <div className={cardClass}>{emptyState}</div>;
  return <>{children}</>;
}

type Heading = string | { label: string; className: string };

/** A plain table in a card; the last heading (the actions) stands at the right. */
export function ListTable({
  label,
  headers,
  children,
}: {
  label: string;
  headers: Heading[];
  children: ReactNode;
}) {
  return (
    <div className={cx('overflow-x-auto', cardClass)}>
      <table className="w-full text-left text-sm" aria-label={label}>
        <thead className="border-b border-slate-200 text-xs font-semibold uppercase text-slate-600 dark:border-slate-800 dark:text-slate-300">
          <tr>
            {headers.map((header, i) => {
              const text = typeof header === 'string' ? header : header.label;
              return (
                <th
                  key={text}
                  className={cx(
                    cellClass,
                    typeof header === 'string' ? undefined : header.className,
                    i === headers.length - 1 && 'text-right',
                  )}
                >
                  {text}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 text-slate-700 dark:divide-slate-800 dark:text-slate-200">
          {children}
        </tbody>
      </table>
    </div>
  );
}

/** A dialog's "Cancel" and its main button, which shows `busyLabel` and is disabled while its request runs. */
export function DialogButtons({
  onCancel,
  label,
  busyLabel,
  busy,
  form,
  onConfirm,
}: {
  onCancel: () => void;
  label: string;
  busyLabel?: string;
  busy: boolean;
  /** The id of the form the button submits; without it the button calls `onConfirm`. */
  form?: string;
  onConfirm?: () => void;
}) {
  return (
    <>
      <Button type="button" variant="secondary" onClick={onCancel}>
        Cancel
      </Button>
      <Button
        type={form ? 'submit' : 'button'}
        form={form}
        onClick={form ? undefined : onConfirm}
        disabled={busy}
      >
        {busy && busyLabel ? busyLabel : label}
      </Button>
    </>
  );
}

/** An empty list's card, with the button that adds its first record. */
export function ListEmpty({
  icon,
  title,
  description,
  actionLabel,
  actionIcon: ActionIcon = Plus,
  onAction,
}: {
  icon: LucideIcon;
  title: string;
  description: string;
  actionLabel: string;
  actionIcon?: LucideIcon;
  onAction: () => void;
}) {
  return (
    <EmptyState
      icon={icon}
      title={title}
      description={description}
      action={
        <Button type="button" onClick={onAction}>
          <ActionIcon aria-hidden="true" className="h-4 w-4" />
          {actionLabel}
        </Button>
      }
    />
  );
}

/**
 * A list read with its filter selects' values (empty: no filter); each filter change reads it again.
 */
export function useFilteredList<F extends Record<string, string>, T>(
  initial: F,
  fetch: (query: { [K in keyof F]: string | undefined }) => Promise<T[]>,
  setError: (text: string) => void,
  failure: { text: string; log: string },
) {
  const [filters, setFilters] = useState(initial);
  const list = useListRead(
    () => {
      const query = {} as { [K in keyof F]: string | undefined };
      for (const key of Object.keys(filters) as (keyof F)[]) query[key] = filters[key] || undefined;
      return fetch(query);
    },
    setError,
    failure,
  );
  const { reload } = list;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each filter change reads the list again
  useEffect(() => {
    void reload();
  }, [reload, filters]);

  const setFilter = (key: keyof F) => (value: string) => setFilters((f) => ({ ...f, [key]: value }));
  return { ...list, filters, setFilter };
}

/**
 * One delete at a time, from its question to its answer; the request itself still runs as the page's
 * action, so it blocks and reports as before, and a done delete reads the list again.
 */
export function useOneDelete<T>({
  confirm,
  action,
  question,
  request,
  failure,
  reload,
}: {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  action: Action;
  question: ConfirmOptions;
  request: (record: T) => Promise<unknown>;
  failure: (problem: unknown) => string;
  reload: () => Promise<void>;
}) {
  const deleting = useAction({ successMs: null });
  return (record: T) =>
    deleting.run(
      async () => {
        if (!(await confirm(question))) return;
        const done = await action.run(() => request(record), { failureText: failure });
        if (done) void reload();
      },
      { failureText: () => '' },
    );
}

/** A dialog that asks for one month for a record: what it is, the month select and a note on its effect. */
export function MonthDialog({
  open,
  title,
  onClose,
  error,
  busy,
  confirmLabel,
  onConfirm,
  details,
  select,
  note,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  error?: string;
  busy: boolean;
  confirmLabel: string;
  onConfirm: () => void;
  details: ReactNode;
  select: Omit<SelectProps, 'required' | 'className'>;
  note: string;
}) {
  return (
    <Modal
      open={open}
      title={title}
      onClose={onClose}
      error={error}
      footer={<DialogButtons onCancel={onClose} onConfirm={onConfirm} busy={busy} label={confirmLabel} />}
    >
      <div className="space-y-4 text-sm">
        {details}
        <LabelledSelect {...select} required className="min-w-0" />
        <p className="text-xs text-slate-600 dark:text-slate-300">{note}</p>
      </div>
    </Modal>
  );
}

/** A number input with its label and its check's message. */
export function NumberField({
  id,
  label,
  required = false,
  min,
  step,
  placeholder,
  error,
  field,
}: {
  id: string;
  label: string;
  required?: boolean;
  min: number;
  step: string;
  placeholder: string;
  error?: string;
  /** What the form's `register` gives for the input. */
  field: UseFormRegisterReturn;
}) {
  return (
    <Field id={id} label={label} requiredMark={required} error={error}>
      <input
        id={id}
        type="number"
        min={min}
        step={step}
        required={required}
        placeholder={placeholder}
        className={inputClass(Boolean(error))}
        {...field}
      />
    </Field>
  );
}

/** A two-row text area with its label. */
export function NotesField({
  id,
  label,
  placeholder,
  field,
}: {
  id: string;
  label: string;
  placeholder: string;
  field: UseFormRegisterReturn;
}) {
  return (
    <Field id={id} label={label}>
      <textarea id={id} rows={2} placeholder={placeholder} className={textAreaClass} {...field} />
    </Field>
  );
}

/**
 * A create dialog run as the page's action: a missing required field is said on its line; a done create
 * closes it, clears the form and reads the list again. `dialog` holds the dialog's own props.
 */
export function useCreateDialog<V>({
  action,
  missing,
  request,
  failure,
  reset,
  reload,
}: {
  action: Action;
  missing: (values: V) => boolean;
  request: (values: V) => Promise<unknown>;
  failure: (problem: unknown) => string;
  reset: () => void;
  reload: () => Promise<void>;
}) {
  const [creating, setCreating] = useState(false);
  const close = () => {
    setCreating(false);
    action.setError('');
  };
  const submit = async (values: V) => {
    if (missing(values)) {
      action.setError('Please fill in all required fields');
      return;
    }
    const done = await action.run(() => request(values), { failureText: failure });
    if (!done) return;
    setCreating(false);
    reset();
    void reload();
  };
  return {
    open: () => setCreating(true),
    submit,
    dialog: {
      open: creating,
      onClose: close,
      error: creating ? action.error : undefined,
      busy: action.busy,
      busyLabel: 'Creating...',
    },
  };
}
