/*
 * Follows an extra certificate authority from a launcher's environment, through the shell's start,
 * to a real HTTPS request. A self-signed certificate made with openssl serves a loopback HTTPS
 * server, and the request and link cases reuse its file. The environment cases are plain tables.
 * The trust list is cached by path for the whole run, so a case that counts warnings needs paths
 * no earlier case has loaded.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchCommand } from '../start';
import { DEFER_CA_SH, DEFERRED_CA_ENV, launchEnvironment, takeDeferredCa, trustedCas } from './extraCa';
import { httpGet } from './httpGet';

let dir: string;
let server: Server;
let base: string;
let caFile: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'extra-ca-'));
  caFile = join(dir, 'school-ca.pem');
  const keyFile = join(dir, 'key.pem');
  // A school's own authority, as a self-signed certificate for the loopback address.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      caFile,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  // A self-signed certificate is its own issuer, so the one file serves as the server's
  // certificate here and as the authority the client is told to trust.
  server = createServer({ key: readFileSync(keyFile), cert: readFileSync(caFile) }, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  base = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the extra authorities handed over by the launchers', () => {
  it.each([
    [
      'moved by a launcher',
      { NODE_EXTRA_CA_CERTS: '/ca.pem' },
      { NODE_EXTRA_CA_CERTS: '', [DEFERRED_CA_ENV]: '/ca.pem' },
    ],
    [
      'kept when already moved',
      { NODE_EXTRA_CA_CERTS: '', [DEFERRED_CA_ENV]: '/ca.pem' },
      { NODE_EXTRA_CA_CERTS: '', [DEFERRED_CA_ENV]: '/ca.pem' },
    ],
    ['none', { PATH: '/bin' }, { PATH: '/bin', NODE_EXTRA_CA_CERTS: '' }],
  ])('launch environment: %s', (_name, env, expected) => {
    expect(launchEnvironment(env)).toEqual(expected);
  });

  it.each([
    [
      'handed over: read by the shell, given back to its programs',
      { NODE_EXTRA_CA_CERTS: '', [DEFERRED_CA_ENV]: '/ca.pem' },
      '/ca.pem',
      { NODE_EXTRA_CA_CERTS: '/ca.pem' },
    ],
    ['loaded by Node itself', { NODE_EXTRA_CA_CERTS: '/ca.pem' }, null, { NODE_EXTRA_CA_CERTS: '/ca.pem' }],
    ['none', { NODE_EXTRA_CA_CERTS: '' }, null, {}],
    ['not started by a launcher', {}, null, {}],
  ])('at start: %s', (_name, start, file, after) => {
    // takeDeferredCa changes the object it is given, so a copy keeps the table row intact and lets
    // the last check see the changes.
    const env: NodeJS.ProcessEnv = { ...start };
    expect(takeDeferredCa(env)).toBe(file);
    expect(env).toEqual(after);
  });

  it("lets the shell's HTTPS requests trust them, beside Node's own roots", async () => {
    // Without the file the request must fail, or the success below would prove nothing. The
    // pattern takes the message with a hyphen or a space.
    await expect(httpGet(`${base}/health`)).rejects.toThrow(/self[- ]signed/i);
    const answer = await httpGet(`${base}/health`, { extraCaFile: caFile });
    expect(answer.body.toString()).toBe('ok');
    // A list given as ca replaces Node's defaults, so more than 100 entries shows the built-in
    // roots are still there beside the single added certificate.
    expect(trustedCas(caFile)?.length).toBeGreaterThan(100);
  });

  it('goes on with Node’s roots, with a warning, when the file cannot be used', () => {
    const warnings: string[] = [];
    const empty = join(dir, 'empty.pem');
    writeFileSync(empty, 'not a certificate');
    expect(trustedCas(join(dir, 'missing.pem'), (w) => warnings.push(w))).toBeUndefined();
    expect(trustedCas(empty, (w) => warnings.push(w))).toBeUndefined();
    // One warning for each file: the missing one fails in readFileSync, while the other is read
    // but holds no PEM block.
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/^Ignoring extra certs from `.*missing\.pem`, load failed/);
  });

  it('hands them over in the link handler’s command too, with the link taken as it is', () => {
    const fakeNode = join(dir, 'node');
    const out = join(dir, 'seen.txt');
    // The script writes the two variables and then its arguments, one to a line. In the template
    // the first $ before the name stays literal, so the shell expands the variable whose name is
    // filled in.
    writeFileSync(
      fakeNode,
      `#!/bin/sh\nprintf '%s\\n' "NODE=$NODE_EXTRA_CA_CERTS" "MOVED=$${DEFERRED_CA_ENV}" "$@" > '${out}'\n`,
    );
    chmodSync(fakeNode, 0o755);
    const command = launchCommand('linux', fakeNode, '/app/shell.bundle.mjs');
    expect(command.slice(0, 3)).toEqual(['/bin/sh', '-c', DEFER_CA_SH]);
    const link = 'school-management://magic-login?token=a$(touch x)`id`';
    // env replaces the whole environment, so CA variables of the test run cannot reach the script.
    // The link comes last and arrives through "$@"; read as shell code, its $(touch x) and
    // backticks would run.
    execFileSync(command[0], [...command.slice(1), link], {
      env: { PATH: '/usr/bin:/bin', NODE_EXTRA_CA_CERTS: caFile },
    });
    expect(readFileSync(out, 'utf8').split('\n')).toEqual([
      'NODE=',
      `MOVED=${caFile}`,
      '/app/shell.bundle.mjs',
      link,
      '',
    ]);
    expect(launchCommand('win32', 'node.exe', 'C:\\app\\shell.bundle.mjs')).toEqual([
      'node.exe',
      'C:\\app\\shell.bundle.mjs',
    ]);
  });
});
