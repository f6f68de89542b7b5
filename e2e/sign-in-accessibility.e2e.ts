// axe-core over the screens shown before anyone signs in, in both themes: a serious or critical finding fails.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousFindings } from './support/audit';
import { type BrowserSession, startBrowserSession } from './support/session';

const THEMES = ['light', 'dark'] as const;

describe('the sign-in screens in both themes', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    // One browser session serves the whole file, while each test gets a context of its own from
    // themedPage.
    session = await startBrowserSession();
  });

  afterAll(async () => {
    // If startBrowserSession rejects, session is still undefined here, so the optional call keeps
    // a second error from covering the first.
    await session?.close();
  });

  async function themedPage(theme: (typeof THEMES)[number]): Promise<Page> {
    const context = await session.browser.newContext({ viewport: { width: 1024, height: 700 } });
    const page = await context.newPage();
    // An init script runs before the page's own scripts on every navigation, so the theme is
    // already stored when the application first reads it. Setting it after session.open would come
    // too late for that first load.
    await page.addInitScript((stored) => localStorage.setItem('theme', stored), theme);
    return page;
  }

  it.each(THEMES)('the sign-in screen and the password reset dialog (%s)', async (theme) => {
    const page = await themedPage(theme);
    await session.open(page, '/login');
    await page.getByRole('button', { name: /^Sign In/ }).waitFor();
    // The button can be present while the screen is still fading in, and axe-core judges contrast
    // from the styles of that moment, hence the pause before the audit.
    await page.waitForTimeout(400);
    const screen = await seriousFindings(page);
    await page.getByRole('button', { name: /Forgot password/i }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    const dialog = await seriousFindings(page);
    await page.context().close();
    // Both audits are compared in one assertion, so a failure shows the findings of the screen and
    // of the dialog together.
    expect({ screen, dialog }).toEqual({ screen: [], dialog: [] });
  });

  it.each(THEMES)('the magic-login and Google callback screens without a token (%s)', async (theme) => {
    const page = await themedPage(theme);
    await session.open(page, '/magic-login');
    await page.getByRole('heading').first().waitFor();
    await page.waitForTimeout(400);
    const magic = await seriousFindings(page);
    await session.open(page, '/google-auth-callback');
    await page.getByRole('heading').first().waitFor();
    await page.waitForTimeout(400);
    const google = await seriousFindings(page);
    await page.context().close();
    expect({ magic, google }).toEqual({ magic: [], google: [] });
  });
});
