// Students: typed records of GET /students and GET /students/:id.

import { apiClient } from '../core/apiClient';
import { type ClassRef, classRefOf } from './classes';
import { activeOf, codeOf, present, textFields } from './people';
import { countOf, idOf, type ListTotals, listOf, type Row, recordOf, recordUnder, totalsOf } from './read';
import { type Params, resource } from './resource';

export const students = resource('/students');

const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'admissionNo',
  'rollNo',
  'classId',
  'whatsappNumber',
  'gender',
  'dateOfBirth',
  'admissionDate',
  'bloodGroup',
  'religion',
  'nationality',
  'caste',
  'address',
  'city',
  'state',
  'studentEmail',
  'previousSchool',
  'medicalInfo',
  'emergencyContactName',
  'emergencyContactPhone',
  'photo',
] as const;

type StudentText = (typeof TEXT_FIELDS)[number];

export type Student = Record<StudentText, string> & {
  id: string;
  /** The student's class; null without one. */
  class: ClassRef | null;
  /** Null when the answer leaves it out. */
  isActive: boolean | null;
};

/** A student record, or null when it has no id. */
export function studentOf(value: unknown): Student | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return {
    id,
    ...textFields(record, TEXT_FIELDS),
    class: classRefOf(record.class),
    isActive: activeOf(record.isActive),
  };
}

export const studentsOf = (answer: unknown, options: { bare?: boolean } = {}): Student[] =>
  listOf(answer, 'students', options).map(studentOf).filter(present);

export interface StudentListParams extends Params {
  page?: number;
  limit?: number;
  search?: string;
  classId?: string;
  isActive?: boolean;
}

export interface StudentPage {
  rows: Student[];
  totals: ListTotals;
}

/** One page (or, without paging, the backend's list) of students; a bare list is accepted. */
export async function listStudents(params: StudentListParams = {}): Promise<StudentPage> {
  const answer = await students.list(params);
  return { rows: studentsOf(answer, { bare: true }), totals: totalsOf(answer) };
}

/** The student of GET /students/:id, or null when the answer holds none. */
export async function getStudent(id: unknown): Promise<Student | null> {
  return studentOf(recordUnder(await students.get(id), 'student'));
}

export const removeStudent = (id: unknown) => students.remove(id);
export const createStudent = (body: Row) => students.create(body);
export const updateStudent = (id: unknown, body: Row) => students.update(id, body);

export interface StudentStats {
  total: number;
  active: number;
  inactive: number;
}

/** The three counts of GET /students/stats; a missing or odd count reads 0. */
export function studentStatsOf(answer: unknown): StudentStats {
  const stats = recordOf(answer);
  return {
    total: countOf(stats?.total),
    active: countOf(stats?.active),
    inactive: countOf(stats?.inactive),
  };
}

export async function getStudentStats(): Promise<StudentStats> {
  return studentStatsOf(await apiClient.get(students.path({ raw: 'stats' })).then((answer) => answer.data));
}

/** The backend's CSV of every student, as bytes. */
export async function exportStudentsCsv(): Promise<ArrayBuffer> {
  const answer = await apiClient.get<ArrayBuffer>(students.path({ raw: 'export' }, { raw: 'csv' }), {
    responseType: 'arraybuffer',
  });
  return answer.data;
}

/** The stored student of GET /students/:id as sent (for the edit form), or null when the answer holds none. */
export async function getStudentRecord(id: unknown): Promise<Row | null> {
  return recordUnder(await students.get(id), 'student');
}

/** The admission number the next new student will get, or null when the answer holds none. */
export async function nextAdmissionNo(): Promise<string | null> {
  return codeOf(await students.get({ raw: 'next-admission-no' }), 'admissionNo');
}

/** The body of GET /students/:id/history as a record, or null when it is not one. */
export async function getStudentHistory(id: unknown): Promise<Row | null> {
  return recordOf((await apiClient.get(students.path(id, { raw: 'history' }))).data);
}

export async function restoreStudent(id: unknown): Promise<void> {
  await apiClient.put(students.path(id, { raw: 'restore' }));
}

/** The backend's import template, as bytes. */
export async function getImportTemplate(): Promise<ArrayBuffer> {
  const answer = await apiClient.get<ArrayBuffer>(students.path({ raw: 'import' }, { raw: 'template' }), {
    responseType: 'arraybuffer',
  });
  return answer.data;
}

/** Sends a workbook of students to import; answers the report as a record, or null when it is none. */
export async function importStudents(file: File): Promise<Row | null> {
  const form = new FormData();
  form.append('file', file);
  return recordOf((await apiClient.post(students.path({ raw: 'import' }, { raw: 'upload' }), form)).data);
}
