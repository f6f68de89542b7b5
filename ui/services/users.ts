// User accounts of the school: list, permission catalogue, role defaults, add, update, delete and
// password reset.
import { apiClient } from '../core/apiClient';

export interface AccountBranch {
  id: string;
  name: string;
}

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

type Fields = Record<string, unknown>;

const recordOf = (value: unknown): Fields | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
const recordsOf = (value: unknown): Fields[] =>
  Array.isArray(value) ? value.map(recordOf).filter((r): r is Fields => r !== null) : [];
const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function accountOf(fields: Fields): UserAccount {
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

const userPath = (id: string) => {
  if (id === '' || id === '.' || id === '..') throw new Error('Refused id');
  return `/users/${encodeURIComponent(id)}`;
};

export async function listUsers(): Promise<UserAccount[]> {
  const { data } = await apiClient.get('/users');
  return recordsOf(recordOf(data)?.users)
    .map(accountOf)
    .filter((u) => u.id !== '');
}

export async function listFeatures(): Promise<PermissionFeature[]> {
  const { data } = await apiClient.get('/users/features');
  return recordsOf(recordOf(data)?.features)
    .map((f) => ({ key: textOf(f.key), label: textOf(f.label), group: textOf(f.group) }))
    .filter((f) => f.key !== '');
}

export async function rolePermissions(role: string): Promise<string[]> {
  const { data } = await apiClient.get(`/users/role-permissions/${encodeURIComponent(role)}`);
  return textsOf(recordOf(data)?.permissions);
}

export async function createUser(body: AccountBody): Promise<void> {
  await apiClient.post('/users', body);
}

export async function updateUser(id: string, body: AccountBody): Promise<void> {
  await apiClient.put(userPath(id), body);
}

export async function deleteUser(id: string): Promise<void> {
  await apiClient.delete(userPath(id));
}

export async function resetPassword(id: string, newPassword: string): Promise<void> {
  await apiClient.put(`${userPath(id)}/reset-password`, { newPassword });
}
