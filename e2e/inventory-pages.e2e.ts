/*
 * Drives the inventory pages in a real browser as an administrator, from creating a category and
 * an item to issuing, returning and filtering. A test acts through dialogs and forms, then checks
 * the result on the page and, for stock counts, in the store of the fake backend behind it. The
 * steps of the long first test build on one another: the option labels it picks contain the stock
 * left by the step before. The last test measures the layout of the pages in both themes, on a
 * page of its own.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoItem } from './fake-backend/areas/inventoryStock';
import { actionsOutOfView, sidewaysPanels } from './support/fits';
import { expectRoute, hashOf, switchRoute, useBrowserSession } from './support/session';

describe('inventory pages against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  // Waiting for the dashboard makes sure the sign-in has finished before a test changes the route.
  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  // Looks into the backend's store directly, so a count can be checked without trusting what the
  // page displays. Call it again after each step to read the current list.
  const items = () => session.backend.db().inventoryItems as DemoItem[];
  // Matches on text anywhere in the row. An action on the result needs a single match, so pass
  // text that is unique in the table shown.
  const rowOf = (text: string) => page.getByRole('row').filter({ hasText: text });
  // Reads the element right after the label, so it depends on the markup keeping each number as
  // the next sibling of its label. The result is text, hence '6' and not 6 below.
  const figure = (label: string) =>
    page.getByText(label, { exact: true }).first().locator('xpath=following-sibling::*[1]').textContent();

  async function dashboardFigures() {
    await open('/inventory/dashboard');
    await page.getByRole('heading', { name: 'Inventory Dashboard' }).waitFor();
    return {
      total: await figure('Total Items'),
      inUse: await figure('In Use'),
      damaged: await figure('Damaged'),
    };
  }

  it('creates a category and an item, issues it to a teacher and a class, takes it back, and the dashboard follows', async () => {
    const before = await dashboardFigures();
    // The seeded figures are pinned down first, so the closing figures can be read as plain
    // differences.
    expect(before).toEqual({ total: '6', inUse: '12', damaged: '2' });

    await open('/inventory/categories');
    await page.getByRole('heading', { name: 'Inventory Categories' }).waitFor();
    await page.getByRole('button', { name: 'Add Category' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New Category' });
    await dialog.getByLabel(/Category Name/).fill('Art Supplies');
    await dialog.getByLabel('Icon').selectOption('🧰');
    await dialog.getByRole('button', { name: 'Create Category' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Art Supplies' }).waitFor();

    await open('/inventory/items/add');
    await page.getByRole('heading', { name: 'Add New Item' }).waitFor();
    // The option label joins the icon and the name chosen in the category dialog, so this also
    // proves that both were saved. The pattern fixes just the start of the field label, which may
    // go on after the word.
    await page.getByLabel(/^Category/).selectOption({ label: '🧰 Art Supplies' });
    await page.getByLabel(/^Item Code/).fill('ART-001');
    await page.getByLabel(/^Item Name/).fill('Easel');
    await page.getByLabel(/^Total Quantity/).fill('5');
    await page.getByLabel(/^Unit Price/).fill('1200.50');
    // The form works out 5 × 1,200.50 = 6,002.50 before anything is sent.
    await page.getByText('Rs. 6,002.50').waitFor();
    await page.getByLabel('Min Stock Level').fill('2');
    await page.getByRole('button', { name: /Create Item/ }).click();
    await expectRoute(page, '/inventory/items');
    // The list shows the price without its last zero, while the store checked below keeps
    // '1200.50'.
    await rowOf('Easel').getByText('@ Rs. 1,200.5').waitFor();
    const easel = items().find((i) => i.itemCode === 'ART-001');
    expect(easel).toMatchObject({
      totalQuantity: 5,
      availableQuantity: 5,
      unitPrice: '1200.50',
      minStockLevel: 2,
    });

    // To a teacher
    await open('/inventory/allocations');
    await page.getByRole('heading', { name: 'Individual Allocations' }).waitFor();
    await page.getByRole('button', { name: 'Allocate Item' }).click();
    const issue = page.getByRole('dialog', { name: 'Allocate Item' });
    // The label includes the available count, so choosing this option fails unless the form knows
    // of all 5 units.
    await issue.getByLabel(/^Item/).selectOption({ label: 'Easel - Available: 5' });
    await issue.getByLabel(/^Select Teacher/).selectOption({ label: 'Usman Tariq - EMP-0002' });
    await issue.getByLabel(/^Quantity/).fill('2');
    await issue.getByRole('button', { name: 'Allocate Item' }).click();
    await issue.waitFor({ state: 'hidden' });
    await rowOf('Easel').filter({ hasText: 'Usman Tariq' }).waitFor();
    // 5 - 2 = 3. The item is found by id in a fresh read of the store.
    expect(items().find((i) => i.id === easel?.id)).toMatchObject({ availableQuantity: 3, inUseQuantity: 2 });

    // To a class
    await open('/inventory/class-allocations');
    await page.getByRole('heading', { name: 'Class Inventory' }).waitFor();
    await page.getByRole('button', { name: 'Allocate Item' }).click();
    const classIssue = page.getByRole('dialog', { name: 'Allocate Item to Class' });
    // Now 3 are on offer, since the teacher holds 2.
    await classIssue.getByLabel(/^Item/).selectOption({ label: 'Easel - Available: 3' });
    await classIssue.getByLabel(/^Class/).selectOption({ label: 'Class 1 A' });
    await classIssue.getByLabel(/^Quantity/).fill('1');
    await classIssue.getByLabel(/^Allocation Type/).selectOption('PERMANENT');
    await classIssue.getByRole('button', { name: 'Allocate Item' }).click();
    await classIssue.waitFor({ state: 'hidden' });
    await rowOf('Easel').getByText('PERMANENT').waitFor();

    // The teacher brings it back in poor condition
    await open('/inventory/allocations');
    await rowOf('Usman Tariq').getByRole('button', { name: 'Return' }).click();
    const back = page.getByRole('dialog', { name: 'Return Item' });
    await back.getByLabel('Condition on Return').selectOption('POOR');
    // The warning appears in answer to the POOR choice and is awaited before the return is
    // confirmed.
    await back.getByText('Items in poor condition will be marked as damaged').waitFor();
    await back.getByRole('button', { name: 'Return Item' }).click();
    await back.waitFor({ state: 'hidden' });
    // The class issue had left 2 available and 3 in use. The teacher's 2 units go to damaged, so 1
    // stays in use and the three counts still make 5.
    expect(items().find((i) => i.id === easel?.id)).toMatchObject({
      availableQuantity: 2,
      inUseQuantity: 1,
      damagedQuantity: 2,
    });
    // The status filter is switched to find the allocation among the returned ones.
    await page.getByLabel('Status').selectOption('RETURNED');
    await rowOf('Usman Tariq').getByText('Returned').waitFor();

    const after = await dashboardFigures();
    // The total counts items and not units, so the new item adds 1 to 6. In use grows by the 1
    // unit left with the class, 12 to 13, and damaged by the 2 returned units, 2 to 4.
    expect(after).toEqual({ total: '7', inUse: '13', damaged: '4' });
  });

  it('opens the item list from a category card and from the low-stock link', async () => {
    await open('/inventory/categories');
    // The card is found through its heading, and the button is then looked up inside it, so that a
    // button of another category cannot be clicked.
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Sports' }) });
    await card.getByRole('button', { name: 'View items' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/inventory/items?category=icat-2');
    await rowOf('Football').waitFor();
    await rowOf('Cricket Bat').waitFor();
    // Two items and the heading row: nothing from other categories is left in the table.
    expect(await page.getByRole('row').count()).toBe(3);
    // The filter control has to agree with the address, not just the rows.
    expect(await page.getByLabel('Category').inputValue()).toBe('icat-2');

    await open('/inventory/dashboard');
    // Climbs two levels from the heading to the panel around it, so the link clicked below is this
    // panel's own. A change in the nesting breaks this lookup.
    const low = page.getByRole('heading', { name: 'Low Stock Alert' }).locator('xpath=../..');
    await low.getByText('Graph Paper Pad').waitFor();
    await low.getByRole('link', { name: 'View All' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/inventory/items?lowStock=true');
    expect(await page.getByLabel('Low Stock Only').isChecked()).toBe(true);
    await rowOf('Graph Paper Pad').getByText('Out of Stock').waitFor();
    // Polled because the unfiltered row may still be on screen for a moment after the address
    // changes.
    await expect.poll(() => rowOf('Student Chair').count()).toBe(0);
  });

  it.each(['light', 'dark'])(
    'shows every inventory page in the %s theme at 1024×700 without a sideways scroll',
    async (theme) => {
      const small = await session.newPage();
      await small.setViewportSize({ width: 1024, height: 700 });
      // The page has to be on the application's origin before localStorage can be written for it.
      // The reload then lets the application start with the stored theme, ahead of the sign-in.
      await session.open(small, '/login');
      await small.evaluate((t) => localStorage.setItem('theme', t), theme);
      await small.reload();
      await session.signIn(small, 'admin@demo.school');
      const pages: [string, string][] = [
        ['/inventory/dashboard', 'Inventory Dashboard'],
        ['/inventory/categories', 'Inventory Categories'],
        ['/inventory/items', 'Inventory Items'],
        ['/inventory/items/add', 'Add New Item'],
        ['/inventory/items/item-1', 'Epson Projector EB-X05'],
        ['/inventory/allocations', 'Individual Allocations'],
        ['/inventory/class-allocations', 'Class Inventory'],
      ];
      for (const [route, heading] of pages) {
        await switchRoute(small, route);
        await small.getByRole('heading', { level: 1, name: heading }).waitFor();
        expect(await small.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
          theme === 'dark',
        );
        // Above zero means the document is wider than the window: a width of 1040 in a window of
        // 1024 gives 16 and fails. The route passed to expect names the page at fault.
        const sideways = await small.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(sideways, route).toBeLessThanOrEqual(0);
        // Compared with an empty list rather than by length, so a failure prints what was found.
        expect(await actionsOutOfView(small), route).toEqual([]);
        expect(await sidewaysPanels(small), route).toEqual([]);
      }
    },
  );
});
