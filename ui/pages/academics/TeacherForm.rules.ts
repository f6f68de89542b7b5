// Pure rules of the teacher form: the form values and their defaults, loading a stored teacher, the
// checks of each field, the save body, the CV file test and the save's failure texts.

import { errorText } from '../../core/errorText';
import {
  cnicError,
  dateError,
  dateOfBirthError,
  emailError,
  phoneError,
  positiveNumberError,
} from '../../core/validation';
import type { Figure } from '../../services/read';
import type { TeacherRecord } from '../../services/teachers';
import { asText, type Check, formChecks, oneOf } from '../kit';
import { firstNameError, GENDERS, genderError, lastNameError } from './formRules';

export const EMPLOYMENT_TYPES = [
  { value: 'FULL_TIME', label: 'Full Time' },
  { value: 'PART_TIME', label: 'Part Time' },
  { value: 'CONTRACT', label: 'Contract' },
] as const;

export const MARITAL_STATUSES = [
  { value: 'SINGLE', label: 'Single' },
  { value: 'MARRIED', label: 'Married' },
  { value: 'DIVORCED', label: 'Divorced' },
  { value: 'WIDOWED', label: 'Widowed' },
] as const;

/** A typed text, or the default or loaded value (of whatever type) while the field was never entered. */
export type LooseNumber = string | number;

// A type, not an interface, so that react-hook-form takes it as a plain record.
export type TeacherFormValues = {
  employeeId: string;
  firstName: string;
  lastName: string;
  gender: string;
  dateOfBirth: string;
  qualification: string;
  experience: LooseNumber;
  joiningDate: string;
  employmentType: string;
  department: string;
  designation: string;
  salary: LooseNumber;
  cnic: string;
  address: string;
  phone: string;
  email: string;
  bankAccount: string;
  emergencyContact: string;
  bloodGroup: string;
  maritalStatus: string;
  previousEmployment: string;
};

export type TeacherField = keyof TeacherFormValues;

/** The draft store's key of the add form. */
export const TEACHER_DRAFT_KEY = 'teacher_create';

export function addDefaults(): TeacherFormValues {
  return {
    employeeId: '',
    firstName: '',
    lastName: '',
    gender: 'MALE',
    dateOfBirth: '',
    qualification: '',
    experience: 0,
    joiningDate: '',
    employmentType: 'FULL_TIME',
    department: '',
    designation: '',
    salary: '',
    cnic: '',
    address: '',
    phone: '',
    email: '',
    bankAccount: '',
    emergencyContact: '',
    bloodGroup: '',
    maritalStatus: '',
    previousEmployment: '',
  };
}

/** A stored figure as the backend gave it; a missing one is empty. */
const storedNumber = (value: Figure): LooseNumber => value ?? '';

/** A stored date-time text as the day before its first "T"; empty when missing. */
const storedDay = (value: string): string => value.split('T')[0];

const storedChoice = (value: string, options: readonly { value: string }[], fallback: string): string =>
  options.some((option) => option.value === value) ? value : fallback;

/** The edit form's values from the teacher record; phone and e-mail come from its login account. */
export function valuesFromTeacher(teacher: TeacherRecord): TeacherFormValues {
  return {
    employeeId: teacher.employeeId,
    firstName: teacher.firstName,
    lastName: teacher.lastName,
    gender: storedChoice(teacher.gender, GENDERS, 'MALE'),
    dateOfBirth: storedDay(teacher.dateOfBirth),
    qualification: teacher.qualification,
    experience: storedNumber(teacher.experience),
    joiningDate: storedDay(teacher.joiningDate),
    employmentType: storedChoice(teacher.employmentType, EMPLOYMENT_TYPES, 'FULL_TIME'),
    department: teacher.department,
    designation: teacher.designation,
    salary: storedNumber(teacher.salary),
    cnic: teacher.cnic,
    address: teacher.address,
    phone: teacher.user?.phone ?? '',
    email: teacher.user?.email ?? '',
    bankAccount: teacher.bankAccount,
    emergencyContact: teacher.emergencyContact,
    bloodGroup: teacher.bloodGroup,
    maritalStatus: teacher.maritalStatus,
    previousEmployment: teacher.previousEmployment,
  };
}

// Checks: the first failing check of a field gives its message. Lengths count the text as typed.

export const TEACHER_MESSAGES = {
  employmentType: 'Please select an employment type',
  qualification: 'Qualification is required',
  experience: 'Must be 0 or more',
  department: 'Department is required',
  designation: 'Designation is required',
  salaryRequired: 'Salary is required',
  salary: 'Must be a positive number',
  address: 'Address is required',
} as const;

const M = TEACHER_MESSAGES;

const atLeast =
  (min: number, message: string): Check =>
  (value) =>
    asText(value).length < min ? message : undefined;

/** Years of experience: a number of 0 or more, or a text that begins with a whole number of 0 or more. */
function experienceError(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? undefined : M.experience;
  const lead = /^\s*([+-]?\d+)/.exec(asText(value));
  return lead !== null && Number(lead[1]) >= 0 ? undefined : M.experience;
}

function salaryError(value: unknown): string | undefined {
  if (typeof value === 'string' && value === '') return M.salaryRequired;
  return positiveNumberError(value, { required: true, requiredMessage: M.salaryRequired });
}

const CHECKS: Partial<Record<TeacherField, Check>> = {
  firstName: firstNameError,
  lastName: lastNameError,
  dateOfBirth: (v) => dateOfBirthError(v, { required: true }),
  gender: genderError,
  cnic: (v) => cnicError(v, { required: true }),
  department: atLeast(2, M.department),
  designation: atLeast(2, M.designation),
  employmentType: oneOf(EMPLOYMENT_TYPES, M.employmentType),
  joiningDate: (v) => dateError(v, { required: true }),
  salary: salaryError,
  qualification: atLeast(2, M.qualification),
  experience: experienceError,
  email: (v) => emailError(v, { required: true }),
  phone: (v) => phoneError(v, { required: true }),
  address: atLeast(5, M.address),
};

export const { fieldError, formErrors } = formChecks<TeacherFormValues>(CHECKS);

/**
 * The body of a save, in both modes: texts as they stand, `experience` and `salary` as the form holds
 * them, empty choices and an empty previous employment as null. The employee code is never sent.
 */
export function buildTeacherBody(values: TeacherFormValues): Record<string, unknown> {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    gender: values.gender,
    dateOfBirth: values.dateOfBirth,
    qualification: values.qualification,
    experience: values.experience,
    joiningDate: values.joiningDate,
    employmentType: values.employmentType,
    department: values.department,
    designation: values.designation,
    salary: values.salary,
    cnic: values.cnic,
    address: values.address,
    phone: values.phone,
    email: values.email,
    bankAccount: values.bankAccount,
    emergencyContact: values.emergencyContact,
    bloodGroup: values.bloodGroup === '' ? null : values.bloodGroup,
    maritalStatus: values.maritalStatus === '' ? null : values.maritalStatus,
    previousEmployment: values.previousEmployment === '' ? null : values.previousEmployment,
  };
}

// The CV file: PDF or Word, at most 2 MB.

export const CV_MAX_BYTES = 2 * 1024 * 1024;
export const CV_ACCEPT = '.pdf,.doc,.docx';
const CV_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
const CV_EXTENSIONS = ['.pdf', '.doc', '.docx'];

export const CV_MESSAGES = {
  tooLarge: 'File size must be less than 2MB',
  wrongType: 'Only PDF, DOC, and DOCX files are allowed',
  downloadFailed: 'Failed to download CV',
  deleteFailed: 'Failed to delete CV',
} as const;

/** The name from its last "." to the end, lower-cased; a name without "." is taken whole. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot)).toLowerCase();
}

/** Why the chosen file cannot be the CV, or null when it can: too large, or neither type nor extension fits. */
export function cvFileError(file: { name: string; size: number; type: string }): string | null {
  if (file.size > CV_MAX_BYTES) return CV_MESSAGES.tooLarge;
  if (!CV_TYPES.includes(file.type) && !CV_EXTENSIONS.includes(fileExtension(file.name))) {
    return CV_MESSAGES.wrongType;
  }
  return null;
}

/** "Selected: {name} ({size} KB)", the size in KB with two decimals. */
export function selectedFileText(file: { name: string; size: number }): string {
  return `Selected: ${file.name} (${(file.size / 1024).toFixed(2)} KB)`;
}

// Failure texts.

export const SAVE_FALLBACK = 'Failed to save teacher';
export const LOAD_FAILED = 'Failed to fetch teacher details';
export const CV_UPLOAD_FAILED = 'Teacher created but CV upload failed: ';

/** A failed save: the body's `error` `message`, else the fallback. */
export function saveErrorText(failure: unknown): string {
  return errorText(failure, 'message', SAVE_FALLBACK);
}

/** A failed CV upload: the body's `error` text, else the request error's own message. */
export function cvUploadErrorText(failure: unknown): string {
  const own = (failure as { message?: unknown } | null | undefined)?.message;
  const fallback = typeof own === 'string' && own !== '' ? own : 'Upload failed';
  return `${CV_UPLOAD_FAILED}${errorText(failure, 'text', fallback)}`;
}
