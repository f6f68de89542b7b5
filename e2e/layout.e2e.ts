/*
 * Checks the frame around the pages: the sidebar menu, the branch switch, the offline banner, the
 * theme and the user menu. A test starts on a fresh page that is not signed in and picks its own
 * account, because the menu differs by role. Results are read from the page and, for the branch
 * switch and the logout, also from localStorage or the fake backend's store.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectRoute, mainMenu, useBrowserSession } from './support/session';

describe('the application layout against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage();
  });

  const hashIs = (route: string) => expectRoute(page, route);
  // Keeps lookups within the main menu, so links of the same name elsewhere on the page are not
  // counted. These helpers are functions because page is replaced before each test.
  const menu = () => mainMenu(page);
  const branchButton = () => page.getByRole('button', { name: /^Branch/ });
  const signIn = (email: string) => session.signIn(page, email);

  it('offers an administrator the whole menu and leads through it', async () => {
    await signIn('admin@demo.school');
    await hashIs('/dashboard');
    await expect
      .poll(() => page.getByRole('complementary', { name: 'Sidebar' }).textContent())
      .toContain('Greenfield School');
    expect(await menu().getByRole('link', { name: 'Branding' }).count()).toBe(1);

    // Loans belongs to the Payroll group, which is opened first to reach the link.
    await menu()
      .getByRole('button', { name: /^Payroll/ })
      .click();
    await menu().getByRole('link', { name: 'Loans' }).click();
    await hashIs('/payroll/loans');
    await expect
      .poll(() => menu().getByRole('link', { name: 'Loans' }).getAttribute('aria-current'))
      .toBe('page');

    await page.getByRole('button', { name: 'Collapse sidebar' }).click();
    // Polled so that a width measured while the sidebar is still shrinking does not fail the test;
    // it has to settle at 72 pixels.
    await expect
      .poll(() =>
        page
          .getByRole('complementary', { name: 'Sidebar' })
          .evaluate((el) => el.getBoundingClientRect().width),
      )
      .toBe(72);
    // In the collapsed sidebar the links inside a group are no longer offered.
    expect(await menu().getByRole('link', { name: 'Loans' }).count()).toBe(0);
  });

  it('offers a teacher every entry but Branding; the route guard decides what opens', async () => {
    await signIn('teacher@demo.school');
    // This reads the links present at once, without waiting, so it relies on signIn returning
    // after the menu is drawn.
    const names = await menu().getByRole('link').allTextContents();
    expect(names).not.toContain('Branding');
    expect(names).toContain('Dashboard');
    expect(names).toContain('Classes');
    expect(
      await menu()
        .getByRole('button', { name: /^Payroll/ })
        .count(),
    ).toBe(1);
  });

  it('switches branch on the backend, and keeps the branch when the switch fails', async () => {
    await signIn('admin@demo.school');
    expect(await branchButton().textContent()).toContain('Main Campus');
    await branchButton().click();
    await page.getByRole('menuitemradio', { name: /City Campus/ }).click();
    await expect.poll(() => branchButton().textContent()).toContain('City Campus');
    // The switch has to land in three places: the button's text, the user's record on the backend
    // and localStorage.
    expect(session.backend.db().users.find((u) => u.id === 'user-admin')?.currentBranchId).toBe('branch-2');
    expect(await page.evaluate(() => localStorage.getItem('currentBranchId'))).toBe('branch-2');

    // The backend no longer knows the branch: it refuses the switch.
    session.backend.db().branches = session.backend.db().branches.filter((b) => b.id !== 'branch-1');
    await branchButton().click();
    await page.getByRole('menuitemradio', { name: /Main Campus/ }).click();
    // After a refusal the error is shown, the button keeps the old branch and the menu stays open
    // until Escape closes it.
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('Branch not found');
    expect(await branchButton().textContent()).toContain('City Campus');
    expect(await page.getByRole('menu', { name: 'Branches' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.getByRole('menu', { name: 'Branches' }).count()).toBe(0);
  });

  it('shows the offline banner while the connection is down', async () => {
    await signIn('admin@demo.school');
    const banner = page.getByText('You are offline. Some data may not be up to date.');
    expect(await banner.count()).toBe(0);
    // Cuts the network for the whole browser context, and the banner must go once it is back.
    await page.context().setOffline(true);
    await banner.waitFor();
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });

  it('toggles the theme and signs out from the user menu', async () => {
    await signIn('admin@demo.school');
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
    const before = await dark();
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    // Compared with the starting state, so the check holds whichever theme the page begins in.
    expect(await dark()).toBe(!before);

    await page.getByRole('button', { name: /User menu$/ }).click();
    await page.getByRole('menuitem', { name: 'My Profile' }).click();
    await hashIs('/profile');
    await page.getByRole('button', { name: /User menu$/ }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await hashIs('/login');
    // getItem gives null for a missing key, so both entries must be removed and not merely
    // emptied.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([
      null,
      null,
    ]);
  });
});
