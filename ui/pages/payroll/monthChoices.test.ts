// The month choices follow the local clock: run in Asia/Karachi and America/New_York.
import { describe, expect, it } from 'vitest';
import { monthLabel } from '../../core/months';
import { deductionMonths, deferChoice } from './Advances.rules';
import { pauseMonths } from './Loans.rules';

describe('month lists', () => {
  // The times are built from local parts and sit near month ends. Moving 31 January on by one
  // month without changing the day would land in March and skip February. The December row checks
  // the step into the next year.
  it.each([
    ['31 January, late evening', new Date(2025, 0, 31, 23, 30), '2025-01', '2025-02', '2025-03'],
    ['1 March before 05:00', new Date(2025, 2, 1, 4, 30), '2025-03', '2025-04', '2025-05'],
    ['1 December', new Date(2025, 11, 1, 0, 5), '2025-12', '2026-01', '2026-02'],
  ])('%s starts at the local month', (_name, now, first, second, third) => {
    expect(pauseMonths(now).slice(0, 3)).toEqual([first, second, third]);
    expect(pauseMonths(now)).toHaveLength(12);
    // The deduction list is the first six of the twelve pause months.
    expect(deductionMonths(now)).toEqual(pauseMonths(now).slice(0, 6));
  });

  it('the 1st before 05:00 in Karachi is still the previous month in New York', () => {
    // 1 March 03:00 in Karachi (UTC+5) is 28 February 22:00 UTC.
    const instant = new Date(Date.UTC(2025, 1, 28, 22, 0));
    // getMonth counts from 0, so March gives 2 and needs the added 1 and the leading zero.
    const local = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}`;
    expect(pauseMonths(instant)[0]).toBe(local);
    // These two checks apply only when the run sets TZ to that zone; elsewhere the comparison
    // above still holds.
    if (process.env.TZ === 'Asia/Karachi') expect(local).toBe('2025-03');
    if (process.env.TZ === 'America/New_York') expect(local).toBe('2025-02');
  });

  it('labels each key by its own month in every zone', () => {
    // Read as a UTC date, '2025-02' would fall on 31 January in New York and get the wrong label.
    expect(
      pauseMonths(new Date(2025, 0, 31))
        .slice(0, 2)
        .map(monthLabel),
    ).toEqual(['January 2025', 'February 2025']);
  });
});

describe('defer choice', () => {
  // Six months from March: 2025-03 to 2025-08. The cases take a month inside, the ones just before
  // and just after, and an empty value.
  const offered = deductionMonths(new Date(2025, 2, 15));
  it.each([
    ['2025-04', '2025-04'],
    ['2025-02', ''],
    ['2025-09', ''],
    ['', ''],
  ])('stored %j pre-selects %j', (stored, chosen) => {
    expect(deferChoice(stored, offered)).toBe(chosen);
  });
});
