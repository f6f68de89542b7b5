/*
 * Drives the payroll, loan and advance routes through `api` and checks that money taken by a
 * payroll run shows up in the loan, the advance and the transaction log. The expected figures rest
 * on the seeded data: one loan of 60000 over 12 months and three past months already paid. Tests
 * that need a record for the current month generate it first, then read it back through the list
 * route. Amounts in records are compared as two-decimal text, while the stats and the teacher
 * history answer numbers.
 */
import { describe, expect, it } from 'vitest';
import { currentMonthKey, shiftMonth } from './payrollParts';
import { signedInBackend } from './signedIn';

const { backend, api } = signedInBackend();

const now = new Date();
const thisMonth = currentMonthKey(now);
/**
 * Turned into numbers because the generate route refuses month and year sent as text.
 */
const [year, month] = thisMonth.split('-').map(Number);
const generate = () => api('POST', '/payrolls/generate', { month, year });
const monthRecords = async () => (await api('GET', `/payrolls?month=${thisMonth}`)).json.payrolls as any[];
/**
 * Reads the log anew at each call, so entries made by a request just before are seen.
 */
const log = () => backend().db().transactionLog as any[];

describe('payroll money flow', () => {
  it('generates the month with the loan instalment and the advance due, and gives both back on delete', async () => {
    const advance = await api('POST', '/advances', {
      employeeType: 'TEACHER',
      employeeId: 'teacher-1',
      employeeName: 'Fatima Zahra',
      advanceType: 'SALARY_ADVANCE',
      amount: 8000,
      reason: '',
      deductionMonth: thisMonth,
      remarks: '',
    });
    expect(advance.status).toBe(201);
    expect(log().some((e) => e.referenceId === advance.json.advance.id && e.type === 'ASSET')).toBe(true);

    // The second run makes nothing, because employees who already have a record for the month are
    // passed over.
    expect((await generate()).json.total).toBe(7);
    expect((await generate()).json.total).toBe(0);
    const records = await monthRecords();
    const fatima = records.find((p) => p.employeeId === 'teacher-1');
    const usman = records.find((p) => p.employeeId === 'teacher-2');
    // Gross pay is 65000, so tax is 5% of the 15000 above 50000, which is 750. Then 65000 - 750 -
    // 8000 = 56250.
    expect([fatima.advanceDeduction, fatima.netSalary]).toEqual(['8000.00', '56250.00']);
    expect(usman.loanDeduction).toBe('5000.00');
    const loan = (await api('GET', '/loans')).json.loans[0];
    // Three seeded instalments of 5000 make 15000; this month's brings it to 20000, leaving 40000.
    expect([loan.paidAmount, loan.remainingAmount]).toEqual(['20000.00', '40000.00']);

    expect((await api('DELETE', `/payrolls/${usman.id}`)).status).toBe(200);
    expect((await api('DELETE', `/payrolls/${fatima.id}`)).status).toBe(200);
    const after = (await api('GET', '/loans')).json.loans[0];
    // Deleting the record hands its 5000 back to the loan.
    expect([after.paidAmount, after.remainingAmount]).toEqual(['15000.00', '45000.00']);
    const back = (await api('GET', '/advances')).json.advances.find(
      (a: any) => a.id === advance.json.advance.id,
    );
    // Both fields must return to these values, or a later run would not pick the advance up again.
    expect([back.isDeducted, back.status]).toEqual([false, 'APPROVED']);
  });

  it('skips a loan paused up to this month', async () => {
    const loan = (await api('GET', '/loans')).json.loans[0];
    // The pause includes the named month, so this month's run takes nothing from the loan.
    expect((await api('PUT', `/loans/${loan.id}/pause`, { pausedUntil: thisMonth })).status).toBe(200);
    await generate();
    expect((await monthRecords()).find((p) => p.employeeId === 'teacher-2').loanDeduction).toBe('0.00');
  });

  it('pays into the log as an expense and refuses to change or delete a paid record', async () => {
    await generate();
    const [first] = await monthRecords();
    const paid = await api('PUT', `/payrolls/${first.id}/status`, {
      status: 'PAID',
      paymentDate: now.toISOString(),
      paymentMethod: 'Bank Transfer',
    });
    expect(paid.status).toBe(200);
    // The entry is found by the payroll's id and carries the net pay, not the gross.
    expect(log().find((e) => e.referenceId === first.id)).toMatchObject({
      type: 'EXPENSE',
      amount: Number(first.netSalary),
    });
    // PAID is final: deleting, editing and stepping back to APPROVED are each refused.
    expect((await api('DELETE', `/payrolls/${first.id}`)).status).toBe(400);
    expect((await api('PUT', `/payrolls/${first.id}`, { bonus: 1 })).status).toBe(400);
    expect((await api('PUT', `/payrolls/${first.id}/status`, { status: 'APPROVED' })).status).toBe(400);
  });

  it('edits take numbers or texts and refuse a net below zero', async () => {
    await generate();
    const [first] = await monthRecords();
    const edit = (body: object) =>
      api('PUT', `/payrolls/${first.id}`, { bonusRemarks: '', incentiveRemarks: '', remarks: '', ...body });
    // Covers the three accepted forms: numeric text, a number and an empty text counted as 0.
    // Gross rises by 1000 + 500.
    const ok = await edit({ bonus: '1000', incentive: 500, otherDeductions: '' });
    expect(ok.json.payroll.grossSalary).toBe(String((Number(first.grossSalary) + 1500).toFixed(2)));
    expect((await edit({ bonus: 0, incentive: 0, otherDeductions: '9999999' })).json.error).toBe(
      'Net salary cannot be negative',
    );
  });

  it('refuses deleting a repaid loan and a deducted advance; answers figures and payslip PDFs', async () => {
    const loan = (await api('GET', '/loans')).json.loans[0];
    // The seeded months have already repaid part of this loan, which is what blocks the delete.
    expect((await api('DELETE', `/loans/${loan.id}`)).status).toBe(400);
    const deducted = (await api('GET', '/advances?status=DEDUCTED')).json.advances[0];
    expect((await api('DELETE', `/advances/${deducted.id}`)).status).toBe(400);
    expect((await api('GET', '/loans/stats')).json).toEqual({
      totalLoans: 1,
      activeLoans: 1,
      totalAmount: 60000,
      totalRemaining: 45000,
    });
    // `shiftMonth` handles the turn of the year, so in January this asks for December of the year
    // before.
    const last = shiftMonth(thisMonth, -1).split('-').map(Number);
    const stats = (await api('GET', `/payrolls/stats?month=${last[1]}&year=${last[0]}`)).json;
    // The seed marks its past records as paid, so both counts agree for last month.
    expect(stats.paidPayrolls).toBe(stats.totalPayrolls);
    const [record] = (await api('GET', '/payrolls')).json.payrolls;
    expect((await api('GET', `/payrolls/${record.id}/payslip`)).text.startsWith('%PDF-')).toBe(true);
    expect(
      (await api('GET', `/payrolls/bulk-payslips?month=${last[1]}&year=${last[0]}`)).text.startsWith('%PDF-'),
    ).toBe(true);
    expect((await api('GET', `/payrolls/bulk-payslips?month=${month}&year=${year + 5}`)).json.error).toBe(
      'No payrolls found for this month',
    );
  });

  it('feeds the teacher’s payroll history from the records', async () => {
    await generate();
    const history = (await api('GET', '/teachers/teacher-1/payroll-history')).json;
    // Three seeded months plus the one just generated.
    expect(history.summary.totalPayrolls).toBe(4);
    expect(history.payrolls[0]).toMatchObject({ year: year, status: 'PENDING', grossSalary: 65000 });
  });
});
