// Attendance: the day marks of the demo students over the last six weeks (school days only), kept in
// `db.studentAttendance`. The students area builds each student's history from them; seeded after it.

import type { Db } from '../db';
import type { Area } from '../router';
import { studentsOf } from './students';

export type AttendanceStatus = 'PRESENT' | 'ABSENT' | 'LATE' | 'HALF_DAY' | 'LEAVE';

export interface FakeStudentAttendance {
  id: string;
  studentId: string;
  classId: string;
  branchId: string;
  /** The day, as the backend stores it: midnight UTC of that day. */
  date: string;
  status: AttendanceStatus;
  remarks: string;
  markedAt: string;
}

/** How many calendar days back the demo marks reach (six weeks: 30 school days). */
export const ATTENDANCE_SEED_DAYS = 42;

const REMARKS: Record<AttendanceStatus, string> = {
  PRESENT: '',
  ABSENT: 'Sick',
  LATE: 'Traffic',
  HALF_DAY: 'Left early',
  LEAVE: 'Family event',
};

export function studentAttendanceOf(db: Db): FakeStudentAttendance[] {
  db.studentAttendance ??= [];
  return db.studentAttendance as FakeStudentAttendance[];
}

/** The school days (Monday to Friday) of the `count` days before today, in UTC, oldest first. */
export function pastSchoolDays(count: number, now = new Date()): string[] {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const days: string[] = [];
  for (let back = count; back >= 1; back--) {
    const day = new Date(today - back * 86_400_000);
    const weekday = day.getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(day.toISOString().slice(0, 10));
  }
  return days;
}

/** A fixed status per student and day, mostly present. */
function statusFor(serial: number, dayIndex: number): AttendanceStatus {
  const roll = (serial * 7 + dayIndex * 13) % 20;
  if (roll < 2) return 'ABSENT';
  if (roll === 2) return 'LATE';
  if (roll === 3 && serial % 2 === 0) return 'HALF_DAY';
  if (roll === 4 && serial % 3 === 0) return 'LEAVE';
  return 'PRESENT';
}

function seed(db: Db): void {
  const marks = studentAttendanceOf(db);
  const days = pastSchoolDays(ATTENDANCE_SEED_DAYS);
  studentsOf(db).forEach((student, serial) => {
    days.forEach((day, dayIndex) => {
      const status = statusFor(serial + 1, dayIndex);
      marks.push({
        id: `attendance-${student.id}-${day}`,
        studentId: student.id,
        classId: student.classId,
        branchId: student.branchId,
        date: `${day}T00:00:00.000Z`,
        status,
        remarks: REMARKS[status],
        markedAt: `${day}T08:30:00.000Z`,
      });
    });
  });
}

export const attendanceArea: Area = {
  name: 'attendance',
  seed,
  routes: [],
};
