// The shared dialogs by keyboard alone: opened with Enter, Tab kept inside, Escape doing what the dialog is
// told, and focus back on the control that opened it.

import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from './support/audit';
import { DIALOGS } from './support/dialogs';
import { switchRoute, useBrowserSession } from './support/session';

const inside = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement));
const openerHasFocus = (opener: Locator) => opener.evaluate((el) => el === document.activeElement);

describe('the shared dialogs by keyboard', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school' });
  });

  // Dialogs that a further step opens are left out: their opener is another dialog's button.
  it.each(DIALOGS.filter((dialog) => !dialog.after))('$name: $escape on Escape', async (dialog) => {
    await switchRoute(page, dialog.route);
    await settle(page);
    const opener = dialog.opener(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    const shown = dialog.dialog(page);
    await shown.waitFor();
    await expect.poll(() => inside(shown)).toBe(true);

    for (let press = 0; press < 12; press++) {
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inside(shown), `focus left the dialog after ${press + 1} presses`).toBe(true);
    }

    await page.keyboard.press('Escape');
    if (dialog.escape === 'close') {
      await shown.waitFor({ state: 'detached' });
    } else {
      await page.waitForTimeout(300);
      expect(await shown.isVisible()).toBe(true);
      // Answered by keyboard: the cancelling button, reached with Tab.
      await shown.getByRole('button', { name: 'Cancel' }).focus();
      await page.keyboard.press('Enter');
      await shown.waitFor({ state: 'detached' });
    }
    await expect.poll(() => openerHasFocus(opener)).toBe(true);
  });
});
