import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { CacheStatsRecord } from './bridgeChannels';
import { type CacheStore, createCacheStore } from './cacheStore';
import type { StringEncryption } from './host/types';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2025, 10:00 UTC, the instant spelled out
 * in the expected ISO texts below.
 */
const T0 = Date.UTC(2025, 2, 5, 10, 0, 0);

/** Stands in for the operating system's encryption: scrambled bytes behind a marker, togglable. */
function fakeOsEncryption() {
  const marker = Buffer.from('FAKEOS');
  // XOR with one fixed byte undoes itself, so the same function serves encrypt and decrypt.
  const scramble = (bytes: Buffer) => Buffer.from(bytes.map((b) => b ^ 0x5a));
  // The flag lives in an object that the closures below share, so a test that sets it changes the
  // behaviour of a store already built on this encryption.
  const state = { available: true };
  const encryption: StringEncryption = {
    isAvailable: () => state.available,
    encrypt(text) {
      if (!state.available) throw new Error('not available');
      return Buffer.concat([marker, scramble(Buffer.from(text, 'utf8'))]);
    },
    decrypt(bytes) {
      // Foreign bytes must throw rather than decode to nonsense: the store turns the throw into
      // "undecryptable", which it handles differently from text that decrypts but is no entry.
      if (!state.available || !bytes.subarray(0, marker.length).equals(marker)) throw new Error('refused');
      return scramble(bytes.subarray(marker.length)).toString('utf8');
    },
  };
  return { state, encryption };
}

/**
 * Filled anew before each test. Helpers and test tables must read these inside functions, because
 * tables are built while the tests are being collected, before any hook has run.
 */
let appDataDir: string;
let clock: number;
let os: ReturnType<typeof fakeOsEncryption>;
type LogFn = (...args: unknown[]) => void;
let log: { info: Mock<LogFn>; error: Mock<LogFn> };
let store: CacheStore;

const base = () => join(appDataDir, 'LocalData', 'Cache');
/**
 * Works out the file name independently of the store: the first 32 hex digits of the key's
 * SHA-256, then ".enc". A change to the naming would orphan entries already on disk, and these
 * paths would then stop matching.
 */
const entryFile = (school: string, branch: string, key: string) =>
  join(base(), school, branch, `${createHash('sha256').update(key).digest('hex').slice(0, 32)}.enc`);

/**
 * Lists folders as well as files, so a result of just meta.json also proves that no empty school
 * or branch folder is left. Sorting makes the lists comparable whatever order the file system
 * returns; a folder that does not exist gives an empty list.
 */
function tree(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((p) => relative(dir, join(dir, p)))
    .sort();
}

/** Writes a raw file into a branch folder, as a crash or another program would leave it. */
function plant(school: string, branch: string, name: string, bytes: Buffer | string) {
  mkdirSync(join(base(), school, branch), { recursive: true });
  writeFileSync(join(base(), school, branch, name), bytes);
}

beforeEach(() => {
  appDataDir = mkdtempSync(join(tmpdir(), 'cache-store-'));
  // Must come before initCache, which takes the creation time in meta.json from this clock.
  clock = T0;
  os = fakeOsEncryption();
  log = { info: vi.fn<LogFn>(), error: vi.fn<LogFn>() };
  // The clock is passed as a closure over the variable, so later assignments reach the store. No
  // removeLater is given, so cleared folders are deleted in the background and tests using this
  // store check only that they have left the base folder.
  store = createCacheStore({ appDataDir, encryption: os.encryption, now: () => clock, log });
  store.initCache();
});

afterEach(() => {
  rmSync(appDataDir, { recursive: true, force: true });
});

describe('start-up and schema', () => {
  it('writes a compact meta.json once and never updates it', () => {
    expect(store.getCacheBasePath()).toBe(base());
    const expected = '{"schemaVersion":1,"createdAt":"2025-03-05T10:00:00.000Z"}';
    expect(readFileSync(join(base(), 'meta.json'), 'utf8')).toBe(expected);
    // One day later, neither a second start nor a write may touch the file: both go through the
    // same step, which writes meta.json only when it does not exist.
    clock += 86_400_000;
    store.initCache();
    store.setCacheEntry('s1', 'b1', 'k', 1);
    expect(readFileSync(join(base(), 'meta.json'), 'utf8')).toBe(expected);
    expect(store.isCacheSchemaCompatible()).toBe(true);
    expect(log.info).not.toHaveBeenCalled();
  });

  // The schema check is a strict comparison with the number 1, so the text "1" fails as surely as
  // 2 does. A list parses and counts as an object, but has no schemaVersion.
  it.each([
    ['a text version', '{"schemaVersion":"1","createdAt":"2024-01-01T00:00:00.000Z"}'],
    ['another version', '{"schemaVersion":2}'],
    ['unparsable text', '{"schemaVersion":1'],
    ['a list', '[1]'],
  ])('rebuilds the store when meta.json holds %s', (_name, meta) => {
    store.setCacheEntry('s1', 'b1', 'k', { a: 1 });
    writeFileSync(join(base(), 'meta.json'), meta);
    expect(store.isCacheSchemaCompatible()).toBe(false);
    clock = T0 + 5_000;
    // The unusable meta.json still exists, so the first step of the start leaves it alone. The
    // failed schema check then moves the whole base folder away, entries included, and a new file
    // is written with the later time, 10:00:05.
    store.initCache();
    expect(log.info).toHaveBeenCalledWith('[Cache] Schema incompatible — rebuilding cache');
    expect(tree(base())).toEqual(['meta.json']);
    expect(readFileSync(join(base(), 'meta.json'), 'utf8')).toBe(
      '{"schemaVersion":1,"createdAt":"2025-03-05T10:00:05.000Z"}',
    );
    expect(store.isCacheSchemaCompatible()).toBe(true);
  });

  it('logs a failed start and then answers failure values', () => {
    // A plain file in the place of the data folder makes creating any folder below it fail,
    // whatever rights the user running the tests has.
    const blocked = join(appDataDir, 'blocked');
    writeFileSync(blocked, 'a file where the data folder should be');
    const broken = createCacheStore({
      appDataDir: blocked,
      encryption: os.encryption,
      now: () => clock,
      log,
    });
    broken.initCache();
    expect(log.error).toHaveBeenCalledWith('[Cache] Initialization failed:', expect.any(Error));
    expect(broken.setCacheEntry('s1', 'b1', 'k', 1)).toBe(false);
    expect(broken.getCacheEntry('s1', 'b1', 'k')).toBeNull();
    // Here there is no base folder to move, which counts as cleared; the false comes from the step
    // after it, which cannot create the new folder and meta.json.
    expect(broken.clearAllCache()).toBe(false);
    expect(broken.isCacheSchemaCompatible()).toBe(false);
  });
});

describe('writing and reading entries', () => {
  it('names each file after the hash of its key and keeps its text encrypted, in both modes', () => {
    const data = { students: [{ name: 'Ayesha Khan' }] };
    for (const available of [true, false]) {
      os.state.available = available;
      // Each mode gets its own key, so the second pass cannot succeed by reading the first pass's
      // file. The read has to follow in the same mode, since the store picks the mode anew at each
      // call.
      const key = `/students?mode=${available}`;
      expect(store.setCacheEntry('s1', 'b1', key, data, { resourceType: 'students' })).toBe(true);
      const bytes = readFileSync(entryFile('s1', 'b1', key));
      expect(bytes.includes(Buffer.from('Ayesha'))).toBe(false);
      expect(bytes.includes(Buffer.from(JSON.stringify(data)))).toBe(false);
      expect(store.getCacheEntry('s1', 'b1', key)?.data).toEqual(data);
    }
  });

  it('uses "default" and "_global" for missing or empty ids', () => {
    store.setCacheEntry(null, undefined, 'a', 1);
    store.setCacheEntry('', '', 'b', 2);
    expect(existsSync(entryFile('default', '_global', 'a'))).toBe(true);
    // Written with empty texts and read with undefined and null: all three forms lead to the same
    // folder, so callers may mix them.
    expect(store.getCacheEntry(undefined, null, 'b')?.data).toBe(2);
  });

  // Values that cannot be used fall back instead of failing the write. A ttl of 0 is not positive,
  // so the entry gets 60,000 ms, and falsy versions (0, empty text, false) are stored as null.
  it.each([
    ['no settings', undefined, { expiresAt: T0 + 60_000, version: null, resourceType: null }],
    ['null settings', null, { expiresAt: T0 + 60_000, version: null, resourceType: null }],
    [
      'ttl 0, version 0, empty type',
      { ttl: 0, version: 0, resourceType: '' },
      { expiresAt: T0 + 60_000, version: null, resourceType: null },
    ],
    ['empty-text and false versions', { version: '' }, { version: null }],
    ['false version', { version: false }, { version: null }],
    [
      'given settings',
      { ttl: 5_000, version: 7, resourceType: 'fees' },
      { expiresAt: T0 + 5_000, version: 7, resourceType: 'fees' },
    ],
    ['a text version', { version: '2025-03-05' }, { version: '2025-03-05' }],
  ])('stores the write settings: %s', (_name, metadata, expected) => {
    // The cast lets rows pass values that the declared settings type may not admit, such as a
    // false version.
    store.setCacheEntry('s1', 'b1', 'k', ['x'], metadata as never);
    const plain = { data: ['x'], timestamp: T0, expiresAt: T0 + 60_000, version: null, resourceType: null };
    // The row's expectation is spread last and overrides the defaults, so a row that names only
    // the version still has its other fields checked against them.
    expect(store.getCacheEntry('s1', 'b1', 'k')).toEqual({ ...plain, isStale: false, ...expected });
  });

  // The comparison is strict: with a ttl of 1,000 the entry is fresh at T0 + 1,000 and stale at T0
  // + 1,001. Staleness is only reported; the data still comes back and the file stays, so the
  // caller decides what to do with it.
  it('turns stale only after expiresAt and keeps the expired entry', () => {
    store.setCacheEntry('s1', 'b1', 'k', 'v', { ttl: 1_000 });
    clock = T0 + 1_000;
    expect(store.getCacheEntry('s1', 'b1', 'k')?.isStale).toBe(false);
    clock = T0 + 1_001;
    expect(store.getCacheEntry('s1', 'b1', 'k')).toMatchObject({ data: 'v', isStale: true });
    expect(existsSync(entryFile('s1', 'b1', 'k'))).toBe(true);
  });

  it('replaces an entry on a second write and keeps data in JSON form', () => {
    store.setCacheEntry('s1', 'b1', 'k', { at: new Date(T0) });
    // The data passes through JSON, so a Date comes back as its ISO text, not as a Date.
    expect(store.getCacheEntry('s1', 'b1', 'k')?.data).toEqual({ at: '2025-03-05T10:00:00.000Z' });
    store.setCacheEntry('s1', 'b1', 'k', { at: 'later' });
    expect(store.getCacheEntry('s1', 'b1', 'k')?.data).toEqual({ at: 'later' });
    expect(store.getCacheEntry('s1', 'b2', 'k')).toBeNull();
    expect(store.getCacheEntry('s2', 'b1', 'k')).toBeNull();
  });

  it('answers false for data that has no JSON form', () => {
    // A circular object and a BigInt both make JSON.stringify throw. That happens before any file
    // is written, so a refused write leaves nothing at the entry's path.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(store.setCacheEntry('s1', 'b1', 'k', loop)).toBe(false);
    expect(store.setCacheEntry('s1', 'b1', 'k', 10n)).toBe(false);
    expect(existsSync(entryFile('s1', 'b1', 'k'))).toBe(false);
  });

  // The files do not record which mode wrote them. After a switch the bytes go to the other
  // decryption, which fails, and a read deletes the file so that the key can be filled again.
  it.each([
    ['written by the operating system, read by the fallback', true],
    ['written by the fallback, read by the operating system', false],
  ])('treats an entry %s as damaged: null, and the file is gone', (_name, writtenAvailable) => {
    os.state.available = writtenAvailable;
    store.setCacheEntry('s1', 'b1', 'k', { a: 1 });
    os.state.available = !writtenAvailable;
    expect(store.getCacheEntry('s1', 'b1', 'k')).toBeNull();
    expect(existsSync(entryFile('s1', 'b1', 'k'))).toBe(false);
  });

  // The bytes come from functions because the paths and the encryption exist only once the setup
  // hook has run. The rows reach different failures: 12 bytes are the 6-byte marker plus six
  // characters, which decrypt to broken JSON; the random bytes lack the marker and do not decrypt;
  // the last row parses but is a list.
  it.each([
    ['cut short', () => readFileSync(entryFile('s1', 'b1', 'k')).subarray(0, 12)],
    ['random bytes', () => Buffer.from('garbage that no key made')],
    ['text that is not JSON', () => os.encryption.encrypt('{"data":')],
    ['JSON that is not an entry', () => os.encryption.encrypt('[1,2,3]')],
  ])('deletes a damaged file (%s) on read', (_name, bytes) => {
    store.setCacheEntry('s1', 'b1', 'k', { a: 1 });
    writeFileSync(entryFile('s1', 'b1', 'k'), bytes());
    expect(store.getCacheEntry('s1', 'b1', 'k')).toBeNull();
    expect(existsSync(entryFile('s1', 'b1', 'k'))).toBe(false);
  });

  it('removes entries and answers true also when there was none', () => {
    store.setCacheEntry('s1', 'b1', 'k', 1);
    expect(store.removeCacheEntry('s1', 'b1', 'k')).toBe(true);
    expect(existsSync(entryFile('s1', 'b1', 'k'))).toBe(false);
    // Removal promises that the entry is absent afterwards, so repeating it is a success and not
    // an error.
    expect(store.removeCacheEntry('s1', 'b1', 'k')).toBe(true);
    expect(store.getCacheEntry('s1', 'b1', 'never')).toBeNull();
  });

  it('answers encryption availability, and false when the question fails', () => {
    expect(store.isEncryptionAvailable()).toBe(true);
    os.state.available = false;
    expect(store.isEncryptionAvailable()).toBe(false);
    const throwing = createCacheStore({
      appDataDir,
      encryption: {
        ...os.encryption,
        isAvailable: () => {
          throw new Error('no keyring');
        },
      },
    });
    expect(throwing.isEncryptionAvailable()).toBe(false);
    expect(throwing.setCacheEntry('s1', 'b1', 'k', 1)).toBe(true);
    expect(throwing.getCacheEntry('s1', 'b1', 'k')?.data).toBe(1);
  });
});

describe('invalidatePattern', () => {
  it('removes entries whose type or data text holds the pattern, in the branch and in _global', () => {
    store.setCacheEntry('s1', 'b1', '/students', [{ id: 1 }], { resourceType: 'students' });
    store.setCacheEntry('s1', 'b1', '/dashboard', { students: 40 }, { resourceType: 'default' });
    store.setCacheEntry('s1', 'b1', '/classes', [{ name: 'Class 5' }], { resourceType: 'classes' });
    store.setCacheEntry('s1', 'b1', '/zero', 0, { resourceType: 'default' });
    store.setCacheEntry('s1', '_global', '/g-students', ['x'], { resourceType: 'students' });
    store.setCacheEntry('s1', 'b2', '/students', ['other branch'], { resourceType: 'students' });

    // The three are /students by its type, /dashboard by a property name in its data, and the
    // entry in _global. /zero stays because falsy data is not searched, and the same key in b2 is
    // outside the sweep.
    expect(store.invalidatePattern('s1', 'b1', 'students')).toBe(3);
    expect(store.getCacheEntry('s1', 'b1', '/classes')).not.toBeNull();
    expect(store.getCacheEntry('s1', 'b1', '/zero')).not.toBeNull();
    expect(store.getCacheEntry('s1', 'b2', '/students')).not.toBeNull();
    // Matching is case-sensitive and runs on the data's JSON text, which is why the quotation
    // marks around a whole text value can be part of the next pattern.
    expect(store.invalidatePattern('s1', 'b1', 'Students')).toBe(0);
    expect(store.invalidatePattern('s1', 'b1', '"Class 5"')).toBe(1);
  });

  // The check for the branch folder comes first and ends the call, so a branch that has cached
  // nothing does not invalidate the entries shared through _global.
  it('answers 0 and leaves _global alone when the branch folder does not exist', () => {
    store.setCacheEntry('s1', '_global', '/students', ['x'], { resourceType: 'students' });
    expect(store.invalidatePattern('s1', 'missing', 'students')).toBe(0);
    expect(store.getCacheEntry('s1', '_global', '/students')).not.toBeNull();
    expect(store.invalidatePattern('nobody', 'b1', 'students')).toBe(0);
  });

  // All three values name the same folder. It is then treated as the branch folder itself, where
  // damaged files are deleted and counted: two matches plus broken.enc make 3.
  it.each(['_global', null, ''])('with the branch %j visits _global once', (branch) => {
    store.setCacheEntry('s1', '_global', '/a', ['x'], { resourceType: 'students' });
    store.setCacheEntry('s1', '_global', '/b', ['x'], { resourceType: 'students' });
    plant('s1', '_global', 'broken.enc', os.encryption.encrypt('not json'));
    expect(store.invalidatePattern('s1', branch, 'students')).toBe(3);
    expect(tree(join(base(), 's1', '_global'))).toEqual([]);
  });

  // In each folder, notjson.enc decrypts but is no entry, foreign.enc does not decrypt, and
  // notes.txt lacks the .enc ending and is not looked at. Only the branch folder's notjson.enc
  // goes, hence the count of 1. A file that does not decrypt may still be readable in the other
  // encryption mode, so a sweep keeps it, unlike a direct read.
  it('deletes unparsable files only in the branch folder and keeps undecryptable ones everywhere', () => {
    for (const folder of ['b1', '_global']) {
      plant('s1', folder, 'notjson.enc', os.encryption.encrypt('not json'));
      plant('s1', folder, 'foreign.enc', Buffer.from('not ours'));
      plant('s1', folder, 'notes.txt', os.encryption.encrypt('not json'));
    }
    expect(store.invalidatePattern('s1', 'b1', 'anything')).toBe(1);
    expect(tree(join(base(), 's1', 'b1'))).toEqual(['foreign.enc', 'notes.txt']);
    expect(tree(join(base(), 's1', '_global'))).toEqual(['foreign.enc', 'notes.txt', 'notjson.enc']);
  });
});

describe('getCacheStats', () => {
  it('lists every branch folder of the school, with sizes of unreadable files in the total', () => {
    clock = T0;
    store.setCacheEntry('s1', 'b1', '/students', [1, 2, 3], {
      ttl: 1_000,
      version: 4,
      resourceType: 'students',
    });
    store.setCacheEntry('s1', 'b2', '/fees', { data: [1, 2], total: 2 });
    store.setCacheEntry('s1', '_global', '/branches', { count: 2 }, { resourceType: 'branches' });
    // Its 77 bytes count towards the total because the size is added before the file is read, yet
    // it yields no entry. The next two files count for nothing: one has another ending, the other
    // lies outside any branch folder.
    plant('s1', 'b1', 'foreign.enc', Buffer.alloc(77));
    plant('s1', 'b1', 'notes.txt', Buffer.alloc(1000));
    writeFileSync(join(base(), 's1', 'loose.enc'), Buffer.alloc(500));
    clock = T0 + 2_000;

    const stats = store.getCacheStats('s1') as CacheStatsRecord;
    const sizes = ['b1', 'b2', '_global'].map(
      (b, i) => readFileSync(entryFile('s1', b, ['/students', '/fees', '/branches'][i])).length,
    );
    expect(stats).toMatchObject({
      schoolId: 's1',
      branchId: undefined,
      encryptionAvailable: true,
      schemaVersion: 1,
      schemaCompatible: true,
      totalSize: sizes[0] + sizes[1] + sizes[2] + 77,
    });
    // Looking entries up by type avoids relying on the order in which folders are listed; it works
    // because the three types differ.
    const byType = Object.fromEntries(stats.entries.map((e) => [e.resourceType, e]));
    expect(Object.keys(byType).sort()).toEqual(['branches', 'students', 'unknown']);
    // Written at T0 and asked about at T0 + 2,000 with a ttl of 1,000, so the age is 2,000 and the
    // entry is stale. The record count is the length of the list.
    expect(byType.students).toEqual({
      resourceType: 'students',
      version: 4,
      timestamp: T0,
      age: 2_000,
      isStale: true,
      sizeBytes: sizes[0],
      recordCount: 3,
    });
    // An object counts the list in its "data" property, here two items; the branches entry has no
    // such list, so its count is null and not 0.
    expect(byType.unknown).toMatchObject({ version: null, isStale: false, recordCount: 2 });
    expect(byType.branches.recordCount).toBeNull();
    // Asking for statistics changes nothing on disk, even where a read of the same damaged file
    // would delete it.
    expect(existsSync(join(base(), 's1', 'b1', 'foreign.enc'))).toBe(true);
  });

  it('reads only the named branch, and an empty record for a branch without a folder', () => {
    store.setCacheEntry('s1', 'b1', '/a', 1);
    store.setCacheEntry('s1', 'b2', '/b', 2);
    const one = store.getCacheStats('s1', 'b2') as CacheStatsRecord;
    expect(one.branchId).toBe('b2');
    expect(one.entries).toHaveLength(1);
    expect(store.getCacheStats('s1', 'missing')).toMatchObject({ entries: [], totalSize: 0 });
    expect(store.getCacheStats('nobody')).toMatchObject({ schoolId: 'nobody', entries: [], totalSize: 0 });
  });
});

describe('clearing', () => {
  // Runs after the outer setup hook, so the store is already started. Two schools with two
  // branches each show that a clear takes no more than it was asked to.
  beforeEach(() => {
    for (const school of ['s1', 's2']) {
      for (const branch of ['b1', '_global']) store.setCacheEntry(school, branch, '/k', 1);
    }
  });

  it('clearAllCache empties the store and writes a new meta.json', () => {
    clock = T0 + 60_000;
    expect(store.clearAllCache()).toBe(true);
    // Only the base folder is checked: the old contents have been moved out beside it and may
    // still be waiting for removal.
    expect(tree(base())).toEqual(['meta.json']);
    expect(JSON.parse(readFileSync(join(base(), 'meta.json'), 'utf8')).createdAt).toBe(
      '2025-03-05T10:01:00.000Z',
    );
  });

  it('clearSchoolCache removes one school only', () => {
    expect(store.clearSchoolCache('s1')).toBe(true);
    expect(existsSync(join(base(), 's1'))).toBe(false);
    expect(store.getCacheEntry('s2', 'b1', '/k')).not.toBeNull();
    expect(store.clearSchoolCache('never-cached')).toBe(true);
  });

  // Leaving out the branch means _global here, whereas getCacheStats without a branch covers all
  // of the school's folders.
  it('clearBranchCache removes one branch, and _global when no branch is named', () => {
    expect(store.clearBranchCache('s1', 'b1')).toBe(true);
    expect(existsSync(join(base(), 's1', 'b1'))).toBe(false);
    expect(existsSync(join(base(), 's1', '_global'))).toBe(true);
    expect(store.clearBranchCache('s1')).toBe(true);
    expect(existsSync(join(base(), 's1', '_global'))).toBe(false);
    expect(store.getCacheEntry('s2', '_global', '/k')).not.toBeNull();
  });
});

describe('ids that are not single folder names', () => {
  // The ids cover path steps, both kinds of slash, blank text, a NUL character and a length one
  // over the limit of 128. The backslash is refused on every platform, though only some treat it
  // as a separator.
  const bad = ['.', '..', '../s2', 'a/b', 'a\\b', '   ', 'a\0b', 'x'.repeat(129)];

  it.each(bad)('refuses %j in every operation and touches nothing', (id) => {
    store.setCacheEntry('s1', 'b1', '/k', 1);
    store.setCacheEntry('s2', '_global', '/k', 1);
    // Taken over the whole data folder, not just the cache, so a file created or moved outside the
    // base folder would show up as a difference.
    const before = tree(appDataDir);
    for (const [school, branch] of [
      [id, 'b1'],
      ['s1', id],
    ]) {
      expect(store.setCacheEntry(school, branch, '/k', 2)).toBe(false);
      expect(store.getCacheEntry(school, branch, '/k')).toBeNull();
      expect(store.removeCacheEntry(school, branch, '/k')).toBe(false);
      // The pattern "1" would match the stored data, so 0 shows that the id was refused before any
      // folder was searched.
      expect(store.invalidatePattern(school, branch, '1')).toBe(0);
      // Joined unchecked, s1 and "../s2" would lead to the folder of s2, and this clear would take
      // another school's entries away.
      expect(store.clearBranchCache(school, branch)).toBe(false);
      expect(store.getCacheStats(school, branch)).toEqual({ error: 'Failed to read cache stats' });
    }
    expect(store.clearSchoolCache(id)).toBe(false);
    expect(tree(appDataDir)).toEqual(before);
    // The listing compares names only; this confirms that the neighbouring entry still holds its
    // value and was not overwritten.
    expect(store.getCacheEntry('s2', '_global', '/k')?.data).toBe(1);
  });

  it('accepts ids of up to 128 characters', () => {
    const id = 'x'.repeat(128);
    expect(store.setCacheEntry(id, id, '/k', 1)).toBe(true);
    expect(store.getCacheEntry(id, id, '/k')?.data).toBe(1);
  });
});

describe('files at an entry path, clearing by moving out, and the invalidation pre-filter', () => {
  const key = '/students?page=1';
  const cleared = () => join(appDataDir, 'LocalData', 'Cache-cleared');

  // Each function puts an obstacle at the path and returns the outside file to check later, or
  // null when there is none. The store must judge the path itself, not what a link points to, and
  // remove a link without touching its target.
  it.each([
    [
      'a link to a file outside the store',
      (path: string) => {
        const victim = join(appDataDir, 'victim.txt');
        writeFileSync(victim, 'untouched');
        symlinkSync(victim, path);
        return victim;
      },
    ],
    [
      'a folder',
      (path: string) => {
        mkdirSync(join(path, 'inner'), { recursive: true });
        return null;
      },
    ],
  ])('%s at the entry path is removed, never written through, and the key works again', (_what, put) => {
    mkdirSync(join(base(), 's1', 'b1'), { recursive: true });
    const path = entryFile('s1', 'b1', key);
    // A read finds it and removes it; a write over a new one removes it too.
    const victim = put(path);
    expect(store.getCacheEntry('s1', 'b1', key)).toBeNull();
    expect(existsSync(path)).toBe(false);
    const planted = put(path);
    // For the folder row, clearing the path first is what lets the finished temporary file be
    // renamed into place; a file cannot replace a folder by renaming.
    expect(store.setCacheEntry('s1', 'b1', key, ['fresh'], { resourceType: 'students' })).toBe(true);
    // lstat does not follow links, so a link that had survived could not pass for a plain file
    // here.
    expect(lstatSync(path).isFile()).toBe(true);
    expect(store.getCacheEntry('s1', 'b1', key)?.data).toEqual(['fresh']);
    for (const file of [victim, planted]) if (file) expect(readFileSync(file, 'utf8')).toBe('untouched');
    // No temporary file is left beside the entry.
    expect(tree(join(base(), 's1', 'b1'))).toEqual([relative(join(base(), 's1', 'b1'), path)]);
  });

  it('a clear answers after one move; a read and a write at once see an empty folder, the move goes later', () => {
    const later: string[] = [];
    store = createCacheStore({
      appDataDir,
      encryption: os.encryption,
      now: () => clock,
      log,
      // Only records the path and deletes nothing, which freezes the moment between the answer of
      // a clear and the removal of the folder.
      removeLater: (p) => later.push(p),
    });
    store.setCacheEntry('s1', 'b1', key, ['old']);
    store.setCacheEntry('s1', 'b2', key, ['other branch']);
    expect(store.clearBranchCache('s1', 'b1')).toBe(true);
    expect(store.getCacheEntry('s1', 'b1', key)).toBeNull();
    expect(store.setCacheEntry('s1', 'b1', key, ['new'])).toBe(true);
    expect(store.getCacheEntry('s1', 'b1', key)?.data).toEqual(['new']);
    expect(store.getCacheEntry('s1', 'b2', key)?.data).toEqual(['other branch']);
    // The moved folder waits outside the store, so no school's stats count it.
    expect(later).toHaveLength(1);
    expect(later[0].startsWith(`${cleared()}/`)).toBe(true);
    // The new entry of b1 and the one in b2; the moved "old" entry would make it three if it still
    // lay under the school.
    expect((store.getCacheStats('s1') as CacheStatsRecord).entries).toHaveLength(2);

    expect(store.clearSchoolCache('s1')).toBe(true);
    expect(store.clearAllCache()).toBe(true);
    expect(later).toHaveLength(3);
    expect(tree(base())).toEqual(['meta.json']);
    // A folder that does not exist is already clear, so the answer is true and nothing is handed
    // over for removal: the count stays at 3, for one branch, one school and the whole store.
    expect(store.clearBranchCache('s1', 'never-there')).toBe(true);
    expect(later).toHaveLength(3);
  });

  it('a clear whose move fails answers false and keeps the entries', () => {
    store.setCacheEntry('s1', 'b1', key, ['kept']);
    // A file where the folder for cleared folders belongs makes the move fail.
    writeFileSync(cleared(), 'in the way');
    expect(store.clearBranchCache('s1', 'b1')).toBe(false);
    // The full clear stops at the failed move, before it would recreate anything, so the store
    // stays usable with its old contents.
    expect(store.clearAllCache()).toBe(false);
    expect(store.getCacheEntry('s1', 'b1', key)?.data).toEqual(['kept']);
  });

  it('the next start sweeps folders that earlier clears left', async () => {
    mkdirSync(join(cleared(), 'left-by-a-crash', 'b1'), { recursive: true });
    writeFileSync(join(cleared(), 'left-by-a-crash', 'b1', 'x.enc'), 'old');
    createCacheStore({ appDataDir, encryption: os.encryption, now: () => clock, log }).initCache();
    // The start hands over the waiting folder as a whole and does not wait for its removal, so the
    // test has to poll until it is gone.
    await vi.waitFor(() => expect(existsSync(cleared())).toBe(false));
    expect(tree(base())).toEqual(['meta.json']);
  });

  // Before parsing, the store searches the decrypted text for the pattern and its JSON-escaped
  // form, and skips entries that hold neither. These rows check that the shortcut does not change
  // the result. For d"t the file holds d\"t, so only the escaped form finds the entry, and the
  // parsed type then matches. A lone surrogate switches the shortcut off, so the entry is parsed
  // in full.
  it.each<[string, unknown, string | null, string, number]>([
    ['a pattern only inside the data', { rows: [{ note: 'see students' }] }, 'fees', 'students', 1],
    ['a pattern in the resource type', ['x'], 'fee_reports', 'fee_', 1],
    ['a pattern that matches nothing', { a: 1 }, 'fees', 'students', 0],
    // The data's JSON text holds these escaped, so they match only in the resource type.
    ['a pattern with a quotation mark inside the data', { q: 'say "hi"' }, null, 'y "h', 0],
    ['the escaped form of that pattern', { q: 'say "hi"' }, null, 'y \\"h', 1],
    ['a pattern with a quotation mark in the resource type', ['x'], 'odd"type', 'd"t', 1],
    ['a pattern with a line break inside the data', { t: 'a\nb' }, null, 'a\nb', 0],
    ['a pattern with a lone surrogate', { t: 'x\uD800y' }, null, '\uD800', 0],
    ['a pattern with a lone surrogate in the resource type', ['x'], 'x\uD800', '\uD800', 1],
  ])('invalidation with %s', (_what, data, resourceType, pattern, removed) => {
    store.setCacheEntry('s1', 'b1', key, data, { resourceType });
    expect(store.invalidatePattern('s1', 'b1', pattern)).toBe(removed);
    expect(store.getCacheEntry('s1', 'b1', key) === null).toBe(removed === 1);
  });

  it('a damaged entry of the branch folder is deleted and counted by an invalidation that matches nothing', () => {
    store.setCacheEntry('s1', 'b1', key, { a: 1 }, { resourceType: 'fees' });
    // The text begins like an entry but lacks the closing schemaVersion field, so the shortcut for
    // entries without the pattern does not apply. Parsing fails and the file is deleted, giving 1,
    // while the intact entry is skipped and stays.
    plant('s1', 'b1', 'cut-short.enc', os.encryption.encrypt('{"data":{"a":1},"timestamp":1'));
    expect(store.invalidatePattern('s1', 'b1', 'students')).toBe(1);
    expect(tree(join(base(), 's1', 'b1'))).toEqual([
      relative(join(base(), 's1', 'b1'), entryFile('s1', 'b1', key)),
    ]);
  });
});
