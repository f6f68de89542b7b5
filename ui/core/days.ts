// Days travel and are held as "YYYY-MM-DD" text. These turn such a text into the local calendar day and back,
// so that no day shifts by the time zone's offset.

import { MONTH_NAMES, MONTH_SHORT } from './months';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day that a "YYYY-MM-DD" text names, or null when the text is not a real day. */
export function parseDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(2000, month - 1, day);
  // setFullYear keeps years below 100 as written (the constructor would read 0025 as 1925).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The "YYYY-MM-DD" text of a date's local year, month and day; empty for an invalid date. */
export function formatDay(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Today's day in UTC, which near midnight can differ from the local day. */
export function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

const DAY_PREFIX = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/;

/**
 * The calendar day of a stored date: the day a "YYYY-MM-DD" text, or the date part of a date-time text,
 * names (so that a day kept as midnight UTC reads as that day in every time zone). Other date texts are
 * read as an instant, in local time. Null when missing or unreadable.
 */
export function calendarDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const day = DAY_PREFIX.exec(text);
  if (day) return parseDay(day[1]);
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Display forms of a day.

/**
 * medium "Jan 5, 2025", gb "5 Jan 2025", long "January 5, 2025", numeric "05/01/2025" (dd/MM/yyyy),
 * us "01/05/2025" (MM/dd/yyyy).
 */
export type DayForm = 'medium' | 'gb' | 'long' | 'numeric' | 'us';

/** The date written in a form, from its local year, month and day. */
export function dayInForm(date: Date, form: DayForm): string {
  const year = pad(date.getFullYear(), 4);
  const month = date.getMonth();
  const day = date.getDate();
  switch (form) {
    case 'medium':
      return `${MONTH_SHORT[month]} ${day}, ${year}`;
    case 'gb':
      return `${day} ${MONTH_SHORT[month]} ${year}`;
    case 'long':
      return `${MONTH_NAMES[month]} ${day}, ${year}`;
    case 'numeric':
      return `${pad(day, 2)}/${pad(month + 1, 2)}/${year}`;
    case 'us':
      return `${pad(month + 1, 2)}/${pad(day, 2)}/${year}`;
  }
}

const validDate = (date: Date | null): date is Date => date !== null && !Number.isNaN(date.getTime());

/**
 * A date-only value ("2025-01-05", or "2025-01-05T00:00:00Z" for a birthday or a due day) shown by the day
 * written in its date part, the same day in every time zone; the fallback when missing or unreadable.
 */
export function showCalendarDay(value: unknown, form: DayForm, fallback = '-'): string {
  const date = value instanceof Date ? value : calendarDate(value);
  return validDate(date) ? dayInForm(date, form) : fallback;
}

/** The instant of a timestamp (text, milliseconds or date); a bare "YYYY-MM-DD" is that local day. */
function instantOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  return DAY_TEXT.test(text) ? parseDay(text) : new Date(text);
}

/** A timestamp (created, paid at) shown by its local day; the fallback when missing or unreadable. */
export function showLocalDay(value: unknown, form: DayForm, fallback = '-'): string {
  const date = instantOf(value);
  return validDate(date) ? dayInForm(date, form) : fallback;
}

const DATE_TIME = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
});

/** A timestamp's local date and time, en-US ("1/5/2025, 3:04:05 PM"); the fallback when unreadable. */
export function showLocalDateTime(value: unknown, fallback = '-'): string {
  const date = instantOf(value);
  return validDate(date) ? DATE_TIME.format(date) : fallback;
}
