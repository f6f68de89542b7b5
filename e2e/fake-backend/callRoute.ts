// For tests of the fake backend's routes without a server.

import type { Db } from './db';
import { BadRequest, compileRoutes, type FakeReply, matchRoute, type Route } from './router';

/** Calls a route as the server does: 400 for a refused input, the branch of the signed-in user. */
export async function callRoute(
  routes: Route[],
  db: Db,
  method: string,
  url: string,
  body?: unknown,
  branchId = 'branch-1',
): Promise<FakeReply> {
  const parsed = new URL(url, 'http://fake');
  const found = matchRoute(compileRoutes(routes), method, parsed.pathname);
  if (!found) return { status: 404, json: { error: 'No route' } };
  const req = {
    method,
    path: parsed.pathname,
    params: found.params,
    query: parsed.searchParams,
    headers: {},
    body,
    user: null,
    branchId,
  };
  try {
    return await found.route.handle(req, db);
  } catch (error) {
    if (error instanceof BadRequest) return { status: error.status, json: { error: error.message } };
    throw error;
  }
}
