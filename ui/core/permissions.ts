// Who may see what: the check of a user against a permission key and against a route path.
// These checks only decide what the interface offers; the backend enforces its own rules.

export type Role =
  | 'SUPER_ADMIN'
  | 'SCHOOL_ADMIN'
  | 'TEACHER'
  | 'STUDENT'
  | 'STAFF'
  | 'ACCOUNTANT'
  | 'LIBRARIAN'
  | 'COORDINATOR'
  | 'PARENT';

export type PermissionKey =
  | 'dashboard'
  | 'students'
  | 'teachers'
  | 'staff'
  | 'user_management'
  | 'classes'
  | 'attendance'
  | 'examinations'
  | 'timetable'
  | 'announcements'
  | 'fees'
  | 'fee_reports'
  | 'fee_configuration'
  | 'flexible_fees'
  | 'expenses'
  | 'income'
  | 'profit_loss'
  | 'budgets'
  | 'payroll'
  | 'salary_structures'
  | 'loans'
  | 'advances'
  | 'inventory'
  | 'inventory_transactions'
  | 'library'
  | 'transport'
  | 'settings'
  | 'ai_assistant'
  | 'whatsapp'
  | 'white_label';

/** What the checks read of a user record. */
export interface PermissionSubject {
  role?: unknown;
  permissions?: unknown;
}

export interface RoutePermission {
  key: PermissionKey;
  prefixes: readonly string[];
}

/** Permission key -> the path prefixes it guards. The order decides when prefixes of two keys begin a path. */
export const routePermissions: readonly RoutePermission[] = [
  { key: 'dashboard', prefixes: ['/dashboard'] },
  { key: 'students', prefixes: ['/students', '/students/edit', '/students/'] },
  { key: 'teachers', prefixes: ['/teachers', '/teachers/edit', '/teachers/'] },
  { key: 'staff', prefixes: ['/staff', '/staff/edit', '/staff/'] },
  { key: 'user_management', prefixes: ['/user-management'] },
  { key: 'classes', prefixes: ['/classes'] },
  { key: 'attendance', prefixes: ['/attendance/students', '/attendance/teachers', '/attendance/staff'] },
  { key: 'examinations', prefixes: ['/examinations'] },
  { key: 'timetable', prefixes: ['/timetable'] },
  { key: 'announcements', prefixes: ['/announcements'] },
  {
    key: 'fees',
    prefixes: [
      '/fees/monthly',
      '/fees/admission',
      '/fees/annual',
      '/fees/paper-fund',
      '/fees/sports',
      '/whatsapp-reminders',
    ],
  },
  { key: 'fee_reports', prefixes: ['/fee-reports'] },
  { key: 'fee_configuration', prefixes: ['/fee-configuration'] },
  { key: 'flexible_fees', prefixes: ['/flexible-fees', '/flexible-fees/reports', '/flexible-fees/overdue'] },
  { key: 'expenses', prefixes: ['/expenses'] },
  { key: 'income', prefixes: ['/incomes'] },
  { key: 'profit_loss', prefixes: ['/profit-loss'] },
  { key: 'budgets', prefixes: ['/budgets'] },
  { key: 'payroll', prefixes: ['/payroll/payrolls', '/payroll/dashboard'] },
  { key: 'salary_structures', prefixes: ['/payroll/salary-structures'] },
  { key: 'loans', prefixes: ['/payroll/loans'] },
  { key: 'advances', prefixes: ['/payroll/advances'] },
  {
    key: 'inventory',
    prefixes: [
      '/inventory/dashboard',
      '/inventory/categories',
      '/inventory/items',
      '/inventory/class-allocations',
      '/inventory/allocations',
    ],
  },
  { key: 'inventory_transactions', prefixes: ['/inventory/transactions'] },
  { key: 'library', prefixes: ['/library'] },
  { key: 'transport', prefixes: ['/transport'] },
  { key: 'settings', prefixes: ['/settings'] },
  { key: 'ai_assistant', prefixes: ['/ai-assistant'] },
  { key: 'whatsapp', prefixes: ['/whatsapp'] },
  { key: 'white_label', prefixes: ['/branding'] },
];

const ADMIN_ROLES: readonly unknown[] = ['SUPER_ADMIN', 'SCHOOL_ADMIN'];
const OPEN_PATHS: readonly string[] = ['/profile', '/login'];

function isSubject(user: unknown): user is PermissionSubject {
  return user !== null && typeof user === 'object';
}

/** True when the user may use the feature named by the key. No user: false. */
export function canAccess(user: PermissionSubject | null | undefined, key: string): boolean {
  if (!isSubject(user)) return false;
  if (ADMIN_ROLES.includes(user.role)) return true;
  let permissions = user.permissions;
  if (permissions === undefined || permissions === null || permissions === '') return true;
  if (typeof permissions === 'string') {
    try {
      permissions = JSON.parse(permissions);
    } catch {
      return false;
    }
    if (permissions === null) return true;
  }
  return Array.isArray(permissions) && permissions.includes(key);
}

/** The permission key that guards the path: the first key with a prefix that begins it, or null. */
export function routePermissionFor(path: string): PermissionKey | null {
  for (const { key, prefixes } of routePermissions) {
    if (prefixes.some((prefix) => path.startsWith(prefix))) return key;
  }
  return null;
}

/** True when the user may open the route path (the hash route's path, beginning with "/"). */
export function canAccessRoute(user: PermissionSubject | null | undefined, path: string): boolean {
  if (!isSubject(user)) return false;
  if (user.role === 'SUPER_ADMIN') return true;
  if (OPEN_PATHS.includes(path)) return true;
  const key = routePermissionFor(path);
  return key === null || canAccess(user, key);
}

/** The first page after a sign-in. */
export function landingPathForRole(role: unknown): string {
  switch (role) {
    case 'SUPER_ADMIN':
    case 'SCHOOL_ADMIN':
      return '/dashboard';
    case 'TEACHER':
      return '/teacher/dashboard';
    case 'STUDENT':
      return '/student/dashboard';
    default:
      return '/';
  }
}
