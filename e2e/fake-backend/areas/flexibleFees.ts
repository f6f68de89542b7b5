// Flexible fee plans: instalment plans of some demo students and the payments against them, with the
// plan list (filters; search and paging when asked), the figures, plan create and update, payments,
// receipts (PDF bytes), the report and the plan's WhatsApp reminder. Money travels as decimal text, as
// the backend sends it. Seeded after the students.

import { type Db, nextId } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, ok } from '../router';
import { receiptPdf, studentView } from './fees';
import { studentsOf } from './students';
import { whatsappSend } from './whatsapp';

export type FlexiblePaymentType = 'MONTHLY' | 'FLEXIBLE' | 'FULL_PAYMENT' | 'CUSTOM_INSTALLMENTS';
export type FlexiblePaymentMethod =
  'CASH' | 'BANK_TRANSFER' | 'JAZZCASH' | 'EASYPAISA' | 'CREDIT_CARD' | 'DEBIT_CARD' | 'CHEQUE' | 'OTHER';

const TYPES: FlexiblePaymentType[] = ['MONTHLY', 'FLEXIBLE', 'FULL_PAYMENT', 'CUSTOM_INSTALLMENTS'];
const METHODS: FlexiblePaymentMethod[] = [
  'CASH',
  'BANK_TRANSFER',
  'JAZZCASH',
  'EASYPAISA',
  'CREDIT_CARD',
  'DEBIT_CARD',
  'CHEQUE',
  'OTHER',
];

/**
 * The stored form of a plan. Status and remaining balance are missing on purpose: present() works
 * them out for each reply, so they cannot drift from the stored amounts.
 */
export interface FakeFlexiblePlan {
  id: string;
  studentId: string;
  /**
   * Copied from the student when the plan is made; the handlers compare it with the branch of the
   * request.
   */
  branchId: string;
  programName: string;
  totalProgramFee: string;
  /**
   * A running total, not summed on reading: whatever adds or removes a payment must change it in
   * the same step, as recordPayment and deletePayment do.
   */
  totalPaid: string;
  paymentType: FlexiblePaymentType;
  monthlyAmount: string | null;
  installmentCount: number | null;
  installmentAmount: string | null;
  /**
   * Midnight UTC of the due day as ISO text, or null when no day is set, in which case the plan
   * can never become overdue.
   */
  nextDueDate: string | null;
  notes: string;
  /** Only a cancellation is stored; the other statuses follow from the payments and the due day. */
  cancelled: boolean;
  createdAt: string;
}

export interface FakeFlexiblePayment {
  id: string;
  planId: string;
  paymentDate: string;
  amount: string;
  paymentMethod: FlexiblePaymentMethod;
  paymentReason: string;
  remarks: string;
  receiptNumber: string;
}

/**
 * Creates the list on first use and returns the stored array itself, so a push or splice by a
 * caller changes the db.
 */
export function flexiblePlansOf(db: Db): FakeFlexiblePlan[] {
  db.flexibleFeePlans ??= [];
  return db.flexibleFeePlans as FakeFlexiblePlan[];
}

export function flexiblePaymentsOf(db: Db): FakeFlexiblePayment[] {
  db.flexibleFeePayments ??= [];
  return db.flexibleFeePayments as FakeFlexiblePayment[];
}

/**
 * One demo plan with its payments. Money is in plain rupees here and becomes decimal text in
 * seed(); a term left out is stored as null, or as false for cancelled.
 */
type PlanSeed = [
  studentId: string,
  programName: string,
  fee: number,
  type: FlexiblePaymentType,
  notes: string,
  terms: { monthly?: number; count?: number; each?: number; due?: string; cancelled?: boolean },
  payments: [day: string, amount: number, method: FlexiblePaymentMethod, reason: string][],
];

const DAY_MS = 86_400_000;
/**
 * Gives midnight UTC of a day relative to now. On 10 March 2025 at 15:00 UTC, -12 gives
 * 2025-02-26T00:00:00.000Z.
 */
const daysFromNow = (days: number) =>
  `${new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10)}T00:00:00.000Z`;

/**
 * A function rather than a constant, so the due days are counted from the moment of seeding and
 * the ACTIVE and OVERDUE examples keep their status. The position in the list sets the plan id and
 * the creation day, so insert new seeds at the end.
 */
const PLAN_SEEDS = (): PlanSeed[] => [
  [
    'student-1',
    'Science Olympiad Prep',
    120000,
    'CUSTOM_INSTALLMENTS',
    'Three instalments agreed with the parents.',
    { count: 3, each: 40000, due: daysFromNow(20) },
    [
      ['2025-03-05', 40000, 'BANK_TRANSFER', 'First instalment'],
      ['2025-05-12', 12500.5, 'CASH', ''],
    ],
  ],
  [
    'student-2',
    'Summer Coding Camp',
    45000,
    'FULL_PAYMENT',
    '',
    {},
    [['2025-06-02', 45000, 'JAZZCASH', 'Full fee']],
  ],
  ['student-4', 'Hifz Programme', 60000, 'MONTHLY', '', { monthly: 5000, due: daysFromNow(-12) }, []],
  [
    'student-8',
    'Art Foundation',
    30000,
    'FLEXIBLE',
    'Paused while the student is away.',
    { cancelled: true },
    [['2025-02-14', 10000, 'EASYPAISA', 'Advance']],
  ],
  ['student-6', 'Calligraphy Course', 18000, 'FLEXIBLE', '', { due: daysFromNow(30) }, []],
  [
    'student-29',
    'Robotics Club',
    25000,
    'FLEXIBLE',
    '',
    { due: daysFromNow(40) },
    [['2025-04-21', 5000, 'CASH', '']],
  ],
];

/** The demo student whose parent left no WhatsApp number. */
export const NO_NUMBER_STUDENT = 'student-6';

const money = (amount: number) => amount.toFixed(2);
/**
 * Sums and comparisons are done in whole paisa to keep floating point errors out. The rounding
 * matters: 0.29 * 100 is 28.999999999999996 and must become 29. Null and undefined count as 0.
 */
const paisaOf = (value: unknown) => Math.round(Number(value ?? 0) * 100);

let receiptSerial = 0;
/**
 * The number is raised before use, so the first receipt is FLX-00001. Seeded and newly recorded
 * payments draw from the same counter.
 */
const nextReceipt = () => `FLX-${String(++receiptSerial).padStart(5, '0')}`;

function seed(db: Db): void {
  // The counter belongs to the module and not to the db, so without this reset a second seeding
  // would go on from the old numbers.
  receiptSerial = 0;
  const students = studentsOf(db);
  const plans = flexiblePlansOf(db);
  const payments = flexiblePaymentsOf(db);
  PLAN_SEEDS().forEach(([studentId, programName, fee, paymentType, notes, terms, paid], n) => {
    const student = students.find((s) => s.id === studentId);
    // A seed whose student is not there is skipped together with its payments, but n still moves
    // on, so the later plans keep their ids.
    if (!student) return;
    // Changes the shared student record, so other code that reads this student finds the empty
    // number too.
    if (studentId === NO_NUMBER_STUDENT) student.whatsappNumber = '';
    const planId = `flex-plan-${n + 1}`;
    let total = 0;
    for (const [day, amount, paymentMethod, paymentReason] of paid) {
      // Added up in paisa: 40000 and 12500.5 give 4000000 + 1250050 = 5250050, stored below as
      // 52500.50.
      total += Math.round(amount * 100);
      // The id is built from the plan and the day, so two seeded payments of one plan need
      // different days to keep their ids unique.
      payments.push({
        id: `flex-payment-${planId}-${day}`,
        planId,
        paymentDate: `${day}T10:30:00.000Z`,
        amount: money(amount),
        paymentMethod,
        paymentReason,
        remarks: '',
        receiptNumber: nextReceipt(),
      });
    }
    // Creation days run from 10 January upwards in seed order, which fixes the order of the list:
    // the last seed comes first there.
    plans.push({
      id: planId,
      studentId,
      branchId: student.branchId,
      programName,
      totalProgramFee: money(fee),
      totalPaid: money(total / 100),
      paymentType,
      monthlyAmount: terms.monthly === undefined ? null : money(terms.monthly),
      installmentCount: terms.count ?? null,
      installmentAmount: terms.each === undefined ? null : money(terms.each),
      nextDueDate: terms.due ?? null,
      notes,
      cancelled: terms.cancelled === true,
      createdAt: `2025-01-${String(10 + n).padStart(2, '0')}T09:00:00.000Z`,
    });
  });
}

/**
 * The order of the checks decides. A cancelled plan stays CANCELLED even when fully paid, and a
 * fully paid plan is COMPLETED even when its due day has passed. Because the clock is read on each
 * call, a plan can turn OVERDUE without any write.
 */
function statusOf(plan: FakeFlexiblePlan): string {
  if (plan.cancelled) return 'CANCELLED';
  if (paisaOf(plan.totalPaid) >= paisaOf(plan.totalProgramFee)) return 'COMPLETED';
  if (plan.nextDueDate && Date.parse(plan.nextDueDate) < Date.now()) return 'OVERDUE';
  return 'ACTIVE';
}

/**
 * The balance stops at zero, because an edit may lower the fee below what was paid. A fee of
 * 1000.00 with 400.00 paid leaves 600.00; with the fee cut to 300.00 it is 0.00.
 */
const remainingOf = (plan: FakeFlexiblePlan) =>
  money(Math.max(0, paisaOf(plan.totalProgramFee) - paisaOf(plan.totalPaid)) / 100);

function present(db: Db, plan: FakeFlexiblePlan) {
  // Takes the stored flag out of the reply, where the status stands in for it.
  const { cancelled: _cancelled, ...fields } = plan;
  return {
    ...fields,
    status: statusOf(plan),
    remainingBalance: remainingOf(plan),
    student: studentView(db, plan.studentId),
  };
}

/**
 * A missing parameter arrives as null, which Number turns into 0, so it gets the fallback just as
 * 'abc', '-1' and '2.5' do.
 */
function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * A plan of another branch is treated like one that does not exist, so the callers answer 404 in
 * both cases.
 */
const planOf = (req: FakeRequest, db: Db) =>
  flexiblePlansOf(db).find((p) => p.id === req.params.id && p.branchId === req.branchId);

function listPlans(req: FakeRequest, db: Db): FakeReply {
  const search = (req.query.get('search') ?? '').trim().toLowerCase();
  const status = req.query.get('status');
  const paymentType = req.query.get('paymentType');
  const classId = req.query.get('classId');
  const students = studentsOf(db);
  // Status is compared through statusOf because it is not stored. The search comes after present()
  // since it needs the student's names and admission number. The sort puts the newest plan first
  // and works on the filtered copy, so the stored order is untouched.
  const matching = flexiblePlansOf(db)
    .filter((plan) => plan.branchId === req.branchId)
    .filter((plan) => !status || statusOf(plan) === status)
    .filter((plan) => !paymentType || plan.paymentType === paymentType)
    .filter((plan) => !classId || students.find((s) => s.id === plan.studentId)?.classId === classId)
    .map((plan) => present(db, plan))
    .filter(({ student, programName }) => {
      if (!search) return true;
      // The student may be null; such a plan can still be found by its programme name.
      const s = student as { firstName?: string; lastName?: string; admissionNo?: string } | null;
      return (
        programName.toLowerCase().includes(search) ||
        `${s?.firstName ?? ''} ${s?.lastName ?? ''}`.toLowerCase().includes(search) ||
        (s?.admissionNo ?? '').toLowerCase().includes(search)
      );
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Either parameter alone is enough to turn paging on; the other then takes its default of 10 or
  // 1.
  if (!req.query.has('limit') && !req.query.has('page')) return ok({ plans: matching });
  const limit = positiveInt(req.query.get('limit'), 10);
  const page = positiveInt(req.query.get('page'), 1);
  // With 5 matches, limit 2 and page 2, the slice is 2 to 4 and totalPages is 3. A page past the
  // end gives an empty list, with total still 5.
  return ok({
    plans: matching.slice((page - 1) * limit, page * limit),
    pagination: { page, limit, total: matching.length, totalPages: Math.ceil(matching.length / limit) },
  });
}

function stats(req: FakeRequest, db: Db): FakeReply {
  const plans = flexiblePlansOf(db).filter((p) => p.branchId === req.branchId);
  const count = (s: string) => plans.filter((p) => statusOf(p) === s).length;
  // Cancelled plans are left out of the outstanding sum, but what was paid on them stays in the
  // collected sum. The seeded Art Foundation plan adds its 10000 to the one and none of its open
  // 20000 to the other.
  const live = plans.filter((p) => !p.cancelled);
  return ok({
    totalPlans: plans.length,
    activePlans: count('ACTIVE'),
    completedPlans: count('COMPLETED'),
    overduePlans: count('OVERDUE'),
    totalCollected: money(plans.reduce((sum, p) => sum + paisaOf(p.totalPaid), 0) / 100),
    totalOutstanding: money(live.reduce((sum, p) => sum + paisaOf(remainingOf(p)), 0) / 100),
  });
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Takes digits with at most two decimals: '1000' and '1000.5' pass, while '', '-1', '.5' and
 * '1,000' do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * The fields that a form may set. Since termsOf returns nothing else, an update cannot overwrite
 * the total paid, the student or the cancellation.
 */
type Terms = Pick<
  FakeFlexiblePlan,
  | 'totalProgramFee'
  | 'paymentType'
  | 'monthlyAmount'
  | 'installmentCount'
  | 'installmentAmount'
  | 'nextDueDate'
  | 'notes'
>;

/** The plan form as the page sends it: every field a text; an edit may send the list's own values. */
function termsOf(body: Record<string, unknown>): Terms | string {
  // Has three outcomes: the trimmed text, '' for a field that is missing or null, and null for a
  // value of a wrong type such as a boolean. Numbers are accepted because the list returns
  // installmentCount as one.
  const text = (name: string) => {
    const v = body[name];
    return typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : v == null ? '' : null;
  };
  const fee = text('totalProgramFee');
  if (fee === null || !AMOUNT.test(fee)) return 'totalProgramFee must be an amount';
  const type = text('paymentType') as FlexiblePaymentType;
  if (!TYPES.includes(type)) return 'paymentType is not known';
  // Null means left empty and undefined means not an amount, so the check further down can tell
  // the two apart.
  const optionalAmount = (name: string): string | null | undefined => {
    const v = text(name);
    if (v === '') return null;
    return v !== null && AMOUNT.test(v) ? money(Number(v)) : undefined;
  };
  const monthly = optionalAmount('monthlyAmount');
  const each = optionalAmount('installmentAmount');
  const countText = text('installmentCount');
  // A value of a wrong type is null here, and Number makes it 0, so the range check below refuses
  // it. Text such as 'abc' becomes NaN and is refused there as well.
  const count = countText === '' ? null : Number(countText);
  if (monthly === undefined || each === undefined) return 'Amounts must be numbers';
  if (count !== null && !(Number.isInteger(count) && count >= 1))
    return 'installmentCount must be a whole number';
  // Only these two types demand terms of their own. Amounts sent along with another type are still
  // checked and stored.
  if (type === 'MONTHLY' && monthly === null) return 'monthlyAmount is required for monthly plans';
  if (type === 'CUSTOM_INSTALLMENTS' && (count === null || each === null))
    return 'installmentCount and installmentAmount are required for instalment plans';
  const due = text('nextDueDate');
  // An edit may send back the stored '2025-03-01T00:00:00.000Z', so just the day part is tested
  // and kept.
  const dueDay = due === null ? '' : due.slice(0, 10);
  if (due === null || (due !== '' && !DAY.test(dueDay))) return 'nextDueDate must be a day';
  const notes = text('notes');
  return {
    totalProgramFee: money(Number(fee)),
    paymentType: type,
    monthlyAmount: monthly,
    installmentCount: count,
    installmentAmount: each,
    nextDueDate: due === '' ? null : `${dueDay}T00:00:00.000Z`,
    notes: notes ?? '',
  };
}

/**
 * Builds a plan from the form and stores it, with the student and duplicate checks ahead of the
 * terms. A student of another branch is answered as not found.
 */
function createPlan(req: FakeRequest, db: Db): FakeReply {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const studentId = typeof body.studentId === 'string' ? body.studentId : '';
  const student = studentsOf(db).find((s) => s.id === studentId && s.branchId === req.branchId);
  if (!student) return fail(400, 'Student not found');
  // A cancelled plan does not stand in the way of a new one, but a completed plan does.
  if (flexiblePlansOf(db).some((p) => p.studentId === studentId && !p.cancelled))
    return fail(400, 'This student already has a flexible fee plan');
  const terms = termsOf(body);
  // termsOf reports a failure as a plain string, which becomes the error text of the reply.
  if (typeof terms === 'string') return fail(400, terms);
  const plan: FakeFlexiblePlan = {
    id: nextId('flex-plan'),
    studentId,
    branchId: student.branchId,
    programName: '',
    totalPaid: '0.00',
    cancelled: false,
    createdAt: new Date().toISOString(),
    ...terms,
  };
  flexiblePlansOf(db).push(plan);
  return ok({ plan: present(db, plan) }, 201);
}

/**
 * Serves two requests on one route: a cancellation and an edit of the full form. No branch clears
 * the cancelled flag, so an edit leaves a cancelled plan cancelled.
 */
function updatePlan(req: FakeRequest, db: Db): FakeReply {
  const plan = planOf(req, db);
  if (!plan) return fail(404, 'Plan not found');
  const body = (req.body ?? {}) as Record<string, unknown>;
  // The status must be the sole field. A body with further fields is read as the form, and a
  // status in it is ignored.
  if (Object.keys(body).length === 1 && body.status === 'CANCELLED') {
    plan.cancelled = true;
    return ok({ plan: present(db, plan) });
  }
  // The form may leave the student out or repeat the same one.
  if (body.studentId !== undefined && body.studentId !== plan.studentId)
    return fail(400, 'The student of a plan cannot change');
  const terms = termsOf(body);
  if (typeof terms === 'string') return fail(400, terms);
  // Changes the stored plan in place and keeps its total paid, so a new fee or due day shows at
  // once in the status and balance.
  Object.assign(plan, terms);
  return ok({ plan: present(db, plan) });
}

function listPayments(req: FakeRequest, db: Db): FakeReply {
  const plan = planOf(req, db);
  if (!plan) return fail(404, 'Plan not found');
  // filter makes a new array, so sorting the latest payment to the front does not reorder the
  // stored list.
  const payments = flexiblePaymentsOf(db)
    .filter((p) => p.planId === plan.id)
    .sort((a, b) => b.paymentDate.localeCompare(a.paymentDate));
  return ok({ payments, totalPaid: plan.totalPaid, remaining: remainingOf(plan) });
}

/**
 * Checks the request completely before it writes, so a refused payment uses up no receipt number
 * and leaves the plan as it was.
 */
function recordPayment(req: FakeRequest, db: Db): FakeReply {
  const plan = planOf(req, db);
  if (!plan) return fail(404, 'Plan not found');
  if (plan.cancelled) return fail(400, 'This plan is cancelled');
  const body = (req.body ?? {}) as Record<string, unknown>;
  // Only text is taken as an amount here; a JSON number becomes '' and is refused by the next
  // check.
  const amount = typeof body.amount === 'string' ? body.amount.trim() : '';
  if (!AMOUNT.test(amount)) return fail(400, 'amount must be an amount');
  if (typeof body.paymentDate !== 'string' || !DAY.test(body.paymentDate))
    return fail(400, 'paymentDate must be a day');
  if (!METHODS.includes(body.paymentMethod as FlexiblePaymentMethod))
    return fail(400, 'paymentMethod is not known');
  // A payment equal to the balance passes and makes the plan COMPLETED. With 600.00 open, 600 is
  // accepted and 600.01 is not.
  if (paisaOf(amount) > paisaOf(remainingOf(plan))) return fail(400, 'Amount exceeds the remaining balance');
  const payment: FakeFlexiblePayment = {
    id: nextId('flex-payment'),
    planId: plan.id,
    paymentDate: `${body.paymentDate}T00:00:00.000Z`,
    amount: money(Number(amount)),
    paymentMethod: body.paymentMethod as FlexiblePaymentMethod,
    paymentReason: typeof body.paymentReason === 'string' ? body.paymentReason : '',
    remarks: typeof body.remarks === 'string' ? body.remarks : '',
    receiptNumber: nextReceipt(),
  };
  flexiblePaymentsOf(db).push(payment);
  // Must come before the reply is built, because the status and the balance there are worked out
  // from the new total.
  plan.totalPaid = money((paisaOf(plan.totalPaid) + paisaOf(amount)) / 100);
  return ok(
    {
      payment,
      plan: { id: plan.id, totalPaid: plan.totalPaid, status: statusOf(plan) },
      remainingBalance: remainingOf(plan),
    },
    201,
  );
}

/**
 * The route carries a payment id alone, so the plan is reached through the payment. Nothing is
 * removed until the plan and its branch are known to match.
 */
function deletePayment(req: FakeRequest, db: Db): FakeReply {
  const payments = flexiblePaymentsOf(db);
  const at = payments.findIndex((p) => p.id === req.params.id);
  const plan = at < 0 ? undefined : flexiblePlansOf(db).find((p) => p.id === payments[at].planId);
  if (!plan || plan.branchId !== req.branchId) return fail(404, 'Payment not found');
  const [gone] = payments.splice(at, 1);
  // Takes off exactly what was recorded, so a COMPLETED plan may fall back to ACTIVE or OVERDUE.
  // Removing 40000.00 from 52500.50 leaves 12500.50.
  plan.totalPaid = money((paisaOf(plan.totalPaid) - paisaOf(gone.amount)) / 100);
  return ok({ message: 'Payment deleted' });
}

function receipt(req: FakeRequest, db: Db): FakeReply {
  const payment = flexiblePaymentsOf(db).find((p) => p.receiptNumber === req.params.receiptNumber);
  // The payment has no branch of its own, so the branch check goes through its plan.
  const plan =
    payment && flexiblePlansOf(db).find((p) => p.id === payment.planId && p.branchId === req.branchId);
  if (!payment || !plan) return fail(404, 'Receipt not found');
  const student = studentsOf(db).find((s) => s.id === plan.studentId);
  // Built by hand instead of through ok(), since the body is a PDF and needs its own content type.
  return {
    status: 200,
    type: 'application/pdf',
    body: receiptPdf([
      db.school.name,
      `Flexible Fee Receipt ${payment.receiptNumber}`,
      `Student: ${student ? `${student.firstName} ${student.lastName}` : '-'}`,
      `Amount: Rs. ${payment.amount}`,
      `Method: ${payment.paymentMethod}`,
      `Date: ${payment.paymentDate.slice(0, 10)}`,
    ]),
  };
}

function report(req: FakeRequest, db: Db): FakeReply {
  const start = req.query.get('startDate');
  const end = req.query.get('endDate');
  // A date that is left out is null and sets no limit, but one that is present and empty is
  // refused.
  for (const day of [start, end]) if (day !== null && !DAY.test(day)) return fail(400, 'Dates must be days');
  // ISO days sort as text in calendar order, so plain string comparison works, and both end days
  // are included.
  const inRange = (iso: string) => (!start || iso.slice(0, 10) >= start) && (!end || iso.slice(0, 10) <= end);
  // The range selects plans by their creation day. The sums below then take each chosen plan's
  // whole total paid, whatever the days of its payments.
  const plans = flexiblePlansOf(db).filter((p) => p.branchId === req.branchId && inRange(p.createdAt));
  const rowOf = (plan: FakeFlexiblePlan) => {
    const s = studentView(db, plan.studentId) as {
      firstName: string;
      lastName: string;
      admissionNo: string;
      class: { name: string; section: string } | null;
    } | null;
    return {
      studentName: s ? `${s.firstName} ${s.lastName}` : '',
      admissionNo: s?.admissionNo ?? '',
      className: s?.class ? `${s.class.name} ${s.class.section}`.trim() : '',
      totalFee: plan.totalProgramFee,
      totalPaid: plan.totalPaid,
      remaining: remainingOf(plan),
    };
  };
  // A payment must fall in the range itself and also belong to a chosen plan, so one made on an
  // older plan is not listed.
  const payments = flexiblePaymentsOf(db)
    .filter((p) => plans.some((plan) => plan.id === p.planId) && inRange(p.paymentDate))
    .sort((a, b) => b.paymentDate.localeCompare(a.paymentDate));
  // Cancelled plans count in these sums, unlike in the outstanding figure of stats().
  const fees = plans.reduce((sum, p) => sum + paisaOf(p.totalProgramFee), 0);
  const collected = plans.reduce((sum, p) => sum + paisaOf(p.totalPaid), 0);
  // The rate is a percentage with one decimal: 52500.50 of 120000.00 gives 437.5, rounded to 438
  // and divided to 43.8; without fees it is 0 to avoid dividing by zero. Defaulters are OVERDUE,
  // which requires a due day, so the empty fallback in daysOverdue is not reached. That figure
  // counts full days: a due day seeded at -12 gives 12.
  return ok({
    summary: {
      totalPlans: plans.length,
      totalProgramFees: money(fees / 100),
      totalCollected: money(collected / 100),
      totalOutstanding: money((fees - collected) / 100),
      collectionRate: fees === 0 ? 0 : Math.round((collected / fees) * 1000) / 10,
    },
    studentWise: plans.map((plan) => ({
      ...rowOf(plan),
      paymentType: plan.paymentType,
      status: statusOf(plan),
      paymentCount: flexiblePaymentsOf(db).filter((p) => p.planId === plan.id).length,
    })),
    defaulters: plans
      .filter((plan) => statusOf(plan) === 'OVERDUE')
      .map((plan) => ({
        ...rowOf(plan),
        nextDueDate: plan.nextDueDate,
        daysOverdue: Math.floor((Date.now() - Date.parse(plan.nextDueDate ?? '')) / DAY_MS),
      })),
    recentPayments: payments.slice(0, 10).map((p) => {
      // The cast holds because payments was filtered down to those whose plan is in plans.
      const plan = plans.find((x) => x.id === p.planId) as FakeFlexiblePlan;
      const row = rowOf(plan);
      return {
        paymentDate: p.paymentDate,
        studentName: row.studentName,
        admissionNo: row.admissionNo,
        amount: p.amount,
        paymentMethod: p.paymentMethod,
        paymentReason: p.paymentReason,
        receiptNumber: p.receiptNumber,
      };
    }),
  });
}

function reminder(req: FakeRequest, db: Db): FakeReply {
  const plan = planOf(req, db);
  if (!plan) return fail(404, 'Plan not found');
  const student = studentsOf(db).find((s) => s.id === plan.studentId);
  // Covers a missing student as well as an empty number, which is the case NO_NUMBER_STUDENT
  // provides.
  if (!student?.whatsappNumber) return fail(400, 'No WhatsApp number for this student');
  const body = (req.body ?? null) as Record<string, unknown> | null;
  // A request without a body gets the standard text below, but a body that is sent must carry its
  // message as text.
  if (body !== null && typeof body.message !== 'string') return fail(400, 'message must be a text');
  const message =
    typeof body?.message === 'string'
      ? body.message
      : `Dear parent, Rs. ${remainingOf(plan)} of ${student.firstName} ${student.lastName}'s fee is outstanding.`;
  return ok(whatsappSend(db, student.whatsappNumber, `${student.firstName} ${student.lastName}`, message));
}

/**
 * Ties the handlers to their routes. The :id under payments is that of a payment, while the :id
 * under plans is that of a plan.
 */
export const flexibleFeesArea: Area = {
  name: 'flexibleFees',
  seed,
  routes: [
    { method: 'GET', path: '/flexible-fees/plans', handle: listPlans },
    { method: 'POST', path: '/flexible-fees/plans', handle: createPlan },
    { method: 'PUT', path: '/flexible-fees/plans/:id', handle: updatePlan },
    { method: 'GET', path: '/flexible-fees/dashboard-stats', handle: stats },
    { method: 'GET', path: '/flexible-fees/plans/:id/payments', handle: listPayments },
    { method: 'POST', path: '/flexible-fees/plans/:id/payments', handle: recordPayment },
    { method: 'DELETE', path: '/flexible-fees/payments/:id', handle: deletePayment },
    { method: 'GET', path: '/flexible-fees/receipt/:receiptNumber', handle: receipt },
    { method: 'GET', path: '/flexible-fees/reports', handle: report },
    { method: 'POST', path: '/flexible-fees/plans/:id/whatsapp-reminder', handle: reminder },
  ],
};
