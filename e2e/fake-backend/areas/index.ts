// Every area of the fake backend; add new area modules here.
import type { Area } from '../router';
import { allocationsArea } from './allocations';
import { attendanceArea } from './attendance';
import { authArea } from './auth';
import { branchesArea } from './branches';
import { classAllocationsArea } from './classAllocations';
import { classesArea } from './classes';
import { feesArea } from './fees';
import { flexibleFeesArea } from './flexibleFees';
import { inventoryCategoriesArea } from './inventoryCategories';
import { inventoryItemsArea } from './inventoryItems';
import { staffArea } from './staff';
import { studentsArea } from './students';
import { syncArea } from './sync';
import { teachersArea } from './teachers';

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
  // inventory: categories and items before the allocations that take units out
  inventoryCategoriesArea,
  inventoryItemsArea,
  allocationsArea,
  classAllocationsArea,
  // one line per area
];
