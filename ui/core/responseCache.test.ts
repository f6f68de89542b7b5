/*
 * Drives the cache through its public functions, with browser storage naming the scope and a mock
 * bridge on the window acting as the desktop tier. The first groups pin path classification,
 * dependants, key text and scope. The later ones check how the two tiers work together, which
 * statistics come back, and how overlapping reads behave when a clear falls between their start
 * and end. The cache keeps its state at module level, so the tests rely on the cleanup hook to
 * empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopCache } from './desktopCache';
import {
  cacheKey,
  cacheScope,
  getResourceTypeFromUrl,
  invalidationKeys,
  responseCache,
} from './responseCache';

/** A bridge whose every member is a mock; unset members answer like an empty store. */
function fakeDesktop(overrides: Partial<Record<keyof DesktopCache, (...args: any[]) => unknown>> = {}) {
  // The defaults resolve rather than throw, so a test overrides just the members whose answer
  // matters to it. `get` answering null sends reads on to the memory tier.
  const bridge = {
    get: vi.fn(async () => null),
    set: vi.fn(async () => true),
    remove: vi.fn(async () => true),
    invalidate: vi.fn(async () => 0),
    clearAll: vi.fn(async () => true),
    clearSchool: vi.fn(async () => true),
    clearBranch: vi.fn(async () => true),
    isAvailable: vi.fn(async () => true),
    isEncryptionAvailable: vi.fn(async () => true),
    getStats: vi.fn(async () => ({ error: 'Failed to read cache stats' })),
    setAppIcon: vi.fn(async () => true),
    platform: 'linux',
  };
  // Overrides are wrapped in mocks too, so a test can still inspect their calls or change their
  // behaviour later.
  for (const [name, impl] of Object.entries(overrides)) {
    (bridge as any)[name] = vi.fn(impl as any);
  }
  // Installing the bridge after the module was imported is enough, because the cache asks for it
  // anew on every desktop call.
  window.desktopCache = bridge as unknown as DesktopCache;
  return bridge;
}

afterEach(async () => {
  // With the bridge removed first, the clear below works on memory alone. It also bumps the
  // generation, so a read left pending by one test can't store its answer during the next.
  delete window.desktopCache;
  vi.useRealTimers();
  await responseCache.clearAll();
});

describe('classifier', () => {
  // Some rows depend on the classifier's order: `/attendance/students` contains two known
  // fragments and must be students. Others, such as `/fee-records/generate` and `/items`, look
  // close to a known path but contain no fragment and fall to default.
  it.each([
    ['/dashboard/init', 'dashboard'],
    ['/attendance/students', 'students'],
    ['/attendance/staff', 'staff'],
    ['/teachers/t1/payroll-history', 'teachers'],
    ['/attendance/teachers', 'teachers'],
    ['/classes/c1/promote', 'classes'],
    ['/branches/switch/b2', 'branches'],
    ['/attendance', 'attendance'],
    ['/fees/monthly', 'fees'],
    ['/fees/paper-fund/generate', 'fees'],
    ['/fee-reports/monthly', 'feeReports'],
    ['/fee-config', 'feeConfig'],
    ['/flexible-fees/plans', 'flexibleFees'],
    ['/payrolls/generate', 'payroll'],
    ['/salary-structures', 'salaryStructures'],
    ['/inventory/items', 'inventory'],
    ['/transaction-log/categories', 'categories'],
    ['/categories', 'categories'],
    ['/incomes', 'transactions'],
    ['/expenses/e1', 'transactions'],
    ['/profit-loss', 'transactions'],
    ['/transaction-log', 'transactions'],
    ['/notifications', 'notifications'],
    ['/fee-records/generate', 'default'],
    ['/items', 'default'],
    ['/loans', 'default'],
    ['/users', 'default'],
    ['/branding', 'default'],
  ])('%s is %s', (path, key) => {
    expect(getResourceTypeFromUrl(path)).toBe(key);
  });

  it.each([
    ['/fees/monthly/r1/pay', ['fees', 'fee_reports', 'dashboard']],
    ['/payrolls/generate', ['payroll', 'dashboard']],
    ['/students/s1', ['students', 'dashboard']],
    ['/fee-config', ['fee_config']],
    ['/flexible-fees/plans', ['flexible_fees']],
    ['/salary-structures/x', ['salary_structures']],
    ['/fee-records/generate', ['default']],
    ['/branding', ['default']],
  ])('a change under %s invalidates %j, in that order', async (path, types) => {
    localStorage.setItem('user', '{"school":{"id":"s1"}}');
    localStorage.setItem('currentBranchId', 'b1');
    const bridge = fakeDesktop();
    await responseCache.invalidateOnMutation('post', path);
    // Comparing the whole call list checks order and count as well: `/fees/monthly/r1/pay` must
    // give exactly three calls, for fees, fee_reports and dashboard.
    expect(bridge.invalidate.mock.calls).toEqual(types.map((type) => ['s1', 'b1', type]));
  });

  it('dependants: fees brings feeReports then dashboard; others nothing', () => {
    expect(invalidationKeys('fees')).toEqual(['fees', 'feeReports', 'dashboard']);
    expect(invalidationKeys('inventory')).toEqual(['inventory', 'dashboard']);
    expect(invalidationKeys('classes')).toEqual(['classes']);
  });

  it('the memory tier drops only entries of the exact type', async () => {
    await responseCache.set('/dashboard/init', {}, { dashboard: true });
    // The word dashboard sits in the data of an entry whose type is classes, so matching on
    // anything but the stored type would drop it wrongly.
    await responseCache.set('/classes', {}, { note: 'dashboard' });
    // A change under students also drops its dependant dashboard, which is why that entry goes
    // although its own path was not touched.
    await responseCache.invalidateOnMutation('delete', '/students/s1');
    expect(await responseCache.get('/dashboard/init')).toBeNull();
    expect((await responseCache.get('/classes'))?.data).toEqual({ note: 'dashboard' });
  });
});

describe('key and scope', () => {
  it('the key is the path, "?" and the JSON of the parameters, in their order', () => {
    expect(cacheKey('/dashboard/init')).toBe('/dashboard/init?{}');
    expect(cacheKey('/dashboard/init', { b: 1, a: 2 })).toBe('/dashboard/init?{"b":1,"a":2}');
    // Parameter order is part of the key, so the same query written in another order gets an entry
    // of its own.
    expect(cacheKey('/x', { a: 2, b: 1 })).not.toBe(cacheKey('/x', { b: 1, a: 2 }));
  });

  // Each row holds a name, the stored user, the stored branch and the expected scope. An
  // unreadable user discards the branch as well, so `{oops` with b1 gives default and _global,
  // whereas no user at all keeps b3.
  it.each([
    ['school record wins', '{"school":{"id":"s1"},"schoolId":"s2"}', 'b1', ['s1', 'b1', true]],
    ['schoolId when no school id', '{"school":{"name":"A"},"schoolId":"s2"}', null, ['s2', '_global', true]],
    ['numbers become texts', '{"school":{"id":5}}', 'b1', ['5', 'b1', true]],
    ['school not a record', '{"school":"s9","schoolId":7}', 'b1', ['7', 'b1', true]],
    ['empty ids', '{"school":{"id":""},"schoolId":""}', '', ['default', '_global', true]],
    ['no user', null, 'b3', ['default', 'b3', true]],
    ['user not JSON', '{oops', 'b1', ['default', '_global', false]],
    ['user a JSON list', '[1,2]', 'b1', ['default', '_global', false]],
    ['user a JSON text', '"admin"', 'b1', ['default', '_global', false]],
  ])('%s', (_name, user, branch, [schoolId, branchId, userReadable]) => {
    // Null means the entry is left unset, so the table can tell a missing value from an empty one.
    if (user !== null) localStorage.setItem('user', user);
    if (branch !== null) localStorage.setItem('currentBranchId', branch);
    expect(cacheScope()).toEqual({ schoolId, branchId, userReadable });
  });

  // An unreadable user gives no school to name, so the wider clear is expected, and it takes no
  // arguments.
  it.each([
    ['readable user clears its branch', '{"schoolId":"s1"}', 'clearBranch', ['s1', 'b1']],
    ['unreadable user clears everything', 'not json', 'clearAll', []],
  ] as const)('clearCurrentBranchCache: %s', async (_name, user, member, args) => {
    localStorage.setItem('user', user);
    localStorage.setItem('currentBranchId', 'b1');
    const bridge = fakeDesktop();
    await responseCache.clearCurrentBranchCache();
    expect(bridge[member]).toHaveBeenCalledWith(...args);
  });
});

describe('tiers', () => {
  it('set hands the desktop tier the scope, key, data and metadata', async () => {
    localStorage.setItem('user', '{"schoolId":"s1"}');
    const bridge = fakeDesktop();
    await responseCache.set('/dashboard/init', { y: 1 }, { n: 1 });
    // Options replace the policy values and are already in milliseconds: 5000 passes through as it
    // is, while the dashboard policy of 60 seconds arrives as 60000.
    await responseCache.set('/students', {}, [], { ttl: 5000, version: 4, resourceType: 'custom' });
    expect(bridge.set.mock.calls).toEqual([
      [
        's1',
        '_global',
        '/dashboard/init?{"y":1}',
        { n: 1 },
        { ttl: 60000, version: null, resourceType: 'dashboard' },
      ],
      ['s1', '_global', '/students?{}', [], { ttl: 5000, version: 4, resourceType: 'custom' }],
    ]);
  });

  it('a desktop entry is copied into memory with its own isStale', async () => {
    // An expiry of 2 ms after the epoch is long past, yet the first read must keep the `isStale:
    // false` that the desktop tier reports.
    const entry = { data: { a: 1 }, timestamp: 1, expiresAt: 2, version: null, resourceType: 'dashboard' };
    const bridge = fakeDesktop({ get: async () => ({ ...entry, isStale: false }) });
    expect(await responseCache.get('/dashboard/init')).toEqual({ ...entry, isStale: false });
    // With the desktop tier failing, the next read can be answered only by the copy that the first
    // one left in memory.
    bridge.get.mockRejectedValue(new Error('channel closed'));
    // the memory copy is read with isStale worked out now
    expect(await responseCache.get('/dashboard/init')).toEqual({ ...entry, isStale: true });
  });

  it('every desktop failure falls back to memory silently', async () => {
    const down = async () => {
      throw new Error('bridge down');
    };
    fakeDesktop({
      get: down,
      set: down,
      remove: down,
      invalidate: down,
      clearAll: down,
      clearBranch: down,
      getStats: down,
      isEncryptionAvailable: down,
    });
    await responseCache.set('/dashboard/init', {}, { a: 1 });
    expect((await responseCache.get('/dashboard/init'))?.data).toEqual({ a: 1 });
    await responseCache.invalidateResourceType('dashboard');
    await responseCache.remove('/classes', {});
    await responseCache.clearBranch('s1', 'b1');
    expect(await responseCache.isEncryptionAvailable()).toBe(false);
    // The invalidation and the branch clear both deal with memory before they call the bridge, so
    // the count is zero even though those calls failed.
    expect(await responseCache.getStats()).toMatchObject({ usingMemoryFallback: true, totalEntries: 0 });
  });

  it('without the desktop tier getStats lists memory entries with keys cut to 50 characters', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // This path alone has 71 characters, so its key must be cut. The other key has 18 and still
    // gets the three dots.
    const long = `/dashboard/${'x'.repeat(60)}`;
    await responseCache.set(long, {}, {}, { version: 2 });
    await responseCache.set('/dashboard/init', {}, {});
    // Half a second gives both entries an age of 500 and keeps them well within the 60 seconds of
    // the dashboard policy.
    vi.setSystemTime(1_000_500);
    expect(responseCache.isDesktopCacheAvailable()).toBe(false);
    expect(await responseCache.isEncryptionAvailable()).toBe(false);
    expect(await responseCache.getStats()).toEqual({
      schoolId: 'default',
      branchId: '_global',
      encryptionAvailable: false,
      usingMemoryFallback: true,
      entries: [
        {
          key: `${`${long}?{}`.slice(0, 50)}...`,
          resourceType: 'dashboard',
          version: 2,
          timestamp: 1_000_000,
          age: 500,
          isStale: false,
        },
        {
          key: '/dashboard/init?{}...',
          resourceType: 'dashboard',
          version: null,
          timestamp: 1_000_000,
          age: 500,
          isStale: false,
        },
      ],
      totalEntries: 2,
    });
  });

  it('the desktop tier answers the statistics when present', async () => {
    const stats = { schoolId: 'default', branchId: '_global', entries: [], totalSize: 0 };
    fakeDesktop({ getStats: async () => stats });
    expect(await responseCache.getStats()).toEqual(stats);
  });
});

describe('cacheFirstRead', () => {
  // Lets a test settle a promise by hand, and so place a clear or a second read between the start
  // and end of a fetch. The promise executor runs synchronously, so both functions are assigned
  // before they are returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (failure: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  it('a fresh entry answers with no fetch; a stale one is the fallback of a failed fetch', async () => {
    vi.useFakeTimers({ now: 10_000 });
    await responseCache.set('/dashboard/init', {}, { v: 1 });
    const fetch = vi.fn(async () => {
      throw new Error('offline');
    });
    expect(await responseCache.cacheFirstRead('/dashboard/init', {}, fetch)).toEqual({
      data: { v: 1 },
      __fromCache: true,
      __cacheTimestamp: 10_000,
      __isStale: false,
    });
    expect(fetch).not.toHaveBeenCalled();
    // Stored at 10,000 with 60,000 ms to live, the entry expires at 70,000. It is still fresh at
    // that moment and stale one millisecond later, which is the time set here.
    vi.setSystemTime(10_000 + 60_001);
    expect(await responseCache.cacheFirstRead('/dashboard/init', {}, fetch)).toEqual({
      data: { v: 1 },
      __fromCache: true,
      __cacheTimestamp: 10_000,
      __isStale: true,
      __error: 'offline',
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the in-flight entry leaves the table when the read settles', async () => {
    const answer = deferred<unknown>();
    const read = responseCache.cacheFirstRead('/dashboard/init', {}, () => answer.promise);
    // The read awaits the cache lookup before it fetches, so its in-flight entry appears a little
    // later and has to be waited for.
    await vi.waitFor(() => expect(responseCache.getInFlight('/dashboard/init', {})).not.toBeNull());
    // Taken before the failure, because the table no longer holds the promise once the read has
    // settled.
    const pending = responseCache.getInFlight('/dashboard/init', {});
    answer.reject(new Error('down'));
    await expect(read).rejects.toThrow('down');
    await expect(pending).rejects.toThrow('down');
    expect(responseCache.getInFlight('/dashboard/init', {})).toBeNull();
  });

  // The clears differ in what they remove from the desktop tier, but each bumps the generation,
  // which is what makes the first read's ticket outdated.
  it.each([
    ['a branch switch', () => responseCache.clearCurrentBranchCache()],
    ['a sign-out', () => responseCache.clearAll()],
    ['a school clear', () => responseCache.clearSchool('s1')],
  ])('a read that ends after %s is not stored nor joined by a new read', async (_name, clear) => {
    localStorage.setItem('user', '{"schoolId":"s1"}');
    localStorage.setItem('currentBranchId', 'b1');
    const bridge = fakeDesktop();
    const old = deferred<unknown>();
    const fresh = deferred<unknown>();
    // Each fetch gets its own pending answer, so the test can finish the outdated read first while
    // the new one is still running.
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);

    const first = responseCache.cacheFirstRead('/dashboard/init', {}, fetch);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // From here on storage names b2, while the first read still holds a ticket for b1.
    localStorage.setItem('currentBranchId', 'b2');
    await clear();
    const second = responseCache.cacheFirstRead('/dashboard/init', {}, fetch);
    // A second fetch shows that the new read did not join the pending one, although path and
    // parameters are the same.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));

    old.resolve({ branch: 'b1' });
    // The caller of the outdated read still receives its data; it is the storing that is skipped.
    expect(await first).toMatchObject({ data: { branch: 'b1' }, __fromCache: false });
    expect(bridge.set).not.toHaveBeenCalled();
    expect(await responseCache.get('/dashboard/init')).toBeNull();

    fresh.resolve({ branch: 'b2' });
    expect((await second).data).toEqual({ branch: 'b2' });
    expect(bridge.set).toHaveBeenCalledTimes(1);
    // Cutting off the metadata leaves scope, key and data: the one stored answer is that of the
    // second read, filed under b2.
    expect(bridge.set.mock.calls[0].slice(0, 4)).toEqual([
      's1',
      'b2',
      '/dashboard/init?{}',
      { branch: 'b2' },
    ]);
  });
});
