// Payroll records: the list, generation, status changes, the edit, deletes, payslip files and the
// month's figures.

import { apiClient } from '../core/apiClient';
import { countOf, listOf, recordOf, textOf } from './read';
import { type Params, resource } from './resource';
import { amountOf, type EmployeeRecordHead, employeeRecordOf } from './salaryStructures';

/**
 * The functions below build their paths from this one resource, so the base path is stated only
 * here.
 */
export const payrolls = resource('/payrolls');

export interface PayrollRecord extends EmployeeRecordHead {
  /** The month key as stored (2025-03). */
  month: string;
  basicSalary: number;
  allowances: number;
  bonus: number;
  bonusRemarks: string;
  incentive: number;
  incentiveRemarks: string;
  grossSalary: number;
  loanDeduction: number;
  advanceDeduction: number;
  taxDeduction: number;
  otherDeductions: number;
  totalDeductions: number;
  netSalary: number;
  remarks: string;
  status: string;
}

/**
 * The shared reader supplies the id and employee part as `head`, and its null makes the whole
 * record null. Gross, total deductions and net are taken as answered; nothing is recomputed here,
 * so they agree only as far as the answer does.
 */
export function payrollOf(value: unknown): PayrollRecord | null {
  const found = employeeRecordOf(value);
  if (!found) return null;
  const { r, head } = found;
  return {
    ...head,
    month: textOf(r.month),
    basicSalary: amountOf(r.basicSalary),
    allowances: amountOf(r.allowances),
    bonus: amountOf(r.bonus),
    bonusRemarks: textOf(r.bonusRemarks),
    incentive: amountOf(r.incentive),
    incentiveRemarks: textOf(r.incentiveRemarks),
    grossSalary: amountOf(r.grossSalary),
    loanDeduction: amountOf(r.loanDeduction),
    advanceDeduction: amountOf(r.advanceDeduction),
    taxDeduction: amountOf(r.taxDeduction),
    otherDeductions: amountOf(r.otherDeductions),
    totalDeductions: amountOf(r.totalDeductions),
    netSalary: amountOf(r.netSalary),
    remarks: textOf(r.remarks),
    status: textOf(r.status),
  };
}

/**
 * Kept apart from the request so that an answer already at hand can be read the same way;
 * unreadable entries are dropped and the rest keep their order.
 */
export const payrollsOf = (answer: unknown): PayrollRecord[] =>
  listOf(answer, 'payrolls')
    .map(payrollOf)
    .filter((p): p is PayrollRecord => p !== null);

export async function listPayrolls(params?: Params): Promise<PayrollRecord[]> {
  return payrollsOf(await payrolls.list(params));
}

/** Generates the month's records; resolves to how many were made (0 when the answer does not say). */
export async function generatePayrolls(body: {
  /**
   * Month and year are separate numbers here, while a PayrollRecord carries them joined in one
   * text such as 2025-03.
   */
  month: number;
  year: number;
  employeeType?: string;
}): Promise<number> {
  const answer = (await apiClient.post(payrolls.path({ raw: 'generate' }), body)).data;
  return countOf(recordOf(answer)?.total);
}

/**
 * Uses the status path rather than the plain update. The payment date is the moment of the call by
 * the client's clock, written in UTC, so near midnight its day can differ from the local one.
 */
export async function setPayrollStatus(id: string, status: 'APPROVED' | 'PAID'): Promise<void> {
  await apiClient.put(payrolls.path(id, { raw: 'status' }), {
    status,
    paymentDate: new Date().toISOString(),
    paymentMethod: 'Bank Transfer',
  });
}

/**
 * The amounts may be numbers or text and are forwarded unconverted. Gross, totals and net are not
 * part of an edit, so a caller has to read the record again to see them.
 */
export interface PayrollEditBody {
  bonus: number | string;
  incentive: number | string;
  otherDeductions: number | string;
  bonusRemarks: string;
  incentiveRemarks: string;
  remarks: string;
}

export async function updatePayroll(id: string, body: PayrollEditBody): Promise<void> {
  await payrolls.update(id, body);
}

export async function deletePayroll(id: string): Promise<void> {
  await payrolls.remove(id);
}

/**
 * Without the blob response type the PDF bytes would be decoded as text and damaged. `as const`
 * keeps 'blob' a literal type, which the request options expect instead of any string.
 */
const asFile = { responseType: 'blob' } as const;

/** One record's payslip as PDF bytes. */
export async function fetchPayslip(id: string): Promise<Blob> {
  return (await apiClient.get<Blob>(payrolls.path(id, { raw: 'payslip' }), asFile)).data;
}

/** Every payslip of a month in one PDF. */
export async function fetchBulkPayslips(month: number, year: number): Promise<Blob> {
  return (
    await apiClient.get<Blob>(payrolls.path({ raw: 'bulk-payslips' }), { ...asFile, params: { month, year } })
  ).data;
}

export interface PayrollStats {
  totalPayrolls: number;
  paidPayrolls: number;
  totalGrossSalary: number;
  totalNetSalary: number;
}

/**
 * The month and year select the figures as query parameters. An answer that is no record gives a
 * null `r`, and the optional reads then hand undefined to the number readers instead of throwing.
 */
export async function payrollStats(month: number, year: number): Promise<PayrollStats> {
  const r = recordOf(
    (await apiClient.get(payrolls.path({ raw: 'stats' }), { params: { month, year } })).data,
  );
  return {
    totalPayrolls: countOf(r?.totalPayrolls),
    paidPayrolls: countOf(r?.paidPayrolls),
    totalGrossSalary: amountOf(r?.totalGrossSalary),
    totalNetSalary: amountOf(r?.totalNetSalary),
  };
}
