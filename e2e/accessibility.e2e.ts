// axe-core over every registered page in both themes, signed in as an administrator, and over the shared
// menus and dialogs open: a serious or critical finding fails. A page added to the registry is audited here
// with no new test.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { registeredRoutes, seriousFindings, settle } from './support/audit';
import { DIALOGS, openDialog } from './support/dialogs';
import { type BrowserSession, startBrowserSession, switchRoute } from './support/session';

const ADMIN = 'admin@demo.school';
const THEMES = ['light', 'dark'] as const;
const ROUTES = registeredRoutes();

describe.each(THEMES)('accessibility in the %s theme', (theme) => {
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    session = await startBrowserSession();
    const browser: Browser = session.browser;
    // axe-core needs a page of a context of its own.
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    page = await context.newPage();
    await page.addInitScript((stored) => {
      if (!sessionStorage.getItem('theme-set')) {
        localStorage.setItem('theme', stored);
        sessionStorage.setItem('theme-set', '1');
      }
    }, theme);
    await session.signIn(page, ADMIN);
  });

  afterAll(async () => {
    await page?.context().close();
    await session?.close();
  });

  it('signs in the theme under audit and covers every registered page, each once', async () => {
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      theme === 'dark',
    );
    expect(ROUTES.length).toBeGreaterThan(10);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });

  it.each(ROUTES)('$route has no serious finding', async ({ route }) => {
    await switchRoute(page, route);
    await settle(page);
    expect(await page.evaluate(() => window.location.hash)).toBe(`#${route}`);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the header menus, open together, have no serious finding', async () => {
    await switchRoute(page, '/classes');
    await settle(page);
    // A fresh load afterwards, so that a failure here leaves no menu over the next test's page.
    onTestFinished(() => page.reload().then(() => settle(page)));
    await page.getByRole('button', { name: /^Branch/ }).click();
    await page.getByRole('menu', { name: 'Branches' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: /User menu$/ }).click();
    await page.getByRole('menu', { name: 'User menu' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  it.each(DIALOGS)('the $name dialog has no serious finding', async (dialog) => {
    const opened = await openDialog(page, dialog);
    // The pointer leaves the button it pressed, whose colours would be caught mid-transition.
    await page.mouse.move(1, 1);
    await page.waitForTimeout(350);
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.close(page, opened);
  });
});
