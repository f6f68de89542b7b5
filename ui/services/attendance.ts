// Attendance of students, teachers and staff: the day's rows and figures, saving marks, the class report
// and the yearly exports. Answers are read here into typed rows.

import { apiClient } from '../core/apiClient';
import { stringOf, textOf } from './read';

export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'LEAVE'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/** A status as the backend gave it: one of the five, or anything else it sent as text (kept unchanged). */
export type RowStatus = AttendanceStatus | (string & {}) | null;

export const isAttendanceStatus = (value: unknown): value is AttendanceStatus =>
  typeof value === 'string' && (ATTENDANCE_STATUSES as readonly string[]).includes(value);

// Reading the answers -------------------------------------------------------------------------------------

type Row = Record<string, unknown>;

const recordsOf = (list: unknown): Row[] =>
  Array.isArray(list) ? list.filter((x): x is Row => x !== null && typeof x === 'object') : [];

const bodyOf = (answer: unknown): Row =>
  answer !== null && typeof answer === 'object' ? (answer as Row) : {};

const nullableText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A count: a finite number or numeric text as a whole number of at least 0, anything else 0. */
export function countOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** A figure shown as received: a finite number or a numeric text as written, anything else 0. */
export function figureOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '0';
}

/** A percentage as a number for colouring; null when the value is no number. */
export function percentOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

export interface AttendanceRowBase {
  id: string;
  firstName: string;
  lastName: string;
  status: RowStatus;
  remarks: string | null;
  marked: boolean;
  markedAt?: string | number;
}

export interface StudentAttendanceRow extends AttendanceRowBase {
  rollNo: string;
}

export interface EmployeeAttendanceRow extends AttendanceRowBase {
  employeeId: string;
  designation: string;
  checkIn: string | null;
  checkOut: string | null;
}

function baseRow(row: Row): AttendanceRowBase | null {
  const id = textOf(row.id);
  if (!id) return null;
  const markedAt =
    typeof row.markedAt === 'string' || typeof row.markedAt === 'number' ? row.markedAt : undefined;
  return {
    id,
    firstName: textOf(row.firstName),
    lastName: textOf(row.lastName),
    status: nullableText(row.status),
    remarks: nullableText(row.remarks),
    marked: row.marked === true,
    ...(markedAt === undefined ? {} : { markedAt }),
  };
}

export interface DailyAnswer<T> {
  rows: T[];
  markedCount: number;
}

/** `attendanceData` (in the order received; a missing list is empty, entries without an id left out) and `markedCount`. */
export function readStudentDay(answer: unknown): DailyAnswer<StudentAttendanceRow> {
  const body = bodyOf(answer);
  const rows = recordsOf(body.attendanceData).flatMap((row) => {
    const base = baseRow(row);
    return base ? [{ ...base, rollNo: textOf(row.rollNo) }] : [];
  });
  return { rows, markedCount: countOf(body.markedCount) };
}

export function readEmployeeDay(answer: unknown): DailyAnswer<EmployeeAttendanceRow> {
  const body = bodyOf(answer);
  const rows = recordsOf(body.attendanceData).flatMap((row) => {
    const base = baseRow(row);
    if (!base) return [];
    return [
      {
        ...base,
        employeeId: textOf(row.employeeId),
        designation: textOf(row.designation),
        checkIn: nullableText(row.checkIn),
        checkOut: nullableText(row.checkOut),
      },
    ];
  });
  return { rows, markedCount: countOf(body.markedCount) };
}

/** The day's totals, each shown as received ("0" when missing or odd). */
export interface AttendanceStats {
  total: string;
  present: string;
  absent: string;
  late: string;
  percentage: string;
}

/** `stats` of the answer, or null when the answer holds none. */
export function readStats(answer: unknown): AttendanceStats | null {
  const stats = bodyOf(answer).stats;
  if (stats === null || typeof stats !== 'object' || Array.isArray(stats)) return null;
  const s = stats as Row;
  return {
    total: figureOf(s.total),
    present: figureOf(s.present),
    absent: figureOf(s.absent),
    late: figureOf(s.late),
    percentage: figureOf(s.percentage),
  };
}

export interface ReportRecord {
  /** As sent; "" when it is not a text. */
  date: string;
  status: string;
  remarks: string;
}

export interface ReportEntry {
  id: string;
  firstName: string;
  lastName: string;
  rollNo: string;
  present: string;
  absent: string;
  late: string;
  leave: string;
  percentage: string;
  records: ReportRecord[];
}

export interface ClassSummary {
  totalStudents: string;
  avgPresent: string;
  avgAbsent: string;
  avgPercentage: string;
}

export interface ClassAttendanceReport {
  /** As sent; "" when it is not a text. */
  startDate: string;
  endDate: string;
  classSummary: ClassSummary | null;
  reportData: ReportEntry[];
}

/** The class report, taken whole; missing parts are absent or empty. */
export function readReport(answer: unknown): ClassAttendanceReport {
  const body = bodyOf(answer);
  const summary = body.classSummary;
  const s =
    summary !== null && typeof summary === 'object' && !Array.isArray(summary) ? (summary as Row) : null;
  return {
    startDate: stringOf(body.startDate),
    endDate: stringOf(body.endDate),
    classSummary: s
      ? {
          totalStudents: figureOf(s.totalStudents),
          avgPresent: figureOf(s.avgPresent),
          avgAbsent: figureOf(s.avgAbsent),
          avgPercentage: figureOf(s.avgPercentage),
        }
      : null,
    reportData: recordsOf(body.reportData).map((entry, index) => ({
      id: textOf(entry.id) || `row-${index}`,
      firstName: textOf(entry.firstName),
      lastName: textOf(entry.lastName),
      rollNo: textOf(entry.rollNo),
      present: figureOf(entry.present),
      absent: figureOf(entry.absent),
      late: figureOf(entry.late),
      leave: figureOf(entry.leave),
      percentage: figureOf(entry.percentage),
      records: recordsOf(entry.records).map((record) => ({
        date: stringOf(record.date),
        status: textOf(record.status),
        remarks: textOf(record.remarks),
      })),
    })),
  };
}

// Requests ------------------------------------------------------------------------------------------------

/** Whose attendance: the path segment of the employee resources. */
export type EmployeeGroup = 'teachers' | 'staff';

const get = async (path: string, params: Record<string, unknown>) =>
  (await apiClient.get(path, { params })).data;

export async function getStudentDay(params: { classId: string; date: string }) {
  return readStudentDay(await get('/attendance/students', params));
}

export async function getStudentDayStats(params: { date: string; classId: string }) {
  return readStats(await get('/attendance/stats/students', params));
}

export const saveStudentDay = (body: object) => apiClient.post('/attendance/students', body);
export const updateStudentMark = (body: object) => apiClient.put('/attendance/students/update', body);

export async function getClassReport(params: { classId: string; startDate: string; endDate: string }) {
  return readReport(await get('/attendance/class-report', params));
}

export async function getEmployeeDay(group: EmployeeGroup, date: string) {
  return readEmployeeDay(await get(`/attendance/${group}`, { date }));
}

export async function getEmployeeDayStats(group: EmployeeGroup, date: string) {
  return readStats(await get(`/attendance/stats/${group}`, { date }));
}

/** Teachers' and staff members' marks are both saved through the staff path. */
export const saveEmployeeMarks = (body: object) => apiClient.post('/attendance/staff', body);

/** The yearly export's bytes: the students' (with their class) or an employee group's. */
export async function exportAttendanceYear(
  of: 'students' | EmployeeGroup,
  params: Record<string, unknown>,
): Promise<ArrayBuffer> {
  const answer = await apiClient.get<ArrayBuffer>(`/attendance/export/${of}`, {
    params,
    responseType: 'arraybuffer',
  });
  return answer.data;
}
