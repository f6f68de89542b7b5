// Pure rules of the staff form: the one state object with its add-mode defaults, loading a stored
// staff member, the checks run when a field is left and on saving, and the save bodies.

import { errorText } from '../../core/errorText';
import {
  cnicError,
  dateError,
  dateOfBirthError,
  emailError,
  phoneError,
  positiveNumberError,
  VALIDATION_MESSAGES,
} from '../../core/validation';
import type { Figure } from '../../services/read';
import type { StaffRecord } from '../../services/staff';

/** The staff member's fields as the form holds them; in edit mode the state also keeps every other loaded key. */
export type StaffFormState = {
  employeeId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  dateOfBirth: string;
  gender: string;
  address: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  designation: string;
  department: string;
  joiningDate: string;
  employmentType: string;
  /** A typed text, or in edit mode the stored amount as the backend gave it until typed over. */
  salary: string | number;
  experience: string | number;
  emergencyContact: string;
  emergencyPhone: string;
  bloodGroup: string;
  qualification: string;
  cnicNumber: string;
  isActive: boolean;
  [key: string]: unknown;
};

/** The draft store's key of the add form. */
export const STAFF_DRAFT_KEY = 'staff_create';

export function addDefaults(): StaffFormState {
  return {
    employeeId: '',
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    dateOfBirth: '',
    gender: '',
    address: '',
    city: '',
    state: '',
    postalCode: '',
    country: 'Pakistan',
    designation: '',
    department: '',
    joiningDate: '',
    employmentType: 'FULL_TIME',
    salary: '',
    experience: '',
    emergencyContact: '',
    emergencyPhone: '',
    bloodGroup: '',
    qualification: '',
    cnicNumber: '',
    isActive: true,
  };
}

/** A stored date-time text as the day before its first "T"; the empty text when missing. */
const storedDay = (value: string): string => value.split('T')[0];

/** Missing, empty and 0 read as the empty text; a number or text stays as the backend gave it. */
const storedOrEmpty = (value: Figure): string | number => (value === null || value === 0 ? '' : value);

/** The edit state: every key of the record as given, with the dates, numbers and choices converted. */
export function stateFromStaff(record: StaffRecord): StaffFormState {
  return {
    ...addDefaults(),
    ...record.sent,
    dateOfBirth: storedDay(record.dateOfBirth),
    joiningDate: storedDay(record.joiningDate),
    salary: storedOrEmpty(record.salary),
    experience: storedOrEmpty(record.experience),
    gender: record.gender,
    bloodGroup: record.bloodGroup,
  };
}

/** What an input shows for a held value: null and other non-texts as the empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// Checks.

export const STAFF_MESSAGES = {
  required: VALIDATION_MESSAGES.required,
  tooShort: 'Must be at least 2 characters',
  firstNameRequired: 'First name is required',
  lastNameRequired: 'Last name is required',
  designationRequired: 'Designation is required',
  joiningDateRequired: 'Joining date is required',
  salary: 'Must be a positive number',
  fixErrors: 'Please fix the errors below',
} as const;

const M = STAFF_MESSAGES;

export type StaffErrors = Partial<Record<string, string>>;

const trimmed = (value: unknown) => shown(value).trim();

function nameError(value: unknown, emptyMessage: string): string | undefined {
  const text = trimmed(value);
  if (text === '') return emptyMessage;
  return text.length < 2 ? M.tooShort : undefined;
}

/** The fields checked when they are left (the date of birth when a day is picked). */
export type LeaveCheckedField = 'firstName' | 'lastName' | 'cnicNumber' | 'dateOfBirth';

/** The check of a field that is left: its message, or undefined when the value passes. */
export function leaveCheck(field: LeaveCheckedField, value: unknown): string | undefined {
  switch (field) {
    case 'firstName':
    case 'lastName':
      return nameError(value, M.required);
    case 'cnicNumber':
      return cnicError(shown(value));
    case 'dateOfBirth':
      return dateOfBirthError(shown(value));
  }
}

/** The save checks over the whole state; the result replaces every field message. */
export function saveChecks(state: StaffFormState): StaffErrors {
  const checks: [string, string | undefined][] = [
    ['firstName', nameError(state.firstName, M.firstNameRequired)],
    ['lastName', nameError(state.lastName, M.lastNameRequired)],
    ['designation', trimmed(state.designation) === '' ? M.designationRequired : undefined],
    [
      'joiningDate',
      trimmed(state.joiningDate) === '' ? M.joiningDateRequired : dateError(shown(state.joiningDate)),
    ],
    ['cnicNumber', cnicError(shown(state.cnicNumber))],
    ['email', emailError(shown(state.email))],
    ['phone', phoneError(shown(state.phone))],
    ['emergencyPhone', phoneError(shown(state.emergencyPhone))],
    ['dateOfBirth', dateOfBirthError(shown(state.dateOfBirth))],
    ['salary', shown(state.salary) === '' ? undefined : positiveNumberError(state.salary) && M.salary],
  ];
  const errors: StaffErrors = {};
  for (const [key, message] of checks) if (message !== undefined) errors[key] = message;
  return errors;
}

/** The add body: the state less the employee code. */
export function addBody(state: StaffFormState): Record<string, unknown> {
  const { employeeId: _preview, ...body } = state;
  return body;
}

/** The edit body: the whole state, every loaded key included. */
export function editBody(state: StaffFormState): Record<string, unknown> {
  return { ...state };
}

export const LOAD_FAILED = 'Failed to fetch staff data';
export const SAVE_FALLBACK = 'Failed to save staff member';

/** A failed save: the body's `error` text, else the fallback. */
export function saveErrorText(failure: unknown): string {
  return errorText(failure, 'text', SAVE_FALLBACK);
}
