/*
 * Pins the table's rules as plain functions, with no rendering: inputs go in and the returned
 * value is compared. Besides results, several cases check that the given list or map is left
 * unchanged, since callers may hold it as state. The cases concentrate on the edges, such as
 * missing values, ids on other pages, the first and last pages, and totals of zero.
 */
import { describe, expect, it } from 'vitest';
import {
  allState,
  isColumnShown,
  nextSort,
  pageWindow,
  recordCount,
  showingText,
  sortRows,
  toggleAll,
  toggleColumn,
  toggleRow,
} from './dataTableRules';

describe('nextSort', () => {
  // The first three rows walk the full cycle on one column; the fourth shows that a click on
  // another column starts at ascending, whatever direction was active before.
  it.each([
    ['none', null, { key: 'name', direction: 'asc' }],
    ['asc on the column', { key: 'name', direction: 'asc' }, { key: 'name', direction: 'desc' }],
    ['desc on the column', { key: 'name', direction: 'desc' }, null],
    ['another column', { key: 'age', direction: 'desc' }, { key: 'name', direction: 'asc' }],
  ] as const)('from %s', (_, current, next) => {
    expect(nextSort(current, 'name')).toEqual(next);
  });
});

describe('sortRows', () => {
  type Row = { id: number; v?: unknown };
  // The marker "ABSENT" builds a row with no v property at all, so that a missing key is tested
  // apart from an explicit null. Both count as missing when sorted.
  const rows = (...values: unknown[]): Row[] => values.map((v, id) => (v === 'ABSENT' ? { id } : { id, v }));
  // Sorted rows are reduced to their values, which lets the expected lists be read directly; an
  // absent key shows up as undefined.
  const order = (list: Row[], direction: 'asc' | 'desc') =>
    sortRows(list, { key: 'v', direction }, (row) => row.v).map((row) => row.v);

  // Each case gives the input, the ascending result and the descending result. The descending list
  // is not a plain reversal when values are missing: those keep their place at the end and their
  // own order.
  it.each([
    [
      'texts ignore letter case',
      rows('banana', 'Apple', 'cherry'),
      ['Apple', 'banana', 'cherry'],
      ['cherry', 'banana', 'Apple'],
    ],
    ['numbers by value, not as text', rows(10, 2, 33, 1), [1, 2, 10, 33], [33, 10, 2, 1]],
    [
      'missing values last both ways',
      rows('b', null, 'a', 'ABSENT', 'c'),
      ['a', 'b', 'c', null, undefined],
      ['c', 'b', 'a', null, undefined],
    ],
    [
      'missing numbers last both ways',
      rows(null, 3, Number.NaN, 1),
      [1, 3, null, Number.NaN],
      [3, 1, null, Number.NaN],
    ],
    // Compared pairwise, 9 < 10 (numbers), 10 < "1z" and "1z" < 9 (texts) would make a cycle.
    ['a mix of numbers and texts compares all as text', rows(10, 9, '1z'), [10, '1z', 9], [9, '1z', 10]],
  ])('%s', (_, list, asc, desc) => {
    expect(order(list, 'asc')).toEqual(asc);
    expect(order(list, 'desc')).toEqual(desc);
  });

  // "x" and "X" are equal once lower-cased. Sorting downwards by reversing the ascending result
  // would give e, c, a; the tie is instead settled by original position, so both directions give
  // a, c, e and then the missing b and d.
  it('keeps equal values, and missing ones, in the given order in both directions', () => {
    const list = [
      { id: 'a', v: 'x' },
      { id: 'b' },
      { id: 'c', v: 'X' },
      { id: 'd', v: null },
      { id: 'e', v: 'x' },
    ];
    const ids = (direction: 'asc' | 'desc') =>
      sortRows(list, { key: 'v', direction }, (row) => (row as { v?: unknown }).v).map((row) => row.id);
    expect(ids('asc')).toEqual(['a', 'c', 'e', 'b', 'd']);
    expect(ids('desc')).toEqual(['a', 'c', 'e', 'b', 'd']);
  });

  it('works on a copy and leaves it unsorted without a sort', () => {
    const list = rows(3, 1, 2);
    const before = [...list];
    // A new array must come back even when sorting, because sorting in place would reorder the
    // caller's rows.
    expect(sortRows(list, { key: 'v', direction: 'asc' }, (row) => row.v)).not.toBe(list);
    expect(list).toEqual(before);
    expect(sortRows(list, null, (row) => row.v)).toEqual(before);
  });
});

describe('column visibility', () => {
  // Just an exact false hides a column. An absent map, an absent entry and even a 0 forced past
  // the types leave it shown.
  it.each([
    [undefined, true],
    [{}, true],
    [{ name: true }, true],
    [{ name: false }, false],
    [{ name: 0 as unknown as boolean }, true],
  ])('map %j shows the column: %s', (map, shown) => {
    expect(isColumnShown(map, 'name')).toBe(shown);
  });

  // With no map the column counts as shown, so the first toggle has to store false rather than
  // true.
  it.each([
    [undefined, { name: false }],
    [
      { name: false, age: false },
      { name: true, age: false },
    ],
    [{ name: true }, { name: false }],
  ])('toggling name in %j gives %j, on a copy', (map, next) => {
    // The snapshot is taken before the call, since comparing the map with itself afterwards could
    // not reveal a change.
    const before = map ? { ...map } : undefined;
    expect(toggleColumn(map, 'name')).toEqual(next);
    expect(map).toEqual(before);
  });
});

describe('selection', () => {
  // The last row shows that ids match by strict equality: the text "1" is not the number 1, so it
  // is added instead of removing it.
  it.each([
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [[1, 2], '1', [1, 2, '1']],
  ] as const)('toggling a row in %j with %j', (selected, id, next) => {
    expect(toggleRow<string | number>([...selected], id)).toEqual(next);
  });

  // Ids selected on other pages have no influence: p1 is selected in the last row, yet with no
  // rows shown the box reads "none" rather than "all".
  it.each([
    ['none of the shown', ['p1', 'p2'], ['x', 'y'], 'none'],
    ['some of the shown', ['x'], ['x', 'y'], 'some'],
    ['all of the shown', ['p1', 'x', 'y'], ['x', 'y'], 'all'],
    ['no rows shown', ['p1'], [], 'none'],
  ])('the select-all box with %s', (_, selected, shown, state) => {
    expect(allState(selected, shown)).toBe(state);
  });

  // In the second case y is already selected and keeps its place, so x and z join at the end in
  // the order shown.
  it.each([
    // Page 1's three ids stay when page 2 is selected whole, and leave page 2 untouched when it is cleared.
    [
      'adds the shown rows after those of other pages',
      ['p1', 'p2', 'p3'],
      ['x', 'y'],
      ['p1', 'p2', 'p3', 'x', 'y'],
    ],
    ['adds only the missing ones, with no id twice', ['y', 'p1'], ['x', 'y', 'z'], ['y', 'p1', 'x', 'z']],
    ['removes only the shown rows when all are ticked', ['p1', 'x', 'p2', 'y'], ['x', 'y'], ['p1', 'p2']],
  ])('select all %s', (_, selected, shown, next) => {
    expect(toggleAll(selected, shown)).toEqual(next);
  });
});

describe('pager', () => {
  // Near the last page the window is pulled back to keep five numbers: page 9 of 10 first spans 7
  // to 10, then its start moves to 6. With three pages the start cannot go below 1, so fewer are
  // offered.
  it.each([
    [1, 10, [1, 2, 3, 4, 5]],
    [2, 10, [1, 2, 3, 4, 5]],
    [3, 10, [1, 2, 3, 4, 5]],
    [5, 10, [3, 4, 5, 6, 7]],
    [8, 10, [6, 7, 8, 9, 10]],
    [9, 10, [6, 7, 8, 9, 10]],
    [10, 10, [6, 7, 8, 9, 10]],
    [1, 3, [1, 2, 3]],
    [3, 3, [1, 2, 3]],
    [1, 5, [1, 2, 3, 4, 5]],
    [4, 6, [2, 3, 4, 5, 6]],
    [1, 1, [1]],
  ])('page %i of %i offers %j', (page, total, numbers) => {
    expect(pageWindow(page, total)).toEqual(numbers);
  });

  // Page 5 of size 10 would run to 50, but the end is capped at the total of 45.
  it.each([
    [2, 10, 45, 'Showing 11–20 of 45 records'],
    [5, 10, 45, 'Showing 41–45 of 45 records'],
    [1, 25, 3, 'Showing 1–3 of 3 records'],
  ])('page %i of size %i with %i records', (page, size, total, text) => {
    expect(showingText(page, size, total)).toBe(text);
  });

  // A total of 0 is treated like a missing one, so ten rows on hand are counted as 10 and not as
  // none.
  it.each([
    [45, 10, 45],
    [0, 10, 10],
    [undefined, 7, 7],
    [null, 7, 7],
  ])('record count with total %j and %i rows is %i', (total, rows, shown) => {
    expect(recordCount(total, rows)).toBe(shown);
  });
});
