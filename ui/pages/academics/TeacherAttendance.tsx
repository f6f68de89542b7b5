/*
 * Renders the shared employee attendance page with the teacher settings.
 */
import { TEACHER_ATTENDANCE } from './attendanceRules';
import { EmployeeAttendance } from './EmployeeAttendance';

export function TeacherAttendance() {
  return <EmployeeAttendance kind={TEACHER_ATTENDANCE} />;
}
