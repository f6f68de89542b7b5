// Salary structures: typed records of GET /salary-structures, the upsert and the delete.

import { apiClient } from '../core/apiClient';
import { countOf, fieldsOf, idOf, listOf, numberOf, type Row, recordOf, textOf } from './read';
import { type Resource, resource } from './resource';

export const salaryStructures = resource('/salary-structures');

export interface SalaryStructure extends EmployeeRecordHead {
  basicSalary: number;
  houseAllowance: number;
  transportAllowance: number;
  medicalAllowance: number;
  otherAllowances: number;
  totalSalary: number;
  /** As sent: a timestamp or a YYYY-MM-DD day; "" when absent. */
  effectiveFrom: string;
}

/** Who a payroll record (a salary structure, payroll, loan or advance) is for, as sent and as read. */
export interface EmployeeRef {
  employeeType: string;
  employeeId: string;
  employeeName: string;
}

export interface EmployeeRecordHead extends EmployeeRef {
  id: string;
}

/** A payroll record's row and its head (id and employee), read once; null without a row or an id. */
export function employeeRecordOf(value: unknown): { r: Row; head: EmployeeRecordHead } | null {
  const r = recordOf(value);
  const id = idOf(r?.id);
  if (!r || id === '') return null;
  return {
    r,
    head: {
      id,
      employeeType: textOf(r.employeeType),
      employeeId: idOf(r.employeeId),
      employeeName: textOf(r.employeeName),
    },
  };
}

/** An amount as a number; absent or odd is 0. */
export const amountOf = (value: unknown): number => numberOf(value) ?? 0;

/** The figures of GET <records>/stats: the named counts and amounts, each 0 when absent or odd. */
export async function statsOf<C extends string, A extends string>(
  records: Resource,
  counts: readonly C[],
  amounts: readonly A[],
): Promise<Record<C | A, number>> {
  const r = recordOf((await apiClient.get(records.path({ raw: 'stats' }))).data) ?? {};
  return { ...fieldsOf(r, counts, countOf), ...fieldsOf(r, amounts, amountOf) } as Record<C | A, number>;
}

export function salaryStructureOf(value: unknown): SalaryStructure | null {
  const found = employeeRecordOf(value);
  if (!found) return null;
  const { r, head } = found;
  return {
    ...head,
    basicSalary: amountOf(r.basicSalary),
    houseAllowance: amountOf(r.houseAllowance),
    transportAllowance: amountOf(r.transportAllowance),
    medicalAllowance: amountOf(r.medicalAllowance),
    otherAllowances: amountOf(r.otherAllowances),
    totalSalary: amountOf(r.totalSalary),
    effectiveFrom: textOf(r.effectiveFrom),
  };
}

export interface SalaryStructureList {
  structures: SalaryStructure[];
  /** The answer's `total`; 0 when absent. */
  total: number;
}

export function salaryStructureListOf(answer: unknown): SalaryStructureList {
  return {
    structures: listOf(answer, 'salaryStructures')
      .map(salaryStructureOf)
      .filter((s): s is SalaryStructure => s !== null),
    total: countOf(recordOf(answer)?.total),
  };
}

export async function listSalaryStructures(params?: { employeeType?: string }): Promise<SalaryStructureList> {
  return salaryStructureListOf(await salaryStructures.list(params));
}

export interface SalaryStructureBody extends EmployeeRef {
  basicSalary: number;
  houseAllowance: number;
  transportAllowance: number;
  medicalAllowance: number;
  otherAllowances: number;
  effectiveFrom: string;
}

/** Adds or replaces the employee's structure (no structure id is sent). */
export async function saveSalaryStructure(body: SalaryStructureBody): Promise<void> {
  await salaryStructures.create(body);
}

export async function deleteSalaryStructure(id: string): Promise<void> {
  await salaryStructures.remove(id);
}
