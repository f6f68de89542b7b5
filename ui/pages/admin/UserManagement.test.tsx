/*
 * Runs the user management page against a mock HTTP server and checks both what it shows and what
 * it sends. The handlers answer from fixed accounts, features and role defaults, and record the
 * bodies of adds and updates in a shared array that the tests read afterwards. The signed-in user
 * comes from the real auth store, which is set again before each test along with that array and
 * the delays. A test that needs a delete, a failure or another list adds its own handler, which is
 * dropped when the test ends.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useAuthStore } from '../../core/authStore';
import { API_BASE_URL } from '../../core/config';
import { figureOf } from '../kit/testKit';
import { UserManagement } from './UserManagement';

/**
 * Handlers are registered under the same base address the app's config supplies, so both sides
 * change together.
 */
const url = (path: string) => `${API_BASE_URL}${path}`;

/**
 * A function, so each read gets fresh objects. Sara's account holds a key that is not in the
 * feature list and a branch that is not in the store; the edit test relies on both being sent
 * back. She is also inactive and has no last login.
 */
const seed = () => [
  {
    id: 'u-admin',
    firstName: 'Ayesha',
    lastName: 'Khan',
    email: 'admin@school.pk',
    role: 'SCHOOL_ADMIN',
    permissions: [],
    branches: [{ id: 'b1', name: 'Main Campus' }],
    isActive: true,
    lastLogin: '2025-03-05T10:00:00Z',
  },
  {
    id: 'u-sara',
    firstName: 'Sara',
    lastName: 'Malik',
    email: 'sara@school.pk',
    phone: '0300-1112223',
    role: 'ACCOUNTANT',
    permissions: ['fees', 'legacy_key'],
    branches: [{ id: 'b9', name: 'Old Campus' }],
    isActive: false,
    lastLogin: null,
  },
];

/**
 * Two features share the Finance group, which gives its group button something to add. Students
 * has an empty group and is therefore shown under "Other".
 */
const features = [
  { key: 'fees', label: 'Fee Management', group: 'Finance' },
  { key: 'income', label: 'Income', group: 'Finance' },
  { key: 'students', label: 'Students', group: '' },
];

/**
 * Milliseconds to hold back the defaults of a role, by role name; a role not listed answers
 * without added delay. Set it before choosing the role, because the handler reads it when the
 * request arrives.
 */
let defaultsDelay: Record<string, number> = {};
/**
 * Bodies of adds and updates in the order they arrive. Deletes are not recorded here; the tests
 * concerned keep their own lists.
 */
const sent: { method: string; path: string; body: unknown }[] = [];

const server = setupServer(
  http.get(url('/users'), () => HttpResponse.json({ users: seed() })),
  http.get(url('/users/features'), () => HttpResponse.json({ features })),
  http.get(url('/users/role-permissions/:role'), async ({ params }) => {
    const role = String(params.role);
    await delay(defaultsDelay[role] ?? 0);
    // STAFF gets a different key from the other roles, so a ticked box shows which role's answer
    // was applied.
    return HttpResponse.json({ permissions: role === 'STAFF' ? ['students'] : ['income'] });
  }),
  http.post(url('/users'), async ({ request }) => {
    sent.push({ method: 'POST', path: '/users', body: await request.json() });
    return HttpResponse.json({ user: {} }, { status: 201 });
  }),
  http.put(url('/users/:id'), async ({ request, params }) => {
    sent.push({ method: 'PUT', path: `/users/${params.id}`, body: await request.json() });
    return HttpResponse.json({ user: {} });
  }),
);

// A request without a handler counts as an error. The base set has no delete handler, so a test
// that deletes must add one.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops handlers added with server.use, so one test's failing or changed list does not reach the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the handlers hold this same array and it is a constant.
  sent.length = 0;
  defaultsDelay = {};
  // The store outlives a test, and one test below signs in a coordinator without branches, so user
  // and branches are put back each time.
  useAuthStore.setState({
    user: { id: 'u-admin', firstName: 'Ayesha', role: 'SCHOOL_ADMIN' },
    branches: [
      { id: 'b1', name: 'Main Campus', city: 'Lahore' },
      { id: 'b2', name: 'City Campus' },
    ],
  });
});

/**
 * Renders the page and returns once Sara's row is there, which means the first list read has been
 * answered and drawn. Tests in which that read fails cannot use it.
 */
async function show() {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <UserManagement />
    </MemoryRouter>,
  );
  await screen.findByText('sara@school.pk');
  return user;
}

/**
 * The text must occur exactly once on the page, since getByText throws otherwise; emails serve
 * well because they differ between accounts.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('UserManagement', () => {
  it('lists accounts with counts, badges, branches and last sign-in', async () => {
    // A roomy window: every column starts shown.
    const width = window.innerWidth;
    // Set before rendering, so that the columns are fitted to this width from the start.
    window.innerWidth = 1400;
    // Registered at once, so the width is put back even when an expectation below fails.
    onTestFinished(() => {
      window.innerWidth = width;
    });
    await show();
    expect(screen.getByText('2 user(s)')).toBeInTheDocument();
    const sara = rowOf('sara@school.pk');
    expect(within(sara).getByText('0300-1112223')).toBeInTheDocument();
    expect(within(sara).getByText('Inactive')).toBeInTheDocument();
    // The null in the seed has to reach the page as something other than null: new Date(null) is a
    // valid date and would read 01 Jan 1970.
    expect(within(sara).getByText('Never')).toBeInTheDocument();
    // The date is formatted in the local time zone. 10:00 UTC is still 5 March from UTC-10 to
    // UTC+13, so the expected text does not depend on where the test runs.
    expect(within(rowOf('admin@school.pk')).getByText('05 Mar 2025')).toBeInTheDocument();
    expect(within(rowOf('admin@school.pk')).getByText('Main Campus')).toBeInTheDocument();
  });

  it('never offers the signed-in user a change of their own role or permissions, nor their own deletion', async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(url('/users/:id'), ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const user = await show();
    const own = rowOf('admin@school.pk');
    expect(within(own).queryByRole('button', { name: 'Delete' })).toBeNull();
    // Shows that the button does exist under this name, so its absence in the own row means
    // something.
    expect(within(rowOf('sara@school.pk')).getByRole('button', { name: 'Delete' })).toBeInTheDocument();

    await user.click(within(own).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit User' });
    expect(within(dialog).getByLabelText('Role')).toBeDisabled();
    // The permission controls are disabled through their fieldset, which toBeDisabled takes into
    // account, and not one by one.
    for (const control of [
      within(dialog).getByRole('button', { name: 'Select All' }),
      within(dialog).getByRole('button', { name: 'Clear All' }),
      within(dialog).getByRole('button', { name: 'Check All Finance' }),
      within(dialog).getByLabelText('Fee Management'),
      within(dialog).getByLabelText('Students'),
    ])
      expect(control).toBeDisabled();
    expect(
      within(dialog).getByText('Your own role and permissions cannot be changed here.'),
    ).toBeInTheDocument();
    // A click on a disabled box must change nothing; the body checked below would otherwise
    // contain "students".
    await user.click(within(dialog).getByLabelText('Students'));
    await user.click(within(dialog).getByRole('button', { name: 'Update User' }));
    await screen.findByText('User updated successfully!');
    // toMatchObject compares arrays in full, so the empty list here matches only an empty list.
    expect(sent[0].body).toMatchObject({ role: 'SCHOOL_ADMIN', permissions: [] });

    // Every row selected: the bulk delete leaves the signed-in account out.
    await user.click(screen.getByRole('checkbox', { name: /select all/i }));
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const question = await screen.findByRole('alertdialog');
    // Two rows are ticked but the question counts one, because the own id is filtered out before
    // the question is put.
    expect(within(question).getByText('Delete 1 Users?')).toBeInTheDocument();
    // Looked up inside the question, since the table's bulk button has the same name.
    await user.click(within(question).getByRole('button', { name: 'Delete All' }));
    await screen.findByText('1 user(s) deleted successfully!');
    expect(deleted).toEqual(['u-sara']);
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    // Holds the resolver of the promise below, so the test decides when the delete is answered.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(url('/users/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        await answered;
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const user = await show();
    const deleteButton = within(rowOf('sara@school.pk')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // Waits until the request has reached the server and the question has closed; only then is the
    // second press made during a running delete.
    await waitFor(() => expect(deleted).toEqual(['u-sara']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Releases the held answer. The list of deleted ids is compared once more afterwards, in case
    // a second request had merely been waiting.
    answer();
    await screen.findByText('User deleted successfully!');
    expect(deleted).toEqual(['u-sara']);
  });

  it('adds an account untouched as TEACHER with no permissions', async () => {
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Add User' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New User' });
    // The spaces are deliberate: the required check trims its own copy, while the body carries the
    // text as typed.
    await user.type(within(dialog).getByLabelText(/First Name/), ' Ali ');
    await user.type(within(dialog).getByLabelText(/Last Name/), 'Raza');
    await user.type(within(dialog).getByLabelText(/Email/), 'ali@school.pk');
    // Pressed without a password first. The refusal must send nothing, which the comparison with
    // exactly one request below confirms.
    await user.click(within(dialog).getByRole('button', { name: 'Add User' }));
    expect(within(dialog).getByText('Please fill in all required fields')).toBeInTheDocument();
    // A single character is enough, because the account check asks only that the password is not
    // blank.
    await user.type(within(dialog).getByLabelText(/Password/), 'x');
    // A pattern and not the exact name, because the label also contains the city.
    await user.click(within(dialog).getByLabelText(/Main Campus/));
    await user.click(within(dialog).getByRole('button', { name: 'Add User' }));
    await screen.findByText('User created successfully!');
    // The whole body is compared: an add carries a password and no isActive. Permissions are empty
    // because role defaults are fetched when a role is chosen, and here TEACHER was left as it
    // stood.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/users',
        body: {
          firstName: ' Ali ',
          lastName: 'Raza',
          email: 'ali@school.pk',
          phone: '',
          role: 'TEACHER',
          permissions: [],
          branchIds: ['b1'],
          password: 'x',
        },
      },
    ]);
  });

  it('sends one save however often the submit is pressed while it runs', async () => {
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Add User' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New User' });
    await user.type(within(dialog).getByLabelText(/First Name/), 'Ali');
    await user.type(within(dialog).getByLabelText(/Last Name/), 'Raza');
    await user.type(within(dialog).getByLabelText(/Email/), 'ali@school.pk');
    await user.type(within(dialog).getByLabelText(/Password/), 'x');
    const submit = within(dialog).getByRole('button', { name: 'Add User' });
    // Both clicks are made with no await between them, so the test does not depend on the button
    // having been redrawn as disabled before the second one.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await screen.findByText('User created successfully!');
    expect(sent).toHaveLength(1);
  });

  it('edits an inactive account: its own keys and branches go back, isActive unchanged', async () => {
    const user = await show();
    await user.click(within(rowOf('sara@school.pk')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit User' });
    // Editing offers no password field; a password is changed through its own dialog.
    expect(within(dialog).queryByLabelText(/Password/)).toBeNull();
    expect(within(dialog).getByLabelText('Fee Management')).toBeChecked();
    await user.click(within(dialog).getByLabelText('Students'));
    await user.click(within(dialog).getByRole('button', { name: 'Update User' }));
    await screen.findByText('User updated successfully!');
    // Ticking Students appends its key to ['fees', 'legacy_key'], hence this order. The unlisted
    // key and branch b9 have no checkbox in the dialog, yet both go back unchanged.
    expect(sent[0]).toEqual({
      method: 'PUT',
      path: '/users/u-sara',
      body: {
        firstName: 'Sara',
        lastName: 'Malik',
        email: 'sara@school.pk',
        phone: '0300-1112223',
        role: 'ACCOUNTANT',
        permissions: ['fees', 'legacy_key', 'students'],
        branchIds: ['b9'],
        isActive: false,
      },
    });
  });

  it('applies only the newest role defaults of the open dialog', async () => {
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Add User' }));
    let dialog = screen.getByRole('dialog', { name: 'Add New User' });
    // STAFF is chosen first but answers 150 ms late, so its answer comes after that of ACCOUNTANT.
    defaultsDelay = { STAFF: 150, ACCOUNTANT: 0 };
    await user.selectOptions(within(dialog).getByLabelText('Role'), 'STAFF');
    await user.selectOptions(within(dialog).getByLabelText('Role'), 'ACCOUNTANT');
    await waitFor(() => expect(within(dialog).getByLabelText('Income')).toBeChecked());
    // Longer than the 150 ms delay, so the late answer has had time to arrive before the boxes are
    // read.
    await new Promise((r) => setTimeout(r, 250));
    // The late STAFF answer did not replace the newer choice.
    expect(within(dialog).getByLabelText('Income')).toBeChecked();
    expect(within(dialog).getByLabelText('Students')).not.toBeChecked();

    // An answer that arrives after the dialog was closed and opened again changes nothing.
    defaultsDelay = { STAFF: 150 };
    await user.selectOptions(within(dialog).getByLabelText('Role'), 'STAFF');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Add User' }));
    dialog = screen.getByRole('dialog', { name: 'Add New User' });
    // Again waits past the delay: the STAFF answer now belongs to a dialog that was cancelled, and
    // the new one must keep TEACHER and its empty boxes.
    await new Promise((r) => setTimeout(r, 250));
    expect(within(dialog).getByLabelText('Students')).not.toBeChecked();
    expect(within(dialog).getByLabelText('Role')).toHaveValue('TEACHER');
  });

  it('offers a manager who is not an administrator only the keys held, and a role outside the five as chosen', async () => {
    // Of the two keys held only "fees" is in the catalogue, so that is the one feature offered.
    useAuthStore.setState({
      user: { id: 'u-coord', role: 'COORDINATOR', permissions: ['user_management', 'fees'] },
      branches: [],
    });
    const user = await show();
    await user.click(within(rowOf('sara@school.pk')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit User' });
    expect(within(dialog).getByLabelText('Fee Management')).toBeInTheDocument();
    // Fee Management was found just before, so the catalogue has loaded and Income is missing
    // because it is not held.
    expect(within(dialog).queryByLabelText('Income')).toBeNull();
    // The section is left out when the store has no branches.
    expect(within(dialog).queryByText('Branch Access')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  });

  it('shows an account role outside the five as the selected option', async () => {
    server.use(
      http.get(url('/users'), () => HttpResponse.json({ users: [{ ...seed()[1], role: 'PARENT' }] })),
    );
    const user = await show();
    await user.click(within(rowOf('sara@school.pk')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit User' });
    expect(within(dialog).getByLabelText('Role')).toHaveValue('PARENT');
    await user.click(within(dialog).getByRole('button', { name: 'Update User' }));
    await screen.findByText('User updated successfully!');
    expect(sent[0].body).toMatchObject({ role: 'PARENT' });
  });

  it('after a partly failed bulk delete re-reads the list; the deleted ids leave the selection', async () => {
    // Shares name and phone with Sara, so the rows are told apart by email.
    const third = { ...seed()[1], id: 'u-omar', email: 'omar@school.pk' };
    let listed = [...seed(), third];
    let reads = 0;
    server.use(
      http.get(url('/users'), () => {
        reads += 1;
        return HttpResponse.json({ users: listed });
      }),
      http.delete(url('/users/:id'), ({ params }) => {
        // Refuses one deletion and leaves the list as it was; the other id is really removed, so
        // the second read returns a shorter list.
        if (params.id === 'u-omar') return HttpResponse.json({ error: 'Has records' }, { status: 409 });
        listed = listed.filter((u) => u.id !== params.id);
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const user = await show();
    await user.click(within(rowOf('sara@school.pk')).getByRole('checkbox'));
    await user.click(within(rowOf('omar@school.pk')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const question = await screen.findByRole('alertdialog');
    expect(within(question).getByText('Delete 2 Users?')).toBeInTheDocument();
    await user.click(within(question).getByRole('button', { name: 'Delete All' }));
    await screen.findByText('Failed to delete some users');
    await waitFor(() => expect(screen.queryByText('sara@school.pk')).toBeNull());
    // One read on opening and one after the whole bulk delete, not one per deleted account.
    expect(reads).toBe(2);
    expect(within(rowOf('omar@school.pk')).getByRole('checkbox')).toBeChecked();
  });

  it('after a failed first read offers a retry with "—" counts, not the empty list', async () => {
    // The page logs a failed read; the spy keeps that expected message out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => quiet.mockRestore());
    let fail = true;
    // Reads the flag at each request, so clearing it lets the retry succeed without another
    // handler.
    server.use(
      http.get(url('/users'), () => (fail ? HttpResponse.error() : HttpResponse.json({ users: seed() }))),
    );
    // Rendered by hand, because show() waits for a row that a failed read cannot produce.
    const user = userEvent.setup();
    render(
      <MemoryRouter>
        <UserManagement />
      </MemoryRouter>,
    );
    expect(await screen.findByText('Failed to fetch users')).toBeInTheDocument();
    expect(screen.getByText('The user accounts could not be loaded.')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/No users found|user\(s\)/);
    expect(figureOf('Total Users')).toBe('—');

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('sara@school.pk')).toBeInTheDocument();
    // Two accounts, of which Sara's is inactive. The retry also clears the error text, as a
    // successful read does unless told to keep it.
    expect([figureOf('Total Users'), figureOf('Active Users')]).toEqual(['2', '1']);
    expect(screen.queryByText('Failed to fetch users')).toBeNull();
  });
});
