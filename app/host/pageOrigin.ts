// The window's page lives on one fixed origin of its own, answered by the host from the page folder.
//
// Why `http://school-management.localhost`: names under `.localhost` never leave the machine (Chromium
// resolves them itself) and count as a secure context, and the host answers every request for the origin from
// `app/dist` by interception, so no port is opened and the origin never changes: browser storage in the profile
// folder lasts from one run to the next and the backend always sees the same Origin. Chromium treats a page
// answered by interception as public, so its Local Network Access rules would block the page's calls to a
// backend on 127.0.0.1; the host grants that permission to this one origin only (chromiumHost.ts).

import { readdir, readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

export const PAGE_ORIGIN = 'http://school-management.localhost';

/** The origin of an http(s) address, or null. */
function httpOrigin(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Scripts only from the page's own origin; requests only to it and to the backend's origin; images (a school's
 * logo may be any address) still load.
 */
export function contentSecurityPolicy(backendUrl?: string): string {
  const backend = httpOrigin(backendUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self'${backend ? ` ${backend}` : ''}`,
    "media-src 'self' data: blob:",
    "frame-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isPageOrigin(url: string): boolean {
  try {
    return new URL(url).origin === PAGE_ORIGIN;
  } catch {
    return false;
  }
}

/** The file inside `pageDir` that a request for the page's origin asks for, or null (outside or unreadable). */
export function pageFileFor(pageDir: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const root = normalize(pageDir);
  const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname));
  return file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : null;
}

export interface PageAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const commonHeaders = (policy: string) => ({
  'content-security-policy': policy,
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-cache',
});

export type FileReader = (path: string) => Promise<Buffer>;

/** The most the page folder's files may take in memory; past it they are read from disk as asked for. */
const MAX_HELD_BYTES = 32 * 1024 * 1024;

/**
 * The page folder's files, read into memory once (while Chromium starts), so that the start page and its assets
 * are answered without waiting for the disk, and a page already open keeps the files it was built with.
 * A file not held (added later, or past the limit) is read from disk.
 */
export function holdPageFiles(pageDir: string): FileReader {
  const held = new Map<string, Promise<Buffer | null>>();
  const loading = (async () => {
    let total = 0;
    let names: string[];
    try {
      names = await readdir(pageDir, { recursive: true });
    } catch {
      return;
    }
    for (const name of names) {
      const path = normalize(join(pageDir, name));
      const read = readFile(path).then(
        (bytes) => {
          total += bytes.length;
          return total <= MAX_HELD_BYTES ? bytes : null;
        },
        () => null,
      );
      held.set(path, read);
    }
  })();
  return async (path) => {
    await loading;
    const bytes = await held.get(normalize(path));
    return bytes ?? readFile(path);
  };
}

/** Answers one request for the page's origin from the page folder; `/favicon.ico` falls back to the icon. */
export async function pageAnswer(
  pageDir: string,
  method: string,
  url: string,
  iconPath?: string,
  read: FileReader = readFile,
  policy: string = contentSecurityPolicy(),
): Promise<PageAnswer> {
  const COMMON_HEADERS = commonHeaders(policy);
  const notFound: PageAnswer = {
    status: 404,
    headers: { ...COMMON_HEADERS, 'content-type': 'text/plain; charset=utf-8' },
    body: Buffer.from('Not found'),
  };
  if (method !== 'GET' && method !== 'HEAD') {
    return { ...notFound, status: 405, body: Buffer.from('Method not allowed') };
  }
  const file = pageFileFor(pageDir, url);
  const isFavicon = file !== null && file === pageFileFor(pageDir, `${PAGE_ORIGIN}/favicon.ico`);
  const candidates = [file, isFavicon ? iconPath : undefined];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      const body = await read(candidate);
      return {
        status: 200,
        headers: { ...COMMON_HEADERS, 'content-type': contentTypeOf(candidate) },
        body: method === 'HEAD' ? Buffer.alloc(0) : body,
      };
    } catch {
      // Try the next candidate.
    }
  }
  return notFound;
}
