/*
 * Checks the text helpers on plain student records and loose values. A name or class with parts
 * missing must come out without stray blanks, and a value that is no usable text or number must
 * give way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { classRefOf } from '../../services/classes';
import { classText, fullName, shown } from './texts';

describe('names and classes', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [
      { id: '1', firstName: 'Ali', lastName: 'Raza', class: { name: 'Class 5', section: 'A' } },
      'Ali Raza',
      'Class 5 A',
    ],
    [{ id: '1', firstName: 'Ali', class: null }, 'Ali', ''],
    [{ id: '1', lastName: 'Raza', class: { name: 'Class 5' } }, 'Raza', 'Class 5'],
    [{ id: '1' }, '', ''],
  ])('%j shows name %j and class %j', (student, name, schoolClass) => {
    expect(fullName(student)).toBe(name);
    // The raw class is read through `classRefOf` first because `classText` takes a ClassRef or
    // null, so an absent class reaches it as null and gives ''.
    expect(classText({ class: classRefOf(student.class) })).toBe(schoolClass);
  });

  it('joins the class name and section, leaving missing parts out', () => {
    expect(classText({ class: { name: 'Class 1', section: 'A' } })).toBe('Class 1 A');
    expect(classText({ class: classRefOf({ name: 'Class 3', section: null }) })).toBe('Class 3');
    expect(classText({ class: null })).toBe('');
  });
});

describe('shown values', () => {
  it('shows values as given, never an object', () => {
    expect(shown('2500.50')).toBe('2500.50');
    expect(shown(0, '0')).toBe('0');
    expect(shown(undefined, '0')).toBe('0');
    expect(shown({ amount: 1 }, '0')).toBe('0');
    // NaN is of type number but fails `Number.isFinite`, so it ends at the default dash.
    expect(shown(Number.NaN)).toBe('—');
  });
});
