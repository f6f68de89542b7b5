// Shared set-up of the layout's component tests: a signed-in store and a routed render.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { useAuthStore } from '../core/authStore';
import { ThemeProvider } from '../core/theme';

export const branches = [
  { id: 'b1', name: 'Main Campus', city: 'Lahore' },
  { id: 'b2', name: 'City Campus', city: 'Karachi' },
  { id: 'b3', name: 'Evening School' },
];

export const adminUser = {
  id: 'u1',
  firstName: 'ayesha',
  lastName: 'Khan',
  email: 'ayesha@demo.school',
  phone: '03001234567',
  role: 'SCHOOL_ADMIN',
  schoolId: 's1',
  school: { id: 's1', name: 'Greenfield Public School', brandName: 'Greenfield School' },
  currentBranchId: 'b1',
};

type SignIn = {
  user?: Record<string, unknown> | null;
  branches?: unknown[];
  currentBranchId?: string | null;
};

/** Puts a signed-in user into storage and the store, as after a sign-in. */
export function signIn(options: SignIn = {}) {
  const user = options.user === undefined ? adminUser : options.user;
  const list = options.branches ?? branches;
  const current = options.currentBranchId === undefined ? 'b1' : options.currentBranchId;
  localStorage.setItem('token', 'test-token');
  localStorage.setItem('user', JSON.stringify(user));
  localStorage.setItem('branches', JSON.stringify(list));
  if (current) localStorage.setItem('currentBranchId', current);
  useAuthStore.setState({
    user: user as never,
    token: 'test-token',
    isAuthenticated: true,
    branches: list as never,
    currentBranchId: current,
  });
}

/** Renders the element at the path, with a sign-in screen at /login and the current path in "current-path". */
export function renderRouted(
  element: ReactNode,
  path = '/dashboard',
  login: ReactNode = <p>Sign-in screen</p>,
) {
  return render(
    <ThemeProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/login" element={login} />
          <Route path="*" element={element} />
        </Routes>
        <CurrentPath />
      </MemoryRouter>
    </ThemeProvider>,
  );
}

function CurrentPath() {
  const location = useLocation();
  return <output data-testid="current-path">{location.pathname}</output>;
}
