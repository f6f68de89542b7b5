// The pieces that the teacher and staff forms share: labelled fields, sections, input styles and the
// placeholder shown in place of an edit form while it loads or saves.

import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button, Card, EmptyState, FieldError, type IconLike, PageHeader, Skeleton } from '../../components';
import { RequiredMark } from '../../components/RequiredMark';
import { cx } from '../../components/styles';
import { StudentBanner as Banner } from './StudentBanner';

// The read-only look keys on the attribute: a select matches :read-only too, and must not look disabled.
export const inputClass = (invalid: boolean) =>
  cx(
    'block w-full rounded-lg border bg-white px-3 py-2 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:ring-4 [&[readonly]]:bg-slate-50 [&[readonly]]:text-slate-500 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500 dark:[&[readonly]]:bg-slate-800/60 dark:[&[readonly]]:text-slate-400',
    invalid
      ? 'border-rose-400 focus:border-rose-500 focus:ring-rose-500/15 dark:border-rose-500/70'
      : 'border-slate-300 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700',
  );

/** The outline of a date input that has a message. */
// Marked important: the date input's own border colour would win otherwise.
export const invalidDateClass = 'border-rose-400! dark:border-rose-500/70!';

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

/** The header's "Back" button of a form: to its list, asking nothing. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button type="button" variant="secondary" onClick={onBack}>
      <ArrowLeft aria-hidden="true" className="h-4 w-4" />
      Back
    </Button>
  );
}

interface CannotEditProps {
  title: string;
  subtitle: string;
  icon: IconLike;
  /** The load's failure text, shown in the error banner. */
  error: string;
  /** "teacher", "staff member"... */
  noun: string;
  /** "teachers", "staff"... */
  listName: string;
  /** "Back to Teachers"... */
  backLabel: string;
  onBack: () => void;
}

/**
 * An edit form whose record failed to load: no form and no save, since the defaults would overwrite the
 * stored record; only the way back to the list.
 */
export function CannotEdit({
  title,
  subtitle,
  icon,
  error,
  noun,
  listName,
  backLabel,
  onBack,
}: CannotEditProps) {
  return (
    <div>
      <PageHeader title={title} subtitle={subtitle} icon={icon} actions={<BackButton onBack={onBack} />} />
      <Banner tone="error" text={error} />
      <Card>
        <EmptyState
          icon={icon}
          title={`This ${noun} cannot be edited right now`}
          description={`The ${noun}'s details could not be loaded, so there is nothing to update. Go back to the ${listName} list and try again.`}
          action={
            <Button type="button" onClick={onBack}>
              {backLabel}
            </Button>
          }
        />
      </Card>
    </div>
  );
}
