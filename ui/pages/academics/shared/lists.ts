// Pure rules that the students, teachers and staff lists share: the page size, reading a page of rows and
// the totals of a list answer, and keeping the selection in step with deletes.

import { recordOf, recordsOf } from './records';

export const PAGE_SIZE = 10;

export interface ListTotals {
  totalPages: number;
  total: number;
}

export const EMPTY_TOTALS: ListTotals = { totalPages: 0, total: 0 };

/** A row of a list: its id as text, other fields passed through untouched. */
export interface ListRow {
  id: string;
  [field: string]: unknown;
}

/**
 * The records of a list answer under `key`; a missing list is empty, entries that are not records are left
 * out, and numeric ids read as text.
 */
export function listRowsOf(answer: unknown, key: string): ListRow[] {
  return recordsOf(recordOf(answer)?.[key]).map((row) =>
    typeof row.id === 'number' ? { ...row, id: String(row.id) } : (row as ListRow),
  );
}

/** A count: a finite number as a whole number not below 0; anything else, numeric texts included, 0. */
export const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

/** The list totals from `pagination`; both are 0 when it is missing. */
export function totalsOf(answer: unknown): ListTotals {
  const pagination = recordOf(recordOf(answer)?.pagination);
  if (!pagination) return EMPTY_TOTALS;
  return { totalPages: countOf(pagination.totalPages), total: countOf(pagination.total) };
}

/** The selection without the given ids, in its order. */
export function withoutIds(selected: readonly string[], gone: Iterable<string>): string[] {
  const drop = new Set(gone);
  return selected.filter((id) => !drop.has(id));
}
