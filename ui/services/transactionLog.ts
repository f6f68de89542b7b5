// The transaction log (GET /transaction-log), its categories (/transaction-log/categories), the
// profit-and-loss statement (GET /transaction-log/profit-loss) and the backfill (POST /transaction-log/backfill).

import { apiClient } from '../core/apiClient';
import { boolOf, countOf, idOf, listOf, numberOf, recordOf, recordsOf, textOf } from './read';
import { resource } from './resource';

/**
 * Built by readLogEntry from one record of the answer. `amount` and `amountText` both come from
 * the same stored field, so a row whose amount is null can still export whatever text was there.
 */
export interface LogEntry {
  id: string;
  /** ISO timestamp, "" when absent. */
  transactionDate: string;
  /** The stored code (one of INCOME, EXPENSE, ASSET, LIABILITY, or any other text). */
  type: string;
  category: string;
  subCategory: string;
  description: string;
  /** Rupees, or null when the answer holds no amount. */
  amount: number | null;
  /** The amount as the answer wrote it, for the export. */
  amountText: string;
  referenceType: string;
  referenceId: string;
}

/**
 * Read from the answer's own `summary`, not added up from the entries beside it, so the two need
 * not agree.
 */
export interface LogSummary {
  totalIncome: number;
  totalExpense: number;
  totalAssets: number;
  totalLiabilities: number;
}

export interface LogFilters {
  type?: string;
  category?: string;
  startDate?: string;
  endDate?: string;
  search?: string;
}

export interface LogCategory {
  id: string;
  name: string;
  type: string;
  isDefault: boolean;
}

/**
 * Create and update both send this whole shape, so renaming a category means sending its type
 * again as well.
 */
export interface CategoryBody {
  name: string;
  type: string;
}

export interface ProfitLossItem {
  description: string;
  amount: number | null;
  amountText: string;
  transactionDate: string;
}

/**
 * `total` is the backend's figure and is not recomputed from `items`; an item with a null amount
 * leaves it unchanged.
 */
export interface ProfitLossGroup {
  category: string;
  total: number;
  items: ProfitLossItem[];
}

/**
 * The two net figures are read, not derived: an answer with totalIncome 900 and totalExpenses 400
 * but no netProfit gives a netProfit of 0, not 500.
 */
export interface ProfitLossTotals {
  totalIncome: number;
  totalExpenses: number;
  netProfit: number;
  totalAssets: number;
  totalLiabilities: number;
  netPosition: number;
}

export interface ProfitLossReport {
  income: ProfitLossGroup[];
  expenses: ProfitLossGroup[];
  assets: ProfitLossGroup[];
  liabilities: ProfitLossGroup[];
  totals: ProfitLossTotals;
}

export interface BackfillCounts {
  feePayments: number;
  flexiblePayments: number;
  expenses: number;
  incomes: number;
  loans: number;
  advances: number;
  payroll: number;
}

export interface BackfillResult {
  message: string;
  imported: BackfillCounts;
}

/**
 * Turns an unreadable total into 0 so totals are plain numbers. Amounts of single rows skip this
 * and keep null, which tells "no amount" apart from a real 0.
 */
const zero = (v: unknown) => numberOf(v) ?? 0;

/**
 * Null is returned only for a value that is not a record; a record with missing fields still
 * becomes an entry, even when its id reads empty.
 */
export function readLogEntry(value: unknown): LogEntry | null {
  const r = recordOf(value);
  if (!r) return null;
  return {
    id: idOf(r.id),
    transactionDate: textOf(r.transactionDate),
    type: textOf(r.type),
    category: textOf(r.category),
    subCategory: textOf(r.subCategory),
    description: textOf(r.description),
    amount: numberOf(r.amount),
    amountText: textOf(r.amount),
    referenceType: textOf(r.referenceType),
    referenceId: idOf(r.referenceId),
  };
}

/**
 * An answer that is not a record is treated as an empty one, giving no entries and four zero
 * totals instead of an exception. The type guard in the filter is what narrows the mapped list to
 * LogEntry[].
 */
export function readLog(answer: unknown): { entries: LogEntry[]; summary: LogSummary } {
  const a = recordOf(answer) ?? {};
  const s = recordOf(a.summary) ?? {};
  return {
    entries: recordsOf(a.transactions)
      .map(readLogEntry)
      .filter((e): e is LogEntry => e !== null),
    summary: {
      totalIncome: zero(s.totalIncome),
      totalExpense: zero(s.totalExpense),
      totalAssets: zero(s.totalAssets),
      totalLiabilities: zero(s.totalLiabilities),
    },
  };
}

/**
 * The list is looked up under `categories`, without the `bare` option that the student and teacher
 * lists pass to accept an unwrapped array.
 */
export function readCategories(answer: unknown): LogCategory[] {
  return listOf(answer, 'categories').map((c) => ({
    id: idOf(c.id),
    name: textOf(c.name),
    type: textOf(c.type),
    isDefault: boolOf(c.isDefault),
  }));
}

/**
 * One reader for all four sections of the statement, so income, expenses, assets and liabilities
 * keep the same shape. Groups and items stay in the order received.
 */
function groupsOf(value: unknown): ProfitLossGroup[] {
  return recordsOf(value).map((g) => ({
    category: textOf(g.category),
    total: zero(g.total),
    items: recordsOf(g.items).map((i) => ({
      description: textOf(i.description),
      amount: numberOf(i.amount),
      amountText: textOf(i.amount),
      transactionDate: textOf(i.transactionDate),
    })),
  }));
}

export function readProfitLoss(answer: unknown): ProfitLossReport {
  const a = recordOf(answer) ?? {};
  const t = recordOf(a.totals) ?? {};
  return {
    income: groupsOf(a.income),
    expenses: groupsOf(a.expenses),
    assets: groupsOf(a.assets),
    liabilities: groupsOf(a.liabilities),
    totals: {
      totalIncome: zero(t.totalIncome),
      totalExpenses: zero(t.totalExpenses),
      netProfit: zero(t.netProfit),
      totalAssets: zero(t.totalAssets),
      totalLiabilities: zero(t.totalLiabilities),
      netPosition: zero(t.netPosition),
    },
  };
}

/**
 * Falls back to an empty record at both levels, so an answer without `imported` still yields its
 * message, with every count at 0.
 */
export function readBackfill(answer: unknown): BackfillResult {
  const a = recordOf(answer) ?? {};
  const i = recordOf(a.imported) ?? {};
  return {
    message: textOf(a.message),
    imported: {
      feePayments: countOf(i.feePayments),
      flexiblePayments: countOf(i.flexiblePayments),
      expenses: countOf(i.expenses),
      incomes: countOf(i.incomes),
      loans: countOf(i.loans),
      advances: countOf(i.advances),
      payroll: countOf(i.payroll),
    },
  };
}

const log = resource('/transaction-log');
/**
 * Categories get a resource of their own under the longer path, so create, update and remove
 * address a category and not a log entry.
 */
const categories = resource('/transaction-log/categories');

export const transactionLog = {
  async list(filters: LogFilters) {
    return readLog(await log.list({ ...filters }));
  },
  async categories(): Promise<LogCategory[]> {
    return readCategories(await categories.list());
  },
  // The answer is dropped, so a caller that needs the new category's id has to load categories()
  // again.
  async createCategory(body: CategoryBody): Promise<void> {
    await categories.create(body);
  },
  async updateCategory(id: string, body: CategoryBody): Promise<void> {
    await categories.update(id, body);
  },
  async deleteCategory(id: string): Promise<void> {
    await categories.remove(id);
  },
  // The range travels as the second argument of get, apart from the path; either end may be left
  // out.
  async profitLoss(range: { startDate?: string; endDate?: string }): Promise<ProfitLossReport> {
    return readProfitLoss(await log.get({ raw: 'profit-loss' }, range));
  },
  // Posts without a body through apiClient directly, borrowing only the path from `log`.
  async backfill(): Promise<BackfillResult> {
    return readBackfill((await apiClient.post(log.path({ raw: 'backfill' }))).data);
  },
};
