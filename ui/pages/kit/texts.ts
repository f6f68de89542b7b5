// Texts that pages show: values as given, names and initials, a student's class. A missing or odd field
// reads as absent, never as an error.

import type { ClassRef } from '../../services/classes';
import { textOf } from '../../services/read';

export { type Row, recordOf, recordsOf, textOf } from '../../services/read';

export const DASH = '—';
export const NOT_AVAILABLE = 'N/A';

/** A text or a finite number as shown, else the fallback; never an object on screen. */
export function shown(value: unknown, fallback: string = DASH): string {
  if (typeof value === 'string') return value.trim() === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Anyone with a first and a last name: a student, a teacher, a staff member. */
export type Named = { firstName?: unknown; lastName?: unknown; [field: string]: unknown };

/** "{first} {last}", a missing part and the blank before or after it left out. */
export function fullName(person: Named): string {
  return `${textOf(person.firstName)} ${textOf(person.lastName)}`.trim();
}

/** The first letters of the first and the last name, upper-cased. */
export function initials(person: Named): string {
  return `${textOf(person.firstName).charAt(0)}${textOf(person.lastName).charAt(0)}`.toUpperCase();
}

/** The name and section of a student's class, joined by a blank; a missing part shows as nothing. */
export function classText(student: { class: ClassRef | null }): string {
  return `${student.class?.name ?? ''} ${student.class?.section ?? ''}`.trim();
}
