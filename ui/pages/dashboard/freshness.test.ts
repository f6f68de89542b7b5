/*
 * Pins the texts shown for a failed request and for the age of data. The first table passes a
 * failure and an online flag to describeRequestError and expects one of the shared texts, the
 * server's own words, or null. The second passes times around a fixed now to formatTimeAgo.
 */
import { describe, expect, it } from 'vitest';
import { describeRequestError, formatTimeAgo, REQUEST_ERROR_TEXTS as T } from './freshness';

/**
 * An Axios-style failure without a response; extra comes last, so a row can replace the message or
 * add a code.
 */
const noAnswer = (extra: Record<string, unknown> = {}) => ({
  isAxiosError: true,
  message: 'Network Error',
  ...extra,
});
const answered = (status: number, data?: unknown) => ({ isAxiosError: true, response: { status, data } });

describe('describeRequestError', () => {
  // The time-out row that is offline still expects the time-out text, so that test outranks the
  // connection state. Server text is shown up to 199 characters; from 200 the generic text
  // replaces it.
  it.each([
    ['no failure', null, true, null],
    ['time-out by code', noAnswer({ code: 'ECONNABORTED' }), true, T.timeout],
    ['time-out by message', noAnswer({ message: 'timeout of 20000ms exceeded' }), false, T.timeout],
    ['no answer while connected', noAnswer(), true, T.unreachable],
    ['no answer while offline', noAnswer(), false, T.offline],
    ['401', answered(401, { error: 'Unauthorized' }), true, T[401]],
    ['403', answered(403), true, T[403]],
    ['404', answered(404), true, T[404]],
    ['500', answered(500, { error: 'boom' }), true, T.server],
    ['503', answered(503), true, T.server],
    ['server text', answered(400, { error: 'Branch is closed' }), true, 'Branch is closed'],
    ['server message', answered(422, { error: { message: 'Bad month' } }), true, 'Bad month'],
    ['199 characters', answered(400, { error: 'x'.repeat(199) }), true, 'x'.repeat(199)],
    ['200 characters', answered(400, { error: 'x'.repeat(200) }), true, T.generic],
    ['error record without message', answered(400, { error: { code: 7 } }), true, T.generic],
    ['no body', answered(409), true, T.generic],
    ['a plain error', new Error('odd'), true, T.generic],
  ])('%s', (_name, failure, online, expected) => {
    expect(describeRequestError(failure, online)).toBe(expected);
  });
});

describe('formatTimeAgo', () => {
  // Passing now explicitly keeps the rows independent of the real clock. Units round down, so 119
  // s is still 1 min, and a time 5 s ahead reads as just now.
  const now = Date.UTC(2025, 0, 10, 12);
  const s = 1000;
  it.each([
    [null, ''],
    [now + 5 * s, 'just now'],
    [now - 59 * s, 'just now'],
    [now - 60 * s, '1 min ago'],
    [now - 119 * s, '1 min ago'],
    [now - 120 * s, '2 mins ago'],
    [now - 3600 * s, '1 hour ago'],
    [now - 3 * 3600 * s, '3 hours ago'],
    [now - 24 * 3600 * s, '1 day ago'],
    [now - 48 * 3600 * s, '2 days ago'],
    [now - 45 * 24 * 3600 * s, '45 days ago'],
  ])('%j → %j', (time, expected) => {
    expect(formatTimeAgo(time, now)).toBe(expected);
  });
});
