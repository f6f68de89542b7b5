/*
 * Checks the auth store against fakes of its client, cache, sync and branding modules, with real
 * localStorage beneath it. The fakes write to one shared log, so a test can assert the order of
 * steps across modules, and some entries also capture what was stored at that moment. Before each
 * test the log and call records are emptied and the store is reloaded from storage, because the
 * store itself outlives a test. Blocks that need a signed-in user log in first and then empty the
 * log again, so their assertions cover just the action under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so an ordinary const would not be initialised when
 * their factories run; vi.hoisted moves this object up with them.
 */
const mocks = vi.hoisted(() => {
  const log: string[] = [];
  // Returns the function to run later; calling record itself logs nothing.
  const record = (name: string) => () => {
    log.push(name);
  };
  return {
    log,
    post: vi.fn(),
    get: vi.fn(),
    clearAll: vi.fn(),
    clearSchool: vi.fn(),
    clearCurrentBranchCache: vi.fn(),
    start: vi.fn(record('sync.start')),
    stop: vi.fn(record('sync.stop')),
    applyBrandColors: vi.fn(record('applyBrandColors')),
    applyAppIcon: vi.fn(record('applyAppIcon')),
    cacheSchoolBranding: vi.fn(record('cacheSchoolBranding')),
  };
});

vi.mock('./apiClient', () => ({ apiClient: { post: mocks.post, get: mocks.get } }));
vi.mock('./responseCache', () => ({
  responseCache: {
    clearAll: mocks.clearAll,
    clearSchool: mocks.clearSchool,
    clearCurrentBranchCache: mocks.clearCurrentBranchCache,
  },
}));
vi.mock('./backgroundSync', () => ({ backgroundSync: { start: mocks.start, stop: mocks.stop } }));
vi.mock('./branding', () => ({
  applyBrandColors: mocks.applyBrandColors,
  applyAppIcon: mocks.applyAppIcon,
  cacheSchoolBranding: mocks.cacheSchoolBranding,
}));

import { readStoredAuth, registerLogoutCleanup, type User, useAuthStore } from './authStore';

/**
 * The admin's current branch is the second one, so a wrong fall-back to the first branch shows up.
 */
const branches = [
  { id: 'b1', name: 'Main Campus', city: 'Lahore' },
  { id: 'b2', name: 'North', city: 'Multan' },
];
const school = { id: 'sch-1', name: 'Green Valley', brandName: 'GV', logo: 'logo.png' };
const admin: User = {
  id: 'u1',
  firstName: 'Amna',
  lastName: 'Khan',
  role: 'SCHOOL_ADMIN',
  schoolId: 'sch-1',
  school,
  branches,
  currentBranchId: 'b2',
};

const stored = (key: string) => localStorage.getItem(key);
/**
 * Reads a new snapshot at each call; one kept in a variable would still show the values from
 * before an action.
 */
const state = () => useAuthStore.getState();

beforeEach(() => {
  mocks.log.length = 0;
  // Clears the recorded calls but leaves the implementations, so the fakes go on writing to the
  // log.
  vi.clearAllMocks();
  // Records the token and user at the time of the call, which shows whether the cache was cleared
  // before or after the storage changed.
  mocks.clearAll.mockImplementation(async () => {
    mocks.log.push(`clearAll token=${stored('token')} user=${stored('user')}`);
  });
  mocks.clearSchool.mockImplementation(async (id: string) => {
    mocks.log.push(`clearSchool ${id}`);
  });
  useAuthStore.setState(readStoredAuth());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('login', () => {
  it('clears the cache first, stores everything, applies branding in order, then starts sync', () => {
    // Replaces the logging for one call, to prove that storage and state both hold b2 by the time
    // the colours are applied.
    mocks.applyBrandColors.mockImplementationOnce(() => {
      mocks.log.push(`applyBrandColors stored=${stored('currentBranchId')} state=${state().currentBranchId}`);
    });
    state().login(admin, 'tok-1');
    // token=null in the first entry means the old cache is cleared before the new session is
    // written. Sync comes last, when the session and the branding are in place.
    expect(mocks.log).toEqual([
      'clearAll token=null user=null',
      'applyBrandColors stored=b2 state=b2',
      'applyAppIcon',
      'cacheSchoolBranding',
      'sync.start',
    ]);
    expect(JSON.parse(stored('user') ?? '')).toEqual(admin);
    expect(stored('token')).toBe('tok-1');
    expect(JSON.parse(stored('branches') ?? '')).toEqual(branches);
    expect(state()).toMatchObject({ user: admin, token: 'tok-1', isAuthenticated: true, branches });
    expect(mocks.applyAppIcon).toHaveBeenCalledWith(admin);
  });

  // The user's own id wins even when no listed branch has it, as with b9. A null id falls back to
  // the first branch, b1, and without branches the result is null.
  it.each([
    ['the user currentBranchId', { branches, currentBranchId: 'b2' }, 'b2'],
    ['the first branch without one', { branches, currentBranchId: null }, 'b1'],
    ['an id that names no listed branch', { branches, currentBranchId: 'b9' }, 'b9'],
    ['none for no branches', { branches: undefined, currentBranchId: undefined }, null],
  ])('picks %s', (_label, fields, expected) => {
    // A leftover from an earlier session must be overwritten, or removed when the new user has no
    // branch.
    localStorage.setItem('currentBranchId', 'stale');
    state().login({ ...admin, ...fields }, 'tok');
    expect(state().currentBranchId).toBe(expected);
    expect(stored('currentBranchId')).toBe(expected);
    if (expected === null) expect(state().branches).toEqual([]);
  });

  // The second user brings no branches, so the first user's list and branch must not remain beside
  // the new token.
  it('replaces a signed-in user whole', () => {
    state().login(admin, 'tok-1');
    state().login({ id: 'u2', role: 'TEACHER' }, 'tok-2');
    expect(state()).toMatchObject({ token: 'tok-2', branches: [], currentBranchId: null });
    expect(stored('branches')).toBe('[]');
    expect(mocks.clearAll).toHaveBeenCalledTimes(2);
  });
});

describe('logout', () => {
  it('stops sync, clears all then the school, removes the signed-in keys and keeps the rest', () => {
    state().login(admin, 'tok-1');
    localStorage.setItem('theme', 'light');
    localStorage.setItem('rememberedEmail', 'amna@example.com');
    localStorage.setItem('qnv_branding_cache_map', '{"sch-1":{"brandName":"GV"}}');
    localStorage.setItem('qnv_branding_last_school_id', 'sch-1');
    mocks.log.length = 0;

    state().logout();

    // Sync stops before the caches are emptied. The clearAll entry still shows the token and the
    // user, so the keys are removed after that call, not before it.
    expect(mocks.log).toEqual([
      'sync.stop',
      `clearAll token=tok-1 user=${JSON.stringify(admin)}`,
      'clearSchool sch-1',
    ]);
    for (const key of ['user', 'token', 'branches', 'currentBranchId']) expect(stored(key)).toBeNull();
    expect(stored('theme')).toBe('light');
    expect(stored('rememberedEmail')).toBe('amna@example.com');
    expect(stored('qnv_branding_cache_map')).toBe('{"sch-1":{"brandName":"GV"}}');
    expect(stored('qnv_branding_last_school_id')).toBe('sch-1');
    expect(state()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      branches: [],
      currentBranchId: null,
    });
    expect(mocks.applyBrandColors).toHaveBeenCalledTimes(1); // only by login
  });

  // The first user has schoolId but no school object, the second has neither. The call record is
  // cleared in between so that the last check sees the second logout alone.
  it('takes the school id from schoolId when the user has no school, and skips clearSchool without one', () => {
    state().login({ id: 'u', role: 'TEACHER', schoolId: 's-7' }, 't');
    state().logout();
    expect(mocks.clearSchool).toHaveBeenCalledWith('s-7');
    mocks.clearSchool.mockClear();
    state().login({ id: 'u', role: 'TEACHER' }, 't');
    state().logout();
    expect(mocks.clearSchool).not.toHaveBeenCalled();
  });

  it('runs registered cleanups, even when one of them fails, until unregistered', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered before the draft cleanup, so that an error ending the run would keep the draft
    // cleanup from being called.
    const failing = registerLogoutCleanup(() => {
      throw new Error('boom');
    });
    const draft = vi.fn(() => localStorage.removeItem('studentFormDraft'));
    const unregister = registerLogoutCleanup(draft);
    localStorage.setItem('studentFormDraft', '{"firstName":"Ali"}');
    state().login(admin, 't');
    state().logout();
    expect(draft).toHaveBeenCalledTimes(1);
    expect(stored('studentFormDraft')).toBeNull();
    expect(state().user).toBeNull();
    // Both cleanups are taken out again because the registry outlives the test. The logout that
    // follows must leave the draft count at 1.
    unregister();
    failing();
    state().logout();
    expect(draft).toHaveBeenCalledTimes(1);
  });
});

describe('switchBranch', () => {
  // Runs after the outer beforeEach, so the login starts from a reset store; its log entries are
  // dropped. The current branch is b2 from here on.
  beforeEach(() => {
    state().login(admin, 'tok-1');
    mocks.log.length = 0;
  });

  it('posts, stores the branch, clears its desktop tier, then raises branchChanged', async () => {
    mocks.post.mockResolvedValue({ data: { branch: { id: 'b1', name: 'Main Campus' } } });
    // A placeholder until the fake clear runs and puts the real resolver here; the test therefore
    // waits for that call before using it.
    let finishClear = () => {};
    mocks.clearCurrentBranchCache.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Shows that the new branch is already in storage when the clear starts.
          mocks.log.push(`clearBranch stored=${stored('currentBranchId')}`);
          finishClear = () => {
            mocks.log.push('clearBranch done');
            resolve();
          };
        }),
    );
    const onChange = vi.fn((event: Event) => {
      mocks.log.push(`branchChanged ${JSON.stringify((event as CustomEvent).detail)}`);
    });
    window.addEventListener('branchChanged', onChange);

    // Not awaited yet: the switch can't finish until finishClear is called below.
    const pending = state().switchBranch('b1');
    await vi.waitFor(() => expect(mocks.clearCurrentBranchCache).toHaveBeenCalled());
    // Listeners may read the cache as soon as they hear the event, so it must not be raised while
    // the clear is still open.
    expect(onChange).not.toHaveBeenCalled();
    finishClear();
    const branch = await pending;
    window.removeEventListener('branchChanged', onChange);

    expect(mocks.post).toHaveBeenCalledWith('/branches/switch/b1');
    expect(mocks.log).toEqual([
      'clearBranch stored=b1',
      'clearBranch done',
      'branchChanged {"branchId":"b1","branchName":"Main Campus"}',
    ]);
    expect(branch).toEqual({ id: 'b1', name: 'Main Campus' });
    // The branch id is kept in the state, in the user object and in storage. They must change
    // together, or a reload would bring back the old branch.
    expect(state().currentBranchId).toBe('b1');
    expect(state().user?.currentBranchId).toBe('b1');
    expect(JSON.parse(stored('user') ?? '').currentBranchId).toBe('b1');
    expect(readStoredAuth().currentBranchId).toBe('b1'); // a reload keeps it
  });

  // Without encoding, the slash in 'a/b' would split the id into two path segments. The rejected
  // clear also shows that a cache failure doesn't stop the switch or its event.
  it('encodes the id into the path and raises the event without a name when the answer has no branch', async () => {
    mocks.post.mockResolvedValue({ data: {} });
    mocks.clearCurrentBranchCache.mockRejectedValue(new Error('bridge gone'));
    const onChange = vi.fn();
    window.addEventListener('branchChanged', onChange);
    await expect(state().switchBranch('a/b')).resolves.toBeNull();
    window.removeEventListener('branchChanged', onChange);
    expect(mocks.post).toHaveBeenCalledWith('/branches/switch/a%2Fb');
    // toEqual treats a property that is undefined as absent, so a detail with branchName:
    // undefined passes as well.
    expect((onChange.mock.calls[0][0] as CustomEvent).detail).toEqual({ branchId: 'a/b' });
  });

  it('changes nothing and raises nothing when the request fails', async () => {
    const failure = Object.assign(new Error('Request failed'), { response: { status: 403 } });
    mocks.post.mockRejectedValue(failure);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onChange = vi.fn();
    window.addEventListener('branchChanged', onChange);
    // toBe requires the same error object, so callers can still read response.status from it.
    await expect(state().switchBranch('b1')).rejects.toBe(failure);
    window.removeEventListener('branchChanged', onChange);
    expect(consoleError).toHaveBeenCalledWith('Switch branch error:', failure);
    expect(onChange).not.toHaveBeenCalled();
    expect(mocks.clearCurrentBranchCache).not.toHaveBeenCalled();
    expect(state().currentBranchId).toBe('b2');
    expect(stored('currentBranchId')).toBe('b2');
    expect(state().user?.currentBranchId).toBe('b2');
  });
});

describe('updates', () => {
  beforeEach(() => {
    state().login(admin, 'tok-1');
    // Forgets the calls made by login, so the counts and the log below belong to the update alone.
    vi.clearAllMocks();
    mocks.log.length = 0;
  });

  // One level deep means a field that isn't given, such as school, keeps its value, whereas a
  // given school would replace the old one whole.
  it('updateUser lays the fields over the user one level deep and applies nothing', () => {
    state().updateUser({ firstName: 'Sana', phone: '0300' });
    expect(state().user).toMatchObject({ firstName: 'Sana', phone: '0300', lastName: 'Khan', school });
    expect(JSON.parse(stored('user') ?? '')).toEqual(state().user);
    expect(mocks.applyBrandColors).not.toHaveBeenCalled();
  });

  // b2 stays current although the new list holds just b3: setBranches doesn't check the current id
  // against the list.
  it('setBranches stores the list and keeps the current branch', () => {
    state().setBranches([{ id: 'b3', name: 'South' }]);
    expect(state().branches).toEqual([{ id: 'b3', name: 'South' }]);
    expect(stored('branches')).toBe('[{"id":"b3","name":"South"}]');
    expect(state().currentBranchId).toBe('b2');
  });

  it('updateSchoolBranding merges into the school, stores it, then applies colours, icon and cache', () => {
    // The null logo must overwrite 'logo.png' rather than count as "not given"; id, name and
    // brandName stay as they were.
    state().updateSchoolBranding({ logo: null, brandPrimaryColor: '#abc' });
    const user = state().user;
    expect(user?.school).toEqual({ ...school, logo: null, brandPrimaryColor: '#abc' });
    expect(JSON.parse(stored('user') ?? '')).toEqual(user);
    expect(mocks.log).toEqual(['applyBrandColors', 'applyAppIcon', 'cacheSchoolBranding']);
    expect(mocks.cacheSchoolBranding).toHaveBeenCalledWith(user);
  });

  it('refreshProfile merges the answer school, applies colours and cache but not the icon', async () => {
    mocks.get.mockResolvedValue({ data: { user: { school: { brandName: 'New Name' } } } });
    await state().refreshProfile();
    expect(mocks.get).toHaveBeenCalledWith('/auth/profile');
    expect(state().user?.school).toEqual({ ...school, brandName: 'New Name' });
    // The missing applyAppIcon entry is the difference from updateSchoolBranding, which applies
    // the icon between these two steps.
    expect(mocks.log).toEqual(['applyBrandColors', 'cacheSchoolBranding']);
  });

  // The rejected request must not reach the caller. The second call, made after the token is
  // removed, sends nothing, so the total stays at one request and the school is unchanged.
  it('refreshProfile does nothing without a stored token and swallows failures', async () => {
    mocks.get.mockRejectedValue(new Error('offline'));
    await expect(state().refreshProfile()).resolves.toBeUndefined();
    localStorage.removeItem('token');
    await state().refreshProfile();
    expect(mocks.get).toHaveBeenCalledTimes(1);
    expect(state().user?.school).toEqual(school);
  });
});
