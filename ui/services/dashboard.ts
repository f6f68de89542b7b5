// The dashboard's one read, GET /dashboard/init, network first with the cached copy as fallback, and
// its answer read into a summary where every absent part takes its default.
import { apiClient } from '../core/apiClient';
import { numberOf, recordOf, recordsOf, textOf } from './read';

/**
 * Both figures fall back to 0 on their own, so `total` can be 0 while `collected` is not. Code
 * that divides one by the other has to handle a zero total.
 */
export interface FeeCollection {
  collected: number;
  total: number;
}

export interface DashboardStats {
  totalStudents: number;
  totalTeachers: number;
  totalClasses: number;
  feeCollection: FeeCollection;
}

export interface RecentStudent {
  id: string;
  firstName: string;
  lastName: string;
  className: string;
  section: string;
}

export interface RecentTeacher {
  id: string;
  firstName: string;
  lastName: string;
  designation: string;
  department: string;
}

export interface MonthFinance {
  month: string;
  income: number;
  expenses: number;
  profit: number;
}

export interface YearComparisonMonth {
  month: string;
  currentYear: number;
  previousYear: number;
}

export interface FeeStatusEntry {
  status: string;
  count: number;
}

export interface LowStockItem {
  id: string;
  name: string;
  availableQuantity: number;
  minStockLevel: number;
  /**
   * Null when the item has no category or the category's name reads as empty text, so a page tests
   * one value for both cases.
   */
  categoryName: string | null;
}

/**
 * The period is null as a whole when the answer holds no payroll record. Once a record exists, a
 * missing figure inside it is 0 and can't be told from a real 0.
 */
export interface PayrollPeriod {
  month: string;
  total: number;
  paid: number;
  approved: number;
  pending: number;
  paidAmount: number;
  totalNetSalary: number;
  dueAmount: number;
  expectedEmployees: number;
}

export interface AttendanceGroup {
  percentage: number;
  present: number;
  absent: number;
}

/**
 * Null works at two levels: the whole block is null when the answer has no attendance record, and
 * a single group is null when only that group is absent.
 */
export interface AttendanceStats {
  students: AttendanceGroup | null;
  teachers: AttendanceGroup | null;
  staff: AttendanceGroup | null;
}

/**
 * The five lists are arrays even when the answer leaves them out, so pages can map over them
 * unchecked. Only `payrollStatus` and `attendanceStats` may be null at this level.
 */
export interface DashboardSummary {
  stats: DashboardStats;
  recentStudents: RecentStudent[];
  recentTeachers: RecentTeacher[];
  chartData: MonthFinance[];
  yearComparisonData: YearComparisonMonth[];
  feeStatusData: FeeStatusEntry[];
  lowStockItems: LowStockItem[];
  payrollStatus: PayrollPeriod | null;
  attendanceStats: AttendanceStats | null;
}

/** A number or numeric text; anything else counts as 0. */
const figureOf = (value: unknown): number => numberOf(value) ?? 0;

/**
 * Unlike `payrollOf` and `groupOf` this has no null result, because optional chaining carries an
 * absent record through to `figureOf`. An answer of { totalStudents: '120' } gives 120 students
 * and 0 for the other four figures.
 */
function statsOf(value: unknown): DashboardStats {
  const stats = recordOf(value);
  const fees = recordOf(stats?.feeCollection);
  return {
    totalStudents: figureOf(stats?.totalStudents),
    totalTeachers: figureOf(stats?.totalTeachers),
    totalClasses: figureOf(stats?.totalClasses),
    feeCollection: { collected: figureOf(fees?.collected), total: figureOf(fees?.total) },
  };
}

function payrollOf(value: unknown): PayrollPeriod | null {
  const p = recordOf(value);
  // Null keeps "no payroll data" apart from a payroll whose figures are all 0.
  if (!p) return null;
  return {
    month: textOf(p.month),
    total: figureOf(p.total),
    paid: figureOf(p.paid),
    approved: figureOf(p.approved),
    pending: figureOf(p.pending),
    paidAmount: figureOf(p.paidAmount),
    totalNetSalary: figureOf(p.totalNetSalary),
    dueAmount: figureOf(p.dueAmount),
    expectedEmployees: figureOf(p.expectedEmployees),
  };
}

/**
 * Builds one attendance group, or null when the value is no record. A record such as { present: 18
 * } still makes a group, with `absent` and `percentage` at 0; the percentage is taken from the
 * answer and not worked out from the two counts.
 */
function groupOf(value: unknown): AttendanceGroup | null {
  const g = recordOf(value);
  return g
    ? { percentage: figureOf(g.percentage), present: figureOf(g.present), absent: figureOf(g.absent) }
    : null;
}

/** The summary an answer body holds; absent parts take their defaults. */
export function readDashboardSummary(body: unknown): DashboardSummary {
  // A body that is no record leaves this empty, and each read below then works on undefined
  // instead of throwing. The result is still a full summary: zero figures, empty lists, and null
  // for payroll and attendance.
  const answer = recordOf(body);
  const recent = recordOf(answer?.recentActivity);
  const attendance = recordOf(answer?.attendanceStats);
  return {
    stats: statsOf(answer?.stats),
    recentStudents: recordsOf(recent?.students).map((s) => {
      // The answer nests the class inside the student, while the summary flattens it into
      // `className` and `section`. A student without a class keeps its row.
      const schoolClass = recordOf(s.class);
      return {
        id: textOf(s.id),
        firstName: textOf(s.firstName),
        lastName: textOf(s.lastName),
        className: textOf(schoolClass?.name),
        section: textOf(schoolClass?.section),
      };
    }),
    recentTeachers: recordsOf(recent?.teachers).map((t) => ({
      id: textOf(t.id),
      firstName: textOf(t.firstName),
      lastName: textOf(t.lastName),
      designation: textOf(t.designation),
      department: textOf(t.department),
    })),
    chartData: recordsOf(answer?.chartData).map((m) => ({
      month: textOf(m.month),
      income: figureOf(m.income),
      expenses: figureOf(m.expenses),
      profit: figureOf(m.profit),
    })),
    yearComparisonData: recordsOf(answer?.yearComparisonData).map((m) => ({
      month: textOf(m.month),
      currentYear: figureOf(m.currentYear),
      previousYear: figureOf(m.previousYear),
    })),
    feeStatusData: recordsOf(answer?.feeStatusData).map((e) => ({
      status: textOf(e.status),
      count: figureOf(e.count),
    })),
    lowStockItems: recordsOf(answer?.lowStockItems).map((i) => {
      const category = recordOf(i.category);
      const categoryName = textOf(category?.name);
      return {
        id: textOf(i.id),
        name: textOf(i.name),
        availableQuantity: figureOf(i.availableQuantity),
        minStockLevel: figureOf(i.minStockLevel),
        categoryName: categoryName === '' ? null : categoryName,
      };
    }),
    payrollStatus: payrollOf(answer?.payrollStatus),
    attendanceStats: attendance
      ? {
          students: groupOf(attendance.students),
          teachers: groupOf(attendance.teachers),
          staff: groupOf(attendance.staff),
        }
      : null,
  };
}

export interface DashboardRead {
  summary: DashboardSummary;
  /** When the data were fetched: now for a network answer, the stored time of a cached copy. */
  fetchedAt: number;
  /** A cached copy shown because the network read failed. */
  offlineCopy: boolean;
}

/** Network first; a cached copy of any age answers when the backend fails, else the failure rejects. */
export async function readDashboard(): Promise<DashboardRead> {
  // A rejection isn't caught here, so it reaches the caller when there is no cached copy to answer
  // with.
  const result = await apiClient.getCached('/dashboard/init', { _force: true });
  // Used only when it is a finite number. A missing, NaN or infinite stamp gives the current time,
  // so `fetchedAt` is a usable number in each case.
  const timestamp = result.__cacheTimestamp;
  // The cast reads a field outside the declared result type, as unknown, so it is narrowed before
  // use. `offlineCopy` needs both the cache mark and a non-empty error text: a cached answer
  // without an error is not reported as offline.
  const error = (result as { __error?: unknown }).__error;
  return {
    summary: readDashboardSummary(result.data),
    fetchedAt: typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : Date.now(),
    offlineCopy: result.__fromCache === true && typeof error === 'string' && error !== '',
  };
}
