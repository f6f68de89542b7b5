/*
 * Pins three rules of the plans page: filling the edit form from a listed plan, searching the
 * loaded plans and totalling a payment history. One complete sample plan is overridden per case,
 * so a test names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { FlexibleFeePlan } from '../../services/flexibleFees';
import { historyTotal, planFormOf, searchPlans } from './FlexibleFees.rules';

const plan = (over: Partial<FlexibleFeePlan> = {}): FlexibleFeePlan => ({
  id: 'p1',
  studentId: 's1',
  student: {
    id: 's1',
    firstName: 'Ali',
    lastName: 'Raza',
    admissionNo: 'ADM-7',
    rollNo: '12',
    whatsappNumber: '0300',
    class: { name: 'Grade 5', section: 'B' },
  },
  totalProgramFee: '120000.00',
  paymentType: 'MONTHLY',
  monthlyAmount: 0,
  installmentCount: null,
  installmentAmount: '0.00',
  nextDueDate: '2025-03-10T00:00:00.000Z',
  notes: '',
  totalPaid: '0',
  remainingBalance: '120000.00',
  status: 'ACTIVE',
  ...over,
});

describe('the edit form of a plan', () => {
  it('keeps the list values, empties 0 and missing amounts, and takes the UTC day of the due date', () => {
    expect(planFormOf(plan())).toEqual({
      studentId: 's1',
      totalProgramFee: '120000.00',
      paymentType: 'MONTHLY',
      monthlyAmount: '',
      installmentCount: '',
      installmentAmount: '',
      nextDueDate: '2025-03-10',
      notes: '',
    });
    expect(
      planFormOf(plan({ installmentCount: 4, monthlyAmount: '5000.50', nextDueDate: '' })),
    ).toMatchObject({
      installmentCount: 4,
      monthlyAmount: '5000.50',
      nextDueDate: '',
    });
    // At UTC+5 this instant is already March 11, but the form keeps the 10th because the day is
    // cut from the ISO text.
    expect(planFormOf(plan({ nextDueDate: '2025-03-10T22:30:00.000Z' })).nextDueDate).toBe('2025-03-10');
  });
});

describe('search', () => {
  // Without a roll number the search falls back to the admission number, so "adm-9" finds p2. p1
  // has roll number 12, which takes the place of its ADM-7, so "adm-7" finds nothing.
  const noRoll = plan({
    id: 'p2',
    student: {
      ...(plan().student as NonNullable<FlexibleFeePlan['student']>),
      rollNo: '',
      admissionNo: 'ADM-9',
    },
  });
  it.each([
    ['  ali RAZA ', ['p1', 'p2']],
    ['grade 5 b', ['p1', 'p2']],
    ['12', ['p1']],
    ['adm-7', []],
    ['adm-9', ['p2']],
    ['   ', ['p1', 'p2']],
  ])('%j', (text, ids) => {
    expect(searchPlans([plan(), noRoll], text).map((p) => p.id)).toEqual(ids);
  });
});

it('sums the history in paisa', () => {
  const payments = ['0.1', 0.2, '1200.40', null, 'x'].map((amount, n) => ({
    id: String(n),
    amount,
    paymentDate: '',
    paymentMethod: 'CASH',
    paymentReason: '',
    receiptNumber: '',
  }));
  // 10 + 20 + 120040 paisa make 120070, so 1200.7; null and 'x' add nothing. Plain addition would
  // already turn 0.1 + 0.2 into 0.30000000000000004.
  expect(historyTotal(payments)).toBe(1200.7);
});
