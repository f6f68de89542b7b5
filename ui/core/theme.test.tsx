/*
 * Mounts ThemeProvider and compares three places that must agree: the context value, the classes
 * on <html> and the `theme` key in localStorage. The layout effect behind applyTheme writes the
 * last two on mount and after each change of theme. Stored values are set before mounting, because
 * the provider reads them for its initial state.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider, useTheme } from './theme';

function Probe() {
  const { theme, toggleTheme } = useTheme();
  return (
    <button type="button" onClick={toggleTheme}>
      {theme}
    </button>
  );
}

const root = document.documentElement;

// Unmounting does not undo what applyTheme puts on <html>, so the class and the inline background
// would reach the next case.
afterEach(() => {
  root.className = '';
  root.removeAttribute('style');
});

describe('ThemeProvider', () => {
  it('starts dark when nothing is stored, and stores it', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('dark');
    expect(root.classList.contains('dark')).toBe(true);
    expect(localStorage.getItem('theme')).toBe('dark');
  });

  it('toggles, applies the class to <html> and stores every change', async () => {
    const user = userEvent.setup();
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('light');
    expect(root.classList.contains('dark')).toBe(false);
    expect(root.classList.contains('light')).toBe(true);
    expect(localStorage.getItem('theme')).toBe('light');
    await user.click(screen.getByRole('button'));
    expect(root.classList.contains('dark')).toBe(true);
    // The two classes are toggled separately, so the old one has to be seen gone as well as the
    // new one present.
    expect(root.classList.contains('light')).toBe(false);
    expect(localStorage.getItem('theme')).toBe('dark');
  });

  it('starts from a stored light theme', () => {
    localStorage.setItem('theme', 'light');
    // A leftover dark class checks that applying the light theme removes it, and does not merely
    // add light.
    root.classList.add('dark');
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(result.current.theme).toBe('light');
    expect(root.classList.contains('dark')).toBe(false);
    act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe('dark');
  });

  it('fails outside a provider with its message', () => {
    // React reports an error thrown while rendering on the console; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
    vi.restoreAllMocks();
  });
});
