/*
 * Checks the list query and the delete and export alert texts as plain functions, with hand-built
 * errors in place of a rendered page or a server.
 */
import { describe, expect, it } from 'vitest';
import { bulkDeleteFailureText, deleteFailureText, exportFailureText, listParams } from './Students.rules';

/**
 * The body sits at `response.data`, and the default message is the one the fallback rows below
 * expect.
 */
const failure = (data: unknown, message = 'Request failed with status code 500') =>
  Object.assign(new Error(message), { response: { status: 500, data } });

describe('the list query', () => {
  // Only the empty string drops `search`; spaces are neither trimmed nor treated as empty. The
  // limit is written out as 10, so changing `PAGE_SIZE` fails these rows.
  it.each([
    [1, '', { page: 1, limit: 10 }],
    [3, 'ab', { page: 3, limit: 10, search: 'ab' }],
    [1, '   ', { page: 1, limit: 10, search: '   ' }],
    [1, ' Ali ', { page: 1, limit: 10, search: ' Ali ' }],
  ])('page %s with search %j asks %j', (page, search, expected) => {
    expect(listParams(page, search)).toEqual(expected);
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

  // The reverse of the deletes: a string `error` is shown, while an object holding `message` gives
  // way to the request's own message.
  it.each([
    [{ error: 'Export is off' }, 'Export is off'],
    [{ error: { message: 'Export is off' } }, 'Request failed with status code 500'],
    [undefined, 'Request failed with status code 500'],
  ])('the export reads error as text from %j', (body, text) => {
    expect(exportFailureText(failure(body))).toBe(`Failed to export students: ${text}`);
  });

  // Without `response` there is no body to read, so `ownMessage` supplies the text.
  it('a failure without a response falls back to its own message', () => {
    expect(deleteFailureText(new Error('Network Error'))).toBe('Failed to delete student: Network Error');
  });
});
