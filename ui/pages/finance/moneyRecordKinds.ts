// The texts and lists in which the income page and the expense page differ; everything else is one design.

import type { StatColor } from '../../components';

/**
 * Also the value of `name` in the two text objects below, so code given only the texts can still
 * tell which kind it is handling.
 */
export type MoneyRecordKindName = 'income' | 'expense';

/**
 * No field is optional, so a text added here must be supplied for both kinds before the code
 * compiles. The two flags switch behaviour; the other fields are wording, choices and colours.
 */
export interface MoneyRecordTexts {
  name: MoneyRecordKindName;
  /**
   * True for income alone, the kind for which `INCOME_SOURCES` exists.
   */
  hasSource: boolean;
  /** The day may not lie in the future (expenses). */
  checksFutureDay: boolean;
  /**
   * Plain strings instead of a literal union, because the two kinds have different lists, eight
   * entries for income and seven for expenses.
   */
  categories: readonly string[];
  title: string;
  subtitle: string;
  addButton: string;
  todayLabel: string;
  /**
   * Exactly three colours, matched by position; a missing or additional one is a type error.
   */
  statColors: readonly [StatColor, StatColor, StatColor];
  emptyBreakdown: string;
  emptyOverview: string;
  listTitle: string;
  emptyListTitle: string;
  emptyListText: string;
  /** Amounts in the success tone (income) or the regular text tone (expenses). */
  amountTone: 'success' | 'regular';
  addTitle: string;
  editTitle: string;
  titlePlaceholder: string;
  dateLabel: string;
  updateButton: string;
  added: string;
  updated: string;
  deleted: string;
  readFailed: string;
  saveFailed: string;
  deleteFailed: string;
  deleteTitle: string;
  deleteMessage: string;
  /**
   * A function because the number stands inside the sentence; the caller passes the count of
   * records concerned.
   */
  bulkTitle: (count: number) => string;
  bulkDone: (count: number) => string;
  bulkFailed: string;
}

/**
 * A separate list from the income categories, although some words look alike: 'Donation' and
 * 'Rental Income' here, 'Donations' and 'Rental' there. A value from one list must not be looked
 * up in the other. `as const` keeps the exact texts as types.
 */
export const INCOME_SOURCES = [
  'Fee Collection',
  'Donation',
  'Grant',
  'Investment',
  'Rental Income',
  'Other',
] as const;

/**
 * `value` is the code and `label` the wording, so a label can be reworded without touching the
 * code it stands for.
 */
export const PAYMENT_METHODS = [
  { value: 'CASH', label: 'Cash' },
  { value: 'BANK_TRANSFER', label: 'Bank Transfer' },
  { value: 'CHEQUE', label: 'Cheque' },
  { value: 'CARD', label: 'Card' },
  { value: 'OTHER', label: 'Other' },
] as const;

/**
 * Income has a source and accepts a future day, and its three colours are all green.
 */
export const INCOME_TEXTS: MoneyRecordTexts = {
  name: 'income',
  hasSource: true,
  checksFutureDay: false,
  categories: [
    'Tuition Fees',
    'Admission Fees',
    'Donations',
    'Grants',
    'Fundraising',
    'Investment',
    'Rental',
    'Other',
  ],
  title: 'Income Management',
  subtitle: 'Track and manage school income sources',
  addButton: 'Add Income',
  todayLabel: "Today's Income",
  statColors: ['green', 'green', 'green'],
  emptyBreakdown: 'No income recorded for this month.',
  emptyOverview: 'No income recorded this year.',
  listTitle: 'Income Records',
  emptyListTitle: 'No income found',
  emptyListText: 'Add your first income to start tracking.',
  amountTone: 'success',
  addTitle: 'Add New Income',
  editTitle: 'Edit Income',
  titlePlaceholder: 'e.g., Tuition Fee Collection',
  dateLabel: 'Income Date',
  updateButton: 'Update Income',
  added: 'Income added successfully!',
  updated: 'Income updated successfully!',
  deleted: 'Income deleted successfully!',
  readFailed: 'Failed to fetch incomes',
  saveFailed: 'Failed to save income',
  deleteFailed: 'Failed to delete income',
  deleteTitle: 'Delete Income?',
  deleteMessage: 'Are you sure you want to delete this income?',
  // A count of 3 gives "Delete 3 Income Records?".
  bulkTitle: (count) => `Delete ${count} Income Records?`,
  bulkDone: (count) => `${count} income records deleted successfully!`,
  bulkFailed: 'Failed to delete some income records',
};

/**
 * Expenses have no source and refuse a future day; amounts use the regular tone, and the three
 * colours differ from one another.
 */
export const EXPENSE_TEXTS: MoneyRecordTexts = {
  name: 'expense',
  hasSource: false,
  checksFutureDay: true,
  categories: ['Utilities', 'Salaries', 'Maintenance', 'Supplies', 'Transport', 'Food', 'Miscellaneous'],
  title: 'Expense Management',
  subtitle: 'Track daily and monthly expenses',
  addButton: 'Add Expense',
  todayLabel: "Today's Expenses",
  statColors: ['blue', 'green', 'amber'],
  emptyBreakdown: 'No expenses recorded for this month.',
  emptyOverview: 'No expenses recorded this year.',
  listTitle: 'Expense Records',
  emptyListTitle: 'No expenses found',
  emptyListText: 'Add your first expense to start tracking.',
  amountTone: 'regular',
  addTitle: 'Add New Expense',
  editTitle: 'Edit Expense',
  titlePlaceholder: 'e.g., Electricity Bill',
  dateLabel: 'Expense Date',
  updateButton: 'Update Expense',
  added: 'Expense added successfully!',
  updated: 'Expense updated successfully!',
  deleted: 'Expense deleted successfully!',
  readFailed: 'Failed to fetch expenses',
  saveFailed: 'Failed to save expense',
  deleteFailed: 'Failed to delete expense',
  deleteTitle: 'Delete Expense?',
  deleteMessage: 'Are you sure you want to delete this expense?',
  bulkTitle: (count) => `Delete ${count} Expenses?`,
  // Words the success message from the same kind of count: 4 gives "4 expenses deleted
  // successfully!".
  bulkDone: (count) => `${count} expenses deleted successfully!`,
  bulkFailed: 'Failed to delete some expenses',
};
