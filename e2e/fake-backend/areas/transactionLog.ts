// The transaction log: one entry per money event of a branch (incomes, expenses, paid payroll, loans,
// advances, fee payments), its categories (the backend's defaults and the school's own), the
// profit-and-loss statement built from it and the one-time backfill of records made before it existed.
// Other areas write entries through `logTransaction` and keep them in step with `unlogReference`.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, fail, ok } from '../router';
import { feeRecordsOf } from './fees';
import { flexiblePaymentsOf, flexiblePlansOf } from './flexibleFees';

export type TransactionType = 'INCOME' | 'EXPENSE' | 'ASSET' | 'LIABILITY';
/**
 * The list that `isType` checks against at run time; a type added to the union has to be added
 * here too.
 */
export const TRANSACTION_TYPES: readonly TransactionType[] = ['INCOME', 'EXPENSE', 'ASSET', 'LIABILITY'];

/**
 * One money event. An entry made from a record names it by `referenceType` and `referenceId`, and
 * that pair is what prevents double copies and finds the entry again for removal.
 */
export interface LogEntry {
  id: string;
  branchId: string;
  /** ISO 8601 timestamp. */
  transactionDate: string;
  type: TransactionType;
  /**
   * The category's name, not its id, so renaming a category leaves older entries under the old
   * name.
   */
  category: string;
  subCategory?: string | null;
  description?: string | null;
  /** Rupees; a correction may be below 0. */
  amount: number;
  /**
   * Null or absent for an entry that stands for no record, such as the seeded refund.
   */
  referenceType?: string | null;
  referenceId?: string | null;
}

export interface LogCategory {
  id: string;
  branchId: string;
  name: string;
  type: TransactionType;
  /**
   * True blocks both changing and deleting the category through the routes.
   */
  isDefault: boolean;
}

export function transactionLogOf(db: Db): LogEntry[] {
  // Made on first use, so other areas can write to the log whatever the seeding order. The result
  // is the stored array, and a push to it is a write to the log.
  db.transactionLog ??= [];
  return db.transactionLog as LogEntry[];
}

export function logCategoriesOf(db: Db): LogCategory[] {
  db.transactionCategories ??= [];
  return db.transactionCategories as LogCategory[];
}

/** Adds an entry to the log (an id is made when none is given) and gives it back. */
export function logTransaction(db: Db, entry: Omit<LogEntry, 'id'> & { id?: string }): LogEntry {
  // The id is set after the spread, so an entry passed with an undefined id still gets one.
  // Nothing here looks for an existing entry of the same record; `isLogged` answers that.
  const stored: LogEntry = { ...entry, id: entry.id ?? nextId('txlog') };
  transactionLogOf(db).push(stored);
  return stored;
}

/** Takes every entry that refers to the record out of the log. */
export function unlogReference(db: Db, referenceType: string, referenceId: string): void {
  // Puts a new array in place of the old one, so an array taken from `transactionLogOf` before
  // this call is out of date afterwards. With no match the entries stay as they are.
  db.transactionLog = transactionLogOf(db).filter(
    (e) => !(e.referenceType === referenceType && e.referenceId === referenceId),
  );
}

/** True when the log holds an entry for the record. */
export function isLogged(db: Db, referenceType: string, referenceId: string): boolean {
  // Both parts must match, because ids are only told apart by kind: a loan and an advance may
  // share an id.
  return transactionLogOf(db).some((e) => e.referenceType === referenceType && e.referenceId === referenceId);
}

// Sums in paisa, so that 0.1 + 0.2 is 0.3.
const paisa = (amount: number) => Math.round(amount * 100);
/**
 * Each amount is rounded to whole paisa before adding and the total is divided once at the end. No
 * amounts give 0, and negative ones lower the total.
 */
const sum = (amounts: number[]) => amounts.reduce((total, a) => total + paisa(a), 0) / 100;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The first ten characters of the timestamp, which for the stored ISO form is the UTC day. An
 * entry without a date gives an empty string.
 */
const dayOf = (entry: LogEntry) =>
  typeof entry.transactionDate === 'string' ? entry.transactionDate.slice(0, 10) : '';

/** The range of a query (`startDate`, `endDate`, both inclusive days), or a refusal. */
function rangeOf(req: FakeRequest): { start: string; end: string } | { error: string } {
  const start = req.query.get('startDate') ?? '';
  const end = req.query.get('endDate') ?? '';
  if (start && !DAY.test(start)) return { error: 'startDate must be a day written YYYY-MM-DD' };
  if (end && !DAY.test(end)) return { error: 'endDate must be a day written YYYY-MM-DD' };
  return { start, end };
}

/**
 * Days written YYYY-MM-DD sort as text in calendar order, so no dates are parsed. An entry of
 * 2024-03-31T18:00 is within an end of 2024-03-31, because only its day is compared.
 */
const inRange = (entry: LogEntry, start: string, end: string) => {
  const day = dayOf(entry);
  return (!start || day >= start) && (!end || day <= end);
};

/**
 * A user without a branch sees the whole school. The filter gives a new array, so sorting the
 * result does not reorder the stored log.
 */
const branchLog = (db: Db, req: FakeRequest) =>
  transactionLogOf(db).filter((e) => !req.branchId || e.branchId === req.branchId);

/**
 * ISO timestamps compare in time order as text, and swapping a and b puts the latest first.
 * Entries without a date come last.
 */
const newestFirst = (a: LogEntry, b: LogEntry) =>
  (b.transactionDate ?? '').localeCompare(a.transactionDate ?? '');

/**
 * Takes the branch id out of what the client receives.
 */
const present = ({ branchId: _branch, ...entry }: LogEntry) => entry;

/**
 * Corrections count with their sign: incomes of 5000 and -1500 give a total of 3500. A type with
 * no entries gives 0.
 */
function summaryOf(entries: LogEntry[]) {
  const total = (type: TransactionType) => sum(entries.filter((e) => e.type === type).map((e) => e.amount));
  return {
    totalIncome: total('INCOME'),
    totalExpense: total('EXPENSE'),
    totalAssets: total('ASSET'),
    totalLiabilities: total('LIABILITY'),
  };
}

/**
 * Splits one type's entries by category name. Items keep the order they come in, so the
 * newest-first input of the profit-and-loss route also holds inside each group, while the groups
 * go by largest total.
 */
function groupsOf(entries: LogEntry[], type: TransactionType) {
  const groups = new Map<string, LogEntry[]>();
  for (const entry of entries.filter((e) => e.type === type)) {
    const list = groups.get(entry.category) ?? [];
    list.push(entry);
    groups.set(entry.category, list);
  }
  return [...groups.entries()]
    .map(([category, items]) => ({
      category,
      total: sum(items.map((i) => i.amount)),
      items: items.map((i) => ({
        description: i.description ?? '',
        amount: i.amount,
        transactionDate: i.transactionDate,
      })),
    }))
    .sort((a, b) => b.total - a.total);
}

/**
 * These names match the fixed categories that `backfill` writes, such as Fee Collection and
 * Payroll. Renaming one only here would leave its entries without a category of that name.
 */
const DEFAULT_CATEGORIES: [TransactionType, string][] = [
  ['INCOME', 'Fee Collection'],
  ['INCOME', 'Flexible Fees'],
  ['INCOME', 'Other Income'],
  ['EXPENSE', 'Payroll'],
  ['EXPENSE', 'General Expense'],
  ['ASSET', 'Salary Advance'],
  ['LIABILITY', 'Staff Loan'],
];

const isType = (value: unknown): value is TransactionType =>
  typeof value === 'string' && (TRANSACTION_TYPES as readonly string[]).includes(value);

/** The category body's fields, or the reason to refuse it. */
function categoryBody(body: unknown): { name: string; type: TransactionType } | { error: string } {
  // A missing body becomes an empty record, so it is refused for its name instead of throwing.
  const record = (body ?? {}) as Record<string, unknown>;
  if (typeof record.name !== 'string' || record.name.trim() === '')
    return { error: 'Category name is required' };
  if (!isType(record.type)) return { error: 'Type must be INCOME, EXPENSE, ASSET or LIABILITY' };
  return { name: record.name, type: record.type };
}

const visibleCategories = (db: Db, req: FakeRequest) =>
  logCategoriesOf(db).filter((c) => c.branchId === req.branchId);

function duplicateOf(db: Db, req: FakeRequest, name: string, type: TransactionType, except?: string) {
  // Letter case and outer spaces do not count, but the type does: ' stationery ' clashes with
  // Stationery as an expense and is free as an income. An update passes its own id as `except`, so
  // it does not clash with itself.
  const key = name.trim().toLowerCase();
  return visibleCategories(db, req).some(
    (c) => c.id !== except && c.type === type && c.name.trim().toLowerCase() === key,
  );
}

/** Copies the branch's records that the log does not hold yet; gives the counts by kind. */
function backfill(db: Db, branchId: string | null) {
  // Without a branch, the records of all branches are copied.
  const ofBranch = (r: { branchId?: string | null }) => !branchId || r.branchId === branchId;
  const imported = {
    feePayments: 0,
    flexiblePayments: 0,
    expenses: 0,
    incomes: 0,
    loans: 0,
    advances: 0,
    payroll: 0,
  };
  // Every kind below goes through here, which makes the backfill repeatable: a record already in
  // the log is skipped, so a second run adds nothing and counts 0. The `referenceType` texts must
  // match those used by whoever logs or unlogs the same records, or the entry is not recognised.
  const copy = (
    key: keyof typeof imported,
    referenceType: string,
    id: string,
    entry: Omit<LogEntry, 'id'>,
  ) => {
    if (isLogged(db, referenceType, id)) return;
    logTransaction(db, { ...entry, referenceType, referenceId: id });
    imported[key] += 1;
  };
  for (const fee of feeRecordsOf(db).filter(ofBranch)) {
    // One entry per payment and not per fee, so a fee paid in three parts gives three entries,
    // each on its own date.
    for (const payment of fee.transactions) {
      copy('feePayments', 'FeePayment', payment.id, {
        branchId: fee.branchId,
        transactionDate: payment.paymentDate,
        type: 'INCOME',
        category: 'Fee Collection',
        subCategory: fee.feeType,
        description: `Fee payment ${payment.receiptNumber}`,
        amount: Number(payment.amount),
      });
    }
  }
  // Keyed by id because a payment is tied to a branch only through its plan here. A payment whose
  // plan is gone has no branch to book it under and is skipped.
  const plans = new Map(flexiblePlansOf(db).map((p) => [p.id, p]));
  for (const payment of flexiblePaymentsOf(db)) {
    const plan = plans.get(payment.planId);
    if (!plan || !ofBranch(plan)) continue;
    copy('flexiblePayments', 'FlexiblePayment', payment.id, {
      branchId: plan.branchId,
      transactionDate: payment.paymentDate,
      type: 'INCOME',
      category: 'Flexible Fees',
      subCategory: plan.programName,
      description: `${plan.programName} ${payment.receiptNumber}`,
      amount: Number(payment.amount),
    });
  }
  // Reads a collection by name; one that was never set up counts as empty, so the backfill works
  // without the other areas.
  const records = (name: string): Record<string, any>[] =>
    (Array.isArray(db[name]) ? (db[name] as Record<string, any>[]) : []).filter(ofBranch);
  for (const income of records('incomes')) {
    // An empty description falls back to the title.
    copy('incomes', 'Income', income.id, {
      branchId: income.branchId,
      transactionDate: income.incomeDate,
      type: 'INCOME',
      category: income.category,
      subCategory: income.source,
      description: income.description || income.title,
      amount: Number(income.amount),
    });
  }
  for (const expense of records('expenses')) {
    copy('expenses', 'Expense', expense.id, {
      branchId: expense.branchId,
      transactionDate: expense.expenseDate,
      type: 'EXPENSE',
      category: expense.category,
      description: expense.description || expense.title,
      amount: Number(expense.amount),
    });
  }
  // Loans and advances differ only in these columns, so one loop handles both.
  const lent: [key: 'loans' | 'advances', referenceType: string, type: TransactionType, category: string][] =
    [
      ['loans', 'Loan', 'LIABILITY', 'Staff Loan'],
      ['advances', 'Advance', 'ASSET', 'Salary Advance'],
    ];
  for (const [key, referenceType, type, category] of lent) {
    // Leaves out requests that were not granted. Any other status is copied, so a new status that
    // means no money moved has to be added to this list.
    for (const record of records(key).filter(
      (r) => !['PENDING', 'REJECTED', 'CANCELLED'].includes(r.status),
    )) {
      // The date is the first one present, down to the current time when the record has none. An
      // amount that is not a number becomes 0, because a single NaN would turn the totals of its
      // type into NaN.
      copy(key, referenceType, String(record.id), {
        branchId: record.branchId,
        transactionDate: String(
          record.startDate ?? record.requestDate ?? record.createdAt ?? new Date().toISOString(),
        ),
        type,
        category,
        description: String(record.reason || record.remarks || record.loanType || referenceType),
        amount: Number(record.amount) || 0,
      });
    }
  }
  // A payroll counts as an expense only once paid, so unpaid ones are left for a later run.
  for (const payroll of records('payrolls').filter((p) => p.status === 'PAID')) {
    // Prefers the time of payment over the last update, so the salary falls in the period in which
    // it was paid.
    copy('payroll', 'Payroll', String(payroll.id), {
      branchId: payroll.branchId,
      transactionDate: String(
        payroll.paidAt ?? payroll.paymentDate ?? payroll.updatedAt ?? new Date().toISOString(),
      ),
      type: 'EXPENSE',
      category: 'Payroll',
      description: `Salary ${payroll.month ?? ''}/${payroll.year ?? ''}`,
      amount: Number(payroll.netSalary) || 0,
    });
  }
  return imported;
}

/**
 * Ranks for sorting only. The Record type makes the compiler demand a rank for each transaction
 * type.
 */
const TYPE_ORDER: Record<TransactionType, number> = { INCOME: 0, EXPENSE: 1, ASSET: 2, LIABILITY: 3 };

const categoryRoutes = crudRoutes<LogCategory>({
  base: '/transaction-log/categories',
  collection: 'transactionCategories',
  listKey: 'categories',
  recordKey: 'category',
  only: ['list', 'create', 'update', 'delete'],
  fields: ['name', 'type'],
  // Type decides first; a difference of 0 passes on to the second part, which puts default
  // categories before the school's own.
  sort: (a, b) => TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || Number(b.isDefault) - Number(a.isDefault),
  present: ({ branchId: _branch, ...category }) => category,
  create(body, req, db) {
    const fields = categoryBody(body);
    if ('error' in fields) return fail(400, fields.error);
    if (duplicateOf(db, req, fields.name, fields.type))
      return fail(409, 'A category with this name already exists');
    // The default flag is fixed to false, so a client cannot make a protected category.
    return { id: nextId('txcat'), branchId: req.branchId ?? '', ...fields, isDefault: false };
  },
  update(category, body, req, db) {
    if (category.isDefault) return fail(403, 'Default categories cannot be changed');
    const fields = categoryBody(body);
    if ('error' in fields) return fail(400, fields.error);
    if (duplicateOf(db, req, fields.name, fields.type, category.id))
      return fail(409, 'A category with this name already exists');
    // Only name and type are replaced; the id, branch and flag come from the stored category.
    return { ...category, ...fields };
  },
  // Gives undefined when there is no objection to the removal.
  remove: (category) => (category.isDefault ? fail(403, 'Default categories cannot be deleted') : undefined),
});

export const transactionLogArea: Area = {
  name: 'transactionLog',
  seed(db) {
    // Called for its side effect: it makes sure the log exists.
    transactionLogOf(db);
    const categories = logCategoriesOf(db);
    // Needs `db.branches` to be filled already, so the area that seeds the branches has to run
    // first. Each branch gets its own copy of the defaults.
    for (const branch of db.branches)
      for (const [type, name] of DEFAULT_CATEGORIES)
        categories.push({ id: nextId('txcat'), branchId: branch.id, name, type, isDefault: true });
    // The two categories that follow are not defaults, so the update and delete rules leave them
    // open to change.
    categories.push({
      id: 'txcat-stationery',
      branchId: 'branch-1',
      name: 'Stationery',
      type: 'EXPENSE',
      isDefault: false,
    });
    categories.push({
      id: 'txcat-canteen',
      branchId: 'branch-1',
      name: 'Canteen Rent',
      type: 'INCOME',
      isDefault: false,
    });
    // A correction booked against income: a refund of a fee paid twice.
    const now = new Date();
    // Month -1 rolls back into December of the year before, so this also works in January, and day
    // 12 exists in every month.
    const lastMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 12, 9, 0, 0));
    // The negative amount lowers last month's income. With no reference, removing a record's
    // entries cannot take this one along.
    logTransaction(db, {
      id: 'txlog-refund',
      branchId: 'branch-1',
      transactionDate: lastMonth.toISOString(),
      type: 'INCOME',
      category: 'Fee Collection',
      subCategory: 'MONTHLY',
      description: 'Refund of a fee paid twice, "Class 3"',
      amount: -1500,
      referenceType: null,
      referenceId: null,
    });
  },
  routes: [
    {
      method: 'GET',
      path: '/transaction-log',
      handle(req, db) {
        const range = rangeOf(req);
        if ('error' in range) return fail(400, range.error);
        const type = req.query.get('type') ?? '';
        // An unknown type is refused instead of giving an empty list; a blank one means all types.
        if (type && !isType(type)) return fail(400, 'Unknown transaction type');
        const category = req.query.get('category') ?? '';
        const search = (req.query.get('search') ?? '').toLowerCase();
        // The filters add up: an entry must pass each one that is set. Category must match
        // exactly, while search looks for part of the description in any letter case.
        const entries = branchLog(db, req)
          .filter(
            (e) =>
              (!type || e.type === type) &&
              (!category || e.category === category) &&
              inRange(e, range.start, range.end) &&
              (!search || (e.description ?? '').toLowerCase().includes(search)),
          )
          .sort(newestFirst);
        // The summary covers the filtered entries only, so it agrees with the list next to it.
        return ok({ transactions: entries.map(present), summary: summaryOf(entries) });
      },
    },
    {
      method: 'GET',
      path: '/transaction-log/profit-loss',
      handle(req, db) {
        const range = rangeOf(req);
        if ('error' in range) return fail(400, range.error);
        // Sorted before grouping, since `groupsOf` keeps this order for its items.
        const entries = branchLog(db, req)
          .filter((e) => inRange(e, range.start, range.end))
          .sort(newestFirst);
        const s = summaryOf(entries);
        // The differences are taken in paisa for the same reason as the sums: 0.3 - 0.1 in
        // floating point falls just short of 0.2, while 30 - 10 is exactly 20. A loss gives a
        // negative net profit.
        return ok({
          income: groupsOf(entries, 'INCOME'),
          expenses: groupsOf(entries, 'EXPENSE'),
          assets: groupsOf(entries, 'ASSET'),
          liabilities: groupsOf(entries, 'LIABILITY'),
          totals: {
            totalIncome: s.totalIncome,
            totalExpenses: s.totalExpense,
            netProfit: (paisa(s.totalIncome) - paisa(s.totalExpense)) / 100,
            totalAssets: s.totalAssets,
            totalLiabilities: s.totalLiabilities,
            netPosition: (paisa(s.totalAssets) - paisa(s.totalLiabilities)) / 100,
          },
        });
      },
    },
    {
      method: 'POST',
      path: '/transaction-log/backfill',
      handle(req, db) {
        // Counts only the entries added by this run.
        const imported = backfill(db, req.branchId);
        return ok({ message: 'Backfill completed', imported });
      },
    },
    ...categoryRoutes,
  ],
};
