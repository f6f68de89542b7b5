// Flexible fee plans: the plans with their figures, their payments and receipts, the plan reminder and
// the report over all plans. Answers are read into typed records here once.

import { apiClient } from '../core/apiClient';
import { type FeeStudent, feeStudentOf } from './feeRecords';
import {
  countOf,
  type Figure,
  figureAsSent,
  idOf,
  listOf,
  type Row,
  recordOf,
  recordsOf,
  textOf,
} from './read';
import { pathId, resource } from './resource';
import { students } from './students';

/** Money exactly as the answer gave it: a number, a decimal text, or null when absent. */
export type Money = Figure;

/**
 * Keeps each figure as it was sent, where fee records turn amounts into numbers. A decimal text
 * therefore stays text, and code that adds or compares figures has to convert them first.
 */
const moneyOf = figureAsSent;

export interface FlexibleFeePlan {
  id: string;
  studentId: string;
  student: FeeStudent | null;
  totalProgramFee: Money;
  paymentType: string;
  monthlyAmount: Money;
  /**
   * Typed like the amounts, so this count can also be a text or null.
   */
  installmentCount: Money;
  installmentAmount: Money;
  nextDueDate: string;
  notes: string;
  totalPaid: Money;
  remainingBalance: Money;
  status: string;
}

/**
 * Reads one plan row. Texts, ids and figures each go through their own reader, and the embedded
 * student is read as in fee records, null when absent.
 */
export function flexiblePlanOf(row: Row): FlexibleFeePlan {
  return {
    id: idOf(row.id),
    studentId: idOf(row.studentId),
    student: feeStudentOf(row.student),
    totalProgramFee: moneyOf(row.totalProgramFee),
    paymentType: textOf(row.paymentType),
    monthlyAmount: moneyOf(row.monthlyAmount),
    installmentCount: moneyOf(row.installmentCount),
    installmentAmount: moneyOf(row.installmentAmount),
    nextDueDate: textOf(row.nextDueDate),
    notes: textOf(row.notes),
    totalPaid: moneyOf(row.totalPaid),
    remainingBalance: moneyOf(row.remainingBalance),
    status: textOf(row.status),
  };
}

/**
 * The four plan counts are plain numbers through `countOf`, while the two sums stay as sent and
 * may be text or null.
 */
export interface FlexibleFeeStats {
  totalPlans: number;
  activePlans: number;
  completedPlans: number;
  overduePlans: number;
  totalCollected: Money;
  totalOutstanding: Money;
}

export interface FlexiblePayment {
  id: string;
  amount: Money;
  paymentDate: string;
  paymentMethod: string;
  paymentReason: string;
  receiptNumber: string;
}

const paymentOf = (row: Row): FlexiblePayment => ({
  id: idOf(row.id),
  amount: moneyOf(row.amount),
  paymentDate: textOf(row.paymentDate),
  paymentMethod: textOf(row.paymentMethod),
  paymentReason: textOf(row.paymentReason),
  receiptNumber: textOf(row.receiptNumber),
});

const plans = resource('/flexible-fees/plans');

/**
 * An empty text means "no filter" for that field; all three fields must be given.
 */
export interface PlanFilters {
  status: string;
  paymentType: string;
  classId: string;
}

/** A plan as the student detail reads it. Its student is matched by exact text, so only a text id counts. */
export interface StudentFlexiblePlan {
  id: string;
  studentId: string | null;
  totalProgramFee: Money;
  totalPaid: Money;
  paymentType: string;
  notes: string;
}

/**
 * Checks the type of `studentId` instead of using `idOf`: a numeric 7 becomes null here, so it
 * matches no student, while `flexiblePlanOf` passes the same value to `idOf`.
 */
export function studentFlexiblePlanOf(row: Row): StudentFlexiblePlan {
  return {
    id: idOf(row.id),
    studentId: typeof row.studentId === 'string' ? row.studentId : null,
    totalProgramFee: moneyOf(row.totalProgramFee),
    totalPaid: moneyOf(row.totalPaid),
    paymentType: textOf(row.paymentType),
    notes: textOf(row.notes),
  };
}

/** The plans of GET /flexible-fees/plans (every plan, no search), in the order received. */
export async function listFlexiblePlans(): Promise<StudentFlexiblePlan[]> {
  // Both parameters are sent on each call, the empty search included. The plans are read only from
  // the answer's `plans` key.
  return recordsOf(recordOf(await plans.list({ search: '', limit: 500 }))?.plans).map(studentFlexiblePlanOf);
}

/** The payments of one plan. */
export async function listPlanPayments(planId: string): Promise<FlexiblePayment[]> {
  // Same request as `listFlexiblePayments`, but the totals beside the payments are dropped.
  return recordsOf(
    recordOf((await apiClient.get(plans.path(planId, { raw: 'payments' }))).data)?.payments,
  ).map(paymentOf);
}

/** GET /flexible-fees/plans with each filter only when it is not empty. */
export async function listFeePlans(filters: PlanFilters): Promise<FlexibleFeePlan[]> {
  // Filled only with filters in use: status 'ACTIVE' with the other two empty sends just { status:
  // 'ACTIVE' }, so the backend never gets an empty filter value.
  const params: Record<string, string> = {};
  for (const key of ['status', 'paymentType', 'classId'] as const) {
    if (filters[key] !== '') params[key] = filters[key];
  }
  return listOf(await plans.list(params), 'plans').map(flexiblePlanOf);
}

export async function flexibleFeeStats(): Promise<FlexibleFeeStats> {
  // The empty record stands in for an answer that is no record, so the reads below get undefined
  // instead of throwing.
  const row = recordOf((await apiClient.get('/flexible-fees/dashboard-stats')).data) ?? {};
  return {
    totalPlans: countOf(row.totalPlans),
    activePlans: countOf(row.activePlans),
    completedPlans: countOf(row.completedPlans),
    overduePlans: countOf(row.overduePlans),
    totalCollected: moneyOf(row.totalCollected),
    totalOutstanding: moneyOf(row.totalOutstanding),
  };
}

/** The eight texts of the plan form; edits may carry the list's untouched values. */
export type PlanBody = Record<
  | 'studentId'
  | 'totalProgramFee'
  | 'paymentType'
  | 'monthlyAmount'
  | 'installmentCount'
  | 'installmentAmount'
  | 'nextDueDate'
  | 'notes',
  unknown
>;

/**
 * The answer is dropped, so a caller that needs the stored plan has to read the list again. The
 * same holds for updating and cancelling.
 */
export async function createFlexiblePlan(body: PlanBody): Promise<void> {
  await plans.create(body);
}

export async function updateFlexiblePlan(id: string, body: PlanBody): Promise<void> {
  await plans.update(id, body);
}

export async function cancelFlexiblePlan(id: string): Promise<void> {
  // Cancelling is an update that sends the status alone, not a delete request; the other fields of
  // the plan are not part of the body.
  await plans.update(id, { status: 'CANCELLED' });
}

export interface PaymentHistory {
  payments: FlexiblePayment[];
  /** Only after a deletion; null when absent. */
  totalPaid: Money;
  remaining: Money;
}

/**
 * Returns the payments together with the two totals, which stay null when the answer leaves them
 * out. A null total means "not told", so it must not be shown as 0.
 */
export async function listFlexiblePayments(planId: string): Promise<PaymentHistory> {
  const row = recordOf((await apiClient.get(plans.path(planId, { raw: 'payments' }))).data) ?? {};
  return {
    payments: recordsOf(row.payments).map(paymentOf),
    totalPaid: moneyOf(row.totalPaid),
    remaining: moneyOf(row.remaining),
  };
}

export interface FlexiblePaymentBody {
  /**
   * Sent as text, unlike the numeric amount in the body of a fee record payment.
   */
  amount: string;
  paymentDate: string;
  paymentMethod: string;
  paymentReason: string;
  remarks: string;
}

export interface RecordedPayment {
  /** Null where the answer left it out: the page keeps its last known value. */
  totalPaid: Money;
  status: string | null;
  remainingBalance: Money;
}

/**
 * Posts the payment and returns the plan's new figures, so the page can update without another
 * read. A failed request rejects and yields no result.
 */
export async function recordFlexiblePayment(
  planId: string,
  body: FlexiblePaymentBody,
): Promise<RecordedPayment> {
  const answer = recordOf((await apiClient.post(plans.path(planId, { raw: 'payments' }), body)).data) ?? {};
  // The new figures sit at two levels: `totalPaid` and `status` inside `plan`, `remainingBalance`
  // beside it. An answer without `plan` gives null for the first two and can still carry the
  // balance.
  const plan = recordOf(answer.plan) ?? {};
  // An absent status reads as empty text, which is turned into null below so that it doesn't
  // overwrite the status the page already knows.
  const status = textOf(plan.status);
  return {
    totalPaid: moneyOf(plan.totalPaid),
    status: status === '' ? null : status,
    remainingBalance: moneyOf(answer.remainingBalance),
  };
}

/**
 * Needs only the payment's own id, not the plan's. Nothing is returned, so the changed totals have
 * to come from a later read of the plan's payments.
 */
export async function deleteFlexiblePayment(paymentId: string): Promise<void> {
  await apiClient.delete(`/flexible-fees/payments/${pathId(paymentId)}`);
}

/** The receipt PDF of one payment, by its receipt number. */
export async function fetchFlexibleReceipt(receiptNumber: string): Promise<Blob> {
  // The blob response type keeps the PDF as raw bytes; read as text, the file would be damaged.
  const answer = await apiClient.get(`/flexible-fees/receipt/${pathId(receiptNumber)}`, {
    responseType: 'blob',
  });
  // The cast only informs the type checker; nothing tests the data at run time.
  return answer.data as Blob;
}

export interface ReminderResult {
  sent: boolean;
  message: string;
  waMeUrl: string;
}

export function reminderResultOf(answer: unknown): ReminderResult {
  const row = recordOf(answer) ?? {};
  // Only a literal true counts as sent. A 1, the text 'true' or a missing field gives false, so an
  // unclear answer is not reported as a success.
  return { sent: row.sent === true, message: textOf(row.message), waMeUrl: textOf(row.waMeUrl) };
}

/** POST the plan's reminder: without a body the backend writes the message itself. */
export async function sendPlanReminder(planId: string, message?: string): Promise<ReminderResult> {
  const path = plans.path(planId, { raw: 'whatsapp-reminder' });
  // Only undefined leaves the body out. An empty text is still posted as { message: '' }, so a
  // caller that wants the backend's own wording must omit the argument.
  const answer = message === undefined ? await apiClient.post(path) : await apiClient.post(path, { message });
  return reminderResultOf(answer.data);
}

export interface ReportSummary {
  totalPlans: Money;
  totalProgramFees: Money;
  totalCollected: Money;
  totalOutstanding: Money;
  collectionRate: Money;
}

export interface StudentWiseRow {
  studentName: string;
  admissionNo: string;
  className: string;
  paymentType: string;
  totalFee: Money;
  totalPaid: Money;
  remaining: Money;
  status: string;
  paymentCount: Money;
}

/**
 * `daysOverdue` comes from the backend as sent; it is not computed here from `nextDueDate`, so the
 * two are only as consistent as the answer.
 */
export interface DefaulterRow {
  studentName: string;
  admissionNo: string;
  className: string;
  totalFee: Money;
  totalPaid: Money;
  remaining: Money;
  nextDueDate: string;
  daysOverdue: Money;
}

export interface RecentPaymentRow {
  paymentDate: string;
  studentName: string;
  admissionNo: string;
  amount: Money;
  paymentMethod: string;
  paymentReason: string;
  receiptNumber: string;
}

export interface FlexibleFeeReport {
  summary: ReportSummary;
  studentWise: StudentWiseRow[];
  defaulters: DefaulterRow[];
  recentPayments: RecentPaymentRow[];
}

/**
 * Any answer gives a complete report: without a summary its five figures are null, and a missing
 * list is empty. Pages can render it without checking each part.
 */
export function flexibleReportOf(answer: unknown): FlexibleFeeReport {
  const row = recordOf(answer) ?? {};
  const s = recordOf(row.summary) ?? {};
  return {
    summary: {
      totalPlans: moneyOf(s.totalPlans),
      totalProgramFees: moneyOf(s.totalProgramFees),
      totalCollected: moneyOf(s.totalCollected),
      totalOutstanding: moneyOf(s.totalOutstanding),
      collectionRate: moneyOf(s.collectionRate),
    },
    studentWise: recordsOf(row.studentWise).map((r) => ({
      studentName: textOf(r.studentName),
      admissionNo: textOf(r.admissionNo),
      className: textOf(r.className),
      paymentType: textOf(r.paymentType),
      totalFee: moneyOf(r.totalFee),
      totalPaid: moneyOf(r.totalPaid),
      remaining: moneyOf(r.remaining),
      status: textOf(r.status),
      paymentCount: moneyOf(r.paymentCount),
    })),
    defaulters: recordsOf(row.defaulters).map((r) => ({
      studentName: textOf(r.studentName),
      admissionNo: textOf(r.admissionNo),
      className: textOf(r.className),
      totalFee: moneyOf(r.totalFee),
      totalPaid: moneyOf(r.totalPaid),
      remaining: moneyOf(r.remaining),
      nextDueDate: textOf(r.nextDueDate),
      daysOverdue: moneyOf(r.daysOverdue),
    })),
    recentPayments: recordsOf(row.recentPayments).map((r) => ({
      paymentDate: textOf(r.paymentDate),
      studentName: textOf(r.studentName),
      admissionNo: textOf(r.admissionNo),
      amount: moneyOf(r.amount),
      paymentMethod: textOf(r.paymentMethod),
      paymentReason: textOf(r.paymentReason),
      receiptNumber: textOf(r.receiptNumber),
    })),
  };
}

/** GET /flexible-fees/reports with each day only when it is not empty. */
export async function flexibleFeeReport(range: {
  startDate: string;
  endDate: string;
}): Promise<FlexibleFeeReport> {
  // The two days are independent, so a range may be open at either end. With both empty no
  // parameter is sent, and the backend chooses the span.
  const params: Record<string, string> = {};
  if (range.startDate !== '') params.startDate = range.startDate;
  if (range.endDate !== '') params.endDate = range.endDate;
  return flexibleReportOf((await apiClient.get('/flexible-fees/reports', { params })).data);
}

/** The students a new plan can be for: GET /students?limit=500, as the backend picks them. */
export async function listPlanStudents(): Promise<
  {
    id: string;
    firstName: string;
    lastName: string;
    admissionNo: string;
    classId: string;
    class: FeeStudent['class'];
  }[]
> {
  return listOf(await students.list({ limit: 500 }), 'students', { bare: true }).map((row) => {
    // `feeStudentOf` returns null only for a value that is no record, and these rows are records
    // already, which is why the cast holds.
    const student = feeStudentOf(row) as FeeStudent;
    // Adds the class id, which `feeStudentOf` doesn't read. The spread also carries `rollNo` and
    // `whatsappNumber` at run time, though the return type doesn't list them.
    return { ...student, classId: idOf(row.classId) };
  });
}
