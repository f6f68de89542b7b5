// Pure rules that the paged lists share: the page size, and keeping the selection in step with deletes.
// Reading rows and totals is the services' boundary readers'.

export {
  countOf,
  EMPTY_TOTALS,
  type ListRow,
  type ListTotals,
  listRowsOf,
  totalsOf,
} from '../../services/read';

export const PAGE_SIZE = 10;

/** The selection without the given ids, in its order. */
export function withoutIds(selected: readonly string[], gone: Iterable<string>): string[] {
  const drop = new Set(gone);
  return selected.filter((id) => !drop.has(id));
}

/** The record's id when it has one that can go into a path: a text other than "", "." and "..". */
export function pathIdOf(record: { id?: unknown }): string | null {
  const { id } = record;
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' ? id : null;
}
