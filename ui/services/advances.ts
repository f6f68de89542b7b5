// Advances: typed records of GET /advances, creation, deferring the deduction, the delete and the figures.

import { apiClient } from '../core/apiClient';
import { boolOf, listOf, textOf } from './read';
import { type Params, resource } from './resource';
import {
  amountOf,
  type EmployeeRecordHead,
  type EmployeeRef,
  employeeRecordOf,
  statsOf,
} from './salaryStructures';

export const advances = resource('/advances');

export interface Advance extends EmployeeRecordHead {
  advanceType: string;
  amount: number;
  reason: string;
  remarks: string;
  requestDate: string;
  /** The month key, or "" for the month after the request. */
  deductionMonth: string;
  isDeducted: boolean;
  status: string;
}

export function advanceOf(value: unknown): Advance | null {
  // A null here means that no advance could be read from the value; it is passed on, and
  // listAdvances drops that entry.
  const found = employeeRecordOf(value);
  if (!found) return null;
  const { r, head } = found;
  return {
    ...head,
    advanceType: textOf(r.advanceType),
    amount: amountOf(r.amount),
    reason: textOf(r.reason),
    remarks: textOf(r.remarks),
    requestDate: textOf(r.requestDate),
    deductionMonth: textOf(r.deductionMonth),
    isDeducted: boolOf(r.isDeducted),
    status: textOf(r.status),
  };
}

export async function listAdvances(params?: Params): Promise<Advance[]> {
  // An entry that advanceOf can't read is left out instead of failing the whole list, so the
  // result can be shorter than the answer. The rest keep the order received.
  return listOf(await advances.list(params), 'advances')
    .map(advanceOf)
    .filter((a): a is Advance => a !== null);
}

export interface AdvanceBody extends EmployeeRef {
  advanceType: string;
  amount: number;
  reason: string;
  deductionMonth: string;
  remarks: string;
}

/**
 * The answer is dropped, so a caller that needs the new record has to list the advances again.
 */
export async function createAdvance(body: AdvanceBody): Promise<void> {
  await advances.create(body);
}

/**
 * Only the new month key goes in the body; the advance is named by its id in the path, with
 * `defer` added as a raw part.
 */
export async function deferAdvance(id: string, deductionMonth: string): Promise<void> {
  await apiClient.put(advances.path(id, { raw: 'defer' }), { deductionMonth });
}

export async function deleteAdvance(id: string): Promise<void> {
  await advances.remove(id);
}

export interface AdvanceStats {
  totalAdvances: number;
  notDeductedAdvances: number;
  pendingAmount: number;
  deductedAmount: number;
}

export function advanceStats(): Promise<AdvanceStats> {
  // The two lists together name the four fields of AdvanceStats, counts first and amounts second,
  // so a figure added to the interface needs its name here too.
  return statsOf(advances, ['totalAdvances', 'notDeductedAdvances'], ['pendingAmount', 'deductedAmount']);
}
