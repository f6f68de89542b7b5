/*
 * Checks the environment and switch list built for Chromium by calling the two helpers directly,
 * so no browser starts. Each table row supplies three flags, the switches they must add and those
 * they must not; one shared body merges the flags over `base` and tests both.
 */
import { describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumEnv } from './chromiumHost';

const base = {
  profileDir: '/home/a/.config/school-management-system/Chromium',
  width: 1400,
  height: 900,
};

it('Chromium writes its crash reports into the application data folder', () => {
  const dir = '/home/a/.config/school-management-system/Crash Reports';
  expect(chromiumEnv({ PATH: '/usr/bin' }, dir)).toEqual({ PATH: '/usr/bin', BREAKPAD_DUMP_LOCATION: dir });
});

describe('the switches Chromium starts with', () => {
  // The root row sets testControl without headless, so it proves that testControl alone opens no
  // port.
  it.each([
    [
      'a desktop run',
      { headless: false, isRoot: false, testControl: false },
      [],
      ['--headless', '--no-sandbox'],
    ],
    [
      'a headless run',
      { headless: true, isRoot: false, testControl: true },
      ['--headless', '--remote-debugging-port=0'],
      [],
    ],
    [
      'a run as root',
      { headless: false, isRoot: true, testControl: true },
      ['--no-sandbox'],
      ['--remote-debugging-port=0'],
    ],
  ])('%s', (_what, options, present, absent) => {
    const args = chromiumArgs({ ...base, ...options });
    // arrayContaining ignores order and extra switches, so unwanted ones need the separate checks
    // below.
    expect(args).toEqual(
      expect.arrayContaining([
        '--remote-debugging-pipe',
        `--user-data-dir=${base.profileDir}`,
        '--class=Quenvallo',
        '--window-size=1400,900',
        ...present,
      ]),
    );
    // toContain compares whole elements: `--remote-debugging-port=1` would pass here, hence the
    // prefix test at the end.
    for (const arg of absent) expect(args).not.toContain(arg);
    // Test switches of automation tools are not the shell's: popups stay blocked without a user's click.
    for (const arg of ['--disable-popup-blocking', '--enable-automation', '--password-store=basic']) {
      expect(args).not.toContain(arg);
    }
    // Matched by prefix because the page address behind it is not exported.
    expect(args.filter((a) => a.startsWith('--app='))).toHaveLength(1);
    // A debugging port only for a headless test run that asks for one.
    expect(args.some((a) => a.startsWith('--remote-debugging-port'))).toBe(
      options.headless && options.testControl,
    );
  });
});
