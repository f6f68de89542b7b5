// Whether a page fits its window sideways: every table's "Actions" column in view, no panel scrolled sideways.
import type { Page } from 'playwright-core';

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
