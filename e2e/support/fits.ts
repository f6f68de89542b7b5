// Whether every table's "Actions" column is in view, not scrolled away inside its panel.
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
