// Allocations of items to classes: GET, POST /class-allocations, PUT /class-allocations/:id/return and
// DELETE /class-allocations/:id.

import { apiClient } from '../core/apiClient';
import { type IssueFields, issueFieldsOf } from './allocations';
import { present } from './people';
import { listOf, type Row, recordOf, textOf } from './read';
import { resource } from './resource';

const classAllocations = resource('/class-allocations');

export interface ClassAllocation extends IssueFields {
  allocationType: string;
}

export function classAllocationOf(value: unknown): ClassAllocation | null {
  const record = recordOf(value);
  // The shared reader also decides whether the record counts: without an id it gives null, and so
  // does this function.
  const shared = issueFieldsOf(record);
  // `shared` is already null when `record` is; testing both lets the compiler treat `record` as
  // present below.
  if (!record || !shared) return null;
  return { ...shared, allocationType: textOf(record.allocationType) };
}

export interface ClassAllocationFilters {
  classId?: string;
  status?: string;
}

/**
 * Turns an empty choice into undefined, so classId "" means no filter and not a class with an
 * empty id.
 */
const set = (text: string | undefined) => (text ? text : undefined);

/** The class allocations of GET /class-allocations (listed as `allocations`), each filter only when set. */
export async function listClassAllocations(filters: ClassAllocationFilters = {}): Promise<ClassAllocation[]> {
  const answer = await classAllocations.list({ classId: set(filters.classId), status: set(filters.status) });
  // Entries without an id are dropped here, and the others keep their order.
  return listOf(answer, 'allocations').map(classAllocationOf).filter(present);
}

export const createClassAllocation = (body: Row) => classAllocations.create(body);

/**
 * Unlike the list, the answer's body is handed back unread, so the caller has to check its shape
 * before using it.
 */
export async function returnClassAllocation(id: unknown, body: Row): Promise<unknown> {
  return (await apiClient.put(classAllocations.path(id, { raw: 'return' }), body)).data;
}

export const deleteClassAllocation = (id: unknown) => classAllocations.remove(id);
