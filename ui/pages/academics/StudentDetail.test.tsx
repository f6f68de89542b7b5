/*
 * Drives the whole student detail page in a memory router against a mocked HTTP backend, and
 * checks what a user sees and which requests go out. Each case first installs its handlers,
 * usually through `useBackend`, then renders with `openDetail` and works through roles and labels.
 * Every request is also logged in `seen`, so cases can prove that something was loaded once, again
 * or not at all. Handlers and log are shared by the file and cleared after each case, so a case
 * must set up its own backend before rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../../core/config';
import { StudentDetail } from './StudentDetail';

const api = (path: string) => `${API_BASE_URL}${path}`;
/**
 * The server starts without handlers; each case adds its own with `server.use`, and `afterEach`
 * takes them away again.
 */
const server = setupServer();
const seen: { method: string; path: string }[] = [];
// Logs a request as it starts, before a handler answers, so failed calls are counted too. The path
// loses everything up to the last "/api" but keeps its query and its percent encoding, as in
// "/flexible-fees/plans?search=&limit=500".
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  seen.push({ method: request.method, path: `${url.pathname.replace(/^.*\/api/, '')}${url.search}` });
});
/**
 * Counts exact matches only: the query must be given as sent, and "/students/student-1" does not
 * include the "/history" call below it.
 */
const requested = (method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path).length;

/**
 * The empty and null fields are there to be missed: some, such as `religion` and `state`, must
 * show "N/A", while others, such as `previousSchool` and `emergencyContactPhone`, must drop their
 * row. Times are midday UTC so that the day stays the same on either side of UTC.
 */
const STUDENT = {
  id: 'student-1',
  firstName: 'Ali',
  lastName: 'Raza',
  admissionNo: 'ADM-2024-0001',
  rollNo: '07',
  isActive: true,
  gender: 'MALE',
  dateOfBirth: '2016-03-05T12:00:00.000Z',
  bloodGroup: 'B+',
  nationality: 'Pakistani',
  religion: '',
  studentEmail: 'ali@student.demo',
  previousSchool: '',
  class: { name: 'Class 1', section: 'A' },
  admissionDate: '2024-04-10T12:00:00.000Z',
  address: 'House 11, Street 2',
  city: 'Lahore',
  state: null,
  emergencyContactName: 'Uncle Raza',
  emergencyContactPhone: '',
  medicalInfo: 'Mild asthma',
  caste: '',
  user: null,
};

/**
 * The list holds 25 entries while the summary speaks of 60 days, so figures computed from the list
 * would stand out. `academicSummary` has no `totalExams`, which forces the count of results, and
 * the empty fee record shows the fallback of each column.
 */
const HISTORY = {
  attendanceSummary: { totalDays: 60, presentDays: 45, absentDays: 10, lateDays: 5 },
  attendance: Array.from({ length: 25 }, (_, n) => ({
    date: `2025-02-${String(n + 1).padStart(2, '0')}T12:00:00.000Z`,
    status: n === 0 ? 'HALF_DAY' : n === 1 ? 'absent' : 'PRESENT',
    remarks: n === 1 ? 'Sick' : '',
  })),
  feeSummary: { totalAmount: '32000.00', totalPaid: 29000, pendingCount: 1, fullyPaidCount: 4 },
  feeRecords: [
    {
      feeType: 'ADMISSION',
      month: null,
      year: 2024,
      amount: '15000.00',
      paidAmount: 15000,
      status: 'PAID',
      dueDate: '2024-04-15T12:00:00.000Z',
      paidDate: '2024-04-10T12:00:00.000Z',
    },
    { feeType: 'MONTHLY', month: 3, year: 2025, amount: 3000, status: 'PENDING', dueDate: '2025-03-10' },
    {},
  ],
  academicSummary: { totalMarks: 200, averagePercentage: 72.5 },
  examMarks: [
    { examName: 'First Term', examType: 'MIDTERM', totalMarks: 100, obtainedMarks: 89.96 },
    { exam: { name: 'Monthly Test', examType: 'QUIZ' }, maxMarks: '25', marksObtained: '15' },
    { examName: 'Practical', totalMarks: 0, obtainedMarks: 5 },
  ],
};

/**
 * The slash in the id is deliberate input for the payments path: unless it is encoded, it splits
 * the path in two and the `:id` handler no longer matches.
 */
const PLAN = {
  id: 'plan/7',
  studentId: 'student-1',
  totalProgramFee: '2500.70',
  totalPaid: '1200.40',
  paymentType: 'CUSTOM_INSTALLMENTS',
  notes: 'Three instalments agreed with the parents.',
};

const PAYMENTS = [
  {
    id: 'pay-1',
    paymentDate: '2025-03-05T12:00:00.000Z',
    amount: '1200.4',
    paymentMethod: 'BANK_TRANSFER',
    paymentReason: '',
    receiptNumber: 'FLX-00001',
  },
];

/**
 * Installs a working backend whose parts can be replaced one by one; it is a plain function, not a
 * React hook. The default plan list puts a plan of "student-10" first, so the page has to skip it
 * to find its own.
 */
function useBackend({
  student = STUDENT as Record<string, unknown>,
  history = HISTORY as unknown,
  plans = [{ id: 'other', studentId: 'student-10' }, PLAN] as unknown[],
  payments = PAYMENTS as unknown[],
} = {}) {
  // Handlers added later are tried first, so a case can call this and then `server.use` again to
  // make a single endpoint fail. The student takes on the id that was asked for, so any route id
  // gets a matching answer.
  server.use(
    http.get(api('/students/:id'), ({ params }) =>
      HttpResponse.json({ student: { ...student, id: params.id } }),
    ),
    http.get(api('/students/:id/history'), () => HttpResponse.json(history as Record<string, unknown>)),
    http.get(api('/flexible-fees/plans'), () => HttpResponse.json({ plans })),
    http.get(api('/flexible-fees/plans/:id/payments'), () => HttpResponse.json({ payments })),
  );
}

/**
 * Stands in for every page outside the detail route and prints the path, so that a case can check
 * where a button led.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * Changes the id from inside the same router. The detail route stays matched, which a second
 * `render` call would not reproduce.
 */
function OtherStudentLink() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate('/students/student-2')}>
      open another
    </button>
  );
}

/**
 * The id goes into the URL as given, without encoding. "/students" and "/students/edit/…" do not
 * fit the one-segment detail route, so both land on the catch-all.
 */
function openDetail(id = 'student-1') {
  return render(
    <MemoryRouter initialEntries={[`/students/${id}`]}>
      <Routes>
        <Route
          path="/students/:id"
          element={
            <>
              <StudentDetail />
              <OtherStudentLink />
            </>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Scopes queries to one card through the nearest `div` around its heading. The rows must stay
 * inside that same `div`; an extra wrapper around the heading alone would leave them out of reach.
 */
const card = (title: string) => {
  const heading = screen.getByRole('heading', { name: title });
  return within(heading.closest('div') as HTMLElement);
};
/**
 * Reads the element right after the `dt` with this label, so label and value must stay neighbours.
 * A missing label throws; use `queryByText` to check that a row is absent.
 */
const row = (scope: ReturnType<typeof within>, label: string) =>
  scope.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Drops the first row, which holds the column headings, so index 0 is the first record.
 */
const bodyRows = (label: string) =>
  within(screen.getByRole('table', { name: label }))
    .getAllByRole('row')
    .slice(1);

// A request without a handler is treated as an error, so a new call made by the page needs a
// handler here too.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Keeps `console.error` output of the failure cases out of the test log; `restoreAllMocks` puts
  // the real function back after each case.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the listener keeps pushing into this same array. Without it the
  // request counts would include earlier cases.
  seen.length = 0;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('student detail: the student', () => {
  it('shows the profile head and the four cards, with their fallbacks and optional rows', async () => {
    useBackend();
    openDetail();
    expect(await screen.findByRole('heading', { name: 'Ali Raza' })).toBeInTheDocument();
    expect(screen.getByText('Admission No: ADM-2024-0001')).toBeInTheDocument();
    expect(screen.getByText('Roll No: 07')).toBeInTheDocument();
    // The initials of Ali Raza, shown in the profile head.
    expect(screen.getByText('AR')).toBeInTheDocument();

    const personal = card('Personal Information');
    expect(row(personal, 'Full Name')).toBe('Ali Raza');
    expect(row(personal, 'Gender')).toBe('MALE');
    expect(row(personal, 'Date of Birth')).toBe('3/5/2016');
    expect(row(personal, 'Religion')).toBe('N/A');
    expect(row(personal, 'Student Email')).toBe('ali@student.demo');
    // An optional row disappears when its value is empty, unlike "Religion" above, which stays and
    // reads "N/A".
    expect(personal.queryByText('Previous School')).toBeNull();

    const academic = card('Academic Information');
    expect(row(academic, 'Class')).toBe('Class 1 A');
    expect(row(academic, 'Admission Date')).toBe('4/10/2024');
    expect(row(academic, 'Status')).toBe('Active');

    const contact = card('Contact Information');
    expect(row(contact, 'State')).toBe('N/A');
    expect(row(contact, 'Emergency Contact')).toBe('Uncle Raza');
    expect(contact.queryByText('Emergency Phone')).toBeNull();

    const additional = card('Additional Information');
    expect(row(additional, 'Medical Info')).toBe('Mild asthma');
    expect(row(additional, 'Caste')).toBe('N/A');
    expect(row(additional, 'Email')).toBe('N/A');

    expect(screen.queryByRole('button', { name: /Restore Student/ })).toBeNull();
    expect(screen.queryByText('This student has been deactivated')).toBeNull();
  });

  it('leads to the form with the student id and back to the list', async () => {
    useBackend();
    const user = userEvent.setup();
    // The blank in the id shows whether the page encodes it when it builds the edit path: "a b"
    // has to arrive as "a%20b".
    openDetail('a b');
    await user.click(await screen.findByRole('button', { name: 'Edit Student' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/students/edit/a%20b');
  });

  it('shows the loading header without buttons, then the failure in error.message form', async () => {
    server.use(
      http.get(api('/students/:id'), async () => {
        // Holds the answer back so that the loading state is still on screen for the checks that
        // follow the render without waiting.
        await delay(30);
        return HttpResponse.json({ error: { message: 'Student not found' } }, { status: 404 });
      }),
      http.get(api('/students/:id/history'), () => HttpResponse.json({}, { status: 404 })),
    );
    const user = userEvent.setup();
    openDetail();
    expect(screen.getByRole('heading', { name: 'Student Details' })).toBeInTheDocument();
    expect(screen.getByText('View complete student information')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading student' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Back/ })).toBeNull();

    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Student not found')).toBeInTheDocument();
    // The failed page offers the way back twice, and the second button is the one clicked here.
    expect(screen.getAllByRole('button', { name: 'Back to Students' })).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: 'Back to Students' })[1]);
    // The anchors matter: a plain text would match as a substring, and "/students/student-1" would
    // pass as well.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/students$/);
  });

  // Neither body carries a message in an error record, so the page must use its own text. In the
  // second case the undefined body is sent as JSON null.
  it.each([
    ['an error text', { error: 'Database down' }],
    ['no body', undefined],
  ])('falls back to its own text when the failure carries %s', async (_case, body) => {
    server.use(
      http.get(api('/students/:id'), () => HttpResponse.json(body ?? null, { status: 500 })),
      http.get(api('/students/:id/history'), () => HttpResponse.json(HISTORY)),
    );
    openDetail();
    expect(await screen.findByText('Failed to fetch student details')).toBeInTheDocument();
  });

  // This answer succeeds with status 200, so it is no load failure: the page has its own text for
  // an empty result, with an explanation below it.
  it('says the student was not found when the answer holds no student', async () => {
    server.use(
      http.get(api('/students/:id'), () => HttpResponse.json({ student: null })),
      http.get(api('/students/:id/history'), () => HttpResponse.json(HISTORY)),
    );
    openDetail();
    expect(await screen.findByText('Student not found')).toBeInTheDocument();
    expect(
      screen.getByText('The student you are looking for does not exist or has been removed.'),
    ).toBeInTheDocument();
  });

  it('opens afresh when the route id changes', async () => {
    useBackend();
    const user = userEvent.setup();
    openDetail();
    await screen.findByRole('heading', { name: 'Ali Raza' });
    await user.click(screen.getByRole('button', { name: 'open another' }));
    await screen.findByRole('heading', { name: 'Ali Raza' });
    // The backend gives both ids the same name, so the heading cannot tell the two students apart.
    // The counts show that student and history were each fetched once for the new id.
    expect(requested('GET', '/students/student-2')).toBe(1);
    expect(requested('GET', '/students/student-2/history')).toBe(1);
  });
});

describe('student detail: restoring', () => {
  it('treats a missing isActive as inactive in the badges but offers no restore', async () => {
    // Removes the key altogether instead of setting it to false. The badges need exactly true to
    // say "Active", and the restore offer needs exactly false, so a missing flag satisfies
    // neither.
    const { isActive: _isActive, ...withoutFlag } = STUDENT;
    useBackend({ student: withoutFlag });
    openDetail();
    await screen.findByRole('heading', { name: 'Ali Raza' });
    expect(screen.getAllByText('Inactive')).toHaveLength(2);
    expect(screen.queryByText('This student has been deactivated')).toBeNull();
    expect(screen.queryByRole('button', { name: /Restore/ })).toBeNull();
  });

  it('restores a deactivated student with no body and reloads the student, not the history', async () => {
    // Acts as the stored state of the backend: it turns true only when the restore call completes,
    // so a reload sent before that would still get the deactivated student.
    let active = false;
    const bodies: string[] = [];
    server.use(
      http.get(api('/students/:id'), () => HttpResponse.json({ student: { ...STUDENT, isActive: active } })),
      http.get(api('/students/:id/history'), () => HttpResponse.json(HISTORY)),
      http.put(api('/students/:id/restore'), async ({ request }) => {
        bodies.push(await request.text());
        await delay(30);
        active = true;
        return HttpResponse.json({ message: 'Student restored' });
      }),
    );
    const user = userEvent.setup();
    openDetail();
    expect(await screen.findByText('This student has been deactivated')).toBeInTheDocument();
    // The restore action appears twice on the page, and both buttons share one busy state:
    // clicking the second disables the first as well.
    const buttons = screen.getAllByRole('button', { name: 'Restore Student' });
    expect(buttons).toHaveLength(2);
    await user.click(buttons[1]);
    const busy = screen.getAllByRole('button', { name: 'Restoring...' });
    expect(busy).toHaveLength(2);
    for (const button of busy) expect(button).toBeDisabled();
    // Clicking a disabled button must not send another request; the single entry in `bodies` below
    // confirms it.
    await user.click(busy[0]);

    await waitFor(() => expect(screen.queryByText('This student has been deactivated')).toBeNull());
    expect(await screen.findByRole('heading', { name: 'Ali Raza' })).toBeInTheDocument();
    // The success text goes away with the deactivated banner, since the reloaded student is
    // active.
    expect(screen.queryByText('Student restored successfully.')).toBeNull();
    // One empty text means two things: there was exactly one restore call, and it carried no body.
    expect(bodies).toEqual(['']);
    // One load on opening and one after the restore. The history stays at one, because restoring
    // does not fetch it again.
    expect(requested('GET', '/students/student-1')).toBe(2);
    expect(requested('GET', '/students/student-1/history')).toBe(1);
  });

  it('shows the success text when the reloaded student is still deactivated', async () => {
    // The student handler keeps answering with `isActive` false, so the banner survives the reload
    // and the success text inside the page can be seen.
    useBackend({ student: { ...STUDENT, isActive: false } });
    server.use(http.put(api('/students/:id/restore'), () => HttpResponse.json({})));
    const user = userEvent.setup();
    openDetail();
    await user.click((await screen.findAllByRole('button', { name: 'Restore Student' }))[0]);
    expect(await screen.findByText('Student restored successfully.')).toBeInTheDocument();
  });

  // As with loading, only `error.message` is shown; an error given as plain text leads to the
  // fallback.
  it.each([
    [
      'the message of the error record',
      { error: { message: 'Student is already active' } },
      'Student is already active',
    ],
    ['its own text for an error text', { error: 'Nope' }, 'Failed to restore student.'],
  ])('shows %s when the restore fails, and keeps the student', async (_case, body, text) => {
    useBackend({ student: { ...STUDENT, isActive: false } });
    server.use(http.put(api('/students/:id/restore'), () => HttpResponse.json(body, { status: 400 })));
    const user = userEvent.setup();
    openDetail();
    await user.click((await screen.findAllByRole('button', { name: 'Restore Student' }))[0]);
    const banner = screen.getByRole('region', { name: 'Deactivated student' });
    expect(await within(banner).findByRole('alert')).toHaveTextContent(text);
    // After a failure the buttons must work again for another try, and the count of 1 below shows
    // that a failed restore does not reload the student.
    expect(screen.getAllByRole('button', { name: 'Restore Student' })[0]).toBeEnabled();
    expect(requested('GET', '/students/student-1')).toBe(1);
  });
});

describe('student detail: history tabs', () => {
  it('lists the first 20 attendance entries under the full summary', async () => {
    useBackend();
    openDetail();
    await screen.findByRole('table', { name: 'Attendance records' });
    expect(tab('Attendance')).toHaveAttribute('aria-selected', 'true');
    // These figures come from the summary, not from the 25 entries: 45 of 60 days is 75.0%.
    for (const [label, value] of [
      ['Total Days', '60'],
      ['Present', '45'],
      ['Absent', '10'],
      ['Late', '5'],
      ['Attendance Rate', '75.0%'],
    ]) {
      expect(screen.getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    const rows = bodyRows('Attendance records');
    // The table stops at 20 of the 25 entries, without reordering them: the last row is February
    // 20.
    expect(rows).toHaveLength(20);
    // Cell texts run together without separators, so this is date, status and remarks in one. The
    // empty remark appears as "—".
    expect(rows[0]).toHaveTextContent('2/1/2025HALF DAY—');
    expect(rows[1]).toHaveTextContent('2/2/2025ABSENTSick');
    expect(rows[19]).toHaveTextContent('2/20/2025');
  });

  it('shows the fee records with their month, dates and statuses as given', async () => {
    useBackend();
    const user = userEvent.setup();
    openDetail();
    await user.click(await screen.findByRole('tab', { name: 'Fees' }));
    expect(screen.getByText('Total Amount').nextElementSibling).toHaveTextContent('32000.00');
    expect(screen.getByText('Fully Paid').nextElementSibling).toHaveTextContent('4');
    const rows = bodyRows('Fee records').map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );
    // Amounts are shown as the backend sent them, so "15000.00" keeps its decimals while the
    // number 15000 has none. A missing amount reads 0, but a missing date, type or status reads
    // "—".
    expect(rows).toEqual([
      ['ADMISSION', '2024', '15000.00', '15000', 'PAID', '4/15/2024', '4/10/2024'],
      ['MONTHLY', '3/2025', '3000', '0', 'PENDING', '3/10/2025', '—'],
      ['—', '—', '0', '0', '—', '—', '—'],
    ]);
  });

  it('grades exam results on the rounded percentage', async () => {
    useBackend();
    const user = userEvent.setup();
    openDetail();
    await user.click(await screen.findByRole('tab', { name: 'Academic' }));
    // The summary has no exam count, so 3 is the number of results in the list.
    expect(screen.getByText('Total Exams').nextElementSibling).toHaveTextContent('3');
    expect(screen.getByText('Average %').nextElementSibling).toHaveTextContent('72.5%');
    const rows = bodyRows('Exam marks').map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );
    // The first row earns its A through rounding, from 89.96 to 90.0. The second takes its marks
    // from the alternative keys, 15 of 25, and 60.0 is just enough for a D. A maximum of 0 gives
    // 0.0% and F despite the 5 marks.
    expect(rows).toEqual([
      ['First Term', 'MIDTERM', '89.96', '100', '90.0%', 'A'],
      ['Monthly Test', 'QUIZ', '15', '25', '60.0%', 'D'],
      ['Practical', '—', '5', '0', '0.0%', 'F'],
    ]);
  });

  it('shows the empty rows of a history without records', async () => {
    // An empty object still counts as a loaded history, so each tab shows its own empty row and
    // zero figures, not "No history available".
    useBackend({ history: {} });
    const user = userEvent.setup();
    openDetail();
    expect(await screen.findByText('No attendance records found')).toBeInTheDocument();
    expect(screen.getByText('Attendance Rate').nextElementSibling).toHaveTextContent('0.0%');
    await user.click(tab('Fees'));
    expect(screen.getByText('No fee records found')).toBeInTheDocument();
    await user.click(tab('Academic'));
    expect(screen.getByText('No exam marks found')).toBeInTheDocument();
    expect(screen.getByText('Total Exams').nextElementSibling).toHaveTextContent('0');
  });

  it('shows "No history available" on every tab when the history fails, and asks for no plan', async () => {
    useBackend();
    server.use(
      http.get(api('/students/:id/history'), () => HttpResponse.json({ error: 'boom' }, { status: 500 })),
    );
    const user = userEvent.setup();
    openDetail();
    await screen.findByRole('heading', { name: 'Ali Raza' });
    // The student has loaded by now, so a failed history affects only the tabs and leaves the
    // profile in place.
    for (const name of ['Attendance', 'Fees', 'Flexible Fees', 'Academic']) {
      await user.click(tab(name));
      expect(await screen.findByText('No history available')).toBeInTheDocument();
      expect(screen.getByText('Unable to load student history at this time.')).toBeInTheDocument();
    }
    // Even opening the "Flexible Fees" tab sends no plan request while there is no history.
    expect(seen.filter((r) => r.path.startsWith('/flexible-fees'))).toEqual([]);
  });
});

describe('student detail: flexible fee plan', () => {
  it("finds the student's plan and shows its summary and payments, asking afresh each time", async () => {
    useBackend();
    const user = userEvent.setup();
    openDetail();
    await user.click(await screen.findByRole('tab', { name: 'Flexible Fees' }));
    const summary = await screen.findByRole('region', { name: 'Plan summary' });
    expect(summary).toHaveTextContent('Total Program FeeRs. 2,500.7');
    expect(summary).toHaveTextContent('Total PaidRs. 1,200.4');
    // 2500.70 less 1200.40. The plan's amounts arrive as texts and must be subtracted as numbers,
    // without a floating-point tail in the result.
    expect(summary).toHaveTextContent('RemainingRs. 1,300.3');
    expect(summary).toHaveTextContent('Payment TypeCUSTOM INSTALLMENTS');
    expect(summary).toHaveTextContent('Three instalments agreed with the parents.');
    expect(screen.getByRole('heading', { name: 'Payment History (1)' })).toBeInTheDocument();
    expect(
      within(bodyRows('Flexible fee payments')[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Mar 5, 2025', 'Rs. 1,200.4', 'BANK_TRANSFER', '—', 'FLX-00001']);
    expect(requested('GET', '/flexible-fees/plans?search=&limit=500')).toBe(1);
    // The slash of "plan/7" has to go out as %2F, in one path segment.
    expect(requested('GET', '/flexible-fees/plans/plan%2F7/payments')).toBe(1);

    // Leaving the tab and returning fetches the plans a second time; the earlier result is not
    // reused.
    await user.click(tab('Fees'));
    await user.click(tab('Flexible Fees'));
    await screen.findByRole('region', { name: 'Plan summary' });
    expect(requested('GET', '/flexible-fees/plans?search=&limit=500')).toBe(2);
  });

  // Each arrangement is a function because it must run inside its own case: handlers installed
  // while the table is built would be gone after the first reset.
  it.each([
    ['no plan of this student', () => useBackend({ plans: [{ id: 'x', studentId: 'student-10' }] })],
    [
      'a failed plans call',
      () => {
        useBackend();
        server.use(http.get(api('/flexible-fees/plans'), () => HttpResponse.json({}, { status: 500 })));
      },
    ],
  ])('shows "No flexible fee plan" for %s', async (_case, arrange) => {
    arrange();
    const user = userEvent.setup();
    openDetail();
    await user.click(await screen.findByRole('tab', { name: 'Flexible Fees' }));
    expect(await screen.findByText('No flexible fee plan')).toBeInTheDocument();
    expect(
      screen.getByText(
        'This student does not have a flexible fee plan. Create one from the Flexible Fees page.',
      ),
    ).toBeInTheDocument();
    // Payments are asked for only once a plan is found, so neither case may send that request.
    expect(seen.filter((r) => r.path.includes('/payments'))).toEqual([]);
  });

  it('shows the plan without payments when the payments call fails', async () => {
    // With `totalPaid` null the remaining amount is 0, not the full 2,500.7, because a missing
    // amount makes the difference unknown.
    useBackend({ plans: [{ ...PLAN, totalPaid: null, paymentType: 'FULL_PAYMENT', notes: '' }] });
    // Simulates a network failure rather than an error status. The plan summary must still appear,
    // with the payments treated as an empty list.
    server.use(http.get(api('/flexible-fees/plans/:id/payments'), () => HttpResponse.error()));
    const user = userEvent.setup();
    openDetail();
    await user.click(await screen.findByRole('tab', { name: 'Flexible Fees' }));
    const summary = await screen.findByRole('region', { name: 'Plan summary' });
    expect(summary).toHaveTextContent('Total PaidRs. 0');
    expect(summary).toHaveTextContent('RemainingRs. 0');
    expect(summary).toHaveTextContent('Payment TypeFULL PAYMENT');
    expect(screen.getByRole('heading', { name: 'Payment History (0)' })).toBeInTheDocument();
    expect(screen.getByText('No payments recorded yet.')).toBeInTheDocument();
  });
});
