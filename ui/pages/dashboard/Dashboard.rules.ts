// The dashboard's derived figures and texts, from the summary and the user's permissions.
import { formatMoneyShort, formatRsWhole } from '../../core/money';
import type { DashboardSummary, FeeCollection, MonthFinance, PayrollPeriod } from '../../services/dashboard';

export type Severity = 'danger' | 'warning';

export interface AttentionEntry {
  title: string;
  detail: string;
  count: number;
  severity: Severity;
  path: string;
}

/** What the user may see of the sections tied to a permission key. */
export interface DashboardAccess {
  payroll: boolean;
  inventory: boolean;
  income: boolean;
  fees: boolean;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** Whole per cent of a part in a total, halves up; 0 without a positive total. Not clamped. */
export function percentOf(part: number, total: number): number {
  return total > 0 ? Math.round((part / total) * 100) : 0;
}

export interface FeeFigures {
  remaining: number;
  percentage: number;
}

export function feeFigures({ collected, total }: FeeCollection): FeeFigures {
  return { remaining: total - collected, percentage: percentOf(collected, total) };
}

function countOf(summary: DashboardSummary, status: string): number {
  const entry = summary.feeStatusData.find((e) => e.status === status);
  return entry ? Math.max(0, entry.count) : 0;
}

export function attentionEntries(summary: DashboardSummary, access: DashboardAccess): AttentionEntry[] {
  const entries: AttentionEntry[] = [];
  const overdue = countOf(summary, 'OVERDUE') + countOf(summary, 'UNPAID');
  if (overdue > 0) {
    entries.push({
      title: `${overdue} overdue fee ${plural(overdue, 'payment', 'payments')}`,
      detail: `${formatMoneyShort(feeFigures(summary.stats.feeCollection).remaining)} outstanding`,
      count: overdue,
      severity: 'danger',
      path: '/fee-reports',
    });
  }
  const payroll = summary.payrollStatus;
  if (access.payroll && payroll && payroll.pending > 0) {
    entries.push({
      title: `${payroll.pending} payroll ${plural(payroll.pending, 'item', 'items')} pending`,
      detail: payroll.dueAmount > 0 ? `${formatMoneyShort(payroll.dueAmount)} due` : 'Awaiting approval',
      count: payroll.pending,
      severity: 'warning',
      path: '/payroll/payrolls',
    });
  }
  const low = summary.lowStockItems;
  if (access.inventory && low.length > 0) {
    const names = low
      .slice(0, 2)
      .map((i) => i.name)
      .join(', ');
    entries.push({
      title: `${low.length} inventory ${plural(low.length, 'item', 'items')} running low`,
      detail: low.length > 2 ? `${names}...` : names,
      count: low.length,
      severity: low.some((i) => i.availableQuantity === 0) ? 'danger' : 'warning',
      path: '/inventory/items',
    });
  }
  return entries;
}

/** The all-clear card stands when nothing needs attention but the user has something it could list. */
export function showsAllClear(summary: DashboardSummary, access: DashboardAccess): boolean {
  return access.payroll || access.inventory || summary.feeStatusData.length > 0;
}

export function currentMonth(chartData: readonly MonthFinance[]): MonthFinance | null {
  return chartData.length > 0 ? chartData[chartData.length - 1] : null;
}

export interface IncomeHeading {
  title: string;
  subtitle: string;
}

export function incomeHeading(chartData: readonly MonthFinance[]): IncomeHeading {
  const month = currentMonth(chartData);
  if (!month) return { title: 'Income vs Expenses', subtitle: 'Last 6 months trend' };
  const net = month.profit;
  return net >= 0
    ? { title: `+${formatMoneyShort(net)} net this month`, subtitle: 'You collected more than you spent' }
    : { title: `${formatMoneyShort(net)} net this month`, subtitle: 'You spent more than you collected' };
}

export const hasFinanceData = (chartData: readonly MonthFinance[]): boolean =>
  chartData.some((m) => m.income > 0 || m.expenses > 0);

export const hasYearData = (months: DashboardSummary['yearComparisonData']): boolean =>
  months.some((m) => m.currentYear > 0 || m.previousYear > 0);

export interface YearFooter {
  difference: number;
  rising: boolean;
  /** "+25% vs last year", "-10% vs last year" or "no previous year data". */
  change: string;
}

export function yearFooter(months: DashboardSummary['yearComparisonData']): YearFooter | null {
  const thisYear = months.reduce((sum, m) => sum + m.currentYear, 0);
  const lastYear = months.reduce((sum, m) => sum + m.previousYear, 0);
  if (thisYear === 0 && lastYear === 0) return null;
  const difference = thisYear - lastYear;
  if (lastYear <= 0) return { difference, rising: difference >= 0, change: 'no previous year data' };
  const change = Math.round((difference / lastYear) * 100);
  return { difference, rising: difference >= 0, change: `${change >= 0 ? '+' : ''}${change}% vs last year` };
}

export interface FeeStatusHeading {
  title: string;
  subtitle: string;
}

export function feeStatusHeading(fees: FeeCollection): FeeStatusHeading {
  const { remaining } = feeFigures(fees);
  const title = remaining > 0 ? `${formatMoneyShort(remaining)} unpaid` : 'Fee Status';
  if (fees.total <= 0) return { title, subtitle: 'All fee records' };
  return {
    title,
    subtitle: remaining > 0 ? `Out of ${formatRsWhole(fees.total)} total` : 'All fees collected',
  };
}

/** The payroll bar's fill, held within 0–100 per cent. */
export function payrollFill(payroll: PayrollPeriod): number {
  if (!(payroll.totalNetSalary > 0)) return 0;
  const share = (payroll.paidAmount / payroll.totalNetSalary) * 100;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}
