// The operating system's string encryption: a random master key kept in the Secret Service
// (through `secret-tool`), and AES-256-GCM under that key.

import { randomBytes } from 'node:crypto';
import { APP_NAME, APP_TITLE } from '../buildSettings';
import { KEY_BYTES, openText, sealText } from '../encryption';
import {
  type AsyncCommandRunner,
  type CommandAnswer,
  type CommandRunner,
  runCommand,
  runCommandAsync,
} from './commands';
import type { StringEncryption } from './types';

const SECRET_TOOL = 'secret-tool';

function decodeKey(text: string): Buffer | null {
  const trimmed = text.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed)) return null;
  const key = Buffer.from(trimmed, 'base64');
  return key.length === KEY_BYTES ? key : null;
}

interface Command {
  cmd: string;
  args: string[];
  input?: string;
}

/**
 * Finding the master key, as the commands it runs: look it up; if there is none, store a new one and read it
 * back, since only a key the keyring really keeps can open tomorrow's entries. Null: no keyring answers.
 */
function* keySteps(attributes: string[]): Generator<Command, Buffer | null, CommandAnswer> {
  const lookup = function* (): Generator<Command, Buffer | null, CommandAnswer> {
    const answer = yield { cmd: SECRET_TOOL, args: ['lookup', ...attributes] };
    return answer.status === 0 ? decodeKey(answer.stdout) : null;
  };
  const found = yield* lookup();
  if (found) return found;
  const fresh = randomBytes(KEY_BYTES).toString('base64');
  const stored = yield {
    cmd: SECRET_TOOL,
    args: ['store', `--label=${APP_TITLE} cache key`, ...attributes],
    input: fresh,
  };
  if (stored.status !== 0) return null;
  const kept = yield* lookup();
  return kept?.equals(Buffer.from(fresh, 'base64')) ? kept : null;
}

export function createSecretServiceEncryption(
  options: { appName?: string; run?: CommandRunner; runAsync?: AsyncCommandRunner } = {},
): StringEncryption {
  const run = options.run ?? runCommand;
  const runAsync = options.runAsync ?? runCommandAsync;
  const attributes = ['service', options.appName ?? APP_NAME, 'key', 'cache-master-key'];
  // undefined: not asked yet; null: no keyring answers. Asked once: the probe is slow.
  let masterKey: Buffer | null | undefined;
  let preparing: Promise<void> | null = null;

  const key = (): Buffer | null => {
    if (masterKey === undefined) {
      // Asked before prepare() has answered: found here, blocking.
      try {
        const steps = keySteps(attributes);
        let step = steps.next();
        while (!step.done) step = steps.next(run(step.value.cmd, step.value.args, step.value.input));
        masterKey = step.value;
      } catch {
        masterKey = null;
      }
    }
    return masterKey;
  };

  const requireKey = (): Buffer => {
    const current = key();
    if (!current) throw new Error('The secret store is not available');
    return current;
  };

  return {
    prepare() {
      preparing ??= (async () => {
        let found: Buffer | null = null;
        try {
          const steps = keySteps(attributes);
          let step = steps.next();
          while (!step.done) {
            if (masterKey !== undefined) return;
            step = steps.next(await runAsync(step.value.cmd, step.value.args, step.value.input));
          }
          found = step.value;
        } catch {
          found = null;
        }
        if (masterKey === undefined) masterKey = found;
      })();
      return preparing;
    },
    isAvailable: () => key() !== null,
    encrypt: (text) => sealText(requireKey(), text),
    decrypt: (bytes) => openText(requireKey(), bytes),
  };
}
