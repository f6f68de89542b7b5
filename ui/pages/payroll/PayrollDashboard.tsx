/*
 * Shows the payroll landing page: four figure tiles, shortcut buttons and three short lists. On
 * mount the page hands the service calls in `reads` to `loadDashboard`, which reports a new state
 * after each read; the page stores it but keeps a skeleton up until the whole run has settled.
 * From then on null in the state means "never read" and is drawn as a dash, while 0 or an empty
 * list is a real answer and is drawn as such. A failed run still renders what had landed, under an
 * error banner.
 */
import { Banknote, Calculator, HandCoins, LayoutDashboard, Users, Wallet } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Badge, EmptyState, PageHeader, Skeleton, StatCard } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx, focusRing } from '../../components/styles';
import { formatLocale, formatRsLocale } from '../../core/money';
import { monthLabel } from '../../core/months';
import { type Advance, advanceStats, listAdvances } from '../../services/advances';
import { type Loan, listLoans, loanStats } from '../../services/loans';
import { listPayrolls, type PayrollRecord, payrollStats } from '../../services/payrolls';
import { listSalaryStructures } from '../../services/salaryStructures';
import { DASH } from '../kit';
import { advanceTypeText } from './Advances.rules';
import {
  type DashboardState,
  dashboardStatusVariant,
  emptyDashboard,
  loadDashboard,
} from './PayrollDashboard.rules';
import { cardClass } from './payrollParts';

/**
 * Ties the loader's three type parameters to the service records, so the rows given to the panels
 * below are typed as payrolls, loans and advances, in that order.
 */
type State = DashboardState<PayrollRecord, Loan, Advance>;

/**
 * The object has to fit `DashboardReads`, whose method names the loader calls. It lives outside
 * the component, so it is the same object on every render and the load effect needs no dependency
 * on it.
 */
const reads = {
  loanStats,
  advanceStats,
  payrollStats,
  // Takes the `total` of the reply rather than the length of its list, so the tile does not depend
  // on how many structures the reply carries.
  structureCount: async () => (await listSalaryStructures()).total,
  payrolls: () => listPayrolls(),
  // The filter goes with the request and the loader then keeps the first five. The loans tile is
  // filled by `loanStats` instead, so its number can be higher than the rows listed.
  activeLoans: () => listLoans({ status: 'ACTIVE' }),
  // Approved does not yet mean still open: the loader drops the advances already marked as
  // deducted before it cuts the list to five.
  approvedAdvances: () => listAdvances({ status: 'APPROVED' }),
};

/** A figure, or "—" when it was never read. */
const figure = (value: number | null, show: (v: number) => string = String) =>
  value === null ? DASH : show(value);

function Panel({
  title,
  onViewAll,
  children,
}: {
  title: string;
  /**
   * Left out when a panel has no page of its own to open, as with Quick Actions; the "View All"
   * button is then not rendered.
   */
  onViewAll?: () => void;
  children: ReactNode;
}) {
  return (
    <section className={cx('p-5', cardClass)}>
      <div className="mb-4 flex items-center justify-between">
        <h2 className="text-base font-semibold text-slate-900 dark:text-white">{title}</h2>
        {onViewAll ? (
          <button
            type="button"
            onClick={onViewAll}
            className={cx(
              'rounded text-sm font-medium text-[color:var(--color-brand-ink)] hover:underline',
              focusRing,
            )}
          >
            View All
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/** A list that was never read: not an empty one. */
const NotLoaded = () => <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">{DASH}</p>;

/** A panel's list: a dash when it was never read, its empty card, or the rows. */
function PanelRows<T>({
  rows,
  emptyTitle,
  emptyDescription,
  children,
}: {
  rows: T[] | null;
  emptyTitle: string;
  emptyDescription: string;
  /**
   * A function rather than ready nodes, so the caller's row code runs only once there is at least
   * one row and needs no null or empty check.
   */
  children: (rows: T[]) => ReactNode;
}) {
  // Null has to be tested before the length, both because `rows.length` would throw on it and
  // because an unread list must not claim there is nothing to show.
  if (rows === null) return <NotLoaded />;
  if (rows.length === 0) return <EmptyState compact title={emptyTitle} description={emptyDescription} />;
  return <>{children(rows)}</>;
}

/** A panel's list of employee rows, in the states of `PanelRows`. */
function PanelList<T extends { id: string }>({
  rows,
  emptyTitle,
  emptyDescription,
  item,
}: {
  rows: T[] | null;
  emptyTitle: string;
  emptyDescription: string;
  /**
   * Must put a `key` on the element it returns: the list is built with a plain `map(item)`, which
   * adds none.
   */
  item: (row: T) => ReactNode;
}) {
  return (
    <PanelRows rows={rows} emptyTitle={emptyTitle} emptyDescription={emptyDescription}>
      {(list) => <ul className="divide-y divide-slate-100 dark:divide-slate-800">{list.map(item)}</ul>}
    </PanelRows>
  );
}

/** A row of a panel's list: the employee and a detail line at the left, its figures at the right. */
function EmployeeItem({ name, detail, children }: { name: string; detail: string; children: ReactNode }) {
  // `min-w-0` lets the name column shrink below the width of its text. Without it a flex item
  // keeps its content's width, and `truncate` could not shorten a long name.
  return (
    <li className="flex items-center justify-between gap-3 py-2.5 text-sm">
      <div className="min-w-0">
        <p className="truncate font-medium text-slate-900 dark:text-white">{name}</p>
        <p className="text-xs text-slate-500 dark:text-slate-400">{detail}</p>
      </div>
      {children}
    </li>
  );
}

/**
 * `to` serves both as the navigation target and as the React key of the button, so two actions
 * must not share a path. `icon` holds the component itself, which the button renders as
 * `<quick.icon>`.
 */
const QUICK_ACTIONS = [
  {
    label: 'Generate Payroll',
    description: 'Create monthly salary',
    to: '/payroll/payrolls',
    icon: Calculator,
  },
  {
    label: 'Add Salary Structure',
    description: 'Set employee salary',
    to: '/payroll/salary-structures',
    icon: Wallet,
  },
  { label: 'Create Loan', description: 'Add employee loan', to: '/payroll/loans', icon: HandCoins },
  { label: 'Create Advance', description: 'Add salary advance', to: '/payroll/advances', icon: Banknote },
];

export function PayrollDashboard() {
  const navigate = useNavigate();
  // The function is passed, not called: React runs it for the first render only, giving a state in
  // which all figures and lists are null.
  const [state, setState] = useState<State>(emptyDashboard);
  // Separate from the data, because `state` already changes while later reads are still running.
  // It starts true so that the first paint is the skeleton and not a page of dashes.
  const [loading, setLoading] = useState(true);

  // Runs once per mount because of the empty dependency list. The month of the payroll figures is
  // therefore fixed by the date at mount; a page left open into April still shows March until it
  // is mounted again.
  useEffect(() => {
    // Belongs to this run of the effect. If the effect is torn down and run again, the old run
    // sees its own flag as false and cannot overwrite the new one's state.
    let live = true;
    void loadDashboard(reads, new Date(), (next) => {
      if (live) setState(next);
    }).finally(() => {
      // The loader catches a failed read and resolves with `failed` set, so the skeleton goes away
      // after a failure just as after a success.
      if (live) setLoading(false);
    });
    // Leaving the page does not cancel the reads; they run on and their results are dropped by the
    // `live` checks.
    return () => {
      live = false;
    };
  }, []);

  const { figures } = state;
  // Built once and used by both returns below, so the title stays the same when the skeleton gives
  // way to the content.
  const header = (
    <PageHeader
      title="Payroll Dashboard"
      subtitle="Overview of payroll, loans, and advances"
      icon={LayoutDashboard}
    />
  );

  // This early return has to stay below the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (loading) {
    return (
      <div>
        {header}
        <div role="status" aria-label="Loading payroll dashboard" className="space-y-6">
          <div className="grid grid-cols-2 gap-4 xl:grid-cols-4">
            {[0, 1, 2, 3].map((tile) => (
              <Skeleton key={tile} className="h-28" />
            ))}
          </div>
          <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
            <Skeleton className="h-64" />
            <Skeleton className="h-64" />
          </div>
        </div>
      </div>
    );
  }

  return (
    <div>
      {header}
      {state.failed ? <PageBanner tone="error" text="Some payroll figures could not be loaded" /> : null}
      <div className="mb-6 grid grid-cols-2 gap-4 xl:grid-cols-4">
        <StatCard
          index={0}
          label="Employees with Salary"
          value={figure(figures.structures)}
          color="blue"
          icon={Users}
        />
        <StatCard
          index={1}
          label="Active Loans"
          value={figure(figures.activeLoans)}
          subtitle={
            figures.loansRemaining === null
              ? undefined
              : `Rs. ${formatLocale(figures.loansRemaining)} remaining`
          }
          color="amber"
          icon={HandCoins}
        />
        <StatCard
          index={2}
          label="Pending Advances"
          value={figure(figures.pendingAdvances)}
          subtitle={
            figures.advancesPending === null
              ? undefined
              : `Rs. ${formatLocale(figures.advancesPending)} to deduct`
          }
          color="purple"
          icon={Banknote}
        />
        <StatCard
          index={3}
          label="This Month Payroll"
          value={figure(figures.payrolls)}
          subtitle={figures.payrollNet === null ? undefined : `Rs. ${formatLocale(figures.payrollNet)} net`}
          color="green"
          icon={Calculator}
        />
      </div>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
        <Panel title="Quick Actions">
          <div className="grid grid-cols-2 gap-3">
            {QUICK_ACTIONS.map((quick) => (
              <button
                key={quick.to}
                type="button"
                onClick={() => navigate(quick.to)}
                className={cx(
                  'flex items-start gap-3 rounded-lg border border-slate-200 p-3 text-left hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800',
                  focusRing,
                )}
              >
                <quick.icon
                  aria-hidden="true"
                  className="mt-0.5 h-5 w-5 shrink-0 text-slate-500 dark:text-slate-400"
                />
                <span>
                  <span className="block text-sm font-medium text-slate-900 dark:text-white">
                    {quick.label}
                  </span>
                  <span className="block text-xs text-slate-500 dark:text-slate-400">
                    {quick.description}
                  </span>
                </span>
              </button>
            ))}
          </div>
        </Panel>

        <Panel title="Recent Payrolls" onViewAll={() => navigate('/payroll/payrolls')}>
          <PanelList
            rows={state.recent}
            emptyTitle="No payrolls generated yet"
            emptyDescription="Generate your first monthly payroll to see records here."
            item={(p) => (
              <EmployeeItem key={p.id} name={p.employeeName} detail={monthLabel(p.month) || 'N/A'}>
                <div className="flex items-center gap-3">
                  <div className="text-right">
                    <p className="font-medium text-slate-900 dark:text-white">
                      {formatRsLocale(p.netSalary)}
                    </p>
                    {p.totalDeductions > 0 ? (
                      <p className="text-xs text-rose-700 dark:text-rose-300">
                        {`-${formatLocale(p.totalDeductions)} deductions`}
                      </p>
                    ) : null}
                  </div>
                  <Badge variant={dashboardStatusVariant(p.status)}>{p.status}</Badge>
                </div>
              </EmployeeItem>
            )}
          />
        </Panel>

        <Panel title="Active Loans" onViewAll={() => navigate('/payroll/loans')}>
          <PanelList
            rows={state.loans}
            emptyTitle="No active loans"
            emptyDescription="Create a loan for an employee to track repayments here."
            item={(loan) => (
              <EmployeeItem key={loan.id} name={loan.employeeName} detail={loan.loanType}>
                <div className="text-right">
                  <p className="font-medium text-slate-900 dark:text-white">
                    {formatRsLocale(loan.remainingAmount)}
                  </p>
                  <p className="text-xs text-slate-500 dark:text-slate-400">{`EMI: ${formatLocale(loan.monthlyDeduction)}`}</p>
                </div>
              </EmployeeItem>
            )}
          />
        </Panel>

        <Panel title="Pending Advances (To Be Deducted)" onViewAll={() => navigate('/payroll/advances')}>
          <PanelRows
            rows={state.advances}
            emptyTitle="No pending advances"
            emptyDescription="Approved advances awaiting deduction will appear here."
          >
            {(advances) => (
              <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
                {advances.map((a) => (
                  <div
                    key={a.id}
                    className="rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
                  >
                    <div className="flex items-center justify-between gap-2">
                      <p className="truncate font-medium text-slate-900 dark:text-white">{a.employeeName}</p>
                      <Badge variant={dashboardStatusVariant(a.status)}>{a.status}</Badge>
                    </div>
                    <p className="mt-1 text-xs text-slate-500 dark:text-slate-400">
                      {advanceTypeText(a.advanceType)}
                    </p>
                    <p className="mt-1 font-medium text-slate-900 dark:text-white">
                      {formatRsLocale(a.amount)}
                    </p>
                    <p className="text-xs text-slate-500 dark:text-slate-400">
                      {`Deduction: ${a.deductionMonth || 'Next month'}`}
                    </p>
                  </div>
                ))}
              </div>
            )}
          </PanelRows>
        </Panel>
      </div>
    </div>
  );
}
