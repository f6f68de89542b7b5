// Monthly payroll: one record per employee with a salary structure and month, generated with the month's
// loan instalments (not while a loan's deductions are paused up to that month) and the advances due by
// then. Deleting a record gives its deductions back; a PAID record is never deleted or edited. Paying a
// record enters it in the transaction log as an expense. Also the payslip PDFs and the month's figures.
// Seeds the demo structures, loan, advances and the three months before this one, paid.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, BadRequest, bodyOf, type FakeRequest, fail, ok } from '../router';
import { advancesOf, dueMonth, type FakeAdvance, logAdvance, newAdvance } from './advances';
import { type FakeLoan, loansOf, logLoan, newLoan } from './loans';
import {
  currentMonthKey,
  type EmployeeRef,
  inBranch,
  matchingQuery,
  money,
  monthKeyOf,
  monthName,
  monthOfDay,
  optionalText,
  paisa,
  pdfOf,
  pdfReply,
  rupees,
  shiftMonth,
} from './payrollParts';
import { allowancesOf, seedStructures, structuresOf } from './salaryStructures';
import { logTransaction, unlogReference } from './transactionLog';

/**
 * The status route moves PENDING to APPROVED or straight to PAID, and APPROVED to PAID; it allows
 * no step out of PAID or CANCELLED.
 */
export type PayrollStatus = 'PENDING' | 'APPROVED' | 'PAID' | 'CANCELLED';

/**
 * Amounts are two-decimal text. `grossSalary`, `totalDeductions` and `netSalary` are derived from
 * the other amounts by `applyTotals`, which has to run again after one of those changes.
 */
export interface FakePayroll extends EmployeeRef {
  id: string;
  branchId: string;
  /**
   * A key such as "2025-03"; `year` repeats its first four digits as a number.
   */
  month: string;
  year: number;
  basicSalary: string;
  allowances: string;
  bonus: string;
  bonusRemarks: string;
  incentive: string;
  incentiveRemarks: string;
  grossSalary: string;
  loanDeduction: string;
  advanceDeduction: string;
  taxDeduction: string;
  otherDeductions: string;
  totalDeductions: string;
  netSalary: string;
  remarks: string;
  status: PayrollStatus;
  paymentDate: string | null;
  paymentMethod: string | null;
  /** What this record recovered, given back when it is deleted. */
  loanParts: { loanId: string; amount: string }[];
  /**
   * Ids are enough here because an advance is recovered whole or not at all. A loan part needs its
   * amount, since an instalment can be cut short.
   */
  advanceIds: string[];
  createdAt: string;
}

/**
 * Returns the stored array itself, created on first use; `generatePayrolls` relies on this when it
 * pushes to it.
 */
export function payrollsOf(db: Db): FakePayroll[] {
  db.payrolls ??= [];
  return db.payrolls as FakePayroll[];
}

/** Tax withheld: 5% of a month's gross pay above Rs. 50,000 (in paisa). */
const taxOf = (grossPaisa: number): number => Math.max(0, Math.round((grossPaisa - 5_000_000) * 0.05));

/** Gross, total deductions and net of a record from its parts (in paisa). */
function totals(p: FakePayroll): { gross: number; deductions: number; net: number } {
  // Each text is turned into whole paisa before adding, so no rounding error builds up. The net
  // may come out negative here; the edit route is where that is refused.
  const gross = paisa(p.basicSalary) + paisa(p.allowances) + paisa(p.bonus) + paisa(p.incentive);
  const deductions =
    paisa(p.loanDeduction) + paisa(p.advanceDeduction) + paisa(p.taxDeduction) + paisa(p.otherDeductions);
  return { gross, deductions, net: gross - deductions };
}

/**
 * Changes the record it is given, so a caller that may still refuse the result must pass a copy.
 */
function applyTotals(p: FakePayroll): void {
  const { gross, deductions, net } = totals(p);
  p.grossSalary = money(gross);
  p.totalDeductions = money(deductions);
  p.netSalary = money(net);
}

/** A loan's instalment for a month, or 0 when the loan is not recovering then. */
function instalment(loan: FakeLoan, month: string): number {
  if (loan.status !== 'ACTIVE') return 0;
  // Month keys have a fixed width, so comparing them as text follows the calendar. A loan started
  // on any day of March is already recovered in March.
  if (monthOfDay(loan.startDate) > month) return 0;
  // The pause month itself is skipped: with "2025-03", March gives 0 and April gives the
  // instalment.
  if (loan.deductionPausedUntil && loan.deductionPausedUntil >= month) return 0;
  // The cap covers the last instalment. 200.00 over 3 months is 66.67 a month; after two of them
  // 66.66 remains, and that is what is taken.
  return Math.min(paisa(loan.monthlyDeduction), paisa(loan.remainingAmount));
}

/**
 * Expects `part` to be no more than what remains, which `instalment` ensures. Reaching zero
 * completes the loan, and later runs then pass it over.
 */
function recoverLoan(loan: FakeLoan, part: number): void {
  loan.paidAmount = money(paisa(loan.paidAmount) + part);
  loan.remainingAmount = money(paisa(loan.remainingAmount) - part);
  if (paisa(loan.remainingAmount) <= 0) loan.status = 'COMPLETED';
}

/**
 * Compares the type as well as the id, because teachers and staff are looked up in separate lists.
 */
const sameEmployee = (a: EmployeeRef, b: EmployeeRef) =>
  a.employeeType === b.employeeType && a.employeeId === b.employeeId;

/** Generates the month's records of a branch for the employees with a structure that have none yet. */
export function generatePayrolls(
  db: Db,
  branchId: string,
  month: string,
  employeeType: string | null,
  now = new Date(),
): FakePayroll[] {
  // Serves only as an upper bound in a text comparison, so it need not be a real date:
  // "2025-02-28" sorts before "2025-02-31", and "2025-03-01" after it.
  const lastDay = `${month}-31`;
  const records = payrollsOf(db);
  const made: FakePayroll[] = [];
  // The check against existing records makes a repeated run harmless: only employees still without
  // a record for this month get one, for instance after a delete.
  const structures = structuresOf(db).filter(
    (s) =>
      s.branchId === branchId &&
      (!employeeType || s.employeeType === employeeType) &&
      s.effectiveFrom.slice(0, 10) <= lastDay &&
      !records.some((p) => p.branchId === branchId && p.month === month && sameEmployee(p, s)),
  );
  for (const s of structures) {
    const basic = paisa(s.basicSalary);
    const allowances = allowancesOf(s);
    const gross = basic + allowances;
    const tax = taxOf(gross);
    // What is left of the pay after tax. Loans draw on it first and advances after them, and
    // neither may take more than is left, so a generated record's net does not fall below zero
    // through them.
    let room = gross - tax;
    const loanParts: FakePayroll['loanParts'] = [];
    for (const loan of loansOf(db).filter((l) => l.branchId === branchId && sameEmployee(l, s))) {
      // An instalment is cut to fit the pay. With 3000.00 left and 5000.00 due, 3000.00 is taken
      // and the other 2000.00 stays in the loan's remaining amount.
      const part = Math.min(instalment(loan, month), room);
      // Keeps loans that are paused, not yet started or finished out of `loanParts`.
      if (part <= 0) continue;
      recoverLoan(loan, part);
      // Records the amount really taken, not the planned instalment, so that a delete gives back
      // exactly that.
      loanParts.push({ loanId: loan.id, amount: money(part) });
      room -= part;
    }
    const advanceIds: string[] = [];
    let advanceTotal = 0;
    // Takes advances due in this month or earlier, so one that was passed over before is tried
    // again.
    for (const advance of advancesOf(db).filter(
      (a) =>
        a.branchId === branchId &&
        sameEmployee(a, s) &&
        a.status === 'APPROVED' &&
        !a.isDeducted &&
        dueMonth(a) <= month,
    )) {
      const amount = paisa(advance.amount);
      // An advance larger than what is left of the pay waits for a later month.
      if (amount > room) continue;
      // Both fields are set together because the filter above tests both; `reverseDeductions`
      // resets the same pair.
      advance.isDeducted = true;
      advance.status = 'DEDUCTED';
      advanceIds.push(advance.id);
      advanceTotal += amount;
      room -= amount;
    }
    const record: FakePayroll = {
      id: nextId('payroll'),
      branchId,
      employeeType: s.employeeType,
      employeeId: s.employeeId,
      employeeName: s.employeeName,
      month,
      year: Number(month.slice(0, 4)),
      basicSalary: money(basic),
      allowances: money(allowances),
      bonus: money(0),
      bonusRemarks: '',
      incentive: money(0),
      incentiveRemarks: '',
      grossSalary: '',
      loanDeduction: money(loanParts.reduce((sum, l) => sum + paisa(l.amount), 0)),
      advanceDeduction: money(advanceTotal),
      taxDeduction: money(tax),
      otherDeductions: money(0),
      totalDeductions: '',
      netSalary: '',
      remarks: '',
      status: 'PENDING',
      paymentDate: null,
      paymentMethod: null,
      loanParts,
      advanceIds,
      createdAt: now.toISOString(),
    };
    // Fills the three amounts left empty above, and must run before the record is stored and
    // returned.
    applyTotals(record);
    // Stores the record here, since generated records do not pass through a create route.
    records.push(record);
    made.push(record);
  }
  return made;
}

/** Gives back what a record recovered: loan instalments and advances. */
function reverseDeductions(db: Db, record: FakePayroll): void {
  for (const part of record.loanParts) {
    const loan = loansOf(db).find((l) => l.id === part.loanId);
    // A loan that is no longer in the list is skipped, and the remaining parts are still given
    // back.
    if (!loan) continue;
    // The mirror of `recoverLoan`: the same amount leaves the paid side and returns to the
    // remaining side. The paid side stops at zero.
    loan.paidAmount = money(Math.max(0, paisa(loan.paidAmount) - paisa(part.amount)));
    loan.remainingAmount = money(paisa(loan.remainingAmount) + paisa(part.amount));
    // A loan completed by this record owes money again and must be ACTIVE, or `instalment` would
    // answer 0 for it. Other statuses are left as they are.
    if (loan.status === 'COMPLETED') loan.status = 'ACTIVE';
  }
  for (const id of record.advanceIds) {
    const advance = advancesOf(db).find((a) => a.id === id);
    if (!advance) continue;
    // Makes the advance match the filter in `generatePayrolls` again, so the next run for its due
    // month or later can take it.
    advance.isDeducted = false;
    advance.status = 'APPROVED';
  }
}

/**
 * Does not look at the current status and adds a log entry at each call, so callers must make sure
 * the record is not paid yet. The log gets the net pay, dated by the payment and not by the
 * payroll month.
 */
function markPaid(db: Db, record: FakePayroll, paymentDate: string, paymentMethod: string): void {
  record.status = 'PAID';
  record.paymentDate = paymentDate;
  record.paymentMethod = paymentMethod;
  logTransaction(db, {
    type: 'EXPENSE',
    category: 'Payroll',
    subCategory: record.employeeType,
    description: `Salary of ${record.employeeName} for ${monthName(record.month)}`,
    amount: rupees(record.netSalary),
    referenceType: 'Payroll',
    referenceId: record.id,
    transactionDate: paymentDate,
    branchId: record.branchId,
  });
}

/** What a record answers: its own fields, not the bookkeeping of what it recovered. */
function shown(record: FakePayroll) {
  // Taking the two fields out by name leaves the stored record untouched and returns a new object.
  const { loanParts: _parts, advanceIds: _ids, ...rest } = record;
  return rest;
}

/**
 * Latest month first, then by employee name within a month.
 */
const byNewest = (a: FakePayroll, b: FakePayroll) =>
  b.month.localeCompare(a.month) || a.employeeName.localeCompare(b.employeeName);

const findPayroll = (db: Db, req: FakeRequest) =>
  inBranch(payrollsOf(db), req).find((p) => p.id === req.params.id);

/** A whole month number 1–12 and year of a query or body; null when either is not one. */
function monthAndYear(month: unknown, year: unknown): string | null {
  // Query values arrive as text and body values as numbers, so digit texts are converted and
  // anything else goes on unchanged to the type checks below. "3" and "03" both give 3; a missing
  // query value is null and fails the check.
  const m = typeof month === 'string' && /^\d{1,2}$/.test(month) ? Number(month) : month;
  const y = typeof year === 'string' && /^\d{4}$/.test(year) ? Number(year) : year;
  if (typeof m !== 'number' || !Number.isInteger(m) || m < 1 || m > 12) return null;
  if (typeof y !== 'number' || !Number.isInteger(y) || y < 1900 || y > 9999) return null;
  return monthKeyOf(y, m);
}

const EDIT_AMOUNTS = ['bonus', 'incentive', 'otherDeductions'] as const;

/**
 * An edit's amount in paisa. The page sends each as the record held it or as typed: a number, a numeric
 * text, or empty for 0; at least 0 with at most two decimals.
 */
function editAmount(value: unknown, name: string): number {
  // Runs before the number check because a missing field would otherwise become NaN and be
  // refused.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  // The whole text must be a number: "12abc" becomes NaN, where a lenient parse would have read
  // 12. Booleans and objects become NaN as well.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  if (!Number.isFinite(n)) throw new BadRequest(`${name} must be a number`);
  if (n < 0) throw new BadRequest(`${name} cannot be negative`);
  // The tolerance absorbs float noise. 19.99 * 100 is a hair below 1999 and passes, while 1.005 *
  // 100 is about half a unit from the nearest whole number and is refused.
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6)
    throw new BadRequest(`${name} allows at most 2 decimals`);
  return Math.round(n * 100);
}

/**
 * Builds the lines of one PDF page. Empty strings stand as blank lines between the blocks.
 */
function payslipLines(p: FakePayroll): string[] {
  // Groups thousands and shows decimals only where needed: "56250.00" prints as "Rs. 56,250" and
  // "1234.50" as "Rs. 1,234.5".
  const rs = (v: string) => `Rs. ${rupees(v).toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
  return [
    'Greenfield Public School - Payslip',
    `Employee: ${p.employeeName} (${p.employeeType})`,
    `Month: ${monthName(p.month)}`,
    `Status: ${p.status}`,
    '',
    `Basic Salary: ${rs(p.basicSalary)}`,
    `Allowances: ${rs(p.allowances)}`,
    `Bonus: ${rs(p.bonus)}`,
    `Incentive: ${rs(p.incentive)}`,
    `Gross Salary: ${rs(p.grossSalary)}`,
    '',
    `Loan Deduction: ${rs(p.loanDeduction)}`,
    `Advance Deduction: ${rs(p.advanceDeduction)}`,
    `Tax Deduction: ${rs(p.taxDeduction)}`,
    `Other Deductions: ${rs(p.otherDeductions)}`,
    `Total Deductions: ${rs(p.totalDeductions)}`,
    '',
    `Net Salary: ${rs(p.netSalary)}`,
  ];
}

/**
 * Runs of spaces become one underscore, so "Usman Tariq" for March 2025 gives
 * "payslip-Usman_Tariq-2025-03.pdf".
 */
const PAYSLIP_NAME = (p: FakePayroll) => `payslip-${p.employeeName.replace(/\s+/g, '_')}-${p.month}.pdf`;

/**
 * The shared routes offer no create here: records come from `/payrolls/generate`, which also takes
 * the deductions that a delete later gives back.
 */
const routes: Area['routes'] = [
  ...crudRoutes<FakePayroll>({
    base: '/payrolls',
    collection: 'payrolls',
    listKey: 'payrolls',
    recordKey: 'payroll',
    only: ['list', 'update', 'delete'],
    filter: matchingQuery(['employeeType', 'month', 'status']),
    sort: byNewest,
    present: shown,
    extraList: (records) => ({ total: records.length }),
    messages: { updated: 'Payroll updated successfully', deleted: 'Payroll deleted successfully' },
    update(record, body) {
      if (record.status === 'PAID') return fail(400, 'A paid payroll cannot be changed');
      // The three amounts are replaced together, so one missing from the body becomes 0 and does
      // not keep its old value.
      const amounts = EDIT_AMOUNTS.map((key) => editAmount(body[key], key));
      const [bonus, incentive, other] = amounts;
      // Works on a copy, so refusing a negative net leaves the stored record as it was. The loan,
      // advance and tax deductions carry over from the record unchanged.
      const draft: FakePayroll = {
        ...record,
        bonus: money(bonus),
        incentive: money(incentive),
        otherDeductions: money(other),
        bonusRemarks: optionalText(body, 'bonusRemarks'),
        incentiveRemarks: optionalText(body, 'incentiveRemarks'),
        remarks: optionalText(body, 'remarks'),
      };
      // Has to come before the net check, because the copy still holds the old totals.
      applyTotals(draft);
      if (paisa(draft.netSalary) < 0) return fail(400, 'Net salary cannot be negative');
      return draft;
    },
    remove(record, _req, db) {
      if (record.status === 'PAID') return fail(400, 'A paid payroll cannot be deleted');
      // Needs the record's `loanParts` and `advanceIds`, the only note of what was taken, so it
      // must happen before the record is gone. The PAID check comes first so that a refused delete
      // gives nothing back.
      reverseDeductions(db, record);
      unlogReference(db, 'Payroll', record.id);
      return undefined;
    },
  }),
  {
    method: 'GET',
    path: '/payrolls/stats',
    handle(req, db) {
      // Tells three cases apart: an empty text means no month was asked for and counts them all,
      // null means a bad month or year, and a key selects that month.
      const wanted = req.query.has('month')
        ? monthAndYear(req.query.get('month'), req.query.get('year'))
        : '';
      if (wanted === null) return fail(400, 'month (1-12) and year are required together');
      const list = inBranch(payrollsOf(db), req).filter((p) => !wanted || p.month === wanted);
      // Adds in paisa and divides once at the end.
      const sum = (key: 'grossSalary' | 'netSalary') => list.reduce((s, p) => s + paisa(p[key]), 0) / 100;
      return ok({
        totalPayrolls: list.length,
        paidPayrolls: list.filter((p) => p.status === 'PAID').length,
        totalGrossSalary: sum('grossSalary'),
        totalNetSalary: sum('netSalary'),
      });
    },
  },
  {
    method: 'POST',
    path: '/payrolls/generate',
    handle(req, db) {
      const body = bodyOf(req);
      // `monthAndYear` would accept digit texts, so this check is what holds the body to real JSON
      // numbers.
      if (typeof body.month !== 'number' || typeof body.year !== 'number') {
        return fail(400, 'month and year must be numbers');
      }
      const month = monthAndYear(body.month, body.year);
      if (!month) return fail(400, 'Invalid month or year');
      const type = body.employeeType;
      if (type !== undefined && type !== 'TEACHER' && type !== 'STAFF') {
        return fail(400, 'employeeType must be TEACHER or STAFF');
      }
      // A null type generates for teachers and staff alike.
      const made = generatePayrolls(db, req.branchId ?? 'branch-1', month, type ?? null);
      // A run that finds nothing to do is no error: it answers 201 with a total of 0 and its own
      // message.
      return ok(
        {
          message: made.length
            ? `Generated ${made.length} payroll records`
            : 'No new payrolls to generate: every employee with a salary structure already has one for this month',
          total: made.length,
          payrolls: made.map(shown),
        },
        201,
      );
    },
  },
  {
    method: 'GET',
    path: '/payrolls/bulk-payslips',
    handle(req, db) {
      const month = monthAndYear(req.query.get('month'), req.query.get('year'));
      if (!month) return fail(400, 'month (1-12) and year are required');
      // `inBranch` and `filter` build new arrays, so sorting here does not reorder the stored
      // records.
      const list = inBranch(payrollsOf(db), req)
        .filter((p) => p.month === month)
        .sort(byNewest);
      if (list.length === 0) return fail(404, 'No payrolls found for this month');
      // Each record becomes one page, in the same order as the list route.
      return pdfReply(pdfOf(list.map(payslipLines)), `payslips-${month}.pdf`);
    },
  },
  {
    method: 'GET',
    path: '/payrolls/:id/payslip',
    handle(req, db) {
      const record = findPayroll(db, req);
      if (!record) return fail(404, 'Payroll not found');
      return pdfReply(pdfOf([payslipLines(record)]), PAYSLIP_NAME(record));
    },
  },
  {
    method: 'PUT',
    path: '/payrolls/:id/status',
    handle(req, db) {
      const record = findPayroll(db, req);
      if (!record) return fail(404, 'Payroll not found');
      const body = bodyOf(req);
      const next = body.status;
      // A status without an entry allows no next step, so PAID and CANCELLED records are refused.
      // So is approving a record that is already APPROVED.
      const allowed: Record<string, string[]> = { PENDING: ['APPROVED', 'PAID'], APPROVED: ['PAID'] };
      if (next !== 'APPROVED' && next !== 'PAID') return fail(400, 'status must be APPROVED or PAID');
      if (!(allowed[record.status] ?? []).includes(next)) {
        return fail(400, `A ${record.status} payroll cannot be marked as ${next}`);
      }
      // A missing or unreadable date falls back to the current time and does not refuse the
      // payment.
      const paymentDate =
        typeof body.paymentDate === 'string' && !Number.isNaN(Date.parse(body.paymentDate))
          ? body.paymentDate
          : new Date().toISOString();
      const method = typeof body.paymentMethod === 'string' ? body.paymentMethod : '';
      // Only payment enters the log; approval just changes the status.
      if (next === 'PAID') markPaid(db, record, paymentDate, method);
      else record.status = 'APPROVED';
      return ok({ message: `Payroll marked as ${next}`, payroll: shown(record) });
    },
  },
];

/** The first of the month `delta` months from this one, as a day text. */
const firstOf = (now: Date, delta: number) => `${shiftMonth(currentMonthKey(now), delta)}-01`;

/**
 * The order matters: structures, loan and advances must be in place before the past months are
 * generated, because the runs read and change them.
 */
function seed(db: Db): void {
  const now = new Date();
  // Starting six months back makes the structures valid for the three months generated below.
  seedStructures(db, firstOf(now, -6));
  // Replaces the lists with empty ones, so seeding starts afresh and does not add to earlier
  // records.
  db.loans = [];
  db.advances = [];
  db.payrolls = [];
  // Without interest, 60000 over 12 months is 5000.00 a month. It starts three months back, so the
  // three runs below leave it with 15000.00 paid and 45000.00 remaining.
  const loan = newLoan(
    { employeeType: 'TEACHER', employeeId: 'teacher-2', employeeName: 'Usman Tariq' },
    'branch-1',
    {
      loanType: 'PERSONAL',
      amount: 60000,
      interestRate: 0,
      tenure: 12,
      startDate: firstOf(now, -3),
      remarks: '',
    },
  );
  loansOf(db).push(loan);
  logLoan(db, loan);
  // Due last month, so it is the last of the three runs that looks for it.
  const deducted = newAdvance(
    { employeeType: 'TEACHER', employeeId: 'teacher-3', employeeName: 'Hina Qureshi' },
    'branch-1',
    {
      advanceType: 'MEDICAL',
      amount: 10000,
      reason: 'Hospital bill',
      remarks: '',
      deductionMonth: shiftMonth(currentMonthKey(now), -1),
    },
    `${firstOf(now, -2)}T09:00:00.000Z`,
  );
  const waiting = newAdvance(
    { employeeType: 'STAFF', employeeId: 'staff-2', employeeName: 'Samina Yousaf' },
    'branch-1',
    {
      advanceType: 'SALARY_ADVANCE',
      amount: 15000,
      reason: 'Family wedding',
      remarks: '',
      deductionMonth: '',
    },
  );
  const advances: FakeAdvance[] = [waiting, deducted];
  advancesOf(db).push(...advances);
  for (const advance of advances) logAdvance(db, advance);
  // Goes from the oldest month to the latest, so the loan's balance falls in calendar order.
  for (let back = 3; back >= 1; back--) {
    const month = shiftMonth(currentMonthKey(now), -back);
    // Pay for a month is dated the first of the next one: March is paid on 1 April.
    const paidOn = `${shiftMonth(month, 1)}-01T10:00:00.000Z`;
    for (const branchId of ['branch-1', 'branch-2']) {
      // The date passed in becomes `createdAt`, so the records look made on the 28th of their own
      // month and not at seeding time.
      for (const record of generatePayrolls(
        db,
        branchId,
        month,
        null,
        new Date(`${month}-28T09:00:00.000Z`),
      )) {
        // Paying through the same function as the status route gives the seeded records their log
        // entries too.
        markPaid(db, record, paidOn, 'Bank Transfer');
      }
    }
  }
}

export const payrollsArea: Area = { name: 'payrolls', seed, routes };
