// Income records, with a year of demo income for the main campus and a little for the city campus.

import type { Db } from '../db';
import { addMoneyRecord, type MoneyRecordKind, moneyRecordArea, seedDays } from './moneyRecords';

/**
 * Describes incomes to the shared money record code. The same object goes to addMoneyRecord and to
 * moneyRecordArea, and dateField has to name the field that the seeds below fill.
 */
export const INCOME_KIND: MoneyRecordKind = {
  collection: 'incomes',
  recordKey: 'income',
  dateField: 'incomeDate',
  hasSource: true,
  logType: 'INCOME',
  referenceType: 'Income',
  builtInCategories: [
    'Tuition Fees',
    'Admission Fees',
    'Donations',
    'Grants',
    'Fundraising',
    'Investment',
    'Rental',
    'Other',
  ],
  notFound: 'Income not found',
};

/**
 * A category need not be one of the built-in ones: the canteen line uses 'Canteen Rent', which is
 * not in that list.
 */
type Seed = [
  title: string,
  description: string,
  source: string,
  category: string,
  amount: number,
  method: string,
];

// One line a seed day, in turn; the odd descriptions test the exports and the list.
const SEEDS: Seed[] = [
  [
    'Tuition Fee Collection',
    'Monthly fees collected at the counter',
    'Fee Collection',
    'Tuition Fees',
    185000,
    'CASH',
  ],
  [
    'Admission Fees',
    'New admissions, Class 1 and Nursery',
    'Fee Collection',
    'Admission Fees',
    45000,
    'BANK_TRANSFER',
  ],
  ['Canteen rent', 'Paid by "Rehman Caterers"', 'Rental Income', 'Canteen Rent', 12000, 'CHEQUE'],
  [
    'Donation from alumni',
    '=SUM(A1:A3) written on the slip',
    'Donation',
    'Donations',
    25000.5,
    'BANK_TRANSFER',
  ],
];

/**
 * Takes the seed lines in turn and varies amount and receipt by position. For i = 5 that is the
 * admission line with 45000 and INC-0006; for i = 6 it is the canteen rent with 12000 + 1000 =
 * 13000 and no receipt number, as every third record has none.
 */
export function seedIncomes(db: Db): void {
  const days = seedDays(new Date(), [4, 11, 19, 26]);
  days.forEach(({ day }, i) => {
    const [title, description, source, category, amount, paymentMethod] = SEEDS[i % SEEDS.length];
    addMoneyRecord(db, INCOME_KIND, 'branch-1', {
      title,
      description,
      source,
      category,
      amount: amount + (i % 5) * 1000,
      incomeDate: `${day}T00:00:00.000Z`,
      paymentMethod,
      receiptNo: i % 3 === 0 ? '' : `INC-${String(i + 1).padStart(4, '0')}`,
    });
  });
  // A record saved without a payment method, and one of the other branch.
  const last = days[days.length - 1]?.day ?? new Date().toISOString().slice(0, 10);
  // Dated on the last seeded day, or today if there were no days.
  const legacy = addMoneyRecord(db, INCOME_KIND, 'branch-1', {
    title: 'Book fair, stalls',
    description: '',
    source: 'Other',
    category: 'Fundraising',
    amount: 8000,
    incomeDate: `${last}T00:00:00.000Z`,
    receiptNo: '',
  });
  // The cast makes the field optional, which strict TypeScript requires before it allows a delete.
  delete (legacy as Partial<typeof legacy>).paymentMethod;
  addMoneyRecord(db, INCOME_KIND, 'branch-2', {
    title: 'City campus fees',
    description: '',
    source: 'Fee Collection',
    category: 'Tuition Fees',
    amount: 90000,
    incomeDate: `${last}T00:00:00.000Z`,
    paymentMethod: 'CASH',
    receiptNo: '',
  });
}

/**
 * Passing the seeding function along lets the area fill its own collection.
 */
export const incomesArea = moneyRecordArea(INCOME_KIND, seedIncomes);
