// The payment dialog's state and requests: the opening read, payments, deletions and receipts. An answer
// applies only while the dialog still shows the record it was asked for, so two quick row clicks or a
// late re-read never put a payment on another record.

import { useCallback, useRef, useState } from 'react';
import { useConfirm } from '../../components';
import { todayUtc } from '../../core/days';
import { errorText } from '../../core/errorText';
import { parseAmount } from '../../core/money';
import {
  deletePayment,
  type FeePaymentMethod,
  type FeeRecord,
  type FeeTransaction,
  fetchReceipt,
  getFeeRecord,
  recordPayment,
} from '../../services/feeRecords';
import { runPdfAction, useAction } from '../kit';
import { paymentProblem } from './feeRules';
import {
  type PaymentDialogConfig,
  RECEIPT_FAILURES,
  type ReceiptAction,
  receiptFileName,
} from './paymentDialogConfig';
import type { FeeBanners } from './useFeeBanners';

export interface PaymentForm {
  amount: string;
  paymentDate: string;
  paymentMethod: FeePaymentMethod;
  remarks: string;
}

export const freshPaymentForm = (): PaymentForm => ({
  amount: '',
  paymentDate: todayUtc(),
  paymentMethod: 'CASH',
  remarks: '',
});

export const RELOAD_AFTER_PAYMENT = 'Payment recorded, but the details could not be reloaded.';
export const RELOAD_AFTER_DELETE = 'Payment deleted, but the details could not be reloaded.';

export interface PaymentDialogState {
  record: FeeRecord | null;
  form: PaymentForm;
  setForm(change: Partial<PaymentForm>): void;
  /** The dialog's own error line. */
  error: string;
  /** A payment or deletion is being sent. */
  sending: boolean;
  open(recordId: string): Promise<void>;
  close(): void;
  pay(): Promise<void>;
  remove(transaction: FeeTransaction): Promise<void>;
  receipt(kind: ReceiptAction, transaction: FeeTransaction): Promise<void>;
  ConfirmDialog: ReturnType<typeof useConfirm>['ConfirmDialog'];
}

interface Options {
  config: PaymentDialogConfig;
  banners: FeeBanners;
  /** Loads the page's list again. */
  reload(): void;
  /** Told when a request of the dialog starts and ends (the admission page's busy state). */
  onBusy?(busy: boolean): void;
}

export function usePaymentDialog({ config, banners, reload, onBusy }: Options): PaymentDialogState {
  const { confirm, ConfirmDialog } = useConfirm();
  const [record, setRecord] = useState<FeeRecord | null>(null);
  const [form, setFormState] = useState<PaymentForm>(freshPaymentForm);
  const [error, setError] = useState('');
  // One payment or deletion at a time: a second press meanwhile sends nothing. The work tells its own
  // failures, so the action's texts stay unused.
  const sending = useAction({ successMs: null });
  // Each opening and each closing starts a new view; an answer asked in another view is dropped.
  const view = useRef(0);

  const fail = useCallback(
    (text: string) => {
      banners.showError(text);
      setError(text);
    },
    [banners],
  );

  const setForm = useCallback(
    (change: Partial<PaymentForm>) => setFormState((f) => ({ ...f, ...change })),
    [],
  );

  const open = useCallback(
    async (recordId: string) => {
      const mine = ++view.current;
      onBusy?.(true);
      try {
        const found = await getFeeRecord(recordId);
        if (view.current !== mine) return;
        setRecord(found);
        setFormState(freshPaymentForm());
        setError('');
      } catch (failure) {
        if (view.current !== mine) return;
        console.error('Error fetching fee record:', failure);
        setRecord(null);
        banners.showError('Failed to load payment details');
      } finally {
        onBusy?.(false);
      }
    },
    [banners, onBusy],
  );

  const close = useCallback(() => {
    view.current += 1;
    setRecord(null);
    setError('');
  }, []);

  const { run } = sending;
  const sendOnce = useCallback(
    (work: () => Promise<void>) =>
      run(
        async () => {
          onBusy?.(true);
          try {
            await work();
          } finally {
            onBusy?.(false);
          }
        },
        { failureText: () => '' },
      ),
    [run, onBusy],
  );

  /** Reads the record again; applies it only while the same view is open. Resolves false on failure. */
  const reread = useCallback(async (recordId: string, mine: number, resetForm: boolean) => {
    try {
      const found = await getFeeRecord(recordId);
      if (view.current === mine) {
        setRecord(found);
        if (resetForm) setFormState(freshPaymentForm());
      }
      return true;
    } catch (failure) {
      console.error('Error fetching fee record:', failure);
      return false;
    }
  }, []);

  const pay = useCallback(async () => {
    const shown = record;
    if (!shown || sending.busy) return;
    const problem = paymentProblem(form.amount, shown);
    if (problem) {
      fail(problem);
      return;
    }
    const mine = view.current;
    const body = {
      amount: parseAmount(form.amount) as number,
      paymentDate: form.paymentDate,
      paymentMethod: form.paymentMethod,
      remarks: form.remarks,
    };
    await sendOnce(async () => {
      try {
        await recordPayment(shown.id, body);
      } catch (failure) {
        fail(errorText(failure, 'text', 'Failed to record payment'));
        return;
      }
      banners.showSuccess('Payment recorded successfully!');
      if (view.current === mine) setError('');
      const reread_ = await reread(shown.id, mine, true);
      if (!reread_ && view.current === mine) fail(RELOAD_AFTER_PAYMENT);
      else if (!reread_) banners.showError(RELOAD_AFTER_PAYMENT);
      reload();
    });
  }, [record, sending.busy, form, fail, sendOnce, banners, reread, reload]);

  const remove = useCallback(
    async (transaction: FeeTransaction) => {
      const shown = record;
      if (!shown || sending.busy) return;
      const mine = view.current;
      const yes = await confirm({
        title: 'Delete Payment?',
        message: config.deleteQuestion,
        confirmText: 'Delete',
        danger: true,
      });
      if (!yes) return;
      await sendOnce(async () => {
        try {
          await deletePayment(shown.id, transaction.id);
        } catch (failure) {
          fail(errorText(failure, 'text', 'Failed to delete payment'));
          return;
        }
        banners.showSuccess(config.deleteSuccess);
        if (view.current === mine) setError('');
        const reread_ = await reread(shown.id, mine, false);
        if (!reread_ && view.current === mine) fail(RELOAD_AFTER_DELETE);
        else if (!reread_) banners.showError(RELOAD_AFTER_DELETE);
        reload();
      });
    },
    [record, sending.busy, confirm, config, sendOnce, fail, banners, reread, reload],
  );

  const receipt = useCallback(
    async (kind: ReceiptAction, transaction: FeeTransaction) => {
      const shown = record;
      if (!shown) return;
      const problem = await runPdfAction(kind, () => fetchReceipt(shown.id, transaction.id), {
        fileName: receiptFileName(transaction),
        failureText: RECEIPT_FAILURES[kind],
        failureLog: 'Receipt failed:',
        backendText: false,
      });
      if (problem) fail(problem);
    },
    [record, fail],
  );

  return {
    record,
    form,
    setForm,
    error,
    sending: sending.busy,
    open,
    close,
    pay,
    remove,
    receipt,
    ConfirmDialog,
  };
}
