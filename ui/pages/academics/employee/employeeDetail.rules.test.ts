/*
 * Pins the exact texts and badge variants that the employee detail rules produce, mostly through
 * tables of input and expected output. Dates and payroll entries first pass through the service
 * readers `teacherRecordOf` and `payrollViewOf`, so those cases cover reader and rule together,
 * while the other rules get raw values. Many rows cover missing, empty or unreadable input, where
 * the teacher and staff rules differ on purpose of display: one shows a zero, the other "N/A".
 */
import { describe, expect, it } from 'vitest';
import { payrollViewOf } from '../../../services/people';
import { teacherRecordOf } from '../../../services/teachers';
import {
  attendanceRateText,
  certificateTitle,
  deductionLine,
  employmentTypeLabel,
  longDate,
  markVariant,
  payrollMonthText,
  payrollStatusVariant,
  pkr,
  shortDate,
  staffExperienceText,
  staffMoneyText,
  teacherExperienceText,
  teacherSalaryText,
} from './employeeDetail.rules';

/** The first payroll entry of a history answer, read as the page gets it. */
const payrollEntry = (entry: object) =>
  payrollViewOf({ payrolls: [entry] }, 'summary')?.payrolls[0] ?? expect.unreachable('no entry');

// These run in both CI time zones (east and west of UTC): a day stored as midnight UTC keeps its day.
describe('dates', () => {
  // The last row is a day that does not exist. It must give the fallback and not roll over to
  // March 1, as `new Date(2024, 1, 30)` would.
  it.each([
    ['2024-03-05T00:00:00.000Z', 'March 5, 2024', '3/5/2024'],
    ['2024-03-05', 'March 5, 2024', '3/5/2024'],
    ['1990-12-31T00:00:00Z', 'December 31, 1990', '12/31/1990'],
    ['', 'N/A', '—'],
    [null, 'N/A', '—'],
    ['not a date', 'N/A', '—'],
    ['2024-02-30', 'N/A', '—'],
  ])('a stored %j reads %j long and %j short', (value, long, short) => {
    const { dateOfBirth } = teacherRecordOf({ dateOfBirth: value });
    // The long form has its fallback built in, while the short form takes it from the caller, here
    // a dash.
    expect(longDate(dateOfBirth)).toBe(long);
    expect(shortDate(dateOfBirth, '—')).toBe(short);
  });
});

describe('amounts', () => {
  // The fraction is cut off, not rounded: 45000.75 reads 45,000, where rounding would give 45,001.
  it.each([
    [45000.75, 'PKR 45,000'],
    ['45000.75', 'PKR 45,000'],
    [null, 'PKR 0'],
    ['', 'PKR 0'],
  ])('teacher salary %j reads %j', (value, text) => {
    expect(teacherSalaryText(value)).toBe(text);
  });

  // Unlike the teacher's salary, the fraction is kept and zero counts as missing. The text "0.00"
  // is parsed first, so it also reads "N/A".
  it.each([
    [45000, 'PKR 45,000'],
    ['12500.5', 'PKR 12,500.5'],
    [0, 'N/A'],
    ['0.00', 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['abc', 'N/A'],
  ])('staff money %j reads %j', (value, text) => {
    expect(staffMoneyText(value)).toBe(text);
  });

  // A missing payroll amount reads as zero, not "N/A", and decimals are neither cut nor rounded to
  // two places.
  it('payroll amounts never read NaN', () => {
    expect(pkr(null)).toBe('PKR 0');
    expect(pkr('')).toBe('PKR 0');
    expect(pkr('1234567.891')).toBe('PKR 1,234,567.891');
  });
});

describe('labels', () => {
  it.each([
    ['FULL_TIME', 'Full Time'],
    ['PART_TIME', 'Part Time'],
    ['CONTRACT', 'Contract'],
    ['', 'Contract'],
    ['INTERN', 'Contract'],
  ])('employment type %j reads %j', (value, label) => {
    expect(employmentTypeLabel(value)).toBe(label);
  });

  // Zero years is where the two differ: the teacher text keeps it, the staff text treats it as
  // none. There is no singular form, hence "1 years".
  it.each([
    [1, '1 years', '1 years'],
    [0, '0 years', 'N/A'],
    ['12', '12 years', '12 years'],
    [null, 'N/A', 'N/A'],
  ])('experience %j reads %j (teacher) and %j (staff)', (value, teacher, staff) => {
    expect(teacherExperienceText(value)).toBe(teacher);
    expect(staffExperienceText(value)).toBe(staff);
  });

  // 87.456 rounds to 87.5 and a whole 90 still gets its decimal; an unreadable rate parses to null
  // and falls back to 0.
  it.each([
    [87.456, '87.5%'],
    ['90', '90.0%'],
    [null, '0.0%'],
    ['n/a', '0.0%'],
  ])('rate %j reads %j', (rate, text) => {
    expect(attendanceRateText(rate)).toBe(text);
  });

  it.each([
    ['PAID', 'success'],
    ['PENDING', 'warning'],
    ['APPROVED', 'info'],
    ['CANCELLED', 'default'],
    ['', 'default'],
  ])('payroll status %j has the %s badge', (status, variant) => {
    expect(payrollStatusVariant(status)).toBe(variant);
  });

  // Half days and leave have no entry in the variant table, so they take the default badge.
  it.each([
    ['PRESENT', 'success'],
    ['ABSENT', 'danger'],
    ['LATE', 'warning'],
    ['HALF_DAY', 'default'],
    ['LEAVE', 'default'],
  ])('mark %s has the %s badge', (status, variant) => {
    expect(markVariant(status)).toBe(variant);
  });
});

describe('payroll entries', () => {
  it('lists the deductions with their amounts as given', () => {
    const entry = payrollEntry({
      deductions: [
        { type: 'Loan', amount: 2000 },
        { type: 'Tax', amount: '500.00' },
      ],
    });
    // "500.00" keeps its zeros because the amount is joined in as text, without money formatting.
    expect(deductionLine(entry)).toBe('Loan: 2000, Tax: 500.00');
    expect(deductionLine(payrollEntry({ deductions: [] }))).toBe('');
    // `deductionLine` maps over the list without a check, so the reader has to supply an empty
    // list when the field is absent.
    expect(deductionLine(payrollEntry({}))).toBe('');
  });

  it('shows the month as given before the year', () => {
    expect(payrollMonthText(payrollEntry({ month: 'March', year: 2025 }))).toBe('March 2025');
    // A numeric month stays a number; it is not turned into a month name.
    expect(payrollMonthText(payrollEntry({ month: 3, year: 2025 }))).toBe('3 2025');
  });
});

describe('certificates', () => {
  it('is listed under its file name when it has no name', () => {
    expect(certificateTitle({ id: 'c1', name: '', fileName: 'degree.pdf' })).toBe('degree.pdf');
    expect(certificateTitle({ id: 'c1', name: 'B.Ed', fileName: 'degree.pdf' })).toBe('B.Ed');
  });
});
