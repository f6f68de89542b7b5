// Inventory categories: the list with each category's item count, create and delete (a category that
// still holds items stays). Seeds the demo categories and items of the inventory.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, fail, textField } from '../router';
import {
  categoriesOf,
  costOf,
  type DemoCategory,
  type DemoItem,
  inBranch,
  itemsOf,
  recordTransaction,
} from './inventoryStock';

/**
 * Rows are read by position in `seed`, so a new column has to be added here and in its
 * destructuring together. The creation day is built as `0` plus the row number, which stays a real
 * date only up to nine rows. `seed` picks an item's branch by comparing its category with
 * `icat-6`, so another branch-2 category that holds items also needs a change there.
 */
const CATEGORY_SEEDS: [id: string, branchId: string, name: string, icon: string, description: string][] = [
  ['icat-1', 'branch-1', 'Electronics', '💻', 'Projectors, laptops and speakers'],
  ['icat-2', 'branch-1', 'Sports', '⚽', 'Balls, bats and nets'],
  ['icat-3', 'branch-1', 'Books', '📚', ''],
  ['icat-4', 'branch-1', 'Furniture', '🪑', 'Desks and chairs'],
  ['icat-5', 'branch-1', 'Lab', '🔬', 'Science lab equipment'],
  ['icat-6', 'branch-2', 'Stationery', '\u270F\uFE0F', ''],
];

/**
 * `total` includes the damaged units: item-5 has 40 in total and 2 damaged, so it starts with 38
 * available. `unitPrice` is decimal text, the form the paisa helpers read.
 */
type ItemSeed = [
  id: string,
  categoryId: string,
  itemCode: string,
  name: string,
  total: number,
  unitPrice: string,
  minStockLevel: number,
  condition: string,
  damaged: number,
];

// Counts before the seeded allocations take their units out.
const ITEM_SEEDS: ItemSeed[] = [
  ['item-1', 'icat-1', 'PROJ-001', 'Epson Projector EB-X05', 4, '85000.00', 1, 'GOOD', 0],
  ['item-2', 'icat-2', 'SPT-001', 'Football', 20, '1500.50', 5, 'NEW', 0],
  ['item-3', 'icat-2', 'SPT-002', 'Cricket Bat', 4, '2500.00', 3, 'FAIR', 0],
  ['item-4', 'icat-3', 'BK-001', 'Oxford Dictionary', 10, '850.75', 12, 'GOOD', 0],
  ['item-5', 'icat-4', 'FUR-001', 'Student Chair', 40, '3200.00', 5, 'NEW', 2],
  ['item-6', 'icat-3', 'BK-002', 'Graph Paper Pad', 0, '75.50', 5, 'NEW', 0],
  ['item-7', 'icat-6', 'STN-001', 'Whiteboard Marker', 50, '120.00', 10, 'NEW', 0],
];

/**
 * Fills the items and their movements as well as the categories, because the items area has no
 * seed of its own.
 */
function seed(db: Db): void {
  db.inventoryCategories = CATEGORY_SEEDS.map(
    ([id, branchId, name, icon, description], i): DemoCategory => ({
      id,
      branchId,
      name,
      icon,
      description,
      createdAt: `2025-04-0${i + 1}T08:00:00.000Z`,
    }),
  );
  // Both lists are emptied before the loop because the loop appends to them; without this a second
  // seeding would double the items and movements.
  db.inventoryItems = [];
  db.itemTransactions = [];
  ITEM_SEEDS.forEach(
    ([id, categoryId, itemCode, name, total, unitPrice, minStockLevel, condition, damaged], i) => {
      // The padding keeps the day at two digits, so these texts sort in date order. The item and
      // its first movement share the stamp.
      const createdAt = `2025-05-${String(i + 1).padStart(2, '0')}T09:30:00.000Z`;
      const item: DemoItem = {
        id,
        branchId: categoryId === 'icat-6' ? 'branch-2' : 'branch-1',
        itemCode,
        name,
        description: i === 0 ? 'Ceiling projector for the main hall' : '',
        categoryId,
        totalQuantity: total,
        availableQuantity: total - damaged,
        inUseQuantity: 0,
        damagedQuantity: damaged,
        unitPrice,
        minStockLevel,
        condition,
        allocationType: id === 'item-5' ? 'CLASS_SPECIFIC' : 'GENERAL',
        location: i % 2 === 0 ? 'Storage Room A' : '',
        supplier: i === 0 ? 'Tech World Lahore' : '',
        supplierPhone: i === 0 ? '+92 300 1234567' : '',
        supplierAddress: '',
        purchaseDate: i === 0 ? '2025-05-01T00:00:00.000Z' : null,
        warrantyMonths: i === 0 ? 24 : null,
        createdAt,
        updatedAt: createdAt,
      };
      itemsOf(db).push(item);
      // An item without stock, such as item-6, starts with no movement. Item-2 gets one for 20
      // units at 1500.50, cost 30010.00.
      if (total > 0)
        recordTransaction(db, item, 'PURCHASE', total, 'Initial stock', costOf(item, total), createdAt);
    },
  );
}

/**
 * The count is worked out from the items at each call and stored nowhere, so creating, moving or
 * deleting an item needs no update of its category.
 */
function presentCategory(c: DemoCategory, db: Db): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = c;
  return { ...rest, _count: { items: itemsOf(db).filter((i) => i.categoryId === c.id).length } };
}

export const inventoryCategoriesArea: Area = {
  name: 'inventoryCategories',
  seed,
  routes: crudRoutes<DemoCategory>({
    base: '/categories',
    collection: 'inventoryCategories',
    listKey: 'categories',
    recordKey: 'category',
    idPrefix: 'icat',
    only: ['list', 'create', 'delete'],
    fields: ['name', 'description', 'icon'],
    present: presentCategory,
    messages: { created: 'Category created successfully', deleted: 'Category deleted successfully' },
    create(body, req, db) {
      const name = textField(body, 'name', { nonEmpty: true });
      // Names clash when they match after trimming and lowercasing, within the request's branch: `
      // electronics ` is refused in branch-1 but free in branch-2. A request without a branch is
      // compared with all categories.
      const twin = inBranch(categoriesOf(db), req).find(
        (c) => c.name.trim().toLowerCase() === name.trim().toLowerCase(),
      );
      if (twin) return fail(400, `A category named ${name.trim()} already exists`);
      return {
        id: nextId('icat'),
        branchId: req.branchId ?? 'branch-1',
        name,
        description: textField(body, 'description', { optional: true }) ?? '',
        icon: textField(body, 'icon', { optional: true }) ?? '',
        createdAt: new Date().toISOString(),
      };
    },
    // Counts items by category id alone, whatever their branch. Category icat-2 holds the football
    // and the bat, so its refusal says `2 items`; icat-5 starts empty and passes.
    remove(category, _req, db) {
      const held = itemsOf(db).filter((i) => i.categoryId === category.id).length;
      return held > 0
        ? fail(400, `Cannot delete a category that holds ${held} item${held === 1 ? '' : 's'}`)
        : undefined;
    },
  }),
};
