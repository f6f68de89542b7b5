/*
 * Checks the CSV text from end to end: a raw answer passes through flexibleReportOf, reportCsvRows
 * and toCsv, and the result is compared as one string. The input mixes amounts given as texts and
 * as numbers and leaves fields out, so the expected text also pins how gaps, quotes and
 * formula-like names come out.
 */
import { describe, expect, it } from 'vitest';
import { toCsv } from '../../core/csv';
import { flexibleReportOf } from '../../services/flexibleFees';
import { reportCsvRows } from './FlexibleFeeReports.rules';

describe('the flexible report CSV', () => {
  it('writes the summary, the students and the defaulters, money as given, guarded and without a final line feed', () => {
    const report = flexibleReportOf({
      summary: { totalPlans: 2, totalProgramFees: '150000.00', totalCollected: 52500.5, collectionRate: 35 },
      studentWise: [
        {
          studentName: 'Raza, Ali',
          admissionNo: 'ADM-1',
          className: 'Grade 5 A',
          paymentType: 'CUSTOM_INSTALLMENTS',
          totalFee: '120000.00',
          totalPaid: '52500.50',
          remaining: '67499.50',
          status: 'ACTIVE',
          paymentCount: 2,
        },
        { studentName: '=HYPERLINK("x")', paymentType: 'MONTHLY', status: 'OVERDUE' },
      ],
      defaulters: [
        {
          studentName: '=HYPERLINK("x")',
          admissionNo: 'ADM-2',
          className: '',
          totalFee: 30000,
          totalPaid: 0,
          remaining: 30000,
          nextDueDate: null,
          daysOverdue: 12,
        },
      ],
    });
    // The date is built from local parts (month 0 is January) because the Generated line prints
    // local time. The stamp holds a comma, so its cell is quoted.
    const text = toCsv(reportCsvRows(report, new Date(2025, 0, 5, 15, 4, 5)), { finalNewline: false });
    // The second student has no payment count, which figureText turns into 0, while the missing
    // fees stay empty cells. 150000.00 and 52500.5 keep their own digits.
    expect(text).toBe(
      [
        'FLEXIBLE FEE REPORT',
        '"Generated: 1/5/2025, 3:04:05 PM"',
        '',
        'SUMMARY',
        'Total Plans,2',
        'Total Program Fees,150000.00',
        'Total Collected,52500.5',
        // money the answer left out is an empty cell
        'Total Outstanding,',
        'Collection Rate,35%',
        '',
        'STUDENT-WISE BREAKDOWN',
        'Student,Admission No,Class,Payment Type,Total Fee,Total Paid,Remaining,Status,Payments',
        '"Raza, Ali",ADM-1,"Grade 5 A",CUSTOM_INSTALLMENTS,120000.00,52500.50,67499.50,ACTIVE,2',
        `"'=HYPERLINK(""x"")",,"",MONTHLY,,,,OVERDUE,0`,
        '',
        'DEFAULTERS (OVERDUE)',
        'Student,Admission No,Class,Total Fee,Total Paid,Remaining,Next Due Date,Days Overdue',
        // the one CSV writer guards a cell that starts with "-"
        `"'=HYPERLINK(""x"")",ADM-2,"",30000,0,30000,'-,12`,
      ].join('\n'),
    );
  });
});
