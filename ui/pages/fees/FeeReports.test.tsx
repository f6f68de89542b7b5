/*
 * Renders the whole fee reports page against a mock server and checks what a user sees on the
 * monthly and defaulters tabs, including after failed reads. Two shared flags decide whether an
 * endpoint answers with data or with status 500. The handlers look at the flags on every request,
 * so a test can load a list first and let a later read fail. Both flags are put back before each
 * test.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as download from '../../core/download';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { FeeReports } from './FeeReports';

let unpaidFails = false;
let monthlyFails = false;

/**
 * The data is uneven on purpose of the checks below: amounts come as text and as a number, record
 * b has no student or paid amount, and the plan's due date is not a date.
 */
const server = setupServer(
  http.get(apiUrl('/classes'), () => HttpResponse.json({ classes: [] })),
  http.get(apiUrl('/fee-records'), () =>
    monthlyFails
      ? HttpResponse.json({ error: 'down' }, { status: 500 })
      : HttpResponse.json({
          feeRecords: [
            {
              id: 'a',
              amount: '1000.00',
              paidAmount: '1000.00',
              status: 'PAID',
              dueDate: '2025-03-05T00:00:00.000Z',
              paidDate: '2025-03-02T00:00:00.000Z',
              student: {
                firstName: 'Ali',
                lastName: 'Raza',
                admissionNo: 'ADM-1',
                class: { name: 'Class 1', section: 'A' },
              },
            },
            { id: 'b', amount: 500, status: 'PENDING', dueDate: '2025-03-05T00:00:00.000Z' },
          ],
        }),
  ),
  http.get(apiUrl('/fee-records/unpaid'), () =>
    unpaidFails
      ? HttpResponse.json({ error: 'down' }, { status: 500 })
      : HttpResponse.json({
          unpaidFees: [
            { id: 'p1', feeType: 'flexible', remainingBalance: '67499.50', dueDate: 'soon', student: null },
          ],
        }),
  ),
);
serveDuringTests(server);

beforeEach(() => {
  unpaidFails = false;
  monthlyFails = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the fee reports', () => {
  it('shows the month with a record whose student is gone, never "undefined" or "NaN"', async () => {
    renderAt('/', '/', <FeeReports />);
    // The heading is rendered only once a report is loaded, so waiting for it makes the direct
    // lookups below possible. The rate is 1000 of 1500, or 66.7%.
    await screen.findByRole('heading', { name: 'Collection Rate' });
    expect(screen.getByText('66.7%')).toBeInTheDocument();
    expect(screen.getByText('66.7% collected of Rs. 1,500')).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Monthly report' });
    expect(table.textContent).not.toMatch(/undefined|NaN|null|Invalid Date/);
    // One header row and two records.
    expect(within(table).getAllByRole('row')).toHaveLength(3);
  });

  it('defaulters: a flexible plan shows its balance and "-"; a failed first read shows the error alone', async () => {
    const user = renderAt('/', '/', <FeeReports />);
    await user.click(await screen.findByRole('tab', { name: 'Defaulters' }));
    const row = (await screen.findByText('Rs. 67,499.5')).closest('tr') as HTMLElement;
    // "soon" cannot be parsed, so Days Overdue is one of the dashes; Month/Year is another, as the
    // plan has no month.
    expect(within(row).getAllByText('-')).toHaveLength(4);
    // Only reads from here on fail. Leaving the tab and coming back is what starts the second
    // read.
    unpaidFails = true;
    await user.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    await user.click(screen.getByRole('tab', { name: 'Defaulters' }));
    await screen.findByText('Failed to load defaulters');
    // the list read before stays
    expect(screen.getByText('Rs. 67,499.5')).toBeInTheDocument();
  });

  it('after a failed first read of the defaulters shows no "all up to date"', async () => {
    unpaidFails = true;
    const user = renderAt('/', '/', <FeeReports />);
    await user.click(await screen.findByRole('tab', { name: 'Defaulters' }));
    await screen.findByText('Failed to load defaulters');
    // The list is still null after the failure, and the message belongs to a loaded list with no
    // items.
    expect(screen.queryByText('All fees are up to date. Great work!')).toBeNull();
  });

  it('writes no monthly file while no report loaded', async () => {
    monthlyFails = true;
    const save = vi.spyOn(download, 'downloadFile').mockImplementation(() => undefined);
    const user = renderAt('/', '/', <FeeReports />);
    await screen.findByText('Failed to load monthly report');
    // The button can be clicked without a report, so it is the export handler itself that has to
    // stop.
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(save).not.toHaveBeenCalled();
  });
});
