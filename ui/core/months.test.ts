/*
 * Checks month keys from building and parsing to labels, stepping and runs of months around a
 * given date. Input that is no month gives an empty text or null, and the tables pin this beside
 * the valid cases.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonths,
  currentMonthKey,
  MONTH_NAMES,
  MONTH_SHORT,
  monthKey,
  monthLabel,
  monthsBack,
  monthsFrom,
  parseMonthKey,
} from './months';

// Runs in CI under a zone east (Asia/Karachi) and west (America/New_York) of UTC.
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('month keys', () => {
  it('names the twelve months', () => {
    expect(MONTH_NAMES[2]).toBe('March');
    expect(MONTH_SHORT[8]).toBe('Sep');
    expect([MONTH_NAMES.length, MONTH_SHORT.length]).toEqual([12, 12]);
  });

  // The year is padded to four digits, so 999 gives a key that parseMonthKey can read back.
  it.each([
    [2025, 3, '2025-03'],
    [2025, 12, '2025-12'],
    [999, 1, '0999-01'],
    [2025, 0, ''],
    [2025, 13, ''],
    [2025.5, 3, ''],
  ])('monthKey(%j, %j) is %j', (year, month, key) => {
    expect(monthKey(year, month)).toBe(key);
  });

  it.each([
    ['2025-03', { year: 2025, month: 3 }],
    [' 2025-12 ', { year: 2025, month: 12 }],
    ['2025-13', null],
    ['2025-3', null],
    ['2025-03-01', null],
    [null, null],
  ])('parseMonthKey(%j)', (text, parts) => {
    expect(parseMonthKey(text)).toEqual(parts);
  });

  it.each([
    ['2025-03', 'March 2025'],
    ['2025-01', 'January 2025'],
    ['2024-12', 'December 2024'],
    [{ year: 2025, month: 2 }, 'February 2025'],
    ['2025-00', ''],
  ])('monthLabel(%j) is %j in every zone', (key, label) => {
    expect(monthLabel(key)).toBe(label);
  });

  // Stepping works on a running month number. 2025-03 is 2025 * 12 + 2 = 24302; less 14 is 24288,
  // which divides by 12 to 2024 with remainder 0, so 2024-01.
  it.each([
    ['2025-01', 1, '2025-02'],
    ['2024-12', 1, '2025-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-03', -14, '2024-01'],
    ['2025-11', 26, '2028-01'],
    ['bad', 1, ''],
  ])('addMonths(%j, %j) is %j', (key, delta, next) => {
    expect(addMonths(key, delta)).toBe(next);
  });

  // The dates are made from local parts, so the expected months hold in whichever zone the tests
  // run.
  it.each([
    // 31 January steps to February, never to 3 March.
    [local(2025, 1, 31), '2025-01', ['2025-01', '2025-02', '2025-03'], ['2025-01', '2024-12', '2024-11']],
    // The 1st before 05:00 is still that local month, though UTC is in the month before in Karachi.
    [local(2025, 3, 1, 2), '2025-03', ['2025-03', '2025-04', '2025-05'], ['2025-03', '2025-02', '2025-01']],
    // December to January.
    [
      local(2024, 12, 31, 23),
      '2024-12',
      ['2024-12', '2025-01', '2025-02'],
      ['2024-12', '2024-11', '2024-10'],
    ],
  ])('at %s the current month is %j', (now, current, forward, back) => {
    expect(currentMonthKey(now)).toBe(current);
    // Each later month is stepped from the key, not from the date, so the day of the month cannot
    // push it over.
    expect(monthsFrom(now, 3)).toEqual(forward);
    expect(monthsBack(now, 3)).toEqual(back);
  });

  // The count becomes the array length, so 0 gives an empty list, without even the current month.
  it('gives no months for a count of 0', () => {
    expect(monthsFrom(local(2025, 1, 31), 0)).toEqual([]);
  });
});
