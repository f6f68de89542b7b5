// Loans to employees, recovered in monthly instalments by payroll generation. A new loan is ACTIVE and
// enters the transaction log as a liability; one with any repayment cannot be deleted.

import { type Db, nextId } from '../db';
import { type Area, bodyOf, type FakeRequest, fail, numberField, ok, textField } from '../router';
import {
  amountField,
  type EmployeeRef,
  employeeRecordRoutes,
  inBranch,
  isMonthKey,
  money,
  optionalText,
  paisa,
  readEmployee,
} from './payrollParts';
import { logTransaction, unlogReference } from './transactionLog';
export const LOAN_TYPES = ['PERSONAL', 'EMERGENCY', 'EDUCATION', 'MEDICAL', 'HOUSE', 'VEHICLE', 'OTHER'];

/**
 * Amounts are two-decimal text, so code that reckons with them goes through `paisa` and writes
 * back through `money`.
 */
export interface FakeLoan extends EmployeeRef {
  id: string;
  branchId: string;
  loanType: string;
  amount: string;
  interestRate: string;
  tenure: number;
  startDate: string;
  remarks: string;
  monthlyDeduction: string;
  paidAmount: string;
  remainingAmount: string;
  /**
   * The last month key without a deduction, itself included: "2025-03" skips March and recovers
   * again in April. Null means no pause.
   */
  deductionPausedUntil: string | null;
  status: 'PENDING' | 'APPROVED' | 'ACTIVE' | 'COMPLETED' | 'REJECTED' | 'CANCELLED';
  createdAt: string;
}

/**
 * Hands out the database's own array, created on first use, so pushing to the result stores a
 * loan.
 */
export function loansOf(db: Db): FakeLoan[] {
  db.loans ??= [];
  return db.loans as FakeLoan[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A new loan: the principal with simple yearly interest over the tenure, repaid in equal instalments. */
export function newLoan(
  ref: EmployeeRef,
  branchId: string,
  fields: {
    loanType: string;
    amount: number;
    interestRate: number;
    tenure: number;
    startDate: string;
    remarks: string;
  },
): FakeLoan {
  // The sum is done in whole paisa. 60000 at 12% over 12 months gives 6,000,000 principal and
  // 6,000,000 * 12 * 12 / 1200 = 720,000 interest, so 6,720,000 in total and an instalment of
  // "5600.00". The 1200 is 100 for the percentage times 12 months in a year.
  const principal = Math.round(fields.amount * 100);
  const interest = Math.round((principal * fields.interestRate * fields.tenure) / 1200);
  const total = principal + interest;
  return {
    id: nextId('loan'),
    branchId,
    ...ref,
    loanType: fields.loanType,
    amount: money(principal),
    interestRate: fields.interestRate.toFixed(1),
    tenure: fields.tenure,
    startDate: `${fields.startDate}T00:00:00.000Z`,
    remarks: fields.remarks,
    monthlyDeduction: money(Math.round(total / fields.tenure)),
    paidAmount: money(0),
    remainingAmount: money(total),
    deductionPausedUntil: null,
    status: 'ACTIVE',
    createdAt: new Date().toISOString(),
  };
}

/**
 * Logs the principal without the interest and does not store the loan. The entry carries the type
 * 'Loan' and the loan's id, the same pair that `remove` passes to `unlogReference`, so the two
 * must stay alike.
 */
export function logLoan(db: Db, loan: FakeLoan): void {
  logTransaction(db, {
    type: 'LIABILITY',
    category: 'Staff Loan',
    subCategory: loan.loanType,
    description: `Loan to ${loan.employeeName}`,
    amount: paisa(loan.amount) / 100,
    referenceType: 'Loan',
    referenceId: loan.id,
    transactionDate: loan.startDate,
    branchId: loan.branchId,
  });
}

/**
 * An id from another branch is not found, so the caller answers 404 for it.
 */
const findLoan = (db: Db, req: FakeRequest) => inBranch(loansOf(db), req).find((l) => l.id === req.params.id);

export const loansArea: Area = {
  name: 'loans',
  routes: [
    ...employeeRecordRoutes<FakeLoan>({
      collection: 'loans',
      recordKey: 'loan',
      noun: 'Loan',
      typeKey: 'loanType',
      create(body, req, db) {
        const ref = readEmployee(db, req, body);
        const loanType = textField(body, 'loanType');
        if (!LOAN_TYPES.includes(loanType)) return fail(400, 'Invalid loan type');
        const startDate = textField(body, 'startDate');
        // The pattern checks only the shape; the parse also refuses a text such as "2025-13-01".
        if (!DAY.test(startDate) || Number.isNaN(Date.parse(startDate))) {
          return fail(400, 'startDate must be a day (YYYY-MM-DD)');
        }
        // The field readers throw while the arguments are being worked out, so a refused body
        // leaves no loan and no log entry.
        const loan = newLoan(ref, req.branchId ?? 'branch-1', {
          loanType,
          amount: amountField(body, 'amount', { min: 1 }),
          interestRate: amountField(body, 'interestRate', { min: 0, places: 1, fallback: 0 }),
          tenure: numberField(body, 'tenure', { min: 1, integer: true }),
          startDate,
          remarks: optionalText(body, 'remarks'),
        });
        logLoan(db, loan);
        return loan;
      },
      remove(loan, _req, db) {
        // Once payroll has recovered something, its records point at this loan through
        // `loanParts`, so the loan has to stay.
        if (paisa(loan.paidAmount) > 0) return fail(400, 'Cannot delete a loan that has repayments');
        unlogReference(db, 'Loan', loan.id);
        return undefined;
      },
    }),
    {
      method: 'GET',
      path: '/loans/stats',
      handle(req, db) {
        // Both totals are added in paisa and divided once. `totalAmount` counts principal for
        // loans of any status, while `totalRemaining` counts only ACTIVE ones and includes their
        // interest.
        const list = inBranch(loansOf(db), req);
        const active = list.filter((l) => l.status === 'ACTIVE');
        return ok({
          totalLoans: list.length,
          activeLoans: active.length,
          totalAmount: list.reduce((sum, l) => sum + paisa(l.amount), 0) / 100,
          totalRemaining: active.reduce((sum, l) => sum + paisa(l.remainingAmount), 0) / 100,
        });
      },
    },
    {
      method: 'PUT',
      path: '/loans/:id/pause',
      handle(req, db) {
        const loan = findLoan(db, req);
        if (!loan) return fail(404, 'Loan not found');
        const until = bodyOf(req).pausedUntil;
        // Null resumes deductions and is accepted whatever the status. A body without the field
        // holds undefined, which is no month key and is refused.
        if (until !== null && !isMonthKey(until))
          return fail(400, 'pausedUntil must be a month (YYYY-MM) or null');
        if (until !== null && loan.status !== 'ACTIVE') return fail(400, 'Only an active loan can be paused');
        loan.deductionPausedUntil = until;
        return ok({
          message: until ? 'Loan deductions paused' : 'Loan deductions resumed',
          loan: { ...loan },
        });
      },
    },
  ],
};
