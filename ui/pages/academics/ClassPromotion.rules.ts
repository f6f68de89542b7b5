// Pure rules of the class promotion page: the candidates, the listed students, the checks and the result.

import { type SchoolClass, studentCount, textOf, wholeOf } from './Classes.rules';

/** The exact word that confirms a promotion. */
export const CONFIRM_WORD = 'PROMOTE';

export interface Candidate {
  id: string;
  rollNo: string;
  firstName: string;
  lastName: string;
  admissionNo: string;
  isActive: boolean;
}

export interface PromotionCandidates {
  total: number;
  activeCount: number;
  students: Candidate[];
}

export interface PromotionResult {
  message: string;
  promotedCount: number;
  fromClassName: string;
  toClassName: string;
}

/** The answer of the candidates' read; odd fields count as 0 or empty, entries without an id are left out. */
export function readCandidates(answer: unknown): PromotionCandidates {
  const body = (answer ?? {}) as { total?: unknown; activeCount?: unknown; students?: unknown };
  const list = Array.isArray(body.students) ? body.students : [];
  const students = list
    .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
    .map((s) => ({
      id: textOf(s.id),
      rollNo: textOf(s.rollNo),
      firstName: textOf(s.firstName),
      lastName: textOf(s.lastName),
      admissionNo: textOf(s.admissionNo),
      isActive: s.isActive === true,
    }))
    .filter((s) => s.id !== '');
  return { total: wholeOf(body.total), activeCount: wholeOf(body.activeCount), students };
}

/** The students that go: the active ones, or all of them when inactive students are included. */
export function listedStudents(candidates: PromotionCandidates, includeInactive: boolean): Candidate[] {
  return includeInactive ? candidates.students : candidates.students.filter((s) => s.isActive);
}

/** The "Showing {shown} of {total}" figure, from the backend's counts. */
export const shownCount = (candidates: PromotionCandidates, includeInactive: boolean): number =>
  includeInactive ? candidates.total : candidates.activeCount;

/** The checks of the promote button, in order; null when both pass. */
export function promotionCheck(sourceId: string, targetId: string): string | null {
  if (!sourceId || !targetId) return 'Please select both source and target class';
  if (sourceId === targetId) return 'Source and target class cannot be the same';
  return null;
}

/** Only the word itself, in capitals and without blanks around it, confirms. */
export const isConfirmed = (typed: string): boolean => typed === CONFIRM_WORD;

/** "{count} / {capacity}", the capacity "Unlimited" when it is missing or 0. */
export function capacityLine(target: SchoolClass): string {
  const capacity = wholeOf(target.capacity);
  return `${studentCount(target)} / ${capacity === 0 ? 'Unlimited' : capacity}`;
}

/** The classes offered as target: every class but the source. */
export const targetChoices = (classes: SchoolClass[], sourceId: string): SchoolClass[] =>
  classes.filter((c) => c.id !== sourceId);

/** The answer of the promotion; missing parts show as empty or 0. */
export function readResult(answer: unknown): PromotionResult {
  const body = (answer ?? {}) as Record<string, unknown>;
  const nameOf = (value: unknown) =>
    value !== null && typeof value === 'object' ? textOf((value as { name?: unknown }).name) : '';
  return {
    message: textOf(body.message),
    promotedCount: wholeOf(body.promotedCount),
    fromClassName: nameOf(body.fromClass),
    toClassName: nameOf(body.toClass),
  };
}
