import { describe, expect, it } from 'vitest';
import {
  bulkDeleteFailureText,
  classLabel,
  deleteFailureText,
  exportFailureText,
  fullName,
  listParams,
  rowsOf,
  statsOf,
  totalsOf,
  withoutIds,
} from './Students.rules';

const failure = (data: unknown, message = 'Request failed with status code 500') =>
  Object.assign(new Error(message), { response: { status: 500, data } });

describe('the list query', () => {
  it.each([
    [1, '', { page: 1, limit: 10 }],
    [3, 'ab', { page: 3, limit: 10, search: 'ab' }],
    [1, '   ', { page: 1, limit: 10, search: '   ' }],
    [1, ' Ali ', { page: 1, limit: 10, search: ' Ali ' }],
  ])('page %s with search %j asks %j', (page, search, expected) => {
    expect(listParams(page, search)).toEqual(expected);
  });
});

describe('odd list and totals answers', () => {
  it.each([
    [undefined, [], { totalPages: 0, total: 0 }],
    [{}, [], { totalPages: 0, total: 0 }],
    [{ students: 'nope', pagination: null }, [], { totalPages: 0, total: 0 }],
    [
      { students: [{ id: 'a' }, null, 7, { id: 9 }], pagination: { totalPages: 3, total: 25 } },
      [{ id: 'a' }, { id: '9' }],
      { totalPages: 3, total: 25 },
    ],
    [{ students: [], pagination: { totalPages: '3', total: -1 } }, [], { totalPages: 0, total: 0 }],
  ])('%j gives its rows and totals', (answer, rows, totals) => {
    expect(rowsOf(answer)).toEqual(rows);
    expect(totalsOf(answer)).toEqual(totals);
  });

  it.each([
    [
      { total: 30, active: 28, inactive: 2 },
      { total: 30, active: 28, inactive: 2 },
    ],
    [{ total: 30 }, { total: 30, active: 0, inactive: 0 }],
    [null, { total: 0, active: 0, inactive: 0 }],
    ['<html>', { total: 0, active: 0, inactive: 0 }],
  ])('stats %j read as %j', (body, stats) => {
    expect(statsOf(body)).toEqual(stats);
  });
});

describe('cells', () => {
  it.each([
    [
      { id: '1', firstName: 'Ali', lastName: 'Raza', class: { name: 'Class 5', section: 'A' } },
      'Ali Raza',
      'Class 5 A',
    ],
    [{ id: '1', firstName: 'Ali', class: null }, 'Ali', ''],
    [{ id: '1', lastName: 'Raza', class: { name: 'Class 5' } }, 'Raza', 'Class 5'],
    [{ id: '1' }, '', ''],
  ])('%j shows name %j and class %j', (student, name, schoolClass) => {
    expect(fullName(student)).toBe(name);
    expect(classLabel(student)).toBe(schoolClass);
  });
});

describe('failure texts', () => {
  it.each([
    [{ error: { message: 'Student has fees' } }, 'Student has fees'],
    // the text form is not the form these calls read: the request's own message stands in
    [{ error: 'Student has fees' }, 'Request failed with status code 500'],
    [undefined, 'Request failed with status code 500'],
  ])('deletes read error.message from %j', (body, text) => {
    expect(deleteFailureText(failure(body))).toBe(`Failed to delete student: ${text}`);
    expect(bulkDeleteFailureText(failure(body))).toBe(`Failed to delete some students: ${text}`);
  });

  it.each([
    [{ error: 'Export is off' }, 'Export is off'],
    [{ error: { message: 'Export is off' } }, 'Request failed with status code 500'],
    [undefined, 'Request failed with status code 500'],
  ])('the export reads error as text from %j', (body, text) => {
    expect(exportFailureText(failure(body))).toBe(`Failed to export students: ${text}`);
  });

  it('a failure without a response falls back to its own message', () => {
    expect(deleteFailureText(new Error('Network Error'))).toBe('Failed to delete student: Network Error');
  });
});

describe('withoutIds', () => {
  it('drops the given ids and keeps the order of the rest', () => {
    expect(withoutIds(['a', 'b', 'c', 'd'], ['c', 'a', 'x'])).toEqual(['b', 'd']);
  });
});
