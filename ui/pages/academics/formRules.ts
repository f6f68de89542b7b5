// Pure rules that the student, teacher and staff forms share: the choices they all offer, the name checks,
// reading a form's checks, and the code the backend will give a new record.

export const GENDERS = [
  { value: 'MALE', label: 'Male' },
  { value: 'FEMALE', label: 'Female' },
  { value: 'OTHER', label: 'Other' },
] as const;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

/** One check of a field: its message, or undefined when the value passes. */
export type Check = (value: unknown) => string | undefined;

/** A held value as text: missing and null read as the empty text, numbers as written. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export const NAME_MESSAGES = {
  firstNameShort: 'First name must be at least 2 characters',
  firstNameLong: 'First name too long',
  lastNameShort: 'Last name must be at least 2 characters',
  lastNameLong: 'Last name too long',
  gender: 'Please select a gender',
} as const;

const NAME_MIN = 2;
const NAME_MAX = 50;

/** A name of 2 to 50 characters as typed, spaces included; nothing is trimmed. */
function nameError(value: unknown, short: string, long: string): string | undefined {
  const text = asText(value);
  if (text.length < NAME_MIN) return short;
  return text.length > NAME_MAX ? long : undefined;
}

export const firstNameError: Check = (value) =>
  nameError(value, NAME_MESSAGES.firstNameShort, NAME_MESSAGES.firstNameLong);

export const lastNameError: Check = (value) =>
  nameError(value, NAME_MESSAGES.lastNameShort, NAME_MESSAGES.lastNameLong);

/** A choice that must be one of the options. */
export const oneOf =
  (options: readonly { value: string }[], message: string): Check =>
  (value) =>
    options.some((option) => option.value === value) ? undefined : message;

export const genderError = oneOf(GENDERS, NAME_MESSAGES.gender);

/** The two readers of a form's checks (one check per field, in the order of the form). */
export function formChecks<Values extends Record<string, unknown>>(
  checks: Partial<Record<keyof Values & string, Check>>,
) {
  return {
    /** The field's message, or undefined when it passes (or has no check). */
    fieldError: (field: keyof Values & string, value: unknown): string | undefined => checks[field]?.(value),
    /** The message of every failing field, in the order of the checks. */
    formErrors: (values: Values): Partial<Record<keyof Values & string, string>> => {
      const errors: Partial<Record<keyof Values & string, string>> = {};
      for (const field of Object.keys(checks) as (keyof Values & string)[]) {
        const message = checks[field]?.(values[field]);
        if (message !== undefined) errors[field] = message;
      }
      return errors;
    },
  };
}

/** The code under `key` of a next-code answer (`{ admissionNo }`, `{ employeeId }`), or null. */
export function nextCode(answer: unknown, key: string): string | null {
  const value = (answer as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}
