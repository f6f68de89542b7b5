/*
 * Exercises the message splitting and the DevTools connection without a browser, over two
 * in-memory streams. The splitter is fed hand-cut chunks directly. The connection tests go through
 * a fake pipe: commands written by the connection are parsed into a list, and answers or events
 * are written back as NUL-ended JSON. Data may cross the streams in a later turn, so tests wait a
 * tick or await a command's promise before they check.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionClosedError, DevToolsConnection, MessageSplitter, ProtocolError } from './devtools';

/** A fake Chromium on the other end of the pipe: reads our commands, answers what the test says. */
function fakePipe() {
  // The names take the connection's side: it writes to `toChromium` and reads from `fromChromium`.
  const toChromium = new PassThrough();
  const fromChromium = new PassThrough();
  const sent: Array<Record<string, unknown>> = [];
  const splitter = new MessageSplitter();
  toChromium.on('data', (chunk: Buffer) => {
    for (const text of splitter.push(chunk)) sent.push(JSON.parse(text));
  });
  const connection = new DevToolsConnection(toChromium, fromChromium);
  // Joins all its messages into one buffer, so a test decides itself where the chunks are cut.
  const reply = (...messages: unknown[]) =>
    Buffer.from(messages.map((m) => `${JSON.stringify(m)}\0`).join(''), 'utf8');
  return { connection, sent, fromChromium, reply };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('MessageSplitter', () => {
  it.each<[string, string[], string[]]>([
    ['one message per chunk', ['{"a":1}\0', '{"b":2}\0'], ['{"a":1}', '{"b":2}']],
    ['several messages in one chunk', ['{"a":1}\0{"b":2}\0{"c":3}\0'], ['{"a":1}', '{"b":2}', '{"c":3}']],
    ['a message split across chunks', ['{"a":', '1,"t":"x', 'y"}\0'], ['{"a":1,"t":"xy"}']],
    [
      'a split and the next message in one chunk',
      ['{"a"', ':1}\0{"b":2}\0{"c"', ':3}\0'],
      ['{"a":1}', '{"b":2}', '{"c":3}'],
    ],
  ])('%s', (_what, chunks, expected) => {
    const splitter = new MessageSplitter();
    expect(chunks.flatMap((c) => splitter.push(Buffer.from(c)))).toEqual(expected);
  });

  it('keeps a UTF-8 character that a chunk boundary cuts in two', () => {
    const bytes = Buffer.from('{"t":"✓"}\0', 'utf8');
    const splitter = new MessageSplitter();
    // The check mark is the bytes e2 9c 93, so the cut at index 7 leaves e2 at the end of the
    // first chunk. Decoding each chunk on its own would garble it; the splitter joins bytes first
    // and decodes once the NUL arrives.
    const cut = bytes.indexOf(0x9c);
    expect([...splitter.push(bytes.subarray(0, cut)), ...splitter.push(bytes.subarray(cut))]).toEqual([
      '{"t":"✓"}',
    ]);
  });
});

describe('DevToolsConnection over a fake pipe', () => {
  it('writes NUL-ended commands with ids and sessions, and settles each by its id', async () => {
    const { connection, sent, fromChromium, reply } = fakePipe();
    const version = connection.send('Browser.getVersion');
    const evaluated = connection.send('Runtime.evaluate', { expression: '1+1' }, 'session-1');
    await tick();
    // Ids start at 1 for each connection. Omitted params go out as an empty object, and
    // `sessionId` is left out when none is given.
    expect(sent).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1+1' }, sessionId: 'session-1' },
    ]);
    // The answers come in the other order, split across chunks.
    const bytes = reply(
      { id: 2, result: { result: { type: 'number', value: 2 } }, sessionId: 'session-1' },
      { id: 1, result: { product: 'Chrome/156', userAgent: 'UA' } },
    );
    // The first 30 bytes end inside the answer to id 2, so nothing settles yet. The second write
    // completes that answer and brings the whole answer to id 1.
    fromChromium.write(bytes.subarray(0, 30));
    fromChromium.write(bytes.subarray(30));
    await expect(evaluated).resolves.toEqual({ result: { type: 'number', value: 2 } });
    await expect(version).resolves.toMatchObject({ product: 'Chrome/156' });
  });

  it('delivers events with their session, several in one chunk, to every listener until it stops', async () => {
    const { connection, fromChromium, reply } = fakePipe();
    const seen: Array<[string, string | undefined]> = [];
    const stop = connection.on('Target.targetCreated', (p, s) => seen.push([p.targetInfo.targetId, s]));
    // Throws on each event, to show that the connection catches a listener's error and still
    // handles the messages after it.
    const failing = vi.fn(() => {
      throw new Error('a listener fails');
    });
    connection.on('Target.targetCreated', failing);
    fromChromium.write(
      reply(
        { method: 'Target.targetCreated', params: { targetInfo: { targetId: 'a' } } },
        { method: 'Target.targetCreated', params: { targetInfo: { targetId: 'b' } }, sessionId: 's' },
        { method: 'Page.loadEventFired', params: { timestamp: 1 } },
      ),
    );
    // Events a and b must be delivered before `stop()` runs, or the first listener would miss
    // them.
    await tick();
    stop();
    fromChromium.write(reply({ method: 'Target.targetCreated', params: { targetInfo: { targetId: 'c' } } }));
    await tick();
    expect(seen).toEqual([
      ['a', undefined],
      ['b', 's'],
    ]);
    // Called for a, b and c: `stop()` removed only the other listener, and the page event has no
    // listener here.
    expect(failing).toHaveBeenCalledTimes(3);
  });

  it('rejects a command that Chromium answers with an error, and goes on with the next', async () => {
    const { connection, fromChromium, reply } = fakePipe();
    const closing = connection.send('Target.closeTarget', { targetId: 'gone' });
    const next = connection.send('Browser.getVersion');
    fromChromium.write(
      reply(
        { id: 1, error: { code: -32602, message: 'No target with given id found' } },
        { not: 'a message of ours' },
      ),
    );
    // Text that does not parse is dropped, as is the record above with neither id nor method; the
    // command with id 2 stays pending until its own answer.
    fromChromium.write(Buffer.from('not json\0'));
    fromChromium.write(reply({ id: 2, result: { product: 'P' } }));
    const error = await closing.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProtocolError);
    // An answer names only the id, so the method in front of the message comes from the pending
    // entry.
    expect(error).toMatchObject({
      code: -32602,
      message: 'Target.closeTarget: No target with given id found',
    });
    await expect(next).resolves.toMatchObject({ product: 'P' });
  });

  it('when Chromium exits, rejects what is pending and every later command, and says it closed', async () => {
    const { connection, fromChromium } = fakePipe();
    const onClose = vi.fn();
    connection.onClose(onClose);
    const pending = connection.send('Page.navigate', { url: 'http://school-management.localhost/' }, 's');
    fromChromium.end();
    await expect(pending).rejects.toBeInstanceOf(ConnectionClosedError);
    // The input's end and close events both lead to `close()`, which returns early the second
    // time, so listeners run once.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(connection.isClosed).toBe(true);
    await expect(connection.send('Browser.getVersion')).rejects.toThrow(
      'the connection to Chromium was closed',
    );
    const late = vi.fn();
    // Registering after the close calls the listener at once, so no tick is needed.
    connection.onClose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
