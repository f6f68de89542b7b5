// The desktop host: the system's Chromium in app mode (no tabs, no address bar, no menu), driven over the
// DevTools protocol through playwright-core's pipe. It serves the page on its own origin, publishes the
// bridge, applies the window-open rule, keeps the window's minimum size, and ends Chromium with the process.

import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  type Frame,
  type Page,
  type Route,
} from 'playwright-core';
import { bridgeScript, decodeBridgeCall } from '../bridgeScript';
import { APP_TITLE } from '../buildSettings';
import { httpGet } from './httpGet';
import { openExternal } from './openExternal';
import { contentTypeOf, isPageOrigin, PAGE_ORIGIN, pageAnswer } from './pageOrigin';
import { type InstanceLock, instanceAddress, requestInstanceLock } from './singleInstance';
import type { AppWindow, Host, HostEvent, StringEncryption, WindowOptions } from './types';

/** Appended to Chromium's user agent so that the page can tell it runs inside the desktop shell. */
export const USER_AGENT_SUFFIX = ' QuenvalloDesktop/1.0.0';

const BOUNDS_POLL_MS = 500;
const CLOSE_TIMEOUT_MS = 5000;
const LAST_WINDOW_GRACE_MS = 150;
/** Addresses of Chromium's own pages, which no window of the application shows. */
const BROWSER_PAGE = /^(chrome|chrome-search|chrome-untrusted):/;

/** The first document of the app window, shown for the moment before the start page loads. */
const BLANK_APP_PAGE = `data:text/html,<html style="background:%230b1120"><title>${APP_TITLE}</title></html>`;

/**
 * Keeps the page from opening developer tools by keyboard or from the context menu, and makes the windows the
 * page opens (window.open, links with a target) child windows of their own rather than browser tabs.
 */
const GUARD_SCRIPT = `(() => {
  const blocked = (e) => {
    const key = (e.key || '').toUpperCase();
    if (key === 'F12') return true;
    const mod = e.ctrlKey || e.metaKey;
    return mod && (e.shiftKey || e.altKey) && (key === 'I' || key === 'J' || key === 'C');
  };
  window.addEventListener('keydown', (e) => { if (blocked(e)) { e.preventDefault(); e.stopImmediatePropagation(); } }, true);
  window.addEventListener('contextmenu', (e) => e.preventDefault(), true);
  const open = window.open;
  const asChild = (features) => (/(^|,)\\s*popup/.test(features || '') ? features : (features ? features + ',popup' : 'popup'));
  window.open = function (url, target, features) {
    return open.call(this, url, target, asChild(features));
  };
  document.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a[href][target]') : null;
    if (!link || e.defaultPrevented || link.hasAttribute('download')) return;
    const target = link.getAttribute('target');
    if (!target || target === '_self' || target === '_top' || target === '_parent') return;
    e.preventDefault();
    open.call(window, link.href, target, asChild(link.relList.contains('opener') ? '' : 'noopener'));
  });
})();`;

export interface ChromiumHostOptions {
  platform: NodeJS.Platform;
  argv: readonly string[];
  appDataDir: string;
  tempDir: string;
  encryption: StringEncryption;
  chromiumPath: string;
  headless: boolean;
  /** Test-only: a DevTools port for the test's own connection (written to DevToolsActivePort). */
  testControl?: boolean;
  isDefaultProtocolClient(scheme: string): boolean;
  setAsDefaultProtocolClient(scheme: string): boolean;
  log?: Pick<Console, 'log' | 'error'>;
  exit?: (code: number) => void;
}

type Listener = (event: HostEvent) => void;

export function chromiumArgs(options: {
  headless: boolean;
  width: number;
  height: number;
  isRoot: boolean;
  testControl: boolean;
}): string[] {
  const args = [
    `--app=${BLANK_APP_PAGE}`,
    `--window-size=${options.width},${options.height}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  // As root Chromium runs only without its sandbox; this flag hides the warning bar that says so.
  if (options.isRoot) args.push('--test-type');
  if (options.headless && options.testControl) args.push('--remote-debugging-port=0');
  return args;
}

/** Process ids of this process's direct children whose command line holds `marker` (Linux /proc). */
function childPids(marker: string): number[] {
  const found: number[] = [];
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== process.pid) continue;
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(marker)) found.push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  return found;
}

function killGroups(pids: readonly number[]): void {
  for (const pid of pids) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

function iconScript(dataUrl: string): string {
  return `(() => {
  for (const link of document.querySelectorAll('link[rel~="icon"]')) link.remove();
  const link = document.createElement('link');
  link.rel = 'icon';
  link.href = ${JSON.stringify(dataUrl)};
  document.head.appendChild(link);
})()`;
}

class ChromiumWindow implements AppWindow {
  page: Page | null = null;
  session: CDPSession | null = null;
  windowId: number | null = null;
  minimized = false;
  failed = false;
  /** Settles once the start page has committed (or failed): scripts wait for it. */
  readonly loaded: Promise<Page | null>;
  private markLoaded!: (page: Page | null) => void;

  constructor() {
    this.loaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
  }

  settle(page: Page | null): void {
    if (!page) this.failed = true;
    this.markLoaded(page);
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  restore(): void {
    void this.withWindow(async (session, windowId) => {
      const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
      if (bounds.windowState === 'minimized') {
        await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      }
      this.minimized = false;
    });
  }

  focus(): void {
    void this.loaded.then((page) => page?.bringToFront()).catch(() => {});
  }

  runScript(source: string): void {
    void this.loaded.then((page) => page?.evaluate(source)).catch(() => {});
  }

  async setIcon(filePath: string): Promise<void> {
    const bytes = await readFile(filePath);
    const type = contentTypeOf(filePath).startsWith('image/') ? contentTypeOf(filePath) : 'image/png';
    const page = await this.loaded;
    if (!page) throw new Error('The window is not open');
    await page.evaluate(iconScript(`data:${type};base64,${bytes.toString('base64')}`));
  }

  isClosed(): boolean {
    return this.failed || (this.page?.isClosed() ?? false);
  }

  private async withWindow(work: (session: CDPSession, windowId: number) => Promise<void>): Promise<void> {
    await this.loaded;
    if (!this.session || this.windowId === null) return;
    try {
      await work(this.session, this.windowId);
    } catch {
      // The window went away.
    }
  }
}

export class ChromiumHost implements Host {
  readonly platform: NodeJS.Platform;
  readonly argv: readonly string[];
  readonly appDataDir: string;
  readonly tempDir: string;
  readonly encryption: StringEncryption;
  readonly profileDir: string;

  private readonly options: ChromiumHostOptions;
  private readonly listeners = new Map<HostEvent['type'], Set<Listener>>();
  private readonly log: Pick<Console, 'log' | 'error'>;
  private readonly exit: (code: number) => void;
  private readonly bindingName = `__bridge_${randomBytes(8).toString('hex')}`;
  private lock: InstanceLock | null = null;
  private context: BrowserContext | null = null;
  private launching: Promise<BrowserContext> | null = null;
  private readonly openPages = new Set<Page>();
  private readonly windows = new Map<Page, { win: ChromiumWindow; options: WindowOptions }>();
  private ownPagesExpected = 0;
  private openRule: ((url: string) => 'allow' | 'deny') | null = null;
  private chromiumPids: number[] = [];
  private boundsTimer: ReturnType<typeof setInterval> | null = null;
  private readonly pageTargets = new Set<string>();
  private windowClosedByChromium = false;
  private quitting = false;

  constructor(options: ChromiumHostOptions) {
    this.options = options;
    this.platform = options.platform;
    this.argv = options.argv;
    this.appDataDir = options.appDataDir;
    this.tempDir = options.tempDir;
    this.encryption = options.encryption;
    this.profileDir = join(options.appDataDir, 'Chromium');
    this.log = options.log ?? console;
    this.exit = options.exit ?? ((code) => process.exit(code));
    process.on('exit', () => killGroups(this.chromiumPids));
  }

  on<T extends HostEvent['type']>(type: T, listener: (event: Extract<HostEvent, { type: T }>) => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as Listener);
  }

  private emit(event: HostEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.lock = await requestInstanceLock({
      address: instanceAddress(this.appDataDir, this.platform),
      argv: this.argv,
      onSecondInstance: (argv) => this.emit({ type: 'second-instance', argv }),
    });
    if (!this.lock) return false;
    // Ready once the lock is ours: after the caller's own handlers for the lock's answer are in place.
    setImmediate(() => {
      if (!this.quitting) this.emit({ type: 'ready' });
    });
    return true;
  }

  isDefaultProtocolClient(scheme: string): boolean {
    return this.options.isDefaultProtocolClient(scheme);
  }

  setAsDefaultProtocolClient(scheme: string): boolean {
    return this.options.setAsDefaultProtocolClient(scheme);
  }

  openExternal(url: string): void {
    openExternal(url, this.platform);
  }

  httpGet(url: string) {
    return httpGet(url);
  }

  hasOpenWindows(): boolean {
    return this.openPages.size > 0;
  }

  createWindow(options: WindowOptions): AppWindow {
    const win = new ChromiumWindow();
    this.openRule = options.onOpenWindow;
    this.openWindow(win, options).catch((error: unknown) => {
      win.settle(null);
      if (!this.quitting) {
        // The first line says what failed; the rest is the automation's launch log.
        const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
        this.log.error(`[Host] Could not open the window with ${this.options.chromiumPath}: ${reason}`);
        this.quit(1);
      }
    });
    return win;
  }

  private launch(options: WindowOptions): Promise<BrowserContext> {
    if (this.context) return Promise.resolve(this.context);
    if (this.launching) return this.launching;
    const isRoot = process.getuid?.() === 0;
    this.launching = (async () => {
      const context = await chromium.launchPersistentContext(this.profileDir, {
        executablePath: this.options.chromiumPath,
        headless: this.options.headless,
        // Chromium keeps its sandbox unless it runs as root, where it cannot start with it.
        chromiumSandbox: !isRoot,
        viewport: null,
        // No automation's blank tab (the app window is the first page), and Chromium's own password
        // storage (the system's keyring) in place of a fixed key.
        ignoreDefaultArgs: ['about:blank', '--password-store=basic', '--use-mock-keychain'],
        args: chromiumArgs({
          headless: this.options.headless,
          width: options.width,
          height: options.height,
          isRoot,
          testControl: this.options.testControl === true,
        }),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      this.chromiumPids = childPids(`--user-data-dir=${this.profileDir}`);
      this.context = context;
      context.on('close', () => this.onChromiumGone());
      context.on('page', (page) => this.onNewPage(page));
      await context.grantPermissions(['local-network-access'], { origin: PAGE_ORIGIN });
      await context.route('**/*', (route) => this.onRequest(route));
      await this.useSystemDownloads(context);
      this.startBoundsWatch();
      return context;
    })();
    return this.launching;
  }

  /** Downloads go where the user's Chromium puts them, not into the automation's temporary folder. */
  private async useSystemDownloads(context: BrowserContext): Promise<void> {
    const browser = context.browser();
    if (!browser) return;
    try {
      const session = await browser.newBrowserCDPSession();
      await session.send('Browser.setDownloadBehavior', { behavior: 'default' });
      // Developer tools, and the browser's own pages (a new tab or window from Chromium's shortcuts),
      // cannot stay open: they are closed as soon as they appear.
      const closeIfForeign = ({ targetId, type, url }: { targetId: string; type: string; url: string }) => {
        if (url.startsWith('devtools:') || (type === 'page' && BROWSER_PAGE.test(url))) {
          this.pageTargets.delete(targetId);
          session.send('Target.closeTarget', { targetId }).catch(() => {});
        }
      };
      session.on('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type === 'page') this.pageTargets.add(targetInfo.targetId);
        closeIfForeign(targetInfo);
      });
      session.on('Target.targetInfoChanged', ({ targetInfo }) => closeIfForeign(targetInfo));
      // Chromium reports each window of the application it closes; when it dies, none of these come.
      session.on('Target.targetDestroyed', ({ targetId }) => {
        if (this.pageTargets.delete(targetId)) this.windowClosedByChromium = true;
      });
      await session.send('Target.setDiscoverTargets', { discover: true });
    } catch {
      // An older Chromium without these commands.
    }
  }

  private async openWindow(win: ChromiumWindow, options: WindowOptions): Promise<void> {
    const first = !this.context;
    const context = await this.launch(options);
    let page: Page;
    if (first && context.pages()[0]) {
      page = context.pages()[0];
    } else {
      this.ownPagesExpected++;
      page = await context.newPage();
    }
    win.page = page;
    this.windows.set(page, { win, options });
    this.trackPage(page);

    const session = await context.newCDPSession(page);
    win.session = session;
    const { userAgent } = await session.send('Browser.getVersion');
    await session.send('Emulation.setUserAgentOverride', { userAgent: userAgent + USER_AGENT_SUFFIX });
    const { windowId } = await session.send('Browser.getWindowForTarget');
    win.windowId = windowId;
    if (!first) {
      await session.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: options.width, height: options.height },
      });
    }

    await page.exposeBinding(this.bindingName, async (source, channel: unknown, payload: unknown) => {
      if (source.page !== page || source.frame !== page.mainFrame() || !isPageOrigin(source.frame.url())) {
        throw new Error('Refused bridge call: not the application page');
      }
      const call = decodeBridgeCall(channel, payload);
      if ('refused' in call) throw new Error(`Refused bridge call: ${call.refused}`);
      return options.onBridgeCall(call.channel, call.args);
    });
    await page.addInitScript(GUARD_SCRIPT);
    await page.addInitScript(
      bridgeScript({ bindingName: this.bindingName, platform: this.platform, origin: PAGE_ORIGIN }),
    );
    // Nothing waits for the page to finish loading; scripts wait only until its document is there.
    page.goto(`${PAGE_ORIGIN}/${options.startPage}`, { waitUntil: 'commit', timeout: 0 }).then(
      () => win.settle(page),
      () => win.settle(page),
    );
  }

  private trackPage(page: Page): void {
    if (this.openPages.has(page)) return;
    this.openPages.add(page);
    page.on('close', () => {
      this.openPages.delete(page);
      if (this.openPages.size > 0) return;
      // A moment's wait tells a closed window from Chromium dying, which closes every page at once.
      setTimeout(() => {
        if (this.openPages.size === 0 && !this.quitting) this.emit({ type: 'window-all-closed' });
      }, LAST_WINDOW_GRACE_MS);
    });
  }

  /** A page the page asked for (a child window) meets the window-open rule. */
  private onNewPage(page: Page): void {
    if (this.windows.has(page)) return;
    if (this.ownPagesExpected > 0) {
      this.ownPagesExpected--;
      return;
    }
    this.trackPage(page);
    const url = page.url();
    if (url && this.openRule?.(url) === 'deny') page.close().catch(() => {});
  }

  private async onRequest(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    try {
      if (isPageOrigin(url)) {
        const entry = [...this.windows.values()][0];
        const pageDir = entry?.options.pageDir;
        if (!pageDir) return await route.abort('failed');
        const answer = await pageAnswer(pageDir, request.method(), url, entry.options.iconPath);
        return await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
      }
      if (request.isNavigationRequest()) {
        let frame: Frame | null = null;
        try {
          frame = request.frame();
        } catch {
          // A navigation that comes before its frame: the first one of a new window.
        }
        if (!frame) {
          if (this.openRule?.(url) === 'allow') return await route.fallback();
          // Aborted before the window exists, so no window opens.
          return await route.abort('aborted');
        }
        if (!frame.parentFrame()) {
          const page = frame.page();
          // A child window still on its blank document, sent to an address: the window-open rule decides.
          if (!this.windows.has(page) && frame.url() === 'about:blank') {
            if (this.openRule?.(url) === 'allow') return await route.fallback();
            await route.abort('aborted');
            await page.close().catch(() => {});
            return;
          }
          // No window leaves the page's origin.
          return await route.abort('aborted');
        }
      }
      return await route.fallback();
    } catch {
      // The page or the browser went away while the request was handled.
    }
  }

  /** Keeps the windows at least at their minimum size and remembers whether they are minimised. */
  private startBoundsWatch(): void {
    if (this.boundsTimer) return;
    this.boundsTimer = setInterval(() => {
      for (const { win, options } of this.windows.values()) {
        const session = win.session;
        const windowId = win.windowId;
        if (!session || windowId === null || win.isClosed()) continue;
        session
          .send('Browser.getWindowBounds', { windowId })
          .then(async ({ bounds }) => {
            win.minimized = bounds.windowState === 'minimized';
            if (bounds.windowState !== 'normal') return;
            const width = Math.max(bounds.width ?? options.minWidth, options.minWidth);
            const height = Math.max(bounds.height ?? options.minHeight, options.minHeight);
            if (width !== bounds.width || height !== bounds.height) {
              await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
            }
          })
          .catch(() => {});
      }
    }, BOUNDS_POLL_MS);
    this.boundsTimer.unref();
  }

  private onChromiumGone(): void {
    this.context = null;
    this.launching = null;
    if (this.quitting) return;
    // Chromium ends by itself after its last window was closed; anything else is a failure.
    if (this.windowClosedByChromium && this.openPages.size === 0) return;
    this.log.error(`[Host] Chromium has exited; ${APP_TITLE} is closing.`);
    this.quit(1);
  }

  quit(code = 0): void {
    if (this.quitting) return;
    this.quitting = true;
    this.emit({ type: 'before-quit' });
    void this.shutdown(code);
  }

  private async shutdown(code: number): Promise<void> {
    if (this.boundsTimer) clearInterval(this.boundsTimer);
    await this.lock?.release().catch(() => {});
    const context = this.context ?? (await this.launching?.catch(() => null));
    if (context) {
      await Promise.race([
        context.close().catch(() => {}),
        new Promise((resolve) => setTimeout(resolve, CLOSE_TIMEOUT_MS).unref()),
      ]);
    }
    killGroups(this.chromiumPids);
    this.exit(code);
  }
}
