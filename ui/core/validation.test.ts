/*
 * Tables of values and expected messages pin down the form rules: a value goes into a rule, and
 * either `undefined` or one text from VALIDATION_MESSAGES comes out. Most expected messages are
 * read from the constant the rules use themselves, so one test spells out some of the wording. The
 * date tests fake or pass in the current time, because the outcome depends on the local calendar
 * day and, for `isNotFutureDate`, on the UTC day too. The adapter tests then send the same rules
 * through the calling conventions of react-hook-form and zod.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import {
  amountField,
  cnicError,
  dateError,
  dateOfBirthError,
  emailError,
  formatCnic,
  isNotFutureDate,
  VALIDATION_MESSAGES as M,
  phoneError,
  positiveNumberError,
  type RuleOptions,
  textField,
  toValidate,
} from './validation';

const required: RuleOptions = { required: true };

describe('formatCnic', () => {
  // Non-digits are stripped and the rest cut to 13 before dashes go in by count, so text that is
  // already formatted comes back unchanged. Twelve digits still get one dash, since the second
  // appears only with the 13th. '12345-' shrinks to '12345', so deleting backwards does not get
  // stuck on the dash.
  it.each([
    ['', ''],
    ['1', '1'],
    ['12345', '12345'],
    ['123456', '12345-6'],
    ['123456789012', '12345-6789012'],
    ['1234567890123', '12345-6789012-3'],
    ['12345678901234567', '12345-6789012-3'],
    ['12345-6789012-3', '12345-6789012-3'],
    ['12345-', '12345'],
    ['ab12 345/67-89x0123', '12345-6789012-3'],
    [undefined, ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatCnic(typed)).toBe(shown);
  });
});

describe('the rules and their messages', () => {
  // The tuple type lets one table mix texts, numbers, null and NaN. For phones the order of checks
  // picks the message: 'abc' fails on length first, 'abcdefgh' is long enough and fails on its
  // characters, and '(((-)))' has seven allowed characters but no digit, so the final digit count
  // refuses it. The long email has 250 + 6 = 256 characters, over the limit of 254. '0025-01-01'
  // has the right shape but lies before 1900.
  it.each<
    [
      string,
      (value: unknown, options?: RuleOptions) => string | undefined,
      unknown,
      RuleOptions,
      string | undefined,
    ]
  >([
    ['cnic', cnicError, '12345-1234567-1', {}, undefined],
    ['cnic', cnicError, '1234567890123', {}, M.cnic],
    ['cnic', cnicError, '12345-123456-1', {}, M.cnic],
    ['cnic', cnicError, '12345-1234567-1 ', {}, M.cnic],
    ['cnic', cnicError, '', {}, undefined],
    ['cnic', cnicError, '', required, M.cnicRequired],
    ['cnic', cnicError, null, required, M.cnicRequired],

    ['phone', phoneError, '0300-1234567', {}, undefined],
    ['phone', phoneError, '+92 (300) 123 4567', {}, undefined],
    ['phone', phoneError, '1234567', {}, undefined],
    ['phone', phoneError, 'abc', {}, M.phoneTooShort],
    ['phone', phoneError, '123456', {}, M.phoneTooShort],
    ['phone', phoneError, 'abcdefgh', {}, M.phoneCharacters],
    ['phone', phoneError, '0300.1234567', {}, M.phoneCharacters],
    ['phone', phoneError, '1'.repeat(20), {}, undefined],
    ['phone', phoneError, '1'.repeat(21), {}, M.phoneTooLong],
    ['phone', phoneError, '(((-)))', {}, M.phoneTooShort],
    ['phone', phoneError, '       ', {}, M.phoneTooShort],
    ['phone', phoneError, '', {}, undefined],
    ['phone', phoneError, '', required, M.phoneRequired],

    ['email', emailError, 'ali.khan@school.edu.pk', {}, undefined],
    ['email', emailError, 'a+tag@b.co', {}, undefined],
    ['email', emailError, 'ali@school', {}, M.email],
    ['email', emailError, 'ali school@x.com', {}, M.email],
    ['email', emailError, 'ali@@x.com', {}, M.email],
    ['email', emailError, 'ali@x..com', {}, M.email],
    ['email', emailError, ' ', {}, M.email],
    ['email', emailError, `${'a'.repeat(250)}@x.com`, {}, M.email],
    ['email', emailError, '', {}, undefined],
    ['email', emailError, undefined, required, M.emailRequired],

    ['date', dateError, '2025-03-05', {}, undefined],
    ['date', dateError, '2024-02-29', {}, undefined],
    ['date', dateError, '2025-02-29', {}, M.date],
    ['date', dateError, '2025-13-01', {}, M.date],
    ['date', dateError, '2025-3-5', {}, M.date],
    ['date', dateError, '03/05/2025', {}, M.date],
    ['date', dateError, '0025-01-01', {}, M.date],
    ['date', dateError, '2025-03-05T00:00:00.000Z', {}, M.date],
    ['date', dateError, '', {}, undefined],
    ['date', dateError, '', required, M.dateRequired],
    [
      'date',
      dateError,
      '',
      { required: true, requiredMessage: 'Joining date is required' },
      'Joining date is required',
    ],

    ['positive number', positiveNumberError, '0', {}, undefined],
    ['positive number', positiveNumberError, 0, {}, undefined],
    ['positive number', positiveNumberError, '5000.50', {}, undefined],
    ['positive number', positiveNumberError, ' 45000', {}, undefined],
    ['positive number', positiveNumberError, 45000.75, {}, undefined],
    ['positive number', positiveNumberError, '-5', {}, M.positiveNumber],
    ['positive number', positiveNumberError, -1, {}, M.positiveNumber],
    ['positive number', positiveNumberError, 'abc', {}, M.positiveNumber],
    ['positive number', positiveNumberError, '  ', {}, M.positiveNumber],
    ['positive number', positiveNumberError, Number.NaN, {}, M.positiveNumber],
    ['positive number', positiveNumberError, '', {}, undefined],
    ['positive number', positiveNumberError, '', required, M.required],
    [
      'positive number',
      positiveNumberError,
      '',
      { required: true, requiredMessage: 'Fee amount is required' },
      'Fee amount is required',
    ],
  ])('%s: %j with %j gives %j', (_, check, value, options, message) => {
    // The first column only labels the row. An expected `undefined` means the value passes, so an
    // empty optional field and a correct one look the same here.
    expect(check(value, options)).toBe(message);
  });

  // The table above compares with the constants and would still pass if a text changed; these
  // literals would not.
  it('uses the texts the forms show', () => {
    expect(M.positiveNumber).toBe('Must be a positive number');
    expect([M.phoneTooShort, M.phoneTooLong, M.phoneCharacters]).toEqual([
      'Enter a valid phone number (min 7 digits)',
      'Phone number too long',
      'Only digits, +, -, spaces allowed',
    ]);
  });
});

describe('dateOfBirthError', () => {
  // The faked date would otherwise outlast the row that set it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Local times chosen so that the UTC day differs from the local day east or west of UTC.
  it.each([
    [new Date(2025, 2, 1, 2, 0), '2025-03-01', undefined],
    [new Date(2025, 2, 1, 2, 0), '2025-03-02', M.dateOfBirthInFuture],
    [new Date(2025, 1, 28, 22, 0), '2025-02-28', undefined],
    [new Date(2025, 1, 28, 22, 0), '2025-03-01', M.dateOfBirthInFuture],
    [new Date(2025, 1, 28, 22, 0), '2010-06-15', undefined],
    [new Date(2025, 1, 28, 22, 0), '2010-02-30', M.date],
  ])('at local %s a birth day of %s gives %j', (now, value, message) => {
    // `dateOfBirthError` takes no time argument and reads `new Date()` itself, so the clock has to
    // be faked. Only Date is replaced; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so `new Date(2025, 2, 1, 2, 0)` is 1 March, 02:00 local. At UTC+5 that
    // is still 28 February in UTC, and a rule going by the UTC day would refuse '2025-03-01'. At
    // UTC-5, 22:00 on 28 February is already 1 March in UTC, and such a rule would let
    // '2025-03-01' through.
    vi.setSystemTime(now);
    expect(dateOfBirthError(value)).toBe(message);
  });

  // Empty values are settled before the clock is read, so no time is faked here.
  it('is optional unless required', () => {
    expect(dateOfBirthError('')).toBeUndefined();
    expect(dateOfBirthError('', required)).toBe(M.dateOfBirthRequired);
  });
});

describe('adapters', () => {
  it('gives react-hook-form true or the message', () => {
    // The options are bound once here; the returned function takes just the value and turns the
    // rule's `undefined` into the `true` that react-hook-form counts as valid.
    const validate = toValidate(cnicError, required);
    expect(validate('12345-1234567-1')).toBe(true);
    expect(validate('')).toBe(M.cnicRequired);
  });

  it('reports the rule messages at their fields in a zod schema', () => {
    const schema = z.object({
      cnic: textField(cnicError, required),
      studentEmail: textField(emailError),
      feeAmount: amountField(positiveNumberError, {
        required: true,
        requiredMessage: 'Fee amount is required',
      }),
    });

    // The email may be empty because its rule got no options, and the number 0 is not an empty
    // value, so it passes even though the amount is required.
    expect(schema.safeParse({ cnic: '12345-1234567-1', studentEmail: '', feeAmount: 0 }).success).toBe(true);
    const failed = schema.safeParse({ cnic: '123', studentEmail: 'x@y', feeAmount: '' });
    expect(failed.success).toBe(false);
    // Issues come in the order of the schema's fields, at most one from each rule. The empty
    // amount is a string, which the union accepts, so the rule's own message is reported and not a
    // type error from zod.
    expect(failed.error?.issues.map((issue) => [issue.path.join('.'), issue.message])).toEqual([
      ['cnic', M.cnic],
      ['studentEmail', M.email],
      ['feeAmount', 'Fee amount is required'],
    ]);
  });
});

describe('isNotFutureDate', () => {
  // Any zone other than America/New_York is judged by the Karachi column, so the first row needs a
  // local zone where 21:30 UTC already falls on the next day.
  const newYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';
  // For each instant: the latest day allowed and the day after it, in Karachi (UTC+5) and in New York
  // (UTC-5); the latest is the later of the local and the UTC day.
  it.each([
    ['2025-02-28T21:30:00Z', ['2025-03-01', '2025-03-02'], ['2025-02-28', '2025-03-01']],
    ['2025-03-01T03:00:00Z', ['2025-03-01', '2025-03-02'], ['2025-03-01', '2025-03-02']],
    ['2024-12-31T20:00:00Z', ['2025-01-01', '2025-01-02'], ['2024-12-31', '2025-01-01']],
    ['2025-01-01T02:00:00Z', ['2025-01-01', '2025-01-02'], ['2025-01-01', '2025-01-02']],
  ])('at %s the latest day is %j in Karachi and %j in New York', (instant, karachi, ny) => {
    const now = new Date(instant);
    // At 21:30 UTC on 28 February Karachi reads 02:30 on 1 March, so its local day is the later
    // one. At 03:00 UTC on 1 March New York still reads 22:00 on 28 February, so there the UTC day
    // sets the limit.
    const [latest, after] = newYork ? ny : karachi;
    expect(isNotFutureDate(latest, now)).toBe(true);
    expect(isNotFutureDate('2020-01-01', now)).toBe(true);
    expect(isNotFutureDate(after, now)).toBe(false);
  });

  // The validity check has to come before the comparison: as plain text, '' and '2025-02-30' both
  // sort before '2025-03-01' and would pass as days gone by.
  it.each([[''], ['soon'], ['2025-02-30'], ['2025-1-5']])('refuses %j, which is no day', (text) => {
    expect(isNotFutureDate(text, new Date('2025-03-01T12:00:00Z'))).toBe(false);
  });
});
