/*
 * Drives the categories page against a mock HTTP server with a small category list that creation
 * really extends. A successful post adds to the list, so the page's next read shows the new card,
 * while the name Sports is refused. Tests check the posted bodies together with what the dialog
 * and the cards show. The list and the recorded posts are shared between tests and set back before
 * each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { Categories } from './Categories';

const posts: unknown[] = [];
/**
 * The list handler reads this variable at request time, so a replaced array shows up in the next
 * read.
 */
let categories: Record<string, unknown>[] = [];

const server = setupServer(
  http.get(apiUrl('/categories'), () => HttpResponse.json({ categories })),
  http.post(apiUrl('/categories'), async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    // Recorded before the check for Sports, so refused attempts count as posts too.
    posts.push(body);
    if (body.name === 'Sports')
      return HttpResponse.json({ error: 'A category named Sports already exists' }, { status: 400 });
    categories = [...categories, { id: 'n1', ...body }];
    return HttpResponse.json({}, { status: 201 });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  posts.length = 0;
  // This row has an empty icon and no itemCount, which is what the fallback test needs.
  categories = [{ id: 'c1', name: 'Lab', description: '', icon: '' }];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('inventory categories', () => {
  it('shows a box for a category without icon and 0 items without a count', async () => {
    renderAt('/inventory/categories', '/inventory/categories', <Categories />);
    // Goes from the heading up to its list item, so that the searches below stay within this one
    // card.
    const card = (await screen.findByRole('heading', { name: 'Lab' })).closest('li') as HTMLElement;
    expect(within(card).getByText('📦')).toBeInTheDocument();
    // The answer has no itemCount and the page prints the value it is given, so the 0 must be
    // filled in between the two.
    expect(within(card).getByText('0')).toBeInTheDocument();
  });

  it('refuses a blank name inside the dialog, sends blanks at the ends as typed, and the stationery pencil', async () => {
    const user = renderAt('/inventory/categories', '/inventory/categories', <Categories />);
    await screen.findByText('Lab');
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add New Category' });
    // Three blanks satisfy the input's required attribute, so the submit gets as far as the page's
    // own check on the trimmed name.
    await user.type(within(dialog).getByLabelText(/Category Name/), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Create Category' }));
    expect(within(dialog).getByText('Category name is required')).toBeInTheDocument();
    expect(posts).toEqual([]);

    // Typing adds to the three blanks already in the field, giving '   Art ' in the post below.
    // The heading is still found as 'Art' because accessible names are compared without outer
    // blanks.
    await user.type(within(dialog).getByLabelText(/Category Name/), 'Art ');
    // The icon is two code points, the pencil and the variation selector that asks for its emoji
    // form. Both have to survive into the posted body.
    await user.selectOptions(within(dialog).getByLabelText('Icon'), '\u270F\uFE0F');
    await user.click(within(dialog).getByRole('button', { name: 'Create Category' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(posts).toEqual([{ name: '   Art ', description: '', icon: '\u270F\uFE0F' }]);
    expect(await screen.findByRole('heading', { name: 'Art' })).toBeInTheDocument();
  });

  it('sends one creation however often Create Category is pressed while it runs', async () => {
    const user = renderAt('/inventory/categories', '/inventory/categories', <Categories />);
    await screen.findByText('Lab');
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add New Category' });
    await user.type(within(dialog).getByLabelText(/Category Name/), 'Art');
    const create = within(dialog).getByRole('button', { name: 'Create Category' });
    // The clicks follow each other with no await, so a disabled button after a re-render would
    // come too late to stop the second one.
    await act(async () => {
      create.click();
      create.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(posts).toHaveLength(1);
  });

  it('keeps the dialog open with the backend refusal, and closing it forgets the entries', async () => {
    const user = renderAt('/inventory/categories', '/inventory/categories', <Categories />);
    await screen.findByText('Lab');
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    let dialog = await screen.findByRole('dialog', { name: 'Add New Category' });
    await user.type(within(dialog).getByLabelText(/Category Name/), 'Sports');
    await user.click(within(dialog).getByRole('button', { name: 'Create Category' }));
    expect(await within(dialog).findByText('A category named Sports already exists')).toBeInTheDocument();
    // Cancelling has to drop both the typed name and the refusal, otherwise the reopened dialog
    // would begin with the old attempt.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    dialog = await screen.findByRole('dialog', { name: 'Add New Category' });
    expect(within(dialog).getByLabelText(/Category Name/)).toHaveValue('');
    expect(within(dialog).queryByText('A category named Sports already exists')).not.toBeInTheDocument();
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    let answer: () => void = () => {};
    // Holds the delete open until answer is called, which leaves time to press the button again.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/categories/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        await answered;
        return HttpResponse.json({ error: 'Category has items' }, { status: 409 });
      }),
    );
    const user = renderAt('/inventory/categories', '/inventory/categories', <Categories />);
    const card = (await screen.findByRole('heading', { name: 'Lab' })).closest('li') as HTMLElement;
    const deleteButton = within(card).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // The request must have arrived and the question must be gone before the second press, or that
    // press would not meet a running delete.
    await waitFor(() => expect(deleted).toEqual(['c1']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    // Once the refusal is on screen the first delete is finished, so a count of one is final.
    expect(await screen.findByText('Category has items')).toBeInTheDocument();
    expect(deleted).toEqual(['c1']);
  });
});
