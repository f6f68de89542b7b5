/*
 * Pins down the pure rules of the classes page with small records and exact expected values,
 * without rendering or requests. Two factories build the records, so each case names the fields
 * that matter to it. The cases concentrate on the edges: missing values, a capacity of 0, an
 * absent section and a stored teacher who is no longer active.
 */
import { describe, expect, it } from 'vitest';
import {
  activeTeachers,
  buildClassBody,
  capacityCell,
  classChoiceLabel,
  classNameAndSection,
  classTotals,
  deleteQuestion,
  EMPTY_FORM,
  formFromClass,
  isCapacityAcceptable,
  matchesSearch,
  type SchoolClass,
  teacherChoices,
} from './Classes.rules';

/**
 * The spread comes last, so given fields override the empty defaults.
 */
const cls = (fields: Partial<SchoolClass>): SchoolClass => ({
  id: 'c',
  name: '',
  section: '',
  capacity: null,
  classTeacherId: '',
  classTeacher: null,
  academicYearId: '',
  studentCount: 0,
  ...fields,
});

/**
 * Derives the names from the id, so teacher '1' is "F1 L1". A null `isActive` is allowed, to test
 * an unknown state.
 */
const teacher = (id: string, isActive: boolean | null) => ({
  id,
  firstName: `F${id}`,
  lastName: `L${id}`,
  employeeId: '',
  email: '',
  phone: '',
  designation: '',
  department: '',
  gender: '',
  isActive,
});

describe('the class teacher choices', () => {
  it('offers only teachers whose isActive is true, in the order received', () => {
    // Teacher 3 separates a strict test for true from one that merely rejects false: null must not
    // be offered.
    const offered = activeTeachers([
      teacher('1', true),
      teacher('2', false),
      teacher('3', null),
      teacher('4', true),
    ]);
    expect(offered.map((t) => t.id)).toEqual(['1', '4']);
  });

  const active = activeTeachers([teacher('1', true)]);
  // Teacher 't9' is not among the active ones, so a disabled entry is appended; without a stored
  // name it takes the fallback label.
  it.each<[string, SchoolClass | null, string[]]>([
    ['adding', null, ['1']],
    ['a class without teacher', cls({}), ['1']],
    [
      'a class of an active teacher',
      cls({ classTeacherId: '1', classTeacher: { firstName: 'F1', lastName: 'L1' } }),
      ['1'],
    ],
    [
      'a class of an inactive teacher',
      cls({ classTeacherId: 't9', classTeacher: { firstName: 'Nadia', lastName: 'Rauf' } }),
      ['1', 't9 Nadia Rauf (disabled)'],
    ],
    [
      'a stored id without its name',
      cls({ classTeacherId: 't9' }),
      ['1', 't9 Current class teacher (disabled)'],
    ],
  ])('editing %s', (_name, editing, expected) => {
    // Flattens each choice to one text: an enabled one to its id, a disabled one to id, label and
    // a marker.
    expect(
      teacherChoices(active, editing).map((t) => (t.disabled ? `${t.id} ${t.label} (disabled)` : t.id)),
    ).toEqual(expected);
  });
});

describe('totals over every loaded class', () => {
  it('sums students and capacity, missing as 0, and counts assigned teachers', () => {
    // Capacity is 30 + 0 + 25 = 55 and students are 12 + 3 + 0 = 15; the third class relies on the
    // defaults.
    const totals = classTotals([
      cls({ capacity: 30, studentCount: 12, classTeacher: { firstName: 'A', lastName: 'B' } }),
      cls({ capacity: null, studentCount: 3, classTeacher: null }),
      cls({ capacity: 25 }),
    ]);
    expect(totals).toEqual({ classes: 3, students: 15, capacity: 55, teachersAssigned: 1 });
  });

  it('shows "—" as total capacity when every capacity is null or 0', () => {
    expect(classTotals([cls({ capacity: null }), cls({ capacity: 0 })]).capacity).toBe('—');
    // With no classes the sum is also 0, so the dash appears here too.
    expect(classTotals([]).capacity).toBe('—');
  });
});

describe('search', () => {
  const morning = cls({
    name: 'Class 2',
    section: 'Morning',
    classTeacher: { firstName: 'Usman', lastName: 'Tariq' },
  });
  const plain = cls({ name: 'Nursery', section: '', classTeacher: null });
  // 'n t' matches across the blank in "usman tariq", while 'usmantariq' fails because the blank is
  // part of the searched text. Blank searches are trimmed to nothing and let the class pass.
  it.each([
    ['  MORNING  ', morning, true],
    ['usman tariq', morning, true],
    ['n t', morning, true],
    ['usmantariq', morning, false],
    ['class', morning, true],
    ['', plain, true],
    ['   ', plain, true],
    ['morning', plain, false],
    ['nurs', plain, true],
  ])('%j against %j passes: %s', (search, c, passes) => {
    expect(matchesSearch(c, search)).toBe(passes);
  });
});

describe('the form and its body', () => {
  it('fills the form from a class, missing values and a capacity of 0 as empty texts', () => {
    expect(formFromClass(cls({ name: 'Class 1', section: '', capacity: null, classTeacherId: '' }))).toEqual({
      name: 'Class 1',
      section: '',
      capacity: '',
      classTeacherId: '',
    });
    // A capacity of 0 becomes an empty field, just like null, while the teacher id is carried over
    // unchanged.
    expect(formFromClass(cls({ name: 'A', section: 'B', capacity: 0, classTeacherId: 't9' }))).toEqual({
      name: 'A',
      section: 'B',
      capacity: '',
      classTeacherId: 't9',
    });
    expect(formFromClass(cls({ capacity: 35 })).capacity).toBe('35');
  });

  // '0' and '-3' fall below 1, '1.5' is not whole, and 'abc' turns into NaN, which is no integer.
  // Empty passes because a capacity is optional.
  it.each([
    ['', true],
    ['1', true],
    ['35', true],
    ['0', false],
    ['-3', false],
    ['1.5', false],
    ['abc', false],
  ])('capacity %j acceptable: %s', (text, acceptable) => {
    expect(isCapacityAcceptable(text)).toBe(acceptable);
  });

  it('builds the body: empty section as text, empty capacity and teacher as null', () => {
    const year = { id: 'y1', name: '2025-2026' };
    // Section and teacher differ on purpose: an empty section stays a text, an empty teacher id
    // becomes null.
    expect(buildClassBody({ name: 'Class 8', section: '', capacity: '', classTeacherId: '' }, year)).toEqual({
      name: 'Class 8',
      section: '',
      capacity: null,
      classTeacherId: null,
      academicYearId: 'y1',
    });
    // The form holds the capacity as text, and the body must carry the number 35.
    expect(
      buildClassBody({ name: 'Class 8', section: 'A', capacity: '35', classTeacherId: 't1' }, year),
    ).toEqual({
      name: 'Class 8',
      section: 'A',
      capacity: 35,
      classTeacherId: 't1',
      academicYearId: 'y1',
    });
  });

  it('leaves academicYearId out of the body when no year is loaded', () => {
    // The key itself must be absent; a key holding null would fail this.
    expect(buildClassBody({ ...EMPTY_FORM, name: 'X' }, null)).not.toHaveProperty('academicYearId');
  });
});

describe('texts and labels', () => {
  // Without a section the blank before the question mark remains, so the texts are compared
  // exactly.
  it.each([
    [cls({ name: 'Class 1', section: 'A' }), 'Are you sure you want to delete Class 1 A?'],
    [cls({ name: 'Montessori', section: '' }), 'Are you sure you want to delete Montessori ?'],
    [cls({ name: 'Class 3' }), 'Are you sure you want to delete Class 3 ?'],
  ])('delete question for %j', (c, question) => {
    expect(deleteQuestion(c)).toBe(question);
  });

  // Here an empty section drops the dash as well, unlike the delete question, which keeps its
  // blank.
  it.each([
    [cls({ name: 'Class 1', section: 'A', studentCount: 4 }), 'Class 1 - A (4 students)'],
    [cls({ name: 'Montessori', section: '', studentCount: 2 }), 'Montessori (2 students)'],
    [cls({ name: 'Class 3', section: '' }), 'Class 3 (0 students)'],
  ])('choice label for %j', (c, label) => {
    expect(classChoiceLabel(c)).toBe(label);
  });

  it('shows "—" for a capacity that is null or 0 and the name followed by a blank without a section', () => {
    // 30 is expected as a number, not as text.
    expect([
      capacityCell(cls({ capacity: null })),
      capacityCell(cls({ capacity: 0 })),
      capacityCell(cls({ capacity: 30 })),
    ]).toEqual(['—', '—', 30]);
    expect(classNameAndSection(cls({ name: 'Class 3' }))).toBe('Class 3 ');
  });
});
