// Rules of the profit-and-loss page: the margin, the recent transactions, the quick ranges,
// the import's message and the export's rows.

import type {
  BackfillResult,
  ProfitLossGroup,
  ProfitLossReport,
  ProfitLossTotals,
} from '../../services/transactionLog';
import { TRANSACTION_TYPES, type TransactionTypeInfo } from './transactionTypes';

/** The margin: net profit against income with one decimal, "0%" when there is no income. */
export function profitMargin(totals: Pick<ProfitLossTotals, 'totalIncome' | 'netProfit'>): string {
  if (!(totals.totalIncome > 0)) return '0%';
  const margin = (totals.netProfit / totals.totalIncome) * 100;
  // -0.04 would read "-0.0"
  const text = margin.toFixed(1);
  return `${text === '-0.0' ? '0.0' : text}%`;
}

export interface Section {
  key: 'income' | 'expenses' | 'assets' | 'liabilities';
  type: TransactionTypeInfo;
}

/** The four sections in the statement's order, with their types' labels and tones. */
export const SECTIONS: readonly Section[] = [
  { key: 'income', type: TRANSACTION_TYPES[0] },
  { key: 'expenses', type: TRANSACTION_TYPES[1] },
  { key: 'assets', type: TRANSACTION_TYPES[2] },
  { key: 'liabilities', type: TRANSACTION_TYPES[3] },
];

export interface StatementItem {
  section: Section;
  category: string;
  description: string;
  amount: number | null;
  amountText: string;
  transactionDate: string;
}

/** Every item of the statement, income first, in the answer's order of groups and items. */
export function statementItems(report: ProfitLossReport): StatementItem[] {
  return SECTIONS.flatMap((section) =>
    (report[section.key] as ProfitLossGroup[]).flatMap((group) =>
      group.items.map((item) => ({ section, category: group.category, ...item })),
    ),
  );
}

const instantOf = (text: string): number | null => {
  if (text === '') return null;
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? null : time;
};

/** The newest items first (a stable order among equal dates, undated ones last), at most `count`. */
export function recentTransactions(report: ProfitLossReport, count = 15): StatementItem[] {
  return statementItems(report)
    .map((item, index) => ({ item, index, time: instantOf(item.transactionDate) }))
    .sort((a, b) => {
      if (a.time === null || b.time === null) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === null ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .slice(0, count)
    .map(({ item }) => item);
}

export function hasTransactions(report: ProfitLossReport): boolean {
  return SECTIONS.some((s) => report[s.key].length > 0);
}

export type QuickRange = '1M' | '3M' | '6M' | '1Y';
const QUICK_MONTHS: Record<QuickRange, number> = { '1M': 1, '3M': 3, '6M': 6, '1Y': 12 };

/**
 * A quick range as one function of the current time: the end is today's UTC day; the start is now moved
 * back the months on the local calendar (a day the earlier month lacks rolls into the next month), then
 * taken as its UTC day.
 */
export function quickRange(
  range: QuickRange,
  now: Date = new Date(),
): { startDate: string; endDate: string } {
  const start = new Date(now.getTime());
  start.setMonth(start.getMonth() - QUICK_MONTHS[range]);
  return { startDate: start.toISOString().slice(0, 10), endDate: now.toISOString().slice(0, 10) };
}

/** The import's information text: the message and the seven counts. */
export function backfillText(result: BackfillResult): string {
  const i = result.imported;
  const counts = [
    `Fee: ${i.feePayments}`,
    `Flexible: ${i.flexiblePayments}`,
    `Expenses: ${i.expenses}`,
    `Income: ${i.incomes}`,
    `Loans: ${i.loans}`,
    `Advances: ${i.advances}`,
    `Payroll: ${i.payroll}`,
  ].join(', ');
  return result.message === '' ? `(${counts})` : `${result.message} (${counts})`;
}

/** The export's rows: the header, then every item with its section's label, unformatted. */
export function profitLossCsvRows(report: ProfitLossReport): string[][] {
  return [
    ['Type', 'Category', 'Description', 'Amount', 'Date'],
    ...statementItems(report).map((item) => [
      item.section.type.label,
      item.category,
      item.description,
      item.amountText,
      item.transactionDate,
    ]),
  ];
}
