// Pure rules of the classes page: reading the answers, the totals, the search, the form and its body.
// The class record and its labels are shared with the class promotion page.

import { initials, recordsOf, textOf } from '../kit';

export { textOf } from '../kit';

export type ClassTeacherRef = { firstName?: unknown; lastName?: unknown };

/** A class as the backend sends it; every field but `id` may be missing or odd. */
export interface SchoolClass {
  id: string;
  name?: unknown;
  section?: unknown;
  capacity?: unknown;
  classTeacherId?: unknown;
  classTeacher?: ClassTeacherRef | null;
  academicYearId?: unknown;
  _count?: { students?: unknown } | null;
}

export interface TeacherOption {
  id: string;
  firstName: string;
  lastName: string;
}

export interface AcademicYear {
  id: string;
  name: string;
}

export interface ClassForm {
  name: string;
  section: string;
  capacity: string;
  classTeacherId: string;
}

export const EMPTY_FORM: ClassForm = { name: '', section: '', capacity: '', classTeacherId: '' };

/** A count or capacity: a finite number (or numeric text) as a whole number, anything else 0. */
export function wholeOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const withTextId = <T extends Record<string, unknown>>(record: T): (T & { id: string }) | null => {
  const id = textOf(record.id);
  return id ? { ...record, id } : null;
};

/** `classes` of the answer, in the order received; a missing list is empty, entries without an id are left out. */
export function readClasses(answer: unknown): SchoolClass[] {
  return recordsOf((answer as { classes?: unknown } | null | undefined)?.classes)
    .map(withTextId)
    .filter((c): c is SchoolClass & Record<string, unknown> => c !== null);
}

/** The teachers of the answer whose `isActive` is true, in the order received. */
export function readActiveTeachers(answer: unknown): TeacherOption[] {
  return recordsOf((answer as { teachers?: unknown } | null | undefined)?.teachers)
    .filter((t) => t.isActive === true)
    .map(withTextId)
    .filter((t) => t !== null)
    .map((t) => ({ id: t.id, firstName: textOf(t.firstName), lastName: textOf(t.lastName) }));
}

/** The answer's academic year, or none when it holds no year with an id. */
export function readAcademicYear(answer: unknown): AcademicYear | null {
  const year = (answer as { academicYear?: unknown } | null | undefined)?.academicYear;
  if (year === null || typeof year !== 'object') return null;
  const id = textOf((year as { id?: unknown }).id);
  return id ? { id, name: textOf((year as { name?: unknown }).name) } : null;
}

export const studentCount = (c: SchoolClass): number => wholeOf(c._count?.students);

/** "{firstName} {lastName}" of the class teacher, or null when the class has none. */
export function classTeacherName(c: SchoolClass): string | null {
  const teacher = c.classTeacher;
  if (teacher === null || typeof teacher !== 'object') return null;
  return `${textOf(teacher.firstName)} ${textOf(teacher.lastName)}`;
}

export const initialsOf = (c: SchoolClass): string => initials(c.classTeacher ?? {});

export interface ClassTotals {
  classes: number;
  students: number;
  /** "—" when the sum is 0. */
  capacity: string | number;
  teachersAssigned: number;
}

/** The four tiles, over every loaded class. */
export function classTotals(classes: SchoolClass[]): ClassTotals {
  const capacity = classes.reduce((sum, c) => sum + wholeOf(c.capacity), 0);
  return {
    classes: classes.length,
    students: classes.reduce((sum, c) => sum + studentCount(c), 0),
    capacity: capacity === 0 ? '—' : capacity,
    teachersAssigned: classes.filter((c) => classTeacherName(c) !== null).length,
  };
}

/** The search over name, section and class teacher; lower-cased and trimmed, empty lets all pass. */
export function matchesSearch(c: SchoolClass, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  return [textOf(c.name), textOf(c.section), classTeacherName(c) ?? ''].some((field) =>
    field.toLowerCase().includes(wanted),
  );
}

/** The capacity cell: the number, or "—" when there is none or it is 0. */
export function capacityCell(c: SchoolClass): string | number {
  const capacity = wholeOf(c.capacity);
  return capacity === 0 ? '—' : capacity;
}

/** The form filled from a class: each missing or null value, and a capacity of 0, as the empty text. */
export function formFromClass(c: SchoolClass): ClassForm {
  const capacity = wholeOf(c.capacity);
  return {
    name: textOf(c.name),
    section: textOf(c.section),
    capacity: capacity === 0 ? '' : String(capacity),
    classTeacherId: textOf(c.classTeacherId),
  };
}

/** Empty, or a whole number of at least 1 (what the Capacity field's own limits accept). */
export function isCapacityAcceptable(text: string): boolean {
  if (text.trim() === '') return true;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1;
}

/** null when empty; else the whole number of the text's leading decimal digits. */
export function parseCapacity(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

export interface ClassBody {
  name: string;
  section: string;
  capacity: number | null;
  classTeacherId: string | null;
  academicYearId?: string;
}

/** The create and update body; `academicYearId` only when a year is loaded. */
export function buildClassBody(form: ClassForm, year: AcademicYear | null): ClassBody {
  const body: ClassBody = {
    name: form.name,
    section: form.section,
    capacity: parseCapacity(form.capacity),
    classTeacherId: form.classTeacherId === '' ? null : form.classTeacherId,
  };
  if (year) body.academicYearId = year.id;
  return body;
}

/** The delete question: the name, one blank, then the section or nothing. */
export const deleteQuestion = (c: SchoolClass): string =>
  `Are you sure you want to delete ${textOf(c.name)} ${textOf(c.section)}?`;

/** "{name} - {section} ({count} students)", or "{name} ({count} students)" without a section. */
export function classChoiceLabel(c: SchoolClass): string {
  const section = textOf(c.section);
  const count = studentCount(c);
  return section
    ? `${textOf(c.name)} - ${section} (${count} students)`
    : `${textOf(c.name)} (${count} students)`;
}

/** "{name} {section}"; a missing section leaves the name followed by a blank. */
export const classNameAndSection = (c: SchoolClass): string => `${textOf(c.name)} ${textOf(c.section)}`;
