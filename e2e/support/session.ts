// Shared set-up of the end-to-end tests: the fake backend with the built UI, either in a plain headless
// browser or inside the desktop shell, and signing in through the sign-in screen as a demo account.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, onTestFinished } from 'vitest';
import { DEMO_PASSWORD } from '../fake-backend/db';
import { type FakeBackend, startFakeBackend } from '../fake-backend/server';
import { launchBrowser, serveDist } from './browser';
import { type DesktopShell, type DesktopStartOptions, E2E_DEFAULT_PORT, startDesktop } from './desktop';

/** The port the UI is built against (scripts/e2e.sh): the fake backend must answer there. */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? E2E_DEFAULT_PORT);

/**
 * Files run side by side (scripts/e2e.sh): each plain-browser session then starts its fake backend on a
 * free port of its own and serves the shared build pointed at it. The desktop shell loads the build from
 * its own folder, so desktop sessions keep the built port (their files run one at a time, after).
 */
const OWN_BACKEND = process.env.E2E_OWN_BACKEND === '1';
const BUILT_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;

const PORT_WAIT_MS = 45_000;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** The fake backend on the built port, once no other run holds that port (a clear failure after a while). */
async function startBackend(): Promise<FakeBackend> {
  const deadline = Date.now() + PORT_WAIT_MS;
  while (!(await portIsFree(BACKEND_PORT))) {
    if (Date.now() > deadline)
      throw new Error(`Port ${BACKEND_PORT} stays taken: is another fake backend or e2e run still going?`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return startFakeBackend(BACKEND_PORT);
}

/** The hash of the page, for example "#/dashboard". */
export const hashOf = (page: Page): Promise<string> => page.evaluate(() => window.location.hash);

/** Waits until the page's hash route is `route` (for example "/dashboard"). */
export function expectRoute(page: Page, route: string, timeout = 5000): Promise<void> {
  return expect.poll(() => hashOf(page), { timeout }).toBe(`#${route}`);
}

/** Switches a page that already shows the UI to the hash route (for example "/classes"). */
export async function switchRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

/** The layout's sidebar menu; it shows once a user is signed in. */
/** Waits for the page's in-page alert, presses its "OK" and gives its message. */
export async function closeAlert(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: 'Notice' });
  const message = (await dialog.locator('[data-alert-message]').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return message;
}

export const mainMenu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** Fills the sign-in form and presses "Sign In"; waits for nothing. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: /^Sign In/ }).click();
}

/** Signs in on the sign-in screen already shown and waits for the layout's menu. */
async function signInHere(page: Page, email: string, password: string): Promise<void> {
  await submitSignIn(page, email, password);
  await mainMenu(page).waitFor();
}

export interface BrowserSession {
  backend: FakeBackend;
  browser: Browser;
  /** The served UI's address, ending in "/". */
  siteUrl: string;
  /** Loads the UI at the hash route (for example "/login") in the page. */
  open(page: Page, route: string): Promise<void>;
  /** Opens the sign-in screen, signs in as the demo account and waits for the layout's menu. */
  signIn(page: Page, email: string, password?: string): Promise<void>;
  close(): Promise<void>;
}

/** The fake backend on the built port, a headless Chromium and the built UI served on 127.0.0.1. */
export async function startBrowserSession(): Promise<BrowserSession> {
  const backend = OWN_BACKEND ? await startFakeBackend(0) : await startBackend();
  let browser: Browser | undefined;
  let site: Awaited<ReturnType<typeof serveDist>> | undefined;
  const close = async () => {
    await browser?.close();
    await site?.close();
    await backend.close();
  };
  try {
    browser = await launchBrowser();
    site = await serveDist(OWN_BACKEND ? { built: BUILT_ORIGIN, actual: backend.url } : undefined);
  } catch (error) {
    await close();
    throw error;
  }
  const siteUrl = site.url;
  const open = async (page: Page, route: string) => {
    await page.goto(`${siteUrl}#${route}`);
  };
  return {
    backend,
    browser,
    siteUrl,
    open,
    signIn: async (page, email, password = DEMO_PASSWORD) => {
      await open(page, '/login');
      await signInHere(page, email, password);
    },
    close,
  };
}

export interface SuiteSession {
  /** The fake backend; it holds a fresh demo school at the start of every test. */
  readonly backend: FakeBackend;
  /** The served UI's address, ending in "/". */
  readonly siteUrl: string;
  /**
   * A new 1400×900 page in a context of its own (empty storage), closed when the test finishes;
   * with `signInAs`, signed in as that demo account with the layout's menu shown.
   */
  newPage(options?: { acceptDownloads?: boolean; signInAs?: string }): Promise<Page>;
  /** Loads the UI at the hash route (for example "/login") in the page. */
  open(page: Page, route: string): Promise<void>;
  /** Opens the sign-in screen, signs in as the demo account and waits for the layout's menu. */
  signIn(page: Page, email: string, password?: string): Promise<void>;
}

/**
 * A browser session for the tests of the calling describe block: started before the first, closed after
 * the last, with the backend reset before each.
 */
export function useBrowserSession(): SuiteSession {
  let session: BrowserSession | undefined;
  const started = (): BrowserSession => {
    if (!session) throw new Error('The browser session has not started');
    return session;
  };
  beforeAll(async () => {
    session = await startBrowserSession();
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(() => {
    started().backend.reset();
  });
  const signIn = (page: Page, email: string, password?: string) => started().signIn(page, email, password);
  return {
    get backend() {
      return started().backend;
    },
    get siteUrl() {
      return started().siteUrl;
    },
    newPage: async ({ acceptDownloads, signInAs } = {}) => {
      const page = await started().browser.newPage({
        viewport: { width: 1400, height: 900 },
        acceptDownloads,
      });
      onTestFinished(() => page.close());
      if (signInAs) await signIn(page, signInAs);
      return page;
    },
    open: (page, route) => started().open(page, route),
    signIn,
  };
}

export interface DesktopSession {
  backend: FakeBackend;
  /** The running shell; a new one after `restart()`. */
  readonly shell: DesktopShell;
  /** The application window's page of the running shell. */
  readonly page: Page;
  /** The home folder the shell runs in; kept across restarts. */
  home: string;
  /** Switches the window's page to the hash route (for example "/classes"). */
  open(route: string): Promise<void>;
  /** Goes to the sign-in screen, signs in as the demo account and waits for the layout's menu. */
  signIn(email: string, password?: string): Promise<void>;
  /** Ends the shell and starts it again with the same home, as a later run on the same machine. */
  restart(options?: Pick<DesktopStartOptions, 'args' | 'env'>): Promise<DesktopShell>;
  /** Ends the shell and the backend and removes the home. */
  close(): Promise<void>;
}

/** The fake backend on the built port and the real desktop shell in a temporary home of its own. */
export async function startDesktopSession(
  options: Pick<DesktopStartOptions, 'args' | 'env'> = {},
): Promise<DesktopSession> {
  const backend = await startBackend();
  const home = mkdtempSync(join(tmpdir(), 'desktop-session-'));
  let shell: DesktopShell | undefined;
  const close = async () => {
    await shell?.stop();
    await backend.close();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    shell = await startDesktop({ ...options, home });
  } catch (error) {
    await close();
    throw error;
  }
  const running = (): DesktopShell => {
    if (!shell) throw new Error('The desktop shell is not running');
    return shell;
  };
  const open = (route: string) => switchRoute(running().page, route);
  return {
    backend,
    home,
    get shell() {
      return running();
    },
    get page() {
      return running().page;
    },
    open,
    signIn: async (email, password = DEMO_PASSWORD) => {
      await open('/login');
      await signInHere(running().page, email, password);
    },
    restart: async (again = options) => {
      await shell?.stop();
      shell = undefined;
      shell = await startDesktop({ ...again, home });
      return shell;
    },
    close,
  };
}
