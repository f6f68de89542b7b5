// Pure rules that the student, teacher and staff forms share: the choices they all offer, the name checks,
// and the code the backend will give a new record.

import { asText, type Check, oneOf } from '../kit/formRules';

export const GENDERS = [
  { value: 'MALE', label: 'Male' },
  { value: 'FEMALE', label: 'Female' },
  { value: 'OTHER', label: 'Other' },
] as const;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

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

export const genderError = oneOf(GENDERS, NAME_MESSAGES.gender);
