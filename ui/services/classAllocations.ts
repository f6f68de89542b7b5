// Allocations of items to classes: GET, POST /class-allocations, PUT /class-allocations/:id/return and
// DELETE /class-allocations/:id.

import { apiClient } from '../core/apiClient';
import { type AllocatedItem, allocatedItemOf, quantityOf } from './allocations';
import { type ClassRef, classRefOf } from './classes';
import { present } from './people';
import { idOf, listOf, type Row, recordOf, textOf } from './read';
import { resource } from './resource';

const classAllocations = resource('/class-allocations');

export interface ClassAllocation {
  id: string;
  itemId: string;
  item: AllocatedItem | null;
  classId: string;
  class: ClassRef | null;
  quantity: number | null;
  allocationType: string;
  issueDate: string;
  /** "" when none. */
  expectedReturnDate: string;
  remarks: string;
  status: string;
}

export function classAllocationOf(value: unknown): ClassAllocation | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return {
    id,
    itemId: idOf(record.itemId),
    item: allocatedItemOf(record.item),
    classId: idOf(record.classId),
    class: classRefOf(record.class),
    quantity: quantityOf(record.quantity),
    allocationType: textOf(record.allocationType),
    issueDate: textOf(record.issueDate),
    expectedReturnDate: textOf(record.expectedReturnDate),
    remarks: textOf(record.remarks),
    status: textOf(record.status),
  };
}

export interface ClassAllocationFilters {
  classId?: string;
  status?: string;
}

const set = (text: string | undefined) => (text ? text : undefined);

/** The class allocations of GET /class-allocations (listed as `allocations`), each filter only when set. */
export async function listClassAllocations(filters: ClassAllocationFilters = {}): Promise<ClassAllocation[]> {
  const answer = await classAllocations.list({ classId: set(filters.classId), status: set(filters.status) });
  return listOf(answer, 'allocations').map(classAllocationOf).filter(present);
}

export const createClassAllocation = (body: Row) => classAllocations.create(body);

export async function returnClassAllocation(id: unknown, body: Row): Promise<unknown> {
  return (await apiClient.put(classAllocations.path(id, { raw: 'return' }), body)).data;
}

export const deleteClassAllocation = (id: unknown) => classAllocations.remove(id);
