// Salary structures: one per employee (a new one for the same employee replaces the old), each a basic
// salary and four allowances from an effective day. Payroll generation reads them.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, bodyOf, fail, ok, textField } from '../router';
import { amountField, type EmployeeRef, matchingQuery, money, paisa, readEmployee } from './payrollParts';

/**
 * Amounts are decimal texts, and totalSalary is stored beside its parts instead of being worked
 * out on reading. Build records through structure(), or the total can drift from the five amounts.
 */
export interface FakeSalaryStructure extends EmployeeRef {
  id: string;
  branchId: string;
  basicSalary: string;
  houseAllowance: string;
  transportAllowance: string;
  medicalAllowance: string;
  otherAllowances: string;
  totalSalary: string;
  effectiveFrom: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Hands back the stored array itself, created empty on first use, so a push by the caller changes
 * the database.
 */
export function structuresOf(db: Db): FakeSalaryStructure[] {
  db.salaryStructures ??= [];
  return db.salaryStructures as FakeSalaryStructure[];
}

/**
 * The order is a contract: the POST handler maps over these keys and unpacks the results by
 * position as house, transport, medical, other.
 */
const ALLOWANCES = ['houseAllowance', 'transportAllowance', 'medicalAllowance', 'otherAllowances'] as const;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The allowances of a structure in one sum, in paisa. */
export const allowancesOf = (s: FakeSalaryStructure): number =>
  ALLOWANCES.reduce((sum, key) => sum + paisa(s[key]), 0);

/**
 * Takes amounts in whole currency units and does the arithmetic in paisa, so the total equals the
 * sum of its parts exactly. For teacher-1, 50000 + 8000 + 4000 + 3000 is added as 6500000 paisa,
 * which is 65000.
 */
function structure(
  ref: EmployeeRef,
  branchId: string,
  amounts: [number, number, number, number, number],
  effectiveFrom: string,
): FakeSalaryStructure {
  // Rounding comes before the sum because a product such as 19.99 * 100 lands just below 1999 in
  // floating point.
  const [basic, house, transport, medical, other] = amounts.map((a) => Math.round(a * 100));
  const now = new Date().toISOString();
  return {
    id: nextId('salary'),
    branchId,
    ...ref,
    basicSalary: money(basic),
    houseAllowance: money(house),
    transportAllowance: money(transport),
    medicalAllowance: money(medical),
    otherAllowances: money(other),
    totalSalary: money(basic + house + transport + medical + other),
    effectiveFrom: `${effectiveFrom}T00:00:00.000Z`,
    createdAt: now,
    updatedAt: now,
  };
}

// Demo structures: [type, id, name, branch, basic, house, transport, medical, other]; each sums to the
// employee's salary on record.
type Seed = [EmployeeRef['employeeType'], string, string, string, number, number, number, number, number];
/**
 * The staff rows must agree with the salaries seeded in staff.ts: staff-1 has 30000 + 5000 + 3000
 * = 38000 there too. A salary changed in one place needs the same change in the other.
 */
const SEEDS: Seed[] = [
  ['TEACHER', 'teacher-1', 'Fatima Zahra', 'branch-1', 50000, 8000, 4000, 3000, 0],
  ['TEACHER', 'teacher-2', 'Usman Tariq', 'branch-1', 55000, 8000, 4000, 3000, 0],
  ['TEACHER', 'teacher-3', 'Hina Qureshi', 'branch-1', 60000, 8000, 4000, 3000, 0],
  ['TEACHER', 'teacher-4', 'Imran Haider', 'branch-1', 65000, 8000, 4000, 0, 3000],
  ['TEACHER', 'teacher-6', 'Kamran Javed', 'branch-2', 70000, 10000, 5000, 5000, 0],
  ['STAFF', 'staff-1', 'Rashid Mehmood', 'branch-1', 30000, 5000, 3000, 0, 0],
  ['STAFF', 'staff-2', 'Samina Yousaf', 'branch-1', 52000, 8000, 3000, 2000, 0],
  ['STAFF', 'staff-3', 'Tahir Abbas', 'branch-1', 35000, 4000, 3000, 0, 0],
  ['STAFF', 'staff-8', 'Shazia Parveen', 'branch-2', 56000, 8000, 4000, 2000, 0],
];

/**
 * Replaces the whole collection. effectiveFrom has to be a plain YYYY-MM-DD day, since structure()
 * appends the midnight time without checking it.
 */
export function seedStructures(db: Db, effectiveFrom: string): void {
  db.salaryStructures = SEEDS.map(([employeeType, employeeId, employeeName, branchId, ...amounts]) =>
    structure({ employeeType, employeeId, employeeName }, branchId, amounts, effectiveFrom),
  );
}

/**
 * List and delete come from crudRoutes; POST is written by hand because it has to choose between
 * creating and replacing.
 */
export const salaryStructuresArea: Area = {
  name: 'salaryStructures',
  routes: [
    ...crudRoutes<FakeSalaryStructure>({
      base: '/salary-structures',
      collection: 'salaryStructures',
      listKey: 'salaryStructures',
      recordKey: 'salaryStructure',
      only: ['list', 'delete'],
      filter: matchingQuery(['employeeType']),
      extraList: (records) => ({ total: records.length }),
      notFound: 'Salary structure not found',
      messages: { deleted: 'Salary structure deleted successfully' },
    }),
    {
      // One structure per employee: a second one for the same employee replaces the first.
      method: 'POST',
      path: '/salary-structures',
      handle(req, db) {
        const body = bodyOf(req);
        const all = structuresOf(db);
        const branchId = req.branchId ?? 'branch-1';
        // Branch, employee type and id must all match, so a teacher and a staff member never share
        // a structure even if their ids were equal. It searches at the moment of the call and
        // returns the stored object, not a copy.
        const held = (ref: EmployeeRef) =>
          all.find(
            (s) =>
              s.branchId === branchId &&
              s.employeeType === ref.employeeType &&
              s.employeeId === ref.employeeId,
          );
        const ref = readEmployee(db, req, body, (r) => held(r) !== undefined);
        const basic = amountField(body, 'basicSalary', { min: 1 });
        // An allowance left out counts as 0, while the basic salary above has no fallback and a
        // minimum of 1.
        const allowances = ALLOWANCES.map((key) => amountField(body, key, { min: 0, fallback: 0 }));
        const effectiveFrom = textField(body, 'effectiveFrom');
        // The pattern checks the shape and Date.parse the value: 2024-13-01 fits the pattern but
        // is no date.
        if (!DAY.test(effectiveFrom) || Number.isNaN(Date.parse(effectiveFrom))) {
          return fail(400, 'effectiveFrom must be a day (YYYY-MM-DD)');
        }
        const [house, transport, medical, other] = allowances;
        const fresh = structure(ref, branchId, [basic, house, transport, medical, other], effectiveFrom);
        const old = held(ref);
        if (old) {
          // Overwrites the stored object in place, so it keeps its position in the list. The last
          // argument wins over fresh, which restores the first id and creation time; the id just
          // made for fresh is dropped.
          Object.assign(old, fresh, { id: old.id, createdAt: old.createdAt });
          return ok({ message: 'Salary structure updated successfully', salaryStructure: { ...old } });
        }
        all.push(fresh);
        return ok({ message: 'Salary structure created successfully', salaryStructure: { ...fresh } }, 201);
      },
    },
  ],
};
