/*
 * Enters an income and an expense through their forms and follows both into the transaction log,
 * the profit-and-loss statement and the CSV files of each. The entries found in the fake backend
 * supply the dates and ids that the exports are compared with. A second test opens the four pages
 * in a small window and checks that nothing is pushed out of view. The two share one signed-in
 * page setup, and routes are changed through switchRoute.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from './fake-backend/areas/transactionLog';
import { actionsOutOfView } from './support/fits';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

/** Today in UTC: the default day of a new income or expense. */
const utcDay = () => new Date().toISOString().slice(0, 10);
/** A timestamp's local day as the log and the statement write it ("05/01/2025"). */
const gbDay = (iso: string) =>
  new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    new Date(iso),
  );

describe('income and expenses flow into the transaction log and the profit-and-loss statement', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ acceptDownloads: true, signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  const rowOf = (text: string) => page.getByRole('row').filter({ hasText: text });
  const log = () => session.backend.db().transactionLog as LogEntry[];

  // Starts listening before it clicks, then reads the finished file as text. The button is looked
  // up on the whole page by name, so just one button of that name may be present.
  async function saveDownload(button: string): Promise<{ name: string; text: string }> {
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: button }).click(),
    ]);
    return { name: file.suggestedFilename(), text: (await readFile(await file.path())).toString('utf8') };
  }

  it('records an income and an expense, finds them in the log and the statement, and exports both', async () => {
    // Taken once at the start and used for the filters and the expected dates alike, so they can't
    // differ from each other.
    const today = utcDay();

    await open('/incomes');
    await page.getByRole('heading', { name: 'Income Management' }).waitFor();
    await page.getByRole('button', { name: 'Add Income' }).click();
    const incomeDialog = page.getByRole('dialog', { name: 'Add New Income' });
    await incomeDialog.getByLabel('Title').fill('Science fair tickets');
    await incomeDialog.getByLabel('Source').selectOption('Donation');
    await incomeDialog.getByLabel('Category').selectOption('Fundraising');
    await incomeDialog.getByLabel('Amount (Rs.)').fill('12345');
    // The leading equals sign, the comma and the quotes are each special in a CSV or a
    // spreadsheet, so this one text exercises all the escaping checked below.
    await incomeDialog.getByLabel('Description').fill('=Tickets, "early" sale');
    // The page has an "Add Income" button too, so the search stays inside the dialog.
    await incomeDialog.getByRole('button', { name: 'Add Income' }).click();
    await page.getByText('Income added successfully!').waitFor();
    await rowOf('Science fair tickets').waitFor();
    expect(await rowOf('Science fair tickets').textContent()).toContain('Rs. 12,345');

    await open('/expenses');
    await page.getByRole('heading', { name: 'Expense Management' }).waitFor();
    await page.getByRole('button', { name: 'Add Expense' }).click();
    const expenseDialog = page.getByRole('dialog', { name: 'Add New Expense' });
    await expenseDialog.getByLabel('Title').fill('Stage lights');
    await expenseDialog.getByLabel('Category').selectOption('Maintenance');
    await expenseDialog.getByLabel('Amount (Rs.)').fill('4321.5');
    await expenseDialog.getByRole('button', { name: 'Add Expense' }).click();
    await page.getByText('Expense added successfully!').waitFor();
    await rowOf('Stage lights').waitFor();

    const income = log().find((e) => e.description === '=Tickets, "early" sale');
    // The expense was saved without a description, so the log is expected to carry its title in
    // that place.
    const expense = log().find((e) => e.description === 'Stage lights');
    expect(income).toMatchObject({
      type: 'INCOME',
      category: 'Fundraising',
      amount: 12345,
      referenceType: 'Income',
    });
    expect(expense).toMatchObject({ type: 'EXPENSE', category: 'Maintenance', amount: 4321.5 });
    // The first ten characters of the timestamp are its UTC day, which is how today was formed as
    // well.
    expect(income?.transactionDate.slice(0, 10)).toBe(today);

    // The log, narrowed to today, lists both; the export holds exactly the listed rows.
    await open('/transaction-log');
    await page.getByRole('heading', { name: 'Transaction Log' }).waitFor();
    await page.getByLabel('Start Date').fill(today);
    await page.getByLabel('End Date').fill(today);
    await rowOf('Stage lights').waitFor();
    await rowOf('=Tickets, "early" sale').waitFor();
    // The table rounds to whole rupees, so 4321.5 reads as 4,322, while the exports below keep
    // 4321.5.
    expect(await rowOf('Stage lights').textContent()).toContain('Rs. 4,322');
    await page.getByLabel('Search').fill('Stage');
    // Two rows are the header and the one match. Polling lets the search take effect before the
    // export is started.
    await expect.poll(() => page.getByRole('row').count()).toBe(2);
    const logFile = await saveDownload('Export CSV');
    expect(logFile.name).toMatch(/^transaction_log_\d+\.csv$/);
    // Compares the whole file, so another row, a final line break or an unquoted field would fail.
    // The empty sub-category still appears as a quoted field, and the reference joins the type and
    // the id with a slash.
    expect(logFile.text).toBe(
      [
        '"Date","Type","Category","Sub-Category","Description","Amount","Reference"',
        `"${gbDay(expense?.transactionDate ?? '')}","EXPENSE","Maintenance","","Stage lights","4321.5","Expense/${expense?.referenceId}"`,
      ].join('\n'),
    );
    await page.getByLabel('Search').fill('early');
    // "Fundraising" belongs to the income, so its row shows that the new search has replaced the
    // previous result.
    await rowOf('Fundraising').waitFor();
    const incomeFile = await saveDownload('Export CSV');
    // a formula-looking text is guarded, its quotes doubled
    expect(incomeFile.text.split('\n')[1]).toContain(`"'=Tickets, ""early"" sale","12345","Income/`);

    // The statement for today holds both; its export lists them unformatted.
    await open('/profit-loss');
    await page.getByRole('heading', { name: 'Profit & Loss' }).waitFor();
    await page.getByText('Recent Transactions').waitFor();
    await page.getByLabel('Start Date').fill(today);
    await page.getByLabel('End Date').fill(today);
    await page.getByRole('button', { name: 'Apply' }).click();
    // The page may already have asked for the statement before Apply was clicked, so the latest
    // request is polled until it carries today's range.
    await expect
      .poll(
        () => session.backend.requests.filter((r) => r.path === '/transaction-log/profit-loss').at(-1)?.query,
      )
      .toEqual({ startDate: today, endDate: today });
    const recent = page.getByRole('listitem').filter({ hasText: 'Stage lights' });
    await recent.waitFor();
    expect(await recent.textContent()).toContain('Maintenance');
    await page.getByRole('listitem').filter({ hasText: '=Tickets, "early" sale' }).waitFor();
    const pnl = await saveDownload('Export CSV');
    expect(pnl.name).toMatch(/^pnl_report_\d+\.csv$/);
    const lines = pnl.text.split('\n');
    expect(lines[0]).toBe('"Type","Category","Description","Amount","Date"');
    // Here the date is the stored timestamp as it is, and the type is written "Expense", unlike
    // the log's export with its local day and "EXPENSE".
    expect(lines).toContain(`"Expense","Maintenance","Stage lights","4321.5","${expense?.transactionDate}"`);
    expect(lines).toContain(
      `"Income","Fundraising","'=Tickets, ""early"" sale","12345","${income?.transactionDate}"`,
    );
    expect(pnl.text.endsWith('\n')).toBe(false);
  });

  it.each(['light', 'dark'])('shows the four pages whole at 1024×700 in the %s theme', async (theme) => {
    await page.setViewportSize({ width: 1024, height: 700 });
    // The stored theme has to be there before the reload, as the page is expected to start with
    // it.
    await page.evaluate((t) => localStorage.setItem('theme', t), theme);
    await page.reload();
    await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      theme === 'dark',
    );
    // Each entry holds a route, the page's main heading and a panel heading that shows the content
    // has arrived.
    const pages: [string, string, string][] = [
      ['/incomes', 'Income Management', 'Monthly Overview'],
      ['/expenses', 'Expense Management', 'Category Breakdown'],
      ['/transaction-log', 'Transaction Log', 'Categories'],
      ['/profit-loss', 'Profit & Loss', 'Recent Transactions'],
    ];
    for (const [route, heading, panel] of pages) {
      await open(route);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      // The panel's text is placed in the pattern as it stands, so it must hold no characters that
      // are special there. The open end allows a heading that goes on after it.
      await page
        .getByRole('heading', { name: new RegExp(`^${panel}`) })
        .first()
        .waitFor();
      // the page area never scrolls sideways; wide tables scroll inside their own panel
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      // The route is passed as the message, so a failure inside the loop names the page it
      // happened on.
      expect(await actionsOutOfView(page), route).toEqual([]);
    }
  });
});
