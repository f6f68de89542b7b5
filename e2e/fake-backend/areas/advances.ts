// Salary advances, recovered in one piece by the payroll of their deduction month (an empty month: the one
// after the request). A new advance is APPROVED and enters the transaction log as an asset; a deducted
// one can be neither deferred nor deleted.

import { type Db, nextId } from '../db';
import { type Area, bodyOf, type FakeRequest, fail, ok, textField } from '../router';
import {
  amountField,
  type EmployeeRef,
  employeeRecordRoutes,
  inBranch,
  isMonthKey,
  money,
  monthOfDay,
  optionalText,
  paisa,
  readEmployee,
  shiftMonth,
} from './payrollParts';
import { logTransaction, unlogReference } from './transactionLog';
export const ADVANCE_TYPES = ['SALARY_ADVANCE', 'TRAVEL_ADVANCE', 'EMERGENCY', 'MEDICAL', 'OTHER'];

export interface FakeAdvance extends EmployeeRef {
  id: string;
  branchId: string;
  advanceType: string;
  /**
   * Decimal text made by money() from whole paisa. Sums convert it back with paisa() so that they
   * add integers.
   */
  amount: string;
  reason: string;
  remarks: string;
  requestDate: string;
  /**
   * Either YYYY-MM or an empty string. With an empty one, dueMonth counts from the request: an
   * advance requested in 2024-05 falls due in 2024-06.
   */
  deductionMonth: string;
  isDeducted: boolean;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'DEDUCTED';
  createdAt: string;
}

/**
 * Creates the list on first use and returns the stored array itself, so changes to its records are
 * changes to the database.
 */
export function advancesOf(db: Db): FakeAdvance[] {
  db.advances ??= [];
  return db.advances as FakeAdvance[];
}

/** The payroll month that recovers an advance. */
export const dueMonth = (a: FakeAdvance): string =>
  a.deductionMonth || shiftMonth(monthOfDay(a.requestDate), 1);

/**
 * Only builds the record; storing it and calling logAdvance are left to the caller.
 */
export function newAdvance(
  ref: EmployeeRef,
  branchId: string,
  fields: Pick<FakeAdvance, 'advanceType' | 'reason' | 'remarks' | 'deductionMonth'> & { amount: number },
  requestDate = new Date().toISOString(),
): FakeAdvance {
  // The amount must come after the spread of fields, since it replaces the number there with text:
  // 1500.5 becomes 150050 paisa, which money() formats. One timestamp serves as request and
  // creation time unless a requestDate is passed.
  return {
    id: nextId('advance'),
    branchId,
    ...ref,
    ...fields,
    amount: money(Math.round(fields.amount * 100)),
    requestDate,
    isDeducted: false,
    status: 'APPROVED',
    createdAt: requestDate,
  };
}

/**
 * The log takes a number in rupees, so 150050 paisa goes in as 1500.5. The reference type and id
 * written here are the pair that remove later passes to unlogReference; change them together or
 * deleted advances stay in the log.
 */
export function logAdvance(db: Db, advance: FakeAdvance): void {
  logTransaction(db, {
    type: 'ASSET',
    category: 'Salary Advance',
    subCategory: advance.advanceType,
    description: `Advance to ${advance.employeeName}`,
    amount: paisa(advance.amount) / 100,
    referenceType: 'Advance',
    referenceId: advance.id,
    transactionDate: advance.requestDate,
    branchId: advance.branchId,
  });
}

/**
 * Searches the request's branch only, so an id from another branch counts as not found.
 */
const findAdvance = (db: Db, req: FakeRequest) =>
  inBranch(advancesOf(db), req).find((a) => a.id === req.params.id);

export const advancesArea: Area = {
  name: 'advances',
  routes: [
    ...employeeRecordRoutes<FakeAdvance>({
      collection: 'advances',
      recordKey: 'advance',
      noun: 'Advance',
      typeKey: 'advanceType',
      // Every check comes before logAdvance, so a refused body leaves no entry in the transaction
      // log.
      create(body, req, db) {
        const ref = readEmployee(db, req, body);
        const advanceType = textField(body, 'advanceType');
        if (!ADVANCE_TYPES.includes(advanceType)) return fail(400, 'Invalid advance type');
        const deductionMonth = optionalText(body, 'deductionMonth');
        // An empty month is allowed and stored as it is; only a month that was given has to be
        // well formed.
        if (deductionMonth !== '' && !isMonthKey(deductionMonth)) {
          return fail(400, 'deductionMonth must be a month (YYYY-MM)');
        }
        const advance = newAdvance(ref, req.branchId ?? 'branch-1', {
          advanceType,
          amount: amountField(body, 'amount', { min: 1 }),
          reason: optionalText(body, 'reason'),
          remarks: optionalText(body, 'remarks'),
          deductionMonth,
        });
        logAdvance(db, advance);
        return advance;
      },
      remove(advance, _req, db) {
        // The refusal must come before unlogReference, or a deducted advance would stay while its
        // log entry disappeared. Returning undefined raises no objection to the delete.
        if (advance.isDeducted) return fail(400, 'Cannot delete an advance that has been deducted');
        unlogReference(db, 'Advance', advance.id);
        return undefined;
      },
    }),
    {
      method: 'GET',
      path: '/advances/stats',
      handle(req, db) {
        const list = inBranch(advancesOf(db), req);
        // Counts as waiting only when approved and not yet deducted. The amounts are added in
        // paisa and divided once at the end: 100.10 and 200.20 give 30030, then 300.3.
        const waiting = list.filter((a) => !a.isDeducted && a.status === 'APPROVED');
        return ok({
          totalAdvances: list.length,
          notDeductedAdvances: waiting.length,
          pendingAmount: waiting.reduce((sum, a) => sum + paisa(a.amount), 0) / 100,
          deductedAmount: list.filter((a) => a.isDeducted).reduce((sum, a) => sum + paisa(a.amount), 0) / 100,
        });
      },
    },
    {
      method: 'PUT',
      path: '/advances/:id/defer',
      handle(req, db) {
        const advance = findAdvance(db, req);
        if (!advance) return fail(404, 'Advance not found');
        const month = bodyOf(req).deductionMonth;
        if (!isMonthKey(month)) return fail(400, 'deductionMonth must be a month (YYYY-MM)');
        // Both fields are tested, because isDeducted and status are stored separately and either
        // one can rule out a deferral.
        if (advance.isDeducted || advance.status !== 'APPROVED') {
          return fail(400, 'Only an approved advance that is not deducted can be deferred');
        }
        advance.deductionMonth = month;
        // The stored record has already been changed; the answer carries a shallow copy of it.
        return ok({ message: 'Advance deduction deferred', advance: { ...advance } });
      },
    },
  ],
};
