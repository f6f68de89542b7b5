/*
 * Checks the allocation rules as plain functions, without rendering a page. The cases cover when a
 * return is overdue, how the issue form changes as its target changes, which bodies are sent, and
 * how stock limits what can be issued. Forms are built by chaining the same helpers the rules
 * export, so a body check also covers the steps that led to it. Only the overdue table fakes the
 * clock; the other cases pass their dates in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  choosePerson,
  emptyIssueForm,
  isOverdue,
  issuableItems,
  issueBody,
  maxQuantity,
  missingRequired,
  returnBody,
  shownStatus,
  switchTarget,
  targetVariant,
  typeDepartment,
} from './allocationRules';

// Restores the real clock even after a failed case, so a faked time cannot leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('overdue', () => {
  // Run in Asia/Karachi and America/New_York: the boundary is today's UTC day in both.
  it.each([
    // now (UTC)                 expected return            overdue
    ['2025-03-10T00:30:00Z', '2025-03-10', false],
    ['2025-03-10T23:30:00Z', '2025-03-10', false],
    ['2025-03-10T00:30:00Z', '2025-03-09', true],
    ['2025-03-10T23:30:00Z', '2025-03-09T00:00:00.000Z', true],
    ['2025-03-10T12:00:00Z', '2025-03-11T00:00:00.000Z', false],
    ['2025-03-10T12:00:00Z', '', false],
    ['2025-03-10T12:00:00Z', 'soon', false],
  ])('at %s a return due %s is overdue: %s', (now, expected, overdue) => {
    vi.useFakeTimers();
    // `isOverdue` is called without `now` here, so its default must read the faked clock. At 23:30
    // UTC on 10 March, '2025-03-09T00:00:00.000Z' is cut to '2025-03-09', which sorts before
    // '2025-03-10' and is overdue.
    vi.setSystemTime(new Date(now));
    expect(isOverdue(expected)).toBe(overdue);
  });

  it('shows returned before overdue, and the page\u2019s own word for a row still out', () => {
    const now = new Date('2025-03-10T12:00:00Z');
    // Nine days late on purpose: the same row must turn from "Overdue" to "Returned" by its status
    // alone.
    const late = { status: 'ISSUED', expectedReturnDate: '2025-03-01' };
    expect(shownStatus('person', late, now)).toEqual({ text: 'Overdue', variant: 'danger' });
    expect(shownStatus('person', { ...late, status: 'RETURNED' }, now)).toEqual({
      text: 'Returned',
      variant: 'default',
    });
    expect(shownStatus('person', { status: 'ISSUED', expectedReturnDate: '' }, now).text).toBe('Issued');
    expect(shownStatus('class', { status: 'ACTIVE', expectedReturnDate: '' }, now).text).toBe('Active');
  });
});

describe('issue bodies', () => {
  const people = [
    { id: 't1', firstName: 'Fatima', lastName: 'Zahra' },
    { id: 's1', firstName: 'Ali', lastName: 'Raza' },
  ];
  // The fresh form already targets a teacher, so the teacher case needs no switch. The quantity is
  // text here and must come out as the number 3.
  const base = { ...emptyIssueForm('2025-03-10'), itemId: 'i1', quantity: '3' };
  // The switch has to come before the choice, because `switchTarget` clears the chosen person. The
  // other way round the id and name would be empty.
  const student = { ...choosePerson(switchTarget(base, 'STUDENT'), people, 's1'), classId: 'c1' };
  const common = { itemId: 'i1', quantity: 3, issueDate: '2025-03-10', expectedReturnDate: '', remarks: '' };

  it.each([
    [
      'a teacher',
      choosePerson(base, people, 't1'),
      { allocatedType: 'TEACHER', allocatedToId: 't1', allocatedToName: 'Fatima Zahra', classId: '' },
    ],
    [
      'a student with a class',
      student,
      { allocatedType: 'STUDENT', allocatedToId: 's1', allocatedToName: 'Ali Raza', classId: 'c1' },
    ],
    [
      'a department after a student: the class goes',
      typeDepartment(switchTarget(student, 'DEPARTMENT'), 'Science Department'),
      {
        allocatedType: 'DEPARTMENT',
        allocatedToId: 'Science Department',
        allocatedToName: 'Science Department',
        classId: '',
      },
    ],
    [
      'a teacher after a student: the student and the class go',
      switchTarget(student, 'TEACHER'),
      { allocatedType: 'TEACHER', allocatedToId: '', allocatedToName: '', classId: '' },
    ],
  ])('%s', (_name, form, target) => {
    // Compares the whole body, so a class or person left over from an earlier target would fail
    // the case. An unused class is sent as '' rather than left out.
    expect(issueBody('person', form)).toEqual({ ...common, ...target });
  });

  it('names nobody for an id that is not in the list', () => {
    // The id is kept even though no name can be found for it.
    expect(choosePerson(base, people, 'gone')).toMatchObject({ allocatedToId: 'gone', allocatedToName: '' });
  });

  it('sends a class issue without any person field', () => {
    const form = { ...base, classId: 'c2', allocationType: 'PERMANENT', expectedReturnDate: '2025-04-01' };
    // The form still carries the default 'TEACHER' target, and the exact comparison shows that it
    // stays out of a class issue.
    expect(issueBody('class', form)).toEqual({
      itemId: 'i1',
      classId: 'c2',
      quantity: 3,
      allocationType: 'PERMANENT',
      issueDate: '2025-03-10',
      expectedReturnDate: '2025-04-01',
      remarks: '',
    });
    expect(issueBody('class', { ...base, classId: 'c2' }).allocationType).toBe('TEMPORARY');
  });

  it('sends the return condition and remarks as they stand', () => {
    expect(returnBody({ conditionOnReturn: 'POOR', remarks: 'cracked' })).toEqual({
      conditionOnReturn: 'POOR',
      remarks: 'cracked',
    });
  });

  it.each([
    ['person', { itemId: 'i', allocatedToId: 't', quantity: '1' }, false],
    ['person', { itemId: 'i', allocatedToId: '', quantity: '1' }, true],
    ['person', { itemId: 'i', allocatedToId: 't', quantity: '' }, true],
    ['class', { itemId: 'i', classId: '', quantity: '1' }, true],
    ['class', { itemId: 'i', classId: 'c', quantity: '1' }, false],
  ] as const)('%s form %o misses a required field: %s', (kind, fields, missing) => {
    // The fields are laid over an empty form, so the rest stays empty. The first row therefore
    // also shows that a person issue does not require a class.
    expect(missingRequired(kind, { ...emptyIssueForm('2025-01-01'), ...fields })).toBe(missing);
  });
});

describe('stock on the page', () => {
  // Covers the three stock cases: units left, none left and an unknown count, which is treated as
  // none.
  const items = [
    { id: 'a', name: 'Ball', availableQuantity: 4 },
    { id: 'b', name: 'Bat', availableQuantity: 0 },
    { id: 'c', name: 'Net', availableQuantity: null },
  ];
  it('offers only items with an available unit and bounds the quantity by the chosen one', () => {
    expect(issuableItems(items).map((i) => i.id)).toEqual(['a']);
    expect(maxQuantity(items, '')).toBe(999);
    expect(maxQuantity(items, 'a')).toBe(4);
    // An id that is not in the list allows 0 units, unlike no choice at all, which allows 999.
    expect(maxQuantity(items, 'gone')).toBe(0);
  });

  it('tones a department badge by page', () => {
    expect(targetVariant('DEPARTMENT')).toBe('warning');
    expect(targetVariant('DEPARTMENT', 'dashboard')).toBe('default');
    expect(targetVariant('TEACHER', 'dashboard')).toBe('info');
    // A value without a tone of its own falls back to the default instead of giving undefined.
    expect(targetVariant('OTHER')).toBe('default');
  });
});
