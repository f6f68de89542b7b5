/*
 * Checks the dashboard's pure functions on small hand-built lists, without rendering or network.
 * Order, ties and nulls in each list are chosen so that a wrong sort, limit or sum would change
 * the expected names or ids.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryBreakdown,
  type DashboardItem,
  lowBadge,
  lowStockItems,
  type Movement,
  newestMovements,
} from './InventoryDashboard.rules';

const item = (id: string, fields: Partial<DashboardItem> = {}): DashboardItem => ({
  id,
  name: id,
  category: { name: 'Books', icon: '📚' },
  totalValue: '0',
  totalQuantity: 1,
  availableQuantity: 10,
  minStockLevel: 0,
  ...fields,
});

describe('category breakdown', () => {
  it('keeps the first appearance among equal values and sums value in paisa', () => {
    const rows = categoryBreakdown([
      item('a', { category: { name: 'Sports', icon: '⚽' }, totalValue: '100.10' }),
      item('b', { category: { name: 'Lab', icon: '🔬' }, totalValue: '300' }),
      item('c', { category: { name: 'Books', icon: '📚' }, totalValue: '200.20' }),
      item('d', { category: { name: 'Sports', icon: 'x' }, totalValue: '200.10', totalQuantity: 4 }),
      item('e', { category: null, totalValue: '5' }),
    ]);
    expect(rows.map((r) => r.name)).toEqual(['Sports', 'Lab', 'Books', 'Uncategorized']);
    // Sports adds up as 10010 + 20010 = 30020 paisa, which comes back as 300.2. The icon stays
    // that of the first Sports item, not the later 'x', and the units are 1 + 4.
    expect(rows[0]).toEqual({ name: 'Sports', icon: '⚽', count: 2, totalValue: 300.2, totalQuantity: 5 });
  });

  it('lists tied categories in the order they first occur, four at most', () => {
    // Reverse alphabetical names with equal values, so a sort by name would show up here.
    const names = ['E', 'D', 'C', 'B', 'A'];
    const rows = categoryBreakdown(
      names.map((n) => item(n, { category: { name: n, icon: '' }, totalValue: '50' })),
    );
    expect(rows.map((r) => r.name)).toEqual(['E', 'D', 'C', 'B']);
  });
});

describe('low stock', () => {
  it('takes the five furthest below their minimum out of six, ties in list order', () => {
    const items = [
      item('one', { availableQuantity: 3, minStockLevel: 3 }),
      item('two', { availableQuantity: 0, minStockLevel: 0 }),
      item('three', { availableQuantity: 1, minStockLevel: 5 }),
      item('fine', { availableQuantity: 4, minStockLevel: 3 }),
      item('four', { availableQuantity: 2, minStockLevel: 6 }),
      item('five', { availableQuantity: 0, minStockLevel: 2 }),
      item('six', { availableQuantity: 5, minStockLevel: 7 }),
    ];
    // The gaps are three -4, four -4, five -2, six -2, one 0 and two 0; 'fine' is one above its
    // minimum and drops out. The limit of five then cuts 'two', which ties with 'one' but comes
    // later.
    expect(lowStockItems(items).map((i) => i.id)).toEqual(['three', 'four', 'five', 'six', 'one']);
    expect(lowBadge(items[1]).text).toBe('Out');
    expect(lowBadge(items[0])).toEqual({ text: 'Low', variant: 'warning' });
  });
});

describe('recent movements', () => {
  it('gives the five newest of nine, those without a moment last', () => {
    // m4 sits in the middle of the dates, so it has to be moved to the end rather than merely left
    // there.
    const moves: Movement[] = Array.from({ length: 9 }, (_, n) => ({
      id: `m${n}`,
      transactionType: 'ISSUE',
      quantity: 1,
      createdAt: n === 4 ? 'not a date' : `2025-03-0${n + 1}T10:00:00.000Z`,
      itemName: 'x',
    }));
    expect(newestMovements(moves).map((m) => m.id)).toEqual(['m8', 'm7', 'm6', 'm5', 'm3']);
    expect(newestMovements(moves, 9).at(-1)?.id).toBe('m4');
  });
});
