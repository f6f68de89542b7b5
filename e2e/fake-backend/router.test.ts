/*
 * Checks the router's matching and body readers directly, without starting a server. The first
 * group compiles three overlapping routes and compares which pattern wins and which parameters it
 * yields. The second feeds plain objects to the field readers and compares the exact refusal text,
 * since clients receive that text as the answer's `error`.
 */
import { describe, expect, it } from 'vitest';
import {
  BadRequest,
  boolField,
  compileRoutes,
  isReply,
  matchRoute,
  numberField,
  ok,
  onlyFields,
  type Route,
  textField,
} from './router';

const route = (method: Route['method'], path: string): Route => ({ method, path, handle: () => ok(path) });

describe('matchRoute', () => {
  // The literal `/students/stats` is listed after `/students/:id` yet has to win: compileRoutes
  // puts its two literal segments ahead of the other's one.
  const compiled = compileRoutes([
    route('GET', '/students'),
    route('GET', '/students/:id'),
    route('GET', '/students/stats'),
  ]);
  const matched = (method: string, path: string) => {
    const found = matchRoute(compiled, method, path);
    return found ? [found.route.path, found.params] : null;
  };

  // `%20` is decoded only after matching. The truncated escape `%E0%A4%A` fits the pattern, but
  // decoding it throws, which matchRoute turns into null.
  it.each([
    ['/students', ['/students', {}]],
    ['/students/stats', ['/students/stats', {}]],
    ['/students/a%20b', ['/students/:id', { id: 'a b' }]],
    ['/students/', null],
    ['/students/stats/', null],
    ['/students/12/', null],
    ['//students', null],
    ['/students/%E0%A4%A', null],
  ])('%s → %j', (path, expected) => {
    expect(matched('GET', path)).toEqual(expected);
  });

  it('matches the method too', () => {
    expect(matched('DELETE', '/students')).toBeNull();
  });
});

describe('body fields', () => {
  // Gives the refusal message, or null when the reader accepted the value; an error of another
  // class fails the test.
  const refused = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      expect(error).toBeInstanceOf(BadRequest);
      return (error as BadRequest).message;
    }
    return null;
  };

  it.each([
    [{ amount: 12.5 }, {}, null],
    [{ amount: '12.5' }, {}, 'amount must be a number'],
    [{ amount: Number.NaN }, {}, 'amount must be a number'],
    [{}, {}, 'amount is required'],
    [{ amount: null }, { optional: true }, null],
    [{ amount: 2.5 }, { integer: true }, 'amount must be a whole number'],
    [{ amount: -1 }, { min: 0 }, 'amount must be at least 0'],
  ])('numberField %j %j', (body, options, error) => {
    expect(refused(() => numberField(body, 'amount', options))).toBe(error);
  });

  it.each([
    [{ title: 'Fair' }, {}, null],
    [{ title: 12 }, {}, 'title must be a text'],
    [{ title: '  ' }, { nonEmpty: true }, 'title is required'],
    [{}, { optional: true }, null],
  ])('textField %j %j', (body, options, error) => {
    expect(refused(() => textField(body, 'title', options))).toBe(error);
  });

  it('reads booleans strictly and refuses unknown fields', () => {
    expect(boolField({ paid: false }, 'paid')).toBe(false);
    expect(refused(() => boolField({ paid: 'true' }, 'paid'))).toBe('paid must be true or false');
    expect(refused(() => onlyFields({ a: 1, b: 2, c: 3 }, ['a']))).toBe('Unknown field: b, c');
  });

  // A stored record may carry `status` or even `json`; its `id` lies outside the reply keys and
  // marks it as a record. A lone `status` has no content to answer with.
  it('tells a reply from a record that has a status', () => {
    expect(isReply(ok({}))).toBe(true);
    expect(isReply({ status: 'PAID', json: 1, id: 'x' })).toBe(false);
    expect(isReply({ status: 400 })).toBe(false);
  });
});
