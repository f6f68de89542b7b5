/*
 * Runs the staff list page against a mock of the staff API and checks both what the user sees and
 * which requests go out. The handlers read `staff`, `refused` and `listFails` when a request comes
 * in, and record it in `listCalls` or `deleteCalls`, so a test steers and inspects the server
 * through these shared variables. They are reset before each test, and a test must change them
 * before the request it wants to influence. `openPage` renders the page and waits for the first
 * rows; the tests then click and type through the user it returns.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerDialog,
  apiUrl,
  closeAlert,
  figureOf,
  renderAt,
  rowOf,
  serveDuringTests,
} from '../kit/testKit';
import { Staff } from './Staff';

interface FakeStaff {
  id: string;
  employeeId: string;
  firstName: string;
  lastName: string;
  designation?: string;
  department: string;
  gender: string | null;
  isActive: boolean;
}

/**
 * Zahid holds three kinds of empty value: no designation key, an empty department and a null
 * gender. He is also the one inactive row, which gives the figures 3, 2 and 1.
 */
const SEED: FakeStaff[] = [
  {
    id: 's1',
    employeeId: 'STF-0001',
    firstName: 'Rashid',
    lastName: 'Mehmood',
    designation: 'Office Assistant',
    department: 'Administration',
    gender: 'MALE',
    isActive: true,
  },
  {
    id: 's2',
    employeeId: 'STF-0002',
    firstName: 'Tahir',
    lastName: 'Abbas',
    designation: 'Senior Clerk',
    department: 'Administration',
    gender: 'MALE',
    isActive: true,
  },
  {
    id: 's3',
    employeeId: 'STF-0003',
    firstName: 'Zahid',
    lastName: 'Iqbal',
    department: '',
    gender: null,
    isActive: false,
  },
];

/**
 * The delete handler reassigns this list, so a deleted row is also gone from the next list answer.
 */
let staff: FakeStaff[] = [];
let refused = new Set<string>();
let listFails = false;
const listCalls: Record<string, string>[] = [];
const deleteCalls: string[] = [];

const server = setupServer(
  http.get(apiUrl('/staff'), ({ request }) => {
    // Parameter values stay text, and one that was not sent has no key at all. That is why the
    // tests compare with '1' and '10' and can tell "no isActive" from any value of it.
    const query = Object.fromEntries(new URL(request.url).searchParams);
    listCalls.push(query);
    // The call is recorded before this check, so a failed read counts in `listCalls` too.
    if (listFails) return HttpResponse.json({ error: { message: 'Database is down' } }, { status: 500 });
    // The flag is compared as text: 'false' keeps the rows where `String(s.isActive)` is 'false',
    // which is only s3 in the seed.
    const matching = staff.filter(
      (s) => query.isActive === undefined || String(s.isActive) === query.isActive,
    );
    // The pagination block is fixed apart from the page number: 23 entries on 3 pages, whatever
    // the filter. This gives the pager a page 2 to click, and a "Total Staff" of 3 shows that the
    // figure counts loaded rows and not the total of 23.
    return HttpResponse.json({
      staff: matching,
      pagination: { page: Number(query.page), limit: 10, total: 23, totalPages: 3 },
    });
  }),
  http.delete(apiUrl('/staff/:id'), ({ params }) => {
    const id = String(params.id);
    deleteCalls.push(id);
    // A refused id returns before the list is changed, so its row is still there after a reload.
    if (refused.has(id)) return HttpResponse.json({ error: 'In use' }, { status: 500 });
    staff = staff.filter((s) => s.id !== id);
    return HttpResponse.json({ message: 'deleted' });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  // Each row is copied so that no test can alter SEED. A shallow copy is enough because the fields
  // are plain values.
  staff = SEED.map((s) => ({ ...s }));
  refused = new Set();
  listFails = false;
  listCalls.length = 0;
  deleteCalls.length = 0;
  // Mutes console.error in each test; `restoreAllMocks` puts the real one back afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // a roomy window: every column starts shown
  window.innerWidth = 1400;
});
afterEach(() => {
  // The width is a plain assignment, which `restoreAllMocks` does not undo, so it is put back by
  // hand.
  window.innerWidth = 1024;
  vi.restoreAllMocks();
});

/**
 * Waiting for Rashid means the first read has been answered, so a test that needs that first read
 * to fail can't start here.
 */
async function openPage() {
  const user = renderAt('/staff', '/staff', <Staff />);
  await screen.findByText('Rashid Mehmood');
  return user;
}

const search = () => screen.getByRole('textbox', { name: 'Search staff' });
const lastQuery = () => listCalls[listCalls.length - 1];

describe('the staff list', () => {
  it('asks for page 1 without a filter and shows the rows, figures and dashes for empty cells', async () => {
    await openPage();
    // Comparing the whole array also proves that opening the page sends exactly one request.
    expect(listCalls).toEqual([{ page: '1', limit: '10' }]);
    expect(figureOf('Total Staff')).toBe('3');
    expect(figureOf('Active')).toBe('2');
    expect(figureOf('Inactive')).toBe('1');
    // The slice leaves out the selection box and whatever follows the status. The missing
    // designation reads as blank because its column has no render function, while department and
    // gender get a dash.
    const zahid = within(rowOf('Zahid Iqbal')).getAllByRole('cell');
    // selection box, ID, name, designation, department, gender, status
    expect(zahid.slice(1, 7).map((cell) => cell.textContent)).toEqual([
      'STF-0003',
      'Zahid Iqbal',
      '',
      '-',
      '-',
      'Inactive',
    ]);
    expect(screen.getByText('Showing 3 of 3 staff members')).toBeInTheDocument();
  });

  it('starts without the department and gender columns in a narrow window, which "Columns" brings back', async () => {
    // Replaces the 1400 from `beforeEach` before the page renders, because the test is about which
    // columns are shown at the start.
    window.innerWidth = 1024;
    const user = await openPage();
    // A function, so that the headers are read again after the click.
    const headers = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(headers()).not.toContain('Gender');
    expect(headers()).not.toContain('Department');
    expect(headers()).toContain('Designation');
    await user.click(screen.getByRole('button', { name: 'Columns' }));
    await user.click(screen.getByRole('checkbox', { name: 'Gender' }));
    expect(headers()).toContain('Gender');
  });

  it.each([
    ['Dashboard', '/dashboard'],
    ['Add Staff', '/staff/add'],
  ])('header button %s leads to %s', async (label, target) => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId('landed')).toHaveTextContent(target);
  });

  it('filters by status from page 1, and asks without isActive for "All Status"', async () => {
    const user = await openPage();
    // Moves to page 2 first; otherwise the '1' expected after filtering would not show that the
    // page was reset.
    await user.click(screen.getByRole('button', { name: '2' }));
    await waitFor(() => expect(lastQuery()).toEqual({ page: '2', limit: '10' }));
    await screen.findByText('Rashid Mehmood');

    await user.selectOptions(screen.getByRole('combobox', { name: 'Status filter' }), 'Inactive');
    await waitFor(() => expect(lastQuery()).toEqual({ page: '1', limit: '10', isActive: 'false' }));
    await screen.findByText('Zahid Iqbal');
    expect(screen.queryByText('Rashid Mehmood')).not.toBeInTheDocument();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Status filter' }), 'All Status');
    await waitFor(() => expect(lastQuery()).toEqual({ page: '1', limit: '10' }));
    await screen.findByText('Rashid Mehmood');
  });

  it('searches by full name and by designation, and offers "Add Staff" when nothing matches', async () => {
    const user = await openPage();
    // The text runs across first and last name, so it can match only if the two are joined.
    await user.type(search(), 'tahir a');
    expect(screen.getByText('Tahir Abbas')).toBeInTheDocument();
    expect(screen.getByText('Showing 1 of 3 staff members')).toBeInTheDocument();

    await user.clear(search());
    // Lower case 'clerk' has to find 'Senior Clerk', so case must not matter.
    await user.type(search(), 'clerk');
    expect(screen.getByText('Tahir Abbas')).toBeInTheDocument();
    expect(screen.queryByText('Rashid Mehmood')).not.toBeInTheDocument();

    await user.clear(search());
    await user.type(search(), 'guard');
    const empty = screen.getByText('No staff members found');
    expect(screen.queryByText(/^Showing/)).not.toBeInTheDocument();
    // the figures keep counting the loaded rows
    expect(figureOf('Total Staff')).toBe('3');
    // The header has an "Add Staff" button as well, so an unscoped `getByRole` would find two and
    // throw.
    await user.click(within(empty.parentElement as HTMLElement).getByRole('button', { name: 'Add Staff' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/staff/add');
  });

  it('keeps the old rows and figures under its own failure text when a reload fails', async () => {
    const user = await openPage();
    // Set after the first load, so the second read fails while rows are already on the page.
    listFails = true;
    await user.click(screen.getByRole('button', { name: '2' }));
    // the body's error.message is not read here
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch staff members');
    expect(screen.queryByRole('button', { name: 'Dismiss error' })).not.toBeInTheDocument();
    expect(screen.getByText('Rashid Mehmood')).toBeInTheDocument();
    expect(figureOf('Total Staff')).toBe('3');
  });
});

describe('deleting staff', () => {
  it('asks with the staff texts and alerts a refused delete', async () => {
    refused.add('s1');
    const user = await openPage();
    await user.click(within(rowOf('Rashid Mehmood')).getByRole('button', { name: 'Delete' }));
    const dialog = await answerDialog(user, 'Delete');
    expect(dialog).toHaveTextContent('Delete Staff Member?');
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete this staff member? This action cannot be undone.',
    );
    expect(await closeAlert(user)).toBe('Failed to delete staff member');
    // Still the one call from opening the page: a refused delete does not reload the list.
    expect(listCalls).toHaveLength(1);
  });

  it('bulk deletes with the staff texts, keeping the filter on reload', async () => {
    const user = await openPage();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status filter' }), 'Active');
    await waitFor(() => expect(lastQuery()).toEqual({ page: '1', limit: '10', isActive: 'true' }));
    await screen.findByText('Tahir Abbas');
    await user.click(within(rowOf('Tahir Abbas')).getByRole('checkbox'));
    // "Delete All" covers the ticked rows only, as the count of 1 in the dialog and the single
    // recorded id 's2' confirm.
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const dialog = await answerDialog(user, 'Delete All');
    expect(dialog).toHaveTextContent('Delete 1 Staff Members?');
    expect(dialog).toHaveTextContent('Are you sure?');
    expect(await closeAlert(user)).toBe('1 staff members deleted successfully!');
    await waitFor(() => expect(screen.queryByText('Tahir Abbas')).not.toBeInTheDocument());
    expect(lastQuery()).toEqual({ page: '1', limit: '10', isActive: 'true' });
    expect(deleteCalls).toEqual(['s2']);
  });

  it('after a partial failure drops the deleted ids from the selection and reloads', async () => {
    // Of the two ticked rows s1 is deleted and s2 refused, so the selection shrinks from two ids
    // to one and Tahir stays ticked.
    refused.add('s2');
    const user = await openPage();
    await user.click(within(rowOf('Rashid Mehmood')).getByRole('checkbox'));
    await user.click(within(rowOf('Tahir Abbas')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    await answerDialog(user, 'Delete All');
    expect(await closeAlert(user)).toBe('Failed to delete some staff members');
    await waitFor(() => expect(screen.queryByText('Rashid Mehmood')).not.toBeInTheDocument());
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    expect(within(rowOf('Tahir Abbas')).getByRole('checkbox')).toBeChecked();
  });
});
