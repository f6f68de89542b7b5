/*
 * Drives the report page against a mock server that notes the query of each report request and can
 * be switched to failing. One test walks from a good load to a failed reload and checks what stays
 * on screen; the other fails from the start, when there is nothing to keep.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { FlexibleFeeReports } from './FlexibleFeeReports';

let queries: Record<string, string>[];
let fails: boolean;

const report = {
  summary: {
    totalPlans: 1,
    totalProgramFees: '1000',
    totalCollected: '250',
    totalOutstanding: '750',
    collectionRate: 25,
  },
  studentWise: [
    { studentName: 'Ali Raza', paymentType: 'CUSTOM_INSTALLMENTS', status: 'CANCELLED', paymentCount: 1 },
  ],
  defaulters: [{ studentName: 'Ali Raza', nextDueDate: null, daysOverdue: 3 }],
  recentPayments: [],
};

const server = setupServer(
  http.get(apiUrl('/flexible-fees/reports'), ({ request }) => {
    // Noted before the answer is chosen, so a request that fails is recorded too.
    queries.push(Object.fromEntries(new URL(request.url).searchParams));
    return fails
      ? HttpResponse.json({ error: 'Report store down' }, { status: 500 })
      : HttpResponse.json(report);
  }),
);
serveDuringTests(server);

beforeEach(() => {
  queries = [];
  fails = false;
});

describe('the flexible fee report', () => {
  it('sends only the dates that are set, and keeps the tab and the old report over a failed reload', async () => {
    const user = renderAt('/r', '/r', <FlexibleFeeReports />);
    // the narrow window of the tests starts without the payment type, which "Columns" brings back
    await screen.findByText('Ali Raza');
    expect(screen.queryByText('CUSTOM INSTALLMENTS')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Columns' }));
    await user.click(screen.getByRole('checkbox', { name: 'Payment Type' }));
    expect(screen.getByText('CUSTOM INSTALLMENTS')).toBeTruthy();
    expect(queries).toEqual([{}]);
    expect(screen.getByRole('tab', { name: 'Defaulters (1)' })).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Defaulters (1)' }));
    // The null due date is shown as "—" on the page, while the CSV writes "-" for the same gap.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('3 days')).toBeTruthy();
    fails = true;
    const start = screen.getByLabelText('Start Date');
    await user.type(start, '03/01/2025');
    await user.tab();
    await screen.findByText('Report store down');
    // The end date was left unset, so its key is missing from the query instead of being sent
    // empty.
    expect(queries.at(-1)).toEqual({ startDate: '2025-03-01' });
    expect(screen.getByRole('tab', { name: 'Defaulters (1)', selected: true })).toBeTruthy();
    // The defaulter row comes from the first answer: a failed load sets the error but leaves the
    // stored report alone.
    expect(screen.getByText('3 days')).toBeTruthy();
  });

  it('shows the error and the empty state when no report ever loaded', async () => {
    fails = true;
    renderAt('/r', '/r', <FlexibleFeeReports />);
    await screen.findByText('Report store down');
    await waitFor(() => expect(screen.getByText('No data available')).toBeTruthy());
  });
});
