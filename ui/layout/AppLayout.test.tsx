/*
 * Renders the layout inside the theme and a memory router and drives it as a user would: switching
 * branch, collapsing the sidebar, going offline, using the skip link. The page inside numbers its
 * own creations, so the number on screen tells whether the layout kept the page or built it anew.
 * Each test calls `signIn` before `renderLayout`, and those that switch branch first add an msw
 * handler for the request. The hooks drop handlers, spies and the count between tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../core/authStore';
import { API_BASE_URL } from '../core/config';
import { ThemeProvider } from '../core/theme';
import { AppLayout } from './AppLayout';
import { branches, signIn } from './layoutTestSupport';

const server = setupServer();
// A request without a handler raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // The server starts with no handlers, so this removes whatever a test added through
  // `server.use`.
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

let created = 0;
beforeEach(() => {
  created = 0;
});

/** A page that shows which instance of itself is on screen. */
function Page() {
  // The initializer function runs when the component mounts, not on later renders, so a re-render
  // keeps the number and a remount takes the next one.
  const [instance] = useState(() => ++created);
  return <p>Page instance {instance}</p>;
}

/**
 * The catch-all route shows the same page at whatever path is given, so the path matters only to
 * the frame.
 */
function renderLayout(path = '/dashboard') {
  return render(
    <ThemeProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route element={<AppLayout />}>
            <Route path="*" element={<Page />} />
          </Route>
        </Routes>
      </MemoryRouter>
    </ThemeProvider>,
  );
}

/**
 * Looked up afresh on each call. It matches the start of the accessible name, which stays put
 * while the visible text changes between a branch name and 'Switching...'.
 */
const branchButton = () => screen.getByRole('button', { name: /^Branch/ });

describe('branch switch', () => {
  it('switches through the store and creates the page anew', async () => {
    const user = userEvent.setup();
    // The empty function satisfies the compiler, which cannot tell that the Promise constructor
    // runs its callback at once and assigns the real resolver.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const posted: string[] = [];
    server.use(
      http.post(`${API_BASE_URL}/branches/switch/:id`, async ({ params }) => {
        posted.push(String(params.id));
        // Holds the answer back until `release()`, which keeps the switch pending while the button
        // is examined and a second branch is picked.
        await gate;
        return HttpResponse.json({ branch: branches[1] });
      }),
    );
    const events: unknown[] = [];
    const onChanged = (event: Event) => events.push((event as CustomEvent).detail);
    window.addEventListener('branchChanged', onChanged);
    signIn();
    renderLayout();
    expect(screen.getByText('Page instance 1')).toBeInTheDocument();

    await user.click(branchButton());
    await user.click(screen.getByRole('menuitemradio', { name: /City Campus/ }));
    expect(branchButton()).toHaveTextContent('Switching...');
    expect(branchButton()).toBeDisabled();
    // A second pick while one switch runs sends nothing.
    await user.click(screen.getByRole('menuitemradio', { name: /Evening School/ }));

    await act(async () => release());
    // The store's branch id is the key of the Outlet and part of the error boundary's key. When it
    // goes from b1 to b2, React discards the old page and mounts instance 2.
    expect(await screen.findByText('Page instance 2')).toBeInTheDocument();
    expect(branchButton()).toHaveTextContent('City Campus');
    expect(branchButton()).toBeEnabled();
    expect(screen.queryByRole('menu', { name: 'Branches' })).not.toBeInTheDocument();
    expect(posted).toEqual(['b2']);
    expect(useAuthStore.getState().currentBranchId).toBe('b2');
    expect(events).toEqual([{ branchId: 'b2', branchName: 'City Campus' }]);
    window.removeEventListener('branchChanged', onChanged);
  });

  // A refusal with a text, a status without one and a broken connection: the last two share the
  // fallback message.
  it.each([
    [
      'the backend text',
      () => HttpResponse.json({ error: 'Branch access denied' }, { status: 403 }),
      'Branch access denied',
    ],
    ['the fallback without one', () => HttpResponse.json({}, { status: 500 }), 'Failed to switch branch'],
    ['the fallback without an answer', () => HttpResponse.error(), 'Failed to switch branch'],
  ])('keeps the branch and the page after a failure, showing %s', async (_case, answer, message) => {
    const user = userEvent.setup();
    // The failure is logged on purpose; the spy keeps it out of the test output and lets the call
    // be checked below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.post(`${API_BASE_URL}/branches/switch/:id`, async () => {
        await delay(5);
        return answer();
      }),
    );
    signIn();
    renderLayout();
    await user.click(branchButton());
    await user.click(screen.getByRole('menuitemradio', { name: /City Campus/ }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(branchButton()).toHaveTextContent('Main Campus');
    expect(branchButton()).toBeEnabled();
    expect(screen.getByRole('menu', { name: 'Branches' })).toBeInTheDocument();
    // The branch id never changed, so neither did the keys, and the page keeps its state.
    expect(screen.getByText('Page instance 1')).toBeInTheDocument();
    expect(useAuthStore.getState().currentBranchId).toBe('b1');
    expect(localStorage.getItem('currentBranchId')).toBe('b1');
    expect(log).toHaveBeenCalledWith('Failed to switch branch:', expect.anything());

    // The message goes with the menu.
    await user.click(branchButton());
    // The menu stayed open after the failure, so the click before this one closed it and this one
    // opens it again; the old message must not return with it.
    await user.click(branchButton());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('layout frame', () => {
  it('gives the content the sidebar width as its margin', async () => {
    const user = userEvent.setup();
    signIn();
    renderLayout();
    // The inline margin sits on the div around `main`, which has no role of its own to find it by.
    const content = screen.getByRole('main').parentElement as HTMLElement;
    expect(content).toHaveStyle({ marginLeft: '248px' });
    await user.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    expect(content).toHaveStyle({ marginLeft: '72px' });
    // Collapsing only re-renders the layout with another margin; the page's keys depend on branch
    // and path.
    expect(screen.getByText('Page instance 1')).toBeInTheDocument();
  });
});

describe('offline banner', () => {
  const text = 'You are offline. Some data may not be up to date.';

  it('follows the offline and online events', () => {
    signIn();
    renderLayout();
    expect(screen.queryByText(text)).not.toBeInTheDocument();
    // The event reaches the component from outside React, so `act` is needed to have the state
    // change applied before the next assertion.
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('starts from the browser report', () => {
    // Set before rendering, because no event follows: the banner can only come from the value read
    // at the start.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    signIn();
    renderLayout();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('skip link', () => {
  it('is the first Tab stop and moves focus into the page area, leaving the route alone', async () => {
    const user = userEvent.setup();
    signIn();
    renderLayout('/classes');
    await user.tab();
    const skip = screen.getByRole('link', { name: 'Skip to content' });
    expect(skip).toHaveFocus();
    // Enter on a focused link fires its click handler, which cancels the jump to the hash and
    // focuses `main`; `tabIndex={-1}` makes that element focusable from code.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('main')).toHaveFocus();
    // A changed pathname would change the error boundary's key and show instance 2.
    expect(screen.getByText('Page instance 1')).toBeInTheDocument();
  });
});
