/*
 * Checks as a table which opener and arguments an address gives on three platforms, without
 * starting any program.
 */
import { describe, expect, it } from 'vitest';
import { externalOpenCommand } from './openExternal';

describe('externalOpenCommand', () => {
  it.each<[string, NodeJS.Platform, ReturnType<typeof externalOpenCommand>]>([
    [
      'https://wa.me/92300?text=a&b=c',
      'linux',
      { file: 'xdg-open', args: ['https://wa.me/92300?text=a&b=c'] },
    ],
    ['http://example.com/', 'darwin', { file: 'open', args: ['http://example.com/'] }],
    [
      'https://example.com/a&calc.exe',
      'win32',
      { file: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', 'https://example.com/a&calc.exe'] },
    ],
    // One argument, normalised by the URL parser: nothing in it can become an option or a command.
    [
      'https://example.com/a b;$(id)',
      'linux',
      { file: 'xdg-open', args: ['https://example.com/a%20b;$(id)'] },
    ],
    ['file:///etc/passwd', 'linux', null],
    ['javascript:alert(1)', 'linux', null],
    ['httpx://example.com', 'linux', null],
    ['--help', 'linux', null],
  ])('%s on %s', (url, platform, expected) => {
    // Refusals come about in two ways: --help does not parse as an absolute URL, while file:,
    // javascript: and httpx: parse but are not exactly http: or https:. In an accepted address a
    // space becomes %20, and & and ;$(id) stay as they are.
    expect(externalOpenCommand(url, platform)).toEqual(expected);
  });
});
