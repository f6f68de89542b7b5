// Rules of the flexible fee report: the badges and cells, and the CSV file of the summary, the
// student-wise breakdown and the defaulters.

import type { BadgeVariant } from '../../components';
import { quoted } from '../../core/csv';
import { showCalendarDay, showLocalDateTime, showLocalDay } from '../../core/days';
import { parseAmount } from '../../core/money';
import type { FlexibleFeeReport, Money } from '../../services/flexibleFees';

export function reportStatusVariant(status: string): BadgeVariant {
  if (status === 'COMPLETED') return 'success';
  if (status === 'OVERDUE') return 'danger';
  if (status === 'CANCELLED') return 'default';
  return 'info';
}

export const typeWithBlanks = (paymentType: string): string => paymentType.replaceAll('_', ' ');

/** A count or rate as the backend gave it; 0 when absent. */
export const figureText = (value: Money): string => {
  const n = parseAmount(value);
  return n === null ? '0' : String(n);
};

export const rateText = (value: Money): string => `${figureText(value)}%`;

/** A due day in the short numeric form ("03/10/2025"); the fallback without one. */
export const reportDueDay = (value: string, fallback: string): string =>
  showCalendarDay(value, 'us', fallback);
/** A payment's local day in the short numeric form. */
export const reportPaymentDay = (value: string): string => showLocalDay(value, 'us', '-');

/** The rows of the report's CSV file (written without a final line feed); money goes as the answer gave it. */
export function reportCsvRows(report: FlexibleFeeReport, now = new Date()): unknown[][] {
  const { summary } = report;
  return [
    ['FLEXIBLE FEE REPORT'],
    [`Generated: ${showLocalDateTime(now)}`],
    [],
    ['SUMMARY'],
    ['Total Plans', figureText(summary.totalPlans)],
    ['Total Program Fees', summary.totalProgramFees],
    ['Total Collected', summary.totalCollected],
    ['Total Outstanding', summary.totalOutstanding],
    ['Collection Rate', rateText(summary.collectionRate)],
    [],
    ['STUDENT-WISE BREAKDOWN'],
    [
      'Student',
      'Admission No',
      'Class',
      'Payment Type',
      'Total Fee',
      'Total Paid',
      'Remaining',
      'Status',
      'Payments',
    ],
    ...report.studentWise.map((r) => [
      quoted(r.studentName),
      r.admissionNo,
      quoted(r.className),
      r.paymentType,
      r.totalFee,
      r.totalPaid,
      r.remaining,
      r.status,
      figureText(r.paymentCount),
    ]),
    [],
    ['DEFAULTERS (OVERDUE)'],
    [
      'Student',
      'Admission No',
      'Class',
      'Total Fee',
      'Total Paid',
      'Remaining',
      'Next Due Date',
      'Days Overdue',
    ],
    ...report.defaulters.map((r) => [
      quoted(r.studentName),
      r.admissionNo,
      quoted(r.className),
      r.totalFee,
      r.totalPaid,
      r.remaining,
      reportDueDay(r.nextDueDate, '-'),
      figureText(r.daysOverdue),
    ]),
  ];
}
