// Inventory items: the list with its filters, one item with its movements and class allocations, create,
// update, delete, the stock totals and the recalculation of every item's counts.

import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, fail, ok } from '../router';
import {
  categoriesOf,
  costOf,
  type DemoItem,
  findItem,
  ITEM_ALLOCATION_TYPES,
  ITEM_CONDITIONS,
  inBranch,
  itemsOf,
  itemTransactionsOf,
  presentItem,
  recordTransaction,
  storedDay,
  textOf,
  totalValueOf,
  wholeNumber,
} from './inventoryStock';

interface OutstandingLike {
  itemId: string;
  quantity: number;
  status: string;
  classId?: string | null;
  class?: unknown;
  allocationType?: string;
  issueDate?: string;
  id: string;
}

const allocationsOf = (db: Db): OutstandingLike[] => (Array.isArray(db.allocations) ? db.allocations : []);
const classAllocationsOf = (db: Db): OutstandingLike[] =>
  Array.isArray(db.classAllocations) ? db.classAllocations : [];

/** Units of an item still out on allocations to people and classes. */
function unitsOut(db: Db, itemId: string): number {
  const out = (list: OutstandingLike[], status: string) =>
    list.filter((a) => a.itemId === itemId && a.status === status).reduce((sum, a) => sum + a.quantity, 0);
  return out(allocationsOf(db), 'ISSUED') + out(classAllocationsOf(db), 'ACTIVE');
}

const isLow = (item: DemoItem) => item.availableQuantity <= item.minStockLevel;

type ItemFields = Omit<
  DemoItem,
  'id' | 'branchId' | 'availableQuantity' | 'inUseQuantity' | 'damagedQuantity' | 'createdAt' | 'updatedAt'
>;

/** Checks a create or update body (all fifteen form fields); answers the fields or the failure text. */
function readItemBody(db: Db, req: FakeRequest, editing: DemoItem | null): ItemFields | string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const itemCode = textOf(body.itemCode).trim();
  const name = textOf(body.name).trim();
  if (!itemCode) return 'Item code is required';
  if (!name) return 'Item name is required';
  const categoryId = textOf(body.categoryId);
  if (!inBranch(categoriesOf(db), req).some((c) => c.id === categoryId)) return 'Category not found';
  const totalQuantity = wholeNumber(body, 'totalQuantity', 0);
  if (typeof totalQuantity === 'string') return totalQuantity;
  if (typeof body.unitPrice !== 'number' || !Number.isFinite(body.unitPrice) || body.unitPrice < 0)
    return 'unitPrice must be a number of 0 or more';
  if (Math.abs(Math.round(body.unitPrice * 100) - body.unitPrice * 100) > 1e-6)
    return 'unitPrice takes at most two decimals';
  const price = body.unitPrice.toFixed(2);
  let minStockLevel = 0;
  if (body.minStockLevel !== null && body.minStockLevel !== undefined) {
    const min = wholeNumber(body, 'minStockLevel', 0);
    if (typeof min === 'string') return min;
    minStockLevel = min;
  }
  let warrantyMonths: number | null = null;
  if (body.warrantyMonths !== null && body.warrantyMonths !== undefined) {
    const months = wholeNumber(body, 'warrantyMonths', 0);
    if (typeof months === 'string') return months;
    warrantyMonths = months;
  }
  let purchaseDate: string | null = null;
  if (body.purchaseDate !== null && body.purchaseDate !== undefined && body.purchaseDate !== '') {
    purchaseDate = storedDay(body.purchaseDate);
    if (!purchaseDate) return 'purchaseDate must be a day (YYYY-MM-DD)';
  }
  const condition = textOf(body.condition) || 'NEW';
  if (!(ITEM_CONDITIONS as readonly string[]).includes(condition)) return 'Unknown condition';
  const allocationType = textOf(body.allocationType) || 'GENERAL';
  if (!(ITEM_ALLOCATION_TYPES as readonly string[]).includes(allocationType))
    return 'Unknown allocation type';
  const twin = inBranch(itemsOf(db), req).find(
    (i) => i.id !== editing?.id && i.itemCode.toLowerCase() === itemCode.toLowerCase(),
  );
  if (twin) return `An item with the code ${itemCode} already exists`;
  return {
    itemCode: textOf(body.itemCode),
    name: textOf(body.name),
    description: textOf(body.description),
    categoryId,
    totalQuantity,
    unitPrice: price,
    minStockLevel,
    condition,
    allocationType,
    location: textOf(body.location),
    supplier: textOf(body.supplier),
    supplierPhone: textOf(body.supplierPhone),
    supplierAddress: textOf(body.supplierAddress),
    purchaseDate,
    warrantyMonths,
  };
}

function itemDetail(db: Db, item: DemoItem): Record<string, unknown> {
  const transactions = itemTransactionsOf(db)
    .filter((t) => t.itemId === item.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, 10)
    .map(({ itemId: _itemId, ...t }) => t);
  const classes: { id: string; name: string; section: string | null }[] = Array.isArray(db.classes)
    ? db.classes
    : [];
  const classAllocations = classAllocationsOf(db)
    .filter((a) => a.itemId === item.id)
    .map((a) => {
      const c = classes.find((k) => k.id === a.classId);
      return {
        id: a.id,
        classId: a.classId,
        class: c ? { id: c.id, name: c.name, section: c.section } : null,
        quantity: a.quantity,
        allocationType: a.allocationType,
        issueDate: a.issueDate,
        status: a.status,
      };
    });
  return { ...presentItem(db, item), transactions, classAllocations };
}

export const inventoryItemsArea: Area = {
  name: 'inventoryItems',
  routes: [
    {
      method: 'GET',
      path: '/items',
      handle(req, db) {
        const q = (name: string) => req.query.get(name) ?? '';
        const search = q('search').trim().toLowerCase();
        const matching = inBranch(itemsOf(db), req)
          .filter((i) => !q('categoryId') || i.categoryId === q('categoryId'))
          .filter((i) => !q('condition') || i.condition === q('condition'))
          .filter((i) => !q('allocationType') || i.allocationType === q('allocationType'))
          .filter((i) => q('lowStock') !== 'true' || isLow(i))
          .filter(
            (i) =>
              !search ||
              [i.name, i.itemCode, i.description, i.supplier, i.location].some((t) =>
                t.toLowerCase().includes(search),
              ),
          )
          .sort((a, b) => a.name.localeCompare(b.name, 'en'));
        return ok({ items: matching.map((i) => presentItem(db, i)) });
      },
    },
    {
      method: 'GET',
      path: '/items/stats',
      handle(req, db) {
        const items = inBranch(itemsOf(db), req);
        const sum = (pick: (i: DemoItem) => number) => items.reduce((s, i) => s + pick(i), 0);
        const valuePaisa = sum((i) => Math.round(Number(totalValueOf(i)) * 100));
        return ok({
          totalItems: items.length,
          totalValue: (valuePaisa / 100).toFixed(2),
          totalQuantity: sum((i) => i.totalQuantity),
          availableQuantity: sum((i) => i.availableQuantity),
          inUseQuantity: sum((i) => i.inUseQuantity),
          damagedQuantity: sum((i) => i.damagedQuantity),
          lowStockCount: items.filter(isLow).length,
        });
      },
    },
    {
      method: 'POST',
      path: '/items/recalculate',
      handle(req, db) {
        const items = inBranch(itemsOf(db), req);
        for (const item of items) {
          item.inUseQuantity = unitsOut(db, item.id);
          item.damagedQuantity = Math.min(item.damagedQuantity, item.totalQuantity - item.inUseQuantity);
          item.availableQuantity = Math.max(
            0,
            item.totalQuantity - item.inUseQuantity - item.damagedQuantity,
          );
        }
        return ok({ message: `Quantities recalculated for ${items.length} items` });
      },
    },
    {
      method: 'GET',
      path: '/items/:id',
      handle(req, db) {
        const item = findItem(db, req, req.params.id);
        return item ? ok(itemDetail(db, item)) : fail(404, 'Item not found');
      },
    },
    {
      method: 'POST',
      path: '/items',
      handle(req, db) {
        const fields = readItemBody(db, req, null);
        if (typeof fields === 'string') return fail(400, fields);
        const now = new Date().toISOString();
        const item: DemoItem = {
          id: nextId('item'),
          branchId: req.branchId ?? 'branch-1',
          ...fields,
          availableQuantity: fields.totalQuantity,
          inUseQuantity: 0,
          damagedQuantity: 0,
          createdAt: now,
          updatedAt: now,
        };
        itemsOf(db).push(item);
        if (item.totalQuantity > 0)
          recordTransaction(
            db,
            item,
            'PURCHASE',
            item.totalQuantity,
            'Initial stock',
            costOf(item, item.totalQuantity),
          );
        return ok({ item: presentItem(db, item), message: 'Item created successfully' }, 201);
      },
    },
    {
      method: 'PUT',
      path: '/items/:id',
      handle(req, db) {
        const item = findItem(db, req, req.params.id);
        if (!item) return fail(404, 'Item not found');
        const fields = readItemBody(db, req, item);
        if (typeof fields === 'string') return fail(400, fields);
        const held = item.inUseQuantity + item.damagedQuantity;
        if (fields.totalQuantity < held)
          return fail(400, `Total quantity cannot be below the ${held} units in use or damaged`);
        const added = fields.totalQuantity - item.totalQuantity;
        Object.assign(item, fields, {
          availableQuantity: fields.totalQuantity - held,
          updatedAt: new Date().toISOString(),
        });
        if (added > 0) recordTransaction(db, item, 'PURCHASE', added, 'Stock added', costOf(item, added));
        return ok({ item: presentItem(db, item), message: 'Item updated successfully' });
      },
    },
    {
      method: 'DELETE',
      path: '/items/:id',
      handle(req, db) {
        const item = findItem(db, req, req.params.id);
        if (!item) return fail(404, 'Item not found');
        if (unitsOut(db, item.id) > 0) return fail(400, 'Cannot delete an item with units still allocated');
        db.inventoryItems = itemsOf(db).filter((i) => i.id !== item.id);
        db.itemTransactions = itemTransactionsOf(db).filter((t) => t.itemId !== item.id);
        db.allocations = allocationsOf(db).filter((a) => a.itemId !== item.id);
        db.classAllocations = classAllocationsOf(db).filter((a) => a.itemId !== item.id);
        return ok({ message: 'Item deleted successfully' });
      },
    },
  ],
};
