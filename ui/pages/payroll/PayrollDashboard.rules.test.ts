/*
 * Drives `loadDashboard` with stubbed reads and checks the state it resolves with, both when the
 * reads succeed and when one of them fails. The stubs log their names into a `calls` array owned
 * by the test, and the one picked by `failAt` throws. The tests compare that log with the expected
 * order and the state with the stubbed values. The report callback does nothing here, so the
 * intermediate states are not checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DashboardReads, loadDashboard } from './PayrollDashboard.rules';

type Reads = DashboardReads<string, string, { id: string }>;

function reads(failAt: keyof Reads | null, calls: string[]): Reads {
  const step =
    <T>(name: keyof Reads, value: T) =>
    async () => {
      // Logged before the throw, so a failing read still appears in `calls`; the first-read test
      // depends on this when it expects exactly `['loanStats']`.
      calls.push(name);
      if (name === failAt) throw new Error('down');
      return value;
    };
  // `payrollStats` is also wrapped in `vi.fn` because `step` ignores arguments, and the month and
  // year passed to it have to be checked.
  return {
    loanStats: step('loanStats', { activeLoans: 2, totalRemaining: 45000 }),
    advanceStats: step('advanceStats', { notDeductedAdvances: 1, pendingAmount: 15000 }),
    payrollStats: vi.fn(step('payrollStats', { totalPayrolls: 7, totalNetSalary: 400000 })),
    structureCount: step('structureCount', 9),
    payrolls: step('payrolls', ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']),
    activeLoans: step('activeLoans', ['l1']),
    approvedAdvances: step(
      'approvedAdvances',
      [1, 2, 3, 4, 5, 6].map((n) => ({ id: `a${n}`, isDeducted: n === 2 || n === 5 })),
    ),
  };
}

describe('dashboard load', () => {
  afterEach(() => vi.restoreAllMocks());
  const now = new Date(2025, 2, 15);

  it('reads in order, asks for this month, and keeps five of each list', async () => {
    const calls: string[] = [];
    const r = reads(null, calls);
    const state = await loadDashboard(r, now, () => {});
    expect(calls).toEqual([
      'loanStats',
      'advanceStats',
      'payrollStats',
      'structureCount',
      'payrolls',
      'activeLoans',
      'approvedAdvances',
    ]);
    // Month index 2 in `now` is March; the loader adds 1, so the read gets 3.
    expect(r.payrollStats).toHaveBeenCalledWith(3, 2025);
    expect(state.failed).toBe(false);
    expect(state.recent).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    // Of six advances, a2 and a5 are already deducted, so four stay. The filter has to come before
    // the cut to five: cutting first would leave a1 to a5 and lose a6.
    expect(state.advances?.map((a) => a.id)).toEqual(['a1', 'a3', 'a4', 'a6']);
    expect(state.figures).toEqual({
      structures: 9,
      activeLoans: 2,
      loansRemaining: 45000,
      pendingAdvances: 1,
      advancesPending: 15000,
      payrolls: 7,
      payrollNet: 400000,
    });
  });

  it('a failed first read stops every later one and leaves all unknown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const state = await loadDashboard(reads('loanStats', calls), now, () => {});
    expect(calls).toEqual(['loanStats']);
    expect(state.failed).toBe(true);
    expect(Object.values(state.figures).every((v) => v === null)).toBe(true);
    expect([state.recent, state.loans, state.advances]).toEqual([null, null, null]);
  });

  it('a failed loans read keeps the recent payrolls and the figures read before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const state = await loadDashboard(reads('activeLoans', calls), now, () => {});
    expect(calls).not.toContain('approvedAdvances');
    expect(state.recent).toHaveLength(5);
    expect([state.loans, state.advances]).toEqual([null, null]);
    expect(state.figures.structures).toBe(9);
    expect(console.error).toHaveBeenCalledWith('Failed to fetch dashboard data:', expect.any(Error));
  });
});
