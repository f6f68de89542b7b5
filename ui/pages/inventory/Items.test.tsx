import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, rowOf, serveDuringTests } from '../kit/testKit';
import { Items } from './Items';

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

const itemCalls: Record<string, string>[] = [];
let answerFor: (query: Record<string, string>) => Promise<unknown> = async () => ({ items: [] });

const server = setupServer(
  http.get(apiUrl('/categories'), () =>
    HttpResponse.json({ categories: [{ id: 'c2', name: 'Sports', icon: '⚽' }] }),
  ),
  http.get(apiUrl('/items'), async ({ request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    itemCalls.push(query);
    return HttpResponse.json((await answerFor(query)) as object);
  }),
);

serveDuringTests(server);
beforeEach(() => {
  itemCalls.length = 0;
  answerFor = async () => ({ items: [] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('item list', () => {
  it('opens filtered by the address: category and low stock go as query and show in the filters', async () => {
    renderAt('/inventory/items', '/inventory/items?category=c2&lowStock=true', <Items />);
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your filters')).toBeInTheDocument();
    expect(itemCalls[0]).toEqual({ categoryId: 'c2', lowStock: 'true' });
    expect(screen.getByLabelText('Low Stock Only')).toBeChecked();
    await waitFor(() => expect(screen.getByLabelText('Category')).toHaveValue('c2'));
    expect(screen.getByRole('button', { name: 'Add First Item' })).toBeInTheDocument();
  });

  it('shows prices in the shared form, the raw condition and the stock status', async () => {
    answerFor = async () => ({ items: [item('a', 'Cricket Bat')] });
    renderAt('/inventory/items', '/inventory/items', <Items />);
    await screen.findByText('Cricket Bat');
    const row = rowOf('Cricket Bat');
    expect(within(row).getByText('@ Rs. 75.5')).toBeInTheDocument();
    expect(within(row).getByText('FAIR')).toBeInTheDocument();
    expect(within(row).getByText('Low Stock')).toBeInTheDocument();
    expect(itemCalls[0]).toEqual({});
  });

  it('applies only the answer to the newest search, sends no empty search', async () => {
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
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.queryByText('Stale Ball')).not.toBeInTheDocument();
    await user.clear(screen.getByLabelText('Search'));
    await screen.findByText('Everything');
    expect(itemCalls.at(-1)).toEqual({});
  });

  it('keeps the rows and shows the failure when a later read fails', async () => {
    answerFor = async () => ({ items: [item('a', 'Cricket Bat')] });
    const user = renderAt('/inventory/items', '/inventory/items', <Items />);
    await screen.findByText('Cricket Bat');
    server.use(http.get(apiUrl('/items'), () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    await user.selectOptions(screen.getByLabelText('Condition'), 'POOR');
    expect(await screen.findByText('Failed to fetch items')).toBeInTheDocument();
    expect(screen.getByText('Cricket Bat')).toBeInTheDocument();
  });
});
