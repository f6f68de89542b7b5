// The flexible fee plan of the student, read afresh each time the tab opens.
import { Wallet } from 'lucide-react';
import { useEffect, useState } from 'react';
import { EmptyState, Skeleton } from '../../../components';
import { useLatestRequest } from '../../../core/latest';
import { formatRs } from '../../../core/money';
import {
  type FlexiblePayment,
  listFlexiblePlans,
  listPlanPayments,
  type StudentFlexiblePlan,
} from '../../../services/flexibleFees';
import { PlainTable, shown } from '../../kit';
import { paymentDate, paymentTypeText, planOf, remainingOf } from '../StudentDetail.rules';

/**
 * Loads one student's plan with its payments and draws them as summary figures and a payment
 * table. The effect starts a load for the given student, the loader turns two reads made in
 * sequence into one of these states, and the render picks its view by `phase`. The plan and its
 * payments exist only in the 'found' phase, so the compiler stops the drawing code from using them
 * earlier.
 */
type PlanState =
  | { phase: 'loading' }
  | { phase: 'none' }
  | { phase: 'found'; plan: StudentFlexiblePlan; payments: FlexiblePayment[] };

/**
 * Resolves to a state even when a request fails, which is why the effect can use `then` without a
 * catch. A failed plan read is logged and ends as 'none'; a failed payment read is logged and
 * still ends as 'found', so the plan's figures stay on screen with an empty payment list.
 */
async function loadPlan(studentId: string): Promise<PlanState> {
  let plan: StudentFlexiblePlan | null;
  try {
    // The service lists the plans without a student filter, and `planOf` picks this student's. It
    // runs inside the `try`, so an error thrown while picking is handled like a failed request.
    plan = planOf(await listFlexiblePlans(), studentId);
  } catch (failure) {
    console.error('Failed to load flexible fee plans', failure);
    return { phase: 'none' };
  }
  if (!plan) return { phase: 'none' };
  let payments: FlexiblePayment[] = [];
  // A plan without an id has nothing to ask payments for: the request is skipped and the plan is
  // shown with none.
  if (plan.id !== '') {
    try {
      payments = await listPlanPayments(plan.id);
    } catch (failure) {
      console.error('Failed to load flexible fee payments', failure);
    }
  }
  return { phase: 'found', plan, payments };
}

/**
 * Takes finished text, so each caller picks the format: `formatRs` for money, `paymentTypeText`
 * for the type.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <p className="text-xs font-medium uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {label}
      </p>
      <p className="mt-1 text-base font-semibold text-slate-900 dark:text-white">{value}</p>
    </div>
  );
}

export function FlexibleFeesTab({ studentId }: { studentId: string }) {
  const latest = useLatestRequest();
  const [state, setState] = useState<PlanState>({ phase: 'loading' });

  useEffect(() => {
    // Taken before the load starts. If the student changes from A to B while A's answer is on its
    // way, B's run takes a newer token, and A's late answer is dropped instead of replacing B's
    // plan.
    const token = latest.next();
    // Clears the earlier student's plan at once, so it is not shown under the new id while
    // loading.
    setState({ phase: 'loading' });
    loadPlan(studentId).then((next) => {
      if (latest.isLatest(token)) setState(next);
    });
  }, [latest, studentId]);

  if (state.phase === 'loading') {
    return (
      <div role="status" aria-label="Loading flexible fee plan" className="space-y-4">
        <Skeleton className="h-28" />
        <Skeleton className="h-40" />
      </div>
    );
  }
  if (state.phase === 'none') {
    return (
      <EmptyState
        icon={Wallet}
        title="No flexible fee plan"
        description="This student does not have a flexible fee plan. Create one from the Flexible Fees page."
        compact
      />
    );
  }
  const { plan, payments } = state;
  // Notes of blanks alone become empty, and the paragraph is then left out along with its dividing
  // line.
  const notes = plan.notes.trim();
  // The cells are matched to the table's headers by position: date, amount, method, reason,
  // receipt. A change here needs the same change there.
  const rows = payments.map((payment) => [
    paymentDate(payment.paymentDate),
    formatRs(payment.amount),
    shown(payment.paymentMethod),
    shown(payment.paymentReason),
    shown(payment.receiptNumber),
  ]);
  return (
    <div className="space-y-5">
      <section
        aria-label="Plan summary"
        className="rounded-lg border border-slate-200 bg-slate-50 p-4 dark:border-slate-700/70 dark:bg-slate-800/50"
      >
        <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
          <Figure label="Total Program Fee" value={formatRs(plan.totalProgramFee)} />
          <Figure label="Total Paid" value={formatRs(plan.totalPaid)} />
          <Figure label="Remaining" value={formatRs(remainingOf(plan))} />
          <Figure label="Payment Type" value={paymentTypeText(plan.paymentType)} />
        </div>
        {notes ? (
          <p className="mt-4 border-t border-slate-200 pt-3 text-sm text-slate-600 dark:border-slate-700 dark:text-slate-300">
            {notes}
          </p>
        ) : null}
      </section>
      <div className="space-y-3">
        <h3 className="text-sm font-semibold text-slate-900 dark:text-slate-100">
          Payment History ({payments.length})
        </h3>
        {payments.length === 0 ? (
          <p className="text-sm text-slate-500 dark:text-slate-400">No payments recorded yet.</p>
        ) : (
          <PlainTable
            label="Flexible fee payments"
            headers={['Date', 'Amount', 'Method', 'Reason', 'Receipt']}
            rows={rows}
            emptyText="No payments recorded yet."
          />
        )}
      </div>
    </div>
  );
}
