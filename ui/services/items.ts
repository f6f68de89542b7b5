// Inventory items: the list with its filters, one item with its movements and class allocations,
// create, update, delete, the recalculation of the counts and the stock totals.

import { apiClient } from '../core/apiClient';
import { type ClassRef, classRefOf } from './classes';
import { present } from './people';
import { idOf, listOf, numberOf, type Row, recordOf, recordsOf, textOf } from './read';
import { resource } from './resource';

const items = resource('/items');

/** A category as an item embeds it. */
export interface CategoryRef {
  name: string;
  icon: string;
}

export function categoryRefOf(value: unknown): CategoryRef | null {
  const record = recordOf(value);
  return record ? { name: textOf(record.name), icon: textOf(record.icon) } : null;
}

/** Money travels as decimal text; it stays that text here ("" when absent) and is parsed for display. */
const moneyText = (value: unknown): string => (numberOf(value) === null ? '' : textOf(value));

export interface InventoryItem {
  id: string;
  itemCode: string;
  name: string;
  description: string;
  categoryId: string;
  category: CategoryRef | null;
  /** Counts; null when the answer leaves them out. */
  totalQuantity: number | null;
  availableQuantity: number | null;
  inUseQuantity: number | null;
  damagedQuantity: number | null;
  unitPrice: string;
  totalValue: string;
  minStockLevel: number | null;
  condition: string;
  allocationType: string;
  location: string;
  supplier: string;
  supplierPhone: string;
  supplierAddress: string;
  /** As answered (a timestamp), "" when none. */
  purchaseDate: string;
  warrantyMonths: number | null;
  createdAt: string;
  updatedAt: string;
}

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function itemOf(value: unknown): InventoryItem | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return {
    id,
    itemCode: textOf(record.itemCode),
    name: textOf(record.name),
    description: textOf(record.description),
    categoryId: idOf(record.categoryId),
    category: categoryRefOf(record.category),
    totalQuantity: count(record.totalQuantity),
    availableQuantity: count(record.availableQuantity),
    inUseQuantity: count(record.inUseQuantity),
    damagedQuantity: count(record.damagedQuantity),
    unitPrice: moneyText(record.unitPrice),
    totalValue: moneyText(record.totalValue),
    minStockLevel: count(record.minStockLevel),
    condition: textOf(record.condition),
    allocationType: textOf(record.allocationType),
    location: textOf(record.location),
    supplier: textOf(record.supplier),
    supplierPhone: textOf(record.supplierPhone),
    supplierAddress: textOf(record.supplierAddress),
    purchaseDate: textOf(record.purchaseDate),
    warrantyMonths: count(record.warrantyMonths),
    createdAt: textOf(record.createdAt),
    updatedAt: textOf(record.updatedAt),
  };
}

export interface ItemTransaction {
  id: string;
  transactionType: string;
  quantity: number | null;
  /** "" when none. */
  cost: string;
  notes: string;
  createdAt: string;
}

export function itemTransactionOf(value: unknown): ItemTransaction | null {
  const record = recordOf(value);
  if (!record) return null;
  return {
    id: idOf(record.id),
    transactionType: textOf(record.transactionType),
    quantity: count(record.quantity),
    cost: moneyText(record.cost),
    notes: textOf(record.notes),
    createdAt: textOf(record.createdAt),
  };
}

/** A class allocation as the item's detail embeds it. */
export interface ItemClassAllocation {
  id: string;
  class: ClassRef | null;
  quantity: number | null;
  allocationType: string;
  issueDate: string;
  status: string;
}

export interface ItemDetail extends InventoryItem {
  transactions: ItemTransaction[];
  classAllocations: ItemClassAllocation[];
}

export function itemDetailOf(value: unknown): ItemDetail | null {
  const item = itemOf(value);
  const record = recordOf(value);
  if (!item || !record) return null;
  return {
    ...item,
    transactions: recordsOf(record.transactions).map(itemTransactionOf).filter(present),
    classAllocations: recordsOf(record.classAllocations).map((a) => ({
      id: idOf(a.id),
      class: classRefOf(a.class),
      quantity: count(a.quantity),
      allocationType: textOf(a.allocationType),
      issueDate: textOf(a.issueDate),
      status: textOf(a.status),
    })),
  };
}

export interface ItemFilters {
  search?: string;
  categoryId?: string;
  condition?: string;
  allocationType?: string;
  lowStock?: boolean;
}

/** Only the filters that are set go as query parameters; low stock as "true". */
export function itemQuery(filters: ItemFilters): Row {
  const set = (text: string | undefined) => (text ? text : undefined);
  return {
    search: set(filters.search),
    categoryId: set(filters.categoryId),
    condition: set(filters.condition),
    allocationType: set(filters.allocationType),
    lowStock: filters.lowStock ? 'true' : undefined,
  };
}

/** The items of GET /items, in the order answered. */
export async function listItems(filters: ItemFilters = {}): Promise<InventoryItem[]> {
  return listOf(await items.list(itemQuery(filters)), 'items')
    .map(itemOf)
    .filter(present);
}

/** The bare item of GET /items/:id with its movements and class allocations, or null. */
export async function getItem(id: unknown): Promise<ItemDetail | null> {
  return itemDetailOf(await items.get(id));
}

export const createItem = (body: Row) => items.create(body);
export const updateItem = (id: unknown, body: Row) => items.update(id, body);
export const deleteItem = (id: unknown) => items.remove(id);

/** POST /items/recalculate without a body; answers its `message` ("" when absent). */
export async function recalculateItems(): Promise<string> {
  const answer = (await apiClient.post(items.path({ raw: 'recalculate' }))).data;
  return textOf(recordOf(answer)?.message);
}

export interface InventoryStats {
  totalItems: number | null;
  totalValue: string;
  totalQuantity: number | null;
  availableQuantity: number | null;
  inUseQuantity: number | null;
  damagedQuantity: number | null;
  lowStockCount: number | null;
}

/** The stock totals of GET /items/stats, or null for an empty answer. */
export async function getItemStats(): Promise<InventoryStats | null> {
  const record = recordOf(await items.get({ raw: 'stats' }));
  if (!record || Object.keys(record).length === 0) return null;
  return {
    totalItems: count(record.totalItems),
    totalValue: moneyText(record.totalValue),
    totalQuantity: count(record.totalQuantity),
    availableQuantity: count(record.availableQuantity),
    inUseQuantity: count(record.inUseQuantity),
    damagedQuantity: count(record.damagedQuantity),
    lowStockCount: count(record.lowStockCount),
  };
}
