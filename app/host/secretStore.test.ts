/*
 * Checks the encryption built on `secret-tool` against an in-memory keyring, leaving the user's
 * real one alone. The fake runner records the commands and keeps values in a map, so handing the
 * same fake to two encryption objects plays two runs of the program. The first group drives the
 * blocking path, where the first use of the key runs the commands. The second calls `prepare`
 * first and watches a separate runner to see which path did the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSecretServiceEncryption } from './secretStore';

/**
 * The attributes in the exact order the commands carry them. The first test passes no `appName`
 * and still compares against this list, so `APP_NAME` has to equal the second entry.
 */
const ATTRS = ['service', 'school-management-system', 'key', 'cache-master-key'];

/** A stand-in for `secret-tool` over an in-memory keyring. */
function fakeSecretTool(
  options: {
    keyring?: Map<string, string>;
    lookupStatus?: number | null;
    storeStatus?: number | null;
    /**
     * False makes a store report status 0 while dropping the value, which only reading the key
     * back can reveal.
     */
    keepStored?: boolean;
  } = {},
) {
  const keyring = options.keyring ?? new Map<string, string>();
  const calls: Array<{ cmd: string; args: string[]; input?: string }> = [];
  const run = vi.fn((cmd: string, args: string[], input?: string) => {
    calls.push({ cmd, args, input });
    // Dropping the `--label` option and then the subcommand leaves the same text for both
    // commands: `lookup service x key y` and `store --label=... service x key y` both give
    // `service x key y`, so a stored value is found again.
    const attrs = args
      .filter((a) => !a.startsWith('--'))
      .slice(1)
      .join(' ');
    if (args[0] === 'lookup') {
      if (options.lookupStatus !== undefined && options.lookupStatus !== 0)
        return { status: options.lookupStatus, stdout: '' };
      const value = keyring.get(attrs);
      return value === undefined ? { status: 1, stdout: '' } : { status: 0, stdout: value };
    }
    if (options.storeStatus !== undefined && options.storeStatus !== 0)
      return { status: options.storeStatus, stdout: '' };
    if (options.keepStored !== false) keyring.set(attrs, input ?? '');
    return { status: 0, stdout: '' };
  });
  return { run, calls, keyring };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('secret service encryption', () => {
  it('creates a master key once, keeps it in the keyring and reuses it in a later run', () => {
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    const tool = fakeSecretTool();
    const first = createSecretServiceEncryption({ run: tool.run });
    expect(first.isAvailable()).toBe(true);
    const sealed = first.encrypt('{"data":"Fatima"}');
    expect(sealed.includes(Buffer.from('Fatima'))).toBe(false);

    // An empty keyring costs three commands: a lookup that fails, the store, and a lookup that
    // reads the key back.
    expect(tool.calls.map((c) => c.cmd)).toEqual(['secret-tool', 'secret-tool', 'secret-tool']);
    expect(tool.calls[0].args).toEqual(['lookup', ...ATTRS]);
    expect(tool.calls[1].args[0]).toBe('store');
    expect(tool.calls[1].args.slice(-4)).toEqual(ATTRS);
    expect(Buffer.from(tool.calls[1].input ?? '', 'base64')).toHaveLength(32);

    const later = createSecretServiceEncryption({ run: tool.run });
    expect(later.decrypt(sealed)).toBe('{"data":"Fatima"}');
    expect(tool.run).toHaveBeenCalledTimes(4); // the later run only looked the key up
    for (const spy of logs) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['secret-tool is missing or timed out', { lookupStatus: null, storeStatus: null }],
    ['the keyring refuses to store', { storeStatus: 1 }],
    ['the keyring does not keep what it stored', { keepStored: false }],
  ])('is not available when %s, and asks only once', (_name, options) => {
    const tool = fakeSecretTool(options);
    const encryption = createSecretServiceEncryption({ run: tool.run });
    expect(encryption.isAvailable()).toBe(false);
    // Counted after the first probe: a failed probe is remembered as null, so the calls below must
    // add no command.
    const calls = tool.run.mock.calls.length;
    expect(encryption.isAvailable()).toBe(false);
    expect(() => encryption.encrypt('x')).toThrow();
    expect(() => encryption.decrypt(Buffer.alloc(40))).toThrow();
    expect(tool.run).toHaveBeenCalledTimes(calls);
  });

  it('replaces a damaged key and refuses bytes sealed under another key', () => {
    // The spaces fail the base64 pattern in `decodeKey`, so the entry counts as missing and the
    // store writes a new key over it.
    const keyring = new Map([[ATTRS.join(' '), 'not a key']]);
    const tool = fakeSecretTool({ keyring });
    const encryption = createSecretServiceEncryption({ run: tool.run, appName: 'school-management-system' });
    expect(encryption.isAvailable()).toBe(true);
    expect(Buffer.from(keyring.get(ATTRS.join(' ')) ?? '', 'base64')).toHaveLength(32);
    // Its own fake brings an empty keyring, hence a different random key; GCM authentication then
    // rejects the bytes.
    const stranger = createSecretServiceEncryption({ run: fakeSecretTool().run });
    expect(() => encryption.decrypt(stranger.encrypt('x'))).toThrow();
  });
});

describe('secret service encryption, got ready without blocking', () => {
  const blocking = () => vi.fn(() => ({ status: null, stdout: '' }));

  it('finds or makes the key through the non-blocking runner; the calls after it run nothing', async () => {
    const tool = fakeSecretTool();
    const run = blocking();
    const encryption = createSecretServiceEncryption({ run, runAsync: async (...a) => tool.run(...a) });
    await encryption.prepare?.();
    expect(tool.calls.map((c) => c.args[0])).toEqual(['lookup', 'store', 'lookup']);
    expect(encryption.isAvailable()).toBe(true);
    expect(encryption.decrypt(encryption.encrypt('Fatima'))).toBe('Fatima');
    await encryption.prepare?.();
    expect(tool.run).toHaveBeenCalledTimes(3);
    expect(run).not.toHaveBeenCalled();
  });

  it('is not available when no keyring answers, and asks nothing more', async () => {
    const tool = fakeSecretTool({ lookupStatus: null, storeStatus: null });
    const run = blocking();
    const encryption = createSecretServiceEncryption({ run, runAsync: async (...a) => tool.run(...a) });
    await encryption.prepare?.();
    expect(encryption.isAvailable()).toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  it('keeps the key a blocking call found while it was still asking', async () => {
    const keyring = new Map<string, string>();
    const tool = fakeSecretTool({ keyring });
    let release!: () => void;
    // Holds the asynchronous lookup open, so that the blocking path can finish first.
    const held = new Promise<void>((resolve) => (release = resolve));
    const runAsync = vi.fn(async (cmd: string, args: string[], input?: string) => {
      await held;
      return tool.run(cmd, args, input);
    });
    const encryption = createSecretServiceEncryption({ run: tool.run, runAsync });
    const ready = encryption.prepare?.();
    const sealed = encryption.encrypt('Ayesha');
    release();
    await ready;
    expect(encryption.decrypt(sealed)).toBe('Ayesha');
    // Once released, `prepare` sees that a key is set and stops after its single command. Going on
    // after a lookup that had found nothing would store a second key over the one already used to
    // seal.
    expect(runAsync).toHaveBeenCalledTimes(1);
  });
});
