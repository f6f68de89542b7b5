// Pure rules of the attendance pages (students, teachers, staff): the edit window, the day label, the
// request bodies and the figures counted on screen. The answers are read in the attendance resource.

import type { BadgeVariant, StatColor } from '../../components';
import { parseDay } from '../../core/days';
import {
  type AttendanceRowBase,
  type AttendanceStatus,
  type EmployeeAttendanceRow,
  type EmployeeGroup,
  isAttendanceStatus,
  percentOf,
  type RowStatus,
  type StudentAttendanceRow,
} from '../../services/attendance';
import { type SchoolClass, textOf } from './Classes.rules';

export {
  ATTENDANCE_STATUSES,
  type AttendanceRowBase,
  type AttendanceStats,
  type AttendanceStatus,
  type ClassAttendanceReport,
  type ClassSummary,
  countOf,
  type DailyAnswer,
  type EmployeeAttendanceRow,
  figureOf,
  isAttendanceStatus,
  percentOf,
  type ReportEntry,
  type ReportRecord,
  type RowStatus,
  readEmployeeDay,
  readReport,
  readStats,
  readStudentDay,
  type StudentAttendanceRow,
} from '../../services/attendance';

/** "HALF_DAY" shows as "HALF DAY": the first underscore becomes a blank. */
export const statusLabel = (status: RowStatus): string => (status === null ? '' : status.replace('_', ' '));

export const DAY_MS = 86_400_000;
/** Whole days after the marking during which a marked record may still be edited. */
export const EDIT_WINDOW_DAYS = 7;

interface Markable {
  marked?: unknown;
  markedAt?: unknown;
}

/**
 * The edit window: an unmarked row, or one without `markedAt`, is editable; a marked one while fewer than
 * 8 whole days (8 × 24 hours) have passed since `markedAt`. A future `markedAt` stays editable; one that
 * cannot be read as a time locks the row.
 */
export function isAttendanceEditable(row: Markable, now: number = Date.now()): boolean {
  if (row.marked !== true) return true;
  const { markedAt } = row;
  if (markedAt === undefined || markedAt === null || markedAt === '') return true;
  if (typeof markedAt !== 'string' && typeof markedAt !== 'number') return false;
  const time = new Date(markedAt).getTime();
  if (Number.isNaN(time)) return false;
  return Math.floor((now - time) / DAY_MS) <= EDIT_WINDOW_DAYS;
}

const DAY_LABEL = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });

// A day the backend keeps as midnight UTC: a date-only value, not an instant.
const MIDNIGHT_UTC = /^(\d{4}-\d{2}-\d{2})T00:00:00(?:\.0+)?Z$/;

/**
 * "05 Mar 2026": a bare YYYY-MM-DD day, or a day kept as midnight UTC, as that calendar day in every time
 * zone; any other timestamp as its local calendar day; "—" for anything that is not a day.
 */
export function formatDayLabel(value: string): string {
  if (value.trim() === '') return '—';
  const text = value.trim();
  const date = parseDay(MIDNIGHT_UTC.exec(text)?.[1] ?? text) ?? new Date(text);
  return Number.isNaN(date.getTime()) ? '—' : DAY_LABEL.format(date);
}

// What the pages show -------------------------------------------------------------------------------------

/** Success at 75 and more, warning from 50 up to 75, danger below 50 (and for no number). */
export function percentageVariant(percentage: string): BadgeVariant {
  const p = percentOf(percentage);
  if (p === null) return 'danger';
  if (p >= 75) return 'success';
  if (p >= 50) return 'warning';
  return 'danger';
}

const RECORD_VARIANTS: Record<AttendanceStatus, BadgeVariant> = {
  PRESENT: 'success',
  ABSENT: 'danger',
  LATE: 'warning',
  HALF_DAY: 'info',
  LEAVE: 'default',
};

/** The badge of a day in an expanded report row; an unknown status is info. */
export const recordVariant = (status: string): BadgeVariant =>
  isAttendanceStatus(status) ? RECORD_VARIANTS[status] : 'info';

/** "{name} - {section}", or the name alone for a class without a section. */
export function attendanceClassLabel(c: SchoolClass): string {
  const section = textOf(c.section);
  return section ? `${textOf(c.name)} - ${section}` : textOf(c.name);
}

/** The first letter of each name. */
export const initialsOf = (firstName: string, lastName: string): string =>
  `${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase();

export const fullName = (row: { firstName: string; lastName: string }): string =>
  `${row.firstName} ${row.lastName}`.trim();

export function saveButtonLabel(saving: boolean, markedCount: number): string {
  if (saving) return 'Saving...';
  return markedCount > 0 ? 'Update Attendance' : 'Save Attendance';
}

/** "{n} students", followed by " · {m} marked" when some are marked. */
export function countLine(rows: number, noun: string, markedCount: number): string {
  return markedCount > 0 ? `${rows} ${noun} · ${markedCount} marked` : `${rows} ${noun}`;
}

export function studentMarkedNotice(markedCount: number, rows: number, day: string): string {
  return `Attendance already marked for ${markedCount} of ${rows} students on ${formatDayLabel(day)}. You can update attendance or edit individual students (editable for 7 days after marking).`;
}

export function employeeMarkedNotice(markedCount: number, rows: number, noun: string, day: string): string {
  return `Attendance already marked for ${markedCount} of ${rows} ${noun} on ${formatDayLabel(day)}. Editable for 7 days after marking.`;
}

export interface StatusCounts {
  present: number;
  absent: number;
  late: number;
}

/** The statuses on screen, saved or not. */
export function statusCounts(rows: readonly { status: RowStatus }[]): StatusCounts {
  const count = (status: AttendanceStatus) => rows.filter((r) => r.status === status).length;
  return { present: count('PRESENT'), absent: count('ABSENT'), late: count('LATE') };
}

/** The ten years of the download choice: this year and the nine before it. */
export const yearChoices = (currentYear: number): number[] =>
  Array.from({ length: 10 }, (_, i) => currentYear - i);

// Changes on screen and the request bodies ----------------------------------------------------------------

export const DEFAULT_CHECK_IN = '09:00';
export const DEFAULT_CHECK_OUT = '17:00';

const isEmptyTime = (value: string | null): boolean => value === null || value.trim() === '';

/** Every student PRESENT; remarks stay. */
export const markAllPresent = <T extends AttendanceRowBase>(rows: readonly T[]): T[] =>
  rows.map((row) => ({ ...row, status: 'PRESENT' }));

/** Every employee PRESENT, with the default hours where a time is empty; times and remarks set stay. */
export const markAllPresentWithHours = (rows: readonly EmployeeAttendanceRow[]): EmployeeAttendanceRow[] =>
  rows.map((row) => ({
    ...row,
    status: 'PRESENT',
    checkIn: isEmptyTime(row.checkIn) ? DEFAULT_CHECK_IN : row.checkIn,
    checkOut: isEmptyTime(row.checkOut) ? DEFAULT_CHECK_OUT : row.checkOut,
  }));

/** What the edit dialog holds: its own copy of the row's status and remarks. */
export interface AttendanceDraft {
  status: RowStatus;
  remarks: string;
}

export interface StudentAttendanceRecord {
  studentId: string;
  classId: string;
  date: string;
  status: RowStatus;
  remarks: string;
}

/** The whole class in one save: every row on screen, in row order. */
export function buildStudentSave(
  rows: readonly StudentAttendanceRow[],
  classId: string,
  date: string,
): { attendanceRecords: StudentAttendanceRecord[] } {
  return {
    attendanceRecords: rows.map((row) => ({
      studentId: row.id,
      classId,
      date,
      status: row.status,
      remarks: row.remarks ?? '',
    })),
  };
}

/** One student's correction; it names no class. */
export function buildStudentEdit(
  row: StudentAttendanceRow,
  date: string,
  draft: AttendanceDraft,
): { studentId: string; date: string; status: RowStatus; remarks: string } {
  return { studentId: row.id, date, status: draft.status, remarks: draft.remarks ?? '' };
}

export type PersonKey = 'teacherId' | 'staffId';

/** Full records of the day's save: the person, day, status, both times (null when empty) and remarks. */
export function buildEmployeeSave(
  rows: readonly EmployeeAttendanceRow[],
  date: string,
  personKey: PersonKey,
): { attendanceRecords: Record<string, unknown>[] } {
  return {
    attendanceRecords: rows.map((row) => ({
      [personKey]: row.id,
      date,
      status: row.status,
      checkIn: isEmptyTime(row.checkIn) ? null : row.checkIn,
      checkOut: isEmptyTime(row.checkOut) ? null : row.checkOut,
      remarks: row.remarks ?? '',
    })),
  };
}

/** The short record of a correction: no check-in or check-out key at all. */
export function buildEmployeeEdit(
  row: EmployeeAttendanceRow,
  date: string,
  draft: AttendanceDraft,
  personKey: PersonKey,
): { attendanceRecords: Record<string, unknown>[] } {
  return {
    attendanceRecords: [{ [personKey]: row.id, date, status: draft.status, remarks: draft.remarks ?? '' }],
  };
}

// The two employee pages ----------------------------------------------------------------------------------

export interface EmployeeAttendanceKind {
  title: string;
  subtitle: string;
  /** Whose attendance the resource reads and exports. */
  group: EmployeeGroup;
  loadError: string;
  noun: string;
  firstTile: string;
  fifthColor: StatColor;
  emptyDescription: string;
  nameColumn: string;
  personLabel: string;
  personKey: PersonKey;
  downloadText: string;
  fileName(year: number): string;
}

export const TEACHER_ATTENDANCE: EmployeeAttendanceKind = {
  title: 'Teacher Attendance',
  subtitle: 'Mark and track daily teacher attendance',
  group: 'teachers',
  loadError: 'Failed to fetch teacher attendance',
  noun: 'teachers',
  firstTile: 'Total Teachers',
  fifthColor: 'cyan',
  emptyDescription: 'Select a date to mark teacher attendance',
  nameColumn: 'Teacher Name',
  personLabel: 'Teacher',
  personKey: 'teacherId',
  downloadText: 'Download teacher attendance records for the entire year as a CSV file.',
  fileName: (year) => `teacher_attendance_${year}.csv`,
};

export const STAFF_ATTENDANCE: EmployeeAttendanceKind = {
  title: 'Staff Attendance',
  subtitle: 'Mark and track daily staff attendance',
  group: 'staff',
  loadError: 'Failed to fetch staff attendance',
  noun: 'staff members',
  firstTile: 'Total Staff',
  fifthColor: 'purple',
  emptyDescription: 'Select a date to mark staff attendance',
  nameColumn: 'Staff Name',
  personLabel: 'Staff',
  personKey: 'staffId',
  downloadText: 'Download staff attendance records for the entire year as a CSV file.',
  fileName: (year) => `staff_attendance_${year}.csv`,
};

export const studentExportFileName = (year: number): string => `student_attendance_${year}.csv`;

/** The detail pages' attendance tables list this many entries; their tiles count them all. */
export const ATTENDANCE_ROWS_SHOWN = 20;
