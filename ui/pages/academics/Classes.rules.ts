// Pure rules of the classes page: the totals, the search, the form and its body. The class record is
// read in the classes resource.

import type { AcademicYear, SchoolClass } from '../../services/classes';
import type { Teacher } from '../../services/teachers';
import { initials, textOf } from '../kit';

export type { AcademicYear, SchoolClass } from '../../services/classes';
export { textOf } from '../kit';

/** A teacher offered as class teacher. */
export interface TeacherOption {
  id: string;
  firstName: string;
  lastName: string;
}

export interface ClassForm {
  name: string;
  section: string;
  capacity: string;
  classTeacherId: string;
}

export const EMPTY_FORM: ClassForm = { name: '', section: '', capacity: '', classTeacherId: '' };

/** A capacity as a whole number; none is 0. */
export const wholeOf = (value: number | null): number =>
  value !== null && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The teachers whose `isActive` is true, in the order received. */
export const activeTeachers = (teachers: readonly Teacher[]): TeacherOption[] =>
  teachers
    .filter((teacher) => teacher.isActive === true)
    .map(({ id, firstName, lastName }) => ({ id, firstName, lastName }));

export interface TeacherChoice {
  id: string;
  label: string;
  disabled: boolean;
}

/** The entry of a stored class teacher that is not offered, when the class carries no name for them. */
export const STORED_TEACHER_LABEL = 'Current class teacher';

/**
 * The class teacher choices of the form: the active teachers, and, when the class being edited has a
 * teacher who is not among them, that teacher as a disabled entry holding their id, so that the choice
 * shows who is stored and saving unchanged keeps them.
 */
export function teacherChoices(
  active: readonly TeacherOption[],
  editing: SchoolClass | null,
): TeacherChoice[] {
  const choices = active.map((teacher) => ({
    id: teacher.id,
    label: `${teacher.firstName} ${teacher.lastName}`,
    disabled: false,
  }));
  const storedId = editing?.classTeacherId ?? '';
  if (storedId === '' || active.some((teacher) => teacher.id === storedId)) return choices;
  const name = editing ? classTeacherName(editing) : null;
  return [...choices, { id: storedId, label: name?.trim() ? name : STORED_TEACHER_LABEL, disabled: true }];
}

export const studentCount = (c: SchoolClass): number => c.studentCount;

/** "{firstName} {lastName}" of the class teacher, or null when the class has none. */
export function classTeacherName(c: SchoolClass): string | null {
  const teacher = c.classTeacher;
  return teacher ? `${teacher.firstName} ${teacher.lastName}` : null;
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
