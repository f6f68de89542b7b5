/*
 * Drives the fake fee routes through the signed-in API and checks the seeded records, payments,
 * generation, the unpaid list and the settings. The expectations lean on exact seed values, such
 * as the sports fee of 2500.70 with 1200.40 paid, so a change to the seed data can break them. The
 * payment test is one chain: refused amounts, then an exact payment, then its receipt, then its
 * deletion.
 */
import { describe, expect, it } from 'vitest';
import { signedInBackend } from './signedIn';

const { api } = signedInBackend();

describe('the fake fee records', () => {
  it('seeds every fee type and status, decimal texts and a record whose student is gone', async () => {
    const { json } = await api('GET', '/fee-records');
    const records = json.feeRecords as Record<string, any>[];
    for (const type of ['MONTHLY', 'ADMISSION', 'ANNUAL', 'PAPER_FUND', 'SPORTS'])
      for (const status of ['PAID', 'PENDING'])
        expect(
          records.some((r) => r.feeType === type && r.status === status),
          `${type} ${status}`,
        ).toBe(true);
    expect(records).toContainEqual(
      expect.objectContaining({ amount: '2500.70', paidAmount: '1200.40', status: 'PARTIAL' }),
    );
    expect(records.some((r) => r.student === null)).toBe(true);
  });

  it('pays in paisa up to the exact balance, keeps the record, and deletes a payment', async () => {
    const { json } = await api('GET', '/fee-records?feeType=SPORTS');
    // The amount text picks out the seeded part-paid fee, which leaves 2500.70 - 1200.40 = 1300.30
    // to pay.
    const fee = json.feeRecords.find((r: any) => r.amount === '2500.70');
    const pay = (amount: unknown) =>
      api('POST', `/fee-records/${fee.id}/payment`, {
        amount,
        paymentDate: '2026-05-01',
        paymentMethod: 'CASH',
        remarks: '',
      });
    // One paisa above the balance is refused.
    expect((await pay(1300.31)).status).toBe(400);
    // The right amount sent as text is refused too, since a payment must be a JSON number.
    expect((await pay('1300.30')).status).toBe(400);
    const paid = await pay(1300.3);
    expect(paid.status).toBe(201);
    const record = (await api('GET', `/fee-records/${fee.id}`)).json.feeRecord;
    expect(record).toMatchObject({
      paidAmount: '2500.70',
      status: 'PAID',
      paidDate: '2026-05-01T00:00:00.000Z',
    });
    // Index 0 is the seeded payment, so index 1 is the one just made, and the record carries the
    // receipt number of the last payment.
    expect(record.receiptNumber).toBe(record.transactions[1].receiptNumber);
    const receipt = await api('GET', `/fee-records/${fee.id}/receipt/${record.transactions[1].id}`);
    // A PDF begins with these five bytes; the rest of the receipt is not compared.
    expect(receipt.raw.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await api('DELETE', `/fee-records/${fee.id}/payment/${record.transactions[1].id}`)).status).toBe(
      200,
    );
    // Only the seeded payment is left, so the total falls back to 1200.40 and the paid day is
    // cleared.
    expect((await api('GET', `/fee-records/${fee.id}`)).json.feeRecord).toMatchObject({
      paidAmount: '1200.40',
      status: 'PARTIAL',
      paidDate: null,
    });
  });

  it('generates for a class or students and refuses a duplicate with its error', async () => {
    const body = {
      feeType: 'SPORTS',
      amount: 900,
      month: 1,
      year: 2030,
      dueDate: '2030-02-01',
      classId: 'class-3',
    };
    const first = await api('POST', '/fee-records/generate', body);
    expect(first.status).toBe(201);
    const again = await api('POST', '/fee-records/generate', body);
    expect(again.status).toBe(400);
    expect(again.json.error).toMatch(/already exists/);
    // The amount sent as text is what earns this 400: generate checks it before it looks at the
    // students or at duplicates.
    expect(
      (
        await api('POST', '/fee-records/generate', {
          ...body,
          classId: undefined,
          studentIds: ['student-1'],
          amount: '900',
        })
      ).status,
    ).toBe(400);
    // No amount is sent, because a monthly fee takes it from the student.
    const monthly = await api('POST', '/fee-records/generate', {
      studentIds: ['student-1'],
      month: 6,
      year: 2030,
      dueDate: '2030-06-10',
      feeType: 'MONTHLY',
    });
    expect(monthly.status).toBe(201);
  });

  it('lists unpaid fees with flexible plans, and only the overdue ones when asked', async () => {
    // one fee that is not due yet
    await api('POST', '/fee-records/generate', {
      feeType: 'SPORTS',
      amount: 500,
      month: 1,
      year: 2030,
      dueDate: '2030-02-01',
      studentIds: ['student-2'],
    });
    const all = (await api('GET', '/fee-records/unpaid')).json.unpaidFees as any[];
    const overdue = (await api('GET', '/fee-records/unpaid?overdue=true')).json.unpaidFees as any[];
    expect(all.some((i) => i.feeType === 'flexible' && typeof i.remainingBalance === 'string')).toBe(true);
    // The fee due in 2030 is in the full list but not in the overdue one, so the lengths differ
    // whatever the seeded due dates are, as long as that day lies ahead.
    expect(overdue.length).toBeLessThan(all.length);
    expect(overdue.every((i) => Date.parse(i.dueDate) < Date.now())).toBe(true);
  });

  it('keeps the fee settings within their ranges', async () => {
    const { json } = await api('GET', '/fee-config');
    expect(json.config).toMatchObject({ generationDay: 1, dueDateDay: 10 });
    // The generation day may run from 1 to 28, so 29 is just outside; the text '5' fails because a
    // whole number is required.
    expect((await api('PUT', '/fee-config', { ...json.config, generationDay: 29 })).status).toBe(400);
    expect((await api('PUT', '/fee-config', { ...json.config, generationDay: '5' })).status).toBe(400);
    // 40 is outside the 1 to 15 range for the first reminder and passes only because the same body
    // turns reminders off. A null generation day skips the range check and is stored as null.
    const saved = await api('PUT', '/fee-config', {
      ...json.config,
      generationDay: null,
      reminderEnabled: false,
      firstReminderDays: 40,
    });
    expect(saved.json.config).toMatchObject({
      id: 'fee-config-1',
      generationDay: null,
      firstReminderDays: 40,
    });
  });
});
