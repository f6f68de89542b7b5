// Registers this program as the handler of the application's URL scheme for the current user:
// on Linux a .desktop file plus xdg-mime, on Windows the per-user registry keys; elsewhere nothing.
// Every tool is started with an argument list, never through a shell.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { APP_NAME, APP_TITLE } from '../buildSettings';
import { type AsyncCommandRunner, runCommandAsync } from './commands';

export interface SchemeRegistrar {
  isDefault(scheme: string): Promise<boolean>;
  /** Registers the handler; true when the registration was written. */
  register(scheme: string): Promise<boolean>;
}

export interface SchemeOptions {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** The program and arguments that start this application; the link is appended. */
  command: readonly string[];
  iconPath?: string;
  home?: string;
  run?: AsyncCommandRunner;
}

export const DESKTOP_FILE_NAME = `${APP_NAME}.desktop`;

/** One argument of a desktop entry's Exec line: quoted, escaped, then escaped again as a string value. */
export function quoteExecArg(arg: string): string {
  if (/[\n\r]/.test(arg)) throw new Error('A line break cannot stand in a desktop entry');
  const quoted = `"${arg.replace(/[\\"`$]/g, (c) => `\\${c}`)}"`;
  return quoted.replace(/\\/g, '\\\\').replace(/%/g, '%%');
}

export function desktopEntry(scheme: string, command: readonly string[], iconPath?: string): string {
  const lines = [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${APP_TITLE}`,
    `Exec=${command.map(quoteExecArg).join(' ')} %u`,
    ...(iconPath ? [`Icon=${iconPath.replace(/[\n\r]/g, '')}`] : []),
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${scheme};`,
    'Categories=Education;',
  ];
  return `${lines.join('\n')}\n`;
}

/** Quotes one argument of a Windows command line (the rules the C runtime reads them back with). */
export function quoteWindowsArg(arg: string): string {
  return `"${arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\+)$/, '$1$1')}"`;
}

export function windowsCommand(command: readonly string[]): string {
  return [...command.map(quoteWindowsArg), '"%1"'].join(' ');
}

function isValidScheme(scheme: string): boolean {
  return /^[a-z][a-z0-9+.-]*$/.test(scheme);
}

export function createSchemeRegistrar(options: SchemeOptions): SchemeRegistrar {
  const run = async (file: string, args: string[]) => (options.run ?? runCommandAsync)(file, args);
  const home = options.home ?? homedir();

  if (options.platform === 'win32') {
    const key = (scheme: string) => `HKCU\\Software\\Classes\\${scheme}`;
    const expected = windowsCommand(options.command);
    return {
      async isDefault(scheme) {
        if (!isValidScheme(scheme)) return false;
        const result = await run('reg', ['query', `${key(scheme)}\\shell\\open\\command`, '/ve']);
        return result.status === 0 && result.stdout.includes(expected);
      },
      async register(scheme) {
        if (!isValidScheme(scheme)) return false;
        const steps: string[][] = [
          ['add', key(scheme), '/ve', '/d', `URL:${scheme}`, '/f'],
          ['add', key(scheme), '/v', 'URL Protocol', '/d', '', '/f'],
          ['add', `${key(scheme)}\\shell\\open\\command`, '/ve', '/d', expected, '/f'],
        ];
        for (const args of steps) if ((await run('reg', args)).status !== 0) return false;
        return true;
      },
    };
  }

  if (options.platform === 'darwin') {
    // The bundle's Info.plist declares the scheme; there is nothing to do at run time.
    return { isDefault: async () => false, register: async () => false };
  }

  const dataHome = options.env.XDG_DATA_HOME?.trim();
  const dir = join(
    dataHome && isAbsolute(dataHome) ? dataHome : join(home, '.local', 'share'),
    'applications',
  );
  const file = join(dir, DESKTOP_FILE_NAME);
  const entryFor = (scheme: string) => desktopEntry(scheme, options.command, options.iconPath);
  const fileIsCurrent = (scheme: string) => {
    try {
      return readFileSync(file, 'utf8') === entryFor(scheme);
    } catch {
      return false;
    }
  };
  return {
    async isDefault(scheme) {
      if (!isValidScheme(scheme) || !fileIsCurrent(scheme)) return false;
      const result = await run('xdg-mime', ['query', 'default', `x-scheme-handler/${scheme}`]);
      // Without xdg-mime there is no one to ask: a current entry file is all there is.
      if (result.status === null) return true;
      return result.status === 0 && result.stdout.trim() === DESKTOP_FILE_NAME;
    },
    async register(scheme) {
      if (!isValidScheme(scheme)) return false;
      try {
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, entryFor(scheme), { mode: 0o644 });
      } catch {
        return false;
      }
      await run('xdg-mime', ['default', DESKTOP_FILE_NAME, `x-scheme-handler/${scheme}`]);
      await run('update-desktop-database', [dir]);
      return true;
    },
  };
}
