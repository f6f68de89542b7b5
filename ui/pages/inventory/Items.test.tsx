/*
 * Runs the Items page against an in-process msw server and checks what it shows and which requests
 * it sends. Each test sets `answerFor` to the list it wants, renders the page at an address and
 * then works the page as a user would. The default `/items` handler records every query it gets in
 * `itemCalls`, so tests can count list reads and compare their filters. Both are module state
 * shared by the tests and are reset before each one. Handlers added with `server.use` go before
 * the defaults, so list reads they answer are not recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerDialog,
  apiUrl,
  closeAlert,
  renderAt,
  rowOf,
  serveDuringTests,
  shownAlert,
} from '../kit/testKit';
import { Items } from './Items';

/**
 * Builds one item as the server sends it, with prices as text. `fields` is spread last, so a test
 * can override a default. The defaults put 3 available units against a minimum of 3.
 */
const item = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  itemCode: `${id.toUpperCase()}-1`,
  name,
  category: { name: 'Sports', icon: '⚽' },
  totalQuantity: 5,
  availableQuantity: 3,
  inUseQuantity: 2,
  minStockLevel: 3,
  unitPrice: '75.50',
  totalValue: '377.50',
  condition: 'FAIR',
  ...fields,
});

/**
 * One entry per list read that reached the default handler, oldest first. The handler and the
 * tests share this one array, so it is emptied in place.
 */
const itemCalls: Record<string, string>[] = [];
/**
 * Looked up at request time, so replacing it after the page is rendered changes the answer to the
 * next read.
 */
let answerFor: (query: Record<string, string>) => Promise<unknown> = async () => ({ items: [] });

const server = setupServer(
  http.get(apiUrl('/categories'), () =>
    HttpResponse.json({ categories: [{ id: 'c2', name: 'Sports', icon: '⚽' }] }),
  ),
  http.get(apiUrl('/items'), async ({ request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    // Recorded before the answer is awaited, so a read that is still being answered already
    // counts.
    itemCalls.push(query);
    return HttpResponse.json((await answerFor(query)) as object);
  }),
);

serveDuringTests(server);
beforeEach(() => {
  itemCalls.length = 0;
  answerFor = async () => ({ items: [] });
  // Keeps expected failures, which the page logs with `console.error`, out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('item list', () => {
  it('opens filtered by the address: category and low stock go as query and show in the filters', async () => {
    renderAt('/inventory/items', '/inventory/items?category=c2&lowStock=true', <Items />);
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your filters')).toBeInTheDocument();
    // The comparison is exact: filters left empty must be missing from the query, and the checkbox
    // travels as the text 'true'.
    expect(itemCalls[0]).toEqual({ categoryId: 'c2', lowStock: 'true' });
    expect(screen.getByLabelText('Low Stock Only')).toBeChecked();
    // The select can hold 'c2' only once the categories have arrived and its option exists, hence
    // the wait.
    await waitFor(() => expect(screen.getByLabelText('Category')).toHaveValue('c2'));
    expect(screen.getByRole('button', { name: 'Add First Item' })).toBeInTheDocument();
  });

  it('shows prices in the shared form, the raw condition and the stock status', async () => {
    answerFor = async () => ({ items: [item('a', 'Cricket Bat')] });
    renderAt('/inventory/items', '/inventory/items', <Items />);
    await screen.findByText('Cricket Bat');
    const row = rowOf('Cricket Bat');
    // The fixture's '75.50' loses its trailing zero on the page.
    expect(within(row).getByText('@ Rs. 75.5')).toBeInTheDocument();
    expect(within(row).getByText('FAIR')).toBeInTheDocument();
    // 3 available with a minimum of 3: reaching the minimum already counts as low.
    expect(within(row).getByText('Low Stock')).toBeInTheDocument();
    expect(itemCalls[0]).toEqual({});
  });

  it('applies only the answer to the newest search, sends no empty search', async () => {
    // Makes answers arrive out of order: a read for 'b' takes 150 ms while the later one for 'ba'
    // is answered at once.
    answerFor = async (query) => {
      if (query.search === 'b') {
        await delay(150);
        return { items: [item('old', 'Stale Ball')] };
      }
      return { items: query.search === 'ba' ? [item('new', 'Bat')] : [item('all', 'Everything')] };
    };
    const user = renderAt('/inventory/items', '/inventory/items', <Items />);
    await screen.findByText('Everything');
    await user.type(screen.getByLabelText('Search'), 'ba');
    expect(await screen.findByText('Bat')).toBeInTheDocument();
    // Longer than the 150 ms delay, so a late answer for 'b' has had time to arrive before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.queryByText('Stale Ball')).not.toBeInTheDocument();
    await user.clear(screen.getByLabelText('Search'));
    await screen.findByText('Everything');
    // Clearing the field must drop `search` from the query, not send it empty.
    expect(itemCalls.at(-1)).toEqual({});
  });

  it('keeps the rows and shows the failure when a later read fails', async () => {
    answerFor = async () => ({ items: [item('a', 'Cricket Bat')] });
    const user = renderAt('/inventory/items', '/inventory/items', <Items />);
    await screen.findByText('Cricket Bat');
    // Put in place after the first read has succeeded, so only the read caused by the filter
    // change fails.
    server.use(http.get(apiUrl('/items'), () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    await user.selectOptions(screen.getByLabelText('Condition'), 'POOR');
    expect(await screen.findByText('Failed to fetch items')).toBeInTheDocument();
    expect(screen.getByText('Cricket Bat')).toBeInTheDocument();
  });

  it.each([
    ["the answer's message", { message: 'Fixed 3 items' }, 'Fixed 3 items'],
    ['a default when the answer has none', {}, 'Quantities recalculated'],
  ])(
    '"Fix Quantities" shows %s in the in-page alert and reads the list once it is closed',
    async (_, answer, shown) => {
      let recalculations = 0;
      server.use(
        http.post(apiUrl('/items/recalculate'), async () => {
          recalculations += 1;
          // Holds the answer back long enough for the busy button to be seen.
          await delay(50);
          return HttpResponse.json(answer);
        }),
      );
      answerFor = async () => ({ items: [item('a', 'Cricket Bat')] });
      const user = renderAt('/inventory/items', '/inventory/items', <Items />);
      await screen.findByText('Cricket Bat');
      await user.click(screen.getByRole('button', { name: 'Fix Quantities' }));
      const busy = screen.getByRole('button', { name: 'Fixing...' });
      expect(busy).toBeDisabled();
      await waitFor(() => expect(shownAlert()).not.toBeNull());
      // The list is not read while the alert stands.
      await new Promise((r) => setTimeout(r, 50));
      // The one call is the read made on opening the page.
      expect(itemCalls).toHaveLength(1);
      expect(await closeAlert(user)).toBe(shown);
      await waitFor(() => expect(itemCalls).toHaveLength(2));
      expect(recalculations).toBe(1);
      expect(screen.getByRole('button', { name: 'Fix Quantities' })).toBeEnabled();
    },
  );

  it('sends one recalculation however often "Fix Quantities" is pressed while it runs', async () => {
    let recalculations = 0;
    server.use(
      http.post(apiUrl('/items/recalculate'), () => {
        recalculations += 1;
        return HttpResponse.json({});
      }),
    );
    const user = renderAt('/inventory/items', '/inventory/items', <Items />);
    const fix = await screen.findByRole('button', { name: 'Fix Quantities' });
    // Both clicks fall inside one `act`, so React has not yet rendered the button as disabled when
    // the second arrives. The `disabled` attribute alone would not stop it.
    await act(async () => {
      fix.click();
      fix.click();
    });
    await waitFor(() => expect(shownAlert()).not.toBeNull());
    expect(await closeAlert(user)).toBe('Quantities recalculated');
    expect(recalculations).toBe(1);
  });

  it.each([
    ['Delete', 1, 2],
    ['Cancel', 0, 1],
  ])(
    'asks before a delete; answered %s it sends %i DELETE and reads the list %i time(s)',
    async (answer, deletes, reads) => {
      const deleted: string[] = [];
      server.use(
        http.delete(apiUrl('/items/:id'), ({ params }) => {
          deleted.push(String(params.id));
          return HttpResponse.json({ message: 'Item deleted' });
        }),
      );
      answerFor = async () => ({ items: [item('a', 'Cricket Bat'), item('b', 'Football')] });
      const user = renderAt('/inventory/items', '/inventory/items', <Items />);
      await screen.findByText('Cricket Bat');
      await user.click(within(rowOf('Football')).getByRole('button', { name: 'Delete' }));
      const question = await answerDialog(user, answer);
      expect(within(question).getByText('Delete Item?')).toBeInTheDocument();
      expect(within(question).getByText('Are you sure you want to delete "Football"?')).toBeInTheDocument();
      // Waits for the dialog to go only after its texts are checked, because `toBeInTheDocument`
      // needs them still attached.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      await waitFor(() => expect(itemCalls).toHaveLength(reads));
      // After Cancel the expected single read is already there, so the wait above passes at once.
      // This pause gives an unwanted delete or read time to show up before the final counts.
      await new Promise((r) => setTimeout(r, 50));
      expect(deleted).toEqual(deletes ? ['b'] : []);
      expect(itemCalls).toHaveLength(reads);
    },
  );

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    let answer: () => void = () => {};
    // Keeps the DELETE unanswered until the test calls `answer()`, so the second press surely
    // falls while the first request is pending.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/items/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        await answered;
        return HttpResponse.json({ message: 'Item deleted' });
      }),
    );
    answerFor = async () => ({ items: [item('a', 'Cricket Bat'), item('b', 'Football')] });
    const user = renderAt('/inventory/items', '/inventory/items', <Items />);
    await screen.findByText('Cricket Bat');
    const deleteButton = within(rowOf('Football')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await answerDialog(user, 'Delete');
    await waitFor(() => expect(deleted).toEqual(['b']));
    // The dialog closes before the server answers, which leaves the row's button within reach for
    // the second press.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    // The second read comes only after the released answer, so the delete has run its full course
    // before the requests are counted.
    await waitFor(() => expect(itemCalls).toHaveLength(2));
    expect(deleted).toEqual(['b']);
  });
});
