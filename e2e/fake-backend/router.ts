// A tiny router for the fake backend. Each area module lists its routes and seeds its own collections.
// Test infrastructure only: it answers the paths the pages call with the shapes they read.

import type { Db, DemoUser } from './db';

export interface FakeRequest {
  method: string;
  /** The path below /api, for example "/students/12". */
  path: string;
  /** Path parameters, decoded (":id" in a pattern). */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body, or undefined. */
  body: any;
  /** Parsed multipart body, when the request sent one. */
  form?: FormData;
  /** The signed-in user of the bearer token, or null. */
  user: DemoUser | null;
  /** The branch the user has switched to (currentBranchId of the user), or null. */
  branchId: string | null;
}

export interface FakeReply {
  status?: number;
  json?: unknown;
  /** Raw body (file answers). */
  body?: Buffer | string;
  type?: string;
  headers?: Record<string, string>;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path below /api with ":name" parameters, for example "/students/:id". */
  path: string;
  /** Set false for routes that need no token (sign-in, password reset). Default true. */
  auth?: boolean;
  handle(req: FakeRequest, db: Db): FakeReply | Promise<FakeReply>;
}

export interface Area {
  name: string;
  /** Adds this area's demo records to a fresh database. */
  seed?(db: Db): void;
  routes: Route[];
}

export const ok = (json: unknown, status = 200): FakeReply => ({ status, json });
/** The backend's error form: `error` as a text. */
export const fail = (status: number, error: string): FakeReply => ({ status, json: { error } });
/** The other error form: `error.message`. */
export const failMessage = (status: number, message: string): FakeReply => ({
  status,
  json: { error: { message } },
});

interface Compiled {
  route: Route;
  regex: RegExp;
  names: string[];
  literal: number;
}

export function compileRoutes(routes: Route[]): Compiled[] {
  return routes
    .map((route) => {
      const names: string[] = [];
      const source = route.path
        .split('/')
        .map((segment) => {
          if (segment.startsWith(':')) {
            names.push(segment.slice(1));
            return '([^/]+)';
          }
          return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        })
        .join('/');
      const literal = route.path.split('/').filter((s) => s && !s.startsWith(':')).length;
      return { route, regex: new RegExp(`^${source}/?$`), names, literal };
    })
    .sort((a, b) => b.literal - a.literal);
}

export function matchRoute(
  compiled: Compiled[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  for (const c of compiled) {
    if (c.route.method !== method) continue;
    const m = c.regex.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    c.names.forEach((name, i) => {
      params[name] = decodeURIComponent(m[i + 1]);
    });
    return { route: c.route, params };
  }
  return null;
}
