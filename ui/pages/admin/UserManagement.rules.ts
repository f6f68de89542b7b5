// User management's rules: the roles offered, permission grouping and selection, what a manager may
// offer, the account body, and the dialogs' checks.
import type { BadgeVariant } from '../../components/Badge';
import type { AccountBody, PermissionFeature, UserAccount } from '../../services/users';

export const OFFERED_ROLES = ['TEACHER', 'STAFF', 'ACCOUNTANT', 'LIBRARIAN', 'COORDINATOR'] as const;
export const DEFAULT_ROLE = 'TEACHER';
const ADMIN_ROLES: readonly unknown[] = ['SUPER_ADMIN', 'SCHOOL_ADMIN'];

export const REQUIRED_TEXT = 'Please fill in all required fields';

/** The five roles, and an account's own role outside them first, so that saving keeps it. */
export function roleOptions(current: string): string[] {
  return current === '' || (OFFERED_ROLES as readonly string[]).includes(current)
    ? [...OFFERED_ROLES]
    : [current, ...OFFERED_ROLES];
}

const ROLE_BADGES: Record<string, BadgeVariant> = {
  TEACHER: 'info',
  STAFF: 'default',
  ACCOUNTANT: 'success',
  LIBRARIAN: 'default',
  COORDINATOR: 'warning',
  PARENT: 'info',
  STUDENT: 'info',
};

export const roleBadge = (role: string): BadgeVariant => ROLE_BADGES[role] ?? 'default';

export interface FeatureGroup {
  name: string;
  features: PermissionFeature[];
}

/** Groups in the order each first occurs, features in catalogue order; no group means "Other". */
export function groupFeatures(catalogue: readonly PermissionFeature[]): FeatureGroup[] {
  const groups: FeatureGroup[] = [];
  for (const feature of catalogue) {
    const name = feature.group.trim() === '' ? 'Other' : feature.group;
    let group = groups.find((g) => g.name === name);
    if (!group) {
      group = { name, features: [] };
      groups.push(group);
    }
    group.features.push(feature);
  }
  return groups;
}

export function toggleKey(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

export const allSelected = (selection: readonly string[], keys: readonly string[]): boolean =>
  keys.length > 0 && keys.every((k) => selection.includes(k));

/** A group's button: removes all its keys when all are selected, else adds the missing ones. */
export function toggleGroup(selection: readonly string[], keys: readonly string[]): string[] {
  if (allSelected(selection, keys)) return selection.filter((k) => !keys.includes(k));
  return [...selection, ...keys.filter((k) => !selection.includes(k))];
}

/** "Select All": exactly the offered keys, in catalogue order. */
export const selectAll = (catalogue: readonly PermissionFeature[]): string[] => catalogue.map((f) => f.key);

export interface Manager {
  id?: unknown;
  role?: unknown;
  permissions?: unknown;
}

export const isAdministrator = (manager: Manager | null | undefined): boolean =>
  ADMIN_ROLES.includes(manager?.role);

function heldKeys(manager: Manager): string[] | null {
  let permissions = manager.permissions;
  if (permissions === undefined || permissions === null || permissions === '') return null;
  if (typeof permissions === 'string') {
    try {
      permissions = JSON.parse(permissions);
    } catch {
      return [];
    }
  }
  return Array.isArray(permissions) ? permissions.filter((k): k is string => typeof k === 'string') : [];
}

/** The catalogue a manager may grant from: all of it for an administrator, else only the keys held. */
export function offeredFeatures(
  catalogue: readonly PermissionFeature[],
  manager: Manager | null | undefined,
): PermissionFeature[] {
  if (!manager) return [];
  if (isAdministrator(manager)) return [...catalogue];
  const held = heldKeys(manager);
  return held === null ? [...catalogue] : catalogue.filter((f) => held.includes(f.key));
}

/** The signed-in user's own account: its role, permissions and deletion are not offered. */
export const isOwnAccount = (account: Pick<UserAccount, 'id'> | null, manager: Manager | null | undefined) =>
  account !== null && manager?.id !== undefined && account.id === String(manager.id);

export interface AccountForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  role: string;
}

export const emptyAccountForm = (): AccountForm => ({
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  phone: '',
  role: DEFAULT_ROLE,
});

export function formOf(account: UserAccount): AccountForm {
  return {
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    password: '',
    phone: account.phone,
    role: account.role === '' ? DEFAULT_ROLE : account.role,
  };
}

/** The required-field check of the account dialog; null when it passes. */
export function accountProblem(form: AccountForm, adding: boolean): string | null {
  const blank = (text: string) => text.trim() === '';
  if (blank(form.firstName) || blank(form.lastName) || blank(form.email)) return REQUIRED_TEXT;
  if (adding && blank(form.password)) return REQUIRED_TEXT;
  return null;
}

/** The body of an add (with the password) or an update (with the account's own `isActive`). */
export function accountBody(
  form: AccountForm,
  permissions: readonly string[],
  branchIds: readonly string[],
  editing: UserAccount | null,
): AccountBody {
  const body = {
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.email,
    phone: form.phone,
    role: form.role,
    permissions: [...permissions],
    branchIds: [...branchIds],
  };
  return editing ? { ...body, isActive: editing.isActive } : { ...body, password: form.password };
}

/** The password dialog's check; null when it passes. No minimum length applies here. */
export function resetProblem(newPassword: string, confirmPassword: string): string | null {
  if (newPassword.trim() === '') return 'New password is required';
  if (newPassword !== confirmPassword) return 'Passwords do not match';
  return null;
}
