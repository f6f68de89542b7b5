/*
 * Checks how custom-scheme links are parsed, turned into page scripts and acted on. Scripts are
 * not compared as text: runPageScript executes them in a separate VM context with a fake
 * localStorage and location, and reports what they did. The handler tests take the script captured
 * by the runScript mock of fakeWindow and run it the same way, so they follow a link from its text
 * to the stored value and the route. Each handler test builds its own window and target, so the
 * order of the tests does not matter.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import {
  type DeepLink,
  findDeepLinkArg,
  handleProtocolUrl,
  magicLoginScript,
  pageScript,
  parseDeepLink,
} from './deepLinks';
import type { AppWindow } from './host/types';

describe('parseDeepLink', () => {
  // An empty value counts as absent: it makes a login link unknown, and lets a google-auth link
  // fall through from token to error. In `%E2%9C%93%zz` the first three escapes become the bytes
  // of one UTF-8 character, while `%zz` stays as text because z is no hex digit.
  it.each<[string, DeepLink]>([
    ['school-management://login?token=abc', { kind: 'magic-login', token: 'abc' }],
    ['school-management://login?token=a%20b%2Bc', { kind: 'magic-login', token: 'a b+c' }],
    ['school-management://login?token=ab+cd/ef==', { kind: 'magic-login', token: 'ab+cd/ef==' }],
    ['school-management://login?token=%E2%9C%93%zz', { kind: 'magic-login', token: '✓%zz' }],
    ['school-management://login?token=first&token=second', { kind: 'magic-login', token: 'first' }],
    ['school-management://login/?token=abc', { kind: 'magic-login', token: 'abc' }],
    ['school-management://login', { kind: 'unknown' }],
    ['school-management://login?token=', { kind: 'unknown' }],
    ['school-management://LOGIN?token=abc', { kind: 'unknown' }],
    ['school-management://Google-Auth?token=abc', { kind: 'unknown' }],
    ['school-management://google-auth?token=t1', { kind: 'google-token', token: 't1' }],
    [
      'school-management://google-auth?error=Access%20denied',
      { kind: 'google-error', error: 'Access denied' },
    ],
    ['school-management://google-auth?token=t1&error=e', { kind: 'google-token', token: 't1' }],
    ['school-management://google-auth?token=&error=e', { kind: 'google-error', error: 'e' }],
    ['school-management://google-auth', { kind: 'google-empty' }],
    ['school-management://other?token=abc', { kind: 'unknown' }],
    ['school-management://?token=abc', { kind: 'unknown' }],
    ['school-management://', { kind: 'unknown' }],
    ['https://login?token=abc', { kind: 'unknown' }],
    ['not a url', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });
});

it('findDeepLinkArg takes the first argument that is a deep link', () => {
  expect(
    findDeepLinkArg([
      '--headless',
      'x',
      'school-management://login?token=1',
      'school-management://login?token=2',
    ]),
  ).toBe('school-management://login?token=1');
  // toBeNull refuses undefined, so this also covers the `?? null` after the search.
  expect(findDeepLinkArg(['--headless', 'https://example.com'])).toBeNull();
});

/** Runs a built page script with a fake localStorage and location; answers what it did. */
function runPageScript(source: string) {
  // The names of the calls are kept beside the stored values, because an alert would leave no
  // trace in the storage.
  const calls: string[] = [];
  const stored: Record<string, string> = {};
  const location = { hash: '' };
  // This object becomes the script's global scope. Apart from the language's own built-ins the
  // script finds only these names, so reaching for anything else throws and fails the test.
  const sandbox = {
    localStorage: {
      setItem: (key: string, value: string) => {
        calls.push(`setItem:${key}`);
        stored[key] = value;
      },
    },
    window: {
      // Setting `window.location.hash` goes through this getter to the object declared above,
      // which is how the hash can be read after the run.
      get location() {
        return location;
      },
    },
    alert: () => calls.push('alert'),
  };
  runInNewContext(source, sandbox);
  return { calls, stored, hash: location.hash };
}

describe('page scripts', () => {
  // Most of these values would end a string literal or a script early if pasted in raw: quotes, a
  // trailing backslash, line breaks, a closing tag. The last one joins to a template placeholder
  // followed by a backtick.
  it.each([
    'plain-token',
    'with "double" quotes',
    "with 'single' quotes",
    'back\\slash\\',
    '</script><script>alert(1)</script>',
    'line\nbreak\r\nand\u2028separator',
    '"); alert(1); ("',
    "'); alert(1); ('",
    ['$', '{alert(1)}`'].join(''),
  ])('stores %j unchanged and does nothing else', (value) => {
    const result = runPageScript(pageScript('magic_login_token', value, '#/magic-login'));
    expect(result.stored).toEqual({ magic_login_token: value });
    // Exactly one storage write and no alert: the value stayed data and was not run as code.
    expect(result.calls).toEqual(['setItem:magic_login_token']);
    expect(result.hash).toBe('#/magic-login');
  });

  it('the magic-login script uses its key and route', () => {
    // The key and route are spelled out here instead of imported, so a change to either constant
    // makes this test fail.
    const result = runPageScript(magicLoginScript('tok'));
    expect(result.stored).toEqual({ magic_login_token: 'tok' });
    expect(result.hash).toBe('#/magic-login');
  });
});

/**
 * `satisfies` checks the object against AppWindow but keeps the mock types, which the tests need
 * to read `runScript.mock.calls`. The minimised state is fixed: calling restore does not change
 * it.
 */
function fakeWindow(minimized = false) {
  return {
    isMinimized: vi.fn(() => minimized),
    restore: vi.fn(),
    focus: vi.fn(),
    runScript: vi.fn(),
    setIcon: vi.fn(async () => {}),
    isClosed: vi.fn(() => false),
  } satisfies AppWindow;
}

describe('handleProtocolUrl', () => {
  const target = (win: AppWindow | null) => ({ window: () => win, holdMagicToken: vi.fn() });

  it('a magic link with a window stores the token, routes, restores and focuses', () => {
    const win = fakeWindow(true);
    handleProtocolUrl('school-management://login?token=a%22b', target(win));
    // `%22` decodes to a double quote, which has to survive being written into the script's
    // source.
    expect(runPageScript(win.runScript.mock.calls[0][0])).toMatchObject({
      stored: { magic_login_token: 'a"b' },
      hash: '#/magic-login',
    });
    expect(win.restore).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
  });

  it('a magic link before any window is held for it', () => {
    const t = target(null);
    handleProtocolUrl('school-management://login?token=early', t);
    expect(t.holdMagicToken).toHaveBeenCalledWith('early');
  });

  // Each of these parses to the unknown kind; the last one does so because the URL constructor
  // throws on it.
  it.each([
    'school-management://login',
    'school-management://login?token=',
    'school-management://LOGIN?token=x',
    'school-management://elsewhere?token=x',
    '::not a link::',
  ])('%s changes nothing and does not bring the window forward', (url) => {
    // Minimised, so that bringing it forward by mistake would show in restore as well as in focus.
    const win = fakeWindow(true);
    const t = target(win);
    handleProtocolUrl(url, t);
    expect(win.runScript).not.toHaveBeenCalled();
    expect(win.restore).not.toHaveBeenCalled();
    expect(win.focus).not.toHaveBeenCalled();
    expect(t.holdMagicToken).not.toHaveBeenCalled();
  });

  it.each([
    ['school-management://google-auth?token=g1', { google_auth_token: 'g1' }],
    ['school-management://google-auth?error=Denied%21', { google_auth_error: 'Denied!' }],
    ['school-management://google-auth?token=g1&error=e', { google_auth_token: 'g1' }],
  ])('%s stores its value and switches to the callback screen', (url, stored) => {
    const win = fakeWindow();
    handleProtocolUrl(url, target(win));
    // Each row has a single key, so the expected call list can be built from it. In the third row
    // the token wins and the error is not stored.
    expect(runPageScript(win.runScript.mock.calls[0][0])).toEqual({
      calls: [`setItem:${Object.keys(stored)[0]}`],
      stored,
      hash: '#/google-auth-callback',
    });
    expect(win.focus).toHaveBeenCalled();
    expect(win.restore).not.toHaveBeenCalled();
  });

  it('a google-auth link with neither value only brings the window forward', () => {
    const win = fakeWindow(true);
    handleProtocolUrl('school-management://google-auth', target(win));
    expect(win.runScript).not.toHaveBeenCalled();
    expect(win.restore).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
  });

  it('a google-auth link with no window is dropped, not held', () => {
    const t = target(null);
    handleProtocolUrl('school-management://google-auth?token=g1', t);
    expect(t.holdMagicToken).not.toHaveBeenCalled();
  });

  it('a window that fails does not throw to the caller', () => {
    const win = fakeWindow();
    // The error is thrown inside the handler's try block, whose empty catch ends the handling
    // there.
    win.runScript.mockImplementation(() => {
      throw new Error('closed');
    });
    expect(() => handleProtocolUrl('school-management://login?token=x', target(win))).not.toThrow();
  });
});
