import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../../app/host/findChromium';

export const DIST_DIR = resolve(import.meta.dirname, '../../app/dist');

export function chromiumPath(): string {
  const path = findChromium();
  if (!path)
    throw new Error('No Chromium on this machine: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  return path;
}

/** Headless Chromium for plain-browser tests. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * Serves the built UI on 127.0.0.1 for plain-browser tests; answers its base address. With `backend`, the
 * scripts and pages are served with the backend origin they were built for replaced by that one (the build
 * itself stays as it is, shared by every worker).
 */
export async function serveDist(backend?: {
  built: string;
  actual: string;
}): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(DIST_DIR, path === '/' ? 'index.html' : path));
    if (!file.startsWith(DIST_DIR)) {
      res.writeHead(403).end();
      return;
    }
    try {
      let body: Buffer | string = await readFile(file);
      if (backend && (file.endsWith('.js') || file.endsWith('.html')))
        body = body.toString('utf8').replaceAll(backend.built, backend.actual);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
