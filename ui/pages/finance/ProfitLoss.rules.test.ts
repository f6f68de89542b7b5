/*
 * Checks the profit-and-loss rules as pure functions, without rendering a page. Apart from the
 * margin and quick-range cases, raw answers first pass through readProfitLoss or readBackfill, so
 * those checks cover reader and rule together. Sample reports are built in each test and share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { readBackfill, readProfitLoss } from '../../services/transactionLog';
import {
  backfillText,
  profitLossCsvRows,
  profitMargin,
  quickRange,
  recentTransactions,
} from './ProfitLoss.rules';

describe('the profit margin', () => {
  // The guard returns "0%" without a decimal, while computed margins keep one: -1000 / 8000 gives
  // "-12.5%". A loss of 0.04 on 100000 is -0.00004%, which toFixed turns into "-0.0" before the
  // sign is dropped.
  it.each([
    ['no income', 0, -500, '0%'],
    ['negative income', -100, 50, '0%'],
    ['income equal to expenses', 1000, 0, '0.0%'],
    ['a quarter kept', 1000, 250, '25.0%'],
    ['a loss', 8000, -1000, '-12.5%'],
    ['a loss that rounds to nothing', 100000, -0.04, '0.0%'],
    ['one decimal', 3, 1, '33.3%'],
  ])('%s', (_name, totalIncome, netProfit, text) => {
    expect(profitMargin({ totalIncome, netProfit })).toBe(text);
  });
});

/**
 * Padding keeps the date valid ISO, so day 3 becomes 2025-01-03; a null day leaves the date
 * undefined.
 */
const item = (day: number | null, description = `d${day}`) => ({
  description,
  amount: day ?? 0,
  transactionDate: day === null ? undefined : `2025-01-${String(day).padStart(2, '0')}T10:00:00.000Z`,
});

describe('recent transactions', () => {
  it('shows the 15 newest of 40, newest first; the export keeps all 40', () => {
    const days = Array.from({ length: 20 }, (_, i) => i + 1);
    const report = readProfitLoss({
      income: [{ category: 'Fees', total: 1, items: days.map((d) => item(d)) }],
      expenses: [{ category: 'Bills', total: 1, items: days.map((d) => item(d, `e${d}`)) }],
    });
    const recent = recentTransactions(report);
    expect(recent).toHaveLength(15);
    // equal dates keep the statement's order: income before expenses
    expect(recent.slice(0, 4).map((r) => r.description)).toEqual(['d20', 'e20', 'd19', 'e19']);
    // One header row plus 40 items; the limit of 15 does not reach the export.
    expect(profitLossCsvRows(report)).toHaveLength(41);
  });

  it('puts undated entries last', () => {
    const report = readProfitLoss({
      assets: [{ category: 'Advance', total: 1, items: [item(null, 'undated'), item(3)] }],
      liabilities: [
        {
          category: 'Loan',
          total: 1,
          items: [{ description: 'bad date', amount: 1, transactionDate: 'x' }, item(9)],
        },
      ],
    });
    // A missing date and an unparseable one both sort as null, so these two keep statement order,
    // assets before liabilities.
    expect(recentTransactions(report).map((r) => [r.description, r.section.type.label])).toEqual([
      ['d9', 'Liability'],
      ['d3', 'Asset'],
      ['undated', 'Asset'],
      ['bad date', 'Liability'],
    ]);
  });
});

describe('quick ranges', () => {
  it.each([
    ['1M', '2025-03-03'],
    ['3M', '2024-12-31'],
    ['6M', '2024-10-01'],
    ['1Y', '2024-03-31'],
  ] as const)('%s back from 31 March 2025 starts on %s', (range, start) => {
    // One month back asks for 31 February, which rolls to 3 March; six months back, 31 September
    // becomes 1 October. Local noon keeps the UTC day unchanged for offsets from UTC-11 to UTC+12.
    expect(quickRange(range, new Date(2025, 2, 31, 12, 0))).toEqual({
      startDate: start,
      endDate: '2025-03-31',
    });
  });
});

describe('the import message', () => {
  it('lists the seven counts, missing ones as 0', () => {
    expect(backfillText(readBackfill({ message: 'Backfill completed', imported: { feePayments: 3 } }))).toBe(
      'Backfill completed (Fee: 3, Flexible: 0, Expenses: 0, Income: 0, Loans: 0, Advances: 0, Payroll: 0)',
    );
    // An empty message also drops the space before the bracket.
    expect(backfillText(readBackfill({}))).toBe(
      '(Fee: 0, Flexible: 0, Expenses: 0, Income: 0, Loans: 0, Advances: 0, Payroll: 0)',
    );
  });
});

describe('the statement read', () => {
  it('reads missing totals as zeros and text amounts as numbers', () => {
    const report = readProfitLoss({
      income: [{ category: 'Fees', total: '2500', items: [{ amount: '2500' }] }],
    });
    // Totals are not summed from the groups: Fees holds 2500, yet totalIncome stays 0.
    expect(report.totals).toEqual({
      totalIncome: 0,
      totalExpenses: 0,
      netProfit: 0,
      totalAssets: 0,
      totalLiabilities: 0,
      netPosition: 0,
    });
    expect(report.income[0]).toEqual({
      category: 'Fees',
      total: 2500,
      items: [{ description: '', amount: 2500, amountText: '2500', transactionDate: '' }],
    });
    // An absent section must still be an array, because statementItems calls flatMap on all four.
    expect(report.expenses).toEqual([]);
  });
});
