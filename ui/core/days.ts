// Days travel and are held as "YYYY-MM-DD" text. These turn such a text into the local calendar day and back,
// so that no day shifts by the time zone's offset.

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
