/*
 * Feeds malformed answers to the readers of list rows and totals, which must give empty or zero
 * results instead of throwing. Also checks how deleted ids leave a selection.
 */
import { describe, expect, it } from 'vitest';
import { listRowsOf, totalsOf, withoutIds } from './lists';

describe('odd list and totals answers', () => {
  // In the fourth case null and 7 are dropped and the numeric id 9 becomes '9'. In the last, the
  // text '3' and the negative -1 both read as 0.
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
    expect(listRowsOf(answer, 'students')).toEqual(rows);
    expect(totalsOf(answer)).toEqual(totals);
  });

  it.each([
    ['a missing answer', null, 'teachers', []],
    ['a list under the other key', { staff: [{ id: 'a' }] }, 'teachers', []],
    ['a list that is no list', { teachers: 'oops' }, 'teachers', []],
    ['entries that are not records', { staff: [null, 3, [], { id: 'b' }] }, 'staff', ['b']],
    ['numeric ids', { teachers: [{ id: 7 }] }, 'teachers', ['7']],
  ] as const)('%s', (_, answer, key, ids) => {
    expect(listRowsOf(answer, key).map((r) => r.id)).toEqual(ids);
  });
});

describe('withoutIds', () => {
  it('drops the given ids and keeps the order of the rest', () => {
    // The unselected 'x' is ignored, and the order comes from the selection, not from the ids
    // removed.
    expect(withoutIds(['a', 'b', 'c', 'd'], ['c', 'a', 'x'])).toEqual(['b', 'd']);
  });
});
