// Advances: the create form and its body, the six deduction months, the defer dialog's first choice and
// the actions an advance offers.

import { parseAmount } from '../../core/money';
import { monthsFrom } from '../../core/months';
import type { EmployeeType } from './employeePicker.rules';

export const ADVANCE_TYPES = [
  { value: 'SALARY_ADVANCE', label: 'Salary Advance' },
  { value: 'TRAVEL_ADVANCE', label: 'Travel Advance' },
  { value: 'EMERGENCY', label: 'Emergency' },
  { value: 'MEDICAL', label: 'Medical' },
  { value: 'OTHER', label: 'Other' },
] as const;

export const ADVANCE_STATUSES = [
  { value: 'PENDING', label: 'Pending', variant: 'warning' },
  { value: 'APPROVED', label: 'Approved', variant: 'success' },
  { value: 'REJECTED', label: 'Rejected', variant: 'danger' },
  { value: 'DEDUCTED', label: 'Deducted', variant: 'default' },
] as const;

export const advanceStatusVariant = (status: string): string =>
  ADVANCE_STATUSES.find((s) => s.value === status)?.variant ?? 'default';

/** The raw type with its first underscore as a blank (SALARY ADVANCE). */
export const advanceTypeText = (type: string): string => type.replace('_', ' ');

export interface AdvanceForm {
  employeeType: EmployeeType;
  employeeId: string;
  employeeName: string;
  advanceType: string;
  amount: string;
  reason: string;
  deductionMonth: string;
  remarks: string;
}

export const defaultAdvanceForm = (): AdvanceForm => ({
  employeeType: 'TEACHER',
  employeeId: '',
  employeeName: '',
  advanceType: 'SALARY_ADVANCE',
  amount: '',
  reason: '',
  deductionMonth: '',
  remarks: '',
});

export function advanceBody(form: AdvanceForm) {
  return {
    employeeType: form.employeeType,
    employeeId: form.employeeId,
    employeeName: form.employeeName,
    advanceType: form.advanceType,
    amount: parseAmount(form.amount) ?? 0,
    reason: form.reason,
    deductionMonth: form.deductionMonth,
    remarks: form.remarks,
  };
}

export const advanceMissing = (form: AdvanceForm): boolean =>
  form.employeeId === '' || form.amount.trim() === '';

/** The six deduction months: this month of the local clock and the five after it. */
export const deductionMonths = (now = new Date()): string[] => monthsFrom(now, 6);

/** The defer dialog starts at the stored month only when it is one of those offered. */
export const deferChoice = (stored: string, offered: string[]): string =>
  offered.includes(stored) ? stored : '';

export type AdvanceAction = 'defer' | 'delete';

export function advanceActions(advance: { status: string; isDeducted: boolean }): AdvanceAction[] {
  if (advance.isDeducted) return [];
  return advance.status === 'APPROVED' ? ['defer', 'delete'] : ['delete'];
}
