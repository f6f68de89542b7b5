/*
 * Exercises the update route of the inventory items against a freshly seeded database for each
 * test. The tests share one pattern: read the item's detail, turn it into the body the form would
 * send, PUT it with some fields changed, then read the detail again and compare. Accepted updates
 * are checked for stored values, unit counts and recorded movements, refused ones for their status
 * and message. The starting counts come from the seeds plus the damaged footballs set up before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../callRoute';
import type { Db } from '../db';
import { freshDb } from '../server';
import { inventoryItemsArea } from './inventoryItems';
import { itemsOf } from './inventoryStock';

/**
 * Replaced before each test, so one test's updates never reach the next. `call` reads the variable
 * when it runs and therefore gets the current database.
 */
let db: Db;
beforeEach(() => {
  db = freshDb();
  // The football holds units in use (seeded) and damaged ones.
  const football = itemsOf(db).find((i) => i.id === 'item-2');
  if (!football) throw new Error('no football seeded');
  // Both counts change together so that available, in use and damaged still add up to the total.
  // The damaged units make the lower limit for a new total more than just the units in use.
  football.damagedQuantity = 2;
  football.availableQuantity -= 2;
});

const call = (method: string, url: string, body?: unknown, branchId?: string) =>
  callRoute(inventoryItemsArea.routes, db, method, url, body, branchId);

/**
 * The detail is answered bare, not under an `item` key. It is built as a new object, so a `before`
 * read keeps its values when a later PUT changes the stored item.
 */
const read = async (id: string): Promise<Record<string, any>> =>
  (await call('GET', `/items/${id}`)).json as any;

/** The fifteen fields the item form sends, as it loads them from the item. */
function formBody(item: Record<string, any>, change: Record<string, unknown> = {}): Record<string, unknown> {
  // Two fields change form on the way: the price goes from text to a number, and the purchase date
  // is cut to its day, so `2025-05-01T00:00:00.000Z` is sent as `2025-05-01`. `change` is spread
  // last so that it wins over the loaded values.
  return {
    categoryId: item.categoryId,
    itemCode: item.itemCode,
    name: item.name,
    description: item.description,
    totalQuantity: item.totalQuantity,
    unitPrice: Number(item.unitPrice),
    minStockLevel: item.minStockLevel,
    supplier: item.supplier,
    supplierPhone: item.supplierPhone,
    supplierAddress: item.supplierAddress,
    purchaseDate: item.purchaseDate ? String(item.purchaseDate).slice(0, 10) : null,
    warrantyMonths: item.warrantyMonths,
    location: item.location,
    condition: item.condition,
    allocationType: item.allocationType,
    ...change,
  };
}

describe('PUT /items/:id in the fake backend', () => {
  it('stores the form fields and answers the item as the detail then reads it', async () => {
    const before = await read('item-1');
    const change = {
      categoryId: 'icat-2',
      itemCode: 'PROJ-009',
      name: 'Epson Projector EB-X06',
      unitPrice: 90000.5,
      minStockLevel: null,
      warrantyMonths: null,
      purchaseDate: '2025-03-05',
      supplier: '',
      condition: 'FAIR',
      allocationType: 'SHARED',
    };
    // Taken before the request so the new `updatedAt` can be compared with it. Both are UTC ISO
    // texts, which sort by time; equality is allowed because both may fall in the same
    // millisecond.
    const sent = new Date().toISOString();
    const reply = await call('PUT', '/items/item-1', formBody(before, change));
    expect(reply.status).toBe(200);
    const after = await read('item-1');
    // The update answers the item in its list shape, without the two lists the detail adds.
    // Setting them to undefined drops them from the comparison, as `toEqual` ignores undefined
    // properties.
    expect((reply.json as any).item).toEqual({
      ...after,
      transactions: undefined,
      classAllocations: undefined,
    });
    expect((reply.json as any).message).toBe('Item updated successfully');
    // The sent values come first and those stored in another form override them: the null minimum
    // becomes 0 and the price becomes text. With 4 projectors the stock value is 4 × 90000.5, so
    // `360002.00`.
    expect(after).toMatchObject({
      ...change,
      unitPrice: '90000.50',
      totalValue: (before.totalQuantity * 90000.5).toFixed(2),
      minStockLevel: 0,
      purchaseDate: '2025-03-05T00:00:00.000Z',
      category: { name: 'Sports' },
      createdAt: before.createdAt,
      // the same total: no units freed or taken, no movement recorded
      availableQuantity: before.availableQuantity,
      inUseQuantity: before.inUseQuantity,
      transactions: before.transactions,
    });
    expect(after.updatedAt >= sent).toBe(true);
    await call('PUT', '/items/item-1', formBody(after, { purchaseDate: null }));
    expect((await read('item-1')).purchaseDate).toBeNull();
  });

  it('frees added units and records them as a purchase at the new price; a lower total records nothing', async () => {
    const before = await read('item-2');
    // Its own code is no twin.
    await call(
      'PUT',
      '/items/item-2',
      formBody(before, { totalQuantity: before.totalQuantity + 5, unitPrice: 10.25 }),
    );
    const raised = await read('item-2');
    expect(raised).toMatchObject({
      totalQuantity: before.totalQuantity + 5,
      availableQuantity: before.availableQuantity + 5,
      inUseQuantity: before.inUseQuantity,
    });
    // The detail shows at most ten movements, so this length check works only while the football
    // has fewer than ten beforehand.
    expect(raised.transactions).toHaveLength(before.transactions.length + 1);
    // The newest movement comes first, ahead of the seeded ones. Its cost of 51.25 is 5 × 10.25,
    // which shows that the new price was used.
    expect(raised.transactions[0]).toMatchObject({
      transactionType: 'PURCHASE',
      quantity: 5,
      cost: '51.25',
      notes: 'Stock added',
    });

    await call('PUT', '/items/item-2', formBody(raised, { totalQuantity: raised.totalQuantity - 3 }));
    const lowered = await read('item-2');
    expect(lowered.availableQuantity).toBe(raised.availableQuantity - 3);
    expect(lowered.transactions).toEqual(raised.transactions);
  });

  // Each change is a function of the item just read, so the first row follows the seeded counts:
  // it asks for exactly one unit less than those in use or damaged.
  it.each<[string, (item: Record<string, any>) => Record<string, unknown>, string]>([
    [
      'a total below the units in use or damaged',
      (i) => ({ totalQuantity: i.inUseQuantity + i.damagedQuantity - 1 }),
      'Total quantity cannot be below the',
    ],
    [
      "another item's code in other letters",
      () => ({ itemCode: ' proj-001' }),
      'An item with the code proj-001',
    ],
    ['an unknown category', () => ({ categoryId: 'icat-x' }), 'Category not found'],
    ["another branch's category", () => ({ categoryId: 'icat-6' }), 'Category not found'],
    ['a price with three decimals', () => ({ unitPrice: 12.345 }), 'unitPrice takes at most two decimals'],
    ['a day that does not exist', () => ({ purchaseDate: '2025-02-30' }), 'purchaseDate must be a day'],
    ['a quantity as text', () => ({ totalQuantity: '25' }), 'totalQuantity must be a number'],
    ['an unknown condition', () => ({ condition: 'BROKEN' }), 'Unknown condition'],
    ['a field the form does not send', () => ({ availableQuantity: 99 }), 'Unknown field: availableQuantity'],
  ])('refuses %s with 400 and changes nothing', async (_, change, error) => {
    // Comparing the whole detail also covers `updatedAt` and the movements, so a refusal that had
    // written part of the update would fail here.
    const before = await read('item-2');
    const reply = await call('PUT', '/items/item-2', formBody(before, change(before)));
    expect(reply.status).toBe(400);
    expect((reply.json as any).error).toContain(error);
    expect(await read('item-2')).toEqual(before);
  });

  it.each([
    ['an unknown id', 'item-x', 'branch-1'],
    ["another branch's item", 'item-7', 'branch-1'],
  ])('answers 404 for %s', async (_, id, branchId) => {
    // A complete form taken from a real item leaves the id in the path as the reason for the 404.
    // Item-7 exists, but in branch-2.
    const body = formBody(await read('item-1'));
    expect(await call('PUT', `/items/${id}`, body, branchId)).toEqual({
      status: 404,
      json: { error: 'Item not found' },
    });
  });
});
