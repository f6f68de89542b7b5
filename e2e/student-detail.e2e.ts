/*
 * Checks the student detail page as a signed-in administrator: its history tabs, the fee plan,
 * restoring a deactivated student, and the empty and not-found cases. Each test opens a student by
 * id from the fake backend's demo data, so the expected names, counts and amounts depend on those
 * records. What the page shows is compared with the backend's request log and, after the restore,
 * with its database.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectRoute, useBrowserSession } from './support/session';

describe('the student detail against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school' });
    // Waits until the sign-in has landed, so that its own move to the dashboard cannot replace the
    // route a test opens next.
    await expectRoute(page, '/dashboard');
  });

  const hashIs = (route: string) => expectRoute(page, route);
  const open = (route: string) => session.open(page, route);

  // Goes from the label to its parent element, whose text runs label and value together without a
  // space: "Total Days" and "30" read as "Total Days30". The fee summary texts below are joined
  // the same way.
  const tile = (label: string) => page.getByText(label, { exact: true }).locator('xpath=..').textContent();
  // Counting only rows in the table body keeps the header row out of the totals.
  const tableRows = (label: string) => page.getByRole('table', { name: label }).locator('tbody tr');

  it('shows a student with the history tabs and the flexible fee plan, and leads to the form', async () => {
    await open('/students/student-1');
    await page.getByRole('heading', { name: 'Ali Raza' }).waitFor();
    expect(await page.getByText('Admission No: ADM-2024-0001').count()).toBe(1);
    expect(await page.getByText('This student has been deactivated').count()).toBe(0);

    // six weeks of school days, of which the table lists the first 20
    await tableRows('Attendance records').first().waitFor();
    // Six weeks of five school days make 30. The tile counts all of them, while the table stops at
    // 20 rows.
    expect(await tile('Total Days')).toBe('Total Days30');
    expect(await tableRows('Attendance records').count()).toBe(20);

    // Without exact, the name "Fees" would also match the "Flexible Fees" tab, and the click would
    // fail on two matches.
    await page.getByRole('tab', { name: 'Fees', exact: true }).click();
    expect(await tableRows('Fee records').count()).toBe(5);
    expect(await tableRows('Fee records').first().textContent()).toContain('ADMISSION2024');

    await page.getByRole('tab', { name: 'Academic' }).click();
    expect(await tableRows('Exam marks').count()).toBe(2);

    await page.getByRole('tab', { name: 'Flexible Fees' }).click();
    const summary = page.getByRole('region', { name: 'Plan summary' });
    await summary.waitFor();
    const text = await summary.textContent();
    // The three amounts must agree: 120,000 less the 52,500.5 paid leaves 67,499.5, so the half
    // rupee has to survive both the sum and the formatting.
    expect(text).toContain('Total Program FeeRs. 120,000');
    expect(text).toContain('Total PaidRs. 52,500.5');
    expect(text).toContain('RemainingRs. 67,499.5');
    expect(text).toContain('Payment TypeCUSTOM INSTALLMENTS');
    await page.getByRole('heading', { name: 'Payment History (2)' }).waitFor();
    // Matches one logged request in full, wherever it stands in the log, so an added or missing
    // query parameter fails. Query values are strings, hence '500'. The second check expects the
    // payments to be asked for by the plan's own id.
    expect(session.backend.requests).toContainEqual({
      method: 'GET',
      path: '/flexible-fees/plans',
      query: { search: '', limit: '500' },
      body: null,
    });
    expect(session.backend.requests).toContainEqual({
      method: 'GET',
      path: '/flexible-fees/plans/flex-plan-1/payments',
      query: {},
      body: null,
    });

    // Comes last because it leaves the detail page for the form.
    await page.getByRole('button', { name: 'Edit Student' }).click();
    await hashIs('/students/edit/student-1');
  });

  it('restores a deactivated student', async () => {
    await open('/students/student-8');
    await page.getByText('This student has been deactivated').waitFor();
    await page
      .getByRole('region', { name: 'Deactivated student' })
      .getByRole('button', { name: 'Restore Student' })
      .click();
    await page.getByRole('heading', { name: 'Maryam Javed' }).waitFor();
    // count does not wait, so it is polled for up to five seconds until the page has dropped the
    // notice.
    await expect
      .poll(() => page.getByText('This student has been deactivated').count(), { timeout: 5000 })
      .toBe(0);
    // Read after the notice has gone, when the backend has already handled the restore. This shows
    // that the record itself changed, not just the page.
    expect(session.backend.db().students.find((s: { id: string }) => s.id === 'student-8').isActive).toBe(
      true,
    );
    // Only method and path are compared here, so the request's query and body are left open.
    expect(session.backend.requests).toContainEqual(
      expect.objectContaining({ method: 'PUT', path: '/students/student-8/restore' }),
    );
  });

  it('says when a student has no plan, and when a student cannot be found', async () => {
    await open('/students/student-3');
    await page.getByRole('tab', { name: 'Flexible Fees' }).click();
    await page.getByText('No flexible fee plan').waitFor();

    // No demo student has this id, so the page must show its error state with the reason and a way
    // back to the list.
    await open('/students/student-404');
    await page.getByText('Something went wrong').waitFor();
    expect(await page.getByText('Student not found').count()).toBe(1);
    // Playwright refuses to click when several elements match, so first keeps this working if the
    // page offers the button more than once.
    await page.getByRole('button', { name: 'Back to Students' }).first().click();
    await hashIs('/students');
  });
});
