// Rules of the WhatsApp reminders page: numbers, the selection, overdue items, the cells, the batch
// body, and the manual series of click-to-chat openings (which outlive the page and end at sign-out).

import { registerLogoutCleanup } from '../../core/authStore';
import { showCalendarDay } from '../../core/days';
import { MONTH_SHORT } from '../../core/months';
import { openExternal } from '../../core/openExternal';
import type { UnpaidFee } from '../../services/feeRecords';
import type { BatchBody } from '../../services/whatsapp';
import { clickToChatLink, fillReminderTemplate, hasWhatsAppNumber } from './reminderMessages';

export const numberOf = (item: UnpaidFee): string => item.student?.whatsappNumber ?? '';
export const itemHasNumber = (item: UnpaidFee): boolean => hasWhatsAppNumber(numberOf(item));

/** The ids the header's box selects: every item with a number. */
export const selectableIds = (items: readonly UnpaidFee[]): string[] =>
  items.filter(itemHasNumber).map((i) => i.id);

export function headerTicked(items: readonly UnpaidFee[], selected: readonly string[]): boolean {
  const count = selectableIds(items).length;
  return count > 0 && selected.length === count;
}

export const toggled = (selected: readonly string[], id: string): string[] =>
  selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];

/** The selected items, in list order. */
export const selectedItems = (items: readonly UnpaidFee[], selected: readonly string[]): UnpaidFee[] =>
  items.filter((item) => selected.includes(item.id));

export function batchBody(
  items: readonly UnpaidFee[],
  selected: readonly string[],
  template: string,
): BatchBody {
  const taken = selectedItems(items, selected);
  return {
    feeRecordIds: taken.filter((i) => i.kind !== 'flexible').map((i) => i.id),
    flexiblePlanIds: taken.filter((i) => i.kind === 'flexible').map((i) => i.id),
    messageTemplate: template,
  };
}

/** Overdue: the due moment lies before now. */
export function isOverdue(item: UnpaidFee, now = new Date()): boolean {
  const due = item.dueDate === '' ? Number.NaN : Date.parse(item.dueDate);
  return Number.isFinite(due) && due < now.getTime();
}

/** The due day as the message names it ("Jan 5, 2025"); "-" without one. */
export const dueDayCell = (item: UnpaidFee): string => showCalendarDay(item.dueDate, 'medium', '-');

export function periodCell(item: UnpaidFee): string {
  const month = item.month !== null && item.month >= 1 && item.month <= 12 ? MONTH_SHORT[item.month - 1] : '';
  return `${month} ${item.year ?? ''}`.trim() || '-';
}

export const studentNameOf = (item: UnpaidFee): string =>
  `${item.student?.firstName ?? ''} ${item.student?.lastName ?? ''}`;

export function classCellOf(item: UnpaidFee): string {
  const c = item.student?.class;
  return (c ? `${c.name} ${c.section}`.trim() : '') || '-';
}

export const MANUAL_GAP_MS = 2000;

const pending = new Set<ReturnType<typeof setTimeout>>();

/** Stops every opening not yet made. */
export function cancelManualReminders(): void {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
}

// another user of the machine must not see the last one's reminders open
registerLogoutCleanup(cancelManualReminders);

/**
 * Opens the k-th item's link k × 2000 ms from now (the first at once), each filled from the template
 * as it was when asked; items without a number are passed over. The openings go on after the page is left.
 */
export function scheduleManualReminders(
  items: readonly UnpaidFee[],
  template: string,
  open: (address: string) => unknown = openExternal,
): void {
  const openOne = (item: UnpaidFee) => {
    if (itemHasNumber(item)) open(clickToChatLink(numberOf(item), fillReminderTemplate(template, item)));
  };
  items.forEach((item, k) => {
    if (k === 0) {
      openOne(item);
      return;
    }
    const timer = setTimeout(() => {
      pending.delete(timer);
      openOne(item);
    }, k * MANUAL_GAP_MS);
    pending.add(timer);
  });
}
