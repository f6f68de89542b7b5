// Months are keys "YYYY-MM" built from whole numbers and labelled through the local first day of the
// month; never `new Date("YYYY-MM")` (UTC midnight, a month early west of UTC) nor `setMonth` on today.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MONTH_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface MonthParts {
  year: number;
  /** 1 to 12. */
  month: number;
}

const isMonth = (year: number, month: number) =>
  Number.isInteger(year) && year >= 0 && year <= 9999 && Number.isInteger(month) && month >= 1 && month <= 12;

/** "2025-03" for (2025, 3); "" when the parts are no month. */
export function monthKey(year: number, month: number): string {
  if (!isMonth(year, month)) return '';
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

const KEY = /^(\d{4})-(\d{2})$/;

/** The year and month of a "YYYY-MM" key, or null. */
export function parseMonthKey(text: unknown): MonthParts | null {
  if (typeof text !== 'string') return null;
  const match = KEY.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  return isMonth(year, month) ? { year, month } : null;
}

const partsOf = (keyOrParts: string | MonthParts): MonthParts | null =>
  typeof keyOrParts === 'string'
    ? parseMonthKey(keyOrParts)
    : isMonth(keyOrParts.year, keyOrParts.month)
      ? keyOrParts
      : null;

const LABEL = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

/** "March 2025", through the local first day of the month; "" when it is no month. */
export function monthLabel(keyOrParts: string | MonthParts): string {
  const parts = partsOf(keyOrParts);
  if (!parts) return '';
  const first = new Date(2000, parts.month - 1, 1);
  first.setFullYear(parts.year, parts.month - 1, 1);
  return LABEL.format(first);
}

/** The local clock's current month. */
export function currentMonthKey(now: Date = new Date()): string {
  return monthKey(now.getFullYear(), now.getMonth() + 1);
}

/** The key `delta` months after (before, when negative) the key; "" for a key that is no month. */
export function addMonths(key: string, delta: number): string {
  const parts = parseMonthKey(key);
  if (!parts || !Number.isInteger(delta)) return '';
  const index = parts.year * 12 + (parts.month - 1) + delta;
  return monthKey(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1);
}

/** `count` keys: the local current month and the ones after it, in order. */
export function monthsFrom(now: Date, count: number): string[] {
  const start = currentMonthKey(now);
  return Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, step) => addMonths(start, step));
}

/** `count` keys: the local current month and the ones before it, newest first. */
export function monthsBack(now: Date, count: number): string[] {
  const start = currentMonthKey(now);
  return Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, step) => addMonths(start, -step));
}
