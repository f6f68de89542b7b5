/*
 * Exercises the single-instance lock over real Unix sockets in a fresh temporary folder per test,
 * with both the holder and the later start living in the test process. `take` remembers the locks
 * it wins, so that the cleanup can release them before the folder goes. The last test only
 * computes addresses and opens no socket, so it also runs on Windows.
 */
import { spawn } from 'node:child_process';
import { existsSync, lstatSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type InstanceLock, instanceAddress, requestInstanceLock } from './singleInstance';

let dir: string;
const locks: InstanceLock[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lock-'));
});
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the locks over, so no lock is released again
  // after a later test.
  for (const lock of locks.splice(0)) await lock.release();
  rmSync(dir, { recursive: true, force: true });
});

async function take(address: string, argv: string[], received: string[][] = []) {
  const lock = await requestInstanceLock({ address, argv, onSecondInstance: (a) => received.push(a) });
  if (lock) locks.push(lock);
  return lock;
}

/**
 * Polls for about a second at most and then returns without failing; the expectation after the
 * call reports a condition that never came true.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe.skipIf(process.platform === 'win32')('the single-instance lock on a Unix socket', () => {
  it('the first start takes it; a second start hands over its command line and is refused', async () => {
    const address = instanceAddress(join(dir, 'appdata'));
    const received: string[][] = [];
    const first = await take(address, ['--first'], received);
    expect(first).not.toBeNull();
    expect(lstatSync(address).isSocket()).toBe(true);
    expect(statSync(address).mode & 0o777).toBe(0o600);

    const argv = ['--headless', 'school-management://login?token=a "quoted" \\ value'];
    expect(await take(address, argv)).toBeNull();
    await until(() => received.length > 0);
    expect(received).toEqual([argv]);
  });

  it('takes one message per connection: lines after the first are not delivered again', async () => {
    const address = join(dir, 'instance.sock');
    const received: string[][] = [];
    await take(address, [], received);
    const message = `${JSON.stringify({ argv: ['school-management://login?token=t'] })}\n`;
    await new Promise<void>((resolve) => {
      const socket = createConnection(address, () => {
        // The first line twice, then more in a later chunk.
        socket.write(message + message);
        // Either the connection is already closing by then or the `done` flag drops the chunk; in
        // both cases nothing more is delivered.
        setTimeout(() => socket.write(message), 20);
      });
      // Reading must be switched on, or the unread answer would hold back the end of the stream
      // and `close` would not come.
      socket.resume();
      socket.on('error', () => {});
      socket.on('close', () => resolve());
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([['school-management://login?token=t']]);
  });

  it('replaces a socket left behind by a crash', async () => {
    const address = join(dir, 'instance.sock');
    // An instance killed outright leaves its socket file behind.
    const crashed = spawn(process.execPath, [
      '-e',
      `require('node:net').createServer().listen(${JSON.stringify(address)}); setInterval(() => {}, 1000);`,
    ]);
    await until(() => existsSync(address));
    // SIGKILL leaves the process no chance to remove its socket file, as an orderly close would.
    crashed.kill('SIGKILL');
    await new Promise((r) => crashed.once('exit', r));
    expect(lstatSync(address).isSocket()).toBe(true);

    const received: string[][] = [];
    expect(await take(address, [], received)).not.toBeNull();
    expect(await take(address, ['again'])).toBeNull();
    await until(() => received.length > 0);
    expect(received).toEqual([['again']]);
  });

  it('release removes the socket, and the next start takes the lock', async () => {
    const address = join(dir, 'instance.sock');
    const first = await take(address, []);
    await first?.release();
    expect(existsSync(address)).toBe(false);
    expect(await take(address, [])).not.toBeNull();
  });

  it('does not delete a file that is not a socket', async () => {
    const address = join(dir, 'instance.sock');
    writeFileSync(address, 'not a socket');
    // A refused connection leads to `removeStaleSocket`, which leaves a plain file alone;
    // listening then fails with EADDRINUSE on each of the five attempts until the request throws.
    await expect(take(address, [])).rejects.toThrow();
    expect(existsSync(address)).toBe(true);
  });
});

it('a too long path moves the socket to the temporary folder; Windows uses a named pipe', () => {
  // 120 characters alone exceed the limit of 100 bytes, whatever the temporary folder is called.
  const long = join(dir, 'x'.repeat(120));
  expect(instanceAddress(long, 'linux').startsWith(tmpdir())).toBe(true);
  expect(instanceAddress('/home/a/.config/school-management-system', 'linux')).toBe(
    '/home/a/.config/school-management-system/instance.sock',
  );
  expect(instanceAddress('C:\\Users\\a\\AppData', 'win32')).toMatch(
    /^\\\\\.\\pipe\\school-management-system-/,
  );
});
