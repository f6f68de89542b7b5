// axe-core over every registered page in both themes, signed in as an administrator, and over the shared
// menus and dialogs open: a serious or critical finding fails. A page added to the registry is audited here
// with no new test. The two themes go side by side: each has a browser page and a backend of its own.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Finding, registeredRoutes, seriousFindings, settle } from './support/audit';
import { DIALOGS, openDialog } from './support/dialogs';
import { type BrowserSession, startBrowserSession, switchRoute } from './support/session';

const ADMIN = 'admin@demo.school';
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
const ROUTES = registeredRoutes();

interface ThemedPage {
  theme: Theme;
  session: BrowserSession;
  page: Page;
}

async function signedInPage(theme: Theme): Promise<ThemedPage> {
  const session = await startBrowserSession();
  // axe-core needs a page of a context of its own.
  const context = await session.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('theme-set')) {
      localStorage.setItem('theme', stored);
      sessionStorage.setItem('theme-set', '1');
    }
  }, theme);
  await session.signIn(page, ADMIN);
  return { theme, session, page };
}

describe('accessibility in both themes', () => {
  let themed: ThemedPage[] = [];

  beforeAll(async () => {
    themed = await Promise.all(THEMES.map(signedInPage));
  });

  afterAll(async () => {
    for (const { session, page } of themed) {
      await page.context().close();
      await session.close();
    }
  });

  /** Runs the same steps in every theme at once and answers each theme's serious findings. */
  async function inEveryTheme(steps: (page: Page) => Promise<Finding[]>): Promise<Record<Theme, Finding[]>> {
    const found = await Promise.all(themed.map(({ page }) => steps(page)));
    return Object.fromEntries(themed.map(({ theme }, i) => [theme, found[i]])) as Record<Theme, Finding[]>;
  }
  const clean = { light: [], dark: [] };

  it('signs in each theme and covers every registered page, each once', async () => {
    const dark = await Promise.all(
      themed.map(({ page }) => page.evaluate(() => document.documentElement.classList.contains('dark'))),
    );
    expect(dark).toEqual(THEMES.map((theme) => theme === 'dark'));
    expect(ROUTES.length).toBeGreaterThan(10);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });

  it.each(ROUTES)('$route has no serious finding', async ({ route }) => {
    const found = await inEveryTheme(async (page) => {
      await switchRoute(page, route);
      await settle(page);
      expect(await page.evaluate(() => window.location.hash)).toBe(`#${route}`);
      return seriousFindings(page);
    });
    expect(found).toEqual(clean);
  });

  it('the header menus, open together, have no serious finding', async () => {
    const found = await inEveryTheme(async (page) => {
      await switchRoute(page, '/classes');
      await settle(page);
      await page.getByRole('button', { name: /^Branch/ }).click();
      await page.getByRole('menu', { name: 'Branches' }).waitFor();
      const branchMenu = await seriousFindings(page);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('button', { name: /User menu$/ }).click();
      await page.getByRole('menu', { name: 'User menu' }).waitFor();
      const otherMenus = await seriousFindings(page);
      // A fresh load, so that no menu stays over the next test's page.
      await page.reload();
      return [...branchMenu, ...otherMenus];
    });
    expect(found).toEqual(clean);
  });

  it.each(DIALOGS)('the $name dialog has no serious finding', async (dialog) => {
    const found = await inEveryTheme(async (page) => {
      const opened = await openDialog(page, dialog);
      // The pointer leaves the button it pressed, whose colours would be caught mid-transition.
      await page.mouse.move(1, 1);
      await page.waitForTimeout(350);
      const findings = await seriousFindings(page);
      await dialog.close(page, opened);
      return findings;
    });
    expect(found).toEqual(clean);
  });
});
