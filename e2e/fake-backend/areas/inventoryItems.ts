// Inventory items: the list with its filters, one item with its movements and class allocations, create,
// update, delete, the stock totals and the recalculation of every item's counts.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, fail, numberField, ok, textField } from '../router';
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
  totalValueOf,
} from './inventoryStock';

/**
 * The fields read here from both kinds of allocation. Counting units needs `itemId`, `quantity`
 * and `status`; the optional ones serve the class allocations in the item detail.
 */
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

/**
 * A missing collection is read as a new empty list that is not stored, unlike `itemsOf`, so
 * pushing to the result could be lost.
 */
const allocationsOf = (db: Db): OutstandingLike[] => (Array.isArray(db.allocations) ? db.allocations : []);
const classAllocationsOf = (db: Db): OutstandingLike[] =>
  Array.isArray(db.classAllocations) ? db.classAllocations : [];

/** Units of an item still out on allocations to people and classes. */
function unitsOut(db: Db, itemId: string): number {
  // Each collection has its own word for an open allocation. With 3 units ISSUED to people, 2
  // ACTIVE with classes and 4 RETURNED, the result is 5.
  const out = (list: OutstandingLike[], status: string) =>
    list.filter((a) => a.itemId === itemId && a.status === status).reduce((sum, a) => sum + a.quantity, 0);
  return out(allocationsOf(db), 'ISSUED') + out(classAllocationsOf(db), 'ACTIVE');
}

/**
 * Reaching the minimum already counts as low, so an item with no free units is low even when its
 * minimum is 0.
 */
const isLow = (item: DemoItem) => item.availableQuantity <= item.minStockLevel;

/**
 * Leaves out what a body may not set: identity, branch, timestamps and the counts derived from
 * allocations and damage. `create` and `update` supply or keep those themselves.
 */
type ItemFields = Omit<
  DemoItem,
  'id' | 'branchId' | 'availableQuantity' | 'inUseQuantity' | 'damagedQuantity' | 'createdAt' | 'updatedAt'
>;

/**
 * The body fields the create and update routes accept; another name, such as `availableQuantity`,
 * is refused as unknown. Keep this list in step with `ItemFields` and `readItemBody`.
 */
const ITEM_FIELDS = [
  'categoryId',
  'itemCode',
  'name',
  'description',
  'totalQuantity',
  'unitPrice',
  'minStockLevel',
  'supplier',
  'supplierPhone',
  'supplierAddress',
  'purchaseDate',
  'warrantyMonths',
  'location',
  'condition',
  'allocationType',
] as const;

/** Checks a create or update body (the fifteen form fields); answers the fields or the failure text. */
function readItemBody(
  body: Record<string, unknown>,
  db: Db,
  req: FakeRequest,
  editing: DemoItem | null,
): ItemFields | string {
  // Nothing is written while the body is checked, so a refusal at any step leaves the stored data
  // as it was.
  const itemCode = textField(body, 'itemCode', { nonEmpty: true });
  const name = textField(body, 'name', { nonEmpty: true });
  const categoryId = textField(body, 'categoryId', { nonEmpty: true });
  // A category of another branch gets the same answer as one that does not exist.
  if (!inBranch(categoriesOf(db), req).some((c) => c.id === categoryId)) return 'Category not found';
  const totalQuantity = numberField(body, 'totalQuantity', { integer: true, min: 0 });
  const unitPrice = numberField(body, 'unitPrice', { min: 0 });
  // The tolerance absorbs floating-point error: 0.29 × 100 gives 28.999999999999996 and passes,
  // while 12.345 × 100 is half a paisa away from a whole number and is refused.
  if (Math.abs(Math.round(unitPrice * 100) - unitPrice * 100) > 1e-6)
    return 'unitPrice takes at most two decimals';
  const minStockLevel = numberField(body, 'minStockLevel', { integer: true, min: 0, optional: true }) ?? 0;
  const warrantyMonths = numberField(body, 'warrantyMonths', { integer: true, min: 0, optional: true });
  const day = textField(body, 'purchaseDate', { optional: true });
  const purchaseDate = day ? storedDay(day) : null;
  // An empty or absent day is stored as null without complaint; only a day that was given but is
  // not real, such as 2025-02-30, fails.
  if (day && !purchaseDate) return 'purchaseDate must be a day (YYYY-MM-DD)';
  // `||` rather than `??` lets an empty text take the default too; otherwise it would reach the
  // list check and be refused.
  const condition = textField(body, 'condition', { optional: true }) || 'NEW';
  if (!(ITEM_CONDITIONS as readonly string[]).includes(condition)) return 'Unknown condition';
  const allocationType = textField(body, 'allocationType', { optional: true }) || 'GENERAL';
  if (!(ITEM_ALLOCATION_TYPES as readonly string[]).includes(allocationType))
    return 'Unknown allocation type';
  // The edited item is skipped, or saving it with its own code would be refused. On create
  // `editing` is null, so no item is skipped. Codes match regardless of case and outer spaces.
  const twin = inBranch(itemsOf(db), req).find(
    (i) => i.id !== editing?.id && i.itemCode.trim().toLowerCase() === itemCode.trim().toLowerCase(),
  );
  if (twin) return `An item with the code ${itemCode.trim()} already exists`;
  const optionalText = (field: string) => textField(body, field, { optional: true }) ?? '';
  return {
    itemCode,
    name,
    description: optionalText('description'),
    categoryId,
    totalQuantity,
    unitPrice: unitPrice.toFixed(2),
    minStockLevel,
    condition,
    allocationType,
    location: optionalText('location'),
    supplier: optionalText('supplier'),
    supplierPhone: optionalText('supplierPhone'),
    supplierAddress: optionalText('supplierAddress'),
    purchaseDate,
    warrantyMonths,
  };
}

function itemDetail(db: Db, item: DemoItem): Record<string, unknown> {
  // `filter` makes a new list, so sorting leaves the stored movements in their order. The sort has
  // to come before the slice for the ten kept to be the latest.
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
      // An allocation whose class is gone stays in the detail with `class` null. Returned
      // allocations are listed too, since no status is filtered here.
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
  return { ...presentItem(item, db), transactions, classAllocations };
}

/**
 * The fixed GET path `/items/stats` is listed ahead of `/items/:id`, whose pattern also fits it
 * with `stats` as the id. The generated routes leave out the single read because the handler here
 * answers it with more than the list shape.
 */
export const inventoryItemsArea: Area = {
  name: 'inventoryItems',
  routes: [
    {
      method: 'GET',
      path: '/items/stats',
      handle(req, db) {
        const items = inBranch(itemsOf(db), req);
        const sum = (pick: (i: DemoItem) => number) => items.reduce((s, i) => s + pick(i), 0);
        // Values are added as whole paisa so that decimal fractions cannot drift: 0.10 and 0.20
        // add as 10 + 20 and come out as `0.30`.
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
          // The order matters: damage is capped by what the units in use leave, and the free units
          // are what remains after both. With 10 in total, 7 out and 5 marked damaged, damage
          // becomes 3 and available 0.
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
      // The one item is answered bare, with its movements and class allocations.
      method: 'GET',
      path: '/items/:id',
      handle(req, db) {
        const item = findItem(db, req, req.params.id);
        return item ? ok(itemDetail(db, item)) : fail(404, 'Item not found');
      },
    },
    ...crudRoutes<DemoItem>({
      base: '/items',
      collection: 'inventoryItems',
      listKey: 'items',
      recordKey: 'item',
      only: ['list', 'create', 'update', 'delete'],
      fields: ITEM_FIELDS,
      // An absent or empty parameter does not restrict the list, and those given must all match.
      // `lowStock` filters only when it is exactly `true`.
      filter(item, query) {
        const q = (name: string) => query.get(name) ?? '';
        return (
          (!q('categoryId') || item.categoryId === q('categoryId')) &&
          (!q('condition') || item.condition === q('condition')) &&
          (!q('allocationType') || item.allocationType === q('allocationType')) &&
          (q('lowStock') !== 'true' || isLow(item))
        );
      },
      search: (i) => [i.name, i.itemCode, i.description, i.supplier, i.location],
      sort: (a, b) => a.name.localeCompare(b.name, 'en'),
      present: presentItem,
      messages: {
        created: 'Item created successfully',
        updated: 'Item updated successfully',
        deleted: 'Item deleted successfully',
      },
      create(body, req, db) {
        const fields = readItemBody(body, db, req, null);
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
        // An item created without stock gets no movement, as in the seeds. The item is built first
        // because the movement stores its id and the cost uses its price.
        if (item.totalQuantity > 0)
          recordTransaction(
            db,
            item,
            'PURCHASE',
            item.totalQuantity,
            'Initial stock',
            costOf(item, item.totalQuantity),
          );
        return item;
      },
      update(item, body, req, db) {
        const fields = readItemBody(body, db, req, item);
        if (typeof fields === 'string') return fail(400, fields);
        // Units in use or damaged cannot be removed by lowering the total. With 3 in use and 2
        // damaged, a total of 4 is refused and a total of 5 leaves 0 available.
        const held = item.inUseQuantity + item.damagedQuantity;
        if (fields.totalQuantity < held)
          return fail(400, `Total quantity cannot be below the ${held} units in use or damaged`);
        // Has to be taken before the assignment below overwrites the old total; afterwards the
        // difference would be 0 and no purchase would be recorded.
        const added = fields.totalQuantity - item.totalQuantity;
        // Changes the stored record in place, so its id, branch, creation time and the in-use and
        // damaged counts carry over.
        Object.assign(item, fields, {
          availableQuantity: fields.totalQuantity - held,
          updatedAt: new Date().toISOString(),
        });
        // Runs after the assignment, so added units are costed at the new price. A lowered total
        // leaves no movement.
        if (added > 0) recordTransaction(db, item, 'PURCHASE', added, 'Stock added', costOf(item, added));
        return item;
      },
      remove(item, _req, db) {
        // Counts the open allocations themselves instead of relying on the item's `inUseQuantity`.
        if (unitsOut(db, item.id) > 0) return fail(400, 'Cannot delete an item with units still allocated');
        // Past the check above no open allocation is left, so only closed ones go, together with
        // the movements. Otherwise they would still point to an item that is gone.
        db.itemTransactions = itemTransactionsOf(db).filter((t) => t.itemId !== item.id);
        db.allocations = allocationsOf(db).filter((a) => a.itemId !== item.id);
        db.classAllocations = classAllocationsOf(db).filter((a) => a.itemId !== item.id);
        return undefined;
      },
    }),
  ],
};
