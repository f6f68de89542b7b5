// Rules of the income and expense pages: the category list, the form's checks and body, the bars of the
// breakdowns and the overview, the list's total and query.

import { calendarDate } from '../../core/days';
import { parseAmount, shareOf, sumAmounts } from '../../core/money';
import { isNotFutureDate } from '../../core/validation';
import type { MoneyRecord, MoneyRecordBody, MoneyRecordQuery } from '../../services/moneyRecords';
import type { MoneyRecordTexts } from './moneyRecordKinds';

export interface MoneyForm {
  title: string;
  description: string;
  source: string;
  category: string;
  /** As typed. */
  amount: string;
  /** "YYYY-MM-DD". */
  day: string;
  paymentMethod: string;
  receiptNo: string;
}

/** A new record's form: empty, paid in cash, dated today's UTC day. */
export function emptyForm(now: Date = new Date()): MoneyForm {
  return {
    title: '',
    description: '',
    source: '',
    category: '',
    amount: '',
    day: now.toISOString().slice(0, 10),
    paymentMethod: 'CASH',
    receiptNo: '',
  };
}

/** The built-in categories, then the offered ones, each name once (the first place wins). */
export function categoryList(builtIns: readonly string[], offered: readonly string[]): string[] {
  const seen = new Set<string>();
  const list: string[] = [];
  for (const name of [...builtIns, ...offered]) {
    if (typeof name !== 'string' || name === '' || seen.has(name)) continue;
    seen.add(name);
    list.push(name);
  }
  return list;
}

export type MoneyField = 'title' | 'source' | 'category' | 'amount' | 'day';
export type MoneyFieldErrors = Partial<Record<MoneyField, string>>;

// A field that is unmounting (the dialog closing under a blur check) comes without a value.
const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** One field's message, or undefined when the value passes. */
export function moneyFieldError(
  field: MoneyField,
  given: string | undefined,
  texts: Pick<MoneyRecordTexts, 'checksFutureDay'>,
  now: Date = new Date(),
): string | undefined {
  const value = given ?? '';
  switch (field) {
    case 'title':
      return blank(value) ? 'Title is required' : undefined;
    case 'source':
      return value === '' ? 'Source is required' : undefined;
    case 'category':
      return blank(value) ? 'Category is required' : undefined;
    case 'amount': {
      if (value === '') return 'Amount is required';
      const amount = parseAmount(value);
      return amount === null || amount <= 0 ? 'Amount must be greater than 0' : undefined;
    }
    case 'day':
      return texts.checksFutureDay && value !== '' && !isNotFutureDate(value, now)
        ? 'Date cannot be in the future'
        : undefined;
  }
}

/** The category the form sends: the custom text in custom mode, else the selected one. */
export function chosenCategory(form: MoneyForm, customMode: boolean, customText: string): string {
  return customMode ? customText : form.category;
}

/** Every check of the form, with the chosen category. */
export function checkMoneyForm(
  form: MoneyForm,
  category: string,
  texts: Pick<MoneyRecordTexts, 'checksFutureDay' | 'hasSource'>,
  now: Date = new Date(),
): MoneyFieldErrors {
  const errors: MoneyFieldErrors = {};
  const values: [MoneyField, string][] = [
    ['title', form.title],
    ...(texts.hasSource ? ([['source', form.source]] as [MoneyField, string][]) : []),
    ['category', category],
    ['amount', form.amount],
    ['day', form.day],
  ];
  for (const [field, value] of values) {
    const message = moneyFieldError(field, value, texts, now);
    if (message) errors[field] = message;
  }
  return errors;
}

/** The body that is sent: texts as typed, the amount as a number. Only for a form that passed its checks. */
export function moneyBody(
  form: MoneyForm,
  category: string,
  texts: Pick<MoneyRecordTexts, 'hasSource'>,
): MoneyRecordBody {
  return {
    title: form.title,
    description: form.description,
    ...(texts.hasSource ? { source: form.source } : {}),
    category,
    amount: parseAmount(form.amount) ?? 0,
    day: form.day,
    paymentMethod: form.paymentMethod,
    receiptNo: form.receiptNo,
  };
}

export interface EditState {
  form: MoneyForm;
  customMode: boolean;
  customText: string;
}

/** The form of a record opened for editing; a category outside the built-ins opens as custom text. */
export function editStateOf(record: MoneyRecord, builtIns: readonly string[]): EditState {
  const builtIn = builtIns.includes(record.category);
  return {
    form: {
      title: record.title,
      description: record.description,
      source: record.source,
      category: builtIn ? record.category : '',
      amount: record.amount === null ? '' : String(record.amount),
      day: record.date.split('T')[0] ?? '',
      paymentMethod: record.paymentMethod === '' ? 'CASH' : record.paymentMethod,
      receiptNo: record.receiptNo,
    },
    customMode: !builtIn,
    customText: builtIn ? '' : record.category,
  };
}

/** Bar lengths of a breakdown: each total against the first row's, in percent, 0–100. */
export function breakdownBars(totals: readonly (number | null)[]): number[] {
  const first = totals[0] ?? 0;
  return totals.map((total) => shareOf(total, first));
}

/** Bar lengths of the monthly overview: each total against the largest (at least 1), in percent, 0–100. */
export function overviewBars(totals: readonly (number | null)[]): number[] {
  const largest = Math.max(1, ...totals.map((t) => t ?? 0));
  return totals.map((total) => shareOf(total, largest));
}

/** The sum of the listed amounts, worked in paisa. */
export function listTotal(records: readonly Pick<MoneyRecord, 'amount'>[]): number {
  return sumAmounts(records.map((r) => r.amount));
}

export interface MoneyFilters {
  category: string;
  source: string;
  month: number;
  year: number;
}

/** The filters of a page opened now: all categories and sources, the current local month. */
export function initialFilters(now: Date = new Date()): MoneyFilters {
  return { category: '', source: '', month: now.getMonth() + 1, year: now.getFullYear() };
}

/** The list's query: category and source only when chosen, month and year always. */
export function listQuery(filters: MoneyFilters, hasSource: boolean): MoneyRecordQuery {
  return {
    category: filters.category || undefined,
    source: hasSource && filters.source ? filters.source : undefined,
    month: filters.month,
    year: filters.year,
  };
}

const LIST_DAY = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });

/** A record's day in the list ("05 Jan 2025"), by the calendar day its date part names; "-" when absent. */
export function listDay(value: string): string {
  const day = calendarDate(value);
  return day ? LIST_DAY.format(day) : '-';
}
