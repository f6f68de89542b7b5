/*
 * Checks the attendance rules by calling them directly with literal values, without a server or a
 * rendered page. The functions that read backend answers are imported through the rules module,
 * which re-exports them from the attendance service. Some cases chain the two: a raw value goes
 * through readReport first, and the result goes to the label or badge rule. Two small factories
 * build the rows for the screen changes and the request bodies, so each test spells out just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  buildEmployeeEdit,
  buildEmployeeSave,
  buildStudentEdit,
  buildStudentSave,
  countLine,
  type EmployeeAttendanceRow,
  employeeMarkedNotice,
  formatDayLabel,
  isAttendanceEditable,
  markAllPresent,
  markAllPresentWithHours,
  percentageVariant,
  readEmployeeDay,
  readReport,
  readStats,
  readStudentDay,
  recordVariant,
  type StudentAttendanceRow,
  saveButtonLabel,
  statusCounts,
  statusLabel,
  studentMarkedNotice,
  yearChoices,
} from './attendanceRules';

/**
 * In milliseconds. The lengths are written out here instead of taken from DAY_MS, so a wrong
 * change to that constant makes the window cases fail.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The rule floors the age to whole days and accepts up to 7, so the window closes at 8 × 24 hours:
// 7 days and 23 hours floors to 7 and passes, exactly 8 days gives 8 and locks. A mark 3 days
// ahead gives -3 and passes as well.
describe('the seven-day edit window', () => {
  // A fixed instant, handed over as the second argument so that the default Date.now() is not
  // used. Months count from 0, so 2 is March.
  const now = Date.UTC(2026, 2, 20, 12, 0, 0);
  // ISO strings keep milliseconds, which the case 1 ms short of 8 days depends on.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    ['an unmarked row', { marked: false, markedAt: ago(30 * DAY) }, true],
    ['a marked row without markedAt', { marked: true }, true],
    ['a marked row with an empty markedAt', { marked: true, markedAt: '' }, true],
    ['marked just now', { marked: true, markedAt: ago(0) }, true],
    ['marked 7 days and 23 hours ago', { marked: true, markedAt: ago(7 * DAY + 23 * HOUR) }, true],
    ['marked 1 ms short of 8 days ago', { marked: true, markedAt: ago(8 * DAY - 1) }, true],
    ['marked exactly 8 days ago', { marked: true, markedAt: ago(8 * DAY) }, false],
    ['marked 30 days ago', { marked: true, markedAt: ago(30 * DAY) }, false],
    ['marked in the future', { marked: true, markedAt: new Date(now + 3 * DAY).toISOString() }, true],
    ['a markedAt that is no time', { marked: true, markedAt: 'yesterday' }, false],
    ['a markedAt of an odd type', { marked: true, markedAt: { at: 1 } }, false],
  ])('%s → editable %s', (_case, row, editable) => {
    // The unmarked row is 30 days old and still editable, because the marked flag is tested before
    // markedAt is looked at. Of the unreadable values, the object is refused by its type and
    // "yesterday" by its NaN time.
    expect(isAttendanceEditable(row, now)).toBe(editable);
  });
});

describe('day labels', () => {
  it.each([
    ['2026-03-05', '05 Mar 2026'],
    ['2025-12-31', '31 Dec 2025'],
    ['2026-03-05T12:00:00.000Z', '05 Mar 2026'],
    // A day the backend keeps as midnight UTC is that day west of UTC too.
    ['2026-03-05T00:00:00.000Z', '05 Mar 2026'],
    ['2026-03-01T00:00:00Z', '01 Mar 2026'],
    ['', '—'],
    ['not a day', '—'],
    [null, '—'],
    [20260305, '—'],
  ])('a reported day %s → %s', (value, label) => {
    // The value goes through readReport first because formatDayLabel calls trim and needs a
    // string, while this table also feeds null and a number.
    expect(formatDayLabel(readReport({ startDate: value }).startDate)).toBe(label);
  });

  it('shows a timestamp as its local calendar day', () => {
    // Late in the local evening: in UTC this may already be the next day (or still the day before).
    expect(formatDayLabel(new Date(2026, 2, 5, 23, 30).toISOString())).toBe('05 Mar 2026');
    // A quarter past, not midnight itself: where local time is UTC, midnight would end in
    // T00:00:00.000Z and take the date-only branch instead of the timestamp one.
    expect(formatDayLabel(new Date(2026, 2, 5, 0, 15).toISOString())).toBe('05 Mar 2026');
  });
});

describe('texts on screen', () => {
  it('labels statuses with the first underscore as a blank', () => {
    expect(['PRESENT', 'HALF_DAY', 'A_B_C', null].map(statusLabel)).toEqual([
      'PRESENT',
      'HALF DAY',
      'A B_C',
      '',
    ]);
  });

  it('reads the save button by the marked count', () => {
    // Saving wins over the count: with 3 marked, the text is still "Saving..." while a save runs.
    expect([saveButtonLabel(true, 3), saveButtonLabel(false, 3), saveButtonLabel(false, 0)]).toEqual([
      'Saving...',
      'Update Attendance',
      'Save Attendance',
    ]);
  });

  it('counts rows and marks', () => {
    expect(countLine(30, 'students', 0)).toBe('30 students');
    expect(countLine(12, 'staff members', 2)).toBe('12 staff members · 2 marked');
  });

  it('words the notices of an already marked day', () => {
    // The "7 days" in both notices is fixed text, not built from EDIT_WINDOW_DAYS, so a change of
    // the window has to be made in the wording and here too.
    expect(studentMarkedNotice(3, 30, '2026-03-05')).toBe(
      'Attendance already marked for 3 of 30 students on 05 Mar 2026. You can update attendance or edit individual students (editable for 7 days after marking).',
    );
    expect(employeeMarkedNotice(2, 12, 'staff members', '2026-03-05')).toBe(
      'Attendance already marked for 2 of 12 staff members on 05 Mar 2026. Editable for 7 days after marking.',
    );
  });

  it.each([
    [75, 'success'],
    [100, 'success'],
    [74.9, 'warning'],
    [50, 'warning'],
    [49.9, 'danger'],
    [0, 'danger'],
    ['80', 'success'],
    [null, 'danger'],
  ])('a report percentage of %s is %s', (percentage, variant) => {
    // The lower bounds belong to the better badge: 75 is a success and 50 a warning, while 74.9
    // and 49.9 are not rounded up.
    const [entry] = readReport({ reportData: [{ percentage }] }).reportData;
    expect(percentageVariant(entry.percentage)).toBe(variant);
  });

  it.each([
    ['PRESENT', 'success'],
    ['ABSENT', 'danger'],
    ['LATE', 'warning'],
    ['HALF_DAY', 'info'],
    ['LEAVE', 'default'],
    ['HOLIDAY', 'info'],
    ['', 'info'],
  ])('a day marked %s has the %s badge', (status, variant) => {
    // HOLIDAY and the empty string have no entry in RECORD_VARIANTS and fall back to info, the
    // same badge HALF_DAY has by its own entry.
    expect(recordVariant(status)).toBe(variant);
  });

  it('offers this year and the nine before it', () => {
    // Newest first: ten entries from 2026 - 0 down to 2026 - 9.
    expect(yearChoices(2026)).toEqual([2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017]);
  });
});

const student = (id: string, status: string | null, remarks: string | null = null): StudentAttendanceRow => ({
  id,
  firstName: 'A',
  lastName: id,
  rollNo: '1',
  status,
  remarks,
  marked: false,
});

/**
 * The extra fields are spread last, so they override any default above them. The default status is
 * ABSENT, which makes a change to PRESENT visible.
 */
const employee = (
  id: string,
  checkIn: string | null,
  checkOut: string | null,
  extra: Partial<EmployeeAttendanceRow> = {},
): EmployeeAttendanceRow => ({
  id,
  firstName: 'E',
  lastName: id,
  employeeId: `EMP-${id}`,
  designation: 'Teacher',
  status: 'ABSENT',
  checkIn,
  checkOut,
  remarks: null,
  marked: false,
  ...extra,
});

describe('changes on screen', () => {
  it('marks every student present and keeps remarks', () => {
    const rows = markAllPresent([student('s1', 'ABSENT', 'Sick'), student('s2', null)]);
    expect(rows.map((r) => [r.status, r.remarks])).toEqual([
      ['PRESENT', 'Sick'],
      ['PRESENT', null],
    ]);
  });

  it('marks every employee present, filling only the empty times', () => {
    // The rows cover one empty time, two empty times, an empty string in place of null, and none
    // empty. In row 3 the check-in '' becomes 09:00 while the 16:00 check-out stays.
    const rows = markAllPresentWithHours([
      employee('1', '08:30', null, { remarks: 'Early' }),
      employee('2', null, null),
      employee('3', '', '16:00'),
      employee('4', '10:00', '18:30'),
    ]);
    expect(rows.map((r) => [r.status, r.checkIn, r.checkOut, r.remarks])).toEqual([
      ['PRESENT', '08:30', '17:00', 'Early'],
      ['PRESENT', '09:00', '17:00', null],
      ['PRESENT', '09:00', '16:00', null],
      ['PRESENT', '10:00', '18:30', null],
    ]);
  });

  it('counts the statuses on screen; a half day or a leave counts in none of the three', () => {
    // Seven rows go in but the three counts add up to 4, so the sum must not be used as the number
    // of rows.
    const rows = ['PRESENT', 'ABSENT', 'PRESENT', 'LATE', 'LEAVE', 'HALF_DAY', null].map((s, i) =>
      student(`s${i}`, s),
    );
    expect(statusCounts(rows)).toEqual({ present: 2, absent: 1, late: 1 });
    expect(statusCounts([student('h', 'HALF_DAY')])).toEqual({ present: 0, absent: 0, late: 0 });
  });
});

describe('request bodies', () => {
  it('saves the whole class with the chosen class and day', () => {
    // The class and day are stamped on each record. A status outside the known ones, such as ODD,
    // is sent unchanged, and null remarks go out as an empty string.
    expect(
      buildStudentSave([student('s1', 'LATE', 'Bus'), student('s2', 'ODD')], 'c1', '2026-03-05'),
    ).toEqual({
      attendanceRecords: [
        { studentId: 's1', classId: 'c1', date: '2026-03-05', status: 'LATE', remarks: 'Bus' },
        { studentId: 's2', classId: 'c1', date: '2026-03-05', status: 'ODD', remarks: '' },
      ],
    });
  });

  it('corrects one student without a class', () => {
    const body = buildStudentEdit(student('s1', 'PRESENT'), '2026-03-05', { status: 'ABSENT', remarks: '' });
    // The strict comparison matters: toEqual would accept a classId key holding undefined,
    // toStrictEqual does not.
    expect(body).toStrictEqual({ studentId: 's1', date: '2026-03-05', status: 'ABSENT', remarks: '' });
  });

  it.each(['teacherId', 'staffId'] as const)('saves full employee records under %s', (key) => {
    // The second employee has null for one time and '' for the other; both must be sent as null.
    const body = buildEmployeeSave(
      [employee('1', '08:30', '17:00', { remarks: 'x' }), employee('2', null, '')],
      '2026-03-05',
      key,
    );
    expect(body.attendanceRecords).toStrictEqual([
      { [key]: '1', date: '2026-03-05', status: 'ABSENT', checkIn: '08:30', checkOut: '17:00', remarks: 'x' },
      { [key]: '2', date: '2026-03-05', status: 'ABSENT', checkIn: null, checkOut: null, remarks: '' },
    ]);
    // Key order is checked separately because toStrictEqual ignores it.
    expect(Object.keys(body.attendanceRecords[0])).toEqual([
      key,
      'date',
      'status',
      'checkIn',
      'checkOut',
      'remarks',
    ]);
  });

  it.each(['teacherId', 'staffId'] as const)('corrects one employee under %s with no times', (key) => {
    // The row does have times, yet neither key may appear in the body. Status and remarks come
    // from the draft, so LATE replaces the row's ABSENT.
    const body = buildEmployeeEdit(
      employee('1', '08:30', '17:00'),
      '2026-03-05',
      { status: 'LATE', remarks: 'r' },
      key,
    );
    expect(body).toStrictEqual({
      attendanceRecords: [{ [key]: '1', date: '2026-03-05', status: 'LATE', remarks: 'r' }],
    });
  });
});

describe('reading the answers', () => {
  it('reads a day of students, leaving out entries without an id', () => {
    // Four entries go in and two rows come out. The last one shows the conversions: id 9 becomes
    // '9', while the status 3 becomes null and the marked value 'yes' becomes false.
    const read = readStudentDay({
      markedCount: '2',
      attendanceData: [
        {
          id: 's1',
          firstName: 'Ali',
          lastName: 'Raza',
          rollNo: 7,
          status: 'PRESENT',
          remarks: null,
          marked: true,
        },
        { firstName: 'No id' },
        null,
        { id: 9, status: 3, marked: 'yes', markedAt: '2026-03-05T08:00:00Z' },
      ],
    });
    // Read from the answer's own '2', not counted from the marked rows, of which there is just
    // one.
    expect(read.markedCount).toBe(2);
    expect(read.rows).toEqual([
      {
        id: 's1',
        firstName: 'Ali',
        lastName: 'Raza',
        rollNo: '7',
        status: 'PRESENT',
        remarks: null,
        marked: true,
      },
      {
        id: '9',
        firstName: '',
        lastName: '',
        rollNo: '',
        status: null,
        remarks: null,
        marked: false,
        markedAt: '2026-03-05T08:00:00Z',
      },
    ]);
  });

  it.each([null, 'odd', { attendanceData: 'x', markedCount: -3 }, {}])(
    'treats %j as an empty day',
    (answer) => {
      // A negative count becomes 0, and an attendanceData that is not a list gives no rows.
      expect(readStudentDay(answer)).toEqual({ rows: [], markedCount: 0 });
      expect(readEmployeeDay(answer)).toEqual({ rows: [], markedCount: 0 });
    },
  );

  it('reads employees with their times passed through', () => {
    const [row] = readEmployeeDay({
      attendanceData: [
        { id: 't1', employeeId: 'EMP-1', designation: 'Teacher', checkIn: '08:10', checkOut: 5 },
      ],
    }).rows;
    // A number in a time field becomes null, unlike a numeric rollNo, which is turned into text.
    // toMatchObject compares just the fields listed.
    expect(row).toMatchObject({ id: 't1', employeeId: 'EMP-1', checkIn: '08:10', checkOut: null });
  });

  it('reads the stats as received, or none', () => {
    // Figures come out as strings, so 83.33 keeps its decimals; a null or absent figure becomes
    // '0'.
    expect(readStats({ stats: { total: 30, present: '25', absent: null, percentage: 83.33 } })).toEqual({
      total: '30',
      present: '25',
      absent: '0',
      late: '0',
      percentage: '83.33',
    });
    expect(readStats({})).toBeNull();
    // An array is an object to typeof, so this case keeps an empty list from being read as stats
    // full of zeros.
    expect(readStats({ stats: [] })).toBeNull();
  });

  it('reads a report with missing parts', () => {
    expect(readReport({ startDate: '2026-03-01' })).toEqual({
      startDate: '2026-03-01',
      endDate: '',
      classSummary: null,
      reportData: [],
    });
    const report = readReport({
      classSummary: { totalStudents: 2, avgPercentage: 81.5 },
      reportData: [
        { id: 's1', present: 3, percentage: 75, records: [{ date: '2026-03-02', status: 'LEAVE' }] },
        {},
      ],
    });
    expect(report.classSummary).toEqual({
      totalStudents: '2',
      avgPresent: '0',
      avgAbsent: '0',
      avgPercentage: '81.5',
    });
    expect(report.reportData[0]).toMatchObject({
      id: 's1',
      present: '3',
      absent: '0',
      percentage: '75',
      records: [{ date: '2026-03-02', status: 'LEAVE', remarks: '' }],
    });
    // A report entry without an id is kept and named after its position, here 1, whereas
    // readStudentDay drops such an entry.
    expect(report.reportData[1]).toMatchObject({ id: 'row-1', records: [] });
  });
});
