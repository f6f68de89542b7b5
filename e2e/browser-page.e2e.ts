import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './support/browser';

describe('the built page in a plain browser', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveDist>>;
  beforeAll(async () => {
    browser = await launchBrowser();
    site = await serveDist();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it('loads without the desktop bridge', async () => {
    const page = await browser.newPage();
    await page.goto(site.url);
    await expect.poll(() => page.title()).toBe('Quenvallo');
    expect(await page.evaluate(() => 'desktopCache' in window)).toBe(false);
    await page.close();
  });
});
