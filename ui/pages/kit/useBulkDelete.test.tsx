import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useBulkDelete } from './useBulkDelete';

/**
 * The selection sits in `useState` beside the hook because the hook hands `setSelected` an updater
 * function; a bare spy would record the call but leave `chosen` unchanged.
 */
function setup(remove: (id: string) => Promise<unknown>, selected = ['a', 'b', 'c', 'd']) {
  const reload = vi.fn();
  const hook = renderHook(() => {
    const [chosen, setChosen] = useState(selected);
    return { chosen, ...useBulkDelete({ remove, selected: chosen, setSelected: setChosen, reload }) };
  });
  return { ...hook, reload };
}

describe('useBulkDelete', () => {
  it('a single delete takes its id out of the selection and reloads', async () => {
    const remove = vi.fn(async () => ({}));
    const { result, reload } = setup(remove);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.deleteOne('b');
    });
    expect(remove).toHaveBeenCalledWith('b');
    expect(outcome).toEqual({ deleted: ['b'], failed: [], firstError: null, skipped: false });
    expect(result.current.chosen).toEqual(['a', 'c', 'd']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed single delete keeps the selection and reloads nothing', async () => {
    const failure = new Error('Failed');
    const { result, reload } = setup(async () => Promise.reject(failure));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.deleteOne('b');
    });
    expect(outcome).toEqual({ deleted: [], failed: ['b'], firstError: failure, skipped: false });
    expect(result.current.chosen).toEqual(['a', 'b', 'c', 'd']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('after a partly failed bulk delete the deleted ids leave the selection and the list reloads', async () => {
    const first = new Error('b is in use');
    const remove = vi.fn(async (id: string) => {
      if (id === 'b') throw first;
      if (id === 'd') throw new Error('d is in use');
      return {};
    });
    const { result, reload } = setup(remove);
    let outcome: unknown;
    await act(async () => {
      // 'c' is selected but not asked for, so it must stay along with the two failures: a, b, c, d
      // less the deleted a leaves b, c, d.
      outcome = await result.current.deleteMany(['a', 'b', 'd']);
    });
    expect(remove).toHaveBeenCalledTimes(3);
    expect(outcome).toEqual({ deleted: ['a'], failed: ['b', 'd'], firstError: first, skipped: false });
    expect(result.current.chosen).toEqual(['b', 'c', 'd']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('deletes the selection when given no ids, and sends nothing while deletes run', async () => {
    // Holds the resolver of the pending `remove`, which keeps the first delete running until the
    // test calls it.
    let finish!: () => void;
    const remove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result, reload } = setup(remove, ['a']);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // The promise is kept and not awaited here, since it cannot settle before `finish` is called;
    // this `act` only applies the busy state.
    act(() => {
      first = result.current.deleteMany();
    });
    expect(result.current.busy).toBe(true);
    // The running flag is a ref set before the first request, so this call returns the skipped
    // outcome without reaching `remove`.
    act(() => {
      second = result.current.deleteOne('a');
    });
    await expect(second).resolves.toMatchObject({ skipped: true, deleted: [] });
    // The selection, the reload and the end of busy follow once `remove` settles, so the first
    // delete is awaited inside `act`.
    await act(async () => {
      finish();
      await first;
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: false, chosen: [] });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
