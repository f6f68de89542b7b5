/*
 * Runs the Classes page in a simulated DOM against a mock HTTP backend and checks both what the
 * user sees and what goes over the wire. The request handlers read and write a few module-level
 * variables, so a test steers the backend by assigning to them, then clicks and types, and at the
 * end looks at the screen and at the log of requests. The handlers read those variables when a
 * request arrives: a value that matters to the first load must be set before rendering, and a
 * later assignment affects only later requests. The hooks put the variables, the spies and the
 * clock back, so no test leans on the one before it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { API_BASE_URL } from '../../core/config';
import { Classes } from './Classes';

/**
 * Handlers are registered under absolute addresses built from the configured base, so a changed
 * base needs no edit here.
 */
const url = (path: string) => `${API_BASE_URL}${path}`;

/**
 * Optional members may be left out of a record altogether. Montessori below has no _count, which
 * the page has to show as 0 students.
 */
interface FakeClass {
  id: string;
  name: string;
  section?: string | null;
  capacity: number | null;
  classTeacherId: string | null;
  classTeacher: { firstName: string; lastName: string } | null;
  _count?: { students: number };
}

/**
 * A function, so each test gets new objects and cannot see another test's changes. The three rows
 * differ on purpose: c1 is complete, c2 has no capacity and a teacher who is inactive, c3 has an
 * empty section, no teacher and no student count. The totals asserted later come from here: 12 + 3
 * + 0 students and 30 + 25 places.
 */
const seedClasses = (): FakeClass[] => [
  {
    id: 'c1',
    name: 'Class 1',
    section: 'A',
    capacity: 30,
    classTeacherId: 't1',
    classTeacher: { firstName: 'Fatima', lastName: 'Zahra' },
    _count: { students: 12 },
  },
  {
    id: 'c2',
    name: 'Class 2',
    section: 'Morning',
    capacity: null,
    classTeacherId: 't9',
    classTeacher: { firstName: 'Nadia', lastName: 'Rauf' },
    _count: { students: 3 },
  },
  { id: 'c3', name: 'Montessori', section: '', capacity: 25, classTeacherId: null, classTeacher: null },
];

/**
 * t9 is inactive but still the teacher of c2, and the editing tests depend on that pair. No
 * handler changes this list, so beforeEach does not reset it.
 */
const teachers = [
  { id: 't1', firstName: 'Fatima', lastName: 'Zahra', isActive: true },
  { id: 't2', firstName: 'Usman', lastName: 'Tariq', isActive: true },
  { id: 't9', firstName: 'Nadia', lastName: 'Rauf', isActive: false },
];

/**
 * The backend's stored rows. Handlers replace the array instead of changing it in place, and the
 * next GET sends whatever is here.
 */
let classes: FakeClass[] = [];
/**
 * Typed unknown so that a test can set null, the answer for a school without a current year.
 */
let year: unknown = { id: 'y1', name: '2025-2026' };
/**
 * Breaks only GET /classes. That is enough to fail the page's whole load, because the page waits
 * for its three reads together.
 */
let failLoad = false;
/**
 * While set, it answers both POST and PUT, and the stored rows stay as they were.
 */
let saveFailure: { status: number; body: Record<string, unknown> } | null = null;
/**
 * The same switch for DELETE: the row survives and the given status and body go back.
 */
let deleteFailure: { status: number; body: Record<string, unknown> } | null = null;
/**
 * Requests in the order they arrived. Only the teachers read and the writes are logged; the reads
 * of the classes and of the year are not, so a test that lists the GET entries sees '/teachers'
 * alone.
 */
const sent: { method: string; path: string; body?: unknown }[] = [];
/**
 * Counts reads of the class list, failed ones included, and so counts how often the page has
 * loaded.
 */
let classLoads = 0;

/**
 * There is no GET handler for '/classes/:id', so '/classes/academic-year' cannot be taken for a
 * class id, whatever the order of the handlers.
 */
const server = setupServer(
  http.get(url('/classes'), () => {
    // Counted ahead of the failure check, so a load that ends in a 500 counts too.
    classLoads += 1;
    if (failLoad) return HttpResponse.json({ error: 'boom' }, { status: 500 });
    return HttpResponse.json({ classes });
  }),
  http.get(url('/teachers'), ({ request }) => {
    // The query string is kept, so a page or limit parameter added to the call would show up in
    // the logged path.
    sent.push({ method: 'GET', path: `/teachers${new URL(request.url).search}` });
    return HttpResponse.json({ teachers, pagination: { total: teachers.length } });
  }),
  http.get(url('/classes/academic-year'), () => HttpResponse.json({ academicYear: year })),
  http.post(url('/classes'), async ({ request }) => {
    const body = await request.json();
    // Logged before the failure check: a refused save is still a request that was sent.
    sent.push({ method: 'POST', path: '/classes', body });
    if (saveFailure) return HttpResponse.json(saveFailure.body, { status: saveFailure.status });
    const b = body as FakeClass;
    // The id comes from the current length, so with the three seeds the new row is c13 and does
    // not collide with c1 to c3. The row gets no teacher object even if a classTeacherId was sent,
    // so tests check the chosen teacher in the request body and not in the table.
    classes = [
      ...classes,
      { ...b, id: `c${classes.length + 10}`, classTeacher: null, _count: { students: 0 } },
    ];
    // The reply only echoes what was sent, without the new id. The row reaches the table through
    // the page's reload.
    return HttpResponse.json({ class: b }, { status: 201 });
  }),
  http.put(url('/classes/:id'), async ({ request, params }) => {
    const body = await request.json();
    sent.push({ method: 'PUT', path: `/classes/${params.id}`, body });
    if (saveFailure) return HttpResponse.json(saveFailure.body, { status: saveFailure.status });
    // The body is laid over the stored row, so members that are not sent, such as _count and
    // classTeacher, keep their old values.
    classes = classes.map((c) => (c.id === params.id ? { ...c, ...(body as object) } : c));
    return HttpResponse.json({ class: body });
  }),
  http.delete(url('/classes/:id'), ({ params }) => {
    sent.push({ method: 'DELETE', path: `/classes/${params.id}` });
    if (deleteFailure) return HttpResponse.json(deleteFailure.body, { status: deleteFailure.status });
    // The reload after a delete then finds one row fewer, 2 instead of 3.
    classes = classes.filter((c) => c.id !== params.id);
    return HttpResponse.json({ message: 'deleted' });
  }),
);

// A request that has no handler is an error here; it is not passed on to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs before the test body, so a test that needs other values simply assigns them before it
// renders.
beforeEach(() => {
  classes = seedClasses();
  year = { id: 'y1', name: '2025-2026' };
  failLoad = false;
  saveFailure = null;
  deleteFailure = null;
  // The array is a constant shared with the handlers, so it is emptied in place and not replaced.
  sent.length = 0;
  classLoads = 0;
  // The page logs a failed load with console.error. Muting it keeps expected failures out of the
  // test output, and restoreAllMocks brings it back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not at the end of the tests that fake the clock, so that it also happens when
  // one of them fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Waits for the heading, which the page draws only once loading has ended, whether the load worked
 * or failed. Callers can therefore query the page straight away. It returns the user set up for
 * this test.
 */
async function renderPage() {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <Classes />
    </MemoryRouter>,
  );
  await screen.findByRole('heading', { name: 'Classes Management' });
  return user;
}

/**
 * slice(1) drops the header row. The "No classes match" message is a table row as well, so an
 * empty search result still counts as one row. The table is looked up anew at each call because a
 * reload takes it away and draws it again.
 */
const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);
/**
 * Compares the whole text of the first cell, so 'Class 1' would not pick up a 'Class 10'. It
 * throws with the name when nothing matches, which reads better than a later failure on undefined.
 */
const rowOf = (name: string) => {
  const row = rows().find((r) => within(r).queryAllByRole('cell')[0]?.textContent === name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
};
/**
 * Leaves out the teachers read that every load logs, so "nothing was sent" can be checked against
 * an empty list.
 */
const writes = () => sent.filter((r) => r.method !== 'GET');
/**
 * Gives the label and its figure run together, as in 'Total Classes3', because both sit in the
 * same parent element.
 */
const tile = (label: string) => screen.getByText(label).parentElement?.textContent;

describe('Classes: the list', () => {
  it('shows the year, the four totals, the rows in order and the footer', async () => {
    await renderPage();
    expect(screen.getByText('Academic Year: 2025-2026')).toBeInTheDocument();
    expect(tile('Total Classes')).toBe('Total Classes3');
    // 12 + 3, and Montessori without a count adds 0.
    expect(tile('Total Students')).toBe('Total Students15');
    // 30 + 25. The null capacity of Class 2 adds nothing.
    expect(tile('Total Capacity')).toBe('Total Capacity55');
    // Class 1 and Class 2 have a teacher. The inactive one counts too.
    expect(tile('Teachers Assigned')).toBe('Teachers Assigned2');
    // slice(0, 5) leaves out the cell with the buttons. The teacher cell reads 'FZFatima Zahra'
    // because the initials badge is hidden only from assistive technology and still belongs to the
    // text content.
    expect(
      rows().map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent)
          .slice(0, 5),
      ),
    ).toEqual([
      ['Class 1', 'A', '30', '12', 'FZFatima Zahra'],
      ['Class 2', 'Morning', '—', '3', 'NRNadia Rauf'],
      ['Montessori', '—', '25', '0', '—'],
    ]);
    expect(screen.getByText('Total: 3 class(es)')).toBeInTheDocument();
    // The teachers are read without page parameters.
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/teachers']);
  });

  it('filters on every keystroke without a request, and says so when nothing passes', async () => {
    const user = await renderPage();
    // Taken after the first load, so the comparison at the end covers the typing alone.
    const loadsBefore = classLoads;
    const search = screen.getByPlaceholderText('Search by class name, section, or teacher...');
    // Outer blanks and capitals must not matter: '  MORNING ' has to find the section 'Morning'.
    await user.type(search, '  MORNING ');
    expect(rows().map((r) => within(r).getAllByRole('cell')[0].textContent)).toEqual(['Class 2']);
    await user.clear(search);
    // The full name spans firstName and lastName, so it matches only if the search joins the two.
    await user.type(search, 'fatima zahra');
    expect(rows().map((r) => within(r).getAllByRole('cell')[0].textContent)).toEqual(['Class 1']);
    await user.clear(search);
    await user.type(search, 'zzz');
    // This single row is the message, and its one cell spans all six columns.
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByRole('cell')).toHaveAttribute('colspan', '6');
    expect(rows()[0]).toHaveTextContent('No classes match your search.');
    // The footer and the tiles count the loaded classes, not the ones that pass the search.
    expect(screen.getByText('Total: 3 class(es)')).toBeInTheDocument();
    expect(tile('Total Classes')).toBe('Total Classes3');
    expect(classLoads).toBe(loadsBefore);
  });

  it('shows the empty state and the default subtitle when there are no classes and no year', async () => {
    // Both values must be in place before rendering, because the first load reads them.
    classes = [];
    year = null;
    const user = await renderPage();
    expect(screen.getByText('Manage school classes and sections')).toBeInTheDocument();
    expect(screen.getByText('No classes yet')).toBeInTheDocument();
    expect(screen.queryByText('Total Classes')).not.toBeInTheDocument();
    expect(screen.queryByPlaceholderText(/Search by class name/)).not.toBeInTheDocument();
    const addButtons = screen.getAllByRole('button', { name: 'Add New Class' });
    // One button is in the page header and one in the empty state. The second in document order is
    // the empty state's, and that is the one pressed next.
    expect(addButtons).toHaveLength(2);
    await user.click(addButtons[1]);
    expect(screen.getByRole('form', { name: 'Add New Class' })).toBeInTheDocument();
    // The header action hides while the form is open; the empty state's stays.
    expect(screen.getAllByRole('button', { name: 'Add New Class' })).toHaveLength(1);
  });

  it('after a failed first load shows "Failed to load data" and a retry, never the empty state', async () => {
    failLoad = true;
    const user = await renderPage();
    // An empty list after a failure does not mean there are no classes, so the page must show the
    // error and not an invitation to add the first one.
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load data');
    expect(screen.queryByText('No classes yet')).not.toBeInTheDocument();
    expect(screen.getByText('The classes could not be loaded')).toBeInTheDocument();
    // The backend has to recover before the click, since the retry sends its requests at once.
    failLoad = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Total: 3 class(es)');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('after a failed reload keeps the rows it had, shows no figures and offers a retry', async () => {
    const user = await renderPage();
    // The first load has already succeeded, so only the reload that follows the delete will fail.
    failLoad = true;
    await user.click(within(rowOf('Class 1')).getByRole('button', { name: 'Delete class' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Failed to load data');
    // The backend has removed c1 by now, but the page never received the shorter list and still
    // shows the three rows from before.
    expect(rows()).toHaveLength(3);
    expect(tile('Total Classes')).toBe('Total Classes—');
    expect(tile('Total Students')).toBe('Total Students—');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

describe('Classes: adding and editing', () => {
  it('creates a class with an empty section as text, capacity null and the year, then reloads', async () => {
    const user = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    // The form opens in place and takes the focus at its first field.
    expect(screen.getByLabelText(/Class Name/)).toHaveFocus();
    // Usman and Fatima are active; Nadia, who is not, must be missing from the choices for a new
    // class.
    const teacherChoice = screen.getByLabelText(/Class Teacher/);
    expect(
      within(teacherChoice)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['-- Select Teacher --', 'Fatima Zahra', 'Usman Tariq']);
    await user.type(screen.getByLabelText(/Class Name/), 'Class 8');
    const loadsBefore = classLoads;
    await user.click(screen.getByRole('button', { name: 'Create Class' }));
    // Banners are drawn only outside the loading view, so waiting for this text also lets the page
    // come back from its reload before the load count and the footer are read.
    expect(await screen.findByText('Class created successfully!')).toBeInTheDocument();
    // An untouched section goes out as empty text, while an untouched capacity and teacher go out
    // as null. The year's id is added from the loaded year and is not a field of the form.
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: '/classes',
        body: { name: 'Class 8', section: '', capacity: null, classTeacherId: null, academicYearId: 'y1' },
      },
    ]);
    expect(classLoads).toBe(loadsBefore + 1);
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    expect(screen.getByText('Total: 4 class(es)')).toBeInTheDocument();
  });

  // 0 and -2 are below the field's minimum of 1, and 1.5 does not fit its step of 1. The values
  // are typed as text, as a user would enter them.
  it.each(['0', '-2', '1.5'])('refuses capacity %s before any request', async (capacity) => {
    const user = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    await user.type(screen.getByLabelText(/Class Name/), 'Class 9');
    await user.type(screen.getByLabelText(/Capacity/), capacity);
    await user.click(screen.getByRole('button', { name: 'Create Class' }));
    expect(screen.getByLabelText(/Capacity/)).toBeInvalid();
    // Compared through writes() because the load's teachers read is already in the log.
    expect(writes()).toEqual([]);
  });

  it('refuses an empty class name before any request', async () => {
    const user = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    await user.click(screen.getByRole('button', { name: 'Create Class' }));
    // The name is the only required field, so submitting the untouched form must mark this one.
    expect(screen.getByLabelText(/Class Name/)).toBeInvalid();
    expect(writes()).toEqual([]);
  });

  it('sends capacity 35 as a number and the chosen teacher', async () => {
    const user = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    await user.type(screen.getByLabelText(/Class Name/), 'Class 9');
    await user.type(screen.getByLabelText(/Section/), 'B');
    await user.type(screen.getByLabelText(/Capacity/), '35');
    // Options are chosen by their value, which is the teacher's id.
    await user.selectOptions(screen.getByLabelText(/Class Teacher/), 't2');
    await user.click(screen.getByRole('button', { name: 'Create Class' }));
    await screen.findByText('Class created successfully!');
    // The field holds the text '35', and the body must carry the number 35.
    expect(writes()[0].body).toEqual({
      name: 'Class 9',
      section: 'B',
      capacity: 35,
      classTeacherId: 't2',
      academicYearId: 'y1',
    });
  });

  it('edits a class with a null capacity and an inactive teacher: both are sent back unchanged', async () => {
    const user = await renderPage();
    await user.click(within(rowOf('Class 2')).getByRole('button', { name: 'Edit class' }));
    expect(screen.getByRole('heading', { name: 'Edit Class' })).toBeInTheDocument();
    expect(screen.getByLabelText(/Class Name/)).toHaveFocus();
    // An empty number input reports null here, so a missing capacity must not turn into 0 in the
    // form.
    expect(screen.getByLabelText(/Capacity/)).toHaveValue(null);
    expect(screen.getByLabelText(/Section/)).toHaveValue('Morning');
    // The stored teacher is shown, chosen and disabled; no other teacher's entry is.
    const choice = screen.getByLabelText(/Class Teacher/) as HTMLSelectElement;
    expect(choice).toHaveValue('t9');
    expect(choice.selectedOptions[0]).toHaveTextContent('Nadia Rauf');
    // The inactive teacher comes last and is disabled: visible as the current choice, but not to
    // be picked again after choosing someone else.
    expect(
      within(choice)
        .getAllByRole('option')
        .map((o) => [o.textContent, (o as HTMLOptionElement).disabled]),
    ).toEqual([
      ['-- Select Teacher --', false],
      ['Fatima Zahra', false],
      ['Usman Tariq', false],
      ['Nadia Rauf', true],
    ]);
    // Nothing was changed in the form, so the body must repeat the stored values. Losing t9 or
    // turning the null capacity into a number would alter the class without the user asking for
    // it.
    await user.click(screen.getByRole('button', { name: 'Update Class' }));
    expect(await screen.findByText('Class updated successfully!')).toBeInTheDocument();
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/classes/c2',
        body: {
          name: 'Class 2',
          section: 'Morning',
          capacity: null,
          classTeacherId: 't9',
          academicYearId: 'y1',
        },
      },
    ]);
  });

  it('"-- Select Teacher --" takes an inactive teacher off the class', async () => {
    const user = await renderPage();
    await user.click(within(rowOf('Class 2')).getByRole('button', { name: 'Edit class' }));
    // The empty value belongs to the "-- Select Teacher --" entry and must arrive at the backend
    // as null, not as empty text.
    await user.selectOptions(screen.getByLabelText(/Class Teacher/), '');
    await user.click(screen.getByRole('button', { name: 'Update Class' }));
    await screen.findByText('Class updated successfully!');
    expect(writes()[0].body).toMatchObject({ classTeacherId: null });
    // Adding offers no inactive teacher.
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    expect(within(screen.getByLabelText(/Class Teacher/)).queryByText('Nadia Rauf')).not.toBeInTheDocument();
  });

  it('switches the open form to another row, and Cancel empties it', async () => {
    const user = await renderPage();
    await user.click(within(rowOf('Class 1')).getByRole('button', { name: 'Edit class' }));
    expect(screen.getByLabelText(/Class Name/)).toHaveValue('Class 1');
    // The form is still open here. The second Edit must replace the values of Class 1 without a
    // close in between.
    await user.click(within(rowOf('Montessori')).getByRole('button', { name: 'Edit class' }));
    expect(screen.getByLabelText(/Class Name/)).toHaveValue('Montessori');
    expect(screen.getByLabelText(/Capacity/)).toHaveValue(25);
    await user.click(screen.getByRole('button', { name: 'Close form' }));
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    // Reopening for a new class checks that nothing of Montessori is left behind, neither its name
    // nor the edit mode, which would show "Update Class" on the button.
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    expect(screen.getByLabelText(/Class Name/)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Create Class' })).toBeInTheDocument();
  });

  it('sends no academicYearId when no year is loaded', async () => {
    year = null;
    const user = await renderPage();
    await user.click(within(rowOf('Class 1')).getByRole('button', { name: 'Edit class' }));
    await user.click(screen.getByRole('button', { name: 'Update Class' }));
    await screen.findByText('Class updated successfully!');
    // Checks that the key itself is missing; an academicYearId of null would fail this line.
    expect(writes()[0].body).not.toHaveProperty('academicYearId');
  });

  it.each([
    [{ error: 'A class named Class 1 A already exists' }, 'A class named Class 1 A already exists'],
    [{ error: { message: 'other form' } }, 'Failed to save class'],
    [{}, 'Failed to save class'],
  ])('keeps the form open with its values when the save fails (%j)', async (body, shown) => {
    // Set before the save and not needed by the load, so the page opens normally and only the POST
    // is refused.
    saveFailure = { status: 400, body };
    const user = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    await user.type(screen.getByLabelText(/Class Name/), 'Class 1');
    await user.click(screen.getByRole('button', { name: 'Create Class' }));
    const form = screen.getByRole('form', { name: 'Add New Class' });
    // Searched inside the form, because a save error belongs next to the fields and not in the
    // page's banner. The first case shows the backend's own text; an object or a missing error
    // gives the fixed wording.
    expect(await within(form).findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText(/Class Name/)).toHaveValue('Class 1');
    // The button is disabled during the save and must come back, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Create Class' })).toBeEnabled();
  });

  it('sends one request however often the submit is pressed while saving', async () => {
    const user = await renderPage();
    await user.click(screen.getByRole('button', { name: 'Add New Class' }));
    await user.type(screen.getByLabelText(/Class Name/), 'Class 7');
    const submit = screen.getByRole('button', { name: 'Create Class' });
    // Two native clicks in one go leave React no render between them, so the button is not yet
    // disabled at the second. The test therefore covers the guard in the save action and not just
    // the disabled attribute.
    await act(async () => {
      submit.click();
      submit.click();
    });
    await screen.findByText('Class created successfully!');
    expect(writes()).toHaveLength(1);
  });
});

describe('Classes: deleting', () => {
  it('asks with one blank before the question mark for a class without a section; declining sends nothing', async () => {
    const user = await renderPage();
    await user.click(within(rowOf('Montessori')).getByRole('button', { name: 'Delete class' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete Class?')).toBeInTheDocument();
    // The text is the name, a blank, the section and the question mark. With an empty section the
    // blank remains, giving 'Montessori ?', whereas Class 1 gives 'Class 1 A?'.
    expect(within(dialog).getByText('Are you sure you want to delete Montessori ?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(writes()).toEqual([]);
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    // The empty function only satisfies the type. The promise's executor runs at once and puts the
    // real resolve in its place.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Takes precedence over the shared DELETE handler and holds the reply back until answer() is
    // called, which keeps the delete on its way for as long as the test needs. It does not remove
    // the row.
    server.use(
      http.delete(url('/classes/:id'), async ({ params }) => {
        sent.push({ method: 'DELETE', path: `/classes/${params.id}` });
        await answered;
        return HttpResponse.json({ message: 'deleted' });
      }),
    );
    // The hooks at the top do not drop added handlers, so this has to, or later deletes would end
    // up here too.
    onTestFinished(() => server.resetHandlers());
    const user = await renderPage();
    // The same element can be pressed twice because the page does not reload, and so does not
    // redraw the table, until the delete has been answered.
    const deleteButton = within(rowOf('Montessori')).getByRole('button', { name: 'Delete class' });
    await user.click(deleteButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // Once the request is logged, the delete is known to have left and to be waiting for its
    // answer.
    await waitFor(() => expect(writes()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    await screen.findByText('Class deleted successfully!');
    expect(writes()).toEqual([{ method: 'DELETE', path: '/classes/c3' }]);
  });

  it('deletes after confirming, then reloads; the success text goes after 3000 ms', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting for
    // elements and for replies still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its steps with timers, so it must be given the means to advance
    // the fake clock. renderPage sets up its user without that, which is why the page is rendered
    // by hand here.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(
      <MemoryRouter>
        <Classes />
      </MemoryRouter>,
    );
    await screen.findByRole('heading', { name: 'Classes Management' });
    await user.click(within(rowOf('Class 1')).getByRole('button', { name: 'Delete class' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Are you sure you want to delete Class 1 A?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Class deleted successfully!')).toBeInTheDocument();
    expect(writes()).toEqual([{ method: 'DELETE', path: '/classes/c1' }]);
    expect(screen.getByText('Total: 2 class(es)')).toBeInTheDocument();
    // The timer changes state, and act makes sure the result is rendered before the next line
    // looks for it.
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('Class deleted successfully!')).not.toBeInTheDocument();
  });

  it("shows the backend's delete error in the page banner for 5000 ms and keeps the list", async () => {
    deleteFailure = { status: 400, body: { error: 'Cannot delete a class with 12 students' } };
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(
      <MemoryRouter>
        <Classes />
      </MemoryRouter>,
    );
    await screen.findByRole('heading', { name: 'Classes Management' });
    await user.click(within(rowOf('Class 1')).getByRole('button', { name: 'Delete class' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Cannot delete a class with 12 students');
    // A refused delete does not reload, so the rows on screen are the ones from the first load.
    expect(rows()).toHaveLength(3);
    // 4900 ms is still short of the 5000 ms limit; the further 200 ms below bring the total to
    // 5100 and past it.
    await act(async () => {
      vi.advanceTimersByTime(4900);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it('falls back to "Failed to delete class" when the error is not a text', async () => {
    // An object in place of a text must not reach the banner, where it would be unreadable.
    deleteFailure = { status: 500, body: { error: { message: 'nested' } } };
    const user = await renderPage();
    await user.click(within(rowOf('Class 1')).getByRole('button', { name: 'Delete class' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to delete class');
  });
});
