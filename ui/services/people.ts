// Reading the fields that students, teachers and staff members share.

import { idOf, optionalText, type Row, recordOf, textOf } from './read';

/** The named text fields of a record, each "" when absent or odd. */
export function textFields<K extends string>(record: Row, fields: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const field of fields) out[field] = textOf(record[field]);
  return out;
}

/** `isActive` as sent: true or false, null when absent or odd. */
export const activeOf = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

const EMPLOYEE_FIELDS = [
  'firstName',
  'lastName',
  'employeeId',
  'email',
  'phone',
  'designation',
  'department',
  'gender',
] as const;

/** A teacher or staff member as a list shows it. */
export type EmployeeRecord = Record<(typeof EMPLOYEE_FIELDS)[number], string> & {
  /** The record's id (not the employee code). */
  id: string;
  isActive: boolean | null;
};

/** An employee record, or null when it has no id. */
export function employeeOf(value: unknown): EmployeeRecord | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return { id, ...textFields(record, EMPLOYEE_FIELDS), isActive: activeOf(record.isActive) };
}

export const present = <T>(entry: T | null): entry is T => entry !== null;

/** The code under `key` of a next-code answer (`{ admissionNo }`, `{ employeeId }`), or null. */
export function codeOf(answer: unknown, key: string): string | null {
  return optionalText(recordOf(answer)?.[key]);
}
