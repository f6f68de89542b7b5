// Reading the fields that students, teachers and staff members share.

import {
  type Figure,
  fieldsOf,
  figureAsSent,
  idOf,
  optionalText,
  type Row,
  recordOf,
  recordsOf,
  stringOf,
  textOf,
} from './read';

/** The named text fields of a record, each "" when absent or odd. */
export const textFields = <K extends string>(record: Row, fields: readonly K[]): Record<K, string> =>
  fieldsOf(record, fields, textOf);

/** The named figures of a record, each as the answer gave it (null when absent or odd). */
export const figureFields = <K extends string>(record: Row, fields: readonly K[]): Record<K, Figure> =>
  fieldsOf(record, fields, figureAsSent);

/** `isActive` as sent: true or false, null when absent or odd. */
export const activeOf = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

const EMPLOYEE_FIELDS = [
  'firstName',
  'lastName',
  'employeeId',
  'email',
  'phone',
  'designation',
  'department',
  'gender',
] as const;

/** A teacher or staff member as a list shows it. */
export type EmployeeRecord = Record<(typeof EMPLOYEE_FIELDS)[number], string> & {
  /** The record's id (not the employee code). */
  id: string;
  isActive: boolean | null;
};

/** An employee record, or null when it has no id. */
export function employeeOf(value: unknown): EmployeeRecord | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return { id, ...textFields(record, EMPLOYEE_FIELDS), isActive: activeOf(record.isActive) };
}

/** What the stored teacher and staff member share: the status, the dates and the figures. */
export type StoredEmployee = {
  isActive: boolean | null;
  /** Texts as sent: "" when not a text. */
  dateOfBirth: string;
  joiningDate: string;
  experience: Figure;
  salary: Figure;
};

export const storedEmployeeOf = (record: Row): StoredEmployee => ({
  isActive: activeOf(record.isActive),
  dateOfBirth: stringOf(record.dateOfBirth),
  joiningDate: stringOf(record.joiningDate),
  experience: figureAsSent(record.experience),
  salary: figureAsSent(record.salary),
});

export const present = <T>(entry: T | null): entry is T => entry !== null;

/** The code under `key` of a next-code answer (`{ admissionNo }`, `{ employeeId }`), or null. */
export function codeOf(answer: unknown, key: string): string | null {
  return optionalText(recordOf(answer)?.[key]);
}

// ---- the payroll and attendance histories of a teacher or staff member ----

const PAYROLL_TOTALS = [
  'totalPayrolls',
  'totalGross',
  'totalNet',
  'totalDeductions',
  'paidCount',
  'pendingCount',
] as const;

/** The payroll totals: figures as the answer gave them. */
export type PayrollSummary = Record<(typeof PAYROLL_TOTALS)[number], Figure>;

export interface PayrollDeduction {
  type: string;
  /** As written ("500.00" stays so). */
  amount: string;
}

export interface PayrollEntry {
  month: string;
  year: string;
  grossSalary: Figure;
  totalDeductions: Figure;
  netSalary: Figure;
  status: string;
  /** Entries that are not records are left out. */
  deductions: PayrollDeduction[];
}

export interface PayrollView {
  /** The totals; null when the answer holds none. */
  summary: PayrollSummary | null;
  payrolls: PayrollEntry[];
}

/** The figures of the record under `key`; null when there is none. */
function totalsUnder<K extends string>(
  body: Row,
  key: string,
  fields: readonly K[],
): Record<K, Figure> | null {
  const totals = recordOf(body[key]);
  return totals ? figureFields(totals, fields) : null;
}

const payrollEntryOf = (entry: Row): PayrollEntry => ({
  month: textOf(entry.month),
  year: textOf(entry.year),
  grossSalary: figureAsSent(entry.grossSalary),
  totalDeductions: figureAsSent(entry.totalDeductions),
  netSalary: figureAsSent(entry.netSalary),
  status: textOf(entry.status),
  deductions: recordsOf(entry.deductions).map((deduction) => ({
    type: textOf(deduction.type),
    amount: textOf(deduction.amount),
  })),
});

/** The payroll part of a history answer, its totals under `summaryKey`; null for an answer that is no record. */
export function payrollViewOf(body: unknown, summaryKey: 'summary' | 'payrollSummary'): PayrollView | null {
  const record = recordOf(body);
  if (!record) return null;
  return {
    summary: totalsUnder(record, summaryKey, PAYROLL_TOTALS),
    payrolls: recordsOf(record.payrolls).map(payrollEntryOf),
  };
}

const ATTENDANCE_TOTALS = ['total', 'present', 'absent', 'late', 'rate'] as const;

/** The attendance totals: figures as the answer gave them. */
export type AttendanceSummary = Record<(typeof ATTENDANCE_TOTALS)[number], Figure>;

export interface AttendanceMark {
  /** As sent; "" when it is not a text. */
  date: string;
  status: string;
  checkInTime: string;
  checkOutTime: string;
  remarks: string;
}

export interface AttendanceView {
  /** The totals; null when the answer holds none. */
  summary: AttendanceSummary | null;
  marks: AttendanceMark[];
}

export interface StaffHistory {
  attendance: AttendanceView;
  payroll: PayrollView;
}

const attendanceMarkOf = (mark: Row): AttendanceMark => ({
  date: stringOf(mark.date),
  status: textOf(mark.status),
  checkInTime: textOf(mark.checkInTime),
  checkOutTime: textOf(mark.checkOutTime),
  remarks: textOf(mark.remarks),
});

/** The history of a GET /staff/:id/history answer; null for an answer that is no record. */
export function staffHistoryOf(body: unknown): StaffHistory | null {
  const record = recordOf(body);
  const payroll = payrollViewOf(body, 'payrollSummary');
  if (!record || !payroll) return null;
  return {
    attendance: {
      summary: totalsUnder(record, 'attendanceSummary', ATTENDANCE_TOTALS),
      marks: recordsOf(record.attendance).map(attendanceMarkOf),
    },
    payroll,
  };
}
