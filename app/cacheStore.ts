// The encrypted on-disk cache: one file per entry, one folder per school and per branch.
// Every operation answers a plain value; failures answer false, null, 0 or a record with `error`.

import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type {
  BranchId,
  CacheReadResult,
  CacheStats,
  CacheStatsEntry,
  CacheWriteMetadata,
  SchoolId,
} from './bridgeChannels';
import { createFallbackEncryption } from './encryption';
import type { StringEncryption } from './host/types';

export const CACHE_SCHEMA_VERSION = 1;

const DEFAULT_TTL_MS = 60_000;
const DEFAULT_SCHOOL = 'default';
const GLOBAL_BRANCH = '_global';
const MAX_ID_LENGTH = 128;
const STATS_FAILED = 'Failed to read cache stats';

export interface CacheLog {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface CacheStoreOptions {
  appDataDir: string;
  encryption: StringEncryption;
  now?: () => number;
  log?: CacheLog;
  /** Removes a cleared folder after the clear has answered (tests pass their own to see it). */
  removeLater?: (path: string) => void;
}

/** Beside the base folder: cleared folders wait here, outside every school and branch folder, to be removed. */
export const CLEARED_FOLDER = 'Cache-cleared';

export interface CacheStore {
  initCache(): void;
  isEncryptionAvailable(): boolean;
  isCacheSchemaCompatible(): boolean;
  setCacheEntry(
    schoolId: SchoolId,
    branchId: BranchId,
    key: string,
    data: unknown,
    metadata?: CacheWriteMetadata | null,
  ): boolean;
  getCacheEntry(schoolId: SchoolId, branchId: BranchId, key: string): CacheReadResult | null;
  removeCacheEntry(schoolId: SchoolId, branchId: BranchId, key: string): boolean;
  invalidatePattern(schoolId: SchoolId, branchId: BranchId, pattern: string): number;
  clearAllCache(): boolean;
  clearSchoolCache(schoolId: SchoolId): boolean;
  clearBranchCache(schoolId: SchoolId, branchId?: BranchId): boolean;
  getCacheStats(schoolId: SchoolId, branchId?: BranchId): CacheStats;
  getCacheBasePath(): string;
}

/** The entry record as it is kept on disk. */
interface StoredEntry {
  data: unknown;
  timestamp: number;
  expiresAt: number;
  version: unknown;
  resourceType: string | null;
  schemaVersion: number;
}

/** An id as a single folder name; null when it could leave its folder or is otherwise unusable. */
function folderName(id: unknown, fallback: string): string | null {
  if (id === null || id === undefined || id === '') return fallback;
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  const name = String(id);
  if (name.length > MAX_ID_LENGTH || name.trim() === '' || name === '.' || name === '..') return null;
  if (/[/\\\0]/.test(name)) return null;
  return name;
}

export function hashKey(key: string): string {
  return `${createHash('sha256').update(key, 'utf8').digest('hex').slice(0, 32)}.enc`;
}

function isEntryRecord(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return Number.isFinite(entry.timestamp) && Number.isFinite(entry.expiresAt);
}

function recordCount(data: unknown): number | null {
  if (Array.isArray(data)) return data.length;
  if (typeof data === 'object' && data !== null) {
    const inner = (data as Record<string, unknown>).data;
    if (Array.isArray(inner)) return inner.length;
  }
  return null;
}

function removeQuietly(path: string): boolean {
  try {
    unlinkSync(path);
    return true;
  } catch {
    return false;
  }
}

/** Removes whatever stands at an entry's path that is not a plain file (a link, a folder); true when gone. */
function clearOddEntry(path: string): boolean {
  try {
    const stat = lstatSync(path);
    if (stat.isFile()) return false;
    rmSync(path, { recursive: true, force: true });
    return true;
  } catch {
    return false;
  }
}

/** True for text shaped as the store writes an entry: the record's first and last fields in place. */
function looksLikeEntry(text: string): boolean {
  return text.startsWith('{"data":') && text.endsWith(`,"schemaVersion":${CACHE_SCHEMA_VERSION}}`);
}

/**
 * The text a pattern leaves in the stored JSON: an entry whose decrypted text holds neither form cannot match
 * (its `resourceType` and `data` are kept in it verbatim). Null when a character would make that unsure.
 */
function patternForms(pattern: string): string[] | null {
  if (/[\uD800-\uDFFF]/.test(pattern)) return null;
  const escaped = JSON.stringify(pattern).slice(1, -1);
  return escaped === pattern ? [pattern] : [pattern, escaped];
}

function encFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .filter((item) => item.isFile() && item.name.endsWith('.enc'))
    .map((item) => join(folder, item.name));
}

export function createCacheStore(options: CacheStoreOptions): CacheStore {
  const { appDataDir, encryption } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? console;
  const fallback = createFallbackEncryption(appDataDir);
  const basePath = join(appDataDir, 'LocalData', 'Cache');
  const metaPath = join(basePath, 'meta.json');
  const clearedPath = join(appDataDir, 'LocalData', CLEARED_FOLDER);
  const removeLater =
    options.removeLater ??
    ((path: string) => {
      rm(path, { recursive: true, force: true }).catch(() => {});
    });

  const isEncryptionAvailable = (): boolean => {
    try {
      return encryption.isAvailable() === true;
    } catch {
      return false;
    }
  };

  // The mode is chosen at every call, so an entry written in the other mode reads as damaged.
  const encryptData = (text: string): Buffer =>
    isEncryptionAvailable() ? encryption.encrypt(text) : fallback.encrypt(text);

  const decryptData = (bytes: Buffer): string | null => {
    try {
      const text = isEncryptionAvailable() ? encryption.decrypt(bytes) : fallback.decrypt(bytes);
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  };

  const ensureCacheDir = (): string => {
    mkdirSync(basePath, { recursive: true, mode: 0o700 });
    if (!existsSync(metaPath)) {
      const meta = { schemaVersion: CACHE_SCHEMA_VERSION, createdAt: new Date(now()).toISOString() };
      writeFileSync(metaPath, JSON.stringify(meta));
    }
    return basePath;
  };

  const schoolPath = (schoolId: unknown): string | null => {
    const school = folderName(schoolId, DEFAULT_SCHOOL);
    return school === null ? null : join(basePath, school);
  };

  const branchPath = (schoolId: unknown, branchId: unknown): string | null => {
    const school = folderName(schoolId, DEFAULT_SCHOOL);
    const branch = folderName(branchId, GLOBAL_BRANCH);
    return school === null || branch === null ? null : join(basePath, school, branch);
  };

  const entryPath = (schoolId: unknown, branchId: unknown, key: unknown): string | null => {
    const folder = branchPath(schoolId, branchId);
    return folder === null || typeof key !== 'string' ? null : join(folder, hashKey(key));
  };

  /** Reads one entry file: the record, 'undecryptable', or 'damaged' (unreadable or not an entry). */
  const readEntry = (path: string): StoredEntry | 'undecryptable' | 'damaged' => {
    let bytes: Buffer;
    try {
      if (!lstatSync(path).isFile()) return 'damaged';
      bytes = readFileSync(path);
    } catch {
      return 'damaged';
    }
    const text = decryptData(bytes);
    if (text === null) return 'undecryptable';
    try {
      const parsed: unknown = JSON.parse(text);
      return isEntryRecord(parsed) ? parsed : 'damaged';
    } catch {
      return 'damaged';
    }
  };

  const isCacheSchemaCompatible = (): boolean => {
    try {
      const meta: unknown = JSON.parse(readFileSync(metaPath, 'utf8'));
      return (
        typeof meta === 'object' &&
        meta !== null &&
        (meta as Record<string, unknown>).schemaVersion === CACHE_SCHEMA_VERSION
      );
    } catch {
      return false;
    }
  };

  /**
   * Moves a folder out of the store under a new name, answers, and removes it afterwards: the clear costs one
   * rename whatever the folder holds. A folder that is not there is cleared already; a failed move is false.
   */
  const moveOut = (folder: string): boolean => {
    try {
      if (!existsSync(folder)) return true;
      mkdirSync(clearedPath, { recursive: true, mode: 0o700 });
      const target = join(clearedPath, `${Date.now()}-${randomBytes(6).toString('hex')}`);
      renameSync(folder, target);
      removeLater(target);
      return true;
    } catch {
      return false;
    }
  };

  /** Removes what earlier clears left behind (the process ended before their removal finished). */
  const sweepCleared = (): void => {
    try {
      if (existsSync(clearedPath)) removeLater(clearedPath);
    } catch {
      // Tried again at the next start.
    }
  };

  const clearAllCache = (): boolean => {
    try {
      if (!moveOut(basePath)) return false;
      ensureCacheDir();
      return true;
    } catch {
      return false;
    }
  };

  const removeFolder = (folder: string | null): boolean => (folder === null ? false : moveOut(folder));

  return {
    initCache() {
      try {
        sweepCleared();
        ensureCacheDir();
        if (!isCacheSchemaCompatible()) {
          log.info('[Cache] Schema incompatible — rebuilding cache');
          clearAllCache();
          ensureCacheDir();
        }
      } catch (failure) {
        log.error('[Cache] Initialization failed:', failure);
      }
    },

    isEncryptionAvailable,
    isCacheSchemaCompatible,

    setCacheEntry(schoolId, branchId, key, data, metadata) {
      const path = entryPath(schoolId, branchId, key);
      const folder = branchPath(schoolId, branchId);
      if (path === null || folder === null) return false;
      try {
        ensureCacheDir();
        mkdirSync(folder, { recursive: true, mode: 0o700 });
        const settings = (
          typeof metadata === 'object' && metadata !== null ? metadata : {}
        ) as CacheWriteMetadata;
        const written = now();
        const ttl =
          typeof settings.ttl === 'number' && Number.isFinite(settings.ttl) && settings.ttl > 0
            ? settings.ttl
            : DEFAULT_TTL_MS;
        const entry: StoredEntry = {
          data: data === undefined ? null : data,
          timestamp: written,
          expiresAt: written + ttl,
          version: settings.version || null,
          resourceType:
            typeof settings.resourceType === 'string' && settings.resourceType !== ''
              ? settings.resourceType
              : null,
          schemaVersion: CACHE_SCHEMA_VERSION,
        };
        const bytes = encryptData(JSON.stringify(entry));
        // Written beside the entry and renamed over it: a reader sees the old entry or the new, never a part.
        // A link or folder at the entry's place is removed first, never written through.
        clearOddEntry(path);
        const temporary = join(folder, `.${randomBytes(8).toString('hex')}.tmp`);
        try {
          writeFileSync(temporary, bytes, { mode: 0o600, flag: 'wx' });
          renameSync(temporary, path);
        } catch (failure) {
          removeQuietly(temporary);
          throw failure;
        }
        return true;
      } catch {
        return false;
      }
    },

    getCacheEntry(schoolId, branchId, key) {
      const path = entryPath(schoolId, branchId, key);
      if (path === null) return null;
      try {
        if (!existsSync(path) && !clearOddEntry(path)) return null;
        const entry = readEntry(path);
        if (typeof entry === 'string') {
          if (!clearOddEntry(path)) removeQuietly(path);
          return null;
        }
        return {
          data: entry.data,
          timestamp: entry.timestamp,
          expiresAt: entry.expiresAt,
          version: entry.version || null,
          resourceType:
            typeof entry.resourceType === 'string' && entry.resourceType !== '' ? entry.resourceType : null,
          isStale: now() > entry.expiresAt,
        };
      } catch {
        removeQuietly(path);
        return null;
      }
    },

    removeCacheEntry(schoolId, branchId, key) {
      const path = entryPath(schoolId, branchId, key);
      if (path === null) return false;
      try {
        if (!clearOddEntry(path)) rmSync(path, { force: true });
        return true;
      } catch {
        return false;
      }
    },

    invalidatePattern(schoolId, branchId, pattern) {
      const folder = branchPath(schoolId, branchId);
      const globalFolder = branchPath(schoolId, null);
      if (folder === null || globalFolder === null || typeof pattern !== 'string') return 0;
      const forms = patternForms(pattern);
      const matches = (entry: StoredEntry): boolean =>
        (typeof entry.resourceType === 'string' &&
          entry.resourceType !== '' &&
          entry.resourceType.includes(pattern)) ||
        (Boolean(entry.data) && JSON.stringify(entry.data).includes(pattern));
      // A file that cannot be decrypted stays. In the branch folder a damaged entry (unreadable, or text that is
      // not an entry) is deleted and counted; in the school's `_global` folder it stays.
      const sweep = (dir: string, removeDamaged: boolean): number => {
        let count = 0;
        for (const path of encFiles(dir)) {
          let text: string | null;
          try {
            text = decryptData(readFileSync(path));
            if (text === null) continue;
          } catch {
            text = null;
          }
          let remove: boolean;
          if (text === null) remove = removeDamaged;
          else if (forms !== null && looksLikeEntry(text) && !forms.some((form) => text.includes(form)))
            remove = false;
          else {
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch {
              parsed = undefined;
            }
            remove = isEntryRecord(parsed) ? matches(parsed) : removeDamaged;
          }
          if (remove && removeQuietly(path)) count++;
        }
        return count;
      };
      try {
        if (!existsSync(folder)) return 0;
        let count = sweep(folder, true);
        if (folder !== globalFolder && existsSync(globalFolder)) count += sweep(globalFolder, false);
        return count;
      } catch {
        return 0;
      }
    },

    clearAllCache,

    clearSchoolCache: (schoolId) => removeFolder(schoolPath(schoolId)),

    clearBranchCache: (schoolId, branchId) => removeFolder(branchPath(schoolId, branchId)),

    getCacheStats(schoolId, branchId) {
      const school = schoolPath(schoolId);
      const branch = branchPath(schoolId, branchId);
      if (school === null || branch === null) return { error: STATS_FAILED };
      try {
        const at = now();
        const entries: CacheStatsEntry[] = [];
        let totalSize = 0;
        let folders: string[] = [];
        if (branchId !== undefined && branchId !== null && branchId !== '') folders = [branch];
        else if (existsSync(school)) {
          folders = readdirSync(school, { withFileTypes: true })
            .filter((item) => item.isDirectory())
            .map((item) => join(school, item.name));
        }
        for (const folder of folders) {
          if (!existsSync(folder)) continue;
          for (const path of encFiles(folder)) {
            const sizeBytes = statSync(path).size;
            totalSize += sizeBytes;
            const entry = readEntry(path);
            if (typeof entry === 'string') continue;
            entries.push({
              resourceType:
                typeof entry.resourceType === 'string' && entry.resourceType !== ''
                  ? entry.resourceType
                  : 'unknown',
              version: entry.version || null,
              timestamp: entry.timestamp,
              age: at - entry.timestamp,
              isStale: at > entry.expiresAt,
              sizeBytes,
              recordCount: recordCount(entry.data),
            });
          }
        }
        return {
          schoolId,
          branchId,
          encryptionAvailable: isEncryptionAvailable(),
          schemaVersion: CACHE_SCHEMA_VERSION,
          schemaCompatible: isCacheSchemaCompatible(),
          entries,
          totalSize,
        };
      } catch {
        return { error: STATS_FAILED };
      }
    },

    getCacheBasePath: () => basePath,
  };
}
