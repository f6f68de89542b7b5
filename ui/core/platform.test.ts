/*
 * Checks the desktop detection from both sides: the user agent test against a table of strings,
 * and the remembered answer that depends on browser globals. That answer lives in a module
 * variable, so the second group imports a new copy of the module for each case and restores the
 * globals afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDesktopUserAgent } from './platform';

describe('isDesktopUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36 QuenvalloDesktop/1.4.2', true],
    ['Mozilla/5.0 Chrome/130.0 quenvallodesktop/0.1.0', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/130.0 Safari/537.36', false],
    ['Mozilla/5.0 Quenvallo', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (agent, expected) => {
    expect(isDesktopUserAgent(agent)).toBe(expected);
  });
});

describe('isDesktopApp', () => {
  const agent = navigator.userAgent;
  afterEach(() => {
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
    delete window.desktopCache;
    vi.resetModules();
  });

  async function freshIsDesktopApp() {
    // Emptying the module registry makes the import below run the module again, so its remembered
    // answer starts at null.
    vi.resetModules();
    return (await import('./platform')).isDesktopApp;
  }

  it('is false in a plain browser', async () => {
    expect((await freshIsDesktopApp())()).toBe(false);
  });

  it("is true for the shell's user agent", async () => {
    Object.defineProperty(navigator, 'userAgent', {
      value: `${agent} QuenvalloDesktop/2.0.0`,
      configurable: true,
    });
    expect((await freshIsDesktopApp())()).toBe(true);
  });

  it('is true when the bridge object is present, and stays decided', async () => {
    window.desktopCache = {} as NonNullable<typeof window.desktopCache>;
    const isDesktopApp = await freshIsDesktopApp();
    expect(isDesktopApp()).toBe(true);
    // The bridge is gone now, yet the answer stays true because the first call stored it.
    delete window.desktopCache;
    expect(isDesktopApp()).toBe(true);
  });
});
