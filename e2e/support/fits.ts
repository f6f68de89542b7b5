// Whether a page fits its window sideways: every table's columns and row actions in view, no panel
// scrolled sideways.
import type { Locator, Page } from 'playwright-core';

/** The header texts of tables whose "Actions" column lies beyond the right edge of its scrolling panel. */
export function actionsOutOfView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('main th')]
      .filter((th) => th.textContent?.trim().toLowerCase() === 'actions')
      .filter((th) => {
        let box = th.parentElement;
        while (box && !['auto', 'scroll', 'hidden'].includes(getComputedStyle(box).overflowX))
          box = box.parentElement;
        if (!box) return false;
        return th.getBoundingClientRect().right > box.getBoundingClientRect().right + 1;
      })
      .map((th) => th.closest('table')?.querySelector('thead')?.textContent?.trim() ?? ''),
  );
}

/** The panels inside the page's main area that scroll sideways: wider content than their own width. */
export function sidewaysPanels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('main *')]
      .filter((box) => ['auto', 'scroll'].includes(getComputedStyle(box).overflowX))
      .filter((box) => box.scrollWidth > box.clientWidth + 1)
      .map(
        (box) =>
          `${box.tagName.toLowerCase()} ${box.scrollWidth}/${box.clientWidth}: ${box.textContent?.trim().slice(0, 60)}`,
      ),
  );
}

/**
 * The column headers and the first row's buttons of the table that lie beyond the right edge of its
 * scrolling panel or of the window, by their text or name.
 */
export function cutOff(table: Locator): Promise<string[]> {
  return table.evaluate((t) => {
    let box = t.parentElement;
    while (box && !['auto', 'scroll', 'hidden'].includes(getComputedStyle(box).overflowX))
      box = box.parentElement;
    const edge = Math.min(window.innerWidth, box ? box.getBoundingClientRect().right : window.innerWidth);
    const heads = [...t.querySelectorAll('thead th')];
    const buttons = [...(t.querySelector('tbody tr')?.querySelectorAll('button') ?? [])];
    return [...heads, ...buttons]
      .filter((el) => el.getBoundingClientRect().right > edge + 1)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '');
  });
}
