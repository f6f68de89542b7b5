/*
 * Runs certificatesOf over a table of inputs: blank, malformed or non-array text gives an empty
 * list, non-record entries drop out, and a missing id becomes null.
 */
import { describe, expect, it } from 'vitest';
import { certificatesOf } from './teachers';

describe('teacher certificates', () => {
  it.each([
    ['[]', []],
    ['not json', []],
    ['{"id":"c1"}', []],
    ['', []],
    [undefined, []],
    [
      '[null, 5, {"id":"c1","name":"","fileName":"degree.pdf"}]',
      [{ id: 'c1', name: '', fileName: 'degree.pdf' }],
    ],
    ['[{"name":"BSc"}]', [{ id: null, name: 'BSc', fileName: '' }]],
  ])('%j holds %j', (text, list) => {
    expect(certificatesOf(text)).toEqual(list);
  });
});
