/*
 * Renders the item page against a mocked server and checks the fields it shows, the rows it leaves
 * out, and the whole path of a delete. Two replaceable functions supply the answers to the read
 * and the delete; each test sets them before the request goes out, and they return to their
 * defaults before the next test. The ids of received DELETE requests are collected, so tests can
 * prove how many were sent. Dates are chosen or computed so that the expectations hold in
 * different time zones.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, apiUrl, fieldOf, figureOf, renderAt, serveDuringTests } from '../kit/testKit';
import { ItemDetail } from './ItemDetail';

// Late in the UTC day: the next local day east of UTC, the same day west of it.
const CREATED = '2025-01-10T22:30:00.000Z';
/**
 * Picks the expected day for the time zone the tests run in, by comparing the local with the UTC
 * day of the month. At UTC+5, 22:30 UTC is 03:30 on the 11th, so `after` applies; at UTC-5 it is
 * 17:30 on the 10th, so `before` does.
 */
const localDay = (stamp: string, before: string, after: string) =>
  new Date(stamp).getDate() === new Date(stamp).getUTCDate() ? before : after;

/**
 * An item with every optional field filled. The numbers agree with each other: 1 available + 2 in
 * use + 1 damaged = 4, and 4 × 85000.50 = 340002.00. Being a function, it hands each request a
 * fresh object.
 */
const fullItem = () => ({
  id: 'item-1',
  itemCode: 'PROJ-001',
  name: 'Epson Projector',
  description: 'Ceiling projector\nfor the main hall',
  categoryId: 'icat-1',
  category: { name: 'Electronics', icon: '💻' },
  totalQuantity: 4,
  availableQuantity: 1,
  inUseQuantity: 2,
  damagedQuantity: 1,
  unitPrice: '85000.50',
  totalValue: '340002.00',
  minStockLevel: 1,
  condition: 'GOOD',
  allocationType: 'CLASS_SPECIFIC',
  location: 'Storage Room A',
  supplier: 'Tech World',
  supplierPhone: '+92 300 1234567',
  supplierAddress: 'Hall Road, Lahore',
  // date-only values kept as midnight UTC: the same calendar day in every time zone
  purchaseDate: '2025-03-05T00:00:00.000Z',
  warrantyMonths: 24,
  createdAt: CREATED,
  updatedAt: '2025-02-20T12:00:00.000Z',
  classAllocations: [
    {
      id: 'ca1',
      class: { name: 'Class 5', section: 'A' },
      quantity: 2,
      allocationType: 'TEMPORARY',
      issueDate: '2025-04-01T00:00:00.000Z',
      status: 'ACTIVE',
    },
    {
      id: 'ca2',
      class: { name: 'Class 6', section: 'B' },
      quantity: 1,
      allocationType: 'PERMANENT',
      issueDate: '2025-04-02T00:00:00.000Z',
      status: 'RETURNED',
    },
  ],
  transactions: [
    {
      id: 't1',
      transactionType: 'PURCHASE',
      quantity: 4,
      cost: '1500.25',
      notes: 'Initial stock',
      createdAt: CREATED,
    },
    { id: 't2', transactionType: 'ISSUE', quantity: 2, cost: null, notes: '', createdAt: CREATED },
  ],
});

/**
 * An item with its optional texts blank, no purchase date, empty lists and no `createdAt` key at
 * all. The warranty is a parameter because 0 and null must both leave the row out.
 */
const bareItem = (warrantyMonths: number | null) => ({
  id: 'item-1',
  itemCode: 'BK-002',
  name: 'Graph Paper Pad',
  category: { name: 'Books', icon: '' },
  totalQuantity: 0,
  availableQuantity: 0,
  inUseQuantity: 0,
  damagedQuantity: 0,
  unitPrice: '75.50',
  totalValue: '0.00',
  minStockLevel: 5,
  condition: 'NEW',
  allocationType: 'GENERAL',
  location: '',
  supplier: '',
  supplierPhone: '',
  supplierAddress: '',
  description: '',
  purchaseDate: null,
  warrantyMonths,
  updatedAt: '2025-02-20T12:00:00.000Z',
  transactions: [],
  classAllocations: [],
});

/**
 * The handler below calls this variable at request time, so a test can reassign it after the
 * server has been set up.
 */
let answer: () => Response = () => HttpResponse.json(fullItem());
const deleted: string[] = [];
let deleteAnswer: () => Response = () => HttpResponse.json({ message: 'Item deleted successfully' });

const server = setupServer(
  http.get(apiUrl('/items/:id'), () => answer()),
  http.delete(apiUrl('/items/:id'), ({ params }) => {
    // Noted before the answer is chosen, so a DELETE that fails is counted as well.
    deleted.push(String(params.id));
    return deleteAnswer();
  }),
);

serveDuringTests(server);
// These variables are shared by the whole module; without the reset, a failing answer set by one
// test would carry over into the next.
beforeEach(() => {
  answer = () => HttpResponse.json(fullItem());
  deleted.length = 0;
  deleteAnswer = () => HttpResponse.json({ message: 'Item deleted successfully' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Opens the page for item-1 and returns the simulated user the tests click with.
 */
const open = () => renderAt('/inventory/items/:id', '/inventory/items/item-1', <ItemDetail />);

/** The rows of "Item Information" that every item shows. */
const ALWAYS_SHOWN = ['Category', 'Status', 'Condition', 'Allocation Type', 'Unit Price', 'Min Stock Level'];

/** The labels of a card's rows, in order. */
const labelsOf = (card: string) =>
  within(screen.getByRole('heading', { name: card }).parentElement as HTMLElement)
    .getAllByRole('term')
    .map((dt) => dt.textContent);

/** Each body row of a table as its cells' texts. */
const cellsOf = (table: string) =>
  within(screen.getByRole('table', { name: table }))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );

/**
 * Returns the class names of the element holding the text, from which the colour can be checked.
 * getByText throws unless exactly one element matches, so the text must be unique within that
 * table.
 */
const badge = (table: string, text: string) =>
  within(screen.getByRole('table', { name: table })).getByText(text).className;

describe('item detail', () => {
  it('shows every field of a full item: raw values, shared money, calendar and local days', async () => {
    const user = open();
    expect(await screen.findByRole('heading', { name: 'Epson Projector' })).toBeInTheDocument();
    expect(screen.getByText('Item Code: PROJ-001')).toBeInTheDocument();
    expect(['Total Quantity', 'Available', 'In Use', 'Total Value'].map(figureOf)).toEqual([
      '4',
      '1',
      '2',
      'Rs. 340,002',
    ]);
    const info = (label: string) => fieldOf('Item Information', label);
    // The optional rows follow the fixed ones, and the exact comparison also catches an extra or
    // reordered row.
    expect(labelsOf('Item Information')).toEqual([...ALWAYS_SHOWN, 'Location', 'Damaged', 'Description']);
    expect(info('Category')).toBe('💻 Electronics');
    // At its minimum an item is low.
    expect(info('Status')).toBe('Low Stock');
    expect(info('Condition')).toBe('GOOD');
    expect(info('Allocation Type')).toBe('CLASS_SPECIFIC');
    expect(info('Unit Price')).toBe('Rs. 85,000.5');
    expect(info('Damaged')).toBe('1');
    expect(info('Description')).toBe('Ceiling projector\nfor the main hall');

    const purchase = (label: string) => fieldOf('Purchase Information', label);
    expect(
      ['Supplier', 'Supplier Phone', 'Supplier Address', 'Purchase Date', 'Warranty'].map(purchase),
    ).toEqual(['Tech World', '+92 300 1234567', 'Hall Road, Lahore', '5 Mar 2025', '24 months']);
    const created = localDay(CREATED, '10 Jan 2025', '11 Jan 2025');
    expect(purchase('Added On')).toBe(created);
    // Noon UTC is still 20 February locally from UTC-12 to just short of UTC+12, so a fixed text
    // will do here.
    expect(purchase('Last Updated')).toBe('20 Feb 2025');

    expect(cellsOf('Class Allocations')).toEqual([
      ['Class 5 A', '2', 'TEMPORARY', '1 Apr 2025', 'ACTIVE'],
      ['Class 6 B', '1', 'PERMANENT', '2 Apr 2025', 'RETURNED'],
    ]);
    // An active allocation has to differ in colour from a returned one, not just in its text.
    expect(badge('Class Allocations', 'ACTIVE')).toContain('bg-emerald-50');
    expect(badge('Class Allocations', 'RETURNED')).toContain('bg-slate-100');
    // A null cost and an empty note both appear as "-", so no cell is left blank.
    expect(cellsOf('Recent Transactions')).toEqual([
      ['PURCHASE', '4', 'Rs. 1,500.25', created, 'Initial stock'],
      ['ISSUE', '2', '-', created, '-'],
    ]);
    expect(badge('Recent Transactions', 'PURCHASE')).toContain('bg-emerald-50');
    expect(badge('Recent Transactions', 'ISSUE')).toContain('bg-sky-50');

    // Comes last because the click leaves the page that the earlier checks read.
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/inventory/items/edit/item-1');
  });

  it.each([0, null])(
    'leaves out the rows a bare item lacks (warranty %s), with "N/A" for a missing day and no lists',
    async (warrantyMonths) => {
      // Set before the page opens, since rendering it starts the read.
      answer = () => HttpResponse.json(bareItem(warrantyMonths));
      open();
      await screen.findByRole('heading', { name: 'Graph Paper Pad' });
      expect(labelsOf('Item Information')).toEqual(ALWAYS_SHOWN);
      expect(fieldOf('Item Information', 'Category')).toBe('Books');
      // 0 available is also below the minimum of 5, but being out of stock takes precedence over
      // being low.
      expect(fieldOf('Item Information', 'Status')).toBe('Out of Stock');
      expect(fieldOf('Item Information', 'Unit Price')).toBe('Rs. 75.5');
      // Supplier, purchase date and warranty vanish with their labels, whereas the two record
      // dates stay even when one has no value.
      expect(labelsOf('Purchase Information')).toEqual(['Added On', 'Last Updated']);
      expect(fieldOf('Purchase Information', 'Added On')).toBe('N/A');
      expect(figureOf('Total Value')).toBe('Rs. 0');
      // Empty lists must remove the whole section; the next two lines make sure no heading is left
      // behind either.
      expect(screen.queryAllByRole('table')).toEqual([]);
      expect(screen.queryByText('Class Allocations')).toBeNull();
      expect(screen.queryByText('Recent Transactions')).toBeNull();
    },
  );

  // The second case is a successful response whose body holds no item, so the page has to check
  // the content and not just the status.
  it.each([
    [
      'a failed read',
      () => HttpResponse.json({ error: 'down' }, { status: 500 }),
      'Failed to fetch item details',
    ],
    ['an answer without an item', () => HttpResponse.json({}), 'Item not found'],
  ])('shows only the way back and its text after %s', async (_, failing, text) => {
    answer = failing;
    const user = open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Total Quantity')).toBeNull();
    expect(screen.queryByText('Item Information')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // No amount of any kind may appear, for example a zero total made up from missing data.
    expect(screen.queryByText(/Rs\./)).toBeNull();
    await user.click(screen.getByRole('link', { name: 'Back to Items' }));
    // Anchored at both ends, because a plain string would match any address containing it, such as
    // /inventory/items/item-1.
    expect(screen.getByTestId('landed')).toHaveTextContent(/^\/inventory\/items$/);
  });

  // The columns are the button pressed, the ids expected in DELETE requests, and the address
  // reached, with null for staying on the page.
  it.each([
    ['Delete', ['item-1'], '/inventory/items'],
    ['Cancel', [], null],
  ])('asks before a delete; answered %s it sends %j', async (button, deletes, landed) => {
    const user = open();
    await screen.findByRole('heading', { name: 'Epson Projector' });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const question = await screen.findByRole('alertdialog', { name: 'Delete Item?' });
    expect(question).toHaveTextContent('Are you sure you want to delete "Epson Projector"?');
    await answerDialog(user, button);
    // Each outcome has its own sign of being finished: arrival at the list, or the dialog closing.
    if (landed) await waitFor(() => expect(screen.getByTestId('landed')).toHaveTextContent(landed));
    else await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // That no further request follows cannot be awaited as an event, so an unwanted DELETE gets 50
    // ms to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(deleted).toEqual(deletes);
    if (!landed) expect(screen.getByRole('heading', { name: 'Epson Projector' })).toBeInTheDocument();
  });

  it('sends one DELETE when Delete is confirmed again while the first runs', async () => {
    // Replaced by the handler with the function that lets its answer go, which keeps the first
    // DELETE pending for as long as the test needs.
    let release = () => {};
    // Added at run time, this handler takes precedence over the general one, so `deleteAnswer`
    // plays no part here.
    server.use(
      http.delete(apiUrl('/items/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ message: 'Item deleted successfully' });
      }),
    );
    const user = open();
    await screen.findByRole('heading', { name: 'Epson Projector' });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Delete');
    // Once the id is noted, `release` is set too: the handler creates its promise in the same
    // synchronous stretch.
    await waitFor(() => expect(deleted).toHaveLength(1));
    // The first dialog has to be gone before the second click, or the check after it could find
    // the old one and mistake it for a new question.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // A page that asks again is answered yes; one that does not ask is as good.
    if (screen.queryByRole('alertdialog')) await answerDialog(user, 'Delete');
    // Leaves time for a second DELETE to arrive while the first is still unanswered; releasing
    // earlier would end the overlap under test.
    await new Promise((r) => setTimeout(r, 50));
    release();
    await waitFor(() => expect(screen.getByTestId('landed')).toHaveTextContent('/inventory/items'));
    expect(deleted).toEqual(['item-1']);
  });

  // Only a string under `error` is shown to the user. An empty body and an `error` that is an
  // object both fall back to the default text, so 'nested' never appears.
  it.each([
    [
      "the answer's text",
      () => HttpResponse.json({ error: 'Cannot delete an item with units still allocated' }, { status: 400 }),
      'Cannot delete an item with units still allocated',
    ],
    ['a default without one', () => new HttpResponse(null, { status: 500 }), 'Failed to delete item'],
    [
      'a default for the other error form',
      () => HttpResponse.json({ error: { message: 'nested' } }, { status: 400 }),
      'Failed to delete item',
    ],
  ])('replaces the page after a failed delete with %s', async (_, failing, text) => {
    // Only the delete fails; the item itself loads normally, so the page is complete before it is
    // replaced.
    deleteAnswer = failing;
    const user = open();
    await screen.findByRole('heading', { name: 'Epson Projector' });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Delete');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('heading', { name: 'Epson Projector' })).toBeNull();
    expect(screen.queryByText('Recent Transactions')).toBeNull();
    expect(screen.getByRole('link', { name: 'Back to Items' })).toBeInTheDocument();
    // A failed delete is not repeated on its own.
    expect(deleted).toEqual(['item-1']);
    // The user stays at this address and leaves only through the link.
    expect(screen.queryByTestId('landed')).toBeNull();
  });
});
