import { UserCog, UserPlus } from 'lucide-react';
import { type FormEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Card } from '../../components';
import { brandAccent, cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { useLatestRequest } from '../../core/latest';
import { useLater } from '../../core/useLater';
import { formatCnic } from '../../core/validation';
import {
  CancelAndSave,
  CannotEdit,
  DayInput,
  Field,
  FormHeader,
  type FormHeading,
  FormPlaceholder,
  inputAttrs,
  Options,
  Section,
} from '../kit';
import { CodeField, useCodePreview } from './CodeField';
import { BLOOD_GROUPS, GENDERS } from './formRules';
import {
  addBody,
  addDefaults,
  editBody,
  type LeaveCheckedField,
  LOAD_FAILED,
  leaveCheck,
  STAFF_MESSAGES,
  type StaffErrors,
  type StaffFormState,
  saveChecks,
  saveErrorText,
  shown,
  stateFromStaff,
} from './StaffForm.rules';
import { EMPLOYMENT_TYPES } from './TeacherForm.rules';

const LIST_PATH = '/staff';
const FORM_ID = 'staff-form';
const RETURN_DELAY_MS = 1500;

const staffPath = (id: string) => `/staff/${encodeURIComponent(id)}`;

/** Adds a staff member at /staff/add, edits one at /staff/edit/:id. */
export function StaffForm() {
  const { id } = useParams();
  // A new id is a new form: nothing of the last record's form, nor its late answers, carries over.
  return <StaffFormPage key={id ?? ''} staffId={id ?? null} />;
}

type TextKey = Exclude<keyof StaffFormState & string, 'isActive'>;

function StaffFormPage({ staffId }: { staffId: string | null }) {
  const editMode = staffId !== null;
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const [form, setForm] = useState<StaffFormState>(addDefaults);
  const [fieldErrors, setFieldErrors] = useState<StaffErrors>({});
  const [busy, setBusy] = useState(editMode);
  const [loadFailed, setLoadFailed] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Once a save went through, the list opens shortly; a second press must not add the member again.
  const [saved, setSaved] = useState(false);
  const saving = useRef(false);
  const later = useLater();
  const preview = useCodePreview(
    editMode ? null : '/staff/next-employee-id',
    'employeeId',
    'Failed to load the next employee ID',
  );

  // Opening in edit mode: the record.
  useEffect(() => {
    if (staffId === null) return;
    const token = latest.next();
    const current = () => latest.isLatest(token);
    setBusy(true);
    apiClient
      .get(staffPath(staffId))
      .then(({ data }) => {
        if (!current()) return;
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          throw new Error('The answer holds no staff member');
        }
        setForm(stateFromStaff(data as Record<string, unknown>));
        setLoadFailed(false);
      })
      .catch(() => {
        if (!current()) return;
        setError(LOAD_FAILED);
        setLoadFailed(true);
      })
      .finally(() => {
        if (current()) setBusy(false);
      });
  }, [latest, staffId]);

  const setValue = useCallback((key: string, value: unknown) => {
    setForm((state) => ({ ...state, [key]: value }));
  }, []);

  const setMessage = useCallback((key: string, message: string | undefined) => {
    setFieldErrors((errors) => ({ ...errors, [key]: message }));
  }, []);

  const leave = (field: LeaveCheckedField) => setMessage(field, leaveCheck(field, form[field]));

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.current || saved) return;
    setError('');
    setSuccess('');
    const errors = saveChecks(form);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) {
      setError(STAFF_MESSAGES.fixErrors);
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      if (staffId !== null) {
        await apiClient.put(staffPath(staffId), editBody(form));
        setSuccess('Staff member updated successfully!');
      } else {
        await apiClient.post('/staff', addBody(form));
        setSuccess('Staff member created successfully!');
      }
      setSaved(true);
      later(() => navigate(LIST_PATH), RETURN_DELAY_MS);
    } catch (failure) {
      setError(saveErrorText(failure));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const heading: FormHeading = editMode
    ? { title: 'Edit Staff Member', subtitle: 'Update staff member information', icon: UserCog }
    : { title: 'Add New Staff Member', subtitle: 'Register a new staff member', icon: UserPlus };
  const toList = () => navigate(LIST_PATH);

  if (editMode && busy) return <FormPlaceholder label="Loading staff member" />;

  if (editMode && loadFailed) {
    return (
      <CannotEdit
        heading={heading}
        error={error}
        noun="staff member"
        listName="staff"
        backLabel="Back to Staff"
        onBack={toList}
      />
    );
  }

  const locked = busy || saved;
  const message = (key: string) => fieldErrors[key];

  const control = (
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

  const inputProps = (key: TextKey, id: string) => ({
    value: shown(form[key]),
    onChange: (event: { target: { value: string } }) => setValue(key, event.target.value),
    ...inputAttrs(id, message(key)),
  });

  const textInput = (
    key: TextKey,
    label: string,
    options: {
      placeholder?: string;
      type?: 'text' | 'email' | 'tel' | 'number';
      required?: boolean;
      requiredMark?: boolean;
      step?: string;
      onBlur?: () => void;
    } = {},
  ) =>
    control(
      key,
      label,
      (id) => (
        <input
          type={options.type ?? 'text'}
          placeholder={options.placeholder}
          autoComplete="off"
          required={options.required}
          step={options.step}
          onBlur={options.onBlur}
          {...inputProps(key, id)}
        />
      ),
      { requiredMark: options.requiredMark },
    );

  const selectInput = (key: TextKey, label: string, options: readonly { value: string; label: string }[]) =>
    control(key, label, (id) => (
      <select {...inputProps(key, id)}>
        <Options options={options} />
      </select>
    ));

  const dateInput = (key: 'dateOfBirth' | 'joiningDate', label: string) =>
    control(key, label, (id) => (
      <DayInput
        id={id}
        value={shown(form[key])}
        onChange={(day) => {
          setValue(key, day);
          if (key !== 'dateOfBirth') return;
          // A picked date of birth is checked at once; emptying the input clears its message.
          setMessage(key, day === '' ? undefined : leaveCheck('dateOfBirth', day));
        }}
        error={message(key)}
      />
    ));

  return (
    <div>
      <FormHeader
        heading={heading}
        onBack={toList}
        editMode={editMode}
        saving={busy}
        disabled={locked}
        form={FORM_ID}
        success={success}
        error={error}
      />

      <form id={FORM_ID} onSubmit={save} aria-label={heading.title}>
        <Card className="space-y-8 p-6">
          <Section title="Personal Information">
            <CodeField
              id="staff-employeeId"
              label="Employee ID"
              editMode={editMode}
              stored={shown(form.employeeId)}
              preview={preview}
            />
            {control('cnicNumber', 'CNIC Number', (id) => (
              <input
                type="text"
                inputMode="numeric"
                placeholder="12345-1234567-1"
                autoComplete="off"
                onBlur={() => leave('cnicNumber')}
                {...inputProps('cnicNumber', id)}
                onChange={(event) => setValue('cnicNumber', formatCnic(event.target.value))}
              />
            ))}
            {textInput('firstName', 'First Name', {
              required: true,
              requiredMark: true,
              onBlur: () => leave('firstName'),
            })}
            {textInput('lastName', 'Last Name', {
              required: true,
              requiredMark: true,
              onBlur: () => leave('lastName'),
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
            {control(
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
              checked={form.isActive === true}
              onChange={(event) => setValue('isActive', event.target.checked)}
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
