/*
 * Pins the money helpers with tables of input and expected result: strict parsing, arithmetic in
 * whole paisa, then the display forms built on both. Most results are compared with `toBe`, so a
 * binary fraction error such as 0.30000000000000004 fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOrZero,
  compareAmounts,
  formatFixed2,
  formatLocale,
  formatMoneyShort,
  formatPkr,
  formatRs,
  formatRsLocale,
  formatRsPk2,
  formatRsWhole,
  parseAmount,
  shareOf,
  subtractAmounts,
  sumAmounts,
  toPaisa,
} from './money';

describe('parseAmount', () => {
  // Number('') is 0, so a blank text must be refused before conversion; '1,500' and '12abc' are
  // refused whole instead of being read up to the first odd character.
  it.each([
    [1500, 1500],
    [0, 0],
    [-5, -5],
    ['1500', 1500],
    ['2500.70', 2500.7],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-5', -5],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['1,500', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('%j → %j', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  it('counts a missing amount as 0 only through the explicit helper', () => {
    expect(amountOrZero(undefined)).toBe(0);
    expect(amountOrZero('')).toBe(0);
    expect(amountOrZero('750.25')).toBe(750.25);
  });
});

describe('arithmetic in paisa', () => {
  // Plain 0.3 - 0.1 gives 0.19999999999999998; as paisa it is 30 - 10 = 20, hence exactly 0.2.
  it.each([
    [2500.7, 1200.4, 1300.3],
    [0.3, 0.1, 0.2],
    [1000, 1000, 0],
    [100, 250.5, -150.5],
  ])('%d − %d = %d', (a, b, expected) => {
    expect(subtractAmounts(a, b)).toBe(expected);
  });

  it('sums numbers and numeric texts, skipping values without an amount', () => {
    expect(sumAmounts([0.1, 0.2])).toBe(0.3);
    // 250070 + 120040 = 370110 paisa; the three values without an amount are skipped and do not
    // spoil the sum.
    expect(sumAmounts(['2500.70', 1200.4, null, '', 'n/a', undefined])).toBe(3701.1);
    expect(sumAmounts([])).toBe(0);
  });

  // The balance is 130030 paisa, so 1300.3 compares equal and 1300.31, at 130031, is above it.
  it('lets the exact balance through and refuses one paisa more', () => {
    const remaining = subtractAmounts(2500.7, 1200.4);
    expect(compareAmounts(1300.3, remaining)).toBe(0);
    expect(compareAmounts(1300.31, remaining)).toBe(1);
    expect(compareAmounts(1300.29, remaining)).toBe(-1);
  });

  it('rounds to the paisa symmetrically', () => {
    expect(toPaisa(-2.5)).toBe(-250);
    // Math.round(-12.5) is -12, since it takes halves upwards. Rounding the absolute value to 13
    // and then restoring the sign gives -13.
    expect(toPaisa(-0.125)).toBe(-13);
  });
});

// These two forms do not round to paisa, so a third decimal such as .125 stays visible.
describe('formatRs and formatPkr', () => {
  it.each([
    [12500, 'Rs. 12,500'],
    [1250.5, 'Rs. 1,250.5'],
    ['1500.50', 'Rs. 1,500.5'],
    ['1234567.125', 'Rs. 1,234,567.125'],
    [0.1 + 0.2, 'Rs. 0.3'],
    [-500, 'Rs. -500'],
    [-0.0001, 'Rs. 0'],
    [0, 'Rs. 0'],
    [null, 'Rs. 0'],
    [undefined, 'Rs. 0'],
    ['', 'Rs. 0'],
    ['abc', 'Rs. 0'],
    [Number.NaN, 'Rs. 0'],
  ])('formatRs(%j) is %s', (value, expected) => {
    expect(formatRs(value)).toBe(expected);
  });

  // `whole` cuts the fraction off and does not round: 45000.75 shows 45,000, and -0.5 becomes -0,
  // shown as 0.
  it.each([
    [45000, {}, 'PKR 45,000'],
    ['45000.75', {}, 'PKR 45,000.75'],
    ['45000.75', { whole: true }, 'PKR 45,000'],
    [-0.5, { whole: true }, 'PKR 0'],
    [undefined, {}, 'PKR 0'],
    ['', { whole: true }, 'PKR 0'],
  ])('formatPkr(%j, %j) is %s', (value, options, expected) => {
    expect(formatPkr(value, options)).toBe(expected);
  });
});

// The branch is chosen before rounding, so 999.5 is still shown in full as 1,000 and 999,999 as
// 1000K. 1,005,000 / 10,000 = 100.5 rounds to 101, hence 1.01M. Negative amounts reach neither
// short branch.
describe('formatMoneyShort', () => {
  it.each([
    [0, 'Rs. 0'],
    [999, 'Rs. 999'],
    [999.5, 'Rs. 1,000'],
    [1000, 'Rs. 1K'],
    [1499, 'Rs. 1K'],
    [1500, 'Rs. 2K'],
    [999_999, 'Rs. 1000K'],
    [1_000_000, 'Rs. 1.00M'],
    [1_005_000, 'Rs. 1.01M'],
    [2_345_678, 'Rs. 2.35M'],
    ['75000', 'Rs. 75K'],
    [-5000, 'Rs. -5,000'],
    [-1_250_000, 'Rs. -1,250,000'],
    [-0.2, 'Rs. 0'],
    ['', 'Rs. 0'],
    [null, 'Rs. 0'],
    [Number.NaN, 'Rs. 0'],
  ])('%j → %s', (value, expected) => {
    expect(formatMoneyShort(value)).toBe(expected);
  });
});

// All three forms round to paisa first. 0.125 is 12.5 paisa, rounded to 13, so it shows 0.13,
// while the whole form then rounds 0.13 to 0.
describe('money forms', () => {
  it.each([
    [1500.5, 'Rs. 1,500.5', 'Rs. 1,501', '1500.50'],
    ['1234567.555', 'Rs. 1,234,567.56', 'Rs. 1,234,568', '1234567.56'],
    [0.125, 'Rs. 0.13', 'Rs. 0', '0.13'],
    [-1500, 'Rs. -1,500', 'Rs. -1,500', '-1500.00'],
    [-0.004, 'Rs. 0', 'Rs. 0', '0.00'],
    [0.5, 'Rs. 0.5', 'Rs. 1', '0.50'],
    [null, 'Rs. 0', 'Rs. 0', '0.00'],
    ['abc', 'Rs. 0', 'Rs. 0', '0.00'],
  ])('%j is %j, %j and %j', (value, pk2, whole, fixed) => {
    expect(formatRsPk2(value)).toBe(pk2);
    expect(formatRsWhole(value)).toBe(whole);
    expect(formatFixed2(value)).toBe(fixed);
  });

  it('formatRsLocale uses the locale with at most three decimals', () => {
    // The expected text is built with the machine's own locale, so the test does not depend on
    // where it runs.
    expect(formatRsLocale(1234.5678)).toBe(
      `Rs. ${(1234.5678).toLocaleString(undefined, { maximumFractionDigits: 3 })}`,
    );
    expect(formatRsLocale(undefined)).toBe('Rs. 0');
  });

  it('formatLocale is the same number without "Rs."', () => {
    expect(formatLocale('1234.5678')).toBe(
      (1234.5678).toLocaleString(undefined, { maximumFractionDigits: 3 }),
    );
    expect([formatLocale(null), formatLocale(-0.0001)]).toEqual(['0', '0']);
  });

  // A total that is not above 0 gives 0 before any division, and 150 of 100 is clamped to 100.
  // Closeness is enough here because 100 / 3 has no exact value.
  it.each([
    [25, 100, 25],
    ['50', '200', 25],
    [150, 100, 100],
    [-5, 100, 0],
    [5, 0, 0],
    [5, -10, 0],
    [5, null, 0],
    [1, 3, 100 / 3],
  ])('shareOf(%j, %j) is %j', (part, total, share) => {
    expect(shareOf(part, total)).toBeCloseTo(share, 10);
  });
});
