/*
 * Renders AppRoutes in a MemoryRouter at a chosen address and reads from the screen which view
 * came out: a page, the welcome view, access denied, not found or a sign-in screen. The user comes
 * from the shared useAuthStore, so a case sets the store before it renders. Page stubs show a
 * known label, and the layout stub carries a test id that tells framed views from those drawn
 * alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Outlet, useParams } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the modules loaded below get these mocks instead of
// the real client, cache and background sync.
vi.mock('./apiClient', () => ({ apiClient: { post: vi.fn(), get: vi.fn() } }));
vi.mock('./responseCache', () => ({
  responseCache: { clearAll: vi.fn(async () => {}), clearSchool: vi.fn(async () => {}) },
}));
vi.mock('./backgroundSync', () => ({ backgroundSync: { start: vi.fn(), stop: vi.fn() } }));

import { readStoredAuth, type User, useAuthStore } from './authStore';
import { homePathFor } from './RouteViews';
import { AppRoutes } from './routes';

const Layout = () => (
  <div data-testid="layout">
    <Outlet />
  </div>
);
/**
 * Returns a component, not an element, because AppRoutes takes component types and renders them
 * itself.
 */
const stub = (label: string) => () => <p>{label}</p>;
function StudentDetail() {
  const { id } = useParams();
  return <p>Student {id}</p>;
}

/**
 * A partial registry: Loans is left out, and the not-found cases at /payroll/loans depend on that.
 */
const pages = {
  Dashboard: stub('Dashboard page'),
  WhatsAppReminders: stub('Reminders page'),
  FlexibleFees: stub('Flexible fees page'),
  Profile: stub('Profile page'),
  BrandingSettings: stub('Branding page'),
  Students: stub('Students page'),
  StudentForm: stub('Student form page'),
  StudentDetail,
};

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes
        Layout={Layout}
        LoginScreen={stub('Login screen')}
        MagicLoginScreen={stub('Magic login screen')}
        GoogleAuthCallbackScreen={stub('Google callback screen')}
        pages={pages}
      />
    </MemoryRouter>,
  );
}

const teacher: User = {
  id: 't1',
  firstName: 'Bilal',
  lastName: 'Ahmed',
  role: 'TEACHER',
  permissions: ['fees'],
};

/**
 * RequireSignIn needs both the flag and a user, so both are set here, before the first render
 * reads them.
 */
function signIn(user: User) {
  useAuthStore.setState({ user, token: 'tok', isAuthenticated: true, branches: [], currentBranchId: null });
}

// The store outlives a render; without this reset a user signed in by one case would still be
// there in the next.
beforeEach(() => {
  useAuthStore.setState(readStoredAuth());
});

describe('AppRoutes', () => {
  it.each([
    ['/login', 'Login screen'],
    ['/magic-login', 'Magic login screen'],
    ['/google-auth-callback', 'Google callback screen'],
  ])('draws %s alone, signed in or not', (path, text) => {
    renderAt(path);
    expect(screen.getByText(text)).toBeInTheDocument();
    // No layout means that the screen's route lies outside the RequireSignIn branch.
    expect(screen.queryByTestId('layout')).toBeNull();
  });

  // The catch-all route also sits behind the sign-in check, so even an unknown address leads to
  // the sign-in screen and not to "Page not found".
  it.each(['/dashboard', '/students/42', '/', '/no-such-page'])(
    'sends a signed-out visit of %s to /login',
    (path) => {
      renderAt(path);
      expect(screen.getByText('Login screen')).toBeInTheDocument();
    },
  );

  it('treats a token without a readable user as signed out', () => {
    useAuthStore.setState({ user: null, token: 'tok', isAuthenticated: true });
    renderAt('/profile');
    expect(screen.getByText('Login screen')).toBeInTheDocument();
  });

  // Permission keys must match exactly: 'fees' opens /whatsapp-reminders but not /flexible-fees,
  // whose key is 'flexible_fees'. /profile has a null key, and the two welcome paths have no
  // permission check around them.
  it.each([
    ['/whatsapp-reminders', 'Reminders page'],
    ['/profile', 'Profile page'],
    ['/flexible-fees', 'Access denied'],
    ['/branding', 'Access denied'],
    ['/dashboard', 'Access denied'],
    ['/teacher/dashboard', 'Welcome, Bilal Ahmed'],
    ['/', 'Welcome, Bilal Ahmed'],
  ])('shows a TEACHER with ["fees"] at %s: %s', (path, text) => {
    signIn(teacher);
    renderAt(path);
    expect(screen.getByTestId('layout')).toHaveTextContent(text);
  });

  it('checks the actual path and hands the page its parameters', () => {
    signIn({ ...teacher, permissions: ['students'] });
    const detail = renderAt('/students/abc-7');
    expect(screen.getByText('Student abc-7')).toBeInTheDocument();
    // MemoryRouter reads initialEntries at mount, so a second address needs a new render;
    // unmounting first keeps the old page out of the queries.
    detail.unmount();
    // Both /students/add and /students/:id match here; React Router ranks the static segment
    // higher, so the form wins over a student with the id "add".
    renderAt('/students/add');
    expect(screen.getByText('Student form page')).toBeInTheDocument();
  });

  // /payroll/loans is in routeMap, but without a component and outside arrivalPaths it yields no
  // route. The catch-all takes it, and as that has no permission check, a teacher without 'loans'
  // sees not found, not access denied.
  it('mounts no route for a page that is not registered: it is not found', async () => {
    signIn(teacher);
    renderAt('/payroll/loans');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    const home = screen.getByRole('link', { name: /home page/i });
    expect(home).toHaveAttribute('href', '/teacher/dashboard');
    await userEvent.setup().click(home);
    expect(screen.getByText('Welcome, Bilal Ahmed')).toBeInTheDocument();
  });

  it('lets an administrator in everywhere and links not-found to the dashboard', () => {
    // With an empty permission list, the role alone has to open /branding, whose key is
    // 'white_label'.
    signIn({ id: 'a', role: 'SCHOOL_ADMIN', permissions: [] });
    const branding = renderAt('/branding');
    expect(screen.getByText('Branding page')).toBeInTheDocument();
    branding.unmount();
    renderAt('/typo');
    expect(screen.getByRole('link', { name: /home page/i })).toHaveAttribute('href', '/dashboard');
  });

  // An arrival path without a page falls back to the welcome view but keeps its permission check:
  // a teacher with 'fees' is refused at /dashboard, yet welcomed at /profile, whose key is null.
  it.each([
    ['SCHOOL_ADMIN', [], '/dashboard', 'Welcome, Ayesha Khan'],
    ['SCHOOL_ADMIN', [], '/profile', 'Welcome, Ayesha Khan'],
    ['TEACHER', ['fees'], '/profile', 'Welcome, Ayesha Khan'],
    ['TEACHER', ['fees'], '/dashboard', 'Access denied'],
    ['SCHOOL_ADMIN', [], '/payroll/loans', 'Page not found'],
  ])('before its page is built, a %s with %j at %s sees: %s', (role, permissions, path, text) => {
    signIn({ id: 'a', firstName: 'Ayesha', lastName: 'Khan', role, permissions });
    // Rest destructuring drops the two pages from a copy, leaving the shared registry intact for
    // other cases.
    const { Dashboard: _dashboard, Profile: _profile, ...built } = pages;
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes
          Layout={Layout}
          LoginScreen={stub('Login')}
          MagicLoginScreen={stub('Magic')}
          GoogleAuthCallbackScreen={stub('Google')}
          pages={built}
        />
      </MemoryRouter>,
    );
    expect(screen.getByTestId('layout')).toHaveTextContent(text);
  });

  // The administrator's link is /dashboard from /typo, but / from /dashboard itself, where it
  // would otherwise lead back to the same view. The fallback / is a welcome path, so no permission
  // check can refuse it.
  it.each([
    ['SCHOOL_ADMIN', '/typo', '/dashboard'],
    ['SCHOOL_ADMIN', '/dashboard', '/'],
    ['TEACHER', '/teacher/dashboard', '/'],
    ['ACCOUNTANT', '/flexible-fees', '/'],
  ])('"Go to home page" of a %s on %s leads to %s, never to the page it is shown on', (role, path, home) => {
    expect(homePathFor(role, path)).toBe(home);
  });

  it('waits for a lazily loaded page', async () => {
    signIn(teacher);
    // The no-op is replaced when React first renders Lazy and calls its loader, so release has an
    // effect only after the render below.
    let release: (value: { default: () => React.JSX.Element }) => void = () => {};
    const { lazy } = await import('react');
    const Lazy = lazy(
      () => new Promise<{ default: () => React.JSX.Element }>((resolve) => (release = resolve)),
    );
    render(
      <MemoryRouter initialEntries={['/profile']}>
        <AppRoutes
          Layout={Layout}
          LoginScreen={stub('Login')}
          MagicLoginScreen={stub('Magic')}
          GoogleAuthCallbackScreen={stub('Google')}
          pages={{ Profile: Lazy }}
        />
      </MemoryRouter>,
    );
    expect(screen.getByRole('status', { name: 'Loading page' })).toBeInTheDocument();
    // The page appears after the promise settles, hence the waiting findByText instead of
    // getByText.
    release({ default: () => <p>Loaded profile</p> });
    expect(await screen.findByText('Loaded profile')).toBeInTheDocument();
  });
});
