import { describe, expect, it } from 'vitest';
import { type DashboardSummary, readDashboardSummary } from '../../services/dashboard';
import {
  attentionEntries,
  type DashboardAccess,
  feeFigures,
  feeStatusHeading,
  incomeHeading,
  payrollFill,
  showsAllClear,
  yearFooter,
} from './Dashboard.rules';

const everything: DashboardAccess = { payroll: true, inventory: true, income: true, fees: true };
const nothing: DashboardAccess = { payroll: false, inventory: false, income: false, fees: false };

const summary = (body: Record<string, unknown>): DashboardSummary => readDashboardSummary(body);

describe('readDashboardSummary', () => {
  it('gives every default for an empty or odd answer', () => {
    for (const body of [undefined, null, 'x', [], {}]) {
      expect(readDashboardSummary(body)).toEqual({
        stats: {
          totalStudents: 0,
          totalTeachers: 0,
          totalClasses: 0,
          feeCollection: { collected: 0, total: 0 },
        },
        recentStudents: [],
        recentTeachers: [],
        chartData: [],
        yearComparisonData: [],
        feeStatusData: [],
        lowStockItems: [],
        payrollStatus: null,
        attendanceStats: null,
      });
    }
  });

  it('reads numeric texts and leaves a missing attendance group as none', () => {
    const s = summary({
      stats: { totalStudents: '12', feeCollection: { collected: '75000', total: 80000 } },
      attendanceStats: { students: { percentage: 87.5, present: 7, absent: 1 } },
      lowStockItems: [{ id: 1, name: 'Chalk', availableQuantity: 0, minStockLevel: 5 }],
    });
    expect(s.stats.totalStudents).toBe(12);
    expect(s.stats.feeCollection).toEqual({ collected: 75000, total: 80000 });
    expect(s.attendanceStats).toEqual({
      students: { percentage: 87.5, present: 7, absent: 1 },
      teachers: null,
      staff: null,
    });
    expect(s.lowStockItems[0]).toEqual({
      id: '1',
      name: 'Chalk',
      availableQuantity: 0,
      minStockLevel: 5,
      categoryName: null,
    });
  });
});

describe('fee figures', () => {
  it.each([
    [{ collected: 75000, total: 80000 }, 5000, 94, 'Rs. 5K unpaid', 'Out of Rs. 80,000 total'],
    [{ collected: 0, total: 0 }, 0, 0, 'Fee Status', 'All fee records'],
    [{ collected: 90000, total: 80000 }, -10000, 113, 'Fee Status', 'All fees collected'],
    [{ collected: 1, total: 200 }, 199, 1, 'Rs. 199 unpaid', 'Out of Rs. 200 total'],
  ])('%j', (fees, remaining, percentage, title, subtitle) => {
    expect(feeFigures(fees)).toEqual({ remaining, percentage });
    expect(feeStatusHeading(fees)).toEqual({ title, subtitle });
  });
});

describe('attention list', () => {
  const fees = (entries: [string, number][]) => entries.map(([status, count]) => ({ status, count }));

  it('counts overdue and unpaid records, never pending or partial', () => {
    const s = summary({
      stats: { feeCollection: { collected: 40000, total: 100000 } },
      feeStatusData: fees([
        ['OVERDUE', 2],
        ['PENDING', 9],
        ['UNPAID', 1],
        ['PARTIAL', 4],
      ]),
    });
    expect(attentionEntries(s, nothing)).toEqual([
      {
        title: '3 overdue fee payments',
        detail: 'Rs. 60K outstanding',
        count: 3,
        severity: 'danger',
        path: '/fee-reports',
      },
    ]);
    const one = summary({ feeStatusData: fees([['UNPAID', 1]]) });
    expect(attentionEntries(one, nothing)[0].title).toBe('1 overdue fee payment');
  });

  it('lists pending payroll for payroll users, with the due amount or awaiting approval', () => {
    const payroll = { pending: 2, dueAmount: 125000 };
    expect(attentionEntries(summary({ payrollStatus: payroll }), everything)).toEqual([
      {
        title: '2 payroll items pending',
        detail: 'Rs. 125K due',
        count: 2,
        severity: 'warning',
        path: '/payroll/payrolls',
      },
    ]);
    const waiting = summary({ payrollStatus: { pending: 1, dueAmount: 0 } });
    expect(attentionEntries(waiting, everything)[0]).toMatchObject({
      title: '1 payroll item pending',
      detail: 'Awaiting approval',
    });
    expect(attentionEntries(waiting, { ...everything, payroll: false })).toEqual([]);
  });

  it('names the first two low items, danger when one is out of stock', () => {
    const items = ['A', 'B', 'C', 'D'].map((name, i) => ({ name, availableQuantity: i === 2 ? 0 : 3 }));
    const [row] = attentionEntries(summary({ lowStockItems: items }), everything);
    expect(row).toEqual({
      title: '4 inventory items running low',
      detail: 'A, B...',
      count: 4,
      severity: 'danger',
      path: '/inventory/items',
    });
    const two = summary({ lowStockItems: items.slice(0, 2) });
    expect(attentionEntries(two, everything)[0]).toMatchObject({ detail: 'A, B', severity: 'warning' });
    expect(attentionEntries(two, { ...everything, inventory: false })).toEqual([]);
  });

  it('keeps the order fees, payroll, inventory', () => {
    const s = summary({
      feeStatusData: fees([['OVERDUE', 1]]),
      payrollStatus: { pending: 1 },
      lowStockItems: [{ name: 'Chalk', availableQuantity: 1 }],
    });
    expect(attentionEntries(s, everything).map((e) => e.path)).toEqual([
      '/fee-reports',
      '/payroll/payrolls',
      '/inventory/items',
    ]);
  });

  it('shows the all-clear card only when the user could have seen something', () => {
    expect(showsAllClear(summary({}), nothing)).toBe(false);
    expect(showsAllClear(summary({}), { ...nothing, inventory: true })).toBe(true);
    expect(showsAllClear(summary({ feeStatusData: fees([['PAID', 3]]) }), nothing)).toBe(true);
  });
});

describe('income heading', () => {
  const month = (profit: number) => ({ month: 'Dec', income: 0, expenses: 0, profit });
  it.each([
    [[], 'Income vs Expenses', 'Last 6 months trend'],
    [[month(5), month(-25000)], 'Rs. -25,000 net this month', 'You spent more than you collected'],
    [[month(0)], '+Rs. 0 net this month', 'You collected more than you spent'],
    [[month(125000)], '+Rs. 125K net this month', 'You collected more than you spent'],
  ])('%j', (chartData, title, subtitle) => {
    expect(incomeHeading(chartData)).toEqual({ title, subtitle });
  });
});

describe('year footer', () => {
  const months = (pairs: [number, number][]) =>
    pairs.map(([currentYear, previousYear], i) => ({ month: `M${i}`, currentYear, previousYear }));
  it.each([
    [
      [
        [30000, 20000],
        [20000, 20000],
      ],
      { difference: 10000, rising: true, change: '+25% vs last year' },
    ],
    [[[50000, 0]], { difference: 50000, rising: true, change: 'no previous year data' }],
    [[[10000, 40000]], { difference: -30000, rising: false, change: '-75% vs last year' }],
    [[[100, 100]], { difference: 0, rising: true, change: '+0% vs last year' }],
    [[[0, 0]], null],
  ] as const)('%j', (pairs, expected) => {
    expect(yearFooter(months(pairs as unknown as [number, number][]))).toEqual(expected);
  });
});

describe('payroll fill', () => {
  const period = (paidAmount: number, totalNetSalary: number) =>
    summary({ payrollStatus: { paidAmount, totalNetSalary } }).payrollStatus;
  it.each([
    [50, 200, 25],
    [300, 200, 100],
    [-50, 200, 0],
    [50, 0, 0],
    [50, -10, 0],
  ])('%d of %d fills %d%%', (paid, total, fill) => {
    const p = period(paid, total);
    expect(p && payrollFill(p)).toBe(fill);
  });
});
