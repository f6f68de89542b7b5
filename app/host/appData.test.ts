/*
 * Checks the data folder chosen for a platform and its environment, with the home folder passed in
 * so the machine's own does not matter.
 */
import { describe, expect, it } from 'vitest';
import { appDataDirFor } from './appData';

describe('appDataDirFor', () => {
  // `join` follows the system running the tests, not the platform argument, so the win32 rows
  // expect forward slashes.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ['linux', {}, '/home/ana/.config/school-management-system'],
    ['linux', { XDG_CONFIG_HOME: '/data/conf' }, '/data/conf/school-management-system'],
    ['linux', { XDG_CONFIG_HOME: '' }, '/home/ana/.config/school-management-system'],
    ['linux', { XDG_CONFIG_HOME: 'relative/conf' }, '/home/ana/.config/school-management-system'],
    ['freebsd', {}, '/home/ana/.config/school-management-system'],
    [
      'darwin',
      { XDG_CONFIG_HOME: '/ignored' },
      '/home/ana/Library/Application Support/school-management-system',
    ],
    ['win32', { APPDATA: '/users/ana/roaming' }, '/users/ana/roaming/school-management-system'],
    ['win32', {}, '/home/ana/AppData/Roaming/school-management-system'],
  ])('%s %j → %s', (platform, env, expected) => {
    expect(appDataDirFor(platform, env, '/home/ana')).toBe(expected);
  });
});
