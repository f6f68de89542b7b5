/*
 * Compares the dashboard with figures worked out here from the fake backend's tables. The first
 * test computes each number from the raw rows of the main branch and looks for it on the page in
 * the format the page uses. The second changes a row in the store and checks that Refresh brings
 * the new figure with one more request. No expected number is written down, so the demo data may
 * change as long as the rules for counting stay the same on both sides.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSession } from './support/session';

type Row = Record<string, any>;

describe('the dashboard in a browser', () => {
  const session = useBrowserSession();

  // Finds the label by its exact text and steps up to its parent, so the text of the result holds
  // label and figure together.
  const card = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');
  // A table the store does not have counts as empty. The rows are the stored objects themselves,
  // which the second test relies on when it changes one.
  const rows = (name: string): Row[] => (session.backend.db()[name] as Row[] | undefined) ?? [];
  const inMain = (r: Row) => r.branchId === 'branch-1';

  it('shows the figures that the other areas hold for the branch', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await page.getByRole('heading', { name: 'Welcome back, Ayesha' }).waitFor();
    await page.getByText('Updated just now').waitFor();

    // Deleted students keep their row and carry `deletedAt`, so they are filtered out here. A row
    // without `isActive` counts as active; only an explicit false excludes it.
    const students = rows('students').filter((s) => inMain(s) && !s.deletedAt && s.isActive !== false);
    const teachers = rows('teachers').filter((t) => inMain(t) && t.isActive !== false);
    const classes = rows('classes').filter(inMain);
    const fees = rows('feeRecords').filter((f) => inMain(f) && f.status !== 'CANCELLED');
    const collected = fees.reduce((s, f) => s + Number(f.paidAmount), 0);
    const charged = fees.reduce((s, f) => s + Number(f.amount), 0);
    // Guards the comparison: with no students the page's count would be a bare 0, and with nothing
    // charged the percentage below would be a division by zero.
    expect(students.length).toBeGreaterThan(0);
    expect(charged).toBeGreaterThan(0);

    const count = (n: number) => n.toLocaleString('en-US');
    expect(await card(page, 'Total Students').textContent()).toContain(count(students.length));
    expect(await card(page, 'Total Teachers').textContent()).toContain(count(teachers.length));
    expect(await card(page, 'Total Classes').textContent()).toContain(count(classes.length));
    // With 7,500 paid of 12,000 charged this is 62.5, which rounds to 63%.
    const percent = Math.round((collected / charged) * 100);
    expect(await card(page, 'Fee Collection').textContent()).toContain(`${percent}%`);
    expect(await card(page, 'Fee Collection').textContent()).toContain(
      `Rs. ${collected.toLocaleString('en-PK', { maximumFractionDigits: 0 })}`,
    );

    // Unpaid fees past their due day are the overdue ones.
    const today = new Date().toISOString().slice(0, 10);
    // Dates in year-month-day form sort as text, so plain `<` compares days. A fee due today is
    // not less than today and is not yet overdue; `today` is the day in UTC.
    const overdue = fees.filter(
      (f) => (f.status === 'PENDING' || f.status === 'PARTIAL') && String(f.dueDate).slice(0, 10) < today,
    ).length;
    if (overdue > 0) {
      const attention = page.getByRole('region', { name: 'Needs your attention' });
      await attention.getByText(`${overdue} overdue fee payment${overdue === 1 ? '' : 's'}`).waitFor();
    }

    // Inventory: the items at or below their minimum, as the items area counts them.
    const low = rows('inventoryItems').filter((i) => inMain(i) && i.availableQuantity <= i.minStockLevel);
    const operations = page.getByRole('region', { name: 'Operations' });
    await operations.getByText(`${low.length} item(s) need attention`).waitFor();
    for (const item of low) await operations.getByText(item.name, { exact: true }).waitFor();

    // Payroll: no record of this month yet, one expected per salary structure.
    const structures = rows('salaryStructures').filter(inMain);
    await operations.getByText(`${structures.length} employee(s) expected`).waitFor();

    // This month's net: the log's income less its expenses.
    const month = new Date().toISOString().slice(0, 7);
    // Income adds, an expense subtracts and any other type counts as 0: 500 in and 200 out give
    // 300.
    const net = rows('transactionLog')
      .filter((e) => inMain(e) && String(e.transactionDate).startsWith(month))
      .reduce(
        (sum, e) => sum + (e.type === 'INCOME' ? 1 : e.type === 'EXPENSE' ? -1 : 0) * Number(e.amount),
        0,
      );
    // Rounds the amount without its sign and puts the sign back, so halves move away from zero:
    // -2.5 becomes -3, where `Math.round` alone gives -2.
    const whole = Math.round(Math.abs(net)) * Math.sign(net);
    // Zero and gains get a leading plus, as in '+Rs. 300'; a loss carries the minus of the number
    // itself, as in 'Rs. -300'.
    await page
      .getByText(`${net >= 0 ? '+' : ''}Rs. ${whole.toLocaleString('en-PK')}`, { exact: true })
      .waitFor();

    // Sorts a copy, newest first, by comparing the creation times as text.
    const newest = [...students].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))[0];
    const recent = page.getByRole('region', { name: 'Recent Activity' });
    await recent.getByText(`${newest.firstName} ${newest.lastName}`).waitFor();
    expect(await page.locator('body').textContent()).not.toContain('NaN');

    // Pressing a recent student opens that student.
    await recent.getByRole('button', { name: new RegExp(`${newest.firstName} ${newest.lastName}`) }).click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/students/${newest.id}`);
  });

  it('reads again after a change elsewhere and a refresh', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    const figure = card(page, 'Total Students');
    await figure.waitFor();
    const before = rows('students').filter((s) => inMain(s) && !s.deletedAt && s.isActive !== false).length;
    expect(await figure.textContent()).toContain(String(before));
    const gone = rows('students').find((s) => inMain(s) && !s.deletedAt);
    // Marks the student as deleted directly in the backend's store, without the page being told,
    // so only a fresh read can lower the figure.
    if (gone) gone.deletedAt = new Date().toISOString();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => figure.textContent()).toContain(String(before - 1));
    const reads = session.backend.requests.filter((r) => r.method === 'GET' && r.path === '/dashboard/init');
    // One read from opening the dashboard and one from Refresh. Other requests are left out by the
    // filter.
    expect(reads).toHaveLength(2);
  });
});
