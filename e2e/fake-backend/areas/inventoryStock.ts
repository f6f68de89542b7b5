// The stock records the inventory areas share: items, their movements and the counts that issues and
// returns change. Prices are kept as decimal text, worked in paisa.

import { type Db, nextId } from '../db';
import type { FakeRequest } from '../router';

export const ITEM_CONDITIONS = ['NEW', 'GOOD', 'FAIR', 'POOR'] as const;
export const ITEM_ALLOCATION_TYPES = ['GENERAL', 'CLASS_SPECIFIC', 'SHARED'] as const;

export interface DemoCategory {
  id: string;
  branchId: string;
  name: string;
  description: string;
  icon: string;
  createdAt: string;
}

export interface DemoItem {
  id: string;
  branchId: string;
  itemCode: string;
  name: string;
  description: string;
  categoryId: string;
  totalQuantity: number;
  availableQuantity: number;
  inUseQuantity: number;
  damagedQuantity: number;
  unitPrice: string;
  minStockLevel: number;
  condition: string;
  allocationType: string;
  location: string;
  supplier: string;
  supplierPhone: string;
  supplierAddress: string;
  purchaseDate: string | null;
  warrantyMonths: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface DemoItemTransaction {
  id: string;
  itemId: string;
  transactionType: 'PURCHASE' | 'ISSUE' | 'RETURN' | 'MAINTENANCE' | 'DISPOSE';
  quantity: number;
  cost: string | null;
  notes: string;
  createdAt: string;
}

export const categoriesOf = (db: Db): DemoCategory[] => (db.inventoryCategories ??= []);
export const itemsOf = (db: Db): DemoItem[] => (db.inventoryItems ??= []);
export const itemTransactionsOf = (db: Db): DemoItemTransaction[] => (db.itemTransactions ??= []);

export const inBranch = <T extends { branchId: string }>(records: T[], req: FakeRequest): T[] =>
  records.filter((r) => !req.branchId || r.branchId === req.branchId);

export function findItem(db: Db, req: FakeRequest, id: unknown): DemoItem | undefined {
  return typeof id === 'string' ? inBranch(itemsOf(db), req).find((i) => i.id === id) : undefined;
}

const paisaOf = (text: string): number => Math.round(Number(text) * 100);
const fromPaisa = (paisa: number): string => (paisa / 100).toFixed(2);

/** The value of an item's stock as decimal text. */
export const totalValueOf = (item: DemoItem): string =>
  fromPaisa(paisaOf(item.unitPrice) * item.totalQuantity);

/** Cost of `quantity` units of an item as decimal text. */
export const costOf = (item: DemoItem, quantity: number): string =>
  fromPaisa(paisaOf(item.unitPrice) * quantity);

export function categoryOf(db: Db, item: DemoItem): { id: string; name: string; icon: string } | null {
  const found = categoriesOf(db).find((c) => c.id === item.categoryId);
  return found ? { id: found.id, name: found.name, icon: found.icon } : null;
}

/** An item as the lists answer it: with its category and stock value. */
export function presentItem(item: DemoItem, db: Db): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = item;
  return { ...rest, totalValue: totalValueOf(item), category: categoryOf(db, item) };
}

/** The short record of an item embedded in an allocation. */
export function itemSummary(db: Db, itemId: string): Record<string, unknown> | null {
  const item = itemsOf(db).find((i) => i.id === itemId);
  return item
    ? { id: item.id, name: item.name, itemCode: item.itemCode, category: categoryOf(db, item) }
    : null;
}

export function recordTransaction(
  db: Db,
  item: DemoItem,
  transactionType: DemoItemTransaction['transactionType'],
  quantity: number,
  notes: string,
  cost: string | null = null,
  createdAt = new Date().toISOString(),
): void {
  itemTransactionsOf(db).push({
    id: nextId('itx'),
    itemId: item.id,
    transactionType,
    quantity,
    cost,
    notes,
    createdAt,
  });
}

/** Takes `quantity` free units out on an allocation; a text names why it cannot. */
export function issueUnits(item: DemoItem, quantity: number): string | null {
  if (quantity > item.availableQuantity)
    return `Only ${item.availableQuantity} unit${item.availableQuantity === 1 ? '' : 's'} of ${item.name} available`;
  item.availableQuantity -= quantity;
  item.inUseQuantity += quantity;
  item.updatedAt = new Date().toISOString();
  return null;
}

/** Brings units back from an allocation: to the store, or marked damaged when they came back poor. */
export function returnUnits(item: DemoItem, quantity: number, condition: string): void {
  const back = Math.min(quantity, item.inUseQuantity);
  item.inUseQuantity -= back;
  if (condition === 'POOR') item.damagedQuantity += back;
  else item.availableQuantity += back;
  item.updatedAt = new Date().toISOString();
}

/** Today's day in UTC. */
export const todayUtcDay = (): string => new Date().toISOString().slice(0, 10);

/** Whether an issue with this expected return is overdue: its day is before today's UTC day. */
export const isOverdueDay = (expectedReturnDate: string | null): boolean =>
  !!expectedReturnDate && expectedReturnDate.slice(0, 10) < todayUtcDay();

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day text stored as midnight UTC, or null when it is not a real day. */
export function storedDay(text: unknown): string | null {
  if (typeof text !== 'string' || !DAY.test(text)) return null;
  const date = new Date(`${text}T00:00:00.000Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text ? null : date.toISOString();
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
