// Attendance: the day marks of the demo students over the last six weeks (school days only), kept in
// `db.studentAttendance`. The students area builds each student's history from them; seeded after it.

import { type Db, nextId } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, ok, type Route } from '../router';
import { branchStaff } from './staff';
import { studentsOf } from './students';
import { branchTeachers } from './teachers';

/**
 * HALF_DAY and LEAVE have no count of their own in the daily stats, but they still lower the
 * percentage there, because only PRESENT and LATE count as attended.
 */
export type AttendanceStatus = 'PRESENT' | 'ABSENT' | 'LATE' | 'HALF_DAY' | 'LEAVE';

/**
 * One entry stands for one student on one day. The save handler keeps it that way by looking for
 * an existing mark before it adds a new one.
 */
export interface FakeStudentAttendance {
  id: string;
  studentId: string;
  classId: string;
  branchId: string;
  /** The day, as the backend stores it: midnight UTC of that day. */
  date: string;
  status: AttendanceStatus;
  remarks: string;
  /**
   * Set when the mark is first created and left alone by later saves and corrections, so the edit
   * window of the update route runs from the first marking.
   */
  markedAt: string;
}

/** How many calendar days back the demo marks reach (six weeks: 30 school days). */
export const ATTENDANCE_SEED_DAYS = 42;

/**
 * Typed as a Record over the status union, so a status added there does not compile until it has a
 * remark here.
 */
const REMARKS: Record<AttendanceStatus, string> = {
  PRESENT: '',
  ABSENT: 'Sick',
  LATE: 'Traffic',
  HALF_DAY: 'Left early',
  LEAVE: 'Family event',
};

/**
 * Creates the list on first use and then returns the stored array itself, not a copy. Handlers
 * rely on this: a push or a change to a found mark is at once visible to the other routes.
 */
export function studentAttendanceOf(db: Db): FakeStudentAttendance[] {
  db.studentAttendance ??= [];
  return db.studentAttendance as FakeStudentAttendance[];
}

/** The school days (Monday to Friday) of the `count` days before today, in UTC, oldest first. */
export function pastSchoolDays(count: number, now = new Date()): string[] {
  // Midnight UTC of today. Days in UTC are all 86,400,000 ms long in JavaScript, so subtracting
  // whole days below lands on midnight again, with no shift from daylight saving.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const days: string[] = [];
  // Counts down from the farthest day, which gives the oldest-first order, and stops at 1 so that
  // today is left out and can still be marked by a test. A count of 42 spans six full weeks and
  // gives 30 days whatever the weekday.
  for (let back = count; back >= 1; back--) {
    const day = new Date(today - back * 86_400_000);
    const weekday = day.getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(day.toISOString().slice(0, 10));
  }
  return days;
}

/** A fixed status per student and day, mostly present. */
function statusFor(serial: number, dayIndex: number): AttendanceStatus {
  // The result depends on nothing but the two numbers, so each run gives the same pattern. As 13
  // and 20 share no factor, any 20 days in a row pass through each roll from 0 to 19 once: two
  // absences and one late day per student. Serial 1 on day index 1 gives 7 + 13 = 20, roll 0,
  // ABSENT.
  const roll = (serial * 7 + dayIndex * 13) % 20;
  if (roll < 2) return 'ABSENT';
  if (roll === 2) return 'LATE';
  // The extra test on the serial limits half days to even serials, and the next line limits leave
  // to multiples of three. Serial 2 on day index 13 gives 14 + 169 = 183, roll 3, HALF_DAY; an odd
  // serial with roll 3 falls through to PRESENT.
  if (roll === 3 && serial % 2 === 0) return 'HALF_DAY';
  if (roll === 4 && serial % 3 === 0) return 'LEAVE';
  return 'PRESENT';
}

/**
 * Adds marks without looking for existing ones, so it expects to run once on a store that has none
 * for these days. The ids are built from student and day and stay the same between runs on the
 * same date.
 */
function seed(db: Db): void {
  const marks = studentAttendanceOf(db);
  const days = pastSchoolDays(ATTENDANCE_SEED_DAYS);
  // The serial is the student's position in the whole list, not a roll number, so changing the
  // order of the seeded students changes who gets which history.
  studentsOf(db).forEach((student, serial) => {
    days.forEach((day, dayIndex) => {
      const status = statusFor(serial + 1, dayIndex);
      marks.push({
        id: `attendance-${student.id}-${day}`,
        studentId: student.id,
        classId: student.classId,
        branchId: student.branchId,
        date: `${day}T00:00:00.000Z`,
        status,
        remarks: REMARKS[status],
        markedAt: `${day}T08:30:00.000Z`,
      });
    });
  });
}

// The attendance pages: the daily marking of a class's students (read, save, correct one), the class report
// over a span of days, the yearly CSV files, and the daily marking of teachers and staff with their check-in
// and check-out times. Teachers' marks are kept in `db.teacherAttendance`, staff's in `db.staffAttendance`.

export interface FakeEmployeeAttendance {
  /**
   * Seeded marks have an id made of person and day, while marks saved through the route take
   * theirs from nextId.
   */
  id: string;
  /**
   * A mark carries either this key or staffId, depending on the list it is in. PERSON_KEY tells
   * which one to read.
   */
  teacherId?: string;
  staffId?: string;
  branchId: string;
  /** The day, as the backend stores it: midnight UTC of that day. */
  date: string;
  status: AttendanceStatus;
  /**
   * A "HH:MM" text, or null when no time is known, as on a seeded day of absence or leave.
   */
  checkIn: string | null;
  checkOut: string | null;
  remarks: string;
  markedAt: string;
}

type EmployeeKind = 'teachers' | 'staff';

/**
 * The fields that teachers and staff have in common. The route builders below work on this shape
 * alone, which lets one handler serve both kinds.
 */
interface EmployeeLike {
  id: string;
  branchId: string;
  employeeId: string;
  firstName: string;
  lastName: string;
  designation: string;
  isActive: boolean;
}

/**
 * The run-time copy of AttendanceStatus, needed because types are gone when a request is checked.
 * The casts to AttendanceStatus in the save handlers rest on this list, so both must change
 * together.
 */
const STATUSES: readonly string[] = ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'LEAVE'];
/**
 * Accepts 00:00 to 23:59 and needs two digits for the hour: "09:00" passes, "9:00" and "24:00" do
 * not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Compared with the exact age in milliseconds, so a mark that is seven days and some hours old can
 * still be changed, and one of exactly eight days cannot.
 */
const EDIT_WINDOW_MS = 8 * 86_400_000;

/**
 * These two tables turn the kind into the name of the person field and the name of the list in the
 * store. With "as const" the names stay literal types, so they can be used as typed keys of a
 * mark.
 */
const PERSON_KEY = { teachers: 'teacherId', staff: 'staffId' } as const;
const EMPLOYEE_MARKS = { teachers: 'teacherAttendance', staff: 'staffAttendance' } as const;

export function employeeAttendanceOf(db: Db, kind: EmployeeKind): FakeEmployeeAttendance[] {
  db[EMPLOYEE_MARKS[kind]] ??= [];
  return db[EMPLOYEE_MARKS[kind]] as FakeEmployeeAttendance[];
}

const storedDay = (day: string): string => `${day}T00:00:00.000Z`;
/**
 * Marks are matched by their first ten characters, so the time part of a stored date never affects
 * whether two days are equal.
 */
const dayPart = (stored: string): string => String(stored).slice(0, 10);

/** A real "YYYY-MM-DD" day, or null. */
function dayOf(value: unknown): string | null {
  // The pattern fixes the width at ten characters, which the report relies on when it compares
  // days as plain text.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const date = new Date(`${value}T00:00:00.000Z`);
  // Turning the date back into text catches days that do not exist. If 2023-02-30 is parsed at all
  // it becomes 2023-03-02, which differs from the input, so the result is null.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value ? value : null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Gives one decimal: 22 of 30 is 733.3 per thousand, rounded to 733, so 73.3. An empty whole gives
 * 0 instead of NaN.
 */
const percent = (part: number, whole: number): number =>
  whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10;

/** The students of a class who are listed for marking: active and not deleted, by roll number. */
function rosterOf(db: Db, req: FakeRequest, classId: string | null) {
  // The filter makes a new array, so the sort does not disturb the order of the stored students. A
  // roll number that is missing, zero or not numeric counts as the largest one and goes to the
  // end, and equal numbers are then ordered by name.
  return studentsOf(db)
    .filter(
      (s) =>
        (!req.branchId || s.branchId === req.branchId) &&
        (classId === null || s.classId === classId) &&
        s.isActive !== false &&
        !s.deletedAt,
    )
    .sort(
      (a, b) =>
        (Number(a.rollNo) || Number.MAX_SAFE_INTEGER) - (Number(b.rollNo) || Number.MAX_SAFE_INTEGER) ||
        `${a.firstName} ${a.lastName}`.localeCompare(`${b.firstName} ${b.lastName}`),
    );
}

function classKnown(db: Db, req: FakeRequest, classId: string): boolean {
  const classes: { id: string; branchId?: string }[] = Array.isArray(db.classes) ? db.classes : [];
  // With no classes in the store there is nothing to check against, so every class id is accepted.
  if (classes.length === 0) return true;
  // A class without a branch is accepted for any branch, and a request without a branch may use
  // any class.
  return classes.some(
    (c) => c.id === classId && (!req.branchId || !c.branchId || c.branchId === req.branchId),
  );
}

function className(db: Db, classId: string): string {
  const classes: { id: string; name?: string; section?: string | null }[] = Array.isArray(db.classes)
    ? db.classes
    : [];
  // Joins name and section, as in "Grade 1 - A". An unknown class gives an empty text, so a mark
  // whose class is gone still gets its line in the CSV file.
  const found = classes.find((c) => c.id === classId);
  if (!found) return '';
  return found.section ? `${found.name ?? ''} - ${found.section}` : (found.name ?? '');
}

/**
 * Returns the stored mark itself, which the save and update handlers change in place. Undefined
 * means that the day has not been marked for this student.
 */
const markOf = (db: Db, studentId: string, day: string) =>
  studentAttendanceOf(db).find((m) => m.studentId === studentId && dayPart(m.date) === day);

function employeesOf(db: Db, req: FakeRequest, kind: EmployeeKind): EmployeeLike[] {
  const all: EmployeeLike[] =
    kind === 'teachers' ? branchTeachers(db, req.branchId) : branchStaff(db, req.branchId);
  // Filters first, so the sort works on a new array. The order is that of text, not numbers: "E10"
  // comes before "E2".
  return all
    .filter((e) => e.isActive !== false)
    .sort((a, b) => String(a.employeeId).localeCompare(String(b.employeeId)));
}

/**
 * The kind picks both the list and the id field, so a teacher and a staff member with the same id
 * are never mixed up.
 */
const employeeMarkOf = (db: Db, kind: EmployeeKind, personId: string, day: string) =>
  employeeAttendanceOf(db, kind).find((m) => m[PERSON_KEY[kind]] === personId && dayPart(m.date) === day);

function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // A cell is quoted only if it holds a comma, a quote or a line break, and quotes inside it are
  // doubled: a "b" becomes "a ""b""". Without this, a remark with a comma would shift the columns
  // after it.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvFile(name: string, header: string[], lines: unknown[][]): FakeReply {
  // The header goes through the same quoting as the data. Lines end in CRLF, the last one too, so
  // a year without marks still gives a file with its header line.
  const body = [header, ...lines].map((line) => line.map(csvCell).join(',')).join('\r\n');
  return {
    status: 200,
    body: Buffer.from(`${body}\r\n`, 'utf8'),
    type: 'text/csv; charset=utf-8',
    headers: { 'content-disposition': `attachment; filename="${name}"` },
  };
}

function yearOf(value: string | null): number | null {
  // Number(null) is 0, so a missing year is turned away by the checks below. The pattern also
  // refuses forms that Number would take, such as "2e3".
  const year = Number(value);
  return value && /^\d{4}$/.test(value) && year >= 1900 ? year : null;
}

// Students ------------------------------------------------------------------------------------------------

const studentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/attendance/students',
    handle(req, db) {
      const classId = req.query.get('classId') ?? '';
      const day = dayOf(req.query.get('date'));
      if (!classId || !day) return fail(400, 'classId and a valid date are required');
      if (!classKnown(db, req, classId)) return fail(404, 'Class not found');
      // Students without a mark are listed as PRESENT with marked false and remarks null, so the
      // page can start from a filled form and still tell a proposal from a saved mark.
      const attendanceData = rosterOf(db, req, classId).map((s) => {
        const mark = markOf(db, s.id, day);
        return {
          id: s.id,
          firstName: s.firstName,
          lastName: s.lastName,
          rollNo: s.rollNo,
          status: mark?.status ?? 'PRESENT',
          remarks: mark ? mark.remarks : null,
          marked: mark !== undefined,
          ...(mark ? { markedAt: mark.markedAt } : {}),
        };
      });
      return ok({ attendanceData, markedCount: attendanceData.filter((r) => r.marked).length });
    },
  },
  {
    method: 'GET',
    path: '/attendance/stats/students',
    handle(req, db) {
      const day = dayOf(req.query.get('date'));
      if (!day) return fail(400, 'A valid date is required');
      // An empty classId becomes null, which makes rosterOf take all classes of the branch.
      const classId = req.query.get('classId') || null;
      const roster = rosterOf(db, req, classId);
      // Only stored marks are counted here, unlike in the daily list: an unmarked student is not
      // present but still belongs to the total. With 30 students, 20 present and 2 late, the
      // percentage is 73.3.
      const marks = roster.map((s) => markOf(db, s.id, day)).filter((m) => m !== undefined);
      const count = (status: string) => marks.filter((m) => m.status === status).length;
      const present = count('PRESENT');
      const late = count('LATE');
      return ok({
        stats: {
          total: roster.length,
          present,
          absent: count('ABSENT'),
          late,
          percentage: percent(present + late, roster.length),
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/attendance/students',
    handle(req, db) {
      const records: unknown = req.body?.attendanceRecords;
      if (!Array.isArray(records) || records.length === 0)
        return fail(400, 'attendanceRecords must be a non-empty list');
      // Built once without a class filter, so one request may hold students of several classes, as
      // long as they are active and in the branch of the request.
      const known = new Set(rosterOf(db, req, null).map((s) => s.id));
      const checked: {
        studentId: string;
        classId: string;
        day: string;
        status: AttendanceStatus;
        remarks: string;
      }[] = [];
      // All records are checked before the first one is written. A bad record at the end therefore
      // refuses the whole request and leaves the store as it was.
      for (const record of records as Record<string, unknown>[]) {
        const studentId = textOf(record?.studentId);
        const classId = textOf(record?.classId);
        const day = dayOf(record?.date);
        // A null entry gives an empty studentId and ends here, which is why the lines below can
        // read record.status without a null check.
        if (!known.has(studentId)) return fail(404, `Student not found: ${studentId || '(none)'}`);
        if (!classId || !classKnown(db, req, classId)) return fail(400, 'A valid classId is required');
        if (!day) return fail(400, 'A valid date is required');
        if (!STATUSES.includes(String(record.status))) return fail(400, `Invalid attendance status`);
        checked.push({
          studentId,
          classId,
          day,
          status: record.status as AttendanceStatus,
          remarks: textOf(record.remarks),
        });
      }
      const now = new Date().toISOString();
      const branchId = req.branchId ?? 'branch-1';
      for (const r of checked) {
        // Looked up inside the loop, after earlier pushes, so a student and day sent twice in one
        // request end as one mark with the later values. The returned count still includes both
        // records.
        const mark = markOf(db, r.studentId, r.day);
        if (mark) Object.assign(mark, { classId: r.classId, status: r.status, remarks: r.remarks });
        else
          studentAttendanceOf(db).push({
            id: nextId('attendance'),
            studentId: r.studentId,
            classId: r.classId,
            branchId,
            date: storedDay(r.day),
            status: r.status,
            remarks: r.remarks,
            markedAt: now,
          });
      }
      return ok({ message: 'Attendance saved successfully', count: checked.length });
    },
  },
  {
    method: 'PUT',
    path: '/attendance/students/update',
    handle(req, db) {
      const studentId = textOf(req.body?.studentId);
      const day = dayOf(req.body?.date);
      const status = String(req.body?.status);
      if (!studentId || !day) return fail(400, 'studentId and a valid date are required');
      if (!STATUSES.includes(status)) return fail(400, 'Invalid attendance status');
      // The mark is looked up only for a student on the roster, so one who is inactive or in
      // another branch gets the same 404 as a day without a mark.
      const mark = rosterOf(db, req, null).some((s) => s.id === studentId)
        ? markOf(db, studentId, day)
        : undefined;
      if (!mark) return fail(404, 'Attendance record not found for this student and date');
      if (Date.now() - Date.parse(mark.markedAt) >= EDIT_WINDOW_MS)
        return fail(403, 'Attendance can only be edited within 7 days of marking');
      // Remarks are replaced, not merged: a request without remarks clears the stored ones.
      Object.assign(mark, { status, remarks: textOf(req.body?.remarks) });
      return ok({ message: 'Attendance updated successfully' });
    },
  },
  {
    method: 'GET',
    path: '/attendance/class-report',
    handle(req, db) {
      const classId = req.query.get('classId') ?? '';
      const startDate = dayOf(req.query.get('startDate'));
      const endDate = dayOf(req.query.get('endDate'));
      if (!classId || !startDate || !endDate) return fail(400, 'classId, startDate and endDate are required');
      if (!classKnown(db, req, classId)) return fail(404, 'Class not found');
      const roster = rosterOf(db, req, classId);
      // Collects the days on which anyone in the class was marked. It is filled while reportData
      // is built, so perDay must not be called before that.
      const days = new Set<string>();
      const reportData = roster.map((s) => {
        // Days in the form YYYY-MM-DD sort the same as text and as dates, so both ends can be
        // compared directly, and both are included. A start after the end gives empty records, not
        // an error.
        const records = studentAttendanceOf(db)
          .filter((m) => m.studentId === s.id && dayPart(m.date) >= startDate && dayPart(m.date) <= endDate)
          .sort((a, b) => a.date.localeCompare(b.date))
          .map((m) => {
            days.add(dayPart(m.date));
            return { date: dayPart(m.date), status: m.status, remarks: m.remarks };
          });
        const count = (status: string) => records.filter((r) => r.status === status).length;
        return {
          id: s.id,
          firstName: s.firstName,
          lastName: s.lastName,
          rollNo: s.rollNo,
          present: count('PRESENT'),
          absent: count('ABSENT'),
          late: count('LATE'),
          leave: count('LEAVE'),
          percentage: percent(count('PRESENT') + count('LATE'), records.length),
          records,
        };
      });
      const total = (field: 'present' | 'absent') => reportData.reduce((sum, r) => sum + r[field], 0);
      // Students without any mark in the span are left out of the average percentage; counting
      // them as 0 would pull it down.
      const withDays = reportData.filter((r) => r.records.length > 0);
      // Averages over the marked days, not the calendar days of the span: 50 present marks on 30
      // marked days give 1.7 students a day.
      const perDay = (n: number) => (days.size === 0 ? 0 : Math.round((n / days.size) * 10) / 10);
      return ok({
        startDate,
        endDate,
        classSummary: {
          totalStudents: roster.length,
          avgPresent: perDay(total('present')),
          avgAbsent: perDay(total('absent')),
          avgPercentage:
            withDays.length === 0
              ? 0
              : Math.round((withDays.reduce((sum, r) => sum + r.percentage, 0) / withDays.length) * 10) / 10,
        },
        reportData,
      });
    },
  },
  {
    method: 'GET',
    path: '/attendance/export/students',
    handle(req, db) {
      const year = yearOf(req.query.get('year'));
      if (year === null) return fail(400, 'A valid year is required');
      const classId = req.query.get('classId') || null;
      if (classId && !classKnown(db, req, classId)) return fail(404, 'Class not found');
      // Serves both as the filter for marks and as the lookup for names, so marks of inactive or
      // deleted students do not reach the file.
      const students = new Map(rosterOf(db, req, classId).map((s) => [s.id, s]));
      const lines = studentAttendanceOf(db)
        .filter((m) => students.has(m.studentId) && dayPart(m.date).startsWith(`${year}-`))
        .sort((a, b) => a.date.localeCompare(b.date) || a.studentId.localeCompare(b.studentId))
        .map((m) => {
          // The class column of the line comes from the mark, not the student, so it shows the
          // class that was saved with that day.
          const s = students.get(m.studentId);
          return [
            dayPart(m.date),
            `${s?.firstName ?? ''} ${s?.lastName ?? ''}`.trim(),
            s?.rollNo ?? '',
            className(db, m.classId),
            m.status,
            m.remarks,
          ];
        });
      return csvFile(
        `student_attendance_${year}.csv`,
        ['Date', 'Student Name', 'Roll No', 'Class', 'Status', 'Remarks'],
        lines,
      );
    },
  },
];

// Teachers and staff --------------------------------------------------------------------------------------

function employeeDay(kind: EmployeeKind): Route {
  return {
    method: 'GET',
    path: `/attendance/${kind}`,
    handle(req, db) {
      const day = dayOf(req.query.get('date'));
      if (!day) return fail(400, 'A valid date is required');
      // As in the list of students, a person without a mark appears as PRESENT with marked false,
      // and here also with no times.
      const attendanceData = employeesOf(db, req, kind).map((e) => {
        const mark = employeeMarkOf(db, kind, e.id, day);
        return {
          id: e.id,
          firstName: e.firstName,
          lastName: e.lastName,
          employeeId: e.employeeId,
          designation: e.designation,
          status: mark?.status ?? 'PRESENT',
          checkIn: mark?.checkIn ?? null,
          checkOut: mark?.checkOut ?? null,
          remarks: mark ? mark.remarks : null,
          marked: mark !== undefined,
          ...(mark ? { markedAt: mark.markedAt } : {}),
        };
      });
      return ok({ attendanceData, markedCount: attendanceData.filter((r) => r.marked).length });
    },
  };
}

/**
 * The total is the number of active people of this kind, marked or not, so the percentage stays
 * low until the day's marking is saved.
 */
function employeeStats(kind: EmployeeKind): Route {
  return {
    method: 'GET',
    path: `/attendance/stats/${kind}`,
    handle(req, db) {
      const day = dayOf(req.query.get('date'));
      if (!day) return fail(400, 'A valid date is required');
      const people = employeesOf(db, req, kind);
      const marks = people.map((e) => employeeMarkOf(db, kind, e.id, day)).filter((m) => m !== undefined);
      const count = (status: string) => marks.filter((m) => m.status === status).length;
      const present = count('PRESENT');
      const late = count('LATE');
      return ok({
        stats: {
          total: people.length,
          present,
          absent: count('ABSENT'),
          late,
          percentage: percent(present + late, people.length),
        },
      });
    },
  };
}

function employeeExport(kind: EmployeeKind): Route {
  return {
    method: 'GET',
    path: `/attendance/export/${kind}`,
    handle(req, db) {
      const year = yearOf(req.query.get('year'));
      if (year === null) return fail(400, 'A valid year is required');
      const people = new Map(employeesOf(db, req, kind).map((e) => [e.id, e]));
      // The field that holds the person's id for this kind; the filter, the sort and the name
      // lookup below all read the mark through it.
      const key = PERSON_KEY[kind];
      const lines = employeeAttendanceOf(db, kind)
        .filter((m) => people.has(String(m[key])) && dayPart(m.date).startsWith(`${year}-`))
        .sort((a, b) => a.date.localeCompare(b.date) || String(a[key]).localeCompare(String(b[key])))
        .map((m) => {
          const e = people.get(String(m[key]));
          return [
            dayPart(m.date),
            e?.employeeId ?? '',
            `${e?.firstName ?? ''} ${e?.lastName ?? ''}`.trim(),
            e?.designation ?? '',
            m.status,
            m.checkIn ?? '',
            m.checkOut ?? '',
            m.remarks,
          ];
        });
      const noun = kind === 'teachers' ? 'teacher' : 'staff';
      return csvFile(
        `${noun}_attendance_${year}.csv`,
        ['Date', 'Employee ID', 'Name', 'Designation', 'Status', 'Check In', 'Check Out', 'Remarks'],
        lines,
      );
    },
  };
}

/** A time given as "HH:MM" (24-hour clock), null when empty; undefined when the value is no time. */
function timeOf(value: unknown): string | null | undefined {
  // The three results have separate meanings: a text is a valid time, null clears or leaves out
  // the time, and undefined tells the caller to refuse the record.
  if (value === null || value === '') return null;
  return typeof value === 'string' && TIME.test(value) ? value : undefined;
}

/**
 * One path for both kinds: each record names its person by `teacherId` or `staffId`. A full record sets
 * both times; a short one (no `checkIn`/`checkOut` key) keeps the stored times.
 */
const employeeSave: Route = {
  method: 'POST',
  path: '/attendance/staff',
  handle(req, db) {
    const records: unknown = req.body?.attendanceRecords;
    if (!Array.isArray(records) || records.length === 0)
      return fail(400, 'attendanceRecords must be a non-empty list');
    // The ids of both kinds are gathered up front because one request may mix teachers and staff.
    const teachers = new Set(employeesOf(db, req, 'teachers').map((e) => e.id));
    const staff = new Set(employeesOf(db, req, 'staff').map((e) => e.id));
    type Checked = {
      kind: EmployeeKind;
      personId: string;
      day: string;
      status: AttendanceStatus;
      remarks: string;
      /**
       * Null marks a short record, whose stored times must stay; an object replaces both times,
       * even with null.
       */
      times: { checkIn: string | null; checkOut: string | null } | null;
    };
    const checked: Checked[] = [];
    for (const record of records as Record<string, unknown>[]) {
      const teacherId = textOf(record?.teacherId);
      const staffId = textOf(record?.staffId);
      // Equal truth values mean that both ids are given or neither is, and both cases are refused.
      // A null entry has neither, so the lines below can read the record directly.
      if (Boolean(teacherId) === Boolean(staffId))
        return fail(400, 'Each record needs either teacherId or staffId');
      const kind: EmployeeKind = teacherId ? 'teachers' : 'staff';
      const personId = teacherId || staffId;
      if (!(kind === 'teachers' ? teachers : staff).has(personId))
        return fail(404, `${kind === 'teachers' ? 'Teacher' : 'Staff member'} not found: ${personId}`);
      const day = dayOf(record.date);
      if (!day) return fail(400, 'A valid date is required');
      if (!STATUSES.includes(String(record.status))) return fail(400, 'Invalid attendance status');
      // One of the two keys is enough to make the record full. The missing one then counts as
      // null, so sending only checkIn clears a stored checkOut.
      const full = 'checkIn' in record || 'checkOut' in record;
      const checkIn = timeOf(record.checkIn ?? null);
      const checkOut = timeOf(record.checkOut ?? null);
      if (full && (checkIn === undefined || checkOut === undefined))
        return fail(400, 'Check-in and check-out must be times like 09:00');
      checked.push({
        kind,
        personId,
        day,
        status: record.status as AttendanceStatus,
        remarks: textOf(record.remarks),
        times: full ? { checkIn: checkIn ?? null, checkOut: checkOut ?? null } : null,
      });
    }
    const now = new Date().toISOString();
    for (const r of checked) {
      const mark = employeeMarkOf(db, r.kind, r.personId, r.day);
      if (mark) {
        // For a short record an empty object is spread, so checkIn and checkOut keep their values.
        // The original markedAt stays as well.
        Object.assign(mark, { status: r.status, remarks: r.remarks, ...(r.times ?? {}) });
        continue;
      }
      employeeAttendanceOf(db, r.kind).push({
        id: nextId('employee-attendance'),
        [PERSON_KEY[r.kind]]: r.personId,
        branchId: req.branchId ?? 'branch-1',
        date: storedDay(r.day),
        status: r.status,
        checkIn: r.times?.checkIn ?? null,
        checkOut: r.times?.checkOut ?? null,
        remarks: r.remarks,
        markedAt: now,
      });
    }
    return ok({ message: 'Attendance saved successfully', count: checked.length });
  },
};

// A few weeks of marks for the demo teachers and staff (seeded after both areas).
function seedEmployees(db: Db): void {
  const days = pastSchoolDays(ATTENDANCE_SEED_DAYS);
  // Goes through everyone it is given, inactive people included; employeesOf leaves those out when
  // a list is read.
  const seedKind = (kind: EmployeeKind, people: EmployeeLike[]) => {
    const marks = employeeAttendanceOf(db, kind);
    people.forEach((person, serial) => {
      days.forEach((day, dayIndex) => {
        // The offsets shift the pattern so that employees do not mirror the students. The first
        // person on the first day gives 3 * 7 + 5 * 13 = 86, roll 6, PRESENT, with check-in at
        // 08:45.
        const status = statusFor(serial + 3, dayIndex + 5);
        // People who are away get null for both times. For the others the minutes run from 45 to
        // 59, so they have two digits without padding.
        const away = status === 'ABSENT' || status === 'LEAVE';
        marks.push({
          id: `attendance-${person.id}-${day}`,
          [PERSON_KEY[kind]]: person.id,
          branchId: person.branchId,
          date: storedDay(day),
          status,
          checkIn: away
            ? null
            : status === 'LATE'
              ? '09:40'
              : `08:${String(45 + ((serial + dayIndex) % 15))}`,
          checkOut: away ? null : status === 'HALF_DAY' ? '13:00' : '17:00',
          remarks: REMARKS[status],
          markedAt: `${day}T09:15:00.000Z`,
        });
      });
    });
  };
  // Read straight from the store and not through the branch helpers, so that people of all
  // branches get marks. A missing list is treated as empty.
  const teachers: EmployeeLike[] = Array.isArray(db.teachers) ? db.teachers : [];
  const staff: EmployeeLike[] = Array.isArray(db.staff) ? db.staff : [];
  seedKind('teachers', teachers);
  seedKind('staff', staff);
}

export const attendanceArea: Area = {
  name: 'attendance',
  seed(db) {
    // Calls the function of the module, not this method: a method's name is not in scope inside
    // its own body, so there is no recursion.
    seed(db);
    seedEmployees(db);
  },
  routes: [
    ...studentRoutes,
    employeeDay('teachers'),
    employeeDay('staff'),
    employeeStats('teachers'),
    employeeStats('staff'),
    employeeExport('teachers'),
    employeeExport('staff'),
    employeeSave,
  ],
};
