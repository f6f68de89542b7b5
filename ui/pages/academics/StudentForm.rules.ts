// Pure rules of the student form: the form values and their defaults, loading a stored student, the
// checks of each field, the save body, the class labels and the save's failure text.

import { todayUtc } from '../../core/days';
import { errorText } from '../../core/errorText';
import { parseAmount } from '../../core/money';
import {
  dateError,
  dateOfBirthError,
  emailError,
  phoneError,
  positiveNumberError,
  VALIDATION_MESSAGES,
} from '../../core/validation';
import { classLabel, type SchoolClass } from '../../services/classes';
import type { StoredStudent } from '../../services/students';
import { asText, type Check, formChecks } from '../kit';
import { firstNameError, GENDERS, genderError, lastNameError } from './formRules';

export const STUDENT_DRAFT_KEY = 'student_create';

// A type, not an interface, so that the values pass as a plain record (the draft store keeps them).
export type StudentFormValues = {
  admissionNo: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender: string;
  admissionDate: string;
  classId: string;
  rollNo: string;
  /** A typed text, or in edit mode the loaded amount as the backend gave it until typed over. */
  feeAmount: string | number;
  whatsappNumber: string;
  address: string;
  city: string;
  state: string;
  nationality: string;
  religion: string;
  medicalInfo: string;
  bloodGroup: string;
  studentEmail: string;
  previousSchool: string;
  emergencyContactName: string;
  emergencyContactPhone: string;
  photo: string;
  transportRouteId: string;
};

export type StudentField = keyof StudentFormValues;

export type Step = 1 | 2 | 3;

export const STEPS: readonly { step: Step; label: string }[] = [
  { step: 1, label: 'Basic Info' },
  { step: 2, label: 'Contact' },
  { step: 3, label: 'Additional' },
];

/** The fields that "Next" checks on each step; saving checks every field. */
export const STEP_FIELDS: Record<Step, readonly StudentField[]> = {
  1: ['firstName', 'lastName', 'dateOfBirth', 'gender', 'admissionDate', 'classId', 'feeAmount'],
  2: ['whatsappNumber'],
  3: ['studentEmail', 'emergencyContactPhone'],
};

/** The step that shows the field. */
export function stepOf(field: string): Step | null {
  for (const { step } of STEPS) if ((STEP_FIELDS[step] as readonly string[]).includes(field)) return step;
  return null;
}

/** The add form's values; the admission date is today in UTC. */
export function addDefaults(today: string = todayUtc()): StudentFormValues {
  return {
    admissionNo: '',
    firstName: '',
    lastName: '',
    dateOfBirth: '',
    gender: 'MALE',
    admissionDate: today,
    classId: '',
    rollNo: '',
    feeAmount: '',
    whatsappNumber: '',
    address: '',
    city: '',
    state: '',
    nationality: 'Pakistani',
    religion: '',
    medicalInfo: '',
    bloodGroup: '',
    studentEmail: '',
    previousSchool: '',
    emergencyContactName: '',
    emergencyContactPhone: '',
    photo: '',
    transportRouteId: '',
  };
}

/** A stored date-time text as the day before its "T". */
const storedDay = (value: string): string => value.split('T')[0];

/** The edit form's values from the stored student; a gender the form does not offer reads "MALE". */
export function valuesFromStudent(student: StoredStudent): StudentFormValues {
  return {
    ...student,
    dateOfBirth: storedDay(student.dateOfBirth),
    admissionDate: storedDay(student.admissionDate),
    gender: GENDERS.some((g) => g.value === student.gender) ? student.gender : 'MALE',
    nationality: student.nationality || 'Pakistani',
  };
}

/** Whether the values are worth keeping as a draft: one of them is filled with more than a default. */
export function hasDraftContent(values: Partial<Record<string, unknown>>): boolean {
  return Object.values(values).some(
    (value) =>
      value !== undefined && value !== null && value !== '' && value !== 'MALE' && value !== 'Pakistani',
  );
}

// Checks: the first failing check of a field gives its message. Nothing is trimmed.

export const STUDENT_MESSAGES = {
  classId: 'Please select a class',
  feeRequired: 'Fee amount is required',
} as const;

const WHATSAPP_MIN = 7;
const WHATSAPP_MAX = 20;
const WHATSAPP_CHARACTERS = /^[\d+\-\s()]*$/;

function whatsappError(value: unknown): string | undefined {
  const text = asText(value);
  if (text.length < WHATSAPP_MIN) return VALIDATION_MESSAGES.phoneTooShort;
  if (text.length > WHATSAPP_MAX) return VALIDATION_MESSAGES.phoneTooLong;
  if (!WHATSAPP_CHARACTERS.test(text)) return VALIDATION_MESSAGES.phoneCharacters;
  return undefined;
}

const CHECKS: Partial<Record<StudentField, Check>> = {
  firstName: firstNameError,
  lastName: lastNameError,
  gender: genderError,
  classId: (v) => (asText(v) === '' ? STUDENT_MESSAGES.classId : undefined),
  feeAmount: (v) =>
    positiveNumberError(asText(v) === '' ? '' : v, {
      required: true,
      requiredMessage: STUDENT_MESSAGES.feeRequired,
    }),
  whatsappNumber: whatsappError,
  dateOfBirth: (v) => dateOfBirthError(v, { required: true }),
  admissionDate: (v) => dateError(v, { required: true }),
  studentEmail: (v) => emailError(v),
  emergencyContactPhone: (v) => phoneError(v),
};

export const { fieldError, formErrors } = formChecks<StudentFormValues>(CHECKS);

/** The body of a save, in both modes: exactly these 21 keys; the admission number is the backend's. */
export function buildStudentBody(values: StudentFormValues): Record<string, unknown> {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    whatsappNumber: values.whatsappNumber,
    dateOfBirth: values.dateOfBirth,
    admissionDate: values.admissionDate,
    gender: values.gender,
    classId: values.classId,
    rollNo: values.rollNo,
    address: values.address,
    city: values.city,
    state: values.state,
    nationality: values.nationality,
    religion: values.religion,
    medicalInfo: values.medicalInfo,
    previousSchool: values.previousSchool,
    emergencyContactName: values.emergencyContactName,
    bloodGroup: values.bloodGroup,
    studentEmail: values.studentEmail,
    emergencyContactPhone: values.emergencyContactPhone,
    feeAmount: parseAmount(values.feeAmount),
    transportRouteId: null,
  };
}

// Classes for the class select.

export interface ClassOption {
  id: string;
  label: string;
}

/** The class choices, in the order received: "{name} - {section}", or the name alone. */
export const classOptions = (classes: readonly SchoolClass[]): ClassOption[] =>
  classes.map((schoolClass) => ({ id: schoolClass.id, label: classLabel(schoolClass) }));

// The failure text of a save: the body's `details`, else its `error` text, else the fallback.

export const SAVE_FALLBACK = 'Failed to save student';

/** A `details` value of any shape as readable text, or null when it holds none. */
export function detailsText(details: unknown): string | null {
  if (details === undefined || details === null) return null;
  if (typeof details === 'string') return details.trim() === '' ? null : details;
  if (typeof details === 'number' || typeof details === 'boolean') return String(details);
  if (Array.isArray(details)) {
    const parts = details.map(detailsText).filter((part): part is string => part !== null);
    return parts.length > 0 ? parts.join('; ') : null;
  }
  if (typeof details === 'object') {
    const record = details as Record<string, unknown>;
    const message = detailsText(record.message);
    if (message !== null) {
      const path = Array.isArray(record.path) ? record.path.join('.') : asText(record.field ?? record.path);
      return path === '' ? message : `${path}: ${message}`;
    }
    const parts = Object.entries(record).flatMap(([key, value]) => {
      const part = detailsText(value);
      return part === null ? [] : [`${key}: ${part}`];
    });
    return parts.length > 0 ? parts.join('; ') : null;
  }
  return null;
}

export function saveErrorText(failure: unknown): string {
  const body = (failure as { response?: { data?: { details?: unknown } } } | null | undefined)?.response
    ?.data;
  return detailsText(body?.details) ?? errorText(failure, 'text', SAVE_FALLBACK);
}
