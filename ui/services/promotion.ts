// Class promotion: the students a class would promote, and the promotion itself.

import { apiClient } from '../core/apiClient';
import { idOf, numberOf, recordOf, recordsOf, textOf } from './read';
import { resource } from './resource';

const classes = resource('/classes');

/** A count sent as a number or a numeric text, as a whole number; anything else 0. */
const wholeOf = (value: unknown): number => Math.trunc(numberOf(value) ?? 0);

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
export function candidatesOf(answer: unknown): PromotionCandidates {
  const body = recordOf(answer);
  const students = recordsOf(body?.students)
    .map((s) => ({
      id: idOf(s.id),
      rollNo: textOf(s.rollNo),
      firstName: textOf(s.firstName),
      lastName: textOf(s.lastName),
      admissionNo: textOf(s.admissionNo),
      isActive: s.isActive === true,
    }))
    .filter((s) => s.id !== '');
  return { total: wholeOf(body?.total), activeCount: wholeOf(body?.activeCount), students };
}

export async function getPromotionCandidates(classId: string): Promise<PromotionCandidates> {
  return candidatesOf((await apiClient.get(classes.path(classId, { raw: 'students-for-promotion' }))).data);
}

/** The answer of the promotion; missing parts show as empty or 0. */
export function promotionResultOf(answer: unknown): PromotionResult {
  const body = recordOf(answer) ?? {};
  const nameOf = (value: unknown) => textOf(recordOf(value)?.name);
  return {
    message: textOf(body.message),
    promotedCount: wholeOf(body.promotedCount),
    fromClassName: nameOf(body.fromClass),
    toClassName: nameOf(body.toClass),
  };
}

export interface PromotionRequest {
  fromClassId: string;
  toClassId: string;
  includeInactive: boolean;
}

export async function promoteClass(request: PromotionRequest): Promise<PromotionResult> {
  return promotionResultOf((await apiClient.post(classes.path({ raw: 'promote' }), request)).data);
}
