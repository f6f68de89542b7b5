// Students: typed records of GET /students and GET /students/:id.

import { apiClient } from '../core/apiClient';
import { type ClassRef, classRefOf } from './classes';
import { activeOf, codeOf, figureFields, present, textFields } from './people';
import {
  countOf,
  type Figure,
  fieldsOf,
  figureAsSent,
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

const studentFieldsOf = (record: Row): Student => ({
  id: idOf(record.id),
  ...textFields(record, TEXT_FIELDS),
  class: classRefOf(record.class),
  isActive: activeOf(record.isActive),
});

/** A student record, or null when it has no id. */
export function studentOf(value: unknown): Student | null {
  const record = recordOf(value);
  const student = record && studentFieldsOf(record);
  return student && student.id !== '' ? student : null;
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

/** The student of GET /students/:id as its detail page shows it; its id is "" when the answer gives none. */
export type StudentProfile = Student & {
  /** The login account; null without one. */
  user: { email: string } | null;
};

/** Dates are read as texts only. */
export function studentProfileOf(record: Row): StudentProfile {
  const user = recordOf(record.user);
  return {
    ...studentFieldsOf(record),
    dateOfBirth: stringOf(record.dateOfBirth),
    admissionDate: stringOf(record.admissionDate),
    user: user ? { email: textOf(user.email) } : null,
  };
}

const storedStudentRow = async (id: unknown) => recordUnder(await students.get(id), 'student');

/** The student of GET /students/:id for its detail page, or null when the answer holds none. */
export async function getStudentProfile(id: unknown): Promise<StudentProfile | null> {
  const record = await storedStudentRow(id);
  return record && studentProfileOf(record);
}

const STORED_FIELDS = [
  'admissionNo',
  'firstName',
  'lastName',
  'dateOfBirth',
  'gender',
  'admissionDate',
  'classId',
  'rollNo',
  'whatsappNumber',
  'address',
  'city',
  'state',
  'nationality',
  'religion',
  'medicalInfo',
  'bloodGroup',
  'studentEmail',
  'previousSchool',
  'emergencyContactName',
  'emergencyContactPhone',
  'photo',
  'transportRouteId',
] as const;

/** The stored student as the edit form loads it. */
export type StoredStudent = Record<(typeof STORED_FIELDS)[number], string> & {
  /** A number other than 0 stays a number; anything else is read as the other fields are. */
  feeAmount: string | number;
};

/** A stored value as text: missing, null, empty and 0 read "", numbers and yes/no as written. */
function storedText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function storedStudentOf(record: Row): StoredStudent {
  const fee = record.feeAmount;
  return {
    ...fieldsOf(record, STORED_FIELDS, storedText),
    feeAmount: typeof fee === 'number' && fee !== 0 && Number.isFinite(fee) ? fee : storedText(fee),
  };
}

/** The stored student of GET /students/:id for the edit form, or null when the answer holds none. */
export async function getStudentRecord(id: unknown): Promise<StoredStudent | null> {
  const record = await storedStudentRow(id);
  return record && storedStudentOf(record);
}

/** The admission number the next new student will get, or null when the answer holds none. */
export async function nextAdmissionNo(): Promise<string | null> {
  return codeOf(await students.get({ raw: 'next-admission-no' }), 'admissionNo');
}

// ---- the history ----

const ATTENDANCE_TOTALS = ['totalDays', 'presentDays', 'absentDays', 'lateDays'] as const;
const FEE_TOTALS = ['totalAmount', 'totalPaid', 'pendingCount', 'fullyPaidCount'] as const;
const ACADEMIC_TOTALS = ['totalExams', 'totalMarks', 'averagePercentage'] as const;

/** The history's totals: figures as the answer gave them. */
export type StudentAttendanceSummary = Record<(typeof ATTENDANCE_TOTALS)[number], Figure>;
export type StudentFeeSummary = Record<(typeof FEE_TOTALS)[number], Figure>;
export type StudentAcademicSummary = Record<(typeof ACADEMIC_TOTALS)[number], Figure>;

/** Dates and statuses are texts as sent ("" when not a text). */
export interface StudentAttendanceMark {
  date: string;
  status: string;
  remarks: string;
}

export interface StudentFeeEntry {
  feeType: string;
  month: string;
  year: string;
  amount: Figure;
  paidAmount: Figure;
  status: string;
  dueDate: string;
  paidDate: string;
}

/** One exam result; each field is the first of its keys that holds a value. */
export interface StudentExamMark {
  examName: string;
  examType: string;
  obtainedMarks: Figure;
  totalMarks: Figure;
}

export interface History {
  attendanceSummary: StudentAttendanceSummary;
  attendance: StudentAttendanceMark[];
  feeSummary: StudentFeeSummary;
  feeRecords: StudentFeeEntry[];
  academicSummary: StudentAcademicSummary;
  examMarks: StudentExamMark[];
}

const totalsOfHistory = <K extends string>(value: unknown, fields: readonly K[]) =>
  figureFields(recordOf(value) ?? {}, fields);

const attendanceMarkOf = (mark: Row): StudentAttendanceMark => ({
  date: stringOf(mark.date),
  status: stringOf(mark.status),
  remarks: textOf(mark.remarks),
});

const feeEntryOf = (entry: Row): StudentFeeEntry => ({
  feeType: textOf(entry.feeType),
  month: textOf(entry.month),
  year: textOf(entry.year),
  amount: figureAsSent(entry.amount),
  paidAmount: figureAsSent(entry.paidAmount),
  status: stringOf(entry.status),
  dueDate: stringOf(entry.dueDate),
  paidDate: stringOf(entry.paidDate),
});

/** The value under the first key that holds one (not missing, null or ""). */
const firstGiven = (...values: unknown[]): unknown =>
  values.find((value) => value !== undefined && value !== null && value !== '');

function examMarkOf(result: Row): StudentExamMark {
  const exam = recordOf(result.exam);
  return {
    examName: textOf(firstGiven(result.examName, exam?.name)),
    examType: textOf(firstGiven(result.examType, exam?.examType)),
    obtainedMarks: figureAsSent(firstGiven(result.obtainedMarks, result.marksObtained)),
    totalMarks: figureAsSent(firstGiven(result.totalMarks, result.maxMarks)),
  };
}

/** The history of a GET /students/:id/history answer; missing keys count as empty. Null for a non-record. */
export function historyOf(answer: unknown): History | null {
  const body = recordOf(answer);
  if (!body) return null;
  return {
    attendanceSummary: totalsOfHistory(body.attendanceSummary, ATTENDANCE_TOTALS),
    attendance: recordsOf(body.attendance).map(attendanceMarkOf),
    feeSummary: totalsOfHistory(body.feeSummary, FEE_TOTALS),
    feeRecords: recordsOf(body.feeRecords).map(feeEntryOf),
    academicSummary: totalsOfHistory(body.academicSummary, ACADEMIC_TOTALS),
    examMarks: recordsOf(body.examMarks).map(examMarkOf),
  };
}

/** The history of GET /students/:id/history, or null when the answer is not a record. */
export async function getStudentHistory(id: unknown): Promise<History | null> {
  return historyOf((await apiClient.get(students.path(id, { raw: 'history' }))).data);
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

// ---- the import ----

export interface ImportError {
  row: Figure;
  error: string;
}

export interface ImportResults {
  total: number;
  success: number;
  failed: number;
  errors: ImportError[];
}

/** A reason as text: a record the backend sent in its place is shown as its JSON, never as "[object Object]". */
function reasonOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** The `results` of the upload's answer; missing figures read 0 and a missing list reads empty. */
export function importResultsOf(answer: unknown): ImportResults {
  const results = recordOf(recordOf(answer)?.results) ?? {};
  return {
    total: countOf(results.total),
    success: countOf(results.success),
    failed: countOf(results.failed),
    errors: recordsOf(results.errors).map((entry) => ({
      row: figureAsSent(entry.row),
      error: reasonOf(entry.error),
    })),
  };
}

/** Sends a workbook of students to import; answers its report (an answer without one reads as all 0). */
export async function importStudents(file: File): Promise<ImportResults> {
  const form = new FormData();
  form.append('file', file);
  return importResultsOf(
    (await apiClient.post(students.path({ raw: 'import' }, { raw: 'upload' }), form)).data,
  );
}
