// The fake backend: an in-memory HTTP server on 127.0.0.1 answering below /api, plus /health.
// POST /__reset gives it a fresh demo school; POST /__fail makes chosen requests fail until reset or
// POST /__fail/clear; /uploads/* serves the files areas stored. Test infrastructure, not a product backend.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { areas } from './areas';
import { baseDb, type Db } from './db';
import { type FailRule, FailRules } from './failures';
import { BadRequest, compileRoutes, type FakeReply, type FakeRequest, matchRoute } from './router';
import { uploadAt } from './uploads';

export interface LoggedRequest {
  method: string;
  /** The path below /api. */
  path: string;
  /**
   * A key repeated in the query keeps its last value only: `?a=1&a=2` is logged as `{ a: '2' }`.
   */
  query: Record<string, string>;
  /** The parsed JSON body, or null (none, not JSON, or multipart). */
  body: unknown;
}

export interface FakeBackend {
  url: string;
  /** The base URL the UI is built with, ending in /api. */
  apiBase: string;
  port: number;
  /**
   * A function rather than a field, because a reset swaps the whole database; an object fetched
   * earlier then no longer affects the answers.
   */
  db(): Db;
  reset(): void;
  /** Every request below /api seen since the last reset. */
  requests: LoggedRequest[];
  /** Makes matching requests fail until `clearFailures()` or a reset. */
  failPath(rule: FailRule): void;
  failPath(path: string, options?: Omit<FailRule, 'path'>): void;
  clearFailures(): void;
  close(): Promise<void>;
}

/**
 * Seeds run in the order of `areas`, after the base records exist, so a seed can build on the
 * school, the users and what earlier areas added.
 */
export function freshDb(): Db {
  const db = baseDb();
  for (const area of areas) area.seed?.(db);
  return db;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before anything decodes them, so a multi-byte character split across two
    // chunks survives.
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', bad);
  });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-expose-headers': 'Content-Disposition',
};

export async function startFakeBackend(port = 0): Promise<FakeBackend> {
  let db = freshDb();
  // Compiled once for the server's lifetime. Handlers receive the database with each call, so
  // routes need no rebuilding after a reset.
  const compiled = compileRoutes(areas.flatMap((a) => a.routes));
  // This same array is handed to the caller, so a reset empties it in place; assigning a new one
  // would leave the caller with a stale log.
  const requests: LoggedRequest[] = [];
  const failures = new FailRules();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // `json` takes precedence over `body`. The test is against undefined, so `json: null` still
    // goes out as the JSON text null. Headers from the reply are spread last and can override the
    // defaults.
    const send = (reply: FakeReply) => {
      const status = reply.status ?? 200;
      if (reply.json !== undefined) {
        res.writeHead(status, { ...CORS, 'content-type': 'application/json', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(status, {
          ...CORS,
          'content-type': reply.type ?? 'application/octet-stream',
          ...reply.headers,
        });
        res.end(reply.body ?? '');
      }
    };
    // Preflight requests end here, so they are neither logged nor counted against a failure rule.
    if (method === 'OPTIONS') return send({ status: 204, body: '' });
    if (url.pathname === '/health') return send({ json: { status: 'ok' } });
    const raw = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    let body: unknown;
    // Only remembered at this point: the request is still logged, can still meet an injected
    // failure, and gets 404 for an unknown route before the 400 for its body.
    let badJson = false;
    if (raw.length && contentType.includes('application/json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        badJson = true;
      }
    }
    if (url.pathname === '/__reset' && method === 'POST') {
      db = freshDb();
      requests.length = 0;
      failures.clear();
      return send({ json: { ok: true } });
    }
    if (url.pathname === '/__fail/clear' && method === 'POST') {
      failures.clear();
      return send({ json: { ok: true } });
    }
    if (url.pathname === '/__fail' && method === 'POST') {
      const problem = badJson ? 'Invalid JSON body' : failures.add(body);
      return problem ? send({ status: 400, json: { error: problem } }) : send({ json: { ok: true } });
    }
    if (url.pathname.startsWith('/uploads/') && method === 'GET') {
      const file = uploadAt(db, url.pathname);
      return file
        ? send({ body: file.bytes, type: file.type })
        : send({ status: 404, json: { error: 'File not found' } });
    }
    // The slash in the prefix keeps out paths such as `/apis`, while a bare `/api` is let through.
    if (!url.pathname.startsWith('/api/') && url.pathname !== '/api')
      return send({ status: 404, json: { error: 'Not found' } });
    // `/api/students` becomes `/students`; a bare `/api` leaves an empty text, which becomes `/`.
    const path = url.pathname.slice(4) || '/';
    // Logged ahead of the failure check, so requests that are failed or dropped appear in the log
    // too.
    requests.push({ method, path, query: Object.fromEntries(url.searchParams), body: body ?? null });
    // Runs before routing and sign-in, so a rule also hits paths without a route and requests
    // without a token.
    const injected = failures.take(method, path);
    if (injected === 'drop') {
      req.socket.destroy();
      return;
    }
    if (injected) return send({ status: injected, json: { error: 'Injected failure' } });
    const found = matchRoute(compiled, method, path);
    if (!found) return send({ status: 404, json: { error: `No route for ${method} ${path}` } });
    if (badJson) return send({ status: 400, json: { error: 'Invalid JSON body' } });
    let form: FormData | undefined;
    if (raw.length && contentType.includes('multipart/form-data')) {
      // The standard Request class does the multipart parsing. It needs the original content type,
      // which carries the boundary; the URL is never fetched.
      form = await new Request('http://x', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(raw),
      }).formData();
    }
    const auth = String(req.headers.authorization ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const userId = token ? db.tokens.get(token) : undefined;
    // A token whose user has since left the database counts as signed out.
    const user = userId ? (db.users.find((u) => u.id === userId) ?? null) : null;
    // Only an explicit `auth: false` opens a route. Such a route still gets the user when a valid
    // token was sent.
    if (found.route.auth !== false && !user) return send({ status: 401, json: { error: 'Unauthorized' } });
    const fakeReq: FakeRequest = {
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      form,
      user,
      branchId: user?.currentBranchId ?? null,
    };
    try {
      // The await inside the try matters: without it, a BadRequest from an async handler would
      // miss this catch and end as a 500.
      send(await found.route.handle(fakeReq, db));
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      send({ status: error.status, json: { error: error.message } });
    }
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      res.writeHead(500, { ...CORS, 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: `Fake backend failure: ${String(error)}` }));
    });
  });
  await new Promise<void>((ok, bad) => {
    // A port already in use rejects the start. Once listening, the handler is removed, as the
    // promise is settled.
    server.once('error', bad);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', bad);
      ok();
    });
  });
  const address = server.address();
  // With port 0 the real number is known only after listening, so the URLs are built from the
  // bound address.
  const actual = typeof address === 'object' && address ? address.port : port;
  const url = `http://127.0.0.1:${actual}`;
  return {
    url,
    apiBase: `${url}/api`,
    port: actual,
    db: () => db,
    reset: () => {
      db = freshDb();
      requests.length = 0;
      failures.clear();
    },
    requests,
    failPath(pathOrRule: string | FailRule, options: Omit<FailRule, 'path'> = {}) {
      const rule = typeof pathOrRule === 'string' ? { ...options, path: pathOrRule } : pathOrRule;
      const problem = failures.add(rule);
      // A faulty rule throws here, whereas `/__fail` answers the same text with status 400.
      if (problem) throw new Error(problem);
    },
    clearFailures: () => failures.clear(),
    // The callback's error is ignored, so closing a server that has already stopped resolves as
    // well.
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
