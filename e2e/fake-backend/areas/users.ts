// User accounts of the school: the list with branches and last sign-in, the permission catalogue, each
// role's default permissions, create, update, delete and password reset. Only administrators and holders
// of `user_management` manage accounts; nobody changes their own role or permissions or deletes
// themselves here, and a manager who is not an administrator grants only the keys they hold.

import { crudRoutes } from '../crud';
import { type Db, type DemoUser, nextId } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, ok } from '../router';

/**
 * Accounts are the plain entries of db.users seen through a cast, so the added members are
 * optional and each reader supplies the default: a missing isActive counts as active, a missing
 * lastLogin or createdAt is answered as null.
 */
export interface FakeAccount extends DemoUser {
  isActive?: boolean;
  /** The branches the account may reach; absent means every branch of the school. */
  branchIds?: string[];
  lastLogin?: string | null;
  createdAt?: string;
}

export interface Feature {
  key: string;
  label: string;
  group: string;
}

export const FEATURES: readonly Feature[] = [
  { key: 'dashboard', label: 'Dashboard', group: 'General' },
  { key: 'ai_assistant', label: 'AI Assistant', group: 'General' },
  { key: 'students', label: 'Students', group: 'Academics' },
  { key: 'teachers', label: 'Teachers', group: 'Academics' },
  { key: 'staff', label: 'Staff', group: 'Academics' },
  { key: 'classes', label: 'Classes', group: 'Academics' },
  { key: 'attendance', label: 'Attendance', group: 'Academics' },
  { key: 'fees', label: 'Fee Management', group: 'Finance' },
  { key: 'fee_reports', label: 'Fee Reports', group: 'Finance' },
  { key: 'fee_configuration', label: 'Fee Configuration', group: 'Finance' },
  { key: 'flexible_fees', label: 'Flexible Fees', group: 'Finance' },
  { key: 'income', label: 'Income', group: 'Finance' },
  { key: 'expenses', label: 'Expenses', group: 'Finance' },
  { key: 'profit_loss', label: 'Profit & Loss', group: 'Finance' },
  { key: 'payroll', label: 'Payroll', group: 'Payroll' },
  { key: 'salary_structures', label: 'Salary Structures', group: 'Payroll' },
  { key: 'loans', label: 'Loans', group: 'Payroll' },
  { key: 'advances', label: 'Advances', group: 'Payroll' },
  { key: 'inventory', label: 'Inventory', group: 'Operations' },
  { key: 'user_management', label: 'User Management', group: 'System' },
];

/**
 * The keys double as the list of roles that can be given: refused looks up a new or changed role
 * here, so an administrator role, having no entry, cannot be assigned through these routes. The
 * lists themselves are only answered to the client; create stores the permissions the body sends.
 */
export const ROLE_DEFAULTS: Readonly<Record<string, readonly string[]>> = {
  TEACHER: ['dashboard', 'students', 'classes', 'attendance'],
  STAFF: ['dashboard', 'attendance'],
  ACCOUNTANT: ['dashboard', 'fees', 'fee_reports', 'income', 'expenses', 'profit_loss'],
  LIBRARIAN: ['dashboard', 'inventory'],
  COORDINATOR: ['dashboard', 'students', 'teachers', 'classes', 'attendance'],
};

const ADMIN_ROLES = ['SUPER_ADMIN', 'SCHOOL_ADMIN'];
const MIN_PASSWORD_LENGTH = 6;
/**
 * Anchored and without room for whitespace, so an address with a leading or trailing space is
 * refused rather than trimmed.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the live array, not a copy: a change to an account found through it is a change to the
 * database.
 */
export function accountsOf(db: Db): FakeAccount[] {
  return db.users as FakeAccount[];
}

/** The keys a user holds; absent permissions allow everything, as the interface reads them. */
function heldKeys(user: DemoUser): string[] | null {
  // null means everything is held, while an empty list means nothing is, so callers must keep the
  // two apart. Administrators get null whatever permissions are stored on them.
  if (ADMIN_ROLES.includes(user.role)) return null;
  let permissions: unknown = user.permissions;
  if (permissions === undefined || permissions === null || permissions === '') return null;
  // Permissions may also be stored as JSON text. Text that does not parse, or parses to something
  // other than a list, holds no keys instead of all of them.
  if (typeof permissions === 'string') {
    try {
      permissions = JSON.parse(permissions);
    } catch {
      return [];
    }
  }
  return Array.isArray(permissions) ? permissions.filter((k): k is string => typeof k === 'string') : [];
}

function mayManage(user: DemoUser): boolean {
  const held = heldKeys(user);
  return held === null || held.includes('user_management');
}

/** The school's accounts that user management shows: everyone of the school but the platform's. */
function schoolAccounts(db: Db, manager: DemoUser): FakeAccount[] {
  return accountsOf(db).filter((u) => u.schoolId === manager.schoolId && u.role !== 'SUPER_ADMIN');
}

/**
 * Builds the answer member by member, which keeps the password out of it; a new account field
 * stays unanswered until it is added here. Holding everything (null) is written as an empty list,
 * and the self check in refused relies on that same form.
 */
function present(db: Db, account: FakeAccount): Record<string, unknown> {
  // Only an absent list means every branch; an empty one answers no branches.
  const ids = account.branchIds ?? db.branches.map((b) => b.id);
  return {
    id: account.id,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    phone: account.phone,
    role: account.role,
    permissions: heldKeys(account) ?? [],
    branches: db.branches.filter((b) => ids.includes(b.id)).map((b) => ({ id: b.id, name: b.name })),
    isActive: account.isActive !== false,
    lastLogin: account.lastLogin ?? null,
    createdAt: account.createdAt ?? null,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The checks both create and update make; a reply when the body is refused. */
function refused(req: FakeRequest, db: Db, target: FakeAccount | null): FakeReply | null {
  const body = req.body;
  if (!body || typeof body !== 'object') return fail(400, 'Invalid request body');
  for (const name of ['firstName', 'lastName', 'email'] as const) {
    if (!isText(body[name]) || body[name].trim() === '') return fail(400, `${name} is required`);
  }
  if (!EMAIL.test(body.email)) return fail(400, 'Invalid email address');
  if (body.phone !== undefined && !isText(body.phone)) return fail(400, 'phone must be a text');
  if (!isText(body.role)) return fail(400, 'role is required');
  if (!Array.isArray(body.permissions) || !body.permissions.every(isText))
    return fail(400, 'permissions must be a list of keys');
  if (!Array.isArray(body.branchIds) || !body.branchIds.every(isText))
    return fail(400, 'branchIds must be a list of branch ids');
  if (body.branchIds.some((id: string) => !db.branches.some((b) => b.id === id)))
    return fail(400, 'Unknown branch');
  const manager = req.user as DemoUser;
  const self = target !== null && target.id === manager.id;
  // An unchanged role skips the lookup, so an existing SCHOOL_ADMIN can still have a name or email
  // edited although that role is not in ROLE_DEFAULTS.
  const roleChanged = target === null || body.role !== target.role;
  if (roleChanged && !(body.role in ROLE_DEFAULTS)) return fail(400, 'Invalid role');
  if (self) {
    // Compares the JSON text, so order counts: sending the same keys in another order is refused
    // as a change. An administrator editing their own account has to send an empty list, which is
    // what present answered.
    const before = JSON.stringify(heldKeys(target) ?? []);
    if (roleChanged || JSON.stringify(body.permissions) !== before)
      return fail(403, 'You cannot change your own role or permissions');
  }
  const held = heldKeys(manager);
  if (held !== null) {
    // Keys the target already has may stay even when the manager lacks them. With a manager
    // holding user_management and students and a target holding fees, sending fees and students
    // leaves only students as granted and passes; adding payroll gives 403.
    const keep = target ? (heldKeys(target) ?? []) : [];
    const granted = body.permissions.filter((k: string) => !keep.includes(k));
    if (granted.some((k: string) => !held.includes(k)))
      return fail(403, 'You cannot grant permissions you do not hold');
  }
  const email = body.email.trim().toLowerCase();
  // Emails are unique across every school and regardless of case. The target's own id is left out,
  // or saving an account with its email unchanged would answer 409.
  if (accountsOf(db).some((u) => u.email.toLowerCase() === email && u.id !== target?.id))
    return fail(409, 'A user with this email already exists');
  return null;
}

function findAccount(req: FakeRequest, db: Db): FakeAccount | undefined {
  return schoolAccounts(db, req.user as DemoUser).find((u) => u.id === req.params.id);
}

/**
 * Wraps a handler so the permission check runs before any of its code. It needs a signed-in user,
 * because heldKeys reads the role straight away.
 */
const managed =
  (handle: (req: FakeRequest, db: Db) => FakeReply | Promise<FakeReply>) =>
  (req: FakeRequest, db: Db): FakeReply | Promise<FakeReply> =>
    mayManage(req.user as DemoUser) ? handle(req, db) : fail(403, 'Access denied');

/**
 * Anything else in a body, such as id or schoolId, is refused by crudRoutes before the hooks run.
 * password and isActive are both listed although each is refused on one of the two routes, so that
 * the hook can answer with its own text.
 */
const ACCOUNT_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'role',
  'permissions',
  'branchIds',
  'password',
  'isActive',
] as const;

const isSchoolAccount = (account: FakeAccount, req: FakeRequest) =>
  account.schoolId === (req.user as DemoUser).schoolId && account.role !== 'SUPER_ADMIN';

/**
 * Users are not branch records, so branchScoped is off and the hooks do the limiting by school.
 * Leaving out the get route also means no GET pattern with an id competes with /users/features.
 */
const accountRoutes = crudRoutes<FakeAccount>({
  base: '/users',
  collection: 'users',
  listKey: 'users',
  recordKey: 'user',
  branchScoped: false,
  only: ['list', 'create', 'update', 'delete'],
  fields: ACCOUNT_FIELDS,
  notFound: 'User not found',
  messages: { created: 'User created successfully', updated: 'User updated successfully' },
  filter: (account, _query, req) => isSchoolAccount(account, req),
  present: (account, db) => present(db, account),
  create(body, req, db) {
    // refused reads the body from the request, so the checked body is put into a copy of it.
    const scoped = { ...req, body };
    const refusal = refused(scoped, db, null);
    if (refusal) return refusal;
    if (body.isActive !== undefined) return fail(400, 'isActive is not set on create');
    if (!isText(body.password) || body.password.length < MIN_PASSWORD_LENGTH)
      return fail(400, 'Password must be at least 6 characters');
    const manager = req.user as DemoUser;
    const branchIds = [...(body.branchIds as string[])];
    return {
      id: nextId('user'),
      firstName: body.firstName as string,
      lastName: body.lastName as string,
      email: (body.email as string).trim(),
      password: body.password,
      phone: isText(body.phone) ? body.phone : '',
      role: body.role as string,
      permissions: [...(body.permissions as string[])],
      schoolId: manager.schoolId,
      currentBranchId: branchIds[0] ?? manager.currentBranchId,
      isActive: true,
      branchIds,
      lastLogin: null,
      createdAt: new Date().toISOString(),
    };
  },
  update(account, body, req, db) {
    // The filter above applies to the list only. crudRoutes finds the record by id among all
    // users, so without this check an account of another school could be changed. It answers like
    // an unknown id.
    if (!isSchoolAccount(account, req)) return fail(404, 'User not found');
    const refusal = refused({ ...req, body }, db, account);
    if (refusal) return refusal;
    if (body.password !== undefined) return fail(400, 'Passwords are set through reset-password');
    if (body.isActive !== undefined && typeof body.isActive !== 'boolean')
      return fail(400, 'isActive must be true or false');
    if (account.id === (req.user as DemoUser).id && body.isActive === false)
      return fail(403, 'You cannot deactivate your own account');
    const branchIds = [...(body.branchIds as string[])];
    // Works on a copy, which crudRoutes stores in place of the old record; the spread carries over
    // the password, school and sign-in data. isActive is spread in only when sent, so leaving it
    // out keeps the stored value.
    const changed: FakeAccount = {
      ...account,
      firstName: body.firstName as string,
      lastName: body.lastName as string,
      email: (body.email as string).trim(),
      phone: isText(body.phone) ? body.phone : account.phone,
      role: body.role as string,
      branchIds,
      ...(typeof body.isActive === 'boolean' ? { isActive: body.isActive } : {}),
    };
    // An administrator's stored permissions are left alone, since heldKeys ignores them.
    if (!ADMIN_ROLES.includes(changed.role)) changed.permissions = [...(body.permissions as string[])];
    // Keeps the current branch within the allowed ones: with branch-2 current and only branch-1
    // sent, it becomes branch-1; with an empty list it becomes null.
    if (changed.currentBranchId && !branchIds.includes(changed.currentBranchId))
      changed.currentBranchId = branchIds[0] ?? null;
    return changed;
  },
  remove(account, req, db) {
    if (!isSchoolAccount(account, req)) return fail(404, 'User not found');
    if (account.id === (req.user as DemoUser).id) return fail(400, 'You cannot delete your own account');
    // Ends the account's sessions before the record goes, so no token is left pointing to a
    // missing user. Returning undefined then lets crudRoutes remove the record.
    for (const [token, userId] of db.tokens) if (userId === account.id) db.tokens.delete(token);
    return undefined;
  },
});

export const usersArea: Area = {
  name: 'users',
  routes: [
    ...accountRoutes.map((route) => ({ ...route, handle: managed(route.handle) })),
    {
      method: 'GET',
      path: '/users/features',
      handle: managed(() => ok({ features: FEATURES.map((f) => ({ ...f })) })),
    },
    {
      method: 'GET',
      path: '/users/role-permissions/:role',
      handle: managed((req) => {
        const defaults = ROLE_DEFAULTS[req.params.role];
        return defaults ? ok({ permissions: [...defaults] }) : fail(404, 'Unknown role');
      }),
    },
    {
      method: 'PUT',
      path: '/users/:id/reset-password',
      handle: managed((req, db) => {
        const account = findAccount(req, db);
        if (!account) return fail(404, 'User not found');
        const password = req.body?.newPassword;
        if (!isText(password) || password.trim() === '') return fail(400, 'New password is required');
        if (password.length < MIN_PASSWORD_LENGTH) return fail(400, 'Password must be at least 6 characters');
        // findAccount returned the stored object itself, so this assignment is the whole update.
        account.password = password;
        return ok({ message: 'Password reset successfully' });
      }),
    },
  ],
};
