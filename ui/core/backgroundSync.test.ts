/*
 * Runs the background sync against a mocked status endpoint and a fake clock, and checks when it
 * runs and which cached entries it drops. The timer tests count status requests as a measure of
 * runs, while the validation tests fill the real response cache and look at what is left. Both
 * rely on load, which gives fresh modules, so timers and validation times do not leak from one
 * test to the next. A token has to be in storage before start or syncAll is called, otherwise no
 * request is made.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from './config';

/**
 * The handler reads this at request time, so a test may assign it after the server has started
 * listening.
 */
let status: JsonBodyType = {};
let statusReads = 0;
const server = setupServer(
  http.get(`${API_BASE_URL}/sync/status`, () => {
    statusReads += 1;
    return HttpResponse.json(status);
  }),
);

let visibility: DocumentVisibilityState = 'visible';
/**
 * Assigning visibility directly changes what the page reports without firing the event. Tests use
 * that to exercise the timer's own check apart from the listener.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

// Each test gets fresh module state (timers, last-validation times).
async function load() {
  // Both modules are imported after the same reset, so the test's responseCache is the very
  // instance that backgroundSync works on.
  vi.resetModules();
  const { backgroundSync } = await import('./backgroundSync');
  const { responseCache } = await import('./responseCache');
  return { backgroundSync, responseCache };
}

/**
 * Kept outside the tests because the listener sits on the shared document and would outlive a test
 * that fails halfway.
 */
let stopSync: (() => void) | null = null;

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  // The fake clock also drives Date.now, so the age of a validation grows in step with the timers.
  vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
  status = {};
  statusReads = 0;
  visibility = 'visible';
});
afterEach(() => {
  // Stops while the fake timers are still installed, so the handles are cleared by the clock that
  // issued them.
  stopSync?.();
  stopSync = null;
  vi.useRealTimers();
});
afterAll(() => server.close());

async function started() {
  localStorage.setItem('token', 'tok');
  const modules = await load();
  modules.backgroundSync.start();
  stopSync = modules.backgroundSync.stop;
  return modules;
}

/**
 * The async variant lets promises settle between timers, which a run needs because it awaits its
 * request.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('timers', () => {
  it('runs nothing before 30 s, then once at 30 s, then every 5 minutes', async () => {
    await started();
    await advance(29_999);
    expect(statusReads).toBe(0);
    await advance(1);
    expect(statusReads).toBe(1);
    // Brings the clock to 299,999 ms after start. The repeating timer counts from start and not
    // from the first run, so the second run is due at 300,000 ms and not at 330,000 ms.
    await advance(300_000 - 30_000 - 1);
    expect(statusReads).toBe(1);
    await advance(1);
    expect(statusReads).toBe(2);
    await advance(300_000);
    expect(statusReads).toBe(3);
  });

  it('start without a stored token sets no timer and no listener', async () => {
    const { backgroundSync } = await load();
    backgroundSync.start();
    stopSync = backgroundSync.stop;
    // Long enough for the first run and two repeats, had any timer been set.
    await advance(700_000);
    setVisibility('visible');
    await advance(0);
    expect(statusReads).toBe(0);
  });

  it('a second start while running changes nothing', async () => {
    const { backgroundSync } = await started();
    backgroundSync.start();
    await advance(300_000);
    // The runs at 30 s and 300 s. A second set of timers would have made it four.
    expect(statusReads).toBe(2);
  });

  it('a repeating run is skipped while the page is hidden and not made up later', async () => {
    await started();
    await advance(30_000);
    visibility = 'hidden';
    // Reaches the repeat due at 300 s, which is skipped. The next one is due at 600 s, so showing
    // the page again brings no extra run before then.
    await advance(270_000);
    expect(statusReads).toBe(1);
    visibility = 'visible';
    await advance(299_999);
    expect(statusReads).toBe(1);
    await advance(1);
    expect(statusReads).toBe(2);
  });

  it('becoming visible runs at once when the newest validation is more than 5 minutes old', async () => {
    await started();
    await advance(10_000);
    setVisibility('visible');
    await advance(0);
    expect(statusReads).toBe(1); // nothing validated yet
    await advance(20_000);
    expect(statusReads).toBe(2); // the first-run timer still runs at 30 s
    setVisibility('hidden');
    await advance(170_000);
    setVisibility('visible');
    await advance(0);
    expect(statusReads).toBe(2); // 170 s since the last validation
    setVisibility('hidden');
    // The clock is now at 500 s. The repeat at 300 s fell in the hidden time, so the last
    // validation is still the one at 30 s, 470 s ago.
    await advance(300_000);
    setVisibility('visible');
    await advance(0);
    expect(statusReads).toBe(3);
  });

  it('stop cancels the timers and the listener', async () => {
    const { backgroundSync } = await started();
    backgroundSync.stop();
    await advance(700_000);
    setVisibility('visible');
    await advance(0);
    expect(statusReads).toBe(0);
  });

  it('a run that finds no stored token stops the sync', async () => {
    await started();
    await advance(30_000);
    // The run at 300 s finds no token and cancels the timers. Putting the token back does not
    // revive them, so the count stays at one.
    localStorage.removeItem('token');
    await advance(270_000);
    localStorage.setItem('token', 'tok');
    await advance(600_000);
    expect(statusReads).toBe(1);
  });
});

describe('validation', () => {
  // The columns are the cached version, the backend's status and whether the entries go. The last
  // row needs numbers: as texts, '9' sorts after '10' and would not count as older.
  it.each([
    ['older cached version is dropped', 3, { payroll: 5 }, true],
    ['same version is kept', 3, { payroll: 3 }, false],
    ['null server version drops nothing', 3, { payroll: null }, false],
    ['absent server version drops nothing', 3, {}, false],
    ['null cached version is never dropped', null, { payroll: 99 }, false],
    ['numeric texts compare by value', '9', { payroll: '10' }, true],
  ])('%s', async (_name, cachedVersion, serverStatus, dropped) => {
    const { backgroundSync, responseCache } = await load();
    await responseCache.set('/payrolls', { month: '2025-03' }, { rows: [] }, { version: cachedVersion });
    // A second entry of the same type without a version. It shows that one outdated entry takes
    // the whole type with it.
    await responseCache.set('/payrolls', {}, { rows: [] });
    await backgroundSync.validateResource('payroll', serverStatus);
    const left = await Promise.all([
      responseCache.get('/payrolls', { month: '2025-03' }),
      responseCache.get('/payrolls', {}),
    ]);
    expect(left.every((entry) => entry === null)).toBe(dropped);
    // Together with the line above this demands all or nothing: dropping one of the two entries
    // would fail in either case.
    expect(left.some((entry) => entry === null)).toBe(dropped);
  });

  it('syncAll skips a non-priority type validated less than 5 minutes before', async () => {
    localStorage.setItem('token', 'tok');
    const { backgroundSync, responseCache } = await load();
    status = { students: 2 };
    await responseCache.set('/students', {}, [], { version: 1 });
    await backgroundSync.syncAll();
    expect(await responseCache.get('/students')).toBeNull();

    await responseCache.set('/students', {}, [], { version: 1 });
    // At 299 s the type is still within the 300 s limit and the old entry survives. The 2 s below
    // bring it to 301 s and the entry goes.
    await advance(299_000);
    await backgroundSync.syncAll();
    expect(await responseCache.get('/students')).not.toBeNull();
    await advance(2_000);
    await backgroundSync.syncAll();
    expect(await responseCache.get('/students')).toBeNull();
  });

  it.each([
    ['an empty answer', null],
    ['a failed read', 'fail'],
  ])('%s skips the run silently', async (_name, answer) => {
    localStorage.setItem('token', 'tok');
    const { backgroundSync, responseCache } = await load();
    server.use(
      http.get(`${API_BASE_URL}/sync/status`, () =>
        answer === 'fail' ? HttpResponse.json({ error: 'x' }, { status: 500 }) : HttpResponse.json(answer),
      ),
    );
    const stats = vi.spyOn(responseCache, 'getStats');
    await expect(backgroundSync.syncAll()).resolves.toBeUndefined();
    await expect(backgroundSync.syncResource('payroll')).resolves.toBeUndefined();
    // Shows that the run ended at the missing status, before it looked into the cache.
    expect(stats).not.toHaveBeenCalled();
    server.resetHandlers();
  });
});
