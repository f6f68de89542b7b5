import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../core/authStore';
import { API_BASE_URL } from '../../core/config';
import { responseCache } from '../../core/responseCache';
import { Dashboard } from './Dashboard';
import { FreshnessStrip } from './FreshnessStrip';

describe('FreshnessStrip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 0, 10, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves its age on every 30 s', () => {
    render(<FreshnessStrip isOffline={false} lastUpdated={Date.now()} onRefetch={() => {}} />);
    const seen = (seconds: number, text: string) => {
      act(() => {
        vi.advanceTimersByTime(seconds * 1000);
      });
      expect(screen.getByText(text)).toBeInTheDocument();
    };
    expect(screen.getByText('Updated just now')).toBeInTheDocument();
    seen(59, 'Updated just now');
    seen(1, 'Updated 1 min ago');
    seen(59, 'Updated 1 min ago');
    seen(1, 'Updated 2 mins ago');
    seen(3600 - 120, 'Updated 1 hour ago');
    seen(23 * 3600, 'Updated 1 day ago');
    seen(24 * 3600, 'Updated 2 days ago');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('tells an offline copy its age, and offline with nothing stored only that', async () => {
    const onRefetch = vi.fn();
    const { rerender } = render(
      <FreshnessStrip isOffline lastUpdated={Date.now() - 5 * 60_000} onRefetch={onRefetch} />,
    );
    expect(screen.getByText("You're offline. Showing data from 5 mins ago.")).toBeInTheDocument();
    rerender(<FreshnessStrip isOffline lastUpdated={null} onRefetch={onRefetch} />);
    expect(screen.getByText("You're offline.")).toBeInTheDocument();
    screen.getByRole('button', { name: 'Retry' }).click();
    expect(onRefetch).toHaveBeenCalledTimes(1);
    rerender(<FreshnessStrip isOffline={false} lastUpdated={null} onRefetch={onRefetch} />);
    expect(screen.queryByText(/Updated|offline/)).toBeNull();
  });
});

const summary = {
  stats: {
    totalStudents: 1250,
    totalTeachers: 40,
    totalClasses: 12,
    feeCollection: { collected: 75000, total: 80000 },
  },
  recentActivity: {
    students: [{ id: 's1', firstName: 'zoya', lastName: 'Hamid', class: { name: 'Class 1', section: 'A' } }],
    teachers: [],
  },
  chartData: [
    { month: 'Nov', income: 50000, expenses: 20000, profit: 30000 },
    { month: 'Dec', income: 10000, expenses: 35000, profit: -25000 },
  ],
  yearComparisonData: [
    { month: 'Jan', currentYear: 50000, previousYear: 40000 },
    { month: 'Feb', currentYear: -5, previousYear: 0 },
  ],
  feeStatusData: [
    { status: 'PAID', count: 6 },
    { status: 'OVERDUE', count: 2 },
    { status: 'UNPAID', count: 1 },
  ],
  lowStockItems: [{ id: 'i1', name: 'Chalk', availableQuantity: 0, minStockLevel: 10 }],
  payrollStatus: { month: 'December 2025', total: 0, expectedEmployees: 3 },
};

let answer: () => Response;
let reads = 0;
const server = setupServer(
  http.get(`${API_BASE_URL}/dashboard/init`, () => {
    reads += 1;
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function signInAs(role: string, permissions?: string[]) {
  useAuthStore.setState({
    user: { id: 'u1', firstName: 'Ayesha', role, permissions },
    token: 't',
    isAuthenticated: true,
  });
  localStorage.setItem('token', 't');
}

const show = () =>
  render(
    <MemoryRouter>
      <Dashboard />
    </MemoryRouter>,
  );

describe('Dashboard', () => {
  beforeEach(async () => {
    reads = 0;
    await responseCache.clearAll();
  });

  it('draws figures, attention, charts and cards from the summary', async () => {
    signInAs('SCHOOL_ADMIN');
    answer = () => HttpResponse.json(summary);
    show();
    await screen.findByRole('heading', { name: 'Welcome back, Ayesha' });
    expect(screen.getByText('Updated just now')).toBeInTheDocument();
    const attention = screen.getByRole('region', { name: 'Needs your attention' });
    const rows = within(attention).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      '3 overdue fee paymentsRs. 5K outstanding3',
      '1 inventory item running lowChalk1',
    ]);
    expect(screen.getByText('1,250')).toBeInTheDocument();
    expect(screen.getByText('94%')).toBeInTheDocument();
    expect(screen.getByText('Rs. 5K remaining')).toBeInTheDocument();
    expect(screen.getByText('Rs. 75,000')).toBeInTheDocument();
    expect(screen.getByText('of Rs. 80,000')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Rs. -25,000 net this month' })).toBeInTheDocument();
    expect(screen.getByText('You spent more than you collected')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Rs. 5K unpaid' })).toBeInTheDocument();
    expect(screen.getByText('Out of Rs. 80,000 total')).toBeInTheDocument();
    expect(screen.getByText('+25% vs last year')).toBeInTheDocument();
    expect(screen.getByText('Payroll not generated')).toBeInTheDocument();
    expect(screen.getByText('3 employee(s) expected')).toBeInTheDocument();
    expect(screen.getByText('1 item(s) need attention')).toBeInTheDocument();
    expect(screen.getByText('Uncategorized')).toBeInTheDocument();
    expect(screen.getByText('No teachers yet')).toBeInTheDocument();
    expect(screen.getByText('Z')).toBeInTheDocument();
    expect(screen.queryByText("Today's Attendance")).toBeNull();
    expect(document.body.innerHTML).not.toMatch(/NaN/);
  });

  it('leaves out what a user without the keys may not see', async () => {
    signInAs('STAFF', ['dashboard']);
    answer = () => HttpResponse.json({ ...summary, feeStatusData: [] });
    show();
    await screen.findByRole('heading', { name: 'Welcome back, Ayesha' });
    expect(screen.queryByRole('region', { name: 'Needs your attention' })).toBeNull();
    expect(screen.queryByText("You're all caught up")).toBeNull();
    expect(screen.queryByText(/net this month/)).toBeNull();
    expect(screen.queryByText('Fee Collection: This Year vs Last Year')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Operations' })).toBeNull();
    expect(screen.getByText('No fee data')).toBeInTheDocument();
  });

  it('shows the failure with Try Again over the defaults, and reads again', async () => {
    signInAs('SCHOOL_ADMIN');
    answer = () => HttpResponse.json({ error: 'Maintenance' }, { status: 503 });
    show();
    expect(
      await screen.findByText('The server is temporarily unavailable. Please try again in a moment.'),
    ).toBeInTheDocument();
    expect(screen.getByText('No fees generated')).toBeInTheDocument();
    expect(screen.getByText('No students yet')).toBeInTheDocument();
    expect(screen.getByText('No salary structures found')).toBeInTheDocument();
    answer = () => HttpResponse.json(summary);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('94%');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reads).toBe(2);
  });
});
