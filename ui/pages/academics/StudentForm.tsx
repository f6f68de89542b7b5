/*
 * Renders the three-step form that adds a student or edits a stored one. `StudentForm` reads the
 * id from the route, turns away ids that cannot be edited and mounts `StudentFormPage` afresh for
 * each id. The page keeps the values of all steps in one react-hook-form state, so inputs can
 * leave the screen with their step while their values remain. "Next" checks the fields of the
 * current step; a save goes through `handleSubmit`, which checks the whole form before `save`
 * builds the body, sends it and returns to the list. In add mode the values are also kept as a
 * draft until a save succeeds.
 */
import { Check, ChevronLeft, ChevronRight, GraduationCap, UserPen } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import { Button, Card } from '../../components';
import { brandBg, brandFill, brandText, cx } from '../../components/styles';
import { useLatestRequest } from '../../core/latest';
import { listClasses } from '../../services/classes';
import { createStudent, getStudentRecord, nextAdmissionNo, updateStudent } from '../../services/students';
import {
  CannotEdit,
  DayInput,
  DraftOffer,
  Field,
  FormHeader,
  type FormHeading,
  FormPlaceholder,
  inputAttrs,
  inputClass,
  Options,
  resolverOf,
  SaveButton,
  Section,
  useAction,
  useFormDraft,
} from '../kit';
import { CodeField, useCodePreview } from './CodeField';
import { EditNotFound, isRefusedEditId } from './EditNotFound';
import { BLOOD_GROUPS, GENDERS } from './formRules';
import {
  addDefaults,
  buildStudentBody,
  type ClassOption,
  classOptions,
  formErrors,
  hasDraftContent,
  STEP_FIELDS,
  STEPS,
  STUDENT_DRAFT_KEY,
  type Step,
  type StudentField,
  type StudentFormValues,
  saveErrorText,
  stepOf,
  valuesFromStudent,
} from './StudentForm.rules';

const LIST_PATH = '/students';
const EDIT_HEADING: FormHeading = {
  title: 'Edit Student',
  subtitle: 'Update student information and details',
  icon: UserPen,
};
const CLASSES_FAILED = 'Failed to load classes';
const STUDENT_FAILED = 'Failed to load student data';

/**
 * Built once, outside the components, so the form gets the same resolver on each render. It judges
 * the values and not the inputs on screen, which is how fields of a hidden step can still block a
 * save.
 */
const resolver = resolverOf(formErrors);

/**
 * `failing` holds the steps that own at least one field with an error. With `step` 3 and `failing`
 * {1}, mark 1 turns rose and shows its number instead of the tick, mark 2 shows the tick and mark
 * 3 is highlighted as current.
 */
function StepIndicator({ step, failing }: { step: Step; failing: ReadonlySet<Step> }) {
  return (
    <ol className="mb-6 flex items-center" aria-label="Form steps">
      {STEPS.map(({ step: mark, label }, index) => {
        const passed = mark < step;
        const current = mark === step;
        // The current step is not marked as failed, since its messages already stand next to its
        // fields.
        const failed = failing.has(mark) && !current;
        return (
          <li key={mark} className={cx('flex items-center', index < STEPS.length - 1 && 'flex-1')}>
            <div className="flex items-center gap-2.5" aria-current={current ? 'step' : undefined}>
              <span
                className={cx(
                  'flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-sm font-semibold transition-colors',
                  failed
                    ? 'bg-rose-100 text-rose-700 ring-2 ring-rose-400 dark:bg-rose-500/15 dark:text-rose-300'
                    : passed
                      ? brandFill
                      : current
                        ? cx(brandFill, 'ring-4 ring-[var(--color-brand-blue-light,rgba(79,124,255,0.25))]')
                        : 'bg-slate-200 text-slate-500 dark:bg-slate-800 dark:text-slate-400',
                )}
              >
                {passed && !failed ? <Check aria-hidden="true" className="h-4 w-4" /> : mark}
              </span>
              <span
                className={cx(
                  'text-sm font-medium',
                  current ? brandText : 'text-slate-600 dark:text-slate-400',
                  failed && 'text-rose-600 dark:text-rose-400',
                )}
              >
                {label}
                {passed ? <span className="sr-only"> (done)</span> : null}
                {failed ? <span className="sr-only"> (has errors)</span> : null}
              </span>
            </div>
            {index < STEPS.length - 1 ? (
              <div
                aria-hidden="true"
                className={cx(
                  'mx-3 h-0.5 flex-1 rounded-full',
                  passed ? brandBg : 'bg-slate-200 dark:bg-slate-800',
                )}
              />
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The steps swap inside one page, so the browser keeps the scroll position; without this, a new
 * step could open halfway down.
 */
function scrollToTop() {
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Adds a student at /students/add, edits one at /students/edit/:id. */
export function StudentForm() {
  // The add route has no `id`, so it is undefined there and is passed on as null, which means add
  // mode below.
  const { id } = useParams();
  // Decided before the page component mounts, so a refused id starts none of that component's
  // requests.
  if (isRefusedEditId(id ?? null)) {
    return (
      <EditNotFound heading={EDIT_HEADING} listPath={LIST_PATH} backLabel="Back to Students" noun="Student" />
    );
  }
  // A new id is a new form: nothing of the last student's form, nor its late answers, carries over.
  return <StudentFormPage key={id ?? ''} studentId={id ?? null} />;
}

/**
 * A null `studentId` means add mode. The component relies on its parent's key for a fresh start:
 * state such as `loading` and `step` takes its initial value at mount only.
 */
function StudentFormPage({ studentId }: { studentId: string | null }) {
  const editMode = studentId !== null;
  const navigate = useNavigate();
  const latest = useLatestRequest();
  // The function itself is passed, so React calls it once, at mount. The admission date therefore
  // stays the day on which the form was opened, and the form and the draft share one unchanging
  // defaults object.
  const [defaults] = useState(addDefaults);
  // Until the first submit, a field is checked on blur; after it, on each change. `trigger`, which
  // "Next" uses, does not count as a submit, so a failed "Next" does not switch to checking on
  // change.
  const {
    control,
    formState: { errors },
    handleSubmit,
    register,
    reset,
    trigger,
    watch,
  } = useForm<StudentFormValues>({
    defaultValues: defaults,
    mode: 'onBlur',
    reValidateMode: 'onChange',
    resolver,
  });

  const [classes, setClasses] = useState<ClassOption[]>([]);
  const [step, setStep] = useState<Step>(1);
  // Starts true in edit mode, so the first render is already the placeholder and not an empty form
  // that someone could begin to fill.
  const [loading, setLoading] = useState(editMode);
  const [loadError, setError] = useState('');
  // Kept apart from the error text because a classes failure sets that text too, yet leaves the
  // form usable. This flag alone decides whether an edit form is withheld.
  const [loadFailed, setLoadFailed] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  // Filled while step 3 is shown, since the submit button exists on that step only; otherwise it
  // is null.
  const submitRef = useRef<HTMLButtonElement>(null);
  // While a save is sent, another press sends nothing; its failure stands until the next save.
  const saving = useAction({ successMs: null });
  // Covers both loading and saving, so in edit mode the placeholder shows during an update as well
  // as at the start.
  const busy = loading || saving.busy;
  // A failed save hides a load message, because it is the newer and more pressing one.
  const error = saving.error || loadError;

  // Opening: classes, and the student (edit) or the next admission number (add), all at once.
  useEffect(() => {
    // Each run takes a new token and each answer below checks it before touching state, so an
    // answer that belongs to an earlier run is dropped.
    const token = latest.next();
    const current = () => latest.isLatest(token);
    listClasses()
      .then((loaded) => {
        if (current()) setClasses(classOptions(loaded));
      })
      .catch(() => {
        // The form stays usable without classes, but the class select then has only its empty
        // choice, which does not pass the check of step 1.
        if (current()) setError(CLASSES_FAILED);
      });
    if (studentId !== null) {
      setLoading(true);
      getStudentRecord(studentId)
        .then((student) => {
          if (!current()) return;
          // Thrown on purpose to land in the `catch` below, so an answer without a student ends
          // exactly like a failed request.
          if (student === null) throw new Error('The answer holds no student');
          // Replaces all the values at once and makes them the form's new defaults, including
          // fields of steps that are not on screen.
          reset(valuesFromStudent(student));
          // Clears whatever load message stands, including a classes failure that arrived first;
          // one that arrives after the student stays on screen.
          setError('');
          setLoadFailed(false);
        })
        .catch(() => {
          if (!current()) return;
          setError(STUDENT_FAILED);
          setLoadFailed(true);
        })
        .finally(() => {
          // Runs after success and failure alike. By then `loadFailed` is already settled, so the
          // placeholder gives way to the right view.
          if (current()) setLoading(false);
        });
    }
  }, [latest, studentId, reset]);
  // Edit mode passes null in place of the request, because the stored number is shown there
  // instead. The previewed number is for display and is not part of the save body.
  const preview = useCodePreview(
    editMode ? null : nextAdmissionNo,
    'Failed to load the next admission number',
  );

  // Add mode: every change keeps the values as the draft.
  const draft = useFormDraft({
    key: STUDENT_DRAFT_KEY,
    enabled: !editMode,
    defaults,
    hasContent: hasDraftContent,
    watch,
    reset,
  });

  // The guard keeps `step + 1` at 2 or 3, which makes the cast to `Step` hold. The form moves on
  // only after the asynchronous check has passed.
  const goNext = async () => {
    if (step === 3) return;
    // Checks the current step's fields alone: on step 2 that is just the WhatsApp number, so an
    // empty class or fee elsewhere does not block it. The list is copied because `STEP_FIELDS` is
    // read-only and `trigger` takes a mutable array.
    if (!(await trigger([...STEP_FIELDS[step]]))) return;
    setStep((step + 1) as Step);
    scrollToTop();
  };

  // Runs no checks, so a user can go back from a step that is half filled. The guard keeps the
  // result at 1 or 2.
  const goPrevious = () => {
    if (step === 1) return;
    setStep((step - 1) as Step);
    scrollToTop();
  };

  // `handleSubmit` calls this only when the check of the whole form has passed. `saving.run` lets
  // one save through at a time and turns a thrown failure into the banner text by way of
  // `saveErrorText`.
  const save = (values: StudentFormValues) =>
    saving.run(
      async () => {
        // Both messages are emptied, since the banner shows either one: a leftover load message
        // would otherwise reappear as soon as the save's own text was cleared.
        setError('');
        saving.setError('');
        const body = buildStudentBody(values);
        if (studentId !== null) {
          await updateStudent(studentId, body);
        } else {
          await createStudent(body);
          // Comes after the awaited request on purpose: if `createStudent` throws, this line and
          // the navigation are skipped, and the draft and the form remain for another try.
          draft.clear();
        }
        navigate(LIST_PATH);
      },
      { failureText: saveErrorText },
    );

  // The header's button presses the step-3 submit button; on the other steps it submits the form.
  const pressSave = () => {
    // A press while something loads or saves is ignored.
    if (busy) return;
    // Steps 1 and 2 have no submit button to click. `requestSubmit` fires the form's submit event,
    // which `submit()` would not do, so `handleSubmit` still runs. A save from step 1 therefore
    // checks the later steps too, and their marks turn rose if they fail.
    if (step === 3 && submitRef.current) submitRef.current.click();
    else formRef.current?.requestSubmit();
  };

  const heading: FormHeading = editMode
    ? EDIT_HEADING
    : { title: 'Add New Student', subtitle: 'Register a new student in the system', icon: GraduationCap };
  const toList = () => navigate(LIST_PATH);

  // Stands before the check for a failed load, because `loading` ends last. It takes the form off
  // the page during an update, but the step and the values belong to this component and are there
  // again if the update fails. An early return is allowed here because all hooks have already run
  // above.
  if (editMode && busy) return <FormPlaceholder label="Loading student" />;

  // Add mode has no stored record that could fail to load, so it always goes on to the form.
  if (editMode && loadFailed) {
    return (
      <CannotEdit
        heading={heading}
        error={error}
        noun="student"
        listName="students"
        backLabel="Back to Students"
        onBack={toList}
      />
    );
  }

  const message = (field: StudentField) => errors[field]?.message;
  // Turns field errors into steps: errors on `firstName` and `classId` both give step 1, so the
  // set is {1}. A field that no step lists gives null and is filtered out.
  const failing = new Set(
    Object.keys(errors)
      .map(stepOf)
      .filter((s): s is Step => s !== null),
  );

  // A plain function that returns elements, not a component. A component defined inside this
  // render would be a new type each time, and React would remount the input and lose the focus on
  // each key press.
  const textInput = (field: StudentField, label: string, options: TextOptions = {}) => {
    // The id links the label, the input and its message; the prefix keeps it apart from other ids
    // on the page.
    const id = `student-${field}`;
    const fieldMessage = message(field);
    return (
      <Field
        id={id}
        label={label}
        requiredMark={options.required}
        error={fieldMessage}
        hint={options.hint}
        wide={options.wide}
        layout="stepped"
      >
        <input
          type={options.type ?? 'text'}
          placeholder={options.placeholder}
          autoComplete="off"
          {...inputAttrs(id, fieldMessage, options.hint)}
          {...options.inputProps}
          {...register(field)}
        />
      </Field>
    );
  };

  // Goes through `Controller` because `DayInput` takes a value and a change handler instead of
  // being registered as a native input. The form holds the day as "2015-06-01" while the user
  // types "06/01/2015".
  const dateInput = (field: 'admissionDate' | 'dateOfBirth', label: string) => {
    const id = `student-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} requiredMark error={fieldMessage} layout="stepped">
        <Controller
          control={control}
          name={field}
          render={({ field: { value, onChange } }) => (
            <DayInput id={id} value={value} onChange={onChange} error={fieldMessage} />
          )}
        />
      </Field>
    );
  };

  // Controlled, because the options can arrive after the value. If the student loads first with
  // "class-2", the form keeps that id, and the select shows the class once its option exists. A
  // value that is not a text falls back to the empty choice.
  const selectInput = (
    field: 'gender' | 'classId' | 'bloodGroup',
    label: string,
    required: boolean,
    options: readonly { value: string; label: string }[],
  ) => {
    const id = `student-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} requiredMark={required} error={fieldMessage} layout="stepped">
        <Controller
          control={control}
          name={field}
          render={({ field: { value, onChange, onBlur, name, ref } }) => (
            <select
              name={name}
              ref={ref}
              value={typeof value === 'string' ? value : ''}
              onChange={(event) => onChange(event.target.value)}
              onBlur={onBlur}
              {...inputAttrs(id, fieldMessage)}
              className={cx(inputClass(Boolean(fieldMessage)), 'h-[2.375rem]')}
            >
              <Options options={options} />
            </select>
          )}
        />
      </Field>
    );
  };

  // `watch` is a method of the form and not a hook, so it may stand after the early returns. In
  // add mode the value is the empty default, and the preview supplies what is shown.
  const admissionNo = String(watch('admissionNo') ?? '');

  return (
    <div>
      <FormHeader
        heading={heading}
        onBack={toList}
        editMode={editMode}
        saving={busy}
        disabled={busy}
        onSave={pressSave}
        error={error}
      />

      {draft.draft ? <DraftOffer onRestore={draft.restore} onDiscard={draft.discard} /> : null}

      <StepIndicator step={step} failing={failing} />

      <form ref={formRef} onSubmit={handleSubmit(save)} aria-label={heading.title}>
        <Card className="space-y-8 p-6">
          {step === 1 ? (
            <>
              <Section title="Basic Information" layout="stepped">
                <CodeField
                  id="student-admissionNo"
                  label="Admission Number"
                  editMode={editMode}
                  stored={admissionNo}
                  preview={preview}
                  layout="stepped"
                />
                {dateInput('admissionDate', 'Admission Date')}
                {textInput('firstName', 'First Name', { required: true, placeholder: 'First name' })}
                {textInput('lastName', 'Last Name', { required: true, placeholder: 'Last name' })}
                {dateInput('dateOfBirth', 'Date of Birth')}
                {selectInput('gender', 'Gender', true, GENDERS)}
              </Section>
              <Section title="Class & Fee Information" layout="stepped">
                {selectInput('classId', 'Class', true, [
                  { value: '', label: '-- Select Class --' },
                  ...classes.map((c) => ({ value: c.id, label: c.label })),
                ])}
                {textInput('rollNo', 'Roll Number', { placeholder: 'e.g., 01' })}
                {textInput('feeAmount', 'Monthly Fee Amount (PKR)', {
                  required: true,
                  type: 'number',
                  placeholder: 'e.g., 5000',
                  inputProps: { min: 0, step: 0.01, inputMode: 'decimal' },
                })}
              </Section>
            </>
          ) : null}

          {step === 2 ? (
            <Section title="Contact Information" layout="stepped">
              {textInput('whatsappNumber', 'WhatsApp Number', {
                required: true,
                type: 'tel',
                placeholder: '03XX XXXXXXX',
                hint: "Format: 03XX XXXXXXX (Parent's WhatsApp number)",
              })}
              <Field id="student-address" label="Address" wide layout="stepped">
                <textarea
                  id="student-address"
                  rows={2}
                  className={inputClass(false)}
                  {...register('address')}
                />
              </Field>
              {textInput('city', 'City')}
              {textInput('state', 'State/Province')}
            </Section>
          ) : null}

          {step === 3 ? (
            <>
              <Section title="Additional Information" layout="stepped">
                {textInput('nationality', 'Nationality')}
                {textInput('religion', 'Religion')}
                <Field id="student-medicalInfo" label="Medical Information" wide layout="stepped">
                  <textarea
                    id="student-medicalInfo"
                    rows={3}
                    placeholder="Any medical conditions, allergies, etc."
                    className={inputClass(false)}
                    {...register('medicalInfo')}
                  />
                </Field>
              </Section>
              <Section title="Emergency & Other" layout="stepped">
                {selectInput('bloodGroup', 'Blood Group', false, [
                  { value: '', label: 'Select blood group' },
                  ...BLOOD_GROUPS.map((group) => ({ value: group, label: group })),
                ])}
                {textInput('studentEmail', 'Student Email', {
                  type: 'email',
                  placeholder: 'student@example.com',
                })}
                {textInput('previousSchool', 'Previous School', {
                  placeholder: 'School name before admission',
                })}
                {textInput('emergencyContactName', 'Emergency Contact Name', {
                  placeholder: 'Contact person (not parent)',
                })}
                {textInput('emergencyContactPhone', 'Emergency Contact Phone', {
                  placeholder: '03XX XXXXXXX',
                })}
              </Section>
            </>
          ) : null}

          <div className="flex items-center justify-between border-t border-slate-200 pt-5 dark:border-slate-800">
            {step === 1 ? (
              <Button type="button" variant="secondary" onClick={toList}>
                Cancel
              </Button>
            ) : (
              <Button type="button" variant="secondary" onClick={goPrevious}>
                <ChevronLeft aria-hidden="true" className="h-4 w-4" />
                Previous
              </Button>
            )}
            {/* Keyed apart: were the "Next" element reused as the submit button, the click that opens
                step 3 would go on to submit the form. */}
            {step < 3 ? (
              <Button key="next" type="button" onClick={goNext}>
                Next
                <ChevronRight aria-hidden="true" className="h-4 w-4" />
              </Button>
            ) : (
              <SaveButton
                key="submit"
                ref={submitRef}
                type="submit"
                disabled={busy}
                saving={busy}
                label={editMode ? 'Update Student' : 'Add Student'}
              />
            )}
          </div>
        </Card>
      </form>
    </div>
  );
}

/**
 * What `textInput` can vary from field to field; with no options it gives a plain optional text
 * input.
 */
interface TextOptions {
  /**
   * Draws the mark on the label and nothing more. Whether an empty value blocks a step is decided
   * by the checks in the rules, so the two have to be changed together.
   */
  required?: boolean;
  /**
   * Sets the browser's input type, "text" when left out. The form's own checks run whatever the
   * type.
   */
  type?: 'text' | 'tel' | 'email' | 'number';
  placeholder?: string;
  /**
   * Needed by both the field, which shows it, and the input's attributes, so `textInput` passes it
   * to each.
   */
  hint?: string;
  wide?: boolean;
  /**
   * Native attributes that are spread before the registration, so they cannot replace its name,
   * ref or handlers. The fee uses them to start at 0 and go in steps of 0.01.
   */
  inputProps?: {
    min?: number;
    step?: number;
    inputMode?: 'decimal';
  };
}
