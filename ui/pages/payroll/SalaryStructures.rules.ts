// Salary structures: the form's defaults, the body it sends, its live total, and the list's allowance
// figures. Amounts are worked in paisa.

import { todayUtc } from '../../core/days';
import { fromPaisa, parseAmount, toPaisa } from '../../core/money';
import type { EmployeeType } from './employeePicker.rules';

export interface StructureForm {
  employeeType: EmployeeType;
  employeeId: string;
  employeeName: string;
  basicSalary: string;
  houseAllowance: string;
  transportAllowance: string;
  medicalAllowance: string;
  otherAllowances: string;
  effectiveFrom: string;
}

export const ALLOWANCE_FIELDS = [
  'houseAllowance',
  'transportAllowance',
  'medicalAllowance',
  'otherAllowances',
] as const;

export const defaultStructureForm = (today = todayUtc()): StructureForm => ({
  employeeType: 'TEACHER',
  employeeId: '',
  employeeName: '',
  basicSalary: '',
  houseAllowance: '0',
  transportAllowance: '0',
  medicalAllowance: '0',
  otherAllowances: '0',
  effectiveFrom: today,
});

/** A typed amount; empty or non-numeric counts 0. */
const typed = (text: string): number => parseAmount(text) ?? 0;
const paisaSum = (values: number[]): number => fromPaisa(values.reduce((sum, v) => sum + toPaisa(v), 0));

export interface StructureBody {
  employeeType: EmployeeType;
  employeeId: string;
  employeeName: string;
  basicSalary: number;
  houseAllowance: number;
  transportAllowance: number;
  medicalAllowance: number;
  otherAllowances: number;
  effectiveFrom: string;
}

export function structureBody(form: StructureForm): StructureBody {
  return {
    employeeType: form.employeeType,
    employeeId: form.employeeId,
    employeeName: form.employeeName,
    basicSalary: typed(form.basicSalary),
    houseAllowance: typed(form.houseAllowance),
    transportAllowance: typed(form.transportAllowance),
    medicalAllowance: typed(form.medicalAllowance),
    otherAllowances: typed(form.otherAllowances),
    effectiveFrom: form.effectiveFrom,
  };
}

/** The dialog's preview: the total with two decimals and no grouping, and the basic and allowances parts. */
export function structurePreview(form: StructureForm): { total: string; basic: number; allowances: number } {
  const basic = typed(form.basicSalary);
  const allowances = paisaSum(ALLOWANCE_FIELDS.map((key) => typed(form[key])));
  return { total: paisaSum([basic, allowances]).toFixed(2), basic, allowances };
}

/** The amounts of a structure as read (numbers; absent as 0). */
export interface StructureAmounts {
  basicSalary: number;
  houseAllowance: number;
  transportAllowance: number;
  medicalAllowance: number;
  otherAllowances: number;
}

export const allowanceSum = (s: StructureAmounts): number => paisaSum(ALLOWANCE_FIELDS.map((key) => s[key]));

/** The Edit button's form: the stored reference, the amounts as text, the day part of `effectiveFrom`. */
export function formFromStructure(
  s: StructureAmounts & {
    employeeType: string;
    employeeId: string;
    employeeName: string;
    effectiveFrom: string;
  },
): StructureForm {
  return {
    employeeType: s.employeeType === 'STAFF' ? 'STAFF' : 'TEACHER',
    employeeId: s.employeeId,
    employeeName: s.employeeName,
    basicSalary: String(s.basicSalary),
    houseAllowance: String(s.houseAllowance),
    transportAllowance: String(s.transportAllowance),
    medicalAllowance: String(s.medicalAllowance),
    otherAllowances: String(s.otherAllowances),
    effectiveFrom: s.effectiveFrom.split('T')[0] ?? '',
  };
}

/** What stops a save before any request (the platform's own checks run first). */
export const structureMissing = (form: StructureForm): boolean =>
  form.employeeId === '' || form.basicSalary.trim() === '';
