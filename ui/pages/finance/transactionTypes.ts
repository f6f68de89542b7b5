// The four kinds of log entry, with the label and tone that the transaction log and the profit-and-loss
// statement give each.

import type { BadgeVariant } from '../../components';

export type TransactionType = 'INCOME' | 'EXPENSE' | 'ASSET' | 'LIABILITY';
export type TransactionTone = Extract<BadgeVariant, 'success' | 'danger' | 'info' | 'warning'>;

export interface TransactionTypeInfo {
  value: TransactionType;
  label: string;
  tone: TransactionTone;
}

export const TRANSACTION_TYPES: readonly TransactionTypeInfo[] = [
  { value: 'INCOME', label: 'Income', tone: 'success' },
  { value: 'EXPENSE', label: 'Expense', tone: 'danger' },
  { value: 'ASSET', label: 'Asset', tone: 'info' },
  { value: 'LIABILITY', label: 'Liability', tone: 'warning' },
];

export function isTransactionType(value: unknown): value is TransactionType {
  return TRANSACTION_TYPES.some((t) => t.value === value);
}

/** The type's label and tone; a value outside the four reads as `INCOME`. */
export function typeInfo(value: unknown): TransactionTypeInfo {
  return TRANSACTION_TYPES.find((t) => t.value === value) ?? TRANSACTION_TYPES[0];
}

/** The tone of an amount: danger below 0, else its type's, and warning for a type outside the four. */
export function amountTone(type: unknown, amount: number | null): TransactionTone {
  if (amount !== null && amount < 0) return 'danger';
  return isTransactionType(type) ? typeInfo(type).tone : 'warning';
}

/** Text colours of the tones, readable on the light and the dark panels. */
export const TONE_TEXT: Record<TransactionTone, string> = {
  success: 'text-emerald-700 dark:text-emerald-300',
  danger: 'text-rose-700 dark:text-rose-300',
  info: 'text-sky-700 dark:text-sky-300',
  warning: 'text-amber-700 dark:text-amber-300',
};
