// Teachers: typed records of GET /teachers.

import { apiClient } from '../core/apiClient';
import { codeOf, type EmployeeRecord, employeeOf, present } from './people';
import { idOf, type ListTotals, listOf, type Row, recordOf, recordUnder, totalsOf } from './read';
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

/** The stored teacher of GET /teachers/:id as sent (for the edit form), or null when the answer holds none. */
export async function getTeacherRecord(id: unknown): Promise<Row | null> {
  return recordUnder(await teachers.get(id), 'teacher');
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

/** The body of GET /teachers/:id/payroll-history as a record, or null when it is not one. */
export async function getTeacherPayrollHistory(id: unknown): Promise<Row | null> {
  return recordOf((await apiClient.get(teachers.path(id, { raw: 'payroll-history' }))).data);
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
