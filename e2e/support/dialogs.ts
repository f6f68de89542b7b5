// The shared dialogs as the pages open them: where, by which control, and what Escape does there.

import type { Locator, Page } from 'playwright-core';
import { settle } from './audit';
import { switchRoute } from './session';

export interface DialogCase {
  name: string;
  route: string;
  /** The control that opens the dialog (pressed with Enter in the keyboard test). */
  opener(page: Page): Locator;
  /** Steps after the opener before the dialog under test shows (none: the opener shows it). */
  after?(page: Page): Promise<void>;
  dialog(page: Page): Locator;
  /** What Escape does while it is the top-most dialog. */
  escape: 'close' | 'ignore';
  /** Closes it without changing anything (used after an audit). */
  close(page: Page, dialog: Locator): Promise<void>;
}

const pressButton = (name: string) => async (_page: Page, dialog: Locator) => {
  await dialog.getByRole('button', { name, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
};

export const DIALOGS: DialogCase[] = [
  {
    name: 'delete question',
    route: '/classes',
    opener: (page) => page.getByRole('button', { name: 'Delete class' }).first(),
    dialog: (page) => page.getByRole('alertdialog'),
    escape: 'ignore',
    close: pressButton('Cancel'),
  },
  {
    name: 'record form',
    route: '/incomes',
    opener: (page) => page.getByRole('main').getByRole('button', { name: 'Add Income' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Add New Income' }),
    escape: 'close',
    close: pressButton('Close'),
  },
  {
    name: 'notice',
    route: '/students',
    opener: (page) => page.getByRole('main').getByRole('button', { name: 'Delete', exact: true }).first(),
    after: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    },
    dialog: (page) => page.getByRole('alertdialog', { name: 'Notice' }),
    escape: 'close',
    close: pressButton('OK'),
  },
];

/** Opens the dialog on its page by a click on its opener and gives the dialog once it shows. */
export async function openDialog(page: Page, dialog: DialogCase): Promise<Locator> {
  await switchRoute(page, dialog.route);
  await settle(page);
  await dialog.opener(page).click();
  await dialog.after?.(page);
  const shown = dialog.dialog(page);
  await shown.waitFor();
  return shown;
}
