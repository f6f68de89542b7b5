import { useEffect, useState } from 'react';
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
  const margin = collapsed ? SIDEBAR_WIDTH_COLLAPSED : SIDEBAR_WIDTH_EXPANDED;

  return (
    <div className="min-h-screen bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <Sidebar onCollapseChange={setCollapsed} />
      <div
        style={{ marginLeft: margin }}
        className="flex min-h-screen min-w-0 flex-col transition-[margin-left] duration-300 ease-in-out"
      >
        <div className="sticky top-0 z-30">
          <OfflineBanner offline={offline} />
          <Header />
        </div>
        <main className="min-w-0 flex-1 p-4 sm:p-6">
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
