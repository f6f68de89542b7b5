// The operating system's string encryption: a random master key kept in the Secret Service
// (through `secret-tool`), and AES-256-GCM under that key.

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { APP_NAME, APP_TITLE } from '../buildSettings';
import { KEY_BYTES, openText, sealText } from '../encryption';
import type { StringEncryption } from './types';

export type CommandRunner = (
  cmd: string,
  args: string[],
  input?: string,
) => { status: number | null; stdout: string };

const SECRET_TOOL = 'secret-tool';
const PROBE_TIMEOUT_MS = 3000;

/** Runs a program with an argument list (never a shell); a missing program or a time-out gives status null. */
export function runCommand(
  cmd: string,
  args: string[],
  input?: string,
  timeoutMs = PROBE_TIMEOUT_MS,
): { status: number | null; stdout: string } {
  const result = spawnSync(cmd, args, {
    input: input ?? '',
    encoding: 'utf8',
    timeout: timeoutMs,
    stdio: ['pipe', 'pipe', 'ignore'],
    windowsHide: true,
  });
  return { status: result.error ? null : result.status, stdout: result.stdout ?? '' };
}

function decodeKey(text: string): Buffer | null {
  const trimmed = text.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed)) return null;
  const key = Buffer.from(trimmed, 'base64');
  return key.length === KEY_BYTES ? key : null;
}

export function createSecretServiceEncryption(
  options: { appName?: string; run?: CommandRunner } = {},
): StringEncryption {
  const run: CommandRunner = options.run ?? ((cmd, args, input) => runCommand(cmd, args, input));
  const attributes = ['service', options.appName ?? APP_NAME, 'key', 'cache-master-key'];
  // undefined: not asked yet; null: no keyring answers. Asked once: the probe is slow.
  let masterKey: Buffer | null | undefined;

  const lookup = (): Buffer | null => {
    const answer = run(SECRET_TOOL, ['lookup', ...attributes]);
    return answer.status === 0 ? decodeKey(answer.stdout) : null;
  };

  const resolveKey = (): Buffer | null => {
    try {
      const found = lookup();
      if (found) return found;
      const fresh = randomBytes(KEY_BYTES).toString('base64');
      const stored = run(SECRET_TOOL, ['store', `--label=${APP_TITLE} cache key`, ...attributes], fresh);
      if (stored.status !== 0) return null;
      // Read it back: only a key the keyring really keeps can open tomorrow's entries.
      const kept = lookup();
      return kept?.equals(Buffer.from(fresh, 'base64')) ? kept : null;
    } catch {
      return null;
    }
  };

  const key = (): Buffer | null => {
    if (masterKey === undefined) masterKey = resolveKey();
    return masterKey;
  };

  const requireKey = (): Buffer => {
    const current = key();
    if (!current) throw new Error('The secret store is not available');
    return current;
  };

  return {
    isAvailable: () => key() !== null,
    encrypt: (text) => sealText(requireKey(), text),
    decrypt: (bytes) => openText(requireKey(), bytes),
  };
}
