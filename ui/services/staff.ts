// Staff members: typed records of GET /staff.

import { apiClient } from '../core/apiClient';
import {
  activeOf,
  codeOf,
  type EmployeeRecord,
  employeeOf,
  present,
  type StaffHistory,
  type StoredEmployee,
  staffHistoryOf,
  storedEmployeeOf,
  textFields,
} from './people';
import { type ListTotals, listOf, type Row, recordOf, textOf, totalsOf } from './read';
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

const STORED_TEXTS = [
  'employeeId',
  'firstName',
  'lastName',
  'email',
  'phone',
  'cnicNumber',
  'gender',
  'bloodGroup',
  'qualification',
  'designation',
  'department',
  'employmentType',
  'address',
  'city',
  'state',
  'postalCode',
  'country',
  'emergencyContact',
  'emergencyPhone',
] as const;

/** The stored staff member as its detail page and the edit form read it; texts are "" when absent or odd. */
export type StaffRecord = Record<(typeof STORED_TEXTS)[number], string> &
  StoredEmployee & {
    /** The login account; null without one. */
    user: { email: string; role: string; isActive: boolean | null } | null;
    /** Every key as the answer gave it: the edit form sends back what it does not change. */
    sent: Readonly<Row>;
  };

export function staffRecordOf(record: Row): StaffRecord {
  const user = recordOf(record.user);
  return {
    ...textFields(record, STORED_TEXTS),
    ...storedEmployeeOf(record),
    user: user
      ? { email: textOf(user.email), role: textOf(user.role), isActive: activeOf(user.isActive) }
      : null,
    sent: record,
  };
}

/** The staff member of GET /staff/:id (the whole body is the record), or null when it is not a record. */
export async function getStaffRecord(id: unknown): Promise<StaffRecord | null> {
  const record = recordOf(await staff.get(id));
  return record && staffRecordOf(record);
}

export const createStaff = (body: object) => staff.create(body);
export const updateStaff = (id: unknown, body: object) => staff.update(id, body);

/** The employee code the next new staff member will get, or null when the answer holds none. */
export async function nextStaffEmployeeId(): Promise<string | null> {
  return codeOf(await staff.get({ raw: 'next-employee-id' }), 'employeeId');
}

/** The attendance and payroll history of GET /staff/:id/history, or null when the answer is not a record. */
export async function getStaffHistory(id: unknown): Promise<StaffHistory | null> {
  return staffHistoryOf((await apiClient.get(staff.path(id, { raw: 'history' }))).data);
}
