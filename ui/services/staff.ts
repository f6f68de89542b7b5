// Staff members: typed records of GET /staff.

import { type EmployeeRecord, employeeOf, present } from './people';
import { listOf } from './read';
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
