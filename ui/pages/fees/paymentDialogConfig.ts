// The payment dialog's three configurations (admission; standard for annual and monthly; paper fund and
// sports) and what each fee page sets on top: the second summary cell and the history actions.

import type { FeePaymentMethod, FeeRecord, FeeTransaction } from '../../services/feeRecords';
import { monthOfDay, periodText } from './feeRules';

export type ReceiptAction = 'view' | 'download' | 'print';
export type HistoryAction = ReceiptAction | 'delete';

export type FeePage = 'admission' | 'annual' | 'monthly' | 'paperFund' | 'sports';

export interface MethodOption {
  value: FeePaymentMethod;
  label: string;
}

export interface PaymentDialogConfig {
  methods: MethodOption[];
  /** Rows of the remarks field; 1 is a one-line input. */
  remarksRows: number;
  remarksPlaceholder: string;
  closeLabel: string;
  closeVariant: 'secondary' | 'ghost';
  submitLabel: string;
  /** The submit's text while a payment is sent; null keeps its label. */
  submitBusyLabel: string | null;
  deleteQuestion: string;
  deleteSuccess: string;
  /** The date field refuses an empty value. */
  dateRequired: boolean;
  secondCell: { label: string; value: (record: FeeRecord) => string };
  actions: HistoryAction[];
}

const METHODS: MethodOption[] = [
  { value: 'CASH', label: 'Cash' },
  { value: 'BANK_TRANSFER', label: 'Bank Transfer' },
  { value: 'JAZZCASH', label: 'JazzCash' },
  { value: 'EASYPAISA', label: 'Easypaisa' },
  { value: 'CHEQUE', label: 'Cheque' },
];

const ADMISSION = {
  methods: [
    ...METHODS.slice(0, 3),
    { value: 'EASYPAISA', label: 'EasyPaisa' },
  ] satisfies MethodOption[] as MethodOption[],
  remarksRows: 3,
  remarksPlaceholder: 'Any additional notes...',
  closeLabel: 'Close',
  closeVariant: 'secondary' as const,
  submitLabel: 'Add Payment',
  submitBusyLabel: 'Processing...',
  deleteQuestion: 'Are you sure you want to delete this payment?',
  deleteSuccess: 'Payment deleted successfully!',
  dateRequired: true,
};

const STANDARD = {
  methods: METHODS,
  remarksRows: 1,
  remarksPlaceholder: 'Optional note',
  closeLabel: 'Cancel',
  closeVariant: 'ghost' as const,
  submitLabel: 'Record Payment',
  submitBusyLabel: null,
  deleteQuestion: 'Delete this payment?',
  deleteSuccess: 'Payment deleted!',
  dateRequired: false,
};

const ALL_ACTIONS: HistoryAction[] = ['view', 'download', 'print', 'delete'];

export const PAYMENT_DIALOGS: Record<FeePage, PaymentDialogConfig> = {
  admission: {
    ...ADMISSION,
    secondCell: { label: 'Month/Year', value: (record) => monthOfDay(record.dueDate) },
    actions: ['download', 'delete'],
  },
  annual: {
    ...STANDARD,
    secondCell: { label: 'Year', value: (record) => (record.year === null ? '-' : String(record.year)) },
    actions: ALL_ACTIONS,
  },
  monthly: {
    ...STANDARD,
    secondCell: { label: 'Period', value: (record) => periodText(record) || '-' },
    actions: ['download', 'delete'],
  },
  paperFund: {
    ...STANDARD,
    secondCell: { label: 'Admission No', value: (record) => record.student?.admissionNo ?? '' },
    actions: ALL_ACTIONS,
  },
  sports: {
    ...STANDARD,
    secondCell: { label: 'Admission No', value: (record) => record.student?.admissionNo ?? '' },
    actions: ALL_ACTIONS,
  },
};

export const ACTION_LABELS: Record<HistoryAction, string> = {
  view: 'View',
  download: 'Download',
  print: 'Print',
  delete: 'Delete',
};

export const RECEIPT_FAILURES: Record<ReceiptAction, string> = {
  download: 'Failed to download receipt',
  view: 'Failed to open receipt',
  print: 'Failed to print receipt',
};

/** A history entry's receipt file: named after the payment's id. */
export const receiptFileName = (transaction: FeeTransaction): string => `receipt-${transaction.id}.pdf`;
