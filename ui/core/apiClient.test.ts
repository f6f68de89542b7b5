/*
 * Runs the real HTTP client and response cache against an in-process msw server, so that headers,
 * URLs, retries and cache contents are checked as they come out of the whole chain. A listener
 * collects the outgoing requests in one shared array, and tests count its entries to tell a retry
 * or a shared request from a cache hit. Handlers are added inside the tests and dropped after
 * them, together with the recorded requests, mocks, cache entries and hash. Tests of waiting use
 * fake timers and must move the clock themselves, or the retries would hang.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiClient, requestWithRetry } from './apiClient';
import { API_BASE_URL } from './config';
import { responseCache } from './responseCache';
import { sessionEnd } from './sessionEnd';

const url = (path: string) => `${API_BASE_URL}${path}`;
const server = setupServer();
const seen: Request[] = [];
// Fires when a request starts, before a handler answers it, so dropped connections and repeated
// attempts are counted too.
server.events.on('request:start', ({ request }) => {
  seen.push(request);
});

// A request without a handler is an error, so a wrong path shows up as a failure instead of going
// out to a real backend.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Mocks are restored before clearAll, so the cleanup runs on the real cache. The array is emptied
// in place because the listener above holds that same array.
afterEach(async () => {
  server.resetHandlers();
  seen.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await responseCache.clearAll();
  window.location.hash = '';
});
afterAll(() => server.close());

/** Answers each GET of `path` with the next status of the list; 'network' drops the connection. */
function answerInTurn(path: string, statuses: Array<number | 'network'>) {
  let turn = 0;
  server.use(
    http.get(url(path), () => {
      // The last status repeats once the list runs out: [502, 502, 502, 200] answers the fourth
      // call with 200, and [503] answers any number of calls with 503.
      const status = statuses[Math.min(turn++, statuses.length - 1)];
      // HttpResponse.error() leaves the client with a failure that has no response, the case
      // isRetryable recognises by its missing status.
      return status === 'network' ? HttpResponse.error() : HttpResponse.json({ status }, { status });
    }),
  );
}

/** Holds every GET of `path` until the returned function is called, then answers `body`. */
function answerWhenReleased(path: string, body: Record<string, unknown>): () => void {
  // The "!" is sound because a Promise runs its executor synchronously, so release is set before
  // the function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(url(path), async () => {
      await gate;
      return HttpResponse.json(body);
    }),
  );
  return release;
}

/**
 * Turns the expected rejection into a value. Both handlers go to one then, so the error thrown on
 * an unexpected success isn't caught by the second and still fails the test. Calling this before
 * moving fake time also means the rejection already has a handler when it comes.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure) => failure,
  );

describe('request hook', () => {
  it.each([
    ['stored token', 'tok-1', undefined, 'Bearer tok-1'],
    ['own Authorization wins over the stored token', 'tok-1', 'Bearer google-tok', 'Bearer google-tok'],
    ['no stored token', null, undefined, null],
  ])('%s', async (_name, token, own, expected) => {
    if (token) localStorage.setItem('token', token);
    server.use(http.get(url('/me'), () => HttpResponse.json({ ok: true })));
    await apiClient.get('/me', own ? { headers: { Authorization: own } } : undefined);
    // Headers.get gives null for a missing header, which is what the row without a token expects.
    expect(seen[0].headers.get('authorization')).toBe(expected);
    expect(seen[0].url).toBe(url('/me'));
  });

  // Guards against fixing the token when the client is created: a sign-in after start-up must take
  // effect on the next request.
  it('reads the token anew for every request', async () => {
    server.use(http.get(url('/me'), () => HttpResponse.json({})));
    localStorage.setItem('token', 'first');
    await apiClient.get('/me');
    localStorage.setItem('token', 'second');
    await apiClient.get('/me');
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('invalidation after changes', () => {
  it.each([
    ['POST answered 201 invalidates', 'post', 201, true],
    ['DELETE answered 204 invalidates', 'delete', 204, true],
    ['GET never invalidates', 'get', 200, false],
    ['PUT answered 404 rejects and invalidates nothing', 'put', 404, false],
  ] as const)('%s', async (_name, method, status, invalidates) => {
    const spy = vi.spyOn(responseCache, 'invalidateOnMutation');
    // The body is null because a 204 answer may not carry one.
    server.use(http[method](url('/students'), () => new HttpResponse(null, { status })));
    // axios takes the config as second argument for get and delete, but the body second and the
    // config third for post and put.
    const call =
      method === 'get' || method === 'delete'
        ? apiClient[method]('/students', { params: { page: 2 } })
        : apiClient[method]('/students', { a: 1 }, { params: { page: 2 } });
    if (status >= 400) await failureOf(call);
    else await call;
    // The hook passes on the path as the caller wrote it: the base URL and page=2 are not part of
    // it.
    if (invalidates) expect(spy).toHaveBeenCalledWith(method, '/students');
    else expect(spy).not.toHaveBeenCalled();
  });

  it('answers at once, without waiting for the invalidation or its failure', async () => {
    // This promise never settles, so the post below would hang if the response hook awaited the
    // invalidation.
    vi.spyOn(responseCache, 'invalidateOnMutation').mockReturnValue(new Promise(() => {}));
    server.use(http.post(url('/students'), () => HttpResponse.json({ id: 's1' }, { status: 201 })));
    await expect(apiClient.post('/students', {})).resolves.toMatchObject({ status: 201, data: { id: 's1' } });

    // The second case rejects instead; the hook's own catch must swallow it, or it would surface
    // as an unhandled rejection.
    vi.spyOn(responseCache, 'invalidateOnMutation').mockRejectedValue(new Error('bridge down'));
    await expect(apiClient.post('/students', {})).resolves.toMatchObject({ status: 201 });
  });

  it('drops the dashboard entry after a change under /students', async () => {
    await responseCache.set('/dashboard/init', {}, { total: 1 });
    server.use(http.post(url('/students'), () => HttpResponse.json({}, { status: 201 })));
    await apiClient.post('/students', {});
    // Polls, because the post resolves without waiting for the invalidation to finish.
    await vi.waitFor(async () => expect(await responseCache.get('/dashboard/init')).toBeNull());
  });
});

describe('401 rule', () => {
  // The hash is left alone when it already contains '/login', so '?expired=1' survives in the last
  // row; the other pages are sent to '#/login'.
  it.each([
    ['#/google-auth-callback', '#/login'],
    ['#/dashboard', '#/login'],
    ['#/login', '#/login'],
    ['#/login?expired=1', '#/login?expired=1'],
  ])('from %s the hash becomes %s', async (from, to) => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('user', JSON.stringify({ id: 'u1', schoolId: 's1' }));
    localStorage.setItem('branches', '[{"id":"b1"}]');
    localStorage.setItem('currentBranchId', 'b1');
    localStorage.setItem('theme', 'light');
    window.location.hash = from;
    await responseCache.set('/dashboard/init', {}, { total: 1 });
    // A spy without a replacement still calls the real method, so both the call count and the
    // emptied cache can be checked.
    const clearAll = vi.spyOn(responseCache, 'clearAll');
    server.use(http.get(url('/fee-records'), () => HttpResponse.json({ error: 'expired' }, { status: 401 })));

    const failure = await failureOf(apiClient.get('/fee-records'));

    expect(failure.response.status).toBe(401);
    expect(failure.response.data).toEqual({ error: 'expired' });
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    // The 401 rule removes just the token and the user; the branch choice and the theme must
    // outlive it.
    expect(localStorage.getItem('branches')).toBe('[{"id":"b1"}]');
    expect(localStorage.getItem('currentBranchId')).toBe('b1');
    expect(localStorage.getItem('theme')).toBe('light');
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(await responseCache.get('/dashboard/init')).toBeNull();
    expect(window.location.hash).toBe(to);
  });
});

describe('the end of a session', () => {
  // The mark is kept outside the tests, so one row's mark would otherwise make the next row's
  // check wrong.
  afterEach(() => sessionEnd.clear());

  // The mark depends on the sent Authorization header equalling the stored session's: 'Bearer tok'
  // matches in the first row, nothing is stored in the second, and 'Bearer other' differs in the
  // third.
  it.each([
    ['a request the stored session authorised', 'tok', {}, true],
    ['a request without a session (a failed sign-in)', null, {}, false],
    [
      'a request with its own token (a Google token on trial)',
      'tok',
      { Authorization: 'Bearer other' },
      false,
    ],
  ])('a 401 to %s: %s', async (_name, stored, headers, ended) => {
    if (stored) localStorage.setItem('token', stored);
    server.use(http.get(url('/classes'), () => HttpResponse.json({}, { status: 401 })));
    await failureOf(apiClient.get('/classes', { headers }));
    expect(sessionEnd.happened()).toBe(ended);
  });
});

describe('failure record', () => {
  // A 500 is retried by requestWithRetry but not by the plain methods of apiClient, hence one
  // request. The failure keeps the relative path and the params apart.
  it('a 500 through apiClient is sent once and keeps the path as written', async () => {
    server.use(http.get(url('/classes'), () => HttpResponse.json({ error: 'boom' }, { status: 500 })));
    const failure = await failureOf(apiClient.get('/classes', { params: { q: 'a' } }));
    expect(seen).toHaveLength(1);
    expect(failure.response.status).toBe(500);
    expect(failure.config.url).toBe('/classes');
    expect(failure.config.params).toEqual({ q: 'a' });
  });

  // The client's default content type is JSON, which would make axios serialise the form. The
  // boundary must be present in both calls, with and without the caller's header, since the
  // receiver can't split the parts without it.
  it('a form body goes as multipart, not as JSON', async () => {
    server.use(http.post(url('/teachers/t1/cv'), () => HttpResponse.json({})));
    const form = new FormData();
    form.append('cv', new Blob(['pdf']), 'cv.pdf');
    await apiClient.post('/teachers/t1/cv', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    await apiClient.post('/teachers/t1/cv', form);
    for (const request of seen) {
      expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    }
  });
});

describe('requestWithRetry', () => {
  // Four attempts are the first one plus three retries. 503 is the one 5xx status here that isn't
  // sent again, while 408 and 429 are the 4xx ones that are.
  it.each([
    [503, 1],
    [502, 4],
    ['network', 4],
    [500, 4],
    [404, 1],
    [400, 1],
    [408, 4],
    [429, 4],
  ] as const)('%s is tried %i time(s) in all', async (status, attempts) => {
    vi.useFakeTimers();
    answerInTurn('/x', [status]);
    const failure = failureOf(requestWithRetry({ url: url('/x') }));
    // Longer than the longest possible total wait: 1000 + 2000 + 4000 ms plus three times up to
    // 500 ms stays below 8500.
    await vi.advanceTimersByTimeAsync(10000);
    const result = await failure;
    expect(seen).toHaveLength(attempts);
    if (status === 'network') expect(result.response).toBeUndefined();
    else expect(result.response.status).toBe(status);
  });

  // With random 0.999 the extra is 499.5 ms, so the first wait is 1499.5 ms; the fake clock works
  // in whole milliseconds and fires it at 1499.
  it.each([
    [0, [1000, 2000, 4000]],
    [0.999, [1499, 2499, 4499]],
  ])('with random %s it waits 1000 × 2^n plus up to 500 ms: %j', async (random, waits) => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    answerInTurn('/x', [502, 502, 502, 200]);
    const answer = requestWithRetry({ url: url('/x') });
    // Moves no time but lets pending promises run, so the first attempt goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    for (const [i, ms] of waits.entries()) {
      // One millisecond before the wait ends the count must be unchanged; the next millisecond
      // must bring exactly one more request. This pins the delay from both sides.
      await vi.advanceTimersByTimeAsync(Math.floor(ms) - 1);
      expect(seen).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toHaveLength(i + 2);
    }
    await expect(answer).resolves.toMatchObject({ status: 200 });
  });
});

describe('getCached', () => {
  // getCached goes through a client without hooks, so it has to add the base URL, params and token
  // itself. For the same reason a 401 leaves the token and the hash untouched.
  it('sends its own complete request and bypasses the 401 rule', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('user', '{"id":"u1"}');
    window.location.hash = '#/dashboard';
    server.use(http.get(url('/dashboard/init'), () => HttpResponse.json({ error: 'no' }, { status: 401 })));
    const failure = await failureOf(apiClient.getCached('/dashboard/init', { params: { year: 2025 } }));
    expect(failure.response.status).toBe(401);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(url('/dashboard/init?year=2025'));
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    expect(localStorage.getItem('token')).toBe('tok');
    expect(window.location.hash).toBe('#/dashboard');
  });

  it('_force asks the backend first and stores the answer', async () => {
    await responseCache.set('/dashboard/init', {}, { v: 'old' });
    server.use(http.get(url('/dashboard/init'), () => HttpResponse.json({ v: 'new' })));
    const result = await apiClient.getCached('/dashboard/init', { _force: true });
    expect(result).toMatchObject({ data: { v: 'new' }, __fromCache: false, __isStale: false });
    expect(typeof result.__cacheTimestamp).toBe('number');
    expect((await responseCache.get('/dashboard/init'))?.data).toEqual({ v: 'new' });
    // a fresh entry now answers a cache-first read with no request
    const cached = await apiClient.getCached('/dashboard/init');
    expect(cached).toMatchObject({ data: { v: 'new' }, __fromCache: true, __isStale: false });
    expect(seen).toHaveLength(1);
  });

  // The entry is still within its lifetime, yet it is reported as stale because the backend was
  // asked and failed. The four requests show that the retries run out before the entry answers.
  it('_force with the backend down answers a fresh entry as stale', async () => {
    vi.useFakeTimers();
    await responseCache.set('/dashboard/init', {}, { v: 'kept' });
    const stored = await responseCache.get('/dashboard/init');
    answerInTurn('/dashboard/init', ['network']);
    const read = apiClient.getCached('/dashboard/init', { _force: true });
    await vi.advanceTimersByTimeAsync(10000);
    // toEqual compares the complete result, so an additional field with a value would fail here.
    expect(await read).toEqual({
      data: { v: 'kept' },
      __fromCache: true,
      __cacheTimestamp: stored?.timestamp,
      __isStale: true,
      __error: 'Network Error',
    });
    expect(seen).toHaveLength(4);
  });

  it('_force with the backend down and no entry fails', async () => {
    vi.useFakeTimers();
    answerInTurn('/dashboard/init', ['network']);
    const failure = failureOf(apiClient.getCached('/dashboard/init', { _force: true }));
    await vi.advanceTimersByTimeAsync(10000);
    expect((await failure).message).toBe('Network Error');
  });

  it('two cache-first reads of one key share one request and one result', async () => {
    const release = answerWhenReleased('/dashboard/init', { v: 1 });
    const first = apiClient.getCached('/dashboard/init', { params: { a: 1 } });
    const second = apiClient.getCached('/dashboard/init', { params: { a: 1 } });
    // The held answer keeps the first read open while the second joins it; released earlier, the
    // second could be served from the cache and prove nothing.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    release();
    const [a, b] = await Promise.all([first, second]);
    // toBe checks identity: both callers receive the same object, so changing one result changes
    // the other.
    expect(a).toBe(b);
    expect(a).toMatchObject({ data: { v: 1 }, __fromCache: false });
    expect(seen).toHaveLength(1);
  });

  it('a stale entry answers a failed cache-first read', async () => {
    vi.useFakeTimers();
    await responseCache.set('/dashboard/init', {}, { v: 'old' }, { ttl: 1000 });
    // Moves the date 5000 ms on, past the 1000 ms lifetime, without firing timers. The 404 below
    // isn't retried, so the read needs no further clock steps.
    vi.setSystemTime(Date.now() + 5000);
    answerInTurn('/dashboard/init', [404]);
    const result = await apiClient.getCached('/dashboard/init');
    expect(result).toMatchObject({ data: { v: 'old' }, __fromCache: true, __isStale: true });
    expect(result.__error).toMatch(/404/);
  });

  // The forced read takes its ticket before sending. The clear in between makes that ticket
  // outdated, so the late answer of b1 reaches its caller but isn't stored, where a read under b2
  // would find it.
  it('a read started before a clear stores nothing under the new scope', async () => {
    localStorage.setItem('user', '{"schoolId":"s1"}');
    localStorage.setItem('currentBranchId', 'b1');
    const release = answerWhenReleased('/dashboard/init', { branch: 'b1' });
    const read = apiClient.getCached('/dashboard/init', { _force: true });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    localStorage.setItem('currentBranchId', 'b2');
    await responseCache.clearCurrentBranchCache();
    release();
    expect((await read).data).toEqual({ branch: 'b1' });
    expect(await responseCache.get('/dashboard/init')).toBeNull();
  });
});
