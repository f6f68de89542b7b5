/*
 * Drives the application in an ordinary browser against the fake backend: switching branch,
 * keeping the theme, and what happens on a 401. Each test gets a new page, held in `page`, and
 * signs in before it does anything else. What the page shows is then compared with the backend's
 * request log or with the browser's localStorage.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectRoute, mainMenu, switchRoute, useBrowserSession } from './support/session';

describe('the application core in a plain browser', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage();
  });

  // These helpers are functions because `page` is set anew before each test; a locator built once
  // here would be built while `page` is still undefined.
  const open = (route: string) => switchRoute(page, route);
  const cell = (name: string) => page.getByRole('cell', { name, exact: true });
  const branchButton = () => page.getByRole('button', { name: /^Branch/ });
  const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));

  it('switching branch loads the open page again with the new branch, and back', async () => {
    await session.signIn(page, 'admin@demo.school');
    await open('/classes');
    await cell('O-Level').waitFor();

    for (const [name, shown, gone] of [
      ['City Campus', 'Class 5', 'O-Level'],
      ['Main Campus', 'O-Level', 'Class 5'],
    ]) {
      // The log keeps growing through the test, so its length is noted before the click and only
      // later entries are looked at. Otherwise the second round would find the switch made in the
      // first.
      const seen = session.backend.requests.length;
      await branchButton().click();
      await page.getByRole('menuitemradio', { name: new RegExp(name) }).click();
      await cell(shown).waitFor();
      expect(await cell(gone).count()).toBe(0);
      await expect.poll(() => branchButton().textContent()).toContain(name);
      const after = session.backend.requests.slice(seen).map((r) => `${r.method} ${r.path}`);
      const switched = after.findIndex((r) => r.startsWith('POST /branches/switch/'));
      expect(switched).toBeGreaterThanOrEqual(0);
      // The search starts at the switch, so a read sent before it does not count. With no later
      // read `indexOf` gives -1, which fails the comparison.
      expect(after.indexOf('GET /classes', switched)).toBeGreaterThan(switched);
    }
  });

  it('picking the current branch sends nothing and keeps the page', async () => {
    await session.signIn(page, 'admin@demo.school');
    await open('/classes');
    await cell('O-Level').waitFor();
    const seen = session.backend.requests.length;
    await branchButton().click();
    await page.getByRole('menuitemradio', { name: /Main Campus/ }).click();
    // The menu has to be gone before the log is read; right after the click an empty log could
    // only mean that nothing had happened yet.
    await page.getByRole('menu', { name: 'Branches' }).waitFor({ state: 'detached' });
    expect(session.backend.requests.slice(seen)).toEqual([]);
  });

  it('keeps the toggled theme after a reload, on the sign-in screen too', async () => {
    await session.signIn(page, 'admin@demo.school');
    const before = await isDark();
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(isDark).toBe(!before);

    await page.reload();
    await mainMenu(page).waitFor();
    expect(await isDark()).toBe(!before);

    await page.getByRole('button', { name: /User menu$/ }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expectRoute(page, '/login');
    // The second reload rebuilds the sign-in screen from nothing, so the theme must come from what
    // was stored and not from a class left by the layout.
    await page.reload();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    expect(await isDark()).toBe(!before);
  });

  it.each(['/classes', '/students', '/attendance/students'])(
    'a 401 on %s returns to the sign-in screen and drops the token and user only',
    async (route) => {
      await session.signIn(page, 'admin@demo.school');
      const token = await page.evaluate(() => localStorage.getItem('token'));
      // The page keeps its token while the backend forgets it, so the next request from the opened
      // route is answered with 401.
      session.backend.db().tokens.delete(token ?? '');

      await open(route);
      await expectRoute(page, '/login');
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
      const kept = await page.evaluate(() =>
        ['token', 'user', 'currentBranchId'].map((key) => localStorage.getItem(key)),
      );
      expect(kept).toEqual([null, null, 'branch-1']);
    },
  );
});
