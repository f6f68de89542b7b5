/*
 * Renders pages inside the real AppLayout and makes them fail, to check that the failure replaces
 * the page while menu and header stay usable. Two kinds of failure are played through: code that
 * cannot be loaded and a page that throws while rendering. Each is followed by its way out, a
 * retry, a reload or a move to another page. A table at the end checks how errors are sorted into
 * load failures and others.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../core/lazyPage';
import { ThemeProvider } from '../core/theme';
import { AppLayout } from './AppLayout';
import { signIn } from './layoutTestSupport';
import { isLoadFailure } from './PageErrorBoundary';

beforeEach(() => {
  signIn();
  // React reports every caught failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The page under test sits at /classes within Suspense, which a lazy page needs; every other path
 * shows "Another page", so following a menu link is easy to detect.
 */
function renderFramed(page: React.ReactNode, path = '/classes') {
  return render(
    <ThemeProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route element={<AppLayout />}>
            <Route path="/classes" element={<Suspense fallback={<p>Loading page</p>}>{page}</Suspense>} />
            <Route path="*" element={<p>Another page</p>} />
          </Route>
        </Routes>
      </MemoryRouter>
    </ThemeProvider>,
  );
}

/**
 * Lives outside the component so that a test can repair the page between two renders; the test
 * sets it to true first.
 */
let broken = true;
function SometimesBroken() {
  if (broken) throw new Error("Cannot read properties of undefined (reading 'name')");
  return <p>Classes page</p>;
}
function Broken(): never {
  throw new Error('Broken page');
}

const frameIsShown = () => {
  expect(screen.getByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /User menu$/ })).toBeInTheDocument();
};

describe('a page that fails inside the frame', () => {
  it('a page whose code cannot be loaded says so; "Try again" loads it afresh', async () => {
    // The first import rejects and later ones resolve. The two calls counted below show that the
    // retry ran the import again and did not reuse the failed result.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Classes.js'))
      .mockResolvedValue({ default: () => <p>Classes page</p> });
    const Classes = lazyPage(load);
    const user = userEvent.setup();
    renderFramed(<Classes />);

    expect(await screen.findByRole('heading', { name: 'This page could not be loaded' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('/assets/Classes.js');
    frameIsShown();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Classes page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    frameIsShown();
  });

  it('a page that throws shows what failed; "Reload" reloads, "Try again" draws it again', async () => {
    broken = true;
    const reload = vi.fn();
    // The location getter is replaced by one that returns a copy with a spy, so the click can be
    // observed without a real reload.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    const user = userEvent.setup();
    renderFramed(<SometimesBroken />);

    expect(screen.getByRole('heading', { name: 'This page stopped working' })).toHaveFocus();
    expect(screen.getByRole('alert')).toHaveTextContent("reading 'name'");
    frameIsShown();
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);

    // Must come before the click, because "Try again" renders the page at once and it would throw
    // again.
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Classes page')).toBeInTheDocument();
  });

  it('the failure stays behind when the user opens another page from the menu', async () => {
    const user = userEvent.setup();
    renderFramed(<Broken />);
    expect(screen.getByRole('alert')).toHaveTextContent('Broken page');
    await user.click(screen.getByRole('link', { name: 'Class Promotion' }));
    expect(screen.getByText('Another page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('isLoadFailure', () => {
  // Browsers word a failed module import differently, so several wordings are listed. The last row
  // is a thrown value that is not an Error.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('error loading dynamically imported module: http://x/a.js'), true],
    [Object.assign(new Error('Loading chunk 7 failed'), { name: 'ChunkLoadError' }), true],
    [new Error("Cannot read properties of undefined (reading 'name')"), false],
    ['a thrown text', false],
  ])('%s: %s', (failure, expected) => {
    expect(isLoadFailure(failure)).toBe(expected);
  });
});
