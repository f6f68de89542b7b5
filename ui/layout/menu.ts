// The sidebar's menu tree as data, and the pure rules that decide what a user sees and what is marked.
import type { LucideIcon } from 'lucide-react';
import {
  Banknote,
  BookOpen,
  CalendarCheck,
  GraduationCap,
  HandCoins,
  LayoutDashboard,
  Package,
  Palette,
  UserCog,
  Users,
  Wallet,
  WalletCards,
} from 'lucide-react';
import type { PermissionSubject } from '../core/permissions';

type MenuUser = PermissionSubject | null | undefined;

export interface MenuLink {
  name: string;
  path: string;
  /** Only these roles see the link; absent: every role. */
  roles?: readonly string[];
}

export interface MenuTopLink extends MenuLink {
  type: 'link';
  icon: LucideIcon;
}

export interface MenuSubmenu {
  type: 'submenu';
  key: string;
  name: string;
  icon: LucideIcon;
  /** The submenu is active while the current path begins with one of these. */
  activePrefixes: readonly string[];
  isActive: (path: string) => boolean;
  children: readonly MenuLink[];
}

export type MenuItem = MenuTopLink | MenuSubmenu;

export interface MenuSection {
  label: string;
  items: readonly MenuItem[];
}

function submenu(
  key: string,
  name: string,
  icon: LucideIcon,
  activePrefixes: readonly string[],
  children: readonly MenuLink[],
): MenuSubmenu {
  return {
    type: 'submenu',
    key,
    name,
    icon,
    activePrefixes,
    isActive: (path) => activePrefixes.some((prefix) => path.startsWith(prefix)),
    children,
  };
}

const link = (name: string, path: string, icon: LucideIcon, roles?: readonly string[]): MenuTopLink => ({
  type: 'link',
  name,
  path,
  icon,
  ...(roles ? { roles } : {}),
});

export const sidebarMenu: readonly MenuSection[] = [
  {
    label: 'Main',
    items: [
      link('Dashboard', '/dashboard', LayoutDashboard),
      link('Branding', '/branding', Palette, ['SCHOOL_ADMIN']),
    ],
  },
  {
    label: 'Academics',
    items: [
      link('Classes', '/classes', BookOpen),
      submenu(
        'users',
        'Users',
        Users,
        ['/students', '/teachers', '/staff'],
        [
          { name: 'Students', path: '/students' },
          { name: 'Teachers', path: '/teachers' },
          { name: 'Staff', path: '/staff' },
        ],
      ),
      submenu(
        'attendance',
        'Attendance',
        CalendarCheck,
        ['/attendance'],
        [
          { name: 'Student Attendance', path: '/attendance/students' },
          { name: 'Teacher Attendance', path: '/attendance/teachers' },
          { name: 'Staff Attendance', path: '/attendance/staff' },
        ],
      ),
    ],
  },
  {
    label: 'Finance',
    items: [
      submenu(
        'fees',
        'Fee Management',
        Banknote,
        ['/fees', '/fee-reports', '/fee-configuration', '/whatsapp-reminders'],
        [
          { name: 'Monthly Fees', path: '/fees/monthly' },
          { name: 'Admission Fees', path: '/fees/admission' },
          { name: 'Annual Fees', path: '/fees/annual' },
          { name: 'Paper Fund', path: '/fees/paper-fund' },
          { name: 'Sports Fees', path: '/fees/sports' },
          { name: 'Reports', path: '/fee-reports' },
          { name: 'WhatsApp Reminders', path: '/whatsapp-reminders' },
          { name: 'Fee Settings', path: '/fee-configuration' },
        ],
      ),
      submenu(
        'flexibleFees',
        'Flexible Fees',
        WalletCards,
        ['/flexible-fees'],
        [
          { name: 'All Plans', path: '/flexible-fees' },
          { name: 'Reports', path: '/flexible-fees/reports' },
        ],
      ),
      submenu(
        'finance',
        'Finance',
        Wallet,
        ['/expenses', '/incomes', '/profit-loss', '/transaction-log'],
        [
          { name: 'P&L Report', path: '/profit-loss' },
          { name: 'Transaction Log', path: '/transaction-log' },
          { name: 'Income', path: '/incomes' },
          { name: 'Expenses', path: '/expenses' },
        ],
      ),
      submenu(
        'payroll',
        'Payroll',
        HandCoins,
        ['/payroll'],
        [
          { name: 'Dashboard', path: '/payroll/dashboard' },
          { name: 'Salary Structures', path: '/payroll/salary-structures' },
          { name: 'Loans', path: '/payroll/loans' },
          { name: 'Advances', path: '/payroll/advances' },
          { name: 'Monthly Payroll', path: '/payroll/payrolls' },
        ],
      ),
    ],
  },
  {
    label: 'Operations',
    items: [
      submenu(
        'inventory',
        'Inventory',
        Package,
        ['/inventory'],
        [
          { name: 'Dashboard', path: '/inventory/dashboard' },
          { name: 'Categories', path: '/inventory/categories' },
          { name: 'All Items', path: '/inventory/items' },
          { name: 'Class Inventory', path: '/inventory/class-allocations' },
          { name: 'Allocations', path: '/inventory/allocations' },
        ],
      ),
    ],
  },
  {
    label: 'System',
    items: [
      submenu(
        'user_management',
        'User Management',
        UserCog,
        ['/user-management'],
        [{ name: 'Manage Users', path: '/user-management' }],
      ),
      link('Class Promotion', '/class-promotion', GraduationCap),
    ],
  },
];

/**
 * A link is offered when its role list (if any) holds the user's role. No link is hidden for want of a
 * permission: the route guard decides whether the page opens.
 */
export function isLinkVisible(user: MenuUser, entry: MenuLink): boolean {
  if (!user) return false;
  if (entry.roles) {
    const role = user.role;
    if (typeof role !== 'string' || !entry.roles.includes(role)) return false;
  }
  return true;
}

/** The menu as this user sees it: hidden links dropped, then empty submenus, then empty sections. */
export function visibleMenu(user: MenuUser, menu: readonly MenuSection[] = sidebarMenu): MenuSection[] {
  const sections: MenuSection[] = [];
  for (const section of menu) {
    const items: MenuItem[] = [];
    for (const item of section.items) {
      if (item.type === 'link') {
        if (isLinkVisible(user, item)) items.push(item);
        continue;
      }
      const children = item.children.filter((child) => isLinkVisible(user, child));
      if (children.length > 0) items.push({ ...item, children });
    }
    if (items.length > 0) sections.push({ label: section.label, items });
  }
  return sections;
}

/** A link is active only on its exact path. */
export const isLinkActive = (entry: MenuLink, path: string): boolean => entry.path === path;

/** Open when toggled open, or when active while the sidebar is expanded. */
export function isSubmenuOpen(
  entry: MenuSubmenu,
  path: string,
  openSubmenus: Readonly<Record<string, boolean>>,
  collapsed: boolean,
): boolean {
  return openSubmenus[entry.key] === true || (!collapsed && entry.isActive(path));
}

/** Flips a submenu's entry; ignored while the sidebar is collapsed. */
export function toggleSubmenu(
  openSubmenus: Readonly<Record<string, boolean>>,
  key: string,
  collapsed: boolean,
): Record<string, boolean> {
  if (collapsed) return { ...openSubmenus };
  return { ...openSubmenus, [key]: !(openSubmenus[key] === true) };
}

/** "SCHOOL_ADMIN" reads "SCHOOL ADMIN"; anything that is not a text reads empty. */
export const roleLabel = (role: unknown): string => (typeof role === 'string' ? role.replace(/_/g, ' ') : '');

const env = import.meta.env as Record<string, string | undefined>;

/** The support links of the sidebar's foot; the build may set its own with VITE_SUPPORT_* variables. */
export const supportLinks = {
  whatsappUrl: `https://wa.me/${(env.VITE_SUPPORT_WHATSAPP_NUMBER || '923001234567').replace(/\D/g, '')}`,
  communityUrl: env.VITE_SUPPORT_COMMUNITY_URL || 'https://www.facebook.com/groups/quenvallo',
};
