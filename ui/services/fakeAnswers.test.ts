// The resource modules read the fake backend's own answers into full records: the readers and the fake
// agree on every shape, so a page never sees the fake's school as empty or odd.
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeBackendHandler } from '../test/fakeBackendHandler';
import { getClassReport, getEmployeeDay, getStudentDay } from './attendance';
import { getAcademicYear, listClasses } from './classes';
import { getPromotionCandidates } from './promotion';
import { listStaffPage } from './staff';
import { getStudent, getStudentStats, listStudents } from './students';
import { listTeacherPage } from './teachers';

/**
 * One fake serves all the tests below, so they read the same school.
 */
const fake = fakeBackendHandler();
const server = setupServer(fake.handler);
// A request the fake has no handler for becomes an error, so a module calling an unknown path
// fails its test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('the fake school read through the resource modules', () => {
  it('classes, the academic year and the promotion candidates', async () => {
    const classes = await listClasses();
    expect(classes.length).toBeGreaterThan(0);
    for (const schoolClass of classes) expect(schoolClass.name).not.toBe('');
    // One class must have both students and a teacher; two classes that each have one of them
    // don't satisfy this.
    expect(classes.some((c) => c.studentCount > 0 && c.classTeacher !== null)).toBe(true);
    expect(await getAcademicYear()).toMatchObject({ id: expect.any(String), name: expect.any(String) });

    // Promotion needs a class with students, or the candidate list could rightly be empty.
    const full = classes.find((c) => c.studentCount > 0);
    const candidates = await getPromotionCandidates(full?.id ?? '');
    expect(candidates.students.length).toBeGreaterThan(0);
    // The total may include students who are not active, so it can exceed the active count but not
    // fall below it.
    expect(candidates.total).toBeGreaterThanOrEqual(candidates.activeCount);
  });

  it('a page of students, one student and the counts', async () => {
    const page = await listStudents({ page: 1, limit: 10 });
    expect(page.rows).toHaveLength(10);
    expect(page.totals.total).toBeGreaterThan(10);
    // `isActive` may be true or false here; only null, a state that was not read, fails.
    expect(page.rows.every((s) => s.firstName !== '' && s.admissionNo !== '' && s.isActive !== null)).toBe(
      true,
    );
    // Safe to index, since the page was just shown to hold ten rows.
    const first = page.rows[0];
    expect(await getStudent(first.id)).toMatchObject({ id: first.id, firstName: first.firstName });
    const stats = await getStudentStats();
    expect(stats.total).toBe(stats.active + stats.inactive);
    // Two separate reads, the list's totals and the statistics, must agree on the same number of
    // students.
    expect(stats.total).toBe(page.totals.total);
  });

  it('pages of teachers and of staff', async () => {
    for (const page of [
      await listTeacherPage({ page: 1, limit: 10 }),
      await listStaffPage({ page: 1, limit: 10 }),
    ]) {
      // This check comes first because `every` passes on an empty list and would prove nothing.
      expect(page.rows.length).toBeGreaterThan(0);
      expect(page.rows.every((e) => e.employeeId !== '' && e.isActive !== null)).toBe(true);
      expect(page.totals.total).toBeGreaterThanOrEqual(page.rows.length);
    }
  });

  it("a class's day, an employee day and a class report", async () => {
    const [schoolClass] = await listClasses();
    // The date part in UTC, not local time: at 02:00 in a zone five hours ahead it is still the
    // previous day. All three reads use this one value.
    const today = new Date().toISOString().slice(0, 10);
    const day = await getStudentDay({ classId: schoolClass.id, date: today });
    // Passes on an empty day too; only the staff day below is required to have rows.
    expect(day.rows.every((row) => row.id !== '' && row.firstName !== '')).toBe(true);
    const staffDay = await getEmployeeDay('staff', today);
    expect(staffDay.rows.length).toBeGreaterThan(0);
    // Start and end are the same date, so the report covers a single day.
    const report = await getClassReport({ classId: schoolClass.id, startDate: today, endDate: today });
    expect(Array.isArray(report.reportData)).toBe(true);
  });
});
