/*
 * Checks how raw backend values become typed ones when they are missing, odd or of the wrong kind.
 * Each case hands a value straight to a reader, so there is no server, no shared state and no
 * order between cases. The list readers build on the record check and the totals on the count
 * reader, so a change to either shows up in several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  boolOf,
  countOf,
  idOf,
  listOf,
  listRowsOf,
  numberOf,
  recordOf,
  recordsOf,
  textOf,
  totalsOf,
} from './read';

describe('boundary readers', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[], null],
    [null, null],
    ['x', null],
  ])('recordOf(%j)', (value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });

  it('recordsOf keeps the records of a list only', () => {
    // `[1]` is dropped along with null and the text: a list is an object in JavaScript but not a
    // record here.
    expect(recordsOf([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf({ id: 1 })).toEqual([]);
  });

  it.each([
    ['wrapped', { items: [{ id: 1 }] }, false, [{ id: 1 }]],
    ['wrapped, bare allowed', { items: [{ id: 1 }] }, true, [{ id: 1 }]],
    ['bare refused', [{ id: 1 }], false, []],
    ['bare accepted', [{ id: 1 }], true, [{ id: 1 }]],
    ['missing list', {}, true, []],
    ['list not a list', { items: 'x' }, true, []],
    ['no answer', null, true, []],
  ])('listOf: %s', (_name, answer, bare, expected) => {
    expect(listOf(answer, 'items', { bare })).toEqual(expected);
  });

  it('listRowsOf writes numeric ids as text', () => {
    expect(listRowsOf({ rows: [{ id: 3, a: 1 }, { id: 'b' }] }, 'rows')).toEqual([
      { id: '3', a: 1 },
      { id: 'b' },
    ]);
  });

  // Surrounding spaces survive in the text forms but not in the number: ' 1500.50 ' reads as
  // 1500.5. NaN has no text form, so it gives '' rather than 'NaN'.
  it.each([
    ['Ali', 'Ali', 'Ali', null],
    [12, '12', '12', 12],
    [Number.NaN, '', '', null],
    [null, '', '', null],
    [{}, '', '', null],
    [' 1500.50 ', ' 1500.50 ', ' 1500.50 ', 1500.5],
    ['', '', '', null],
    ['12abc', '12abc', '12abc', null],
  ])('textOf, idOf and numberOf of %j', (value, text, id, number) => {
    expect(textOf(value)).toBe(text);
    expect(idOf(value)).toBe(id);
    expect(numberOf(value)).toBe(number);
  });

  it.each([
    [3, 3],
    [3.9, 3],
    [-2, 0],
    ['4', 0],
    [null, 0],
  ])('countOf(%j) is %j', (value, count) => {
    expect(countOf(value)).toBe(count);
  });

  it('boolOf takes booleans only', () => {
    expect([true, false, 'true', 1, null].map((value) => boolOf(value))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(boolOf(undefined, true)).toBe(true);
  });

  // Totals count numbers only, so the text '3' gives 0 pages, not 3.
  it.each([
    [{ pagination: { totalPages: 3, total: 25 } }, { totalPages: 3, total: 25 }],
    [{ pagination: { totalPages: '3', total: null } }, { totalPages: 0, total: 0 }],
    [{}, { totalPages: 0, total: 0 }],
    [[1, 2], { totalPages: 0, total: 0 }],
  ])('totalsOf(%j)', (answer, totals) => {
    expect(totalsOf(answer)).toEqual(totals);
  });
});
