/*
 * Checks the conversions between day texts, local dates and display forms, where a mistake usually
 * shows as a day shifted by the zone's offset. Expected dates are mostly built or read through
 * local year, month and day, so the same rows hold in whichever zone the run uses. The tests for
 * the current UTC day pin the clock and restore it afterwards. The display tests separate calendar
 * values, which keep their written day, from timestamps, which follow the local zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDay, parseDay, showCalendarDay, showLocalDateTime, showLocalDay, todayUtc } from './days';

// Runs in CI under a zone east (Asia/Karachi) and west (America/New_York) of UTC.
describe('parseDay', () => {
  // Months are zero-based as in Date, so 0 is January. The year 25 row guards against the
  // two-digit rule of the Date constructor, which would give 1925.
  it.each([
    ['2025-01-05', 2025, 0, 5],
    ['2024-02-29', 2024, 1, 29],
    ['2025-12-31', 2025, 11, 31],
    [' 2025-03-09 ', 2025, 2, 9],
    ['0025-06-01', 25, 5, 1],
  ])('%s is that local calendar day at midnight', (text, year, month, day) => {
    const date = parseDay(text);
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual([year, month, day]);
    expect([date!.getHours(), date!.getMinutes()]).toEqual([0, 0]);
  });

  // The first dates match the pattern but would roll over in Date: 2025-02-29 becomes 1 March and
  // month 00 becomes December 2024. They are refused because the resulting parts differ from the
  // written ones. The unpadded and date-time texts already fail the pattern.
  it.each([
    '',
    '2025-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-1-5',
    '2025-01-05T00:00:00Z',
    'yesterday',
    null,
    undefined,
  ])('%j is no day', (text) => {
    expect(parseDay(text)).toBeNull();
  });
});

describe('formatDay', () => {
  // At UTC+5, 03:30 on 5 January is 22:30 UTC on the 4th; at UTC-5, 23:59 is 04:59 UTC on the 6th.
  it.each([
    // Early morning and late evening are the hours where toISOString would move the day.
    [new Date(2025, 0, 5, 0, 0), '2025-01-05'],
    [new Date(2025, 0, 5, 3, 30), '2025-01-05'],
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%s gives %s', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });

  it('round-trips every day of a year, across the daylight-saving changes', () => {
    // The loop moves one Date object forward in place; setDate rolls over month ends, and the loop
    // stops once the year turns 2026.
    for (let day = new Date(2025, 0, 1); day.getFullYear() === 2025; day.setDate(day.getDate() + 1)) {
      const text = formatDay(day);
      expect(formatDay(parseDay(text)!)).toBe(text);
    }
  });

  it('gives an empty text for an invalid date', () => {
    expect(formatDay(new Date(Number.NaN))).toBe('');
  });
});

describe('todayUtc', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first instant is already 03:30 on 6 January in Karachi, and the second is still 21:00 on 5
  // January in New York, so a local reading fails one row in each zone.
  it.each([
    ['2025-01-05T22:30:00Z', '2025-01-05'],
    ['2025-01-06T02:00:00Z', '2025-01-06'],
  ])('at %s is %s whatever the local day', (now, day) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(todayUtc()).toBe(day);
  });
});

describe('day display forms', () => {
  it.each([
    ['medium', 'Jan 5, 2025'],
    ['gb', '5 Jan 2025'],
    ['long', 'January 5, 2025'],
    ['numeric', '05/01/2025'],
    ['us', '01/05/2025'],
  ] as const)(
    'showCalendarDay in form %s is %j for a day and its midnight UTC in every zone',
    (form, text) => {
      // The three spellings must agree because only the leading day part is read; taken as an
      // instant, midnight UTC would show 4 January in New York.
      expect(showCalendarDay('2025-01-05', form)).toBe(text);
      expect(showCalendarDay('2025-01-05T00:00:00Z', form)).toBe(text);
      expect(showCalendarDay('2025-01-05T00:00:00.000Z', form)).toBe(text);
    },
  );

  it.each([
    ['2025-01-31', 'medium', 'Jan 31, 2025'],
    ['2024-12-31T00:00:00Z', 'gb', '31 Dec 2024'],
    ['2025-09-01', 'gb', '1 Sep 2025'],
  ] as const)('showCalendarDay(%j, %j) is %j', (value, form, text) => {
    expect(showCalendarDay(value, form)).toBe(text);
  });

  it.each([[''], [null], [undefined], ['soon'], [12], ['2025-02-30']])(
    'shows %j as the fallback',
    (value) => {
      expect(showCalendarDay(value, 'medium')).toBe('-');
      expect(showCalendarDay(value, 'medium', '—')).toBe('—');
      // The number 12 is no calendar day, yet as a timestamp it is a valid instant 12 ms after the
      // epoch, so NaN stands in for it here.
      expect(showLocalDay(value === 12 ? Number.NaN : value, 'medium')).toBe('-');
      expect(showLocalDateTime(value === 12 ? Number.NaN : value)).toBe('-');
    },
  );

  it('shows a timestamp by its local day', () => {
    const instant = '2025-01-31T21:30:00.000Z';
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const local = new Date(instant);
    // 21:30 UTC is 02:30 on 1 February in Karachi but 16:30 on 31 January in New York. In any
    // other zone neither of these two checks runs.
    if (zone === 'Asia/Karachi') expect(showLocalDay(instant, 'numeric')).toBe('01/02/2025');
    if (zone === 'America/New_York') expect(showLocalDay(instant, 'numeric')).toBe('31/01/2025');
    expect(showLocalDay(local, 'us')).toBe(showLocalDay(local.getTime(), 'us'));
    // A bare day is that local day.
    expect(showLocalDay('2025-01-01', 'long')).toBe('January 1, 2025');
  });

  it('shows the local date and time in en-US', () => {
    expect(showLocalDateTime(new Date(2025, 0, 5, 15, 4, 5))).toBe('1/5/2025, 3:04:05 PM');
    // The ISO text carries the instant in UTC, and formatting brings it back to the local 00:05,
    // which the 12-hour clock writes as 12:05 AM.
    expect(showLocalDateTime(new Date(2024, 11, 31, 0, 5, 0).toISOString())).toBe('12/31/2024, 12:05:00 AM');
  });
});
