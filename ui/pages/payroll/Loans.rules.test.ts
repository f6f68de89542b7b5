/*
 * Checks the pure rules of the loans page with plain values and no rendering: the estimated
 * instalment, the body sent on create, and the actions offered for a loan's state.
 */
import { describe, expect, it } from 'vitest';
import { defaultLoanForm, instalmentPreview, loanActions, loanBody } from './Loans.rules';

describe('instalment preview', () => {
  // A tenure of 2.9 is cut to 2 before use: 1000 at 12% earns 20 over two months, and 1020 / 2
  // gives 510.00. A tenure of 0 counts as 1, so nothing is divided by zero.
  it.each([
    ['50000', '12', '12', '4666.67'],
    ['50000', '0', '12', '4166.67'],
    ['50000', '', '12', '4166.67'],
    ['12000', '10', '1', '12100.00'],
    ['1000', '0', '0', '1000.00'],
    ['1000', '12', '2.9', '510.00'],
    ['abc', '5', '10', '0.00'],
    ['', '5', '10', null],
    ['1000', '5', '', null],
  ])('amount %j at %j%% over %j months: %j', (amount, rate, tenure, expected) => {
    expect(instalmentPreview(amount, rate, tenure)).toBe(expected);
  });
});

describe('create body', () => {
  it('sends numbers, an emptied rate as 0 and the whole tenure', () => {
    const form = {
      ...defaultLoanForm('2025-03-01'),
      employeeId: 't1',
      employeeName: 'A B',
      amount: '50000.5',
      interestRate: '',
      tenure: '12',
    };
    expect(loanBody(form)).toEqual({
      employeeType: 'TEACHER',
      employeeId: 't1',
      employeeName: 'A B',
      loanType: 'PERSONAL',
      amount: 50000.5,
      interestRate: 0,
      tenure: 12,
      startDate: '2025-03-01',
      remarks: '',
    });
  });
});

describe('loan actions', () => {
  // A null paid amount is not zero, so the pending loan gets no delete.
  it.each([
    [{ status: 'ACTIVE', deductionPausedUntil: '', paidAmount: 0 }, ['pause', 'delete']],
    [{ status: 'ACTIVE', deductionPausedUntil: '2025-06', paidAmount: 500 }, ['resume']],
    [{ status: 'COMPLETED', deductionPausedUntil: '2025-06', paidAmount: 0 }, ['resume', 'delete']],
    [{ status: 'PENDING', deductionPausedUntil: '', paidAmount: null }, []],
  ])('%j offers %j', (loan, actions) => {
    expect(loanActions(loan)).toEqual(actions);
  });
});
