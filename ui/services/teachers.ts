// Teachers: typed records of GET /teachers.

import { apiClient } from '../core/apiClient';
import {
  codeOf,
  type EmployeeRecord,
  employeeOf,
  type PayrollView,
  payrollViewOf,
  present,
  type StoredEmployee,
  storedEmployeeOf,
  textFields,
} from './people';
import {
  idOf,
  type ListTotals,
  listOf,
  type Row,
  recordOf,
  recordsOf,
  recordUnder,
  stringOf,
  textOf,
  totalsOf,
} from './read';
import { type Params, resource } from './resource';

export const teachers = resource('/teachers');

export type Teacher = EmployeeRecord;

export const teacherOf = (value: unknown): Teacher | null => employeeOf(value);

export const teachersOf = (answer: unknown): Teacher[] =>
  listOf(answer, 'teachers', { bare: true }).map(teacherOf).filter(present);

/** The teachers (`{ teachers }` or a bare list), in the order received. */
export async function listTeachers(params?: Params): Promise<Teacher[]> {
  return teachersOf(await teachers.list(params));
}

/** One page of teachers, with the list's totals. */
export async function listTeacherPage(params?: Params): Promise<{ rows: Teacher[]; totals: ListTotals }> {
  const answer = await teachers.list(params);
  return { rows: teachersOf(answer), totals: totalsOf(answer) };
}

export const removeTeacher = (id: unknown) => teachers.remove(id);

export interface TeacherCertificate {
  id: string | null;
  name: string;
  fileName: string;
}

/**
 * The certificates a teacher's `certificates` text holds (a JSON array of records). A text that is not a
 * JSON array, and a missing or empty one, give the empty list; entries that are not records are left out.
 */
export function certificatesOf(value: unknown): TeacherCertificate[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return recordsOf(list).map((entry) => ({
    id: idOf(entry.id) || null,
    name: textOf(entry.name),
    fileName: textOf(entry.fileName),
  }));
}

const STORED_TEXTS = [
  'employeeId',
  'firstName',
  'lastName',
  'gender',
  'cnic',
  'qualification',
  'employmentType',
  'department',
  'designation',
  'address',
  'bankAccount',
  'emergencyContact',
  'bloodGroup',
  'maritalStatus',
  'previousEmployment',
] as const;

/** The stored teacher as its detail page and the edit form read it; texts are "" when absent or odd. */
export type TeacherRecord = Record<(typeof STORED_TEXTS)[number], string> &
  StoredEmployee & {
    /** "" when the answer gives none. */
    id: string;
    /** A text as sent: "" when not a text. */
    cvFileName: string;
    /** The login account, which holds the e-mail and phone; null without one. */
    user: { email: string; phone: string } | null;
    certificates: TeacherCertificate[];
  };

export function teacherRecordOf(record: Row): TeacherRecord {
  const user = recordOf(record.user);
  return {
    ...textFields(record, STORED_TEXTS),
    ...storedEmployeeOf(record),
    id: idOf(record.id),
    cvFileName: stringOf(record.cvFileName),
    user: user ? { email: textOf(user.email), phone: textOf(user.phone) } : null,
    certificates: certificatesOf(record.certificates),
  };
}

/** The stored teacher of GET /teachers/:id, or null when the answer holds none. */
export async function getTeacherRecord(id: unknown): Promise<TeacherRecord | null> {
  const record = recordUnder(await teachers.get(id), 'teacher');
  return record && teacherRecordOf(record);
}

/** Adds a teacher; answers the new teacher's id, or null when the answer does not give it. */
export async function createTeacher(body: object): Promise<string | null> {
  const id = idOf(recordUnder(await teachers.create(body), 'teacher')?.id);
  return id === '' ? null : id;
}

export const updateTeacher = (id: unknown, body: object) => teachers.update(id, body);

/** The employee code the next new teacher will get, or null when the answer holds none. */
export async function nextTeacherEmployeeId(): Promise<string | null> {
  return codeOf(await teachers.get({ raw: 'next-employee-id' }), 'employeeId');
}

const cvPath = (id: unknown) => teachers.path(id, { raw: 'cv' });

export async function uploadTeacherCv(id: unknown, file: File): Promise<void> {
  const form = new FormData();
  form.append('cv', file);
  await apiClient.post(cvPath(id), form);
}

/** The stored CV's bytes. */
export async function downloadTeacherCv(id: unknown): Promise<ArrayBuffer> {
  return (await apiClient.get<ArrayBuffer>(cvPath(id), { responseType: 'arraybuffer' })).data;
}

export async function deleteTeacherCv(id: unknown): Promise<void> {
  await apiClient.delete(cvPath(id));
}

/** The payroll history of GET /teachers/:id/payroll-history, or null when the answer is not a record. */
export async function getTeacherPayrollHistory(id: unknown): Promise<PayrollView | null> {
  return payrollViewOf((await apiClient.get(teachers.path(id, { raw: 'payroll-history' }))).data, 'summary');
}

const certificatesPath = (teacherId: unknown, ...rest: unknown[]) =>
  teachers.path(teacherId, { raw: 'certificates' }, ...rest);

/** Uploads a certificate file, with its name when one is given. */
export async function uploadTeacherCertificate(teacherId: unknown, file: File, name: string): Promise<void> {
  const form = new FormData();
  form.append('certificate', file);
  if (name !== '') form.append('name', name);
  await apiClient.post(certificatesPath(teacherId), form);
}

/** A stored certificate's bytes. */
export async function downloadTeacherCertificate(teacherId: unknown, id: unknown): Promise<ArrayBuffer> {
  return (await apiClient.get<ArrayBuffer>(certificatesPath(teacherId, id), { responseType: 'arraybuffer' }))
    .data;
}

export async function deleteTeacherCertificate(teacherId: unknown, id: unknown): Promise<void> {
  await apiClient.delete(certificatesPath(teacherId, id));
}
