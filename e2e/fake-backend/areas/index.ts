// Every area of the fake backend; add new area modules here.
import type { Area } from '../router';
import { authArea } from './auth';
import { branchesArea } from './branches';
import { syncArea } from './sync';

// Seeded in this order: classes before students.
export const areas: Area[] = [
  authArea,
  branchesArea,
  syncArea,
  // one line per area
];
