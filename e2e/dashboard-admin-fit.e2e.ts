/*
 * Checks that the dashboard, the administration pages and two user dialogs fit a 1024×700 window,
 * once in each theme. `smallWindow` prepares a signed-in page, and the test then walks through the
 * routes in that same page, measuring each one with `expectFits` and each dialog with
 * `expectDialogFits`. Every measurement follows a wait for a heading, a chart or the dialog, since
 * sizes taken before the content is drawn would say nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { actionsOutOfView, sidewaysPanels } from './support/fits';
import { switchRoute, useBrowserSession } from './support/session';

describe('the dashboard and the administration pages in a 1024×700 window', () => {
  const session = useBrowserSession();

  async function smallWindow(theme: string): Promise<Page> {
    const page = await session.newPage();
    await page.setViewportSize({ width: 1024, height: 700 });
    // Storage belongs to an origin, so a route must be open before the theme can be written. The
    // reload then lets the application start with that theme.
    await session.open(page, '/login');
    await page.evaluate((t) => localStorage.setItem('theme', t), theme);
    await page.reload();
    await session.signIn(page, 'admin@demo.school');
    // Without this check a theme that was not applied would go unnoticed, and both runs would
    // measure the same colours.
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      theme === 'dark',
    );
    return page;
  }

  /** Nothing of the page needs a sideways scroll: not the window, no table or chart inside its card. */
  async function expectFits(page: Page, route: string) {
    // The difference is the width that sticks out of the window: content 1100 pixels wide gives
    // 1100 - 1024 = 76. The route is passed as the message, so a failure names its page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), route).toBe(
      0,
    );
    expect(await sidewaysPanels(page), route).toEqual([]);
    expect(await actionsOutOfView(page), route).toEqual([]);
  }

  /** The dialog stands inside the window, and its last button is reached by scrolling the dialog alone. */
  async function expectDialogFits(page: Page, name: string, submit: string) {
    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor();
    const box = await dialog.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the expression is then null and
    // not true, so the check fails. Touching the window's edge is allowed.
    expect(box && box.x >= 0 && box.x + box.width <= 1024 && box.y >= 0 && box.y + box.height <= 700).toBe(
      true,
    );
    const button = dialog.getByRole('button', { name: submit });
    await button.scrollIntoViewIfNeeded();
    // The box is measured after the scroll, in window coordinates: a button at y 640 with height
    // 36 ends at 676 and passes, one at y 680 ends at 716 and fails.
    const at = await button.boundingBox();
    expect(at && at.y >= 0 && at.y + at.height <= 700 && at.x + at.width <= 1024).toBe(true);
    // Cancel leaves the user list as it was, and waiting for the dialog to go keeps it from
    // covering the next button to be pressed.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  it.each(['light', 'dark'])('fits every page and dialog in the %s theme', async (theme) => {
    const page = await smallWindow(theme);

    await page.getByRole('heading', { name: 'Welcome back, Ayesha' }).waitFor();
    const charts = ['income-expense-chart', 'fee-status-donut', 'year-comparison-chart'];
    for (const chart of charts) await page.getByTestId(chart).waitFor();
    await expectFits(page, '/dashboard');
    // Each chart lies inside its card.
    for (const chart of charts) {
      const inside = await page.getByTestId(chart).evaluate((svg) => {
        // Takes the nearest enclosing element that sits two levels below a `section`, or the
        // chart's direct parent if there is none. Only left and right are compared, as the concern
        // is width.
        const card = svg.closest('section > div > *') ?? svg.parentElement;
        const c = card?.getBoundingClientRect();
        const s = svg.getBoundingClientRect();
        return !!c && s.left >= c.left && s.right <= c.right;
      });
      expect(inside, chart).toBe(true);
    }

    const pages: [string, string][] = [
      ['/branding', 'Branding & White Label'],
      ['/profile', 'My Profile'],
      ['/ai-assistant', 'Quenvallo AI Assistant'],
      ['/user-management', 'User Management'],
    ];
    for (const [route, heading] of pages) {
      await switchRoute(page, route);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      await expectFits(page, route);
    }

    // The user list: every row's actions in view, status and last sign-in back through the Columns menu.
    const own = page.getByRole('row').filter({ hasText: 'admin@demo.school' });
    await own.getByRole('button', { name: 'Edit' }).waitFor();
    await page.getByRole('button', { name: 'Columns' }).click();
    const menu = page.getByRole('group', { name: 'Toggle Columns' });
    for (const column of ['Status', 'Last Login', 'Branches'])
      expect(await menu.getByRole('checkbox', { name: column }).isChecked(), column).toBe(false);
    // The menu is closed and awaited so that it cannot take the click meant for Add User.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add User' }).click();
    await expectDialogFits(page, 'Add New User', 'Add User');
    await own.getByRole('button', { name: 'Edit' }).click();
    await expectDialogFits(page, 'Edit User', 'Update User');
  });
});
