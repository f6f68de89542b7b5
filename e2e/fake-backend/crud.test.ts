/*
 * Exercises the routes crudRoutes builds by calling them through callRoute, with no server
 * running. One income descriptor uses most hooks, and single tests spread it with an option
 * changed to reach the other paths. Each test fills its own incomes through dbWith, so creates,
 * updates and deletes do not leak between tests. The checks look at the reply and, for changes, at
 * the stored collection too, because a refused request must leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import { callRoute as call } from './callRoute';
import { type CrudDescriptor, crudRoutes } from './crud';
import { baseDb, type Db } from './db';
import { type FakeReply, fail, textField } from './router';

interface Income {
  id: string;
  branchId: string;
  title: string;
  amount: number;
  createdAt: string;
}

/**
 * The day of createdAt comes from the last character of the id, so "inc-3" gives "03"; ids should
 * end in a digit from 1 to 9.
 */
const income = (id: string, title: string, amount: number, branchId = 'branch-1'): Income => ({
  id,
  branchId,
  title,
  amount,
  createdAt: `2025-01-${id.slice(-1).padStart(2, '0')}T00:00:00.000Z`,
});

/**
 * Three records are in branch-1, the default branch of callRoute, and inc-4 is in branch-2. It
 * shares its title with inc-1, so a search that ignored branches would show it.
 */
function dbWith(): Db {
  const db = baseDb();
  db.incomes = [
    income('inc-1', 'Canteen rent', 500),
    income('inc-2', 'Book sale', 1200),
    income('inc-3', 'Uniform sale', 800),
    income('inc-4', 'Canteen rent', 300, 'branch-2'),
  ];
  return db;
}

const DESCRIPTOR: CrudDescriptor<Income> = {
  base: '/incomes',
  collection: 'incomes',
  listKey: 'incomes',
  recordKey: 'income',
  fields: ['title', 'amount'],
  filter: (r, query) => !query.get('min') || r.amount >= Number(query.get('min')),
  search: (r) => [r.title],
  // Largest amount first, which makes the expected order inc-2 (1200), inc-3 (800), inc-1 (500)
  // and differs from the stored order.
  sort: (a, b) => b.amount - a.amount,
  extraList: (records) => ({ totalAmount: records.reduce((sum, r) => sum + r.amount, 0) }),
  messages: { created: 'Income created', deleted: 'Income deleted' },
  // Leaves out id and branchId on purpose, hence the cast: crudRoutes fills both in, and the
  // create test checks that.
  create: (body) =>
    ({ title: textField(body, 'title', { nonEmpty: true }), amount: body.amount }) as unknown as Income,
  update(record, body) {
    if (body.amount === 0) return fail(400, 'Amount must be more than 0');
    return { ...record, ...body };
  },
  remove: (record) => (record.title === 'Book sale' ? fail(400, 'Cannot delete a sale') : undefined),
};

/**
 * Returns the ids in answer order, so comparing them checks the sorting as well as the selection.
 */
const titles = (reply: FakeReply) => (reply.json as { incomes: Income[] }).incomes.map((r) => r.id);

describe('crudRoutes list', () => {
  const routes = crudRoutes(DESCRIPTOR);

  // The padded, upper-case search must be trimmed and lower-cased to match. A lone limit starts at
  // page 1 and a lone page uses the default limit of 10. Page 5 with limit 2 slices from index 8,
  // past the three records, so it is empty while totalPages stays 2.
  it.each([
    ['/incomes', ['inc-2', 'inc-3', 'inc-1'], undefined],
    ['/incomes?search=%20SALE%20', ['inc-2', 'inc-3'], undefined],
    ['/incomes?min=600', ['inc-2', 'inc-3'], undefined],
    ['/incomes?page=2&limit=2', ['inc-1'], { page: 2, limit: 2, total: 3, totalPages: 2 }],
    ['/incomes?limit=1', ['inc-2'], { page: 1, limit: 1, total: 3, totalPages: 3 }],
    ['/incomes?page=1', ['inc-2', 'inc-3', 'inc-1'], { page: 1, limit: 10, total: 3, totalPages: 1 }],
    ['/incomes?page=5&limit=2', [], { page: 5, limit: 2, total: 3, totalPages: 2 }],
  ])('%s answers the branch records that match, paged only when asked', async (url, ids, pagination) => {
    const reply = await call(routes, dbWith(), 'GET', url);
    expect(titles(reply)).toEqual(ids);
    // An unpaged answer has no pagination member at all, which reads as undefined here.
    expect((reply.json as Record<string, unknown>).pagination).toEqual(pagination);
  });

  it('adds the extra members over every matching record, not only the page', async () => {
    const reply = await call(routes, dbWith(), 'GET', '/incomes?page=1&limit=1');
    // 1200 + 800 + 500 = 2500, although the page holds only inc-2; the 300 of branch-2 is not
    // counted.
    expect(reply.json).toMatchObject({ totalAmount: 2500 });
  });

  // "page=0" is all digits but below 1, and "page=" is an empty text rather than an absent
  // parameter, so neither falls back to a default. The error is thrown while reading the query and
  // callRoute turns it into the 400.
  it.each(['page=0', 'page=x', 'limit=1.5', 'limit=-2', 'page='])('refuses %s', async (query) => {
    const reply = await call(routes, dbWith(), 'GET', `/incomes?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.stringMatching(/must be a whole number/) });
  });
});

describe('crudRoutes records', () => {
  const routes = crudRoutes(DESCRIPTOR);

  it('reads one record of the branch; another branch or an unknown id is not found', async () => {
    const db = dbWith();
    expect(await call(routes, db, 'GET', '/incomes/inc-1')).toMatchObject({
      status: 200,
      json: { income: { id: 'inc-1', title: 'Canteen rent' } },
    });
    // inc-4 exists, but in branch-2, and must answer exactly like an id that does not exist.
    for (const id of ['inc-4', 'nope']) {
      expect(await call(routes, db, 'GET', `/incomes/${id}`)).toEqual({
        status: 404,
        json: { error: 'Income not found' },
      });
    }
    const messageForm = crudRoutes({ ...DESCRIPTOR, errorForm: 'message', notFound: 'No such income' });
    expect((await call(messageForm, db, 'GET', '/incomes/inc-4')).json).toEqual({
      error: { message: 'No such income' },
    });
  });

  it('creates with a new id in the user branch, and refuses bad or unknown fields', async () => {
    const db = dbWith();
    const made = await call(routes, db, 'POST', '/incomes', { title: 'Fair', amount: 50 }, 'branch-2');
    expect(made.status).toBe(201);
    const created = (made.json as { income: Income; message: string }).income;
    expect(made.json).toMatchObject({
      message: 'Income created',
      income: { title: 'Fair', branchId: 'branch-2' },
    });
    // The descriptor sets no idPrefix, so the prefix is the recordKey.
    expect(created.id).toMatch(/^income-\d+$/);
    expect(db.incomes).toHaveLength(5);

    // The unknown field is caught by the fields list before the create hook runs, the numeric
    // title by textField inside the hook; null and a list fail as bodies before either.
    for (const [body, error] of [
      [{ title: 'Fair', amount: 1, note: 'x' }, 'Unknown field: note'],
      [{ title: 7, amount: 1 }, 'title must be a text'],
      [null, 'A JSON object body is required'],
      [[{ title: 'Fair' }], 'A JSON object body is required'],
    ] as const) {
      expect(await call(routes, db, 'POST', '/incomes', body)).toEqual({ status: 400, json: { error } });
    }
    // Still the four starting records plus the one created: a refusal comes before the push.
    expect(db.incomes).toHaveLength(5);
  });

  it('updates in place, passing a refusal through untouched', async () => {
    const db = dbWith();
    expect(await call(routes, db, 'PUT', '/incomes/inc-1', { amount: 0 })).toEqual({
      status: 400,
      json: { error: 'Amount must be more than 0' },
    });
    const reply = await call(routes, db, 'PUT', '/incomes/inc-1', { amount: 650 });
    // An exact match on the members, so it also shows that no message is added when the descriptor
    // has none for updates.
    expect(reply.json).toEqual({ income: expect.objectContaining({ id: 'inc-1', amount: 650 }) });
    // Index 0 shows the changed record took the old one's place instead of being appended.
    expect(db.incomes[0].amount).toBe(650);
    expect((await call(routes, db, 'PUT', '/incomes/inc-4', { amount: 1 })).status).toBe(404);
  });

  it('deletes unless the area refuses', async () => {
    const db = dbWith();
    expect(await call(routes, db, 'DELETE', '/incomes/inc-2')).toEqual({
      status: 400,
      json: { error: 'Cannot delete a sale' },
    });
    expect(await call(routes, db, 'DELETE', '/incomes/inc-1')).toEqual({
      status: 200,
      json: { message: 'Income deleted' },
    });
    // Reads the stored collection, not the list route, so it also shows that the refused inc-2 and
    // the other branch's inc-4 are still there.
    expect(db.incomes.map((r: Income) => r.id)).toEqual(['inc-2', 'inc-3', 'inc-4']);
    expect((await call(routes, db, 'DELETE', '/incomes/inc-4')).status).toBe(404);
  });

  it('builds only the asked routes, and no create or update without their hooks', () => {
    const shown = (d: CrudDescriptor<Income>) => crudRoutes(d).map((r) => `${r.method} ${r.path}`);
    expect(shown({ ...DESCRIPTOR, only: ['list', 'delete'] })).toEqual([
      'GET /incomes',
      'DELETE /incomes/:id',
    ]);
    // Dropping the two hooks is enough to drop their routes; delete stays because its remove hook
    // is optional.
    const { create: _c, update: _u, ...readOnly } = DESCRIPTOR;
    expect(shown(readOnly)).toEqual(['GET /incomes', 'GET /incomes/:id', 'DELETE /incomes/:id']);
  });

  // With scoping off the branch-2 record appears as well, after inc-1 because 500 sorts before
  // 300.
  it('reads every branch when the records carry none', async () => {
    const routes = crudRoutes({ ...DESCRIPTOR, branchScoped: false });
    expect(titles(await call(routes, dbWith(), 'GET', '/incomes?search=canteen'))).toEqual([
      'inc-1',
      'inc-4',
    ]);
  });
});
