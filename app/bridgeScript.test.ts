/*
 * Runs the text that bridgeScript generates inside node:vm contexts shaped like a page, then
 * checks the two decoders with tables of messages. A call travels from desktopCache to the binding
 * as JSON, and the test answers by running a bridgeReply expression in the same context. The
 * script must run before desktopCache or the reply function can be used.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_CACHE_MEMBERS } from './bridgeChannels';
import { bridgeReply, bridgeScript, decodeBridgeCall, decodeBridgeMessage } from './bridgeScript';

const ORIGIN = 'http://school-management.localhost';
const BINDING = '__bridge_test';
const REPLY = '__reply_test';

/** Runs the bridge script in a fresh context standing in for a page; answers its window and the binding. */
function runBridge(options: { origin?: string; top?: boolean } = {}) {
  // The binding stands in for the host: it reads the message and answers through the reply function.
  const binding = vi.fn((message: string) => {
    // Only the outer message is parsed; args stays JSON text, which is why the tests expect
    // strings such as '["a","b"]'.
    const { id, channel, args } = JSON.parse(message);
    // The answer comes after the call has returned its promise. context is declared further down,
    // which works because the binding is not called until the script has run.
    queueMicrotask(() => runInNewContext(bridgeReply(REPLY, id, { value: { channel, args } }), context));
  });
  const window: Record<string, unknown> = {
    location: { origin: options.origin ?? ORIGIN },
    [BINDING]: binding,
  };
  // The script names window explicitly, so the context needs a property that refers to itself.
  // Object.assign returns this same object, so window and context are one, and later runs in it
  // find the reply function.
  window.window = window;
  // The script compares window with window.top; a different object here makes the page look like
  // an inner frame.
  window.top = options.top === false ? {} : window;
  // The context's own globals (JSON, structuredClone, Promise) stand in for the page's.
  const context = Object.assign(window, { structuredClone });
  runInNewContext(
    bridgeScript({ bindingName: BINDING, replyName: REPLY, platform: 'linux', origin: ORIGIN }),
    context,
  );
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
    // The property is defined without writable, so assigning to it from strict module code throws.
    expect(() => {
      (window as any).desktopCache = {};
    }).toThrow();
  });

  it.each(Object.entries(DESKTOP_CACHE_MEMBERS))('%s sends over %s', async (member, channel) => {
    const { cache } = runBridge();
    // The script does not check arguments, so even clearAll passes two of them on; refusing extra
    // ones is left to checkBridgeCall.
    expect(await cache?.[member]('a', 'b')).toEqual({ channel, args: '["a","b"]' });
  });

  it('sends copies as JSON: dates as their text, undefined as null', async () => {
    const { cache, binding } = runBridge();
    await cache?.set('s', undefined, 'k', { when: new Date(0), list: [1, 'x'] }, { ttl: 5 });
    // Parsed twice because args is JSON text inside a JSON message. The structured copy keeps the
    // date as a date, and stringify then turns it into text and the undefined list item into null.
    expect(JSON.parse(JSON.parse(binding.mock.calls[0][0]).args)).toEqual([
      's',
      null,
      'k',
      { when: '1970-01-01T00:00:00.000Z', list: [1, 'x'] },
      { ttl: 5 },
    ]);
  });

  it('rejects a value that cannot be copied and sends nothing', async () => {
    const { cache, binding } = runBridge();
    // JSON alone would silently drop the function. The structured copy throws instead, before an
    // id is taken or the binding is called.
    await expect(cache?.set('s', 'b', 'k', { run: () => 1 })).rejects.toThrow();
    expect(binding).not.toHaveBeenCalled();
  });

  // The script deletes the binding before it compares frame and origin, so a page that gets no
  // bridge loses the binding too.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['a frame inside the page', { top: false }],
  ])('gives %s no bridge, and no binding either', (_what, options) => {
    const { window, cache } = runBridge(options);
    expect(cache).toBeUndefined();
    expect(window[BINDING]).toBeUndefined();
  });

  it('settles each call by its own id; a refusal rejects with its message, an unknown id does nothing', async () => {
    // This binding does not answer by itself, so the test decides which replies arrive and in what
    // order.
    const binding = vi.fn();
    const window: Record<string, unknown> = { location: { origin: ORIGIN }, [BINDING]: binding };
    window.window = window;
    window.top = window;
    const context = Object.assign(window, { structuredClone });
    runInNewContext(
      bridgeScript({ bindingName: BINDING, replyName: REPLY, platform: 'linux', origin: ORIGIN }),
      context,
    );
    const cache = window.desktopCache as Record<string, any>;
    const first = cache.get('s', 'b', 'one');
    const second = cache.get('s', 'b', 'two');
    const [a, b] = binding.mock.calls.map(([m]) => JSON.parse(m).id);
    // Ids count up from 1, so 999 is not pending and the reply returns without settling anything.
    // The next two replies come in reverse order of the calls, which shows that the id decides.
    runInNewContext(bridgeReply(REPLY, 999, { value: 'stray' }), context);
    runInNewContext(bridgeReply(REPLY, b, { error: 'Refused bridge call: unknown channel' }), context);
    runInNewContext(bridgeReply(REPLY, a, { value: { data: 'x"</script>' } }), context);
    await expect(first).resolves.toEqual({ data: 'x"</script>' });
    await expect(second).rejects.toThrow('Refused bridge call: unknown channel');
    // The reply function is defined without enumerable, so listing the window's keys does not
    // reveal its name.
    expect(Object.keys(window)).not.toContain(REPLY);
  });
});

describe('decodeBridgeMessage', () => {
  // An id must be a positive safe integer, else it becomes null and the call is refused whatever
  // it holds. In the last row the id is good, so 4 is kept with the refusal and the right call can
  // be rejected.
  it.each([
    [
      '{"id":3,"channel":"cache:clearAll","args":"[]"}',
      { id: 3, call: { channel: 'cache:clearAll', args: [] } },
    ],
    [
      '{"channel":"cache:clearAll","args":"[]"}',
      { id: null, call: { refused: 'the message has no call id' } },
    ],
    [
      '{"id":-1,"channel":"cache:clearAll","args":"[]"}',
      { id: null, call: { refused: 'the message has no call id' } },
    ],
    ['nope', { id: null, call: { refused: 'the message is not valid JSON' } }],
    ['{"id":4,"channel":"shell:exec","args":"[]"}', { id: 4, call: { refused: 'unknown channel' } }],
  ])('%s', (message, expected) => {
    expect(decodeBridgeMessage(message)).toEqual(expected);
  });
});

describe('decodeBridgeCall', () => {
  // The payload must be text, then valid JSON, then pass checkBridgeCall. For example, [1,2,3] has
  // the right length for cache:get but stops at argument 1, because an id may be text, null or
  // undefined, not a number.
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
