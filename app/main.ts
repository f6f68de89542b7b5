// The desktop shell's logic: start-up order, the window, deep links, keep-alive and quitting.
// It talks only to the Host interface, so tests drive it with a fake host.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BridgeDeps, type BridgeHandlers, createBridgeHandlers, dispatchBridgeCall } from './bridge';
import type { BridgeChannel } from './bridgeChannels';
import { APP_SCHEME, APP_TITLE, BUILT_SETTINGS_FILE, DEFAULT_API_BASE_URL } from './buildSettings';
import { type CacheLog, type CacheStore, type CacheStoreOptions, createCacheStore } from './cacheStore';
import { findDeepLinkArg, handleProtocolUrl, MAGIC_TOKEN_HANDOVER_MS, magicLoginScript } from './deepLinks';
import { PAGE_ORIGIN } from './host/pageOrigin';
import type { AppWindow, Host } from './host/types';

/** The keep-alive period: one ping every four minutes, the first one period after start-up. */
export const KEEP_ALIVE_PERIOD_MS = 240_000;

export const WINDOW_SIZE = { width: 1400, height: 900, minWidth: 1024, minHeight: 700 } as const;

const APP_DIR = import.meta.dirname;
export const PAGE_DIR = join(APP_DIR, 'dist');
export const START_PAGE = 'index.html';
export const ICON_PATH = join(APP_DIR, 'build', 'icon.ico');

/** The backend's base URL the UI in `pageDir` was built with; the default one when that cannot be read. */
export function builtApiUrl(pageDir: string): string {
  try {
    const settings: unknown = JSON.parse(readFileSync(join(pageDir, BUILT_SETTINGS_FILE), 'utf8'));
    const value = (settings as { apiBaseUrl?: unknown } | null)?.apiBaseUrl;
    if (typeof value === 'string' && /^https?:\/\//.test(value)) return value;
  } catch {
    // No build settings: the UI was built with the default as well.
  }
  return DEFAULT_API_BASE_URL;
}

/** The backend's base URL: API_BASE_URL when set and not empty, else the built-in one. */
export function rendererApiUrl(env: NodeJS.ProcessEnv, builtIn: string = DEFAULT_API_BASE_URL): string {
  const configured = env.API_BASE_URL;
  return configured ? configured : builtIn;
}

/** The keep-alive address: a final "/api" (with or without one trailing slash) becomes "/health". */
export function healthUrl(apiUrl: string): string {
  return apiUrl.replace(/\/api\/?$/, '/health');
}

export interface OpenActions {
  openExternal(url: string): void;
  /** Shows an address of the application in the main window: its hash route. */
  showInMainWindow(hash: string): void;
}

/**
 * The window-open rule, for every new page the window asks for: an address of the application goes to the main
 * window; other http and https addresses to the system browser; an in-memory document of the page (a PDF being
 * shown) opens as a child window; anything else, about:blank included, is refused.
 */
export function windowOpenRule(url: string, actions: OpenActions): 'allow' | 'deny' {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'deny';
  }
  if (parsed.protocol === 'blob:') return parsed.origin === PAGE_ORIGIN ? 'allow' : 'deny';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'deny';
  if (parsed.origin === PAGE_ORIGIN) actions.showInMainWindow(parsed.hash);
  else actions.openExternal(parsed.href);
  return 'deny';
}

function bringToFront(win: AppWindow): void {
  try {
    if (win.isMinimized()) win.restore();
    win.focus();
  } catch {
    // A window that went away cannot be brought forward.
  }
}

/** What the shell builds on: the cache store and the bridge's handlers (tests pass fakes). */
export interface ShellDeps {
  createCacheStore(options: CacheStoreOptions): CacheStore;
  createBridgeHandlers(deps: BridgeDeps): BridgeHandlers;
  dispatchBridgeCall(handlers: BridgeHandlers, channel: BridgeChannel, args: unknown[]): Promise<unknown>;
}

const DEFAULT_DEPS: ShellDeps = { createCacheStore, createBridgeHandlers, dispatchBridgeCall };

export interface Shell {
  readonly apiUrl: string;
  readonly healthUrl: string;
  /** The one application window, once created; nothing clears it when the window closes. */
  readonly mainWindow: AppWindow | null;
  readonly pendingMagicToken: string | null;
  /** False when another instance held the lock and this start quit. */
  readonly locked: boolean;
}

export async function startShell(
  host: Host,
  env: NodeJS.ProcessEnv,
  options: { deps?: ShellDeps; log?: CacheLog; builtInApiUrl?: string } = {},
): Promise<Shell> {
  const deps = options.deps ?? DEFAULT_DEPS;
  const log = options.log ?? console;

  // 1. The backend's addresses, read once; the built-in one is the URL the UI was built with.
  const apiUrl = rendererApiUrl(env, options.builtInApiUrl ?? builtApiUrl(PAGE_DIR));
  const keepAliveUrl = healthUrl(apiUrl);

  let mainWindow: AppWindow | null = null;
  let pendingMagicToken: string | null = null;
  let keepAliveInterval: ReturnType<typeof setInterval> | null = null;
  let bridgeCall: ((channel: BridgeChannel, args: unknown[]) => Promise<unknown>) | null = null;
  let locked = false;

  const linkTarget = {
    window: () => mainWindow,
    holdMagicToken: (token: string) => {
      pendingMagicToken = token;
    },
  };

  function createWindow(): AppWindow {
    const win = host.createWindow({
      pageDir: PAGE_DIR,
      startPage: START_PAGE,
      ...WINDOW_SIZE,
      title: APP_TITLE,
      iconPath: ICON_PATH,
      backendUrl: builtApiUrl(PAGE_DIR),
      onOpenWindow: (url) =>
        windowOpenRule(url, {
          openExternal: (target) => host.openExternal(target),
          showInMainWindow: (hash) => {
            const main = mainWindow;
            if (!main) return;
            if (hash) main.runScript(`window.location.hash = ${JSON.stringify(hash)};`);
            bringToFront(main);
          },
        }),
      onBridgeCall: (channel, args) =>
        bridgeCall ? bridgeCall(channel, args) : Promise.reject(new Error('The bridge is not ready')),
    });
    mainWindow = win;
    if (pendingMagicToken !== null) {
      // Counted from the window's creation, not from the end of the page's loading.
      setTimeout(() => {
        const token = pendingMagicToken;
        pendingMagicToken = null;
        if (token === null) return;
        try {
          win.runScript(magicLoginScript(token));
        } catch {
          // A failing hand-over is ignored.
        }
      }, MAGIC_TOKEN_HANDOVER_MS);
    }
    return win;
  }

  function startKeepAlive(): void {
    keepAliveInterval = setInterval(() => {
      // Whatever comes back, and any failure, is ignored.
      host.httpGet(keepAliveUrl).catch(() => {});
    }, KEEP_ALIVE_PERIOD_MS);
  }

  function onReady(): void {
    // The keyring is asked without blocking, while the window opens; bridge calls wait for its answer.
    const encryptionReady = Promise.resolve()
      .then(() => host.encryption.prepare?.())
      .catch(() => {});
    const store = deps.createCacheStore({ appDataDir: host.appDataDir, encryption: host.encryption, log });
    store.initCache();
    const handlers = deps.createBridgeHandlers({
      store,
      getWindow: () => mainWindow,
      tempDir: host.tempDir,
      httpGet: (url, options) => host.httpGet(url, options),
      log,
      onQuit: (clean) => host.on('before-quit', clean),
    });
    bridgeCall = (channel, args) =>
      encryptionReady.then(() => deps.dispatchBridgeCall(handlers, channel, args));
    createWindow();
    // The scheme's registration follows the window and is not waited for; its outcome is not examined.
    Promise.resolve()
      .then(() => host.isDefaultProtocolClient(APP_SCHEME))
      .then((isDefault) => (isDefault ? undefined : host.setAsDefaultProtocolClient(APP_SCHEME)))
      .catch(() => {});
    startKeepAlive();
    host.on('activate', () => {
      if (!host.hasOpenWindows()) createWindow();
    });
  }

  // 2. Ready, second start, opened URL.
  host.on('ready', onReady);
  host.on('second-instance', ({ argv }) => {
    const link = findDeepLinkArg(argv);
    if (link) handleProtocolUrl(link, linkTarget);
    if (mainWindow) bringToFront(mainWindow);
  });
  host.on('open-url', ({ url }) => handleProtocolUrl(url, linkTarget));

  // 3. The single-instance lock: a refused start quits at once.
  locked = await host.requestSingleInstanceLock();
  if (!locked) {
    host.quit();
  } else {
    // 4. Quitting.
    host.on('window-all-closed', () => {
      if (host.platform !== 'darwin') host.quit();
    });
    host.on('before-quit', () => {
      if (keepAliveInterval !== null) clearInterval(keepAliveInterval);
      keepAliveInterval = null;
    });
    // A link on this start's own command line (the program opened by a link while not running)
    // is handled like one the operating system reports: a magic token waits for the window.
    const ownLink = findDeepLinkArg(host.argv);
    if (ownLink) handleProtocolUrl(ownLink, linkTarget);
  }

  return {
    apiUrl,
    healthUrl: keepAliveUrl,
    get mainWindow() {
      return mainWindow;
    },
    get pendingMagicToken() {
      return pendingMagicToken;
    },
    get locked() {
      return locked;
    },
  };
}
