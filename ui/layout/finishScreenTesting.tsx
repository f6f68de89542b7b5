// Test support for the screens that finish a sign-in: a mocked backend, a stand-in `login` and the
// hash address the screen opens at. The test file itself mocks '../core/platform'.

import { render } from '@testing-library/react';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { HashRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { useAuthStore } from '../core/authStore';
import { isDesktopApp } from '../core/platform';

function Landed() {
  return <p data-testid="landed">{useLocation().pathname}</p>;
}

/** Registers the hooks of one test file and gives its server, `login` stand-in, and opener. */
export function finishScreenTesting(path: string, screen: ReactElement) {
  const server = setupServer();
  const requests: Request[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(request.clone());
  });
  const login = vi.fn();
  const realLogin = useAuthStore.getState().login;

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    useAuthStore.setState({ login });
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
    login.mockReset();
    vi.mocked(isDesktopApp).mockReturnValue(false);
    useAuthStore.setState({ login: realLogin });
    vi.useRealTimers();
    window.history.replaceState(null, '', '/');
  });
  afterAll(() => server.close());

  /** Opens the screen at the given hash address, as the shell or a link would. */
  function openAt(hash: string) {
    window.history.replaceState(null, '', `/${hash}`);
    return render(
      <HashRouter>
        <Routes>
          <Route path={path} element={screen} />
          <Route path="*" element={<Landed />} />
        </Routes>
      </HashRouter>,
    );
  }

  return { server, requests, login, openAt };
}
