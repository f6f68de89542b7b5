// The built pages, by page name. A page that is not listed here has no route yet.
import { type ComponentType, lazy } from 'react';
import type { PageName } from '../core/routeMap';

export const pages: Partial<Record<PageName, ComponentType>> = {
  Students: lazy(() => import('./academics/Students').then((m) => ({ default: m.Students }))),
  StudentImport: lazy(() => import('./academics/StudentImport').then((m) => ({ default: m.StudentImport }))),
  StudentForm: lazy(() => import('./academics/StudentForm').then((m) => ({ default: m.StudentForm }))),
  StudentDetail: lazy(() => import('./academics/StudentDetail').then((m) => ({ default: m.StudentDetail }))),
  Classes: lazy(() => import('./academics/Classes').then((m) => ({ default: m.Classes }))),
  Teachers: lazy(() => import('./academics/Teachers').then((m) => ({ default: m.Teachers }))),
  Staff: lazy(() => import('./academics/Staff').then((m) => ({ default: m.Staff }))),
  TeacherDetail: lazy(() => import('./academics/TeacherDetail').then((m) => ({ default: m.TeacherDetail }))),
  TeacherForm: lazy(() => import('./academics/TeacherForm').then((m) => ({ default: m.TeacherForm }))),
  StaffForm: lazy(() => import('./academics/StaffForm').then((m) => ({ default: m.StaffForm }))),
  StaffDetail: lazy(() => import('./academics/StaffDetail').then((m) => ({ default: m.StaffDetail }))),
  ClassPromotion: lazy(() =>
    import('./academics/ClassPromotion').then((m) => ({ default: m.ClassPromotion })),
  ),
  StudentAttendance: lazy(() =>
    import('./academics/StudentAttendance').then((m) => ({ default: m.StudentAttendance })),
  ),
  TeacherAttendance: lazy(() =>
    import('./academics/TeacherAttendance').then((m) => ({ default: m.TeacherAttendance })),
  ),
  StaffAttendance: lazy(() =>
    import('./academics/StaffAttendance').then((m) => ({ default: m.StaffAttendance })),
  ),
};
