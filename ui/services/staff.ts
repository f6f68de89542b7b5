// Staff members: typed records of GET /staff.

import { apiClient } from '../core/apiClient';
import { codeOf, type EmployeeRecord, employeeOf, present } from './people';
import { type ListTotals, listOf, type Row, recordOf, totalsOf } from './read';
import { type Params, resource } from './resource';

export const staff = resource('/staff');

export type StaffMember = EmployeeRecord;

export const staffMemberOf = (value: unknown): StaffMember | null => employeeOf(value);

export const staffOf = (answer: unknown): StaffMember[] =>
  listOf(answer, 'staff', { bare: true }).map(staffMemberOf).filter(present);

/** The staff (`{ staff }` or a bare list), in the order received. */
export async function listStaff(params?: Params): Promise<StaffMember[]> {
  return staffOf(await staff.list(params));
}

/** One page of staff, with the list's totals. */
export async function listStaffPage(params?: Params): Promise<{ rows: StaffMember[]; totals: ListTotals }> {
  const answer = await staff.list(params);
  return { rows: staffOf(answer), totals: totalsOf(answer) };
}

export const removeStaff = (id: unknown) => staff.remove(id);

/** The staff member of GET /staff/:id (the whole body is the record), or null when it is not a record. */
export async function getStaffRecord(id: unknown): Promise<Row | null> {
  return recordOf(await staff.get(id));
}

export const createStaff = (body: object) => staff.create(body);
export const updateStaff = (id: unknown, body: object) => staff.update(id, body);

/** The employee code the next new staff member will get, or null when the answer holds none. */
export async function nextStaffEmployeeId(): Promise<string | null> {
  return codeOf(await staff.get({ raw: 'next-employee-id' }), 'employeeId');
}

/** The body of GET /staff/:id/history as a record, or null when it is not one. */
export async function getStaffHistory(id: unknown): Promise<Row | null> {
  return recordOf((await apiClient.get(staff.path(id, { raw: 'history' }))).data);
}
