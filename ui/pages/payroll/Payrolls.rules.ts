// Monthly payroll: the list's query, the row's actions and texts, the edit dialog's preview and body, the
// bulk delete that leaves paid records out, and the payslip file names. Amounts are worked in paisa.

import { fromPaisa, parseAmount, toPaisa } from '../../core/money';
import { monthKey } from '../../core/months';

export type PayrollStatus = 'PENDING' | 'APPROVED' | 'PAID' | 'CANCELLED';

export const PAYROLL_STATUSES: { value: PayrollStatus; label: string; variant: string }[] = [
  { value: 'PENDING', label: 'Pending', variant: 'warning' },
  { value: 'APPROVED', label: 'Approved', variant: 'info' },
  { value: 'PAID', label: 'Paid', variant: 'success' },
  { value: 'CANCELLED', label: 'Cancelled', variant: 'danger' },
];

export const payrollStatusVariant = (status: string): string =>
  PAYROLL_STATUSES.find((s) => s.value === status)?.variant ?? 'default';

/** The four years offered: two before this one, this one and the next. */
export const yearChoices = (now = new Date()): number[] => {
  const year = now.getFullYear();
  return [year - 2, year - 1, year, year + 1];
};

export interface PayrollFilters {
  employeeType: string;
  /** "" or 1–12 as text. */
  month: string;
  year: number;
  status: string;
}

export interface PayrollQuery {
  employeeType?: string;
  month?: string;
  year?: number;
  status?: string;
}

/** The list read's query: month and year only with a month chosen, the month then as its key. */
export function payrollQuery(filters: PayrollFilters): PayrollQuery {
  const query: PayrollQuery = {};
  if (filters.employeeType) query.employeeType = filters.employeeType;
  if (filters.month) {
    query.month = monthKey(filters.year, Number(filters.month));
    query.year = filters.year;
  }
  if (filters.status) query.status = filters.status;
  return query;
}

export type PayrollAction = 'approve' | 'pay' | 'download' | 'print' | 'edit' | 'delete';

export function payrollActions(status: string): PayrollAction[] {
  const actions: PayrollAction[] = [];
  if (status === 'PENDING') actions.push('approve');
  if (status === 'PENDING' || status === 'APPROVED') actions.push('pay');
  actions.push('download', 'print');
  if (status !== 'PAID') actions.push('edit', 'delete');
  return actions;
}

export const statusSuccessText = (status: 'APPROVED' | 'PAID'): string =>
  `Payroll marked as ${status.toLowerCase()} successfully!`;

export const generatedText = (total: number): string => `Generated ${total} payroll record(s) successfully!`;

/** The amounts of a record as read (numbers; absent as 0). */
export interface PayrollAmounts {
  basicSalary: number;
  allowances: number;
  bonus: number;
  incentive: number;
  loanDeduction: number;
  advanceDeduction: number;
  taxDeduction: number;
  otherDeductions: number;
}

/** The split line under the deductions: loan and advance parts above 0, or null when neither is. */
export function deductionParts(p: PayrollAmounts): { loan: number | null; advance: number | null } | null {
  const loan = p.loanDeduction > 0 ? p.loanDeduction : null;
  const advance = p.advanceDeduction > 0 ? p.advanceDeduction : null;
  return loan === null && advance === null ? null : { loan, advance };
}

/** The bonus and incentive lines, each only when above 0; null for the dash. */
export function extrasParts(p: PayrollAmounts): { bonus: number | null; incentive: number | null } | null {
  const bonus = p.bonus > 0 ? p.bonus : null;
  const incentive = p.incentive > 0 ? p.incentive : null;
  return bonus === null && incentive === null ? null : { bonus, incentive };
}

// ---- the edit dialog ----

export const EDIT_AMOUNTS = ['bonus', 'incentive', 'otherDeductions'] as const;
export type EditAmount = (typeof EDIT_AMOUNTS)[number];

/**
 * The edit form: each amount is the record's own value until the user types in its field, then the text
 * typed (an emptied field is ""); the remarks are texts.
 */
export interface EditForm {
  bonus: number | string;
  incentive: number | string;
  otherDeductions: number | string;
  bonusRemarks: string;
  incentiveRemarks: string;
  remarks: string;
}

export function editFormOf(
  p: PayrollAmounts & { bonusRemarks: string; incentiveRemarks: string; remarks: string },
): EditForm {
  return {
    bonus: p.bonus,
    incentive: p.incentive,
    otherDeductions: p.otherDeductions,
    bonusRemarks: p.bonusRemarks,
    incentiveRemarks: p.incentiveRemarks,
    remarks: p.remarks,
  };
}

const formAmount = (value: number | string): number => parseAmount(value) ?? 0;
const sum = (values: number[]): number => fromPaisa(values.reduce((total, v) => total + toPaisa(v), 0));

/** The live preview: the record's own amounts with the form's bonus, incentive and other deductions. */
export function editPreview(p: PayrollAmounts, form: EditForm): { gross: number; net: number } {
  const gross = sum([p.basicSalary, p.allowances, formAmount(form.bonus), formAmount(form.incentive)]);
  const deductions = sum([
    p.loanDeduction,
    p.advanceDeduction,
    p.taxDeduction,
    formAmount(form.otherDeductions),
  ]);
  return { gross, net: fromPaisa(toPaisa(gross) - toPaisa(deductions)) };
}

export const NEGATIVE_NET = 'Net salary cannot be negative';

/** The body of the edit, the form as it stands; or the refusal when the net pay would fall below 0. */
export function editBody(p: PayrollAmounts, form: EditForm): { body: EditForm } | { error: string } {
  if (editPreview(p, form).net < 0) return { error: NEGATIVE_NET };
  return {
    body: {
      bonus: form.bonus,
      incentive: form.incentive,
      otherDeductions: form.otherDeductions,
      bonusRemarks: form.bonusRemarks,
      incentiveRemarks: form.incentiveRemarks,
      remarks: form.remarks,
    },
  };
}

// ---- bulk delete ----

/** The selected ids to delete: those of records known to be PAID are left out and counted. */
export function bulkDeletePlan(
  selected: string[],
  statusOf: (id: string) => string | undefined,
): { ids: string[]; skipped: number } {
  const ids = selected.filter((id) => statusOf(id) !== 'PAID');
  return { ids, skipped: selected.length - ids.length };
}

const skippedText = (skipped: number) => (skipped > 0 ? ` (${skipped} paid records skipped)` : '');

export function bulkDeleteText(deleted: number, failed: number, skipped: number): string {
  return failed > 0
    ? `Failed to delete some payroll records${skippedText(skipped)}`
    : `${deleted} payroll records deleted successfully!${skippedText(skipped)}`;
}

// ---- payslips ----

export const payslipFileName = (employeeName: string, month: string): string =>
  `payslip-${employeeName.replace(/\s+/g, '_')}-${month}.pdf`;

export const bulkPayslipFileName = (year: number, month: number): string =>
  `payslips-${monthKey(year, month)}.pdf`;
