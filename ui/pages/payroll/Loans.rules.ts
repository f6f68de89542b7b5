// Loans: the create form and its body, the page's estimate of the monthly instalment, the pause months
// and the actions a loan offers.

import { todayUtc } from '../../core/days';
import { parseAmount } from '../../core/money';
import { monthsFrom } from '../../core/months';
import type { EmployeeType } from './employeePicker.rules';

export const LOAN_TYPES = [
  { value: 'PERSONAL', label: 'Personal' },
  { value: 'EMERGENCY', label: 'Emergency' },
  { value: 'EDUCATION', label: 'Education' },
  { value: 'MEDICAL', label: 'Medical' },
  { value: 'HOUSE', label: 'House' },
  { value: 'VEHICLE', label: 'Vehicle' },
  { value: 'OTHER', label: 'Other' },
] as const;

export const LOAN_STATUSES = [
  { value: 'PENDING', label: 'Pending', variant: 'warning' },
  { value: 'APPROVED', label: 'Approved', variant: 'info' },
  { value: 'ACTIVE', label: 'Active', variant: 'success' },
  { value: 'COMPLETED', label: 'Completed', variant: 'default' },
  { value: 'REJECTED', label: 'Rejected', variant: 'danger' },
] as const;

export const loanStatusVariant = (status: string): string =>
  status === 'CANCELLED' ? 'danger' : (LOAN_STATUSES.find((s) => s.value === status)?.variant ?? 'default');

export interface LoanForm {
  employeeType: EmployeeType;
  employeeId: string;
  employeeName: string;
  loanType: string;
  amount: string;
  interestRate: string;
  tenure: string;
  startDate: string;
  remarks: string;
}

export const defaultLoanForm = (today = todayUtc()): LoanForm => ({
  employeeType: 'TEACHER',
  employeeId: '',
  employeeName: '',
  loanType: 'PERSONAL',
  amount: '',
  interestRate: '0',
  tenure: '',
  startDate: today,
  remarks: '',
});

const typed = (text: string): number => parseAmount(text) ?? 0;
const wholeTenure = (text: string): number => Math.trunc(typed(text));

/**
 * The monthly instalment the page estimates, with two decimals and no grouping: simple yearly interest
 * over the tenure, spread evenly. Null while the amount or the tenure is empty.
 */
export function instalmentPreview(amount: string, rate: string, tenure: string): string | null {
  if (amount.trim() === '' || tenure.trim() === '') return null;
  const a = typed(amount);
  const t = wholeTenure(tenure) || 1;
  const interest = (a * typed(rate) * t) / 1200;
  return (Math.round(((a + interest) / t) * 100) / 100).toFixed(2);
}

export function loanBody(form: LoanForm) {
  return {
    employeeType: form.employeeType,
    employeeId: form.employeeId,
    employeeName: form.employeeName,
    loanType: form.loanType,
    amount: typed(form.amount),
    interestRate: typed(form.interestRate),
    tenure: wholeTenure(form.tenure),
    startDate: form.startDate,
    remarks: form.remarks,
  };
}

export const loanMissing = (form: LoanForm): boolean =>
  form.employeeId === '' || form.amount.trim() === '' || form.tenure.trim() === '';

/** The months a pause can run to: this month of the local clock and the eleven after it. */
export const pauseMonths = (now = new Date()): string[] => monthsFrom(now, 12);

export type LoanAction = 'pause' | 'resume' | 'delete';

/** Pause an active loan without a pause; resume any paused loan; delete only with nothing repaid. */
export function loanActions(loan: {
  status: string;
  deductionPausedUntil: string;
  paidAmount: number | null;
}): LoanAction[] {
  const actions: LoanAction[] = [];
  if (loan.status === 'ACTIVE' && !loan.deductionPausedUntil) actions.push('pause');
  if (loan.deductionPausedUntil) actions.push('resume');
  if (loan.paidAmount === 0) actions.push('delete');
  return actions;
}
