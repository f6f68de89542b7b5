import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './fake-backend/db';
import { type FakeBackend, startFakeBackend } from './fake-backend/server';
import { launchBrowser, serveDist } from './support/browser';

const PORT = Number(process.env.E2E_BACKEND_PORT ?? 4517);

describe('the student detail against the fake backend', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveDist>>;
  let backend: FakeBackend;
  let page: Page;

  beforeAll(async () => {
    backend = await startFakeBackend(PORT);
    browser = await launchBrowser();
    site = await serveDist();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await backend?.close();
  });
  beforeEach(async (context) => {
    backend.reset();
    page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    context.onTestFinished(() => page.close());
  });

  const hashIs = (route: string) =>
    expect.poll(() => page.evaluate(() => window.location.hash), { timeout: 5000 }).toBe(`#${route}`);

  async function signInAndOpen(route: string) {
    await page.goto(`${site.url}#/login`);
    await page.getByLabel('Email Address').fill('admin@demo.school');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /^Sign In/ }).click();
    await hashIs('/dashboard');
    await page.goto(`${site.url}#${route}`);
  }

  const tile = (label: string) => page.getByText(label, { exact: true }).locator('xpath=..').textContent();
  const tableRows = (label: string) => page.getByRole('table', { name: label }).locator('tbody tr');

  it('shows a student with the history tabs and the flexible fee plan, and leads to the form', async () => {
    await signInAndOpen('/students/student-1');
    await page.getByRole('heading', { name: 'Ali Raza' }).waitFor();
    expect(await page.getByText('Admission No: ADM-2024-0001').count()).toBe(1);
    expect(await page.getByText('This student has been deactivated').count()).toBe(0);

    // six weeks of school days, of which the table lists the first 20
    await tableRows('Attendance records').first().waitFor();
    expect(await tile('Total Days')).toBe('Total Days30');
    expect(await tableRows('Attendance records').count()).toBe(20);

    await page.getByRole('tab', { name: 'Fees', exact: true }).click();
    expect(await tableRows('Fee records').count()).toBe(5);
    expect(await tableRows('Fee records').first().textContent()).toContain('ADMISSION2024');

    await page.getByRole('tab', { name: 'Academic' }).click();
    expect(await tableRows('Exam marks').count()).toBe(2);

    await page.getByRole('tab', { name: 'Flexible Fees' }).click();
    const summary = page.getByRole('region', { name: 'Plan summary' });
    await summary.waitFor();
    const text = await summary.textContent();
    expect(text).toContain('Total Program FeeRs. 120,000');
    expect(text).toContain('Total PaidRs. 52,500.5');
    expect(text).toContain('RemainingRs. 67,499.5');
    expect(text).toContain('Payment TypeCUSTOM INSTALLMENTS');
    await page.getByRole('heading', { name: 'Payment History (2)' }).waitFor();
    expect(backend.requests).toContainEqual({ method: 'GET', path: '/flexible-fees/plans' });
    expect(backend.requests).toContainEqual({
      method: 'GET',
      path: '/flexible-fees/plans/flex-plan-1/payments',
    });

    await page.getByRole('button', { name: 'Edit Student' }).click();
    await hashIs('/students/edit/student-1');
  });

  it('restores a deactivated student', async () => {
    await signInAndOpen('/students/student-8');
    await page.getByText('This student has been deactivated').waitFor();
    await page
      .getByRole('region', { name: 'Deactivated student' })
      .getByRole('button', { name: 'Restore Student' })
      .click();
    await page.getByRole('heading', { name: 'Maryam Javed' }).waitFor();
    await expect
      .poll(() => page.getByText('This student has been deactivated').count(), { timeout: 5000 })
      .toBe(0);
    expect(backend.db().students.find((s: { id: string }) => s.id === 'student-8').isActive).toBe(true);
    expect(backend.requests).toContainEqual({ method: 'PUT', path: '/students/student-8/restore' });
  });

  it('says when a student has no plan, and when a student cannot be found', async () => {
    await signInAndOpen('/students/student-3');
    await page.getByRole('tab', { name: 'Flexible Fees' }).click();
    await page.getByText('No flexible fee plan').waitFor();

    await page.goto(`${site.url}#/students/student-404`);
    await page.getByText('Something went wrong').waitFor();
    expect(await page.getByText('Student not found').count()).toBe(1);
    await page.getByRole('button', { name: 'Back to Students' }).first().click();
    await hashIs('/students');
  });
});
