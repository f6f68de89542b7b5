/*
 * Pins the advance rules as plain functions: which actions a row offers, how its type reads and
 * what the create form sends.
 */
import { describe, expect, it } from 'vitest';
import { advanceActions, advanceBody, advanceTypeText, defaultAdvanceForm } from './Advances.rules';

describe('advances', () => {
  // A deducted advance offers nothing whatever its status; only then does APPROVED add 'defer' to
  // 'delete'.
  it.each([
    [{ status: 'APPROVED', isDeducted: false }, ['defer', 'delete']],
    [{ status: 'PENDING', isDeducted: false }, ['delete']],
    [{ status: 'APPROVED', isDeducted: true }, []],
    [{ status: 'DEDUCTED', isDeducted: true }, []],
  ])('%j offers %j', (advance, actions) => {
    expect(advanceActions(advance)).toEqual(actions);
  });

  // `replace` with a string pattern changes the first match only, hence 'A B_C'.
  it.each([
    ['SALARY_ADVANCE', 'SALARY ADVANCE'],
    ['EMERGENCY', 'EMERGENCY'],
    ['A_B_C', 'A B_C'],
  ])('%s shows as %s', (raw, text) => {
    expect(advanceTypeText(raw)).toBe(text);
  });

  it('"Next month (default)" sends an empty month, the amount as a number', () => {
    const body = advanceBody({
      ...defaultAdvanceForm(),
      employeeId: 's1',
      employeeName: 'S M',
      amount: '10000.5',
    });
    expect(body).toMatchObject({ deductionMonth: '', amount: 10000.5, advanceType: 'SALARY_ADVANCE' });
  });
});
