/*
 * Loads the built page in an ordinary browser and checks that it reaches its title while `window`
 * has no `desktopCache`, the object the desktop shell publishes.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserSession } from './support/session';

describe('the built page in a plain browser', () => {
  const session = useBrowserSession();

  it('loads without the desktop bridge', async () => {
    const page = await session.newPage();
    await page.goto(session.siteUrl);
    await expect.poll(() => page.title()).toBe('Quenvallo');
    expect(await page.evaluate(() => 'desktopCache' in window)).toBe(false);
  });
});
