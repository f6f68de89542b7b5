import { ArrowLeft, Check, ChevronLeft, ChevronRight, GraduationCap, Save, UserPen } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Controller, type FieldErrors, type Resolver, useForm } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import { Button, Card, DatePicker, EmptyState, FieldError, PageHeader, Skeleton } from '../../components';
import { RequiredMark } from '../../components/RequiredMark';
import { brandBg, brandText, cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { formatDay } from '../../core/days';
import { clearDraft, loadDraft, saveDraft } from '../../core/draftStore';
import { useLatestRequest } from '../../core/latest';
import { studentService } from '../../services/studentService';
import { StudentBanner } from './StudentBanner';
import {
  addDefaults,
  BLOOD_GROUPS,
  buildStudentBody,
  type ClassOption,
  classOptions,
  formErrors,
  GENDERS,
  hasDraftContent,
  nextAdmissionNo,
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
const CLASSES_FAILED = 'Failed to load classes';
const STUDENT_FAILED = 'Failed to load student data';

const resolver: Resolver<StudentFormValues> = async (values) => {
  const messages = formErrors(values);
  const fields = Object.keys(messages) as StudentField[];
  if (fields.length === 0) return { values, errors: {} };
  const errors: FieldErrors<StudentFormValues> = {};
  for (const field of fields) errors[field] = { type: 'validate', message: messages[field] };
  return { values: {}, errors };
};

const inputClass = (invalid: boolean) =>
  cx(
    'block w-full rounded-lg border bg-white px-3 py-2 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:ring-4 read-only:bg-slate-50 read-only:text-slate-500 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500 dark:read-only:bg-slate-800/60 dark:read-only:text-slate-400',
    invalid
      ? 'border-rose-400 focus:border-rose-500 focus:ring-rose-500/15 dark:border-rose-500/70'
      : 'border-slate-300 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700',
  );

const hintClass = 'mt-1 text-xs text-slate-500 dark:text-slate-400';

interface FieldProps {
  id: string;
  label: string;
  required?: boolean;
  error?: string;
  hint?: string;
  wide?: boolean;
  children: ReactNode;
}

/** A labelled field; its message, when it has one, stands in place of its hint. */
function Field({ id, label, required = false, error, hint, wide = false, children }: FieldProps) {
  return (
    <div className={wide ? 'sm:col-span-2' : undefined}>
      <label htmlFor={id} className="mb-1.5 block text-sm font-medium text-slate-700 dark:text-slate-300">
        {label}
        {required ? <RequiredMark /> : null}
      </label>
      {children}
      {/* A line is kept for the message, so that a message coming or going moves nothing on the page
          (a button that moved between press and release would miss the click). */}
      <div className="min-h-5">
        {error ? (
          <FieldError id={`${id}-message`} error={error} />
        ) : hint ? (
          <p id={`${id}-hint`} className={hintClass}>
            {hint}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** What a field's input points at for its description. */
const describedBy = (id: string, error: string | undefined, hint?: string) =>
  error ? `${id}-message` : hint ? `${id}-hint` : undefined;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <h2 className="mb-4 text-base font-semibold text-slate-900 dark:text-white">{title}</h2>
      <div className="grid grid-cols-1 gap-x-5 gap-y-2 sm:grid-cols-2">{children}</div>
    </section>
  );
}

function StepIndicator({ step, failing }: { step: Step; failing: ReadonlySet<Step> }) {
  return (
    <ol className="mb-6 flex items-center" aria-label="Form steps">
      {STEPS.map(({ step: mark, label }, index) => {
        const passed = mark < step;
        const current = mark === step;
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
                      ? cx(brandBg, 'text-white')
                      : current
                        ? cx(
                            brandBg,
                            'text-white ring-4 ring-[var(--color-brand-blue-light,rgba(79,124,255,0.25))]',
                          )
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

function EditPlaceholder() {
  return (
    <div role="status" aria-label="Loading student" className="space-y-6">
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

function scrollToTop() {
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Adds a student at /students/add, edits one at /students/edit/:id. */
export function StudentForm() {
  const { id } = useParams();
  // A new id is a new form: nothing of the last student's form, nor its late answers, carries over.
  return <StudentFormPage key={id ?? ''} studentId={id ?? null} />;
}

function StudentFormPage({ studentId }: { studentId: string | null }) {
  const editMode = studentId !== null;
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const [defaults] = useState(addDefaults);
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
  const [preview, setPreview] = useState('');
  const [step, setStep] = useState<Step>(1);
  const [busy, setBusy] = useState(editMode);
  const [error, setError] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);
  const [draft, setDraft] = useState<StudentFormValues | null>(() =>
    editMode ? null : (loadDraft(STUDENT_DRAFT_KEY, addDefaults())?.data ?? null),
  );
  const formRef = useRef<HTMLFormElement>(null);
  const submitRef = useRef<HTMLButtonElement>(null);
  const saving = useRef(false);

  // Opening: classes, and the student (edit) or the next admission number (add), all at once.
  useEffect(() => {
    const token = latest.next();
    const current = () => latest.isLatest(token);
    apiClient
      .get('/classes')
      .then(({ data }) => {
        if (current()) setClasses(classOptions(data));
      })
      .catch(() => {
        if (current()) setError(CLASSES_FAILED);
      });
    if (studentId !== null) {
      setBusy(true);
      studentService
        .getStudentById(studentId)
        .then((answer) => {
          if (!current()) return;
          const student = answer?.student;
          if (student === null || typeof student !== 'object' || Array.isArray(student)) {
            throw new Error('The answer holds no student');
          }
          reset(valuesFromStudent(student));
          setError('');
          setLoadFailed(false);
        })
        .catch(() => {
          if (!current()) return;
          setError(STUDENT_FAILED);
          setLoadFailed(true);
        })
        .finally(() => {
          if (current()) setBusy(false);
        });
    } else {
      apiClient
        .get('/students/next-admission-no')
        .then(({ data }) => {
          const next = nextAdmissionNo(data);
          if (current() && next !== null) setPreview(next);
        })
        .catch((failure: unknown) => console.error('Failed to load the next admission number', failure));
    }
  }, [latest, studentId, reset]);

  // Add mode: every change keeps the values as the draft.
  useEffect(() => {
    if (editMode) return;
    const subscription = watch((values) => {
      if (hasDraftContent(values)) saveDraft(STUDENT_DRAFT_KEY, { ...values });
    });
    return () => subscription.unsubscribe();
  }, [editMode, watch]);

  const restoreDraft = () => {
    if (draft) reset(draft, { keepIsSubmitted: true, keepSubmitCount: true, keepDefaultValues: true });
    setDraft(null);
  };

  const discardDraft = () => {
    clearDraft(STUDENT_DRAFT_KEY);
    setDraft(null);
  };

  const goNext = async () => {
    if (step === 3) return;
    if (!(await trigger([...STEP_FIELDS[step]]))) return;
    setStep((step + 1) as Step);
    scrollToTop();
  };

  const goPrevious = () => {
    if (step === 1) return;
    setStep((step - 1) as Step);
    scrollToTop();
  };

  const save = async (values: StudentFormValues) => {
    if (saving.current) return;
    saving.current = true;
    setError('');
    setBusy(true);
    try {
      const body = buildStudentBody(values);
      if (studentId !== null) {
        await studentService.updateStudent(studentId, body);
      } else {
        await studentService.createStudent(body);
        clearDraft(STUDENT_DRAFT_KEY);
      }
      navigate(LIST_PATH);
    } catch (failure) {
      setError(saveErrorText(failure));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  // The header's button presses the step-3 submit button; on the other steps it submits the form.
  const pressSave = () => {
    if (busy) return;
    if (step === 3 && submitRef.current) submitRef.current.click();
    else formRef.current?.requestSubmit();
  };

  const title = editMode ? 'Edit Student' : 'Add New Student';
  const subtitle = editMode
    ? 'Update student information and details'
    : 'Register a new student in the system';
  const icon = editMode ? UserPen : GraduationCap;
  const backButton = (
    <Button type="button" variant="secondary" onClick={() => navigate(LIST_PATH)}>
      <ArrowLeft aria-hidden="true" className="h-4 w-4" />
      Back
    </Button>
  );

  if (editMode && busy) return <EditPlaceholder />;

  if (editMode && loadFailed) {
    // Without the stored student there is nothing safe to save: a save would blank the record.
    return (
      <div>
        <PageHeader title={title} subtitle={subtitle} icon={icon} actions={backButton} />
        <StudentBanner tone="error" text={error} />
        <Card>
          <EmptyState
            icon={UserPen}
            title="This student cannot be edited right now"
            description="The student's details could not be loaded, so there is nothing to update. Go back to the students list and try again."
            action={
              <Button type="button" onClick={() => navigate(LIST_PATH)}>
                Back to Students
              </Button>
            }
          />
        </Card>
      </div>
    );
  }

  const message = (field: StudentField) => errors[field]?.message;
  const failing = new Set(
    Object.keys(errors)
      .map(stepOf)
      .filter((s): s is Step => s !== null),
  );
  const saveLabel = busy ? 'Saving...' : editMode ? 'Update' : 'Save';
  const submitLabel = busy ? 'Saving...' : editMode ? 'Update Student' : 'Add Student';

  const textInput = (field: StudentField, label: string, options: TextOptions = {}) => {
    const id = `student-${field}`;
    const fieldMessage = message(field);
    return (
      <Field
        id={id}
        label={label}
        required={options.required}
        error={fieldMessage}
        hint={options.hint}
        wide={options.wide}
      >
        <input
          id={id}
          type={options.type ?? 'text'}
          placeholder={options.placeholder}
          autoComplete="off"
          aria-invalid={fieldMessage ? true : undefined}
          aria-describedby={describedBy(id, fieldMessage, options.hint)}
          className={inputClass(Boolean(fieldMessage))}
          {...options.inputProps}
          {...register(field)}
        />
      </Field>
    );
  };

  const dateInput = (field: 'admissionDate' | 'dateOfBirth', label: string) => {
    const id = `student-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} required error={fieldMessage}>
        <Controller
          control={control}
          name={field}
          render={({ field: { value, onChange } }) => (
            <DatePicker
              id={id}
              value={value}
              onChange={(date) => onChange(date ? formatDay(date) : '')}
              placeholder="MM/DD/YYYY"
              ariaInvalid={fieldMessage ? 'true' : undefined}
              ariaDescribedBy={describedBy(id, fieldMessage)}
              className={fieldMessage ? 'border-rose-400! dark:border-rose-500/70!' : undefined}
            />
          )}
        />
      </Field>
    );
  };

  const selectInput = (
    field: 'gender' | 'classId' | 'bloodGroup',
    label: string,
    required: boolean,
    options: readonly { value: string; label: string }[],
  ) => {
    const id = `student-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} required={required} error={fieldMessage}>
        <Controller
          control={control}
          name={field}
          render={({ field: { value, onChange, onBlur, name, ref } }) => (
            <select
              id={id}
              name={name}
              ref={ref}
              value={typeof value === 'string' ? value : ''}
              onChange={(event) => onChange(event.target.value)}
              onBlur={onBlur}
              aria-invalid={fieldMessage ? true : undefined}
              aria-describedby={describedBy(id, fieldMessage)}
              className={cx(inputClass(Boolean(fieldMessage)), 'h-[2.375rem]')}
            >
              {options.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          )}
        />
      </Field>
    );
  };

  const admissionNo = String(watch('admissionNo') ?? '');
  const admissionHint = editMode ? 'Cannot be changed — unique permanent ID' : 'Auto-generated unique ID';

  return (
    <div>
      <PageHeader
        title={title}
        subtitle={subtitle}
        icon={icon}
        actions={
          <>
            {backButton}
            <Button type="button" onClick={pressSave} disabled={busy}>
              <Save aria-hidden="true" className="h-4 w-4" />
              {saveLabel}
            </Button>
          </>
        }
      />

      <StudentBanner tone="error" text={error} />

      {draft ? (
        <div
          role="status"
          className="mb-4 flex flex-wrap items-center justify-between gap-3 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200"
        >
          <span>A saved draft was found. Would you like to restore it?</span>
          <span className="flex gap-2">
            <Button type="button" size="sm" onClick={restoreDraft}>
              Restore
            </Button>
            <Button type="button" size="sm" variant="secondary" onClick={discardDraft}>
              Discard
            </Button>
          </span>
        </div>
      ) : null}

      <StepIndicator step={step} failing={failing} />

      <form ref={formRef} onSubmit={handleSubmit(save)} aria-label={title}>
        <Card className="space-y-8 p-6">
          {step === 1 ? (
            <>
              <Section title="Basic Information">
                <Field id="student-admissionNo" label="Admission Number" hint={admissionHint}>
                  <input
                    id="student-admissionNo"
                    type="text"
                    readOnly
                    value={editMode ? admissionNo : preview || 'Generating…'}
                    aria-describedby="student-admissionNo-hint"
                    className={cx(inputClass(false), 'font-mono')}
                  />
                </Field>
                {dateInput('admissionDate', 'Admission Date')}
                {textInput('firstName', 'First Name', { required: true, placeholder: 'First name' })}
                {textInput('lastName', 'Last Name', { required: true, placeholder: 'Last name' })}
                {dateInput('dateOfBirth', 'Date of Birth')}
                {selectInput('gender', 'Gender', true, GENDERS)}
              </Section>
              <Section title="Class & Fee Information">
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
            <Section title="Contact Information">
              {textInput('whatsappNumber', 'WhatsApp Number', {
                required: true,
                type: 'tel',
                placeholder: '03XX XXXXXXX',
                hint: "Format: 03XX XXXXXXX (Parent's WhatsApp number)",
              })}
              <Field id="student-address" label="Address" wide>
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
              <Section title="Additional Information">
                {textInput('nationality', 'Nationality')}
                {textInput('religion', 'Religion')}
                <Field id="student-medicalInfo" label="Medical Information" wide>
                  <textarea
                    id="student-medicalInfo"
                    rows={3}
                    placeholder="Any medical conditions, allergies, etc."
                    className={inputClass(false)}
                    {...register('medicalInfo')}
                  />
                </Field>
              </Section>
              <Section title="Emergency & Other">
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
              <Button type="button" variant="secondary" onClick={() => navigate(LIST_PATH)}>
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
              <Button key="submit" ref={submitRef} type="submit" disabled={busy}>
                <Save aria-hidden="true" className="h-4 w-4" />
                {submitLabel}
              </Button>
            )}
          </div>
        </Card>
      </form>
    </div>
  );
}

interface TextOptions {
  required?: boolean;
  type?: 'text' | 'tel' | 'email' | 'number';
  placeholder?: string;
  hint?: string;
  wide?: boolean;
  inputProps?: {
    min?: number;
    step?: number;
    inputMode?: 'decimal';
  };
}
