/*
 * Renders the item form at its add and edit routes against a mocked HTTP server, checking what the
 * user sees and what gets sent. Shared handlers record POST and PUT bodies in one array, which is
 * emptied before each test, while a test needing other answers overrides them with server.use. The
 * cases cover a failed edit load, a create, a double press and a failed update.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { ItemForm } from './ItemForm';

const writes: { method: string; body: unknown }[] = [];

/**
 * By default reading an item fails with 500, which is what the first test relies on; the last test
 * overrides that read, the category list and the update.
 */
const server = setupServer(
  http.get(apiUrl('/categories'), () =>
    HttpResponse.json({ categories: [{ id: 'c1', name: 'Electronics', icon: '💻' }] }),
  ),
  http.get(apiUrl('/items/:id'), () => HttpResponse.json({ error: 'boom' }, { status: 500 })),
  http.post(apiUrl('/items'), async ({ request }) => {
    writes.push({ method: 'POST', body: await request.json() });
    return HttpResponse.json({ item: { id: 'n1' } }, { status: 201 });
  }),
  http.put(apiUrl('/items/:id'), async ({ request }) => {
    writes.push({ method: 'PUT', body: await request.json() });
    return HttpResponse.json({});
  }),
);

serveDuringTests(server);
beforeEach(() => {
  // Emptied in place, because the handlers push to this same array.
  writes.length = 0;
  // The form logs its failures, and those are expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('item form', () => {
  it('offers no save after a failed edit load, only the way back', async () => {
    const user = renderAt('/inventory/items/edit/:id', '/inventory/items/edit/i9', <ItemForm />);
    expect(await screen.findByText('Failed to fetch item details')).toBeInTheDocument();
    // An update sent from a form that never got its item would overwrite that item with blanks.
    expect(screen.queryByRole('button', { name: /Update Item/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Items' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/inventory/items');
    expect(writes).toEqual([]);
  });

  it('creates an item with null rules and empty texts kept, then opens the list', async () => {
    const user = renderAt('/inventory/items/add', '/inventory/items/add', <ItemForm />);
    // Waits for the category answer, since selectOptions needs the option to exist.
    await screen.findByRole('option', { name: '💻 Electronics' });
    await user.selectOptions(screen.getByLabelText(/^Category/), 'c1');
    await user.type(screen.getByLabelText(/^Item Code/), 'PROJ-9');
    await user.type(screen.getByLabelText(/^Item Name/), 'Projector');
    await user.type(screen.getByLabelText(/^Total Quantity/), '3');
    await user.type(screen.getByLabelText(/^Unit Price/), '12.5');
    expect(screen.getByText('Rs. 37.50')).toBeInTheDocument();
    // The field starts at '0'; clearing it gives '', which the body must carry as null and not as
    // 0.
    await user.clear(screen.getByLabelText('Min Stock Level'));
    await user.click(screen.getByRole('button', { name: /Create Item/ }));
    // Navigation follows the finished write, so the recorded bodies are complete from here on.
    await waitFor(() => expect(screen.getByTestId('landed')).toHaveTextContent('/inventory/items'));
    expect(writes).toEqual([
      {
        method: 'POST',
        body: {
          categoryId: 'c1',
          itemCode: 'PROJ-9',
          name: 'Projector',
          description: '',
          totalQuantity: 3,
          unitPrice: 12.5,
          minStockLevel: null,
          supplier: '',
          supplierPhone: '',
          supplierAddress: '',
          purchaseDate: null,
          warrantyMonths: null,
          location: '',
          condition: 'NEW',
          allocationType: 'GENERAL',
        },
      },
    ]);
  });

  it('sends one save however often Create Item is pressed while it runs', async () => {
    const user = renderAt('/inventory/items/add', '/inventory/items/add', <ItemForm />);
    await screen.findByRole('option', { name: '💻 Electronics' });
    await user.selectOptions(screen.getByLabelText(/^Category/), 'c1');
    await user.type(screen.getByLabelText(/^Item Code/), 'PROJ-9');
    await user.type(screen.getByLabelText(/^Item Name/), 'Projector');
    await user.type(screen.getByLabelText(/^Total Quantity/), '3');
    await user.type(screen.getByLabelText(/^Unit Price/), '12.5');
    const create = screen.getByRole('button', { name: /Create Item/ });
    // Both clicks happen with no wait between them. handleSubmit validates asynchronously, so
    // neither save has begun by the second click and the button is not yet disabled; a single
    // write therefore depends on the guard in saving.run.
    await act(async () => {
      create.click();
      create.click();
    });
    await waitFor(() => expect(screen.getByTestId('landed')).toHaveTextContent('/inventory/items'));
    expect(writes).toHaveLength(1);
  });

  it('loads an item whose category list comes later, and keeps the typed entries after a failed update', async () => {
    server.use(
      http.get(apiUrl('/categories'), async () => {
        // Lets the item answer first, so the form holds 'c1' before an option with that value
        // exists.
        await delay(100);
        return HttpResponse.json({ categories: [{ id: 'c1', name: 'Electronics', icon: '💻' }] });
      }),
      http.get(apiUrl('/items/:id'), () =>
        HttpResponse.json({
          id: 'i9',
          categoryId: 'c1',
          itemCode: 'P-1',
          name: 'Projector',
          totalQuantity: 2,
          unitPrice: '75.50',
          minStockLevel: 1,
          purchaseDate: '2025-01-05T00:00:00.000Z',
          warrantyMonths: null,
          condition: 'GOOD',
          allocationType: 'SHARED',
        }),
      ),
      http.put(apiUrl('/items/:id'), () => HttpResponse.json({ error: 'Item code taken' }, { status: 400 })),
    );
    const user = renderAt('/inventory/items/edit/:id', '/inventory/items/edit/i9', <ItemForm />);
    await screen.findByRole('option', { name: '💻 Electronics' });
    expect(screen.getByLabelText(/^Category/)).toHaveValue('c1');
    // A number input yields a number, so the loaded text '75.50' reads as 75.5.
    expect(screen.getByLabelText(/^Unit Price/)).toHaveValue(75.5);
    // Month first: the stored day 2025-01-05 is 5 January.
    expect(screen.getByLabelText('Purchase Date')).toHaveValue('01/05/2025');
    expect(screen.getByText('Shared resource with scheduling')).toBeInTheDocument();
    await user.clear(screen.getByLabelText(/^Item Name/));
    await user.type(screen.getByLabelText(/^Item Name/), 'Beamer');
    await user.click(screen.getByRole('button', { name: /Update Item/ }));
    expect(await screen.findByText('Item code taken')).toBeInTheDocument();
    // The form was replaced by the placeholder during the save, so this shows that the typed name
    // was put back and not the loaded 'Projector'.
    expect(screen.getByLabelText(/^Item Name/)).toHaveValue('Beamer');
  });
});
