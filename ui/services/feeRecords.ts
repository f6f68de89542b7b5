// Fee records of every fee type: the list, one record with its payments, generation, payments and their
// deletion, receipts (PDF bytes) and the unpaid list. Answers are read into typed records here once.

import { apiClient } from '../core/apiClient';
import { parseAmount } from '../core/money';
import { idOf, listOf, numberOf, type Row, recordOf, recordsOf, recordUnder, textOf } from './read';
import { resource } from './resource';
import { students } from './students';

export type FeeType = 'MONTHLY' | 'ADMISSION' | 'ANNUAL' | 'PAPER_FUND' | 'SPORTS';
export type FeePaymentMethod = 'CASH' | 'BANK_TRANSFER' | 'JAZZCASH' | 'EASYPAISA' | 'CHEQUE';

export interface FeeStudentClass {
  name: string;
  section: string;
}

/** The part of a student that fee records carry. */
export interface FeeStudent {
  id: string;
  firstName: string;
  lastName: string;
  admissionNo: string;
  rollNo: string;
  whatsappNumber: string;
  /** Null when the student has no class. */
  class: FeeStudentClass | null;
}

export interface FeeTransaction {
  id: string;
  /** Null when the answer held no readable amount. */
  amount: number | null;
  paymentMethod: string;
  receiptNumber: string;
  paymentDate: string;
}

export interface FeeRecord {
  id: string;
  feeType: string;
  /** Null when the answer held no readable amount (shown as 0, summed as nothing). */
  amount: number | null;
  /** The amount exactly as the answer gave it (for files). */
  amountText: string;
  /** Absent, null or empty is 0. */
  paidAmount: number;
  status: string;
  month: number | null;
  year: number | null;
  dueDate: string;
  paidDate: string;
  remarks: string;
  /** Null when the record's student is gone. */
  student: FeeStudent | null;
  /** Only the single-record read carries them. */
  transactions: FeeTransaction[];
}

/** One item of the unpaid list: a fee record, or a flexible plan with a balance. */
export interface UnpaidFee {
  id: string;
  kind: 'fee' | 'flexible';
  /** The fee's amount, or the plan's remaining balance. */
  amount: number | null;
  amountText: string;
  month: number | null;
  year: number | null;
  dueDate: string;
  student: FeeStudent | null;
}

const wholeOf = (value: unknown): number | null => {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
};

/** The student that fee records and flexible plans embed; null when absent. */
export function feeStudentOf(value: unknown): FeeStudent | null {
  const row = recordOf(value);
  if (!row) return null;
  const schoolClass = recordOf(row.class);
  return {
    id: idOf(row.id),
    firstName: textOf(row.firstName),
    lastName: textOf(row.lastName),
    admissionNo: textOf(row.admissionNo),
    rollNo: textOf(row.rollNo),
    whatsappNumber: textOf(row.whatsappNumber),
    class: schoolClass ? { name: textOf(schoolClass.name), section: textOf(schoolClass.section) } : null,
  };
}

function transactionOf(row: Row): FeeTransaction {
  return {
    id: idOf(row.id),
    amount: parseAmount(row.amount),
    paymentMethod: textOf(row.paymentMethod),
    receiptNumber: textOf(row.receiptNumber),
    paymentDate: textOf(row.paymentDate),
  };
}

export function feeRecordOf(row: Row): FeeRecord {
  return {
    id: idOf(row.id),
    feeType: textOf(row.feeType),
    amount: parseAmount(row.amount),
    amountText: textOf(row.amount),
    paidAmount: parseAmount(row.paidAmount) ?? 0,
    status: textOf(row.status),
    month: wholeOf(row.month),
    year: wholeOf(row.year),
    dueDate: textOf(row.dueDate),
    paidDate: textOf(row.paidDate),
    remarks: textOf(row.remarks),
    student: feeStudentOf(row.student),
    transactions: recordsOf(row.transactions).map(transactionOf),
  };
}

function unpaidOf(row: Row): UnpaidFee {
  const flexible = textOf(row.feeType) === 'flexible';
  const amount = flexible ? row.remainingBalance : row.amount;
  return {
    id: idOf(row.id),
    kind: flexible ? 'flexible' : 'fee',
    amount: parseAmount(amount),
    amountText: textOf(amount),
    month: flexible ? null : wholeOf(row.month),
    year: flexible ? null : wholeOf(row.year),
    dueDate: textOf(row.dueDate),
    student: feeStudentOf(row.student),
  };
}

const feeRecords = resource('/fee-records');

export interface FeeListFilters {
  feeType?: FeeType;
  classId?: string;
  status?: string;
  month?: number;
  year?: number;
}

/** GET /fee-records with the filters that hold a value, in the order feeType, classId, status, month, year. */
export async function listFeeRecords(filters: FeeListFilters = {}): Promise<FeeRecord[]> {
  const params: Record<string, unknown> = {};
  for (const key of ['feeType', 'classId', 'status', 'month', 'year'] as const) {
    const value = filters[key];
    if (value !== undefined && value !== '') params[key] = value;
  }
  return listOf(await feeRecords.list(params), 'feeRecords').map(feeRecordOf);
}

/** Thrown when the single-record answer holds no `feeRecord`. */
export class MissingFeeRecordError extends Error {
  constructor() {
    super('The answer holds no fee record');
    this.name = 'MissingFeeRecordError';
  }
}

/** One record with its payments. */
export async function getFeeRecord(id: string): Promise<FeeRecord> {
  const row = recordUnder(await feeRecords.get(id), 'feeRecord');
  if (!row) throw new MissingFeeRecordError();
  return feeRecordOf(row);
}

/** The generation body, in the order the page builds it. */
export type GenerationBody = Record<string, unknown>;

export async function generateFees(body: GenerationBody): Promise<void> {
  await apiClient.post(feeRecords.path({ raw: 'generate' }), body);
}

export interface PaymentBody {
  amount: number;
  paymentDate: string;
  paymentMethod: FeePaymentMethod;
  remarks: string;
}

export async function recordPayment(recordId: string, body: PaymentBody): Promise<void> {
  await apiClient.post(feeRecords.path(recordId, { raw: 'payment' }), body);
}

export async function deletePayment(recordId: string, transactionId: string): Promise<void> {
  await apiClient.delete(feeRecords.path(recordId, { raw: 'payment' }, transactionId));
}

/** The receipt PDF of one payment, as the backend's bytes. */
export async function fetchReceipt(recordId: string, transactionId: string): Promise<Blob> {
  const answer = await apiClient.get(feeRecords.path(recordId, { raw: 'receipt' }, transactionId), {
    responseType: 'blob',
  });
  return answer.data as Blob;
}

/** GET /fee-records/unpaid; with `overdue` only the fees past their due date. */
export async function listUnpaidFees(options: { overdue?: boolean } = {}): Promise<UnpaidFee[]> {
  const answer = await apiClient.get(feeRecords.path({ raw: 'unpaid' }), {
    params: options.overdue ? { overdue: true } : undefined,
  });
  return listOf(answer.data, 'unpaidFees').map(unpaidOf);
}

/** A student as the monthly generation lists them: with the monthly fee and the class id. */
export interface MonthlyStudent {
  id: string;
  firstName: string;
  lastName: string;
  admissionNo: string;
  classId: string;
  class: FeeStudentClass | null;
  /** Null when empty or unreadable. */
  feeAmount: number | null;
  whatsappNumber: string;
}

/** GET /students?limit=1000: every student the monthly generation can pick. */
export async function listStudentsForFees(): Promise<MonthlyStudent[]> {
  const answer = await students.list({ limit: 1000 });
  return listOf(answer, 'students', { bare: true }).map((row) => {
    const schoolClass = recordOf(row.class);
    return {
      id: idOf(row.id),
      firstName: textOf(row.firstName),
      lastName: textOf(row.lastName),
      admissionNo: textOf(row.admissionNo),
      classId: idOf(row.classId),
      class: schoolClass ? { name: textOf(schoolClass.name), section: textOf(schoolClass.section) } : null,
      feeAmount: parseAmount(row.feeAmount),
      whatsappNumber: textOf(row.whatsappNumber),
    };
  });
}
