// Month keys ("2025-03") built from whole numbers and labelled through the local first day of the month.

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

export const MONTH_SHORT = MONTH_NAMES.map((name) => name.slice(0, 3));

export const monthKey = (year: number, month: number): string =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;

export function parseMonthKey(text: unknown): { year: number; month: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

const LABEL = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

export function monthLabel(value: string | { year: number; month: number }): string {
  const parts = typeof value === 'string' ? parseMonthKey(value) : value;
  if (!parts) return '';
  const date = new Date(2000, parts.month - 1, 1);
  date.setFullYear(parts.year, parts.month - 1, 1);
  return LABEL.format(date);
}

export const currentMonthKey = (now = new Date()): string => monthKey(now.getFullYear(), now.getMonth() + 1);

export function addMonths(key: string, delta: number): string {
  const parts = parseMonthKey(key);
  if (!parts) return key;
  const index = parts.year * 12 + parts.month - 1 + delta;
  return monthKey(Math.floor(index / 12), (index % 12) + 1);
}

export function monthsFrom(now: Date, count: number): string[] {
  const start = currentMonthKey(now);
  return Array.from({ length: count }, (_, i) => addMonths(start, i));
}

export function monthsBack(now: Date, count: number): string[] {
  const start = currentMonthKey(now);
  return Array.from({ length: count }, (_, i) => addMonths(start, -i));
}
