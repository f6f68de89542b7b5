// Every area of the fake backend; add new area modules here.
import type { Area } from '../router';
import { advancesArea } from './advances';
import { aiArea } from './ai';
import { allocationsArea } from './allocations';
import { attendanceArea } from './attendance';
import { authArea } from './auth';
import { branchesArea } from './branches';
import { brandingArea } from './branding';
import { classAllocationsArea } from './classAllocations';
import { classesArea } from './classes';
import { dashboardArea } from './dashboard';
import { expensesArea } from './expenses';
import { feesArea } from './fees';
import { flexibleFeesArea } from './flexibleFees';
import { incomesArea } from './incomes';
import { inventoryCategoriesArea } from './inventoryCategories';
import { inventoryItemsArea } from './inventoryItems';
import { loansArea } from './loans';
import { payrollsArea } from './payrolls';
import { salaryStructuresArea } from './salaryStructures';
import { staffArea } from './staff';
import { studentsArea } from './students';
import { syncArea } from './sync';
import { teachersArea } from './teachers';
import { transactionLogArea } from './transactionLog';
import { usersArea } from './users';
import { whatsappArea } from './whatsapp';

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
  whatsappArea,
  // the log before the records that write to it
  transactionLogArea,
  incomesArea,
  expensesArea,
  // after the teachers and staff: payroll seeds the structures, loans and advances too
  salaryStructuresArea,
  loansArea,
  advancesArea,
  payrollsArea,
  // inventory: categories and items before the allocations that take units out
  inventoryCategoriesArea,
  inventoryItemsArea,
  allocationsArea,
  classAllocationsArea,
  usersArea,
  brandingArea,
  aiArea,
  dashboardArea,
  // one line per area
];
