/*
 * Pins the pure rules behind the income and expense pages, with the income and expense texts as
 * the two variants. Form data goes from an empty or edited form through the checks to the request
 * body, while server answers go through the readers to the bars and the total. The cases pass a
 * fixed `now` wherever a day check matters, so the result does not hang on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readMoneyRecord, readMoneyStats } from '../../services/moneyRecords';
import {
  breakdownBars,
  categoryList,
  checkMoneyForm,
  editStateOf,
  emptyForm,
  listQuery,
  listTotal,
  type MoneyForm,
  moneyBody,
  overviewBars,
} from './MoneyRecords.rules';
import { EXPENSE_TEXTS, INCOME_TEXTS } from './moneyRecordKinds';

/**
 * A form that passes the income checks; cases override single fields. Its category is not what
 * gets checked, because checkMoneyForm takes the category as its own argument.
 */
const filled = { ...emptyForm(), title: 'Fees', source: 'Donation', category: 'Grants', amount: '1500' };

describe('the category list', () => {
  it('keeps the built-ins in place and adds each offered name once', () => {
    // The second "C", the "A" already built in and the empty name are all dropped, and "C" keeps
    // the place where it first appeared.
    expect(categoryList(['A', 'B'], ['C', 'A', 'C', '', 'D'])).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('the form checks', () => {
  it.each([
    [
      'empty dialog',
      {},
      '',
      {
        title: 'Title is required',
        source: 'Source is required',
        category: 'Category is required',
        amount: 'Amount is required',
      },
    ],
    [
      'blank title and category',
      { title: '   ' },
      '  ',
      { title: 'Title is required', category: 'Category is required' },
    ],
    ['zero amount', { amount: '0' }, 'Grants', { amount: 'Amount must be greater than 0' }],
    ['text amount', { amount: 'abc' }, 'Grants', { amount: 'Amount must be greater than 0' }],
    ['negative amount', { amount: '-5' }, 'Grants', { amount: 'Amount must be greater than 0' }],
    ['passes', {}, 'Grants', {}],
  ])('%s', (_name, change, category, errors) => {
    // The row's name picks the base form. Every row but the first starts from `filled`, so the
    // expected errors come from that row's change alone.
    const form = _name === 'empty dialog' ? { ...emptyForm(), ...change } : { ...filled, ...change };
    expect(checkMoneyForm(form, category, INCOME_TEXTS)).toEqual(errors);
  });

  it("expenses have no source and refuse a day after both today's local and UTC day", () => {
    // At noon UTC the local day is 10 March or, far enough east, 11 March. The refused day is
    // therefore the 12th, which lies ahead in every time zone.
    const now = new Date('2025-03-10T12:00:00Z');
    expect(checkMoneyForm({ ...filled, source: '', day: '2025-03-10' }, 'Food', EXPENSE_TEXTS, now)).toEqual(
      {},
    );
    expect(checkMoneyForm({ ...filled, day: '2025-03-12' }, 'Food', EXPENSE_TEXTS, now)).toEqual({
      day: 'Date cannot be in the future',
    });
    // incomes do not check the day
    expect(checkMoneyForm({ ...filled, day: '2099-01-01' }, 'Grants', INCOME_TEXTS, now)).toEqual({});
  });

  it('checks fields that come without a value (a closing dialog) as empty instead of throwing', () => {
    // Every field is undefined here, the category argument included, and the checks must treat
    // each as an empty string.
    const unmounted = {} as MoneyForm;
    expect(checkMoneyForm(unmounted, unmounted.category, INCOME_TEXTS)).toEqual({
      title: 'Title is required',
      source: 'Source is required',
      category: 'Category is required',
      amount: 'Amount is required',
    });
  });

  it.each([
    // 22:00 UTC: 03:00 the next day in Karachi, 17:00 the same day in New York
    ['2025-01-31T22:00:00Z', '2025-01-31'],
    // 02:00 UTC: 07:00 in Karachi, 21:00 the day before in New York
    ['2025-02-01T02:00:00Z', '2025-02-01'],
  ])('a new expense at %s defaults to the UTC day %s and passes the date check', (instant, day) => {
    // The same instant goes to emptyForm and to the check; leaving it out of either would bring in
    // the real clock.
    const now = new Date(instant);
    const form = emptyForm(now);
    expect(form.day).toBe(day);
    expect(
      checkMoneyForm({ ...form, title: 'x', category: 'Food', amount: '1' }, 'Food', EXPENSE_TEXTS, now),
    ).toEqual({});
  });
});

describe('the body', () => {
  it('sends the amount as a number and the texts as typed', () => {
    // The category comes from the second argument, so " Custom " is sent and the form's own
    // "Grants" is not. The spaces stay, since only the checks trim.
    expect(moneyBody({ ...filled, title: ' Fees ', amount: '1500.50' }, ' Custom ', INCOME_TEXTS)).toEqual({
      title: ' Fees ',
      description: '',
      source: 'Donation',
      category: ' Custom ',
      amount: 1500.5,
      day: filled.day,
      paymentMethod: 'CASH',
      receiptNo: '',
    });
    // Tests for the key itself, because toEqual would also accept a `source` that is present but
    // undefined.
    expect(moneyBody(filled, 'Food', EXPENSE_TEXTS)).not.toHaveProperty('source');
  });
});

describe('opening a record for editing', () => {
  // The second argument names the field that holds the date. The time part of that date is cut at
  // the "T" when the form is built, which leaves 2025-01-05.
  const record = readMoneyRecord(
    { id: 7, title: 'Rent', category: 'Rental', amount: '1200', incomeDate: '2025-01-05T00:00:00.000Z' },
    'incomeDate',
  );
  it.each([
    ['Rental', false, 'Rental', ''],
    ['Canteen', true, '', 'Canteen'],
  ])('category %s opens custom mode %s', (category, customMode, selected, customText) => {
    // "Rental" is a built-in income category and stays selected; "Canteen" is not, so it moves to
    // the custom text and the selection is emptied.
    const state = editStateOf({ ...record!, category }, INCOME_TEXTS.categories);
    expect(state).toMatchObject({ customMode, customText, form: { category: selected } });
  });
  it('fills absent fields and defaults the payment method to CASH', () => {
    expect(editStateOf(record!, INCOME_TEXTS.categories).form).toEqual({
      title: 'Rent',
      description: '',
      source: '',
      category: 'Rental',
      amount: '1200',
      day: '2025-01-05',
      paymentMethod: 'CASH',
      receiptNo: '',
    });
  });
});

describe('figures and breakdowns', () => {
  it.each([
    ['against the first row', [5000, 2500, 1000], [100, 50, 20]],
    ['a first row smaller than the others is cut at 100', [1000, 3000], [100, 100]],
    ['a zero first row gives no bars', [0, 100], [0, 0]],
    ['a negative first row gives no bars', [-10, 5], [0, 0]],
    ['negative rows give no bar', [100, -50], [100, 0]],
  ])('breakdown %s', (_name, totals, bars) => {
    // With 5000 first, 2500 gives 50 and 1000 gives 20. A row of 3000 after a first row of 1000
    // would be 300 percent and is cut to 100.
    expect(breakdownBars(totals)).toEqual(bars);
  });

  it.each([
    ['against the largest', [0, 2000, 500], [0, 100, 25]],
    ['all zero: empty bars', [0, 0, 0], [0, 0, 0]],
    ['below 1 counts against 1', [0.5], [50]],
  ])('overview %s', (_name, totals, bars) => {
    // The divisor is the largest total but at least 1, so 500 against 2000 gives 25 and a lone 0.5
    // gives 50 rather than a full bar.
    expect(overviewBars(totals)).toEqual(bars);
  });

  it('reads text figures as numbers and missing ones as zeros', () => {
    // Covers the odd shapes: a count that is no number becomes 0, a null row is dropped, a row
    // without a category keeps its total under an empty name, and a numeric category turns into
    // text.
    const stats = readMoneyStats({
      monthTotal: '5000',
      yearTotal: 12.5,
      todayCount: 'x',
      categoryBreakdown: [{ category: 'Food', total: '3000' }, null, { total: 5 }],
      monthlyBreakdown: [{ month: 3, monthName: 'March', total: '8000', count: 2 }],
      categories: ['Canteen', 4, null],
    });
    expect(stats).toMatchObject({
      monthTotal: 5000,
      yearTotal: 12.5,
      todayCount: 0,
      todayTotal: 0,
      categoryBreakdown: [
        { name: 'Food', total: 3000 },
        { name: '', total: 5 },
      ],
      sourceBreakdown: [],
      monthlyBreakdown: [{ month: 3, monthName: 'March', total: 8000, count: 2 }],
      categories: ['Canteen', '4'],
    });
    expect(readMoneyStats(null).categoryBreakdown).toEqual([]);
  });

  it('sums the list in paisa, numbers before sums', () => {
    // In paisa this is 500000 + 300000 + 10 + 20 = 800030, so 8000.3; the unreadable "x" adds
    // nothing.
    const rows = ['5000', '3000', '0.1', '0.2', 'x'].map((amount, id) =>
      readMoneyRecord({ id, amount, incomeDate: '' }, 'incomeDate'),
    );
    expect(listTotal(rows.map((r) => ({ amount: r!.amount })))).toBe(8000.3);
  });
});

describe('the list query', () => {
  it('leaves out empty category and source; month and year always', () => {
    expect(listQuery({ category: '', source: '', month: 3, year: 2025 }, true)).toEqual({
      category: undefined,
      source: undefined,
      month: 3,
      year: 2025,
    });
    // With hasSource false the chosen "Grant" must not reach the query.
    expect(listQuery({ category: 'Food', source: 'Grant', month: 12, year: 2024 }, false)).toEqual({
      category: 'Food',
      source: undefined,
      month: 12,
      year: 2024,
    });
  });
});
