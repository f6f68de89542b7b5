// The payroll dashboard's load: seven reads one after another; each figure and list is set as its read
// lands, and a failure stops the reads after it, so what was never read stays unknown (null).

export interface DashboardFigures {
  structures: number | null;
  activeLoans: number | null;
  loansRemaining: number | null;
  pendingAdvances: number | null;
  advancesPending: number | null;
  payrolls: number | null;
  payrollNet: number | null;
}

export interface DashboardState<P, L, A> {
  figures: DashboardFigures;
  recent: P[] | null;
  loans: L[] | null;
  advances: A[] | null;
  failed: boolean;
}

export interface DashboardReads<P, L, A> {
  loanStats(): Promise<{ activeLoans: number; totalRemaining: number }>;
  advanceStats(): Promise<{ notDeductedAdvances: number; pendingAmount: number }>;
  payrollStats(month: number, year: number): Promise<{ totalPayrolls: number; totalNetSalary: number }>;
  structureCount(): Promise<number>;
  payrolls(): Promise<P[]>;
  activeLoans(): Promise<L[]>;
  approvedAdvances(): Promise<(A & { isDeducted: boolean })[]>;
}

export const emptyDashboard = <P, L, A>(): DashboardState<P, L, A> => ({
  figures: {
    structures: null,
    activeLoans: null,
    loansRemaining: null,
    pendingAdvances: null,
    advancesPending: null,
    payrolls: null,
    payrollNet: null,
  },
  recent: null,
  loans: null,
  advances: null,
  failed: false,
});

const LIST_SIZE = 5;

/** Runs the reads in order, reporting each new state; resolves with the last one. */
export async function loadDashboard<P, L, A>(
  reads: DashboardReads<P, L, A>,
  now: Date,
  report: (state: DashboardState<P, L, A>) => void,
): Promise<DashboardState<P, L, A>> {
  let state = emptyDashboard<P, L, A>();
  const set = (change: Partial<DashboardState<P, L, A>>, figures: Partial<DashboardFigures> = {}) => {
    state = { ...state, ...change, figures: { ...state.figures, ...figures } };
    report(state);
  };
  try {
    const loans = await reads.loanStats();
    set({}, { activeLoans: loans.activeLoans, loansRemaining: loans.totalRemaining });
    const advances = await reads.advanceStats();
    set({}, { pendingAdvances: advances.notDeductedAdvances, advancesPending: advances.pendingAmount });
    const payroll = await reads.payrollStats(now.getMonth() + 1, now.getFullYear());
    set({}, { payrolls: payroll.totalPayrolls, payrollNet: payroll.totalNetSalary });
    set({}, { structures: await reads.structureCount() });
    set({ recent: (await reads.payrolls()).slice(0, LIST_SIZE) });
    set({ loans: (await reads.activeLoans()).slice(0, LIST_SIZE) });
    const approved = await reads.approvedAdvances();
    set({ advances: approved.filter((a) => a.isDeducted !== true).slice(0, LIST_SIZE) });
  } catch (failure) {
    console.error('Failed to fetch dashboard data:', failure);
    set({ failed: true });
  }
  return state;
}

/** The one badge mapping of the dashboard's payroll and advance statuses. */
export function dashboardStatusVariant(status: string): string {
  switch (status) {
    case 'PENDING':
      return 'warning';
    case 'APPROVED':
      return 'info';
    case 'ACTIVE':
    case 'PAID':
      return 'success';
    default:
      return 'default';
  }
}
