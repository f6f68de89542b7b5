/*
 * Follows a month of payroll through the browser: salary structures, a loan and an advance go in,
 * the month is generated, and one record is approved, paid and printed. The amounts entered early
 * come back later as deductions, so the steps of the first test cannot be reordered. Its end
 * result is checked in the fake backend's store and on the teacher's own page. The other tests
 * cover the dashboard figures and the layout of the pages in both themes.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAdvance } from './fake-backend/areas/advances';
import type { FakeLoan } from './fake-backend/areas/loans';
import { MONTHS } from './fake-backend/areas/staff';
import { actionsOutOfView } from './support/fits';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

describe('payroll from salary structures to a paid month', () => {
  const session = useBrowserSession();
  let page: Page;
  // Taken once for all tests, so the month chosen in the forms, the payslip's file name and the
  // history entry refer to the same month.
  const now = new Date();
  // getMonth() counts from 0, so 1 is added and the result padded: March gives '03'. MONTHS is
  // indexed with the bare value.
  const monthKey = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const monthName = `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;

  beforeEach(async () => {
    // Downloads are accepted because the payslip's file is read back from disk.
    page = await session.newPage({ acceptDownloads: true, signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  const row = (name: string) => page.getByRole('row').filter({ hasText: name });
  const dialog = (name: string) => page.getByRole('dialog', { name });

  // Expects the salary structures page to be open. The employee type is chosen first, since the
  // label of the next field follows from it. It returns once the dialog is gone, so the table can
  // be checked straight away.
  async function addStructure(type: 'Teacher' | 'Staff', option: string, basic: string, house: string) {
    await page.getByRole('button', { name: 'Add Salary Structure' }).click();
    const form = dialog('Add Salary Structure');
    await form.getByLabel('Employee Type').selectOption({ label: type });
    await form.getByLabel(`Select ${type}`).selectOption({ label: option });
    await form.getByLabel('Basic Salary (Rs.)').fill(basic);
    await form.getByLabel('House Allowance (Rs.)').fill(house);
    await form.getByText('Total Monthly Salary:').waitFor();
    await form.getByRole('button', { name: 'Create' }).click();
    await form.waitFor({ state: 'detached' });
  }

  it('sets structures, gives a loan and an advance, generates, approves and pays the month, and prints a payslip', async () => {
    await open('/payroll/salary-structures');
    await row('Fatima Zahra').waitFor();
    await addStructure('Teacher', 'Nadia Rauf - EMP-0005', '40000', '5000');
    // Basic 40,000 plus house allowance 5,000.
    await row('Nadia Rauf').getByText('Rs. 45,000').waitFor();
    await addStructure('Staff', 'Asma Nawaz - STF-0004', '30000', '0');
    // An allowance of 0 is displayed as having none, not as a zero amount.
    await row('Asma Nawaz').getByText('No allowances').waitFor();

    await open('/payroll/loans');
    await row('Usman Tariq').waitFor();
    await page.getByRole('button', { name: 'Create Loan' }).click();
    const loanForm = dialog('Create Loan');
    await loanForm.getByLabel('Select Teacher').selectOption({ label: 'Nadia Rauf - EMP-0005' });
    await loanForm.getByLabel('Loan Amount (Rs.)').fill('12000');
    await loanForm.getByLabel('Tenure (Months)').fill('6');
    // 12,000 over 6 months is 2,000 a month. The form shows it with two decimals and no separator,
    // the table below as 2,000 with one.
    await loanForm.getByText('Rs. 2000.00').waitFor();
    await loanForm.getByRole('button', { name: 'Create Loan' }).click();
    await loanForm.waitFor({ state: 'detached' });
    await row('Nadia Rauf').getByText('Rs. 2,000').waitFor();

    await open('/payroll/advances');
    await row('Samina Yousaf').waitFor();
    await page.getByRole('button', { name: 'Create Advance' }).click();
    const advanceForm = dialog('Create Advance');
    // Changed first so that the form offers staff; the loan form above was used with its type left
    // as it was.
    await advanceForm.getByLabel('Employee Type').selectOption({ label: 'Staff' });
    await advanceForm.getByLabel('Select Staff').selectOption({ label: 'Asma Nawaz - STF-0004' });
    await advanceForm.getByLabel('Amount (Rs.)').fill('5000');
    // The month must be the one generated below, or the advance would not show up among its
    // deductions.
    await advanceForm.getByLabel('Deduction Month').selectOption({ label: monthName });
    await advanceForm.getByRole('button', { name: 'Create Advance' }).click();
    await advanceForm.waitFor({ state: 'detached' });
    await row('Asma Nawaz').getByText(monthName).waitFor();

    await open('/payroll/payrolls');
    // The page may hold more than one button of this name, so the first is taken here, and the
    // confirming one is looked up inside the dialog.
    await page.getByRole('button', { name: 'Generate Payroll' }).first().click();
    const generate = dialog('Generate Monthly Payroll');
    await generate.getByRole('button', { name: 'Generate Payroll' }).click();
    // The 9 records include the two employees given a structure above, whose rows are checked
    // next.
    await page.getByText('Generated 9 payroll record(s) successfully!').waitFor();
    // An exact match, because a label is otherwise found by any part of its text.
    await page.getByLabel('Month', { exact: true }).selectOption({ label: MONTHS[now.getMonth()] });
    await row('Nadia Rauf').getByText('Loan: 2,000').waitFor();
    await row('Asma Nawaz').getByText('Adv: 5,000').waitFor();
    await row('Usman Tariq').getByText('Loan: 5,000').waitFor();

    // The record goes from approved to paid, and each new status is awaited in the row before the
    // next step is taken.
    await row('Nadia Rauf').getByRole('button', { name: 'Approve' }).click();
    await page.getByText('Payroll marked as approved successfully!').waitFor();
    await row('Nadia Rauf').getByText('APPROVED').waitFor();
    await row('Nadia Rauf').getByRole('button', { name: 'Mark as Paid' }).click();
    await page.getByText('Payroll marked as paid successfully!').waitFor();
    await row('Nadia Rauf').getByText('PAID').waitFor();
    // A paid record can no longer be deleted from the table.
    expect(await row('Nadia Rauf').getByRole('button', { name: 'Delete' }).count()).toBe(0);

    // Waiting for the download starts together with the click; if it started afterwards, a quick
    // download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      row('Nadia Rauf').getByRole('button', { name: 'Download Payslip' }).click(),
    ]);
    // The space in the employee's name becomes an underscore.
    expect(download.suggestedFilename()).toBe(`payslip-Nadia_Rauf-${monthKey}.pdf`);
    // A PDF file begins with these five bytes. latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    expect((await readFile(await download.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await page.getByText('Payslip downloaded successfully!').waitFor();

    const db = session.backend.db();
    const loan = (db.loans as FakeLoan[]).find((l) => l.employeeId === 'teacher-5');
    // One instalment is booked: 2,000 paid, 12,000 - 2,000 = 10,000 remaining, both kept as
    // decimal text.
    expect([loan?.paidAmount, loan?.remainingAmount]).toEqual(['2000.00', '10000.00']);
    // Marked as deducted although the staff member's record was neither approved nor paid in this
    // test.
    expect((db.advances as FakeAdvance[]).find((a) => a.employeeId === 'staff-4')?.isDeducted).toBe(true);
    const paid = (db.transactionLog as { type: string; referenceType?: string; amount: number }[]).filter(
      (e) => e.referenceType === 'Payroll' && e.type === 'EXPENSE',
    );
    // The expense is the net pay: 40,000 + 5,000 - 2,000 for the loan = 43,000.
    expect(paid.some((e) => e.amount === 43000)).toBe(true);

    await open('/teachers/teacher-5');
    const history = page.getByRole('table', { name: 'Payroll records' });
    await history.getByText(`${monthName}`).waitFor();
    // The month just paid is expected in the top row.
    expect(await history.locator('tbody tr').first().textContent()).toContain('PAID');
  });

  it('shows the payroll figures and lists on the dashboard', async () => {
    await open('/payroll/dashboard');
    await page.getByText('Employees with Salary').waitFor();
    await page.getByText('Rs. 45,000 remaining').waitFor();
    await page.getByText('Rs. 15,000 to deduct').waitFor();
    await page.getByRole('heading', { name: 'Active Loans' }).waitFor();
    await page.getByText('Deduction: Next month').waitFor();
    await page.getByRole('button', { name: /Create Loan/ }).click();
    // The dashboard's button leads to the loans page.
    await expectRoute(page, '/payroll/loans');
  });

  it.each(['light', 'dark'])('shows the payroll pages whole at 1024×700 in the %s theme', async (theme) => {
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.evaluate((t) => localStorage.setItem('theme', t), theme);
    await page.reload();
    // The menu shows that the application is up again after the reload and still signed in.
    await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      theme === 'dark',
    );
    // Route, main heading, and a name that appears once the page's data has arrived.
    const pages: [string, string, string][] = [
      ['/payroll/dashboard', 'Payroll Dashboard', 'Fatima Zahra'],
      ['/payroll/salary-structures', 'Salary Structures', 'Fatima Zahra'],
      ['/payroll/loans', 'Loans Management', 'Usman Tariq'],
      ['/payroll/advances', 'Advances Management', 'Samina Yousaf'],
      ['/payroll/payrolls', 'Monthly Payroll', 'Fatima Zahra'],
    ];
    for (const [route, heading, name] of pages) {
      await open(route);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      // Without this wait the layout could be measured while the table is still empty, when almost
      // anything fits.
      await page.getByText(name).first().waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      expect(await actionsOutOfView(page), route).toEqual([]);
    }
  });
});
