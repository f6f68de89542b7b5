import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from '../../core/download';
import {
  attendanceTestLifecycle,
  dayInput,
  expectBannerAndDialogError,
  queryOf,
  renderPage as renderPageOf,
  rowOf,
  saveButton,
  url,
} from './attendanceTestSupport';
import { StudentAttendance } from './StudentAttendance';

vi.mock('../../core/download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/download')>()),
  downloadFile: vi.fn(),
}));

const classes = [
  { id: 'c1', name: 'Class 1', section: 'A' },
  { id: 'c2', name: 'Montessori', section: '' },
];

const dayRows = (): Record<string, Record<string, unknown>[]> => ({
  c1: [
    {
      id: 's1',
      firstName: 'Ali',
      lastName: 'Raza',
      rollNo: '1',
      status: 'PRESENT',
      remarks: null,
      marked: true,
      markedAt: '2026-03-04T08:00:00.000Z',
    },
    {
      id: 's2',
      firstName: 'Sara',
      lastName: 'Khan',
      rollNo: '2',
      status: 'ABSENT',
      remarks: 'Sick',
      marked: true,
      markedAt: '2026-02-20T08:00:00.000Z',
    },
    {
      id: 's3',
      firstName: 'Omar',
      lastName: 'Ali',
      rollNo: '3',
      status: 'PRESENT',
      remarks: null,
      marked: false,
    },
  ],
  c2: [
    {
      id: 's9',
      firstName: 'Zoya',
      lastName: 'Noor',
      rollNo: '9',
      status: 'LATE',
      remarks: null,
      marked: false,
    },
  ],
});

const report = {
  startDate: '2026-03-01',
  endDate: '2026-03-05',
  classSummary: { totalStudents: 2, avgPresent: 1.5, avgAbsent: 0.5, avgPercentage: 80 },
  reportData: [
    {
      id: 's1',
      firstName: 'Ali',
      lastName: 'Raza',
      rollNo: '1',
      present: 3,
      absent: 0,
      late: 1,
      leave: 0,
      percentage: 100,
      records: [
        { date: '2026-03-02', status: 'HALF_DAY', remarks: 'Bus' },
        { date: '2026-03-03', status: 'LEAVE', remarks: '' },
      ],
    },
    {
      id: 's2',
      firstName: 'Sara',
      lastName: 'Khan',
      rollNo: '2',
      present: 1,
      absent: 2,
      late: 0,
      leave: 1,
      percentage: 25,
      records: [],
    },
  ],
};

let rows = dayRows();
let classesFail = false;
let rowDelays: Record<string, number> = {};
let rowsFail = false;
let saveAnswer: { status: number; body: Record<string, unknown> } = { status: 200, body: {} };
let updateAnswer: { status: number; body: Record<string, unknown> } = { status: 200, body: {} };
let reportAnswer: { status: number; body: Record<string, unknown> } = { status: 200, body: report };
let exportFail = false;
const reads: { path: string; query: Record<string, string> }[] = [];
const saves: unknown[] = [];
const updates: unknown[] = [];

const server = setupServer(
  http.get(url('/classes'), () =>
    classesFail ? HttpResponse.json({ error: 'down' }, { status: 500 }) : HttpResponse.json({ classes }),
  ),
  http.get(url('/attendance/students'), async ({ request }) => {
    const query = queryOf(request);
    reads.push({ path: 'rows', query });
    await delay(rowDelays[query.classId] ?? 0);
    if (rowsFail) return HttpResponse.json({ error: 'no' }, { status: 500 });
    const list = rows[query.classId] ?? [];
    return HttpResponse.json({ attendanceData: list, markedCount: list.filter((r) => r.marked).length });
  }),
  http.get(url('/attendance/stats/students'), ({ request }) => {
    const query = queryOf(request);
    reads.push({ path: 'stats', query });
    const count = (rows[query.classId] ?? []).length;
    return HttpResponse.json({ stats: { total: count, present: 2, absent: 1, late: 0, percentage: 66.7 } });
  }),
  http.post(url('/attendance/students'), async ({ request }) => {
    saves.push(await request.json());
    return HttpResponse.json(saveAnswer.body, { status: saveAnswer.status });
  }),
  http.put(url('/attendance/students/update'), async ({ request }) => {
    updates.push(await request.json());
    return HttpResponse.json(updateAnswer.body, { status: updateAnswer.status });
  }),
  http.get(url('/attendance/class-report'), ({ request }) => {
    reads.push({ path: 'report', query: queryOf(request) });
    return HttpResponse.json(reportAnswer.body, { status: reportAnswer.status });
  }),
  http.get(url('/attendance/export/students'), ({ request }) => {
    reads.push({ path: 'export', query: queryOf(request) });
    if (exportFail) return HttpResponse.json({ error: 'no' }, { status: 500 });
    return new HttpResponse('Date,Status\r\n2026-03-05,PRESENT\r\n', {
      headers: { 'content-type': 'text/csv' },
    });
  }),
);

attendanceTestLifecycle(server);
beforeEach(() => {
  rows = dayRows();
  classesFail = false;
  rowDelays = {};
  rowsFail = false;
  saveAnswer = { status: 200, body: {} };
  updateAnswer = { status: 200, body: {} };
  reportAnswer = { status: 200, body: report };
  exportFail = false;
  reads.length = 0;
  saves.length = 0;
  updates.length = 0;
  vi.mocked(downloadFile).mockClear();
});

const renderPage = () => renderPageOf(StudentAttendance);
const classChoice = () => screen.getByLabelText(/Select Class/);
const rowReads = () => reads.filter((r) => r.path === 'rows');

async function openClass(user: ReturnType<typeof userEvent.setup>, id = 'c1') {
  await screen.findByRole('option', { name: 'Class 1 - A' });
  await user.selectOptions(classChoice(), id);
  await screen.findByRole('table');
}

describe('StudentAttendance, daily mode', () => {
  it("opens on today's day in UTC and loads the chosen class's day", async () => {
    const user = renderPage();
    expect(dayInput()).toHaveValue('03/05/2026');
    expect(screen.getByText('No attendance data')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    await screen.findByRole('option', { name: 'Montessori' });
    expect(
      within(classChoice())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Choose a class...', 'Class 1 - A', 'Montessori']);
    expect(reads).toEqual([]);

    await openClass(user);
    expect(reads).toEqual([
      { path: 'rows', query: { classId: 'c1', date: '2026-03-05' } },
      { path: 'stats', query: { date: '2026-03-05', classId: 'c1' } },
    ]);
    expect(
      screen.getByText(
        'Attendance already marked for 2 of 3 students on 05 Mar 2026. You can update attendance or edit individual students (editable for 7 days after marking).',
      ),
    ).toBeInTheDocument();
    expect(await screen.findByText('66.7%')).toBeInTheDocument();
    expect(screen.getByText('Total Students')).toBeInTheDocument();
    expect(screen.getByText('3 students · 2 marked')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Update Attendance');
    expect(saveButton()).toBeEnabled();

    // Marked and editable, marked and locked, not marked.
    expect(within(rowOf('Ali Raza')).getByRole('button', { name: 'Edit attendance' })).toBeInTheDocument();
    expect(within(rowOf('Ali Raza')).getByText('Marked')).toBeInTheDocument();
    expect(
      within(rowOf('Sara Khan')).getByRole('img', { name: 'Editing locked (past 7 days)' }),
    ).toBeInTheDocument();
    expect(within(rowOf('Omar Ali')).getByText('—')).toBeInTheDocument();
    expect(within(rowOf('Omar Ali')).queryByText('Marked')).toBeNull();
    expect(within(rowOf('Sara Khan')).getByRole('button', { name: 'ABSENT' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('saves every row as shown, the locked one included, and loads the day again', async () => {
    const user = renderPage();
    await openClass(user);
    await user.click(screen.getByRole('button', { name: 'Mark All Present' }));
    expect(screen.getByText('3 students · 3 present')).toBeInTheDocument();
    await user.click(within(rowOf('Sara Khan')).getByRole('button', { name: 'ABSENT' }));
    await user.click(within(rowOf('Omar Ali')).getByRole('button', { name: 'ABSENT' }));
    expect(screen.getByText('3 students · 1 present')).toBeInTheDocument();
    expect(screen.getByText('2 Absent')).toBeInTheDocument();
    expect(screen.getByText('1 Present')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Remarks for Omar Ali'), 'Fever');

    await user.click(saveButton());
    expect(await screen.findByText('Attendance saved successfully!')).toBeInTheDocument();
    expect(saves).toEqual([
      {
        attendanceRecords: [
          { studentId: 's1', classId: 'c1', date: '2026-03-05', status: 'PRESENT', remarks: '' },
          { studentId: 's2', classId: 'c1', date: '2026-03-05', status: 'ABSENT', remarks: 'Sick' },
          { studentId: 's3', classId: 'c1', date: '2026-03-05', status: 'ABSENT', remarks: 'Fever' },
        ],
      },
    ]);
    await waitFor(() => expect(rowReads()).toHaveLength(2));
    expect(reads.filter((r) => r.path === 'stats')).toHaveLength(2);
  });

  it("shows a refused save's text, or its own, and keeps the changes on screen", async () => {
    const user = renderPage();
    await openClass(user);
    await user.click(within(rowOf('Ali Raza')).getByRole('button', { name: 'LATE' }));
    saveAnswer = { status: 400, body: { error: 'Attendance is closed for this day' } };
    await user.click(saveButton());
    expect(await screen.findByText('Attendance is closed for this day')).toBeInTheDocument();
    saveAnswer = { status: 500, body: { error: { message: 'other form' } } };
    await user.click(saveButton());
    expect(await screen.findByText('Failed to save attendance')).toBeInTheDocument();
    expect(within(rowOf('Ali Raza')).getByRole('button', { name: 'LATE' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(rowReads()).toHaveLength(1);
  });

  it('corrects one marked student in the dialog, which works on its own copy', async () => {
    const user = renderPage();
    await openClass(user);
    await user.click(within(rowOf('Ali Raza')).getByRole('button', { name: 'Edit attendance' }));
    let dialog = screen.getByRole('dialog', { name: 'Edit Attendance' });
    expect(within(dialog).getByText('Student: Ali Raza')).toBeInTheDocument();
    expect(within(dialog).getByText('Date: 05 Mar 2026')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'LEAVE' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(rowOf('Ali Raza')).getByRole('button', { name: 'PRESENT' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.click(within(rowOf('Ali Raza')).getByRole('button', { name: 'Edit attendance' }));
    dialog = screen.getByRole('dialog', { name: 'Edit Attendance' });
    expect(within(dialog).getByRole('button', { name: 'PRESENT' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'HALF DAY' }));
    await user.type(within(dialog).getByLabelText('Remarks'), 'Dentist');
    updateAnswer = { status: 403, body: { error: 'Attendance can only be edited within 7 days of marking' } };
    await user.click(within(dialog).getByRole('button', { name: 'Update Attendance' }));
    await expectBannerAndDialogError('Attendance can only be edited within 7 days of marking');

    updateAnswer = { status: 200, body: {} };
    await user.click(within(dialog).getByRole('button', { name: 'Update Attendance' }));
    expect(await screen.findByText('Attendance updated successfully!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(updates).toHaveLength(2);
    expect(updates[1]).toStrictEqual({
      studentId: 's1',
      date: '2026-03-05',
      status: 'HALF_DAY',
      remarks: 'Dentist',
    });
    await waitFor(() => expect(rowReads()).toHaveLength(2));
  });

  it("never shows an earlier choice's rows under a later one", async () => {
    const user = renderPage();
    rowDelays = { c1: 150 };
    await screen.findByRole('option', { name: 'Class 1 - A' });
    await user.selectOptions(classChoice(), 'c1');
    await user.selectOptions(classChoice(), 'c2');
    expect(await screen.findByText('Zoya Noor')).toBeInTheDocument();
    await new Promise((done) => setTimeout(done, 250));
    expect(screen.queryByText('Ali Raza')).toBeNull();
    expect(screen.getByText('1 students')).toBeInTheDocument();

    // Another day empties the rows at once; a failed load leaves nothing to save.
    rowsFail = true;
    fireEvent.change(dayInput(), { target: { value: '03/06/2026' } });
    expect(screen.queryByText('Zoya Noor')).toBeNull();
    expect(screen.queryByText('Total Students')).toBeNull();
    expect(await screen.findByText('Failed to fetch attendance')).toBeInTheDocument();
    expect(rowReads().at(-1)?.query).toEqual({ classId: 'c2', date: '2026-03-06' });
    expect(screen.getByText('No attendance data')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();

    // Emptying the day starts no load; a successful load clears the error.
    fireEvent.change(dayInput(), { target: { value: '' } });
    const count = rowReads().length;
    rowsFail = false;
    await user.selectOptions(classChoice(), 'c1');
    expect(rowReads()).toHaveLength(count);
    fireEvent.change(dayInput(), { target: { value: '03/05/2026' } });
    expect(await screen.findByText('Ali Raza')).toBeInTheDocument();
    expect(screen.queryByText('Failed to fetch attendance')).toBeNull();
  });

  it('lists only the first class entry when the classes fail to load, and offers to read them again', async () => {
    classesFail = true;
    renderPage();
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(within(classChoice()).getAllByRole('option')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await screen.findByText('The classes could not be loaded.')).toBeInTheDocument();

    classesFail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(classChoice()).getAllByRole('option')).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('StudentAttendance, range report', () => {
  it('generates the class report and expands a row into its days', async () => {
    const user = renderPage();
    await screen.findByRole('option', { name: 'Class 1 - A' });
    await user.click(screen.getByRole('button', { name: 'Date Range Report' }));
    expect(screen.queryByRole('button', { name: /Save Attendance/ })).toBeNull();
    expect(screen.getByText('Generate a Date Range Report')).toBeInTheDocument();
    const generate = screen.getByRole('button', { name: 'Generate Report' });
    expect(generate).toBeDisabled();
    await user.selectOptions(classChoice(), 'c1');
    // The end before the start is asked for as it is.
    fireEvent.change(screen.getByLabelText(/Start Date/), { target: { value: '03/05/2026' } });
    fireEvent.change(screen.getByLabelText(/End Date/), { target: { value: '03/01/2026' } });
    expect(generate).toBeEnabled();
    await user.click(generate);

    expect(await screen.findByText('Attendance Report: 01 Mar 2026 — 05 Mar 2026')).toBeInTheDocument();
    expect(reads.filter((r) => r.path === 'report')).toEqual([
      { path: 'report', query: { classId: 'c1', startDate: '2026-03-05', endDate: '2026-03-01' } },
    ]);
    expect(screen.getByText('Total Present')).toBeInTheDocument();
    expect(screen.getByText('80%')).toBeInTheDocument();
    expect(rowReads()).toEqual([]);

    await user.click(within(rowOf('Ali Raza')).getByRole('button', { name: 'Show days of Ali Raza' }));
    expect(within(rowOf('Ali Raza')).getByText('−')).toBeInTheDocument();
    const days = screen.getByRole('list');
    expect(within(days).getByText('02 Mar 2026')).toBeInTheDocument();
    expect(within(days).getByText('HALF DAY')).toBeInTheDocument();
    expect(within(days).getByText('"Bus"')).toBeInTheDocument();
    expect(within(days).getByText('LEAVE')).toBeInTheDocument();

    // Opening a row without days closes the other and shows no detail row.
    await user.click(within(rowOf('Sara Khan')).getByRole('button', { name: 'Show days of Sara Khan' }));
    expect(within(rowOf('Sara Khan')).getByText('−')).toBeInTheDocument();
    expect(within(rowOf('Ali Raza')).getByText('+')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();

    // Back in the daily mode the class's day loads.
    await user.click(screen.getByRole('button', { name: 'Daily Attendance' }));
    await waitFor(() => expect(rowReads()).toHaveLength(1));
  });

  it('keeps the earlier report when a new one fails, and shows an empty one', async () => {
    const user = renderPage();
    await screen.findByRole('option', { name: 'Class 1 - A' });
    await user.click(screen.getByRole('button', { name: 'Date Range Report' }));
    await user.selectOptions(classChoice(), 'c1');
    fireEvent.change(screen.getByLabelText(/Start Date/), { target: { value: '03/01/2026' } });
    fireEvent.change(screen.getByLabelText(/End Date/), { target: { value: '03/05/2026' } });
    await user.click(screen.getByRole('button', { name: 'Generate Report' }));
    await screen.findByText('Ali Raza');

    reportAnswer = { status: 400, body: { error: 'Too many days' } };
    await user.click(screen.getByRole('button', { name: 'Generate Report' }));
    expect(await screen.findByText('Too many days')).toBeInTheDocument();
    expect(screen.getByText('Ali Raza')).toBeInTheDocument();

    reportAnswer = { status: 500, body: {} };
    await user.click(screen.getByRole('button', { name: 'Generate Report' }));
    expect(await screen.findByText('Failed to fetch attendance report')).toBeInTheDocument();

    reportAnswer = { status: 200, body: { startDate: '2026-03-01', endDate: '2026-03-05', reportData: [] } };
    await user.click(screen.getByRole('button', { name: 'Generate Report' }));
    expect(await screen.findByText('No attendance records found')).toBeInTheDocument();
    expect(screen.queryByText('Failed to fetch attendance report')).toBeNull();
    expect(screen.queryByText('Total Present')).toBeNull();
  });
});

describe('StudentAttendance, yearly file', () => {
  it('downloads a year for the whole school, or for the chosen class', async () => {
    const user = renderPage();
    await screen.findByRole('option', { name: 'Class 1 - A' });
    await user.click(screen.getByRole('button', { name: 'Download Yearly' }));
    let dialog = screen.getByRole('dialog', { name: 'Download Yearly Attendance' });
    expect(
      within(dialog).getByText('Download attendance records for the entire year as a CSV file.'),
    ).toBeInTheDocument();
    const year = within(dialog).getByLabelText('Year');
    expect(year).toHaveValue('2026');
    expect(within(year).getAllByRole('option')).toHaveLength(10);
    await user.selectOptions(year, '2025');
    await user.click(within(dialog).getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('Attendance downloaded successfully')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reads.at(-1)).toEqual({ path: 'export', query: { year: '2025' } });
    expect(downloadFile).toHaveBeenCalledWith(expect.anything(), 'student_attendance_2025.csv', 'text/csv');
    const bytes = vi.mocked(downloadFile).mock.calls[0][0] as ArrayBuffer;
    expect(new TextDecoder().decode(bytes)).toBe('Date,Status\r\n2026-03-05,PRESENT\r\n');

    await user.selectOptions(classChoice(), 'c2');
    exportFail = true;
    await user.click(screen.getByRole('button', { name: 'Download Yearly' }));
    dialog = screen.getByRole('dialog', { name: 'Download Yearly Attendance' });
    expect(within(dialog).getByLabelText('Year')).toHaveValue('2025');
    expect(
      within(dialog).getByText(
        'Download attendance records for the entire year as a CSV file. Only the currently selected class will be included.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Download CSV' }));
    await expectBannerAndDialogError('Failed to download attendance');
    expect(reads.at(-1)).toEqual({ path: 'export', query: { year: '2025', classId: 'c2' } });
    expect(downloadFile).toHaveBeenCalledTimes(1);
  });
});
