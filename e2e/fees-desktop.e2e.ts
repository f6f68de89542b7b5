/*
 * Pays the open 1300.30 of a sports fee in a desktop session and then opens a receipt, which has
 * to appear as a new page of the same browser context. The session is started once for the suite,
 * while the backend is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DesktopSession, startDesktopSession } from './support/session';

describe('fee receipts inside the desktop shell', () => {
  let session: DesktopSession;

  beforeAll(async () => {
    session = await startDesktopSession();
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(() => {
    session.backend.reset();
  });

  it('pays the exact balance and views the receipt in a window of the application', async () => {
    await session.signIn('admin@demo.school');
    await session.open('/fees/sports');
    const page = session.page;
    await page
      .getByRole('row')
      .filter({ hasText: 'Usman Tariq' })
      .getByRole('button', { name: 'Add Payment' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Payment Management' });
    await dialog.getByLabel(/Payment Amount/).fill('1300.30');
    await dialog.getByRole('button', { name: 'Record Payment' }).click();
    await dialog.getByText('This fee has been fully paid!').waitFor();
    // The wait is set up before the click, so a window that opens at once is still caught.
    const [receipt] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('button', { name: 'View' }).nth(1).click(),
    ]);
    expect(receipt.url()).toMatch(/^blob:http:\/\/school-management\.localhost\//);
    await receipt.close();
    // The window shows a blob address, so this single request is the fetch behind it.
    expect(session.backend.requests.filter((r) => r.path.includes('/receipt/'))).toHaveLength(1);
  });
});
