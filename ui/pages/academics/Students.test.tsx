import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from '../../core/download';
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
import { Students } from './Students';

vi.mock('../../core/download', async (original) => ({
  ...(await original<typeof import('../../core/download')>()),
  downloadFile: vi.fn(),
}));

interface FakeStudent {
  id: string;
  admissionNo: string;
  firstName: string;
  lastName: string;
  class: { name: string; section: string } | null;
  rollNo: string;
  gender: string;
  isActive: boolean;
}

const makeStudents = (count: number): FakeStudent[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `s${index + 1}`,
    admissionNo: `ADM-${String(index + 1).padStart(3, '0')}`,
    firstName: `First${index + 1}`,
    lastName: `Last${index + 1}`,
    class: index % 5 === 4 ? null : { name: 'Class 5', section: 'A' },
    rollNo: String(index + 1),
    gender: index % 2 ? 'FEMALE' : 'MALE',
    isActive: index !== 2,
  }));

let students: FakeStudent[] = [];
/** Ids whose delete answers 500 with an error.message. */
let refused = new Set<string>();
const listCalls: URLSearchParams[] = [];
const deleteCalls: string[] = [];
let statsCalls = 0;

const server = setupServer(
  http.get(apiUrl('/students'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    listCalls.push(query);
    const page = Number(query.get('page'));
    const limit = Number(query.get('limit'));
    const search = query.get('search');
    const matching = search === null ? students : students.filter((s) => s.firstName.includes(search));
    return HttpResponse.json({
      students: matching.slice((page - 1) * limit, page * limit),
      pagination: { page, limit, total: matching.length, totalPages: Math.ceil(matching.length / limit) },
    });
  }),
  http.get(apiUrl('/students/stats'), () => {
    statsCalls += 1;
    return HttpResponse.json({
      total: students.length,
      active: students.filter((s) => s.isActive).length,
      inactive: students.filter((s) => !s.isActive).length,
    });
  }),
  http.delete(apiUrl('/students/:id'), async ({ params }) => {
    const id = String(params.id);
    deleteCalls.push(id);
    if (refused.has(id)) {
      await delay(30);
      return HttpResponse.json({ error: { message: `Student ${id} has unpaid fees` } }, { status: 500 });
    }
    students = students.filter((s) => s.id !== id);
    return HttpResponse.json({ message: 'deleted' });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  students = makeStudents(25);
  refused = new Set();
  listCalls.length = 0;
  deleteCalls.length = 0;
  statsCalls = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.mocked(downloadFile).mockReset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const renderPage = () => renderAt('/students', '/students', <Students />);

const table = () => screen.getByRole('table');
const shownNames = () =>
  within(table())
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[2].textContent);
const lastQuery = () => Object.fromEntries(listCalls[listCalls.length - 1]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 450));

async function openPage() {
  const user = renderPage();
  await screen.findByText('First1 Last1');
  return user;
}

describe('opening the list', () => {
  it('asks for page 1 of 10 without a search and shows rows, totals and badges', async () => {
    await openPage();
    expect(listCalls).toHaveLength(1);
    expect(lastQuery()).toEqual({ page: '1', limit: '10' });
    expect(screen.getByText('Students Management')).toBeInTheDocument();
    const row = rowOf('First1 Last1');
    expect(within(row).getByText('ADM-001')).toBeInTheDocument();
    expect(within(row).getByText('Class 5 A')).toBeInTheDocument();
    expect(within(row).getByText('MALE')).toBeInTheDocument();
    expect(within(row).getByText('Active')).toBeInTheDocument();
    expect(within(rowOf('First3 Last3')).getByText('Inactive')).toBeInTheDocument();
    expect(within(rowOf('First5 Last5')).getAllByRole('cell')[3]).toHaveTextContent(/^$/);
    await waitFor(() => expect(screen.getByText('Total Students').parentElement).toHaveTextContent('25'));
    expect(screen.getByText('Showing 1–10 of 25 records')).toBeInTheDocument();
  });

  it('goes to the add, import, detail and edit pages', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Edit' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/students/edit/s2');
  });

  it.each([
    ['Add Student', '/students/add'],
    ['Import', '/students/import'],
  ])('the header button %s opens %s', async (label, path) => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId('landed')).toHaveTextContent(path);
  });

  it('the row action View opens the detail with the id encoded', async () => {
    students = [{ ...makeStudents(1)[0], id: 'a/b' }];
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'View' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/students/a%2Fb');
  });

  it('an answer without pagination hides the pager', async () => {
    server.use(http.get(apiUrl('/students'), () => HttpResponse.json({ students: makeStudents(3) })));
    await openPage();
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();
    expect(screen.getByText('3 records')).toBeInTheDocument();
  });
});

describe('searching', () => {
  it('typing quickly sends one request 300 ms after the last key, with the text and page 1', async () => {
    const user = await openPage();
    await user.type(screen.getByPlaceholderText('Search students by name or admission number...'), 'ab');
    expect(listCalls).toHaveLength(1);
    await settle();
    expect(listCalls).toHaveLength(2);
    expect(lastQuery()).toEqual({ page: '1', limit: '10', search: 'ab' });
  });

  it('sends a search of spaces unchanged', async () => {
    const user = await openPage();
    await user.type(screen.getByRole('textbox', { name: 'Search students' }), '  ');
    await settle();
    expect(listCalls.map((q) => q.get('search'))).toEqual([null, '  ']);
  });

  it('on page 3 a new search asks for page 1; clearing with ✕ asks for page 1 without search', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '3' }));
    await screen.findByText('First21 Last21');
    expect(lastQuery()).toMatchObject({ page: '3' });

    await user.type(screen.getByRole('textbox', { name: 'Search students' }), 'First1');
    await settle();
    expect(lastQuery()).toEqual({ page: '1', limit: '10', search: 'First1' });

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('textbox', { name: 'Search students' })).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await settle();
    expect(lastQuery()).toEqual({ page: '1', limit: '10' });
    const count = listCalls.length;

    // already on page 1 without a search: the clear control is gone, and typing then emptying sends nothing new
    await user.type(screen.getByRole('textbox', { name: 'Search students' }), 'x{Backspace}');
    await settle();
    expect(listCalls).toHaveLength(count);
  });

  it('shows only the answer to the newest request when an older one comes late', async () => {
    server.use(
      http.get(apiUrl('/students'), async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        listCalls.push(new URL(request.url).searchParams);
        if (search === 'old') await delay(300);
        const name = search ?? 'none';
        return HttpResponse.json({
          students: [{ ...makeStudents(1)[0], id: name, firstName: `Answer-${name}` }],
          pagination: { totalPages: 1, total: 1 },
        });
      }),
    );
    const user = renderPage();
    await screen.findByText('Answer-none Last1');
    const box = screen.getByRole('textbox', { name: 'Search students' });
    await user.type(box, 'old');
    await new Promise((resolve) => setTimeout(resolve, 320));
    await user.clear(box);
    await user.type(box, 'new');
    await screen.findByText('Answer-new Last1');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('Answer-new Last1')).toBeInTheDocument();
    expect(screen.queryByText('Answer-old Last1')).not.toBeInTheDocument();
  });
});

describe('empty and failed loads', () => {
  it('with no students offers to add the first one', async () => {
    students = [];
    const user = renderPage();
    expect(await screen.findByText('No students yet')).toBeInTheDocument();
    expect(screen.getByText('Get started by adding your first student record.')).toBeInTheDocument();
    await user.click(
      within(screen.getByText('No students yet').parentElement as HTMLElement).getByRole('button'),
    );
    expect(screen.getByTestId('landed')).toHaveTextContent('/students/add');
  });

  it('titles the empty result after the box text, also before the timer fires', async () => {
    students = [];
    const user = renderPage();
    await screen.findByText('No students yet');
    await user.type(screen.getByRole('textbox', { name: 'Search students' }), 'z');
    expect(screen.getByText('No matching students')).toBeInTheDocument();
    expect(
      screen.getByText('Try adjusting your search terms to find what you are looking for.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Student' })).toBeInTheDocument(); // the header's only
    expect(screen.getAllByRole('button', { name: 'Add Student' })).toHaveLength(1);
  });

  it.each([
    [{ error: { message: 'Branch is closed' } }, 'Branch is closed'],
    [{ error: 'Branch is closed' }, 'Failed to fetch students'],
    [null, 'Failed to fetch students'],
  ])('a failed first load with body %j shows %j and a retry, never the empty state', async (body, text) => {
    let fail = true;
    server.use(
      http.get(apiUrl('/students'), () => (fail ? HttpResponse.json(body, { status: 500 }) : undefined)),
    );
    const user = renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('The students could not be loaded')).toBeInTheDocument();
    expect(screen.queryByText('No students yet')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Student' })).toBeInTheDocument(); // the header's only
    expect(screen.getAllByRole('button', { name: 'Add Student' })).toHaveLength(1);

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('First1 Last1');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('a failed next page keeps the rows and the pager of the page shown; asking again loads it', async () => {
    const user = await openPage();
    let fail = true;
    server.use(
      http.get(apiUrl('/students'), ({ request }) =>
        fail && new URL(request.url).searchParams.get('page') === '2'
          ? HttpResponse.json({ error: { message: 'Timed out' } }, { status: 504 })
          : undefined,
      ),
    );
    await user.click(screen.getByRole('button', { name: '2' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Timed out');
    expect(screen.getByText('First1 Last1')).toBeInTheDocument();
    expect(screen.getByText('Showing 1–10 of 25 records')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();

    // The same page asked again is sent again, not ignored as unchanged.
    fail = false;
    await user.click(screen.getByRole('button', { name: '2' }));
    await screen.findByText('First11 Last11');
    expect(screen.getByText('Showing 11–20 of 25 records')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a failed totals load shows no figures and offers a retry', async () => {
    let fail = true;
    server.use(
      http.get(apiUrl('/students/stats'), () =>
        fail ? HttpResponse.json({ error: 'x' }, { status: 500 }) : undefined,
      ),
    );
    const user = await openPage();
    await waitFor(() => expect(screen.getByText('Total Students').parentElement).toHaveTextContent('—'));
    expect(figureOf('Active')).toBe('—');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Total Students').parentElement).toHaveTextContent('25'));
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('deleting one student', () => {
  it('asks, deletes, alerts, then reloads the same page and the totals, and drops the id from the selection', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('checkbox'));
    await user.click(within(rowOf('First4 Last4')).getByRole('checkbox'));
    expect(screen.getByText('2 selected')).toBeInTheDocument();
    const listsBefore = listCalls.length;
    const statsBefore = statsCalls;

    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete Student?')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Are you sure you want to delete this student? This action cannot be undone.'),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    expect(await closeAlert(user)).toBe('Student deleted successfully!');
    expect(deleteCalls).toEqual(['s2']);
    await waitFor(() => expect(screen.queryByText('First2 Last2')).not.toBeInTheDocument());
    expect(listCalls.length).toBe(listsBefore + 1);
    expect(lastQuery()).toEqual({ page: '1', limit: '10' });
    await waitFor(() => expect(statsCalls).toBe(statsBefore + 1));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
  });

  it('cancelled, nothing is sent', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Cancel');
    expect(deleteCalls).toEqual([]);
    expect(shownAlert()).toBeNull();
  });

  it('a refused delete alerts the backend message and reloads nothing', async () => {
    refused.add('s2');
    const user = await openPage();
    const listsBefore = listCalls.length;
    await user.click(within(rowOf('First2 Last2')).getByRole('button', { name: 'Delete' }));
    await answerDialog(user, 'Delete');
    expect(await closeAlert(user)).toBe('Failed to delete student: Student s2 has unpaid fees');
    expect(listCalls.length).toBe(listsBefore);
    expect(screen.getByText('First2 Last2')).toBeInTheDocument();
  });
});

describe('deleting the selection', () => {
  it('counts and deletes the ids of every page, then empties the selection and reloads', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First1 Last1')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: '2' }));
    await screen.findByText('First11 Last11');
    await user.click(within(rowOf('First12 Last12')).getByRole('checkbox'));
    await user.click(within(rowOf('First13 Last13')).getByRole('checkbox'));
    expect(screen.getByText('3 selected')).toBeInTheDocument();
    const statsBefore = statsCalls;

    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete 3 Students?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Are you sure you want to delete all selected students? This action cannot be undone.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Delete All' }));

    expect(await closeAlert(user)).toBe('3 students deleted successfully!');
    expect([...deleteCalls].sort()).toEqual(['s1', 's12', 's13']);
    await waitFor(() => expect(screen.queryByText(/selected$/)).not.toBeInTheDocument());
    expect(lastQuery()).toMatchObject({ page: '2' });
    await waitFor(() => expect(statsCalls).toBe(statsBefore + 1));
    await waitFor(() => expect(screen.getByText('Total Students').parentElement).toHaveTextContent('22'));
  });

  it('with one selected reads "Delete 1 Students?" and "1 students deleted successfully!"', async () => {
    const user = await openPage();
    await user.click(within(rowOf('First1 Last1')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    expect(await screen.findByText('Delete 1 Students?')).toBeInTheDocument();
    await answerDialog(user, 'Delete All');
    expect(await closeAlert(user)).toBe('1 students deleted successfully!');
  });

  it('when one fails: alerts its message, drops the deleted ids from the selection and reloads', async () => {
    refused.add('s2');
    const user = await openPage();
    for (const name of ['First1 Last1', 'First2 Last2', 'First3 Last3']) {
      await user.click(within(rowOf(name)).getByRole('checkbox'));
    }
    const listsBefore = listCalls.length;
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    await answerDialog(user, 'Delete All');
    expect(await closeAlert(user)).toBe('Failed to delete some students: Student s2 has unpaid fees');
    expect(shownAlert()).toBeNull();
    await waitFor(() => expect(screen.getByText('1 selected')).toBeInTheDocument());
    await waitFor(() => expect(listCalls.length).toBe(listsBefore + 1));
    await waitFor(() => expect(screen.queryByText('First1 Last1')).not.toBeInTheDocument());
    expect(within(rowOf('First2 Last2')).getByRole('checkbox')).toBeChecked();

    // the next "Delete All" asks only for the one left
    refused.clear();
    deleteCalls.length = 0;
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    expect(await screen.findByText('Delete 1 Students?')).toBeInTheDocument();
    await answerDialog(user, 'Delete All');
    expect(await closeAlert(user)).toBe('1 students deleted successfully!');
    expect(deleteCalls).toEqual(['s2']);
  });

  it('when all fail nothing is reloaded and the selection stays', async () => {
    refused = new Set(['s1', 's2']);
    const user = await openPage();
    await user.click(within(rowOf('First1 Last1')).getByRole('checkbox'));
    await user.click(within(rowOf('First2 Last2')).getByRole('checkbox'));
    const listsBefore = listCalls.length;
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    await answerDialog(user, 'Delete All');
    expect(await closeAlert(user)).toMatch(/^Failed to delete some students: Student s[12] has unpaid fees$/);
    expect(shownAlert()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listCalls.length).toBe(listsBefore);
    expect(screen.getByText('2 selected')).toBeInTheDocument();
  });
});

describe('exporting', () => {
  // bytes that a text round trip would change: a byte-order mark, a lone 0xFF, a CR LF
  const fileBytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0x2c, 0x42, 0x0d, 0x0a, 0xff, 0x00]);

  it('saves the backend bytes unchanged under the UTC date, whatever is selected', async () => {
    const asked: string[] = [];
    server.use(
      http.get(apiUrl('/students/export/csv'), ({ request }) => {
        asked.push(new URL(request.url).search);
        return new HttpResponse(fileBytes, { headers: { 'content-type': 'text/csv' } });
      }),
    );
    const user = await openPage();
    // 02:00 on 1 March in Karachi (UTC+5) is still 28 February in UTC
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-02-28T21:00:00Z'));
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    const [data, name] = vi.mocked(downloadFile).mock.calls[0];
    expect(name).toBe('students_2025-02-28.csv');
    expect(new Uint8Array(data as ArrayBuffer)).toEqual(fileBytes);

    await user.click(within(rowOf('First1 Last1')).getByRole('checkbox'));
    const bar = screen.getByText('1 selected').parentElement as HTMLElement;
    await user.click(within(bar).getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(2));
    expect(asked).toEqual(['', '']);
    expect(shownAlert()).toBeNull();
  });

  it.each([
    [HttpResponse.json({ error: 'Export is disabled' }, { status: 403 }), 'Export is disabled'],
    [new HttpResponse('<html>oops</html>', { status: 500 }), 'Request failed with status code 500'],
  ])('a failed export alerts the error text, else the request message (%#)', async (reply, text) => {
    server.use(http.get(apiUrl('/students/export/csv'), () => reply));
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await closeAlert(user)).toBe(`Failed to export students: ${text}`);
    expect(downloadFile).not.toHaveBeenCalled();
  });
});

describe('the table', () => {
  it('sorts the page shown by itself and a reload drops the sort', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Roll No' }));
    // roll numbers are text: "10" sorts before "2"
    expect(shownNames().slice(0, 3)).toEqual(['First1 Last1', 'First10 Last10', 'First2 Last2']);
    expect(listCalls).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '2' }));
    await screen.findByText('First11 Last11');
    await user.click(screen.getByRole('button', { name: '1' }));
    await screen.findByText('First1 Last1');
    expect(shownNames().slice(0, 3)).toEqual(['First1 Last1', 'First2 Last2', 'First3 Last3']);
  });

  it('shows six placeholder rows while loading', async () => {
    server.use(
      http.get(apiUrl('/students'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    renderPage();
    const placeholder = screen.getByRole('status', { name: 'Loading students' });
    expect(placeholder.children).toHaveLength(6);
    await act(async () => {});
  });
});
