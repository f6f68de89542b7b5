// The payments of one flexible fee plan: its totals, the form for a new payment, the history with
// receipts to download or print, and the deletion of a payment.

import { Download, Printer, Trash2 } from 'lucide-react';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { Button, Skeleton, type UseConfirm } from '../../components';
import { Modal } from '../../components/Modal';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { formatRsLocale, parseAmount } from '../../core/money';
import {
  deleteFlexiblePayment,
  type FlexibleFeePlan,
  type FlexiblePayment,
  fetchFlexibleReceipt,
  listFlexiblePayments,
  recordFlexiblePayment,
} from '../../services/flexibleFees';
import {
  DASH,
  DayInput,
  Field,
  iconButtonClass,
  inputClass,
  Options,
  type PdfActionKind,
  runPdfAction,
  useAction,
} from '../kit';
import {
  emptyPaymentForm,
  historyTotal,
  PAYMENT_METHODS,
  type PaymentForm,
  paymentAmountProblem,
  paymentTypeLabel,
  planDay,
  takesPayments,
} from './FlexibleFees.rules';
import { cellClass, TableFrame } from './feeParts';
import type { FeeBanners } from './useFeeBanners';

/**
 * Shared by the three places that read the history: the opening of a plan, the re-read after a
 * recorded payment and the one after a deletion.
 */
const HISTORY_FAILED = 'Failed to load payment history';
/**
 * Order matters: the history row writes its six cells in this same sequence, so a column added or
 * moved here has to change in the row as well.
 */
const HEADERS = ['Date', 'Amount', 'Method', 'Reason', 'Receipt', 'Actions'];

interface Props {
  open: boolean;
  plan: FlexibleFeePlan | null;
  /**
   * Messages land in these banners, and their error text is also shown inside the dialog through
   * the Modal's error prop.
   */
  banners: FeeBanners;
  /** The plan shown, with the figures of the last answer. */
  onPlan: (plan: FlexibleFeePlan) => void;
  /** The list and figures behind the dialog are read again. */
  onChanged: () => void;
  onClose: () => void;
  confirm: UseConfirm['confirm'];
}

/**
 * Opening a plan reads its history through the effect. After that, recording and deleting share
 * one shape: send through sendOnce, tell the page with onChanged, hand new figures to onPlan, read
 * the history again. They differ in where the figures come from: recording gets them in its own
 * answer, deletion takes them from the history read afterwards.
 */
export function FlexiblePaymentsDialog({ open, plan, banners, onPlan, onChanged, onClose, confirm }: Props) {
  const [history, setHistory] = useState<FlexiblePayment[]>([]);
  const [loading, setLoading] = useState(false);
  const [form, setForm] = useState<PaymentForm>(emptyPaymentForm);
  // one payment or deletion at a time: a second press meanwhile sends nothing
  const sending = useAction({ successMs: null });
  const historyLatest = useLatestRequest();
  // Taken before the null check further down, because the hooks must run with or without a plan.
  const planId = plan?.id ?? '';
  // the plan the dialog shows now: an answer about another plan changes nothing here
  const shownId = useRef('');
  // Written during each render, so an async step that began under an older render can compare its
  // own captured plan.id with what is on screen now.
  shownId.current = open ? planId : '';
  const { showError, clearError, showSuccess } = banners;

  // a history that comes after the dialog closed or moved to another plan is dropped
  const readHistory = async (id: string) => {
    // The token is taken before the request goes out, so a later read or an invalidate makes this
    // one stale. Null tells the caller just that. A current failure is thrown on for the caller to
    // report, while a stale one is swallowed.
    const token = historyLatest.next();
    try {
      const answer = await listFlexiblePayments(id);
      return historyLatest.isLatest(token) ? answer : null;
    } catch (failure) {
      if (historyLatest.isLatest(token)) throw failure;
      return null;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening of a plan
  useEffect(() => {
    // The effect depends on the id, not on the plan object: onPlan handing back new totals for the
    // same plan neither clears the form nor reads the history again.
    if (!open || planId === '') {
      historyLatest.invalidate();
      setHistory([]);
      return;
    }
    // Rows and half-typed input of the previous plan go before the request starts, so they can't
    // appear under the new plan's name.
    setHistory([]);
    setLoading(true);
    setForm(emptyPaymentForm());
    readHistory(planId)
      .then((answer) => {
        if (answer) setHistory(answer.payments);
      })
      .catch(() => showError(HISTORY_FAILED))
      .finally(() => setLoading(false));
  }, [open, planId]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. From here on plan is known to be non-null.
  if (!plan) return null;
  // Curried: field('amount') gives the setter for that key. Merging into the state React passes
  // in, not into the rendered form, keeps two quick changes to different fields from overwriting
  // each other.
  const field = (key: keyof PaymentForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // The work shows its own failures in the page's banner, so the action's texts stay unused.
  const sendOnce = (work: () => Promise<void>) => sending.run(work, { failureText: () => '' });

  const record = async (event: FormEvent) => {
    event.preventDefault();
    if (sending.busy) return;
    // Checked against the balance shown, in addition to the input's own min and max. With a
    // problem nothing is sent and the typed values stay.
    const problem = paymentAmountProblem(form.amount, plan.remainingBalance);
    if (problem) {
      showError(problem);
      return;
    }
    await sendOnce(async () => {
      clearError();
      try {
        const answer = await recordFlexiblePayment(plan.id, form);
        showSuccess('Payment recorded successfully!');
        // The payment is stored by now, so the success text and the page's refresh come before the
        // check of what is shown: they hold even if the user has closed the dialog.
        onChanged();
        // What follows touches the dialog itself: figures, form and history. It is left out once
        // the dialog is closed or shows another plan, or the old plan would be pushed back through
        // onPlan.
        if (shownId.current !== plan.id) return;
        // The fallbacks use ?? and not ||: a balance of 0 after the last payment is a real figure
        // and replaces the old one, and only a missing figure keeps it.
        onPlan({
          ...plan,
          totalPaid: answer.totalPaid ?? plan.totalPaid,
          status: answer.status ?? plan.status,
          remainingBalance: answer.remainingBalance ?? plan.remainingBalance,
        });
        // Only after success; a refused payment keeps what was typed for another try.
        setForm(emptyPaymentForm());
      } catch (failure) {
        showError(errorText(failure, 'text', 'Failed to record payment'));
        return;
      }
      // A try of its own: the payment already stands, so a failed re-read must be reported as a
      // history problem and not as a failed payment, which could lead the user to enter it twice.
      try {
        const answer = await readHistory(plan.id);
        if (answer) setHistory(answer.payments);
      } catch {
        showError(HISTORY_FAILED);
      }
    });
  };

  // Busy is tested before asking, so no question appears while a payment or another deletion runs.
  // sendOnce is entered only after a yes.
  const remove = async (payment: FlexiblePayment) => {
    if (sending.busy) return;
    const yes = await confirm({ message: 'Delete this payment? This will recalculate the plan balance.' });
    if (!yes) return;
    await sendOnce(async () => {
      try {
        await deleteFlexiblePayment(payment.id);
      } catch (failure) {
        showError(errorText(failure, 'text', 'Failed to delete payment'));
        return;
      }
      showSuccess('Payment deleted successfully!');
      onChanged();
      try {
        const answer = await readHistory(plan.id);
        if (!answer) return;
        setHistory(answer.payments);
        // The deletion's own answer is not used. The history answer carries totalPaid and
        // remaining, and a figure it lacks keeps the value shown before.
        onPlan({
          ...plan,
          totalPaid: answer.totalPaid ?? plan.totalPaid,
          remainingBalance: answer.remaining ?? plan.remainingBalance,
        });
      } catch {
        showError(HISTORY_FAILED);
      }
    });
  };

  // Doesn't pass through sendOnce, so a receipt can be fetched while a payment is being sent.
  // runPdfAction gives back a text when something went wrong, which goes to the error banner.
  const receipt = async (kind: PdfActionKind, payment: FlexiblePayment) => {
    const failureText =
      kind === 'print'
        ? 'Failed to print receipt. Please try again.'
        : 'Failed to download receipt. Please try again.';
    const problem = await runPdfAction(kind, () => fetchFlexibleReceipt(payment.receiptNumber), {
      fileName: `receipt-${payment.receiptNumber}.pdf`,
      failureText,
      backendText: false,
    });
    if (problem) showError(problem);
  };

  const close = () => {
    // Drops a read still under way before the parent hears of the close, so its answer can't
    // refill the list emptied here.
    historyLatest.invalidate();
    setHistory([]);
    onClose();
  };

  const student = plan.student;
  // The label doubles as tooltip and accessible name, as the button shows only an icon.
  const action = (label: string, Icon: typeof Download, onClick: () => void, danger = false) => (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={`${iconButtonClass(true)} ${danger ? 'text-red-600 dark:text-red-400' : ''}`}
    >
      <Icon aria-hidden="true" className="h-4 w-4" />
    </button>
  );

  return (
    <Modal open={open} title="Payment Management" onClose={close} error={banners.error} size="xl">
      <p className="-mt-2 mb-4 text-sm text-slate-600 dark:text-slate-400">
        {student?.firstName ?? ''} {student?.lastName ?? ''} — {student?.admissionNo ?? ''}
      </p>
      <section
        aria-label="Plan totals"
        className="mb-4 grid grid-cols-2 gap-4 rounded-lg bg-slate-50 p-4 sm:grid-cols-4 dark:bg-slate-800/60"
      >
        <Total label="Total Program Fee" value={formatRsLocale(plan.totalProgramFee)} />
        <Total label="Total Paid" value={formatRsLocale(plan.totalPaid)} />
        <Total label="Remaining" value={formatRsLocale(plan.remainingBalance)} />
        <Total label="Payment Type" value={paymentTypeLabel(plan.paymentType)} />
        {plan.notes ? (
          <p className="col-span-full text-sm text-slate-600 dark:text-slate-400">{plan.notes}</p>
        ) : null}
      </section>
      {takesPayments(plan.status) ? (
        <form onSubmit={record} aria-label="Record New Payment" className="mb-6 space-y-3">
          <h3 className="text-sm font-semibold text-slate-900 dark:text-white">Record New Payment</h3>
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
            <Field id="pay-amount" label="Amount" requiredMark>
              <input
                id="pay-amount"
                type="number"
                required
                min={0}
                max={parseAmount(plan.remainingBalance) ?? 0}
                step={0.01}
                placeholder={`Max: ${formatRsLocale(plan.remainingBalance)}`}
                value={form.amount}
                onChange={(e) => field('amount')(e.target.value)}
                className={inputClass(false)}
              />
            </Field>
            <Field id="pay-date" label="Payment Date" requiredMark>
              <DayInput id="pay-date" required value={form.paymentDate} onChange={field('paymentDate')} />
            </Field>
            <Field id="pay-method" label="Payment Method">
              <select
                id="pay-method"
                value={form.paymentMethod}
                onChange={(e) => field('paymentMethod')(e.target.value)}
                className={inputClass(false)}
              >
                <Options options={PAYMENT_METHODS} />
              </select>
            </Field>
          </div>
          <Field id="pay-reason" label="Payment Reason">
            <input
              id="pay-reason"
              type="text"
              placeholder="e.g. 6-month installment, Full payment..."
              value={form.paymentReason}
              onChange={(e) => field('paymentReason')(e.target.value)}
              className={inputClass(false)}
            />
          </Field>
          <Field id="pay-remarks" label="Remarks (optional)">
            <textarea
              id="pay-remarks"
              rows={2}
              placeholder="Any additional notes..."
              value={form.remarks}
              onChange={(e) => field('remarks')(e.target.value)}
              className={inputClass(false)}
            />
          </Field>
          <div className="flex justify-end">
            <Button type="submit" disabled={sending.busy}>
              Record Payment
            </Button>
          </div>
        </form>
      ) : null}
      <h3 className="mb-2 text-sm font-semibold text-slate-900 dark:text-white">Payment History</h3>
      {loading ? (
        <div role="status" aria-label="Loading payment history" className="space-y-2">
          <Skeleton className="h-6" />
          <Skeleton className="h-6" />
        </div>
      ) : history.length === 0 ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">No payments recorded yet</p>
      ) : (
        <>
          <TableFrame label="Payment history" headers={HEADERS}>
            {history.map((p) => (
              <tr key={p.id}>
                <td className={`${cellClass} whitespace-nowrap`}>{planDay(p.paymentDate)}</td>
                <td className={`${cellClass} whitespace-nowrap`}>{formatRsLocale(p.amount)}</td>
                <td className={cellClass}>{p.paymentMethod}</td>
                <td className={cellClass}>{p.paymentReason || DASH}</td>
                <td className={cellClass}>{p.receiptNumber}</td>
                <td className={cellClass}>
                  <div className="flex gap-1">
                    {/* without a receipt number there is no receipt to ask for */}
                    {p.receiptNumber
                      ? action('Download Receipt', Download, () => receipt('download', p))
                      : null}
                    {p.receiptNumber ? action('Print Receipt', Printer, () => receipt('print', p)) : null}
                    {action('Delete Payment', Trash2, () => remove(p), true)}
                  </div>
                </td>
              </tr>
            ))}
          </TableFrame>
          <div className="mt-3 flex justify-between text-sm font-medium text-slate-700 dark:text-slate-300">
            <span>Total Paid: {formatRsLocale(historyTotal(history))}</span>
            <span>Remaining: {formatRsLocale(plan.remainingBalance)}</span>
          </div>
        </>
      )}
    </Modal>
  );
}

/**
 * Takes finished text, so the caller does the formatting and the same cell serves the money
 * figures and the payment type.
 */
function Total({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <p className="text-xs font-medium uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {label}
      </p>
      <p className="mt-1 font-semibold text-slate-900 dark:text-white">{value}</p>
    </div>
  );
}
