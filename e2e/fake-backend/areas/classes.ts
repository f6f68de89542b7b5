// Classes, the current academic year and class promotion. Student counts and the moves read and change
// `db.students`, which the students area seeds after this one.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, fail, ok } from '../router';
import type { DemoTeacher } from './teachers';

/**
 * A class with a null or empty `section` is treated as having none, and a null `capacity` sets no
 * limit on promotion into it.
 */
export interface DemoClass {
  id: string;
  branchId: string;
  name: string;
  section: string | null;
  capacity: number | null;
  classTeacherId: string | null;
  academicYearId: string;
  createdAt: string;
}

/** The fields of a student record that this area reads and moves. */
interface StudentLike {
  id: string;
  classId?: string | null;
  /**
   * A copy of the class details kept on the student, so it has to be rewritten whenever the class
   * is edited or the student moves.
   */
  class?: Record<string, unknown> | null;
  firstName?: string;
  lastName?: string;
  admissionNo?: string;
  rollNo?: string | null;
  isActive?: boolean;
  /**
   * A set value takes the student out of class counts, lists and promotions, even though `classId`
   * still names the class.
   */
  deletedAt?: string | null;
  branchId?: string;
}

export const DEMO_ACADEMIC_YEAR = {
  id: 'year-2025',
  name: '2025-2026',
  startDate: '2025-04-01',
  endDate: '2026-03-31',
  isCurrent: true,
};

type Seed = [
  id: string,
  branchId: string,
  name: string,
  section: string | null,
  capacity: number | null,
  teacherId: string | null,
];

/**
 * Order matters: the seed derives each creation day from the row's position, so a row inserted in
 * the middle shifts the days of those after it. Ids are referred to elsewhere, for instance
 * `class-3` by the seeded class allocation.
 */
const SEEDS: Seed[] = [
  ['class-1', 'branch-1', 'Montessori', '', 20, 'teacher-4'],
  ['class-2', 'branch-1', 'Nursery', 'A', 25, 'teacher-3'],
  ['class-3', 'branch-1', 'Class 1', 'A', 30, 'teacher-1'],
  ['class-4', 'branch-1', 'Class 1', 'B', 30, null],
  ['class-5', 'branch-1', 'Class 2', 'Morning', 35, 'teacher-2'],
  ['class-6', 'branch-1', 'Class 3', null, null, null],
  ['class-7', 'branch-1', 'Class 8', 'A', 40, 'teacher-5'],
  ['class-8', 'branch-1', 'O-Level', '', 30, null],
  ['class-9', 'branch-2', 'Nursery', '', 20, 'teacher-7'],
  ['class-10', 'branch-2', 'Class 1', 'A', 30, 'teacher-6'],
  ['class-11', 'branch-2', 'Class 2', 'A', 30, 'teacher-8'],
  ['class-12', 'branch-2', 'Class 3', null, null, null],
  ['class-13', 'branch-2', 'Class 4', '', 35, null],
  ['class-14', 'branch-2', 'Class 5', '', 35, null],
];

/**
 * Relies on the seed having filled `db.classes`, while students and teachers fall back to an empty
 * list until their own areas are seeded.
 */
const classesOf = (db: Db): DemoClass[] => db.classes as DemoClass[];
const studentsOf = (db: Db): StudentLike[] => (Array.isArray(db.students) ? db.students : []);
const teachersOf = (db: Db): DemoTeacher[] => (Array.isArray(db.teachers) ? db.teachers : []);

function branchClasses(db: Db, req: FakeRequest): DemoClass[] {
  return classesOf(db).filter((c) => c.branchId === req.branchId);
}

/**
 * An id that is not text, or that belongs to a class of another branch, gives undefined, so
 * callers answer both like an unknown class.
 */
function findClass(db: Db, req: FakeRequest, id: unknown): DemoClass | undefined {
  return typeof id === 'string' ? branchClasses(db, req).find((c) => c.id === id) : undefined;
}

/** The students of a class; a deleted student is in none. */
const studentsIn = (db: Db, classId: string) =>
  studentsOf(db).filter((s) => s.classId === classId && !s.deletedAt);

/** A class as the backend answers it: with its class teacher and its student count. */
function publicClass(db: Db, c: DemoClass): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = c;
  // A teacher id that matches nobody gives a null `classTeacher`, though `classTeacherId` itself
  // is still answered.
  const teacher = c.classTeacherId ? teachersOf(db).find((t) => t.id === c.classTeacherId) : undefined;
  return {
    ...rest,
    classTeacher: teacher
      ? { id: teacher.id, firstName: teacher.firstName, lastName: teacher.lastName }
      : null,
    _count: { students: studentsIn(db, c.id).length },
  };
}

type ClassFields = Pick<DemoClass, 'name' | 'section' | 'capacity' | 'classTeacherId' | 'academicYearId'>;

/** Checks a create or update body; answers the fields to store or the failure text. */
function readClassBody(
  db: Db,
  req: FakeRequest,
  body: Record<string, any>,
  editing: DemoClass | null,
): ClassFields | string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return 'Class name is required';
  const section = typeof body.section === 'string' ? body.section.trim() : '';
  // A missing capacity becomes null, meaning no limit. Zero is not replaced by `??`, so it reaches
  // the check and is refused.
  const capacity = body.capacity ?? null;
  if (capacity !== null && !(Number.isInteger(capacity) && capacity >= 1))
    return 'Capacity must be a whole number of at least 1';
  const classTeacherId = body.classTeacherId ?? null;
  if (classTeacherId !== null) {
    const teacher = teachersOf(db).find((t) => t.id === classTeacherId);
    // The teacher's branch is compared only when the request carries a branch.
    if (!teacher || (req.branchId && teacher.branchId !== req.branchId)) return 'Class teacher not found';
  }
  // Names and sections are compared without regard to case, and a null section equals an empty
  // one: in `branch-1`, `class 1` with section `a` clashes with the seeded `Class 1` `A`. The
  // class being edited is skipped, or saving it unchanged would clash with itself.
  const twin = branchClasses(db, req).find(
    (c) =>
      c.id !== editing?.id &&
      c.name.toLowerCase() === name.toLowerCase() &&
      (c.section ?? '').toLowerCase() === section.toLowerCase(),
  );
  if (twin) return `A class named ${name}${section ? ` ${section}` : ''} already exists`;
  // An edit without a year keeps the stored one; a create without a year gives an empty text,
  // which the create handler then replaces with the current year.
  const academicYearId =
    typeof body.academicYearId === 'string' ? body.academicYearId : (editing?.academicYearId ?? '');
  return { name, section, capacity, classTeacherId, academicYearId };
}

/** Keeps the class embedded in each student record in step with the class. */
function refreshEmbeddedClass(db: Db, c: DemoClass): void {
  // Deleted students are passed over here and keep their old copy of the class.
  for (const student of studentsIn(db, c.id)) {
    // The old copy is spread first, so any further fields in it survive while id, name and section
    // are overwritten.
    student.class = { ...(student.class ?? {}), id: c.id, name: c.name, section: c.section };
  }
}

const plural = (n: number) => `${n} student${n === 1 ? '' : 's'}`;

export const classesArea: Area = {
  name: 'classes',
  seed(db) {
    // A copy, so that a change to the stored year does not reach the shared constant.
    db.academicYear = { ...DEMO_ACADEMIC_YEAR };
    // The creation day is 10 plus the row's index: the first class gets 2025-03-10 and the
    // fourteenth 2025-03-23. Many more rows would run past the end of March.
    db.classes = SEEDS.map(
      ([id, branchId, name, section, capacity, classTeacherId], i): DemoClass => ({
        id,
        branchId,
        name,
        section,
        capacity,
        classTeacherId,
        academicYearId: DEMO_ACADEMIC_YEAR.id,
        createdAt: `2025-03-${String(10 + i).padStart(2, '0')}T09:00:00.000Z`,
      }),
    );
  },
  routes: [
    {
      method: 'GET',
      path: '/classes/academic-year',
      handle(_req, db) {
        return ok({ academicYear: db.academicYear ? { ...db.academicYear } : null });
      },
    },
    ...crudRoutes<DemoClass>({
      base: '/classes',
      collection: 'classes',
      listKey: 'classes',
      recordKey: 'class',
      only: ['list', 'create', 'update', 'delete'],
      fields: ['name', 'section', 'capacity', 'classTeacherId', 'academicYearId'],
      present: (c, db) => publicClass(db, c),
      messages: {
        created: 'Class created successfully',
        updated: 'Class updated successfully',
        deleted: 'Class deleted successfully',
      },
      create(body, req, db) {
        const fields = readClassBody(db, req, body, null);
        if (typeof fields === 'string') return fail(400, fields);
        // `academicYearId` is written again after the spread so that an empty one gives way to the
        // current year; placed before the spread it would be overwritten.
        return {
          id: nextId('class'),
          branchId: req.branchId ?? 'branch-1',
          ...fields,
          academicYearId: fields.academicYearId || (db.academicYear?.id ?? ''),
          createdAt: new Date().toISOString(),
        };
      },
      update(found, body, req, db) {
        const fields = readClassBody(db, req, body, found);
        if (typeof fields === 'string') return fail(400, fields);
        // Reached only once the whole body has passed, so a refused edit leaves the class as it
        // was. The students' copies are refreshed after this because they are taken from the
        // updated record.
        Object.assign(found, fields);
        refreshEmbeddedClass(db, found);
        return found;
      },
      remove(found, _req, db) {
        // Inactive students still count as enrolled and block the deletion; deleted ones do not.
        // Without this check students would be left pointing at a class that is gone.
        const enrolled = studentsIn(db, found.id).length;
        return enrolled > 0
          ? fail(400, `Cannot delete a class with ${plural(enrolled)}. Move the students first.`)
          : undefined;
      },
    }),
    {
      method: 'GET',
      path: '/classes/:id/students-for-promotion',
      handle(req, db) {
        const found = findClass(db, req, req.params.id);
        if (!found) return fail(404, 'Class not found');
        // Missing texts become empty, so the sort can call `localeCompare` on them. Roll numbers
        // compare as numbers, putting `2` before `10`; an empty one comes first, and equal ones
        // are ordered by name.
        const students = studentsIn(db, found.id)
          .map((s) => ({
            id: s.id,
            rollNo: s.rollNo ?? '',
            firstName: s.firstName ?? '',
            lastName: s.lastName ?? '',
            admissionNo: s.admissionNo ?? '',
            isActive: s.isActive !== false,
          }))
          .sort(
            (a, b) =>
              a.rollNo.localeCompare(b.rollNo, 'en', { numeric: true }) ||
              `${a.firstName} ${a.lastName}`.localeCompare(`${b.firstName} ${b.lastName}`, 'en'),
          );
        return ok({
          total: students.length,
          activeCount: students.filter((s) => s.isActive).length,
          students,
        });
      },
    },
    {
      method: 'POST',
      path: '/classes/promote',
      handle(req, db) {
        const { fromClassId, toClassId, includeInactive } = req.body ?? {};
        if (!fromClassId || !toClassId) return fail(400, 'Source and target class are required');
        if (fromClassId === toClassId) return fail(400, 'Source and target class cannot be the same');
        // Both classes are looked up in the request's branch, so students cannot be promoted into
        // another branch.
        const from = findClass(db, req, fromClassId);
        const to = findClass(db, req, toClassId);
        if (!from || !to) return fail(404, 'Class not found');
        // Inactive students stay behind unless `includeInactive` is exactly true. The filter
        // builds a separate list, so changing `classId` in the loop below does not disturb it.
        const moving = studentsIn(db, from.id).filter(
          (s) => includeInactive === true || s.isActive !== false,
        );
        // Inactive students in the target take up room too. With a capacity of 30 and 28 enrolled
        // the room is 2, so a group of 3 is refused and one of 2 fits. No capacity means endless
        // room.
        const room = to.capacity ? to.capacity - studentsIn(db, to.id).length : Number.POSITIVE_INFINITY;
        // The group is checked as a whole before anyone moves, so a promotion happens completely
        // or not at all. An overfull class has negative room, which the message shows as 0.
        if (moving.length > room)
          return fail(
            400,
            `${to.name} has room for ${plural(Math.max(0, room))}; cannot promote ${plural(moving.length)}`,
          );
        for (const student of moving) {
          // The id and the embedded copy change together; counts go by the id, and a stale copy
          // would still show the old class.
          student.classId = to.id;
          student.class = { ...(student.class ?? {}), id: to.id, name: to.name, section: to.section };
        }
        // A source class with nobody to move still succeeds, with a count of 0.
        return ok({
          message: `Successfully promoted ${plural(moving.length)} from ${from.name} to ${to.name}`,
          promotedCount: moving.length,
          fromClass: { id: from.id, name: from.name },
          toClass: { id: to.id, name: to.name },
        });
      },
    },
  ],
};
