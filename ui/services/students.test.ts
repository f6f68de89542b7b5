/*
 * Checks how two student answers, the history and the import report, read when parts are missing
 * or odd. Both readers get plain values, with no request made. They differ on an unusable answer:
 * the history is then null, while the report falls back to zeros and an empty error list.
 */
import { describe, expect, it } from 'vitest';
import { historyOf, importResultsOf } from './students';

/**
 * Absent figures are null, not 0, so an unknown total stays distinct from a real zero.
 */
const NO_HISTORY = {
  attendanceSummary: { totalDays: null, presentDays: null, absentDays: null, lateDays: null },
  attendance: [],
  feeSummary: { totalAmount: null, totalPaid: null, pendingCount: null, fullyPaidCount: null },
  feeRecords: [],
  academicSummary: { totalExams: null, totalMarks: null, averagePercentage: null },
  examMarks: [],
};

describe('the student history', () => {
  // Figures keep their type, so '8' stays a text and 7 a number. A date or status must be a text:
  // 20250305 and 5 read as '', while a remark of 3 becomes '3'.
  it.each([
    ['every key missing or odd', { attendance: 'x', feeSummary: [1] }, NO_HISTORY],
    [
      'figures as given, dates and statuses as texts only',
      {
        attendanceSummary: { totalDays: '8', presentDays: 7, absentDays: {}, lateDays: true },
        attendance: [{ date: 20250305, status: 5, remarks: 3 }, null, 'x'],
        feeRecords: [{ feeType: 'MONTHLY', month: 3, year: 2025, amount: '3000.50', status: 'PAID' }],
      },
      {
        ...NO_HISTORY,
        attendanceSummary: { totalDays: '8', presentDays: 7, absentDays: null, lateDays: null },
        attendance: [{ date: '', status: '', remarks: '3' }],
        feeRecords: [
          {
            feeType: 'MONTHLY',
            month: '3',
            year: '2025',
            amount: '3000.50',
            paidAmount: null,
            status: 'PAID',
            dueDate: '',
            paidDate: '',
          },
        ],
      },
    ],
    ['not a record', 'oops', null],
    ['no body', null, null],
  ])('reads %s', (_case, answer, history) => {
    expect(historyOf(answer)).toEqual(history);
  });
});

describe('the import report', () => {
  // The text '3' is no count and gives 0. A null entry is left out of the errors, a row keeps the
  // type it came with ('7' or 8), and an error that is an object is shown as its JSON text.
  it.each([
    [
      { results: { total: 3, success: 2, failed: 1, errors: [{ row: 4, error: 'Class not found' }] } },
      { total: 3, success: 2, failed: 1, errors: [{ row: 4, error: 'Class not found' }] },
    ],
    [undefined, { total: 0, success: 0, failed: 0, errors: [] }],
    [{ results: { total: '3', errors: 'none' } }, { total: 0, success: 0, failed: 0, errors: [] }],
    [
      { results: { failed: 2, errors: [null, { row: '7' }, { row: 8, error: { message: 'x' } }] } },
      {
        total: 0,
        success: 0,
        failed: 2,
        errors: [
          { row: '7', error: '' },
          { row: 8, error: '{"message":"x"}' },
        ],
      },
    ],
  ])('an answer %j reads as %j', (answer, results) => {
    expect(importResultsOf(answer)).toEqual(results);
  });
});
