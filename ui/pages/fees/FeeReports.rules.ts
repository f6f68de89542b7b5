// The fee reports worked out on the client: the month's report, the collection rate, class groups with
// their order, days overdue, and the rows of the three CSV files.

import type { BadgeVariant } from '../../components/Badge';
import { quoted } from '../../core/csv';
import { showCalendarDay } from '../../core/days';
import { formatFixed2, toPaisa } from '../../core/money';
import type { FeeRecord, FeeStudent, UnpaidFee } from '../../services/feeRecords';
import { classText, monthName, studentName } from './feeRules';

export interface MonthlyFeeReport {
  totalStudents: number;
  totalAmount: number;
  collectedAmount: number;
  pendingAmount: number;
  paidCount: number;
  pendingCount: number;
  records: FeeRecord[];
}

const paisa = (amount: number | null) => (amount === null ? 0 : toPaisa(amount));

/** What a PAID record brings in: its paid amount, or its amount when nothing paid was given. */
const collectedPaisa = (record: FeeRecord) =>
  record.paidAmount === 0 ? paisa(record.amount) : paisa(record.paidAmount);

export function monthlyReportOf(records: readonly FeeRecord[]): MonthlyFeeReport {
  let total = 0;
  let collected = 0;
  let pending = 0;
  let paidCount = 0;
  let pendingCount = 0;
  for (const record of records) {
    total += paisa(record.amount);
    if (record.status === 'PAID') {
      collected += collectedPaisa(record);
      paidCount += 1;
    } else if (record.status === 'PENDING') {
      pending += paisa(record.amount);
      pendingCount += 1;
    }
  }
  return {
    totalStudents: records.length,
    totalAmount: total / 100,
    collectedAmount: collected / 100,
    pendingAmount: pending / 100,
    paidCount,
    pendingCount,
    records: [...records],
  };
}

/** Collected as a share of the total, in percent and not capped; 0 without a report or a total. */
export function collectionRate(collected: number, total: number): number {
  const whole = toPaisa(total);
  return whole > 0 ? (toPaisa(collected) / whole) * 100 : 0;
}

export function rateVariant(rate: number): BadgeVariant {
  return rate >= 75 ? 'success' : rate >= 50 ? 'warning' : 'danger';
}

export const rateText = (rate: number): string => `${rate.toFixed(1)}%`;

export interface ClassFeeSummary {
  className: string;
  totalStudents: number;
  totalAmount: number;
  collectedAmount: number;
  pendingAmount: number;
  paidCount: number;
  pendingCount: number;
}

/** A record's class group: "Unknown" when its student has no class. */
const groupOf = (student: FeeStudent | null) => classText(student) ?? 'Unknown';

const PLAIN_WHOLE = /^(?:0|[1-9]\d*)$/;

/**
 * One summary per class group, in the order the groups first appear, except that groups named by a plain
 * whole number come first, in rising order.
 */
export function classSummariesOf(records: readonly FeeRecord[]): ClassFeeSummary[] {
  const groups = new Map<
    string,
    { total: number; collected: number; pending: number; paid: number; open: number; count: number }
  >();
  for (const record of records) {
    const name = groupOf(record.student);
    let group = groups.get(name);
    if (!group) {
      group = { total: 0, collected: 0, pending: 0, paid: 0, open: 0, count: 0 };
      groups.set(name, group);
    }
    group.count += 1;
    group.total += paisa(record.amount);
    if (record.status === 'PAID') {
      group.collected += collectedPaisa(record);
      group.paid += 1;
    } else {
      group.pending += paisa(record.amount);
      group.open += 1;
    }
  }
  const names = [...groups.keys()];
  const numbered = names.filter((name) => PLAIN_WHOLE.test(name)).sort((a, b) => Number(a) - Number(b));
  const named = names.filter((name) => !PLAIN_WHOLE.test(name));
  return [...numbered, ...named].map((name) => {
    const group = groups.get(name) as NonNullable<ReturnType<typeof groups.get>>;
    return {
      className: name,
      totalStudents: group.count,
      totalAmount: group.total / 100,
      collectedAmount: group.collected / 100,
      pendingAmount: group.pending / 100,
      paidCount: group.paid,
      pendingCount: group.open,
    };
  });
}

const DAY_MS = 86_400_000;

/** Whole days from the due date's instant to now, rounded down; null when the due date is unreadable. */
export function daysOverdue(dueDate: string, now: number = Date.now()): number | null {
  const due = dueDate.trim() === '' ? Number.NaN : Date.parse(dueDate);
  return Number.isFinite(due) ? Math.floor((now - due) / DAY_MS) : null;
}

/** "March 2025"; a month outside 1 to 12 as it is; "-" for a flexible plan, which has no month. */
export function unpaidPeriod(item: UnpaidFee): string {
  if (item.kind === 'flexible' || item.month === null) return '-';
  return `${monthName(item.month) || item.month} ${item.year ?? ''}`.trim();
}

// Files leave an unreadable day empty.
const day = (value: string) => showCalendarDay(value, 'medium', '');

export const MONTHLY_HEADER = [
  'Student Name',
  'Admission No',
  'Class',
  'Amount',
  'Status',
  'Due Date',
  'Paid Date',
];
export const DEFAULTERS_HEADER = [
  'Student Name',
  'Admission No',
  'Class',
  'Amount',
  'Due Date',
  'Days Overdue',
  'WhatsApp',
];
export const CLASSWISE_HEADER = [
  'Class',
  'Total Students',
  'Total Amount',
  'Collected',
  'Pending',
  'Paid Count',
  'Pending Count',
];

export function monthlyCsvRows(report: MonthlyFeeReport): unknown[][] {
  return [
    MONTHLY_HEADER,
    ...report.records.map((record) => [
      quoted(studentName(record.student)),
      record.student?.admissionNo ?? '',
      quoted(groupOf(record.student)),
      record.amountText,
      record.status,
      quoted(day(record.dueDate)),
      record.paidDate ? quoted(day(record.paidDate)) : 'N/A',
    ]),
  ];
}

export function defaultersCsvRows(items: readonly UnpaidFee[], now: number = Date.now()): unknown[][] {
  return [
    DEFAULTERS_HEADER,
    ...items.map((item) => [
      quoted(studentName(item.student)),
      item.student?.admissionNo ?? '',
      quoted(groupOf(item.student)),
      item.amountText,
      quoted(day(item.dueDate)),
      daysOverdue(item.dueDate, now) ?? '',
      item.student?.whatsappNumber || 'N/A',
    ]),
  ];
}

export function classwiseCsvRows(summaries: readonly ClassFeeSummary[]): unknown[][] {
  return [
    CLASSWISE_HEADER,
    ...summaries.map((s) => [
      quoted(s.className),
      s.totalStudents,
      formatFixed2(s.totalAmount),
      formatFixed2(s.collectedAmount),
      formatFixed2(s.pendingAmount),
      s.paidCount,
      s.pendingCount,
    ]),
  ];
}
