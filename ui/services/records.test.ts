/*
 * Runs the list and record services against a mocked backend and checks both the typed result and
 * the request behind it. A case puts a body in `answer` and calls a service; the one GET handler
 * serves that body for whatever path is asked and notes the path in `seen`. `answer` carries over
 * between tests, so a case that sends a request sets it first. A few cases call the pure readers
 * directly and need no server.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../core/config';
import { classesOf, classLabel, getAcademicYear, listClasses } from './classes';
import { RefusedIdError } from './resource';
import { listStaff } from './staff';
import { getStudent, listStudents, studentStatsOf, studentsOf } from './students';
import { listTeachers } from './teachers';

let answer: unknown = {};
const seen: string[] = [];
const server = setupServer(
  http.get(`${API_BASE_URL}/*`, ({ request }) => {
    // Only the part after the base URL is kept, query included, so expectations read
    // '/students?page=1&limit=10' whatever the base is.
    seen.push(request.url.slice(API_BASE_URL.length));
    return HttpResponse.json(answer as never);
  }),
);
// A request that the one handler does not match, such as a POST or another host, is an error
// instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Cleared in place: the handler pushes to this same array, and a leftover path would break the
  // next exact comparison.
  seen.length = 0;
});
afterAll(() => server.close());

const CLASS = {
  id: 'c1',
  name: 'Grade 5',
  section: 'A',
  capacity: 30,
  classTeacherId: 't1',
  classTeacher: { firstName: 'Sara', lastName: 'Ahmed' },
  academicYearId: 'y1',
  _count: { students: 12 },
};
const TYPED_CLASS = {
  id: 'c1',
  name: 'Grade 5',
  section: 'A',
  capacity: 30,
  classTeacherId: 't1',
  classTeacher: { firstName: 'Sara', lastName: 'Ahmed' },
  academicYearId: 'y1',
  studentCount: 12,
};
/**
 * Each field but the id and the name is null or of the wrong type, so each one shows its fallback.
 */
const ODD_CLASS = {
  id: 'c2',
  name: 'Grade 6',
  section: null,
  capacity: 'many',
  classTeacherId: null,
  classTeacher: 'Sara',
  academicYearId: {},
  _count: null,
};
/**
 * An unreadable capacity is null, which keeps it apart from a real 0, while an unreadable student
 * count becomes 0.
 */
const TYPED_ODD_CLASS = {
  id: 'c2',
  name: 'Grade 6',
  section: '',
  capacity: null,
  classTeacherId: '',
  classTeacher: null,
  academicYearId: '',
  studentCount: 0,
};

describe('classes', () => {
  // The numeric id row has nothing but an id and a name, yet expects the same fallbacks as
  // ODD_CLASS: absent and odd fields read alike. An entry with an empty id is left out just like
  // one with no id.
  it.each([
    ['wrapped', { classes: [CLASS] }, [TYPED_CLASS]],
    ['bare', [CLASS], [TYPED_CLASS]],
    ['odd fields', { classes: [ODD_CLASS] }, [TYPED_ODD_CLASS]],
    ['numeric id', [{ id: 7, name: 'Grade 7' }], [{ ...TYPED_ODD_CLASS, id: '7', name: 'Grade 7' }]],
    ['entries without id or not records', { classes: [{ name: 'X' }, null, 'c3', { id: '' }] }, []],
    ['empty', { classes: [] }, []],
    ['missing list', {}, []],
    ['no body', null, []],
  ])('listClasses reads a %s answer', async (_name, body, expected) => {
    answer = body;
    await expect(listClasses()).resolves.toEqual(expected);
    expect(seen).toEqual(['/classes']);
  });

  it.each([
    [{ name: 'Grade 5', section: 'A' }, 'Grade 5 - A'],
    [{ name: 'Grade 5', section: '' }, 'Grade 5'],
    [null, ''],
  ])('classLabel(%j) is %j', (schoolClass, label) => {
    expect(classLabel(schoolClass)).toBe(label);
  });

  it.each([
    [{ academicYear: { id: 'y1', name: '2025-2026' } }, { id: 'y1', name: '2025-2026' }],
    [{ academicYear: { id: 3, name: 7 } }, { id: '3', name: '7' }],
    [{ academicYear: null }, null],
    [{}, null],
    [{ academicYear: { name: 'no id' } }, null],
  ])('getAcademicYear reads %j', async (body, year) => {
    answer = body;
    await expect(getAcademicYear()).resolves.toEqual(year);
    expect(seen).toEqual(['/classes/academic-year']);
  });

  it('classesOf reads the same answer without a request', () => {
    expect(classesOf({ classes: [CLASS] })).toEqual([TYPED_CLASS]);
  });
});

const STUDENT = {
  id: 's1',
  firstName: 'Ali',
  lastName: 'Khan',
  admissionNo: 'ADM-1',
  rollNo: '4',
  classId: 'c1',
  class: { name: 'Grade 5', section: 'A' },
  whatsappNumber: '+92 300-1234567',
  isActive: true,
};

describe('students', () => {
  // Rows are matched on the listed fields only, so others may be present. The text 'yes' gives
  // isActive null, neither true nor false, and a bare list has no pagination, so its totals are 0.
  it.each([
    [
      'wrapped with totals',
      { students: [STUDENT], pagination: { totalPages: 2, total: 11 } },
      { id: 's1', firstName: 'Ali', class: { name: 'Grade 5', section: 'A' }, isActive: true },
      { totalPages: 2, total: 11 },
    ],
    [
      'bare',
      [STUDENT],
      { id: 's1', whatsappNumber: '+92 300-1234567', rollNo: '4' },
      { totalPages: 0, total: 0 },
    ],
    [
      'odd fields',
      { students: [{ id: 5, firstName: 7, lastName: null, class: 'Grade 5', isActive: 'yes', rollNo: {} }] },
      { id: '5', firstName: '7', lastName: '', class: null, isActive: null, rollNo: '', admissionNo: '' },
      { totalPages: 0, total: 0 },
    ],
  ])('listStudents reads a %s answer', async (_name, body, first, totals) => {
    answer = body;
    const page = await listStudents({ page: 1, limit: 10, search: undefined });
    expect(page.rows).toHaveLength(1);
    expect(page.rows[0]).toMatchObject(first);
    expect(page.totals).toEqual(totals);
    expect(seen).toEqual(['/students?page=1&limit=10']);
  });

  it.each([
    ['empty', { students: [] }],
    ['missing list', { pagination: { total: 3 } }],
    ['entries without id', { students: [{ firstName: 'Ali' }, null] }],
    ['no body', null],
  ])('listStudents reads an %s answer as no rows', async (_name, body) => {
    answer = body;
    await expect(listStudents()).resolves.toMatchObject({ rows: [] });
  });

  it.each([
    ['wrapped', { student: STUDENT }, 's1'],
    ['missing', { message: 'ok' }, null],
    ['not a record', { student: 'Ali' }, null],
  ])('getStudent reads a %s answer', async (_name, body, id) => {
    answer = body;
    const student = await getStudent('s1');
    expect(student?.id ?? null).toBe(id);
  });

  it.each([['..'], ['.'], [''], [null]])('getStudent refuses %j and sends nothing', async (id) => {
    await expect(getStudent(id)).rejects.toBeInstanceOf(RefusedIdError);
    expect(seen).toEqual([]);
  });

  // The percent sign itself is encoded, so '%2E%2E' travels as '%252E%252E' and one decoding gives
  // back that text, not '..'.
  it.each([
    ['%2E%2E', '/students/%252E%252E'],
    ['a/b', '/students/a%2Fb'],
    ['x?y#z', '/students/x%3Fy%23z'],
  ])('getStudent encodes %j', async (id, path) => {
    answer = {};
    await getStudent(id);
    expect(seen).toEqual([path]);
  });

  it('studentsOf takes a bare list only when asked', () => {
    expect(studentsOf([STUDENT])).toEqual([]);
    expect(studentsOf([STUDENT], { bare: true })).toHaveLength(1);
  });
});

const EMPLOYEE = { id: 'e1', firstName: 'Sara', lastName: 'Ahmed', employeeId: 'EMP-1', isActive: false };
const TYPED_EMPLOYEE = {
  id: 'e1',
  firstName: 'Sara',
  lastName: 'Ahmed',
  employeeId: 'EMP-1',
  email: '',
  phone: '',
  designation: '',
  department: '',
  gender: '',
  isActive: false,
};

// `key` is both the path and the field that holds the list, so the two services must pass the same
// cases.
describe.each([
  ['teachers', 'teachers', listTeachers],
  ['staff', 'staff', listStaff],
])('%s', (_name, key, list) => {
  // Of the three odd entries only the one with an id survives. Its employeeId 12 becomes '12',
  // while isActive 1 gives null, neither active nor inactive.
  it.each([
    ['wrapped', { [key]: [EMPLOYEE] }, [TYPED_EMPLOYEE]],
    ['bare', [EMPLOYEE], [TYPED_EMPLOYEE]],
    [
      'odd',
      { [key]: [{ id: 9, firstName: null, employeeId: 12, isActive: 1 }, { firstName: 'No id' }, 'x'] },
      [{ ...TYPED_EMPLOYEE, id: '9', firstName: '', lastName: '', employeeId: '12', isActive: null }],
    ],
    ['empty', { [key]: [] }, []],
    ['missing list', {}, []],
    ['no body', null, []],
  ])('reads a %s answer', async (_answer, body, expected) => {
    answer = body;
    await expect(list()).resolves.toEqual(expected);
    expect(seen).toEqual([`/${key}`]);
  });
});

describe('odd stats answers', () => {
  // Missing counts become 0 one by one, and an HTML page in place of the record gives zeros
  // instead of an error.
  it.each([
    [
      { total: 30, active: 28, inactive: 2 },
      { total: 30, active: 28, inactive: 2 },
    ],
    [{ total: 30 }, { total: 30, active: 0, inactive: 0 }],
    [null, { total: 0, active: 0, inactive: 0 }],
    ['<html>', { total: 0, active: 0, inactive: 0 }],
  ])('stats %j read as %j', (body, stats) => {
    expect(studentStatsOf(body)).toEqual(stats);
  });
});
