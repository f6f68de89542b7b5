/*
 * Checks the promotion rules and the two readers of the promotion service with plain values,
 * without rendering a page or sending a request. The readers get malformed answers, which pins
 * down the defaults they fall back to. The rules get small candidates and classes from the
 * factories, which fill in the fields a case doesn't depend on. The cases share no changing state,
 * so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import type { SchoolClass } from '../../services/classes';
import { candidatesOf as readCandidates, promotionResultOf as readResult } from '../../services/promotion';
import {
  capacityLine,
  isConfirmed,
  listedStudents,
  promotionCheck,
  shownCount,
  targetChoices,
} from './ClassPromotion.rules';

const student = (id: string, isActive: boolean) => ({
  id,
  rollNo: '',
  firstName: 'F',
  lastName: 'L',
  admissionNo: `ADM-${id}`,
  isActive,
});

describe('candidates', () => {
  // A numeric string counts, so '3' becomes 3, while 'x' falls back to 0. Entries without an id
  // are dropped, here null and { rollNo: 5 }, and a missing isActive reads as false.
  it('reads odd answers as empty and 0', () => {
    expect(readCandidates(null)).toEqual({ total: 0, activeCount: 0, students: [] });
    expect(
      readCandidates({ total: '3', activeCount: 'x', students: [null, { rollNo: 5 }, { id: 's1' }] }),
    ).toEqual({
      total: 3,
      activeCount: 0,
      students: [{ id: 's1', rollNo: '', firstName: '', lastName: '', admissionNo: '', isActive: false }],
    });
  });

  it('lists only the active students unless inactive ones are included; "Showing" uses the counts', () => {
    const candidates = {
      total: 3,
      activeCount: 1,
      students: [student('a', false), student('b', true), student('c', false)],
    };
    expect(listedStudents(candidates, false).map((s) => s.id)).toEqual(['b']);
    expect(listedStudents(candidates, true).map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect([shownCount(candidates, false), shownCount(candidates, true)]).toEqual([1, 3]);
  });
});

describe('checks and confirmation', () => {
  it.each([
    ['', 'c2', 'Please select both source and target class'],
    ['c1', '', 'Please select both source and target class'],
    ['c1', 'c1', 'Source and target class cannot be the same'],
    ['c1', 'c2', null],
  ])('source %j, target %j', (source, target, problem) => {
    expect(promotionCheck(source, target)).toBe(problem);
  });

  it.each([
    ['PROMOTE', true],
    ['promote', false],
    ['PROMOTE ', false],
    [' PROMOTE', false],
    ['', false],
  ])('typed %j confirms: %s', (typed, confirms) => {
    expect(isConfirmed(typed)).toBe(confirms);
  });
});

/**
 * The given fields are spread last and so override the defaults. With studentCount 0 by default,
 * cls({ capacity: 0 }) yields "0 / Unlimited".
 */
const cls = (fields: Partial<SchoolClass>): SchoolClass => ({
  id: 't',
  name: '',
  section: '',
  capacity: null,
  classTeacherId: '',
  classTeacher: null,
  academicYearId: '',
  studentCount: 0,
  ...fields,
});

describe('classes', () => {
  it.each([
    [cls({ capacity: 30, studentCount: 12 }), '12 / 30'],
    [cls({ capacity: null, studentCount: 4 }), '4 / Unlimited'],
    [cls({ capacity: 0 }), '0 / Unlimited'],
  ])('capacity line of %j', (target, line) => {
    expect(capacityLine(target)).toBe(line);
  });

  it('offers every class but the source as target', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => cls({ id }));
    expect(targetChoices([a, b, c], 'b').map((target) => target.id)).toEqual(['a', 'c']);
    // An empty source matches no class id, so nothing is filtered out before a source is chosen.
    expect(targetChoices([a], '')).toHaveLength(1);
  });

  it('reads the result, missing parts as empty', () => {
    expect(
      readResult({
        message: 'Moved',
        promotedCount: 4,
        fromClass: { name: 'Class 1' },
        toClass: { name: 'Class 2' },
      }),
    ).toEqual({ message: 'Moved', promotedCount: 4, fromClassName: 'Class 1', toClassName: 'Class 2' });
    // A null class and an absent one both end as an empty name instead of throwing.
    expect(readResult({ fromClass: null })).toEqual({
      message: '',
      promotedCount: 0,
      fromClassName: '',
      toClassName: '',
    });
  });
});
