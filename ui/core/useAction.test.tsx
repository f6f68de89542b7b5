/*
 * Drives useAction through renderHook under fake timers, checking its guard against a second press
 * and the life of its success and error texts. Work is passed to run, whose promise tells success
 * (true) from failure or a refused press (false), while result.current shows the state after each
 * render. Calls that change state go through act, so that the state is flushed before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAction } from './useAction';

/** A promise with its settling handles. */
function deferred<T = string>() {
  // The Promise executor runs synchronously, so both handles are assigned before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : 'Failed to save');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useAction', () => {
  it('sends once while a press is under way, and is busy meanwhile', async () => {
    const { result } = renderHook(() => useAction());
    const pending = deferred();
    const work = vi.fn(() => pending.promise);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both presses fall before a re-render, when the busy state is still false for each. The
    // `running` ref, set at once by the first, is what turns the second away.
    act(() => {
      first = result.current.run(work, { failureText });
      second = result.current.run(work, { failureText });
    });
    await expect(second).resolves.toBe(false);
    expect(result.current.busy).toBe(true);
    // The async act covers the steps after `await work()`, where the text is set and busy is
    // reset.
    await act(async () => {
      pending.resolve('Saved');
      await first;
    });
    await expect(first).resolves.toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
    expect(result.current.success).toBe('Saved');
    // Once it is done, a press sends again.
    await act(() => result.current.run(work, { failureText }));
    expect(work).toHaveBeenCalledTimes(2);
  });

  // Each delay is checked at its edge: with 3000, the text still stands at 2999 ms and is gone at
  // 3000.
  it.each([
    ['success after 3000 ms by default', {}, 'success', 3000],
    ['success after the given delay', { successMs: 5000 }, 'success', 5000],
    ['error after the given delay', { errorMs: 5000 }, 'error', 5000],
  ] as const)('clears the %s', async (_name, delays, kind, ms) => {
    const { result } = renderHook(() => useAction(delays));
    const work = kind === 'success' ? async () => 'Saved' : async () => Promise.reject(new Error('Nope'));
    await act(() => result.current.run(work, { failureText }));
    const text = kind === 'success' ? 'Saved' : 'Nope';
    expect(result.current[kind]).toBe(text);
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(result.current[kind]).toBe(text);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[kind]).toBe('');
  });

  it('keeps an error until replaced by default, logs it, and a later success clears it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useAction());
    const failure = new Error('Failed to save class');
    await act(async () => {
      await expect(
        result.current.run(() => Promise.reject(failure), { failureText, failureLog: 'Save failed' }),
      ).resolves.toBe(false);
    });
    expect(log).toHaveBeenCalledWith('Save failed', failure);
    // errorMs defaults to null, so no timer is started and even a minute changes nothing.
    act(() => vi.advanceTimersByTime(60_000));
    expect(result.current.error).toBe('Failed to save class');
    await act(() => result.current.run(async () => 'Class saved', { failureText }));
    expect(result.current).toMatchObject({ error: '', success: 'Class saved' });
    log.mockRestore();
  });

  // On the clock: First is set at 0 and would fade at 3000. Second, set at 2000, cancels that
  // timer and starts its own, so it still stands at 4000 and fades at 5000.
  it('a newer text restarts the wait; a work without text shows none', async () => {
    const { result } = renderHook(() => useAction());
    act(() => result.current.setSuccess('First'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => result.current.setSuccess('Second'));
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.success).toBe('Second');
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.success).toBe('');
    // Work that resolves to undefined still counts as a success, so run gives true; only a
    // non-empty string becomes a success text.
    await act(async () => {
      await expect(result.current.run(async () => undefined, { failureText })).resolves.toBe(true);
    });
    expect(result.current.success).toBe('');
    act(() => result.current.setError('Oops'));
    act(() => result.current.clear());
    expect(result.current.error).toBe('');
  });

  // First's timer is due at 3000 and Second's at 5000. Nothing cancels the earlier one, so at 3000
  // it clears Second after just 1000 ms.
  it("with timers 'each', every text's own timer clears whatever text stands when it fires", () => {
    const { result } = renderHook(() => useAction({ timers: 'each' }));
    act(() => result.current.setSuccess('First'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => result.current.setSuccess('Second'));
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.success).toBe('');
    // Once Second's own timer has fired too, a new text stands its full time.
    act(() => vi.advanceTimersByTime(2000));
    // Set at 5000, when no timer is left pending, so Third lasts until 8000.
    act(() => result.current.setSuccess('Third'));
    act(() => vi.advanceTimersByTime(2999));
    expect(result.current.success).toBe('Third');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.success).toBe('');
  });

  // The two modes schedule through different code, later() for 'each' and a timer kept in a ref
  // for 'restart', so the override is checked in both. The 5000 takes precedence over the default
  // 3000 for that one text.
  it.each(['restart', 'each'] as const)(
    'with timers %s, a text given its own delay stands that long',
    (timers) => {
      const { result } = renderHook(() => useAction({ timers }));
      act(() => result.current.setSuccess('Sent', 5000));
      act(() => vi.advanceTimersByTime(4999));
      expect(result.current.success).toBe('Sent');
      act(() => vi.advanceTimersByTime(1));
      expect(result.current.success).toBe('');
      // The next text without one takes the hook's delay again.
      act(() => result.current.setSuccess('Saved'));
      act(() => vi.advanceTimersByTime(3000));
      expect(result.current.success).toBe('');
    },
  );
});
