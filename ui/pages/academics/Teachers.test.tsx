/*
 * Tests the teachers list against a fake backend that pages, deletes and fails on request. The
 * handlers work on a shared teachers array and record each list and delete call, so a test can
 * check both what is shown and what was sent. Twelve teachers with a page size of 10 give two
 * pages, which separates figures of the loaded rows from figures of the whole school. The shared
 * state is set back before each test, and a test changes it before the request it is meant to
 * affect.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carryNotice } from '../kit';
import {
  answerDialog,
  apiUrl,
  closeAlert,
  figureOf,
  renderAt,
  rowOf,
  serveDuringTests,
  shownAlert,
} from '../kit/testKit';
import { Teachers } from './Teachers';

interface FakeTeacher {
  id: string;
  employeeId: string;
  firstName: string;
  lastName: string;
  department: string;
  designation: string;
  gender: string;
  isActive: boolean;
}

/**
 * Two spellings that differ in case and one empty name, so the departments figure shows whether it
 * folds case or counts blanks.
 */
const DEPARTMENTS = ['Science', 'science', 'Arts', ''];

/**
 * Builds predictable rows from the index. Number 3 has index 2, so it is t3, EMP-0003, in Arts and
 * inactive; every third teacher after it is inactive too.
 */
const makeTeachers = (count: number): FakeTeacher[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `t${index + 1}`,
    employeeId: `EMP-${String(index + 1).padStart(4, '0')}`,
    firstName: `First${index + 1}`,
    lastName: `Last${index + 1}`,
    department: DEPARTMENTS[index % 4],
    designation: 'Teacher',
    gender: index % 2 ? 'FEMALE' : 'MALE',
    isActive: index % 3 !== 2,
  }));

let teachers: FakeTeacher[] = [];
/** Ids whose delete answers 500. */
let refused = new Set<string>();
/** When set, the list load answers 500 with this body. */
let listFailure: unknown = null;
/**
 * The two logs are constants that the handlers close over, so they are emptied in place between
 * tests instead of being replaced.
 */
const listCalls: Record<string, string>[] = [];
const deleteCalls: string[] = [];

const server = setupServer(
  http.get(apiUrl('/teachers'), ({ request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    // Logged before the failure check, so a failed load counts as a call too. The values are query
    // texts, which is why the tests compare with '1' and '10' and not with numbers.
    listCalls.push(query);
    if (listFailure) return HttpResponse.json(listFailure as object, { status: 500 });
    const page = Number(query.page);
    const limit = Number(query.limit);
    return HttpResponse.json({
      teachers: teachers.slice((page - 1) * limit, page * limit),
      pagination: { page, limit, total: teachers.length, totalPages: Math.ceil(teachers.length / limit) },
    });
  }),
  http.delete(apiUrl('/teachers/:id'), ({ params }) => {
    const id = String(params.id);
    // Logged before the refusal, so the log holds attempted deletes, including those answered with
    // 500.
    deleteCalls.push(id);
    if (refused.has(id)) return HttpResponse.json({ error: { message: 'In use' } }, { status: 500 });
    // A real removal: the reload after a delete then returns fewer rows, and a missing name proves
    // that the list was fetched again or updated.
    teachers = teachers.filter((t) => t.id !== id);
    return HttpResponse.json({ message: 'deleted' });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  teachers = makeTeachers(12);
  refused = new Set();
  listFailure = null;
  listCalls.length = 0;
  deleteCalls.length = 0;
  // Keeps console.error quiet, since several tests provoke failures on purpose; the spy is undone
  // after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const renderPage = () => renderAt('/teachers', '/teachers', <Teachers />);

/**
 * Waits for the first row, so the initial load is finished when a test begins and the list log
 * already holds one call. Tests that start with no teachers cannot use it.
 */
async function openPage() {
  const user = renderPage();
  await screen.findByText('First1 Last1');
  return user;
}

const search = () => screen.getByRole('textbox', { name: 'Search teachers' });
const lastQuery = () => listCalls[listCalls.length - 1];

describe('the list', () => {
  it('asks for page 1 of 10 and counts its figures from the loaded rows only', async () => {
    await openPage();
    expect(listCalls).toEqual([{ page: '1', limit: '10' }]);
    expect(screen.getByText('Teachers Management')).toBeInTheDocument();
    // 12 teachers in the school, 10 loaded
    expect(figureOf('Total Teachers')).toBe('10');
    // Of the indexes 0 to 9, those at 2, 5 and 8 are inactive, which leaves 7 active.
    expect(figureOf('Active')).toBe('7');
    // Science and science count twice, the teachers without a department not at all
    expect(figureOf('Departments')).toBe('3');
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toBeInTheDocument();
    expect(screen.getByText('Showing 10 of 10 teachers')).toBeInTheDocument();

    const row = rowOf('First3 Last3');
    expect(within(row).getByText('FL')).toBeInTheDocument();
    expect(within(row).getByText('Inactive')).toBeInTheDocument();
    expect(within(row).getByText('EMP-0003')).toBeInTheDocument();
  });

  it.each([
    ['View', '/teachers/t2'],
    ['Edit', '/teachers/edit/t2'],
  ])('row action %s leads to %s', async (action, target) => {
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: action }));
    expect(screen.getByTestId('landed')).toHaveTextContent(target);
  });

  it('searches the loaded rows only, from page 1, by first name, last name or ID alone', async () => {
    const user = await openPage();
    // Starts from page 2 so that the return to page 1 on the first typed letter can be seen in the
    // query.
    await user.click(screen.getByRole('button', { name: '2' }));
    await screen.findByText('First11 Last11');
    expect(lastQuery()).toEqual({ page: '2', limit: '10' });

    await user.type(search(), 'f');
    await screen.findByText('First1 Last1');
    expect(lastQuery()).toEqual({ page: '1', limit: '10' });
    // Taken after that return has loaded. Any later call would mean that searching on page 1
    // reaches the backend.
    const calls = listCalls.length;

    await user.clear(search());
    // Typed in lower case against the stored EMP-0004, so the match must ignore case.
    await user.type(search(), 'emp-0004');
    expect(screen.getByText('First4 Last4')).toBeInTheDocument();
    expect(screen.getByText('Showing 1 of 10 teachers')).toBeInTheDocument();
    // the figures keep counting the loaded page
    expect(figureOf('Total Teachers')).toBe('10');

    await user.clear(search());
    // The text spans two fields: 'First4' and 'Last4' each fail to contain 'First4 L', although
    // the name shown in the row does.
    await user.type(search(), 'First4 L');
    expect(screen.getByText('No matching teachers')).toBeInTheDocument();
    // Unlike the empty school, a search without matches offers no button.
    expect(
      within(screen.getByText('No matching teachers').parentElement as HTMLElement).queryByRole('button'),
    ).toBeNull();
    // nothing of the search went to the backend
    expect(listCalls).toHaveLength(calls);
  });

  it('shows "No teachers yet" with its button when the school has none', async () => {
    // Emptied before rendering, because the first load already reads the array.
    teachers = [];
    const user = renderPage();
    const empty = await screen.findByText('No teachers yet');
    expect(screen.queryByText('Total Teachers')).not.toBeInTheDocument();
    await user.click(within(empty.parentElement as HTMLElement).getByRole('button', { name: 'Add Teacher' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/teachers/add');
  });
});

describe('a failed load', () => {
  // The first body carries a message inside an error object and that text is shown. In the second
  // the error is a plain string, which is not used, and the general text appears instead.
  it.each([
    [{ error: { message: 'Database is down' } }, 'Database is down'],
    [{ error: 'Database is down' }, 'Failed to fetch teachers'],
  ])('with %j shows %j, hides the figures, keeps the rows, and can be dismissed', async (body, text) => {
    const user = await openPage();
    // Set after the page has opened, so the failure hits the move to page 2 while the rows of page
    // 1 are still there to be kept.
    listFailure = body;
    await user.click(screen.getByRole('button', { name: '2' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Total Teachers')).not.toBeInTheDocument();
    expect(screen.getByText('First1 Last1')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Dismissing brings the figures back from the rows that were kept, without a new load being
    // needed.
    expect(figureOf('Total Teachers')).toBe('10');
  });
});

describe('deleting', () => {
  it('asks first, deletes one and reloads; a cancelled question sends nothing', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Cancel');
    // Checked before the second press, so the single call expected further down can only come from
    // the confirmed delete.
    expect(deleteCalls).toEqual([]);

    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete this teacher? This action cannot be undone.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('First2 Last2')).not.toBeInTheDocument());
    expect(deleteCalls).toEqual(['t2']);
    // One call from opening and one from the reload. A single successful delete shows no alert,
    // unlike "Delete All".
    expect(listCalls).toHaveLength(2);
    expect(shownAlert()).toBeNull();
  });

  it('alerts a refused delete and changes nothing', async () => {
    refused.add('t2');
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Delete');
    // The general text is expected, not the 'In use' that the fake backend sends. The list log
    // staying at 1 shows that nothing was reloaded.
    expect(await closeAlert(user)).toBe('Failed to delete teacher');
    expect(listCalls).toHaveLength(1);
  });

  it('drops a deleted id from the selection, so that "Delete All" no longer counts it', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('checkbox'));
    await user.click(within(rowOf('First3 Last3')).getByRole('checkbox'));
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Delete');
    await waitFor(() => expect(screen.queryByText('First2 Last2')).not.toBeInTheDocument());
    // Two were selected and one of them was deleted by its own row button, so one must remain.
    expect(screen.getByText('1 selected')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const dialog = await answerDialog(user, 'Delete All');
    expect(dialog).toHaveTextContent('Delete 1 Teachers?');
    expect(await closeAlert(user)).toBe('1 teachers deleted successfully!');
    // A stale t2 in the selection would show up here as a second delete of the same id.
    expect(deleteCalls).toEqual(['t2', 't3']);
  });

  it('deletes the selection of every page with "Delete All", then empties it and reloads', async () => {
    const user = await openPage();
    // Selects t1, then moves on to page 2 for t11. The first row is no longer loaded when the
    // delete runs, so the selection has to keep ids and not depend on the visible rows.
    await user.click(within(rowOf('First1 Last1')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: '2' }));
    await screen.findByText('First11 Last11');
    await user.click(within(rowOf('First11 Last11')).getByRole('checkbox'));
    expect(screen.getByText('2 selected')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Delete 2 Teachers?');
    expect(dialog).toHaveTextContent('Are you sure you want to delete all selected teachers?');
    // Counted just before confirming, so exactly one reload must follow, however many teachers are
    // deleted.
    const calls = listCalls.length;
    await user.click(within(dialog).getByRole('button', { name: 'Delete All' }));
    expect(await closeAlert(user)).toBe('2 teachers deleted successfully!');
    // Sorted because the order in which the deletes are sent is not part of what is tested.
    expect(deleteCalls.sort()).toEqual(['t1', 't11']);
    await waitFor(() => expect(listCalls).toHaveLength(calls + 1));
    expect(lastQuery()).toEqual({ page: '2', limit: '10' });
    expect(screen.queryByText(/selected$/)).not.toBeInTheDocument();
  });

  it('after a partial failure keeps only the refused ids selected and reloads', async () => {
    // The refused id lies between two accepted ones, so the deletes of t2 and t4 show that one
    // failure does not stop the others.
    refused.add('t3');
    const user = await openPage();
    for (const name of ['First2 Last2', 'First3 Last3', 'First4 Last4']) {
      await user.click(within(rowOf(name)).getByRole('checkbox'));
    }
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    await answerDialog(user, 'Delete All');
    expect(await closeAlert(user)).toBe('Failed to delete some teachers');
    await waitFor(() => expect(screen.queryByText('First2 Last2')).not.toBeInTheDocument());
    expect(screen.queryByText('First4 Last4')).not.toBeInTheDocument();
    // Only t3 still exists and stays checked, so pressing "Delete All" again would retry just the
    // refused one.
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    expect(within(rowOf('First3 Last3')).getByRole('checkbox')).toBeChecked();
  });
});

describe('a failure carried from the form', () => {
  it('is shown above the list until dismissed', async () => {
    const user = userEvent.setup();
    // Rendered with its own router because the notice has to be in the location state at the first
    // render. Using carryNotice, as the form does, keeps both sides on the same shape.
    render(
      <MemoryRouter initialEntries={[{ pathname: '/teachers', state: carryNotice('CV upload failed: x') }]}>
        <Teachers />
      </MemoryRouter>,
    );
    expect(await screen.findByText('CV upload failed: x')).toBeInTheDocument();
    // Waiting for the table shows that the notice outlasts the list's own successful load; it goes
    // away when dismissed.
    await screen.findByRole('table');
    await user.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByText('CV upload failed: x')).not.toBeInTheDocument();
  });
});
