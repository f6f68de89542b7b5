// The one definition of the shell <-> page bridge: channel names, arguments and answers.
// The shell's handlers, the injected bridge script and the user interface all use this file.

/** Appended to the user agent by the shell, so the page can tell it runs inside the desktop application. */
export const USER_AGENT_MARK = 'QuenvalloDesktop/1.0.0';

/** Where the shell hands a deep link's value to the page: the storage key, and the route it switches to. */
export const DEEP_LINK_HANDOVER = {
  magicToken: { storageKey: 'magic_login_token', route: '/magic-login' },
  googleToken: { storageKey: 'google_auth_token', route: '/google-auth-callback' },
  googleError: { storageKey: 'google_auth_error', route: '/google-auth-callback' },
} as const;

export type SchoolId = string | null | undefined;
export type BranchId = string | null | undefined;

export interface CacheWriteMetadata {
  ttl?: number;
  version?: unknown;
  resourceType?: string | null;
}

export interface CacheReadResult {
  data: unknown;
  timestamp: number;
  expiresAt: number;
  version: unknown;
  resourceType: string | null;
  isStale: boolean;
}

export interface CacheStatsEntry {
  resourceType: string;
  version: unknown;
  timestamp: number;
  age: number;
  isStale: boolean;
  sizeBytes: number;
  recordCount: number | null;
}

export interface CacheStatsRecord {
  schoolId: SchoolId;
  branchId: BranchId;
  encryptionAvailable: boolean;
  schemaVersion: number;
  schemaCompatible: boolean;
  entries: CacheStatsEntry[];
  totalSize: number;
}

export type CacheStats = CacheStatsRecord | { error: string };

/** Channel name -> argument list and answer. */
export interface BridgeChannelMap {
  'cache:get': {
    args: [schoolId: SchoolId, branchId: BranchId, key: string];
    result: CacheReadResult | null;
  };
  'cache:set': {
    args: [
      schoolId: SchoolId,
      branchId: BranchId,
      key: string,
      data: unknown,
      metadata?: CacheWriteMetadata | null,
    ];
    result: boolean;
  };
  'cache:remove': { args: [schoolId: SchoolId, branchId: BranchId, key: string]; result: boolean };
  'cache:invalidate': { args: [schoolId: SchoolId, branchId: BranchId, pattern: string]; result: number };
  'cache:clearAll': { args: []; result: boolean };
  'cache:clearSchool': { args: [schoolId: SchoolId]; result: boolean };
  'cache:clearBranch': { args: [schoolId: SchoolId, branchId?: BranchId]; result: boolean };
  'cache:isAvailable': { args: []; result: boolean };
  'cache:isEncryptionAvailable': { args: []; result: boolean };
  'cache:getStats': { args: [schoolId: SchoolId, branchId?: BranchId]; result: CacheStats };
  'app:setIcon': { args: [iconUrl: string | null | undefined]; result: boolean };
}

export type BridgeChannel = keyof BridgeChannelMap;

/** `desktopCache` member -> channel. */
export const DESKTOP_CACHE_MEMBERS = {
  get: 'cache:get',
  set: 'cache:set',
  remove: 'cache:remove',
  invalidate: 'cache:invalidate',
  clearAll: 'cache:clearAll',
  clearSchool: 'cache:clearSchool',
  clearBranch: 'cache:clearBranch',
  isAvailable: 'cache:isAvailable',
  isEncryptionAvailable: 'cache:isEncryptionAvailable',
  getStats: 'cache:getStats',
  setAppIcon: 'app:setIcon',
} as const satisfies Record<string, BridgeChannel>;

type Members = typeof DESKTOP_CACHE_MEMBERS;

/** The object the shell publishes on the page's window. */
export type DesktopCache = {
  readonly [M in keyof Members]: (
    ...args: BridgeChannelMap[Members[M]]['args']
  ) => Promise<BridgeChannelMap[Members[M]]['result']>;
} & { readonly platform: string };

/** Shapes the shell accepts per argument position; anything else is refused. */
export type ArgKind = 'id' | 'text' | 'json' | 'metadata';

export const CHANNEL_ARGS: { readonly [C in BridgeChannel]: readonly ArgKind[] } = {
  'cache:get': ['id', 'id', 'text'],
  'cache:set': ['id', 'id', 'text', 'json', 'metadata'],
  'cache:remove': ['id', 'id', 'text'],
  'cache:invalidate': ['id', 'id', 'text'],
  'cache:clearAll': [],
  'cache:clearSchool': ['id'],
  'cache:clearBranch': ['id', 'id'],
  'cache:isAvailable': [],
  'cache:isEncryptionAvailable': [],
  'cache:getStats': ['id', 'id'],
  'app:setIcon': ['id'],
};

export function isBridgeChannel(name: unknown): name is BridgeChannel {
  return typeof name === 'string' && Object.hasOwn(CHANNEL_ARGS, name);
}

/** True for JSON-like plain data: texts, finite numbers, booleans, null, arrays and plain records. */
export function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1));
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(value as Record<string, unknown>).every((v) => isPlainData(v, depth + 1));
    }
    default:
      return false;
  }
}

function argFits(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'id':
      return value === null || value === undefined || typeof value === 'string';
    case 'text':
      return typeof value === 'string';
    case 'json':
      return value === undefined || isPlainData(value);
    case 'metadata':
      return (
        value === undefined ||
        value === null ||
        (isPlainData(value) && typeof value === 'object' && !Array.isArray(value))
      );
  }
}

/** Checks one call from the page; answers the reason it is refused, or null when it may go through. */
export function checkBridgeCall(channel: unknown, args: unknown): string | null {
  if (!isBridgeChannel(channel)) return 'unknown channel';
  if (!Array.isArray(args)) return 'arguments must be a list';
  const kinds = CHANNEL_ARGS[channel];
  if (args.length > kinds.length) return 'too many arguments';
  for (let i = 0; i < kinds.length; i++) {
    if (!argFits(kinds[i], args[i])) return `argument ${i + 1} is not accepted`;
  }
  return null;
}
