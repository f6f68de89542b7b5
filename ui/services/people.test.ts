/*
 * Feeds hand-written answers to the two history readers and compares the whole result, with no
 * request made. Each table row holds a title, an answer and the expected view; the payroll table
 * also names the key under which the totals are sought. Rows spread the all-empty constants and
 * override only what their answer fills.
 */
import { describe, expect, it } from 'vitest';
import { payrollViewOf, staffHistoryOf } from './people';

/**
 * toEqual tells null from a missing key, so a total added to the reader must be added here too.
 */
const NO_PAYROLL_TOTALS = {
  totalPayrolls: null,
  totalGross: null,
  totalNet: null,
  totalDeductions: null,
  paidCount: null,
  pendingCount: null,
};

const NO_ENTRY = {
  month: '',
  year: '',
  grossSalary: null,
  totalDeductions: null,
  netSalary: null,
  status: '',
  deductions: [],
};

describe('payroll and attendance histories', () => {
  // Figures keep the form they came in ('87500.00' stays text), while a month of 3 becomes '3' and
  // a figure of {} becomes null.
  it.each([
    [
      'totals under the page key',
      { summary: { totalPayrolls: 1, totalNet: '87500.00' }, payrolls: [{ id: 'p' }, null] },
      'summary',
      {
        summary: { ...NO_PAYROLL_TOTALS, totalPayrolls: 1, totalNet: '87500.00' },
        payrolls: [NO_ENTRY],
      },
    ],
    ['totals under another key', { summary: {} }, 'payrollSummary', { summary: null, payrolls: [] }],
    [
      'an entry with odd fields',
      {
        payrolls: [{ month: 3, year: 2025, grossSalary: {}, status: 7, deductions: [null, { amount: 500 }] }],
      },
      'summary',
      {
        summary: null,
        payrolls: [
          { ...NO_ENTRY, month: '3', year: '2025', status: '7', deductions: [{ type: '', amount: '500' }] },
        ],
      },
    ],
    ['no record', 'oops', 'summary', null],
  ] as const)('payrollViewOf reads %s', (_case, answer, key, view) => {
    expect(payrollViewOf(answer, key)).toEqual(view);
  });

  // A numeric date reads as "", unlike the numeric month above, because dates are accepted only as
  // text.
  it.each([
    [
      'either part missing',
      { payrollSummary: { totalPayrolls: 0 } },
      {
        attendance: { summary: null, marks: [] },
        payroll: { summary: { ...NO_PAYROLL_TOTALS, totalPayrolls: 0 }, payrolls: [] },
      },
    ],
    [
      'the attendance, its date a text only',
      {
        attendanceSummary: { total: 20, rate: '90' },
        attendance: [{ date: 20240305, status: 'LATE', checkInTime: '09:10', remarks: null }],
      },
      {
        attendance: {
          summary: { total: 20, present: null, absent: null, late: null, rate: '90' },
          marks: [{ date: '', status: 'LATE', checkInTime: '09:10', checkOutTime: '', remarks: '' }],
        },
        payroll: { summary: null, payrolls: [] },
      },
    ],
    ['no body', null, null],
  ])('staffHistoryOf reads %s', (_case, answer, history) => {
    expect(staffHistoryOf(answer)).toEqual(history);
  });
});
