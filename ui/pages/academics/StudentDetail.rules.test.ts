/*
 * Checks the pure display rules of the student detail page against small hand-made answers. Most
 * history figures go through `read` first, so the rules meet the records as `historyOf` shapes
 * them, with texts for numbers, nulls and absent keys already dealt with; plans pass through
 * `studentFlexiblePlanOf` in the same way. The tables then compare exact output texts, including
 * the rounding and the "—" for missing values. No case shares state with another, so order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { studentFlexiblePlanOf } from '../../services/flexibleFees';
import { type History, historyOf } from '../../services/students';
import {
  attendanceBadge,
  attendanceRate,
  examRow,
  feeBadge,
  monthYear,
  paymentDate,
  paymentTypeText,
  planOf,
  remainingOf,
  restoreFailureText,
  shortDate,
  shortDay,
  studentLoadFailureText,
  totalExams,
} from './StudentDetail.rules';

/**
 * The failure texts look for the message at response, data, error; this helper builds only that
 * nesting and leaves the shape of `error` to the case.
 */
const failure = (error: unknown) => ({ response: { data: { error } } });

/** The history of an answer, read as the page gets it. */
const read = (answer: object): History => historyOf(answer) ?? expect.unreachable('no history');

describe('attendance rate', () => {
  // The rate is rounded to one decimal: 2 of 3 days is 66.66…, shown as 66.7%. Zero or missing
  // total days must give 0.0% instead of a division by zero, and missing present days count as 0
  // of 20.
  it.each([
    [{ totalDays: 60, presentDays: 45 }, '75.0%'],
    [{ totalDays: 3, presentDays: 2 }, '66.7%'],
    [{ totalDays: 0, presentDays: 0 }, '0.0%'],
    [{}, '0.0%'],
    [{ totalDays: 20 }, '0.0%'],
    [{ totalDays: '8', presentDays: '7' }, '87.5%'],
    [{ totalDays: 7, presentDays: 7 }, '100.0%'],
  ])('%o reads %s', (summary, rate) => {
    expect(attendanceRate(read({ attendanceSummary: summary }).attendanceSummary)).toBe(rate);
  });
});

describe('exam rows', () => {
  // The grade is taken from the rounded text, not the raw quotient: 89.96 becomes "90.0" and
  // reaches the A limit, while 89.94 becomes "89.9" and stays below it. Grading before rounding
  // would show 90.0 beside a B.
  it.each([
    ['89.96 of 100 rounds up into an A', { totalMarks: 100, obtainedMarks: 89.96 }, '90.0', 'A'],
    ['89.94 of 100 stays a B', { totalMarks: 100, obtainedMarks: 89.94 }, '89.9', 'B'],
    ['a maximum of 0', { totalMarks: 0, obtainedMarks: 10 }, '0.0', 'F'],
    ['no marks at all', {}, '0.0', 'F'],
    ['decimal texts', { totalMarks: '50', obtainedMarks: '35.5' }, '71.0', 'C'],
    ['D at exactly 60', { totalMarks: 100, obtainedMarks: 60 }, '60.0', 'D'],
    ['F just under 60', { totalMarks: 100, obtainedMarks: 59.9 }, '59.9', 'F'],
    ['80 is a B', { totalMarks: 25, obtainedMarks: 20 }, '80.0', 'B'],
  ])('%s', (_case, result, percentage, grade) => {
    const row = examRow(read({ examMarks: [result] }).examMarks[0]);
    expect(row.percentage).toBe(percentage);
    expect(row.grade).toBe(grade);
  });

  it('reads maxMarks and marksObtained when the first keys are absent, and names from the embedded exam', () => {
    const [result] = read({
      examMarks: [{ maxMarks: '25', marksObtained: '20', exam: { name: 'Monthly Test', examType: 'QUIZ' } }],
    }).examMarks;
    expect(examRow(result)).toEqual({
      name: 'Monthly Test',
      type: 'QUIZ',
      obtained: 20,
      maximum: 25,
      percentage: '80.0',
      grade: 'B',
    });
  });

  it('lets the first key with a value win, and shows "—" for missing names', () => {
    // The first record has both keys filled, so 40 wins over 100. In the second, null and an empty
    // text count as no value, so 50 and 25 are used and give 50.0.
    const [first, second] = read({
      examMarks: [
        { examName: 'Final', exam: { name: 'Other' }, totalMarks: 40, maxMarks: 100 },
        { totalMarks: null, maxMarks: 50, obtainedMarks: '', marksObtained: 25 },
      ],
    }).examMarks;
    const row = examRow(first);
    expect([row.name, row.type, row.maximum]).toEqual(['Final', '—', 40]);
    expect(examRow(second).percentage).toBe('50.0');
  });

  it('counts the exams from the summary, else from the results', () => {
    expect(totalExams(read({ examMarks: [{}, {}, {}] }))).toBe('3');
    expect(totalExams(read({ academicSummary: { totalExams: 5 }, examMarks: [{}] }))).toBe('5');
    expect(totalExams(read({}))).toBe('0');
  });
});

describe('status badges', () => {
  // The status is upper-cased before the variant is looked up, which is why "absent" still turns
  // out as danger. Statuses outside the lookup table get the default variant.
  it.each([
    ['PRESENT', 'PRESENT', 'success'],
    ['absent', 'ABSENT', 'danger'],
    ['LATE', 'LATE', 'warning'],
    ['HALF_DAY', 'HALF DAY', 'default'],
    ['LEAVE', 'LEAVE', 'default'],
  ])('attendance %s shows %s as %s', (status, text, variant) => {
    expect(attendanceBadge(status)).toEqual({ text, variant });
  });

  it.each([
    ['PAID', 'success'],
    ['paid', 'success'],
    ['UNPAID', 'danger'],
    ['PARTIAL', 'warning'],
    ['OVERDUE', 'danger'],
    ['PENDING', 'default'],
    ['CANCELLED', 'default'],
  ])('fee %s is %s', (status, variant) => {
    expect(feeBadge(status)).toEqual({ text: status.toUpperCase(), variant });
  });

  it('gives no badge for a missing status', () => {
    // A status of 42 is not a text, so it ends up like the absent one: no badge at all, rather
    // than a badge reading "42".
    const history = read({ attendance: [{}], feeRecords: [{ status: 42 }] });
    expect(attendanceBadge(history.attendance[0].status)).toBeNull();
    expect(feeBadge(history.feeRecords[0].status)).toBeNull();
  });
});

describe('fee rows', () => {
  it.each([
    [{ month: 3, year: 2025 }, '3/2025'],
    [{ month: null, year: 2024 }, '2024'],
    [{ year: 2024 }, '2024'],
    [{}, '—'],
    [{ month: 5 }, '5'],
  ])('month/year of %o is %s', (record, text) => {
    expect(monthYear(read({ feeRecords: [record] }).feeRecords[0])).toBe(text);
  });
});

describe('flexible fee plan', () => {
  // `toBe` compares exactly, so plain subtraction would fail here: 0.3 - 0.1 is
  // 0.19999999999999998 in floating point. A missing or unreadable amount gives 0, not the full
  // fee.
  it.each([
    [{ totalProgramFee: '2500.70', totalPaid: '1200.40' }, 1300.3],
    [{ totalProgramFee: 120000, totalPaid: '52500.50' }, 67499.5],
    [{ totalProgramFee: 0.3, totalPaid: 0.1 }, 0.2],
    [{ totalProgramFee: '1000' }, 0],
    [{ totalProgramFee: 'abc', totalPaid: 10 }, 0],
  ])('remaining of %o is %d', (plan, remaining) => {
    expect(remainingOf(studentFlexiblePlanOf(plan))).toBe(remaining);
  });

  it('takes the first plan of this student by exact id', () => {
    const plans = [
      { id: 'p1', studentId: 'student-10' },
      { id: 'p2', studentId: 'student-1' },
      { id: 'p3', studentId: 'student-1' },
    ].map(studentFlexiblePlanOf);
    // "student-10" starts with "student-1", so a prefix match would wrongly return p1. Of the two
    // exact matches, the earlier one wins.
    expect(planOf(plans, 'student-1')?.id).toBe('p2');
    expect(planOf(plans, 'student-')).toBeNull();
    expect(planOf([studentFlexiblePlanOf({ id: 'p4', studentId: 7 })], '7')).toBeNull();
    expect(planOf([], 'student-1')).toBeNull();
  });

  it('writes every underscore of the payment type as a blank', () => {
    expect(paymentTypeText('CUSTOM_INSTALLMENTS')).toBe('CUSTOM INSTALLMENTS');
    expect(paymentTypeText('FULL_PAYMENT')).toBe('FULL PAYMENT');
    expect(paymentTypeText(studentFlexiblePlanOf({}).paymentType)).toBe('—');
  });
});

describe('dates', () => {
  // Midday UTC is the same calendar day east and west of UTC.
  it.each([
    ['2025-03-05T12:00:00.000Z', '3/5/2025', 'Mar 5, 2025'],
    ['2025-03-05', '3/5/2025', 'Mar 5, 2025'],
    ['', '—', '—'],
    ['not a date', '—', '—'],
    [null, '—', '—'],
  ])('a stored %s shows as %s and %s', (value, short, long) => {
    // The bare day must be read as a calendar day: `new Date('2025-03-05')` is midnight UTC, which
    // falls on March 4 in New York.
    const { paidDate } = read({ feeRecords: [{ paidDate: value }] }).feeRecords[0];
    expect(shortDate(paidDate)).toBe(short);
    expect(paymentDate(paidDate)).toBe(long);
  });

  // A day kept as midnight UTC must not show the day before west of UTC (the suite runs in New York too).
  it.each([
    ['2010-05-14T00:00:00.000Z', '5/14/2010'],
    ['2010-05-14', '5/14/2010'],
    ['', '—'],
  ])('the date-only field %s shows as %s in every time zone', (value, day) => {
    expect(shortDay(value)).toBe(day);
  });
});

describe('failure texts', () => {
  it('reads the failure texts from error.message only', () => {
    expect(studentLoadFailureText(failure({ message: 'Student not found' }))).toBe('Student not found');
    // A plain text under `error` is not used even though it reads like a message; only a record
    // with `message` replaces the fallback.
    expect(studentLoadFailureText(failure('Student not found'))).toBe('Failed to fetch student details');
    expect(restoreFailureText(failure({ message: 'Already active' }))).toBe('Already active');
    expect(restoreFailureText(new Error('Network Error'))).toBe('Failed to restore student.');
  });
});
