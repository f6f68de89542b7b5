import { describe, expect, it } from 'vitest';
import { historyOf } from './students';

const NO_HISTORY = {
  attendanceSummary: { totalDays: null, presentDays: null, absentDays: null, lateDays: null },
  attendance: [],
  feeSummary: { totalAmount: null, totalPaid: null, pendingCount: null, fullyPaidCount: null },
  feeRecords: [],
  academicSummary: { totalExams: null, totalMarks: null, averagePercentage: null },
  examMarks: [],
};

describe('the student history', () => {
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
