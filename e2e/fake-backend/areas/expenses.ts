// Expense records, with a year of demo expenses for the main campus and a little for the city campus.

import type { Db } from '../db';
import { addMoneyRecord, type MoneyRecordKind, moneyRecordArea, seedDays } from './moneyRecords';

/**
 * The record kind that both the seeding below and the exported area work from. With hasSource
 * false, expense records carry no source, unlike incomes.
 */
export const EXPENSE_KIND: MoneyRecordKind = {
  collection: 'expenses',
  recordKey: 'expense',
  dateField: 'expenseDate',
  hasSource: false,
  logType: 'EXPENSE',
  referenceType: 'Expense',
  builtInCategories: [
    'Utilities',
    'Salaries',
    'Maintenance',
    'Supplies',
    'Transport',
    'Food',
    'Miscellaneous',
  ],
  notFound: 'Expense not found',
};

type Seed = [title: string, description: string, category: string, amount: number, method: string];

/**
 * Stationery is not among the built-in categories, so the demo data also holds a category outside
 * that list. The Water Bill has an empty description.
 */
const SEEDS: Seed[] = [
  ['Electricity Bill', 'LESCO, main building', 'Utilities', 38000, 'BANK_TRANSFER'],
  ['Generator repair', 'Replaced the "starter" motor', 'Maintenance', 15500.75, 'CASH'],
  ['Notebooks and chalk', '=Stock re-order, term 2', 'Stationery', 9200, 'CASH'],
  ['Van fuel', 'Routes 1, 2 and 3', 'Transport', 21000, 'CARD'],
  ['Water Bill', '', 'Utilities', 6400, 'CHEQUE'],
];

export function seedExpenses(db: Db): void {
  const days = seedDays(new Date(), [2, 9, 15, 22, 28]);
  days.forEach(({ day }, i) => {
    // The index wraps round the five seeds, and every fourth step restarts the surcharge. For i =
    // 5 the Electricity Bill comes again at 38000 + 1 * 500 = 38500, with an empty receiptNo
    // because 5 is odd; i = 2 gets EXP-0003.
    const [title, description, category, amount, paymentMethod] = SEEDS[i % SEEDS.length];
    addMoneyRecord(db, EXPENSE_KIND, 'branch-1', {
      title,
      description,
      category,
      amount: amount + (i % 4) * 500,
      expenseDate: `${day}T00:00:00.000Z`,
      paymentMethod,
      receiptNo: i % 2 === 0 ? `EXP-${String(i + 1).padStart(4, '0')}` : '',
    });
  });
  // Falls back to today's UTC date when seedDays gives no days, so the city campus still gets its
  // one expense.
  const last = days[days.length - 1]?.day ?? new Date().toISOString().slice(0, 10);
  addMoneyRecord(db, EXPENSE_KIND, 'branch-2', {
    title: 'City campus rent',
    description: '',
    category: 'Miscellaneous',
    amount: 60000,
    expenseDate: `${last}T00:00:00.000Z`,
    paymentMethod: 'BANK_TRANSFER',
    receiptNo: '',
  });
}

export const expensesArea = moneyRecordArea(EXPENSE_KIND, seedExpenses);
