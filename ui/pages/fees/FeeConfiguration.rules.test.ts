/*
 * Checks how the fee settings form turns typed text into the saved body, and separately which
 * fields the range check reports. Both parts start from the default form and change one or a few
 * fields, so a result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { configBody, DEFAULT_FORM, type FeeConfigForm, formOf, outOfRange } from './FeeConfiguration.rules';

describe('the fee settings body', () => {
  it('the values before any load go as numbers', () => {
    expect(configBody(DEFAULT_FORM)).toEqual({
      autoGenerateEnabled: true,
      generationDay: 1,
      dueDateDay: 10,
      reminderEnabled: false,
      firstReminderDays: 5,
      finalReminderDays: 0,
      lateFeeEnabled: false,
      lateFeeAmount: 0,
      lateFeePerDay: false,
    });
  });

  it.each([
    ['7.9', 7],
    ['1e1', 10],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12', 12],
  ])('a day field holding %j goes as %j', (text, sent) => {
    // Text is read as a number and then cut, not rounded: '7.9' gives 7, and '1e1' is 10 in
    // exponent notation. Blank or unreadable text becomes null, not 0.
    expect(configBody({ ...DEFAULT_FORM, generationDay: text }).generationDay).toBe(sent);
  });

  it('the late fee goes as a decimal; an unseen key comes back unchanged', () => {
    const form = formOf({
      autoGenerateEnabled: false,
      reminderEnabled: true,
      lateFeeEnabled: true,
      lateFeePerDay: true,
      generationDay: null,
      dueDateDay: 12,
      firstReminderDays: 3,
      finalReminderDays: 1,
      lateFeeAmount: 150.5,
      extra: { id: 'cfg-1', updatedAt: '2025-01-01' },
    });
    // A stored null shows as an empty field and goes back as null, so loading and saving does not
    // invent a day.
    expect(form.generationDay).toBe('');
    // `id` and `updatedAt` travel through `extra` and return to the top level of the body.
    expect(configBody(form)).toMatchObject({
      id: 'cfg-1',
      updatedAt: '2025-01-01',
      generationDay: null,
      lateFeeAmount: 150.5,
    });
  });
});

describe('the ranges', () => {
  // Reminders and late fees are switched on because the check skips disabled fields; with the
  // defaults, '20' reminder days would pass unseen.
  const on: FeeConfigForm = { ...DEFAULT_FORM, reminderEnabled: true, lateFeeEnabled: true };
  it.each([
    [{ generationDay: '28' }, []],
    [{ generationDay: '29' }, ['generationDay']],
    [{ generationDay: '0' }, ['generationDay']],
    [{ generationDay: '2.5' }, ['generationDay']],
    [{ generationDay: '' }, []],
    [{ dueDateDay: '31' }, []],
    [{ dueDateDay: '32' }, ['dueDateDay']],
    [{ firstReminderDays: '20' }, ['firstReminderDays']],
    [{ finalReminderDays: '6' }, ['finalReminderDays']],
    [{ finalReminderDays: '0' }, []],
    [{ lateFeeAmount: '-1' }, ['lateFeeAmount']],
    [{ lateFeeAmount: '10.5' }, ['lateFeeAmount']],
    [{ lateFeeAmount: '99999' }, []],
    [{ reminderEnabled: false, firstReminderDays: '20' }, []],
    [{ lateFeeEnabled: false, lateFeeAmount: '-1' }, []],
  ])('%j → %j', (change, bad) => {
    // The bounds are inclusive: generation day 28 passes and 29 fails. An empty field is not
    // reported, and the late fee has no upper bound.
    expect(outOfRange({ ...on, ...change })).toEqual(bad);
  });
});
