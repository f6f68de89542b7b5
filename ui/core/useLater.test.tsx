/*
 * Checks on a fake clock that the function returned by useLater keeps a separate timer for each
 * call, and that unmounting silences both pending and later calls.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLater } from './useLater';

describe('useLater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each call after its own delay while mounted', () => {
    const runs: string[] = [];
    const { result } = renderHook(() => useLater());
    result.current(() => runs.push('a'), 1000);
    result.current(() => runs.push('b'), 500);
    // At 999 ms b, due at 500, has run although it was asked second; a needs the last millisecond.
    vi.advanceTimersByTime(999);
    expect(runs).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['b', 'a']);
  });

  it('never runs what is pending at unmount, nor what is asked after it', () => {
    const run = vi.fn();
    const { result, unmount } = renderHook(() => useLater());
    const later = result.current;
    later(run, 1000);
    unmount();
    later(run, 10);
    // 2000 ms is past both delays, so a surviving timer would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });
});
