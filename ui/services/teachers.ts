// Teachers: typed records of GET /teachers.

import { type EmployeeRecord, employeeOf, present } from './people';
import { listOf } from './read';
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
