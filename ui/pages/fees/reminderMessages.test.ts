/*
 * Tests the path of a reminder from template to opened link: placeholders are filled from one
 * unpaid item, the phone number is cut down to digits, both go into a click-to-chat address, and
 * openExternal opens it only if it is https. The filling and link functions are called directly on
 * small records; the opening test swaps window.open for a recorder, so no window opens.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsAddress, openExternal } from '../../core/openExternal';
import type { UnpaidFee } from '../../services/feeRecords';
import {
  clickToChatLink,
  defaultReminderTemplate,
  fillReminderTemplate,
  hasWhatsAppNumber,
  whatsAppDigits,
} from './reminderMessages';

const student = (firstName: string, lastName = 'Khan') => ({
  id: 's1',
  firstName,
  lastName,
  admissionNo: 'ADM-1',
  rollNo: '',
  whatsappNumber: '0300 1234567',
  class: { name: 'Grade 5', section: 'A' },
});

const fee = (over: Partial<UnpaidFee> = {}): UnpaidFee => ({
  id: 'f1',
  kind: 'fee',
  amount: 2500,
  amountText: '2500',
  month: 3,
  year: 2025,
  dueDate: '2025-03-10T00:00:00.000Z',
  student: student('Ali'),
  ...over,
});

describe('fillReminderTemplate', () => {
  it('fills the default template for a fee record', () => {
    expect(fillReminderTemplate(defaultReminderTemplate, fee())).toBe(
      [
        'School Name: School',
        'Student Name: Ali Khan',
        'Class: Grade 5 A',
        'Fee: Rs. 2,500',
        'Due Date: 10/03/2025',
        '',
        'Please pay the fee before the due date.',
        'Thank you!',
      ].join('\n'),
    );
  });

  // Edge cases of the filling: a flexible item blanks month and year even when both are set, a
  // null amount reads '0', and unknown, differently cased or unclosed placeholders stay as typed.
  // The names with "$&" and "$'" would be expanded by a plain String.replace, which treats them as
  // patterns.
  it.each([
    ['{month} {year}', fee(), 'March 2025'],
    ['[{month}][{year}]', fee({ kind: 'flexible', month: 3, year: 2025 }), '[][]'],
    ['{feeAmount}|{amount}', fee({ amount: null }), '0|0'],
    ['{dueDate}', fee({ dueDate: '' }), 'N/A'],
    ['{studentName}', fee({ student: student('A$&B', '') }), 'A$&B'],
    ['{studentName}', fee({ student: student("$'x$`", '') }), "$'x$`"],
    ['{StudentName} {foo} {amount', fee(), '{StudentName} {foo} {amount'],
    ['{className}|{studentName}', fee({ student: null }), '|'],
    ['{month}', fee({ month: 13 }), ''],
    ['', fee(), ''],
    // a name that holds a later placeholder is filled by the later step
    ['{studentName}', fee({ student: student('{dueDate}', '') }), '10/03/2025'],
  ])('%s', (template, item, filled) => {
    expect(fillReminderTemplate(template, item)).toBe(filled);
  });
});

describe('numbers and links', () => {
  // Only digits survive, so a leading zero stays and no country code appears.
  it.each([
    ['+92 300-123 4567', '923001234567'],
    ['0300 1234567', '03001234567'],
    ['(0300) 12.34', '03001234'],
    ['', ''],
  ])('digits of %j', (number, digits) => {
    expect(whatsAppDigits(number)).toBe(digits);
  });

  it('a number without a digit counts as none', () => {
    expect(hasWhatsAppNumber('+ - ()')).toBe(false);
    expect(hasWhatsAppNumber('0300')).toBe(true);
    expect(hasWhatsAppNumber(undefined)).toBe(false);
  });

  it('carries the whole message percent-encoded', () => {
    // Encoding keeps the message in one piece: a bare & would end the text parameter and a bare #
    // would start the fragment. The ü becomes its two UTF-8 bytes, %C3%BC.
    expect(clickToChatLink('+92 300-1234567', 'Fee & dues?\n#1 ü')).toBe(
      'https://wa.me/923001234567?text=Fee%20%26%20dues%3F%0A%231%20%C3%BC',
    );
  });

  it.each([
    ['https://wa.me/923001234567?text=hi', true],
    ['http://wa.me/92300', false],
    ['javascript:alert(1)', false],
    ['whatsapp://send?phone=1', false],
    [' https://wa.me/1', false],
    ['', false],
    [null, false],
  ])('opens only https: %j', (address, opened) => {
    const calls: unknown[][] = [];
    const original = window.open;
    // Returns null as browsers do with 'noopener', so openExternal has to report true without
    // relying on a window handle.
    window.open = ((...args: unknown[]) => {
      calls.push(args);
      return null;
    }) as typeof window.open;
    try {
      expect(isHttpsAddress(address)).toBe(opened);
      expect(openExternal(address)).toBe(opened);
      // A refused address must not reach window.open at all, hence the empty list.
      expect(calls).toEqual(opened ? [[address, '_blank', 'noopener']] : []);
    } finally {
      // Restored even when an expectation throws, or the next row would save the stub as the
      // original.
      window.open = original;
    }
  });
});
