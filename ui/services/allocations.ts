// Allocations of items to teachers, students and departments: GET, POST /allocations,
// PUT /allocations/:id/return and DELETE /allocations/:id.

import { apiClient } from '../core/apiClient';
import { type ClassRef, classRefOf } from './classes';
import { type CategoryRef, categoryRefOf } from './items';
import { present } from './people';
import { idOf, listOf, type Row, recordOf, textOf } from './read';
import { resource } from './resource';

const allocations = resource('/allocations');

/** The issued item as an allocation embeds it. */
export interface AllocatedItem {
  name: string;
  category: CategoryRef | null;
}

export function allocatedItemOf(value: unknown): AllocatedItem | null {
  const record = recordOf(value);
  return record ? { name: textOf(record.name), category: categoryRefOf(record.category) } : null;
}

export const quantityOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** What an allocation to a person and one to a class both hold. */
export interface IssueFields {
  id: string;
  itemId: string;
  item: AllocatedItem | null;
  classId: string;
  class: ClassRef | null;
  quantity: number | null;
  issueDate: string;
  /** "" when none. */
  expectedReturnDate: string;
  remarks: string;
  status: string;
}

/** The shared fields of an allocation record, or null when it has no id. */
export function issueFieldsOf(record: Row | null): IssueFields | null {
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return {
    id,
    itemId: idOf(record.itemId),
    item: allocatedItemOf(record.item),
    classId: idOf(record.classId),
    class: classRefOf(record.class),
    quantity: quantityOf(record.quantity),
    issueDate: textOf(record.issueDate),
    expectedReturnDate: textOf(record.expectedReturnDate),
    remarks: textOf(record.remarks),
    status: textOf(record.status),
  };
}

export interface Allocation extends IssueFields {
  allocatedType: string;
  allocatedToId: string;
  allocatedToName: string;
}

export function allocationOf(value: unknown): Allocation | null {
  const record = recordOf(value);
  const shared = issueFieldsOf(record);
  if (!record || !shared) return null;
  return {
    ...shared,
    allocatedType: textOf(record.allocatedType),
    allocatedToId: idOf(record.allocatedToId),
    allocatedToName: textOf(record.allocatedToName),
  };
}

export interface AllocationFilters {
  allocatedType?: string;
  status?: string;
  search?: string;
}

const set = (text: string | undefined) => (text ? text : undefined);

/** The allocations of GET /allocations, each filter sent only when set. */
export async function listAllocations(filters: AllocationFilters = {}): Promise<Allocation[]> {
  const answer = await allocations.list({
    allocatedType: set(filters.allocatedType),
    status: set(filters.status),
    search: set(filters.search),
  });
  return listOf(answer, 'allocations').map(allocationOf).filter(present);
}

export const createAllocation = (body: Row) => allocations.create(body);

export async function returnAllocation(id: unknown, body: Row): Promise<unknown> {
  return (await apiClient.put(allocations.path(id, { raw: 'return' }), body)).data;
}

export const deleteAllocation = (id: unknown) => allocations.remove(id);
