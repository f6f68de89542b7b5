// Staff: the demo school's non-teaching employees, branch by branch: the list with pages and the status
// filter, one member (read, create, update, delete), the next employee code, and a member's history of
// attendance marks and payrolls. Also the payroll history that the teacher and staff pages share.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, BadRequest, type FakeRequest, fail, ok } from '../router';

type Gender = 'MALE' | 'FEMALE' | 'OTHER';
type EmploymentType = 'FULL_TIME' | 'PART_TIME' | 'CONTRACT';

/**
 * Two identifiers live here: id is the key used in routes, payrolls and attendance marks, while
 * employeeId is the printed STF- code. In payroll records the field called employeeId holds this
 * id, not the code. Unknown texts are empty strings, unknown numbers and choices are null.
 */
export interface DemoStaff {
  id: string;
  branchId: string;
  employeeId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  cnicNumber: string;
  dateOfBirth: string | null;
  gender: Gender | null;
  bloodGroup: string | null;
  designation: string;
  department: string;
  joiningDate: string;
  employmentType: EmploymentType;
  salary: number | null;
  experience: number | null;
  qualification: string;
  address: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  emergencyContact: string;
  emergencyPhone: string;
  isActive: boolean;
  /**
   * Null for a member without a login account. Its email and isActive are separate from the
   * member's own fields.
   */
  user: { email: string; role: string; isActive: boolean } | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Typed as plain strings so that includes() accepts unchecked input; the cast to the narrow type
 * follows after the check.
 */
const GENDERS: readonly string[] = ['MALE', 'FEMALE', 'OTHER'];
const EMPLOYMENT_TYPES: readonly string[] = ['FULL_TIME', 'PART_TIME', 'CONTRACT'];
/**
 * Also used by demoStaff, which picks by index, so reordering the list changes the demo members'
 * blood groups.
 */
const BLOOD_GROUPS: readonly string[] = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'];
const STAFF_CODE = /^STF-(\d+)$/;

type Seed = [
  id: string,
  branchId: string,
  firstName: string,
  lastName: string,
  gender: Gender,
  designation: string,
  department: string,
  salary: number,
  isActive: boolean,
  account: boolean,
];

/**
 * Position matters: the first row gets number 1, and demoStaff derives codes, dates and blank
 * fields from it. Add new rows at the end, or the later members change.
 */
const SEEDS: Seed[] = [
  [
    'staff-1',
    'branch-1',
    'Rashid',
    'Mehmood',
    'MALE',
    'Office Assistant',
    'Administration',
    38000,
    true,
    true,
  ],
  ['staff-2', 'branch-1', 'Samina', 'Yousaf', 'FEMALE', 'Accountant', 'Finance', 65000, true, true],
  ['staff-3', 'branch-1', 'Tahir', 'Abbas', 'MALE', 'Senior Clerk', 'Administration', 42000, true, false],
  ['staff-4', 'branch-1', 'Asma', 'Nawaz', 'FEMALE', 'Librarian', 'Library', 45000, true, true],
  ['staff-5', 'branch-1', 'Zahid', 'Iqbal', 'MALE', 'Security Guard', '', 30000, true, false],
  ['staff-6', 'branch-1', 'Parveen', 'Akhtar', 'FEMALE', 'Receptionist', 'Front Office', 35000, false, false],
  ['staff-7', 'branch-1', 'Naveed', 'Anjum', 'MALE', 'Lab Assistant', 'Sciences', 36000, true, false],
  [
    'staff-8',
    'branch-2',
    'Shazia',
    'Parveen',
    'FEMALE',
    'Office Manager',
    'Administration',
    70000,
    true,
    true,
  ],
  ['staff-9', 'branch-2', 'Khalid', 'Mahmood', 'MALE', 'Clerk', 'Administration', 34000, true, false],
  ['staff-10', 'branch-2', 'Rubina', 'Saleem', 'FEMALE', 'Accountant', 'Finance', 60000, false, true],
];

/**
 * Each branch used in SEEDS needs an entry, because demoStaff reads the city without a fallback.
 */
const CITIES: Record<string, { city: string; state: string; postalCode: string }> = {
  'branch-1': { city: 'Lahore', state: 'Punjab', postalCode: '54000' },
  'branch-2': { city: 'Karachi', state: 'Sindh', postalCode: '74000' },
};

const iso = (day: string) => `${day}T00:00:00.000Z`;

/**
 * Derives varied but repeatable details from the row number n. For n = 4: code STF-0004, born
 * 1979-05-08, joined 2018-05-01, part time, 6 years of experience, no blood group and a login that
 * is switched off. Multiples of 5 get blank contact details, so pages can be tried with missing
 * data. Months written with a fixed leading 0 rely on (n % 9) + 1 staying between 1 and 9.
 */
function demoStaff(seed: Seed, n: number): DemoStaff {
  const [id, branchId, firstName, lastName, gender, designation, department, salary, isActive, account] =
    seed;
  // Computed even for members whose own email is left blank, because the login account still needs
  // one: staff-10 has an empty email but a user with an address.
  const email = `${firstName}.${lastName}.staff@demo.school`.toLowerCase();
  const place = CITIES[branchId];
  return {
    id,
    branchId,
    employeeId: `STF-${String(n).padStart(4, '0')}`,
    firstName,
    lastName,
    email: n % 5 === 0 ? '' : email,
    phone: n % 5 === 0 ? '' : `0321${String(2000000 + n * 4513).slice(-7)}`,
    cnicNumber: n % 5 === 0 ? '' : `35201-${String(7654320 + n)}-${n % 10}`,
    dateOfBirth: iso(
      `${1975 + n}-${String((n % 12) + 1).padStart(2, '0')}-${String(n + 4).padStart(2, '0')}`,
    ),
    gender,
    bloodGroup: n % 4 === 0 ? null : BLOOD_GROUPS[n % BLOOD_GROUPS.length],
    designation,
    department,
    joiningDate: iso(`${2014 + (n % 8)}-0${(n % 9) + 1}-01`),
    employmentType: n % 6 === 0 ? 'CONTRACT' : n % 4 === 0 ? 'PART_TIME' : 'FULL_TIME',
    salary,
    experience: n % 5 === 0 ? null : 2 + n,
    qualification: n % 3 === 0 ? 'Intermediate' : "Bachelor's Degree",
    address: `House ${20 + n}, Street ${n}, Model Town`,
    city: place.city,
    state: place.state,
    postalCode: place.postalCode,
    country: 'Pakistan',
    emergencyContact: n % 5 === 0 ? '' : `${lastName} family`,
    emergencyPhone: n % 5 === 0 ? '' : `0333${String(3000000 + n * 6007).slice(-7)}`,
    isActive,
    user: account ? { email, role: 'STAFF', isActive: isActive && n !== 4 } : null,
    createdAt: `2024-0${(n % 9) + 1}-02T09:00:00.000Z`,
    updatedAt: `2024-0${(n % 9) + 1}-02T09:00:00.000Z`,
  };
}

/**
 * Returns the live array, created when absent; create and delete change it directly.
 */
export function staffOf(db: Db): DemoStaff[] {
  db.staff ??= [];
  return db.staff as DemoStaff[];
}

/** The staff of the branch (all branches when the user has none). */
export function branchStaff(db: Db, branchId: string | null): DemoStaff[] {
  // The result is a new array holding the stored objects, so changing a member changes the
  // database while removing one from this array does not.
  return staffOf(db).filter((s) => !branchId || s.branchId === branchId);
}

/**
 * Searches inside the caller's branch, so a member of another branch looks the same as one that
 * does not exist and the handlers answer 404. The stored object is returned, which update and
 * delete depend on.
 */
function findStaff(req: FakeRequest, db: Db): DemoStaff | undefined {
  return branchStaff(db, req.branchId).find((s) => s.id === req.params.id);
}

/** The code the next new staff member gets: one above the highest in the school. */
function nextStaffCode(db: Db): string {
  // Compares the numeric parts across every branch and skips codes of another shape. With the ten
  // seeds the highest is 10, giving STF-0011; an empty school starts at STF-0001.
  const highest = staffOf(db).reduce((max, s) => {
    const match = STAFF_CODE.exec(s.employeeId);
    return match ? Math.max(max, Number(match[1])) : max;
  }, 0);
  // Padding sets a minimum width only: after STF-9999 comes STF-10000, which the pattern still
  // reads.
  return `STF-${String(highest + 1).padStart(4, '0')}`;
}

// Reading a save body: texts as given, empty numbers and choices as null, days as midnight UTC.

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * Three outcomes: null for an empty value, 'bad' for something that is not a finite number of 0 or
 * more, otherwise the number. '0' gives 0 and '-1' gives 'bad'. Callers must test for 'bad' before
 * using the result.
 */
function numberOrNull(value: unknown): number | null | 'bad' {
  const t = text(value);
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : 'bad';
}

function dayOrNull(value: unknown): string | null | 'bad' {
  // Cutting to ten characters lets a full timestamp through as its day: '2024-03-05T10:30:00.000Z'
  // becomes '2024-03-05' and is stored as that day's midnight UTC.
  const t = text(value).slice(0, 10);
  if (t === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t) || Number.isNaN(Date.parse(iso(t)))) return 'bad';
  return iso(t);
}

/**
 * The omitted fields belong to the server. Since readStaffBody builds just the remaining ones, a
 * request cannot set them.
 */
type StaffFields = Omit<DemoStaff, 'id' | 'branchId' | 'employeeId' | 'user' | 'createdAt' | 'updatedAt'>;

/**
 * Checks in a fixed order and reports the first problem as a value, not an exception. Create and
 * update share it, so an update is a full replacement: an optional field missing from the body is
 * reset to its empty value or default, not kept.
 */
function readStaffBody(body: unknown): { fields: StaffFields } | { error: string } {
  // A missing or non-object body becomes an empty record, so it ends in the ordinary name error
  // and does not crash.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const firstName = text(b.firstName);
  const lastName = text(b.lastName);
  if (firstName.length < 2 || lastName.length < 2) {
    return { error: 'First name and last name must be at least 2 characters' };
  }
  const designation = text(b.designation);
  if (designation === '') return { error: 'Designation is required' };
  const joiningDate = dayOrNull(b.joiningDate);
  // The joining date is required, so null is refused along with 'bad'; the date of birth below may
  // be null.
  if (joiningDate === null || joiningDate === 'bad') return { error: 'A valid joining date is required' };
  const dateOfBirth = dayOrNull(b.dateOfBirth);
  if (dateOfBirth === 'bad') return { error: 'Invalid date of birth' };
  const salary = numberOrNull(b.salary);
  if (salary === 'bad') return { error: 'Salary must be a positive number' };
  const experience = numberOrNull(b.experience);
  if (experience === 'bad') return { error: 'Experience must be a positive number' };
  const gender = text(b.gender);
  if (gender !== '' && !GENDERS.includes(gender)) return { error: 'Invalid gender' };
  const bloodGroup = text(b.bloodGroup);
  if (bloodGroup !== '' && !BLOOD_GROUPS.includes(bloodGroup)) return { error: 'Invalid blood group' };
  // An empty choice means full time; the check after it then runs on the default as well.
  const employmentType = text(b.employmentType) || 'FULL_TIME';
  if (!EMPLOYMENT_TYPES.includes(employmentType)) return { error: 'Invalid employment type' };
  const email = text(b.email);
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { error: 'Invalid email address' };
  const cnicNumber = text(b.cnicNumber);
  if (cnicNumber !== '' && !/^\d{5}-\d{7}-\d$/.test(cnicNumber)) return { error: 'Invalid CNIC number' };
  // Last conversions happen here: empty choices become null and experience loses its fraction, so
  // 2.7 is stored as 2. isActive turns false only for the boolean false; a missing value or the
  // text 'false' leaves the member active.
  return {
    fields: {
      firstName,
      lastName,
      email,
      phone: text(b.phone),
      cnicNumber,
      dateOfBirth,
      gender: gender === '' ? null : (gender as Gender),
      bloodGroup: bloodGroup === '' ? null : bloodGroup,
      designation,
      department: text(b.department),
      joiningDate,
      employmentType: employmentType as EmploymentType,
      salary,
      experience: experience === null ? null : Math.trunc(experience),
      qualification: text(b.qualification),
      address: typeof b.address === 'string' ? b.address : '',
      city: text(b.city),
      state: text(b.state),
      postalCode: text(b.postalCode),
      country: text(b.country) || 'Pakistan',
      emergencyContact: text(b.emergencyContact),
      emergencyPhone: text(b.emergencyPhone),
      isActive: b.isActive !== false,
    },
  };
}

/**
 * Looks through all branches. An empty email never clashes, so several members can have none, and
 * exceptId lets a member keep their own address on update.
 */
function emailTaken(db: Db, email: string, exceptId: string | null): boolean {
  return email !== '' && staffOf(db).some((s) => s.id !== exceptId && s.email === email);
}

// Payroll history: the employee's records of the payroll area (`db.payrolls`), newest month first.

export interface PayrollHistoryEntry {
  id: string;
  /**
   * The English month name, or the stored text unchanged when it has no readable month number.
   */
  month: string;
  year: number;
  grossSalary: number;
  totalDeductions: number;
  /**
   * Holds the kinds with an amount above zero, so it can be empty.
   */
  deductions: { type: string; amount: number }[];
  netSalary: number;
  status: string;
}

export interface PayrollHistory {
  summary: {
    totalPayrolls: number;
    totalGross: number;
    totalNet: number;
    totalDeductions: number;
    /**
     * Paid and pending need not add up to totalPayrolls, since a record with another status is in
     * neither count.
     */
    paidCount: number;
    pendingCount: number;
  };
  payrolls: PayrollHistoryEntry[];
}

/**
 * Calendar order is required: fromStored looks up month number minus 1.
 */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Fields are optional and amounts unknown because the records come from an untyped collection;
 * paisa() and fromStored supply the defaults.
 */
interface StoredPayroll {
  id: string;
  employeeType?: string;
  employeeId?: string;
  month?: string;
  grossSalary?: unknown;
  totalDeductions?: unknown;
  netSalary?: unknown;
  loanDeduction?: unknown;
  advanceDeduction?: unknown;
  taxDeduction?: unknown;
  otherDeductions?: unknown;
  status?: string;
}

/** An amount in paisa (stored amounts are numbers or decimal texts). */
const paisa = (value: unknown): number => {
  // The text '1250.50' becomes 125050. A missing or unreadable amount counts as 0, which keeps NaN
  // out of the sums.
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

function fromStored(record: StoredPayroll): PayrollHistoryEntry {
  // Expects 'YYYY-MM': '2024-03' gives March and 2024. Without a month the entry gets an empty
  // name and year 0.
  const [year, month] = String(record.month ?? '').split('-');
  const deductions = (
    [
      ['Loan', record.loanDeduction],
      ['Advance', record.advanceDeduction],
      ['Tax', record.taxDeduction],
      ['Other', record.otherDeductions],
    ] as const
  )
    .map(([type, value]) => ({ type, amount: paisa(value) / 100 }))
    .filter((d) => d.amount > 0);
  return {
    id: record.id,
    month: MONTHS[Number(month) - 1] ?? String(record.month ?? ''),
    year: Number(year) || 0,
    grossSalary: paisa(record.grossSalary) / 100,
    totalDeductions: paisa(record.totalDeductions) / 100,
    deductions,
    netSalary: paisa(record.netSalary) / 100,
    status: record.status ?? 'PENDING',
  };
}

/** The payroll history of one teacher or staff member. */
export function payrollHistory(
  db: Db,
  employeeType: 'TEACHER' | 'STAFF',
  employee: { id: string },
): PayrollHistory {
  // The payroll collection may not exist yet, and then the history is empty with zero totals.
  const stored: StoredPayroll[] = Array.isArray(db.payrolls) ? db.payrolls : [];
  // Both type and id must match, as the collection mixes teachers and staff. filter() makes a new
  // array, so the sort leaves the stored order alone, and zero-padded months sort by time as plain
  // text.
  const own = stored
    .filter((p) => p.employeeType === employeeType && p.employeeId === employee.id)
    .sort((a, b) => String(b.month ?? '').localeCompare(String(a.month ?? '')));
  const payrolls = own.map(fromStored);
  // Adds in paisa and divides once at the end, so fractions do not build up errors: 10.10 + 20.20
  // is 1010 + 2020 = 3030, giving 30.3.
  const sum = (key: 'grossSalary' | 'netSalary' | 'totalDeductions') =>
    payrolls.reduce((total, p) => total + paisa(p[key]), 0) / 100;
  return {
    summary: {
      totalPayrolls: payrolls.length,
      totalGross: sum('grossSalary'),
      totalNet: sum('netSalary'),
      totalDeductions: sum('totalDeductions'),
      paidCount: payrolls.filter((p) => p.status === 'PAID').length,
      pendingCount: payrolls.filter((p) => p.status === 'PENDING').length,
    },
    payrolls,
  };
}

// A staff member's attendance, from the marks the attendance area keeps in `db.staffAttendance` (newest
// first).

interface StaffMark {
  id?: string;
  staffId?: string;
  date?: string;
  status?: string;
  /**
   * Check-in and check-out times may be stored under either pair of names; staffHistory prefers
   * the ones ending in Time.
   */
  checkIn?: string | null;
  checkOut?: string | null;
  checkInTime?: string | null;
  checkOutTime?: string | null;
  remarks?: string | null;
}

/**
 * Empty entries in the list are skipped, and marks without a date sort last. The sort works on the
 * filtered copy, not on the stored marks.
 */
function staffMarks(db: Db, staffId: string): StaffMark[] {
  const list: StaffMark[] = Array.isArray(db.staffAttendance) ? db.staffAttendance : [];
  return list
    .filter((mark) => mark?.staffId === staffId)
    .sort((a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')));
}

function staffHistory(db: Db, member: DemoStaff) {
  const marks = staffMarks(db, member.id);
  const count = (status: string) => marks.filter((m) => m.status === status).length;
  const present = count('PRESENT');
  const { summary, payrolls } = payrollHistory(db, 'STAFF', member);
  // The rate counts late as attended and divides by every mark, whatever its status: 2 present, 1
  // late and 1 absent give 3 / 4 = 75. Without marks it is 0, which avoids dividing zero by zero.
  return {
    attendanceSummary: {
      total: marks.length,
      present,
      absent: count('ABSENT'),
      late: count('LATE'),
      rate: marks.length === 0 ? 0 : ((present + count('LATE')) / marks.length) * 100,
    },
    attendance: marks.map((m, i) => ({
      id: m.id ?? `mark-${member.id}-${i}`,
      date: m.date ?? '',
      status: m.status ?? 'PRESENT',
      checkInTime: m.checkInTime ?? m.checkIn ?? '',
      checkOutTime: m.checkOutTime ?? m.checkOut ?? '',
      remarks: m.remarks ?? '',
    })),
    payrollSummary: summary,
    payrolls,
  };
}

export const staffArea: Area = {
  name: 'staff',
  // Starts from a fresh array and numbers rows from 1, so n agrees with the number in each seed's
  // id.
  seed(db) {
    db.staff = SEEDS.map((seed, i) => demoStaff(seed, i + 1));
  },
  routes: [
    ...crudRoutes<DemoStaff>({
      base: '/staff',
      collection: 'staff',
      listKey: 'staff',
      recordKey: 'staff',
      only: ['list'],
      // No value or an empty one means no filter. Other texts than true and false raise
      // BadRequest, so a mistyped filter is not mistaken for an empty result.
      filter(s, query) {
        const isActive = query.get('isActive');
        if (isActive === null || isActive === '') return true;
        if (isActive !== 'true' && isActive !== 'false')
          throw new BadRequest('isActive must be true or false');
        return String(s.isActive) === isActive;
      },
      // Newest first, with the id settling equal times: staff-1 and staff-10 share the same
      // creation time, and staff-1 comes first.
      sort: (a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id),
    }),
    {
      method: 'GET',
      path: '/staff/next-employee-id',
      // A preview that reserves nothing: POST works out the code again, so it can differ if
      // another member was added in between.
      handle(_req, db) {
        return ok({ employeeId: nextStaffCode(db) });
      },
    },
    {
      method: 'GET',
      path: '/staff/:id/history',
      handle(req, db) {
        const member = findStaff(req, db);
        return member ? ok(staffHistory(db, member)) : fail(404, 'Staff member not found');
      },
    },
    {
      method: 'GET',
      path: '/staff/:id',
      handle(req, db) {
        const member = findStaff(req, db);
        // Sends a copy, so the response does not share its top-level object with the database.
        return member ? ok({ ...member }) : fail(404, 'Staff member not found');
      },
    },
    {
      method: 'POST',
      path: '/staff',
      handle(req, db) {
        const read = readStaffBody(req.body);
        if ('error' in read) return fail(400, read.error);
        if (emailTaken(db, read.fields.email, null)) {
          return fail(409, 'A staff member with this email already exists');
        }
        const now = new Date().toISOString();
        // The code is computed before the push below, so the new member is not part of the search
        // for the highest. A new member starts without a login, and a user without a branch
        // creates in branch-1.
        const member: DemoStaff = {
          ...read.fields,
          id: nextId('staff'),
          branchId: req.branchId ?? 'branch-1',
          employeeId: nextStaffCode(db),
          user: null,
          createdAt: now,
          updatedAt: now,
        };
        staffOf(db).push(member);
        return ok({ message: 'Staff member created successfully', staff: { ...member } }, 201);
      },
    },
    {
      method: 'PUT',
      path: '/staff/:id',
      handle(req, db) {
        const member = findStaff(req, db);
        if (!member) return fail(404, 'Staff member not found');
        // Keys that are not staff fields (id, employeeId, user...) are ignored.
        const read = readStaffBody(req.body);
        if ('error' in read) return fail(400, read.error);
        // Passing the member's own id keeps an unchanged email from being reported as a conflict.
        if (emailTaken(db, read.fields.email, member.id)) {
          return fail(409, 'A staff member with this email already exists');
        }
        // Reached after every check has passed, so a refused update leaves the member untouched.
        // Changing the object in place keeps its id, branch, code, user and creation time.
        Object.assign(member, read.fields, { updatedAt: new Date().toISOString() });
        return ok({ message: 'Staff member updated successfully', staff: { ...member } });
      },
    },
    {
      method: 'DELETE',
      path: '/staff/:id',
      handle(req, db) {
        const member = findStaff(req, db);
        if (!member) return fail(404, 'Staff member not found');
        const all = staffOf(db);
        // indexOf compares by identity, which works because findStaff returned the stored object.
        // A copy would give -1, and splice would then remove the last member instead.
        all.splice(all.indexOf(member), 1);
        return ok({ message: 'Staff member deleted successfully' });
      },
    },
  ],
};
