/*
 * Checks how requests for the page's origin are turned into files, headers and status codes. A
 * temporary root holds the page folder, with a secret file and an icon beside it, so a path that
 * climbed out of the folder would find something real. pageFileFor only computes paths; pageAnswer
 * reads them through a reader, and holdPageFiles supplies one that keeps the folder's files in
 * memory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  holdPageFiles,
  isPageOrigin,
  PAGE_ORIGIN,
  pageAnswer,
  pageFileFor,
} from './pageOrigin';

let root: string;
let pageDir: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'page-origin-'));
  pageDir = join(root, 'dist');
  mkdirSync(join(pageDir, 'assets'), { recursive: true });
  writeFileSync(join(pageDir, 'index.html'), '<title>Quenvallo</title>');
  writeFileSync(join(pageDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(root, 'icon.ico'), 'ICON');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('pageFileFor', () => {
  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/app.js?v=1#x', 'assets/app.js'],
    ['/assets/%61pp.js', 'assets/app.js'],
    // The URL parser resolves dot segments first: these stay inside the folder.
    ['/../secret.txt', 'secret.txt'],
    ['/%2e%2e/secret.txt', 'secret.txt'],
    ['/assets/..%2F..%2Fsecret.txt', null],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    // Dot segments written plainly or as %2e%2e are resolved by the URL parser, but %2F is not a
    // separator to it. So /assets/..%2F..%2Fsecret.txt becomes /assets/../../secret.txt only after
    // decoding, lands beside the page folder and gives null. A NUL byte and a broken escape such
    // as %E0%A4%A give null too. The file itself need not exist.
    const file = pageFileFor(pageDir, `${PAGE_ORIGIN}${path}`);
    expect(file).toBe(expected === null ? null : join(pageDir, expected));
  });
});

describe('pageAnswer', () => {
  it('answers a file with its type, the content security policy and nosniff', async () => {
    const answer = await pageAnswer(pageDir, 'GET', `${PAGE_ORIGIN}/assets/app.js`);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('console.log(1)');
    expect(answer.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'content-security-policy': contentSecurityPolicy(),
      'x-content-type-options': 'nosniff',
    });
    expect(contentSecurityPolicy()).toContain("script-src 'self'");
  });

  it.each([
    ['http://127.0.0.1:4517/api', "connect-src 'self' http://127.0.0.1:4517;"],
    ['https://api.example.school/api', "connect-src 'self' https://api.example.school;"],
    ['ftp://files.example/api', "connect-src 'self';"],
    ['not a url', "connect-src 'self';"],
    [undefined, "connect-src 'self';"],
  ])('lets the page reach only its own origin and the backend %s', async (backend, connect) => {
    const policy = contentSecurityPolicy(backend);
    expect(policy).toContain(connect);
    // No bare http: or https: may stand in connect-src, as it would admit any host with that
    // scheme. [^;]* keeps the search inside this directive, because img-src does list both.
    expect(policy).not.toMatch(/connect-src[^;]*\b(http|https):(?!\/\/)/);
    const answer = await pageAnswer(
      pageDir,
      'GET',
      `${PAGE_ORIGIN}/assets/app.js`,
      undefined,
      undefined,
      policy,
    );
    expect(answer.headers['content-security-policy']).toBe(policy);
  });

  it.each([
    ['GET', '/missing.js', 404],
    ['GET', '/../secret.txt', 404],
    ['POST', '/index.html', 405],
    ['HEAD', '/index.html', 200],
  ])('%s %s → %i', async (method, path, status) => {
    const answer = await pageAnswer(pageDir, method, `${PAGE_ORIGIN}${path}`);
    expect(answer.status).toBe(status);
    // The secret's text must not appear, whatever the status. /../secret.txt resolves to a name
    // inside the page folder, where no such file exists, hence the 404.
    expect(answer.body.toString()).not.toContain('outside');
  });

  it('answers /favicon.ico with the window icon when the page has none', async () => {
    // The page folder has no favicon.ico, so reading the first candidate fails and the icon path
    // is tried; the content type follows the file that was read.
    const answer = await pageAnswer(pageDir, 'GET', `${PAGE_ORIGIN}/favicon.ico`, join(root, 'icon.ico'));
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('ICON');
    expect(answer.headers['content-type']).toBe('image/x-icon');
  });
});

it.each([
  [`${PAGE_ORIGIN}/index.html#/login`, true],
  ['http://school-management.localhost:8080/', false],
  ['https://school-management.localhost/', false],
  ['http://evil.school-management.localhost/', false],
  ['blob:http://school-management.localhost/1', true],
  ['nonsense', false],
])('isPageOrigin(%s) is %s', (url, expected) => {
  // The whole origin is compared: another port, https or a subdomain does not match. A blob: URL
  // takes the origin of the address inside it.
  expect(isPageOrigin(url)).toBe(expected);
});

describe('holdPageFiles', () => {
  it('answers the files as they were at start, and a file added later from disk; nothing outside the folder', async () => {
    // This case rewrites files, so it has a folder of its own and leaves the shared one unchanged.
    const dir = mkdtempSync(join(tmpdir(), 'held-page-'));
    try {
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'index.html'), '<title>first build</title>');
      writeFileSync(join(dir, 'assets', 'page.js'), 'first');
      const read = holdPageFiles(dir);
      const answer = (path: string) => pageAnswer(dir, 'GET', `${PAGE_ORIGIN}${path}`, undefined, read);
      // This first answer waits until the folder has been listed, so later.js, written below,
      // cannot be among the held names.
      expect((await answer('/index.html')).body.toString()).toBe('<title>first build</title>');
      // A rebuild under the running page: the page keeps the files it was built with.
      writeFileSync(join(dir, 'assets', 'page.js'), 'second');
      writeFileSync(join(dir, 'assets', 'later.js'), 'added');
      expect((await answer('/assets/page.js')).body.toString()).toBe('first');
      expect((await answer('/assets/later.js')).body.toString()).toBe('added');
      expect((await answer('/../secret.txt')).status).toBe(404);
      expect((await answer('/missing.js')).status).toBe(404);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
