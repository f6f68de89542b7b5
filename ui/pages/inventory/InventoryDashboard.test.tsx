/*
 * Renders the dashboard against a mocked HTTP server and checks what reaches the screen and in
 * which order the requests go out. The handlers note each request in a shared list that is emptied
 * before every test. One item's detail read fails in the default setup, so even the successful
 * case proves that such a failure does not spread. The other cases replace a single handler to
 * tell a failed panel from a failed page.
 */
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { InventoryDashboard } from './InventoryDashboard';

const STATS = {
  totalItems: 2,
  totalValue: '1500.50',
  totalQuantity: 9,
  availableQuantity: 5,
  inUseQuantity: 3,
  damagedQuantity: 1,
  lowStockCount: 1,
};
/**
 * Football has 0 available against a minimum of 0, so it is both low and "Out". Chair has no
 * category at all and must land in "Uncategorized"; with 5 available over a minimum of 1 it is not
 * low.
 */
const ITEMS = [
  {
    id: 'i1',
    name: 'Football',
    category: { name: 'Sports', icon: '⚽' },
    totalValue: '1500.50',
    totalQuantity: 5,
    availableQuantity: 0,
    minStockLevel: 0,
  },
  { id: 'i2', name: 'Chair', totalValue: '0', totalQuantity: 4, availableQuantity: 5, minStockLevel: 1 },
];
const reads: string[] = [];

const server = setupServer(
  http.get(apiUrl('/items/stats'), () => {
    reads.push('stats');
    return HttpResponse.json(STATS);
  }),
  http.get(apiUrl('/items'), () => {
    reads.push('items');
    return HttpResponse.json({ items: ITEMS });
  }),
  http.get(apiUrl('/items/:id'), ({ params }) => {
    reads.push(`item ${params.id}`);
    // The read of Chair's movements fails, yet the allocations must still be requested afterwards.
    if (params.id === 'i2') return HttpResponse.json({ error: 'gone' }, { status: 500 });
    return HttpResponse.json({
      id: params.id,
      transactions: [
        { id: 't1', transactionType: 'PURCHASE', quantity: 5, createdAt: '2025-03-05T10:00:00Z' },
      ],
    });
  }),
  http.get(apiUrl('/allocations'), ({ request }) => {
    reads.push(`allocations ${new URL(request.url).search}`);
    return HttpResponse.json({
      allocations: [
        {
          id: 'a1',
          allocatedType: 'DEPARTMENT',
          allocatedToName: 'Sports Dept',
          item: { name: 'Football' },
          quantity: 2,
        },
      ],
    });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  // Emptied in place, because the handlers hold on to this same array.
  reads.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const open = () => renderAt('/inventory/dashboard', '/inventory/dashboard', <InventoryDashboard />);

describe('inventory dashboard', () => {
  it('reads one after another and shows the figures, the groups, the low item and the movements', async () => {
    open();
    expect(await screen.findByText('Complete overview of your inventory system')).toBeInTheDocument();
    // An exact list: it fails if reads run out of order, are repeated, or stop after item i2
    // fails.
    expect(reads).toEqual(['stats', 'items', 'item i1', 'item i2', 'allocations ?status=ISSUED']);
    // The same amount is both the total value and the value of Sports, so a query for a single
    // match would throw.
    expect(screen.getAllByText('Rs. 1,500.5').length).toBeGreaterThan(0);
    expect(screen.getByText('Uncategorized')).toBeInTheDocument();
    expect(screen.getByText('Out')).toBeInTheDocument();
    expect(screen.getByText('PURCHASE')).toBeInTheDocument();
    expect(screen.getByText('DEPARTMENT')).toBeInTheDocument();
  });

  it('shows the page with the allocations panel failed when only that read fails', async () => {
    server.use(http.get(apiUrl('/allocations'), () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    open();
    expect(await screen.findByText('Failed to fetch allocations')).toBeInTheDocument();
    expect(screen.getByText('Inventory Dashboard')).toBeInTheDocument();
    // A failed read must not pass for an empty list.
    expect(screen.queryByText('No active allocations')).not.toBeInTheDocument();
    expect(screen.queryByText('Failed to fetch dashboard data')).not.toBeInTheDocument();
  });

  it('replaces the page with the failure when the item list fails', async () => {
    server.use(http.get(apiUrl('/items'), () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    open();
    expect(await screen.findByText('Failed to fetch dashboard data')).toBeInTheDocument();
    expect(screen.queryByText('Complete overview of your inventory system')).not.toBeInTheDocument();
  });
});
