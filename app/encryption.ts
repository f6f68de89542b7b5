// AES-256-GCM sealing shared by both cache encryption modes, and the fallback mode's key file.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Layout of sealed bytes: format byte, 12-byte nonce, 16-byte tag, cipher text. */
const FORMAT = 1;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
export const KEY_BYTES = 32;

export interface TextCipher {
  encrypt(text: string): Buffer;
  /** Throws on bytes that were not sealed with the same key. */
  decrypt(bytes: Buffer): string;
}

export function sealText(key: Buffer, text: string): Buffer {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from([FORMAT]), nonce, cipher.getAuthTag(), body]);
}

export function openText(key: Buffer, bytes: Buffer): string {
  if (!Buffer.isBuffer(bytes) || bytes.length < 1 + NONCE_BYTES + TAG_BYTES || bytes[0] !== FORMAT) {
    throw new Error('Not a sealed cache record');
  }
  const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
  const tag = bytes.subarray(1 + NONCE_BYTES, 1 + NONCE_BYTES + TAG_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', key, nonce);
  decipher.setAuthTag(tag);
  return Buffer.concat([
    decipher.update(bytes.subarray(1 + NONCE_BYTES + TAG_BYTES)),
    decipher.final(),
  ]).toString('utf8');
}

/** Where the fallback key lives: beside the cache folder, so clearing the cache keeps it. */
export function fallbackKeyPath(appDataDir: string): string {
  return join(appDataDir, 'LocalData', 'cache.key');
}

function loadOrCreateKey(path: string): Buffer {
  try {
    const existing = readFileSync(path);
    if (existing.length === KEY_BYTES) {
      try {
        chmodSync(path, 0o600);
      } catch {
        // Keeping the key usable matters more than tightening its mode.
      }
      return existing;
    }
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code !== 'ENOENT') throw failure;
  }
  // Missing or damaged: entries sealed with a damaged key cannot be opened anyway.
  const key = randomBytes(KEY_BYTES);
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  writeFileSync(path, key, { mode: 0o600 });
  chmodSync(path, 0o600);
  return key;
}

/**
 * The mode used when the operating system's secret store is not available: AES-256-GCM under a
 * random key kept in a file only this user can read.
 */
export function createFallbackEncryption(appDataDir: string): TextCipher {
  const path = fallbackKeyPath(appDataDir);
  let key: Buffer | null = null;
  const currentKey = () => {
    key ??= loadOrCreateKey(path);
    return key;
  };
  return {
    encrypt: (text) => sealText(currentKey(), text),
    decrypt: (bytes) => openText(currentKey(), bytes),
  };
}
