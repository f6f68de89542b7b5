/*
 * Drives the two allocation pages against a mock HTTP server and checks both what they request and
 * what they show. The handlers note list reads, posts and returns in module-level arrays, and the
 * tests read those arrays after working the page through its buttons and fields. That state is
 * shared between tests, so it is reset before each one. A test that needs a different answer sets
 * the refusal text before it submits, or puts its own handlers in front of the usual ones.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, rowOf, serveDuringTests } from '../kit/testKit';
import { Allocations } from './Allocations';
import { ClassAllocations } from './ClassAllocations';

/**
 * The query is kept as a plain object, so an exact comparison also fails when a page sends a
 * filter it should have left out, even an empty one.
 */
const listCalls: { path: string; query: Record<string, string> }[] = [];
const posts: unknown[] = [];
/**
 * Its length also decides the answer to a return: the first in a test succeeds and later ones are
 * refused.
 */
const returns: { path: string; body: unknown }[] = [];
/**
 * Null lets a post to /allocations succeed with 201. A text turns the answer into a 400 carrying
 * that text. The handler looks at it when the request arrives, so setting it any time before the
 * submit is enough.
 */
let refusal: string | null = null;

/**
 * Both lists answer with the same row and differ just in status, ISSUED for /allocations and
 * ACTIVE for /class-allocations. The expected return date lies in the past, which the overdue
 * check depends on.
 */
const list = (path: string) =>
  http.get(apiUrl(path), ({ request }) => {
    listCalls.push({ path, query: Object.fromEntries(new URL(request.url).searchParams) });
    return HttpResponse.json({
      allocations: [
        {
          id: 'a1',
          item: { name: 'Projector', category: { name: 'Electronics', icon: '💻' } },
          allocatedType: 'TEACHER',
          allocatedToName: 'Fatima Zahra',
          class: { name: 'Class 1', section: 'A' },
          quantity: 1,
          allocationType: 'PERMANENT',
          issueDate: '2025-01-05T00:00:00.000Z',
          expectedReturnDate: '2025-02-01T00:00:00.000Z',
          status: path === '/allocations' ? 'ISSUED' : 'ACTIVE',
        },
      ],
    });
  });

/**
 * Football has 4 units available and Bat has 0, so the item select can be checked for leaving out
 * what cannot be issued.
 */
const server = setupServer(
  list('/allocations'),
  list('/class-allocations'),
  http.get(apiUrl('/teachers'), () =>
    HttpResponse.json({
      teachers: [{ id: 't1', firstName: 'Usman', lastName: 'Tariq', employeeId: 'EMP-1' }],
    }),
  ),
  http.get(apiUrl('/students'), () => HttpResponse.json([])),
  http.get(apiUrl('/classes'), () =>
    HttpResponse.json({ classes: [{ id: 'c1', name: 'Class 1', section: 'A' }] }),
  ),
  http.get(apiUrl('/items'), () =>
    HttpResponse.json({
      items: [
        { id: 'i1', name: 'Football', availableQuantity: 4 },
        { id: 'i2', name: 'Bat', availableQuantity: 0 },
      ],
    }),
  ),
  http.post(apiUrl('/allocations'), async ({ request }) => {
    // Noted before the refusal is decided, so a refused post can still be inspected.
    posts.push(await request.json());
    return refusal
      ? HttpResponse.json({ error: refusal }, { status: 400 })
      : HttpResponse.json({}, { status: 201 });
  }),
  http.put(apiUrl('/class-allocations/:id/return'), async ({ request }) => {
    const body = await request.json();
    // The push comes before the length check: the first return sees length 1 and succeeds, the
    // second sees 2 and gets the 400. Swapping the two steps would let a second return through.
    returns.push({ path: new URL(request.url).pathname, body });
    return returns.length > 1
      ? HttpResponse.json({ error: 'This allocation has already been returned' }, { status: 400 })
      : HttpResponse.json({});
  }),
  http.post(apiUrl('/class-allocations'), async ({ request }) => {
    posts.push(await request.json());
    return HttpResponse.json({}, { status: 201 });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  // The handlers hold on to these arrays, so they are emptied in place. Without this, listCalls[0]
  // or posts[0] could belong to an earlier test.
  listCalls.length = 0;
  posts.length = 0;
  returns.length = 0;
  refusal = null;
  // Some tests provoke refusals on purpose, and errors logged for them would otherwise clutter the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('individual allocations', () => {
  it('opens on the issued ones and shows an overdue row that can still be returned', async () => {
    renderAt('/inventory/allocations', '/inventory/allocations', <Allocations />);
    expect(await screen.findByText('Fatima Zahra')).toBeInTheDocument();
    expect(listCalls[0]).toEqual({ path: '/allocations', query: { status: 'ISSUED' } });
    // The server's status for this row is ISSUED, so the Overdue mark has to come from the page
    // itself, not from the answer.
    expect(within(rowOf('Fatima Zahra')).getByText('Overdue')).toBeInTheDocument();
    expect(screen.getByText('1 Feb 2025')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
  });

  it('issues to a department and shows the refusal inside the open dialog', async () => {
    refusal = 'Only 4 units of Football available';
    const user = renderAt('/inventory/allocations', '/inventory/allocations', <Allocations />);
    await screen.findByText('Fatima Zahra');
    await user.click(screen.getByRole('button', { name: 'Allocate Item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Allocate Item' });
    const item = within(dialog).getByLabelText(/^Item/);
    // Bat is missing from the options because none are available.
    expect(
      within(item)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Select item...', 'Football - Available: 4']);
    await user.selectOptions(item, 'i1');
    // The limit follows the chosen item, so the item has to be selected first: i1 has 4 available,
    // hence max 4.
    expect(within(dialog).getByLabelText(/^Quantity/)).toHaveAttribute('max', '4');
    await user.selectOptions(within(dialog).getByLabelText(/^Allocate To/), 'DEPARTMENT');
    await user.type(within(dialog).getByLabelText(/^Department Name/), 'Science Department');
    await user.type(within(dialog).getByLabelText(/^Quantity/), '3');
    await user.click(within(dialog).getByRole('button', { name: 'Allocate Item' }));
    // Searching inside the dialog proves two things at once: the refusal is shown there, and the
    // dialog has stayed open.
    expect(await within(dialog).findByText('Only 4 units of Football available')).toBeInTheDocument();
    // A department is identified by its typed name, which goes out as both id and name. Fields
    // left blank are sent as empty strings, and the quantity as a number. Further fields in the
    // body would not fail this match.
    expect(posts[0]).toMatchObject({
      itemId: 'i1',
      allocatedType: 'DEPARTMENT',
      allocatedToId: 'Science Department',
      allocatedToName: 'Science Department',
      quantity: 3,
      expectedReturnDate: '',
      classId: '',
      remarks: '',
    });
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    let answer: () => void = () => {};
    // The promise runs its callback at once, so answer is already the real resolver when the
    // handler starts waiting. The delete then stays pending until the test calls it.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // These handlers take precedence over the ones given to setupServer. The row is RETURNED here
    // because an issued row offers no Delete button.
    server.use(
      http.get(apiUrl('/allocations'), () =>
        HttpResponse.json({
          allocations: [
            {
              id: 'a9',
              item: { name: 'Projector', category: { name: 'Electronics', icon: '💻' } },
              allocatedType: 'TEACHER',
              allocatedToName: 'Fatima Zahra',
              quantity: 1,
              issueDate: '2025-01-05T00:00:00.000Z',
              status: 'RETURNED',
            },
          ],
        }),
      ),
      http.delete(apiUrl('/allocations/:id'), async ({ params }) => {
        // Noted before the wait, so the test can tell that the request has arrived while it is
        // still unanswered.
        deleted.push(String(params.id));
        await answered;
        return HttpResponse.json({ error: 'Allocation in use' }, { status: 409 });
      }),
    );
    const user = renderAt('/inventory/allocations', '/inventory/allocations', <Allocations />);
    await screen.findByText('Fatima Zahra');
    const deleteButton = within(rowOf('Fatima Zahra')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // Waiting for the request and then for the question to vanish places the next press firmly
    // inside the time the delete is pending.
    await waitFor(() => expect(deleted).toEqual(['a9']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    // The refusal text shows that the first delete has run its full course, so the count below is
    // taken after the fact and not too early.
    expect(await screen.findByText('Allocation in use')).toBeInTheDocument();
    expect(deleted).toEqual(['a9']);
  });
});

describe('class allocations', () => {
  it('opens on the active ones and filters by class at once', async () => {
    const user = renderAt(
      '/inventory/class-allocations',
      '/inventory/class-allocations',
      <ClassAllocations />,
    );
    expect(await screen.findByText('Projector')).toBeInTheDocument();
    expect(listCalls[0]).toEqual({ path: '/class-allocations', query: { status: 'ACTIVE' } });
    expect(screen.getByText('PERMANENT')).toBeInTheDocument();
    // The class options come from a request of their own and may arrive after the list. Selecting
    // c1 before its option exists would throw.
    await waitFor(() => expect(screen.getByRole('option', { name: 'Class 1 A' })).toBeInTheDocument());
    await user.selectOptions(screen.getByLabelText('Filter by Class'), 'c1');
    // No button is pressed after the choice: changing the select must itself trigger a new read,
    // and the status filter must survive it.
    await waitFor(() =>
      expect(listCalls.at(-1)).toEqual({
        path: '/class-allocations',
        query: { classId: 'c1', status: 'ACTIVE' },
      }),
    );
  });

  it('returns with the chosen condition and shows a refused second return inside the dialog', async () => {
    const user = renderAt(
      '/inventory/class-allocations',
      '/inventory/class-allocations',
      <ClassAllocations />,
    );
    await screen.findByText('Projector');
    await user.click(screen.getByRole('button', { name: 'Return' }));
    let dialog = await screen.findByRole('dialog', { name: 'Return Item' });
    expect(within(dialog).getByText('Class 1 A')).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByLabelText('Condition on Return'), 'POOR');
    expect(within(dialog).getByText('Items in poor condition will be marked as damaged')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Remarks'), 'cracked');
    await user.click(within(dialog).getByRole('button', { name: 'Return Item' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The allocation's id travels in the path, and the body holds just the condition and the
    // remarks.
    expect(returns[0]).toEqual({
      path: expect.stringMatching(/\/class-allocations\/a1\/return$/),
      body: { conditionOnReturn: 'POOR', remarks: 'cracked' },
    });

    // The mock list still reports the row as ACTIVE after the return, so the button is there for a
    // second attempt, which the handler refuses.
    await user.click(screen.getByRole('button', { name: 'Return' }));
    dialog = await screen.findByRole('dialog', { name: 'Return Item' });
    // The POOR chosen for the first return must not carry over into the next dialog.
    expect(within(dialog).getByLabelText('Condition on Return')).toHaveValue('GOOD');
    await user.click(within(dialog).getByRole('button', { name: 'Return Item' }));
    expect(await within(dialog).findByText('This allocation has already been returned')).toBeInTheDocument();
  });

  it('sends one return however often Return Item is pressed while it runs', async () => {
    const user = renderAt(
      '/inventory/class-allocations',
      '/inventory/class-allocations',
      <ClassAllocations />,
    );
    await screen.findByText('Projector');
    await user.click(screen.getByRole('button', { name: 'Return' }));
    const dialog = await screen.findByRole('dialog', { name: 'Return Item' });
    const submit = within(dialog).getByRole('button', { name: 'Return Item' });
    // Both clicks happen without an await between them, so the second does not wait for a
    // re-render that disables the button. Two awaited user clicks would not test this.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(returns).toHaveLength(1);
  });
});
