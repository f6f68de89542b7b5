// One table of cache behaviours, run against the memory tier alone and against the real desktop
// store reached through its bridge handlers.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeHandlers, dispatchBridgeCall } from '../../app/bridge';
import { DESKTOP_CACHE_MEMBERS, type DesktopCache } from '../../app/bridgeChannels';
import { createCacheStore } from '../../app/cacheStore';
import type { StringEncryption } from '../../app/host/types';

/**
 * Only a type is taken here, so the module itself is first loaded inside freshCache and no
 * instance exists before a tier is installed.
 */
type ResponseCache = typeof import('./responseCache')['responseCache'];
type TierName = 'memory' | 'desktop';

interface Context {
  /**
   * Read only by cases whose outcome differs between the tiers; the others must pass the same
   * assertions on both.
   */
  tier: TierName;
  cache: ResponseCache;
  /**
   * Desktop tier: a new page over the same store (memory empty), so what follows reads the store.
   * Memory tier: the same page, since its entries live only as long as the page.
   */
  reopen(): Promise<ResponseCache>;
}

/**
 * Months count from zero, so this is 5 March 2025, 10:00 UTC. Expected timestamps are exact sums
 * from it, which works because the clock stands still between calls of `at`.
 */
const T0 = Date.UTC(2025, 2, 5, 10, 0, 0);
/**
 * The offset counts from T0, not from the previous call: at(60_000) followed by at(60_001) moves
 * the clock by one millisecond.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms);

/**
 * Resetting the module registry makes the dynamic import evaluate the module again, so the
 * instance starts without the earlier one's in-memory entries. localStorage and
 * window.desktopCache lie outside the registry and carry over.
 */
async function freshCache(): Promise<ResponseCache> {
  vi.resetModules();
  return (await import('./responseCache')).responseCache;
}

/**
 * Writes straight to localStorage, so a case can change school or branch midway without telling
 * the cache. Both keys are overwritten each time, which also clears what an earlier case left
 * behind.
 */
function signIn(schoolId: string, branchId: string) {
  localStorage.setItem('user', JSON.stringify({ id: 'u1', school: { id: schoolId } }));
  localStorage.setItem('currentBranchId', branchId);
}

const cases: Array<[string, (ctx: Context) => Promise<void>]> = [
  [
    'get of a key never written is null',
    async ({ cache }) => {
      expect(await cache.get('/dashboard/init', {})).toBeNull();
    },
  ],
  [
    'set then get answers the entry, fresh, with the policy type and no version',
    async ({ cache, reopen }) => {
      await cache.set('/dashboard/init', { year: 2025 }, { total: 12, list: [1, 2] });
      const again = await reopen();
      expect(await again.get('/dashboard/init', { year: 2025 })).toEqual({
        data: { total: 12, list: [1, 2] },
        timestamp: T0,
        expiresAt: T0 + 60_000,
        version: null,
        resourceType: 'dashboard',
        isStale: false,
      });
      // The parameters are part of the key: the same path with another year must miss.
      expect(await again.get('/dashboard/init', { year: 2024 })).toBeNull();
    },
  ],
  [
    'the caller’s time to live, version and type are kept',
    async ({ cache, reopen }) => {
      await cache.set('/students', {}, ['a'], { ttl: 5_000, version: 7, resourceType: 'custom' });
      const entry = await (await reopen()).get('/students', {});
      expect(entry).toMatchObject({ expiresAt: T0 + 5_000, version: 7, resourceType: 'custom' });
    },
  ],
  [
    'an entry turns stale after its time to live and stays as the fallback',
    async ({ cache, reopen }) => {
      await cache.set('/dashboard/init', {}, { v: 1 });
      // Exactly at expiresAt (T0 + 60_000) the entry still counts as fresh; one millisecond later
      // it is stale.
      at(60_000);
      expect((await (await reopen()).get('/dashboard/init', {}))?.isStale).toBe(false);
      at(60_001);
      const again = await reopen();
      expect(await again.get('/dashboard/init', {})).toMatchObject({ data: { v: 1 }, isStale: true });
      // With a stale entry at hand, a failing loader must not reject the read. The old data comes
      // back marked stale, with the loader's message in __error.
      const read = await again.cacheFirstRead('/dashboard/init', {}, async () => {
        throw new Error('offline');
      });
      expect(read).toEqual({
        data: { v: 1 },
        __fromCache: true,
        __cacheTimestamp: T0,
        __isStale: true,
        __error: 'offline',
      });
    },
  ],
  [
    'cacheFirstRead fetches once, then answers from the cache',
    async ({ cache, reopen }) => {
      const fetch = vi.fn(async () => ({ v: 'net' }));
      expect(await cache.cacheFirstRead('/dashboard/init', {}, fetch)).toMatchObject({
        data: { v: 'net' },
        __fromCache: false,
      });
      const again = await reopen();
      expect(await again.cacheFirstRead('/dashboard/init', {}, fetch)).toEqual({
        data: { v: 'net' },
        __fromCache: true,
        __cacheTimestamp: T0,
        __isStale: false,
      });
      // The one mock serves both instances, so a second load after reopening would be counted
      // here.
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'remove drops the key only',
    async ({ cache, reopen }) => {
      await cache.set('/classes', {}, ['c1']);
      await cache.set('/classes', { page: 2 }, ['c2']);
      const again = await reopen();
      // On the desktop tier this instance has just started with empty memory, so the removal has
      // to reach the store to take effect.
      await again.remove('/classes', {});
      expect(await again.get('/classes', {})).toBeNull();
      expect((await again.get('/classes', { page: 2 }))?.data).toEqual(['c2']);
    },
  ],
  [
    'invalidateResourceType drops that type and keeps the others',
    async ({ cache, reopen }) => {
      await cache.set('/dashboard/init', {}, { a: 1 });
      await cache.set('/classes', {}, { b: 2 });
      const again = await reopen();
      // Neither entry was given a resourceType, so this relies on the type that the cache works
      // out from the path.
      await again.invalidateResourceType('dashboard');
      expect(await again.get('/dashboard/init', {})).toBeNull();
      expect((await again.get('/classes', {}))?.data).toEqual({ b: 2 });
    },
  ],
  [
    'a change under /fees/monthly drops fees, fee reports and the dashboard',
    async ({ cache, reopen }) => {
      await cache.set('/fees/monthly', {}, { m: 1 });
      await cache.set('/fee-reports/summary', {}, { r: 1 });
      await cache.set('/dashboard/init', {}, { d: 1 });
      await cache.set('/salary-structures', {}, { s: 1 });
      const again = await reopen();
      // The changed path lies below the cached one and the method is in lower case; both must
      // still match. The salary structures are the control that has to survive.
      await again.invalidateOnMutation('post', '/fees/monthly/f1/pay');
      expect(await again.get('/fees/monthly', {})).toBeNull();
      expect(await again.get('/fee-reports/summary', {})).toBeNull();
      expect(await again.get('/dashboard/init', {})).toBeNull();
      expect((await again.get('/salary-structures', {}))?.data).toEqual({ s: 1 });
    },
  ],
  [
    'clearAll drops every school and branch',
    async ({ cache, reopen }) => {
      await cache.set('/classes', {}, ['b1']);
      // The first entry now belongs to a school that is no longer signed in, so clearAll has to
      // reach beyond the current one.
      signIn('s2', 'b9');
      await cache.set('/classes', {}, ['s2']);
      const again = await reopen();
      await again.clearAll();
      expect(await again.get('/classes', {})).toBeNull();
      signIn('s1', 'b1');
      // Reopened once more, so that the desktop tier answers for s1 from its store and not from
      // memory.
      expect(await (await reopen()).get('/classes', {})).toBeNull();
    },
  ],
  [
    'a branch switch drops the new branch; only the desktop tier keeps the old one',
    async ({ tier, cache, reopen }) => {
      await cache.set('/classes', {}, ['b1']);
      // Only the branch key changes, so /classes stays filed under b1 while /students goes under
      // b2, the branch that is then cleared.
      localStorage.setItem('currentBranchId', 'b2');
      await cache.set('/students', {}, ['b2']);
      const again = await reopen();
      await again.clearCurrentBranchCache();
      expect(await again.get('/students', {})).toBeNull();
      localStorage.setItem('currentBranchId', 'b1');
      const back = await again.get('/classes', {});
      // Clearing a branch empties the whole memory tier, so b1 is lost there, while the desktop
      // store still holds it.
      if (tier === 'desktop') expect(back?.data).toEqual(['b1']);
      else expect(back).toBeNull();
    },
  ],
  [
    'clearSchool drops that school; only the desktop tier keeps the others',
    async ({ tier, cache, reopen }) => {
      await cache.set('/classes', {}, ['s1']);
      signIn('s2', 'b1');
      await cache.set('/classes', {}, ['s2']);
      const again = await reopen();
      await again.clearSchool('s2');
      expect(await again.get('/classes', {})).toBeNull();
      signIn('s1', 'b1');
      const other = await again.get('/classes', {});
      // As with branches, the memory tier forgets every school when one is cleared; the desktop
      // store drops s2 alone.
      if (tier === 'desktop') expect(other?.data).toEqual(['s1']);
      else expect(other).toBeNull();
    },
  ],
  [
    'getStats lists the entries with their type and version',
    async ({ tier, cache, reopen }) => {
      await cache.set('/payrolls', {}, [1, 2, 3], { version: 3 });
      await cache.set('/dashboard/init', {}, {});
      // Moves the clock so that age is a telling 1_500 and not zero, while both entries are still
      // fresh.
      at(1_500);
      const stats = (await (await reopen()).getStats()) as any;
      expect(stats.schoolId).toBe('s1');
      expect(stats.branchId).toBe('b1');
      // The order of entries is not part of the contract, so a copy is sorted by type before
      // comparing.
      const entries = [...stats.entries].sort((a: any, b: any) =>
        a.resourceType.localeCompare(b.resourceType),
      );
      // toMatchObject ignores extra fields in each entry but still compares array length, so
      // exactly two entries must be listed.
      expect(entries).toMatchObject([
        { resourceType: 'dashboard', version: null, timestamp: T0, age: 1_500, isStale: false },
        { resourceType: 'payroll', version: 3, timestamp: T0, age: 1_500, isStale: false },
      ]);
      if (tier === 'desktop') expect(stats).toMatchObject({ schemaVersion: 1, encryptionAvailable: true });
      else expect(stats).toMatchObject({ usingMemoryFallback: true, totalEntries: 2 });
    },
  ],
];

/** Stands in for the operating system's string encryption: reversible, refuses foreign bytes. */
const fakeEncryption: StringEncryption = {
  isAvailable: () => true,
  // For example, "abc" becomes the bytes of "sealed:YWJj", so stored bytes differ from the plain
  // text.
  encrypt: (text) => Buffer.from(`sealed:${Buffer.from(text, 'utf8').toString('base64')}`),
  decrypt: (bytes) => {
    const text = bytes.toString('utf8');
    if (!text.startsWith('sealed:')) throw new Error('not sealed here');
    return Buffer.from(text.slice('sealed:'.length), 'base64').toString('utf8');
  },
};

/**
 * `install` prepares the tier before each case and returns the function that undoes it.
 */
function runContract(tier: TierName, install: () => () => void) {
  describe(`${tier} tier`, () => {
    let uninstall: () => void = () => {};
    beforeEach(() => {
      // Only Date is faked. Real timers keep running, so imports and other asynchronous work
      // finish without the test advancing anything.
      vi.useFakeTimers({ toFake: ['Date'], now: T0 });
      signIn('s1', 'b1');
      uninstall = install();
    });
    afterEach(() => {
      uninstall();
      vi.useRealTimers();
    });

    it.each(cases)('%s', async (_name, run) => {
      const cache = await freshCache();
      // Desktop cases get a new instance over the same store; memory cases get the same instance
      // back, as a new one would have lost the entries.
      const reopen = tier === 'desktop' ? freshCache : async () => cache;
      await run({ tier, cache, reopen });
    });
  });
}

runContract('memory', () => {
  // Without the bridge on window, the cache has only its memory to use.
  delete window.desktopCache;
  return () => {};
});

runContract('desktop', () => {
  // Runs before each case, so each gets a directory and store of its own and no entries leak
  // between cases.
  const appDataDir = mkdtempSync(join(tmpdir(), 'cache-contract-'));
  // The store reads the same faked Date as the page, so `at` ages entries on both sides together.
  const store = createCacheStore({ appDataDir, encryption: fakeEncryption, now: () => Date.now() });
  store.initCache();
  const handlers = createBridgeHandlers({
    store,
    getWindow: () => null,
    tempDir: appDataDir,
    // Any case that reached for the network would fail here.
    httpGet: async () => {
      throw new Error('no network in this test');
    },
  });
  // Builds the bridge from the shared member-to-channel table, so calls pass through the real
  // dispatcher. Cloning both ways keeps the two sides from sharing objects and rejects values that
  // cannot be cloned, such as functions.
  const members = Object.fromEntries(
    Object.entries(DESKTOP_CACHE_MEMBERS).map(([member, channel]) => [
      member,
      // Arguments and answers cross the channel as structured copies.
      async (...args: unknown[]) =>
        structuredClone(await dispatchBridgeCall(handlers, channel, structuredClone(args))),
    ]),
  );
  window.desktopCache = { ...members, platform: 'linux' } as unknown as DesktopCache;
  // The bridge goes first, so that nothing on the page still points at a store whose directory has
  // been deleted.
  return () => {
    delete window.desktopCache;
    rmSync(appDataDir, { recursive: true, force: true });
  };
});
