// Pure rules of the class promotion page: the candidates, the listed students, the checks and the result.

import type { Candidate, PromotionCandidates } from '../../services/promotion';
import { type SchoolClass, studentCount, wholeOf } from './Classes.rules';

/** The exact word that confirms a promotion. */
export const CONFIRM_WORD = 'PROMOTE';

export type { Candidate, PromotionCandidates, PromotionResult } from '../../services/promotion';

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
