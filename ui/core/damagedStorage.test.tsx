// Every value the interface reads back from browser storage may be damaged: none of them may crash it.
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so anything imported below that asks for these
// three modules gets an empty object.
vi.mock('./apiClient', () => ({ apiClient: {} }));
vi.mock('./responseCache', () => ({ responseCache: {} }));
vi.mock('./backgroundSync', () => ({ backgroundSync: {} }));

import { readStoredAuth } from './authStore';
import { cacheSchoolBranding, readCachedBranding } from './branding';
import { ThemeProvider, useTheme } from './theme';

/**
 * Each call mounts a new ThemeProvider, so the row's value is already in storage when the provider
 * starts.
 */
const theme = () => renderHook(() => useTheme(), { wrapper: ThemeProvider }).result.current.theme;

describe('damaged browser storage counts as absent', () => {
  // The third column is a function, so the read waits until the test body has stored the value. In
  // the mixed branches list only entries with an id survive, and the numeric id 7 comes back as
  // text. The "toString" row names a property that plain objects inherit, so a bare lookup in the
  // parsed map would find a function instead of nothing.
  it.each([
    ['user', '{not json', () => readStoredAuth().user, null],
    ['user', '[1,2]', () => readStoredAuth().user, null],
    ['user', '"Amna"', () => readStoredAuth().user, null],
    ['user', '42', () => readStoredAuth().user, null],
    ['user', 'null', () => readStoredAuth().user, null],
    ['branches', '{not json', () => readStoredAuth().branches, []],
    ['branches', '{"id":"b1"}', () => readStoredAuth().branches, []],
    [
      'branches',
      '[null,5,"x",{"name":"no id"},{"id":"b1","name":"A"},{"id":7}]',
      () => readStoredAuth().branches,
      [{ id: 'b1', name: 'A' }, { id: '7' }],
    ],
    ['currentBranchId', '', () => readStoredAuth().currentBranchId, null],
    ['token', '', () => readStoredAuth().isAuthenticated, false],
    ['theme', 'purple', theme, 'dark'],
    ['theme', '"light"', theme, 'dark'],
    ['qnv_branding_cache_map', '{not json', readCachedBranding, null],
    ['qnv_branding_cache_map', '["s1"]', readCachedBranding, null],
    ['qnv_branding_cache_map', '{"s1":"GV"}', readCachedBranding, null],
    [
      'qnv_branding_cache_map',
      '{"s1":{"brandName":{"x":1},"logo":5}}',
      readCachedBranding,
      {
        brandName: null,
        logo: null,
        brandPrimaryColor: null,
        brandSecondaryColor: null,
        loginBackgroundUrl: null,
        appIcon: null,
      },
    ],
    ['qnv_branding_last_school_id', '', readCachedBranding, null],
    ['qnv_branding_last_school_id', 'toString', readCachedBranding, null],
  ])('%s = %s', (key, value, read, expected) => {
    // The other half of the branding cache is sound, so that only the damaged value decides.
    localStorage.setItem('qnv_branding_last_school_id', 's1');
    localStorage.setItem('qnv_branding_cache_map', '{"s1":{}}');
    // Written last, so that it replaces the sound value when the row damages one of the two
    // branding keys.
    localStorage.setItem(key, value);
    expect(read()).toEqual(expected);
  });

  it('rewrites an unreadable branding cache from scratch', () => {
    localStorage.setItem('qnv_branding_cache_map', '[oops');
    // Saving has to get past the broken text already under the key, and the read then proves that
    // valid JSON replaced it.
    cacheSchoolBranding({ schoolId: 's1', school: { brandName: 'GV' } });
    expect(readCachedBranding()?.brandName).toBe('GV');
  });
});
