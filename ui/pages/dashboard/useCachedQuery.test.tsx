/*
 * Drives the hook with promises that the test settles by hand, so the order of the answers is
 * chosen, not left to timing. Each read the hook starts adds one entry to a pending list; its
 * index picks the read to answer and its length counts the reads started. The cases follow the
 * hook from mount through refetches, window events and unmount, checking which replies reach the
 * state and which are dropped.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BRANCH_CHANGED_EVENT } from '../../core/authStore';
import { type CachedRead, useCachedQuery } from './useCachedQuery';

/** Reads that the test answers one by one, in any order. */
function controlledReads() {
  const pending: { resolve: (r: CachedRead<string>) => void; reject: (f: unknown) => void }[] = [];
  const read = () =>
    new Promise<CachedRead<string>>((resolve, reject) => {
      // Entries stand in call order, so `pending[0]` is the read started by the mount.
      pending.push({ resolve, reject });
    });
  return { read, pending };
}

const reply = (data: string, offlineCopy = false, fetchedAt = 1000): CachedRead<string> => ({
  data,
  fetchedAt,
  offlineCopy,
});

describe('useCachedQuery', () => {
  it('applies only the newest read, even when an older one answers later', async () => {
    const { read, pending } = controlledReads();
    const { result } = renderHook(() => useCachedQuery(read));
    expect(result.current.loading).toBe(true);
    // Starts a second read while the first is unanswered, which makes the first one stale.
    act(() => result.current.refetch());
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve(reply('second')));
    // The older read answers last. Its number, 1, no longer equals the newest, 2, so the hook
    // leaves 'second' in place.
    await act(async () => pending[0].resolve(reply('first')));
    expect(result.current.data).toBe('second');
    expect(result.current.loading).toBe(false);
  });

  it('keeps the data and the age when a later read fails; an offline copy turns the strip offline', async () => {
    const { read, pending } = controlledReads();
    const { result } = renderHook(() => useCachedQuery(read));
    await act(async () => pending[0].resolve(reply('fresh', false, 5000)));
    act(() => result.current.refetch());
    // A failure sets only the error and ends the busy state, so the data and their time survive.
    await act(async () => pending[1].reject({ isAxiosError: true, response: { status: 404 } }));
    expect(result.current).toMatchObject({
      data: 'fresh',
      lastUpdated: 5000,
      error: 'The requested information was not found.',
    });
    act(() => result.current.refetch());
    await act(async () => pending[2].resolve(reply('cached', true, 2000)));
    // `lastUpdated` goes back from 5000 to 2000 because it belongs to the data shown, not to the
    // latest attempt. The error is null since every refetch clears it at the start.
    expect(result.current).toMatchObject({ data: 'cached', lastUpdated: 2000, isOffline: true, error: null });
  });

  it('turns offline without a read, reads again when back online or on a branch change, and drops late replies', async () => {
    const { read, pending } = controlledReads();
    const { result, unmount } = renderHook(() => useCachedQuery(read));
    await act(async () => pending[0].resolve(reply('one')));
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(result.current.isOffline).toBe(true);
    expect(pending).toHaveLength(1);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(result.current.isOffline).toBe(false);
    expect(pending).toHaveLength(2);
    act(() => {
      window.dispatchEvent(new CustomEvent(BRANCH_CHANGED_EVENT, { detail: { branchId: 'b2' } }));
    });
    expect(pending).toHaveLength(3);
    unmount();
    // The cleanup has marked the hook as closed, so this reply is ignored although its read is
    // still the newest.
    await act(async () => pending[2].resolve(reply('late')));
    await waitFor(() => expect(result.current.data).toBe('one'));
    // The window listeners went with the unmount, so the count of reads stays at 3.
    window.dispatchEvent(new Event('online'));
    expect(pending).toHaveLength(3);
  });
});
