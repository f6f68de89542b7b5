// Loans: typed records of GET /loans, creation, pausing and resuming deductions, the delete and the figures.

import { apiClient } from '../core/apiClient';
import { idOf, listOf, numberOf, recordOf, textOf } from './read';
import { type Params, resource } from './resource';
import { amountOf, statsOf } from './salaryStructures';

export const loans = resource('/loans');

export interface Loan {
  id: string;
  employeeType: string;
  employeeId: string;
  employeeName: string;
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
  const r = recordOf(value);
  const id = idOf(r?.id);
  if (!r || id === '') return null;
  return {
    id,
    employeeType: textOf(r.employeeType),
    employeeId: idOf(r.employeeId),
    employeeName: textOf(r.employeeName),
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

export interface LoanBody {
  employeeType: string;
  employeeId: string;
  employeeName: string;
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
