// Pure rules of the teacher and staff detail pages: the texts shown for dates, amounts, statuses and the
// teacher's certificates.

import type { BadgeVariant } from '../../../components';
import { calendarDate } from '../../../core/days';
import { errorText } from '../../../core/errorText';
import { formatPkr, parseAmount } from '../../../core/money';
import type { PayrollEntry } from '../../../services/people';
import type { Figure } from '../../../services/read';
import type { TeacherCertificate } from '../../../services/teachers';
import { DASH, NOT_AVAILABLE, shown } from '../../kit';

// ---- dates ----

/** The short US form (3/5/2024), or the fallback. */
export function shortDate(value: string, fallback: string): string {
  const date = calendarDate(value);
  return date ? date.toLocaleDateString('en-US') : fallback;
}

/** The long US form (March 5, 2024); "N/A" when missing or unreadable. */
export function longDate(value: string): string {
  const date = calendarDate(value);
  return date
    ? date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' })
    : NOT_AVAILABLE;
}

// ---- the payroll history ----

/** `month`, a space, `year`, each as the backend gives it. */
export const payrollMonthText = (entry: Pick<PayrollEntry, 'month' | 'year'>): string =>
  `${entry.month} ${entry.year}`.trim() || DASH;

/** Each deduction as "{type}: {amount}" (the amount as given), joined by ", "; empty when there is none. */
export function deductionLine(entry: Pick<PayrollEntry, 'deductions'>): string {
  return entry.deductions.map((deduction) => `${deduction.type}: ${deduction.amount}`).join(', ');
}

const PAYROLL_VARIANTS: Record<string, BadgeVariant> = {
  PAID: 'success',
  PENDING: 'warning',
  APPROVED: 'info',
};

export const payrollStatusVariant = (status: string): BadgeVariant => PAYROLL_VARIANTS[status] || 'default';

/** "PKR " and the grouped amount; a missing or empty amount is "PKR 0". */
export const pkr = (value: Figure): string => formatPkr(value);

// ---- the teacher ----

export const TEACHER_LOAD_FALLBACK = 'Failed to fetch teacher details';

export const teacherLoadFailureText = (failure: unknown) =>
  errorText(failure, 'message', TEACHER_LOAD_FALLBACK);

/** "PKR " and the whole-rupee part of the salary, grouped (45000.75 as "PKR 45,000"). */
export const teacherSalaryText = (value: Figure): string => formatPkr(value, { whole: true });

/** "{experience} years", as the value stands; "N/A" when there is none. */
export function teacherExperienceText(value: Figure): string {
  const years = shown(value, '');
  return years === '' ? NOT_AVAILABLE : `${years} years`;
}

/** The name a certificate is listed under: its name, else its file name. */
export const certificateTitle = (certificate: TeacherCertificate): string =>
  certificate.name !== '' ? certificate.name : certificate.fileName;

/** A downloaded certificate is always offered under this name. */
export const CERTIFICATE_DOWNLOAD_NAME = 'certificate';

// ---- the staff member ----

export const STAFF_LOAD_FALLBACK = 'Failed to fetch staff member details';

/** "PKR " and the grouped amount; "N/A" when the value is missing, empty, not a number or 0. */
export function staffMoneyText(value: Figure): string {
  const amount = parseAmount(value);
  return amount === null || amount === 0 ? NOT_AVAILABLE : formatPkr(amount);
}

const EMPLOYMENT_TYPE_LABELS: Record<string, string> = { FULL_TIME: 'Full Time', PART_TIME: 'Part Time' };

/** Full Time, Part Time, and "Contract" for any other value, a missing one included. */
export const employmentTypeLabel = (value: string): string => EMPLOYMENT_TYPE_LABELS[value] || 'Contract';

/** "{experience} years" when present and not 0, else "N/A". */
export function staffExperienceText(value: Figure): string {
  const years = shown(value, '');
  return years === '' || parseAmount(years) === 0 ? NOT_AVAILABLE : `${years} years`;
}

/** The rate with one decimal and "%"; a missing rate reads "0.0%". */
export const attendanceRateText = (rate: Figure): string => `${(parseAmount(rate) ?? 0).toFixed(1)}%`;

const MARK_VARIANTS: Record<string, BadgeVariant> = { PRESENT: 'success', ABSENT: 'danger', LATE: 'warning' };

export const markVariant = (status: string): BadgeVariant => MARK_VARIANTS[status] || 'default';
