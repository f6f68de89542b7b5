// The desktop shell's logic: start-up order, the window, deep links, keep-alive and quitting.
// It talks only to the Host interface, so tests drive it with a fake host.

import { join } from 'node:path';
import { type BridgeDeps, type BridgeHandlers, createBridgeHandlers, dispatchBridgeCall } from './bridge';
import type { BridgeChannel } from './bridgeChannels';
import { APP_SCHEME, APP_TITLE, DEFAULT_API_BASE_URL } from './buildSettings';
import { type CacheLog, type CacheStore, type CacheStoreOptions, createCacheStore } from './cacheStore';
import { findDeepLinkArg, handleProtocolUrl, MAGIC_TOKEN_HANDOVER_MS, magicLoginScript } from './deepLinks';
import type { AppWindow, Host } from './host/types';

/** The keep-alive period: one ping every four minutes, the first one period after start-up. */
export const KEEP_ALIVE_PERIOD_MS = 240_000;

export const WINDOW_SIZE = { width: 1400, height: 900, minWidth: 1024, minHeight: 700 } as const;

const APP_DIR = import.meta.dirname;
export const PAGE_DIR = join(APP_DIR, 'dist');
export const START_PAGE = 'index.html';
export const ICON_PATH = join(APP_DIR, 'build', 'icon.ico');

/** The backend's base URL: API_BASE_URL when set and not empty, else the built-in one. */
export function rendererApiUrl(env: NodeJS.ProcessEnv): string {
  const configured = env.API_BASE_URL;
  return configured ? configured : DEFAULT_API_BASE_URL;
}

/** The keep-alive address: a final "/api" (with or without one trailing slash) becomes "/health". */
export function healthUrl(apiUrl: string): string {
  return apiUrl.replace(/\/api\/?$/, '/health');
}

/** The window-open rule: http and https go to the system browser; anything else opens in the application. */
export function windowOpenRule(url: string, openExternal: (url: string) => void): 'allow' | 'deny' {
  if (url.startsWith('http')) {
    openExternal(url);
    return 'deny';
  }
  return 'allow';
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
  options: { deps?: ShellDeps; log?: CacheLog } = {},
): Promise<Shell> {
  const deps = options.deps ?? DEFAULT_DEPS;
  const log = options.log ?? console;

  // 1. The backend's addresses, read once.
  const apiUrl = rendererApiUrl(env);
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
      onOpenWindow: (url) => windowOpenRule(url, (target) => host.openExternal(target)),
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
    const store = deps.createCacheStore({ appDataDir: host.appDataDir, encryption: host.encryption, log });
    store.initCache();
    const handlers = deps.createBridgeHandlers({
      store,
      getWindow: () => mainWindow,
      tempDir: host.tempDir,
      httpGet: (url) => host.httpGet(url),
      log,
    });
    bridgeCall = (channel, args) => deps.dispatchBridgeCall(handlers, channel, args);
    try {
      if (!host.isDefaultProtocolClient(APP_SCHEME)) host.setAsDefaultProtocolClient(APP_SCHEME);
    } catch {
      // The registration's outcome is not examined.
    }
    createWindow();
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
    if (mainWindow) {
      try {
        if (mainWindow.isMinimized()) mainWindow.restore();
        mainWindow.focus();
      } catch {
        // A window that went away cannot be brought forward.
      }
    }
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
