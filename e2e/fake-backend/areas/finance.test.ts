/*
 * Checks the money side of the fake backend through the signed-in API: incomes and expenses, the
 * transaction log and salary structures. Incomes and expenses run through the same tests, driven
 * by a table of their differences. Several tests also reach into the db directly, either to see
 * the log entries a request left behind or to prepare a state that the routes then work on.
 */
import { describe, expect, it } from 'vitest';
import { signedInBackend } from './signedIn';
import type { LogEntry } from './transactionLog';

const { backend, api } = signedInBackend();

/**
 * Functions rather than constants, so each use reads the present state; the log array is replaced
 * in one of the tests, and a kept reference would go stale.
 */
const db = () => backend().db();
const log = () => db().transactionLog as LogEntry[];
/**
 * Finds entries by type and id together, the way a log entry points back to its record.
 */
const entriesOf = (referenceType: string, id: string) =>
  log().filter((e) => e.referenceType === referenceType && e.referenceId === id);

/**
 * The UTC day, in the YYYY-MM-DD form the routes take.
 */
const today = new Date().toISOString().slice(0, 10);

// The two kinds of hand-kept money record, with three category names each: two built-ins and one of
// the school's own.
const KINDS = [
  {
    path: '/incomes',
    recordKey: 'income',
    dateField: 'incomeDate',
    referenceType: 'Income',
    type: 'INCOME',
    categories: ['Tuition Fees', 'Donations', 'Book Fair'],
    sources: ['Fee Collection', 'Donation', 'Other'],
    ownLogCategory: 'Canteen Rent',
  },
  {
    path: '/expenses',
    recordKey: 'expense',
    dateField: 'expenseDate',
    referenceType: 'Expense',
    type: 'EXPENSE',
    categories: ['Utilities', 'Food', 'Exam Papers'],
    sources: null,
    ownLogCategory: 'Stationery',
  },
] as const;
/**
 * Either of the two table rows. The literal types from as const let sources be tested for null
 * before it is indexed.
 */
type Kind = (typeof KINDS)[number];

/**
 * Builds a request body for either kind. The index picks a category and, for incomes, the source
 * in the same place; index 2 is the category that is not built in. The date goes under the kind's
 * own field name.
 */
const bodyOf = (kind: Kind, which: 0 | 1 | 2, amount: number, day: string, description = '') => ({
  title: `Record ${which}`,
  description,
  ...(kind.sources ? { source: kind.sources[which] } : {}),
  category: kind.categories[which],
  amount,
  [kind.dateField]: day,
  paymentMethod: 'CASH',
  receiptNo: '',
});

describe.each(KINDS)('$path', (kind) => {
  it('writes a log entry when a record is stored, changes it with the record and removes it on delete', async () => {
    const created = await api('POST', kind.path, bodyOf(kind, 0, 1200.5, '2025-02-10'));
    expect(created.status).toBe(201);
    const id = created.json[kind.recordKey].id as string;
    // No description was sent, so the log entry carries the title instead. Comparing the whole
    // list also proves that there is exactly one entry.
    expect(entriesOf(kind.referenceType, id)).toEqual([
      expect.objectContaining({
        type: kind.type,
        category: kind.categories[0],
        description: 'Record 0',
        amount: 1200.5,
        transactionDate: '2025-02-10T00:00:00.000Z',
      }),
    ]);

    const changed = await api('PUT', `${kind.path}/${id}`, bodyOf(kind, 1, 900, '2025-02-11', 'Evening'));
    expect(changed.status).toBe(200);
    // Still one entry: the update changed it in place of adding a second. This time a description
    // was sent, and it is used rather than the title.
    expect(entriesOf(kind.referenceType, id)).toEqual([
      expect.objectContaining({
        category: kind.categories[1],
        description: 'Evening',
        amount: 900,
        transactionDate: '2025-02-11T00:00:00.000Z',
      }),
    ]);

    expect((await api('DELETE', `${kind.path}/${id}`)).status).toBe(200);
    expect(entriesOf(kind.referenceType, id)).toEqual([]);
  });

  it('figures a month, its year and today from a small fixture', async () => {
    // Slicing off the slash turns the path into the db key, such as incomes. Emptying the list
    // removes the demo records, which would otherwise add to the totals.
    db()[kind.path.slice(1)] = [];
    // Three records in March 2020, one in July 2020, one in March of another year and one today.
    // The 2019 record shows that a month is matched with its year.
    const fixture: [0 | 1 | 2, number, string][] = [
      [0, 1000.1, '2020-03-05'],
      [0, 0.2, '2020-03-25'],
      [1, 2000.2, '2020-03-20'],
      [2, 500, '2020-07-01'],
      [0, 1, '2019-03-10'],
      [1, 75, today],
    ];
    for (const [which, amount, day] of fixture)
      expect((await api('POST', kind.path, bodyOf(kind, which, amount, day))).status).toBe(201);

    // March adds up to 1000.1 + 0.2 + 2000.2 = 3000.5 over three records, and July's 500 brings
    // the year to 3500.5 over four. The 75 stored under today counts only for today.
    const stats = (await api('GET', `${kind.path}/stats?month=3&year=2020`)).json;
    const [first, second, own] = kind.categories;
    // The breakdown covers the month asked for, largest first: 2000.2 before 1000.1 + 0.2 =
    // 1000.3. The categories list holds the school's own names, one used by a record and one from
    // the log's categories, without the built-in ones.
    expect(stats).toMatchObject({
      todayTotal: 75,
      todayCount: 1,
      monthTotal: 3000.5,
      monthCount: 3,
      yearTotal: 3500.5,
      yearCount: 4,
      categoryBreakdown: [
        { category: second, total: 2000.2 },
        { category: first, total: 1000.3 },
      ],
      categories: [own, kind.ownLogCategory],
    });
    // Sources follow the categories because bodyOf uses one index for both, hence the same totals.
    // Expenses must not have the field at all.
    if (kind.sources)
      expect(stats.sourceBreakdown).toEqual([
        { source: kind.sources[1], total: 2000.2 },
        { source: kind.sources[0], total: 1000.3 },
      ]);
    else expect(stats).not.toHaveProperty('sourceBreakdown');
    // Months without records are listed too, with a count of 0, so index 2 is March and index 6 is
    // July.
    expect(stats.monthlyBreakdown).toHaveLength(12);
    expect(stats.monthlyBreakdown[2]).toEqual({ month: 3, monthName: 'March', total: 3000.5, count: 3 });
    expect(stats.monthlyBreakdown[6]).toEqual({ month: 7, monthName: 'July', total: 500, count: 1 });
    expect(stats.monthlyBreakdown.filter((m: { count: number }) => m.count > 0)).toHaveLength(2);

    // Month 13 is refused rather than carried into the next year.
    expect((await api('GET', `${kind.path}/stats?month=13&year=2020`)).status).toBe(400);
  });
});

describe('the transaction log', () => {
  it('backfills what the log lacks once; a second run imports zeros', async () => {
    const income = (db().incomes as { id: string }[])[0];
    // Takes one income's entries out of the log while the income itself stays, which is the gap
    // the backfill has to close.
    db().transactionLog = log().filter((e) => e.referenceId !== income.id);

    const first = (await api('POST', '/transaction-log/backfill')).json.imported;
    // Exactly one, so incomes that still have their entry are not imported again.
    expect(first.incomes).toBe(1);
    expect(entriesOf('Income', income.id)).toHaveLength(1);
    const size = log().length;

    const second = (await api('POST', '/transaction-log/backfill')).json;
    expect(second.message).toBe('Backfill completed');
    // The answer names the same seven groups even when nothing was imported, with zeros as counts.
    expect(Object.keys(second.imported)).toEqual(Object.keys(first));
    expect(Object.keys(first)).toHaveLength(7);
    expect(Object.values(second.imported).every((count) => count === 0)).toBe(true);
    // The size is checked besides the counts, so an entry added without being counted would be
    // noticed.
    expect(log()).toHaveLength(size);
  });

  it('refuses changing or deleting a default category (403); a custom one can be renamed and deleted', async () => {
    const listed = async () => (await api('GET', '/transaction-log/categories')).json.categories as any[];
    const before = await listed();
    // One category of each sort: a default one, which must stay fixed, and Stationery, which the
    // school added itself.
    const builtIn = before.find((c) => c.isDefault);
    const own = before.find((c) => c.name === 'Stationery');

    const change = await api('PUT', `/transaction-log/categories/${builtIn.id}`, {
      name: 'Renamed',
      type: builtIn.type,
    });
    // Status and message are compared together, so a failure shows both.
    expect([change.status, change.json.error]).toEqual([403, 'Default categories cannot be changed']);
    const remove = await api('DELETE', `/transaction-log/categories/${builtIn.id}`);
    expect([remove.status, remove.json.error]).toEqual([403, 'Default categories cannot be deleted']);
    // After both refusals the default category must be the same in every field.
    expect((await listed()).find((c) => c.id === builtIn.id)).toEqual(builtIn);

    const renamed = await api('PUT', `/transaction-log/categories/${own.id}`, {
      name: 'Office Supplies',
      type: 'EXPENSE',
    });
    expect(renamed.status).toBe(200);
    expect((await listed()).find((c) => c.id === own.id)?.name).toBe('Office Supplies');
    expect((await api('DELETE', `/transaction-log/categories/${own.id}`)).status).toBe(200);
    expect((await listed()).some((c) => c.id === own.id)).toBe(false);
  });
});

describe('salary structures', () => {
  it('keeps one per employee: a second save for the same employee replaces the first', async () => {
    // Asks the route again on each call, so the list can be compared before and after the saves.
    const list = async () => (await api('GET', '/salary-structures')).json.salaryStructures as any[];
    const count = (await list()).length;
    // Amounts go in as numbers and come back as texts with two decimals.
    const save = (basicSalary: number, houseAllowance: number, effectiveFrom: string) =>
      api('POST', '/salary-structures', {
        employeeType: 'STAFF',
        employeeId: 'staff-4',
        employeeName: 'Asma Nawaz',
        basicSalary,
        houseAllowance,
        transportAllowance: 2000,
        medicalAllowance: 0,
        otherAllowances: 0,
        effectiveFrom,
      });

    // 201 means a new structure, so this employee must not have one in the demo data; the
    // replacing save below answers 200.
    const created = await save(40000, 3000, '2025-01-01');
    expect(created.status).toBe(201);
    const replaced = await save(42000, 3500, '2025-07-01');
    expect(replaced.status).toBe(200);

    const after = await list();
    // Two saves add only one structure to the list.
    expect(after).toHaveLength(count + 1);
    // The id of the first save is kept while the values are those of the second. The total is
    // worked out as 42000 + 3500 + 2000 + 0 + 0 = 47500.
    expect(after.filter((s) => s.employeeId === 'staff-4')).toEqual([
      expect.objectContaining({
        id: created.json.salaryStructure.id,
        basicSalary: '42000.00',
        houseAllowance: '3500.00',
        totalSalary: '47500.00',
        effectiveFrom: '2025-07-01T00:00:00.000Z',
      }),
    ]);
  });
});
