// Pure rules of the students list: the list query, the answer's odd shapes, the texts of deletes and export.

import { errorText } from '../../core/errorText';
import type { Pagination, Student } from '../../services/studentService';

export const PAGE_SIZE = 10;
export const SEARCH_DELAY_MS = 300;

export interface StudentStats {
  total: number;
  active: number;
  inactive: number;
}

export interface ListTotals {
  totalPages: number;
  total: number;
}

export const EMPTY_STATS: StudentStats = { total: 0, active: 0, inactive: 0 };
export const EMPTY_TOTALS: ListTotals = { totalPages: 0, total: 0 };

/** The list query: `search` only when the applied search is not empty, sent as typed. */
export function listParams(page: number, appliedSearch: string): Record<string, string | number> {
  const params: Record<string, string | number> = { page, limit: PAGE_SIZE };
  if (appliedSearch !== '') params.search = appliedSearch;
  return params;
}

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

/** The page's students; a missing list is empty, entries that are not records are left out, numeric ids read as text. */
export function rowsOf(answer: unknown): Student[] {
  const students = (answer as { students?: unknown } | null | undefined)?.students;
  if (!Array.isArray(students)) return [];
  return students
    .filter((student): student is Student => student !== null && typeof student === 'object')
    .map((student) => (typeof student.id === 'number' ? { ...student, id: String(student.id) } : student));
}

/** The row's id when it has one that can go into a path. */
export function idOf(student: Student): string | null {
  return typeof student.id === 'string' && student.id !== '' ? student.id : null;
}

/** The list totals from `pagination`; both are 0 when it is missing. */
export function totalsOf(answer: unknown): ListTotals {
  const pagination = (answer as { pagination?: Pagination } | null | undefined)?.pagination;
  if (!pagination || typeof pagination !== 'object') return EMPTY_TOTALS;
  return { totalPages: whole(pagination.totalPages), total: whole(pagination.total) };
}

export function statsOf(body: unknown): StudentStats {
  const stats = (body ?? {}) as Partial<Record<keyof StudentStats, unknown>>;
  return { total: whole(stats.total), active: whole(stats.active), inactive: whole(stats.inactive) };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function fullName(student: Student): string {
  return [text(student.firstName), text(student.lastName)].filter((part) => part !== '').join(' ');
}

/** Class name and section; blank when the student has no class. */
export function classLabel(student: Student): string {
  const schoolClass = student.class as { name?: unknown; section?: unknown } | null | undefined;
  if (!schoolClass || typeof schoolClass !== 'object') return '';
  return [text(schoolClass.name), text(schoolClass.section)].filter((part) => part !== '').join(' ');
}

/** The request error's own message, for the alerts that fall back to it. */
function ownMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}

export const deleteTexts = {
  title: 'Delete Student?',
  message: 'Are you sure you want to delete this student? This action cannot be undone.',
  success: 'Student deleted successfully!',
  bulkTitle: (count: number) => `Delete ${count} Students?`,
  bulkMessage: 'Are you sure you want to delete all selected students? This action cannot be undone.',
  bulkSuccess: (count: number) => `${count} students deleted successfully!`,
};

export function deleteFailureText(failure: unknown): string {
  return `Failed to delete student: ${errorText(failure, 'message', ownMessage(failure))}`;
}

export function bulkDeleteFailureText(failure: unknown): string {
  return `Failed to delete some students: ${errorText(failure, 'message', ownMessage(failure))}`;
}

/** The export's failure, read from a body already turned back from bytes into JSON where it was JSON. */
export function exportFailureText(failure: unknown): string {
  return `Failed to export students: ${errorText(failure, 'text', ownMessage(failure))}`;
}

/** The export's file name, with the given day (today in UTC). */
export function exportFileName(day: string): string {
  return `students_${day}.csv`;
}

/** The selection without the given ids, in its order. */
export function withoutIds(selected: readonly string[], gone: Iterable<string>): string[] {
  const drop = new Set(gone);
  return selected.filter((id) => !drop.has(id));
}
