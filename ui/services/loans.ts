// Loans: typed records of GET /loans, creation, pausing and resuming deductions, the delete and the figures.

import { apiClient } from '../core/apiClient';
import { listOf, numberOf, textOf } from './read';
import { type Params, resource } from './resource';
import {
  amountOf,
  type EmployeeRecordHead,
  type EmployeeRef,
  employeeRecordOf,
  statsOf,
} from './salaryStructures';

export const loans = resource('/loans');

export interface Loan extends EmployeeRecordHead {
  loanType: string;
  amount: number;
  interestRate: number;
  tenure: string;
  startDate: string;
  remarks: string;
  monthlyDeduction: number;
  /** Null when the answer gives no readable amount. */
  paidAmount: number | null;
  remainingAmount: number;
  /** The month key, or "" when no pause is set. */
  deductionPausedUntil: string;
  status: string;
}

export function loanOf(value: unknown): Loan | null {
  const found = employeeRecordOf(value);
  if (!found) return null;
  const { r, head } = found;
  return {
    ...head,
    loanType: textOf(r.loanType),
    amount: amountOf(r.amount),
    interestRate: amountOf(r.interestRate),
    tenure: textOf(r.tenure),
    startDate: textOf(r.startDate),
    remarks: textOf(r.remarks),
    monthlyDeduction: amountOf(r.monthlyDeduction),
    paidAmount: numberOf(r.paidAmount),
    remainingAmount: amountOf(r.remainingAmount),
    deductionPausedUntil: textOf(r.deductionPausedUntil),
    status: textOf(r.status),
  };
}

export async function listLoans(params?: Params): Promise<Loan[]> {
  return listOf(await loans.list(params), 'loans')
    .map(loanOf)
    .filter((l): l is Loan => l !== null);
}

export interface LoanBody extends EmployeeRef {
  loanType: string;
  amount: number;
  interestRate: number;
  tenure: number;
  startDate: string;
  remarks: string;
}

export async function createLoan(body: LoanBody): Promise<void> {
  await loans.create(body);
}

/** Pauses deductions up to and including the month, or resumes them with null. */
export async function pauseLoan(id: string, pausedUntil: string | null): Promise<void> {
  await apiClient.put(loans.path(id, { raw: 'pause' }), { pausedUntil });
}

export async function deleteLoan(id: string): Promise<void> {
  await loans.remove(id);
}

export interface LoanStats {
  totalLoans: number;
  activeLoans: number;
  totalAmount: number;
  totalRemaining: number;
}

export function loanStats(): Promise<LoanStats> {
  return statsOf(loans, ['totalLoans', 'activeLoans'], ['totalAmount', 'totalRemaining']);
}
