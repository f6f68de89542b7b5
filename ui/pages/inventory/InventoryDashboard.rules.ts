// The inventory dashboard's sums built from the item list: the value of each category, the items at
// or below their minimum, and the newest stock movements of the first items.

import { fromPaisa, parseAmount, toPaisa } from '../../core/money';

export interface DashboardItem {
  id: string;
  name: string;
  category: { name: string; icon: string } | null;
  totalValue: string;
  totalQuantity: number | null;
  availableQuantity: number | null;
  minStockLevel: number | null;
}

export interface CategoryBreakdownRow {
  name: string;
  icon: string;
  count: number;
  totalValue: number;
  totalQuantity: number;
}

export const UNCATEGORIZED = 'Uncategorized';

/** Items grouped by category name, highest value first; equal values keep their first appearance. */
export function categoryBreakdown(items: DashboardItem[], shown = 4): CategoryBreakdownRow[] {
  const groups = new Map<string, { row: CategoryBreakdownRow; paisa: number }>();
  for (const item of items) {
    const name = item.category?.name || UNCATEGORIZED;
    let group = groups.get(name);
    if (!group) {
      group = {
        row: { name, icon: item.category?.icon ?? '', count: 0, totalValue: 0, totalQuantity: 0 },
        paisa: 0,
      };
      groups.set(name, group);
    }
    group.row.count += 1;
    group.paisa += toPaisa(parseAmount(item.totalValue) ?? 0);
    group.row.totalQuantity += item.totalQuantity ?? 0;
  }
  return [...groups.values()]
    .map(({ row, paisa }) => ({ row: { ...row, totalValue: fromPaisa(paisa) }, paisa }))
    .sort((a, b) => b.paisa - a.paisa)
    .slice(0, shown)
    .map(({ row }) => row);
}

/** Items at or below their minimum, furthest below first (equal ones in list order), the first five. */
export function lowStockItems<T extends DashboardItem>(items: T[], shown = 5): T[] {
  return items
    .filter(
      (i) =>
        i.availableQuantity !== null && i.minStockLevel !== null && i.availableQuantity <= i.minStockLevel,
    )
    .map((item, order) => ({ item, order, gap: (item.availableQuantity ?? 0) - (item.minStockLevel ?? 0) }))
    .sort((a, b) => a.gap - b.gap || a.order - b.order)
    .slice(0, shown)
    .map(({ item }) => item);
}

export const lowBadge = (item: DashboardItem) =>
  item.availableQuantity === 0
    ? { text: 'Out', variant: 'danger' as const }
    : { text: 'Low', variant: 'warning' as const };

export interface Movement {
  id: string;
  transactionType: string;
  quantity: number | null;
  createdAt: string;
  itemName: string;
}

const momentOf = (text: string): number | null => {
  const time = text ? Date.parse(text) : Number.NaN;
  return Number.isNaN(time) ? null : time;
};

/** The newest movements first; those without a readable moment last, in the order collected. */
export function newestMovements(collected: Movement[], shown = 5): Movement[] {
  return collected
    .map((movement, order) => ({ movement, order, at: momentOf(movement.createdAt) }))
    .sort((a, b) => {
      if (a.at === null || b.at === null) return a.at === null ? (b.at === null ? a.order - b.order : 1) : -1;
      return b.at - a.at || a.order - b.order;
    })
    .slice(0, shown)
    .map(({ movement }) => movement);
}

const MOMENT = new Intl.DateTimeFormat('en-PK', {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** A movement's moment: short month, day, hour and minute in local time, no year. */
export function movementMoment(createdAt: string): string {
  const at = momentOf(createdAt);
  return at === null ? 'N/A' : MOMENT.format(at);
}
