/*
 * Takes school fees from generation to receipt in the browser and compares each step with the fake
 * backend's requests and records. The longest test bills a class for next month, pays one
 * student's fee in two parts and deletes the second part again. The others open a sports receipt,
 * bill a whole class for the paper fund, export the monthly report and measure the records table
 * in a small window. Every test begins on a new page, signed in and on the dashboard, and the
 * helpers read the backend's data at the moment they are called.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeFeeRecord } from './fake-backend/areas/fees';
import type { FakeStudent } from './fake-backend/areas/students';
import { cutOff } from './support/fits';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

const pad = (n: number) => String(n).padStart(2, '0');

describe('fee generation, payments and receipts against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school', acceptDownloads: true });
    await expectRoute(page, '/dashboard');
  });

  // path() resolves once the download has finished, so the file is complete when it is read.
  const saved = async (download: Download) => readFile(await download.path());
  const rowOf = (name: string) => page.getByRole('row').filter({ hasText: name });
  const payDialog = () => page.getByRole('dialog', { name: 'Payment Management' });
  // Tab leaves the date field: Escape would close a dialog around it.
  const pickDay = async (label: string | RegExp, typed: string, scope: Page | Locator = page) => {
    // A string label also matches as part of a longer one, so callers pass the text with its " *"
    // where the form marks the field that way. The scope narrows the search to a dialog when one
    // is given.
    const input = scope.getByLabel(label);
    await input.fill(typed);
    await input.press('Tab');
  };
  const fees = () => session.backend.db().feeRecords as FakeFeeRecord[];
  const students = () => session.backend.db().students as FakeStudent[];

  it('generates a month for a class, pays one fee in part and then its exact balance, and gets its receipt', async () => {
    // next month: the demo school has no fees for it yet
    const now = new Date();
    // The Date constructor carries a month overflow into the year: in December the month index is
    // 11 + 1 = 12, which gives 1 January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // These are the students the form should offer for "Class 1 A". Their number is part of the
    // button's label and of the success message below.
    const classmates = students().filter((s) => s.classId === 'class-3' && s.isActive);
    const payer = classmates[0];
    // Changes the student held by the fake backend itself. It has to happen before the fees are
    // generated, because the 2,500.7 expected in the dialog comes from here.
    payer.feeAmount = 2500.7;

    await switchRoute(page, '/fees/monthly');
    await page.getByRole('button', { name: 'Generate Monthly Fees' }).first().click();
    await page.getByLabel('Class (Optional)').selectOption({ label: 'Class 1 A' });
    await pickDay('Month / Year *', `${pad(next.getMonth() + 1)}/${next.getFullYear()}`);
    await pickDay('Due Date *', `${pad(next.getMonth() + 1)}/10/${next.getFullYear()}`);
    await page.getByLabel('Select all students').check();
    await page.getByRole('button', { name: `Generate Fees for ${classmates.length} Student(s)` }).click();
    await page
      .getByText(`Monthly fees generated successfully for ${classmates.length} student(s)!`)
      .waitFor();
    const generate = session.backend.requests.find((r) => r.path === '/fee-records/generate');
    const body = generate?.body as { studentIds: string[] };
    // the header box ticks the students in the order shown
    expect([...body.studentIds].sort()).toEqual(classmates.map((s) => s.id).sort());
    // studentIds is compared with itself because its content was checked just above. The other
    // fields must match exactly, and an additional one would fail.
    expect(body).toEqual({
      studentIds: body.studentIds,
      month: next.getMonth() + 1,
      year: next.getFullYear(),
      dueDate: `${next.getFullYear()}-${pad(next.getMonth() + 1)}-10`,
      feeType: 'MONTHLY',
    });

    // Without exact, "Class" would also match longer labels such as "Class (Optional)".
    await page.getByLabel('Class', { exact: true }).selectOption({ label: 'Class 1 A' });
    await pickDay('Month / Year', `${pad(next.getMonth() + 1)}/${next.getFullYear()}`);
    const name = `${payer.firstName} ${payer.lastName}`;
    await rowOf(name).getByRole('button', { name: 'Pay' }).click();
    const dialog = payDialog();
    await dialog.getByText('Rs. 2,500.7', { exact: true }).first().waitFor();
    await dialog.getByLabel(/Payment Amount/).fill('1200.40');
    await dialog.getByRole('button', { name: 'Record Payment' }).click();
    await page.getByText('Payment recorded successfully!').waitFor();
    // The dialog needs a moment to take in the first payment, so its limit is polled. 2500.7 -
    // 1200.4 must come out as exactly "1300.3"; a floating-point tail in the attribute would fail.
    await expect.poll(() => dialog.getByLabel(/Payment Amount/).getAttribute('max')).toBe('1300.3');
    // Pays right up to the limit: 1300.30 is the same number as the maximum of 1300.3, so it has
    // to be accepted.
    await dialog.getByLabel(/Payment Amount/).fill('1300.30');
    await dialog.getByRole('button', { name: 'Record Payment' }).click();
    await dialog.getByText('This fee has been fully paid!').waitFor();
    // A student can hold fees of other kinds and months, so it takes all four fields to find the
    // one generated here.
    const fee = fees().find(
      (f) =>
        f.studentId === payer.id &&
        f.feeType === 'MONTHLY' &&
        f.year === next.getFullYear() &&
        f.month === next.getMonth() + 1,
    );
    // The two parts, 1200.4 and 1300.3, must add up to 2500.7 with no rounding remainder, as
    // toMatchObject compares numbers exactly.
    expect(fee).toMatchObject({ status: 'PAID', paidAmount: 2500.7 });

    const [receipt] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Download' }).first().click(),
    ]);
    // The first Download button in the dialog belongs to the fee's first transaction, whose id
    // names the file.
    expect(receipt.suggestedFilename()).toBe(`receipt-${fee?.transactions[0].id}.pdf`);
    expect((await saved(receipt)).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // deleting the second payment makes the fee owe again
    await dialog.getByRole('button', { name: 'Delete' }).nth(1).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Payment deleted!').waitFor();
    // The amount field is awaited because the fully paid fee has to become payable again in the
    // dialog, not just in the backend.
    await dialog.getByLabel(/Payment Amount/).waitFor();
    // The record is looked up again by id, so the check reads the backend's present state even if
    // the earlier object was replaced.
    expect(fees().find((f) => f.id === fee?.id)).toMatchObject({ status: 'PARTIAL', paidAmount: 1200.4 });
  });

  it('views a sports receipt in a window of its own', async () => {
    await switchRoute(page, '/fees/sports');
    await page.getByRole('heading', { name: 'Sports Fee Management' }).waitFor();
    await rowOf('Usman Tariq').getByRole('button', { name: 'Add Payment' }).click();
    const dialog = payDialog();
    await dialog.getByLabel(/Payment Amount/).fill('1300.30');
    await dialog.getByRole('button', { name: 'Record Payment' }).click();
    await dialog.getByText('This fee has been fully paid!').waitFor();
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('button', { name: 'View' }).first().click(),
    ]);
    expect(popup.url()).toMatch(/^blob:/);
    const receiptPath = session.backend.requests.find((r) => r.path.includes('/receipt/'))?.path;
    // The path ties the receipt to the sports fee of student-5. The two numbers inside the record
    // id may be any digits.
    expect(receiptPath).toMatch(/^\/fee-records\/fee-student-5-sports-\d+-\d+\/receipt\/txn-/);
  });

  it('generates paper fund fees for a whole class with its semester', async () => {
    await switchRoute(page, '/fees/paper-fund');
    await page.getByRole('button', { name: 'Add Paper Fund Fee' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Paper Fund Fee' });
    // The dialog writes this class with a dash and the page's filter writes it without one.
    // selectOption matches the label, so each place needs its own spelling.
    await dialog.getByLabel(/Select Class/).selectOption({ label: 'Class 8 - A' });
    await dialog.getByLabel(/Semester/).selectOption('Final Semester');
    await dialog.getByLabel(/Generate for whole class/).check();
    await dialog.getByLabel(/Fee Amount/).fill('1750.50');
    // Escape in the open calendar closes the calendar and keeps the dialog with its values
    await dialog.getByLabel(/Due Date/).fill('04/15/2027');
    // The key goes to the focused element, here the date field just filled, whose calendar is
    // still open.
    await page.keyboard.press('Escape');
    await page.locator('.react-datepicker').waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Generate Fee' }).click();
    await page.getByText('Paper fund fees generated for whole class (Final Semester)!').waitFor();
    // The amount arrives as the number 1750.5, and the semester travels inside the remarks. The
    // month is expected to be 1 although the due date lies in April, so the two are independent of
    // each other.
    expect(session.backend.requests.find((r) => r.path === '/fee-records/generate')?.body).toEqual({
      feeType: 'PAPER_FUND',
      amount: 1750.5,
      month: 1,
      year: new Date().getFullYear(),
      dueDate: '2027-04-15',
      remarks: 'Semester: Final Semester',
      classId: 'class-7',
    });
    await page.getByLabel('Class', { exact: true }).selectOption({ label: 'Class 8 A' });
    // The rows follow the class filter with a delay, so their count is polled until at least one
    // carries the semester.
    await expect.poll(() => rowOf('Final Semester').count()).toBeGreaterThan(0);
  });

  it('reads the monthly report and exports it', async () => {
    await switchRoute(page, '/fee-reports');
    await page.getByRole('heading', { name: 'Collection Rate' }).waitFor();
    const now = new Date();
    const month = now.getMonth() + 1;
    // The report should cover the signed-in school's branch for the current month, so the expected
    // rows are counted from the same records.
    const ofMonth = fees().filter(
      (f) => f.branchId === 'branch-1' && f.month === month && f.year === now.getFullYear(),
    );
    await page.getByText('Total Students', { exact: true }).waitFor();
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    expect(file.suggestedFilename()).toBe(`monthly-report-${month}-${now.getFullYear()}.csv`);
    // trimEnd drops a final line break, which would otherwise count as an empty line. With 40
    // records the file must then have 41 lines, the first being the header.
    const lines = (await saved(file)).toString('utf8').trimEnd().split('\n');
    expect(lines[0]).toBe('Student Name,Admission No,Class,Amount,Status,Due Date,Paid Date');
    expect(lines).toHaveLength(ofMonth.length + 1);
    // Query values are compared as strings, and the request may stand anywhere in the list.
    expect(session.backend.requests).toContainEqual(
      expect.objectContaining({
        path: '/fee-records',
        query: { month: String(month), year: String(now.getFullYear()) },
      }),
    );
  });

  it.each(['light', 'dark'])(
    'keeps the monthly records and their row actions in view at 1024×700 in the %s theme',
    async (theme) => {
      await page.setViewportSize({ width: 1024, height: 700 });
      await page.evaluate((t) => localStorage.setItem('theme', t), theme);
      await page.reload();
      await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
      // last month's paid records carry the widest actions: view, download and print
      const now = new Date();
      // In January the month index is 0 - 1 = -1, which the constructor turns into December of the
      // previous year.
      const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      await switchRoute(page, '/fees/monthly');
      await pickDay('Month / Year', `${pad(last.getMonth() + 1)}/${last.getFullYear()}`);
      await page.getByLabel('Status').selectOption('PAID');
      const table = page.getByRole('table', { name: 'Monthly Fee Records' });
      // The table is measured once a receipt button is there; measured earlier, the rows of the
      // previous filter could pass in its place.
      await table.getByRole('button', { name: 'Print receipt' }).first().waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      expect(await cutOff(table)).toEqual([]);
      // the columns hidden to make room come back through the "Columns" menu
      await page.getByRole('button', { name: 'Columns' }).click();
      await page.getByRole('checkbox', { name: 'Roll No' }).check();
      await table.getByRole('columnheader', { name: 'Roll No' }).waitFor();
    },
  );
});
