/*
 * Runs one set of expectations against both the blocking and the promise-based runner, with the
 * current Node binary as the child so that no desktop tool is needed.
 */
import { describe, expect, it } from 'vitest';
import { runCommand, runCommandAsync } from './commands';

const node = process.execPath;
const echo = ['-e', 'process.stdin.pipe(process.stdout)', '$HOME;'];

describe.each([
  ['runCommand', async (...a: Parameters<typeof runCommand>) => runCommand(...a)],
  ['runCommandAsync', runCommandAsync],
])('%s', (_name, run) => {
  it('passes arguments without a shell, feeds the input and answers the status', async () => {
    expect(await run(node, echo, 'key; $(x)')).toEqual({ status: 0, stdout: 'key; $(x)' });
    expect((await run(node, ['-e', 'process.exit(3)'])).status).toBe(3);
  });

  it('answers status null for a missing program and for a time-out', async () => {
    expect((await run('/nonexistent/secret-tool', ['lookup'])).status).toBeNull();
    // The child would stay alive for 5000 ms, so the 200 ms limit ends it first.
    expect((await run(node, ['-e', 'setTimeout(() => {}, 5000)'], '', 200)).status).toBeNull();
  });
});
