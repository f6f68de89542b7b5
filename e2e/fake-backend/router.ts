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

/** Thrown by a handler to answer 400 with `{ error: message }` (the server turns it into that answer). */
export class BadRequest extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.name = 'BadRequest';
    this.status = status;
  }
}

const REPLY_KEYS = new Set(['status', 'json', 'body', 'type', 'headers']);

/** True for an answer a hook hands back in place of a record: only reply keys, with a `json` or `body`. */
export function isReply(value: unknown): value is FakeReply {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (keys.includes('json') || keys.includes('body')) && keys.every((k) => REPLY_KEYS.has(k));
}

/** The JSON body as a plain object, or a 400 when it is missing or not an object. */
export function bodyOf(req: FakeRequest): Record<string, unknown> {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('A JSON object body is required');
  return body as Record<string, unknown>;
}

/** Refuses a body carrying a field outside `allowed`. */
export function onlyFields(body: Record<string, unknown>, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) throw new BadRequest(`Unknown field: ${unknown.join(', ')}`);
}

interface FieldOptions {
  /** Absent or null is allowed and read as null. */
  optional?: boolean;
}

const absent = (value: unknown) => value === undefined || value === null;

/** A number field: a JSON number, never a numeric text. */
export function numberField(
  body: Record<string, unknown>,
  name: string,
  options: FieldOptions & { min?: number; integer?: boolean; optional: true },
): number | null;
export function numberField(
  body: Record<string, unknown>,
  name: string,
  options?: FieldOptions & { min?: number; integer?: boolean },
): number;
export function numberField(
  body: Record<string, unknown>,
  name: string,
  options: FieldOptions & { min?: number; integer?: boolean } = {},
): number | null {
  const value = body[name];
  if (absent(value)) {
    if (options.optional) return null;
    throw new BadRequest(`${name} is required`);
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`${name} must be a number`);
  if (options.integer && !Number.isInteger(value)) throw new BadRequest(`${name} must be a whole number`);
  if (options.min !== undefined && value < options.min)
    throw new BadRequest(`${name} must be at least ${options.min}`);
  return value;
}

/** A text field: a JSON string, never a number. */
export function textField(
  body: Record<string, unknown>,
  name: string,
  options: FieldOptions & { nonEmpty?: boolean; optional: true },
): string | null;
export function textField(
  body: Record<string, unknown>,
  name: string,
  options?: FieldOptions & { nonEmpty?: boolean },
): string;
export function textField(
  body: Record<string, unknown>,
  name: string,
  options: FieldOptions & { nonEmpty?: boolean } = {},
): string | null {
  const value = body[name];
  if (absent(value)) {
    if (options.optional) return null;
    throw new BadRequest(`${name} is required`);
  }
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  if (options.nonEmpty && value.trim() === '') throw new BadRequest(`${name} is required`);
  return value;
}

/** A true/false field: a JSON boolean, never "true" or 1. */
export function boolField(
  body: Record<string, unknown>,
  name: string,
  options: FieldOptions = {},
): boolean | null {
  const value = body[name];
  if (absent(value)) {
    if (options.optional) return null;
    throw new BadRequest(`${name} is required`);
  }
  if (typeof value !== 'boolean') throw new BadRequest(`${name} must be true or false`);
  return value;
}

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
      return { route, regex: new RegExp(`^${source}$`), names, literal };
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
    try {
      c.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
    } catch {
      return null; // a malformed escape names no record
    }
    return { route: c.route, params };
  }
  return null;
}
