/*
 * Tests the student import page and the CSV export of the student list, with the focus on the
 * files that go in and out. The import test uploads a workbook, reads the report, saves the error
 * log and looks up an imported student. The two download tests first fetch the expected file
 * straight from the backend with the page's own token, then compare it byte for byte with what the
 * browser saved. The import test checks the fake backend's fixed report, so the content of the
 * uploaded bytes does not matter to it beyond their size.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectRoute, useBrowserSession } from './support/session';

// A small file with the workbook extension; its bytes are a zip header and padding, not text.
const WORKBOOK = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(12796, 0)]);

describe('importing students from a workbook', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ acceptDownloads: true, signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const hashIs = (route: string) => expectRoute(page, route);
  const open = (route: string) => session.open(page, route);

  // `path()` waits until the download has finished, so the file is complete when it is read.
  async function saved(download: Download): Promise<Buffer> {
    const path = await download.path();
    return readFile(path);
  }

  const picker = () => page.getByTestId('import-file-input');
  const uploadButton = () => page.getByRole('button', { name: 'Upload & Import Students' });
  // Returns the text of the label's parent, which holds label and figure together, so callers
  // check with `toContain` and not for equality.
  const statFigure = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=..').textContent();

  it('uploads a workbook, shows the report, saves the error log and finds the new students', async () => {
    await open('/students/import');
    await page.getByRole('heading', { name: 'Import Students', exact: true }).waitFor();

    // the extension check is case-sensitive
    await picker().setInputFiles({
      name: 'STUDENTS.XLSX',
      mimeType: 'application/octet-stream',
      buffer: WORKBOOK,
    });
    await page.getByText('Please select a valid Excel file (.xlsx or .xls)').waitFor();
    // A refused file does not count as chosen, so there is nothing to upload yet.
    expect(await uploadButton().isDisabled()).toBe(true);

    await picker().setInputFiles({
      name: 'students.xlsx',
      mimeType: 'application/octet-stream',
      buffer: WORKBOOK,
    });
    // The workbook has 4 + 12796 = 12800 bytes, and 12800 / 1024 = 12.5, shown with two decimals.
    await page.getByText('students.xlsx (12.50 KB)').waitFor();
    // Choosing a valid file also has to remove the message left by the refused one.
    expect(await page.getByText('Please select a valid Excel file (.xlsx or .xls)').count()).toBe(0);
    await uploadButton().click();

    await page.getByRole('heading', { name: 'Import Results' }).waitFor();
    // The request log may hold other calls too, such as those of the sign-in, so the upload is
    // looked for anywhere in it. The log has null as the body of this upload.
    expect(session.backend.requests).toContainEqual({
      method: 'POST',
      path: '/students/import/upload',
      query: {},
      body: null,
    });
    await page.getByText('Successfully imported 2 student(s)!').waitFor();
    // The three figures belong together: 2 imported and 1 failed make 3 rows.
    expect(await statFigure('Total Rows')).toContain('3');
    expect(await statFigure('Successful')).toContain('2');
    expect(await statFigure('Failed')).toContain('1');
    await page.getByText('Errors (1)').waitFor();
    const errorRow = page.getByRole('row').filter({ hasText: 'not found' });
    // The cells are compared in order, row number first and message second.
    expect(await errorRow.getByRole('cell').allTextContents()).toEqual([
      '4',
      'Class "Grade 13 - Z" not found',
    ]);
    // no file stays chosen after an upload
    expect(await uploadButton().isDisabled()).toBe(true);

    const [log] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download Error Log' }).click(),
    ]);
    expect(log.suggestedFilename()).toBe('import_errors.csv');
    // The message contains quotation marks, so the CSV wraps it in quotes and doubles those
    // inside. The row number stays bare, and no line break follows the last row.
    expect((await saved(log)).toString('utf8')).toBe(
      'Row Number,Error\n4,"Class ""Grade 13 - Z"" not found"',
    );

    await page.getByRole('button', { name: 'View Imported Students' }).click();
    await hashIs('/students');
    await page.getByPlaceholder('Search students by name or admission number...').fill('Akram');
    // Two rows are the header and one match. Polled, because the list may still change after the
    // text is filled in.
    await expect.poll(() => page.getByRole('row').count(), { timeout: 5000 }).toBe(2);
    await page.getByText('Imran Akram').waitFor();
  });

  it('downloads the template as the backend sent it, then the message goes after 3 s', async () => {
    await open('/students/import');
    // The token lives in the browser's storage, so it is read inside the page and then sent from
    // the test's own request.
    const expected = await fetch(`${session.backend.apiBase}/students/import/template`, {
      headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('token'))}` },
    }).then(async (answer) => Buffer.from(await answer.arrayBuffer()));

    const [template] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download Excel Template' }).click(),
    ]);
    expect(template.suggestedFilename()).toBe('Students_Import_Template.xlsx');
    expect((await saved(template)).equals(expected)).toBe(true);
    await page.getByText('Template downloaded successfully!').waitFor();
    // The 5 s limit leaves room above the 3 s for which the message is shown.
    await page.getByText('Template downloaded successfully!').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the students list exports the backend file byte for byte under the UTC date', async () => {
    await open('/students');
    await page.getByText('Students Management').waitFor();
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const expected = await fetch(`${session.backend.apiBase}/students/export/csv`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then(async (answer) => Buffer.from(await answer.arrayBuffer()));

    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    // `toISOString` is in UTC and its first ten characters are the date, as in '2025-03-09' out of
    // '2025-03-09T22:15:00.000Z'.
    const today = new Date().toISOString().slice(0, 10);
    expect(file.suggestedFilename()).toBe(`students_${today}.csv`);
    expect((await saved(file)).equals(expected)).toBe(true);
  });
});
