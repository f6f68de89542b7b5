// The fake backend's own routes served through MSW, so that a unit test reads the very answers the
// end-to-end tests get: one description of each answer shape serves both.
import { HttpResponse, http } from 'msw';
import { areas } from '../../e2e/fake-backend/areas';
import type { Db } from '../../e2e/fake-backend/db';
import { compileRoutes, type FakeRequest, matchRoute } from '../../e2e/fake-backend/router';
import { freshDb } from '../../e2e/fake-backend/server';
import { API_BASE_URL } from '../core/config';

const compiled = compileRoutes(areas.flatMap((area) => area.routes));

/** A handler answering every API path from a demo school, as the signed-in user `userId`. */
export function fakeBackendHandler(userId = 'user-admin') {
  let db: Db = freshDb();
  const handler = http.all(`${API_BASE_URL}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const path = url.pathname.slice(new URL(API_BASE_URL).pathname.length) || '/';
    const found = matchRoute(compiled, request.method, path);
    if (!found)
      return HttpResponse.json({ error: `No route for ${request.method} ${path}` }, { status: 404 });
    const text = await request.text();
    const user = db.users.find((u) => u.id === userId) ?? null;
    const fakeRequest: FakeRequest = {
      method: request.method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: Object.fromEntries(request.headers.entries()),
      body: text ? JSON.parse(text) : undefined,
      user,
      branchId: user?.currentBranchId ?? null,
    };
    const reply = await found.route.handle(fakeRequest, db);
    const status = reply.status ?? 200;
    return reply.json !== undefined
      ? HttpResponse.json(reply.json as never, { status })
      : new HttpResponse(reply.body as never, { status, headers: { 'content-type': reply.type ?? '' } });
  });
  return { handler, reset: () => (db = freshDb()), db: () => db };
}
