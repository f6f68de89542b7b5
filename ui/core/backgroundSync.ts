// Background version sync: asks the backend for each resource type's version and drops cached
// entries that carry an older one.

import { apiClient } from './apiClient';
import { responseCache } from './responseCache';
import { readText } from './storage';

const FIRST_RUN_DELAY_MS = 30000;
/**
 * Serves twice: as the interval between repeats and as the age after which a validation counts as
 * stale.
 */
const SYNC_PERIOD_MS = 300000;
const STATUS_TIMEOUT_MS = 8000;
/**
 * Checked in this order on each run that gets a status, whatever their age. Other types wait until
 * their last validation is stale.
 */
const PRIORITY_TYPES = ['dashboard', 'attendance', 'fees', 'payroll'] as const;

/** Resource type -> its current version on the backend. */
export type SyncStatus = Record<string, unknown>;

let running = false;
let firstRunTimer: ReturnType<typeof setTimeout> | null = null;
let repeatTimer: ReturnType<typeof setInterval> | null = null;
let visibilityListener: (() => void) | null = null;
/**
 * Resource type to the time of its last completed validation, in milliseconds. It is kept in
 * memory, so after a reload everything counts as not yet validated.
 */
const lastValidated = new Map<string, number>();
/**
 * Types being validated right now. Runs can overlap, for example when the page becomes visible
 * while a timed run is still waiting.
 */
const inProgress = new Set<string>();

function hasToken(): boolean {
  return readText('token') !== null;
}

/**
 * A failed request and an empty answer both give null, which callers take as a reason to skip the
 * run.
 */
async function fetchSyncStatus(): Promise<SyncStatus | null> {
  try {
    const answer = await apiClient.get('/sync/status', { timeout: STATUS_TIMEOUT_MS });
    return answer.data ? (answer.data as SyncStatus) : null;
  } catch {
    return null;
  }
}

function versionNumber(version: unknown): number | null {
  if (typeof version === 'number') return Number.isFinite(version) ? version : null;
  // The blank check matters because Number('') is 0, which would make an empty version look like a
  // very old one.
  if (typeof version === 'string' && version.trim() !== '') {
    const value = Number(version);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** True when the cached version is older than the backend's: numbers by value, other texts in text order. */
function isOlderVersion(cached: unknown, server: unknown): boolean {
  const a = versionNumber(cached);
  const b = versionNumber(server);
  if (a !== null && b !== null) return a < b;
  if (typeof cached === 'string' && typeof server === 'string') return cached < server;
  // A number against a non-numeric text, such as 3 and 'b2', has no order, so the cached entry is
  // kept.
  return false;
}

async function statsEntries(): Promise<Array<{ resourceType?: unknown; version?: unknown }>> {
  const stats = (await responseCache.getStats()) as { entries?: unknown };
  return Array.isArray(stats?.entries)
    ? stats.entries.filter((entry) => entry !== null && typeof entry === 'object')
    : [];
}

async function validateResource(resourceType: string, status: SyncStatus): Promise<void> {
  // A second call for the same type returns at once; it neither waits for the first nor queues.
  if (inProgress.has(resourceType)) return;
  inProgress.add(resourceType);
  try {
    const record = status !== null && typeof status === 'object' ? status : {};
    // Own keys only, so a type called 'constructor' does not pick up a member inherited from
    // Object.
    const serverVersion = Object.hasOwn(record, resourceType) ? record[resourceType] : null;
    if (serverVersion !== null && serverVersion !== undefined) {
      // One outdated entry is enough, because the invalidation below covers the whole type.
      const outdated = (await statsEntries()).find(
        (entry) =>
          entry.resourceType === resourceType &&
          entry.version !== null &&
          entry.version !== undefined &&
          isOlderVersion(entry.version, serverVersion),
      );
      if (outdated) await responseCache.invalidateResourceType(resourceType);
    }
    // Also reached when the backend names no version for the type. An error above skips it, so the
    // type keeps its old time and stays due.
    lastValidated.set(resourceType, Date.now());
  } catch {
    // this type is looked at again by the next run
  } finally {
    inProgress.delete(resourceType);
  }
}

async function syncAll(): Promise<void> {
  try {
    // Checked on each run, since the token can vanish from storage without stop having been
    // called.
    if (!hasToken()) {
      stop();
      return;
    }
    const status = await fetchSyncStatus();
    if (!status) return;
    for (const type of PRIORITY_TYPES) await validateResource(type, status);

    const now = Date.now();
    const types: string[] = [];
    for (const entry of await statsEntries()) {
      const type = entry.resourceType;
      if (typeof type === 'string' && type !== '' && !types.includes(type)) types.push(type);
    }
    for (const type of types) {
      if ((PRIORITY_TYPES as readonly string[]).includes(type)) continue;
      // A type not validated before counts as validated at time 0 and is therefore due. At an age
      // of exactly 300,000 ms it is still skipped.
      if (now - (lastValidated.get(type) ?? 0) > SYNC_PERIOD_MS) await validateResource(type, status);
    }
  } catch {
    // a run never fails
  }
}

/**
 * Fetches a status of its own and ignores the age of the last validation, so the type is checked
 * at once.
 */
async function syncResource(resourceType: string): Promise<void> {
  const status = await fetchSyncStatus();
  if (status) await validateResource(resourceType, status);
}

function onVisibilityChange(): void {
  if (document.visibilityState !== 'visible') return;
  // With nothing validated yet the result is 0, so becoming visible starts a run straight away.
  // The leading 0 prevents the -Infinity that Math.max gives without arguments.
  const newest = Math.max(0, ...lastValidated.values());
  if (Date.now() - newest > SYNC_PERIOD_MS) void syncAll();
}

function start(): void {
  if (running || !hasToken()) return;
  running = true;
  firstRunTimer = setTimeout(() => {
    firstRunTimer = null;
    void syncAll();
  }, FIRST_RUN_DELAY_MS);
  // Both timers count from start, so runs fall at 30 s, 300 s, 600 s and so on. A repeat that
  // meets a hidden page is dropped, not postponed.
  repeatTimer = setInterval(() => {
    if (document.visibilityState !== 'hidden') void syncAll();
  }, SYNC_PERIOD_MS);
  if (!visibilityListener) {
    visibilityListener = onVisibilityChange;
    document.addEventListener('visibilitychange', visibilityListener);
  }
}

/**
 * Can be called when nothing is running. It does not interrupt a run already under way, and the
 * validation times are kept for a later start.
 */
function stop(): void {
  if (repeatTimer !== null) clearInterval(repeatTimer);
  if (firstRunTimer !== null) clearTimeout(firstRunTimer);
  repeatTimer = null;
  firstRunTimer = null;
  if (visibilityListener) document.removeEventListener('visibilitychange', visibilityListener);
  visibilityListener = null;
  running = false;
}

/**
 * None of these functions uses this, so they can be passed around detached from the object.
 */
export const backgroundSync = { start, stop, syncAll, syncResource, validateResource };
