// Starts the real desktop shell (the bundle that `npm start` runs: node app/shell.bundle.mjs --headless) for
// end-to-end tests and gives the test its window's page over the test-only DevTools port. HOME and the XDG folders point at a temporary
// folder, so nothing touches the machine's own profile. stop() leaves nothing running.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { APP_NAME } from '../../app/buildSettings';
import { launchEnvironment } from '../../app/host/extraCa';
import { PAGE_ORIGIN } from '../../app/host/pageOrigin';
import { TEST_CONTROL_ENV } from '../../app/start';

const ROOT = resolve(import.meta.dirname, '../..');
export const SHELL_BUNDLE = join(ROOT, 'app', 'shell.bundle.mjs');
/** The end-to-end backend's own port, apart from the demo's (4517), so both can run side by side. */
export const E2E_DEFAULT_PORT = '4527';

let bundled = false;
/** Bundles the shell from the current sources, once per test file. */
export function buildShell(): void {
  if (bundled) return;
  execFileSync(process.execPath, ['scripts/build-shell.mjs'], { cwd: ROOT, stdio: 'inherit' });
  bundled = true;
}
const START_TIMEOUT_MS = 45_000;
const STOP_TIMEOUT_MS = 10_000;

export interface DesktopStartOptions {
  /** Extra arguments after `--headless` (for example a deep link). */
  args?: string[];
  /** Extra environment; API_BASE_URL defaults to the fake backend the UI is built against. */
  env?: Record<string, string | undefined>;
  /** A home folder to reuse (a later run of the same "machine"); by default a new temporary one. */
  home?: string;
}

export interface StartResult {
  code: number | null;
  output: string;
}

export interface DesktopShell {
  /** The application window's page, on the page's own origin. */
  page: Page;
  /** The test's DevTools connection to the shell's Chromium. */
  browser: Browser;
  home: string;
  appDataDir: string;
  /** The shell's Node process. */
  pid: number;
  /** The shell process's output so far (stdout and stderr). */
  output(): string;
  /** Starts the program again with these arguments (as the operating system would for a link). */
  secondStart(args: string[], env?: Record<string, string | undefined>): Promise<StartResult>;
  /** Settles with the exit code when the shell process ends. */
  exited: Promise<number | null>;
  /** Ends the shell (SIGTERM, then the process group) and, unless the home was given, removes the home. */
  stop(): Promise<number | null>;
}

function shellEnv(home: string, extra: Record<string, string | undefined> = {}): NodeJS.ProcessEnv {
  const port = process.env.E2E_BACKEND_PORT ?? E2E_DEFAULT_PORT;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
    XDG_CACHE_HOME: join(home, '.cache'),
    API_BASE_URL: `http://127.0.0.1:${port}/api`,
    [TEST_CONTROL_ENV]: '1',
  };
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

/** Starts the bundle as scripts/start.sh does (NODE_EXTRA_CA_CERTS handed over, not loaded by Node). */
function startProgram(args: string[], env: NodeJS.ProcessEnv): { child: ChildProcess; output: () => string } {
  buildShell();
  const child = spawn(process.execPath, [SHELL_BUNDLE, '--headless', ...args], {
    cwd: ROOT,
    env: launchEnvironment(env),
    // Its own process group, so that stop() can end everything it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
  });
  return { child, output: () => text };
}

function exitOf(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolveExit) => child.once('exit', (code) => resolveExit(code)));
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return Promise.race([promise, new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), ms).unref())]);
}

async function waitFor<T>(what: string, probe: () => T | null | Promise<T | null>, ms: number): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Processes whose command line holds `marker` (here: the run's own temporary profile folder). */
export function processesWith(marker: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(marker)) pids.push(Number(entry));
    } catch {
      // Ended meanwhile.
    }
  }
  return pids;
}

function killQuietly(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}

export async function startDesktop(options: DesktopStartOptions = {}): Promise<DesktopShell> {
  const ownHome = !options.home;
  const home = options.home ?? mkdtempSync(join(tmpdir(), 'desktop-shell-'));
  const env = shellEnv(home, options.env);
  const appDataDir = join(home, '.config', APP_NAME);
  const profileDir = join(appDataDir, 'Chromium');
  const portFile = join(profileDir, 'DevToolsActivePort');
  rmSync(portFile, { force: true });

  const { child, output } = startProgram(options.args ?? [], env);
  const exited = exitOf(child);
  let browser: Browser | null = null;

  const stop = async (): Promise<number | null> => {
    if (child.exitCode === null && child.signalCode === null) {
      killQuietly(child.pid ?? 0, 'SIGTERM');
      if ((await within(exited, STOP_TIMEOUT_MS)) === 'timeout') killQuietly(-(child.pid ?? 0), 'SIGKILL');
    }
    const code = await within(exited, STOP_TIMEOUT_MS);
    await browser?.close().catch(() => {});
    // Anything still running on this run's profile folder is a leftover: end it.
    for (const pid of processesWith(profileDir)) killQuietly(pid, 'SIGKILL');
    if (ownHome) rmSync(home, { recursive: true, force: true });
    return code === 'timeout' ? null : code;
  };

  try {
    const port = await waitFor(
      'the shell to open its window',
      () => {
        if (child.exitCode !== null) throw new Error(`The shell exited (${child.exitCode}):\n${output()}`);
        if (!existsSync(portFile)) return null;
        const first = readFileSync(portFile, 'utf8').split('\n')[0]?.trim();
        return first ? Number(first) : null;
      },
      START_TIMEOUT_MS,
    );
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const connected = browser;
    const page = await waitFor(
      'the application page',
      () =>
        connected
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith(`${PAGE_ORIGIN}/`)) ?? null,
      START_TIMEOUT_MS,
    );
    await page.waitForLoadState('domcontentloaded');
    return {
      page,
      browser: connected,
      home,
      appDataDir,
      pid: child.pid ?? 0,
      output,
      exited,
      stop,
      secondStart: async (args, extraEnv) => {
        const second = startProgram(args, shellEnv(home, { ...options.env, ...extraEnv }));
        const code = await within(exitOf(second.child), START_TIMEOUT_MS);
        if (code === 'timeout') {
          killQuietly(-(second.child.pid ?? 0), 'SIGKILL');
          throw new Error(`The second start did not end:\n${second.output()}`);
        }
        return { code, output: second.output() };
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
