/*
 * Checks the payroll page's pure rules with plain values, with no rendering and no server. Most
 * cases are tables that pair an input with its exact expected result, so a new rule usually means
 * a new row. The edit tests start from one shared `record` and its untouched form, and lay each
 * case's changes over a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkDeletePlan,
  bulkDeleteText,
  bulkPayslipFileName,
  type EditForm,
  editBody,
  editFormOf,
  editPreview,
  payrollActions,
  payrollQuery,
  payslipFileName,
  yearChoices,
} from './Payrolls.rules';

/**
 * Gross is 50000 + 15000 + 2000 + 500.5 = 67500.5 and deductions are 5000 + 10000 + 750 + 100 =
 * 15850, so the untouched net is 51650.5. Changing an amount here shifts the expected numbers in
 * the table below.
 */
const record = {
  basicSalary: 50000,
  allowances: 15000,
  bonus: 2000,
  incentive: 500.5,
  loanDeduction: 5000,
  advanceDeduction: 10000,
  taxDeduction: 750,
  otherDeductions: 100,
  bonusRemarks: 'Result',
  incentiveRemarks: '',
  remarks: '',
};

describe('edit preview and body', () => {
  const untouched = editFormOf(record);
  // Columns: case name, typed changes, gross, net, and then either the body fields that differ
  // from the untouched form or, as a string, the refusal text.
  it.each<[string, Partial<EditForm>, number, number, Partial<EditForm> | string]>([
    [
      'untouched: the record’s own values',
      {},
      67500.5,
      51650.5,
      { bonus: 2000, incentive: 500.5, otherDeductions: 100 },
    ],
    ['emptied bonus counts 0 and sends ""', { bonus: '' }, 65500.5, 49650.5, { bonus: '' }],
    [
      'typed texts are summed, not joined',
      { bonus: '1000.25', otherDeductions: '0' },
      66500.75,
      50750.75,
      { bonus: '1000.25', otherDeductions: '0' },
    ],
    [
      'bonus and incentive typed as "1500" and "250.50" add 1750.5, not "1500250.50"',
      { bonus: '1500', incentive: '250.50' },
      66750.5,
      50900.5,
      { bonus: '1500', incentive: '250.50' },
    ],
    ['non-numeric counts 0 in the preview', { incentive: 'abc' }, 67000, 51150, { incentive: 'abc' }],
    [
      'net below zero is refused',
      { otherDeductions: '60000' },
      67500.5,
      -8249.5,
      'Net salary cannot be negative',
    ],
  ])('%s', (_name, change, gross, net, expected) => {
    const form = { ...untouched, ...change };
    // The preview is checked for the refused case too: 67500.5 − 75750 gives −8249.5, so it shows
    // the negative net while `editBody` rejects it.
    expect(editPreview(record, form)).toEqual({ gross, net });
    const result = editBody(record, form);
    // The body carries the fields as typed, even where the preview counted them as 0: "abc" and ""
    // are passed on unchanged.
    if (typeof expected === 'string') expect(result).toEqual({ error: expected });
    else expect(result).toEqual({ body: { ...untouched, ...expected } });
  });

  it('a net of exactly zero is allowed (worked in paisa)', () => {
    // Gross is 65000 + 0.1 + 0.2 and deductions are 15750 + 49250.3, both 65000.3. Summed as
    // floating-point rupees, such fractions can leave a tiny remainder, and one below zero would
    // refuse a valid edit.
    const form = { ...untouched, bonus: 0.1, incentive: 0.2, otherDeductions: '49250.3' };
    expect(editPreview(record, form).net).toBe(0);
    expect(editBody(record, form)).toHaveProperty('body');
  });
});

describe('list query', () => {
  // The first row has a year but no month and yields an empty query: a year alone does not narrow
  // the list.
  it.each([
    [{ employeeType: '', month: '', year: 2025, status: '' }, {}],
    [
      { employeeType: 'STAFF', month: '3', year: 2025, status: 'PAID' },
      { employeeType: 'STAFF', month: '2025-03', year: 2025, status: 'PAID' },
    ],
    [
      { employeeType: '', month: '12', year: 2024, status: '' },
      { month: '2024-12', year: 2024 },
    ],
  ])('%j → %j', (filters, query) => {
    expect(payrollQuery(filters)).toEqual(query);
  });

  it('offers two years back, this year and the next', () => {
    // Built from local date parts, so it is 2025 in whatever time zone the test runs; parsing
    // "2025-01-01" would mean UTC midnight, still 2024 further west.
    expect(yearChoices(new Date(2025, 0, 1))).toEqual([2023, 2024, 2025, 2026]);
  });
});

describe('row actions', () => {
  // The order counts as well, since `toEqual` compares arrays position by position.
  it.each([
    ['PENDING', ['approve', 'pay', 'download', 'print', 'edit', 'delete']],
    ['APPROVED', ['pay', 'download', 'print', 'edit', 'delete']],
    ['PAID', ['download', 'print']],
    ['CANCELLED', ['download', 'print', 'edit', 'delete']],
  ])('%s offers %j', (status, actions) => {
    expect(payrollActions(status)).toEqual(actions);
  });
});

describe('bulk delete', () => {
  const statuses: Record<string, string> = { a: 'PENDING', b: 'PAID', c: 'APPROVED' };
  it('leaves known paid records out and counts them', () => {
    // "unseen" has no known status and stays in the plan; only a status known to be PAID takes an
    // id out. Four selected minus three kept gives one skipped.
    expect(bulkDeletePlan(['a', 'b', 'c', 'unseen'], (id) => statuses[id])).toEqual({
      ids: ['a', 'c', 'unseen'],
      skipped: 1,
    });
  });
  // One failure is enough to switch to the failure text, which drops the deleted count but still
  // mentions skipped records.
  it.each([
    [3, 0, 0, '3 payroll records deleted successfully!'],
    [2, 0, 1, '2 payroll records deleted successfully! (1 paid records skipped)'],
    [1, 1, 2, 'Failed to delete some payroll records (2 paid records skipped)'],
    [0, 2, 0, 'Failed to delete some payroll records'],
  ])('%i deleted, %i failed, %i skipped', (deleted, failed, skipped, text) => {
    expect(bulkDeleteText(deleted, failed, skipped)).toBe(text);
  });
});

describe('payslip names', () => {
  it('one "_" for every run of blanks', () => {
    // The second gap mixes spaces and a tab and still becomes a single "_".
    expect(payslipFileName('Fatima   Zahra \t Khan', '2025-03')).toBe(
      'payslip-Fatima_Zahra_Khan-2025-03.pdf',
    );
  });
  it('the month with two digits', () => {
    expect(bulkPayslipFileName(2025, 3)).toBe('payslips-2025-03.pdf');
  });
});
