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
    const { result } = renderHook(() =>
      usePagedList({ page: 1 }, { key, fetch: async () => answer, failureLog: 'x', failureText }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.rows).toEqual(rows);
    expect(result.current.totals).toEqual({ totalPages: 2, total: 11 });
  });
});
