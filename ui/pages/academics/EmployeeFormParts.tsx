// The pieces that the teacher and staff forms share: labelled fields, sections, input styles and the
// placeholder shown in place of an edit form while it loads or saves.

import type { ReactNode } from 'react';
import { Card, FieldError, Skeleton } from '../../components';
import { RequiredMark } from '../../components/RequiredMark';
import { cx } from '../../components/styles';

export const inputClass = (invalid: boolean) =>
  cx(
    'block w-full rounded-lg border bg-white px-3 py-2 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:ring-4 read-only:bg-slate-50 read-only:text-slate-500 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500 dark:read-only:bg-slate-800/60 dark:read-only:text-slate-400',
    invalid
      ? 'border-rose-400 focus:border-rose-500 focus:ring-rose-500/15 dark:border-rose-500/70'
      : 'border-slate-300 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700',
  );

/** The outline of a date input that has a message. */
export const invalidDateClass = 'border-rose-400 dark:border-rose-500/70';

export const hintClass = 'mt-1 text-xs text-slate-500 dark:text-slate-400';

/** What a field's input points at for its description. */
export const describedBy = (id: string, error: string | undefined, hint?: string) =>
  error ? `${id}-message` : hint ? `${id}-hint` : undefined;

interface FieldProps {
  id: string;
  /** The label as written; "First Name *" style labels carry their asterisk in the text. */
  label: string;
  /** The shared required-field mark after the label. */
  requiredMark?: boolean;
  error?: string;
  hint?: string;
  wide?: boolean;
  children: ReactNode;
}

/** A labelled field; its message, when it has one, stands in place of its hint. */
export function Field({ id, label, requiredMark = false, error, hint, wide = false, children }: FieldProps) {
  return (
    <div className={wide ? 'sm:col-span-2' : undefined}>
      <label htmlFor={id} className="mb-1.5 block text-sm font-medium text-slate-700 dark:text-slate-300">
        {label}
        {requiredMark ? <RequiredMark /> : null}
      </label>
      {children}
      {error ? (
        <FieldError id={`${id}-message`} error={error} />
      ) : hint ? (
        <p id={`${id}-hint`} className={hintClass}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h2 className="mb-4 border-b border-slate-200 pb-2 text-base font-semibold text-slate-900 dark:border-slate-800 dark:text-white">
        {title}
      </h2>
      <div className="grid grid-cols-1 gap-x-5 gap-y-4 sm:grid-cols-2">{children}</div>
    </section>
  );
}

/** A title bar and six rows of two field placeholders, in place of the whole page. */
export function FormPlaceholder({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className="space-y-6">
      <Skeleton className="h-12 w-1/2" />
      <Card className="space-y-5 p-6">
        {[0, 1, 2, 3, 4, 5].map((row) => (
          <div key={row} className="grid grid-cols-2 gap-5">
            <Skeleton className="h-10" />
            <Skeleton className="h-10" />
          </div>
        ))}
      </Card>
    </div>
  );
}
