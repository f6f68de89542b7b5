/*
 * Checks when a stored Google start time still counts as pending, and how an account is named from
 * incomplete user data.
 */
import { describe, expect, it } from 'vitest';
import { accountLabel, GOOGLE_PENDING_MS, isGoogleSignInPending } from './signInGuards';

const now = 1_750_000_000_000;

describe('isGoogleSignInPending', () => {
  // The limit is inclusive: an age of 600,000 ms is pending, 600,001 is not. "soon" and "-5" fail
  // the digits-only test before any arithmetic.
  it.each([
    ['nothing stored', null, false],
    ['just started', String(now), true],
    ['ten minutes ago', String(now - GOOGLE_PENDING_MS), true],
    ['a moment over ten minutes ago', String(now - GOOGLE_PENDING_MS - 1), false],
    ['a start in the future (a changed clock or a planted value)', String(now + 1000), false],
    ['a damaged value', 'soon', false],
    ['a negative number', '-5', false],
  ])('%s: %s', (_name, stored, pending) => {
    expect(isGoogleSignInPending(stored, now)).toBe(pending);
  });
});

describe('accountLabel', () => {
  // Names are trimmed and non-text values such as 7 read as empty, so no stray spaces remain.
  it.each([
    [{ firstName: 'Ayesha', lastName: 'Khan', email: 'a@demo.school' }, 'Ayesha Khan (a@demo.school)'],
    [{ firstName: ' Ayesha ', email: '' }, 'Ayesha'],
    [{ email: 'a@demo.school', firstName: 7 }, 'a@demo.school'],
    [{}, 'another account'],
  ])('%o: %s', (user, label) => {
    expect(accountLabel(user as never)).toBe(label);
  });
});
