// Income and expense records kept by hand: one shape for both, with the list filters, the month and year
// figures (`/stats`) and a log entry for every record stored, changed or deleted.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import {
  type Area,
  BadRequest,
  type FakeRequest,
  fail,
  numberField,
  ok,
  type Route,
  textField,
} from '../router';
import { logCategoriesOf, logTransaction, type TransactionType, unlogReference } from './transactionLog';

/**
 * Holds what differs between the two kinds; the functions below take it as a parameter and
 * otherwise run the same code.
 */
export interface MoneyRecordKind {
  /** Area name and collection, "incomes" or "expenses". */
  collection: 'incomes' | 'expenses';
  /** One record's key in answers. */
  recordKey: 'income' | 'expense';
  /**
   * The property that holds the date, both in the request body and in the stored record.
   */
  dateField: 'incomeDate' | 'expenseDate';
  /** Incomes have a source; expenses none. */
  hasSource: boolean;
  /**
   * Set on the log entries, and also used to pick which log categories the figures list as custom.
   */
  logType: TransactionType;
  /**
   * Together with the record's id this finds the log entry again, so writing and removing must use
   * the same value.
   */
  referenceType: string;
  /**
   * Names left out when the figures collect custom categories from the records.
   */
  builtInCategories: readonly string[];
  notFound: string;
}

/**
 * The open `Record` part lets code read `record[kind.dateField]`, whose value is unknown and is
 * therefore turned into a string first.
 */
export type MoneyRecord = {
  id: string;
  branchId: string;
  title: string;
  description: string;
  source?: string;
  category: string;
  amount: number;
  paymentMethod: string;
  receiptNo: string;
  createdAt: string;
  updatedAt: string;
} & Record<string, unknown>;

const PAYMENT_METHODS = ['CASH', 'BANK_TRANSFER', 'CHEQUE', 'CARD', 'OTHER'];
/**
 * Takes a zero-based index. Both the date and the formatting use UTC; with a local zone west of
 * it, the first of March would print as February.
 */
const monthName = (index: number) =>
  new Date(Date.UTC(2000, index, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
/**
 * A time part is allowed but not captured, so "2025-03-09T18:30:00Z" is read as the day
 * 2025-03-09.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]+Z?)?$/;

export function recordsOf(db: Db, kind: MoneyRecordKind): MoneyRecord[] {
  db[kind.collection] ??= [];
  return db[kind.collection] as MoneyRecord[];
}

const paisa = (amount: number) => Math.round(amount * 100);
/**
 * Adding whole paisa avoids float drift: 0.1 and 0.2 become 10 + 20 = 30, which gives 0.3.
 */
const sum = (records: MoneyRecord[]) => records.reduce((t, r) => t + paisa(r.amount), 0) / 100;
const dayOf = (record: MoneyRecord, kind: MoneyRecordKind) =>
  String(record[kind.dateField] ?? '').slice(0, 10);

/**
 * Inside `read`, null means the parameter is absent and NaN means it is refused. An empty `month=`
 * is present but has no digits, so it is an error and not a missing filter.
 */
function monthYearOf(req: FakeRequest): { month: number | null; year: number | null } | { error: string } {
  const read = (name: string, min: number, max: number) => {
    const text = req.query.get(name);
    if (text === null) return null;
    if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) return Number.NaN;
    return Number(text);
  };
  const month = read('month', 1, 12);
  const year = read('year', 1900, 2100);
  if (Number.isNaN(month)) return { error: 'month must be a whole number from 1 to 12' };
  if (Number.isNaN(year)) return { error: 'year must be a four-digit year' };
  return { month, year };
}

/**
 * `source` is dropped for a kind without one, and the kind's date field is added, where the routes
 * are built.
 */
const FIELDS = ['title', 'description', 'source', 'category', 'amount', 'paymentMethod', 'receiptNo'];

/** The stored fields of a body; a refused body throws a 400. */
function readBody(b: Record<string, unknown>, kind: MoneyRecordKind): Record<string, unknown> {
  const title = textField(b, 'title', { nonEmpty: true });
  const source = kind.hasSource ? textField(b, 'source', { nonEmpty: true }) : undefined;
  const category = textField(b, 'category', { nonEmpty: true });
  const amount = numberField(b, 'amount');
  if (amount <= 0) throw new BadRequest('Amount must be greater than 0');
  const day = DAY.exec(textField(b, kind.dateField));
  if (!day) throw new BadRequest(`${kind.dateField} must be a day written YYYY-MM-DD`);
  const method = textField(b, 'paymentMethod', { optional: true }) ?? 'CASH';
  if (!PAYMENT_METHODS.includes(method)) throw new BadRequest('Unknown payment method');
  // Only these keys come through, so a body cannot set `id`, `branchId` or the timestamps. The day
  // is rewritten as midnight UTC, which keeps stored dates in one format that can be cut and
  // compared as text.
  return {
    title,
    description: textField(b, 'description', { optional: true }) ?? '',
    ...(kind.hasSource ? { source } : {}),
    category,
    amount,
    [kind.dateField]: `${day[1]}-${day[2]}-${day[3]}T00:00:00.000Z`,
    paymentMethod: method,
    receiptNo: textField(b, 'receiptNo', { optional: true }) ?? '',
  };
}

function logRecord(db: Db, kind: MoneyRecordKind, record: MoneyRecord): void {
  // Removing the old entry first makes this work for edits as well: a changed record ends up with
  // one entry, not two. For a new record there is nothing to remove.
  unlogReference(db, kind.referenceType, record.id);
  logTransaction(db, {
    branchId: record.branchId,
    transactionDate: String(record[kind.dateField]),
    type: kind.logType,
    category: record.category,
    subCategory: kind.hasSource ? (record.source ?? null) : null,
    description: record.description.trim() !== '' ? record.description : record.title,
    amount: record.amount,
    referenceType: kind.referenceType,
    referenceId: record.id,
  });
}

/** A new record with its log entry; the caller stores it. */
function makeRecord(
  db: Db,
  kind: MoneyRecordKind,
  branchId: string,
  fields: Record<string, unknown>,
): MoneyRecord {
  // One reading of the clock, so a new record has equal created and updated times.
  const now = new Date().toISOString();
  const record = {
    id: nextId(kind.recordKey),
    branchId,
    ...fields,
    createdAt: now,
    updatedAt: now,
  } as MoneyRecord;
  // Has to follow the building of the record, because the entry refers to its new id.
  logRecord(db, kind, record);
  return record;
}

/** Stores a seed record and its log entry. */
export function addMoneyRecord(
  db: Db,
  kind: MoneyRecordKind,
  branchId: string,
  fields: Record<string, unknown>,
): MoneyRecord {
  const record = makeRecord(db, kind, branchId, fields);
  recordsOf(db, kind).push(record);
  return record;
}

function statsOf(db: Db, kind: MoneyRecordKind, req: FakeRequest, month: number, year: number) {
  // Without a branch on the request, the figures cover the records of every branch.
  const all = recordsOf(db, kind).filter((r) => !req.branchId || r.branchId === req.branchId);
  // The day figures follow the UTC date of the call, whatever month and year were asked for.
  const today = new Date().toISOString().slice(0, 10);
  const monthKey = `${year}-${String(month).padStart(2, '0')}`;
  const ofDay = all.filter((r) => dayOf(r, kind) === today);
  const ofMonth = all.filter((r) => dayOf(r, kind).slice(0, 7) === monthKey);
  const ofYear = all.filter((r) => dayOf(r, kind).slice(0, 4) === String(year));
  // Groups only the chosen month's records by one field and puts the largest total first.
  const breakdown = (field: 'category' | 'source') => {
    const groups = new Map<string, MoneyRecord[]>();
    for (const r of ofMonth) {
      const name = String(r[field] ?? '');
      groups.set(name, [...(groups.get(name) ?? []), r]);
    }
    return [...groups.entries()]
      .map(([name, records]) => ({ [field]: name, total: sum(records) }))
      .sort((a, b) => b.total - a.total);
  };
  // Gives twelve entries even where a month has no records; index 2 is March, with total 0 and
  // count 0 if empty.
  const monthlyBreakdown = Array.from({ length: 12 }, (_, i) => {
    const records = ofYear.filter((r) => Number(dayOf(r, kind).slice(5, 7)) === i + 1);
    return { month: i + 1, monthName: monthName(i), total: sum(records), count: records.length };
  });
  // Joins names used in records with the log's own non-default categories of this type and branch;
  // the set removes duplicates.
  const custom = new Set<string>();
  for (const r of all) if (!kind.builtInCategories.includes(r.category)) custom.add(r.category);
  for (const c of logCategoriesOf(db))
    if (c.type === kind.logType && !c.isDefault && (!req.branchId || c.branchId === req.branchId))
      custom.add(c.name);
  return {
    todayTotal: sum(ofDay),
    todayCount: ofDay.length,
    monthTotal: sum(ofMonth),
    monthCount: ofMonth.length,
    yearTotal: sum(ofYear),
    yearCount: ofYear.length,
    categoryBreakdown: breakdown('category'),
    ...(kind.hasSource ? { sourceBreakdown: breakdown('source') } : {}),
    monthlyBreakdown,
    categories: [...custom],
  };
}

function routesOf(kind: MoneyRecordKind): Route[] {
  const base = `/${kind.collection}`;
  const stats: Route = {
    method: 'GET',
    path: `${base}/stats`,
    handle(req, db) {
      const period = monthYearOf(req);
      if ('error' in period) return fail(400, period.error);
      const now = new Date();
      // Month and year fall back separately, so `month=3` alone means March of the current UTC
      // year.
      return ok(
        statsOf(db, kind, req, period.month ?? now.getUTCMonth() + 1, period.year ?? now.getUTCFullYear()),
      );
    },
  };
  const crud = crudRoutes<MoneyRecord>({
    base,
    collection: kind.collection,
    listKey: kind.collection,
    recordKey: kind.recordKey,
    notFound: kind.notFound,
    fields: [...FIELDS.filter((f) => kind.hasSource || f !== 'source'), kind.dateField],
    // A filter can answer only true or false, so a bad period is thrown. Unlike in the figures, a
    // missing part does not default: `month=3` alone matches March of any year.
    filter(r, query, req) {
      const period = monthYearOf(req);
      if ('error' in period) throw new BadRequest(period.error);
      const category = query.get('category') ?? '';
      const source = query.get('source') ?? '';
      const day = dayOf(r, kind);
      return (
        (!category || r.category === category) &&
        (!kind.hasSource || !source || r.source === source) &&
        (period.month === null || Number(day.slice(5, 7)) === period.month) &&
        (period.year === null || Number(day.slice(0, 4)) === period.year)
      );
    },
    // Latest day first; records of the same day are ordered by creation time, newest first.
    sort: (a, b) => dayOf(b, kind).localeCompare(dayOf(a, kind)) || b.createdAt.localeCompare(a.createdAt),
    present: ({ branchId: _branch, ...record }) => record,
    create(body, req, db) {
      if (!req.branchId) return fail(400, 'No branch selected');
      // `readBody` runs before `makeRecord`, so a refused body never reaches the log.
      return makeRecord(db, kind, req.branchId, readBody(body, kind));
    },
    update(record, body, _req, db) {
      // `id`, `branchId` and `createdAt` survive because `readBody` returns none of them. It does
      // return the optional fields, so leaving out `description` clears it and leaving out
      // `paymentMethod` sets CASH.
      const changed = {
        ...record,
        ...readBody(body, kind),
        updatedAt: new Date().toISOString(),
      } as MoneyRecord;
      logRecord(db, kind, changed);
      return changed;
    },
    remove(record, _req, db) {
      unlogReference(db, kind.referenceType, record.id);
      return undefined;
    },
  });
  return [stats, ...crud];
}

export function moneyRecordArea(kind: MoneyRecordKind, seed: (db: Db) => void): Area {
  return { name: kind.collection, seed, routes: routesOf(kind) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The days of the seeds: for each of the twelve months up to this one, the given days of the month
 * that are not after today (UTC), as "YYYY-MM-DD".
 */
export function seedDays(now: Date, days: readonly number[]): { day: string; back: number }[] {
  const out: { day: string; back: number }[] = [];
  const today = now.toISOString().slice(0, 10);
  for (let back = 11; back >= 0; back--) {
    // `Date.UTC` carries a negative month into the year before: in January, one month back is
    // December.
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    // Day 0 of the following month is the last day of this one, 28 for February 2025. Day 31 is
    // then seeded as the 28th by the `Math.min` below.
    const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
    for (const d of days) {
      const day = `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-${pad(Math.min(d, last))}`;
      if (day <= today) out.push({ day, back });
    }
  }
  return out;
}
