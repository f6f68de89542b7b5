/*
 * Follows a flexible fee plan through the screens that show it: the plan list, the payment dialog,
 * the report and the reminders. The first test creates a plan of 90,000, pays 30,000 and expects
 * the remaining 60,000 from then on, checking request bodies and stored payments in the fake
 * backend as it goes. The second test measures the same screens in a small window, once per theme.
 * Each test signs in on a new page whose window.open is replaced by a recorder, which the reminder
 * step reads back.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeStudent } from './fake-backend/areas/students';
import { cutOff } from './support/fits';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

/**
 * Two digits for date parts: 4 becomes "04" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

describe('flexible fee plans, payments, receipts, the report and the reminders list', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ acceptDownloads: true });
    // links opened outside the application are written down, never opened
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      // The list hangs on window so that a later evaluate call can reach it. The init script runs
      // again in each document the page loads, so a reload starts with an empty list.
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        // A real window.open also returns null when it is called with noopener, so the calling
        // code sees the result it would normally get.
        return null;
      };
    });
    await session.signIn(page, 'admin@demo.school');
    await expectRoute(page, '/dashboard');
  });

  const rowOf = (text: string) => page.getByRole('row').filter({ hasText: text });
  // evaluate hands back a serialised copy of the list, so it has to be called again to see later
  // entries.
  const opened = () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

  it('creates a plan with instalments, pays one, downloads its receipt and finds the plan in the report and the reminders', async () => {
    // The name and phone number expected further down are read from the fake backend's own
    // student, so they follow its data.
    const student = (session.backend.db().students as FakeStudent[]).find(
      (s) => s.id === 'student-3',
    ) as FakeStudent;
    const name = `${student.firstName} ${student.lastName}`;
    // Ten days ahead, at 86,400,000 milliseconds a day. The typed date and the expected one both
    // come from this value through local getters, so they name the same day.
    const due = new Date(Date.now() + 10 * 86_400_000);

    await switchRoute(page, '/flexible-fees');
    await rowOf('Ali Raza').waitFor();
    await page.getByRole('button', { name: 'Create Fee Plan' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Create Fee Plan' });
    await dialog.getByLabel('Student').selectOption('student-3');
    await dialog.getByLabel('Total Program/Diploma Fee').fill('90000');
    // a monthly amount typed, then hidden by another type, is still sent
    await dialog.getByLabel('Payment Type').selectOption('MONTHLY');
    await dialog.getByLabel('Monthly Amount').fill('7500');
    await dialog.getByLabel('Payment Type').selectOption('CUSTOM_INSTALLMENTS');
    await dialog.getByLabel('Number of Installments').fill('3');
    await dialog.getByLabel('Installment Amount').fill('30000');
    const dueInput = dialog.getByLabel('Next Due Date (optional)');
    // The field takes month/day/year while the request carries year-month-day: 5 March 2027 is
    // typed as 03/05/2027 and expected as 2027-03-05.
    await dueInput.fill(`${pad(due.getMonth() + 1)}/${pad(due.getDate())}/${due.getFullYear()}`);
    await dueInput.press('Tab');
    await dialog.getByLabel('Notes (optional)').fill('Three terms');
    await dialog.getByRole('button', { name: 'Create Plan' }).click();
    await page.getByText('Fee plan created successfully!').waitFor();
    const create = session.backend.requests.find(
      (r) => r.method === 'POST' && r.path === '/flexible-fees/plans',
    );
    // The amounts and the count are expected as strings, just as typed. A number 90000 in the body
    // would fail this comparison.
    expect(create?.body).toEqual({
      studentId: 'student-3',
      totalProgramFee: '90000',
      paymentType: 'CUSTOM_INSTALLMENTS',
      monthlyAmount: '7500',
      installmentCount: '3',
      installmentAmount: '30000',
      nextDueDate: `${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())}`,
      notes: 'Three terms',
    });

    const row = rowOf(name);
    await row.getByText('Custom Installments').waitFor();
    await row.getByRole('button', { name: 'View / Add Payment' }).click();
    const payments = page.getByRole('dialog', { name: 'Payment Management' });
    await payments.getByText('No payments recorded yet').waitFor();
    await payments.getByLabel('Amount').fill('30000');
    await payments.getByLabel('Payment Reason').fill('First instalment');
    await payments.getByRole('button', { name: 'Record Payment' }).click();
    await page.getByText('Payment recorded successfully!').waitFor();
    const history = payments.getByRole('table', { name: 'Payment history' });
    await history.getByText('First instalment').waitFor();
    // 90,000 less the 30,000 just paid leaves 60,000. textContent joins the label and its figure
    // without a space, hence "RemainingRs.".
    expect(await payments.getByRole('region', { name: 'Plan totals' }).textContent()).toContain(
      'RemainingRs. 60,000',
    );
    expect(await payments.getByText('Total Paid: Rs. 30,000').count()).toBe(1);

    // The payment recorded above is taken as the last one in the list, so this must be read before
    // anything else adds a payment.
    const receipt = session.backend.db().flexibleFeePayments.at(-1).receiptNumber as string;
    // The promise is created before the click and awaited after it, so a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await history.getByRole('button', { name: 'Download Receipt' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`receipt-${receipt}.pdf`);
    // A PDF begins with the signature "%PDF-", so five bytes are enough to tell it from an error
    // page saved under the same name.
    expect(
      readFileSync(await file.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    await payments.getByRole('button', { name: 'Close' }).click();
    await rowOf(name).getByText('Rs. 60,000').waitFor();

    await switchRoute(page, '/flexible-fees/reports');
    const students = page.getByRole('table', { name: 'Student-wise breakdown' });
    // A plain string in getByText matches in either case, so this proves the space between the two
    // words but not the capitals.
    await students.getByRole('row').filter({ hasText: name }).getByText('CUSTOM INSTALLMENTS').waitFor();

    await switchRoute(page, '/whatsapp-reminders');
    // A student may have other unpaid fees in this table, so the row is narrowed by the kind of
    // fee as well as by the name.
    const reminder = page
      .getByRole('table', { name: 'Unpaid fees' })
      .getByRole('row')
      .filter({ hasText: name })
      .filter({ hasText: 'Flexible Fee' });
    await reminder.getByRole('button', { name: `Send Reminder to ${name}` }).click();
    await page.getByText(`Opening WhatsApp for ${name}`).waitFor();
    // Takes the first recorded call apart into its three arguments. If window.open was never
    // called, there is no first entry and the destructuring throws.
    const [[link, target, features]] = (await opened()) as string[][];
    expect(target).toBe('_blank');
    expect(features).toBe('noopener');
    // The link wants digits alone, so a plus sign, spaces and dashes are dropped from the stored
    // number: "+12 345-678" would become "12345678".
    expect(link.startsWith(`https://wa.me/${student.whatsappNumber.replace(/\D/g, '')}?text=`)).toBe(true);
    // "?text=" is six characters long, so the message starts six places after its index.
    const text = decodeURIComponent(link.slice(link.indexOf('?text=') + 6));
    expect(text).toContain(`Student Name: ${name}`);
    // The reminder asks for what is still owed, not for the plan's total of 90,000.
    expect(text).toContain('Fee: Rs. 60,000');
  });

  it.each(['light', 'dark'])(
    'keeps the columns, the row actions and the sums in view at 1024×700 in the %s theme',
    async (theme) => {
      await page.setViewportSize({ width: 1024, height: 700 });
      // The theme is written to localStorage first and the page reloaded after it, so that the
      // application starts with the stored value.
      await page.evaluate((t) => localStorage.setItem('theme', t), theme);
      await page.reload();
      await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
        theme === 'dark',
      );
      // a sum stays on one line in its tile
      const sumLines = (label: string) =>
        page
          .locator('main p', { hasText: new RegExp(`^${label}$`) })
          .first()
          .evaluate((p) => {
            // The figure is the element right after the label. The label's pattern is anchored at
            // both ends, so a longer label that merely contains the word is not taken.
            const figure = p.nextElementSibling as HTMLElement;
            // Height divided by line height gives the number of lines: 56px at 28px a line is 2,
            // which fails. Rounding absorbs fractions of a pixel.
            return Math.round(
              figure.getBoundingClientRect().height / parseFloat(getComputedStyle(figure).lineHeight),
            );
          });
      // True when nothing sticks out sideways: a document 1024 wide in a 1024 window passes, one
      // 1100 wide does not.
      const wide = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

      await switchRoute(page, '/flexible-fees');
      await rowOf('Ali Raza').waitFor();
      expect(await wide()).toBe(true);
      expect(await cutOff(page.locator('main table').first())).toEqual([]);
      expect([await sumLines('Collected'), await sumLines('Outstanding')]).toEqual([1, 1]);
      await rowOf('Ali Raza').getByRole('button', { name: 'View / Add Payment' }).click();
      const payments = page.getByRole('dialog', { name: 'Payment Management' });
      const history = payments.getByRole('table', { name: 'Payment history' });
      await history.getByText('First instalment').waitFor();
      expect(await cutOff(history)).toEqual([]);
      await payments.getByRole('button', { name: 'Close' }).click();

      await switchRoute(page, '/flexible-fees/reports');
      const students = page.getByRole('table', { name: 'Student-wise breakdown' });
      await students.getByText('Ali Raza').waitFor();
      expect(await wide()).toBe(true);
      expect(await cutOff(students)).toEqual([]);
      expect([await sumLines('Collected'), await sumLines('Outstanding')]).toEqual([1, 1]);
      // the hidden columns come back through the "Columns" menu
      await page.getByRole('button', { name: 'Columns' }).click();
      await page.getByRole('checkbox', { name: 'Payment Type' }).check();
      await students.getByRole('columnheader', { name: 'Payment Type' }).waitFor();
      await page.keyboard.press('Escape');
      // The pattern is open at the end, so the tab's name may go on after the word.
      await page.getByRole('tab', { name: /^Defaulters/ }).click();
      expect(await cutOff(page.getByRole('table', { name: 'Defaulters' }))).toEqual([]);

      await switchRoute(page, '/whatsapp-reminders');
      const unpaid = page.getByRole('table', { name: 'Unpaid fees' });
      await unpaid
        .getByRole('button', { name: /^Send Reminder to / })
        .first()
        .waitFor();
      expect(await wide()).toBe(true);
      expect(await cutOff(unpaid)).toEqual([]);
      const firstSend = unpaid.getByRole('button', { name: /^Send Reminder to / }).first();
      // A table can scroll inside its own panel without widening the document, so the button's
      // right edge is measured against the window as well.
      expect(await firstSend.evaluate((b) => b.getBoundingClientRect().right <= window.innerWidth)).toBe(
        true,
      );
    },
  );
});
