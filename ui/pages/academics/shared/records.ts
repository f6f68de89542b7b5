// Readers of the backend's answers that every academics page shares: records and lists of records, texts
// shown as given, names and the id of a row. A missing or odd field reads as absent, never as an error.

export type Row = Record<string, unknown>;

export const DASH = '—';
export const NOT_AVAILABLE = 'N/A';

/** The detail pages' attendance tables list this many entries; their tiles count them all. */
export const ATTENDANCE_ROWS_SHOWN = 20;

/** A plain record (not a list), else null. */
export function recordOf(value: unknown): Row | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null;
}

/** The records of a list; a missing list, and entries that are not records, count as absent. */
export function recordsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((entry): entry is Row => recordOf(entry) !== null) : [];
}

/** The shown form of a value that should be text: numbers as written, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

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
export function classText(student: Row): string {
  const schoolClass = recordOf(student.class);
  return `${textOf(schoolClass?.name)} ${textOf(schoolClass?.section)}`.trim();
}

/** The record's id when it has one that can go into a path. */
export function pathIdOf(record: { id?: unknown }): string | null {
  return typeof record.id === 'string' && record.id !== '' ? record.id : null;
}
