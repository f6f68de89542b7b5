/*
 * Creates a teacher or edits a stored one, together with an optional CV file. The wrapper reads
 * the route id, turns a refused one away and otherwise mounts a page keyed by that id. In edit
 * mode the page loads the teacher and resets the form with it; in add mode it starts from
 * defaults, previews the next employee ID and keeps a draft. Saving sends the teacher's data first
 * and the chosen CV second, because the upload needs the teacher's id, and then returns to the
 * list after a short delay. The busy, uploading and saved states together lock the save controls
 * along that path.
 */
import { Download, FileText, Trash2, UserPen, UserPlus } from 'lucide-react';
import { type ChangeEvent, useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useNavigate, useParams } from 'react-router';
import { Button, Card, useConfirm } from '../../components';
import { downloadFile, safeFileName } from '../../core/download';
import { useLatestRequest } from '../../core/latest';
import { useLater } from '../../core/useLater';
import { formatCnic } from '../../core/validation';
import {
  createTeacher,
  deleteTeacherCv,
  downloadTeacherCv,
  getTeacherRecord,
  nextTeacherEmployeeId,
  updateTeacher,
  uploadTeacherCv,
} from '../../services/teachers';
import {
  CancelAndSave,
  CannotEdit,
  carryNotice,
  DayInput,
  DraftOffer,
  differsFromDefaults,
  Field,
  FormHeader,
  type FormHeading,
  FormPlaceholder,
  hintClass,
  inputAttrs,
  inputClass,
  labelClass,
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
  addDefaults,
  buildTeacherBody,
  CV_ACCEPT,
  CV_MESSAGES,
  cvFileError,
  cvUploadErrorText,
  EMPLOYMENT_TYPES,
  formErrors,
  LOAD_FAILED,
  MARITAL_STATUSES,
  saveErrorText,
  selectedFileText,
  TEACHER_DRAFT_KEY,
  type TeacherField,
  type TeacherFormValues,
  valuesFromTeacher,
} from './TeacherForm.rules';

const LIST_PATH = '/teachers';
/**
 * Kept outside the components because both the not-found page and the edit form show this same
 * heading.
 */
const EDIT_HEADING: FormHeading = {
  title: 'Edit Teacher',
  subtitle: 'Update teacher information and details',
  icon: UserPen,
};
/**
 * Ties the header to the form: the header stands outside the form element, so it is handed this id
 * to submit the form from there.
 */
const FORM_ID = 'teacher-form';
/**
 * Leaves the success or failure banner readable for 1.5 seconds before the list replaces the form.
 */
const RETURN_DELAY_MS = 1500;
const CV_DELETED_SHOWN_MS = 3000;

/**
 * Built once at module level, so every render hands useForm the same resolver.
 */
const resolver = resolverOf(formErrors);

/**
 * One shared set of defaults serves as the draft's baseline and as the comparison below. Values
 * equal to it count as no content, so an untouched form is not treated as a draft worth keeping.
 */
const ADD_DEFAULTS = addDefaults();
const hasDraftContent = (values: Partial<Record<string, unknown>>) =>
  differsFromDefaults(values, ADD_DEFAULTS);

/** Adds a teacher at /teachers/add, edits one at /teachers/edit/:id. */
export function TeacherForm() {
  const { id } = useParams();
  // The add route has no id, so null is passed and the page opens in add mode. A refused id ends
  // here, before the page mounts, and therefore no load request is sent for it.
  if (isRefusedEditId(id ?? null)) {
    return (
      <EditNotFound heading={EDIT_HEADING} listPath={LIST_PATH} backLabel="Back to Teachers" noun="Teacher" />
    );
  }
  // A new id is a new form: nothing of the last teacher's form, nor its late answers, carries over.
  return <TeacherFormPage key={id ?? ''} teacherId={id ?? null} />;
}

/**
 * Holds the state of one form, where a null teacherId means add mode. The early returns for the
 * placeholder and the failed load come after all the hooks; a hook added below them would be
 * skipped on some renders and break React's hook order.
 */
function TeacherFormPage({ teacherId }: { teacherId: string | null }) {
  const editMode = teacherId !== null;
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const { confirm, ConfirmDialog } = useConfirm();
  // A field is first checked when it is left. After the first submit it is checked again on each
  // change, so a corrected value loses its error while the user is still typing.
  const {
    control,
    formState: { errors },
    handleSubmit,
    register,
    reset,
    watch,
  } = useForm<TeacherFormValues>({
    defaultValues: addDefaults(),
    mode: 'onBlur',
    reValidateMode: 'onChange',
    resolver,
  });

  // Starts as true in edit mode, so the very first render already shows the placeholder instead of
  // an empty form that could be typed into before the teacher arrives.
  const [loading, setLoading] = useState(editMode);
  // Kept apart from the error text because a failed CV upload also sets pageError, and that must
  // leave the form standing, while a failed load replaces it.
  const [loadFailed, setLoadFailed] = useState(false);
  const [pageError, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Choosing a file sends nothing. It waits here until the save has gone through, and it survives
  // the time the form is replaced by the placeholder.
  const [cvFile, setCvFile] = useState<File | null>(null);
  // An empty name means there is no stored CV, and the row with Download and Delete is then left
  // out.
  const [storedCvName, setStoredCvName] = useState('');
  const [cvUploading, setCvUploading] = useState(false);
  const [cvMessage, setCvMessage] = useState('');
  // Once a save went through, the list opens shortly; a second press must not add the teacher again.
  const [saved, setSaved] = useState(false);
  // While a save is sent, another press sends nothing; its failure stands until the next save.
  const saving = useAction({ successMs: null });
  const busy = loading || saving.busy;
  // A failed save takes precedence over a load or upload failure. Each save clears both sources
  // first, since clearing one alone would let an old text of the other show through.
  const error = saving.error || pageError;
  // The CV's delete: its success text stands 3000 ms in the page's banner, its failure under the CV.
  const cvDelete = useAction({ successMs: CV_DELETED_SHOWN_MS });
  const later = useLater();
  // Edit mode passes no loader, because the teacher's stored employee ID comes with the loaded
  // record.
  const preview = useCodePreview(
    editMode ? null : nextTeacherEmployeeId,
    'Failed to load the next employee ID',
  );
  // Add mode: every change keeps the values as the draft.
  const draft = useFormDraft({
    key: TEACHER_DRAFT_KEY,
    enabled: !editMode,
    defaults: ADD_DEFAULTS,
    hasContent: hasDraftContent,
    watch,
    reset,
  });

  // Opening in edit mode: the teacher.
  useEffect(() => {
    // Add mode has nothing to load; its loading state began as false, so the form is usable at
    // once.
    if (teacherId === null) return;
    // Each run takes a new token, and every step of the answer checks it. An answer overtaken by a
    // later request then changes neither the fields nor the error nor the loading state.
    const token = latest.next();
    const current = () => latest.isLatest(token);
    setLoading(true);
    getTeacherRecord(teacherId)
      .then((teacher) => {
        if (!current()) return;
        // An answer without a teacher is thrown into the catch below, so it ends in the same
        // failed state as a refused request instead of an empty form.
        if (teacher === null) throw new Error('The answer holds no teacher');
        // Besides filling the fields, reset makes the loaded values the form's new defaults.
        reset(valuesFromTeacher(teacher));
        if (teacher.cvFileName !== '') setStoredCvName(teacher.cvFileName);
        setLoadFailed(false);
      })
      .catch(() => {
        if (!current()) return;
        setError(LOAD_FAILED);
        // Set before the finally step ends the loading. In the other order a render could show an
        // editable form holding blank defaults, and saving that would overwrite the stored
        // teacher.
        setLoadFailed(true);
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [latest, teacherId, reset]);

  // Takes a file for the next save or refuses it with a text under the input. Both CV messages are
  // cleared first, even if no file comes with the event, so an old failure does not stand beside a
  // new choice.
  const chooseCv = (event: ChangeEvent<HTMLInputElement>) => {
    setCvMessage('');
    cvDelete.setError('');
    const file = event.target.files?.[0];
    // A cancelled choice keeps the file chosen before.
    if (!file) return;
    const problem = cvFileError(file);
    if (problem !== null) {
      setCvMessage(problem);
      // A refused file also drops the one accepted before it. Otherwise the save would upload a
      // file that the input no longer shows.
      setCvFile(null);
      // Emptying the input lets the same file be picked again: the browser fires no change event
      // when the selection stays the same.
      event.target.value = '';
      return;
    }
    setCvFile(file);
  };

  /** Uploads the chosen CV; answers the failure text, or "" when it went through. */
  const uploadCv = async (id: string, file: File): Promise<string> => {
    setCvUploading(true);
    try {
      await uploadTeacherCv(id, file);
      setSuccess('Teacher and CV saved successfully!');
      return '';
    } catch (failure) {
      const text = cvUploadErrorText(failure);
      setError(text);
      return text;
    } finally {
      setCvUploading(false);
    }
  };

  // Runs after the resolver has passed the values. A failing create or update leaves saved as
  // false, so the form can be corrected and sent again; once that request succeeds, the path
  // always ends at the list, whatever becomes of the CV.
  const save = async (values: TeacherFormValues) => {
    if (saved) return;
    await saving.run(
      async () => {
        setError('');
        saving.setError('');
        setSuccess('');
        // Removes the text of an earlier CV delete, which shares the header's success banner with
        // the save.
        cvDelete.clear();
        const body = buildTeacherBody(values);
        // In edit mode the id is known from the route. In add mode it stays null until
        // createTeacher answers, and it may still be null afterwards, which the CV step below
        // handles.
        let savedId: string | null = teacherId;
        if (teacherId !== null) {
          await updateTeacher(teacherId, body);
        } else {
          savedId = await createTeacher(body);
          // The draft goes as soon as the teacher exists, before the upload starts. If it stayed,
          // the next visit could offer the values of a teacher who was already added.
          draft.clear();
        }
        // Set before the upload, not after it: even with a failed CV the teacher is stored, and
        // another submit in add mode would create a second one.
        setSaved(true);
        // A failed upload is shown again on the list, since the form leaves before it may be read.
        let uploadFailure = '';
        if (cvFile !== null && savedId !== null) {
          uploadFailure = await uploadCv(savedId, cvFile);
        } else if (cvFile !== null) {
          // Without an id the upload has no target. The teacher was still created, so this is
          // reported as a CV failure, with the same wording function as a refused upload, and not
          // as a failed save.
          uploadFailure = cvUploadErrorText(new Error('the new teacher was not returned by the server'));
          setError(uploadFailure);
        } else {
          setSuccess(editMode ? 'Teacher updated successfully!' : 'Teacher created successfully!');
        }
        // Leaves after 1500 ms in both outcomes. With an upload failure the text travels in the
        // router state, so the list can show it; with an empty text no state is passed.
        later(
          () => navigate(LIST_PATH, uploadFailure ? { state: carryNotice(uploadFailure) } : undefined),
          RETURN_DELAY_MS,
        );
      },
      { failureText: saveErrorText },
    );
  };

  // Fetches the stored file, not one newly chosen in the input. A failure is shown under the CV
  // and leaves the form's own banner alone.
  const downloadCv = async () => {
    if (teacherId === null) return;
    try {
      downloadFile(await downloadTeacherCv(teacherId), safeFileName(storedCvName, 'teacher_cv.pdf'));
    } catch {
      setCvMessage(CV_MESSAGES.downloadFailed);
    }
  };

  const deleteCv = async () => {
    // The busy check comes before the question, so a second press during a running delete does not
    // even open the dialog.
    if (teacherId === null || cvDelete.busy) return;
    const agreed = await confirm({
      title: 'Delete CV?',
      message: 'Are you sure you want to delete this CV? This action cannot be undone.',
      confirmText: 'Delete',
      danger: true,
    });
    if (!agreed) return;
    // A text in cvMessage is shown in preference to the delete's own error, so an old one left
    // here would hide a new failure.
    setCvMessage('');
    await cvDelete.run(
      async () => {
        await deleteTeacherCv(teacherId);
        // Emptying the name hides the stored CV's row. It happens after the request succeeded, so
        // a failed delete keeps the row and can be tried again.
        setStoredCvName('');
        return 'CV deleted successfully';
      },
      { failureText: () => CV_MESSAGES.deleteFailed },
    );
  };

  const heading: FormHeading = editMode
    ? EDIT_HEADING
    : { title: 'Add New Teacher', subtitle: 'Register a new teacher in the system', icon: UserPlus };
  const toList = () => navigate(LIST_PATH);

  // Replaces the form while loading and also while an edit is being sent. The typed values outlast
  // this, because useForm lives in this component and not in the form's markup, so a failed save
  // brings them back.
  if (editMode && busy) return <FormPlaceholder label="Loading teacher" />;

  // Reached once loading has ended. The form stays out of reach because its fields would hold the
  // add defaults instead of the teacher's data.
  if (editMode && loadFailed) {
    return (
      <CannotEdit
        heading={heading}
        error={error}
        noun="teacher"
        listName="teachers"
        backLabel="Back to Teachers"
        onBack={toList}
      />
    );
  }

  // Stays true from a successful save until the list opens, which covers the delay in which the
  // saving itself is no longer busy.
  const locked = busy || cvUploading || saved;
  const message = (field: TeacherField) => errors[field]?.message;

  // This helper and those below are called as functions, not rendered as components. A component
  // defined here would be a new type on each render, and React would remount its input, losing the
  // focus with every keystroke.
  const textInput = (
    field: TeacherField,
    label: string,
    options: { placeholder?: string; type?: 'text' | 'email' | 'tel'; requiredMark?: boolean } = {},
  ) => {
    const id = `teacher-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} requiredMark={options.requiredMark} error={fieldMessage}>
        <input
          type={options.type ?? 'text'}
          placeholder={options.placeholder}
          autoComplete="off"
          {...inputAttrs(id, fieldMessage)}
          {...register(field)}
        />
      </Field>
    );
  };

  // Experience and salary keep their default or loaded value until typed into or entered and left.
  const numberInput = (field: 'experience' | 'salary', label: string, step: string) => {
    // The step also picks the on-screen keyboard: experience passes '1' and gets whole-number
    // keys, salary passes 'any' and gets decimal keys.
    const id = `teacher-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} error={fieldMessage}>
        <Controller
          control={control}
          name={field}
          render={({ field: { value, onChange, onBlur, name, ref } }) => (
            <input
              name={name}
              ref={ref}
              type="number"
              step={step}
              inputMode={step === '1' ? 'numeric' : 'decimal'}
              value={value ?? ''}
              onChange={(event) => onChange(event.target.value)}
              onBlur={(event) => {
                // Stores the shown text first and reports the blur second, since the blur starts
                // the check and must find the current value. Leaving the field untouched also
                // turns a held number such as 5 into the text '5'.
                onChange(event.target.value);
                onBlur();
              }}
              {...inputAttrs(id, fieldMessage)}
            />
          )}
        />
      </Field>
    );
  };

  const dateInput = (field: 'dateOfBirth' | 'joiningDate', label: string) => {
    const id = `teacher-${field}`;
    const fieldMessage = message(field);
    // DayInput hands over its value through a callback instead of a native input that could be
    // registered, so a Controller connects it to the form.
    return (
      <Field id={id} label={label} error={fieldMessage}>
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

  const selectInput = (
    field: 'gender' | 'employmentType' | 'bloodGroup' | 'maritalStatus',
    label: string,
    options: readonly { value: string; label: string }[],
  ) => {
    const id = `teacher-${field}`;
    const fieldMessage = message(field);
    return (
      <Field id={id} label={label} error={fieldMessage}>
        <select {...inputAttrs(id, fieldMessage)} {...register(field)}>
          <Options options={options} />
        </select>
      </Field>
    );
  };

  // The ID is displayed, not typed in here: its value comes from the defaults or from the loaded
  // teacher. Watching it renders the page again when reset changes it, and a missing value becomes
  // an empty text.
  const employeeId = String(watch('employeeId') ?? '');
  // The CNIC is a controlled input because each typed text passes through formatCnic before it is
  // stored, so the field shows and submits the same formatted value.
  const cnicId = 'teacher-cnic';
  const cnicMessage = message('cnic');

  // Under the file input a failure takes precedence over the name of the chosen file. The stored
  // CV's row disappears while a new file is chosen, so its Download and Delete cannot be mistaken
  // for actions on the new one.
  return (
    <div>
      <FormHeader
        heading={heading}
        onBack={toList}
        editMode={editMode}
        saving={busy}
        disabled={locked}
        form={FORM_ID}
        success={success || cvDelete.success}
        error={error}
      />

      {draft.draft ? <DraftOffer onRestore={draft.restore} onDiscard={draft.discard} /> : null}

      <form id={FORM_ID} onSubmit={handleSubmit(save)} aria-label={heading.title}>
        <Card className="space-y-8 p-6">
          <Section title="Personal Information">
            {textInput('firstName', 'First Name', { placeholder: 'First name', requiredMark: true })}
            {textInput('lastName', 'Last Name *', { placeholder: 'Last name' })}
            {dateInput('dateOfBirth', 'Date of Birth *')}
            {selectInput('gender', 'Gender *', GENDERS)}
            <Field id={cnicId} label="CNIC" requiredMark error={cnicMessage}>
              <Controller
                control={control}
                name="cnic"
                render={({ field: { value, onChange, onBlur, name, ref } }) => (
                  <input
                    name={name}
                    ref={ref}
                    type="text"
                    inputMode="numeric"
                    placeholder="12345-6789012-3"
                    autoComplete="off"
                    value={value}
                    onChange={(event) => onChange(formatCnic(event.target.value))}
                    onBlur={onBlur}
                    {...inputAttrs(cnicId, cnicMessage)}
                  />
                )}
              />
            </Field>
          </Section>

          <Section title="Employment Information">
            <CodeField
              id="teacher-employeeId"
              label="Employee ID"
              editMode={editMode}
              stored={employeeId}
              preview={preview}
            />
            {textInput('department', 'Department *', { placeholder: 'e.g., Mathematics' })}
            {textInput('designation', 'Designation *', { placeholder: 'e.g., Senior Teacher' })}
            {selectInput('employmentType', 'Employment Type *', EMPLOYMENT_TYPES)}
            {dateInput('joiningDate', 'Joining Date *')}
            {numberInput('salary', 'Salary (PKR) *', 'any')}
          </Section>

          <Section title="Academic Information">
            {textInput('qualification', 'Qualification *', { placeholder: 'e.g., M.Sc Mathematics' })}
            {numberInput('experience', 'Experience (years) *', '1')}
          </Section>

          <section>
            <h2 className="mb-4 border-b border-slate-200 pb-2 text-base font-semibold text-slate-900 dark:border-slate-800 dark:text-white">
              CV / Resume
            </h2>
            <label htmlFor="teacher-cv" className={labelClass}>
              Upload CV (PDF, DOC, DOCX - Max 2MB)
            </label>
            <input
              id="teacher-cv"
              type="file"
              accept={CV_ACCEPT}
              onChange={chooseCv}
              aria-describedby="teacher-cv-hint"
              className="block w-full cursor-pointer rounded-lg border border-slate-300 bg-white text-sm text-slate-700 file:mr-4 file:cursor-pointer file:border-0 file:bg-slate-100 file:px-4 file:py-2 file:text-sm file:font-medium file:text-slate-700 hover:file:bg-slate-200 dark:border-slate-700 dark:bg-slate-900/70 dark:text-slate-300 dark:file:bg-slate-800 dark:file:text-slate-200 dark:hover:file:bg-slate-700"
            />
            {(cvMessage || cvDelete.error) !== '' ? (
              <p role="alert" className="mt-2 text-sm text-rose-600 dark:text-rose-400">
                {cvMessage || cvDelete.error}
              </p>
            ) : cvFile !== null ? (
              <p className="mt-2 text-sm text-emerald-700 dark:text-emerald-400">
                {selectedFileText(cvFile)}
              </p>
            ) : null}
            {editMode && storedCvName !== '' && cvFile === null ? (
              <div className="mt-3 flex flex-wrap items-center gap-3 rounded-lg border border-slate-200 bg-slate-50 px-3 py-2 dark:border-slate-700 dark:bg-slate-800/60">
                <FileText
                  aria-hidden="true"
                  className="h-4 w-4 shrink-0 text-slate-500 dark:text-slate-400"
                />
                <span className="min-w-0 flex-1 truncate text-sm text-slate-700 dark:text-slate-200">
                  Current CV: {storedCvName}
                </span>
                <Button type="button" size="sm" variant="secondary" onClick={downloadCv}>
                  <Download aria-hidden="true" className="h-4 w-4" />
                  Download
                </Button>
                <Button type="button" size="sm" variant="danger" onClick={deleteCv}>
                  <Trash2 aria-hidden="true" className="h-4 w-4" />
                  Delete
                </Button>
              </div>
            ) : null}
            <p id="teacher-cv-hint" className={hintClass}>
              Accepted formats: PDF, DOC, DOCX | Maximum size: 2MB
            </p>
          </section>

          <Section title="Contact Information">
            {textInput('email', 'Email *', { type: 'email', placeholder: 'teacher@example.com' })}
            {textInput('phone', 'Phone *', { type: 'tel', placeholder: '0300-1234567' })}
            <Field id="teacher-address" label="Address *" error={message('address')} wide>
              <textarea
                rows={2}
                {...inputAttrs('teacher-address', message('address'))}
                {...register('address')}
              />
            </Field>
            {textInput('bankAccount', 'Bank Account', { placeholder: 'IBAN or Account Number' })}
            {textInput('emergencyContact', 'Emergency Contact', { type: 'tel', placeholder: '0321-9876543' })}
          </Section>

          <Section title="Additional Information">
            {selectInput('bloodGroup', 'Blood Group', [
              { value: '', label: 'Select blood group' },
              ...BLOOD_GROUPS.map((group) => ({ value: group, label: group })),
            ])}
            {selectInput('maritalStatus', 'Marital Status', [
              { value: '', label: 'Select marital status' },
              ...MARITAL_STATUSES,
            ])}
            <Field id="teacher-previousEmployment" label="Previous Employment" wide>
              <textarea
                id="teacher-previousEmployment"
                rows={3}
                placeholder="Previous company, position, duration (one per line)"
                className={inputClass(false)}
                {...register('previousEmployment')}
              />
            </Field>
          </Section>

          <CancelAndSave
            onCancel={toList}
            saving={busy}
            disabled={locked}
            label={editMode ? 'Update Teacher' : 'Create Teacher'}
          />
        </Card>
      </form>

      <ConfirmDialog />
    </div>
  );
}
