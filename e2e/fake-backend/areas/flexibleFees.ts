// Flexible fee plans: instalment plans of some demo students and the payments against them, with the
// plan list (search, limit) and one plan's payments. Money travels as decimal text, as the backend sends it.
// Seeded after the students.

import type { Db } from '../db';
import { type Area, fail, ok } from '../router';
import { studentsOf } from './students';

export type FlexiblePaymentType = 'MONTHLY' | 'FLEXIBLE' | 'FULL_PAYMENT' | 'CUSTOM_INSTALLMENTS';
export type FlexiblePaymentMethod =
  'CASH' | 'BANK_TRANSFER' | 'JAZZCASH' | 'EASYPAISA' | 'CREDIT_CARD' | 'DEBIT_CARD' | 'CHEQUE' | 'OTHER';

export interface FakeFlexiblePlan {
  id: string;
  studentId: string;
  branchId: string;
  programName: string;
  totalProgramFee: string;
  totalPaid: string;
  paymentType: FlexiblePaymentType;
  notes: string;
  createdAt: string;
}

export interface FakeFlexiblePayment {
  id: string;
  planId: string;
  paymentDate: string;
  amount: string;
  paymentMethod: FlexiblePaymentMethod;
  paymentReason: string;
  receiptNumber: string;
}

export function flexiblePlansOf(db: Db): FakeFlexiblePlan[] {
  db.flexibleFeePlans ??= [];
  return db.flexibleFeePlans as FakeFlexiblePlan[];
}

export function flexiblePaymentsOf(db: Db): FakeFlexiblePayment[] {
  db.flexibleFeePayments ??= [];
  return db.flexibleFeePayments as FakeFlexiblePayment[];
}

type PlanSeed = [
  studentId: string,
  programName: string,
  fee: number,
  type: FlexiblePaymentType,
  notes: string,
  payments: [day: string, amount: number, method: FlexiblePaymentMethod, reason: string][],
];

const PLAN_SEEDS: PlanSeed[] = [
  [
    'student-1',
    'Science Olympiad Prep',
    120000,
    'CUSTOM_INSTALLMENTS',
    'Three instalments agreed with the parents.',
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
    [['2025-06-02', 45000, 'JAZZCASH', 'Full fee']],
  ],
  ['student-4', 'Hifz Programme', 60000, 'MONTHLY', '', []],
  [
    'student-8',
    'Art Foundation',
    30000,
    'FLEXIBLE',
    'Paused while the student is away.',
    [['2025-02-14', 10000, 'EASYPAISA', 'Advance']],
  ],
  ['student-29', 'Robotics Club', 25000, 'FLEXIBLE', '', [['2025-04-21', 5000, 'CASH', '']]],
];

const money = (amount: number) => amount.toFixed(2);

function seed(db: Db): void {
  const students = studentsOf(db);
  const plans = flexiblePlansOf(db);
  const payments = flexiblePaymentsOf(db);
  let receipt = 0;
  PLAN_SEEDS.forEach(([studentId, programName, fee, paymentType, notes, paid], n) => {
    const student = students.find((s) => s.id === studentId);
    if (!student) return;
    const planId = `flex-plan-${n + 1}`;
    let total = 0;
    for (const [day, amount, paymentMethod, paymentReason] of paid) {
      total += Math.round(amount * 100);
      payments.push({
        id: `flex-payment-${planId}-${day}`,
        planId,
        paymentDate: `${day}T10:30:00.000Z`,
        amount: money(amount),
        paymentMethod,
        paymentReason,
        receiptNumber: `FLX-${String(++receipt).padStart(5, '0')}`,
      });
    }
    plans.push({
      id: planId,
      studentId,
      branchId: student.branchId,
      programName,
      totalProgramFee: money(fee),
      totalPaid: money(total / 100),
      paymentType,
      notes,
      createdAt: `2025-01-${String(10 + n).padStart(2, '0')}T09:00:00.000Z`,
    });
  });
}

function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const flexibleFeesArea: Area = {
  name: 'flexibleFees',
  seed,
  routes: [
    {
      method: 'GET',
      path: '/flexible-fees/plans',
      handle(req, db) {
        const search = (req.query.get('search') ?? '').trim().toLowerCase();
        const limit = positiveInt(req.query.get('limit'), 10);
        const page = positiveInt(req.query.get('page'), 1);
        const students = studentsOf(db);
        const matching = flexiblePlansOf(db)
          .filter((plan) => plan.branchId === req.branchId)
          .map((plan) => {
            const student = students.find((s) => s.id === plan.studentId);
            return {
              ...plan,
              student: student
                ? {
                    id: student.id,
                    firstName: student.firstName,
                    lastName: student.lastName,
                    admissionNo: student.admissionNo,
                  }
                : null,
            };
          })
          .filter(
            ({ student, programName }) =>
              !search ||
              programName.toLowerCase().includes(search) ||
              `${student?.firstName ?? ''} ${student?.lastName ?? ''}`.toLowerCase().includes(search) ||
              (student?.admissionNo ?? '').toLowerCase().includes(search),
          )
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        return ok({
          plans: matching.slice((page - 1) * limit, page * limit),
          pagination: { page, limit, total: matching.length, totalPages: Math.ceil(matching.length / limit) },
        });
      },
    },
    {
      method: 'GET',
      path: '/flexible-fees/plans/:id/payments',
      handle(req, db) {
        const plan = flexiblePlansOf(db).find((p) => p.id === req.params.id && p.branchId === req.branchId);
        if (!plan) return fail(404, 'Plan not found');
        const payments = flexiblePaymentsOf(db)
          .filter((p) => p.planId === plan.id)
          .sort((a, b) => b.paymentDate.localeCompare(a.paymentDate));
        return ok({ payments });
      },
    },
  ],
};
