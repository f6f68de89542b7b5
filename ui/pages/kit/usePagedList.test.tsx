/*
 * Drives the paged list hook with fetches that answer or fail at once and reads back its state.
 * Both answer shapes must give the same rows and totals, and a failure must leave what was loaded
 * before in place while marking it as not belonging to the query asked.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedList } from './usePagedList';

const failureText = () => 'Failed to fetch';

describe('usePagedList', () => {
  it.each([
    [
      'a parsed body under its key',
      'students',
      { students: [{ id: 7 }], pagination: { totalPages: 2, total: 11 } },
      [{ id: '7' }],
    ],
    [
      'a page from a service',
      undefined,
      { rows: [{ id: 's1' }], totals: { totalPages: 2, total: 11 } },
      [{ id: 's1' }],
    ],
  ])('reads %s', async (_name, key, answer, rows) => {
    // Each render passes a new query and source object. That starts no new load, because the
    // effect compares the query's JSON text and not the object.
    const { result } = renderHook(() =>
      usePagedList({ page: 1 }, { key, fetch: async () => answer, failureLog: 'x', failureText }),
    );
    // `loading` starts as true, so false means the first request has settled.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.rows).toEqual(rows);
    expect(result.current.totals).toEqual({ totalPages: 2, total: 11 });
  });

  it('after a failed next page keeps the rows, the totals and the query they answer', async () => {
    const fetch = async (query: Record<string, string | number>) => {
      if (query.page === 2) throw new Error('down');
      return { rows: [{ id: 'a' }], totals: { totalPages: 2, total: 11 } };
    };
    const { result, rerender } = renderHook(
      ({ page }) => usePagedList({ page }, { fetch, failureLog: 'x', failureText }),
      {
        initialProps: { page: 1 },
      },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ failed: false, shownQuery: { page: 1 } });

    // Page 2 changes the query text from {"page":1} to {"page":2}, which starts the load that
    // fails.
    rerender({ page: 2 });
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({
      rows: [{ id: 'a' }],
      totals: { totalPages: 2, total: 11 },
      shownQuery: { page: 1 },
      errorMessage: 'Failed to fetch',
    });
  });

  it('a failed first load shows nothing as loaded', async () => {
    const { result } = renderHook(() =>
      usePagedList(
        { page: 1 },
        { fetch: () => Promise.reject(new Error('down')), failureLog: 'x', failureText },
      ),
    );
    await waitFor(() => expect(result.current.failed).toBe(true));
    // The null `shownQuery` tells a list that was never loaded from one that loaded empty; both
    // have no rows.
    expect(result.current).toMatchObject({ rows: [], shownQuery: null, loading: false });
  });
});
