/*
 * Drives the rendered transaction log against a mocked server that can fail, refuse or hold back
 * its answers on demand. The handlers read module variables set by the tests and keep lists of the
 * log queries and category writes, which show how many requests went out and with what. The
 * category list is live: an accepted delete shortens it for later reads. All of this is restored
 * before each test, and tests that need a loaded page start with open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerDialog, apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { TransactionLog } from './TransactionLog';

let categories: { id: string; name: string; type: string; isDefault?: boolean }[] = [];
let logFails = false;
let deleteRefused = false;
const logQueries: Record<string, string>[] = [];
const categoryWrites: { method: string; id?: string; body?: unknown }[] = [];
/** Answers of the log that wait until the test lets them go, by search text. */
const held = new Map<string, Promise<void>>();

const server = setupServer(
  http.get(apiUrl('/transaction-log'), async ({ request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    // Recorded before any waiting or failing, so a request that is held back or refused still
    // counts as sent.
    logQueries.push(query);
    // The search text picks the promise to wait for; a text without an entry is answered at once.
    const wait = held.get(query.search ?? '');
    if (wait) await wait;
    if (logFails) return HttpResponse.json({ error: 'Log offline' }, { status: 500 });
    // The single row repeats the search text, so a test can tell which request's answer is on the
    // page.
    if (query.search)
      return HttpResponse.json({
        transactions: [
          {
            id: `s-${query.search}`,
            type: 'EXPENSE',
            category: 'Bills',
            description: `Found ${query.search}`,
            amount: 1,
          },
        ],
        summary: { totalIncome: 0, totalExpense: 1 },
      });
    // Without a search text the same two rows come back whatever the other filters say. The first
    // has a negative amount, the second no date, and the total income arrives as text.
    return HttpResponse.json({
      transactions: [
        {
          id: 't1',
          transactionDate: '2025-01-05T10:00:00Z',
          type: 'INCOME',
          category: 'Fees',
          amount: -1500,
        },
        {
          id: 't2',
          type: 'EXPENSE',
          category: 'Bills',
          description: 'Power',
          amount: 250,
          referenceType: 'Expense',
        },
      ],
      summary: { totalIncome: '12500', totalExpense: 250 },
    });
  }),
  http.get(apiUrl('/transaction-log/categories'), () => HttpResponse.json({ categories })),
  http.post(apiUrl('/transaction-log/categories'), async ({ request }) => {
    categoryWrites.push({ method: 'POST', body: await request.json() });
    // Each save is refused, so the list never grows and the tests follow the failure path of the
    // dialog.
    return HttpResponse.json({ error: 'Name taken' }, { status: 409 });
  }),
  http.delete(apiUrl('/transaction-log/categories/:id'), ({ params }) => {
    categoryWrites.push({ method: 'DELETE', id: String(params.id) });
    if (deleteRefused) return HttpResponse.json({}, { status: 500 });
    // A refused delete returns before this line, so its category stays listed.
    categories = categories.filter((c) => c.id !== params.id);
    return HttpResponse.json({});
  }),
);
serveDuringTests(server);

beforeEach(() => {
  categories = [
    { id: 'c1', name: 'Payroll', type: 'EXPENSE', isDefault: true },
    { id: 'c2', name: 'Stationery', type: 'EXPENSE' },
  ];
  logFails = false;
  deleteRefused = false;
  logQueries.length = 0;
  categoryWrites.length = 0;
  // A promise left over from another test would hold back a search for the same text.
  held.clear();
});

/**
 * Renders the page and waits for Power, a row of the unfiltered answer, so the first read of the
 * log is finished before a test acts.
 */
const open = async () => {
  const user = renderAt('/transaction-log', '/transaction-log', <TransactionLog />);
  await screen.findByText('Power');
  return user;
};

describe('the transaction log', () => {
  it('shows the summary, a negative amount in rupees and a dash for a missing date', async () => {
    await open();
    expect(screen.getByText('Rs. 12,500')).toBeTruthy();
    const negative = screen.getByText('Rs. -1,500');
    // The entry is income, yet being negative it is expected in the rose of the danger tone.
    expect(negative.className).toContain('rose');
    // This row has no date, and its text begins with the first cell, so the dash must come first.
    expect(screen.getByRole('row', { name: /Power/ }).textContent).toMatch(/^-/);
  });

  it('starts one read per search keystroke', async () => {
    const user = await open();
    // Counted after opening, so only the reads for f, fe and fee are added. Merging keystrokes
    // into fewer requests would break this test.
    const before = logQueries.length;
    await user.type(screen.getByLabelText('Search'), 'fee');
    await waitFor(() => expect(logQueries.length).toBe(before + 3));
    expect(logQueries.at(-1)).toEqual({ search: 'fee' });
  });

  it('shows only the newest of two search reads answered out of order', async () => {
    const user = await open();
    let release = () => {};
    // Keeps the answer for p waiting until release is called, while po is answered at once. The
    // order is then: p sent, po sent, po answered, p answered.
    held.set('p', new Promise<void>((done) => (release = done)));
    await user.type(screen.getByLabelText('Search'), 'po');
    expect(await screen.findByText('Found po')).toBeTruthy();
    release();
    await waitFor(() => expect(logQueries.filter((q) => q.search === 'p')).toHaveLength(1));
    // Gives the late answer time to reach the page. The next check is for text that must not
    // appear, so there is no element to wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Found p')).toBeNull();
    expect(screen.getByText('Found po')).toBeTruthy();
    expect(screen.queryByText('Power')).toBeNull();
  });

  it('deletes a category through the in-page confirmation; a default one has no buttons', async () => {
    const user = await open();
    // The selector limits the match to the paragraph in the tile, since the name may also stand
    // elsewhere, such as in an option of the category filter.
    const defaultTile = (await screen.findByText('Payroll', { selector: 'p' })).closest('li') as HTMLElement;
    expect(within(defaultTile).queryByRole('button')).toBeNull();
    expect(within(defaultTile).getByText('Default')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Delete Stationery' }));
    const dialog = await answerDialog(user, 'Delete');
    expect(dialog.textContent).toContain('Delete this category?');
    await waitFor(() => expect(screen.queryByText('Stationery', { selector: 'p' })).toBeNull());
    expect(categoryWrites).toEqual([{ method: 'DELETE', id: 'c2' }]);
  });

  it('sends one category delete however often Delete is pressed while it is on its way', async () => {
    // The resolver exists only once the Promise below is built, hence the empty function to start
    // with. The executor runs immediately, so answer is ready before any request is made.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Takes precedence over the standing delete handler. It records the request and then waits,
    // which keeps the delete unfinished for as long as the test needs.
    server.use(
      http.delete(apiUrl('/transaction-log/categories/:id'), async ({ params }) => {
        categoryWrites.push({ method: 'DELETE', id: String(params.id) });
        await answered;
        categories = categories.filter((c) => c.id !== params.id);
        return HttpResponse.json({});
      }),
    );
    const user = await open();
    const deleteButton = await screen.findByRole('button', { name: 'Delete Stationery' });
    await user.click(deleteButton);
    await answerDialog(user, 'Delete');
    await waitFor(() => expect(categoryWrites).toHaveLength(1));
    // The question has closed although the request is still open, so a dialog found after the next
    // click could only be a new one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    await waitFor(() => expect(screen.queryByText('Stationery', { selector: 'p' })).toBeNull());
    // Checked again after the delete has finished, so a second request that was merely postponed
    // until then would show up too.
    expect(categoryWrites).toEqual([{ method: 'DELETE', id: 'c2' }]);
  });

  it('shows a refused delete and a refused save in the in-page alert; the dialog stays open', async () => {
    deleteRefused = true;
    const user = await open();
    await user.click(await screen.findByRole('button', { name: 'Delete Stationery' }));
    await answerDialog(user, 'Delete');
    expect(await screen.findByText('Failed to delete category')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'OK' }));

    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = screen.getByRole('dialog', { name: 'New Category' });
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Name taken')).toBeTruthy();
    // Create was pressed with nothing typed, so the body holds the form's starting values.
    expect(categoryWrites.at(-1)).toEqual({ method: 'POST', body: { name: '', type: 'INCOME' } });
    expect(screen.getByRole('dialog', { name: 'New Category' })).toBeTruthy();
  });

  it('sends one category save however often Create is pressed while it runs', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const create = within(screen.getByRole('dialog', { name: 'New Category' })).getByRole('button', {
      name: 'Create',
    });
    // Both clicks happen in one synchronous callback, before a new render could disable Create, so
    // the disabled state alone would not stop the second save.
    await act(async () => {
      create.click();
      create.click();
    });
    expect(await screen.findByText('Name taken')).toBeTruthy();
    expect(categoryWrites.filter((w) => w.method === 'POST')).toHaveLength(1);
  });

  it('a failed read is not an empty log: it offers a retry, and a later failure keeps the rows', async () => {
    logFails = true;
    const user = renderAt('/transaction-log', '/transaction-log', <TransactionLog />);
    expect(await screen.findByText('Log offline')).toBeTruthy();
    expect(screen.getByText('The transactions could not be loaded')).toBeTruthy();
    expect(screen.queryByText('No transactions found')).toBeNull();
    // No read has succeeded yet, so there are no rows to export.
    expect(screen.getByRole('button', { name: 'Export CSV' })).toHaveProperty('disabled', true);

    logFails = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Power')).toBeTruthy();
    expect(screen.queryByText('Log offline')).toBeNull();
    // The failed read and the one from Try again; the page must not retry by itself in between.
    expect(logQueries).toHaveLength(2);

    logFails = true;
    // Choosing a filter starts a new read, which now fails while rows from the earlier one are on
    // the page.
    await user.selectOptions(screen.getByLabelText('Type'), 'EXPENSE');
    expect(await screen.findByText('Log offline')).toBeTruthy();
    // The full stop matters: getByText compares the whole text, so this message differs from the
    // one without it that is shown when no rows were loaded.
    expect(screen.getByText('The transactions could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Power')).toBeTruthy();
  });
});
