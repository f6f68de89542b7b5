/*
 * Drives both pages through the rendered UI against a mock server, so the requests sent and the
 * texts shown are what gets checked. The income handlers answer from the shared `rows`, record
 * what they receive in `listQueries`, `posts` and `deletes`, and can be told to refuse or to wait.
 * That state lives at module level and is set anew before each test. Tests that need other answers
 * put their own handlers in front with server.use.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, apiUrl, figureOf, renderAt, serveDuringTests } from '../kit/testKit';
import { Expenses } from './Expenses';
import { Income } from './Income';

interface Row {
  id: string;
  title: string;
  category: string;
  amount: number | string;
  incomeDate?: string;
  expenseDate?: string;
  source?: string;
  paymentMethod?: string;
}

/**
 * Reassigned by the delete handler, so a read after a delete really lacks the removed row.
 */
let rows: Row[] = [];
/**
 * Ids whose delete is answered with 409.
 */
let refused = new Set<string>();
const listQueries: Record<string, string>[] = [];
const posts: unknown[] = [];
const deletes: string[] = [];
/** Answers of the list that wait until the test lets them go, by category. */
const held = new Map<string, Promise<void>>();

const server = setupServer(
  http.get(apiUrl('/incomes'), async ({ request }) => {
    // The query is recorded before any waiting, so a held read already counts as received.
    const query = Object.fromEntries(new URL(request.url).searchParams);
    listQueries.push(query);
    // A read without a category looks up the empty string, for which no test holds an answer, so
    // the first load is not delayed.
    const wait = held.get(query.category ?? '');
    if (wait) await wait;
    // Filters after the wait, by this request's own category; a late answer therefore still
    // carries rows the page must ignore.
    return HttpResponse.json({
      incomes: rows.filter((r) => !query.category || r.category === query.category),
    });
  }),
  http.get(apiUrl('/incomes/stats'), () =>
    HttpResponse.json({
      monthTotal: '8000',
      monthCount: 2,
      categoryBreakdown: [
        { category: 'Grants', total: 5000 },
        { category: 'Rental', total: '2500' },
      ],
      categories: ['Canteen', 'Grants'],
    }),
  ),
  http.post(apiUrl('/incomes'), async ({ request }) => {
    posts.push(await request.json());
    return HttpResponse.json({}, { status: 201 });
  }),
  http.delete(apiUrl('/incomes/:id'), ({ params }) => {
    // Records the attempt before deciding on refusal, so refused ids appear in `deletes` too.
    deletes.push(String(params.id));
    if (refused.has(String(params.id))) return HttpResponse.json({ error: 'Locked' }, { status: 409 });
    rows = rows.filter((r) => r.id !== params.id);
    return HttpResponse.json({ message: 'Deleted' });
  }),
  http.get(apiUrl('/expenses'), () => HttpResponse.json({ expenses: [] })),
  http.get(apiUrl('/expenses/stats'), () => HttpResponse.json({})),
);
serveDuringTests(server);

beforeEach(() => {
  // The amounts mix text and numbers on purpose: joined as text they would not give the total of
  // 8,100.
  rows = [
    {
      id: 'i1',
      title: 'Grant from trust',
      category: 'Grants',
      amount: '5000',
      incomeDate: '2025-01-05T00:00:00.000Z',
      source: 'Grant',
    },
    {
      id: 'i2',
      title: 'Hall rent',
      category: 'Rental',
      amount: '3000',
      incomeDate: '2025-01-07',
      paymentMethod: 'CHEQUE',
    },
    { id: 'i3', title: 'Canteen', category: 'Canteen', amount: 100, incomeDate: '2025-01-09' },
  ];
  refused = new Set();
  // Emptied in place, because these arrays are constants the handlers hold on to.
  listQueries.length = 0;
  posts.length = 0;
  deletes.length = 0;
  held.clear();
});

/**
 * Waits for a row of the first list answer; before that only the loading skeleton is shown and
 * there is no add button to press.
 */
const openIncome = async () => {
  const user = renderAt('/incomes', '/incomes', <Income />);
  await screen.findByText('Grant from trust');
  return user;
};

describe('the income page', () => {
  it('shows numbers summed, not joined, and dates by their calendar day', async () => {
    await openIncome();
    // 5000 + 3000 + 100, two of them sent as text.
    expect(screen.getByText('3 record(s) • Total:', { exact: false }).textContent).toContain('Rs. 8,100');
    expect(screen.getByRole('row', { name: /Grant from trust/ }).textContent).toContain('05 Jan 2025');
    // the category list: built-ins first, the offered custom name once
    const filter = screen.getByLabelText('Category filter');
    const options = within(filter)
      .getAllByRole('option')
      .map((o) => o.textContent);
    // "Grants" is both built in and offered by the stats answer, yet must be listed once;
    // "Canteen" is only offered and so comes last.
    expect(options.filter((o) => o === 'Grants')).toHaveLength(1);
    expect(options.at(-1)).toBe('Canteen');
  });

  it('applies only the newest of two filter reads answered out of order', async () => {
    const user = await openIncome();
    let release = () => {};
    // Holds the answer for Grants until release() is called, so the later Rental read is answered
    // first.
    held.set('Grants', new Promise<void>((done) => (release = done)));
    const filter = screen.getByLabelText('Category filter');
    await user.selectOptions(filter, 'Grants');
    await user.selectOptions(filter, 'Rental');
    await waitFor(() => expect(screen.queryByText('Grant from trust')).toBeNull());
    expect(screen.getByText('Hall rent')).toBeTruthy();
    release();
    await waitFor(() => expect(listQueries.filter((q) => q.category === 'Grants')).toHaveLength(1));
    // Absence cannot be waited for, so the late Grants answer gets 50 ms to arrive before the rows
    // are checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Grant from trust')).toBeNull();
    expect(screen.getByText('Hall rent')).toBeTruthy();
  });

  it('refuses the empty dialog with every message and sends nothing', async () => {
    const user = await openIncome();
    await user.click(screen.getByRole('button', { name: 'Add Income' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New Income' });
    // The page header has a button with the same name, so the search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Add Income' }));
    for (const text of [
      'Title is required',
      'Source is required',
      'Category is required',
      'Amount is required',
    ])
      expect(await within(dialog).findByText(text)).toBeTruthy();
    expect(screen.getByText('Please fix the errors below')).toBeTruthy();
    expect(posts).toHaveLength(0);
  });

  it('sends a custom category as typed and the amount as a number', async () => {
    const user = await openIncome();
    await user.click(screen.getByRole('button', { name: 'Add Income' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New Income' });
    await user.type(within(dialog).getByLabelText(/^Title/), 'Book sale');
    await user.selectOptions(within(dialog).getByLabelText(/^Source/), 'Other');
    await user.click(within(dialog).getByRole('button', { name: 'Custom' }));
    // The label is the same for the list and the custom text field; after pressing "Custom" it
    // names the text input.
    await user.type(within(dialog).getByLabelText(/^Category/), ' Book Fair ');
    await user.type(within(dialog).getByLabelText(/^Amount \(Rs\.\)/), '1500.5');
    await user.click(within(dialog).getByRole('button', { name: 'Add Income' }));
    await screen.findByText('Income added successfully!');
    // The form's `day` goes out as `incomeDate`, and the untouched fields carry the defaults of
    // emptyForm.
    expect(posts).toEqual([
      {
        title: 'Book sale',
        description: '',
        source: 'Other',
        category: ' Book Fair ',
        amount: 1500.5,
        incomeDate: new Date().toISOString().slice(0, 10),
        paymentMethod: 'CASH',
        receiptNo: '',
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add New Income' })).toBeNull());
  });

  it('sends one save however often the submit is pressed while it runs', async () => {
    const user = await openIncome();
    await user.click(screen.getByRole('button', { name: 'Add Income' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New Income' });
    await user.type(within(dialog).getByLabelText(/^Title/), 'Book sale');
    await user.selectOptions(within(dialog).getByLabelText(/^Source/), 'Other');
    await user.selectOptions(within(dialog).getByLabelText(/^Category/), 'Grants');
    await user.type(within(dialog).getByLabelText(/^Amount \(Rs\.\)/), '1500');
    const submit = within(dialog).getByRole('button', { name: 'Add Income' });
    // Both clicks fire in one synchronous block, before a re-render could disable the button, so
    // the disabled state cannot be what stops the second save.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await screen.findByText('Income added successfully!');
    expect(posts).toHaveLength(1);
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    // Keeps the delete unanswered until the test calls answer(), which leaves time to press the
    // button again.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/incomes/:id'), async ({ params }) => {
        deletes.push(String(params.id));
        await answered;
        return HttpResponse.json({ message: 'Deleted' });
      }),
    );
    const user = await openIncome();
    const deleteButton = screen.getByRole('button', { name: 'Delete Hall rent' });
    await user.click(deleteButton);
    await answerDialog(user, 'Delete');
    // The request has arrived but has no reply yet: this is the moment the second press has to
    // fall into.
    await waitFor(() => expect(deletes).toEqual(['i2']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    await screen.findByText('Income deleted successfully!');
    // Checked after the success text, so a second request queued behind the first would show up
    // here.
    expect(deletes).toEqual(['i2']);
  });

  it('after a partly failed Delete All keeps only the failed id selected and reads again', async () => {
    // One of the three deletes fails, so the outcome is mixed.
    refused = new Set(['i2']);
    const user = await openIncome();
    const reads = listQueries.length;
    // The first checkbox is the one that selects all rows, as the question about 3 records shows.
    await user.click(screen.getAllByRole('checkbox')[0]);
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(confirm.textContent).toContain('Delete 3 Income Records?');
    await answerDialog(user, 'Delete All');
    expect(await screen.findByText('Failed to delete some income records')).toBeTruthy();
    // Sorted, because the order in which the requests arrive is not part of the check.
    expect([...deletes].sort()).toEqual(['i1', 'i2', 'i3']);
    await waitFor(() => expect(listQueries.length).toBeGreaterThan(reads));
    await waitFor(() => expect(screen.queryByText('Grant from trust')).toBeNull());
    // i1 and i3 are gone, so the one id still selected is the refused i2.
    expect(screen.getByText('1 selected', { exact: false })).toBeTruthy();
  });
});

describe('the expense page', () => {
  it('refuses a day in the future as soon as it is picked', async () => {
    // Only Date is faked; real timers keep running, which the waiting queries and user events rely
    // on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T12:00:00Z') });
    try {
      const user = renderAt('/expenses', '/expenses', <Expenses />);
      await screen.findByText('No expenses found');
      await user.click(screen.getByRole('button', { name: 'Add Expense' }));
      const dialog = screen.getByRole('dialog', { name: 'Add New Expense' });
      const day = within(dialog).getByLabelText(/^Expense Date/);
      expect((day as HTMLInputElement).value).toBe('03/10/2025');
      await user.clear(day);
      // Two days ahead, so it is in the future by local and by UTC day in any time zone.
      await user.type(day, '03/12/2025');
      expect(await within(dialog).findByText('Date cannot be in the future')).toBeTruthy();
    } finally {
      // In a finally block, so a failed check does not leave the fake date to later tests.
      vi.useRealTimers();
    }
  });

  it('after a failed first read offers a retry with "—" figures, not the empty list', async () => {
    // The page logs the failed reads, which are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read by the handlers on each request, so changing it later turns the retry into a success.
    let fail = true;
    server.use(
      http.get(apiUrl('/expenses'), () =>
        fail
          ? HttpResponse.error()
          : HttpResponse.json({ expenses: [{ id: 'e1', title: 'Chalk', category: 'Supplies', amount: 40 }] }),
      ),
      http.get(apiUrl('/expenses/stats'), () =>
        fail ? HttpResponse.json({ error: 'down' }, { status: 500 }) : HttpResponse.json({ monthTotal: 40 }),
      ),
    );
    const user = renderAt('/expenses', '/expenses', <Expenses />);
    expect(await screen.findByText('Failed to fetch expenses')).toBeInTheDocument();
    expect(screen.getByText('The expense records could not be loaded.')).toBeInTheDocument();
    // Nothing on the page may claim that there are no records or give a count, since neither was
    // read.
    expect(document.body.textContent).not.toMatch(/No expenses (found|recorded)|transaction\(s\)/);
    expect(figureOf('This Month')).toBe('—');

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Chalk')).toBeInTheDocument();
    // Shows that the retry reads the figures again as well as the list.
    expect(figureOf('This Month')).toBe('Rs. 40');
    expect(screen.queryByText('Failed to fetch expenses')).toBeNull();
  });
});
