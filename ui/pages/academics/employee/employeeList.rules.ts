// Pure rules of the teacher and staff lists: the local search, the figures counted from the loaded page,
// the staff status filter, and the texts of the two pages.

import { errorText } from '../../../core/errorText';
import type { EmployeeRecord } from '../../../services/people';
import type { DeleteTexts } from '../../kit';

/** One teacher or staff member as the lists read it. */
export type EmployeeRow = EmployeeRecord;

/** The key of the list in the answer. */
export type ListKind = 'teachers' | 'staff';

/** "{first} {last}" as given, the blank kept when a part is missing. */
export const employeeName = (row: EmployeeRow): string => `${row.firstName} ${row.lastName}`;

const holds = (value: string, search: string): boolean => value.toLowerCase().includes(search);

/**
 * A teacher matches when the search (lower-cased, not trimmed) occurs in the first name, the last name or
 * the employee ID, each taken alone; an empty search matches every row.
 */
export function matchesTeacherSearch(row: EmployeeRow, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return holds(row.firstName, wanted) || holds(row.lastName, wanted) || holds(row.employeeId, wanted);
}

/** A staff member matches by "first last" joined, by employee ID, or by designation. */
export function matchesStaffSearch(row: EmployeeRow, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return holds(employeeName(row), wanted) || holds(row.employeeId, wanted) || holds(row.designation, wanted);
}

const isActiveRow = (row: EmployeeRow) => row.isActive === true;

export interface Figures {
  total: number;
  active: number;
  /** Teachers: distinct departments; staff: inactive members. */
  third: number;
}

/** Figures of the loaded teachers: rows, active rows, distinct non-empty departments (compared exactly). */
export function teacherFigures(rows: readonly EmployeeRow[]): Figures {
  const departments = new Set(rows.map((row) => row.department).filter((department) => department !== ''));
  return { total: rows.length, active: rows.filter(isActiveRow).length, third: departments.size };
}

/** Figures of the loaded staff: rows, active rows, and the rest. */
export function staffFigures(rows: readonly EmployeeRow[]): Figures {
  const active = rows.filter(isActiveRow).length;
  return { total: rows.length, active, third: rows.length - active };
}

export type StatusFilter = '' | 'true' | 'false';

export const STATUS_FILTERS: { value: StatusFilter; label: string }[] = [
  { value: '', label: 'All Status' },
  { value: 'true', label: 'Active' },
  { value: 'false', label: 'Inactive' },
];

/** The list query; the staff list adds `isActive` only while its filter is not empty. */
export function listQuery(
  page: number,
  pageSize: number,
  filter: StatusFilter = '',
): Record<string, string | number> {
  const query: Record<string, string | number> = { page, limit: pageSize };
  if (filter !== '') query.isActive = filter;
  return query;
}

export const TEACHERS_LOAD_FALLBACK = 'Failed to fetch teachers';
export const STAFF_LOAD_FALLBACK = 'Failed to fetch staff members';

/** The teachers list reads the body's `error.message`; the staff list always shows its own text. */
export function listLoadFailureText(kind: ListKind, failure: unknown): string {
  return kind === 'teachers' ? errorText(failure, 'message', TEACHERS_LOAD_FALLBACK) : STAFF_LOAD_FALLBACK;
}

export const TEACHER_DELETE_TEXTS: DeleteTexts = {
  title: 'Delete Teacher?',
  message: 'Are you sure you want to delete this teacher? This action cannot be undone.',
  failure: () => 'Failed to delete teacher',
  bulkTitle: (count) => `Delete ${count} Teachers?`,
  bulkMessage: 'Are you sure you want to delete all selected teachers?',
  bulkSuccess: (count) => `${count} teachers deleted successfully!`,
  bulkFailure: () => 'Failed to delete some teachers',
};

export const STAFF_DELETE_TEXTS: DeleteTexts = {
  title: 'Delete Staff Member?',
  message: 'Are you sure you want to delete this staff member? This action cannot be undone.',
  failure: () => 'Failed to delete staff member',
  bulkTitle: (count) => `Delete ${count} Staff Members?`,
  bulkMessage: 'Are you sure?',
  bulkSuccess: (count) => `${count} staff members deleted successfully!`,
  bulkFailure: () => 'Failed to delete some staff members',
};
