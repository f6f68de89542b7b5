import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from '../../core/download';
import {
  attendanceTestLifecycle,
  dayInput,
  expectBannerAndDialogError,
  NOW,
  queryOf,
  renderPage,
  rowOf,
  saveButton,
  url,
} from './attendanceTestSupport';
import { StaffAttendance } from './StaffAttendance';
import { TeacherAttendance } from './TeacherAttendance';

vi.mock('../../core/download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/download')>()),
  downloadFile: vi.fn(),
}));

const HOUR = 3_600_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

const employee = (id: string, first: string, extra: Record<string, unknown> = {}) => ({
  id,
  firstName: first,
  lastName: 'Khan',
  employeeId: `EMP-${id}`,
  designation: 'Clerk',
  status: 'PRESENT',
  checkIn: null,
  checkOut: null,
  remarks: null,
  marked: false,
  ...extra,
});

const firstDay = () => [
  employee('e1', 'Amna', { checkIn: '08:30', marked: true, markedAt: ago(7 * 24 * HOUR + 23 * HOUR) }),
  employee('e2', 'Bilal', { status: 'ABSENT', remarks: 'Sick', marked: true, markedAt: ago(8 * 24 * HOUR) }),
  employee('e3', 'Chand'),
];

let rowsByDay: Record<string, Record<string, unknown>[]> = {};
let markedCount: number | undefined;
let dayDelays: Record<string, number> = {};
let rowsFail = false;
let statsFail = false;
let saveAnswer: { status: number; body: Record<string, unknown> } = { status: 200, body: {} };
let exportFail = false;
let sendDelay = 0;
const reads: { path: string; query: Record<string, string> }[] = [];
const saves: unknown[] = [];

const server = setupServer(
  ...(['teachers', 'staff'] as const).flatMap((kind) => [
    http.get(url(`/attendance/${kind}`), async ({ request }) => {
      const query = queryOf(request);
      reads.push({ path: `/attendance/${kind}`, query });
      await delay(dayDelays[query.date] ?? 0);
      if (rowsFail) return HttpResponse.json({ error: 'no' }, { status: 500 });
      const list = rowsByDay[query.date] ?? [];
      return HttpResponse.json({
        attendanceData: list,
        markedCount: markedCount ?? list.filter((r) => r.marked).length,
      });
    }),
    http.get(url(`/attendance/stats/${kind}`), ({ request }) => {
      reads.push({ path: `/attendance/stats/${kind}`, query: queryOf(request) });
      if (statsFail) return HttpResponse.json({ error: 'no' }, { status: 500 });
      return HttpResponse.json({ stats: { total: 3, present: 1, absent: 1, late: 0, percentage: 33.3 } });
    }),
    http.get(url(`/attendance/export/${kind}`), async ({ request }) => {
      reads.push({ path: `/attendance/export/${kind}`, query: queryOf(request) });
      await delay(sendDelay);
      if (exportFail) return HttpResponse.json({ error: 'no' }, { status: 500 });
      return new HttpResponse('a,b\r\n', { headers: { 'content-type': 'text/csv' } });
    }),
  ]),
  http.post(url('/attendance/staff'), async ({ request }) => {
    saves.push(await request.json());
    await delay(sendDelay);
    return HttpResponse.json(saveAnswer.body, { status: saveAnswer.status });
  }),
);

attendanceTestLifecycle(server);
beforeEach(() => {
  rowsByDay = { '2026-03-05': firstDay(), '2026-03-09': [employee('e7', 'Zara')] };
  markedCount = undefined;
  dayDelays = {};
  rowsFail = false;
  statsFail = false;
  saveAnswer = { status: 200, body: {} };
  exportFail = false;
  sendDelay = 0;
  reads.length = 0;
  saves.length = 0;
  vi.mocked(downloadFile).mockClear();
});

const PAGES = [
  {
    name: 'teacher',
    Page: TeacherAttendance,
    kind: 'teachers',
    key: 'teacherId',
    title: 'Teacher Attendance',
    subtitle: 'Mark and track daily teacher attendance',
    noun: 'teachers',
    firstTile: 'Total Teachers',
    nameColumn: 'Teacher Name',
    person: 'Teacher',
    loadError: 'Failed to fetch teacher attendance',
    empty: 'Select a date to mark teacher attendance',
    downloadText: 'Download teacher attendance records for the entire year as a CSV file.',
    file: 'teacher_attendance_2025.csv',
  },
  {
    name: 'staff',
    Page: StaffAttendance,
    kind: 'staff',
    key: 'staffId',
    title: 'Staff Attendance',
    subtitle: 'Mark and track daily staff attendance',
    noun: 'staff members',
    firstTile: 'Total Staff',
    nameColumn: 'Staff Name',
    person: 'Staff',
    loadError: 'Failed to fetch staff attendance',
    empty: 'Select a date to mark staff attendance',
    downloadText: 'Download staff attendance records for the entire year as a CSV file.',
    file: 'staff_attendance_2025.csv',
  },
] as const;

describe.each(PAGES)('the $name attendance page', (page) => {
  it("loads today's day in UTC with its notice, tiles and edit window", async () => {
    renderPage(page.Page);
    expect(screen.getByRole('heading', { name: page.title })).toBeInTheDocument();
    expect(screen.getByText(page.subtitle)).toBeInTheDocument();
    expect(dayInput()).toHaveValue('03/05/2026');
    await screen.findByRole('table');
    expect(reads.slice(0, 2)).toEqual([
      { path: `/attendance/${page.kind}`, query: { date: '2026-03-05' } },
      { path: `/attendance/stats/${page.kind}`, query: { date: '2026-03-05' } },
    ]);
    expect(
      screen.getByText(
        `Attendance already marked for 2 of 3 ${page.noun} on 05 Mar 2026. Editable for 7 days after marking.`,
      ),
    ).toBeInTheDocument();
    expect(screen.getByText(`3 ${page.noun} · 2 marked`)).toBeInTheDocument();
    expect(await screen.findByText(page.firstTile)).toBeInTheDocument();
    expect(screen.getByText('Attendance Rate')).toBeInTheDocument();
    expect(screen.getByText('33.3%')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: page.nameColumn })).toBeInTheDocument();
    expect(within(rowOf('Amna Khan')).getByText('EMP-e1')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Update Attendance');

    // 7 days and 23 hours after the marking: editable; exactly 8 days: locked.
    expect(within(rowOf('Amna Khan')).getByRole('button', { name: 'Edit attendance' })).toBeInTheDocument();
    expect(
      within(rowOf('Bilal Khan')).getByRole('img', { name: 'Editing locked (past 7 days)' }),
    ).toBeInTheDocument();
    expect(within(rowOf('Chand Khan')).getByText('—')).toBeInTheDocument();
  });

  it(`saves full records under ${page.key}, with the default hours only where Mark All Present filled them`, async () => {
    const user = renderPage(page.Page);
    await screen.findByRole('table');
    // Without Mark All Present the times go as the backend gave them; a locked row's chips still work.
    await user.click(within(rowOf('Bilal Khan')).getByRole('button', { name: 'LATE' }));
    await user.click(saveButton());
    await screen.findByText('Attendance saved successfully!');
    expect(saves[0]).toStrictEqual({
      attendanceRecords: [
        {
          [page.key]: 'e1',
          date: '2026-03-05',
          status: 'PRESENT',
          checkIn: '08:30',
          checkOut: null,
          remarks: '',
        },
        {
          [page.key]: 'e2',
          date: '2026-03-05',
          status: 'LATE',
          checkIn: null,
          checkOut: null,
          remarks: 'Sick',
        },
        {
          [page.key]: 'e3',
          date: '2026-03-05',
          status: 'PRESENT',
          checkIn: null,
          checkOut: null,
          remarks: '',
        },
      ],
    });
    await waitFor(() => expect(reads.filter((r) => r.path === `/attendance/${page.kind}`)).toHaveLength(2));

    await screen.findByRole('table');
    await user.click(screen.getByRole('button', { name: 'Mark All Present' }));
    await user.type(screen.getByLabelText('Remarks for Chand Khan'), 'New');
    await user.click(saveButton());
    await waitFor(() => expect(saves).toHaveLength(2));
    expect(saves[1]).toStrictEqual({
      attendanceRecords: [
        {
          [page.key]: 'e1',
          date: '2026-03-05',
          status: 'PRESENT',
          checkIn: '08:30',
          checkOut: '17:00',
          remarks: '',
        },
        {
          [page.key]: 'e2',
          date: '2026-03-05',
          status: 'PRESENT',
          checkIn: '09:00',
          checkOut: '17:00',
          remarks: 'Sick',
        },
        {
          [page.key]: 'e3',
          date: '2026-03-05',
          status: 'PRESENT',
          checkIn: '09:00',
          checkOut: '17:00',
          remarks: 'New',
        },
      ],
    });
  });

  it('corrects one employee with a short record and reports refusals', async () => {
    const user = renderPage(page.Page);
    await screen.findByRole('table');
    await user.click(within(rowOf('Amna Khan')).getByRole('button', { name: 'Edit attendance' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Attendance' });
    expect(within(dialog).getByText(`${page.person}: Amna Khan`)).toBeInTheDocument();
    expect(within(dialog).getByText('Date: 05 Mar 2026')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'ABSENT' }));
    await user.type(within(dialog).getByLabelText('Remarks'), 'Flu');

    saveAnswer = { status: 400, body: { error: 'Locked' } };
    await user.click(within(dialog).getByRole('button', { name: 'Update Attendance' }));
    await expectBannerAndDialogError('Locked');
    saveAnswer = { status: 500, body: {} };
    await user.click(within(dialog).getByRole('button', { name: 'Update Attendance' }));
    await expectBannerAndDialogError('Failed to update attendance');

    saveAnswer = { status: 200, body: {} };
    await user.click(within(dialog).getByRole('button', { name: 'Update Attendance' }));
    expect(await screen.findByText('Attendance updated successfully!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(saves).toHaveLength(3);
    expect(saves[2]).toStrictEqual({
      attendanceRecords: [{ [page.key]: 'e1', date: '2026-03-05', status: 'ABSENT', remarks: 'Flu' }],
    });
  });

  it('shows the load error and the empty state, and downloads a year alone', async () => {
    rowsFail = true;
    const user = renderPage(page.Page);
    expect(await screen.findByText(page.loadError)).toBeInTheDocument();
    expect(screen.getByText('No attendance data')).toBeInTheDocument();
    expect(screen.getByText(page.empty)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Download Yearly' }));
    const dialog = screen.getByRole('dialog', { name: 'Download Yearly Attendance' });
    expect(within(dialog).getByText(page.downloadText)).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByLabelText('Year'), '2025');
    exportFail = true;
    await user.click(within(dialog).getByRole('button', { name: 'Download CSV' }));
    await expectBannerAndDialogError('Failed to download attendance');
    exportFail = false;
    await user.click(within(dialog).getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('Attendance downloaded successfully')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reads.filter((r) => r.path === `/attendance/export/${page.kind}`).at(-1)?.query).toEqual({
      year: '2025',
    });
    expect(downloadFile).toHaveBeenCalledWith(expect.anything(), page.file, 'text/csv');
  });
});

describe('the employee attendance pages and the chosen day', () => {
  it("never shows an earlier day's rows under a later one, and keeps no figures across days", async () => {
    dayDelays = { '2026-03-05': 150 };
    const user = renderPage(StaffAttendance);
    fireEvent.change(dayInput(), { target: { value: '03/09/2026' } });
    expect(await screen.findByText('Zara Khan')).toBeInTheDocument();
    await new Promise((done) => setTimeout(done, 250));
    expect(screen.queryByText('Amna Khan')).toBeNull();
    expect(screen.getByText('1 staff members')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Save Attendance');

    // A future day can be chosen and saved.
    await user.click(saveButton());
    await waitFor(() => expect(saves).toHaveLength(1));
    expect((saves[0] as { attendanceRecords: { date: string }[] }).attendanceRecords[0].date).toBe(
      '2026-03-09',
    );

    // Emptying the day empties the table and starts no load.
    const count = reads.length;
    fireEvent.change(dayInput(), { target: { value: '' } });
    expect(screen.queryByText('Zara Khan')).toBeNull();
    expect(screen.queryByText('Total Staff')).toBeNull();
    expect(saveButton()).toBeDisabled();
    await new Promise((done) => setTimeout(done, 50));
    expect(reads).toHaveLength(count);
  });

  it('sends a save, a correction and a yearly file once while each is on its way', async () => {
    sendDelay = 150;
    const user = renderPage(StaffAttendance);
    await screen.findByRole('table');
    const exports = () => reads.filter((r) => r.path === '/attendance/export/staff');

    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    expect(await screen.findByText('Attendance saved successfully!')).toBeInTheDocument();
    expect(saves).toHaveLength(1);
    // The save reads the day again; its rows are the ones to edit.
    await waitFor(() => expect(reads.filter((r) => r.path === '/attendance/staff')).toHaveLength(2));
    await screen.findByText('Amna Khan');

    await user.click(within(rowOf('Amna Khan')).getByRole('button', { name: 'Edit attendance' }));
    const edit = within(screen.getByRole('dialog', { name: 'Edit Attendance' }));
    const updateButton = edit.getByRole('button', { name: 'Update Attendance' });
    fireEvent.click(updateButton);
    fireEvent.click(updateButton);
    expect(await screen.findByText('Attendance updated successfully!')).toBeInTheDocument();
    expect(saves).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Download Yearly' }));
    const download = within(screen.getByRole('dialog', { name: 'Download Yearly Attendance' }));
    const downloadButton = download.getByRole('button', { name: 'Download CSV' });
    fireEvent.click(downloadButton);
    fireEvent.click(downloadButton);
    expect(await screen.findByText('Attendance downloaded successfully')).toBeInTheDocument();
    expect(exports()).toHaveLength(1);
    expect(downloadFile).toHaveBeenCalledTimes(1);
  });

  it('keeps the figures of the day when a later stats read fails', async () => {
    const user = renderPage(TeacherAttendance);
    await screen.findByText('33.3%');
    statsFail = true;
    await user.click(saveButton());
    await screen.findByText('Attendance saved successfully!');
    await waitFor(() => expect(reads.filter((r) => r.path === '/attendance/stats/teachers')).toHaveLength(2));
    expect(screen.getByText('33.3%')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads the banner from markedCount against the rows shown', async () => {
    rowsByDay['2026-03-05'] = Array.from({ length: 12 }, (_, i) => employee(`s${i}`, `P${i}`));
    markedCount = 2;
    renderPage(StaffAttendance);
    expect(
      await screen.findByText(
        'Attendance already marked for 2 of 12 staff members on 05 Mar 2026. Editable for 7 days after marking.',
      ),
    ).toBeInTheDocument();
  });
});
