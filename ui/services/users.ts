// User accounts of the school: list, permission catalogue, role defaults, add, update, delete and
// password reset.
import { apiClient } from '../core/apiClient';
import { listOf, recordOf, recordsOf, textOf } from './read';
import { resource } from './resource';

export interface AccountBranch {
  id: string;
  name: string;
}

/**
 * The account as read. It holds branches as id and name pairs, while AccountBody sends
 * `branchIds`, so an edit form has to map one to the other.
 */
export interface UserAccount {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  permissions: string[];
  branches: AccountBranch[];
  isActive: boolean;
  lastLogin: string;
}

export interface PermissionFeature {
  key: string;
  label: string;
  group: string;
}

/**
 * `password` and `isActive` are optional, so an update can leave both out of the body.
 */
export interface AccountBody {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  permissions: string[];
  branchIds: string[];
  password?: string;
  isActive?: boolean;
}

/**
 * Keeps only the strings of an array: ['a', 5, null] gives ['a'], and anything that is not an
 * array gives [].
 */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

const users = resource('/users');

/**
 * Only a literal true counts as active; a missing flag, 1 or "true" reads as inactive. Branches
 * without an id are left out.
 */
function accountOf(fields: Record<string, unknown>): UserAccount {
  return {
    id: textOf(fields.id),
    firstName: textOf(fields.firstName),
    lastName: textOf(fields.lastName),
    email: textOf(fields.email),
    phone: textOf(fields.phone),
    role: textOf(fields.role),
    permissions: textsOf(fields.permissions),
    branches: recordsOf(fields.branches)
      .map((b) => ({ id: textOf(b.id), name: textOf(b.name) }))
      .filter((b) => b.id !== ''),
    isActive: fields.isActive === true,
    lastLogin: textOf(fields.lastLogin),
  };
}

/**
 * Accounts whose id reads empty are dropped, since update, delete and password reset all address
 * an account by its id.
 */
export async function listUsers(): Promise<UserAccount[]> {
  return listOf(await users.list(), 'users')
    .map(accountOf)
    .filter((u) => u.id !== '');
}

/**
 * A feature without a key is dropped, because the key is what identifies it; an empty label or
 * group is let through.
 */
export async function listFeatures(): Promise<PermissionFeature[]> {
  const { data } = await apiClient.get(users.path({ raw: 'features' }));
  return listOf(data, 'features')
    .map((f) => ({ key: textOf(f.key), label: textOf(f.label), group: textOf(f.group) }))
    .filter((f) => f.key !== '');
}

/**
 * The role is passed as a plain path segment, unlike the fixed `raw` one before it. An answer that
 * is not a record gives an empty list.
 */
export async function rolePermissions(role: string): Promise<string[]> {
  const { data } = await apiClient.get(users.path({ raw: 'role-permissions' }, role));
  return textsOf(recordOf(data)?.permissions);
}

export async function createUser(body: AccountBody): Promise<void> {
  await users.create(body);
}

export async function updateUser(id: string, body: AccountBody): Promise<void> {
  await users.update(id, body);
}

export async function deleteUser(id: string): Promise<void> {
  await users.remove(id);
}

/**
 * Goes to its own path under the account and sends nothing but the new password, so the other
 * account fields need not be supplied.
 */
export async function resetPassword(id: string, newPassword: string): Promise<void> {
  await apiClient.put(users.path(id, { raw: 'reset-password' }), { newPassword });
}
