/*
 * Drives the shell's start-up and event handling through a fake host, with no real window, network
 * or keyring. `start` runs `startShell` with stubbed dependencies; a test then emits host events
 * and inspects what the fakes recorded. The window appears only once `ready` is emitted after
 * `start`. One shared call list on the host gives the order across the host, the cache store and
 * the handlers. Fake timers replace the clock, so delays and periodic pings have to be advanced by
 * hand.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeHandlers } from './bridge';
import type { CacheStore } from './cacheStore';
import type { AppWindow, Host, HostEvent, WindowOptions } from './host/types';
import { builtApiUrl, healthUrl, rendererApiUrl, type ShellDeps, startShell } from './main';

type Listener = (event: HostEvent) => void;

/**
 * Keeps the scripts it is given instead of running them, and lets a test set `minimized` and
 * `closed` directly to play what a user does to the window.
 */
class FakeWindow implements AppWindow {
  minimized = false;
  closed = false;
  scripts: string[] = [];
  restore = vi.fn(() => {
    this.minimized = false;
  });
  focus = vi.fn();
  constructor(readonly options: WindowOptions) {}
  isMinimized() {
    return this.minimized;
  }
  runScript(source: string) {
    this.scripts.push(source);
  }
  async setIcon() {}
  isClosed() {
    return this.closed;
  }
}

/** Records every call in order, so that tests can check the start-up sequence. */
class FakeHost implements Host {
  /**
   * One list for what the shell asks of the host, and `fakeDeps` writes to it too; that makes the
   * order between them testable.
   */
  readonly calls: string[] = [];
  readonly windows: FakeWindow[] = [];
  readonly listeners = new Map<string, Listener[]>();
  readonly httpGet = vi.fn(async (url: string) => {
    this.calls.push(`httpGet ${url}`);
    return { status: 200, headers: {}, body: Buffer.alloc(0) };
  });
  readonly openExternal = vi.fn((url: string) => {
    this.calls.push(`openExternal ${url}`);
  });
  readonly quit = vi.fn(() => {
    this.calls.push('quit');
  });
  /**
   * Both answers are read when the shell asks, so a test sets them before `start` or before
   * emitting `ready`.
   */
  lockGranted = true;
  isDefault = false;
  readonly appDataDir = '/fake/appdata';
  readonly tempDir = '/fake/tmp';
  /**
   * No `prepare` here, which the interface permits; the keyring test adds one to the object before
   * starting.
   */
  readonly encryption: Host['encryption'] = {
    isAvailable: () => false,
    encrypt: () => Buffer.alloc(0),
    decrypt: () => '',
  };

  constructor(
    readonly platform: NodeJS.Platform = 'linux',
    readonly argv: readonly string[] = [],
  ) {}

  /**
   * Appends to the listeners of that type. The cast widens a listener for one event kind to all of
   * them, which holds because `emit` looks listeners up by the event's own type.
   */
  on<T extends HostEvent['type']>(type: T, listener: (event: Extract<HostEvent, { type: T }>) => void) {
    this.calls.push(`on ${type}`);
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener as Listener]);
  }
  /**
   * Runs the listeners synchronously, so whatever they do before their first await can be checked
   * on the next line. An event without listeners does nothing.
   */
  emit(event: HostEvent) {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }
  async requestSingleInstanceLock() {
    this.calls.push('requestSingleInstanceLock');
    return this.lockGranted;
  }
  isDefaultProtocolClient(scheme: string) {
    this.calls.push(`isDefaultProtocolClient ${scheme}`);
    return this.isDefault;
  }
  setAsDefaultProtocolClient(scheme: string) {
    this.calls.push(`setAsDefaultProtocolClient ${scheme}`);
    return true;
  }
  createWindow(options: WindowOptions) {
    this.calls.push('createWindow');
    const win = new FakeWindow(options);
    this.windows.push(win);
    return win;
  }
  hasOpenWindows() {
    return this.windows.some((w) => !w.closed);
  }
  get lastWindow() {
    return this.windows[this.windows.length - 1];
  }
}

/**
 * The store and the handlers are bare stubs that log into the host's list. Creating the store logs
 * nothing; only its `initCache` does, so that is the step the start-up order shows.
 */
function fakeDeps(host: FakeHost) {
  const handlers = { 'cache:isAvailable': () => true } as unknown as BridgeHandlers;
  const deps: ShellDeps = {
    createCacheStore: vi.fn(
      () => ({ initCache: () => host.calls.push('initCache') }) as unknown as CacheStore,
    ),
    createBridgeHandlers: vi.fn(() => {
      host.calls.push('createBridgeHandlers');
      return handlers;
    }),
    dispatchBridgeCall: vi.fn(async (_h, channel) => `answer of ${channel}`),
  };
  return deps;
}

/**
 * Resolves once start-up has dealt with the lock. `ready` is left to the test, as a real host
 * sends it only after the lock was granted.
 */
async function start(host: FakeHost, env: NodeJS.ProcessEnv = {}) {
  const deps = fakeDeps(host);
  const shell = await startShell(host, env, {
    deps,
    log: { info: vi.fn(), error: vi.fn() },
    builtInApiUrl: 'https://api.quenvallo.app/api',
  });
  return { shell, deps };
}

/**
 * The keep-alive interval in milliseconds: four minutes.
 */
const PERIOD = 240_000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('addresses', () => {
  it.each([
    [undefined, 'https://api.quenvallo.app/api', 'https://api.quenvallo.app/health'],
    ['', 'https://api.quenvallo.app/api', 'https://api.quenvallo.app/health'],
    ['http://127.0.0.1:4517/api', 'http://127.0.0.1:4517/api', 'http://127.0.0.1:4517/health'],
    ['https://school.example/api/', 'https://school.example/api/', 'https://school.example/health'],
    ['https://school.example/v1', 'https://school.example/v1', 'https://school.example/v1'],
    ['https://school.example/v1/', 'https://school.example/v1/', 'https://school.example/v1/'],
    ['https://school.example/apis', 'https://school.example/apis', 'https://school.example/apis'],
    ['https://school.example/api//', 'https://school.example/api//', 'https://school.example/api//'],
  ])('API_BASE_URL %j → %s, pinged at %s', (value, api, health) => {
    // An unset variable and an empty one are passed differently but must both fall back to the
    // built-in address.
    const env = value === undefined ? {} : { API_BASE_URL: value };
    expect(rendererApiUrl(env)).toBe(api);
    // Only one `/api` at the very end, with at most one slash after it, turns into `/health`. So
    // `/api/` gives `/health`, while `/v1`, `/apis` and `/api//` are pinged as they stand.
    expect(healthUrl(rendererApiUrl(env))).toBe(health);
  });
});

describe('the built-in base URL is the one the UI was built with', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'built-ui-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, string | null, string]>([
    ['the build settings', '{"apiBaseUrl":"http://127.0.0.1:4517/api"}', 'http://127.0.0.1:4517/api'],
    ['no build settings', null, 'https://api.quenvallo.app/api'],
    ['unreadable build settings', 'not json', 'https://api.quenvallo.app/api'],
    ['a value that is not a web address', '{"apiBaseUrl":"file:///etc"}', 'https://api.quenvallo.app/api'],
  ])('%s', (_what, file, expected) => {
    // Null means the file is not written at all, a different case from one that cannot be parsed.
    if (file !== null) writeFileSync(join(dir, 'shell-settings.json'), file);
    expect(builtApiUrl(dir)).toBe(expected);
    // A start with no environment (the desktop's link handler) pings that backend; API_BASE_URL still wins.
    expect(healthUrl(rendererApiUrl({}, builtApiUrl(dir)))).toBe(expected.replace(/\/api$/, '/health'));
    expect(rendererApiUrl({ API_BASE_URL: 'https://other.example/api' }, builtApiUrl(dir))).toBe(
      'https://other.example/api',
    );
  });
});

describe('start-up', () => {
  it('a start refused the lock quits: no window, no store, no timer', async () => {
    const host = new FakeHost();
    host.lockGranted = false;
    const { deps } = await start(host);
    // The three listeners are in place before the lock is asked for, so an event arriving
    // meanwhile is not lost. The ones for closing and quitting are absent because they follow a
    // granted lock.
    expect(host.calls).toEqual([
      'on ready',
      'on second-instance',
      'on open-url',
      'requestSingleInstanceLock',
      'quit',
    ]);
    expect(vi.getTimerCount()).toBe(0);
    expect(deps.createCacheStore).not.toHaveBeenCalled();
  });

  it('ready runs the store, handlers, window, then the scheme, keep-alive and activation', async () => {
    const host = new FakeHost();
    await start(host);
    expect(host.calls).toEqual([
      'on ready',
      'on second-instance',
      'on open-url',
      'requestSingleInstanceLock',
      'on window-all-closed',
      'on before-quit',
    ]);
    host.calls.length = 0;
    host.emit({ type: 'ready' });
    // Checked without waiting: all four steps happen within the `ready` event itself.
    expect(host.calls).toEqual(['initCache', 'createBridgeHandlers', 'createWindow', 'on activate']);
    expect(vi.getTimerCount()).toBe(1);
    // The scheme's registration is not waited for: it follows once the window is on its way.
    await vi.advanceTimersByTimeAsync(0);
    // Skips the four entries checked above; the rest shows that the shell asks first and registers
    // only on a no.
    expect(host.calls.slice(4)).toEqual([
      'isDefaultProtocolClient school-management',
      'setAsDefaultProtocolClient school-management',
    ]);
    const options = host.lastWindow.options;
    expect(options).toMatchObject({
      width: 1400,
      height: 900,
      minWidth: 1024,
      minHeight: 700,
      title: 'Quenvallo',
    });
    expect(options.iconPath).toMatch(/app[/\\]build[/\\]icon\.ico$/);
    expect(options.pageDir).toMatch(/app[/\\]dist$/);
  });

  it('does not register the scheme again when already the default handler', async () => {
    const host = new FakeHost();
    host.isDefault = true;
    await start(host);
    host.emit({ type: 'ready' });
    // Lets the delayed scheme check happen; otherwise the absence of a registration would prove
    // nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.calls).toContain('isDefaultProtocolClient school-management');
    expect(host.calls).not.toContain('setAsDefaultProtocolClient school-management');
  });

  it('bridge calls from the window go to the dispatch with the handlers', async () => {
    const host = new FakeHost();
    const { deps } = await start(host);
    host.emit({ type: 'ready' });
    await expect(host.lastWindow.options.onBridgeCall('cache:isAvailable', [])).resolves.toBe(
      'answer of cache:isAvailable',
    );
    expect(deps.dispatchBridgeCall).toHaveBeenCalledWith(
      (deps.createBridgeHandlers as any).mock.results[0].value,
      'cache:isAvailable',
      [],
    );
  });

  it('bridge calls wait for the keyring, which is asked once, without blocking, when the host is ready', async () => {
    const host = new FakeHost();
    let answer!: () => void;
    // The promise stays open until the test calls `answer`, which is set when the shell calls
    // `prepare`.
    const prepare = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    host.encryption.prepare = prepare;
    const { deps } = await start(host);
    host.emit({ type: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    expect(prepare).toHaveBeenCalledTimes(1);
    const call = host.lastWindow.options.onBridgeCall('cache:isAvailable', []);
    // Gives a call that did not wait the chance to reach the dispatch, so that the check below
    // means something.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.dispatchBridgeCall).not.toHaveBeenCalled();
    answer();
    await expect(call).resolves.toBe('answer of cache:isAvailable');
    // A keyring that fails does not stop the bridge: the store answers from its own key.
    const again = new FakeHost();
    // A separate host with its own spy, which is why the count of `prepare` at the end still
    // belongs to the first.
    again.encryption.prepare = vi.fn(() => Promise.reject(new Error('no keyring')));
    await start(again);
    again.emit({ type: 'ready' });
    await expect(again.lastWindow.options.onBridgeCall('cache:isAvailable', [])).resolves.toBe(
      'answer of cache:isAvailable',
    );
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it("the handlers' downloads keep their size limit", async () => {
    const host = new FakeHost();
    const { deps } = await start(host);
    host.emit({ type: 'ready' });
    // The function the shell passed to the handler factory; calling it shows that the options
    // reach the host unchanged.
    const [{ httpGet }] = (deps.createBridgeHandlers as any).mock.calls[0];
    await httpGet('https://school.example/logo.png', { maxBytes: 5 });
    expect(host.httpGet).toHaveBeenLastCalledWith('https://school.example/logo.png', { maxBytes: 5 });
  });
});

describe('window-open rule', () => {
  // The columns are the address asked for, the decision, the address expected to be opened
  // externally, and the hash route for the main window. Null in the last column means that the
  // main window is left alone, while an empty string means it is focused without a route change.
  it.each<[string, 'allow' | 'deny', string | null, string | null]>([
    ['https://accounts.google.com/o/oauth2?x=1', 'deny', 'https://accounts.google.com/o/oauth2?x=1', null],
    ['http://wa.me/923001234567?text=hi', 'deny', 'http://wa.me/923001234567?text=hi', null],
    ['blob:http://school-management.localhost/1234', 'allow', null, null],
    ['blob:https://elsewhere.example/1234', 'deny', null, null],
    ['http://school-management.localhost/index.html#/classes', 'deny', null, '#/classes'],
    ['http://school-management.localhost/', 'deny', null, ''],
    ['about:blank', 'deny', null, null],
    ['', 'deny', null, null],
    ['data:application/pdf;base64,AAAA', 'deny', null, null],
    ['javascript:alert(1)', 'deny', null, null],
    ['file:///etc/passwd', 'deny', null, null],
  ])('%j → %s', async (url, decision, external, hash) => {
    const host = new FakeHost();
    await start(host);
    host.emit({ type: 'ready' });
    const main = host.lastWindow;
    expect(main.options.onOpenWindow(url)).toBe(decision);
    if (external) expect(host.openExternal).toHaveBeenCalledWith(external);
    else expect(host.openExternal).not.toHaveBeenCalled();
    // An address of the application goes to the main window: its hash route, and the window to the front.
    if (hash === null) expect(main.focus).not.toHaveBeenCalled();
    else {
      expect(main.focus).toHaveBeenCalled();
      // The script sets only the hash, so the page is not loaded again: `#/classes` gives one
      // script, an address without a hash gives none.
      expect(main.scripts).toEqual(hash ? [`window.location.hash = ${JSON.stringify(hash)};`] : []);
    }
    // Even on `allow` the shell creates no window of its own; by the host's interface, opening the
    // child is the host's task.
    expect(host.windows).toHaveLength(1);
  });
});

describe('keep-alive', () => {
  it('pings the health address one period after start, then every period, never at start', async () => {
    const host = new FakeHost();
    await start(host, { API_BASE_URL: 'https://school.example/api/' });
    host.emit({ type: 'ready' });
    expect(host.httpGet).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PERIOD - 1);
    expect(host.httpGet).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.httpGet).toHaveBeenCalledTimes(1);
    expect(host.httpGet).toHaveBeenLastCalledWith('https://school.example/health');
    vi.advanceTimersByTime(PERIOD * 2);
    expect(host.httpGet).toHaveBeenCalledTimes(3);
  });

  it('a failing ping changes nothing and the next tick tries again', async () => {
    const host = new FakeHost();
    host.httpGet.mockRejectedValue(new Error('offline'));
    await start(host);
    host.emit({ type: 'ready' });
    // The asynchronous form lets each rejected ping settle between the ticks. Two periods give two
    // attempts, so the first failure did not end the timer.
    await vi.advanceTimersByTimeAsync(PERIOD * 2);
    expect(host.httpGet).toHaveBeenCalledTimes(2);
  });

  it('stops before quitting', async () => {
    const host = new FakeHost();
    await start(host);
    host.emit({ type: 'ready' });
    host.emit({ type: 'before-quit' });
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(PERIOD * 3);
    expect(host.httpGet).not.toHaveBeenCalled();
  });
});

describe('windows closing and activation', () => {
  // macOS is the exception: an application there customarily stays alive without windows until the
  // user quits it.
  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as const)('on %s the last window closing quits: %s', async (platform, quits) => {
    const host = new FakeHost(platform);
    await start(host);
    host.emit({ type: 'ready' });
    host.emit({ type: 'window-all-closed' });
    expect(host.quit).toHaveBeenCalledTimes(quits ? 1 : 0);
  });

  it('on macOS activation opens a new window when none is open, and keeps one keep-alive timer', async () => {
    const host = new FakeHost('darwin');
    const { shell } = await start(host);
    host.emit({ type: 'ready' });
    host.emit({ type: 'activate' });
    // The main window is still open, so activation must not add another.
    expect(host.windows).toHaveLength(1);
    host.lastWindow.closed = true;
    host.emit({ type: 'window-all-closed' });
    // With no window left the timer still runs, so one period brings one ping.
    vi.advanceTimersByTime(PERIOD);
    expect(host.httpGet).toHaveBeenCalledTimes(1);
    host.emit({ type: 'activate' });
    expect(host.windows).toHaveLength(2);
    expect(shell.mainWindow).toBe(host.windows[1]);
    // Opening the window again must not start a second timer beside the first.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('deep links through the shell', () => {
  const magicLink = (token: string) => `school-management://login?token=${token}`;

  it('a magic link before the window is handed over 1500 ms after the window is created; the later wins', async () => {
    const host = new FakeHost('darwin');
    const { shell } = await start(host);
    host.emit({ type: 'open-url', url: magicLink('first') });
    host.emit({ type: 'open-url', url: magicLink('second') });
    // There is one slot, not a queue: the second token replaces the first.
    expect(shell.pendingMagicToken).toBe('second');
    // Time before the window exists must not count towards the 1500 ms.
    vi.advanceTimersByTime(5000);
    host.emit({ type: 'ready' });
    const win = host.lastWindow;
    vi.advanceTimersByTime(1499);
    expect(win.scripts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(win.scripts).toHaveLength(1);
    // The quotes are part of the check: the token has to stand in the script as a string literal.
    expect(win.scripts[0]).toContain('"second"');
    expect(win.scripts[0]).toContain('"magic_login_token"');
    expect(shell.pendingMagicToken).toBeNull();
    // The hand-over neither restores nor focuses.
    expect(win.focus).not.toHaveBeenCalled();
  });

  it('a google-auth link before any window has no effect, now or later', async () => {
    const host = new FakeHost('darwin');
    const { shell } = await start(host);
    host.emit({ type: 'open-url', url: 'school-management://google-auth?token=g' });
    // Unlike a magic link, this one is not kept: even well past the 1500 ms the new window
    // receives no script.
    host.emit({ type: 'ready' });
    vi.advanceTimersByTime(5000);
    expect(host.lastWindow.scripts).toEqual([]);
    expect(shell.pendingMagicToken).toBeNull();
  });

  it('a second start hands its link to the running window and brings it forward', async () => {
    const host = new FakeHost();
    await start(host);
    host.emit({ type: 'ready' });
    const win = host.lastWindow;
    win.minimized = true;
    host.emit({
      type: 'second-instance',
      argv: ['--headless', 'school-management://login?token=abc', 'school-management://login?token=zzz'],
    });
    // No timer is advanced here: a link for an existing window is passed on at once. Of the two
    // links in the arguments only the first is used, unlike separate `open-url` events, where the
    // later wins.
    expect(win.scripts).toHaveLength(1);
    expect(win.scripts[0]).toContain('"abc"');
    expect(win.restore).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
  });

  it('a second start with no link only restores and focuses', async () => {
    const host = new FakeHost();
    await start(host);
    host.emit({ type: 'ready' });
    const win = host.lastWindow;
    win.minimized = true;
    host.emit({ type: 'second-instance', argv: ['--headless'] });
    expect(win.scripts).toEqual([]);
    expect(win.restore).toHaveBeenCalledTimes(1);
    expect(win.focus).toHaveBeenCalledTimes(1);
  });

  it('a link on the first start is held for the window', async () => {
    // The link sits in the first start's own arguments, the way the registered handler commands
    // pass it (`%u` on Linux, `%1` on Windows).
    const host = new FakeHost('linux', ['school-management://login?token=cold']);
    const { shell } = await start(host);
    expect(shell.pendingMagicToken).toBe('cold');
    host.emit({ type: 'ready' });
    vi.advanceTimersByTime(1500);
    expect(host.lastWindow.scripts[0]).toContain('"cold"');
  });
});
