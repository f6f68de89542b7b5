/*
 * Checks the report rules on hand-made records, without a page or a server. Records go through
 * monthlyReportOf or classSummariesOf, and the results are compared directly or passed on to the
 * CSV row builders and toCsv, so the last group pins the exact text of the files. Where days are
 * counted a fixed now is passed in, which keeps the expected numbers the same on whatever date the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { toCsv } from '../../core/csv';
import type { UnpaidFee } from '../../services/feeRecords';
import {
  classSummariesOf,
  classwiseCsvRows,
  collectionRate,
  daysOverdue,
  defaultersCsvRows,
  monthlyCsvRows,
  monthlyReportOf,
  rateText,
  rateVariant,
  unpaidPeriod,
} from './FeeReports.rules';
import { fee, student } from './feeTestData';

/**
 * With an empty section the group name is the bare class name, so cls('10') can count as a plain
 * whole number.
 */
const cls = (name: string, section = '') => student({ class: { name, section } });

describe('the monthly report', () => {
  it('counts PAID and PENDING; PARTIAL only in the totals; a PAID record without paid amount counts its amount', () => {
    const report = monthlyReportOf([
      fee({ amount: 1000, paidAmount: 1000, status: 'PAID' }),
      fee({ amount: 700.3, paidAmount: 0, status: 'PAID' }),
      fee({ amount: 2500.7, paidAmount: 1200.4, status: 'PARTIAL' }),
      fee({ amount: 500, status: 'PENDING' }),
    ]);
    // Collected is 1000 + 700.3, because the second PAID record has paidAmount 0 and falls back to
    // its amount. The 1200.4 paid on the PARTIAL record is in neither collected nor pending.
    expect(report).toMatchObject({
      totalStudents: 4,
      totalAmount: 4701,
      collectedAmount: 1700.3,
      pendingAmount: 500,
      paidCount: 2,
      pendingCount: 1,
    });
  });

  // The badge follows the unrounded rate and the text the rounded one, so 74.96 reads 75.0% but is
  // still a warning. A total of 0 gives rate 0 instead of a division by zero.
  it.each([
    [75, 100, 'success', '75.0%'],
    [74.96, 100, 'warning', '75.0%'],
    [50, 100, 'warning', '50.0%'],
    [49.9, 100, 'danger', '49.9%'],
    [0, 0, 'danger', '0.0%'],
    [150, 100, 'success', '150.0%'],
  ])('collected %d of %d: %s, %s', (collected, total, variant, text) => {
    const rate = collectionRate(collected, total);
    expect(rateVariant(rate)).toBe(variant);
    expect(rateText(rate)).toBe(text);
  });
});

describe('the class-wise report', () => {
  it('puts plain whole-number classes first in rising order, then the rest by first appearance', () => {
    const summaries = classSummariesOf([
      fee({ student: cls('Grade 1') }),
      fee({ student: cls('10') }),
      fee({ student: null }),
      fee({ student: cls('2'), amount: 800, paidAmount: 0, status: 'PAID' }),
      fee({ student: cls('02') }),
      fee({ student: student({ class: null }), amount: 300, paidAmount: 100, status: 'PARTIAL' }),
    ]);
    // 2 comes before 10 because the names are compared as numbers. "02" has a leading zero, so it
    // is no plain whole number and keeps its place among the named groups.
    expect(summaries.map((s) => s.className)).toEqual(['2', '10', 'Grade 1', 'Unknown', '02']);
    expect(summaries[0]).toMatchObject({ collectedAmount: 800, paidCount: 1, pendingCount: 0 });
    // A missing student and a student without a class share one group. The PARTIAL record is
    // pending with its full 300, without taking off the 100 already paid.
    expect(summaries[3]).toMatchObject({
      totalStudents: 2,
      totalAmount: 1300,
      pendingAmount: 1300,
      pendingCount: 2,
    });
  });
});

describe('days overdue', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  // Days are rounded down, not towards zero: 36 hours late is 1, 23 hours late is 0, and 9.5 days
  // early is -10.
  it.each([
    ['2026-03-09T00:00:00.000Z', 1],
    ['2026-03-09T13:00:00.000Z', 0],
    ['2026-03-20T00:00:00.000Z', -10],
    ['', null],
    ['not a day', null],
  ])('%j → %j', (due, days) => expect(daysOverdue(due, now)).toBe(days));
});

describe('the CSV files', () => {
  const now = Date.parse('2025-04-10T00:00:00.000Z');
  const tricky = fee({
    amountText: '2500.70',
    amount: 2500.7,
    status: 'PARTIAL',
    dueDate: '2025-03-05T00:00:00.000Z',
    student: student({
      firstName: 'Raza, Jr.',
      lastName: 'Ali "RJ"',
      admissionNo: 'ADM-1',
      class: { name: 'Class 1', section: 'A' },
    }),
  });
  const formula = fee({
    amountText: '1500',
    amount: 1500,
    status: 'PAID',
    paidAmount: 1500,
    paidDate: '2025-03-01T00:00:00.000Z',
    dueDate: '2025-03-05T00:00:00.000Z',
    student: student({
      firstName: '=HYPERLINK("x")',
      lastName: '',
      admissionNo: '-7',
      class: null,
      whatsappNumber: '+923001234567',
    }),
  });

  it('monthly: quoted names, classes and dates; amounts as given; N/A for no paid day', () => {
    const csv = toCsv(monthlyCsvRows(monthlyReportOf([tricky, formula])));
    expect(csv).toBe(
      'Student Name,Admission No,Class,Amount,Status,Due Date,Paid Date\n' +
        '"Raza, Jr. Ali ""RJ""",ADM-1,"Class 1 A",2500.70,PARTIAL,"Mar 5, 2025",N/A\n' +
        `"'=HYPERLINK(""x"") ",-7,"Unknown",1500,PAID,"Mar 5, 2025","Mar 1, 2025"\n`,
    );
  });

  it('defaulters: flexible plans give their remaining balance; a +92 number is guarded', () => {
    const items: UnpaidFee[] = [
      {
        id: 'f1',
        kind: 'fee',
        amount: 2500.7,
        amountText: '2500.70',
        month: 3,
        year: 2025,
        dueDate: '2025-03-05T00:00:00.000Z',
        student: formula.student,
      },
      {
        id: 'p1',
        kind: 'flexible',
        amount: 67499.5,
        amountText: '67499.50',
        month: null,
        year: null,
        dueDate: '',
        student: null,
      },
    ];
    // March 5 to April 10 is 36 days. An empty due date leaves both the date and the day count
    // blank, while a missing number becomes N/A.
    expect(toCsv(defaultersCsvRows(items, now))).toBe(
      'Student Name,Admission No,Class,Amount,Due Date,Days Overdue,WhatsApp\n' +
        `"'=HYPERLINK(""x"") ",-7,"Unknown",2500.70,"Mar 5, 2025",36,'+923001234567\n` +
        '"",,"Unknown",67499.50,"",,N/A\n',
    );
    expect(items.map(unpaidPeriod)).toEqual(['March 2025', '-']);
  });

  it('class-wise: plain decimal money', () => {
    const csv = toCsv(classwiseCsvRows(classSummariesOf([tricky, formula])));
    expect(csv).toBe(
      'Class,Total Students,Total Amount,Collected,Pending,Paid Count,Pending Count\n' +
        '"Class 1 A",1,2500.70,0.00,2500.70,0,1\n' +
        '"Unknown",1,1500.00,1500.00,0.00,1,0\n',
    );
  });
});
