/*
 * Drives the attendance pages for students, staff and teachers in a browser and checks the outcome
 * twice: in what the page shows and in the records the fake backend then holds. Each test starts
 * from a newly signed-in page, opens its route, marks everyone present and saves. The student and
 * staff tests go on to correct one person in the edit dialog, then look for that correction in a
 * report or a downloaded file. The steps depend on one another, as a correction needs the saved
 * mark. Waiting for the success message comes before reading the backend's records.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeEmployeeAttendance, FakeStudentAttendance } from './fake-backend/areas/attendance';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

/** Today in UTC, the pages' default day, and a day some days before it. */
const utcDay = (daysBack = 0) => new Date(Date.now() - daysBack * 86_400_000).toISOString().slice(0, 10);
/** A "YYYY-MM-DD" day as the date inputs show it. */
const typed = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;
/** A "YYYY-MM-DD" day as the pages label it ("05 Mar 2026"). */
const label = (day: string) =>
  new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));

describe('student, teacher and staff attendance against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  // Waiting for the dashboard makes sure sign-in has finished before a test switches to its own
  // route.
  beforeEach(async () => {
    page = await session.newPage({ acceptDownloads: true, signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  // The text filter matches a substring anywhere in the row, so a name must occur in one row only
  // for the clicks that follow.
  const rowOf = (name: string) => page.getByRole('row').filter({ hasText: name });
  // Gives the attribute's text, "true" or "false", or null when it is absent, so callers compare
  // with a string and not a boolean.
  const pressed = (name: string, status: string) =>
    rowOf(name).getByRole('button', { name: status, exact: true }).getAttribute('aria-pressed');

  it("marks a class's attendance for today, corrects one student and sees it in the report", async () => {
    const today = utcDay();
    // Reads the records afresh at each call, so the same helper serves before the save, after it
    // and after the correction. The prefix test accepts a date with or without a time part.
    const marksToday = () =>
      (session.backend.db().studentAttendance as FakeStudentAttendance[]).filter(
        (m) => m.classId === 'class-3' && m.date.startsWith(today),
      );
    await open('/attendance/students');
    await page.getByRole('heading', { name: 'Student Attendance' }).waitFor();
    expect(await page.getByLabel(/^Date/).inputValue()).toBe(typed(today));
    await page.getByLabel(/Select Class/).selectOption({ label: 'Class 1 - A' });
    await page.getByText('4 students', { exact: true }).waitFor();
    // With no marks beforehand, the four records found later must come from this test's save.
    expect(marksToday()).toEqual([]);

    await page.getByRole('button', { name: 'Mark All Present' }).click();
    // The single exception follows the bulk marking, leaving 4 - 1 = 3 present, the count awaited
    // below.
    await rowOf('Haris Zafar').getByRole('button', { name: 'ABSENT', exact: true }).click();
    await page.getByLabel('Remarks for Haris Zafar').fill('Sick');
    await page.getByText('4 students · 3 present').waitFor();
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByText('Attendance saved successfully!').waitFor();
    await page
      .getByText(`Attendance already marked for 4 of 4 students on ${label(today)}.`, { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Update Attendance' }).waitFor();
    // Both sides are sorted because the order of saving does not matter. The default sort compares
    // text, so student-11 comes before student-3 on both sides alike.
    expect(
      marksToday()
        .map((m) => [m.studentId, m.status, m.remarks])
        .sort(),
    ).toEqual(
      [
        ['student-3', 'PRESENT', ''],
        ['student-11', 'PRESENT', ''],
        ['student-19', 'PRESENT', ''],
        ['student-27', 'ABSENT', 'Sick'],
      ].sort(),
    );

    // Correct one student in the dialog.
    await rowOf('Haris Zafar').getByRole('button', { name: 'Edit attendance' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Attendance' });
    await dialog.getByText('Student: Haris Zafar').waitFor();
    await dialog.getByText(`Date: ${label(today)}`).waitFor();
    await dialog.getByRole('button', { name: 'LATE', exact: true }).click();
    await dialog.getByLabel('Remarks').fill('Bus was late');
    // Looked up inside the dialog because the page behind it has a button of the same name once
    // attendance is saved.
    await dialog.getByRole('button', { name: 'Update Attendance' }).click();
    await page.getByText('Attendance updated successfully!').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Polled because reading the attribute gives a single snapshot, and the row may still be
    // catching up with the correction.
    await expect.poll(() => pressed('Haris Zafar', 'LATE')).toBe('true');
    expect(marksToday().find((m) => m.studentId === 'student-27')).toMatchObject({
      status: 'LATE',
      remarks: 'Bus was late',
    });

    // The last week's report of the class carries today's correction.
    await page.getByRole('button', { name: 'Date Range Report' }).click();
    // Six days back with today included makes seven days: for 2026-03-10 the start is 2026-03-04,
    // typed as 03/04/2026.
    await page.getByLabel(/Start Date/).fill(typed(utcDay(6)));
    await page.getByLabel(/End Date/).fill(typed(today));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Generate Report' }).click();
    await page.getByText(`Attendance Report: ${label(utcDay(6))} — ${label(today)}`).waitFor();
    await page.getByText('Avg Attendance').waitFor();
    await rowOf('Haris Zafar').getByRole('button', { name: 'Show days of Haris Zafar' }).click();
    const todayChip = page.getByRole('listitem').filter({ hasText: label(today) });
    await todayChip.waitFor();
    expect(await todayChip.textContent()).toContain('LATE');
    expect(await todayChip.textContent()).toContain('"Bus was late"');
  });

  it('marks staff attendance with the default hours, corrects one and downloads the year', async () => {
    const today = utcDay();
    const marksToday = () =>
      (session.backend.db().staffAttendance as FakeEmployeeAttendance[]).filter((m) =>
        m.date.startsWith(today),
      );
    await open('/attendance/staff');
    await page.getByRole('heading', { name: 'Staff Attendance' }).waitFor();
    await page.getByRole('columnheader', { name: 'Staff Name' }).waitFor();
    // This wait must come first: count() returns at once, so on a table still loading the zero
    // expected below would prove nothing.
    await rowOf('Rashid Mehmood').waitFor();
    expect(await rowOf('Parveen Akhtar').count()).toBe(0); // not active

    await page.getByRole('button', { name: 'Mark All Present' }).click();
    await rowOf('Samina Yousaf').getByRole('button', { name: 'LEAVE', exact: true }).click();
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByText('Attendance saved successfully!').waitFor();
    await page.getByRole('button', { name: 'Update Attendance' }).waitFor();
    const saved = marksToday();
    expect(saved).toHaveLength(6);
    // The default hours are expected on every mark, the LEAVE one included.
    for (const mark of saved) expect(mark).toMatchObject({ checkIn: '09:00', checkOut: '17:00' });
    expect(saved.find((m) => m.staffId === 'staff-2')?.status).toBe('LEAVE');
    // Staff marks carry staffId alone; a teacherId here would mean the two kinds of employee were
    // mixed up.
    expect(saved.every((m) => m.teacherId === undefined)).toBe(true);

    // The correction changes status and remarks and keeps the times.
    await rowOf('Rashid Mehmood').getByRole('button', { name: 'Edit attendance' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Attendance' });
    await dialog.getByText('Staff: Rashid Mehmood').waitFor();
    await dialog.getByRole('button', { name: 'HALF DAY', exact: true }).click();
    await dialog.getByLabel('Remarks').fill('Doctor');
    await dialog.getByRole('button', { name: 'Update Attendance' }).click();
    await page.getByText('Attendance updated successfully!').waitFor();
    expect(marksToday().find((m) => m.staffId === 'staff-1')).toMatchObject({
      status: 'HALF_DAY',
      remarks: 'Doctor',
      checkIn: '09:00',
      checkOut: '17:00',
    });

    // The year's file is the backend's, saved byte for byte under the page's name.
    const year = today.slice(0, 4);
    await page.getByRole('button', { name: 'Download Yearly' }).click();
    const download = page.getByRole('dialog', { name: 'Download Yearly Attendance' });
    await download.getByLabel('Year').selectOption(year);
    // The wait for the download is started before the click; the other way round, a quick download
    // could fire its event before anyone listens.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      download.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    expect(file.suggestedFilename()).toBe(`staff_attendance_${year}.csv`);
    const text = (await readFile(await file.path())).toString('utf8');
    expect(text.split('\r\n')[0]).toBe('Date,Employee ID,Name,Designation,Status,Check In,Check Out,Remarks');
    // One line ties the whole test together: the corrected status and remark next to the untouched
    // default hours.
    expect(text).toContain(`${today},STF-0001,Rashid Mehmood,Office Assistant,HALF_DAY,09:00,17:00,Doctor`);
    await page.getByText('Attendance downloaded successfully').waitFor();
  });

  it('marks teachers under their own key on the shared path', async () => {
    const today = utcDay();
    await open('/attendance/teachers');
    await page.getByRole('heading', { name: 'Teacher Attendance' }).waitFor();
    await rowOf('Fatima Zahra').waitFor();
    await page.getByRole('button', { name: 'Mark All Present' }).click();
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByText('Attendance saved successfully!').waitFor();
    const marks = (session.backend.db().teacherAttendance as FakeEmployeeAttendance[]).filter((m) =>
      m.date.startsWith(today),
    );
    // Sorted so that the order of saving is irrelevant; the full list also shows that no teacher
    // was left out or marked twice.
    expect(marks.map((m) => m.teacherId).sort()).toEqual([
      'teacher-1',
      'teacher-2',
      'teacher-3',
      'teacher-4',
    ]);
    // Teachers' marks are stored apart from staff marks yet posted to the staff path. Other POST
    // requests may be in the log, so only the presence of this path is checked.
    expect(session.backend.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toContain(
      '/attendance/staff',
    );
  });
});
