// Classes: GET /classes is read here and nowhere else.

import { present } from './people';
import { countOf, idOf, listOf, numberOf, recordOf, recordUnder, textOf } from './read';
import { resource } from './resource';

const classes = resource('/classes');

/** A class embedded in another record: its name and section. */
export interface ClassRef {
  name: string;
  section: string;
}

export interface SchoolClass extends ClassRef {
  id: string;
  /** Null when the class has none or it is unreadable. */
  capacity: number | null;
  /** "" when the class has no class teacher. */
  classTeacherId: string;
  classTeacher: { firstName: string; lastName: string } | null;
  academicYearId: string;
  studentCount: number;
}

/** The name and section of an embedded class, or null when there is none. */
export function classRefOf(value: unknown): ClassRef | null {
  const record = recordOf(value);
  return record ? { name: textOf(record.name), section: textOf(record.section) } : null;
}

/** A class record, or null when it has no id. */
export function schoolClassOf(value: unknown): SchoolClass | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  const teacher = recordOf(record.classTeacher);
  return {
    id,
    name: textOf(record.name),
    section: textOf(record.section),
    capacity: numberOf(record.capacity),
    classTeacherId: idOf(record.classTeacherId),
    classTeacher: teacher
      ? { firstName: textOf(teacher.firstName), lastName: textOf(teacher.lastName) }
      : null,
    academicYearId: idOf(record.academicYearId),
    studentCount: countOf(recordOf(record._count)?.students),
  };
}

/** The classes of a GET /classes answer (`{ classes }` or a bare list), in the order received. */
export function classesOf(answer: unknown): SchoolClass[] {
  return listOf(answer, 'classes', { bare: true }).map(schoolClassOf).filter(present);
}

export async function listClasses(): Promise<SchoolClass[]> {
  return classesOf(await classes.list());
}

/** "Grade 5 - A", or the name alone for a class without a section. */
export function classLabel(schoolClass: ClassRef | null | undefined): string {
  if (!schoolClass) return '';
  return schoolClass.section === '' ? schoolClass.name : `${schoolClass.name} - ${schoolClass.section}`;
}

export const createClass = (body: object) => classes.create(body);
export const updateClass = (id: string, body: object) => classes.update(id, body);
export const deleteClass = (id: string) => classes.remove(id);

/** The school's current academic year. */
export interface AcademicYear {
  id: string;
  name: string;
}

/** The `academicYear` of GET /classes/academic-year, or null when it holds no year with an id. */
export function academicYearOf(answer: unknown): AcademicYear | null {
  const year = recordUnder(answer, 'academicYear');
  const id = idOf(year?.id);
  return year && id !== '' ? { id, name: textOf(year.name) } : null;
}

export async function getAcademicYear(): Promise<AcademicYear | null> {
  return academicYearOf(await classes.get({ raw: 'academic-year' }));
}
