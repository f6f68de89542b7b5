// The signed-in state: user, token, branches and the current branch, each mirrored in browser storage
// so that a reload comes back signed in and in the same branch.
import { create } from 'zustand';
import { apiClient } from './apiClient';
import { backgroundSync } from './backgroundSync';
import {
  applyAppIcon,
  applyBrandColors,
  type BrandingFields,
  cacheSchoolBranding,
  type School,
} from './branding';
import { responseCache } from './responseCache';
import { sessionEnd } from './sessionEnd';
import { readList, readRecord, readText, removeKey, writeJson, writeText } from './storage';

/**
 * Fields beyond the three named ones pass through untouched. The one requirement is id, which
 * branchList turns into text before a branch reaches the store.
 */
export interface Branch {
  id: string;
  name: string;
  city?: string | null;
  [field: string]: unknown;
}

/** The signed-in account, kept whole as the backend sent it. */
export interface User {
  id?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  role?: string;
  /** A list of permission keys, the same list as JSON text, or absent (everything allowed). */
  permissions?: string[] | string | null;
  schoolId?: string | null;
  school?: School | null;
  branches?: Branch[];
  currentBranchId?: string | null;
  [field: string]: unknown;
}

/**
 * The part of the state that readStoredAuth can rebuild. isAuthenticated has no storage key of its
 * own: it follows from whether a token is present.
 */
export interface AuthData {
  user: User | null;
  token: string | null;
  isAuthenticated: boolean;
  branches: Branch[];
  currentBranchId: string | null;
}

export interface AuthState extends AuthData {
  login: (user: User, token: string) => void;
  logout: () => void;
  updateUser: (changes: Partial<User>) => void;
  setBranches: (branches: Branch[]) => void;
  switchBranch: (branchId: string) => Promise<Branch | null>;
  updateSchoolBranding: (fields: BrandingFields) => void;
  refreshProfile: () => Promise<void>;
}

export interface BranchChangedDetail {
  branchId: string;
  branchName?: string;
}

/**
 * Dispatched on window by switchBranch, after the stored branch id and the store have changed and
 * the cache clearing has ended.
 */
export const BRANCH_CHANGED_EVENT = 'branchChanged';

/**
 * Arrays are turned away although typeof calls them objects. The null result lets callers chain
 * with ?. or spread the outcome, since spreading null adds nothing.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Brings ids to one form, so that 7 and '7' compare equal later. 0 becomes '0', while an empty
 * text, NaN or any other type counts as no id.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The branches of a list that carry an id; anything else in it is dropped. */
function branchList(value: unknown): Branch[] {
  if (!Array.isArray(value)) return [];
  const branches: Branch[] = [];
  for (const item of value) {
    const record = asRecord(item);
    const id = idText(record?.id);
    // The copy carries the id as text and leaves the caller's record unmodified. For example, [{
    // id: 7 }, { id: '' }, null] ends as one branch with id '7'.
    if (record && id !== null) branches.push({ ...record, id } as Branch);
  }
  return branches;
}

/** The signed-in state as browser storage holds it now; unreadable values count as absent. */
export function readStoredAuth(): AuthData {
  const token = readText('token');
  return {
    user: readRecord<User>('user'),
    token,
    isAuthenticated: token !== null,
    branches: branchList(readList('branches')),
    currentBranchId: readText('currentBranchId'),
  };
}

/**
 * Being a Set, it holds a function registered twice once, and the first unregistration removes it
 * for both registrations.
 */
const logoutCleanups = new Set<() => void>();

/** Runs `cleanup` at every logout (for example to drop a form draft); gives back the unregistration. */
export function registerLogoutCleanup(cleanup: () => void): () => void {
  logoutCleanups.add(cleanup);
  return () => {
    logoutCleanups.delete(cleanup);
  };
}

function storeUser(user: User | null): void {
  if (user === null) removeKey('user');
  else writeJson('user', user);
}

function applyBranding(user: User): void {
  applyBrandColors(user);
  applyAppIcon(user);
  cacheSchoolBranding(user);
}

/**
 * Storage is read while the store is being created, so the first render after a reload already has
 * the user and branch without waiting for a request.
 */
export const useAuthStore = create<AuthState>()((set, get) => ({
  ...readStoredAuth(),

  login: (user, token) => {
    sessionEnd.clear();
    // The memory tier empties now; the desktop tier's removal finishes later.
    responseCache.clearAll().catch(() => {});
    const branches = branchList(user?.branches);
    // The account's own choice wins, then the first branch that has an id, then none. With no
    // currentBranchId and branches [{ id: 4 }, { id: 9 }] the result is '4'.
    const currentBranchId = idText(user?.currentBranchId) ?? branches[0]?.id ?? null;
    writeJson('user', user);
    writeText('token', token);
    writeJson('branches', branches);
    // Without the removal, a reload would bring back the branch id left by an earlier session.
    if (currentBranchId !== null) writeText('currentBranchId', currentBranchId);
    else removeKey('currentBranchId');
    // Storage is written before this call, so a subscriber woken by the change finds both in
    // agreement.
    set({ user, token, isAuthenticated: Boolean(token), branches, currentBranchId });
    applyBranding(user);
    // This has to come after the token is written: start reads the token from storage and sets no
    // timers when there is none.
    backgroundSync.start();
  },

  logout: () => {
    sessionEnd.clear();
    backgroundSync.stop();
    // Taken before the state is emptied below, because the school id is still needed to clear that
    // school's cache.
    const user = get().user;
    const schoolId = idText(asRecord(user?.school)?.id) ?? idText(user?.schoolId);
    responseCache.clearAll().catch(() => {});
    if (schoolId !== null) responseCache.clearSchool(schoolId).catch(() => {});
    for (const key of ['user', 'token', 'branches', 'currentBranchId']) removeKey(key);
    // The cleanups run when the storage keys are gone but the store still holds the old user. A
    // throwing one is logged and the rest still run.
    for (const cleanup of logoutCleanups) {
      try {
        cleanup();
      } catch (failure) {
        console.error('Logout cleanup failed:', failure);
      }
    }
    set({ user: null, token: null, isAuthenticated: false, branches: [], currentBranchId: null });
  },

  updateUser: (changes) => {
    // The merge is shallow: a school in changes replaces the whole former school. With nobody
    // signed in, the result holds just the changes.
    const user: User = { ...get().user, ...changes };
    storeUser(user);
    set({ user });
  },

  setBranches: (list) => {
    const branches = branchList(list);
    writeJson('branches', branches);
    set({ branches });
  },

  // The backend has to accept the switch first. If the request fails, the error goes on to the
  // caller and storage, store and cache remain on the old branch.
  switchBranch: async (branchId) => {
    let answer: unknown;
    try {
      answer = (await apiClient.post(`/branches/switch/${encodeURIComponent(branchId)}`)).data;
    } catch (failure) {
      console.error('Switch branch error:', failure);
      throw failure;
    }
    // An answer without a branch record does not undo the switch. The caller then gets null and
    // the event carries no branchName.
    const branch = asRecord(asRecord(answer)?.branch) as Branch | null;
    writeText('currentBranchId', branchId);
    set({ currentBranchId: branchId });
    // Read after the request rather than before it, so changes made to the user meanwhile are
    // kept. The user's own currentBranchId must follow too, as it is stored with the user.
    const current = get().user;
    if (current) {
      const user: User = { ...current, currentBranchId: branchId };
      storeUser(user);
      set({ user });
    }
    try {
      // Awaited so that listeners of the event below start loading after the clearing has ended,
      // not while it runs.
      await responseCache.clearCurrentBranchCache();
    } catch {
      // a cache that cannot be cleared never stops the switch
    }
    const branchName = typeof branch?.name === 'string' ? branch.name : undefined;
    const detail: BranchChangedDetail = { branchId, branchName };
    window.dispatchEvent(new CustomEvent<BranchChangedDetail>(BRANCH_CHANGED_EVENT, { detail }));
    return branch;
  },

  updateSchoolBranding: (fields) => {
    const current = get().user;
    if (!current) return;
    // Fields that are not passed keep their present value. A school that is null or not a record
    // contributes nothing, so the result then consists of the given fields.
    const user: User = { ...current, school: { ...asRecord(current.school), ...fields } };
    storeUser(user);
    set({ user });
    applyBranding(user);
  },

  refreshProfile: async () => {
    if (readText('token') === null) return;
    try {
      const answer = await apiClient.get('/auth/profile');
      // Just the school is taken from the answer; the user's other fields stay as they are in the
      // store.
      const school = asRecord(asRecord(asRecord(answer.data)?.user)?.school);
      // Looked up after the request: if a logout happened in between, the user is null here and
      // nothing is written back to storage.
      const current = get().user;
      if (!school || !current) return;
      const user: User = { ...current, school: { ...asRecord(current.school), ...school } };
      storeUser(user);
      set({ user });
      applyBrandColors(user);
      cacheSchoolBranding(user);
    } catch {
      // the profile stays as it was
    }
  },
}));
