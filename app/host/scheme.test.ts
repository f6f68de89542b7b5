/*
 * Checks the registration of a link scheme without touching the real system. Commands go to a mock
 * runner that returns prepared answers and records its calls, and files go under a temporary home
 * made anew for each case. On Linux the default check depends on both the entry file and what
 * xdg-mime says; on Windows the calls to reg are compared; on darwin nothing may run.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandRunner } from './commands';
import { createSchemeRegistrar, DESKTOP_FILE_NAME, quoteExecArg, quoteWindowsArg } from './scheme';

/**
 * The last argument holds a space, so an unquoted command line would split it.
 */
const COMMAND = ['/usr/bin/node', '--import', 'file:///opt/app/loader.mjs', '/opt/my app/start.ts'];

let home: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'scheme-'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

function runner(answers: Record<string, { status: number | null; stdout: string }> = {}) {
  // Answers are looked up by the command line joined with spaces, so a key must match it exactly;
  // a command not listed succeeds with empty output.
  return vi.fn<CommandRunner>(
    (file, args) => answers[[file, ...args].join(' ')] ?? { status: 0, stdout: '' },
  );
}

describe('Exec line quoting', () => {
  it.each([
    ['/usr/bin/node', '"/usr/bin/node"'],
    ['/opt/my app/start.ts', '"/opt/my app/start.ts"'],
    ['a"b', '"a\\\\"b"'],
    ['$HOME`id`', '"\\\\$HOME\\\\`id\\\\`"'],
    ['back\\slash', '"back\\\\\\\\slash"'],
    ['100%', '"100%%"'],
  ])('%s → %s', async (arg, expected) => {
    // Two layers of escaping: quoting puts a backslash before a quote, $, backtick or backslash,
    // and the entry's string rule then doubles the backslashes. So one backslash in the argument
    // ends as four, and a quote gets two in front of it. % becomes %% because a single one starts
    // a field code such as %u.
    expect(quoteExecArg(arg)).toBe(expected);
  });

  it('refuses a line break, which would add a line to the entry', async () => {
    expect(() => quoteExecArg('a\nExec=evil')).toThrow();
  });
});

describe('on Linux', () => {
  const queryKey = 'xdg-mime query default x-scheme-handler/school-management';

  it('writes the .desktop entry with the scheme and %u, then makes it the default through xdg-mime', async () => {
    const run = runner();
    const registrar = createSchemeRegistrar({ platform: 'linux', env: {}, home, command: COMMAND, run });
    expect(await registrar.register('school-management')).toBe(true);
    const file = join(home, '.local', 'share', 'applications', DESKTOP_FILE_NAME);
    const entry = readFileSync(file, 'utf8');
    expect(entry).toContain('MimeType=x-scheme-handler/school-management;');
    // %u stands outside the quotes, so that it is expanded into the link, and ends the line.
    expect(entry).toContain(
      'Exec="/usr/bin/node" "--import" "file:///opt/app/loader.mjs" "/opt/my app/start.ts" %u\n',
    );
    expect(run).toHaveBeenCalledWith('xdg-mime', [
      'default',
      DESKTOP_FILE_NAME,
      'x-scheme-handler/school-management',
    ]);
  });

  it('uses XDG_DATA_HOME when it is an absolute path', async () => {
    const dataHome = join(home, 'data');
    const registrar = createSchemeRegistrar({
      platform: 'linux',
      env: { XDG_DATA_HOME: dataHome },
      home,
      command: COMMAND,
      run: runner(),
    });
    await registrar.register('school-management');
    expect(readFileSync(join(dataHome, 'applications', DESKTOP_FILE_NAME), 'utf8')).toContain(
      '[Desktop Entry]',
    );
  });

  it.each([
    ['xdg-mime names this entry', { status: 0, stdout: `${DESKTOP_FILE_NAME}\n` }, true, true],
    ['xdg-mime names another program', { status: 0, stdout: 'chromium.desktop\n' }, true, false],
    ['xdg-mime is missing', { status: null, stdout: '' }, true, true],
    ['the entry file is missing', { status: 0, stdout: `${DESKTOP_FILE_NAME}\n` }, false, false],
  ])('is the default when %s: %s', async (_case, answer, registered, expected) => {
    const run = runner({ [queryKey]: answer });
    const registrar = createSchemeRegistrar({ platform: 'linux', env: {}, home, command: COMMAND, run });
    if (registered) await registrar.register('school-management');
    // The word of xdg-mime is not enough without the entry file; when xdg-mime cannot run (status
    // null), having the file is enough.
    expect(await registrar.isDefault('school-management')).toBe(expected);
  });

  it('an entry written for another command is not the default', async () => {
    // xdg-mime names this entry, and both registrars share one home, so only the command written
    // in the file can make the answer false.
    const run = runner({ [queryKey]: { status: 0, stdout: DESKTOP_FILE_NAME } });
    await createSchemeRegistrar({ platform: 'linux', env: {}, home, command: ['/old/path'], run }).register(
      'school-management',
    );
    const current = createSchemeRegistrar({ platform: 'linux', env: {}, home, command: COMMAND, run });
    expect(await current.isDefault('school-management')).toBe(false);
  });
});

describe('on Windows', () => {
  it('writes the per-user registry keys with argument lists', async () => {
    const run = runner();
    const registrar = createSchemeRegistrar({
      platform: 'win32',
      env: {},
      home,
      command: ['C:\\app\\node.exe', 'C:\\my app\\start.ts'],
      run,
    });
    expect(await registrar.register('school-management')).toBe(true);
    const key = 'HKCU\\Software\\Classes\\school-management';
    // The exact list fixes the order and allows no further call. /f overwrites without a prompt,
    // and the empty URL Protocol value is what makes Windows take the key for a link scheme.
    expect(run.mock.calls).toEqual([
      ['reg', ['add', key, '/ve', '/d', 'URL:school-management', '/f']],
      ['reg', ['add', key, '/v', 'URL Protocol', '/d', '', '/f']],
      [
        'reg',
        [
          'add',
          `${key}\\shell\\open\\command`,
          '/ve',
          '/d',
          '"C:\\app\\node.exe" "C:\\my app\\start.ts" "%1"',
          '/f',
        ],
      ],
    ]);
  });

  it.each([
    ['plain', '"plain"'],
    ['a"b', '"a\\"b"'],
    ['ends\\', '"ends\\\\"'],
    ['x\\"y', '"x\\\\\\"y"'],
  ])('quotes %s as %s', async (arg, expected) => {
    // Backslashes matter only before a quote. In the last row the one before the quote is doubled
    // and the quote gets its own, three in all; one at the end is doubled so that it does not
    // escape the closing quote.
    expect(quoteWindowsArg(arg)).toBe(expected);
  });
});

it('elsewhere registration is a no-op', async () => {
  const run = runner();
  const registrar = createSchemeRegistrar({ platform: 'darwin', env: {}, home, command: COMMAND, run });
  expect(await registrar.register('school-management')).toBe(false);
  expect(run).not.toHaveBeenCalled();
});
