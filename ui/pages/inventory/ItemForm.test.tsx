import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { ItemForm } from './ItemForm';

const writes: { method: string; body: unknown }[] = [];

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
  writes.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('item form', () => {
  it('offers no save after a failed edit load, only the way back', async () => {
    const user = renderAt('/inventory/items/edit/:id', '/inventory/items/edit/i9', <ItemForm />);
    expect(await screen.findByText('Failed to fetch item details')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Update Item/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Items' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/inventory/items');
    expect(writes).toEqual([]);
  });

  it('creates an item with null rules and empty texts kept, then opens the list', async () => {
    const user = renderAt('/inventory/items/add', '/inventory/items/add', <ItemForm />);
    await screen.findByRole('option', { name: '💻 Electronics' });
    await user.selectOptions(screen.getByLabelText(/^Category/), 'c1');
    await user.type(screen.getByLabelText(/^Item Code/), 'PROJ-9');
    await user.type(screen.getByLabelText(/^Item Name/), 'Projector');
    await user.type(screen.getByLabelText(/^Total Quantity/), '3');
    await user.type(screen.getByLabelText(/^Unit Price/), '12.5');
    expect(screen.getByText('Rs. 37.50')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Min Stock Level'));
    await user.click(screen.getByRole('button', { name: /Create Item/ }));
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
});
