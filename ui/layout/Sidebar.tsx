/*
 * Draws the fixed navigation column: logo and brand name, the menu sections for the signed-in
 * user, and two support links. Sidebar owns the collapsed flag and the record of toggled submenus
 * and passes the results down; the link and submenu pieces keep no state of their own. What is
 * active follows from the current path, and the menu helpers combine that with the toggles to
 * decide which submenu is open. Following a menu link changes the path, which renders the column
 * again with new active marks.
 */
import { ChevronDown, ChevronLeft, ChevronRight, MessageCircle, UsersRound } from 'lucide-react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { brandSoftBg, brandText, focusRing } from '../components/styles';
import { useAuthStore } from '../core/authStore';
import {
  isLinkActive,
  isSubmenuOpen,
  type MenuLink,
  type MenuSubmenu,
  type MenuTopLink,
  supportLinks,
  toggleSubmenu,
  visibleMenu,
} from './menu';
import { brandNameOf, SchoolLogo } from './SchoolLogo';

/**
 * In pixels, since React adds px to a plain number in a style. The parent is told only a boolean,
 * so it can use these two constants to match the width.
 */
export const SIDEBAR_WIDTH_EXPANDED = 248;
export const SIDEBAR_WIDTH_COLLAPSED = 72;

const itemBase = `group flex w-full items-center gap-3 rounded-lg text-sm font-medium transition-colors ${focusRing}`;
const itemIdle =
  'text-slate-600 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-400 dark:hover:bg-slate-800/70 dark:hover:text-slate-100';
const itemActive = `${brandSoftBg} ${brandText} dark:text-white`;
/**
 * For an active submenu header while expanded: stronger text but no tinted background, which is
 * left to the active link in its list. Collapsed, the header takes itemActive, as no list is there
 * to carry the mark.
 */
const submenuActive = 'text-slate-900 hover:bg-slate-100 dark:text-white dark:hover:bg-slate-800/70';
const iconActive = brandText;

interface SidebarProps {
  /** Told the collapsed value when the sidebar is first shown and after every change. */
  onCollapseChange?: (collapsed: boolean) => void;
}

export function Sidebar({ onCollapseChange }: SidebarProps) {
  const user = useAuthStore((state) => state.user);
  const { pathname } = useLocation();
  const [collapsed, setCollapsed] = useState(false);
  // Holds submenu toggles by key. It starts empty, and an active submenu shows open all the same.
  // Kept here, the record outlasts collapsing and expanding.
  const [openSubmenus, setOpenSubmenus] = useState<Record<string, boolean>>({});
  const sections = useMemo(() => visibleMenu(user), [user]);

  // Holds the newest callback so that the effect below can depend on collapsed alone. With the
  // callback as a dependency, a parent passing an inline function would be told again on each of
  // its renders.
  const report = useRef(onCollapseChange);
  report.current = onCollapseChange;
  useEffect(() => {
    report.current?.(collapsed);
  }, [collapsed]);

  const width = collapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_EXPANDED;
  const brandName = brandNameOf(user?.school);
  const toggleLabel = collapsed ? 'Expand sidebar' : 'Collapse sidebar';
  // Built once and placed in one of two spots. Collapsed, 72px less 32px of padding leave at most
  // 40px, too little for the 36px logo and the 32px button side by side, so the button gets its
  // own row.
  const collapseButton = (
    <button
      type="button"
      onClick={() => setCollapsed((value) => !value)}
      aria-label={toggleLabel}
      title={toggleLabel}
      aria-expanded={!collapsed}
      className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-md text-slate-500 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-white ${focusRing}`}
    >
      {collapsed ? (
        <ChevronRight aria-hidden="true" className="h-4 w-4" />
      ) : (
        <ChevronLeft aria-hidden="true" className="h-4 w-4" />
      )}
    </button>
  );

  // Fixed positioning takes the column out of the page flow, so the page beside it has to leave
  // the room itself. Section labels, link paths and submenu keys serve as React keys and must be
  // unique among their siblings. While collapsed, dividers replace the section labels, with none
  // before the first: three sections get two.
  return (
    <aside
      aria-label="Sidebar"
      data-collapsed={collapsed}
      style={{ width }}
      className="fixed inset-y-0 left-0 z-40 flex flex-col overflow-hidden border-r border-slate-200 bg-white transition-[width] duration-[250ms] ease-in-out dark:border-slate-800 dark:bg-slate-900"
    >
      <div className="flex h-16 shrink-0 items-center gap-3 border-b border-slate-200 px-4 dark:border-slate-800">
        <SchoolLogo className={collapsed ? 'mx-auto h-9 w-9' : 'h-9 w-9'} />
        {!collapsed && (
          <span
            title={brandName}
            className="line-clamp-2 min-w-0 flex-1 text-[15px] font-semibold leading-tight text-slate-900 dark:text-white"
          >
            {brandName}
          </span>
        )}
        {!collapsed && collapseButton}
      </div>
      {collapsed && (
        <div className="flex shrink-0 justify-center border-b border-slate-200 py-2 dark:border-slate-800">
          {collapseButton}
        </div>
      )}

      <nav aria-label="Main menu" className="flex-1 overflow-y-auto overflow-x-hidden px-3 py-4">
        {sections.map((section, index) => (
          <div key={section.label} className="mb-4 last:mb-0">
            {collapsed ? (
              index > 0 && (
                <div
                  aria-hidden="true"
                  className="mx-2 mb-3 border-t border-slate-200 dark:border-slate-800"
                />
              )
            ) : (
              <p className="mb-2 px-3 text-[11px] font-semibold uppercase tracking-wider text-slate-500 dark:text-slate-400">
                {section.label}
              </p>
            )}
            <ul className="space-y-1">
              {section.items.map((item) =>
                item.type === 'link' ? (
                  <li key={item.path}>
                    <TopLink entry={item} active={isLinkActive(item, pathname)} collapsed={collapsed} />
                  </li>
                ) : (
                  <li key={item.key}>
                    <Submenu
                      entry={item}
                      pathname={pathname}
                      collapsed={collapsed}
                      open={isSubmenuOpen(item, pathname, openSubmenus, collapsed)}
                      onToggle={() => setOpenSubmenus((open) => toggleSubmenu(open, item.key, collapsed))}
                    />
                  </li>
                ),
              )}
            </ul>
          </div>
        ))}
      </nav>

      <div className="shrink-0 space-y-1 border-t border-slate-200 p-3 dark:border-slate-800">
        <SupportLink
          href={supportLinks.whatsappUrl}
          icon={<MessageCircle className="h-5 w-5 text-emerald-500" />}
          caption="Need Help?"
          label="Chat on WhatsApp"
          tooltip="WhatsApp Support"
          collapsed={collapsed}
        />
        <SupportLink
          href={supportLinks.communityUrl}
          icon={<UsersRound className="h-5 w-5 text-sky-500" />}
          caption="Community"
          label="Facebook Support Group"
          tooltip="Facebook Support Group"
          collapsed={collapsed}
        />
      </div>
    </aside>
  );
}

/**
 * While collapsed the name is not rendered and the icon is hidden from assistive technology, so
 * aria-label is what names the link.
 */
function TopLink({ entry, active, collapsed }: { entry: MenuTopLink; active: boolean; collapsed: boolean }) {
  const Icon = entry.icon;
  return (
    <Link
      to={entry.path}
      aria-current={active ? 'page' : undefined}
      aria-label={collapsed ? entry.name : undefined}
      title={collapsed ? entry.name : undefined}
      className={`${itemBase} ${active ? itemActive : itemIdle} ${collapsed ? 'justify-center px-0 py-2.5' : 'px-3 py-2'}`}
    >
      <Icon aria-hidden="true" className={`h-5 w-5 shrink-0 ${active ? iconActive : ''}`} />
      {!collapsed && <span className="truncate">{entry.name}</span>}
    </Link>
  );
}

interface SubmenuProps {
  entry: MenuSubmenu;
  pathname: string;
  collapsed: boolean;
  open: boolean;
  /**
   * Called on a click in either state; the parent's handler passes the collapsed flag on to the
   * toggle helper.
   */
  onToggle: () => void;
}

function Submenu({ entry, pathname, collapsed, open, onToggle }: SubmenuProps) {
  const Icon = entry.icon;
  // Asked of the entry, not of its links: on /students/add the header is active though no link
  // matches exactly.
  const active = entry.isActive(pathname);
  const listed = open && !collapsed;
  // The key must be unique in the whole menu, since this becomes a document id; users gives
  // submenu-users. aria-controls names it only while the list exists, as it would otherwise point
  // at nothing.
  const listId = `submenu-${entry.key}`;
  return (
    <>
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={collapsed ? undefined : listed}
        aria-controls={listed ? listId : undefined}
        aria-label={collapsed ? entry.name : undefined}
        title={collapsed ? entry.name : undefined}
        data-active={active}
        className={`${itemBase} ${collapsed ? 'justify-center px-0 py-2.5' : 'px-3 py-2'} ${
          !active ? itemIdle : collapsed ? itemActive : submenuActive
        }`}
      >
        <Icon aria-hidden="true" className={`h-5 w-5 shrink-0 ${active ? iconActive : ''}`} />
        {!collapsed && (
          <>
            <span className="flex-1 truncate text-left">{entry.name}</span>
            <ChevronDown
              aria-hidden="true"
              className={`h-4 w-4 shrink-0 transition-transform duration-200 ${listed ? 'rotate-180' : ''}`}
            />
          </>
        )}
      </button>
      {listed && (
        <ul
          id={listId}
          className="mt-1 ml-[22px] space-y-0.5 border-l border-slate-200 pl-3 dark:border-slate-700"
        >
          {entry.children.map((child) => (
            <li key={child.path}>
              <ChildLink entry={child} active={isLinkActive(child, pathname)} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Needs no collapsed variant, because Submenu renders these links only while the sidebar is
 * expanded.
 */
function ChildLink({ entry, active }: { entry: MenuLink; active: boolean }) {
  return (
    <Link
      to={entry.path}
      aria-current={active ? 'page' : undefined}
      className={`${itemBase} px-3 py-1.5 ${active ? itemActive : itemIdle}`}
    >
      <span className="truncate">{entry.name}</span>
    </Link>
  );
}

interface SupportLinkProps {
  href: string;
  icon: ReactNode;
  caption: string;
  label: string;
  /**
   * Replaces both caption and label while collapsed, so it must make sense alone.
   */
  tooltip: string;
  collapsed: boolean;
}

/**
 * A plain anchor instead of a router Link, as the target lies outside the application's routes. It
 * opens separately, so the application keeps its state; noopener denies the opened page a handle
 * to this window, and noreferrer keeps this page's address out of the request.
 */
function SupportLink({ href, icon, caption, label, tooltip, collapsed }: SupportLinkProps) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={collapsed ? tooltip : undefined}
      title={collapsed ? tooltip : undefined}
      className={`${itemBase} ${itemIdle} ${collapsed ? 'justify-center px-0 py-2.5' : 'px-3 py-2'}`}
    >
      <span aria-hidden="true" className="shrink-0">
        {icon}
      </span>
      {!collapsed && (
        <span className="min-w-0 leading-tight">
          <span className="block text-[11px] font-normal text-slate-500 dark:text-slate-400">{caption}</span>
          <span className="block truncate">{label}</span>
        </span>
      )}
    </a>
  );
}
