// Two-tier cache of backend answers: a table in memory, and the desktop shell's encrypted store
// (per school and branch) when the page runs inside the shell.

import type { CacheStats, DesktopCache } from '../../app/bridgeChannels';
import { getDesktopCache } from './desktopCache';
import { readRecord, readText } from './storage';

export type QueryParams = Record<string, unknown>;

export interface CachePolicy {
  /** Time to live in seconds. */
  ttl: number;
  /** The `resourceType` stored with the entries. */
  resourceType: string;
}

/**
 * Keys are the names used in code, while `resourceType` is the text stored with entries and sent
 * to the desktop tier, so the two can differ, as feeConfig and fee_config do. `satisfies` checks
 * the shape yet keeps the literal keys, from which ResourceKey is derived.
 */
export const cachePolicies = {
  students: { ttl: 600, resourceType: 'students' },
  teachers: { ttl: 600, resourceType: 'teachers' },
  staff: { ttl: 600, resourceType: 'staff' },
  classes: { ttl: 1800, resourceType: 'classes' },
  branches: { ttl: 1800, resourceType: 'branches' },
  categories: { ttl: 1800, resourceType: 'categories' },
  salaryStructures: { ttl: 1800, resourceType: 'salary_structures' },
  feeConfig: { ttl: 1800, resourceType: 'fee_config' },
  inventory: { ttl: 300, resourceType: 'inventory' },
  feeReports: { ttl: 300, resourceType: 'fee_reports' },
  flexibleFees: { ttl: 300, resourceType: 'flexible_fees' },
  attendance: { ttl: 60, resourceType: 'attendance' },
  fees: { ttl: 60, resourceType: 'fees' },
  payroll: { ttl: 60, resourceType: 'payroll' },
  dashboard: { ttl: 60, resourceType: 'dashboard' },
  transactions: { ttl: 60, resourceType: 'transactions' },
  notifications: { ttl: 30, resourceType: 'notifications' },
  default: { ttl: 120, resourceType: 'default' },
} as const satisfies Record<string, CachePolicy>;

export type ResourceKey = keyof typeof cachePolicies;

// First match wins: order matters (`/attendance/students` is students, `/transaction-log/categories` categories).
const CLASSIFIER: ReadonlyArray<readonly [readonly string[], ResourceKey]> = [
  [['/dashboard'], 'dashboard'],
  [['/students'], 'students'],
  [['/teachers'], 'teachers'],
  [['/staff'], 'staff'],
  [['/classes'], 'classes'],
  [['/branches'], 'branches'],
  [['/attendance'], 'attendance'],
  [['/fees/monthly', '/fees/admission', '/fees/annual', '/fees/paper-fund', '/fees/sports'], 'fees'],
  [['/fee-reports'], 'feeReports'],
  [['/fee-config'], 'feeConfig'],
  [['/flexible-fees'], 'flexibleFees'],
  [['/payroll'], 'payroll'],
  [['/salary-structures'], 'salaryStructures'],
  [['/inventory'], 'inventory'],
  [['/categories'], 'categories'],
  [['/incomes', '/expenses', '/profit-loss', '/transaction-log'], 'transactions'],
  [['/notifications'], 'notifications'],
];

/**
 * Read one level deep: a dependant's own dependants are not followed, so fees has to name
 * dashboard itself beside feeReports. Keys without an entry, such as classes, invalidate nothing
 * but themselves.
 */
const DEPENDANTS: Partial<Record<ResourceKey, readonly ResourceKey[]>> = {
  students: ['dashboard'],
  teachers: ['dashboard'],
  staff: ['dashboard'],
  payroll: ['dashboard'],
  inventory: ['dashboard'],
  transactions: ['dashboard'],
  attendance: ['dashboard'],
  fees: ['feeReports', 'dashboard'],
};

/**
 * Looks for the fragments anywhere in the path, not just at its start.
 * `/teachers/t1/payroll-history` contains both `/teachers` and `/payroll`, and is teachers because
 * that row comes first.
 */
export function getResourceTypeFromUrl(path: string): ResourceKey {
  const text = typeof path === 'string' ? path : '';
  for (const [needles, key] of CLASSIFIER) {
    if (needles.some((needle) => text.includes(needle))) return key;
  }
  return 'default';
}

/** The resource keys a change under this key drops: the key itself, then its dependants. */
export function invalidationKeys(key: ResourceKey): ResourceKey[] {
  return [key, ...(DEPENDANTS[key] ?? [])];
}

export function getPolicy(path: string): CachePolicy {
  return cachePolicies[getResourceTypeFromUrl(path)];
}

export function cacheKey(path: string, params: QueryParams = {}): string {
  // JSON.stringify keeps the order of the members and leaves out undefined ones, so `{ a:
  // undefined }` shares the key of an empty query. A null passed at run time also ends up as `{}`.
  return `${path}?${JSON.stringify(params ?? {})}`;
}

export interface CacheScope {
  schoolId: string;
  branchId: string;
  /** False when a stored `user` exists but is not a readable record. */
  userReadable: boolean;
}

/**
 * Turns a usable id into text: 5 becomes "5". An empty text, NaN or an object gives null, which
 * lets the caller move on to its next source.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The school and branch the cache files entries under, read from browser storage now. */
export function cacheScope(): CacheScope {
  const userReadable = readText('user') === null || readRecord('user') !== null;
  // The stored branch is ignored here too, so a branch id is not paired with a user that could not
  // be read. With no user stored at all, the branch is kept.
  if (!userReadable) return { schoolId: 'default', branchId: '_global', userReadable };
  const user = readRecord<{ school?: unknown; schoolId?: unknown }>('user');
  const school = user?.school;
  const schoolRecord =
    school !== null && typeof school === 'object' && !Array.isArray(school)
      ? (school as { id?: unknown })
      : null;
  return {
    schoolId: idText(schoolRecord?.id) ?? idText(user?.schoolId) ?? 'default',
    branchId: readText('currentBranchId') ?? '_global',
    userReadable,
  };
}

export interface CacheEntry<T = unknown> {
  data: T;
  /**
   * Time of storing, in milliseconds since the epoch.
   */
  timestamp: number;
  /**
   * On the same clock as `timestamp`; the entry turns stale once the time is past this value, not
   * when it is reached.
   */
  expiresAt: number;
  version: unknown;
  resourceType: string | null;
}

export interface CacheReadEntry<T = unknown> extends CacheEntry<T> {
  /**
   * Describes the moment of the read. When an entry comes from memory, `get` works it out again.
   */
  isStale: boolean;
}

export interface CacheSetOptions {
  /** Time to live in ms; the path's policy when absent. */
  ttl?: number;
  /**
   * Stored and handed back without being compared here; null when absent.
   */
  version?: unknown;
  /**
   * Replaces the policy's type, and so decides which invalidation drops the entry.
   */
  resourceType?: string;
}

export interface CachedReadResult<T = unknown> {
  data: T;
  __fromCache: boolean;
  /**
   * The time of storing for a cached answer, the time the read finished for a fetched one.
   */
  __cacheTimestamp: number;
  __isStale: boolean;
  /**
   * Message of the failed fetch when `staleAnswer` built this result from a cached entry.
   */
  __error?: string;
}

export type FetchOperation<T = unknown> = (path: string, params: QueryParams) => Promise<T>;

export interface MemoryStatsEntry {
  key: string;
  resourceType: string;
  version: unknown;
  timestamp: number;
  age: number;
  isStale: boolean;
}

export interface MemoryCacheStats {
  schoolId: string;
  branchId: string;
  encryptionAvailable: false;
  usingMemoryFallback: true;
  entries: MemoryStatsEntry[];
  totalEntries: number;
}

export type ResponseCacheStats = CacheStats | MemoryCacheStats;

/**
 * Taken when a read starts: the scope it belongs to and the clear generation. Every clear bumps the
 * generation, so a read that finishes after a sign-in, sign-out, branch switch or 401 stores nothing.
 */
export interface ReadTicket {
  readonly scope: CacheScope;
  readonly generation: number;
}

/**
 * The keys carry no school or branch, so this table can hold just one scope at a time and must be
 * emptied when the scope changes.
 */
const memory = new Map<string, CacheEntry>();
/**
 * Keyed like `memory`. The generation beside each promise keeps a read begun before a clear from
 * being joined by one begun after it.
 */
const inFlight = new Map<string, { read: Promise<CachedReadResult>; generation: number }>();
let generation = 0;

function isStaleNow(entry: { expiresAt?: unknown }): boolean {
  // A missing or non-numeric expiry counts as stale, so a malformed entry leads to a fetch instead
  // of passing as fresh.
  return typeof entry.expiresAt !== 'number' || Date.now() > entry.expiresAt;
}

function failureMessage(failure: unknown): string {
  // Anything can be thrown, null included, so the message is read with optional chaining. An Error
  // gives its message, a thrown null the text "null".
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** The answer of a read whose fetch failed, from the cached entry of any age. */
export function staleAnswer<T>(entry: CacheEntry<T>, failure: unknown): CachedReadResult<T> {
  return {
    data: entry.data,
    __fromCache: true,
    __cacheTimestamp: entry.timestamp,
    __isStale: true,
    __error: failureMessage(failure),
  };
}

/** Runs one desktop call; null without the desktop tier or on any failure there. */
async function desktop<T>(use: (bridge: DesktopCache) => Promise<T>): Promise<{ value: T } | null> {
  const bridge = getDesktopCache();
  if (!bridge) return null;
  try {
    // The wrapper object lets callers tell a null answered by the bridge from the null that means
    // no bridge or a failed call. The await has to be inside the try, or a rejection would escape
    // the catch.
    return { value: await use(bridge) };
  } catch {
    return null;
  }
}

function asReadEntry(answer: unknown): CacheReadEntry | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const entry = answer as Partial<CacheReadEntry>;
  // The desktop tier's own flag wins when it is a boolean; otherwise staleness is worked out from
  // `expiresAt`.
  return {
    ...(entry as CacheReadEntry),
    isStale: typeof entry.isStale === 'boolean' ? entry.isStale : isStaleNow(entry),
  };
}

function emptyMemory(): void {
  // The clears run this before awaiting the desktop tier, so a read that starts meanwhile already
  // has the new generation and finds memory empty. Emptying `inFlight` cancels nothing: reads
  // under way still answer their callers.
  generation += 1;
  memory.clear();
  inFlight.clear();
}

function ticket(): ReadTicket {
  return { scope: cacheScope(), generation };
}

function isCurrent(readTicket: ReadTicket): boolean {
  return readTicket.generation === generation;
}

/**
 * Asks the desktop tier first and memory second. Stale entries are returned as well, marked by
 * `isStale`, because `cacheFirstRead` needs them as the fallback for a failed fetch.
 */
async function get<T = unknown>(
  path: string,
  params: QueryParams = {},
  readTicket: ReadTicket = ticket(),
): Promise<CacheReadEntry<T> | null> {
  const key = cacheKey(path, params);
  // Taken from the ticket rather than from storage, so a branch switch during the read can't
  // redirect it to another branch's entries.
  const { schoolId, branchId } = readTicket.scope;
  const answer = await desktop((bridge) => bridge.get(schoolId, branchId, key));
  const fromDesktop = answer ? asReadEntry(answer.value) : null;
  if (fromDesktop) {
    // Copy into memory only while the scope it was read for is still the current one.
    if (isCurrent(readTicket)) memory.set(key, fromDesktop);
    return fromDesktop as CacheReadEntry<T>;
  }
  // After a clear the memory tier belongs to another scope.
  const entry = isCurrent(readTicket) ? memory.get(key) : undefined;
  return entry ? ({ ...entry, isStale: isStaleNow(entry) } as CacheReadEntry<T>) : null;
}

async function set(
  path: string,
  params: QueryParams,
  data: unknown,
  options: CacheSetOptions = {},
  readTicket: ReadTicket = ticket(),
): Promise<void> {
  // No await lies between this check and the write to memory, so a clear can't slip in between
  // them.
  if (!isCurrent(readTicket)) return;
  const key = cacheKey(path, params ?? {});
  const policy = getPolicy(path);
  // Zero, a negative number, NaN or Infinity falls back to the policy. Policies count in seconds
  // and options in milliseconds, so the dashboard policy gives 60 * 1000 = 60000.
  const ttl =
    typeof options.ttl === 'number' && Number.isFinite(options.ttl) && options.ttl > 0
      ? options.ttl
      : policy.ttl * 1000;
  const version = options.version ?? null;
  // An empty type falls back to the policy's, whereas `??` above keeps a version of 0 or an empty
  // text.
  const resourceType = options.resourceType || policy.resourceType;
  const timestamp = Date.now();
  memory.set(key, { data, timestamp, expiresAt: timestamp + ttl, version, resourceType });
  const { schoolId, branchId } = readTicket.scope;
  // Memory already holds the entry at this point, so a failure in the desktop tier does not lose
  // it for this page.
  await desktop((bridge) => bridge.set(schoolId, branchId, key, data, { ttl, version, resourceType }));
}

async function remove(path: string, params: QueryParams = {}): Promise<void> {
  const key = cacheKey(path, params);
  memory.delete(key);
  const { schoolId, branchId } = cacheScope();
  await desktop((bridge) => bridge.remove(schoolId, branchId, key));
}

function pendingRead(key: string, readGeneration: number): Promise<CachedReadResult> | null {
  const pending = inFlight.get(key);
  return pending && pending.generation === readGeneration ? pending.read : null;
}

function getInFlight(path: string, params: QueryParams = {}): Promise<CachedReadResult> | null {
  return pendingRead(cacheKey(path, params), generation);
}

/** Enters a pending read; it leaves the table as soon as it settles. */
function track(key: string, read: Promise<CachedReadResult>, readGeneration: number): void {
  const entry = { read, generation: readGeneration };
  inFlight.set(key, entry);
  const leave = () => {
    // Compared by identity: after a clear a new read may stand under the same key, and the old one
    // settling late must not remove it.
    if (inFlight.get(key) === entry) inFlight.delete(key);
  };
  // Using `leave` for both outcomes also handles a rejection on this derived promise. With
  // `finally` the rejection would pass through and could be reported as unhandled.
  read.then(leave, leave);
}

/**
 * Registers a read that the caller runs itself, so that `cacheFirstRead` for the same key can join
 * it instead of fetching. The promise must give a full CachedReadResult, not bare data.
 */
function setInFlight(path: string, params: QueryParams, read: Promise<CachedReadResult>): void {
  track(cacheKey(path, params ?? {}), read, generation);
}

async function cacheFirstRead<T = unknown>(
  path: string,
  params: QueryParams,
  fetch: FetchOperation<T>,
): Promise<CachedReadResult<T>> {
  const query = params ?? {};
  // Taken once, before the first await, and used for the lookup, the joining and the storing, so
  // all three refer to the scope in which the read began.
  const readTicket = ticket();
  const entry = await get<T>(path, query, readTicket);
  if (entry && !entry.isStale) {
    return { data: entry.data, __fromCache: true, __cacheTimestamp: entry.timestamp, __isStale: false };
  }
  const key = cacheKey(path, query);
  // Looked up after the await above, since another read of the key may have started meanwhile.
  // There is no await from here to `track`, so two waiting reads of one generation can't both miss
  // the table and fetch.
  const pending = pendingRead(key, readTicket.generation);
  if (pending) return pending as Promise<CachedReadResult<T>>;

  const read = (async (): Promise<CachedReadResult<T>> => {
    let data: T;
    try {
      data = await fetch(path, query);
    } catch (failure) {
      // An entry that exists here is stale, as a fresh one has already been returned. It answers
      // in place of the failure, and without one the failure reaches the caller.
      if (!entry) throw failure;
      return staleAnswer(entry, failure);
    }
    // The ticket from the start turns this into a no-op if a clear ran during the fetch; the
    // caller gets the data either way.
    await set(path, query, data, {}, readTicket);
    return { data, __fromCache: false, __cacheTimestamp: Date.now(), __isStale: false };
  })();
  // Marked with the generation the read began in, not the current one. If a clear ran during the
  // cache lookup, later reads therefore don't join this one.
  track(key, read as Promise<CachedReadResult>, readTicket.generation);
  return read;
}

async function invalidateResourceType(resourceType: string): Promise<void> {
  for (const [key, entry] of memory) {
    // Compares the stored text, such as fee_reports, not the key feeReports. Deleting from a Map
    // while iterating over it is allowed and skips no other entry.
    if (entry.resourceType === resourceType) memory.delete(key);
  }
  const { schoolId, branchId } = cacheScope();
  await desktop((bridge) => bridge.invalidate(schoolId, branchId, resourceType));
}

async function invalidateOnMutation(_method: string, path: string): Promise<void> {
  try {
    // The method plays no part, so each call counts as a change. The types are dropped one after
    // another: for a fees path first fees, then fee_reports, then dashboard.
    for (const key of invalidationKeys(getResourceTypeFromUrl(path))) {
      await invalidateResourceType(cachePolicies[key].resourceType);
    }
  } catch {
    // invalidation never reaches the caller
  }
}

async function clearAll(): Promise<void> {
  emptyMemory();
  await desktop((bridge) => bridge.clearAll());
}

async function clearSchool(schoolId: string): Promise<void> {
  // The whole memory tier goes whichever school is named, because its keys don't say which school
  // an entry belongs to.
  emptyMemory();
  await desktop((bridge) => bridge.clearSchool(schoolId));
}

async function clearBranch(schoolId: string, branchId: string): Promise<void> {
  emptyMemory();
  await desktop((bridge) => bridge.clearBranch(schoolId, branchId));
}

/** Clears the branch that storage names as current now; everything when the stored user is unreadable. */
async function clearCurrentBranchCache(): Promise<void> {
  const scope = cacheScope();
  // For an unreadable user the scope is just the fallback pair, and clearing that alone could
  // leave entries filed under a real school and branch.
  if (!scope.userReadable) return clearAll();
  return clearBranch(scope.schoolId, scope.branchId);
}

function memoryStats(scope: CacheScope): MemoryCacheStats {
  const now = Date.now();
  // Entries come in the Map's insertion order, and the dots are added even to keys shorter than 50
  // characters. The single `now` makes the ages comparable with each other.
  const entries = [...memory].map(([key, entry]) => ({
    key: `${key.slice(0, 50)}...`,
    resourceType: entry.resourceType || 'unknown',
    version: entry.version ?? null,
    timestamp: entry.timestamp,
    age: now - entry.timestamp,
    isStale: isStaleNow(entry),
  }));
  return {
    schoolId: scope.schoolId,
    branchId: scope.branchId,
    encryptionAvailable: false,
    usingMemoryFallback: true,
    entries,
    totalEntries: entries.length,
  };
}

async function getStats(): Promise<ResponseCacheStats> {
  const scope = cacheScope();
  const answer = await desktop((bridge) => bridge.getStats(scope.schoolId, scope.branchId));
  const stats = answer?.value;
  // Any plain object from the desktop tier is passed on as it is, even one that holds just an
  // `error`. Without a bridge, or after a failed call, `stats` is undefined and memory answers.
  if (stats !== null && typeof stats === 'object' && !Array.isArray(stats)) return stats;
  return memoryStats(scope);
}

function isDesktopCacheAvailable(): boolean {
  return getDesktopCache() !== null;
}

async function isEncryptionAvailable(): Promise<boolean> {
  const answer = await desktop((bridge) => bridge.isEncryptionAvailable());
  // The strict comparison makes a missing bridge, a failed call and any answer other than true
  // count as false.
  return answer?.value === true;
}

/**
 * All members work on the same module-level tables. A caller that fetches on its own can take a
 * ticket first and pass it to `get` and `set`, so that a clear in between stops the storing just
 * as in `cacheFirstRead`.
 */
export const responseCache = {
  get,
  set,
  remove,
  cacheFirstRead,
  invalidateResourceType,
  invalidateOnMutation,
  clearAll,
  clearSchool,
  clearBranch,
  clearCurrentBranchCache,
  getInFlight,
  setInFlight,
  getStats,
  isDesktopCacheAvailable,
  isEncryptionAvailable,
  getPolicy,
  getResourceTypeFromUrl,
  /** The scope and clear generation for a read that starts now. */
  ticket,
  /** False once a clear has run since the ticket was taken. */
  isCurrent,
};
