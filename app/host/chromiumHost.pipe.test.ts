// The host against a stand-in Chromium: a small program on the DevTools pipe (fd 3 in, fd 4 out) that answers
// every command, attaches one app window and reports its navigations, and writes down what it was sent.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumHost } from './chromiumHost';
import { PAGE_ORIGIN } from './pageOrigin';
import type { AppWindow, StringEncryption } from './types';

const FAKE_CHROMIUM = `#!${process.execPath}
const fs = require('node:fs');
const log = process.env.FAKE_LOG;
const waiting = process.env.FAKE_WAITING === '1';
const out = fs.createWriteStream(null, { fd: 4 });
const send = (message) => out.write(JSON.stringify(message) + '\\0');
const blank = process.argv.find((arg) => arg.startsWith('--app=')).slice(6);
const target = { targetId: 'T1', type: 'page', url: blank, title: '', attached: true, canAccessOpener: false };
const navigated = (url) =>
  send({ method: 'Page.frameNavigated', sessionId: 'S1', params: { frame: { id: 'T1', url } } });
let tail = '';
fs.createReadStream(null, { fd: 3 }).on('data', (chunk) => {
  tail += chunk.toString('utf8');
  for (let end = tail.indexOf('\\0'); end >= 0; end = tail.indexOf('\\0')) {
    const message = JSON.parse(tail.slice(0, end));
    tail = tail.slice(end + 1);
    fs.appendFileSync(log, JSON.stringify({ method: message.method, params: message.params }) + '\\n');
    let result = {};
    if (message.method === 'Browser.getVersion') result = { userAgent: 'Fake/1.0' };
    if (message.method === 'Browser.getWindowForTarget') result = { windowId: 1, bounds: {} };
    if (message.method === 'Browser.getWindowBounds') result = { bounds: { windowState: 'normal', width: 1400, height: 900 } };
    if (message.method === 'Runtime.evaluate') result = { result: { type: 'undefined' } };
    send({ id: message.id, result, sessionId: message.sessionId });
    if (message.method === 'Target.setAutoAttach')
      send({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: target, waitingForDebugger: waiting } });
    if (message.method === 'Runtime.runIfWaitingForDebugger' && message.sessionId === 'S1') navigated(blank);
    if (message.method === 'Runtime.evaluate' && String(message.params.expression).startsWith('location.replace('))
      navigated(JSON.parse(message.params.expression.slice(17, -1)));
    if (message.method === 'Browser.close') process.exit(0);
  }
});
`;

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

async function until<T>(probe: () => T | null | undefined, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Starts the host on the stand-in, opens the main window, and answers what the stand-in was sent. */
async function openMainWindow(waiting: boolean) {
  const fake = join(dir, 'fake-chromium.cjs');
  writeFileSync(fake, FAKE_CHROMIUM);
  chmodSync(fake, 0o755);
  const log = join(dir, 'commands.log');
  const pageDir = join(dir, 'page');
  mkdirSync(pageDir);
  writeFileSync(join(pageDir, 'index.html'), '<title>app</title>');
  process.env.FAKE_LOG = log;
  process.env.FAKE_WAITING = waiting ? '1' : '0';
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
  const ready = new Promise<void>((resolve) => host.on('ready', () => resolve()));
  expect(await host.requestSingleInstanceLock()).toBe(true);
  await ready;
  const win: AppWindow = host.createWindow({
    pageDir,
    startPage: 'index.html',
    width: 1400,
    height: 900,
    minWidth: 1024,
    minHeight: 700,
    title: 'App',
    iconPath: join(dir, 'icon.png'),
    onOpenWindow: () => 'deny',
    onBridgeCall: async () => null,
  });
  const sent = () =>
    existsSync(log)
      ? readFileSync(log, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as { method: string; params?: { expression?: string } })
      : [];
  const replaceAt = () => {
    const at = sent().findIndex((c) => c.params?.expression?.startsWith('location.replace('));
    return at >= 0 ? at : null;
  };
  await until(replaceAt);
  const quit = async () => {
    host.quit();
    await until(() => exited);
  };
  return { win, sent: sent(), replaceAt: (await until(replaceAt)) as number, quit };
}

describe('the app window Chromium opens at start', () => {
  it.each([
    ['attached while it runs', false],
    ['attached before it runs (a slow start)', true],
  ])(
    'is taken as the main window when %s: set up first, then its blank page replaced by the start page',
    async (_name, waiting) => {
      const { win, sent, replaceAt, quit } = await openMainWindow(waiting);
      try {
        const methods = sent.map((c) => c.method);
        // Never closed as a stray page: it is the application's window.
        expect(methods).not.toContain('Target.closeTarget');
        expect(win.isClosed()).toBe(false);
        expect(sent[replaceAt].params?.expression).toBe(
          `location.replace(${JSON.stringify(`${PAGE_ORIGIN}/index.html`)})`,
        );
        for (const setUp of ['Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument', 'Fetch.enable'])
          expect(methods.indexOf(setUp)).toBeLessThan(replaceAt);
        const resumed = methods.indexOf('Runtime.runIfWaitingForDebugger');
        if (waiting) {
          // It runs only once its scripts and binding are in place.
          expect(resumed).toBeGreaterThan(methods.indexOf('Page.addScriptToEvaluateOnNewDocument'));
          expect(resumed).toBeGreaterThan(methods.indexOf('Runtime.addBinding'));
          expect(resumed).toBeLessThan(replaceAt);
        } else {
          expect(resumed).toBe(-1);
        }
      } finally {
        await quit();
      }
    },
  );
});
