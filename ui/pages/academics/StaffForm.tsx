/*
 * Shows the page that adds or edits a staff member and carries it from opening to the return to
 * the list. StaffForm turns away refused ids and mounts one StaffFormPage per id, which holds all
 * values in a single react-hook-form state. That state starts from the defaults or a restored
 * draft when adding, and is replaced by the loaded record when editing. A save first runs
 * saveChecks over the whole state, then sends the add or edit body; success locks the form until a
 * timer opens the list.
 */
import { UserCog, UserPlus } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import { Card } from '../../components';
import { brandAccent, cx } from '../../components/styles';
import { useLatestRequest } from '../../core/latest';
import { useLater } from '../../core/useLater';
import { formatCnic } from '../../core/validation';
import { createStaff, getStaffRecord, nextStaffEmployeeId, updateStaff } from '../../services/staff';
import {
  CancelAndSave,
  CannotEdit,
  DayInput,
  DraftOffer,
  differsFromDefaults,
  Field,
  FormHeader,
  type FormHeading,
  FormPlaceholder,
  inputAttrs,
  Options,
  resolverOf,
  Section,
  useAction,
  useFormDraft,
} from '../kit';
import { CodeField, useCodePreview } from './CodeField';
import { EditNotFound, isRefusedEditId } from './EditNotFound';
import { BLOOD_GROUPS, GENDERS } from './formRules';
import {
  addBody,
  addDefaults,
  editBody,
  type LeaveCheckedField,
  LOAD_FAILED,
  leaveCheck,
  STAFF_DRAFT_KEY,
  STAFF_MESSAGES,
  type StaffFormState,
  saveChecks,
  saveErrorText,
  shown,
  stateFromStaff,
} from './StaffForm.rules';
import { EMPLOYMENT_TYPES } from './TeacherForm.rules';

const LIST_PATH = '/staff';
const EDIT_HEADING: FormHeading = {
  title: 'Edit Staff Member',
  subtitle: 'Update staff member information',
  icon: UserCog,
};
const FORM_ID = 'staff-form';
/**
 * How long the success message stays up before the list opens.
 */
const RETURN_DELAY_MS = 1500;

// The save checks over the whole state; their result replaces every field message.
const resolver = resolverOf<StaffFormState>(saveChecks);
/**
 * One object, built once, serves as the starting values of the form and as the baseline of the
 * draft, so the two can't drift apart and its identity is stable across renders.
 */
const ADD_DEFAULTS = addDefaults();
/**
 * Compares with the defaults instead of with emptiness, because an untouched add form already
 * holds the country 'Pakistan' and the employment type 'FULL_TIME'.
 */
const hasDraftContent = (values: Partial<Record<string, unknown>>) =>
  differsFromDefaults(values, ADD_DEFAULTS);

/** Adds a staff member at /staff/add, edits one at /staff/edit/:id. */
export function StaffForm() {
  const { id } = useParams();
  // Decided before StaffFormPage mounts, so a refused id never starts a request for the record.
  if (isRefusedEditId(id ?? null)) {
    return (
      <EditNotFound
        heading={EDIT_HEADING}
        listPath={LIST_PATH}
        backLabel="Back to Staff"
        noun="Staff member"
      />
    );
  }
  // A new id is a new form: nothing of the last record's form, nor its late answers, carries over.
  return <StaffFormPage key={id ?? ''} staffId={id ?? null} />;
}

type TextKey = Exclude<keyof StaffFormState & string, 'isActive'>;

/**
 * A null staffId means adding. The id can't change during the life of one instance, because
 * StaffForm uses it as the key, so editMode is fixed from the first render.
 */
function StaffFormPage({ staffId }: { staffId: string | null }) {
  const editMode = staffId !== null;
  const navigate = useNavigate();
  const latest = useLatestRequest();
  // In edit mode the values are the whole loaded record; keys without an input are kept and sent back.
  const {
    control,
    clearErrors,
    formState: { errors },
    getValues,
    handleSubmit,
    register,
    reset,
    setError: setFieldError,
    watch,
  } = useForm<StaffFormState>({
    defaultValues: ADD_DEFAULTS,
    mode: 'onSubmit',
    // Messages stay until the field's next check or the next save.
    reValidateMode: 'onSubmit',
    resolver,
  });
  // Starts as true in edit mode, so the first render already shows the placeholder and not a form
  // full of defaults.
  const [loading, setLoading] = useState(editMode);
  const [loadFailed, setLoadFailed] = useState(false);
  const save = useAction({ successMs: null });
  const busy = loading || save.busy;
  // Once a save went through, the list opens shortly; a second press must not add the member again.
  const [saved, setSaved] = useState(false);
  const later = useLater();
  // In edit mode no loader is passed, since the record brings its own permanent code.
  const preview = useCodePreview(
    editMode ? null : nextStaffEmployeeId,
    'Failed to load the next employee ID',
  );
  // Drafts are for adding only. They sit under one fixed key, so a draft taken while editing would
  // turn up in the form for a new member.
  const draft = useFormDraft({
    key: STAFF_DRAFT_KEY,
    enabled: !editMode,
    defaults: ADD_DEFAULTS,
    hasContent: hasDraftContent,
    watch,
    reset,
  });

  // Opening in edit mode: the record.
  useEffect(() => {
    if (staffId === null) return;
    // The token marks this request as the newest; each handler below tests it before touching
    // state, so a late answer to an older request changes nothing.
    const token = latest.next();
    const current = () => latest.isLatest(token);
    setLoading(true);
    getStaffRecord(staffId)
      .then((record) => {
        if (!current()) return;
        // Thrown to reach the catch below, so an answer without a record ends like a failed
        // request.
        if (record === null) throw new Error('The answer holds no staff member');
        // Replaces all values at once, including keys that have no input, which editBody later
        // sends back.
        reset(stateFromStaff(record));
        setLoadFailed(false);
      })
      .catch(() => {
        if (!current()) return;
        save.setError(LOAD_FAILED);
        // Removes the form from the page; otherwise the defaults could be saved over the real
        // record.
        setLoadFailed(true);
      })
      .finally(() => {
        // An outdated request must not end the loading state that a newer one still needs.
        if (current()) setLoading(false);
      });
  }, [latest, staffId, reset, save.setError]);

  /** A field's own check, run when it is left (the date of birth when a day is picked). */
  const check = (field: LeaveCheckedField, value: unknown) => {
    // Works on one field outside the resolver. A passing value also removes a message that the
    // last save attempt left on that field.
    const message = leaveCheck(field, value);
    if (message === undefined) clearErrors(field);
    else setFieldError(field, { type: 'validate', message });
  };

  // handleSubmit runs the resolver first, then calls the first function when there are no errors
  // and the second when there are.
  const submit = handleSubmit(
    async (values) => {
      // The saved flag covers the pause after a success, when save.busy is false again but the
      // form is still on screen.
      if (saved || save.busy) return;
      save.clear();
      const done = await save.run(
        async () => {
          // The text returned from this function is the success message; a rejected request skips
          // it and goes through saveErrorText instead.
          if (staffId !== null) {
            await updateStaff(staffId, editBody(values));
            return 'Staff member updated successfully!';
          }
          await createStaff(addBody(values));
          // Reached only after the backend has accepted the member, so a failed save keeps the
          // draft.
          draft.clear();
          return 'Staff member created successfully!';
        },
        { failureText: saveErrorText },
      );
      // After a failure saved stays false, which leaves the values in place and the buttons usable
      // for another try.
      if (!done) return;
      setSaved(true);
      later(() => navigate(LIST_PATH), RETURN_DELAY_MS);
    },
    () => {
      // Drops the outcome of an earlier attempt before the banner is set. Nothing has been sent at
      // this point.
      save.clear();
      save.setError(STAFF_MESSAGES.fixErrors);
    },
  );

  const heading: FormHeading = editMode
    ? EDIT_HEADING
    : { title: 'Add New Staff Member', subtitle: 'Register a new staff member', icon: UserPlus };
  const toList = () => navigate(LIST_PATH);

  // While editing, the placeholder also replaces the form during a save. The values outlast this
  // because useForm lives in this component, which stays mounted, so a failed save brings the form
  // back as it was.
  if (editMode && busy) return <FormPlaceholder label="Loading staff member" />;

  // Tests loadFailed and not save.error, because save.error also carries failed saves, after which
  // the form must remain.
  if (editMode && loadFailed) {
    return (
      <CannotEdit
        heading={heading}
        error={save.error}
        noun="staff member"
        listName="staff"
        backLabel="Back to Staff"
        onBack={toList}
      />
    );
  }

  // Wider than busy: it also holds during the pause after a success, when the buttons are disabled
  // but no longer read as saving.
  const locked = busy || saved;
  const message = (key: string) => errors[key]?.message as string | undefined;

  // Builds the id once and hands it to both the label's wrapper and the input, so they can't get
  // out of step; the key 'city' gives 'staff-city'.
  const field = (
    key: TextKey,
    label: string,
    input: (id: string) => ReactNode,
    options: { requiredMark?: boolean; wide?: boolean } = {},
  ) => {
    const id = `staff-${key}`;
    return (
      <Field
        id={id}
        label={label}
        requiredMark={options.requiredMark}
        error={message(key)}
        wide={options.wide}
      >
        {input(id)}
      </Field>
    );
  };

  // The extra blur handler is passed through register, so it runs along with the library's own
  // handling. Set directly on the input after the spread, it would replace that handling.
  const inputProps = (key: TextKey, id: string, onBlur?: () => void) => ({
    ...register(key, onBlur ? { onBlur } : undefined),
    ...inputAttrs(id, message(key)),
  });

  const textInput = (
    key: TextKey,
    label: string,
    options: {
      placeholder?: string;
      /**
       * A 'number' input still puts text into the state, because register is not told to convert
       * it: a typed 45000 is held as '45000'. An untouched loaded number stays a number.
       */
      type?: 'text' | 'email' | 'tel' | 'number';
      /**
       * Sets the browser's own check, while requiredMark only affects the label. Designation
       * passes just this one because its label text already ends in a star.
       */
      required?: boolean;
      requiredMark?: boolean;
      /**
       * Without a step the browser accepts whole numbers only, so 2.5 years of experience stops
       * the submit. Salary passes 'any' to allow decimals.
       */
      step?: string;
      onBlur?: () => void;
    } = {},
  ) =>
    field(
      key,
      label,
      (id) => (
        <input
          type={options.type ?? 'text'}
          placeholder={options.placeholder}
          autoComplete="off"
          required={options.required}
          step={options.step}
          {...inputProps(key, id, options.onBlur)}
        />
      ),
      { requiredMark: options.requiredMark },
    );

  // An empty value in the state selects the entry whose value is ''. That is how a blood group
  // stored as null, loaded as '', shows the 'Select Blood Group' prompt.
  const selectInput = (key: TextKey, label: string, options: readonly { value: string; label: string }[]) =>
    field(key, label, (id) => (
      <select {...inputProps(key, id)}>
        <Options options={options} />
      </select>
    ));

  // DayInput reports a day and not a DOM event, so it is connected through Controller instead of
  // register.
  const dateInput = (key: 'dateOfBirth' | 'joiningDate', label: string) =>
    field(key, label, (id) => (
      <Controller
        control={control}
        name={key}
        render={({ field: { value, onChange } }) => (
          <DayInput
            id={id}
            value={shown(value)}
            onChange={(day) => {
              onChange(day);
              // The joining date has no check of its own here; it is checked only on saving.
              if (key !== 'dateOfBirth') return;
              // A picked date of birth is checked at once; emptying the input clears its message.
              if (day === '') clearErrors('dateOfBirth');
              else check('dateOfBirth', day);
            }}
            error={message(key)}
          />
        )}
      />
    ));

  // The header stands outside the form element, so it gets FORM_ID to let its save button submit
  // the form from there.
  return (
    <div>
      <FormHeader
        heading={heading}
        onBack={toList}
        editMode={editMode}
        saving={busy}
        disabled={locked}
        form={FORM_ID}
        success={save.success}
        error={save.error}
      />

      {draft.draft ? <DraftOffer onRestore={draft.restore} onDiscard={draft.discard} /> : null}

      <form id={FORM_ID} onSubmit={submit} aria-label={heading.title}>
        <Card className="space-y-8 p-6">
          <Section title="Personal Information">
            <CodeField
              id="staff-employeeId"
              label="Employee ID"
              editMode={editMode}
              stored={shown(getValues('employeeId'))}
              preview={preview}
            />
            {field('cnicNumber', 'CNIC Number', (id) => (
              <Controller
                control={control}
                name="cnicNumber"
                render={({ field: { value, onChange, onBlur, name, ref } }) => (
                  <input
                    name={name}
                    ref={ref}
                    type="text"
                    inputMode="numeric"
                    placeholder="12345-1234567-1"
                    autoComplete="off"
                    value={shown(value)}
                    onChange={(event) => onChange(formatCnic(event.target.value))}
                    onBlur={() => {
                      onBlur();
                      // The value comes from the latest render, so it is the text already
                      // formatted by formatCnic, hyphens included.
                      check('cnicNumber', value);
                    }}
                    {...inputAttrs(id, message('cnicNumber'))}
                  />
                )}
              />
            ))}
            {textInput('firstName', 'First Name', {
              required: true,
              requiredMark: true,
              // The name inputs are uncontrolled and typing need not re-render the page, so the
              // value is read at the moment the field is left.
              onBlur: () => check('firstName', getValues('firstName')),
            })}
            {textInput('lastName', 'Last Name', {
              required: true,
              requiredMark: true,
              onBlur: () => check('lastName', getValues('lastName')),
            })}
            {dateInput('dateOfBirth', 'Date of Birth')}
            {selectInput('gender', 'Gender', [{ value: '', label: 'Select Gender' }, ...GENDERS])}
            {selectInput('bloodGroup', 'Blood Group', [
              { value: '', label: 'Select Blood Group' },
              ...BLOOD_GROUPS.map((group) => ({ value: group, label: group })),
            ])}
            {textInput('email', 'Email', { type: 'email', placeholder: 'staff@example.com' })}
            {textInput('phone', 'Phone', { type: 'tel', placeholder: '0300-1234567' })}
          </Section>

          <Section title="Employment Details">
            {textInput('designation', 'Designation *', {
              required: true,
              placeholder: 'e.g., Office Assistant, Accountant',
            })}
            {textInput('department', 'Department', { placeholder: 'e.g., Administration, Finance' })}
            {dateInput('joiningDate', 'Joining Date *')}
            {selectInput('employmentType', 'Employment Type', EMPLOYMENT_TYPES)}
            {textInput('salary', 'Salary', { type: 'number', step: 'any', placeholder: 'Monthly salary' })}
            {textInput('experience', 'Experience (Years)', {
              type: 'number',
              placeholder: 'Years of experience',
            })}
            {textInput('qualification', 'Qualification', {
              placeholder: "e.g., Bachelor's Degree in Accounting",
            })}
          </Section>

          <Section title="Address & Contact">
            {field(
              'address',
              'Address',
              (id) => (
                <textarea rows={3} {...inputProps('address', id)} />
              ),
              { wide: true },
            )}
            {textInput('city', 'City')}
            {textInput('state', 'State')}
            {textInput('postalCode', 'Postal Code')}
            {textInput('country', 'Country')}
            {textInput('emergencyContact', 'Emergency Contact Name')}
            {textInput('emergencyPhone', 'Emergency Contact Phone', { type: 'tel' })}
          </Section>

          <div className="flex items-start gap-3 rounded-lg border border-slate-200 bg-slate-50 px-4 py-3 dark:border-slate-800 dark:bg-slate-800/40">
            <input
              id="staff-isActive"
              type="checkbox"
              {...register('isActive')}
              aria-describedby="staff-isActive-hint"
              className={cx('mt-0.5 h-4 w-4 cursor-pointer rounded', brandAccent)}
            />
            <div>
              <label
                htmlFor="staff-isActive"
                className="block cursor-pointer text-sm font-medium text-slate-800 dark:text-slate-200"
              >
                Active Status
              </label>
              <p id="staff-isActive-hint" className="text-xs text-slate-500 dark:text-slate-400">
                Toggle to set staff member as active or inactive
              </p>
            </div>
          </div>

          <CancelAndSave
            onCancel={toList}
            saving={busy}
            disabled={locked}
            label={editMode ? 'Update Staff' : 'Add Staff'}
          />
        </Card>
      </form>
    </div>
  );
}
