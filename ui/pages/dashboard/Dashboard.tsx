import {
  AlertTriangle,
  BookOpen,
  CalendarCheck,
  CheckCircle2,
  ChevronRight,
  GraduationCap,
  Package,
  Receipt,
  TrendingDown,
  TrendingUp,
  UserPlus,
  Users,
  Wallet,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import { Button, Card, EmptyState, type EmptyStateProps, Skeleton, StatCard } from '../../components';
import { brandSoftBg, brandText, cx, focusRing } from '../../components/styles';
import { useAuthStore } from '../../core/authStore';
import { formatMoneyShort, formatRsWhole } from '../../core/money';
import { canAccess } from '../../core/permissions';
import { type DashboardSummary, readDashboard, readDashboardSummary } from '../../services/dashboard';
import { AttendanceRing, FeeStatusDonut, IncomeExpenseChart, YearComparisonChart } from './Charts';
import {
  type AttentionEntry,
  attentionEntries,
  currentMonth,
  type DashboardAccess,
  feeFigures,
  feeStatusHeading,
  hasFinanceData,
  hasYearData,
  incomeHeading,
  payrollFill,
  showsAllClear,
  yearFooter,
} from './Dashboard.rules';
import { FreshnessStrip } from './FreshnessStrip';
import { type CachedRead, useCachedQuery } from './useCachedQuery';

const TODAY = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
const COUNT = new Intl.NumberFormat();

const EMPTY_SUMMARY = readDashboardSummary(undefined);

async function readSummary(): Promise<CachedRead<DashboardSummary>> {
  const { summary, fetchedAt, offlineCopy } = await readDashboard();
  return { data: summary, fetchedAt, offlineCopy };
}

const linkClass = cx('shrink-0 rounded text-sm font-medium hover:underline', brandText, focusRing);
const sectionTitle = 'mb-3 text-sm font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400';
const mutedText = 'text-slate-500 dark:text-slate-400';
const rowButton = cx(
  'flex w-full items-center gap-3 rounded-lg px-3 py-2 text-left hover:bg-slate-50 dark:hover:bg-slate-800/60',
  focusRing,
);

function Panel({
  title,
  subtitle,
  action,
  children,
  className,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  action?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <Card className={cx('p-5', className)}>
      <div className="mb-4 flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="text-base font-semibold text-slate-900 dark:text-white">{title}</h3>
          {subtitle ? <p className={cx('text-sm', mutedText)}>{subtitle}</p> : null}
        </div>
        {action}
      </div>
      {children}
    </Card>
  );
}

const SEVERITY_TILE: Record<string, string> = {
  danger: 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300',
  warning: 'bg-amber-100 text-amber-800 dark:bg-amber-500/15 dark:text-amber-300',
};
const SEVERITY_TEXT: Record<string, string> = {
  danger: 'text-rose-700 dark:text-rose-300',
  warning: 'text-amber-700 dark:text-amber-300',
};

function AttentionItem({ entry, onOpen }: { entry: AttentionEntry; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className={cx(
        'flex w-full items-center gap-3 rounded-xl border border-slate-200 bg-white p-3 text-left hover:bg-slate-50 dark:border-slate-800 dark:bg-slate-900 dark:hover:bg-slate-800/60',
        focusRing,
      )}
    >
      <span
        aria-hidden="true"
        className={cx(
          'flex h-9 w-9 shrink-0 items-center justify-center rounded-lg',
          SEVERITY_TILE[entry.severity] ?? cx(brandSoftBg, brandText),
        )}
      >
        <AlertTriangle className="h-4 w-4" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-medium text-slate-900 dark:text-white">{entry.title}</span>
        {entry.detail !== '' ? (
          <span className={cx('block truncate text-xs', mutedText)}>{entry.detail}</span>
        ) : null}
      </span>
      <span className={cx('text-lg font-bold', SEVERITY_TEXT[entry.severity] ?? brandText)}>
        {entry.count}
      </span>
      <ChevronRight aria-hidden="true" className="h-4 w-4 text-slate-400" />
    </button>
  );
}

function LoadingView() {
  return (
    <div role="status" aria-label="Loading dashboard" className="space-y-6">
      <div className="space-y-2">
        <Skeleton className="h-4 w-40" />
        <Skeleton className="h-8 w-72" />
        <Skeleton className="h-4 w-96" />
      </div>
      <Skeleton className="h-12 w-full" />
      <div className="grid grid-cols-2 gap-4 xl:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-28" />
        ))}
      </div>
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <Skeleton className="h-72 lg:col-span-2" />
        <Skeleton className="h-72" />
      </div>
    </div>
  );
}

function Trend({ rising, children }: { rising: boolean; children: ReactNode }) {
  const Arrow = rising ? TrendingUp : TrendingDown;
  return (
    <span
      className={cx(
        'inline-flex items-center gap-1 font-semibold',
        rising ? 'text-emerald-700 dark:text-emerald-400' : 'text-rose-700 dark:text-rose-400',
      )}
    >
      <Arrow aria-hidden="true" className="h-4 w-4" />
      {children}
    </span>
  );
}

function IncomeCard({ summary }: { summary: DashboardSummary }) {
  const navigate = useNavigate();
  const heading = incomeHeading(summary.chartData);
  const net = currentMonth(summary.chartData)?.profit ?? 0;
  return (
    <Panel
      title={heading.title}
      subtitle={heading.subtitle}
      action={
        <Link to="/profit-loss" className={linkClass}>
          View P&amp;L →
        </Link>
      }
    >
      {hasFinanceData(summary.chartData) ? (
        <>
          <IncomeExpenseChart data={summary.chartData} />
          <div className="mt-3 flex flex-wrap items-center justify-between gap-3 text-sm">
            <div className="flex items-center gap-4">
              <span className="flex items-center gap-1.5 text-slate-700 dark:text-slate-300">
                <span
                  aria-hidden="true"
                  className="h-2.5 w-2.5 rounded-sm bg-emerald-600 dark:bg-emerald-500"
                />
                Income
              </span>
              <span className="flex items-center gap-1.5 text-slate-700 dark:text-slate-300">
                <span aria-hidden="true" className="h-2.5 w-2.5 rounded-sm bg-rose-600 dark:bg-rose-500" />
                Expenses
              </span>
            </div>
            <span className="flex items-center gap-1.5">
              <Trend rising={net >= 0}>
                {net >= 0 ? '+' : ''}
                {formatRsWhole(net)}
              </Trend>
              <span className={mutedText}>this month</span>
            </span>
          </div>
        </>
      ) : (
        <EmptyState
          compact
          icon={Wallet}
          title="No financial data yet"
          description="Income and expense data will appear here once you start recording transactions."
          actionLabel="Record Income"
          onAction={() => navigate('/incomes')}
        />
      )}
    </Panel>
  );
}

function YearCard({ summary }: { summary: DashboardSummary }) {
  const year = new Date().getFullYear();
  const footer = yearFooter(summary.yearComparisonData);
  return (
    <Panel
      className="xl:col-span-2"
      title="Fee Collection: This Year vs Last Year"
      subtitle="Monthly fee payments compared year-over-year"
    >
      <div className="mb-2 flex items-center gap-4 text-sm text-slate-700 dark:text-slate-300">
        <span className="flex items-center gap-1.5">
          <svg aria-hidden="true" width="20" height="6">
            <line x1="0" y1="3" x2="20" y2="3" stroke="var(--color-brand-blue, #4f7cff)" strokeWidth="2.5" />
          </svg>
          {year}
        </span>
        <span className="flex items-center gap-1.5">
          <svg aria-hidden="true" width="20" height="6">
            <line
              x1="0"
              y1="3"
              x2="20"
              y2="3"
              stroke="var(--color-brand-purple, #7c5cff)"
              strokeWidth="2"
              strokeDasharray="5 4"
            />
          </svg>
          {year - 1}
        </span>
      </div>
      <YearComparisonChart data={summary.yearComparisonData} />
      {footer ? (
        <p className="mt-3 flex flex-wrap items-center gap-2 text-sm">
          <Trend rising={footer.rising}>
            {footer.rising ? '+' : ''}
            {formatRsWhole(footer.difference)}
          </Trend>
          <span className={mutedText}>{footer.change}</span>
        </p>
      ) : null}
    </Panel>
  );
}

function FeeStatusCard({ summary, wide }: { summary: DashboardSummary; wide: boolean }) {
  const navigate = useNavigate();
  const heading = feeStatusHeading(summary.stats.feeCollection);
  return (
    <Panel
      className={wide ? 'xl:col-span-2' : undefined}
      title={heading.title}
      subtitle={heading.subtitle}
      action={
        <Link to="/fee-reports" className={linkClass}>
          Reports →
        </Link>
      }
    >
      {summary.feeStatusData.length > 0 ? (
        <FeeStatusDonut data={summary.feeStatusData} />
      ) : (
        <EmptyState
          compact
          icon={Receipt}
          title="No fee data"
          description="Fee records will appear here once fees are generated."
          actionLabel="Generate Fees"
          onAction={() => navigate('/fees/monthly')}
        />
      )}
    </Panel>
  );
}

function AttendanceCard({ summary }: { summary: DashboardSummary }) {
  const navigate = useNavigate();
  const stats = summary.attendanceStats;
  if (!stats) return null;
  const groups = [
    ['Students', stats.students, '/attendance/students'],
    ['Teachers', stats.teachers, '/attendance/teachers'],
    ['Staff', stats.staff, '/attendance/staff'],
  ] as const;
  return (
    <Panel title="Today's Attendance" className="lg:col-span-2">
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        {groups.map(([label, group, path]) => (
          <AttendanceRing
            key={label}
            label={label}
            percentage={group?.percentage ?? null}
            onOpen={() => navigate(path)}
          />
        ))}
      </div>
      <ul className="mt-4 space-y-1 text-sm">
        {groups.map(([label, group]) => (
          <li key={label} className="flex justify-between gap-2">
            <span className="font-medium text-slate-700 dark:text-slate-300">{label}</span>
            <span className={mutedText}>
              {group
                ? `${COUNT.format(group.present)} present · ${COUNT.format(group.absent)} absent`
                : 'No data'}
            </span>
          </li>
        ))}
      </ul>
    </Panel>
  );
}

const QUICK_ACTIONS = [
  ['Add Student', '/students/add', UserPlus],
  ['Mark Attendance', '/attendance/students', CalendarCheck],
  ['Generate Fees', '/fees/monthly', Receipt],
  ['Add Staff', '/staff/add', Users],
] as const;

function QuickActions() {
  const navigate = useNavigate();
  return (
    <Panel title="Quick Actions">
      <div className="grid grid-cols-2 gap-2">
        {QUICK_ACTIONS.map(([label, path, Icon]) => (
          <button
            key={label}
            type="button"
            onClick={() => navigate(path)}
            className={cx(
              'flex flex-col items-center gap-1.5 rounded-lg border border-slate-200 px-2 py-3 text-sm font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-700 dark:text-slate-200 dark:hover:bg-slate-800',
              focusRing,
            )}
          >
            <Icon aria-hidden="true" className={cx('h-5 w-5', brandText)} />
            {label}
          </button>
        ))}
      </div>
    </Panel>
  );
}

function PayrollCard({ summary }: { summary: DashboardSummary }) {
  const p = summary.payrollStatus;
  return (
    <Panel
      title="Payroll"
      subtitle={p && p.month !== '' ? p.month : 'Current period'}
      action={
        <Link to="/payroll/payrolls" className={linkClass}>
          Manage →
        </Link>
      }
    >
      {p && p.total > 0 ? (
        <div>
          <p className={cx('text-sm', mutedText)}>Paid</p>
          <p className="text-2xl font-bold text-slate-900 dark:text-white">
            {formatMoneyShort(p.paidAmount)}
          </p>
          <p className={cx('text-sm', mutedText)}>of {formatRsWhole(p.totalNetSalary)} total</p>
          <div
            role="progressbar"
            aria-label="Payroll paid"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(payrollFill(p))}
            className="mt-3 h-2 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800"
          >
            <div
              className="h-full rounded-full bg-emerald-600 dark:bg-emerald-500"
              style={{ width: `${payrollFill(p)}%` }}
            />
          </div>
          <p className="mt-3 flex flex-wrap gap-x-4 text-sm text-slate-700 dark:text-slate-300">
            <span>{p.paid} paid</span>
            <span>{p.approved} approved</span>
            <span>{p.pending} pending</span>
          </p>
          {p.dueAmount > 0 ? (
            <p className="mt-1 text-sm font-medium text-amber-700 dark:text-amber-300">
              {formatRsWhole(p.dueAmount)} still due
            </p>
          ) : null}
        </div>
      ) : (
        <div className="flex items-start gap-3">
          <AlertTriangle
            aria-hidden="true"
            className="mt-0.5 h-5 w-5 shrink-0 text-amber-600 dark:text-amber-400"
          />
          {p && p.expectedEmployees > 0 ? (
            <div className="text-sm">
              <p className="font-medium text-slate-900 dark:text-white">Payroll not generated</p>
              <p className={mutedText}>{p.expectedEmployees} employee(s) expected</p>
              <Link to="/payroll/payrolls" className={cx(linkClass, 'mt-1 inline-block')}>
                Generate →
              </Link>
            </div>
          ) : (
            <div className="text-sm">
              <p className="font-medium text-slate-900 dark:text-white">No salary structures found</p>
              <p className={mutedText}>Create salary structures to generate payroll</p>
            </div>
          )}
        </div>
      )}
    </Panel>
  );
}

function InventoryCard({ summary }: { summary: DashboardSummary }) {
  const navigate = useNavigate();
  const items = summary.lowStockItems;
  const n = items.length;
  return (
    <Card className="p-5">
      <div className="mb-4 flex items-start justify-between gap-3">
        <div className="flex min-w-0 items-center gap-3">
          <span
            aria-hidden="true"
            className={cx(
              'flex h-9 w-9 shrink-0 items-center justify-center rounded-lg',
              n > 0
                ? 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300'
                : 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300',
            )}
          >
            {n > 0 ? <AlertTriangle className="h-4 w-4" /> : <CheckCircle2 className="h-4 w-4" />}
          </span>
          <div className="min-w-0">
            <h3 className="text-base font-semibold text-slate-900 dark:text-white">Inventory</h3>
            <p className={cx('text-sm', mutedText)}>
              {n > 0 ? `${n} item(s) need attention` : 'All items well stocked'}
            </p>
          </div>
        </div>
        {n > 0 ? (
          <Link to="/inventory/items" className={linkClass}>
            View All →
          </Link>
        ) : null}
      </div>
      {n > 0 ? (
        <ul className="max-h-64 space-y-1 overflow-y-auto">
          {items.map((item) => (
            <li key={item.id || item.name}>
              <button type="button" className={rowButton} onClick={() => navigate('/inventory/items')}>
                <Package aria-hidden="true" className="h-4 w-4 shrink-0 text-slate-400" />
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-sm font-medium text-slate-900 dark:text-white">
                    {item.name}
                  </span>
                  <span className={cx('block text-xs', mutedText)}>
                    {item.categoryName ?? 'Uncategorized'}
                  </span>
                </span>
                <span className="text-sm">
                  <span
                    className={cx(
                      'font-semibold',
                      item.availableQuantity === 0
                        ? 'text-rose-700 dark:text-rose-300'
                        : 'text-amber-700 dark:text-amber-300',
                    )}
                  >
                    {item.availableQuantity}
                  </span>{' '}
                  <span className={mutedText}>/ {item.minStockLevel}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className={cx('text-sm', mutedText)}>No items below minimum stock level.</p>
      )}
    </Card>
  );
}

function Initial({ name }: { name: string }) {
  return (
    <span
      aria-hidden="true"
      className={cx(
        'flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-sm font-semibold',
        brandSoftBg,
        brandText,
      )}
    >
      {[...name].slice(0, 1).join('').toUpperCase()}
    </span>
  );
}

interface RecentPerson {
  id: string;
  firstName: string;
  lastName: string;
}

function RecentPanel<T extends RecentPerson>({
  title,
  path,
  people,
  detail,
  empty,
}: {
  title: string;
  /** The list's page; a person opens at `path/<id>`. */
  path: string;
  people: readonly T[];
  detail: (person: T) => ReactNode;
  empty: Pick<EmptyStateProps, 'icon' | 'title' | 'description' | 'actionLabel'>;
}) {
  const navigate = useNavigate();
  return (
    <Panel
      title={title}
      action={
        <Link to={path} className={linkClass}>
          View all →
        </Link>
      }
    >
      {people.length === 0 ? (
        <EmptyState compact {...empty} onAction={() => navigate(`${path}/add`)} />
      ) : (
        <ul className="space-y-1">
          {people.map((person) => (
            <li key={person.id}>
              <button
                type="button"
                className={rowButton}
                onClick={() => navigate(`${path}/${encodeURIComponent(person.id)}`)}
              >
                <Initial name={person.firstName} />
                <span className="min-w-0">
                  <span className="block truncate text-sm font-medium text-slate-900 dark:text-white">
                    {person.firstName} {person.lastName}
                  </span>
                  <span className={cx('block text-xs', mutedText)}>{detail(person)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}

function RecentActivity({ summary }: { summary: DashboardSummary }) {
  return (
    <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
      <RecentPanel
        title="Recent Students"
        path="/students"
        people={summary.recentStudents}
        detail={(s) => `${s.className} ${s.section}`}
        empty={{
          icon: GraduationCap,
          title: 'No students yet',
          description: 'Add your first student to start managing attendance, fees, and academic records.',
          actionLabel: 'Add Student',
        }}
      />
      <RecentPanel
        title="Recent Teachers"
        path="/teachers"
        people={summary.recentTeachers}
        detail={(t) => `${t.designation}${t.department !== '' ? ` · ${t.department}` : ''}`}
        empty={{
          icon: BookOpen,
          title: 'No teachers yet',
          description: 'Add your first teacher to start assigning classes and managing schedules.',
          actionLabel: 'Add Teacher',
        }}
      />
    </div>
  );
}

export function Dashboard() {
  const navigate = useNavigate();
  const user = useAuthStore((state) => state.user);
  const { data, loading, error, lastUpdated, isOffline, refetch } = useCachedQuery(readSummary);

  if (loading && data === null) return <LoadingView />;

  const summary = data ?? EMPTY_SUMMARY;
  const access: DashboardAccess = {
    payroll: canAccess(user, 'payroll'),
    inventory: canAccess(user, 'inventory'),
    income: canAccess(user, 'income'),
    fees: canAccess(user, 'fees'),
  };
  const attention = attentionEntries(summary, access);
  const fees = summary.stats.feeCollection;
  const { remaining, percentage } = feeFigures(fees);
  const firstName = typeof user?.firstName === 'string' ? user.firstName : '';

  return (
    <div className="space-y-8">
      <div>
        <p className={cx('text-sm', mutedText)}>{TODAY.format(new Date())}</p>
        <h1 className="text-2xl font-semibold tracking-tight text-slate-900 dark:text-white">
          Welcome back, {firstName}
        </h1>
        <p className={cx('text-sm', mutedText)}>Here's what's happening at your school today.</p>
        <div className="mt-3">
          <FreshnessStrip isOffline={isOffline} lastUpdated={lastUpdated} onRefetch={refetch} />
        </div>
        {error && data === null ? (
          <div
            role="alert"
            className="flex flex-wrap items-center justify-between gap-3 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-200"
          >
            <span>{error}</span>
            <Button type="button" size="sm" variant="secondary" onClick={refetch}>
              Try Again
            </Button>
          </div>
        ) : null}
      </div>

      {attention.length > 0 ? (
        <section aria-labelledby="attention-title">
          <h2 id="attention-title" className={sectionTitle}>
            Needs your attention
          </h2>
          <div className="space-y-2">
            {attention.map((entry) => (
              <AttentionItem key={entry.path} entry={entry} onOpen={() => navigate(entry.path)} />
            ))}
          </div>
        </section>
      ) : showsAllClear(summary, access) ? (
        <Card className="flex items-center gap-3 p-4">
          <CheckCircle2
            aria-hidden="true"
            className="h-6 w-6 shrink-0 text-emerald-600 dark:text-emerald-400"
          />
          <div>
            <p className="text-sm font-semibold text-slate-900 dark:text-white">You're all caught up</p>
            <p className={cx('text-sm', mutedText)}>Everything looks good today.</p>
          </div>
        </Card>
      ) : null}

      <section aria-labelledby="overview-title">
        <h2 id="overview-title" className={sectionTitle}>
          Overview
        </h2>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
          <StatCard
            label="Total Students"
            value={COUNT.format(summary.stats.totalStudents)}
            subtitle="Currently enrolled"
            color="blue"
            variant="primary"
            icon={GraduationCap}
            index={0}
          />
          <StatCard
            label="Total Teachers"
            value={COUNT.format(summary.stats.totalTeachers)}
            subtitle="Active staff"
            color="purple"
            icon={Users}
            index={1}
          />
          <StatCard
            label="Total Classes"
            value={COUNT.format(summary.stats.totalClasses)}
            subtitle="Active classes"
            color="blue"
            icon={BookOpen}
            index={2}
          />
          <StatCard
            label="Fee Collection"
            value={`${percentage}%`}
            subtitle={fees.total > 0 ? `${formatMoneyShort(remaining)} remaining` : 'No fees generated'}
            color="amber"
            icon={Wallet}
            index={3}
            trend={fees.total > 0 ? formatRsWhole(fees.collected) : null}
            trendLabel={fees.total > 0 ? `of ${formatRsWhole(fees.total)}` : null}
          />
        </div>
      </section>

      <section aria-labelledby="analytics-title">
        <h2 id="analytics-title" className={sectionTitle}>
          Analytics
        </h2>
        {/* Side by side only where the income chart fits its half: one card a row in narrower windows. */}
        <div className="grid grid-cols-1 gap-4 xl:grid-cols-2">
          {access.income ? <IncomeCard summary={summary} /> : null}
          <FeeStatusCard summary={summary} wide={!access.income} />
          {access.fees && hasYearData(summary.yearComparisonData) ? <YearCard summary={summary} /> : null}
        </div>
      </section>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
        <AttendanceCard summary={summary} />
        <div className={summary.attendanceStats ? undefined : 'lg:col-span-3'}>
          <QuickActions />
        </div>
      </div>

      {access.payroll || access.inventory ? (
        <section aria-labelledby="operations-title">
          <h2 id="operations-title" className={sectionTitle}>
            Operations
          </h2>
          <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
            {access.payroll ? <PayrollCard summary={summary} /> : null}
            {access.inventory ? <InventoryCard summary={summary} /> : null}
          </div>
        </section>
      ) : null}

      <section aria-labelledby="recent-title">
        <h2 id="recent-title" className={sectionTitle}>
          Recent Activity
        </h2>
        <RecentActivity summary={summary} />
      </section>
    </div>
  );
}
