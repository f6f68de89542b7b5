// Readers of the backend's answers, used once at the boundary: a missing or odd field reads as absent,
// never as an error, and a missing list is empty.

import { parseAmount } from '../core/money';

export type Row = Record<string, unknown>;

/** A plain record (not a list), else null. */
export function recordOf(value: unknown): Row | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : null;
}

/** The records of a list; a missing list, and entries that are not records, count as absent. */
export function recordsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((entry): entry is Row => recordOf(entry) !== null) : [];
}

export interface ListOfOptions {
  /** A bare list answer is accepted too. */
  bare?: boolean;
}

/** The records of the list under `key` (or the answer itself when `bare` and it is a list). */
export function listOf(answer: unknown, key: string, { bare = false }: ListOfOptions = {}): Row[] {
  if (bare && Array.isArray(answer)) return recordsOf(answer);
  return recordsOf(recordOf(answer)?.[key]);
}

/** The shown form of a value that should be text: numbers as written, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text exactly as sent; anything else, a number included, "". */
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A figure exactly as the answer gave it (an amount, a count): a number or a text, else null. */
export type Figure = number | string | null;

export const figureAsSent = (value: unknown): Figure =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/** The named fields of a record, each read by `read`. */
export function fieldsOf<K extends string, V>(
  record: Row,
  fields: readonly K[],
  read: (value: unknown) => V,
): Record<K, V> {
  const out = {} as Record<K, V>;
  for (const field of fields) out[field] = read(record[field]);
  return out;
}

/** A text or number id as text; anything else "". */
export const idOf = (value: unknown): string => textOf(value);

/** A finite number, or a text that is a plain decimal number; else null. */
export const numberOf = (value: unknown): number | null => parseAmount(value);

/** A count: a finite number as a whole number not below 0; anything else, numeric texts included, 0. */
export const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

/** A yes/no: a boolean as it is, anything else the fallback. */
export const boolOf = (value: unknown, fallback = false): boolean =>
  typeof value === 'boolean' ? value : fallback;

export interface ListTotals {
  totalPages: number;
  total: number;
}

export const EMPTY_TOTALS: ListTotals = { totalPages: 0, total: 0 };

/** The list totals from `pagination`; both are 0 when it is missing. */
export function totalsOf(answer: unknown): ListTotals {
  const pagination = recordOf(recordOf(answer)?.pagination);
  if (!pagination) return EMPTY_TOTALS;
  return { totalPages: countOf(pagination.totalPages), total: countOf(pagination.total) };
}

/** A row of a list: its id as text, other fields passed through untouched. */
export interface ListRow {
  id: string;
  [field: string]: unknown;
}

/**
 * The records of a list answer under `key`; a missing list is empty, entries that are not records are left
 * out, and numeric ids read as text.
 */
export function listRowsOf(answer: unknown, key: string, options: ListOfOptions = {}): ListRow[] {
  return listOf(answer, key, options).map((row) =>
    typeof row.id === 'number' ? { ...row, id: String(row.id) } : (row as ListRow),
  );
}

/** The record under `key` of an answer (`{ student: {...} }`), or null. */
export const recordUnder = (answer: unknown, key: string): Row | null => recordOf(recordOf(answer)?.[key]);

/** A text field that may be absent: its text, or null when it is not a text or a number. */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;
}
