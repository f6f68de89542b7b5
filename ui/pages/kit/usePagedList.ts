// One page of a list from the backend: asked again whenever the query changes or on `reload`, with only the
// answer to the newest request applied. A failed load keeps the rows shown (and says which query they
// answer, so that a pager keeps showing their page) and sets the failure text.

import { useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../../core/latest';
import { EMPTY_TOTALS, type ListRow, type ListTotals, listRowsOf, PAGE_SIZE, totalsOf } from './lists';

export type ListQuery = Record<string, string | number>;

/** One page as a service function answers it (`listStudents`). */
export interface ListPage<Row> {
  rows: Row[];
  totals: ListTotals;
}

export interface PagedListSource {
  /**
   * The key of the list in the answer ("students") when `fetch` answers the parsed body; without it,
   * `fetch` answers a page of typed rows and its totals.
   */
  key?: string;
  /** Asks for one page. */
  fetch: (query: ListQuery) => Promise<unknown>;
  /** Logged with a failure. */
  failureLog: string;
  /** The text shown for a failure. */
  failureText: (failure: unknown) => string;
}

/** The rows and totals of an answer: a parsed body read under `key`, else a page from a service. */
function pageOf<Row>(answer: unknown, key: string | undefined): ListPage<Row> {
  if (key !== undefined) return { rows: listRowsOf(answer, key) as Row[], totals: totalsOf(answer) };
  const page = answer as Partial<ListPage<Row>> | null | undefined;
  return { rows: Array.isArray(page?.rows) ? page.rows : [], totals: page?.totals ?? EMPTY_TOTALS };
}

export function usePagedList<Row = ListRow>(query: ListQuery, source: PagedListSource) {
  const latest = useLatestRequest();
  const [rows, setRows] = useState<Row[]>([]);
  const [totals, setTotals] = useState<ListTotals>(EMPTY_TOTALS);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  // The newest load failed: the rows shown (if any) are not the answer to the query asked.
  const [failed, setFailed] = useState(false);
  // The query whose answer the rows are; null until one load has succeeded.
  const [shownQuery, setShownQuery] = useState<ListQuery | null>(null);
  // Bumped to load the same query again (after a delete).
  const [reloadCount, setReloadCount] = useState(0);

  // The newest query and source, read when a load starts; the query's text decides when one starts.
  const current = useRef({ query, source });
  current.current = { query, source };
  const queryKey = JSON.stringify(query);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new query text or reloadCount asks again
  useEffect(() => {
    const { query: asked, source: from } = current.current;
    const token = latest.next();
    setLoading(true);
    from
      .fetch(asked)
      .then((answer) => {
        if (!latest.isLatest(token)) return;
        const page = pageOf<Row>(answer, from.key);
        setRows(page.rows);
        setTotals(page.totals);
        setShownQuery(asked);
        setFailed(false);
        setErrorMessage('');
      })
      .catch((failure: unknown) => {
        if (!latest.isLatest(token)) return;
        console.error(from.failureLog, failure);
        setFailed(true);
        setErrorMessage(from.failureText(failure));
      })
      .finally(() => {
        if (latest.isLatest(token)) setLoading(false);
      });
  }, [queryKey, reloadCount, latest]);

  return {
    rows,
    totals,
    loading,
    errorMessage,
    failed,
    shownQuery,
    clearError: () => setErrorMessage(''),
    reload: () => setReloadCount((count) => count + 1),
  };
}

/**
 * The table's pager of a paged list: the page of the rows shown (not the one asked, when that failed), and
 * a page change that asks again when the page chosen is the one that failed.
 */
export function pagerOf(
  list: { shownQuery: ListQuery | null; totals: ListTotals; reload: () => void },
  page: number,
  setPage: (page: number) => void,
  pageSize = PAGE_SIZE,
) {
  return {
    pagination: {
      page: Number(list.shownQuery?.page ?? page),
      totalPages: list.totals.totalPages,
      total: list.totals.total,
      pageSize,
    },
    onPageChange: (next: number) => (next === page ? list.reload() : setPage(next)),
  };
}
