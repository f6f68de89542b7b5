// The single-instance lock: a local socket (a Unix socket in the application data directory, a named pipe on
// Windows). The first start listens on it; a later start connects, hands over its command line and quits.
// A socket file left by a crash refuses connections; it is then replaced.

import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { APP_NAME } from '../buildSettings';

const SOCKET_NAME = 'instance.sock';
/** Unix socket paths are limited to about 104 bytes (macOS) or 108 (Linux). */
const MAX_SOCKET_PATH = 100;
const MAX_MESSAGE_BYTES = 1024 * 1024;
const HANDOVER_TIMEOUT_MS = 3000;

/** Where the lock lives for this application data directory. */
export function instanceAddress(appDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash('sha256').update(appDataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\${APP_NAME}-${digest}`;
  const inside = join(appDataDir, SOCKET_NAME);
  if (Buffer.byteLength(inside) <= MAX_SOCKET_PATH) return inside;
  return join(tmpdir(), `${APP_NAME}-${digest}.sock`);
}

export interface InstanceLock {
  readonly address: string;
  /** Stops listening and removes the socket file. */
  release(): Promise<void>;
}

export interface LockOptions {
  address: string;
  /** This start's command line, handed to the running instance when the lock is taken. */
  argv: readonly string[];
  /** Called in the instance that holds the lock, once per later start. */
  onSecondInstance(argv: string[]): void;
  platform?: NodeJS.Platform;
}

type SendResult = 'handed-over' | 'no-listener' | 'absent';

function handOver(address: string, argv: readonly string[]): Promise<SendResult> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(address);
    let connected = false;
    let settled = false;
    const settle = (result: SendResult | Error) => {
      if (settled) return;
      settled = true;
      socket.destroy();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    // A running instance that takes the connection but never answers still holds the lock.
    socket.setTimeout(HANDOVER_TIMEOUT_MS, () => settle('handed-over'));
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ argv })}\n`);
    });
    socket.on('data', () => settle('handed-over'));
    socket.on('end', () => settle('handed-over'));
    socket.on('close', () => settle(connected ? 'handed-over' : 'no-listener'));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (connected) settle('handed-over');
      else if (error.code === 'ECONNREFUSED') settle('no-listener');
      else if (error.code === 'ENOENT') settle('absent');
      else settle(error);
    });
  });
}

/** Hands `argv` to a running instance without ever taking the lock; true when one took it. */
export async function handOverToRunning(address: string, argv: readonly string[]): Promise<boolean> {
  try {
    return (await handOver(address, argv)) === 'handed-over';
  } catch {
    return false;
  }
}

function readArgv(text: string): string[] | null {
  try {
    const message = JSON.parse(text) as { argv?: unknown };
    if (Array.isArray(message.argv) && message.argv.every((a) => typeof a === 'string')) return message.argv;
  } catch {
    // Not a message of ours.
  }
  return null;
}

function listen(address: string, onSecondInstance: (argv: string[]) => void): Promise<Server> {
  const server = createServer((conn) => {
    let text = '';
    let done = false;
    conn.setEncoding('utf8');
    conn.setTimeout(HANDOVER_TIMEOUT_MS, () => conn.destroy());
    conn.on('error', () => {});
    // One message per connection: whatever follows its first line is ignored.
    conn.on('data', (chunk: string) => {
      if (done) return;
      text += chunk;
      if (text.length > MAX_MESSAGE_BYTES) {
        conn.destroy();
        return;
      }
      const end = text.indexOf('\n');
      if (end < 0) return;
      done = true;
      const argv = readArgv(text.slice(0, end));
      conn.end('ok\n');
      if (argv) onSecondInstance(argv);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function removeStaleSocket(address: string): void {
  try {
    // Only a socket is removed: any other file at that place is not ours to delete.
    if (lstatSync(address).isSocket()) unlinkSync(address);
  } catch {
    // Already gone.
  }
}

/**
 * Takes the lock, or hands this start's command line to the instance that holds it.
 * Answers the lock, or null when another instance runs (the caller then quits).
 */
export async function requestInstanceLock(options: LockOptions): Promise<InstanceLock | null> {
  const { address, argv, onSecondInstance } = options;
  const platform = options.platform ?? process.platform;
  const isPipe = platform === 'win32';
  if (!isPipe) mkdirSync(dirname(address), { recursive: true, mode: 0o700 });
  for (let attempt = 0; attempt < 5; attempt++) {
    const sent = await handOver(address, argv);
    if (sent === 'handed-over') return null;
    if (sent === 'no-listener' && !isPipe) removeStaleSocket(address);
    try {
      const server = await listen(address, onSecondInstance);
      if (!isPipe) chmodSync(address, 0o600);
      let released = false;
      return {
        address,
        release: async () => {
          if (released) return;
          released = true;
          await new Promise<void>((resolve) => server.close(() => resolve()));
          if (!isPipe) removeStaleSocket(address);
        },
      };
    } catch (error) {
      // Another start took the address in between: try handing over to it.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`Could not take the single-instance lock at ${address}`);
}
