/*
 * Runs httpGet against a loopback HTTP server that answers with a redirect, a binary file, or an
 * error page for any other path. The server records request headers in order, so a case can read
 * the last entry to see what was sent.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from './httpGet';

let server: Server;
let base: string;
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/moved') {
      res.writeHead(302, { location: '/icon.png' }).end();
    } else if (req.url === '/icon.png') {
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    } else {
      res.writeHead(503, { 'content-type': 'text/html' }).end('<h1>down</h1>');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('httpGet', () => {
  it('answers any status with the whole body, and sends no token or headers of its own', async () => {
    const answer = await httpGet(`${base}/health`);
    expect(answer.status).toBe(503);
    expect(answer.body.toString()).toBe('<h1>down</h1>');
    expect(answer.headers['content-type']).toBe('text/html');
    // Node's client adds host and connection by itself; one more name here would mean httpGet sent
    // a header of its own.
    expect(Object.keys(seen[seen.length - 1]).sort()).toEqual(['connection', 'host']);
  });

  it('follows a redirect to the file', async () => {
    const answer = await httpGet(`${base}/moved`);
    expect(answer.status).toBe(200);
    expect([...answer.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Three ways to fail: a refused protocol, an address the URL parser rejects, and a port where
  // nothing is expected to listen.
  it.each(['file:///etc/passwd', 'not a url', 'http://127.0.0.1:1/'])('rejects %s', async (url) => {
    await expect(httpGet(url)).rejects.toThrow();
  });
});
