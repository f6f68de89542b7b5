// The rules every fee-type page shares: figures, the status badge, names and classes, the search,
// balances, the payment checks, the generation checks and bodies, and the history lines.

import type { BadgeVariant } from '../../components/Badge';
import { calendarDate } from '../../core/days';
import { parseAmount, toPaisa } from '../../core/money';
import { MONTH_NAMES } from '../../core/months';
import type {
  FeeRecord,
  FeeStudent,
  FeeTransaction,
  FeeType,
  GenerationBody,
} from '../../services/feeRecords';

export interface Figures {
  total: number;
  collected: number;
  pending: number;
}

const paisa = (amount: number | null): number => (amount === null ? 0 : toPaisa(amount));

/**
 * The three tiles, worked in paisa. Rule A: collected is the paid part of PAID and PARTIAL records,
 * pending the amount of PENDING ones. Rule B: collected is the paid part of PAID records, pending is
 * total less collected (so a PARTIAL record's whole amount stays pending).
 */
export function figuresOf(records: readonly FeeRecord[], rule: 'A' | 'B'): Figures {
  let total = 0;
  let collected = 0;
  let pending = 0;
  for (const record of records) {
    total += paisa(record.amount);
    const counts =
      rule === 'A' ? record.status === 'PAID' || record.status === 'PARTIAL' : record.status === 'PAID';
    if (counts) collected += paisa(record.paidAmount);
    if (rule === 'A' && record.status === 'PENDING') pending += paisa(record.amount);
  }
  if (rule === 'B') pending = total - collected;
  return { total: total / 100, collected: collected / 100, pending: pending / 100 };
}

export function statusVariant(status: string): BadgeVariant {
  return status === 'PAID' ? 'success' : status === 'PARTIAL' ? 'warning' : 'danger';
}

/** First and last name; a missing student or part is empty. */
export function studentName(student: FeeStudent | null): string {
  return student ? `${student.firstName} ${student.lastName}` : '';
}

/** The class name and section, trimmed; null when the student has no class. */
export function classText(student: FeeStudent | null): string | null {
  if (!student?.class) return null;
  return `${student.class.name} ${student.class.section}`.trim();
}

/** The class as a row shows it: "-" for none. */
export const classCell = (student: FeeStudent | null): string => classText(student) ?? '-';

/** The records whose student matches the search text (every record for an empty or blank text). */
export function searchRecords(records: readonly FeeRecord[], text: string): FeeRecord[] {
  const term = text.trim().toLowerCase();
  if (term === '') return [...records];
  return records.filter((record) => {
    const student = record.student;
    const name = `${student?.firstName ?? ''} ${student?.lastName ?? ''}`.toLowerCase();
    const schoolClass = student?.class ? `${student.class.name} ${student.class.section}`.toLowerCase() : '';
    const number = (student?.rollNo || student?.admissionNo || '').toLowerCase();
    return name.includes(term) || schoolClass.includes(term) || number.includes(term);
  });
}

/** Amount less paid, in paisa then rupees: 2500.70 − 1200.40 is 1300.30. */
export function remainingBalance(record: FeeRecord): number {
  return (paisa(record.amount) - paisa(record.paidAmount)) / 100;
}

/** Paid at least the amount, decided from the amounts and not the status. */
export function isFullyPaid(record: FeeRecord): boolean {
  return paisa(record.paidAmount) >= paisa(record.amount);
}

/** The problem with a typed payment amount, or null when it may be sent. */
export function paymentProblem(amountText: string, record: FeeRecord): string | null {
  const amount = parseAmount(amountText);
  if (amountText.trim() === '' || amount === null || amount <= 0)
    return 'Please enter a valid payment amount';
  if (toPaisa(amount) > toPaisa(remainingBalance(record)))
    return 'Payment amount cannot exceed remaining balance';
  return null;
}

/** The receipt number of a payment, or "RCP-" and the first 13 characters of its id. */
export function receiptLabel(transaction: FeeTransaction): string {
  return transaction.receiptNumber || `RCP-${transaction.id.slice(0, 13)}`;
}

/** The month's name, or "" outside 1 to 12. */
export function monthName(month: number | null): string {
  return month !== null && month >= 1 && month <= 12 ? MONTH_NAMES[month - 1] : '';
}

/** The month name and year of a record ("March 2025"). */
export const periodText = (record: FeeRecord): string =>
  [monthName(record.month), record.year ?? ''].filter((part) => part !== '').join(' ');

/** A stored day as its month's full name and year ("January 2025"), or "-". */
export function monthOfDay(value: string): string {
  const day = calendarDate(value);
  return day ? `${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}` : '-';
}

export const SEMESTERS = ['First Semester', 'Second Semester', 'Final Semester'] as const;
const SEMESTER_PREFIX = 'Semester: ';

/** The semester a paper fund record carries in its remarks; "-" when there are none. */
export function semesterOf(remarks: string): string {
  return remarks === '' ? '-' : remarks.replace(SEMESTER_PREFIX, '');
}

// Generation.

export const FILL_ALL = 'Please fill all required fields';
export const PICK_STUDENT = 'Please select a student or check "Generate for whole class"';
export const PICK_SEMESTER = 'Please select a semester';

/** The generation dialog of the admission, annual, paper fund and sports pages. */
export interface GenerationForm {
  classId: string;
  studentId: string;
  wholeClass: boolean;
  year: number;
  amount: string;
  dueDate: string;
  semester: string;
}

export const emptyGeneration = (now = new Date()): GenerationForm => ({
  classId: '',
  studentId: '',
  wholeClass: false,
  year: now.getFullYear(),
  amount: '',
  dueDate: '',
  semester: '',
});

export type YearlyFeeType = Extract<FeeType, 'ANNUAL' | 'PAPER_FUND' | 'SPORTS'>;

/** The first failing check of a class-or-student generation, or null. */
export function yearlyGenerationProblem(feeType: YearlyFeeType, form: GenerationForm): string | null {
  if (
    form.classId === '' ||
    form.amount.trim() === '' ||
    parseAmount(form.amount) === null ||
    form.dueDate === ''
  )
    return FILL_ALL;
  if (!form.wholeClass && form.studentId === '') return PICK_STUDENT;
  if (feeType === 'PAPER_FUND' && form.semester === '') return PICK_SEMESTER;
  return null;
}

/** Annual, paper fund and sports: the class or the one student, month 1, the semester in the remarks. */
export function yearlyGenerationBody(feeType: YearlyFeeType, form: GenerationForm): GenerationBody {
  return {
    feeType,
    amount: parseAmount(form.amount),
    month: 1,
    year: form.year,
    dueDate: form.dueDate,
    ...(feeType === 'PAPER_FUND' ? { remarks: `${SEMESTER_PREFIX}${form.semester}` } : {}),
    ...(form.wholeClass ? { classId: form.classId } : { studentIds: [form.studentId] }),
  };
}

export function admissionGenerationProblem(form: GenerationForm): string | null {
  return form.studentId === '' || parseAmount(form.amount) === null || form.dueDate === '' ? FILL_ALL : null;
}

/** Admission: one student, the year of the local clock at submission, no month. */
export function admissionGenerationBody(form: GenerationForm, now = new Date()): GenerationBody {
  return {
    studentIds: [form.studentId],
    feeType: 'ADMISSION',
    amount: parseAmount(form.amount),
    year: now.getFullYear(),
    dueDate: form.dueDate,
  };
}

export interface MonthlyGeneration {
  selection: readonly string[];
  month: number;
  year: number;
  dueDate: string;
}

export function monthlyGenerationProblem(form: MonthlyGeneration): string | null {
  if (form.selection.length === 0) return 'Please select at least one student';
  if (form.dueDate === '') return 'Please select a due date';
  return null;
}

/** Monthly: the ticked students in the order ticked; the backend sets each amount. */
export function monthlyGenerationBody(form: MonthlyGeneration): GenerationBody {
  return {
    studentIds: [...form.selection],
    month: form.month,
    year: form.year,
    dueDate: form.dueDate,
    feeType: 'MONTHLY',
  };
}
