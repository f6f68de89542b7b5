/*
 * Deletes a category from the transaction log in a desktop session and checks the result on the
 * page, in the fake backend's data and among its requests. The confirmation is a dialog of the
 * page itself, so the test can click it like any other element. One session serves the suite, and
 * the backend is reset before each test so that the deleted category is there again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogCategory } from './fake-backend/areas/transactionLog';
import { type DesktopSession, expectRoute, startDesktopSession } from './support/session';

describe('the transaction log inside the desktop shell', () => {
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

  const categories = () => session.backend.db().transactionCategories as LogCategory[];

  it('deletes a category of the school through the in-page confirmation', async () => {
    await session.signIn('admin@demo.school');
    await expectRoute(session.page, '/dashboard');
    await session.open('/transaction-log');
    const page = session.page;
    const tiles = page.getByRole('list', { name: 'Categories' }).getByRole('listitem');
    const tile = tiles.filter({ hasText: 'Stationery' });
    await tile.waitFor();
    // a default category offers neither edit nor delete
    const defaultTile = tiles.filter({ hasText: 'Payroll' });
    expect(await defaultTile.textContent()).toContain('Default');
    // count() doesn't wait, but the text read just before does, so the tile is known to be there.
    expect(await defaultTile.getByRole('button').count()).toBe(0);

    await tile.getByRole('button', { name: 'Delete Stationery' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete this category?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The tile's removal is awaited first, so the backend is read after the deletion has reached
    // the page.
    await tile.waitFor({ state: 'detached' });
    expect(categories().some((c) => c.name === 'Stationery')).toBe(false);
    expect(
      session.backend.requests.some(
        (r) => r.method === 'DELETE' && r.path === '/transaction-log/categories/txcat-stationery',
      ),
    ).toBe(true);
  });
});
