// The dashboard's one read: a summary of the branch built from the other areas' collections. A
// collection that is missing (its area not seeded) gives that part's empty default.

import type { Db, DemoUser } from '../db';
import { type Area, ok } from '../router';
import { MONTHS as LONG_MONTHS } from './staff';

type Row = Record<string, unknown>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A missing collection, or one that is not an array, gives an empty list, and entries that are not
 * objects are dropped, so callers can read properties without further checks.
 */
const rows = (db: Db, name: string): Row[] =>
  Array.isArray(db[name])
    ? (db[name] as unknown[]).filter((r): r is Row => !!r && typeof r === 'object')
    : [];

/**
 * A row without a branch belongs to every branch; with a null `branchId` only such rows match.
 */
const inBranch = (branchId: string | null) => (r: Row) => !r.branchId || r.branchId === branchId;

/** A money or count field as a number; anything else is 0. */
export function amountOf(value: unknown): number {
  // Numeric text is converted, so `'1500.50'` gives 1500.5. `'abc'` becomes NaN and ends as 0;
  // blank text skips the conversion, stays a string and ends as 0 too.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Rounds to two decimals, which clears the binary drift of added fractions: 0.1 + 0.2 comes out as
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Cuts an ISO timestamp to its `YYYY-MM-DD` part; a value that is not text gives an empty day.
 */
const dayOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '');

/** The year and month (1–12) of a record's day field, or null. */
function monthOf(record: Row, fields: string[]): { year: number; month: number } | null {
  // Fields are tried in the order given and the first that starts like `2025-03` wins, giving year
  // 2025 and month 3.
  for (const field of fields) {
    const m = /^(\d{4})-(\d{2})/.exec(dayOf(record[field]));
    if (m) return { year: Number(m[1]), month: Number(m[2]) };
  }
  return null;
}

export function activeStudents(db: Db, branchId: string | null): Row[] {
  // A record without `isActive` counts as active; only an explicit false leaves it out.
  return rows(db, 'students').filter((s) => inBranch(branchId)(s) && !s.deletedAt && s.isActive !== false);
}

export function activeTeachers(db: Db, branchId: string | null): Row[] {
  return rows(db, 'teachers').filter((t) => inBranch(branchId)(t) && t.isActive !== false);
}

export function branchClasses(db: Db, branchId: string | null): Row[] {
  return rows(db, 'classes').filter(inBranch(branchId));
}

export function branchFees(db: Db, branchId: string | null): Row[] {
  // Cancelled fees drop out here, and so out of the collected and total sums, the status counts
  // and the yearly payments alike.
  return rows(db, 'feeRecords').filter((f) => inBranch(branchId)(f) && f.status !== 'CANCELLED');
}

/** A fee's status as the summary counts it: an unpaid fee past its due day is overdue. */
export function summaryStatus(fee: Row, todayDay: string): string {
  const status = typeof fee.status === 'string' ? fee.status : 'PENDING';
  // Days in `YYYY-MM-DD` form sort as text in date order. On 2025-03-15 a pending fee due on the
  // 14th is overdue and one due on the 15th is not; a fee without a due day keeps its status.
  if (
    (status === 'PENDING' || status === 'PARTIAL') &&
    dayOf(fee.dueDate) !== '' &&
    dayOf(fee.dueDate) < todayDay
  )
    return 'OVERDUE';
  return status;
}

/** Items at or below their minimum stock level, fewest first. */
/** The inventory's items (kept by the inventory area as `inventoryItems`). */
const itemsOf = (db: Db): Row[] =>
  Array.isArray(db.inventoryItems) ? rows(db, 'inventoryItems') : rows(db, 'items');

export function lowStockOf(db: Db, branchId: string | null): Row[] {
  // The filter returns a new array, so the sort leaves the stored collection in its own order.
  return itemsOf(db)
    .filter(
      (i) =>
        inBranch(branchId)(i) &&
        i.isActive !== false &&
        // The inventory's own rule: low at or below the minimum.
        amountOf(i.availableQuantity) <= amountOf(i.minStockLevel),
    )
    .sort((a, b) => amountOf(a.availableQuantity) - amountOf(b.availableQuantity));
}

function categoryOf(db: Db, item: Row): { name: string } | null {
  // A category embedded in the item comes first, then a lookup by `categoryId`; the answer is null
  // when neither gives a name.
  const own = item.category as Row | null | undefined;
  if (own && typeof own.name === 'string') return { name: own.name };
  const found = rows(db, 'inventoryCategories').find((c) => c.id === item.categoryId);
  return found && typeof found.name === 'string' ? { name: found.name } : null;
}

function newest(list: Row[], count: number): Row[] {
  // Sorts a copy, since `sort` would reorder the caller's list. ISO timestamps compare as text in
  // time order, and records without one go last.
  return [...list]
    .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')))
    .slice(0, count);
}

function studentClass(db: Db, student: Row): { name: string; section: string } | null {
  // The stored class is preferred to the copy on the student, which serves only when no class has
  // that id.
  const found = rows(db, 'classes').find((c) => c.id === student.classId) ?? (student.class as Row | null);
  return found ? { name: String(found.name ?? ''), section: String(found.section ?? '') } : null;
}

function attendanceGroup(marks: Row[], todayDay: string) {
  const todays = marks.filter((m) => dayOf(m.date) === todayDay);
  // Undefined stands for no marks today; the summary drops such a group, and the division below
  // never meets a zero.
  if (todays.length === 0) return undefined;
  // Late and half-day marks count as fully present. Any other status still enlarges the divisor: 8
  // present, 1 absent and 1 on leave give 80 percent with an absent count of 1.
  const present = todays.filter(
    (m) => m.status === 'PRESENT' || m.status === 'LATE' || m.status === 'HALF_DAY',
  ).length;
  const absent = todays.filter((m) => m.status === 'ABSENT').length;
  return { percentage: round2((present / todays.length) * 100), present, absent };
}

function payrollStatusOf(db: Db, branchId: string | null, now: Date) {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth() + 1;
  const key = `${year}-${String(month).padStart(2, '0')}`;
  // A text month is accepted as `2025-03` or as `3`; a month not held as text is matched together
  // with the `year` field. Cancelled payrolls are left out of every figure except the expected
  // employees.
  const ofMonth = rows(db, 'payrolls').filter((p) => {
    if (!inBranch(branchId)(p) || p.status === 'CANCELLED') return false;
    if (typeof p.month === 'string') return p.month === key || p.month === String(month);
    return amountOf(p.month) === month && amountOf(p.year) === year;
  });
  const net = (p: Row) => amountOf(p.netSalary);
  const count = (status: string) => ofMonth.filter((p) => p.status === status).length;
  const paidAmount = round2(ofMonth.filter((p) => p.status === 'PAID').reduce((s, p) => s + net(p), 0));
  const totalNetSalary = round2(ofMonth.reduce((s, p) => s + net(p), 0));
  // Counts active salary structures rather than payrolls, so it can be above `total` while
  // payrolls of the month are still to be made.
  const expectedEmployees = rows(db, 'salaryStructures').filter(
    (s) => inBranch(branchId)(s) && s.isActive !== false,
  ).length;
  // What is due is the net pay not yet marked paid: 100,000 in total with 60,000 paid leaves
  // 40,000, whether the rest is approved or pending.
  return {
    month: `${LONG_MONTHS[month - 1]} ${year}`,
    total: ofMonth.length,
    paid: count('PAID'),
    approved: count('APPROVED'),
    pending: count('PENDING'),
    paidAmount,
    totalNetSalary,
    dueAmount: round2(totalNetSalary - paidAmount),
    expectedEmployees,
  };
}

/** The dashboard summary of the branch at the given time. */
export function dashboardSummary(db: Db, branchId: string | null, now = new Date()) {
  // The day is taken in UTC, as are the months below, so the result does not depend on the time
  // zone of the machine.
  const todayDay = now.toISOString().slice(0, 10);
  const fees = branchFees(db, branchId);
  const collected = round2(fees.reduce((s, f) => s + amountOf(f.paidAmount), 0));
  const total = round2(fees.reduce((s, f) => s + amountOf(f.amount), 0));

  const statusCounts = new Map<string, number>();
  for (const fee of fees) {
    const status = summaryStatus(fee, todayDay);
    statusCounts.set(status, (statusCounts.get(status) ?? 0) + 1);
  }
  // The list fixes the order of the answer. A status without fees is left out instead of being
  // shown with 0, and one not named here is not reported.
  const feeStatusData = ['PAID', 'PARTIAL', 'PENDING', 'OVERDUE']
    .filter((status) => statusCounts.has(status))
    .map((status) => ({ status, count: statusCounts.get(status) ?? 0 }));

  // Income and expenses of a month as the profit-and-loss statement sums them: the transaction log's
  // entries, or the income and expense records where no log is kept.
  const logged = Array.isArray(db.transactionLog);
  // A log that exists is used even when empty, and the two sources are never mixed. Income and
  // expense records get a `type` here so that one filter below serves both sources.
  const entries: Row[] = logged
    ? rows(db, 'transactionLog').filter(inBranch(branchId))
    : [
        ...rows(db, 'incomes')
          .filter(inBranch(branchId))
          .map((r) => ({ ...r, type: 'INCOME' })),
        ...rows(db, 'expenses')
          .filter(inBranch(branchId))
          .map((r) => ({ ...r, type: 'EXPENSE' })),
      ];
  const chartData = [];
  // Runs from five months back to the current month, so the chart reads oldest first.
  for (let back = 5; back >= 0; back--) {
    // `Date.UTC` carries a negative month into the year before: March 2025 has index 2, and 2 - 5
    // = -3 gives October 2024. Day 1 keeps a date such as the 31st from spilling into the next
    // month.
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    const y = d.getUTCFullYear();
    const m = d.getUTCMonth() + 1;
    const sumOf = (type: string) =>
      round2(
        entries
          .filter((r) => {
            // The fields cover log entries as well as income and expense records. An entry without
            // a readable date gives null, fails the year test and is left out of the sum.
            const at = monthOf(r, ['transactionDate', 'incomeDate', 'expenseDate', 'date']);
            return r.type === type && at?.year === y && at.month === m;
          })
          .reduce((sum, r) => sum + amountOf(r.amount), 0),
      );
    const income = sumOf('INCOME');
    const spent = sumOf('EXPENSE');
    chartData.push({ month: MONTHS[m - 1], income, expenses: spent, profit: round2(income - spent) });
  }

  // Gathers the payments of all the branch's fees into one list; a fee without a list of
  // transactions adds none.
  const payments = fees.flatMap((f) => (Array.isArray(f.transactions) ? (f.transactions as Row[]) : []));
  const year = now.getUTCFullYear();
  // Goes by the day of payment, not the fee's due day, so a payment made in January for a December
  // fee counts in January.
  const paidIn = (y: number, m: number) =>
    round2(
      payments
        .filter((p) => {
          const at = monthOf(p, ['paymentDate']);
          return at?.year === y && at.month === m;
        })
        .reduce((s, p) => s + amountOf(p.amount), 0),
    );
  // Always gives twelve entries; months of the current year without payments, such as those still
  // ahead, show 0.
  const yearComparisonData = MONTHS.map((month, i) => ({
    month,
    currentYear: paidIn(year, i + 1),
    previousYear: paidIn(year - 1, i + 1),
  }));

  const students = activeStudents(db, branchId);
  const teachers = activeTeachers(db, branchId);
  // Each group is undefined when nobody was marked today, and the last step of the summary removes
  // those, so `attendanceStats` can be an empty object.
  const attendance = {
    students: attendanceGroup(rows(db, 'studentAttendance').filter(inBranch(branchId)), todayDay),
    teachers: attendanceGroup(rows(db, 'teacherAttendance').filter(inBranch(branchId)), todayDay),
    staff: attendanceGroup(rows(db, 'staffAttendance').filter(inBranch(branchId)), todayDay),
  };

  return {
    stats: {
      totalStudents: students.length,
      totalTeachers: teachers.length,
      totalClasses: branchClasses(db, branchId).length,
      feeCollection: { collected, total },
    },
    recentActivity: {
      students: newest(students, 5).map((s) => ({
        id: s.id,
        firstName: s.firstName,
        lastName: s.lastName,
        class: studentClass(db, s),
      })),
      teachers: newest(teachers, 5).map((t) => ({
        id: t.id,
        firstName: t.firstName,
        lastName: t.lastName,
        designation: t.designation ?? '',
        department: t.department ?? '',
      })),
    },
    chartData,
    yearComparisonData,
    feeStatusData,
    lowStockItems: lowStockOf(db, branchId).map((i) => ({
      id: i.id,
      name: i.name,
      availableQuantity: amountOf(i.availableQuantity),
      minStockLevel: amountOf(i.minStockLevel),
      category: categoryOf(db, i),
    })),
    payrollStatus: payrollStatusOf(db, branchId, now),
    attendanceStats: Object.fromEntries(
      Object.entries(attendance).filter(([, group]) => group !== undefined),
    ),
  };
}

export const dashboardArea: Area = {
  name: 'dashboard',
  routes: [
    {
      method: 'GET',
      path: '/dashboard/init',
      handle(req, db) {
        // The branch comes from the user's record, which the branch switch route updates, so the
        // next read after a switch already shows the new branch.
        return ok(dashboardSummary(db, (req.user as DemoUser).currentBranchId));
      },
    },
  ],
};
