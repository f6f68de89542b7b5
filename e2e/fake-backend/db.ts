// The fake backend's in-memory database with a small demo school. Areas add their own collections.

export interface DemoBranch {
  id: string;
  name: string;
  city: string;
}

export interface DemoUser {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  role: string;
  /**
   * baseDb leaves this out for the admin and super admin records, so a reader has to handle
   * undefined as well as a list and a single string.
   */
  permissions?: string[] | string;
  schoolId: string | null;
  currentBranchId: string | null;
}

export interface DemoSchool {
  id: string;
  name: string;
  brandName: string | null;
  logo: string | null;
  brandPrimaryColor: string | null;
  brandSecondaryColor: string | null;
  loginBackgroundUrl: string | null;
  appIcon: string | null;
}

/**
 * The index signature is `any`, so the compiler checks no area collection: a misspelled collection
 * name compiles and reads as undefined.
 */
export interface Db {
  school: DemoSchool;
  branches: DemoBranch[];
  users: DemoUser[];
  /** bearer token -> user id */
  tokens: Map<string, string>;
  /** Collections of the areas, by name. */
  [collection: string]: any;
}

/**
 * Shared by the whole module, so two databases in one process draw from the same sequence.
 */
let counter = 1000;
/** A fresh id for a new record. */
export const nextId = (prefix = 'id'): string => `${prefix}-${++counter}`;

export const DEMO_PASSWORD = 'demo1234';

export function baseDb(): Db {
  // Restarting the count makes ids repeatable: the first `nextId('student')` afterwards is
  // student-1001 again. An id kept from before a reset can therefore name another record later.
  counter = 1000;
  const school: DemoSchool = {
    id: 'school-1',
    name: 'Greenfield Public School',
    brandName: 'Greenfield School',
    logo: null,
    brandPrimaryColor: '#4F7CFF',
    brandSecondaryColor: '#7C5CFF',
    loginBackgroundUrl: null,
    appIcon: null,
  };
  const branches: DemoBranch[] = [
    { id: 'branch-1', name: 'Main Campus', city: 'Lahore' },
    { id: 'branch-2', name: 'City Campus', city: 'Karachi' },
  ];
  // The spread comes last, so a record can override any default, for example `schoolId: null` for
  // a user without a school.
  const user = (
    u: Partial<DemoUser> & Pick<DemoUser, 'id' | 'email' | 'role' | 'firstName' | 'lastName'>,
  ): DemoUser => ({
    password: DEMO_PASSWORD,
    phone: '03001234567',
    schoolId: school.id,
    currentBranchId: 'branch-1',
    ...u,
  });
  const users = [
    user({
      id: 'user-admin',
      email: 'admin@demo.school',
      role: 'SCHOOL_ADMIN',
      firstName: 'Ayesha',
      lastName: 'Khan',
    }),
    user({
      id: 'user-super',
      email: 'super@demo.school',
      role: 'SUPER_ADMIN',
      firstName: 'Omar',
      lastName: 'Siddiqui',
    }),
    user({
      id: 'user-teacher',
      email: 'teacher@demo.school',
      role: 'TEACHER',
      firstName: 'Bilal',
      lastName: 'Ahmed',
      permissions: ['attendance', 'students', 'classes'],
    }),
    user({
      id: 'user-accountant',
      email: 'accountant@demo.school',
      role: 'ACCOUNTANT',
      firstName: 'Sara',
      lastName: 'Malik',
      permissions: ['fees', 'fee_reports', 'expenses', 'income'],
    }),
  ];
  // The token map starts empty, so a token issued against an earlier database finds no user in
  // this one.
  return { school, branches, users, tokens: new Map() };
}
