// The pieces that every form shares: labelled fields, sections, input styles, the date input, the save
// buttons, the placeholder shown in place of an edit form while it loads or saves, the screen of an edit
// form whose record failed to load, and the react-hook-form resolver.

import { zodResolver } from '@hookform/resolvers/zod';
import { ArrowLeft, Save } from 'lucide-react';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import type {
  FieldErrors,
  FieldValues,
  FieldError as FormFieldError,
  Resolver,
  ResolverResult,
} from 'react-hook-form';
import {
  Button,
  type ButtonProps,
  Card,
  DatePicker,
  EmptyState,
  FieldError,
  type IconLike,
  PageHeader,
  Skeleton,
} from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { RequiredMark } from '../../components/RequiredMark';
import { cx, labelClass } from '../../components/styles';
import { formatDay } from '../../core/days';

// The read-only look keys on the attribute: a select matches :read-only too, and must not look disabled.
export const inputClass = (invalid: boolean) =>
  cx(
    'block w-full rounded-lg border bg-white px-3 py-2 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:ring-4 [&[readonly]]:bg-slate-50 [&[readonly]]:text-slate-500 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500 dark:[&[readonly]]:bg-slate-800/60 dark:[&[readonly]]:text-slate-400 disabled:cursor-not-allowed disabled:bg-slate-50 disabled:text-slate-500 dark:disabled:bg-slate-800/60 dark:disabled:text-slate-400',
    invalid
      ? 'border-rose-400 focus:border-rose-500 focus:ring-rose-500/15 dark:border-rose-500/70'
      : 'border-slate-300 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700',
  );

/** The outline of a date input that has a message. */
// Marked important: the date input's own border colour would win otherwise.
const invalidDateClass = 'border-rose-400! dark:border-rose-500/70!';

export { labelClass } from '../../components/styles';

export const hintClass = 'mt-1 text-xs text-slate-500 dark:text-slate-400';

/** What a field's input points at for its description. */
export const describedBy = (id: string, error: string | undefined, hint?: string) =>
  error ? `${id}-message` : hint ? `${id}-hint` : undefined;

/** The attributes of a field's input: its id, its tie to the message or hint, and its outline. */
export const inputAttrs = (id: string, error: string | undefined, hint?: string) => ({
  id,
  'aria-invalid': error ? true : undefined,
  'aria-describedby': describedBy(id, error, hint),
  className: inputClass(Boolean(error)),
});

/**
 * How a form lays out its fields. "stepped" (the student form) keeps a line under every field for its
 * message, so that a message coming or going moves nothing on the page (a button that moved between press
 * and release would miss the click); its rows stand closer and its section titles carry no rule.
 */
export type FormLayout = 'plain' | 'stepped';

interface FieldProps {
  id: string;
  /** The label as written; "First Name *" style labels carry their asterisk in the text. */
  label: string;
  /** The shared required-field mark after the label. */
  requiredMark?: boolean;
  error?: string;
  hint?: string;
  wide?: boolean;
  layout?: FormLayout;
  children: ReactNode;
}

/** A labelled field; its message, when it has one, stands in place of its hint. */
export function Field({
  id,
  label,
  requiredMark = false,
  error,
  hint,
  wide = false,
  layout = 'plain',
  children,
}: FieldProps) {
  const note = error ? (
    <FieldError id={`${id}-message`} error={error} />
  ) : hint ? (
    <p id={`${id}-hint`} className={hintClass}>
      {hint}
    </p>
  ) : null;
  return (
    <div className={wide ? 'sm:col-span-2' : undefined}>
      <label htmlFor={id} className={labelClass}>
        <LabelText label={label} />
        {requiredMark ? <RequiredMark /> : null}
      </label>
      {children}
      {layout === 'stepped' ? <div className="min-h-5">{note}</div> : note}
    </div>
  );
}

/** A label written with a trailing " *" keeps its text; its asterisk takes the required mark's colour. */
function LabelText({ label }: { label: string }) {
  if (!label.endsWith(' *')) return <>{label}</>;
  return (
    <>
      {label.slice(0, -2)} <span className="text-red-500 dark:text-red-400">*</span>
    </>
  );
}

export function Section({
  title,
  layout = 'plain',
  children,
}: {
  title: string;
  layout?: FormLayout;
  children: ReactNode;
}) {
  const stepped = layout === 'stepped';
  return (
    <section>
      <h2
        className={cx(
          'mb-4 text-base font-semibold text-slate-900 dark:text-white',
          !stepped && 'border-b border-slate-200 pb-2 dark:border-slate-800',
        )}
      >
        {title}
      </h2>
      <div className={cx('grid grid-cols-1 gap-x-5 sm:grid-cols-2', stepped ? 'gap-y-2' : 'gap-y-4')}>
        {children}
      </div>
    </section>
  );
}

/** The entries of a select, in the order given. */
export function Options({ options }: { options: readonly { value: string; label: string }[] }) {
  return options.map((option) => (
    <option key={option.value} value={option.value}>
      {option.label}
    </option>
  ));
}

/** A form's date input: shows the held YYYY-MM-DD day, gives back a pick as its local day, '' when emptied. */
export function DayInput({
  id,
  value,
  onChange,
  error,
  required = false,
}: {
  id: string;
  value: string;
  onChange: (day: string) => void;
  error?: string;
  /** The form does not submit while the day is empty. */
  required?: boolean;
}) {
  return (
    <DatePicker
      id={id}
      value={value}
      required={required}
      onChange={(date) => onChange(date ? formatDay(date) : '')}
      placeholder="MM/DD/YYYY"
      ariaInvalid={error ? 'true' : undefined}
      ariaDescribedBy={describedBy(id, error)}
      className={error ? invalidDateClass : undefined}
    />
  );
}

/** A form's save button: its label, or "Saving..." while the save runs. */
export function SaveButton({ saving, label, ...button }: ButtonProps & { saving: boolean; label: string }) {
  return (
    <Button {...button}>
      <Save aria-hidden="true" className="h-4 w-4" />
      {saving ? 'Saving...' : label}
    </Button>
  );
}

/** The header's "Back" button of a form: to its list, asking nothing. */
function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button type="button" variant="secondary" onClick={onBack}>
      <ArrowLeft aria-hidden="true" className="h-4 w-4" />
      Back
    </Button>
  );
}

/** A form's page title, subtitle and icon (one set for adding, one for editing). */
export interface FormHeading {
  title: string;
  subtitle: string;
  icon: IconLike;
}

interface FormHeaderProps {
  heading: FormHeading;
  onBack: () => void;
  editMode: boolean;
  saving: boolean;
  disabled: boolean;
  /** The id of the form that the save button submits; without one the button calls `onSave`. */
  form?: string;
  onSave?: () => void;
  /** The banners under the header, each shown while its text is not empty. */
  success?: string;
  error: string;
}

/** The top of a form: its page header with "Back" and the save button ("Save" or "Update"), then its banners. */
export function FormHeader({
  heading,
  onBack,
  editMode,
  saving,
  disabled,
  form,
  onSave,
  success = '',
  error,
}: FormHeaderProps) {
  return (
    <>
      <PageHeader
        {...heading}
        actions={
          <>
            <BackButton onBack={onBack} />
            <SaveButton
              type={form === undefined ? 'button' : 'submit'}
              form={form}
              onClick={onSave}
              disabled={disabled}
              saving={saving}
              label={editMode ? 'Update' : 'Save'}
            />
          </>
        }
      />
      <BannersInView success={success} error={error} />
    </>
  );
}

/**
 * The form's banners, brought into view whenever a text is set: a save pressed at the foot of a long
 * form reports at its top, out of sight otherwise.
 */
function BannersInView({ success, error }: { success: string; error: string }) {
  const banners = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (success === '' && error === '') return;
    banners.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [success, error]);
  return (
    <div ref={banners} className="scroll-mt-4">
      <PageBanner tone="success" text={success} />
      <PageBanner tone="error" text={error} />
    </div>
  );
}

/** The bar under a one-page form: "Cancel" (to the list) and the submit button. */
export function CancelAndSave({
  onCancel,
  saving,
  disabled,
  label,
}: {
  onCancel: () => void;
  saving: boolean;
  disabled: boolean;
  label: string;
}) {
  return (
    <div className="flex items-center justify-end gap-3 border-t border-slate-200 pt-5 dark:border-slate-800">
      <Button type="button" variant="secondary" onClick={onCancel}>
        Cancel
      </Button>
      <SaveButton type="submit" disabled={disabled} saving={saving} label={label} />
    </div>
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

interface CannotEditProps {
  heading: FormHeading;
  /** The load's failure text, shown in the error banner. */
  error: string;
  /** "student", "teacher", "staff member"... */
  noun: string;
  /** "students", "teachers", "staff"... */
  listName: string;
  /** "Back to Students"... */
  backLabel: string;
  onBack: () => void;
}

/**
 * An edit form whose record failed to load: no form and no save, since the defaults would overwrite the
 * stored record; only the way back to the list.
 */
export function CannotEdit({ heading, error, noun, listName, backLabel, onBack }: CannotEditProps) {
  return (
    <div>
      <PageHeader {...heading} actions={<BackButton onBack={onBack} />} />
      <PageBanner tone="error" text={error} />
      <Card>
        <EmptyState
          icon={heading.icon}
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

/** A zod schema as far as the resolver needs it. */
type Schema = { safeParse: (values: unknown) => unknown };

const isSchema = (value: unknown): value is Schema =>
  typeof (value as Schema | null)?.safeParse === 'function';

/**
 * The react-hook-form resolver of a form: from a zod schema (through the zod resolver), or from checks
 * that give the message of every failing field.
 */
export function resolverOf<Values extends FieldValues>(
  checks: ((values: Values) => Partial<Record<string, string>>) | Schema,
): Resolver<Values> {
  if (isSchema(checks)) return zodResolver(checks as never) as unknown as Resolver<Values>;
  const formErrors = checks;
  return async (values): Promise<ResolverResult<Values>> => {
    const messages = formErrors(values);
    const fields = Object.keys(messages);
    if (fields.length === 0) return { values, errors: {} };
    const errors: Record<string, FormFieldError> = {};
    for (const field of fields) errors[field] = { type: 'validate', message: messages[field] };
    return { values: {}, errors: errors as FieldErrors<Values> };
  };
}

const FIRST_FIELD =
  'input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled])';

/**
 * A form opened in place takes the focus at its first field: whenever `openedFor` turns to another truthy
 * value (the form opened, or opened again for another record).
 */
export function useFocusFirstField(form: RefObject<HTMLFormElement | null>, openedFor: unknown): void {
  useEffect(() => {
    if (!openedFor) return;
    form.current?.querySelector<HTMLElement>(FIRST_FIELD)?.focus();
  }, [form, openedFor]);
}
