/*
 * Checks the token guard first by itself, then inside a component whose requests are promises
 * settled by hand. The tests thus pick the order in which answers arrive.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createLatest, useLatestRequest } from './latest';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('createLatest', () => {
  it('holds only the newest token as the latest', () => {
    const latest = createLatest();
    const first = latest.next();
    expect(latest.isLatest(first)).toBe(true);
    const second = latest.next();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
    latest.invalidate();
    expect(latest.isLatest(second)).toBe(false);
  });

  it('keeps tags of different guards apart', () => {
    const rows = createLatest();
    const stats = createLatest();
    const rowToken = rows.next();
    stats.next();
    stats.next();
    expect(rows.isLatest(rowToken)).toBe(true);
  });
});

/**
 * Filled by the effect of ClassRows under its class id, so a test can settle an answer only after
 * that class was rendered.
 */
const answers: Record<string, ReturnType<typeof deferred<string>>> = {};

function ClassRows({ classId }: { classId: string }) {
  const latest = useLatestRequest();
  const [rows, setRows] = useState('none');
  useEffect(() => {
    const token = latest.next();
    answers[classId] = deferred<string>();
    answers[classId].promise.then((answer) => {
      if (latest.isLatest(token)) setRows(answer);
    });
  }, [classId, latest]);
  return <p>{rows}</p>;
}

describe('useLatestRequest', () => {
  it('shows the answer to the class last chosen, whatever order the answers come in', async () => {
    const { rerender } = render(<ClassRows classId="a" />);
    rerender(<ClassRows classId="b" />);

    await act(async () => answers.b.resolve('rows of b'));
    // The answer for a carries token 1 while the counter stands at 2, so its setRows is skipped.
    await act(async () => answers.a.resolve('rows of a'));

    expect(screen.getByText('rows of b')).toBeInTheDocument();
  });

  it('keeps one guard across renders and drops every request when the component goes', () => {
    const { result, rerender, unmount } = renderHook(() => useLatestRequest());
    const first = result.current;
    const token = first.next();
    rerender();
    // A new guard on each render would change the effect's dependency in ClassRows and ask again
    // every time.
    expect(result.current).toBe(first);
    expect(first.isLatest(token)).toBe(true);
    // Unmounting runs the hook's cleanup, which moves the counter from 1 to 2.
    unmount();
    expect(first.isLatest(token)).toBe(false);
  });
});
