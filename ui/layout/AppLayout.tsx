import { useEffect, useRef, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { useAuthStore } from '../core/authStore';
import { Header } from './Header';
import { OfflineBanner, useOffline } from './OfflineBanner';
import { PageErrorBoundary } from './PageErrorBoundary';
import { rememberPage } from './returnPath';
import { SIDEBAR_WIDTH_COLLAPSED, SIDEBAR_WIDTH_EXPANDED, Sidebar } from './Sidebar';

/** The frame of every signed-in page: sidebar, offline banner, header and the page area. */
export function AppLayout() {
  const currentBranchId = useAuthStore((state) => state.currentBranchId);
  const { pathname, search } = useLocation();
  const [collapsed, setCollapsed] = useState(false);
  const offline = useOffline();
  useEffect(() => rememberPage(pathname + search), [pathname, search]);
  const main = useRef<HTMLElement>(null);
  const margin = collapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_EXPANDED;

  return (
    <div className="min-h-screen bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      {/* The first Tab stop; the hash holds the route, so the link moves focus itself. */}
      {/* biome-ignore lint/a11y/useValidAnchor: a skip link is a link; following its hash would change the route */}
      <a
        href="#main-content"
        onClick={(event) => {
          event.preventDefault();
          main.current?.focus();
        }}
        className="sr-only focus:not-sr-only focus:fixed focus:top-3 focus:left-3 focus:z-[100] focus:rounded-lg focus:bg-white focus:px-4 focus:py-2 focus:text-sm focus:font-semibold focus:text-slate-900 focus:shadow-lg focus:ring-2 focus:ring-[var(--color-brand-blue,var(--color-primary))] dark:focus:bg-slate-800 dark:focus:text-white"
      >
        Skip to content
      </a>
      <Sidebar onCollapseChange={setCollapsed} />
      <div
        style={{ marginLeft: margin }}
        className="flex min-h-screen min-w-0 flex-col transition-[margin-left] duration-300 ease-in-out"
      >
        <div className="sticky top-0 z-30">
          <OfflineBanner offline={offline} />
          <Header />
        </div>
        <main ref={main} id="main-content" tabIndex={-1} className="min-w-0 flex-1 p-4 outline-none sm:p-6">
          {/* A new branch creates the page anew, so that it loads that branch's data; a failed page
              stays behind when the user goes to another path or branch. */}
          <PageErrorBoundary key={`${currentBranchId ?? ''}\n${pathname}`}>
            <Outlet key={currentBranchId ?? ''} />
          </PageErrorBoundary>
        </main>
      </div>
    </div>
  );
}
