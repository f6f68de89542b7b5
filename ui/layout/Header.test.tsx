/*
 * Renders the header inside a router and works it as a user would, checking what it shows, where
 * focus goes, what is stored and which path it leads to. Each test calls signIn before
 * renderRouted, because the header takes its user and branches from the auth store. Requests go to
 * a mock server shared by the whole file, and handlers added by one test are dropped after it.
 * Most expectations compare text that runs together, since neighbouring spans add no space between
 * them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useAuthStore } from '../core/authStore';
import { API_BASE_URL } from '../core/config';
import { Header } from './Header';
import { adminUser, branches, renderRouted, signIn } from './layoutTestSupport';

const server = setupServer();
// A request without a handler fails instead of reaching the network, so a test has to register the
// requests it allows.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A function rather than a stored element, so each use looks at the page as it is then. The menu
 * entries have the role menuitemradio and are not matched, even while the menu is open.
 */
const branchButton = () => screen.getByRole('button', { name: /^Branch/ });

describe('branch switcher', () => {
  // The id b2 finds a branch, b9 is set but matches none, and null skips the comparison; the last
  // two end in the same label.
  it.each([
    ['the current branch', 'b2', 'City Campus'],
    ['"Select branch" for an id that names no branch', 'b9', 'Select branch'],
    ['"Select branch" with no current branch', null, 'Select branch'],
  ])('shows %s', (_case, current, label) => {
    signIn({ currentBranchId: current });
    renderRouted(<Header />);
    // The small caption and the branch name are adjacent spans, which gives for example
    // "BranchCity Campus".
    expect(branchButton()).toHaveTextContent(`Branch${label}`);
  });

  it('shows a plain box without branches', () => {
    signIn({ branches: [] });
    renderRouted(<Header />);
    expect(screen.getByText('No branches available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Branch/ })).not.toBeInTheDocument();
  });

  it('lists every branch with its city and a check on the current one', async () => {
    const user = userEvent.setup();
    signIn();
    renderRouted(<Header />);
    await user.click(branchButton());
    const items = within(screen.getByRole('menu', { name: 'Branches' })).getAllByRole('menuitemradio');
    // Name and city join without a space. Evening School has no city, so its second line is not
    // rendered at all.
    expect(items.map((i) => i.textContent)).toEqual([
      'Main CampusLahore',
      'City CampusKarachi',
      'Evening School',
    ]);
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    // Focus goes to the checked entry on opening, which here is Main Campus.
    expect(items[0]).toHaveFocus();
  });

  it('closes without a request when the current branch is picked', async () => {
    const user = userEvent.setup();
    let requests = 0;
    // The handler is registered although no request is expected: a request sent by mistake is then
    // counted and shows up in the final check.
    server.use(
      http.post(`${API_BASE_URL}/branches/switch/:id`, () => {
        requests += 1;
        return HttpResponse.json({ branch: branches[0] });
      }),
    );
    signIn();
    renderRouted(<Header />);
    await user.click(branchButton());
    await user.click(screen.getByRole('menuitemradio', { name: /Main Campus/ }));
    expect(screen.queryByRole('menu', { name: 'Branches' })).not.toBeInTheDocument();
    expect(requests).toBe(0);
  });

  it('closes on a press outside it and on Escape, giving focus back to its button', async () => {
    const user = userEvent.setup();
    signIn();
    renderRouted(<Header />);
    await user.click(branchButton());
    // A press inside comes first to show that the outside check spares the menu. The header
    // listens for mousedown, so this event alone is enough and no click is needed.
    fireEvent.mouseDown(screen.getByRole('menu', { name: 'Branches' }));
    expect(screen.getByRole('menu', { name: 'Branches' })).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu', { name: 'Branches' })).not.toBeInTheDocument();

    await user.click(branchButton());
    // Focus starts on Main Campus at index 0, so one step down gives (0 + 1) % 3 = 1, City Campus.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: /City Campus/ })).toHaveFocus();
    // Focus is on a menu entry at this point, which is how the header knows which button gets it
    // back.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu', { name: 'Branches' })).not.toBeInTheDocument();
    expect(branchButton()).toHaveFocus();
  });
});

describe('theme toggle', () => {
  it('shows the other theme and switches the page between dark and light', async () => {
    const user = userEvent.setup();
    signIn();
    renderRouted(<Header />);
    const toggle = screen.getByRole('button', { name: 'Toggle theme' });
    expect(toggle).toHaveAttribute('title', 'Toggle theme');
    // The test starts from the dark theme, where the icon is the sun because it stands for the
    // theme a press would bring.
    expect(document.documentElement).toHaveClass('dark');
    // The icon is recognised by its class, as lucide writes the icon's name there.
    expect(toggle.querySelector('svg')?.getAttribute('class')).toMatch(/sun/);
    await user.click(toggle);
    expect(document.documentElement).not.toHaveClass('dark');
    expect(localStorage.getItem('theme')).toBe('light');
    expect(toggle.querySelector('svg')?.getAttribute('class')).toMatch(/moon/);
  });
});

describe('notifications and user menu', () => {
  it('opens both at once; each closes only by its own button or Escape', async () => {
    const user = userEvent.setup();
    signIn();
    renderRouted(<Header />);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await user.click(bell);
    const panel = screen.getByRole('region', { name: 'Notifications' });
    expect(panel).toHaveTextContent('NotificationsNo new notifications');
    await user.click(screen.getByRole('button', { name: /User menu$/ }));
    expect(screen.getByRole('menu', { name: 'User menu' })).toBeInTheDocument();
    // The outside-press listener belongs to the branch switcher, so this press leaves the panel
    // and the user menu open.
    fireEvent.mouseDown(document.body);
    expect(screen.getByRole('region', { name: 'Notifications' })).toBeInTheDocument();
    await user.click(bell);
    expect(screen.queryByRole('region', { name: 'Notifications' })).not.toBeInTheDocument();
    expect(screen.getByRole('menu', { name: 'User menu' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu', { name: 'User menu' })).not.toBeInTheDocument();
  });

  // With a first name of two spaces the initial falls back to U, while the full name is trimmed to
  // "Khan". Without any names the joined text is a single space, which trims to nothing.
  it.each([
    ['a school administrator', adminUser, 'A', 'ayesha Khan', 'SCHOOL ADMIN'],
    ['a user without names or role', { id: 'u2', email: 'x@y.z' }, 'U', '', ''],
    [
      'a blank first name',
      { ...adminUser, firstName: '  ', role: 'SUPER_ADMIN' },
      'U',
      'Khan',
      'SUPER ADMIN',
    ],
  ])('shows the initial, name and role of %s', (_case, who, initial, name, role) => {
    signIn({ user: who });
    renderRouted(<Header />);
    const button = screen.getByRole('button', { name: /User menu$/ });
    // Relies on the order of the button's children: the tile with the initial first, then the
    // block holding name and role.
    const [tile, details] = Array.from(button.children);
    // The anchors demand the initial and nothing else; a plain string would also pass as part of a
    // longer text.
    expect(tile).toHaveTextContent(new RegExp(`^${initial}$`));
    expect(details.children[0].textContent).toBe(name);
    expect(details.children[1].textContent).toBe(role);
    // Named by what it shows first (speech users say what they see).
    expect(button).toHaveAccessibleName(
      expect.stringMatching(new RegExp(`^${name}\\s*${role}\\s*User menu$`)),
    );
  });

  it('leads to the profile', async () => {
    const user = userEvent.setup();
    signIn();
    renderRouted(<Header />);
    await user.click(screen.getByRole('button', { name: /User menu$/ }));
    const menu = screen.getByRole('menu', { name: 'User menu' });
    expect(menu).toHaveTextContent('ayesha Khan');
    expect(menu).toHaveTextContent('ayesha@demo.school');
    // No entry in this menu carries aria-checked, so opening it focuses the first one.
    expect(screen.getByRole('menuitem', { name: 'My Profile' })).toHaveFocus();
    await user.click(screen.getByRole('menuitem', { name: 'My Profile' }));
    expect(screen.getByTestId('current-path')).toHaveTextContent('/profile');
    expect(screen.queryByRole('menu', { name: 'User menu' })).not.toBeInTheDocument();
  });

  it('signs out and goes to the sign-in screen', async () => {
    const user = userEvent.setup();
    signIn();
    // Stored beforehand to show that signing out removes the four session keys and leaves the
    // theme alone.
    localStorage.setItem('theme', 'dark');
    renderRouted(<Header />);
    await user.click(screen.getByRole('button', { name: /User menu$/ }));
    await user.click(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(screen.getByText('Sign-in screen')).toBeInTheDocument();
    expect(screen.getByTestId('current-path')).toHaveTextContent('/login');
    const state = useAuthStore.getState();
    // The store is read directly, since the header is no longer on the page after the move to the
    // sign-in screen.
    expect([state.user, state.token, state.isAuthenticated]).toEqual([null, null, false]);
    expect(['user', 'token', 'branches', 'currentBranchId'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(localStorage.getItem('theme')).toBe('dark');
  });
});
