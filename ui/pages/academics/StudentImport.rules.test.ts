/*
 * Table-driven checks of three pure functions: a name goes in and a yes or no comes out, a byte
 * count becomes text, and a list of errors becomes CSV. Results are compared as whole strings, so
 * a changed separator, quote or decimal fails here.
 */
import { describe, expect, it } from 'vitest';
import { errorLogCsv, fileSizeText, isExcelFileName } from './StudentImport.rules';

describe('which files are taken', () => {
  it.each([
    ['students.xlsx', true],
    ['old.xls', true],
    ['my.report.final.xlsx', true],
    ['STUDENTS.XLSX', false],
    ['students.Xlsx', false],
    ['macro.xlsm', false],
    ['students.csv', false],
    ['xlsx', false],
    ['students.xlsx.txt', false],
  ])('%s → %s', (name, taken) => {
    expect(isExcelFileName(name)).toBe(taken);
  });
});

describe('file sizes', () => {
  // Larger sizes stay in KB: 1536000 / 1024 is 1500, with no step up to MB.
  it.each([
    [12800, '12.50 KB'],
    [0, '0.00 KB'],
    [1024, '1.00 KB'],
    [1536000, '1500.00 KB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('the error log', () => {
  it('has a header and one line per error, joined by line feeds, none after the last', () => {
    const log = errorLogCsv([
      { row: 5, error: 'First name is required' },
      { row: 9, error: 'Class not found' },
    ]);
    expect(log).toBe('Row Number,Error\n5,First name is required\n9,Class not found');
  });

  // A comma, quote or line feed forces quotes, and inner quotes are doubled. A leading "=" first
  // gets an apostrophe. A null row with an empty reason leaves the bare comma.
  it.each([
    [{ row: 3, error: 'Invalid date, use DD/MM/YYYY' }, '3,"Invalid date, use DD/MM/YYYY"'],
    [{ row: 4, error: 'Name "Ali" taken' }, '4,"Name ""Ali"" taken"'],
    [{ row: 6, error: '=HYPERLINK("x")' }, `6,"'=HYPERLINK(""x"")"`],
    [{ row: 7, error: 'line one\nline two' }, '7,"line one\nline two"'],
    [{ row: null, error: '' }, ','],
  ])('writes %j as a proper CSV line', (entry, line) => {
    expect(errorLogCsv([entry])).toBe(`Row Number,Error\n${line}`);
  });

  it('with no errors is the header alone', () => {
    expect(errorLogCsv([])).toBe('Row Number,Error');
  });
});
