/*
 * Binds the shared employee attendance page to the staff kind.
 */
import { STAFF_ATTENDANCE } from './attendanceRules';
import { EmployeeAttendance } from './EmployeeAttendance';

export function StaffAttendance() {
  return <EmployeeAttendance kind={STAFF_ATTENDANCE} />;
}
