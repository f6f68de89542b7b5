/*
 * Checks the shared fee rules as plain functions, with no rendering and no requests. Records,
 * students and transactions come from the builders in feeTestData, and each test overrides just
 * the fields its case depends on. The cases move from the tile sums through badges, names, search,
 * balances and history labels to the checks and request bodies of fee generation. Wherever a rule
 * reads the current date, a fixed one is passed in, so results do not change with the day of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  admissionGenerationBody,
  admissionGenerationProblem,
  classCell,
  emptyGeneration,
  FILL_ALL,
  figuresOf,
  isFullyPaid,
  monthlyGenerationBody,
  monthlyGenerationProblem,
  monthOfDay,
  PICK_SEMESTER,
  PICK_STUDENT,
  paymentProblem,
  receiptLabel,
  remainingBalance,
  searchRecords,
  semesterOf,
  statusVariant,
  studentName,
  yearlyGenerationBody,
  yearlyGenerationProblem,
} from './feeRules';
import { fee, student, txn } from './feeTestData';

describe('figures', () => {
  // Record e is PENDING yet partly paid, and f has no amount and a status that neither rule names;
  // both show that status decides which sums a record enters, while a null amount adds zero.
  const list = [
    fee({ id: 'a', amount: 1000, status: 'PENDING' }),
    fee({ id: 'b', amount: 1000, paidAmount: 400, status: 'PARTIAL' }),
    fee({ id: 'c', amount: 500, paidAmount: 500, status: 'PAID' }),
    fee({ id: 'd', amount: 2500.7, paidAmount: 1200.4, status: 'PARTIAL' }),
    fee({ id: 'e', amount: 300, paidAmount: 100, status: 'PENDING' }),
    fee({ id: 'f', amount: null, status: 'OVERDUE' }),
  ];
  // Both totals are 1000 + 1000 + 500 + 2500.70 + 300. Rule A collects 400 + 500 + 1200.40 and
  // leaves 1000 + 300 pending, so the 100 paid on e is not collected and the two parts need not
  // add up to the total. Rule B collects only the 500 of c, and pending is the rest: 5300.70 -
  // 500.
  it.each([
    ['A', { total: 5300.7, collected: 2100.4, pending: 1300 }],
    ['B', { total: 5300.7, collected: 500, pending: 4800.7 }],
  ] as const)('rule %s over one list', (rule, expected) => {
    expect(figuresOf(list, rule)).toEqual(expected);
  });

  it('an empty list is all zero', () => {
    expect(figuresOf([], 'A')).toEqual({ total: 0, collected: 0, pending: 0 });
  });
});

describe('status badge, names and classes', () => {
  it.each([
    ['PAID', 'success'],
    ['PARTIAL', 'warning'],
    ['PENDING', 'danger'],
    ['OVERDUE', 'danger'],
    ['', 'danger'],
  ])('%s → %s', (status, variant) => expect(statusVariant(status)).toBe(variant));

  // An empty section leaves no trailing blank in the class, because that text is trimmed; the name
  // is not trimmed, so an empty last name gives "Ali " with its blank.
  it.each([
    [student(), 'Ali Raza', 'Class 1 A'],
    [student({ class: { name: 'Nursery', section: '' } }), 'Ali Raza', 'Nursery'],
    [student({ class: null, lastName: '' }), 'Ali ', '-'],
    [null, '', '-'],
  ])('%j', (who, name, cls) => {
    expect(studentName(who)).toBe(name);
    expect(classCell(who)).toBe(cls);
  });
});

describe('search', () => {
  const list = [
    fee({ id: 'roll', student: student({ firstName: 'Sara', rollNo: '07', admissionNo: 'ADM-9' }) }),
    fee({
      id: 'adm',
      student: student({
        firstName: 'Omar',
        class: { name: 'Class 2', section: 'B' },
        admissionNo: 'ADM-55',
      }),
    }),
    fee({ id: 'gone', student: null }),
  ];
  const ids = (text: string) => searchRecords(list, text).map((r) => r.id);
  // The admission number is searched only when the roll number is empty: "adm-9" finds nothing
  // because that student has roll number 07. The record without a student stays in the list only
  // for a blank search.
  it.each([
    ['', ['roll', 'adm', 'gone']],
    ['   ', ['roll', 'adm', 'gone']],
    [' SARA ', ['roll']],
    ['07', ['roll']],
    ['adm-9', []],
    ['adm-55', ['adm']],
    ['class 2 b', ['adm']],
    ['raza', ['roll', 'adm']],
  ])('%j finds %j', (text, expected) => expect(ids(text)).toEqual(expected));
});

describe('balance and payment checks', () => {
  const paisaExample = fee({ amount: 2500.7, paidAmount: 1200.4, status: 'PARTIAL' });
  it('works the balance in paisa: 2500.70 less 1200.40 is exactly 1300.30', () => {
    expect(remainingBalance(paisaExample)).toBe(1300.3);
    expect(paymentProblem('1300.30', paisaExample)).toBeNull();
    expect(paymentProblem('1300.31', paisaExample)).toBe('Payment amount cannot exceed remaining balance');
  });

  // Paying exactly the balance is allowed; 1000.01 is 100001 paisa against 100000 and is refused.
  it.each([
    ['', 'Please enter a valid payment amount'],
    ['0', 'Please enter a valid payment amount'],
    ['-5', 'Please enter a valid payment amount'],
    ['abc', 'Please enter a valid payment amount'],
    ['1000', null],
    ['1000.01', 'Payment amount cannot exceed remaining balance'],
  ])('%j → %j', (text, problem) => expect(paymentProblem(text, fee({ amount: 1000 }))).toBe(problem));

  it.each([
    [fee({ amount: 1000, paidAmount: 1000, status: 'PARTIAL' }), true],
    [fee({ amount: 1000, paidAmount: 1200, status: 'PENDING' }), true],
    [fee({ amount: 1000, paidAmount: 999.99, status: 'PAID' }), false],
  ])('fully paid from the amounts, whatever the status', (record, paid) =>
    expect(isFullyPaid(record)).toBe(paid),
  );

  it('history labels', () => {
    expect(receiptLabel(txn({ receiptNumber: '', id: 'abcdefghijklmnop' }))).toBe('RCP-abcdefghijklm');
    expect(receiptLabel(txn({ receiptNumber: 'RCP-7' }))).toBe('RCP-7');
    expect(semesterOf('Semester: Second Semester')).toBe('Second Semester');
    expect(semesterOf('Books')).toBe('Books');
    expect(semesterOf('')).toBe('-');
    expect(monthOfDay('2025-01-31T00:00:00.000Z')).toBe('January 2025');
    expect(monthOfDay('')).toBe('-');
  });
});

describe('generation', () => {
  // Month index 5 is June, and the form takes its year, 2026, from this date.
  const form = {
    ...emptyGeneration(new Date(2026, 5, 1)),
    classId: 'class-3',
    studentId: 'student-4',
    amount: '1500.5',
    dueDate: '2026-07-10',
  };

  // The admission case passes a 2027 clock with a 2026 form, which shows that its year comes from
  // the clock. The whole-class cases still hold student-4 in the form, yet the body carries
  // classId alone.
  it.each([
    [
      'admission',
      admissionGenerationBody(form, new Date(2027, 0, 2)),
      { studentIds: ['student-4'], feeType: 'ADMISSION', amount: 1500.5, year: 2027, dueDate: '2026-07-10' },
    ],
    [
      'annual, one student',
      yearlyGenerationBody('ANNUAL', form),
      {
        feeType: 'ANNUAL',
        amount: 1500.5,
        month: 1,
        year: 2026,
        dueDate: '2026-07-10',
        studentIds: ['student-4'],
      },
    ],
    [
      'paper fund, whole class',
      yearlyGenerationBody('PAPER_FUND', { ...form, wholeClass: true, semester: 'Final Semester' }),
      {
        feeType: 'PAPER_FUND',
        amount: 1500.5,
        month: 1,
        year: 2026,
        dueDate: '2026-07-10',
        remarks: 'Semester: Final Semester',
        classId: 'class-3',
      },
    ],
    [
      'sports, whole class',
      yearlyGenerationBody('SPORTS', { ...form, wholeClass: true, amount: '0' }),
      { feeType: 'SPORTS', amount: 0, month: 1, year: 2026, dueDate: '2026-07-10', classId: 'class-3' },
    ],
    [
      'monthly',
      monthlyGenerationBody({ selection: ['s-3', 's-1'], month: 2, year: 2026, dueDate: '2026-02-10' }),
      { studentIds: ['s-3', 's-1'], month: 2, year: 2026, dueDate: '2026-02-10', feeType: 'MONTHLY' },
    ],
  ])('%s body, keys in order', (_name, body, expected) => {
    expect(body).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Each row spoils or completes one part of a valid form. The required fields are checked first,
  // then the student, then the semester, which only PAPER_FUND needs.
  it.each([
    ['ANNUAL', { classId: '' }, FILL_ALL],
    ['ANNUAL', { amount: '' }, FILL_ALL],
    ['ANNUAL', { dueDate: '' }, FILL_ALL],
    ['ANNUAL', { studentId: '' }, PICK_STUDENT],
    ['ANNUAL', { studentId: '', wholeClass: true }, null],
    ['PAPER_FUND', {}, PICK_SEMESTER],
    ['PAPER_FUND', { semester: 'First Semester' }, null],
    ['SPORTS', {}, null],
  ] as const)('%s with %j → %j', (type, change, problem) => {
    expect(yearlyGenerationProblem(type, { ...form, ...change })).toBe(problem);
  });

  it('admission and monthly checks', () => {
    // A missing class passes because the admission body sends only the student.
    expect(admissionGenerationProblem({ ...form, classId: '' })).toBeNull();
    expect(admissionGenerationProblem({ ...form, studentId: '' })).toBe(FILL_ALL);
    // The selection and the due date are both missing here; the selection is reported first.
    expect(monthlyGenerationProblem({ selection: [], month: 1, year: 2026, dueDate: '' })).toBe(
      'Please select at least one student',
    );
    expect(monthlyGenerationProblem({ selection: ['a'], month: 1, year: 2026, dueDate: '' })).toBe(
      'Please select a due date',
    );
  });
});
