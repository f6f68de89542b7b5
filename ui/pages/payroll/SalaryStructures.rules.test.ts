/*
 * Checks the pure functions behind the salary structure dialog, with no rendering and no network.
 * Form amounts stay text while they are typed; the tests follow them into the live total, into the
 * numeric body of a save, and from a stored row back into text. The second group covers how a list
 * and a chosen id become the employee reference that the form carries.
 */
import { describe, expect, it } from 'vitest';
import { chooseEmployee, chooseType, employeeOptions } from './employeePicker.rules';
import {
  defaultStructureForm,
  formFromStructure,
  structureBody,
  structurePreview,
} from './SalaryStructures.rules';

describe('structure form', () => {
  // The day is passed in so that the expected body does not depend on the clock. The allowances
  // start as '0' from the defaults.
  const form = {
    ...defaultStructureForm('2025-03-01'),
    employeeId: 't1',
    employeeName: 'A B',
    basicSalary: '30000',
  };
  // Both '' and 'x' count as 0 here. In the last row plain floating-point addition of 0.1 and 0.2
  // would give 0.30000000000000004; the sum taken in paisa gives exactly 0.3, which toEqual needs.
  it.each([
    [{}, '30000.00', 0],
    [
      {
        houseAllowance: '5000',
        transportAllowance: '3000',
        medicalAllowance: '2000',
        otherAllowances: '1000',
      },
      '41000.00',
      11000,
    ],
    [{ houseAllowance: '', otherAllowances: 'x' }, '30000.00', 0],
    [{ houseAllowance: '0.1', transportAllowance: '0.2' }, '30000.30', 0.3],
  ])('%j previews %s', (change, total, allowances) => {
    expect(structurePreview({ ...form, ...change })).toEqual({ total, basic: 30000, allowances });
  });

  it('sends numbers, an emptied allowance as 0', () => {
    expect(structureBody({ ...form, houseAllowance: '', medicalAllowance: '2000.5' })).toEqual({
      employeeType: 'TEACHER',
      employeeId: 't1',
      employeeName: 'A B',
      basicSalary: 30000,
      houseAllowance: 0,
      transportAllowance: 0,
      medicalAllowance: 2000.5,
      otherAllowances: 0,
      effectiveFrom: '2025-03-01',
    });
  });

  it('Edit fills the form from the row', () => {
    const row = {
      employeeType: 'STAFF',
      employeeId: 's9',
      employeeName: 'Gone Person',
      basicSalary: 30000,
      houseAllowance: 0,
      transportAllowance: 1500.5,
      medicalAllowance: 0,
      otherAllowances: 0,
      effectiveFrom: '2025-01-05T00:00:00.000Z',
    };
    expect(formFromStructure(row)).toMatchObject({
      employeeType: 'STAFF',
      employeeId: 's9',
      basicSalary: '30000',
      transportAllowance: '1500.5',
      effectiveFrom: '2025-01-05',
    });
    // Splitting an empty text gives one empty part, so a row with no date yields an empty day, not
    // undefined.
    expect(formFromStructure({ ...row, effectiveFrom: '' }).effectiveFrom).toBe('');
  });
});

describe('employee picker', () => {
  const lists = {
    teachers: [
      { id: 't1', firstName: 'Ali', lastName: 'Khan', employeeId: 'EMP-0001' },
      { id: 't2', firstName: 'Ali', lastName: 'Khan', employeeId: 'EMP-0002' },
    ],
    staff: [{ id: 's1', firstName: 'Sara', lastName: 'Malik', employeeId: 'STF-0001' }],
  };
  it('tells two of one name apart by their codes', () => {
    expect(employeeOptions(lists, 'TEACHER')).toEqual([
      { value: '', label: 'Select teacher...' },
      { value: 't1', label: 'Ali Khan - EMP-0001' },
      { value: 't2', label: 'Ali Khan - EMP-0002' },
    ]);
    expect(employeeOptions(lists, 'STAFF')[0].label).toBe('Select staff...');
  });
  it('a choice names the record; the empty option and a type change clear it', () => {
    expect(chooseEmployee(lists, 'STAFF', 's1')).toEqual({
      employeeType: 'STAFF',
      employeeId: 's1',
      employeeName: 'Sara Malik',
    });
    // The empty id matches nobody on the list, so the name falls back to empty while the type
    // stays.
    expect(chooseEmployee(lists, 'TEACHER', '')).toEqual({
      employeeType: 'TEACHER',
      employeeId: '',
      employeeName: '',
    });
    expect(chooseType('STAFF')).toEqual({ employeeType: 'STAFF', employeeId: '', employeeName: '' });
  });
});
