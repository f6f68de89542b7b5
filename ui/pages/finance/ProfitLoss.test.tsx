/*
 * Drives the rendered profit-and-loss page against a mocked HTTP server and checks what a user
 * reads on it. The two handlers take their answers from module variables that a test can change
 * before or between clicks, and they record what arrives, so assertions can cover both the page
 * and the requests. Those variables are shared by the tests, which is why they are reset before
 * each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { ProfitLoss } from './ProfitLoss';

let failNext = false;
let backfillAnswer: Record<string, unknown> = {};
const reads: Record<string, string>[] = [];
let backfills = 0;

/**
 * The rent total is text, and assets, liabilities and their totals are absent, so the page is also
 * tried with an answer of loose shape. The expected figures follow from it: -1000 / 8000 is a
 * margin of -12.5%, 2000 / 8000 a share of 25.0% and 6000 / 8000 one of 75.0%.
 */
const REPORT = {
  income: [
    {
      category: 'Fees',
      total: 2000,
      items: [{ description: 'Term fees', amount: 2000, transactionDate: '2025-01-05T00:00:00Z' }],
    },
    {
      category: 'Rent',
      total: '6000',
      items: [{ description: '', amount: 6000, transactionDate: '2025-01-06T00:00:00Z' }],
    },
  ],
  expenses: [{ category: 'Bills', total: 9000, items: [] }],
  totals: { totalIncome: 8000, totalExpenses: 9000, netProfit: -1000 },
};

const server = setupServer(
  http.get(apiUrl('/transaction-log/profit-loss'), ({ request }) => {
    reads.push(Object.fromEntries(new URL(request.url).searchParams));
    if (failNext) return HttpResponse.json({}, { status: 500 });
    return HttpResponse.json(REPORT);
  }),
  http.post(apiUrl('/transaction-log/backfill'), () => {
    backfills += 1;
    return HttpResponse.json(backfillAnswer);
  }),
);
serveDuringTests(server);

beforeEach(() => {
  failNext = false;
  backfillAnswer = {};
  // Emptied in place, because the handler pushes into this same array.
  reads.length = 0;
  backfills = 0;
});

describe('the profit-and-loss page', () => {
  it('shows the statement: a loss margin, shares and the category for an empty description', async () => {
    renderAt('/profit-loss', '/profit-loss', <ProfitLoss />);
    expect(await screen.findByText('-12.5%')).toBeTruthy();
    expect(screen.getByText('Loss')).toBeTruthy();
    expect(screen.getByText(/^25\.0% of total income · 1 transactions$/)).toBeTruthy();
    expect(screen.getByText(/^75\.0% of total income/)).toBeTruthy();
    // missing totals read as zeros
    expect(screen.getByText('Net Position').parentElement?.textContent).toContain('Rs. 0');
    expect(screen.getByText('No assets recorded for this period')).toBeTruthy();
    // One match is the category in the breakdown; the other is the transaction whose empty
    // description gives way to its category.
    expect(screen.getAllByText('Rent').length).toBeGreaterThan(1);
  });

  it('keeps the report of the last read under the error of a failed one', async () => {
    const user = renderAt('/profit-loss', '/profit-loss', <ProfitLoss />);
    await screen.findByText('-12.5%');
    failNext = true;
    // 1M and All only fill and clear the date fields. Apply sends the read, so its query has no
    // parameters.
    await user.click(screen.getByRole('button', { name: '1M' }));
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Failed to fetch P&L report')).toBeTruthy();
    expect(screen.getByText('-12.5%')).toBeTruthy();
    expect(reads.at(-1)).toEqual({});
  });

  it('reports a backfill whose counts are missing as a success and reads again', async () => {
    backfillAnswer = { message: 'Done', imported: { feePayments: 3 } };
    const user = renderAt('/profit-loss', '/profit-loss', <ProfitLoss />);
    await screen.findByText('-12.5%');
    await user.click(screen.getByRole('button', { name: 'Import Old Data' }));
    expect(
      await screen.findByText(
        'Done (Fee: 3, Flexible: 0, Expenses: 0, Income: 0, Loans: 0, Advances: 0, Payroll: 0)',
      ),
    ).toBeTruthy();
    // One read on opening the page and one started by the import.
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  it('sends one import however often the button is pressed while it runs', async () => {
    backfillAnswer = { message: 'Done' };
    renderAt('/profit-loss', '/profit-loss', <ProfitLoss />);
    await screen.findByText('-12.5%');
    const button = screen.getByRole('button', { name: 'Import Old Data' });
    // The two clicks run back to back in one synchronous callback, before a new render can disable
    // the button, so the disabled attribute alone would not stop the second.
    await act(async () => {
      button.click();
      button.click();
    });
    await screen.findByText(/^Done \(Fee: 0/);
    expect(backfills).toBe(1);
  });
});
