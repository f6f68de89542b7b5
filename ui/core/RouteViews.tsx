// The views the router shows where no page of its own stands: welcome, access denied, not found.
import { Home, SearchX, ShieldAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { useAuthStore } from './authStore';
import { landingPathForRole } from './permissions';

/**
 * Takes unknown values because the stored user's fields may hold something other than strings: a
 * number, null or undefined becomes '', so it can't reach the greeting as text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Empty parts are dropped before joining, so a first name "Amna" with a blank last name gives
 * "Amna" with no trailing space. A null user gives ''.
 */
function fullName(user: { firstName?: unknown; lastName?: unknown } | null): string {
  return [text(user?.firstName), text(user?.lastName)].filter(Boolean).join(' ');
}

/** Where "Go to home page" leads: the user's landing page, unless that is the page shown already. */
export function homePathFor(role: unknown, pathname: string): string {
  const landing = landingPathForRole(role);
  // Avoids a link back to the page being shown. With a landing path of '/dashboard', a user on
  // '/fees' is sent to '/dashboard', while one already on '/dashboard' is sent to '/'.
  return landing === pathname ? '/' : landing;
}

function HomeLink() {
  // Selects the role alone, so other changes to the store don't render the link again. With nobody
  // signed in the role is undefined, and landingPathForRole has to cope with that.
  const role = useAuthStore((state) => state.user?.role);
  const { pathname } = useLocation();
  return (
    <Link
      to={homePathFor(role, pathname)}
      className="inline-flex items-center gap-2 rounded-lg bg-[var(--color-brand-blue,var(--color-primary))] px-4 py-2 text-sm font-medium text-[color:var(--color-brand-on)] hover:bg-[var(--color-brand-blue-hover,var(--color-primary))] focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-offset-2"
    >
      <Home className="h-4 w-4" aria-hidden="true" />
      Go to home page
    </Link>
  );
}

/**
 * The frame shared by the not-found and access-denied views. The title is the page's h1, so
 * children should not bring another.
 */
function Notice({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="mx-auto flex max-w-md flex-col items-center gap-3 py-16 text-center">
      <div className="flex h-14 w-14 items-center justify-center rounded-full bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400">
        {icon}
      </div>
      <h1 className="text-2xl font-semibold text-slate-900 dark:text-white">{title}</h1>
      {children}
    </section>
  );
}

export function NotFoundView() {
  return (
    <Notice icon={<SearchX className="h-7 w-7" aria-hidden="true" />} title="Page not found">
      <p className="text-sm text-slate-500 dark:text-slate-400">The page you asked for does not exist.</p>
      <HomeLink />
    </Notice>
  );
}

export function AccessDeniedView() {
  return (
    <Notice icon={<ShieldAlert className="h-7 w-7" aria-hidden="true" />} title="Access denied">
      <p className="text-sm text-slate-500 dark:text-slate-400">
        You do not have permission to open this page. Ask your school administrator for access.
      </p>
      <HomeLink />
    </Notice>
  );
}

export function WelcomeView() {
  const user = useAuthStore((state) => state.user);
  // An empty name selects the plain "Welcome" below, without the comma.
  const name = fullName(user);
  return (
    <section className="rounded-xl border border-slate-200 bg-white p-8 dark:border-slate-800 dark:bg-slate-900">
      <h1 className="text-2xl font-semibold text-slate-900 dark:text-white">
        {name ? `Welcome, ${name}` : 'Welcome'}
      </h1>
      <p className="mt-2 text-sm text-slate-500 dark:text-slate-400">
        Choose a page from the menu to get started.
      </p>
    </section>
  );
}
