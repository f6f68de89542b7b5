/*
 * Runs the application inside the desktop shell, from sign-in by role to a magic link, a restart
 * and an ended session. One shell, started before the first test, serves them all, and between
 * tests only the backend is reset. What the page stored in an earlier test may therefore still be
 * there, which is why each test begins by signing in or by opening the sign-in route. Results are
 * read from the screen, from localStorage and from the backend's own data, so both ends of a
 * sign-in or a branch switch have to agree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MAGIC_TOKEN } from './fake-backend/areas/auth';
import type { FakeBackend } from './fake-backend/server';
import {
  type DesktopSession,
  expectRoute,
  mainMenu,
  startDesktopSession,
  submitSignIn,
} from './support/session';

// The landing page waits 1.5 s after a magic login; the poll allows for that and a slow start.
const AFTER_LANDING = 8000;

describe('the application core inside the desktop shell', () => {
  let session: DesktopSession;
  let backend: FakeBackend;

  beforeAll(async () => {
    session = await startDesktopSession();
    backend = session.backend;
  });
  afterAll(async () => {
    // If the start failed, `session` is still unset; the optional call keeps the clean-up from
    // adding a second error to the first.
    await session?.close();
  });
  beforeEach(() => {
    backend.reset();
  });

  // Looks up `session.page` at each use, so the helpers follow whatever page the session holds
  // after `restart`. A page kept in a variable could belong to the run before.
  const page = () => session.page;
  const branchButton = () => page().getByRole('button', { name: /^Branch/ });
  const isDark = () => page().evaluate(() => document.documentElement.classList.contains('dark'));
  // A missing user is parsed from the text 'null' and comes back as null, just as a missing token
  // does, so the signed-out state equals `{ token: null, user: null }`.
  const stored = () =>
    page().evaluate(() => ({
      token: localStorage.getItem('token'),
      user: JSON.parse(localStorage.getItem('user') ?? 'null') as { role?: string } | null,
    }));
  const cell = (name: string) => page().getByRole('cell', { name, exact: true });

  it('signs a school administrator in with the password, lands on the dashboard and shows the menu', async () => {
    await session.signIn('admin@demo.school');
    await expectRoute(page(), '/dashboard');
    await page().getByRole('heading', { name: 'Welcome back, Ayesha' }).waitFor();

    const menuText = (await mainMenu(page()).textContent()) ?? '';
    for (const label of ['Main', 'Academics', 'Finance', 'Operations', 'System'])
      expect(menuText).toContain(label);
    const links = await mainMenu(page()).getByRole('link').allTextContents();
    // `arrayContaining` ignores order and accepts further links, so a new menu entry does not
    // break this check, but a lost one does.
    expect(links).toEqual(expect.arrayContaining(['Dashboard', 'Branding', 'Classes', 'Class Promotion']));
    expect(await mainMenu(page()).getByRole('link', { name: 'Dashboard' }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(
      await page()
        .getByRole('button', { name: /^Ayesha Khan .*User menu$/ })
        .textContent(),
    ).toContain('SCHOOL ADMIN');
    expect(await branchButton().textContent()).toContain('Main Campus');

    const { token, user } = await stored();
    // The backend maps tokens to user ids. Finding 'user-admin' under the stored token shows that
    // the page kept the very token issued for this user.
    expect(backend.db().tokens.get(token ?? '')).toBe('user-admin');
    expect(user?.role).toBe('SCHOOL_ADMIN');
  });

  it('a teacher lands on the teacher dashboard inside the layout', async () => {
    await session.signIn('teacher@demo.school');
    await expectRoute(page(), '/teacher/dashboard');
    await page().getByRole('heading', { name: 'Welcome, Bilal Ahmed' }).waitFor();
    // `count()` answers at once without waiting, so the heading is awaited first; zero links in a
    // layout not yet drawn would prove nothing.
    expect(await mainMenu(page()).getByRole('link', { name: 'Branding' }).count()).toBe(0);
  });

  it('switching branch from the header loads the open page again with the new branch', async () => {
    await session.signIn('admin@demo.school');
    await session.open('/classes');
    await cell('O-Level').waitFor();
    expect(await cell('Class 5').count()).toBe(0);

    const seen = backend.requests.length;
    await branchButton().click();
    await page()
      .getByRole('menuitemradio', { name: /City Campus/ })
      .click();
    await cell('Class 5').waitFor();
    expect(await cell('O-Level').count()).toBe(0);
    // The button's label may change later than the table, so it is polled and not read once.
    await expect.poll(() => branchButton().textContent()).toContain('City Campus');
    expect(await page().getByRole('menu', { name: 'Branches' }).count()).toBe(0);

    // The switch is asked first, then the page reads its classes again.
    const after = backend.requests.slice(seen).map((r) => `${r.method} ${r.path}`);
    const switched = after.indexOf('POST /branches/switch/branch-2');
    expect(switched).toBeGreaterThanOrEqual(0);
    expect(after.indexOf('GET /classes', switched)).toBeGreaterThan(switched);
    // The new branch must be held on both sides: in the backend's record of the user and in the
    // page's own storage.
    expect(backend.db().users.find((u) => u.id === 'user-admin')?.currentBranchId).toBe('branch-2');
    expect(await page().evaluate(() => localStorage.getItem('currentBranchId'))).toBe('branch-2');
  });

  it('keeps the toggled theme after the application restarts', async () => {
    await session.signIn('admin@demo.school');
    const before = await isDark();
    await page().getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(isDark).toBe(!before);

    await session.restart();
    // Still signed in on this machine: the layout comes back, in the toggled theme.
    await mainMenu(page()).waitFor();
    expect(await isDark()).toBe(!before);
    // `before` is true for dark. Starting in light it is false, one toggle gives dark, and the
    // stored word must be 'dark'.
    expect(await page().evaluate(() => localStorage.getItem('theme'))).toBe(before ? 'light' : 'dark');

    // Toggling back is kept too.
    await page().getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(isDark).toBe(before);
    await session.restart();
    await mainMenu(page()).waitFor();
    expect(await isDark()).toBe(before);
  });

  it('signs out from the user menu to the sign-in screen', async () => {
    await session.signIn('admin@demo.school');
    await page()
      .getByRole('button', { name: /User menu$/ })
      .click();
    await page().getByRole('menuitem', { name: 'Logout' }).click();
    await expectRoute(page(), '/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();
    expect(await stored()).toEqual({ token: null, user: null });
    expect(await mainMenu(page()).count()).toBe(0);
  });

  it('a magic link handed over by a second start signs the super administrator in and lands on the dashboard', async () => {
    await session.open('/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();

    // The second start gets the link as an argument and exits with 0; the checks that follow look
    // at the first window, where the sign-in has to appear.
    const second = await session.shell.secondStart([`school-management://login?token=${DEMO_MAGIC_TOKEN}`]);
    expect(second.code).toBe(0);
    await page().getByRole('heading', { name: 'Login Successful!' }).waitFor();
    // A locator that matches several elements makes `textContent` throw, so this also requires
    // that the landing page has a single `strong` element.
    expect(await page().locator('strong').textContent()).toBe('Greenfield Public School');
    await expectRoute(page(), '/dashboard', AFTER_LANDING);
    await mainMenu(page()).waitFor();

    const { token, user } = await stored();
    expect(backend.db().tokens.get(token ?? '')).toBe('user-super');
    expect(user?.role).toBe('SUPER_ADMIN');
    // The token was read once and removed.
    expect(await page().evaluate(() => localStorage.getItem('magic_login_token'))).toBeNull();
    // The super administrator's menu has no Branding link, unlike the school administrator's, so
    // the role also decides what the menu shows.
    expect(await mainMenu(page()).getByRole('link', { name: 'Branding' }).count()).toBe(0);
  });

  it('a 401 from a page signs the user out to the sign-in screen, which says why', async () => {
    await session.signIn('admin@demo.school');
    const { token } = await stored();
    // Dropping the token on the backend alone leaves the page believing it is signed in until its
    // next request.
    backend.db().tokens.delete(token ?? '');

    await session.open('/classes');
    await expectRoute(page(), '/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page().getByRole('status').getByText('Your session has ended. Please sign in again.').waitFor();
    // The read must really have been sent: this shows that the sign-out came from the backend's
    // answer and not from a check made in the page beforehand.
    expect(backend.requests).toContainEqual({ method: 'GET', path: '/classes', query: {}, body: null });
    expect(await stored()).toEqual({ token: null, user: null });

    // Signing in again lands by role as usual, and the note is gone.
    await submitSignIn(page(), 'admin@demo.school');
    await expectRoute(page(), '/dashboard');
    // The sign-in screen is opened once more because the note was shown there; its absence on the
    // dashboard would not show that it had been cleared.
    await session.open('/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();
    expect(await page().getByText('Your session has ended.').count()).toBe(0);
  });
});
