import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_CACHE_MEMBERS } from './bridgeChannels';
import { bridgeScript, decodeBridgeCall } from './bridgeScript';

const ORIGIN = 'http://school-management.localhost';
const BINDING = '__bridge_test';

/** Runs the bridge script in a fresh context standing in for a page; answers its window and the binding. */
function runBridge(options: { origin?: string; top?: boolean } = {}) {
  const binding = vi.fn(async (channel: string, payload: string) => ({ channel, payload }));
  const window: Record<string, unknown> = {
    location: { origin: options.origin ?? ORIGIN },
    [BINDING]: binding,
  };
  window.window = window;
  window.top = options.top === false ? {} : window;
  // The context's own globals (JSON, structuredClone, Promise) stand in for the page's.
  const context = Object.assign(window, { structuredClone });
  runInNewContext(bridgeScript({ bindingName: BINDING, platform: 'linux', origin: ORIGIN }), context);
  return { window, binding, cache: window.desktopCache as Record<string, any> | undefined };
}

describe('the bridge script', () => {
  it('publishes one frozen operation per member, the platform, and takes the binding away', () => {
    const { window, cache } = runBridge();
    expect(window[BINDING]).toBeUndefined();
    expect(Object.isFrozen(cache)).toBe(true);
    expect(Object.keys(cache ?? {}).sort()).toEqual(
      [...Object.keys(DESKTOP_CACHE_MEMBERS), 'platform'].sort(),
    );
    expect(cache?.platform).toBe('linux');
    expect(() => {
      (window as any).desktopCache = {};
    }).toThrow();
  });

  it.each(Object.entries(DESKTOP_CACHE_MEMBERS))('%s sends over %s', async (member, channel) => {
    const { cache, binding } = runBridge();
    await cache?.[member]('a', 'b');
    expect(binding).toHaveBeenCalledWith(channel, '["a","b"]');
  });

  it('sends copies as JSON: dates as their text, undefined as null', async () => {
    const { cache, binding } = runBridge();
    await cache?.set('s', undefined, 'k', { when: new Date(0), list: [1, 'x'] }, { ttl: 5 });
    expect(JSON.parse(binding.mock.calls[0][1])).toEqual([
      's',
      null,
      'k',
      { when: '1970-01-01T00:00:00.000Z', list: [1, 'x'] },
      { ttl: 5 },
    ]);
  });

  it('rejects a value that cannot be copied and sends nothing', async () => {
    const { cache, binding } = runBridge();
    await expect(cache?.set('s', 'b', 'k', { run: () => 1 })).rejects.toThrow();
    expect(binding).not.toHaveBeenCalled();
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['a frame inside the page', { top: false }],
  ])('gives %s no bridge, and no binding either', (_what, options) => {
    const { window, cache } = runBridge(options);
    expect(cache).toBeUndefined();
    expect(window[BINDING]).toBeUndefined();
  });
});

describe('decodeBridgeCall', () => {
  it.each([
    ['cache:get', '["s","b","k"]', { channel: 'cache:get', args: ['s', 'b', 'k'] }],
    ['cache:clearAll', '[]', { channel: 'cache:clearAll', args: [] }],
    [
      'cache:set',
      '["s",null,"k",{"a":[1]},{"ttl":1}]',
      { channel: 'cache:set', args: ['s', null, 'k', { a: [1] }, { ttl: 1 }] },
    ],
    ['shell:exec', '["rm -rf /"]', { refused: 'unknown channel' }],
    ['__proto__', '[]', { refused: 'unknown channel' }],
    ['cache:get', '{"0":"s"}', { refused: 'arguments must be a list' }],
    ['cache:get', '[1,2,3]', { refused: 'argument 1 is not accepted' }],
    ['cache:clearAll', '["extra"]', { refused: 'too many arguments' }],
    ['cache:get', 'not json', { refused: 'arguments are not valid JSON' }],
    ['cache:get', ['s', 'b', 'k'], { refused: 'arguments must be JSON text' }],
  ])('%s %j', (channel, payload, expected) => {
    expect(decodeBridgeCall(channel, payload)).toEqual(expected);
  });
});
