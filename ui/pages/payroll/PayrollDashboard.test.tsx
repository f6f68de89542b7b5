/*
 * Renders the dashboard at its route against an msw server and checks the text that appears.
 * Requests pass through the page's own services and loader, so response parsing and formatting are
 * covered too. The handlers share `failing`, which names the path that answers with a 500. It is
 * cleared before each test, so a test has to set it before calling `open`.
 */
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { PayrollDashboard } from './PayrollDashboard';

let failing = '';
/**
 * `failing` is compared when a request arrives, not when the handler is built, so a test can
 * change it after the server is set up.
 */
const answer = (path: string, body: Record<string, unknown>) =>
  http.get(apiUrl(path), () =>
    failing === path ? HttpResponse.json({ error: 'down' }, { status: 500 }) : HttpResponse.json(body),
  );

/**
 * The salary structures reply has an empty list but a total of 9, so a "9" on the page must come
 * from `total`. The payroll stats omit the net on purpose: the page is expected to show it as 0.
 */
const server = setupServer(
  answer('/loans/stats', { activeLoans: 2, totalRemaining: '45000.50' }),
  answer('/advances/stats', { notDeductedAdvances: 1, pendingAmount: 15000 }),
  answer('/payrolls/stats', { totalPayrolls: 7 }),
  answer('/salary-structures', { salaryStructures: [], total: 9 }),
  answer('/payrolls', {
    payrolls: [
      {
        id: 'p1',
        employeeName: 'Fatima Zahra',
        month: '2025-03',
        netSalary: '64250',
        totalDeductions: 0,
        status: 'PAID',
      },
    ],
  }),
  answer('/loans', { loans: [] }),
  answer('/advances', { advances: [] }),
);
serveDuringTests(server);

beforeEach(() => {
  failing = '';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const open = () => renderAt('/payroll/dashboard', '/payroll/dashboard', <PayrollDashboard />);

describe('payroll dashboard', () => {
  it('shows every figure, a missing net as 0, and a payroll without deductions without a deductions line', async () => {
    open();
    expect(await screen.findByText('Rs. 45,000.5 remaining')).toBeInTheDocument();
    expect(screen.getByText('Rs. 0 net')).toBeInTheDocument();
    expect(screen.getByText('9')).toBeInTheDocument();
    expect(screen.getByText('March 2025')).toBeInTheDocument();
    expect(screen.queryByText(/deductions$/)).not.toBeInTheDocument();
    expect(screen.getByText('No active loans')).toBeInTheDocument();
    expect(screen.queryByText('Some payroll figures could not be loaded')).not.toBeInTheDocument();
  });

  it('after a failed read the figures and lists not read show "—", with one line saying so', async () => {
    failing = '/payrolls/stats';
    open();
    expect(await screen.findByText('Some payroll figures could not be loaded')).toBeInTheDocument();
    expect(screen.getByText('Rs. 45,000.5 remaining')).toBeInTheDocument();
    // Five dashes: the tiles for structures and payrolls, then the three lists. The loan and
    // advance stats landed before the failure, so their tiles keep numbers.
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.queryByText('No payrolls generated yet')).not.toBeInTheDocument();
    expect(screen.queryByText('No active loans')).not.toBeInTheDocument();
  });
});
