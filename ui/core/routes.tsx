// The routes of the whole application: the sign-in screens alone, every other page inside the layout,
// behind the sign-in check and the permission check of its path.
import { type ComponentType, type ReactNode, Suspense } from 'react';
import { Navigate, Outlet, Route, Routes, useLocation } from 'react-router';
import { useAuthStore } from './authStore';
import { canAccessRoute } from './permissions';
import { AccessDeniedView, NotFoundView, WelcomeView } from './RouteViews';
import { arrivalPaths, type PageName, routeMap, signInPaths, welcomePaths } from './routeMap';

export interface AppRoutesProps {
  /** The frame of signed-in pages; renders <Outlet/> where the page goes. */
  Layout: ComponentType;
  LoginScreen: ComponentType;
  MagicLoginScreen: ComponentType;
  GoogleAuthCallbackScreen: ComponentType;
  /** The built pages, by page name; a page that is not listed has no route yet. */
  pages: Partial<Record<PageName, ComponentType>>;
}

/** Signed in means a token and a readable user; anyone else goes to the sign-in screen. */
function RequireSignIn() {
  const signedIn = useAuthStore((state) => state.isAuthenticated && state.user !== null);
  return signedIn ? <Outlet /> : <Navigate to={signInPaths.login} replace />;
}

/** Shows the page only when the user may open the current path. */
function RequirePermission({ children }: { children: ReactNode }) {
  const user = useAuthStore((state) => state.user);
  const { pathname } = useLocation();
  return canAccessRoute(user, pathname) ? children : <AccessDeniedView />;
}

function PageLoading() {
  return (
    <div role="status" aria-label="Loading page" className="space-y-4">
      <div className="h-8 w-1/3 animate-pulse rounded-lg bg-slate-200 dark:bg-slate-800" />
      <div className="h-40 animate-pulse rounded-xl bg-slate-200 dark:bg-slate-800" />
    </div>
  );
}

export function AppRoutes({
  Layout,
  LoginScreen,
  MagicLoginScreen,
  GoogleAuthCallbackScreen,
  pages,
}: AppRoutesProps) {
  return (
    <Routes>
      <Route path={signInPaths.login} element={<LoginScreen />} />
      <Route path={signInPaths.magicLogin} element={<MagicLoginScreen />} />
      <Route path={signInPaths.googleAuthCallback} element={<GoogleAuthCallbackScreen />} />
      <Route element={<RequireSignIn />}>
        <Route element={<Layout />}>
          {welcomePaths.map((path) => (
            <Route key={path} path={path} element={<WelcomeView />} />
          ))}
          {routeMap.map(({ path, page }) => {
            const Page = pages[page];
            if (!Page) {
              // A registered page, or the welcome view where the application itself leads.
              if (!arrivalPaths.includes(path)) return null;
              return (
                <Route
                  key={path}
                  path={path}
                  element={
                    <RequirePermission>
                      <WelcomeView />
                    </RequirePermission>
                  }
                />
              );
            }
            return (
              <Route
                key={path}
                path={path}
                element={
                  <RequirePermission>
                    <Suspense fallback={<PageLoading />}>
                      <Page />
                    </Suspense>
                  </RequirePermission>
                }
              />
            );
          })}
          <Route path="*" element={<NotFoundView />} />
        </Route>
      </Route>
    </Routes>
  );
}
