// The desktop host: the system's Chromium in app mode (no tabs, no address bar, no menu), driven over the
// DevTools protocol by our own client on --remote-debugging-pipe. Chromium is started as soon as the
// single-instance lock is ours; the page is attached and loaded when the shell creates its window. The host
// serves the page on its own origin, publishes the bridge, decides every new page the window asks for, keeps
// the window's minimum size, and ends Chromium with the process.

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { Protocol } from 'devtools-protocol';
import { USER_AGENT_MARK } from '../bridgeChannels';
import { bridgeReply, bridgeScript, decodeBridgeMessage } from '../bridgeScript';
import { APP_TITLE, WINDOW_CLASS } from '../buildSettings';
import { DevToolsConnection } from './devtools';
import { httpGet } from './httpGet';
import { openExternal } from './openExternal';
import {
  contentSecurityPolicy,
  contentTypeOf,
  type FileReader,
  holdPageFiles,
  isPageOrigin,
  PAGE_ORIGIN,
  pageAnswer,
} from './pageOrigin';
import { type InstanceLock, instanceAddress, requestInstanceLock } from './singleInstance';
import type { AppWindow, Host, HostEvent, StringEncryption, WindowOptions } from './types';

/** Appended to Chromium's user agent so that the page can tell it runs inside the desktop shell. */
export const USER_AGENT_SUFFIX = ` ${USER_AGENT_MARK}`;

const BOUNDS_POLL_MS = 500;
const CLOSE_TIMEOUT_MS = 5000;
const LAST_WINDOW_GRACE_MS = 150;
/** How long the start page may take to commit before the window counts as loaded anyway. */
const START_COMMIT_TIMEOUT_MS = 10_000;
/** How long a new page may take to say where it goes before it is refused. */
const NEW_PAGE_DECISION_MS = 5000;
/** Addresses of Chromium's own pages and of developer tools, which no window of the application shows. */
const FOREIGN_PAGE = /^(chrome|chrome-search|chrome-untrusted|devtools):/;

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
  /** The first window's size, given to Chromium when it starts (before the shell asks for the window). */
  windowSize: { width: number; height: number };
  /** The page folder, read into memory while Chromium starts. */
  pageDir?: string;
  /** Certificate authorities for the shell's own HTTPS requests, read on the first one. */
  extraCaFile?: string | null;
  /** Test-only: a DevTools port for the test's own connection (written to DevToolsActivePort). */
  testControl?: boolean;
  isDefaultProtocolClient(scheme: string): boolean | Promise<boolean>;
  setAsDefaultProtocolClient(scheme: string): boolean | Promise<boolean>;
  log?: Pick<Console, 'log' | 'error'>;
  exit?: (code: number) => void;
}

type Listener = (event: HostEvent) => void;

/** The switches the shell starts Chromium with; nothing else is added. */
export function chromiumArgs(options: {
  profileDir: string;
  headless: boolean;
  width: number;
  height: number;
  isRoot: boolean;
  testControl: boolean;
}): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    `--app=${BLANK_APP_PAGE}`,
    `--window-size=${options.width},${options.height}`,
    `--class=${WINDOW_CLASS}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  if (options.headless) args.push('--headless');
  // As root Chromium runs only without its sandbox; --test-type hides the warning bar that says so.
  if (options.isRoot) args.push('--no-sandbox', '--test-type');
  if (options.headless && options.testControl) args.push('--remote-debugging-port=0');
  return args;
}

/** Chromium's environment: crash reports go into the application data folder, not Chromium's own. */
export function chromiumEnv(env: NodeJS.ProcessEnv, crashDir: string): NodeJS.ProcessEnv {
  return { ...env, BREAKPAD_DUMP_LOCATION: crashDir };
}

function killGroup(pid: number | undefined): void {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    try {
      process.kill(pid, 'SIGKILL');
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

interface Browser {
  connection: DevToolsConnection;
  process: ChildProcess;
  userAgent: string;
  /** Settles once the page's origin may call a loopback backend: no file of the page is served before. */
  granted: Promise<void>;
  /** The app window Chromium opened at start, attached; `waiting` when it attached before it ran. */
  firstPage: Promise<{ targetId: string; sessionId: string; waiting: boolean }>;
}

class ChromiumWindow implements AppWindow {
  targetId: string | null = null;
  sessionId: string | null = null;
  windowId: number | null = null;
  connection: DevToolsConnection | null = null;
  minimized = false;
  closed = false;
  /** Settles once the start page has committed (or failed): scripts wait for it. */
  readonly loaded: Promise<boolean>;
  private markLoaded!: (ok: boolean) => void;

  constructor() {
    this.loaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
  }

  settle(ok: boolean): void {
    if (!ok) this.closed = true;
    this.markLoaded(ok);
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  restore(): void {
    void this.withWindow(async (connection, windowId) => {
      const { bounds } = await connection.send('Browser.getWindowBounds', { windowId });
      if (bounds.windowState === 'minimized') {
        await connection.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      }
      this.minimized = false;
    });
  }

  focus(): void {
    void this.loaded
      .then((ok) =>
        ok && this.connection && this.sessionId
          ? this.connection.send('Page.bringToFront', undefined, this.sessionId)
          : undefined,
      )
      .catch(() => {});
  }

  runScript(source: string): void {
    void this.loaded.then((ok) => (ok ? this.evaluate(source) : undefined)).catch(() => {});
  }

  async setIcon(filePath: string): Promise<void> {
    const bytes = await readFile(filePath);
    const type = contentTypeOf(filePath).startsWith('image/') ? contentTypeOf(filePath) : 'image/png';
    if (!(await this.loaded)) throw new Error('The window is not open');
    await this.evaluate(iconScript(`data:${type};base64,${bytes.toString('base64')}`));
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** Runs a script in the page (or in one of its scripting contexts); a script that throws rejects. */
  async evaluate(expression: string, contextId?: number): Promise<void> {
    if (!this.connection || !this.sessionId || this.closed) throw new Error('The window is not open');
    const answer = await this.connection.send('Runtime.evaluate', { expression, contextId }, this.sessionId);
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
  }

  private async withWindow(work: (c: DevToolsConnection, windowId: number) => Promise<void>): Promise<void> {
    await this.loaded;
    if (!this.connection || this.windowId === null) return;
    try {
      await work(this.connection, this.windowId);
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
  private readonly bindingName = `__bridge_${randomBytes(16).toString('hex')}`;
  private readonly replyName = `__reply_${randomBytes(16).toString('hex')}`;
  private lock: InstanceLock | null = null;
  private browser: Promise<Browser> | null = null;
  private chromiumPid: number | undefined;
  /** Windows of the application by target id: the main one(s) and the child windows allowed. */
  private readonly windows = new Map<string, { win: ChromiumWindow | null; options: WindowOptions | null }>();
  /** The address each page target was created with, as Chromium first reports it. */
  private readonly createdUrls = new Map<string, string>();
  private mainOptions: WindowOptions | null = null;
  private boundsTimer: ReturnType<typeof setInterval> | null = null;
  private quitting = false;
  private firstWindowTaken = false;
  /** True once the main window's page was set up: from then on Chromium ending with no window is normal. */
  private hadWindow = false;
  private pageFiles: { dir: string; read: FileReader } | null = null;
  /** Answers already encoded for Chromium, by file. */
  private readonly encoded = new WeakMap<Buffer, string>();
  /** Windows the host itself opened, waiting for Chromium to attach them. */
  private readonly ownWindowsExpected: Array<(page: { targetId: string; sessionId: string }) => void> = [];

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
    process.on('exit', () => killGroup(this.chromiumPid));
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
    // Chromium first: it starts while the shell readies its store and handlers and reads the page's files.
    this.startBrowser().catch(() => {});
    if (this.options.pageDir)
      this.pageFiles = { dir: this.options.pageDir, read: holdPageFiles(this.options.pageDir) };
    // Ready once the lock is ours: after the caller's own handlers for the lock's answer are in place.
    setImmediate(() => {
      if (!this.quitting) this.emit({ type: 'ready' });
    });
    return true;
  }

  isDefaultProtocolClient(scheme: string): boolean | Promise<boolean> {
    return this.options.isDefaultProtocolClient(scheme);
  }

  setAsDefaultProtocolClient(scheme: string): boolean | Promise<boolean> {
    return this.options.setAsDefaultProtocolClient(scheme);
  }

  openExternal(url: string): void {
    openExternal(url, this.platform);
  }

  httpGet(url: string, options?: { maxBytes?: number }) {
    return httpGet(url, { ...options, extraCaFile: this.options.extraCaFile });
  }

  hasOpenWindows(): boolean {
    return this.windows.size > 0;
  }

  createWindow(options: WindowOptions): AppWindow {
    const win = new ChromiumWindow();
    this.mainOptions = options;
    this.openWindow(win, options).catch((error: unknown) => {
      win.settle(false);
      if (!this.quitting) {
        const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
        this.log.error(`[Host] Could not open the window with ${this.options.chromiumPath}: ${reason}`);
        this.quit(1);
      }
    });
    return win;
  }

  /** Starts Chromium once; answers the connection when it is ready for commands. */
  private startBrowser(): Promise<Browser> {
    if (this.browser) return this.browser;
    this.browser = (async () => {
      const isRoot = process.getuid?.() === 0;
      const child = spawn(
        this.options.chromiumPath,
        chromiumArgs({
          profileDir: this.profileDir,
          headless: this.options.headless,
          width: this.options.windowSize.width,
          height: this.options.windowSize.height,
          isRoot,
          testControl: this.options.testControl === true,
        }),
        // fd 3: our commands to Chromium; fd 4: its answers. Its own group, so it ends with us.
        {
          stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
          detached: true,
          env: chromiumEnv(process.env, join(this.appDataDir, 'Crash Reports')),
        },
      );
      this.chromiumPid = child.pid;
      let lastOutput = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        lastOutput = (lastOutput + chunk.toString('utf8')).slice(-2000);
      });
      const failedToStart = new Promise<never>((_, reject) => {
        child.once('error', (error) => reject(error));
      });
      const connection = new DevToolsConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
      child.once('exit', () => {
        connection.close();
        this.onChromiumGone();
      });

      let foundFirst!: (page: { targetId: string; sessionId: string; waiting: boolean }) => void;
      const firstPage = new Promise<{ targetId: string; sessionId: string; waiting: boolean }>((resolve) => {
        foundFirst = resolve;
      });
      let haveFirst = false;
      connection.on('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type === 'page') this.createdUrls.set(targetInfo.targetId, targetInfo.url);
        this.closeIfForeign(connection, targetInfo);
      });
      connection.on('Target.targetInfoChanged', ({ targetInfo }) =>
        this.closeIfForeign(connection, targetInfo),
      );
      connection.on('Target.targetDestroyed', ({ targetId }) => this.onTargetGone(targetId));
      connection.on('Target.detachedFromTarget', ({ targetId }) => {
        if (targetId) this.onTargetGone(targetId);
      });
      connection.on('Target.attachedToTarget', (event, parent) => {
        if (parent !== undefined || event.targetInfo.type !== 'page') return;
        // No page runs before the app window, so the first page to attach is it: on a slow start Chromium
        // may create it only after the auto-attach, and then it waits for us before it runs.
        if (!haveFirst) {
          haveFirst = true;
          this.windows.set(event.targetInfo.targetId, { win: null, options: null });
          foundFirst({
            targetId: event.targetInfo.targetId,
            sessionId: event.sessionId,
            waiting: event.waitingForDebugger,
          });
          return;
        }
        const own = this.ownWindowsExpected.shift();
        if (own) own({ targetId: event.targetInfo.targetId, sessionId: event.sessionId });
        else void this.onNewPage(connection, event);
      });

      // Not waited for here: the page's files wait for it, so no script of the page calls the backend before.
      const granted = this.grantLoopback(connection);
      const ready = (async () => {
        const [{ userAgent }] = await Promise.all([
          connection.send('Browser.getVersion'),
          connection.send('Target.setDiscoverTargets', { discover: true }),
          connection.send('Target.setAutoAttach', {
            autoAttach: true,
            waitForDebuggerOnStart: true,
            flatten: true,
            filter: [{ type: 'page' }],
          }),
        ]);
        return { connection, process: child, userAgent, granted, firstPage };
      })();
      try {
        return await Promise.race([ready, failedToStart]);
      } catch (error) {
        const detail = lastOutput.trim().split('\n').pop() ?? '';
        throw new Error(`${error instanceof Error ? error.message : String(error)} ${detail}`.trim());
      }
    })();
    return this.browser;
  }

  /** Chromium treats the intercepted origin as public: calls to a loopback backend need this permission. */
  private async grantLoopback(connection: DevToolsConnection): Promise<void> {
    try {
      await connection.send('Browser.grantPermissions', {
        origin: PAGE_ORIGIN,
        permissions: ['localNetworkAccess', 'localNetwork', 'loopbackNetwork'],
      });
    } catch {
      await connection
        .send('Browser.grantPermissions', { origin: PAGE_ORIGIN, permissions: ['localNetworkAccess'] })
        .catch(() => {});
    }
  }

  /** Developer tools and Chromium's own pages cannot stay open: they are closed as soon as they appear. */
  private closeIfForeign(connection: DevToolsConnection, info: Protocol.Target.TargetInfo): void {
    if (info.type === 'page' || info.type === 'other' || info.url.startsWith('devtools:')) {
      if (FOREIGN_PAGE.test(info.url))
        connection.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
    }
  }

  private onTargetGone(targetId: string): void {
    this.createdUrls.delete(targetId);
    const entry = this.windows.get(targetId);
    if (!entry) return;
    this.windows.delete(targetId);
    if (entry.win) entry.win.closed = true;
    if (this.windows.size > 0) return;
    // A moment's wait tells a closed window from Chromium dying, which closes every page at once.
    setTimeout(() => {
      if (this.windows.size === 0 && !this.quitting) this.emit({ type: 'window-all-closed' });
    }, LAST_WINDOW_GRACE_MS);
  }

  /** The window-open rule's verdict: true when the page may open as a child window. */
  private allowsChild(url: string): boolean {
    return (this.mainOptions?.onOpenWindow(url) ?? 'deny') === 'allow';
  }

  /**
   * A page the window asked for (window.open, a link with a target, a Ctrl-, Shift- or middle-click) waits
   * before it runs until its address is known; then the window-open rule decides. Only a child window the
   * rule allows goes on; every other is closed before any request of it is answered.
   */
  private async onNewPage(
    connection: DevToolsConnection,
    event: Protocol.Target.AttachedToTargetEvent,
  ): Promise<void> {
    const { sessionId } = event;
    const { targetId } = event.targetInfo;
    const close = () => connection.send('Target.closeTarget', { targetId }).catch(() => {});
    const known = event.targetInfo.url || this.createdUrls.get(targetId) || '';
    if (known && known !== 'about:blank') {
      if (!this.allowsChild(known)) {
        await close();
        return;
      }
      this.windows.set(targetId, { win: null, options: null });
      await connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => {});
      return;
    }
    // Hold its requests and learn where its first navigation goes.
    let settled = false;
    const stops: Array<() => void> = [];
    const finish = async (url: string | null) => {
      if (settled) return;
      settled = true;
      for (const stop of stops) stop();
      if (url === null || !this.allowsChild(url)) {
        await close();
        return;
      }
      this.windows.set(targetId, { win: null, options: null });
      await connection.send('Fetch.disable', undefined, sessionId).catch(() => {});
    };
    stops.push(
      connection.on('Page.frameRequestedNavigation', (e, from) => {
        if (from === sessionId && e.frameId === targetId) void finish(e.url);
      }),
      connection.on('Page.frameStartedNavigating', (e, from) => {
        if (from === sessionId && e.frameId === targetId) void finish(e.url);
      }),
      connection.on('Page.frameNavigated', (e, from) => {
        // An error page stands in for an address that did not load; its own address comes as below.
        if (from === sessionId && !e.frame.parentId && !e.frame.url.startsWith('chrome-error:')) {
          void finish(e.frame.url);
        }
      }),
      // A window opened without an opener may start its navigation in the browser, before it waits.
      connection.on('Target.targetInfoChanged', ({ targetInfo }) => {
        const { url } = targetInfo;
        if (targetInfo.targetId === targetId && url && url !== 'about:blank') void finish(url);
      }),
      connection.on('Fetch.requestPaused', (e, from) => {
        if (from !== sessionId) return;
        if (!settled && e.resourceType === 'Document' && e.frameId === targetId) void finish(e.request.url);
        const go = () =>
          this.windows.has(targetId)
            ? connection.send('Fetch.continueRequest', { requestId: e.requestId }, sessionId)
            : connection.send(
                'Fetch.failRequest',
                { requestId: e.requestId, errorReason: 'Aborted' },
                sessionId,
              );
        // The decision comes first; the request follows it.
        void Promise.resolve()
          .then(go)
          .catch(() => {});
      }),
    );
    const timer = setTimeout(() => void finish(null), NEW_PAGE_DECISION_MS);
    timer.unref();
    stops.push(() => clearTimeout(timer));
    // Sent together: a window opened without an opener may already be navigating, and Chromium answers
    // some of these only once that navigation has gone on.
    await Promise.all([
      connection.send('Page.enable', undefined, sessionId),
      connection.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] }, sessionId),
      connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId),
    ]).catch(() => finish(null));
  }

  private async openWindow(win: ChromiumWindow, options: WindowOptions): Promise<void> {
    const browser = await this.startBrowser();
    const { connection } = browser;
    let targetId: string;
    let sessionId: string;
    let waiting = false;
    const first = !this.firstWindowTaken;
    this.firstWindowTaken = true;
    if (first) {
      ({ targetId, sessionId, waiting } = await browser.firstPage);
    } else {
      // A later window (macOS activation): a new one of its own, taken when it attaches.
      const attached = new Promise<{ targetId: string; sessionId: string }>((resolve) => {
        this.ownWindowsExpected.push(resolve);
      });
      await connection.send('Target.createTarget', { url: 'about:blank', newWindow: true });
      ({ targetId, sessionId } = await attached);
    }
    this.hadWindow = true;
    win.connection = connection;
    win.targetId = targetId;
    win.sessionId = sessionId;
    this.windows.set(targetId, { win, options });

    const contexts = new Map<number, Protocol.Runtime.ExecutionContextDescription>();
    const mine = (from: string | undefined) => from === sessionId;
    connection.on('Runtime.executionContextCreated', ({ context }, from) => {
      if (mine(from)) contexts.set(context.id, context);
    });
    connection.on('Runtime.executionContextDestroyed', ({ executionContextId }, from) => {
      if (mine(from)) contexts.delete(executionContextId);
    });
    connection.on('Runtime.executionContextsCleared', (_e, from) => {
      if (mine(from)) contexts.clear();
    });
    connection.on('Runtime.bindingCalled', ({ name, payload, executionContextId }, from) => {
      if (!mine(from) || name !== this.bindingName) return;
      const context = contexts.get(executionContextId);
      const aux = context?.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      const fromPage = aux?.frameId === targetId && aux.isDefault === true && context?.origin === PAGE_ORIGIN;
      void this.answerBridgeCall(win, options, executionContextId, payload, fromPage);
    });
    connection.on('Fetch.requestPaused', (event, from) => {
      if (mine(from)) void this.onRequest(connection, sessionId, targetId, options, event, browser.granted);
    });
    connection.on('Page.javascriptDialogOpening', ({ type, hasBrowserHandler }, from) => {
      // Chromium shows the page's dialogs itself when it can; with no one to show them to (headless), the page
      // would wait for ever: an alert or a leave prompt is accepted, a question is answered no.
      if (!mine(from) || hasBrowserHandler) return;
      const accept = type === 'alert' || type === 'beforeunload';
      connection.send('Page.handleJavaScriptDialog', { accept }, sessionId).catch(() => {});
    });

    const script = `${GUARD_SCRIPT}\n${bridgeScript({
      bindingName: this.bindingName,
      replyName: this.replyName,
      platform: this.platform,
      origin: PAGE_ORIGIN,
    })}`;
    // Nothing waits for the page to finish loading; scripts wait only until its document is there.
    let stopWatching = () => {};
    const committed = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, START_COMMIT_TIMEOUT_MS);
      const stop = connection.on('Page.frameNavigated', ({ frame }, from) => {
        if (mine(from) && frame.id === targetId && isPageOrigin(frame.url)) resolve();
      });
      stopWatching = () => {
        clearTimeout(timer);
        stop();
      };
    });
    // Chromium handles one session's commands in order, so the start page's navigation is sent right behind
    // the set-up it needs, without waiting for each answer. It starts from the browser side, so it waits
    // neither for the blank first document nor for a page held before it ran (which runs once both are sent).
    const startUrl = `${PAGE_ORIGIN}/${options.startPage}`;
    const setUp = Promise.all([
      connection.send('Page.enable', undefined, sessionId),
      connection.send('Runtime.enable', undefined, sessionId),
      connection.send('Runtime.addBinding', { name: this.bindingName }, sessionId),
      connection.send('Page.addScriptToEvaluateOnNewDocument', { source: script }, sessionId),
      connection.send(
        'Emulation.setUserAgentOverride',
        { userAgent: browser.userAgent + USER_AGENT_SUFFIX },
        sessionId,
      ),
      connection.send(
        'Fetch.enable',
        {
          patterns: [
            { urlPattern: `${PAGE_ORIGIN}/*`, requestStage: 'Request' },
            { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
          ],
        },
        sessionId,
      ),
    ]);
    const navigated = first ? connection.send('Page.navigate', { url: startUrl }, sessionId) : null;
    if (first && waiting)
      connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => {});
    const [windowInfo] = await Promise.all([
      connection.send('Browser.getWindowForTarget', { targetId }),
      setUp,
      connection.send('Browser.setDownloadBehavior', { behavior: 'default' }).catch(() => {}),
    ]);
    win.windowId = windowInfo.windowId;
    if (!first) {
      await connection
        .send('Browser.setWindowBounds', {
          windowId: windowInfo.windowId,
          bounds: { width: options.width, height: options.height },
        })
        .catch(() => {});
      await connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => {});
    }
    this.startBoundsWatch();
    await (navigated ?? connection.send('Page.navigate', { url: startUrl }, sessionId));
    await committed;
    stopWatching();
    // What the window showed before the start page is dropped, so Back has nowhere to go.
    await connection.send('Page.resetNavigationHistory', undefined, sessionId).catch(() => {});
    win.settle(true);
  }

  private async answerBridgeCall(
    win: ChromiumWindow,
    options: WindowOptions,
    contextId: number,
    payload: string,
    fromPage: boolean,
  ): Promise<void> {
    const { id, call } = decodeBridgeMessage(payload);
    if (id === null) return;
    let outcome: { value: unknown } | { error: string };
    if (!fromPage) outcome = { error: 'Refused bridge call: not the application page' };
    else if ('refused' in call) outcome = { error: `Refused bridge call: ${call.refused}` };
    else {
      try {
        outcome = { value: await options.onBridgeCall(call.channel, call.args) };
      } catch (error) {
        outcome = { error: error instanceof Error ? error.message : String(error) };
      }
    }
    await win.evaluate(bridgeReply(this.replyName, id, outcome), contextId).catch(() => {});
  }

  private async onRequest(
    connection: DevToolsConnection,
    sessionId: string,
    targetId: string,
    options: WindowOptions,
    event: Protocol.Fetch.RequestPausedEvent,
    granted: Promise<void>,
  ): Promise<void> {
    const { requestId, request } = event;
    try {
      if (isPageOrigin(request.url)) {
        await granted;
        const read = this.pageFiles?.dir === options.pageDir ? this.pageFiles.read : undefined;
        const answer = await pageAnswer(
          options.pageDir,
          request.method,
          request.url,
          options.iconPath,
          read,
          contentSecurityPolicy(options.backendUrl),
        );
        let body = this.encoded.get(answer.body);
        if (body === undefined) {
          body = answer.body.toString('base64');
          this.encoded.set(answer.body, body);
        }
        await connection.send(
          'Fetch.fulfillRequest',
          {
            requestId,
            responseCode: answer.status,
            responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
            body,
          },
          sessionId,
        );
        return;
      }
      // No window leaves the page's origin; frames inside the page follow its policy.
      if (event.resourceType === 'Document' && event.frameId === targetId) {
        await connection.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }, sessionId);
        return;
      }
      await connection.send('Fetch.continueRequest', { requestId }, sessionId);
    } catch {
      // The page or the browser went away while the request was handled.
    }
  }

  /** Keeps the windows at least at their minimum size and remembers whether they are minimised. */
  private startBoundsWatch(): void {
    if (this.boundsTimer) return;
    this.boundsTimer = setInterval(() => {
      for (const { win, options } of this.windows.values()) {
        if (!win || !options || !win.connection || win.windowId === null || win.closed) continue;
        const { connection, windowId } = win;
        connection
          .send('Browser.getWindowBounds', { windowId })
          .then(async ({ bounds }) => {
            win.minimized = bounds.windowState === 'minimized';
            if (bounds.windowState !== 'normal') return;
            const width = Math.max(bounds.width ?? options.minWidth, options.minWidth);
            const height = Math.max(bounds.height ?? options.minHeight, options.minHeight);
            if (width !== bounds.width || height !== bounds.height) {
              await connection.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
            }
          })
          .catch(() => {});
      }
    }, BOUNDS_POLL_MS);
    this.boundsTimer.unref();
  }

  private onChromiumGone(): void {
    this.chromiumPid = undefined;
    if (this.quitting) return;
    // After its last window was closed Chromium may end by itself; anything else is a failure, also an end
    // before the window was ever there (a Chromium that handed its start to another one on the same profile).
    if (this.windows.size === 0 && this.hadWindow) return;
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
    const browser = await this.browser?.catch(() => null);
    if (browser && browser.process.exitCode === null && browser.process.signalCode === null) {
      const exited = new Promise((resolve) => browser.process.once('exit', resolve));
      browser.connection.send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, CLOSE_TIMEOUT_MS).unref())]);
    }
    const gone = browser?.process;
    const stillRunning = gone && gone.exitCode === null && gone.signalCode === null;
    const exited = stillRunning ? new Promise((resolve) => gone.once('exit', resolve)) : null;
    killGroup(this.chromiumPid);
    // The next start finds the profile free only once this Chromium has really ended.
    if (exited)
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, CLOSE_TIMEOUT_MS).unref())]);
    this.exit(code);
  }
}
