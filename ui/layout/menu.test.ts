/*
 * Checks the sidebar's menu data and the pure rules over it. The tree is flattened to text lines,
 * so what a role sees can be compared, order included, with the full list or the list without
 * Branding. Other cases feed paths to the submenus' prefix rules, role values to the label, and
 * the menu's paths to the route table.
 */
import { describe, expect, it } from 'vitest';
import { routeMap } from '../core/routeMap';
import { type MenuSection, roleLabel, sidebarMenu, visibleMenu } from './menu';

/** The menu as "Section/Item" and "Section/Submenu/Link" lines. */
function flatten(sections: MenuSection[]): string[] {
  // A submenu adds one line per child and none for itself, so a submenu left without children
  // would not show up here.
  return sections.flatMap((section) =>
    section.items.flatMap((item) =>
      item.type === 'link'
        ? [`${section.label}/${item.name}`]
        : item.children.map((child) => `${section.label}/${item.name}/${child.name}`),
    ),
  );
}

const everything = flatten(sidebarMenu as MenuSection[]);
const allButBranding = everything.filter((line) => line !== 'Main/Branding');
/**
 * The permissions key is left out when undefined, which keeps "without permissions" a different
 * case from permissions null.
 */
const user = (role: string, permissions?: unknown) => ({
  id: 'u1',
  firstName: 'A',
  lastName: 'B',
  email: 'a@b.c',
  role,
  ...(permissions === undefined ? {} : { permissions }),
});

describe('visibleMenu', () => {
  it('holds the five sections in order', () => {
    expect(sidebarMenu.map((s) => s.label)).toEqual(['Main', 'Academics', 'Finance', 'Operations', 'System']);
    // Counts links, not submenu headings: 2 + 7 + 19 + 5 + 2 by section. Adding or removing a link
    // means changing this number.
    expect(everything).toHaveLength(35);
  });

  // Branding is the one entry with a role list, so permissions in whatever shape change nothing.
  // Without a user each link is refused, and the emptied submenus and sections drop out too.
  it.each([
    ['SCHOOL_ADMIN with an empty list', user('SCHOOL_ADMIN', []), everything],
    ['SUPER_ADMIN', user('SUPER_ADMIN'), allButBranding],
    ['TEACHER without permissions', user('TEACHER'), allButBranding],
    ['ACCOUNTANT with permissions null', user('ACCOUNTANT', null), allButBranding],
    ['STAFF with the text "null"', user('STAFF', 'null'), allButBranding],
    ['TEACHER with ["attendance"] still sees every entry', user('TEACHER', ['attendance']), allButBranding],
    ['ACCOUNTANT with JSON text permissions', user('ACCOUNTANT', '["fees"]'), allButBranding],
    ['TEACHER holding white_label still gets no Branding', user('TEACHER', ['white_label']), allButBranding],
    ['LIBRARIAN with permissions that are not JSON', user('LIBRARIAN', 'not json'), allButBranding],
    ['no user', null, []],
  ])('%s', (_name, who, expected) => {
    expect(flatten(visibleMenu(who as never))).toEqual(expected);
  });
});

describe('submenu active rules', () => {
  const submenus = sidebarMenu.flatMap((s) => s.items).filter((item) => item.type === 'submenu');
  const activeAt = (path: string) => submenus.filter((s) => s.isActive(path)).map((s) => s.key);

  // Matching is by prefix: "/staff/edit/7" begins with "/staff" and marks users, while
  // "/flexible-fees/reports" does not begin with "/fees" and marks flexibleFees alone.
  it.each([
    ['/students/add', ['users']],
    ['/staff/edit/7', ['users']],
    ['/attendance/teachers', ['attendance']],
    ['/fee-configuration', ['fees']],
    ['/whatsapp-reminders', ['fees']],
    ['/flexible-fees/reports', ['flexibleFees']],
    ['/transaction-log', ['finance']],
    ['/payroll/loans', ['payroll']],
    ['/inventory/items/5', ['inventory']],
    ['/user-management', ['user_management']],
    ['/dashboard', []],
    ['/classes', []],
  ])('%s', (path, keys) => {
    expect(activeAt(path)).toEqual(keys);
  });
});

describe('roleLabel', () => {
  it.each([
    ['SCHOOL_ADMIN', 'SCHOOL ADMIN'],
    ['SUPER_ADMIN', 'SUPER ADMIN'],
    ['TEACHER', 'TEACHER'],
    [undefined, ''],
    [42, ''],
  ])('%s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('menu paths', () => {
  it('lead only to routes of the route table', () => {
    const paths = new Set(routeMap.map((route) => route.path));
    const menuPaths = sidebarMenu.flatMap((s) =>
      s.items.flatMap((item) => (item.type === 'link' ? [item.path] : item.children.map((c) => c.path))),
    );
    // Comparing the leftover paths with an empty list makes a failure name the paths that have no
    // route.
    expect(menuPaths.filter((path) => !paths.has(path))).toEqual([]);
  });
});
