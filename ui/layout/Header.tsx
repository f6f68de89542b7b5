/*
 * Draws the bar with the branch switcher, theme button, notifications and user menu. Session data
 * comes from the auth store, and loosely typed values pass through text before they are compared
 * or shown. Each of the three popups has its own open flag, so several can be open together; one
 * shared key listener closes them all on Escape. Choosing a branch goes through pickBranch, which
 * lets one switch run at a time and keeps the menu open to show a failure. The two menus share
 * moveFocus and useFocusOnOpen for keyboard use.
 */
import { Bell, Building2, Check, ChevronDown, LogOut, Moon, Sun, User } from 'lucide-react';
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { brandText, focusRing } from '../components/styles';
import { useAuthStore } from '../core/authStore';
import { errorText } from '../core/errorText';
import { useTheme } from '../core/theme';
import { roleLabel } from './menu';

const iconButton = `relative flex h-10 w-10 items-center justify-center rounded-lg text-slate-500 transition-colors hover:bg-slate-100 hover:text-slate-900 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-white ${focusRing}`;
/**
 * Positioned against the nearest relative box, so each popup needs the relative wrapper around its
 * button. The side and the width are added where the panel is used.
 */
const panel =
  'absolute z-50 mt-2 rounded-xl border border-slate-200 bg-white py-1 shadow-lg shadow-slate-900/10 dark:border-slate-700 dark:bg-slate-900 dark:shadow-black/40';
/**
 * The outline is switched off, which leaves the focus background as the sign of where the arrow
 * keys have moved. It must stay visible in both themes.
 */
const menuItem =
  'flex w-full items-center gap-3 px-4 py-2 text-left text-sm outline-none hover:bg-slate-100 focus:bg-slate-100 dark:hover:bg-slate-800 dark:focus:bg-slate-800';
/**
 * Kept apart from menuItem because Logout uses the same layout with red text in place of these
 * colours.
 */
const menuText = 'text-slate-700 dark:text-slate-200';

/**
 * The fields are unknown on purpose of typing: the compiler then refuses to use them as strings
 * until they have gone through text.
 */
interface BranchLike {
  id?: unknown;
  name?: unknown;
  city?: unknown;
}

/**
 * Numbers become their digits, so 7 gives "7" and 0 gives "0". Null, undefined, booleans and
 * objects give an empty string, which lets callers test for a missing value and keeps objects out
 * of the markup, where React would throw.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Moves focus among a menu's items with the arrow, Home and End keys. */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  const keys = ['ArrowDown', 'ArrowUp', 'Home', 'End'];
  // Other keys leave untouched, so Tab, Enter and Escape keep their usual effect.
  if (!keys.includes(event.key)) return;
  // The prefix selector matches both menuitem and menuitemradio, which is why one handler serves
  // both menus. The entries come in document order, the order in which the arrows walk.
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role^="menuitem"]'));
  if (items.length === 0) return;
  // Stops the arrow, Home and End keys from also scrolling the list or the page. It comes after
  // the early returns, so a key that moves nothing keeps its default.
  event.preventDefault();
  // Gives -1 when focus is on none of the entries; ArrowDown then starts at (-1 + 1) % length, the
  // first entry.
  const at = items.indexOf(document.activeElement as HTMLElement);
  // Both arrows wrap around. With three entries, ArrowDown on the last gives (2 + 1) % 3 = 0, and
  // ArrowUp on the first gives (0 - 1 + 3) % 3 = 2. The length is added before the remainder
  // because in JavaScript -1 % 3 is -1, which is no valid index.
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? items.length - 1
        : event.key === 'ArrowDown'
          ? (at + 1) % items.length
          : (at - 1 + items.length) % items.length;
  items[next]?.focus();
}

/** Focuses the menu's chosen item (else its first) when the menu opens. */
function useFocusOnOpen(open: boolean, menu: RefObject<HTMLElement | null>) {
  // An effect is needed because the menu is rendered only while open: its ref is filled by the
  // time the effect runs, not during the render. The dependencies change on opening and closing,
  // so a render in between does not pull focus away from the entry the user has moved to.
  useEffect(() => {
    if (!open) return;
    const root = menu.current;
    // The user menu has no checked entry and so uses the second query, as does the branch menu
    // when no branch is current.
    const target =
      root?.querySelector<HTMLElement>('[aria-checked="true"]') ??
      root?.querySelector<HTMLElement>('[role^="menuitem"]');
    // The entries have tabIndex -1: Tab skips them, but a script can focus them, here and in
    // moveFocus.
    target?.focus();
  }, [open, menu]);
}

export function Header() {
  // Each selector subscribes to a single value, so a change elsewhere in the store does not render
  // the header again.
  const user = useAuthStore((state) => state.user);
  const storedBranches = useAuthStore((state) => state.branches);
  const currentBranchId = useAuthStore((state) => state.currentBranchId);
  const switchBranch = useAuthStore((state) => state.switchBranch);
  const logout = useAuthStore((state) => state.logout);
  const { theme, toggleTheme } = useTheme();
  const navigate = useNavigate();

  const [branchOpen, setBranchOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [userOpen, setUserOpen] = useState(false);
  // The state drives what is shown, while switchingRef is the actual lock. A ref changes at once,
  // whereas a second click before the next render would still see the old state value.
  const [switching, setSwitching] = useState(false);
  const [switchError, setSwitchError] = useState<string | null>(null);
  const switchingRef = useRef(false);

  // The box refs cover a button together with its popup and answer whether a press or the focus
  // lies inside. The button refs are where Escape returns focus, and the menu refs are where it
  // goes on opening.
  const branchBox = useRef<HTMLDivElement>(null);
  const branchButton = useRef<HTMLButtonElement>(null);
  const branchMenu = useRef<HTMLDivElement>(null);
  const notificationsBox = useRef<HTMLDivElement>(null);
  const notificationsButton = useRef<HTMLButtonElement>(null);
  const userBox = useRef<HTMLDivElement>(null);
  const userButton = useRef<HTMLButtonElement>(null);
  const userMenu = useRef<HTMLDivElement>(null);

  useFocusOnOpen(branchOpen, branchMenu);
  useFocusOnOpen(userOpen, userMenu);

  // Anything but an array counts as no branches, which leads to the plain "No branches available"
  // box instead of a failing find or map.
  const branches: BranchLike[] = Array.isArray(storedBranches) ? storedBranches : [];
  // Both ids are compared as text, so a stored "7" matches a branch whose id is the number 7. The
  // null check covers undefined too and keeps String from turning a missing id into the words
  // "null" or "undefined". An id that matches no branch leaves current undefined.
  const current = branches.find((b) => currentBranchId != null && text(b.id) === String(currentBranchId));

  // A press outside the branch switcher closes its menu.
  useEffect(() => {
    // The listener exists only while the menu is open; the cleanup removes it on closing and when
    // the header leaves the page.
    if (!branchOpen) return;
    const onPress = (event: MouseEvent) => {
      // The box includes the switcher's own button. If a press on that button closed the menu
      // here, the click that follows would toggle it straight open again.
      if (branchBox.current && !branchBox.current.contains(event.target as Node)) setBranchOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [branchOpen]);

  // Escape closes every open menu and gives focus back to the button of the one it was in.
  useEffect(() => {
    if (!branchOpen && !notificationsOpen && !userOpen) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Focus is looked up before the flags change, because a closed menu leaves the page and
      // takes its focused entry with it.
      const inside = document.activeElement;
      // Pairs each box with the button to return to. When focus lies in none of the boxes, owner
      // is undefined and focus stays where it is.
      const owner = [
        [branchBox, branchButton],
        [notificationsBox, notificationsButton],
        [userBox, userButton],
      ].find(([box]) => box.current?.contains(inside));
      // All three are closed whatever the owner is, so with the notifications and the user menu
      // both open, one Escape closes both.
      setBranchOpen(false);
      setNotificationsOpen(false);
      setUserOpen(false);
      (owner?.[1].current as HTMLButtonElement | null | undefined)?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [branchOpen, notificationsOpen, userOpen]);

  // Clears the message on closing, so a failure seen in the menu is gone when the menu is opened
  // again.
  useEffect(() => {
    if (!branchOpen) setSwitchError(null);
  }, [branchOpen]);

  // Handles a click on a branch entry. The store's switchBranch does the switching; this function
  // adds the lock, the waiting state and the error text. Failures are caught here, which is why
  // the click handler can drop the promise with void.
  const pickBranch = async (branch: BranchLike) => {
    // During a switch the entries are marked aria-disabled, which does not block clicks. This
    // check is what ignores them.
    if (switchingRef.current) return;
    const id = text(branch.id);
    // Picking the branch already in use just closes the menu, without calling switchBranch. With
    // no current branch, any pick goes on to the switch.
    if (current && id === text(current.id)) {
      setBranchOpen(false);
      return;
    }
    // Set before the first await, so a second click can't slip in between the check above and this
    // line.
    switchingRef.current = true;
    setSwitching(true);
    // Removes the message of an earlier attempt, since the menu may still be open from that
    // failure.
    setSwitchError(null);
    try {
      // The menu closes only after the switch has succeeded. On a rejection the next line is
      // skipped and the menu stays open, with the message below the list.
      await switchBranch(id);
      setBranchOpen(false);
    } catch (error) {
      console.error('Failed to switch branch:', error);
      setSwitchError(errorText(error, 'text', 'Failed to switch branch'));
    } finally {
      // Released on success and failure alike; otherwise one failed switch would block every later
      // pick and leave the button disabled.
      switchingRef.current = false;
      setSwitching(false);
    }
  };

  // The user can be null, for instance right after signing out, so missing fields become empty
  // strings here and the markup needs no checks of its own.
  const firstName = text(user?.firstName);
  const lastName = text(user?.lastName);
  // Trimming after the join removes the space left by a missing part: "Ayesha" with no last name
  // gives "Ayesha " and then "Ayesha".
  const fullName = [firstName, lastName].join(' ').trim();
  // Taken from the first name alone, so a user with just a last name gets U. A first name of
  // "ayesha" gives A.
  const initial = firstName.trim() ? firstName.trim().charAt(0).toUpperCase() : 'U';
  const role = roleLabel(user?.role);
  const email = text(user?.email);

  // The session is ended before the move, so the sign-in screen does not open while the old user
  // is still in the store.
  const onLogout = () => {
    setUserOpen(false);
    logout();
    navigate('/login');
  };

  // Popups are rendered only while open, and aria-controls is set only then, so it does not point
  // to an id that is not on the page. The notifications panel is a labelled region rather than a
  // menu, and so has neither arrow keys nor focus on opening.
  return (
    <header className="flex h-16 items-center gap-4 border-b border-slate-200 bg-white/90 px-4 backdrop-blur supports-[backdrop-filter]:bg-white/75 sm:px-6 dark:border-slate-800 dark:bg-slate-900/90 dark:supports-[backdrop-filter]:bg-slate-900/75">
      {branches.length > 0 ? (
        <div ref={branchBox} className="relative">
          <button
            ref={branchButton}
            type="button"
            disabled={switching}
            onClick={() => setBranchOpen((open) => !open)}
            aria-haspopup="menu"
            aria-expanded={branchOpen}
            aria-controls={branchOpen ? 'branch-menu' : undefined}
            className={`flex min-w-[180px] max-w-[280px] items-center gap-3 rounded-lg border border-slate-200 bg-white px-3 py-1.5 text-left transition-colors hover:border-slate-300 hover:bg-slate-50 disabled:cursor-wait disabled:opacity-70 dark:border-slate-700 dark:bg-slate-800/60 dark:hover:border-slate-600 dark:hover:bg-slate-800 ${focusRing}`}
          >
            <Building2 aria-hidden="true" className={`h-5 w-5 shrink-0 ${brandText}`} />
            <span className="min-w-0 flex-1 leading-tight">
              <span className="block text-[11px] font-medium uppercase tracking-wide text-slate-500 dark:text-slate-400">
                Branch
              </span>
              <span className="block truncate text-sm font-semibold text-slate-900 dark:text-white">
                {switching ? 'Switching...' : current ? text(current.name) : 'Select branch'}
              </span>
            </span>
            <ChevronDown
              aria-hidden="true"
              className={`h-4 w-4 shrink-0 text-slate-500 transition-transform ${branchOpen ? 'rotate-180' : ''}`}
            />
          </button>
          {branchOpen && (
            <div
              ref={branchMenu}
              id="branch-menu"
              role="menu"
              aria-label="Branches"
              onKeyDown={moveFocus}
              className={`${panel} left-0 w-72`}
            >
              <p className="px-4 pt-2 pb-1 text-[11px] font-semibold uppercase tracking-wider text-slate-500 dark:text-slate-400">
                Switch branch
              </p>
              <div className="max-h-72 overflow-y-auto">
                {branches.map((branch, index) => {
                  // Requires a current branch first, so without one no entry is checked, not even
                  // a branch whose id is missing. Ids are compared as text, as in the lookup of
                  // current.
                  const selected = !!current && text(branch.id) === text(current.id);
                  // An empty result drops the second line of the entry instead of leaving a blank
                  // one.
                  const city = text(branch.city);
                  return (
                    <button
                      key={text(branch.id) || index}
                      type="button"
                      role="menuitemradio"
                      aria-checked={selected}
                      aria-disabled={switching || undefined}
                      tabIndex={-1}
                      onClick={() => void pickBranch(branch)}
                      className={`${menuItem} ${menuText} ${selected ? 'font-semibold' : ''}`}
                    >
                      <span className="min-w-0 flex-1">
                        <span className="block truncate">{text(branch.name)}</span>
                        {city && (
                          <span className="block truncate text-xs font-normal text-slate-600 dark:text-slate-400">
                            {city}
                          </span>
                        )}
                      </span>
                      {selected && <Check aria-hidden="true" className={`h-4 w-4 shrink-0 ${brandText}`} />}
                    </button>
                  );
                })}
              </div>
              {switchError && (
                <p
                  role="alert"
                  className="mx-3 mt-1 mb-2 rounded-md bg-red-50 px-3 py-2 text-xs text-red-700 dark:bg-red-500/10 dark:text-red-300"
                >
                  {switchError}
                </p>
              )}
            </div>
          )}
        </div>
      ) : (
        <div className="flex items-center gap-2 rounded-lg border border-dashed border-slate-300 px-3 py-2 text-sm text-slate-500 dark:border-slate-700 dark:text-slate-400">
          <Building2 aria-hidden="true" className="h-4 w-4" />
          No branches available
        </div>
      )}

      <div className="ml-auto flex items-center gap-1 sm:gap-2">
        <button
          type="button"
          onClick={toggleTheme}
          title="Toggle theme"
          aria-label="Toggle theme"
          className={iconButton}
        >
          {theme === 'dark' ? (
            <Sun aria-hidden="true" className="h-5 w-5" />
          ) : (
            <Moon aria-hidden="true" className="h-5 w-5" />
          )}
        </button>

        <div ref={notificationsBox} className="relative">
          <button
            ref={notificationsButton}
            type="button"
            onClick={() => setNotificationsOpen((open) => !open)}
            aria-label="Notifications"
            title="Notifications"
            aria-expanded={notificationsOpen}
            aria-controls={notificationsOpen ? 'notifications-panel' : undefined}
            className={iconButton}
          >
            <Bell aria-hidden="true" className="h-5 w-5" />
            <span
              aria-hidden="true"
              className="absolute top-2 right-2.5 h-2 w-2 rounded-full bg-red-500 ring-2 ring-white dark:ring-slate-900"
            />
          </button>
          {notificationsOpen && (
            <section
              id="notifications-panel"
              aria-label="Notifications"
              className={`${panel} right-0 w-80 max-w-[calc(100vw-2rem)]`}
            >
              <h2 className="border-b border-slate-200 px-4 py-2.5 text-sm font-semibold text-slate-900 dark:border-slate-700 dark:text-white">
                Notifications
              </h2>
              <div className="flex flex-col items-center gap-2 px-4 py-8 text-center">
                <Bell aria-hidden="true" className="h-8 w-8 text-slate-300 dark:text-slate-600" />
                <p className="text-sm text-slate-500 dark:text-slate-400">No new notifications</p>
              </div>
            </section>
          )}
        </div>

        <div ref={userBox} className="relative">
          <button
            ref={userButton}
            type="button"
            onClick={() => setUserOpen((open) => !open)}
            aria-haspopup="menu"
            aria-expanded={userOpen}
            aria-controls={userOpen ? 'user-menu' : undefined}
            className={`flex items-center gap-3 rounded-lg py-1 pr-2 pl-1 transition-colors hover:bg-slate-100 dark:hover:bg-slate-800 ${focusRing}`}
          >
            <span
              aria-hidden="true"
              className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-gradient-to-br from-[var(--color-brand-blue,var(--color-primary))] to-[var(--color-brand-purple,var(--color-secondary))] text-sm font-semibold text-[color:var(--color-brand-on)]"
            >
              {initial}
            </span>
            {/* Named by what it shows, then what it is. */}
            <span className="hidden max-w-[180px] text-left leading-tight sm:block">
              <span className="block truncate text-sm font-semibold text-slate-900 dark:text-white">
                {fullName}
              </span>
              <span className="block truncate text-[11px] font-medium uppercase tracking-wide text-slate-600 dark:text-slate-400">
                {role}
              </span>
            </span>
            <span className="sr-only"> User menu</span>
            <ChevronDown aria-hidden="true" className="hidden h-4 w-4 text-slate-500 sm:block" />
          </button>
          {userOpen && (
            <div
              ref={userMenu}
              id="user-menu"
              role="menu"
              aria-label="User menu"
              onKeyDown={moveFocus}
              className={`${panel} right-0 w-64`}
            >
              <div className="border-b border-slate-200 px-4 py-3 dark:border-slate-700">
                <p className="truncate text-sm font-semibold text-slate-900 dark:text-white">{fullName}</p>
                <p className="truncate text-xs text-slate-500 dark:text-slate-400">{email}</p>
              </div>
              <div className="py-1">
                <button
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  onClick={() => {
                    // The header can stay on the page when the path changes, so the menu has to be
                    // closed explicitly.
                    setUserOpen(false);
                    navigate('/profile');
                  }}
                  className={`${menuItem} ${menuText}`}
                >
                  <User aria-hidden="true" className="h-4 w-4 text-slate-500" />
                  My Profile
                </button>
                <button
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  onClick={onLogout}
                  className={`${menuItem} text-red-600 dark:text-red-400`}
                >
                  <LogOut aria-hidden="true" className="h-4 w-4" />
                  Logout
                </button>
              </div>
            </div>
          )}
        </div>
      </div>
    </header>
  );
}
