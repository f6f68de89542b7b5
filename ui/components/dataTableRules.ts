// The pure rules of the shared table: sorting, column visibility, selection and the pager.

export type SortDirection = 'asc' | 'desc';
export type SortState = { key: string; direction: SortDirection } | null;
export type ColumnVisibility = Record<string, boolean>;
export type RowId = string | number;

/** The next sort after a click on a column's header: ascending, descending, then none. */
export function nextSort(current: SortState | undefined, key: string): SortState {
  if (current && current.key === key) return current.direction === 'asc' ? { key, direction: 'desc' } : null;
  return { key, direction: 'asc' };
}

const isMissing = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));

const collator = new Intl.Collator('en-US');

/**
 * A sorted copy of the rows. Missing values equal each other and go after every present value in both
 * directions. Numbers compare by value only when every present value of the column is a number; a column
 * that mixes numbers and texts compares all as lower-cased text, so that the order stays total. Rows that
 * compare equal keep their given order.
 */
export function sortRows<T>(rows: readonly T[], sort: SortState | undefined, read: (row: T) => unknown): T[] {
  const copy = [...rows];
  if (!sort || typeof sort.key !== 'string' || sort.key === '') return copy;
  const values = new Map<T, unknown>();
  for (const row of copy) values.set(row, read(row));
  const numeric = copy.every((row) => {
    const value = values.get(row);
    return isMissing(value) || typeof value === 'number';
  });
  const sign = sort.direction === 'desc' ? -1 : 1;
  const keyed = copy.map((row, position) => {
    const value = values.get(row);
    const missing = isMissing(value);
    return { row, position, missing, value: missing ? null : numeric ? value : String(value).toLowerCase() };
  });
  keyed.sort((a, b) => {
    if (a.missing || b.missing) return a.missing === b.missing ? a.position - b.position : a.missing ? 1 : -1;
    const order = numeric
      ? (a.value as number) - (b.value as number)
      : collator.compare(a.value as string, b.value as string);
    return order === 0 ? a.position - b.position : sign * order;
  });
  return keyed.map((entry) => entry.row);
}

/** A column is shown unless its entry is exactly false. */
export function isColumnShown(visibility: ColumnVisibility | null | undefined, key: string): boolean {
  return visibility?.[key] !== false;
}

/** A new map with the column's entry flipped: true when it was exactly false, else false. */
export function toggleColumn(visibility: ColumnVisibility | null | undefined, key: string): ColumnVisibility {
  const next: ColumnVisibility = { ...(visibility ?? {}) };
  next[key] = next[key] === false;
  return next;
}

/** The selection after a click on one row's box. */
export function toggleRow<K extends RowId>(selected: readonly K[], id: K): K[] {
  return selected.includes(id) ? selected.filter((each) => each !== id) : [...selected, id];
}

export type AllState = 'all' | 'some' | 'none';

/** How the select-all box shows for the rows on screen. */
export function allState<K extends RowId>(selected: readonly K[], shownIds: readonly K[]): AllState {
  const ticked = shownIds.filter((id) => selected.includes(id)).length;
  if (shownIds.length > 0 && ticked === shownIds.length) return 'all';
  return ticked > 0 ? 'some' : 'none';
}

/**
 * The selection after a click on the select-all box: when every shown row is ticked, those rows leave it;
 * otherwise the shown rows not yet in it join at the end. Rows of other pages stay either way.
 */
export function toggleAll<K extends RowId>(selected: readonly K[], shownIds: readonly K[]): K[] {
  if (allState(selected, shownIds) === 'all') return selected.filter((id) => !shownIds.includes(id));
  const next = [...selected];
  for (const id of shownIds) if (!next.includes(id)) next.push(id);
  return next;
}

/** The page numbers the pager offers: five at most, around the current page. */
export function pageWindow(page: number, totalPages: number): number[] {
  let start = Math.max(1, page - 2);
  const end = Math.min(totalPages, start + 4);
  if (end - start < 4) start = Math.max(1, end - 4);
  const pages: number[] = [];
  for (let number = start; number <= end; number += 1) pages.push(number);
  return pages;
}

/** "Showing 11–20 of 45 records". */
export function showingText(page: number, pageSize: number, total: number): string {
  const first = (page - 1) * pageSize + 1;
  const last = Math.min(page * pageSize, total);
  return `Showing ${first}–${last} of ${total} records`;
}

/** The count in the toolbar: the paging total when it is given and not zero, else the rows given. */
export function recordCount(total: number | null | undefined, rows: number): number {
  return typeof total === 'number' && Number.isFinite(total) && total !== 0 ? total : rows;
}
