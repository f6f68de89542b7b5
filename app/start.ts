// The desktop application's entry point: node app/shell.bundle.mjs [--headless] [school-management://…]
// (built from this file by scripts/build-shell.mjs; `node --import tsx app/start.ts` runs the sources).
// Builds the real host (the system's Chromium) and starts the shell on it.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDataDirFor } from './host/appData';
import { ChromiumHost } from './host/chromiumHost';
import { DEFER_CA_SH, takeDeferredCa } from './host/extraCa';
import { findChromium, NO_CHROMIUM_MESSAGE } from './host/findChromium';
import { createSchemeRegistrar } from './host/scheme';
import { createSecretServiceEncryption } from './host/secretStore';
import { handOverToRunning, instanceAddress } from './host/singleInstance';
import { PAGE_DIR, startShell, WINDOW_SIZE } from './main';

export const NO_DISPLAY_MESSAGE =
  'No display: DISPLAY and WAYLAND_DISPLAY are not set. Start the application from a desktop session, or pass --headless.';

/** The test-only DevTools port is opened only for a headless run that also sets this variable to 1. */
export const TEST_CONTROL_ENV = 'QUENVALLO_TEST_CONTROL';

/**
 * With this flag the program only hands its command line to a running instance: exit 0 when one took it,
 * HAND_OVER_NOBODY when none runs (the start script then goes on to start the application).
 */
export const HAND_OVER_FLAG = '--hand-over-only';
export const HAND_OVER_NOBODY = 3;

export function wantsHeadless(argv: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return argv.includes('--headless') || env.QUENVALLO_HEADLESS === '1';
}

export function hasDisplay(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): boolean {
  if (platform === 'win32' || platform === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/**
 * The command that starts this program again, for the scheme's handler: node on the bundle (or on the sources
 * with tsx); on Linux through `sh`, which hands NODE_EXTRA_CA_CERTS over as the start scripts do.
 */
export function launchCommand(
  platform: NodeJS.Platform,
  node: string,
  self: string,
  tsx: () => string = () => import.meta.resolve('tsx'),
): string[] {
  const program = self.endsWith('.ts') ? [node, '--import', tsx(), self] : [node, self];
  return platform === 'linux' ? ['/bin/sh', '-c', DEFER_CA_SH, ...program] : program;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const env = process.env;
  const platform = process.platform;
  const extraCaFile = takeDeferredCa(env);
  const appDataDir = appDataDirFor(platform, env);

  if (argv.includes(HAND_OVER_FLAG)) {
    const rest = argv.filter((arg) => arg !== HAND_OVER_FLAG);
    const taken = await handOverToRunning(instanceAddress(appDataDir, platform), rest);
    process.exit(taken ? 0 : HAND_OVER_NOBODY);
  }

  const headless = wantsHeadless(argv, env);
  const chromiumPath = findChromium(env);
  if (!chromiumPath) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  if (!headless && !hasDisplay(platform, env)) {
    console.error(NO_DISPLAY_MESSAGE);
    process.exit(1);
  }

  const scheme = createSchemeRegistrar({
    platform,
    env,
    command: launchCommand(platform, process.execPath, fileURLToPath(import.meta.url)),
    iconPath: join(import.meta.dirname, 'build', 'icon.png'),
  });
  const host = new ChromiumHost({
    platform,
    argv,
    appDataDir,
    tempDir: tmpdir(),
    encryption: createSecretServiceEncryption(),
    chromiumPath,
    headless,
    windowSize: { width: WINDOW_SIZE.width, height: WINDOW_SIZE.height },
    pageDir: PAGE_DIR,
    testControl: headless && env[TEST_CONTROL_ENV] === '1',
    extraCaFile,
    isDefaultProtocolClient: (name) => scheme.isDefault(name),
    setAsDefaultProtocolClient: (name) => scheme.register(name),
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => host.quit(0));
  await startShell(host, env);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error('[Host] The application could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
