/*
 * Feeds hand-built failures to errorText and checks which give the backend's text and which the
 * fallback. A value shaped for the other form must fall back.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

/**
 * Shaped like a rejected request: errorText reads only `response.data.error`, so the status has no
 * effect.
 */
const fail = (error: unknown) => ({ response: { status: 400, data: { error } } });

describe('errorText', () => {
  it.each([
    ['text form, text value', fail('Bad class'), 'text', 'Bad class'],
    ['text form, record value counts as absent', fail({ message: 'x' }), 'text', 'Failed to load'],
    ['message form, record value', fail({ message: 'No such student' }), 'message', 'No such student'],
    ['message form, text value counts as absent', fail('plain'), 'message', 'Failed to load'],
    ['no answer', { message: 'Network Error' }, 'text', 'Failed to load'],
    ['empty text', fail(''), 'text', 'Failed to load'],
    ['null failure', null, 'message', 'Failed to load'],
  ] as const)('%s', (_name, failure, form, expected) => {
    expect(errorText(failure, form, 'Failed to load')).toBe(expected);
  });
});
