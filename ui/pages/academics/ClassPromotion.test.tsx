/*
 * Drives the class promotion page as a user would, with msw answering its three endpoints in place
 * of a backend. The handlers read module variables at the moment a request arrives, so a case can
 * change the answers before rendering or midway. They also record the candidate loads and the
 * posted promotions, which the cases compare with what the page shows. The variables and records
 * are shared by the cases, and beforeEach puts them back to the same start. A typical case
 * renders, chooses a source and a target, opens the dialog, types the word and confirms.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../../core/config';
import { ClassPromotion } from './ClassPromotion';

const url = (path: string) => `${API_BASE_URL}${path}`;

/**
 * The classes differ where the page has to cope with gaps: c3 has a null section and no capacity,
 * c4 an empty section and no _count, which the page shows as 0 students.
 */
const classes = [
  { id: 'c1', name: 'Class 1', section: 'A', capacity: 30, _count: { students: 3 } },
  { id: 'c2', name: 'Class 2', section: 'A', capacity: 30, _count: { students: 12 } },
  { id: 'c3', name: 'Class 3', section: null, capacity: null, _count: { students: 0 } },
  { id: 'c4', name: 'Montessori', section: '', capacity: 20 },
];

const student = (id: string, first: string, isActive: boolean, rollNo = '') => ({
  id,
  rollNo,
  firstName: first,
  lastName: 'Khan',
  admissionNo: `ADM-${id}`,
  isActive,
});

/**
 * Keyed by class id. A class without an entry, such as c3, is answered as an empty class.
 */
type Candidates = { total: number; activeCount: number; students: ReturnType<typeof student>[] };
let candidates: Record<string, Candidates> = {};
let delays: Record<string, number> = {};
let failClasses = false;
let failCandidates = false;
let promoteAnswer: { status: number; body: Record<string, unknown> } = { status: 200, body: {} };
/**
 * Both records are constants that the handlers push to, so they are emptied in place through their
 * length and not replaced.
 */
const promotions: unknown[] = [];
const candidateReads: string[] = [];

const server = setupServer(
  http.get(url('/classes'), () =>
    failClasses ? HttpResponse.json({ error: 'x' }, { status: 500 }) : HttpResponse.json({ classes }),
  ),
  http.get(url('/classes/:id/students-for-promotion'), async ({ params }) => {
    const id = String(params.id);
    // Recorded before the delay, so a load counts as soon as it is requested, even when its answer
    // comes late.
    candidateReads.push(id);
    await delay(delays[id] ?? 0);
    if (failCandidates) return HttpResponse.json({ error: 'nope' }, { status: 500 });
    return HttpResponse.json(candidates[id] ?? { total: 0, activeCount: 0, students: [] });
  }),
  http.post(url('/classes/promote'), async ({ request }) => {
    promotions.push(await request.json());
    return HttpResponse.json(promoteAnswer.body, { status: promoteAnswer.status });
  }),
);

// A request to an endpoint without a handler is an error here, so an unexpected call can't reach a
// real network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Built anew for each case, because one of them replaces c1 midway. c1 mixes two active students
  // with an inactive one that has no roll number; c2 has three inactive students, so its active
  // count is 0.
  candidates = {
    c1: {
      total: 3,
      activeCount: 2,
      students: [
        student('s1', 'Ali', true, '1'),
        student('s2', 'Sara', false),
        student('s3', 'Omar', true, '3'),
      ],
    },
    c2: {
      total: 3,
      activeCount: 0,
      students: [student('s4', 'A', false), student('s5', 'B', false), student('s6', 'C', false)],
    },
  };
  delays = {};
  failClasses = false;
  failCandidates = false;
  promoteAnswer = {
    status: 200,
    body: {
      message: 'Successfully promoted 2 students from Class 1 to Class 2',
      promotedCount: 2,
      fromClass: { name: 'Class 1' },
      toClass: { name: 'Class 2' },
    },
  };
  promotions.length = 0;
  candidateReads.length = 0;
  // Keeps logged errors out of the test output; afterEach restores the real console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => server.close());

async function renderPage() {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <ClassPromotion />
    </MemoryRouter>,
  );
  // The Reset button marks the page as ready. The cases query the class options or the load error
  // straight after this without waiting again, so the class request must be settled by now.
  await screen.findByRole('button', { name: 'Reset' });
  return user;
}

const sourceChoice = () => screen.getByLabelText('Select Source Class');
const targetChoice = () => screen.getByLabelText('Select Target Class');
const optionTexts = (select: HTMLElement) =>
  within(select)
    .getAllByRole('option')
    .map((o) => o.textContent);
/**
 * The first row is the header, so a table without students gives an empty array.
 */
const studentRows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);
/**
 * The name must contain a number, which keeps this apart from "Confirm Promotion". It throws when
 * the button is missing, so cases that expect no button use queryByRole instead.
 */
const promoteButton = () => screen.getByRole('button', { name: /^Promote \d+ Student\(s\)$/ });

async function choose(user: ReturnType<typeof userEvent.setup>, source: string, target?: string) {
  await user.selectOptions(sourceChoice(), source);
  // Without a target argument the target select is left as it is, which the cases about a kept or
  // emptied target rely on.
  if (target) await user.selectOptions(targetChoice(), target);
  await screen.findByText(/^Showing \d+ of \d+$/);
}

describe('ClassPromotion: choosing the classes', () => {
  it('labels classes with and without a section and keeps the target closed until a source is chosen', async () => {
    const user = await renderPage();
    expect(optionTexts(sourceChoice())).toEqual([
      'Select a class...',
      'Class 1 - A (3 students)',
      'Class 2 - A (12 students)',
      'Class 3 (0 students)',
      'Montessori (0 students)',
    ]);
    expect(targetChoice()).toBeDisabled();
    await user.selectOptions(sourceChoice(), 'c1');
    expect(targetChoice()).toBeEnabled();
    expect(optionTexts(targetChoice())).not.toContain('Class 1 - A (3 students)');
    expect(screen.queryByRole('button', { name: /^Promote \d/ })).not.toBeInTheDocument();
  });

  // A class can't be its own target, so choosing c2 as source has to clear the c2 already chosen
  // as target.
  it('empties the target when the target is chosen as source', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    expect(targetChoice()).toHaveValue('c2');
    await choose(user, 'c2');
    expect(targetChoice()).toHaveValue('');
  });

  it('shows the counts, the capacity line and the summary; "Unlimited" for a target without capacity', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c3');
    const source = screen.getByText('Students in class').parentElement as HTMLElement;
    // Text of neighbouring elements is joined without a space, hence "total2". The answer holds no
    // inactive count; the 1 is the total of 3 less the 2 active.
    expect(source).toHaveTextContent('3 total2 Active1 Inactive');
    expect(screen.getByText('Current capacity').parentElement).toHaveTextContent('0 / Unlimited');
    const summary = screen.getByLabelText('Promotion summary');
    // The 3 covers the whole class, although the box is off and only the 2 active students would
    // be promoted.
    expect(summary).toHaveTextContent('Class 1 A3 students');
    expect(summary).toHaveTextContent('Class 3 0 students');
    await user.selectOptions(targetChoice(), 'c2');
    expect(screen.getByText('Current capacity').parentElement).toHaveTextContent('12 / 30');
  });

  it('hides the student panel, summary and button for the empty source, but keeps the target and its capacity', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    await user.selectOptions(sourceChoice(), '');
    expect(targetChoice()).toBeDisabled();
    expect(targetChoice()).toHaveValue('c2');
    expect(screen.getByText('Current capacity')).toBeInTheDocument();
    expect(screen.queryByText('Students to be Promoted')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Promotion summary')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Promote \d/ })).not.toBeInTheDocument();
    // Only the source is chosen again. The button returns because the target c2 was kept while its
    // select was disabled.
    await choose(user, 'c1');
    expect(promoteButton()).toHaveTextContent('Promote 2 Student(s)');
  });

  it('shows only the answer for the latest source when an earlier load answers late', async () => {
    // The answer for c1 takes 150 ms while c2 is answered at once, so the load that started first
    // finishes last.
    delays = { c1: 150 };
    const user = await renderPage();
    await user.selectOptions(sourceChoice(), 'c1');
    await user.selectOptions(sourceChoice(), 'c2');
    expect(await screen.findByText('Showing 0 of 3')).toBeInTheDocument();
    // Waits past the 150 ms, so the late answer for c1 has arrived before the checks repeat.
    // Without the wait they would pass even if that answer replaced the students of c2.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(screen.getByText('Showing 0 of 3')).toBeInTheDocument();
    expect(screen.queryByText('Ali Khan')).not.toBeInTheDocument();
  });
});

describe('ClassPromotion: the students', () => {
  it('lists 0 of 3 with the box off for a class of inactive students, and all 3 once it is ticked', async () => {
    const user = await renderPage();
    await choose(user, 'c2', 'c3');
    expect(screen.getByText('Showing 0 of 3')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Roll No',
      'Student Name',
      'Admission No',
      'Status',
    ]);
    expect(studentRows()).toHaveLength(0);
    expect(promoteButton()).toHaveTextContent('Promote 0 Student(s)');
    expect(promoteButton()).toBeDisabled();
    // Ticking the box changes the count from activeCount, 0, to total, 3, and that alone enables
    // the button.
    await user.click(screen.getByLabelText('Include inactive students (promote all, not just active ones)'));
    expect(screen.getByText('Showing 3 of 3')).toBeInTheDocument();
    expect(studentRows()).toHaveLength(3);
    expect(promoteButton()).toHaveTextContent('Promote 3 Student(s)');
    expect(promoteButton()).toBeEnabled();
  });

  it('shows roll numbers or "-", names, admission numbers and the status badge', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    // Sara is inactive, so her row, the one with "-" and the "Inactive" badge, appears only with
    // the box ticked.
    await user.click(screen.getByRole('checkbox'));
    expect(
      studentRows().map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['1', 'Ali Khan', 'ADM-s1', 'Active'],
      ['-', 'Sara Khan', 'ADM-s2', 'Inactive'],
      ['3', 'Omar Khan', 'ADM-s3', 'Active'],
    ]);
  });

  it('shows "No students found" and "Showing 0 of 0" for an empty class; the button shows disabled', async () => {
    const user = await renderPage();
    await choose(user, 'c3', 'c1');
    expect(screen.getByText('Showing 0 of 0')).toBeInTheDocument();
    expect(screen.getByText('No students found')).toBeInTheDocument();
    expect(screen.getByText('This class has no students to promote.')).toBeInTheDocument();
    expect(promoteButton()).toBeDisabled();
  });

  it('shows "Failed to load students" with the empty state and no promote button when the load fails', async () => {
    failCandidates = true;
    const user = await renderPage();
    await user.selectOptions(sourceChoice(), 'c1');
    await user.selectOptions(targetChoice(), 'c2');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load students');
    expect(screen.getByText('No students found')).toBeInTheDocument();
    // Both classes are chosen, so the failed load is what removes the button. A class that loads
    // as empty still shows it, disabled.
    expect(screen.queryByRole('button', { name: /^Promote \d/ })).not.toBeInTheDocument();
  });

  it('shows "Failed to load classes" and only the empty entries when the classes fail', async () => {
    failClasses = true;
    await renderPage();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load classes');
    expect(optionTexts(sourceChoice())).toEqual(['Select a class...']);
    expect(optionTexts(targetChoice())).toEqual(['Select a class...']);
  });
});

describe('ClassPromotion: confirming', () => {
  it('opens with the details and confirms only on the exact word', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    await user.click(promoteButton());
    const dialog = screen.getByRole('dialog', { name: 'Warning: Confirm Promotion' });
    expect(dialog).toHaveTextContent('From Class:Class 1 A');
    expect(dialog).toHaveTextContent('To Class:Class 2 A');
    // With the box off, 2 of the 3 students in c1 count.
    expect(dialog).toHaveTextContent('Students to promote:2');
    expect(dialog).toHaveTextContent('Include inactive:No');
    expect(dialog).toHaveTextContent('You are about to move all students from Class 1 to Class 2.');
    const box = within(dialog).getByPlaceholderText('Type PROMOTE here...');
    expect(box).toHaveAttribute('autocomplete', 'off');
    const confirmButton = within(dialog).getByRole('button', { name: 'Confirm Promotion' });
    for (const typed of ['promote', 'PROMOTE ', ' PROMOTE']) {
      // Cleared before each attempt, since typing adds to what the box already holds.
      await user.clear(box);
      await user.type(box, typed);
      expect(confirmButton).toBeDisabled();
    }
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(promoteButton());
    // The last attempt left " PROMOTE" in the box. Reopening after Cancel starts empty, so a
    // confirmation has to be typed afresh each time.
    expect(screen.getByPlaceholderText('Type PROMOTE here...')).toHaveValue('');
    expect(promotions).toEqual([]);
  });

  it('promotes, shows the result and the message, and reloads the same source', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    await user.click(screen.getByRole('checkbox'));
    await user.click(promoteButton());
    await user.type(screen.getByPlaceholderText('Type PROMOTE here...'), 'PROMOTE');
    // Changed after the page has loaded c1 but before confirming, so only a new load can show
    // "Showing 0 of 0". The number of reads is noted next, which leaves out the load made by
    // choosing the class.
    candidates.c1 = { total: 0, activeCount: 0, students: [] };
    const readsBefore = candidateReads.length;
    await user.click(screen.getByRole('button', { name: 'Confirm Promotion' }));
    const result = await screen.findByLabelText('Promotion result');
    expect(promotions).toEqual([{ fromClassId: 'c1', toClassId: 'c2', includeInactive: true }]);
    expect(result).toHaveTextContent('Promotion Successful!');
    // The figure comes from the answer's promotedCount, 2, and not from the list, which held 3
    // students with the box ticked.
    expect(result).toHaveTextContent('2Students Promoted');
    expect(result).toHaveTextContent('Class 1From Class');
    expect(result).toHaveTextContent('Class 2To Class');
    // In the success banner and in the result panel.
    expect(screen.getAllByText('Successfully promoted 2 students from Class 1 to Class 2')).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await screen.findByText('Showing 0 of 0')).toBeInTheDocument();
    expect(candidateReads.slice(readsBefore)).toEqual(['c1']);
    // The class labels still show the counts loaded when the page opened.
    expect(optionTexts(sourceChoice())).toContain('Class 1 - A (3 students)');
  });

  // An error that is a string is shown as it stands; an error that is an object gives the general
  // message instead.
  it.each([
    [{ error: 'Class 2 has room for 1 student' }, 'Class 2 has room for 1 student'],
    [{ error: { message: 'nested' } }, 'Failed to promote students'],
  ])('keeps the dialog open with the typed text when the promotion fails (%j)', async (body, shown) => {
    promoteAnswer = { status: 400, body };
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    await user.click(promoteButton());
    await user.type(screen.getByPlaceholderText('Type PROMOTE here...'), 'PROMOTE');
    await user.click(screen.getByRole('button', { name: 'Confirm Promotion' }));
    // The page's banner, and the same text in the open dialog, which covers the banner.
    const dialog = screen.getByRole('dialog', { name: 'Warning: Confirm Promotion' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([shown, shown]);
    // The typed word stays and the button is enabled again, so the user can retry without typing
    // it anew.
    expect(screen.getByPlaceholderText('Type PROMOTE here...')).toHaveValue('PROMOTE');
    expect(screen.getByRole('button', { name: 'Confirm Promotion' })).toBeEnabled();
    expect(screen.queryByLabelText('Promotion result')).not.toBeInTheDocument();
  });

  it('sends one promotion however often Confirm is pressed while it runs', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    await user.click(promoteButton());
    await user.type(screen.getByPlaceholderText('Type PROMOTE here...'), 'PROMOTE');
    const confirmButton = screen.getByRole('button', { name: 'Confirm Promotion' });
    // Two direct clicks with no await between them, so the second comes before the first request
    // can be answered. Whatever blocks it must already hold when the first click returns.
    confirmButton.click();
    confirmButton.click();
    // The result appears only after the answer, so the posted promotions are counted once the
    // request has been recorded.
    await screen.findByLabelText('Promotion result');
    expect(promotions).toHaveLength(1);
  });

  // Resets after a completed promotion, when choices, ticked box, candidates, result and message
  // are all present to be emptied.
  it('Reset empties the choices, the box, the candidates and the result', async () => {
    const user = await renderPage();
    await choose(user, 'c1', 'c2');
    await user.click(screen.getByRole('checkbox'));
    await user.click(promoteButton());
    await user.type(screen.getByPlaceholderText('Type PROMOTE here...'), 'PROMOTE');
    await user.click(screen.getByRole('button', { name: 'Confirm Promotion' }));
    await screen.findByLabelText('Promotion result');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(screen.queryByLabelText('Promotion result')).not.toBeInTheDocument());
    expect(sourceChoice()).toHaveValue('');
    expect(targetChoice()).toHaveValue('');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByText('Students to be Promoted')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The classes themselves survive the reset: four of them plus the "Select a class..." entry
    // make 5.
    expect(optionTexts(sourceChoice())).toHaveLength(5);
  });
});
