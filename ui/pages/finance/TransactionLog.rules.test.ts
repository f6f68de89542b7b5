/*
 * Checks the rules of the transaction log as plain functions, without rendering a page: the rows
 * of the export, the query, the category names, and the label and tone of a type. Raw answers pass
 * through readLog and readCategories first, so the rules work on entries in the shape the service
 * hands out.
 */
import { describe, expect, it } from 'vitest';
import { CSV_MIME, toCsv } from '../../core/csv';
import { readCategories, readLog } from '../../services/transactionLog';
import { categoryNames, logCsvRows, logQuery, NO_FILTERS } from './TransactionLog.rules';
import { amountTone, typeInfo } from './transactionTypes';

/**
 * Entry a has a description that a spreadsheet would take for a formula, with quotes and a comma
 * inside, and a negative amount. Entry b lacks most fields, which shows what the export writes for
 * gaps.
 */
const { entries } = readLog({
  transactions: [
    {
      id: 'a',
      transactionDate: '2025-01-05T10:00:00.000Z',
      type: 'INCOME',
      category: 'Fees',
      subCategory: 'MONTHLY',
      description: '=HYPERLINK("x"), paid',
      amount: -1500,
      referenceType: 'FeePayment',
      referenceId: 42,
    },
    { id: 'b', type: 'EXPENSE', category: 'Bills', amount: '250.50' },
  ],
});

describe('the log export', () => {
  it('writes every cell quoted, formulas guarded, negative numbers as they are, no final line feed', () => {
    // A fixed date function keeps the expected text independent of time zone and locale. Entry b
    // has no date, so its cell stays empty instead of getting this one.
    const text = toCsv(
      logCsvRows(entries, () => '05/01/2025'),
      { quoteAll: true, finalNewline: false },
    );
    expect(text).toBe(
      [
        '"Date","Type","Category","Sub-Category","Description","Amount","Reference"',
        `"05/01/2025","INCOME","Fees","MONTHLY","'=HYPERLINK(""x""), paid","-1500","FeePayment/42"`,
        '"","EXPENSE","Bills","","","250.50","/"',
      ].join('\n'),
    );
    expect(CSV_MIME).toContain('text/csv');
  });
});

describe('the log page rules', () => {
  it('sends only the filters that are set', () => {
    // The trailing space must survive, because the search is sent as typed.
    expect(logQuery({ ...NO_FILTERS, type: 'ASSET', search: 'fee ' })).toEqual({
      type: 'ASSET',
      search: 'fee ',
    });
    expect(logQuery(NO_FILTERS)).toEqual({});
  });

  it('offers each category name once', () => {
    const categories = readCategories({
      categories: [
        { id: 1, name: 'Misc', type: 'INCOME' },
        { id: 2, name: 'Misc', type: 'EXPENSE', isDefault: true },
        { id: 3, name: 'Rent', type: 'INCOME' },
      ],
    });
    expect(categoryNames(categories)).toEqual(['Misc', 'Rent']);
    expect(categories[1].isDefault).toBe(true);
  });

  // In these cases a negative amount reads as danger even for income, and otherwise the type
  // decides. REFUND stands for a type the table does not know: it borrows the label Income but
  // gets the warning tone.
  it.each([
    ['INCOME', 100, 'Income', 'success'],
    ['INCOME', -5, 'Income', 'danger'],
    ['EXPENSE', 5, 'Expense', 'danger'],
    ['ASSET', 5, 'Asset', 'info'],
    ['LIABILITY', 0, 'Liability', 'warning'],
    ['REFUND', 5, 'Income', 'warning'],
    ['REFUND', -5, 'Income', 'danger'],
  ])('%s of %s reads %s in the %s tone', (type, amount, label, tone) => {
    expect(typeInfo(type).label).toBe(label);
    expect(amountTone(type, amount)).toBe(tone);
  });
});
