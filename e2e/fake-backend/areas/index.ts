// Every area of the fake backend; add new area modules here.
import type { Area } from '../router';
import { aiArea } from './ai';
import { attendanceArea } from './attendance';
import { authArea } from './auth';
import { branchesArea } from './branches';
import { brandingArea } from './branding';
import { classesArea } from './classes';
import { dashboardArea } from './dashboard';
import { feesArea } from './fees';
import { flexibleFeesArea } from './flexibleFees';
import { staffArea } from './staff';
import { studentsArea } from './students';
import { syncArea } from './sync';
import { teachersArea } from './teachers';
import { usersArea } from './users';

// Seeded in this order: classes before students.
export const areas: Area[] = [
  authArea,
  branchesArea,
  syncArea,
  classesArea,
  teachersArea,
  staffArea,
  studentsArea,
  // after the students: these seed records of the demo students
  attendanceArea,
  feesArea,
  flexibleFeesArea,
  usersArea,
  brandingArea,
  aiArea,
  dashboardArea,
  // one line per area
];
