// What every inventory page shows the same way: the stock status, the badge tones, the select labels of
// the item's enumerations and the category label.

import type { BadgeVariant } from '../../components';
import { showCalendarDay, showLocalDay } from '../../core/days';
import { formatRsLocale, parseAmount } from '../../core/money';

export interface Tone {
  text: string;
  variant: BadgeVariant;
}

/** The stock status of an item: out of stock at 0, low at or below the minimum, else in stock. */
export function stockStatus(available: number | null, minStockLevel: number | null): Tone | null {
  if (available === null) return null;
  if (available === 0) return { text: 'Out of Stock', variant: 'danger' };
  if (available <= (minStockLevel ?? 0)) return { text: 'Low Stock', variant: 'warning' };
  return { text: 'In Stock', variant: 'success' };
}

const toneOf =
  (table: Record<string, BadgeVariant>) =>
  (value: string): BadgeVariant =>
    Object.hasOwn(table, value) ? table[value] : 'default';

export const conditionVariant = toneOf({ NEW: 'success', GOOD: 'info', FAIR: 'warning', POOR: 'danger' });

export const transactionVariant = toneOf({
  PURCHASE: 'success',
  ISSUE: 'info',
  RETURN: 'default',
  MAINTENANCE: 'warning',
  DISPOSE: 'danger',
});

export const CONDITION_OPTIONS = [
  { value: 'NEW', label: 'New' },
  { value: 'GOOD', label: 'Good' },
  { value: 'FAIR', label: 'Fair' },
  { value: 'POOR', label: 'Poor' },
] as const;

export const ALLOCATION_TYPE_OPTIONS = [
  { value: 'GENERAL', label: 'General', hint: 'Can be allocated to anyone' },
  { value: 'CLASS_SPECIFIC', label: 'Class Specific', hint: 'Permanently assigned to a class' },
  { value: 'SHARED', label: 'Shared', hint: 'Shared resource with scheduling' },
] as const;

export const allocationTypeHint = (value: string): string =>
  ALLOCATION_TYPE_OPTIONS.find((o) => o.value === value)?.hint ?? '';

/** A category as the inventory pages name it: its icon, a blank and its name. */
export function categoryLabel(category: { name: string; icon: string } | null): string {
  if (!category) return '';
  return category.icon ? `${category.icon} ${category.name}` : category.name;
}

/** A class as its name, a blank and its section (no trailing blank without a section). */
export function classWithSection(schoolClass: { name: string; section: string } | null): string {
  if (!schoolClass) return '';
  return schoolClass.section ? `${schoolClass.name} ${schoolClass.section}` : schoolClass.name;
}

/** The question before deleting an item. */
export const itemDeleteQuestion = (name: string) => `Are you sure you want to delete "${name}"?`;

/** Money as the inventory pages write it: "Rs. " and the amount in the user's locale (75.50 as 75.5). */
export const inventoryMoney = (value: string) => formatRsLocale(parseAmount(value) ?? 0);

/** A date-only field (purchase, issue, expected return) by its calendar day: "5 Jan 2025", else "N/A". */
export const inventoryDay = (value: string) => showCalendarDay(value, 'gb', 'N/A');

/** A timestamp (created, updated) by its local day: "5 Jan 2025", else "N/A". */
export const inventoryStampDay = (value: string) => showLocalDay(value, 'gb', 'N/A');

/** The route of an item's detail page, or of its edit form. */
export const itemRoute = (id: string, page: 'detail' | 'edit' = 'detail') =>
  page === 'edit'
    ? `/inventory/items/edit/${encodeURIComponent(id)}`
    : `/inventory/items/${encodeURIComponent(id)}`;
