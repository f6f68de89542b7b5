/*
 * Pins what each fee page's payment dialog shows and offers: its second summary cell, history
 * actions, button texts, payment methods, remarks size and deletion texts. One shared record goes
 * through a table with a row per page, and a single test body looks up that page's entry in
 * PAYMENT_DIALOGS and compares it field by field.
 */
import { describe, expect, it } from 'vitest';
import { fee, student } from './feeTestData';
import { PAYMENT_DIALOGS } from './paymentDialogConfig';

describe('the payment dialog configurations', () => {
  // The due date falls in January while month says 3, so the source of each cell shows: admission
  // reads the due date and gives 'January 2025', monthly reads month and year and gives 'March
  // 2025'.
  const record = fee({
    year: 2025,
    month: 3,
    dueDate: '2025-01-31T00:00:00.000Z',
    student: student({ admissionNo: 'ADM-7' }),
  });
  it.each([
    [
      'admission',
      'Month/Year',
      'January 2025',
      ['download', 'delete'],
      'Close',
      'Add Payment',
      'Processing...',
      4,
      'EasyPaisa',
      3,
      'Are you sure you want to delete this payment?',
      'Payment deleted successfully!',
    ],
    [
      'annual',
      'Year',
      '2025',
      ['view', 'download', 'print', 'delete'],
      'Cancel',
      'Record Payment',
      null,
      5,
      'Easypaisa',
      1,
      'Delete this payment?',
      'Payment deleted!',
    ],
    [
      'monthly',
      'Period',
      'March 2025',
      ['download', 'delete'],
      'Cancel',
      'Record Payment',
      null,
      5,
      'Easypaisa',
      1,
      'Delete this payment?',
      'Payment deleted!',
    ],
    [
      'paperFund',
      'Admission No',
      'ADM-7',
      ['view', 'download', 'print', 'delete'],
      'Cancel',
      'Record Payment',
      null,
      5,
      'Easypaisa',
      1,
      'Delete this payment?',
      'Payment deleted!',
    ],
    [
      'sports',
      'Admission No',
      'ADM-7',
      ['view', 'download', 'print', 'delete'],
      'Cancel',
      'Record Payment',
      null,
      5,
      'Easypaisa',
      1,
      'Delete this payment?',
      'Payment deleted!',
    ],
  ] as const)(
    '%s',
    (page, cellLabel, cellValue, actions, close, submit, busy, methods, easypaisa, rows, question, deleted) => {
      const config = PAYMENT_DIALOGS[page];
      expect(config.secondCell.label).toBe(cellLabel);
      expect(config.secondCell.value(record)).toBe(cellValue);
      // Order counts here as well: toEqual compares the arrays position by position.
      expect(config.actions).toEqual(actions);
      expect([config.closeLabel, config.submitLabel, config.submitBusyLabel]).toEqual([close, submit, busy]);
      // Admission has 4 because it takes the first three shared methods and adds its own EASYPAISA
      // entry, which leaves out CHEQUE.
      expect(config.methods).toHaveLength(methods);
      expect(config.methods[0]).toEqual({ value: 'CASH', label: 'Cash' });
      // Found by value, not position, since the label's spelling differs between admission and the
      // other pages.
      expect(config.methods.find((m) => m.value === 'EASYPAISA')?.label).toBe(easypaisa);
      expect(config.remarksRows).toBe(rows);
      expect([config.deleteQuestion, config.deleteSuccess]).toEqual([question, deleted]);
    },
  );
});
