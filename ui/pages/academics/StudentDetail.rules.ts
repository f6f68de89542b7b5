// Pure rules of the student detail page: the figures of the history tabs, and the texts the page shows for
// dates, statuses and amounts.

import type { BadgeVariant } from '../../components';
import { calendarDate, parseDay } from '../../core/days';
import { errorText } from '../../core/errorText';
import { amountOrZero, parseAmount, subtractAmounts } from '../../core/money';
import type { StudentFlexiblePlan } from '../../services/flexibleFees';
import type {
  History,
  StudentAttendanceSummary,
  StudentExamMark,
  StudentFeeEntry,
  StudentProfile,
} from '../../services/students';
import { DASH, shown } from '../kit';

export type HistoryTab = 'attendance' | 'fees' | 'flexibleFees' | 'academic';

export const HISTORY_TABS: { key: HistoryTab; label: string }[] = [
  { key: 'attendance', label: 'Attendance' },
  { key: 'fees', label: 'Fees' },
  { key: 'flexibleFees', label: 'Flexible Fees' },
  { key: 'academic', label: 'Academic' },
];

// ---- the student ----

export const STUDENT_LOAD_FALLBACK = 'Failed to fetch student details';
export const RESTORE_FALLBACK = 'Failed to restore student.';
export const RESTORE_SUCCESS = 'Student restored successfully.';

export const studentLoadFailureText = (failure: unknown) =>
  errorText(failure, 'message', STUDENT_LOAD_FALLBACK);
export const restoreFailureText = (failure: unknown) => errorText(failure, 'message', RESTORE_FALLBACK);

/** Deactivated means `isActive` false exactly; a missing value is not. */
export const isDeactivated = (student: Pick<StudentProfile, 'isActive'>) => student.isActive === false;
export const isActiveStudent = (student: Pick<StudentProfile, 'isActive'>) => student.isActive === true;

// ---- dates ----

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The date a backend value denotes: a bare "YYYY-MM-DD" is that calendar day; a date-time text is its
 * instant (shown in local time). Null when missing or unreadable.
 */
export function dateOf(value: string): Date | null {
  if (value.trim() === '') return null;
  const text = value.trim();
  if (DAY_ONLY.test(text)) return parseDay(text);
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The short US form (3/5/2025), or the fallback. */
export function shortDate(value: string, fallback: string = DASH): string {
  const date = dateOf(value);
  return date ? date.toLocaleDateString('en-US') : fallback;
}

/**
 * A date-only field (date of birth, admission, attendance or due day) in the short US form: the day its
 * date part names, so that a day stored as midnight UTC is the same day in every time zone.
 */
export function shortDay(value: string, fallback: string = DASH): string {
  const date = calendarDate(value);
  return date ? date.toLocaleDateString('en-US') : fallback;
}

/** Month short name, day and year in US English (Mar 5, 2025), or "—". */
export function paymentDate(value: string): string {
  const date = dateOf(value);
  return date ? date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }) : DASH;
}

// ---- statuses ----

export interface StatusBadge {
  text: string;
  variant: BadgeVariant;
}

const ATTENDANCE_VARIANTS: Record<string, BadgeVariant> = {
  PRESENT: 'success',
  ABSENT: 'danger',
  LATE: 'warning',
};

const FEE_VARIANTS: Record<string, BadgeVariant> = {
  PAID: 'success',
  UNPAID: 'danger',
  PARTIAL: 'warning',
  OVERDUE: 'danger',
};

/** An attendance status upper-cased, its underscore shown as a blank (HALF DAY); null when missing. */
export function attendanceBadge(status: string): StatusBadge | null {
  const value = status.toUpperCase();
  if (!value) return null;
  return { text: value.replace('_', ' '), variant: ATTENDANCE_VARIANTS[value] ?? 'default' };
}

/** A fee status upper-cased; null when missing. */
export function feeBadge(status: string): StatusBadge | null {
  const value = status.toUpperCase();
  if (!value) return null;
  return { text: value, variant: FEE_VARIANTS[value] ?? 'default' };
}

// ---- the history ----

/** Present days over total days in percent, one decimal; "0.0%" without days. */
export function attendanceRate(summary: StudentAttendanceSummary): string {
  const total = amountOrZero(summary.totalDays);
  if (total === 0) return '0.0%';
  return `${((amountOrZero(summary.presentDays) / total) * 100).toFixed(1)}%`;
}

/** `month`/`year` when there is a month, else the year, else "—". */
export function monthYear(record: Pick<StudentFeeEntry, 'month' | 'year'>): string {
  const month = shown(record.month, '');
  const year = shown(record.year, '');
  if (month) return year ? `${month}/${year}` : month;
  return year || DASH;
}

export type Grade = 'A' | 'B' | 'C' | 'D' | 'F';

export const GRADE_VARIANTS: Record<Grade, BadgeVariant> = {
  A: 'success',
  B: 'info',
  C: 'warning',
  D: 'warning',
  F: 'danger',
};

export function gradeOf(percentage: number): Grade {
  if (percentage >= 90) return 'A';
  if (percentage >= 80) return 'B';
  if (percentage >= 70) return 'C';
  if (percentage >= 60) return 'D';
  return 'F';
}

export interface ExamRow {
  name: string;
  type: string;
  obtained: number;
  maximum: number;
  /** One decimal, without "%". */
  percentage: string;
  grade: Grade;
}

/** One exam result; missing marks count 0, and the grade follows the percentage as rounded. */
export function examRow(result: StudentExamMark): ExamRow {
  const maximum = amountOrZero(result.totalMarks);
  const obtained = amountOrZero(result.obtainedMarks);
  const percentage = maximum > 0 ? ((obtained / maximum) * 100).toFixed(1) : '0.0';
  return {
    name: shown(result.examName),
    type: shown(result.examType),
    obtained,
    maximum,
    percentage,
    grade: gradeOf(Number(percentage)),
  };
}

/** "Total Exams": the summary's figure, else the number of results. */
export function totalExams(history: History): string {
  return shown(history.academicSummary.totalExams, String(history.examMarks.length));
}

// ---- the flexible fee plan ----

/** The first plan that belongs to the student (exact id equality). */
export function planOf(plans: readonly StudentFlexiblePlan[], studentId: string): StudentFlexiblePlan | null {
  if (studentId === '') return null;
  return plans.find((plan) => plan.studentId === studentId) ?? null;
}

/** Program fee less paid, worked in paisa; 0 when either is missing or not a number. */
export function remainingOf(plan: Pick<StudentFlexiblePlan, 'totalProgramFee' | 'totalPaid'>): number {
  const fee = parseAmount(plan.totalProgramFee);
  const paid = parseAmount(plan.totalPaid);
  return fee === null || paid === null ? 0 : subtractAmounts(fee, paid);
}

/** A payment type with every "_" as a blank (FULL PAYMENT). */
export function paymentTypeText(value: string): string {
  return shown(value).replaceAll('_', ' ');
}
