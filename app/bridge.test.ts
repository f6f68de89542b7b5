/*
 * Runs the bridge handlers through dispatchBridgeCall, with a real cache store and real files in a
 * temporary folder, while the window, the download, the clock and the log are mocks. Each test
 * gets new handlers, so the private icon folder does not exist until an icon call makes it. Cache
 * calls are checked by their answers alone. Icon calls answer before the download and the file
 * work end, so those tests wait with settle before they look at the window, the log or the folder.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { type BridgeHandlers, createBridgeHandlers, dispatchBridgeCall, ICON_DIR_PREFIX } from './bridge';
import { createCacheStore } from './cacheStore';
import type { AppWindow, Host, StringEncryption } from './host/types';

const T0 = Date.UTC(2025, 2, 5, 10, 0, 0);
/**
 * Only the first eight bytes matter to isIconImage; the 1, 2, 3 after them make the body 11 bytes
 * long without making it a decodable picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ICO = Buffer.from([0x00, 0x00, 0x01, 0x00, 1, 0]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * Reversing the bytes is its own inverse, so what the store writes can be read back.
 * Buffer.reverse works in place, which is why decrypt copies first: the caller's bytes keep their
 * order.
 */
const encryption: StringEncryption = {
  isAvailable: () => true,
  encrypt: (text) => Buffer.from(text, 'utf8').reverse(),
  decrypt: (bytes) => Buffer.from(bytes).reverse().toString('utf8'),
};

type Answer = Awaited<ReturnType<Host['httpGet']>>;

let dir: string;
let tempDir: string;
/**
 * Read through arrow functions by both the store and the handlers, so assigning to it moves time
 * for both at once.
 */
let clock: number;
let window: AppWindow & { setIcon: ReturnType<typeof vi.fn> };
/**
 * Kept apart from window because getWindow reads it on each icon call: a test can put null or a
 * closed window here.
 */
let currentWindow: AppWindow | null;
let httpGet: ReturnType<typeof vi.fn<Host['httpGet']>>;
type LogFn = (...args: unknown[]) => void;
let log: { info: Mock<LogFn>; error: Mock<LogFn> };
let handlers: BridgeHandlers;
let quit: () => void;

/**
 * The arguments are typed unknown so that malformed calls compile too; the check happens at run
 * time in checkBridgeCall.
 */
const call = (channel: unknown, args: unknown) => dispatchBridgeCall(handlers, channel, args);
/**
 * Icon work goes on after the handler has answered. Each setImmediate turn lets the waiting
 * promise steps finish first, which is enough here because the mocks settle without timers and the
 * files are written synchronously.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
const answer = (status: number, body: Buffer | string): Answer => ({
  status,
  headers: {},
  body: Buffer.from(body),
});

// The order matters: tempDir must exist before an icon call runs mkdtemp inside it, and the store
// is initialised before the handlers use it. Both folders lie under dir, so one removal afterwards
// takes everything.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-'));
  tempDir = join(dir, 'tmp');
  mkdirSync(tempDir);
  clock = T0;
  window = {
    isMinimized: () => false,
    restore: vi.fn(),
    focus: vi.fn(),
    runScript: vi.fn(),
    setIcon: vi.fn(async () => {}),
    isClosed: () => false,
  };
  currentWindow = window;
  httpGet = vi.fn<Host['httpGet']>(async () => answer(200, PNG));
  log = { info: vi.fn<LogFn>(), error: vi.fn<LogFn>() };
  const store = createCacheStore({ appDataDir: join(dir, 'data'), encryption, now: () => clock, log });
  store.initCache();
  handlers = createBridgeHandlers({
    store,
    getWindow: () => currentWindow,
    tempDir,
    httpGet,
    now: () => clock,
    log,
    // createBridgeHandlers calls this while it is being built, so quit is set before a test
    // starts.
    onQuit: (clean) => {
      quit = clean;
    },
  });
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('dispatchBridgeCall', () => {
  // Each row fails one rule of checkBridgeCall. For example, toString is found on every object but
  // is not an own key of CHANNEL_ARGS, and a date or a map has a prototype other than
  // Object.prototype.
  it.each([
    ['an unknown channel', 'fs:readFile', []],
    ['an inherited name', 'toString', []],
    ['arguments that are not a list', 'cache:get', { 0: 's1' }],
    ['too many arguments', 'cache:clearAll', [1]],
    ['a number as id', 'cache:get', [1, 'b1', 'k']],
    ['a key that is not text', 'cache:get', ['s1', 'b1', null]],
    ['data holding a date', 'cache:set', ['s1', 'b1', 'k', { at: new Date() }]],
    ['data holding a function', 'cache:set', ['s1', 'b1', 'k', [() => 1]]],
    ['a map as settings', 'cache:set', ['s1', 'b1', 'k', 1, new Map()]],
    ['an icon address that is a record', 'app:setIcon', [{ href: 'https://x' }]],
  ])('refuses %s', async (_name, channel, args) => {
    // The dispatch looks the handler up in this record at call time, so the spy would see a call
    // that slipped past the check in the cache:set rows.
    const spy = vi.spyOn(handlers, 'cache:set');
    await expect(call(channel, args)).rejects.toThrow(/refused/);
    expect(spy).not.toHaveBeenCalled();
  });

  it('answers from the store through the handlers, in argument order', async () => {
    expect(await call('cache:isAvailable', [])).toBe(true);
    expect(await call('cache:isEncryptionAvailable', [])).toBe(true);
    expect(await call('cache:get', ['s1', 'b1', '/students'])).toBeNull();
    const data = { students: [{ id: 's-1', name: 'Hamza' }] };
    expect(
      await call('cache:set', ['s1', 'b1', '/students', data, { ttl: 1_000, resourceType: 'students' }]),
    ).toBe(true);
    expect(await call('cache:get', ['s1', 'b1', '/students'])).toEqual({
      data,
      timestamp: T0,
      expiresAt: T0 + 1_000,
      version: null,
      resourceType: 'students',
      isStale: false,
    });
    // The entry expires at T0 + 1,000, so this is one millisecond too late. An expired entry is
    // still answered, with isStale set, rather than treated as absent.
    clock = T0 + 1_001;
    expect(await call('cache:get', ['s1', 'b1', '/students'])).toMatchObject({ data, isStale: true });
    expect(await call('cache:get', ['s1', 'b2', '/students'])).toBeNull();
    expect(await call('cache:getStats', ['s1', 'b1'])).toMatchObject({ entries: [{ recordCount: null }] });
    // The pattern occurs in the stored data but not in the key /students, and the entry still
    // counts as a match.
    expect(await call('cache:invalidate', ['s1', 'b1', 'Hamza'])).toBe(1);
    expect(await call('cache:set', ['s1', 'b1', '/a', 1])).toBe(true);
    expect(await call('cache:remove', ['s1', 'b1', '/a'])).toBe(true);
    expect(await call('cache:get', ['s1', 'b1', '/a'])).toBeNull();
    // The branch is left out: a missing argument reads as undefined, which the id kind accepts.
    expect(await call('cache:clearBranch', ['s1'])).toBe(true);
    expect(await call('cache:clearSchool', ['s1'])).toBe(true);
    expect(await call('cache:clearAll', [])).toBe(true);
    // The dispatch lets this id through because it is text. The store reports the failure as an
    // error record, so the promise resolves instead of rejecting.
    expect(await call('cache:getStats', ['../x'])).toEqual({ error: 'Failed to read cache stats' });
  });
});

describe('app:setIcon', () => {
  // The private folder the first icon call made inside the temporary folder.
  const iconDir = () => {
    // Throws unless exactly one private folder exists, so an icon call that got as far as making
    // it must come first.
    const made = readdirSync(tempDir).filter((name) => name.startsWith(ICON_DIR_PREFIX));
    expect(made).toHaveLength(1);
    return join(tempDir, made[0]);
  };
  // Must match the name the handler builds from its start time. The ending is .png for ICO and
  // JPEG bytes as well.
  const iconFile = (ms: number) => join(iconDir(), `quenvallo_icon_${ms}.png`);
  /** Makes the private folder (by a call that sets nothing) so that files can be planted in it. */
  const prepare = async () => {
    // The handler makes the folder before it starts the download, so a rejected download leaves
    // the folder behind, empty. The mocks are cleared after settle, once the failure has been
    // logged, so later checks see only their own calls.
    httpGet.mockRejectedValueOnce(new Error('not yet'));
    await call('app:setIcon', ['https://cdn.example.org/first.png']);
    await settle();
    httpGet.mockClear();
    log.error.mockClear();
  };

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('answers false for %s and starts nothing', async (_name, url) => {
    expect(await call('app:setIcon', [url])).toBe(false);
    expect(httpGet).not.toHaveBeenCalled();
  });

  it('answers false when there is no window or it has closed', async () => {
    currentWindow = null;
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(false);
    currentWindow = { ...window, isClosed: () => true };
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(false);
    expect(httpGet).not.toHaveBeenCalled();
  });

  // The first text makes the URL constructor throw; the other two parse but fail the scheme check.
  // Both errors end in the handler's catch, before a folder is made or a download starts.
  it.each(['not an address', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'answers false and logs for %j',
    async (url) => {
      expect(await call('app:setIcon', [url])).toBe(false);
      expect(httpGet).not.toHaveBeenCalled();
      expect(log.error).toHaveBeenCalledWith('[AppIcon] Error:', expect.any(String));
    },
  );

  it('answers true at once, then sets a downloaded PNG and removes older icon files', async () => {
    await prepare();
    // Three files test the clean-up rule: only names matching the icon pattern with a number below
    // T0 go, so the later icon and the unrelated file must stay.
    writeFileSync(iconFile(T0 - 5_000), 'old');
    writeFileSync(iconFile(T0 + 5_000), 'newer');
    writeFileSync(join(iconDir(), 'unrelated.png'), 'keep');
    let finish: (value: Answer) => void = () => {};
    // The promise stays open until finish is called, which lets the test look at the state between
    // the answer true and the end of the download.
    httpGet.mockImplementationOnce(() => new Promise<Answer>((resolve) => (finish = resolve)));

    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(true);
    expect(httpGet).toHaveBeenCalledWith('https://cdn.example.org/icon.png', { maxBytes: 5 * 1024 * 1024 });
    expect(window.setIcon).not.toHaveBeenCalled();

    finish(answer(200, PNG));
    await settle();
    expect(window.setIcon).toHaveBeenCalledWith(iconFile(T0));
    expect(readFileSync(iconFile(T0)).equals(PNG)).toBe(true);
    expect(log.info).toHaveBeenCalledWith('[AppIcon] Window icon updated from branding');
    expect(existsSync(iconFile(T0 - 5_000))).toBe(false);
    // The mask drops the file type bits and leaves the permissions: only the owner may enter.
    expect((statSync(iconDir()).mode & 0o777).toString(8)).toBe('700');
    expect(readdirSync(iconDir()).sort()).toEqual([
      `quenvallo_icon_${T0}.png`,
      `quenvallo_icon_${T0 + 5_000}.png`,
      'unrelated.png',
    ]);

    // Quitting takes the private folder with it.
    quit();
    expect(readdirSync(tempDir).filter((name) => name.startsWith(ICON_DIR_PREFIX))).toEqual([]);
  });

  it.each([
    ['ICO', ICO],
    ['JPEG', JPEG],
  ])('sets a %s image', async (_name, body) => {
    // Status 204 lies within the accepted 200 to 299, and the image type is judged by the leading
    // bytes, not by the address, which has no file ending here.
    httpGet.mockResolvedValueOnce(answer(204, body));
    expect(await call('app:setIcon', ['http://127.0.0.1:4517/uploads/icon'])).toBe(true);
    await settle();
    expect(window.setIcon).toHaveBeenCalledWith(iconFile(T0));
  });

  // The first reply fails on its status before its bytes are looked at. The other two fail the
  // signature check; an empty body is shorter than any signature.
  it.each([
    ['an error page with a PNG body', answer(404, PNG)],
    ['an HTML page', answer(200, '<!doctype html><title>Not found</title>')],
    ['an empty body', answer(200, '')],
  ])('does not set %s and logs why', async (_name, reply) => {
    await prepare();
    writeFileSync(iconFile(T0 - 5_000), 'old');
    httpGet.mockResolvedValueOnce(reply);
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(true);
    await settle();
    expect(window.setIcon).not.toHaveBeenCalled();
    expect(existsSync(iconFile(T0))).toBe(false);
    // Older files are removed only after setIcon succeeds, so a bad reply must leave the earlier
    // icon file in place.
    expect(existsSync(iconFile(T0 - 5_000))).toBe(true);
    expect(log.error).toHaveBeenCalledWith('[AppIcon] Failed to set icon:', expect.any(String));
    expect(log.info).not.toHaveBeenCalled();
  });

  it('never writes through a file or link planted at the icon name, nor an image over 5 MB', async () => {
    await prepare();
    const victim = join(tempDir, 'victim.txt');
    writeFileSync(victim, 'untouched');
    // The fixed clock makes the next file name known in advance. The wx flag refuses a name that
    // exists, even as a link, so the write fails instead of reaching the victim.
    symlinkSync(victim, iconFile(T0));
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(true);
    await settle();
    expect(readFileSync(victim, 'utf8')).toBe('untouched');
    expect(window.setIcon).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith(
      '[AppIcon] Failed to set icon:',
      expect.stringContaining('EEXIST'),
    );

    // existsSync follows links, so a link left here would make the later check find the victim
    // file.
    rmSync(iconFile(T0));
    // 11 + 5,242,880 bytes is 11 over the limit. The PNG signature comes first so that the body
    // passes the image check and reaches the size check.
    httpGet.mockResolvedValueOnce(answer(200, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])));
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(true);
    await settle();
    expect(existsSync(iconFile(T0))).toBe(false);
    expect(log.error).toHaveBeenCalledWith('[AppIcon] Failed to set icon:', 'the image is larger than 5 MB');
  });

  it('logs a failed download, a failed icon change and a request that cannot start', async () => {
    httpGet.mockRejectedValueOnce(new Error('connect ECONNREFUSED'));
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(true);
    await settle();
    expect(log.error).toHaveBeenCalledWith('[AppIcon] Failed to download icon:', 'connect ECONNREFUSED');

    // The failed download above wrote no file, so the name for T0 is still free and the call gets
    // as far as setIcon.
    window.setIcon.mockRejectedValueOnce(new Error('window is gone'));
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(true);
    await settle();
    expect(log.error).toHaveBeenCalledWith('[AppIcon] Failed to set icon:', 'window is gone');

    // A synchronous throw, unlike a rejected promise, lands in the handler's own catch: the answer
    // is false and the log is written before it, so no settle is needed.
    httpGet.mockImplementationOnce(() => {
      throw new Error('no network stack');
    });
    expect(await call('app:setIcon', ['https://cdn.example.org/icon.png'])).toBe(false);
    expect(log.error).toHaveBeenCalledWith('[AppIcon] Error:', 'no network stack');
  });
});
