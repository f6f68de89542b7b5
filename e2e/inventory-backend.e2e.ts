// The fake backend's inventory answers, asked over HTTP: stock counts through issue and return, the
// refusals, the filters and the totals the pages read.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './fake-backend/db';
import { type FakeBackend, startFakeBackend } from './fake-backend/server';

/**
 * One server serves the whole file. It is started once, its data is put back before each test, and
 * it is closed at the end.
 */
let backend: FakeBackend;
/**
 * Read by call() at the moment of each request, so a new login takes effect without rebuilding any
 * helper.
 */
let token = '';

/**
 * Hands back the status with the parsed body instead of throwing on a refusal, which lets the
 * tests assert a 400 as plainly as a 200. A missing body is sent as no body at all. The answer
 * must be JSON, deletes and errors included, or json() rejects and the test fails there.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(`${backend.apiBase}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Fetches the item afresh on each call, so the counts compared are the ones the backend holds now
 * and not those of an earlier answer.
 */
const item = async (id: string) => (await call('GET', `/items/${id}`)).json;

// The address is read from the returned apiBase, so no test spells out a host or port.
beforeAll(async () => {
  backend = await startFakeBackend(0);
});
afterAll(() => backend.close());
// The reset undoes what the previous test created or deleted. The login follows it, so the token
// belongs to the data the test will use, and the old token is cleared first so that the login
// request does not carry it.
beforeEach(async () => {
  backend.reset();
  token = '';
  token = (await call('POST', '/auth/login', { email: 'admin@demo.school', password: DEMO_PASSWORD })).json
    .token;
});

describe('inventory fake backend', () => {
  it('answers items with prices as decimal text, low and out-of-stock seeds and the filters', async () => {
    const { json } = await call('GET', '/items');
    // Keyed by item code so that the checks do not depend on the order of the list.
    const byCode = Object.fromEntries(json.items.map((i: any) => [i.itemCode, i]));
    // The price is compared as text: the number 75.5 would fail here, and so would '75.5' without
    // its last zero.
    expect(byCode['BK-002']).toMatchObject({ unitPrice: '75.50', availableQuantity: 0, minStockLevel: 5 });
    expect(byCode['SPT-002']).toMatchObject({ availableQuantity: 3, minStockLevel: 3 });
    expect(byCode['PROJ-001'].category).toMatchObject({ name: 'Electronics', icon: '💻' });
    const low = (await call('GET', '/items?lowStock=true')).json.items.map((i: any) => i.itemCode);
    // SPT-002 sits exactly on its limit, 3 available with a minimum of 3, so an item counts as low
    // when it reaches the minimum and not just below it.
    expect(low).toEqual(expect.arrayContaining(['BK-002', 'SPT-002', 'BK-001']));
    expect(low).not.toContain('FUR-001');
    expect((await call('GET', '/items?search=proj')).json.items).toHaveLength(1);
    expect((await call('GET', '/items?categoryId=icat-2')).json.items).toHaveLength(2);
    expect((await call('GET', '/items?condition=FAIR')).json.items.map((i: any) => i.itemCode)).toEqual([
      'SPT-002',
    ]);
    expect((await call('GET', '/items?allocationType=CLASS_SPECIFIC')).json.items).toHaveLength(1);
    const stats = (await call('GET', '/items/stats')).json;
    // The count in the stats must equal the length of the filtered list, which holds the two
    // endpoints to the same meaning of low stock.
    expect(stats).toMatchObject({ totalItems: 6, lowStockCount: low.length });
    // A unit is available, in use or damaged, and the three must add up to the total.
    expect(stats.totalQuantity).toBe(stats.availableQuantity + stats.inUseQuantity + stats.damagedQuantity);
  });

  it('seeds issued allocations to a teacher, a student, a department and a class', async () => {
    const { json } = await call('GET', '/allocations?status=ISSUED');
    // Sorted because the order of the answer is not part of what is checked.
    expect(json.allocations.map((a: any) => a.allocatedType).sort()).toEqual([
      'DEPARTMENT',
      'STUDENT',
      'TEACHER',
    ]);
    const overdue = (await call('GET', '/allocations?status=OVERDUE')).json.allocations;
    expect(overdue.map((a: any) => a.allocatedType)).toEqual(['STUDENT']);
    // Class allocations have their own endpoint and their own ACTIVE status, which is why the
    // ISSUED list above has no class in it.
    const classes = (await call('GET', '/class-allocations?status=ACTIVE')).json.allocations;
    expect(classes[0]).toMatchObject({ classId: 'class-3', class: { name: 'Class 1' }, quantity: 6 });
  });

  it('keeps the counts through create, issue, a poor return and refuses what does not fit', async () => {
    const created = await call('POST', '/items', {
      categoryId: 'icat-5',
      itemCode: 'LAB-9',
      name: 'Beaker',
      description: '',
      totalQuantity: 5,
      unitPrice: 120.5,
      minStockLevel: null,
      supplier: '',
      supplierPhone: '',
      supplierAddress: '',
      purchaseDate: null,
      warrantyMonths: null,
      location: '',
      condition: 'NEW',
      allocationType: 'GENERAL',
    });
    expect(created.status).toBe(201);
    const id = created.json.item.id;
    // 5 units at 120.5 make 602.5, answered as '602.50', and a minimum level sent as null is
    // stored as 0.
    expect(created.json.item).toMatchObject({ unitPrice: '120.50', totalValue: '602.50', minStockLevel: 0 });
    expect((await item(id)).transactions.map((t: any) => t.transactionType)).toEqual(['PURCHASE']);

    // Shared request body; the refusals below change just the quantity, so the quantity is what
    // gets them refused.
    const issue = {
      itemId: id,
      allocatedType: 'TEACHER',
      allocatedToId: 'teacher-2',
      allocatedToName: 'Usman Tariq',
      quantity: 3,
      issueDate: '2025-09-01',
      expectedReturnDate: '',
      classId: '',
      remarks: '',
    };
    // One more than the 5 in stock. The message is matched on the number still available.
    const tooMany = await call('POST', '/allocations', { ...issue, quantity: 6 });
    expect(tooMany).toMatchObject({ status: 400, json: { error: expect.stringMatching(/Only 5 units/) } });
    // A quantity sent as text is refused rather than converted.
    expect((await call('POST', '/allocations', { ...issue, quantity: '3' })).status).toBe(400);
    const issued = await call('POST', '/allocations', issue);
    expect(issued.status).toBe(201);
    // 5 less 3 leaves 2, which also shows that the two refused requests took nothing from the
    // stock.
    expect(await item(id)).toMatchObject({ availableQuantity: 2, inUseQuantity: 3, damagedQuantity: 0 });

    const classIssue = await call('POST', '/class-allocations', {
      itemId: id,
      classId: 'class-4',
      quantity: 2,
      allocationType: 'PERMANENT',
      issueDate: '2025-09-01',
      expectedReturnDate: '',
      remarks: '',
    });
    expect(classIssue.status).toBe(201);
    // Class issues draw on the same stock as individual ones: the last 2 units go out, giving 0
    // available and 3 + 2 = 5 in use.
    expect(await item(id)).toMatchObject({ availableQuantity: 0, inUseQuantity: 5 });

    const allocationId = issued.json.allocation.id;
    const back = { conditionOnReturn: 'POOR', remarks: 'cracked' };
    expect((await call('PUT', `/allocations/${allocationId}/return`, back)).status).toBe(200);
    // Units returned in poor condition go from in use to damaged and not back to available: 5 - 3
    // = 2 in use, 3 damaged, still 5 in all.
    expect(await item(id)).toMatchObject({ availableQuantity: 0, inUseQuantity: 2, damagedQuantity: 3 });
    // Accepting the same return twice would move the 3 units a second time, so the repeat must be
    // refused.
    const again = await call('PUT', `/allocations/${allocationId}/return`, back);
    expect(again).toMatchObject({
      status: 400,
      json: { error: 'This allocation has already been returned' },
    });

    const detail = await item(id);
    // The two ISSUE entries are the individual and the class allocation. Refused requests leave no
    // entry behind.
    expect(detail.transactions.map((t: any) => t.transactionType).sort()).toEqual([
      'ISSUE',
      'ISSUE',
      'PURCHASE',
      'RETURN',
    ]);
    expect(detail.classAllocations[0]).toMatchObject({ allocationType: 'PERMANENT', status: 'ACTIVE' });
    // At this point 2 units are still out with the class.
    expect((await call('DELETE', `/items/${id}`)).status).toBe(400);
    expect((await call('POST', '/items/recalculate')).json.message).toMatch(/recalculated/);
    // Recalculating must arrive at the same counts, with the damaged units kept as damaged.
    expect(await item(id)).toMatchObject({ availableQuantity: 0, inUseQuantity: 2, damagedQuantity: 3 });
  });

  it('counts items per category and keeps a category that holds items', async () => {
    const { json } = await call('GET', '/categories');
    expect(json.categories.find((c: any) => c.id === 'icat-2')._count).toEqual({ items: 2 });
    expect((await call('DELETE', '/categories/icat-2')).status).toBe(400);
    // The test before this one adds an item to icat-5; the reset has removed it, so the category
    // is empty and may go.
    expect((await call('DELETE', '/categories/icat-5')).status).toBe(200);
    const created = await call('POST', '/categories', { name: '  Art ', description: '', icon: '' });
    // The name is kept with its spaces as sent, while a name made of nothing but spaces is refused
    // below.
    expect(created.json.category).toMatchObject({ name: '  Art ', icon: '', _count: { items: 0 } });
    expect((await call('POST', '/categories', { name: '   ', description: '', icon: '' })).status).toBe(400);
  });
});
