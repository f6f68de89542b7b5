/*
 * Pins the rules behind the teacher and staff lists: which rows a search keeps, what the figures
 * count, what the query holds and which texts appear. Rows are built with `employeeOf`, so missing
 * fields reach the rules in the form the reader gives them. The teacher and staff variants are
 * tested side by side because they look alike but differ in the fields searched, the third figure
 * and the handling of load failures.
 */
import { describe, expect, it } from 'vitest';
import { employeeOf } from '../../../services/people';
import {
  type EmployeeRow,
  listLoadFailureText,
  listQuery,
  matchesStaffSearch,
  matchesTeacherSearch,
  STAFF_DELETE_TEXTS,
  staffFigures,
  TEACHER_DELETE_TEXTS,
  teacherFigures,
} from './employeeList.rules';

/** A row as the list reads it. */
const row = (fields: object): EmployeeRow =>
  employeeOf({ id: 'x', ...fields }) ?? expect.unreachable('no row');

describe('the local search', () => {
  const teacher = row({
    firstName: 'Fatima',
    lastName: 'Zahra',
    employeeId: 'EMP-0001',
    designation: 'Senior',
  });
  // Shares the word "Senior" with the teacher's designation, a field that only the staff search
  // looks at.
  const clerk = row({
    firstName: 'Tahir',
    lastName: 'Abbas',
    employeeId: 'STF-0003',
    designation: 'Senior Clerk',
  });

  it.each([
    ['', true],
    ['fat', true],
    ['ZAHRA', true],
    ['emp-0001', true],
    // first and last name are searched one by one
    ['fatima z', false],
    // not trimmed
    [' fatima', false],
    // designation is not searched for teachers
    ['senior', false],
  ])('teacher search %j matches: %s', (search, expected) => {
    expect(matchesTeacherSearch(teacher, search)).toBe(expected);
  });

  // Staff names are searched as "Tahir Abbas" with the blank, so "tahir a" matches across both
  // parts and "tahirabbas" does not.
  it.each([
    ['tahir a', true],
    ['clerk', true],
    ['stf-0003', true],
    ['tahirabbas', false],
  ])('staff search %j matches: %s', (search, expected) => {
    expect(matchesStaffSearch(clerk, search)).toBe(expected);
  });

  it('matches a staff member without designation by name only, and survives missing fields', () => {
    expect(matchesStaffSearch(row({ firstName: 'Zahid', lastName: 'Iqbal' }), 'guard')).toBe(false);
    expect(matchesStaffSearch(row({ firstName: 'Zahid', lastName: 'Iqbal' }), 'zahid')).toBe(true);
    // Absent fields must arrive as empty strings, since the search calls `toLowerCase` on them
    // directly. The empty search on the next line returns true before any field is read.
    expect(matchesTeacherSearch(row({}), 'a')).toBe(false);
    expect(matchesTeacherSearch(row({}), '')).toBe(true);
  });
});

describe('figures of the loaded rows', () => {
  it('counts teachers, active ones and distinct non-empty departments exactly', () => {
    const rows = [
      row({ department: 'Science', isActive: true }),
      row({ department: 'science', isActive: false }),
      row({ department: 'Science', isActive: true }),
      row({ department: '', isActive: 'yes' }),
      row({}),
    ];
    // "Science" and "science" count as two departments, while the repeat, the empty and the absent
    // one add nothing. Only a strict true is active, so "yes" is left out and two remain.
    expect(teacherFigures(rows)).toEqual({ total: 5, active: 2, third: 2 });
  });

  it('counts staff, active and the rest as inactive', () => {
    // The row without `isActive` falls under inactive, because that figure is the total minus the
    // active rows: 3 - 1 = 2.
    expect(staffFigures([row({ isActive: true }), row({ isActive: false }), row({})])).toEqual({
      total: 3,
      active: 1,
      third: 2,
    });
  });
});

describe('queries and texts', () => {
  it('adds isActive only while the staff filter is set', () => {
    expect(listQuery(2, 10)).toEqual({ page: 2, limit: 10 });
    // The filter is the text "false", not the boolean, so it is non-empty and reaches the query.
    expect(listQuery(1, 10, 'false')).toEqual({ page: 1, limit: 10, isActive: 'false' });
  });

  it('reads error.message for teachers only', () => {
    const failure = { response: { data: { error: { message: 'Database is down' } } } };
    // Here `error` is itself a text and has no `message`, so the teachers list falls back to its
    // own wording.
    const textForm = { response: { data: { error: 'Database is down' } } };
    expect(listLoadFailureText('teachers', failure)).toBe('Database is down');
    expect(listLoadFailureText('teachers', textForm)).toBe('Failed to fetch teachers');
    expect(listLoadFailureText('staff', failure)).toBe('Failed to fetch staff members');
  });

  // The count is put in without adjusting the noun, so a single row still reads "1 Teachers".
  it('counts in the bulk texts as they are', () => {
    expect(TEACHER_DELETE_TEXTS.bulkTitle(1)).toBe('Delete 1 Teachers?');
    expect(TEACHER_DELETE_TEXTS.bulkSuccess(1)).toBe('1 teachers deleted successfully!');
    expect(STAFF_DELETE_TEXTS.bulkTitle(1)).toBe('Delete 1 Staff Members?');
    expect(STAFF_DELETE_TEXTS.bulkSuccess(3)).toBe('3 staff members deleted successfully!');
  });
});
