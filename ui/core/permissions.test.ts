/*
 * Checks access by permission key, then by route path, which first turns the path into a key and
 * then asks the same question. It also holds the route map to the prefix table and pins the
 * landing page of each role. The tables matter most for malformed permissions and for paths that
 * share a beginning.
 */
import { describe, expect, it } from 'vitest';
import { canAccess, canAccessRoute, landingPathForRole, routePermissionFor } from './permissions';
import { routeMap } from './routeMap';

/**
 * `permissions` is unknown so that the tables can pass lists, JSON texts and malformed values
 * alike.
 */
const teacher = (permissions: unknown) => ({ role: 'TEACHER', permissions });
const absent = { role: 'TEACHER' };

// No value at all means no restriction, and the text "null" parses to the same. Once a value is
// present it must be a list holding the exact key, so an empty list refuses everything.
describe('canAccess', () => {
  it.each([
    ['absent', absent, true],
    ['null', teacher(null), true],
    ['the empty text', teacher(''), true],
    ['the text "null"', teacher('null'), true],
    ['a list with the key', teacher(['students', 'fees']), true],
    ['a JSON list with the key', teacher('["fees"]'), true],
    ['an empty list', teacher([]), false],
    ['the text "[]"', teacher('[]'), false],
    ['a list without the key', teacher(['fee_reports']), false],
    ['a list with the key in other case', teacher(['FEES']), false],
    ['text that is not JSON', teacher('fees'), false],
    ['broken JSON', teacher('["fees"'), false],
    ['a record', teacher({ fees: true }), false],
    ['a record as JSON text', teacher('{"fees":true}'), false],
    ['a JSON text that is a text', teacher('"fees"'), false],
  ])('permissions %s', (_label, user, expected) => {
    expect(canAccess(user, 'fees')).toBe(expected);
  });

  // Administrators are let through before `permissions` is read, so the broken JSON is never
  // parsed.
  it.each([
    ['no user', null, false],
    ['undefined user', undefined, false],
    ['SCHOOL_ADMIN with an empty list', { role: 'SCHOOL_ADMIN', permissions: [] }, true],
    ['SUPER_ADMIN with broken JSON', { role: 'SUPER_ADMIN', permissions: '[' }, true],
  ])('%s', (_label, user, expected) => {
    expect(canAccess(user, 'payroll')).toBe(expected);
  });
});

describe('canAccessRoute', () => {
  const feesTeacher = teacher(['fees']);

  // Keys are tried in table order and the first prefix that begins the path decides. A path that
  // no prefix begins, such as "/class-promotion", is open to any user.
  it.each([
    ['/whatsapp-reminders', true], // decided by `fees`, which comes before `whatsapp`
    ['/whatsapp', false], // decided by `whatsapp`: "/whatsapp-reminders" does not begin it
    ['/fees/paper-fund', true],
    ['/flexible-fees', false],
    ['/flexible-fees/reports', false],
    ['/profile', true],
    ['/teacher/dashboard', true], // "/teachers" does not begin it
    ['/student/dashboard', true],
    ['/branding', false],
    ['/class-promotion', true],
    ['/transaction-log', true],
    ['/', true],
    ['/no-such-page', true],
    ['/staff-room', false], // "/staff" begins it: a plain prefix test
    ['/students/42', false],
    ['/dashboard', false],
  ])('TEACHER with ["fees"] at %s: %s', (path, expected) => {
    expect(canAccessRoute(feesTeacher, path)).toBe(expected);
  });

  it('lets a white_label holder open /branding, and administrators everything', () => {
    expect(canAccessRoute(teacher(['white_label']), '/branding')).toBe(true);
    expect(canAccessRoute({ role: 'SCHOOL_ADMIN', permissions: [] }, '/branding')).toBe(true);
    // SUPER_ADMIN passes before the path is looked up; SCHOOL_ADMIN passes only later, in
    // canAccess.
    expect(canAccessRoute({ role: 'SUPER_ADMIN', permissions: 'oops' }, '/payroll/loans')).toBe(true);
  });

  // The user check comes before the list of open paths, so even those need a user.
  it('refuses every path, even /login, without a user', () => {
    expect(canAccessRoute(null, '/login')).toBe(false);
    expect(canAccessRoute(null, '/profile')).toBe(false);
  });

  // Open paths are decided before the permissions are parsed; "/dashboard" needs a key, and the
  // failed parse refuses it.
  it('opens /login and /profile to a user whose permissions are unreadable', () => {
    expect(canAccessRoute(teacher('{bad'), '/login')).toBe(true);
    expect(canAccessRoute(teacher('{bad'), '/profile')).toBe(true);
    expect(canAccessRoute(teacher('{bad'), '/dashboard')).toBe(false);
  });
});

describe('route map', () => {
  it('guards each route with the key that the prefix table gives its path', () => {
    for (const { path, permission } of routeMap) {
      // The placeholder is replaced by a sample id, so the lookup sees a path like one really
      // visited.
      const sample = path.replace(':id', 'abc123');
      const expected = path === '/profile' ? null : routePermissionFor(sample);
      // The path stands on both sides so that a failing comparison names its route.
      expect([path, permission]).toEqual([path, expected]);
    }
  });

  it('lists each path once', () => {
    const paths = routeMap.map((entry) => entry.path);
    // A set drops duplicates, so a repeated path makes it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

// Roles without a case of their own, and a missing role, land on "/".
describe('landingPathForRole', () => {
  it.each([
    ['SUPER_ADMIN', '/dashboard'],
    ['SCHOOL_ADMIN', '/dashboard'],
    ['TEACHER', '/teacher/dashboard'],
    ['STUDENT', '/student/dashboard'],
    ['ACCOUNTANT', '/'],
    ['PARENT', '/'],
    [undefined, '/'],
  ])('%s lands on %s', (role, path) => {
    expect(landingPathForRole(role)).toBe(path);
  });
});
