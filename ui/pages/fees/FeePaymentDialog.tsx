// The payment dialog of every fee page: the record's summary, its payment history with receipts, and the
// form that adds a payment. Its configuration comes from the page (see paymentDialogConfig).

import { Download, Eye, Printer, Trash2 } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';
import { Badge, Button } from '../../components';
import { Modal } from '../../components/Modal';
import { formatDay, showCalendarDay } from '../../core/days';
import { formatRsLocale } from '../../core/money';
import type { FeeTransaction } from '../../services/feeRecords';
import { Field, inputClass } from '../kit';
import { FeeDatePicker, useCalendarGuard } from './CalendarGuard';
import { isFullyPaid, receiptLabel, remainingBalance, statusVariant, studentName } from './feeRules';
import { ACTION_LABELS, type HistoryAction, type PaymentDialogConfig } from './paymentDialogConfig';
import type { PaymentDialogState } from './usePaymentDialog';

/**
 * One icon for each history action a page's configuration can list. A new action needs an entry
 * here as well as a label in ACTION_LABELS, because the buttons look up both by the action's name.
 */
const ACTION_ICONS = { view: Eye, download: Download, print: Printer, delete: Trash2 } as const;

/**
 * One label and value pair of the summary. It must be placed inside a dl: the div merely groups
 * the dt and dd, which HTML allows there and nowhere else.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="rounded-lg bg-slate-50 px-3 py-2 dark:bg-slate-800/60">
      <dt className="text-xs font-medium text-slate-500 dark:text-slate-400">{label}</dt>
      <dd className="mt-0.5 text-sm font-semibold text-slate-900 dark:text-slate-100">{children}</dd>
    </div>
  );
}

/**
 * Draws the payment dialog from two inputs and keeps no payment state of its own. What differs
 * between fee pages comes from `config`, while the record, the form values and the operations come
 * from `dialog`. User actions go out through the dialog's functions, and the changed state comes
 * back as new props. History and form are independent parts: a fully paid record loses the form
 * but still shows its payments and their actions.
 */
export function FeePaymentDialog({
  config,
  dialog,
}: {
  /**
   * Decides the second summary cell, the history actions and their order, the payment methods,
   * whether the date is required, the remarks field and the button texts. More than one remarks
   * row gives a wide textarea; otherwise it is a single-line input.
   */
  config: PaymentDialogConfig;
  /**
   * Comes from usePaymentDialog in the page. The page and this component have to share one
   * instance, because the page calls its open function and the result is shown here.
   */
  dialog: PaymentDialogState;
}) {
  // A null record means the dialog is closed. setForm is given just the field that changed, such
  // as the amount alone, so the other fields have to survive the call.
  const { record, form, setForm } = dialog;
  // Both parts of the guard must come from this one call: its escape goes to the Modal, and its
  // Provider wraps the content that contains the date picker. That is how the modal's handling of
  // Escape can take the picker into account.
  const guard = useCalendarGuard();
  // Runs once the browser has accepted the fields, so the amount is present and within the input's
  // limits. With a balance of 1500, an entry of 1500 gets here, while 1500.01 is above max and
  // 12.345 does not fit the step of 0.01.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and lose the dialog.
    event.preventDefault();
    void dialog.pay();
  };
  // Routes a history button to the matching dialog function. Once delete is split off, TypeScript
  // narrows the action to view, download or print, the kinds that the receipt function handles.
  // The promises are discarded on purpose, as a click handler has nothing to wait for; errors are
  // displayed through dialog.error in the Modal.
  const act = (action: HistoryAction, transaction: FeeTransaction) => {
    if (action === 'delete') void dialog.remove(transaction);
    else void dialog.receipt(action, transaction);
  };
  // Calculated before the check for a record in the markup, so it needs a value while the dialog
  // is closed. One number feeds the summary cell, the amount's upper limit and its placeholder,
  // which keeps the three in agreement.
  const balance = record ? remainingBalance(record) : 0;
  // The busy text appears only while something is being sent and only if the page configured one.
  // With a null busy label the button keeps its normal text and also stays enabled during sending,
  // as its disabled rule tests the same setting.
  const busyLabel = config.submitBusyLabel && dialog.sending ? config.submitBusyLabel : config.submitLabel;

  // The Modal stays mounted and is opened by its prop, while its content exists only for a record.
  // The confirm dialog is a sibling of the Modal, not part of its content, so it does not depend
  // on a record being set. In the history, the number in front of an amount is the position in the
  // list and not a stored value: after the first of three payments is removed, the remaining two
  // show as #1 and #2.
  return (
    <>
      <Modal
        open={record !== null}
        title="Payment Management"
        onClose={dialog.close}
        error={dialog.error}
        size="lg"
        escape={guard.escape}
      >
        <guard.Provider>
          {record ? (
            <div className="space-y-5">
              <dl className="grid grid-cols-2 gap-3">
                <Cell label="Student">{studentName(record.student)}</Cell>
                <Cell label={config.secondCell.label}>{config.secondCell.value(record)}</Cell>
                <Cell label="Total Amount">{formatRsLocale(record.amount)}</Cell>
                <Cell label="Total Paid">{formatRsLocale(record.paidAmount)}</Cell>
                <Cell label="Remaining Balance">{formatRsLocale(balance)}</Cell>
                <Cell label="Status">
                  <Badge variant={statusVariant(record.status)}>{record.status}</Badge>
                </Cell>
              </dl>

              {record.transactions.length > 0 ? (
                <section aria-labelledby="payment-history">
                  <h3
                    id="payment-history"
                    className="mb-2 text-sm font-semibold text-slate-900 dark:text-slate-100"
                  >
                    Payment History
                  </h3>
                  <ul className="divide-y divide-slate-200 rounded-lg border border-slate-200 dark:divide-slate-800 dark:border-slate-800">
                    {record.transactions.map((transaction, index) => (
                      <li
                        key={transaction.id || index}
                        className="flex items-center justify-between gap-3 px-3 py-2"
                      >
                        <div className="min-w-0 text-sm">
                          <p className="font-medium text-slate-900 dark:text-slate-100">
                            #{index + 1} - {formatRsLocale(transaction.amount)}
                          </p>
                          <p className="text-slate-600 dark:text-slate-400">
                            {transaction.paymentMethod} | {receiptLabel(transaction)}
                          </p>
                          <p className="text-slate-600 dark:text-slate-400">
                            {showCalendarDay(transaction.paymentDate, 'numeric')}
                          </p>
                        </div>
                        <div className="flex shrink-0 gap-1">
                          {config.actions.map((action) => {
                            // Buttons follow the order of the configured actions. Delete is the
                            // one that is disabled while a request is being sent, so it cannot be
                            // pressed again in the meantime; viewing, downloading and printing
                            // stay available.
                            const Icon = ACTION_ICONS[action];
                            return (
                              <Button
                                key={action}
                                type="button"
                                size="sm"
                                variant={action === 'delete' ? 'danger' : 'secondary'}
                                onClick={() => act(action, transaction)}
                                disabled={action === 'delete' && dialog.sending}
                              >
                                <Icon aria-hidden="true" className="h-3.5 w-3.5" />
                                {ACTION_LABELS[action]}
                              </Button>
                            );
                          })}
                        </div>
                      </li>
                    ))}
                  </ul>
                </section>
              ) : null}

              {isFullyPaid(record) ? (
                <p
                  role="status"
                  className="rounded-lg bg-emerald-50 px-4 py-3 text-center text-sm font-medium text-emerald-800 dark:bg-emerald-500/10 dark:text-emerald-300"
                >
                  This fee has been fully paid!
                </p>
              ) : (
                <form onSubmit={submit} className="space-y-4" aria-labelledby="add-payment">
                  <h3 id="add-payment" className="text-sm font-semibold text-slate-900 dark:text-slate-100">
                    Add Payment
                  </h3>
                  <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
                    <Field id="payment-amount" label="Payment Amount (PKR) *">
                      <input
                        id="payment-amount"
                        type="number"
                        required
                        min={0}
                        max={balance}
                        step={0.01}
                        placeholder={`Max: ${formatRsLocale(balance)}`}
                        value={form.amount}
                        onChange={(e) => setForm({ amount: e.target.value })}
                        className={inputClass(false)}
                      />
                    </Field>
                    <Field id="payment-date" label="Payment Date *">
                      <FeeDatePicker
                        id="payment-date"
                        value={form.paymentDate}
                        required={config.dateRequired}
                        onChange={(date) => {
                          // clearing keeps the date held
                          if (date) setForm({ paymentDate: formatDay(date) });
                        }}
                      />
                    </Field>
                    <Field id="payment-method" label="Payment Method *">
                      <select
                        id="payment-method"
                        required
                        value={form.paymentMethod}
                        onChange={(e) =>
                          setForm({ paymentMethod: e.target.value as typeof form.paymentMethod })
                        }
                        className={inputClass(false)}
                      >
                        {config.methods.map((method) => (
                          <option key={method.value} value={method.value}>
                            {method.label}
                          </option>
                        ))}
                      </select>
                    </Field>
                    <Field id="payment-remarks" label="Remarks" wide={config.remarksRows > 1}>
                      {config.remarksRows > 1 ? (
                        <textarea
                          id="payment-remarks"
                          rows={config.remarksRows}
                          placeholder={config.remarksPlaceholder}
                          value={form.remarks}
                          onChange={(e) => setForm({ remarks: e.target.value })}
                          className={inputClass(false)}
                        />
                      ) : (
                        <input
                          id="payment-remarks"
                          placeholder={config.remarksPlaceholder}
                          value={form.remarks}
                          onChange={(e) => setForm({ remarks: e.target.value })}
                          className={inputClass(false)}
                        />
                      )}
                    </Field>
                  </div>
                  <div className="flex justify-end gap-2">
                    <Button type="button" variant={config.closeVariant} onClick={dialog.close}>
                      {config.closeLabel}
                    </Button>
                    <Button type="submit" disabled={config.submitBusyLabel !== null && dialog.sending}>
                      {busyLabel}
                    </Button>
                  </div>
                </form>
              )}
            </div>
          ) : null}
        </guard.Provider>
      </Modal>
      <dialog.ConfirmDialog />
    </>
  );
}
