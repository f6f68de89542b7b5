/*
 * Sends requests to the fake backend's flexible fee routes and checks the replies. The first test
 * reads the seeded plans, so its counts and statuses change whenever a plan seed of this branch
 * does. The second walks one new plan through refusal, creation, payment, receipt and
 * cancellation, each step building on the state the one before it left.
 */
import { describe, expect, it } from 'vitest';
import { signedInBackend } from './signedIn';

const { api } = signedInBackend();

describe('the fake flexible fee plans', () => {
  it('answers every plan without a limit, filters, and pages the student detail form', async () => {
    const all = (await api('GET', '/flexible-fees/plans')).json;
    expect(all.pagination).toBeUndefined();
    const statuses = all.plans.map((p: any) => p.status).sort();
    expect(statuses).toEqual(['ACTIVE', 'ACTIVE', 'CANCELLED', 'COMPLETED', 'OVERDUE']);
    expect(new Set(all.plans.map((p: any) => p.paymentType)).size).toBe(4);
    expect(all.plans.some((p: any) => p.student.whatsappNumber === '')).toBe(true);
    expect((await api('GET', '/flexible-fees/plans?status=OVERDUE')).json.plans).toHaveLength(1);
    expect((await api('GET', '/flexible-fees/plans?paymentType=FLEXIBLE')).json.plans).toHaveLength(2);
    expect((await api('GET', '/flexible-fees/plans?classId=none')).json.plans).toHaveLength(0);
    // An empty search matches everything, while the mere presence of limit switches the reply to
    // the paged form.
    const paged = (await api('GET', '/flexible-fees/plans?search=&limit=500')).json;
    expect(paged.plans).toHaveLength(5);
    expect(paged.pagination.total).toBe(5);
    expect((await api('GET', '/flexible-fees/plans?search=&limit=2')).json.plans).toHaveLength(2);
  });

  it('refuses a second plan, a payment above the balance and one on a cancelled plan', async () => {
    const body = {
      studentId: 'student-1',
      totalProgramFee: '1000',
      paymentType: 'FLEXIBLE',
      monthlyAmount: '',
      installmentCount: '',
      installmentAmount: '',
      nextDueDate: '',
      notes: '',
    };
    // student-1 already has a seeded plan that is not cancelled, so the body is refused before its
    // terms are read.
    expect((await api('POST', '/flexible-fees/plans', body)).status).toBe(400);
    const created = await api('POST', '/flexible-fees/plans', { ...body, studentId: 'student-3' });
    expect(created.status).toBe(201);
    const id = created.json.plan.id;
    const pay = (amount: string) =>
      api('POST', `/flexible-fees/plans/${id}/payments`, {
        amount,
        paymentDate: '2025-03-01',
        paymentMethod: 'CASH',
        paymentReason: '',
        remarks: '',
      });
    // One paisa above the fee of 1000.00 is enough to be refused.
    expect((await pay('1000.01')).status).toBe(400);
    const paid = await pay('400');
    expect(paid.json.plan).toMatchObject({ totalPaid: '400.00', status: 'ACTIVE' });
    expect(paid.json.remainingBalance).toBe('600.00');
    const history = (await api('GET', `/flexible-fees/plans/${id}/payments`)).json;
    expect(history).toMatchObject({ totalPaid: '400.00', remaining: '600.00' });
    const receipt = await api('GET', `/flexible-fees/receipt/${history.payments[0].receiptNumber}`);
    expect(receipt.raw.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await api('PUT', `/flexible-fees/plans/${id}`, { status: 'CANCELLED' })).status).toBe(200);
    // The amount of 1 would fit the 600.00 still open, so this 400 can come from the cancellation
    // alone.
    expect((await pay('1')).status).toBe(400);
  });
});
