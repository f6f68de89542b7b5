// The host against a stand-in Chromium: a small program on the DevTools pipe (fd 3 in, fd 4 out) that answers
// every command, attaches one app window and reports its navigations, and writes down what it was sent.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumHost } from './chromiumHost';
import { PAGE_ORIGIN } from './pageOrigin';
import type { AppWindow, StringEncryption } from './types';

/**
 * The first line names the running Node, so the file can be started like a browser binary.
 * Messages are JSON ended by a NUL, and `tail` keeps an incomplete one until the rest arrives.
 * Each command is logged before it is answered, so log order is the order of receipt. One number
 * ties the ids together: window 2 is target T2, session S2 and windowId 2. The first window is
 * attached in reply to Target.setAutoAttach, later ones in reply to Target.createTarget.
 * Backslashes are doubled because this is a template literal.
 */
const FAKE_CHROMIUM = `#!${process.execPath}
const fs = require('node:fs');
const log = process.env.FAKE_LOG;
const waiting = process.env.FAKE_WAITING === '1';
const grantDelay = Number(process.env.FAKE_GRANT_DELAY_MS || 0);
const bounds = JSON.parse(process.env.FAKE_BOUNDS || '{"windowState":"normal","width":1400,"height":900}');
// Messages sent once the start page has committed: { after: ms, message }.
const later = JSON.parse(process.env.FAKE_EVENTS || '[]');
const out = fs.createWriteStream(null, { fd: 4 });
const send = (message) => out.write(JSON.stringify(message) + '\\0');
const note = (entry) => fs.appendFileSync(log, JSON.stringify(entry) + '\\n');
const blank = process.argv.find((arg) => arg.startsWith('--app=')).slice(6);
const page = (n, url) => ({ targetId: 'T' + n, type: 'page', url, title: '', attached: true, canAccessOpener: false });
const navigated = (session, url) =>
  send({ method: 'Page.frameNavigated', sessionId: session, params: { frame: { id: 'T' + session.slice(1), url } } });
let windows = 1;
let tail = '';
fs.createReadStream(null, { fd: 3 }).on('data', (chunk) => {
  tail += chunk.toString('utf8');
  for (let end = tail.indexOf('\\0'); end >= 0; end = tail.indexOf('\\0')) {
    const message = JSON.parse(tail.slice(0, end));
    tail = tail.slice(end + 1);
    note({ method: message.method, params: message.params, sessionId: message.sessionId });
    const { method, sessionId } = message;
    let result = {};
    if (method === 'Browser.getVersion') result = { userAgent: 'Fake/1.0' };
    if (method === 'Browser.getWindowForTarget') result = { windowId: Number(message.params.targetId.slice(1)), bounds: {} };
    if (method === 'Browser.getWindowBounds') result = { bounds };
    if (method === 'Runtime.evaluate') result = { result: { type: 'undefined' } };
    if (method === 'Page.navigate') result = { frameId: 'T' + sessionId.slice(1) };
    const answer = () => send({ id: message.id, result, sessionId });
    if (method === 'Browser.grantPermissions' && grantDelay > 0)
      setTimeout(() => {
        note({ method: '(answered) Browser.grantPermissions' });
        answer();
      }, grantDelay);
    else answer();
    if (method === 'Target.setAutoAttach')
      send({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: page(1, blank), waitingForDebugger: waiting } });
    if (method === 'Target.createTarget') {
      windows += 1;
      send({ method: 'Target.attachedToTarget', params: { sessionId: 'S' + windows, targetInfo: page(windows, 'about:blank'), waitingForDebugger: true } });
    }
    if (method === 'Runtime.runIfWaitingForDebugger' && sessionId === 'S1') navigated('S1', blank);
    if (method === 'Page.navigate') {
      const url = message.params.url;
      send({ method: 'Fetch.requestPaused', sessionId, params: { requestId: 'R' + sessionId, request: { url, method: 'GET', headers: {} }, frameId: 'T' + sessionId.slice(1), resourceType: 'Document' } });
      navigated(sessionId, url);
      if (sessionId === 'S1') for (const { after, message } of later) setTimeout(() => send(message), after);
    }
    if (method === 'Browser.close') process.exit(0);
  }
});
`;

/**
 * Reports itself as unavailable, and throws if it is used all the same.
 */
const encryption: StringEncryption = {
  isAvailable: () => false,
  encrypt: () => {
    throw new Error('not available');
  },
  decrypt: () => {
    throw new Error('not available');
  },
};

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'host-pipe-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Polls every 20 ms until the probe gives something other than null or undefined. Zero and false
 * count as found, so index 0 is a valid result, but a yes-or-no probe must turn false into null.
 * The probe runs before the deadline is checked, so it gets at least one try.
 */
async function until<T>(probe: () => T | null | undefined, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Sent {
  method: string;
  sessionId?: string;
  params?: Record<string, unknown>;
}

const WINDOW = {
  startPage: 'index.html',
  width: 1400,
  height: 900,
  minWidth: 1024,
  minHeight: 700,
  title: 'App',
  onOpenWindow: () => 'deny' as const,
  onBridgeCall: async () => null,
};

/**
 * Starts the host on the stand-in and opens the main window; answers once the start page has committed and
 * the history before it was dropped, with what the stand-in was sent so far and from then on.
 */
async function openMainWindow(
  stand: { waiting?: boolean; grantDelayMs?: number; bounds?: object; events?: object[] } = {},
) {
  const fake = join(dir, 'fake-chromium.cjs');
  writeFileSync(fake, FAKE_CHROMIUM);
  // The host starts this file as a program, so it needs the execute bit.
  chmodSync(fake, 0o755);
  const log = join(dir, 'commands.log');
  const pageDir = join(dir, 'page');
  mkdirSync(pageDir);
  writeFileSync(join(pageDir, 'index.html'), '<title>app</title>');
  process.env.FAKE_LOG = log;
  process.env.FAKE_WAITING = stand.waiting ? '1' : '0';
  process.env.FAKE_GRANT_DELAY_MS = String(stand.grantDelayMs ?? 0);
  process.env.FAKE_BOUNDS = JSON.stringify(
    stand.bounds ?? { windowState: 'normal', width: 1400, height: 900 },
  );
  process.env.FAKE_EVENTS = JSON.stringify(stand.events ?? []);
  // Set by the exit callback below in place of ending the test process. Null means still running,
  // since an exit code of 0 is a real result.
  let exited: number | null = null;
  const host = new ChromiumHost({
    platform: 'linux',
    argv: [],
    appDataDir: join(dir, 'data'),
    tempDir: dir,
    encryption,
    chromiumPath: fake,
    headless: true,
    windowSize: { width: 1400, height: 900 },
    pageDir,
    isDefaultProtocolClient: () => true,
    setAsDefaultProtocolClient: () => true,
    log: { log() {}, error() {} },
    exit: (code) => {
      exited = code;
    },
  });
  // The listener is added before the lock is requested, so a ready event raised during that
  // request is not missed.
  const ready = new Promise<void>((resolve) => host.on('ready', () => resolve()));
  expect(await host.requestSingleInstanceLock()).toBe(true);
  await ready;
  const options = { ...WINDOW, pageDir, iconPath: join(dir, 'icon.png') };
  const win: AppWindow = host.createWindow(options);
  // Reads the whole log again on each call, so a later call also sees later commands. Without the
  // trim, the final newline would hand an empty line to JSON.parse.
  const sent = (): Sent[] =>
    existsSync(log)
      ? readFileSync(log, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as Sent)
      : [];
  // Answers a position in the log, not the command, so two results can be compared for order. Null
  // for no match lets it serve directly as a probe for `until`.
  const find = (method: string, match: (c: Sent) => boolean = () => true) => {
    const at = sent().findIndex((c) => c.method === method && match(c));
    return at >= 0 ? at : null;
  };
  await until(() => find('Page.resetNavigationHistory'));
  // Tests call this in a finally block, so the host has reported its exit before afterEach removes
  // the folder, even when an expectation failed.
  const quit = async () => {
    host.quit();
    await until(() => exited);
  };
  return { host, win, options, sent, find, quit };
}

describe('the app window Chromium opens at start', () => {
  it.each([
    ['attached while it runs', false],
    ['attached before it runs (a slow start)', true],
  ])(
    'is taken as the main window when %s: set up, then the start page, then no history behind it',
    async (_name, waiting) => {
      const { win, sent, quit } = await openMainWindow({ waiting });
      try {
        const methods = sent().map((c) => c.method);
        // Never closed as a stray page: it is the application's window.
        expect(methods).not.toContain('Target.closeTarget');
        expect(win.isClosed()).toBe(false);
        const navigateAt = methods.indexOf('Page.navigate');
        // S1 is the session of the window that was already open, so the start page goes there and
        // not into a new window.
        expect(sent()[navigateAt]).toMatchObject({
          sessionId: 'S1',
          params: { url: `${PAGE_ORIGIN}/index.html` },
        });
        expect(methods.filter((m) => m === 'Page.navigate')).toHaveLength(1);
        // A script for new documents does not act on one already loaded, so the set-up has to come
        // before the navigation.
        for (const setUp of ['Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument', 'Fetch.enable'])
          expect(methods.indexOf(setUp)).toBeLessThan(navigateAt);
        // Resetting any earlier would leave the blank first page in the history behind the start
        // page.
        expect(methods.indexOf('Page.resetNavigationHistory')).toBeGreaterThan(navigateAt);
        const resumed = methods.indexOf('Runtime.runIfWaitingForDebugger');
        if (waiting) {
          // It runs only once its scripts, its binding and the start page's navigation are in place.
          expect(resumed).toBeGreaterThan(navigateAt);
        } else {
          // An index of -1 means the command was not sent: a window that is already running needs
          // no resuming.
          expect(resumed).toBe(-1);
        }
      } finally {
        await quit();
      }
    },
  );

  it('navigates without waiting for the loopback permission, but serves no file of the page before it', async () => {
    // The delay opens a gap of 300 ms between the permission command and its answer, wide enough
    // to tell what the host does before and after it.
    const { sent, find, quit } = await openMainWindow({ grantDelayMs: 300 });
    try {
      const granted = (await until(() => find('(answered) Browser.grantPermissions'))) as number;
      const served = (await until(() => find('Fetch.fulfillRequest'))) as number;
      expect(find('Page.navigate')).toBeLessThan(granted);
      expect(served).toBeGreaterThan(granted);
      expect(sent()[served].params).toMatchObject({ requestId: 'RS1', responseCode: 200 });
    } finally {
      await quit();
    }
  });
});

/**
 * Builds the event Chromium sends when a page in the main window opens a dialog. With
 * hasBrowserHandler true, Chromium shows the dialog itself.
 */
const dialog = (type: string, hasBrowserHandler = false) => ({
  method: 'Page.javascriptDialogOpening',
  sessionId: 'S1',
  params: { url: `${PAGE_ORIGIN}/index.html`, message: 'm', type, hasBrowserHandler, defaultPrompt: '' },
});

describe('the window, once open', () => {
  it('answers the page dialogs no one can see: alert and leave prompt yes, question and prompt no', async () => {
    const types = ['alert', 'beforeunload', 'confirm', 'prompt'];
    // The four dialogs follow the start page's navigation after 0, 10, 20 and 30 ms, which keeps
    // their answers in the order of `types`. The fifth, at 50 ms, is the one that must get no
    // answer.
    const { sent, quit } = await openMainWindow({
      events: [
        ...types.map((type, i) => ({ after: 10 * i, message: dialog(type) })),
        { after: 50, message: dialog('confirm', true) },
      ],
    });
    try {
      const answers = await until(() => {
        const found = sent().filter((c) => c.method === 'Page.handleJavaScriptDialog');
        return found.length >= types.length ? found : null;
      });
      expect(answers.map((c) => c.params?.accept)).toEqual([true, true, false, false]);
      // That an answer is absent can only be seen after waiting: the pause outlasts the fifth
      // dialog's 50 ms, and a wrong reply would be in the log by then.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // A dialog Chromium shows itself is left to the user.
      expect(sent().filter((c) => c.method === 'Page.handleJavaScriptDialog')).toHaveLength(types.length);
    } finally {
      await quit();
    }
  });

  it('closes developer tools and Chromium pages as they appear, and nothing else', async () => {
    // These events carry no sessionId, because they come from the browser as a whole and not from
    // one page.
    const created = (targetId: string, type: string, url: string) => ({
      method: 'Target.targetCreated',
      params: { targetInfo: { targetId, type, url, title: '', attached: false, canAccessOpener: false } },
    });
    const { find, sent, quit } = await openMainWindow({
      events: [
        { after: 0, message: created('D1', 'other', 'devtools://devtools/bundled/inspector.html') },
        { after: 10, message: created('C1', 'page', 'chrome://settings/') },
        { after: 20, message: created('W1', 'service_worker', `${PAGE_ORIGIN}/sw.js`) },
      ],
    });
    try {
      // C1 is the last target that should be closed, but the worker is announced 10 ms after it.
      // The pause that follows gives a wrong close time to appear in the log.
      await until(() => find('Target.closeTarget', (c) => c.params?.targetId === 'C1'));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const closed = sent()
        .filter((c) => c.method === 'Target.closeTarget')
        .map((c) => c.params?.targetId);
      expect(closed).toEqual(['D1', 'C1']);
    } finally {
      await quit();
    }
  });

  it('keeps the window at its minimum size', async () => {
    // Only the width is below the minimum of 1024 by 700, so the correction should be 1024 by 900,
    // with the height left alone.
    const { find, sent, quit } = await openMainWindow({
      bounds: { windowState: 'normal', width: 800, height: 900 },
    });
    try {
      const at = (await until(() => find('Browser.setWindowBounds'), 3000)) as number;
      expect(sent()[at].params).toEqual({ windowId: 1, bounds: { width: 1024, height: 900 } });
    } finally {
      await quit();
    }
  });

  it('knows a minimised window and restores it', async () => {
    const { win, find, sent, quit } = await openMainWindow({ bounds: { windowState: 'minimized' } });
    try {
      // isMinimized answers at once from what the host knows, so it takes a while to turn true.
      // False is mapped to null because `until` would accept it as a result.
      await until(() => (win.isMinimized() ? true : null), 3000);
      // A minimised window is not resized.
      expect(find('Browser.setWindowBounds')).toBeNull();
      win.restore();
      const at = (await until(() => find('Browser.setWindowBounds'))) as number;
      expect(sent()[at].params).toEqual({ windowId: 1, bounds: { windowState: 'normal' } });
      expect(win.isMinimized()).toBe(false);
    } finally {
      await quit();
    }
  });

  it('opens a later window of its own, sized, set up and on the start page', async () => {
    const { host, options, find, sent, quit } = await openMainWindow();
    try {
      const later = host.createWindow(options);
      // The first window's reset is already in the log, so the session has to be matched to wait
      // for the second one.
      await until(() => find('Page.resetNavigationHistory', (c) => c.sessionId === 'S2'));
      // Not every command for the second window is sent on its session: some name it by target or
      // window id in their parameters, so all three are matched.
      const second = sent().filter(
        (c) => c.sessionId === 'S2' || c.params?.targetId === 'T2' || c.params?.windowId === 2,
      );
      const methods = second.map((c) => c.method);
      // Looked up in the full log, because this command is sent before the window has any id to
      // match.
      expect(sent().find((c) => c.method === 'Target.createTarget')?.params).toEqual({
        url: 'about:blank',
        newWindow: true,
      });
      expect(second.find((c) => c.method === 'Browser.setWindowBounds')?.params).toEqual({
        windowId: 2,
        bounds: { width: 1400, height: 900 },
      });
      expect(second.find((c) => c.method === 'Page.navigate')?.params).toEqual({
        url: `${PAGE_ORIGIN}/index.html`,
      });
      for (const setUp of ['Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument', 'Fetch.enable'])
        expect(methods.indexOf(setUp)).toBeLessThan(methods.indexOf('Runtime.runIfWaitingForDebugger'));
      expect(methods.indexOf('Runtime.runIfWaitingForDebugger')).toBeLessThan(
        methods.indexOf('Page.navigate'),
      );
      expect(later.isClosed()).toBe(false);
    } finally {
      await quit();
    }
  });
});
