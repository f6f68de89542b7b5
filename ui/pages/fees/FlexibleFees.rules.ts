// Rules of the flexible fee plans page: labels and badges, the search, the plan form and its bodies,
// the students offered and the payment history's footer.

import type { BadgeVariant } from '../../components';
import { calendarDate, formatDay, showLocalDay, todayUtc } from '../../core/days';
import { compareAmounts, parseAmount, sumAmounts } from '../../core/money';
import type { FeeStudent } from '../../services/feeRecords';
import type {
  FlexibleFeePlan,
  FlexiblePayment,
  FlexiblePaymentBody,
  Money,
  PlanBody,
} from '../../services/flexibleFees';
import { DASH } from '../kit';

export const PAYMENT_TYPES = [
  { value: 'MONTHLY', label: 'Monthly', option: 'Monthly (fixed monthly amount)' },
  { value: 'FLEXIBLE', label: 'Flexible', option: 'Flexible (pay whenever able)' },
  { value: 'FULL_PAYMENT', label: 'Full Payment', option: 'Full Payment (one-time)' },
  { value: 'CUSTOM_INSTALLMENTS', label: 'Custom Installments', option: 'Custom Installments (N payments)' },
] as const;

/** The plan form's order: the flexible type first. */
export const FORM_TYPE_ORDER = ['FLEXIBLE', 'MONTHLY', 'FULL_PAYMENT', 'CUSTOM_INSTALLMENTS'] as const;

export const paymentTypeLabel = (value: string): string =>
  PAYMENT_TYPES.find((t) => t.value === value)?.label ?? value;

const STATUSES: Record<string, { label: string; variant: BadgeVariant }> = {
  ACTIVE: { label: 'Active', variant: 'info' },
  COMPLETED: { label: 'Completed', variant: 'success' },
  CANCELLED: { label: 'Cancelled', variant: 'danger' },
  OVERDUE: { label: 'Overdue', variant: 'danger' },
};

export const planStatus = (status: string): { label: string; variant: BadgeVariant } =>
  STATUSES[status] ?? { label: status, variant: 'default' };

export const STATUS_FILTER_OPTIONS = [
  { value: '', label: 'All Statuses' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'COMPLETED', label: 'Completed' },
  { value: 'OVERDUE', label: 'Overdue' },
  { value: 'CANCELLED', label: 'Cancelled' },
];

export const TYPE_FILTER_OPTIONS = [
  { value: '', label: 'All Types' },
  ...PAYMENT_TYPES.map((t) => ({ value: t.value as string, label: t.label as string })),
];

export const PAYMENT_METHODS = [
  { value: 'CASH', label: 'Cash' },
  { value: 'BANK_TRANSFER', label: 'Bank Transfer' },
  { value: 'JAZZCASH', label: 'JazzCash' },
  { value: 'EASYPAISA', label: 'EasyPaisa' },
  { value: 'CREDIT_CARD', label: 'Credit Card' },
  { value: 'DEBIT_CARD', label: 'Debit Card' },
  { value: 'CHEQUE', label: 'Cheque' },
  { value: 'OTHER', label: 'Other' },
];

/** A plan's dates: "Jan 5, 2025" in local time, "—" without one. */
export const planDay = (value: string): string => showLocalDay(value, 'medium', DASH);

const isClosed = (status: string) => status === 'COMPLETED' || status === 'CANCELLED';

/** The row's actions after "View / Add Payment" and "Edit Plan", which every row has. */
export const canRemind = (plan: FlexibleFeePlan, hasNumber: (n: string) => boolean): boolean =>
  hasNumber(plan.student?.whatsappNumber ?? '') && !isClosed(plan.status);
export const canCancel = (plan: FlexibleFeePlan): boolean => plan.status === 'ACTIVE';
/** The payment form shows while the plan is neither completed nor cancelled. */
export const takesPayments = (status: string): boolean => !isClosed(status);

export function planClassText(student: FeeStudent | null): string {
  if (!student?.class) return DASH;
  return `${student.class.name} ${student.class.section}`.trim() || DASH;
}

/** The page's search over the loaded plans: name, class, and the roll number (else the admission number). */
export function searchPlans(plans: readonly FlexibleFeePlan[], text: string): FlexibleFeePlan[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [...plans];
  return plans.filter(({ student }) => {
    const haystack = [
      `${student?.firstName ?? ''} ${student?.lastName ?? ''}`,
      student?.class ? `${student.class.name} ${student.class.section}` : '',
      student?.rollNo ? student.rollNo : (student?.admissionNo ?? ''),
    ];
    return haystack.some((part) => part.toLowerCase().includes(needle));
  });
}

export interface OfferedStudent {
  id: string;
  firstName: string;
  lastName: string;
  admissionNo: string;
  classId: string;
  class: { name: string; section: string } | null;
}

export const offeredStudents = (students: readonly OfferedStudent[], classId: string): OfferedStudent[] =>
  classId === '' ? [...students] : students.filter((s) => s.classId === classId);

export function studentOptionLabel(s: OfferedStudent): string {
  const base = `${s.firstName} ${s.lastName} — ${s.admissionNo}`;
  return s.class ? `${base} (${s.class.name} ${s.class.section})` : base;
}

/** The plan form: what the user typed, as texts; an edit may hold the list's values untouched. */
export type PlanForm = PlanBody;

export const emptyPlanForm = (): PlanForm => ({
  studentId: '',
  totalProgramFee: '',
  paymentType: 'FLEXIBLE',
  monthlyAmount: '',
  installmentCount: '',
  installmentAmount: '',
  nextDueDate: '',
  notes: '',
});

const emptyWhenZero = (value: Money): Money | '' => {
  if (value === null || value === '') return '';
  const n = parseAmount(value);
  return n === 0 ? '' : value;
};

/** The form of an edited plan: missing or 0 amounts empty, the due day as the timestamp's UTC day. */
export function planFormOf(plan: FlexibleFeePlan): PlanForm {
  const due = plan.nextDueDate === '' ? null : new Date(plan.nextDueDate);
  return {
    studentId: plan.studentId,
    totalProgramFee: plan.totalProgramFee ?? '',
    paymentType: plan.paymentType,
    monthlyAmount: emptyWhenZero(plan.monthlyAmount),
    installmentCount: emptyWhenZero(plan.installmentCount),
    installmentAmount: emptyWhenZero(plan.installmentAmount),
    nextDueDate: due && !Number.isNaN(due.getTime()) ? due.toISOString().slice(0, 10) : '',
    notes: plan.notes,
  };
}

/** A form value as an input shows it. */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A due day text as a local calendar date for the picker, and back. */
export const dueDateValue = (text: unknown): Date | null => calendarDate(fieldText(text));
export const dueDateText = (date: Date | null): string => (date ? formatDay(date) : '');

export const editedStudentText = (plan: FlexibleFeePlan): string =>
  `${plan.student?.firstName ?? ''} ${plan.student?.lastName ?? ''} (${plan.student?.admissionNo ?? ''})`;

export type PaymentForm = FlexiblePaymentBody;

export const emptyPaymentForm = (): PaymentForm => ({
  amount: '',
  paymentDate: todayUtc(),
  paymentMethod: 'CASH',
  paymentReason: '',
  remarks: '',
});

/** The page's own check of an amount: above the remaining balance is refused. */
export function paymentAmountProblem(amount: string, remaining: Money): string | null {
  const typed = parseAmount(amount);
  const left = parseAmount(remaining) ?? 0;
  if (typed !== null && compareAmounts(typed, left) > 0)
    return 'Payment amount cannot exceed remaining balance';
  return null;
}

/** The history's footer: the listed amounts summed in paisa. */
export const historyTotal = (payments: readonly FlexiblePayment[]): number =>
  sumAmounts(payments.map((p) => p.amount));
