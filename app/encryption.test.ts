/*
 * Exercises the fallback cipher against real key files in a temporary folder. Each test gets a new
 * folder without a key, and the first encrypt or decrypt creates one. A second cipher made for the
 * same folder has no key in memory and must read the file, which is how a later run is imitated.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFallbackEncryption, fallbackKeyPath } from './encryption';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fallback-key-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('fallback encryption', () => {
  it('round-trips text without keeping it readable, under a key kept 0600 outside the cache folder', () => {
    const text = '{"data":{"name":"Zainab Ali — فیس"}}';
    const sealed = createFallbackEncryption(dir).encrypt(text);
    expect(sealed.includes(Buffer.from('Zainab'))).toBe(false);
    expect(fallbackKeyPath(dir)).toBe(join(dir, 'LocalData', 'cache.key'));
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(fallbackKeyPath(dir)).mode & 0o777).toBe(0o600);
    expect(readFileSync(fallbackKeyPath(dir))).toHaveLength(32);
    // A later run reads the same key from the file.
    expect(createFallbackEncryption(dir).decrypt(sealed)).toBe(text);
  });

  it('refuses bytes sealed under another key, altered bytes, another format byte and foreign bytes', () => {
    const sealed = createFallbackEncryption(dir).encrypt('secret');
    const other = mkdtempSync(join(tmpdir(), 'fallback-other-'));
    try {
      // The other folder has no key yet, so decrypt creates a random one and the tag check fails.
      expect(() => createFallbackEncryption(other).decrypt(sealed)).toThrow();
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
    const altered = Buffer.from(sealed);
    // The last byte is cipher text; one flipped bit is enough to fail the tag check.
    altered[altered.length - 1] ^= 1;
    const otherFormat = Buffer.from(sealed);
    otherFormat[0] ^= 1;
    const mine = createFallbackEncryption(dir);
    expect(() => mine.decrypt(altered)).toThrow();
    expect(() => mine.decrypt(otherFormat)).toThrow();
    expect(mine.decrypt(sealed)).toBe('secret');
    // Sealed bytes are at least 1 + 12 + 16 = 29 long, so 20 are refused before any decryption.
    expect(() => mine.decrypt(sealed.subarray(0, 20))).toThrow();
    expect(() => mine.decrypt(Buffer.from('{"data":1}'))).toThrow();
  });

  it('replaces a damaged key file and tightens a loose one', () => {
    mkdirSync(join(dir, 'LocalData'), { recursive: true });
    writeFileSync(fallbackKeyPath(dir), 'short');
    createFallbackEncryption(dir).encrypt('x');
    const key = readFileSync(fallbackKeyPath(dir));
    expect(key).toHaveLength(32);

    // The key has the right length, so it is kept and only its mode changes.
    chmodSync(fallbackKeyPath(dir), 0o644);
    createFallbackEncryption(dir).encrypt('x');
    expect(readFileSync(fallbackKeyPath(dir)).equals(key)).toBe(true);
    expect(statSync(fallbackKeyPath(dir)).mode & 0o777).toBe(0o600);
  });
});
