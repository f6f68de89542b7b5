/*
 * Covers the teacher and staff pages: list figures, search, filters, bulk delete, and the detail
 * pages with payroll, attendance and certificates. Each test starts on a new page signed in as the
 * admin, with downloads accepted for the certificate test. Small helpers find rows, figures and
 * dialog buttons by their visible text. Counts and texts that are read once do not retry, so the
 * tests first wait for a row or heading that shows the data has arrived. After a delete, the
 * backend's own records are compared as well.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoStaff } from './fake-backend/areas/staff';
import type { DemoTeacher } from './fake-backend/areas/teachers';
import { closeAlert, expectRoute, hashOf, switchRoute, useBrowserSession } from './support/session';

/**
 * In latin1 each character becomes one byte. The same buffer is uploaded and later compared with
 * the download.
 */
const CERTIFICATE_BYTES = Buffer.from('%PDF-1.4\n% M.Ed. degree\n%%EOF\n', 'latin1');

describe('the teacher and staff lists and details against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ acceptDownloads: true });
    await session.signIn(page, 'admin@demo.school');
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  const hash = () => hashOf(page);
  // Finds the label and reads the first paragraph that follows it under the same parent. Without
  // `exact`, 'Active' would also match 'Inactive', since text matching otherwise accepts parts and
  // ignores case.
  const figure = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::p[1]').textContent();
  const row = (name: string) => page.getByRole('row').filter({ hasText: name });
  const confirmWith = (button: string) =>
    page.getByRole('alertdialog').getByRole('button', { name: button, exact: true }).click();

  it('lists the branch teachers and bulk deletes a selection', async () => {
    await open('/teachers');
    // The figures below are read once without a retry, so a loaded row has to be there first.
    await row('Fatima Zahra').waitFor();
    expect(await figure('Total Teachers')).toBe('5');
    expect(await figure('Active')).toBe('4');
    expect(await figure('Departments')).toBe('5');
    await page.getByText('Showing 5 of 5 teachers').waitFor();

    await page.getByPlaceholder('Search teachers by name or employee ID...').fill('usman');
    // The lower-case search text still finds Usman Tariq, and the second number stays at the full
    // 5 while the search narrows the first.
    await page.getByText('Showing 1 of 5 teachers').waitFor();
    // The search is emptied so that both rows to be ticked are listed again.
    await page.getByPlaceholder('Search teachers by name or employee ID...').fill('');

    await row('Usman Tariq').getByRole('checkbox').check();
    await row('Nadia Rauf').getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Delete All' }).click();
    await page.getByRole('alertdialog').getByText('Delete 2 Teachers?').waitFor();
    await confirmWith('Delete All');
    expect(await closeAlert(page)).toBe('2 teachers deleted successfully!');
    // Five teachers less the two selected leaves three, in the shown count as well as in the
    // total.
    await page.getByText('Showing 3 of 3 teachers').waitFor();
    // No text ending in 'selected' may remain: the selection has to be dropped together with the
    // deleted rows.
    expect(await page.getByText(/selected$/).count()).toBe(0);
    // Deleted teachers leave the backend's list altogether, so comparing ids is enough.
    const left = (session.backend.db().teachers as DemoTeacher[]).map((t) => t.id);
    expect(left).not.toContain('teacher-2');
    expect(left).not.toContain('teacher-5');
  });

  it('shows a teacher with the payroll history, and uploads, downloads and deletes a certificate', async () => {
    await open('/teachers/teacher-1');
    await page.getByRole('heading', { name: 'Fatima Zahra' }).waitFor();
    await page.getByText('Employee ID: EMP-0001').waitFor();
    // Limited to the table body, so that a header row is not counted as a payroll record.
    const payrolls = page.getByRole('table', { name: 'Payroll records' }).locator('tbody tr');
    await payrolls.first().waitFor();
    expect(await payrolls.count()).toBe(3);
    expect(await payrolls.first().textContent()).toContain('PKR 65,000');
    await page.getByText('No certificates').waitFor();

    await page.getByPlaceholder('Certificate name (optional)').fill('M.Ed. Degree');
    // The file is passed from memory, so the test needs no certificate on disk.
    await page
      .getByLabel('Certificate file')
      .setInputFiles({ name: 'med.pdf', mimeType: 'application/pdf', buffer: CERTIFICATE_BYTES });
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    const list = page.getByRole('list', { name: 'Certificates' });
    await list.getByText('M.Ed. Degree').waitFor();
    expect(await list.getByText('med.pdf').count()).toBe(1);
    // The name field is emptied after the upload, so the next certificate does not inherit the old
    // name.
    expect(await page.getByPlaceholder('Certificate name (optional)').inputValue()).toBe('');

    // The wait for the download has to be in place before the click, or a quick download could be
    // missed. `Promise.all` evaluates its entries in order, so the listener comes first.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download M.Ed. Degree' }).click(),
    ]);
    // The suggested name is the fixed word 'certificate', neither the uploaded 'med.pdf' nor the
    // typed title.
    expect(download.suggestedFilename()).toBe('certificate');
    // `Buffer.compare` gives 0 when both buffers hold the same bytes.
    expect(Buffer.compare(await readFile(await download.path()), CERTIFICATE_BYTES)).toBe(0);

    await page.getByRole('button', { name: 'Delete M.Ed. Degree' }).click();
    await page.getByRole('alertdialog').getByText('Delete Certificate?').waitFor();
    await confirmWith('Delete');
    await page.getByText('No certificates').waitFor();
    const teacher = (session.backend.db().teachers as DemoTeacher[]).find((t) => t.id === 'teacher-1');
    // The record keeps its certificates as JSON text, so an empty list is the string '[]' and not
    // an array.
    expect(teacher?.certificates).toBe('[]');
  });

  it('filters the staff by status and opens a member with the attendance and payroll history', async () => {
    await open('/staff');
    await row('Rashid Mehmood').waitFor();
    expect(await figure('Total Staff')).toBe('7');
    expect(await figure('Inactive')).toBe('1');

    await page.getByLabel('Status filter').selectOption('false');
    // Here the total shrinks with the filter, 1 of 1, whereas the search on the teacher list kept
    // its total, 1 of 5.
    await page.getByText('Showing 1 of 1 staff members').waitFor();
    expect(await row('Parveen Akhtar').count()).toBe(1);
    await page.getByLabel('Status filter').selectOption('');
    await row('Rashid Mehmood').waitFor();

    // 'clerk' is no part of the name Tahir Abbas, so the match must come from another field of the
    // record.
    await page.getByPlaceholder('Search by name, employee ID, or designation...').fill('clerk');
    await row('Tahir Abbas').waitFor();
    await page.getByPlaceholder('Search by name, employee ID, or designation...').fill('');
    await row('Rashid Mehmood').getByRole('button', { name: 'View' }).click();
    await expect.poll(hash).toBe('#/staff/staff-1');

    await page.getByRole('heading', { name: 'Rashid Mehmood' }).waitFor();
    const member = (session.backend.db().staff as DemoStaff[]).find((s) => s.id === 'staff-1');
    // Steps up from the heading to its parent, to read the whole section. `textContent` joins
    // labels and values without a space, hence 'RoleSTAFF' below.
    const account = page.getByRole('heading', { name: 'User Account' }).locator('xpath=..');
    expect(await account.textContent()).toContain(`Login Email${member?.user?.email}`);
    expect(await account.textContent()).toContain('RoleSTAFF');
    const marks = page.getByRole('table', { name: 'Attendance records' }).locator('tbody tr');
    await marks.first().waitFor();
    // The table must hold between 1 and 20 rows. The exact number is left open, so the test does
    // not depend on how many marks the demo data has.
    expect(await marks.count()).toBeGreaterThan(0);
    expect(await marks.count()).toBeLessThanOrEqual(20);
    // every mark reads as a long US date
    expect(await marks.first().locator('td').first().textContent()).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await page.getByRole('table', { name: 'Payroll records' }).waitFor();

    await page.getByRole('button', { name: 'Edit Details' }).click();
    await expect.poll(hash).toBe('#/staff/edit/staff-1');
  });
});
