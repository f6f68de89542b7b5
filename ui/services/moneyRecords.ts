// Income and expense records: one shape for both, read once here. The record's day travels under
// `incomeDate` or `expenseDate`; the pages see it as `date`.

import { countOf, idOf, listOf, numberOf, recordOf, recordsOf, textOf } from './read';
import { resource } from './resource';

export interface MoneyRecord {
  id: string;
  title: string;
  description: string;
  /** Incomes only; "" when absent. */
  source: string;
  category: string;
  /** Rupees, or null when the answer holds no amount. */
  amount: number | null;
  /** The stored day (a day text or an ISO timestamp), "" when absent. */
  date: string;
  /** The stored code, "" when absent. */
  paymentMethod: string;
  receiptNo: string;
}

/**
 * `day` is this service's own name for the date: `wire` swaps it for the record's date field
 * before create or update sends the body.
 */
export interface MoneyRecordBody {
  title: string;
  description: string;
  source?: string;
  category: string;
  amount: number;
  /** "YYYY-MM-DD". */
  day: string;
  paymentMethod: string;
  receiptNo: string;
}

export interface MoneyRecordQuery {
  category?: string;
  source?: string;
  month: number;
  year: number;
}

export interface Breakdown {
  name: string;
  total: number;
}

export interface MonthTotal {
  month: number | null;
  monthName: string;
  total: number;
  count: number;
}

export interface MoneyStats {
  todayTotal: number;
  todayCount: number;
  monthTotal: number;
  monthCount: number;
  yearTotal: number;
  yearCount: number;
  categoryBreakdown: Breakdown[];
  sourceBreakdown: Breakdown[];
  monthlyBreakdown: MonthTotal[];
  categories: string[];
}

/**
 * Null only when the value is no record; odd fields do not drop it, and an entry without an id is
 * kept. `dateField` names the key that holds the day, so 'incomeDate' reads r.incomeDate into
 * `date`.
 */
export function readMoneyRecord(value: unknown, dateField: string): MoneyRecord | null {
  const r = recordOf(value);
  if (!r) return null;
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    description: textOf(r.description),
    source: textOf(r.source),
    category: textOf(r.category),
    amount: numberOf(r.amount),
    date: textOf(r[dateField]),
    paymentMethod: textOf(r.paymentMethod),
    receiptNo: textOf(r.receiptNo),
  };
}

/**
 * In totals an unreadable value counts as 0, whereas a record's `amount` stays null and can be
 * told from a real 0.
 */
const zero = (v: unknown) => numberOf(v) ?? 0;

/**
 * `key` names the field with the row's label: with 'category', { category: 'Fuel', total: 1200 }
 * becomes { name: 'Fuel', total: 1200 }.
 */
function breakdownOf(value: unknown, key: string): Breakdown[] {
  return recordsOf(value).map((r) => ({ name: textOf(r[key]), total: zero(r.total) }));
}

/**
 * Never null: an answer that is no record is read as {}, which gives zero totals and empty lists,
 * so callers need no null check.
 */
export function readMoneyStats(answer: unknown): MoneyStats {
  const a = recordOf(answer) ?? {};
  return {
    todayTotal: zero(a.todayTotal),
    todayCount: countOf(a.todayCount),
    monthTotal: zero(a.monthTotal),
    monthCount: countOf(a.monthCount),
    yearTotal: zero(a.yearTotal),
    yearCount: countOf(a.yearCount),
    categoryBreakdown: breakdownOf(a.categoryBreakdown, 'category'),
    sourceBreakdown: breakdownOf(a.sourceBreakdown, 'source'),
    monthlyBreakdown: recordsOf(a.monthlyBreakdown).map((m) => ({
      month: numberOf(m.month),
      monthName: textOf(m.monthName),
      total: zero(m.total),
      count: countOf(m.count),
    })),
    categories: Array.isArray(a.categories) ? a.categories.map(textOf).filter((c) => c !== '') : [],
  };
}

export interface MoneyRecordService {
  list(query: MoneyRecordQuery): Promise<MoneyRecord[]>;
  stats(month: number, year: number): Promise<MoneyStats>;
  create(body: MoneyRecordBody): Promise<void>;
  update(id: string, body: MoneyRecordBody): Promise<void>;
  remove(id: string): Promise<void>;
}

/** The calls of one kind of record: `base` "/incomes", list key "incomes", date field "incomeDate". */
export function moneyRecordService(base: string, listKey: string, dateField: string): MoneyRecordService {
  const records = resource(base);
  // Takes `day` out of the body and puts its value back under `dateField`. With 'incomeDate', {
  // title: 'Fees', day: '2025-03-01' } is sent as { title: 'Fees', incomeDate: '2025-03-01' }.
  const wire = ({ day, ...body }: MoneyRecordBody) => ({ ...body, [dateField]: day });
  return {
    async list(query) {
      return listOf(await records.list({ ...query }), listKey)
        .map((r) => readMoneyRecord(r, dateField))
        .filter((r): r is MoneyRecord => r !== null);
    },
    // 'stats' stands where an id would in the path; the month and year go along as the query.
    async stats(month, year) {
      return readMoneyStats(await records.get({ raw: 'stats' }, { month, year }));
    },
    async create(body) {
      await records.create(wire(body));
    },
    // Sends the same full body as create and drops the answer, so a caller that needs the stored
    // record has to list again.
    async update(id, body) {
      await records.update(id, wire(body));
    },
    async remove(id) {
      await records.remove(id);
    },
  };
}
