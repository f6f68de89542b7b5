// Allocations of items to teachers, students and departments: the list with its filters, issue, return
// (once) and delete of returned ones. Issues and returns move the item's counts and write its movements.

import { matchesSearch } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, numberField } from '../router';
import {
  findItem,
  inStatus,
  issueRoutes,
  issueUnits,
  itemSummary,
  itemsOf,
  readExpectedReturn,
  recordTransaction,
  storedDay,
  textOf,
} from './inventoryStock';

export interface DemoAllocation {
  id: string;
  branchId: string;
  itemId: string;
  allocatedType: 'TEACHER' | 'STUDENT' | 'DEPARTMENT';
  allocatedToId: string;
  /**
   * A copy taken at issue time; renaming the person later does not change it.
   */
  allocatedToName: string;
  quantity: number;
  issueDate: string;
  expectedReturnDate: string | null;
  classId: string | null;
  remarks: string;
  status: 'ISSUED' | 'RETURNED';
  returnDate: string | null;
  conditionOnReturn: string | null;
  returnRemarks: string;
  createdAt: string;
}

/**
 * The branch is optional: a person without one can receive items in any branch.
 */
interface PersonLike {
  id: string;
  firstName: string;
  lastName: string;
  branchId?: string;
}
interface ClassLike {
  id: string;
  name: string;
  section: string | null;
  branchId?: string;
}

/**
 * Values the backend sets itself, such as status and returnDate, are not in this list.
 */
const ALLOCATION_FIELDS = [
  'itemId',
  'allocatedType',
  'allocatedToId',
  'allocatedToName',
  'quantity',
  'issueDate',
  'expectedReturnDate',
  'classId',
  'remarks',
] as const;

/**
 * Creates and keeps the list on first use. listOf below differs: for a missing collection it
 * returns a fresh empty array that is not stored.
 */
export const allocationsOf = (db: Db): DemoAllocation[] => (db.allocations ??= []);
const listOf = <T>(db: Db, name: string): T[] => (Array.isArray(db[name]) ? db[name] : []);

/** Checks an issue body; answers the allocation to store or the failure text. */
function readIssue(
  body: Record<string, unknown>,
  db: Db,
  req: FakeRequest,
): Omit<DemoAllocation, 'id' | 'createdAt'> | string {
  const item = findItem(db, req, body.itemId);
  if (!item) return 'Item not found';
  const allocatedType = textOf(body.allocatedType);
  if (!['TEACHER', 'STUDENT', 'DEPARTMENT'].includes(allocatedType)) return 'Unknown allocation target';
  const allocatedToId = textOf(body.allocatedToId);
  if (!allocatedToId.trim()) return 'Choose who receives the item';
  let allocatedToName = textOf(body.allocatedToName);
  // For teachers and students the name comes from their record, whatever the body says. A
  // department has no record, so its name is taken from the body, or from the id when that is
  // blank.
  if (allocatedType !== 'DEPARTMENT') {
    const people = listOf<PersonLike>(db, allocatedType === 'TEACHER' ? 'teachers' : 'students');
    const person = people.find((p) => p.id === allocatedToId && (!p.branchId || p.branchId === req.branchId));
    if (!person) return allocatedType === 'TEACHER' ? 'Teacher not found' : 'Student not found';
    allocatedToName = `${person.firstName} ${person.lastName}`;
  } else if (!allocatedToName.trim()) allocatedToName = allocatedToId;
  const quantity = numberField(body, 'quantity', { integer: true, min: 1 });
  const issueDate = storedDay(body.issueDate);
  if (!issueDate) return 'Issue date is required';
  const expected = readExpectedReturn(body, issueDate);
  // A string is the failure text; otherwise this is an object whose fields are spread into the
  // result below.
  if (typeof expected === 'string') return expected;
  const classId = textOf(body.classId);
  // The class is optional, so an empty id passes and is stored as null.
  if (classId && !listOf<ClassLike>(db, 'classes').some((c) => c.id === classId)) return 'Class not found';
  // This has to stay the last check, because it moves the item's counts. A failure after it would
  // leave units issued with no allocation to show for them.
  const refused = issueUnits(item, quantity);
  if (refused) return refused;
  // The branch is taken from the item. The id and creation time are still absent, as the return
  // type says.
  return {
    branchId: item.branchId,
    itemId: item.id,
    allocatedType: allocatedType as DemoAllocation['allocatedType'],
    allocatedToId,
    allocatedToName,
    quantity,
    issueDate,
    ...expected,
    classId: classId || null,
    remarks: textOf(body.remarks),
    status: 'ISSUED',
    returnDate: null,
    conditionOnReturn: null,
    returnRemarks: '',
  };
}

export const allocationsArea: Area = {
  name: 'allocations',
  // Relies on teachers, students and items being seeded earlier. Where one is missing, its
  // allocation is left out without an error.
  seed(db) {
    // Days are counted from now, 86,400,000 ms each, and cut to the UTC date, so seeded
    // allocations keep their distance from today whenever the tests run.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const teacher = listOf<PersonLike>(db, 'teachers').find((t) => t.branchId === 'branch-1');
    const student = listOf<PersonLike & { classId?: string }>(db, 'students').find(
      (s) => s.branchId === 'branch-1',
    );
    db.allocations = [];
    // Does for the seed what an issue request does: moves the item's counts, stores the allocation
    // and records the movement. The allocation and its movement share one createdAt so that the
    // two histories agree.
    const issue = (
      itemId: string,
      allocatedType: DemoAllocation['allocatedType'],
      allocatedToId: string,
      allocatedToName: string,
      quantity: number,
      issueDay: string,
      expectedDay: string | null,
      classId: string | null,
    ) => {
      // No request exists here to supply a branch, so the item is looked up by id among all items.
      const item = itemsOf(db).find((i) => i.id === itemId);
      if (!item) return;
      issueUnits(item, quantity);
      const createdAt = `${issueDay}T10:00:00.000Z`;
      allocationsOf(db).push({
        id: nextId('alloc'),
        branchId: item.branchId,
        itemId,
        allocatedType,
        allocatedToId,
        allocatedToName,
        quantity,
        issueDate: `${issueDay}T00:00:00.000Z`,
        expectedReturnDate: expectedDay ? `${expectedDay}T00:00:00.000Z` : null,
        classId,
        remarks: '',
        status: 'ISSUED',
        returnDate: null,
        conditionOnReturn: null,
        returnRemarks: '',
        createdAt,
      });
      recordTransaction(db, item, 'ISSUE', quantity, `Issued to ${allocatedToName}`, null, createdAt);
    };
    if (teacher)
      issue(
        'item-1',
        'TEACHER',
        teacher.id,
        `${teacher.firstName} ${teacher.lastName}`,
        1,
        day(-20),
        day(40),
        null,
      );
    // Issued 30 days ago and expected back 5 days ago, yet still ISSUED: this gives the list an
    // overdue case, while the teacher's item has 40 days left.
    if (student)
      issue(
        'item-3',
        'STUDENT',
        student.id,
        `${student.firstName} ${student.lastName}`,
        1,
        day(-30),
        day(-5),
        student.classId ?? null,
      );
    // A department needs no person record, so this one depends only on item-2. It has no expected
    // return day, which is stored as null.
    issue('item-2', 'DEPARTMENT', 'Sports Department', 'Sports Department', 4, day(-10), null, null);
  },
  routes: issueRoutes<DemoAllocation>({
    base: '/allocations',
    collection: 'allocations',
    idPrefix: 'alloc',
    fields: ALLOCATION_FIELDS,
    notFound: 'Allocation not found',
    // The conditions are combined, and an absent type lets every type through. The item's name is
    // looked up for each row so that a search can match it as well as the recipient; if the item
    // is gone, the name is simply undefined.
    filter(a, query, _req, db) {
      const type = query.get('allocatedType') ?? '';
      const itemName = itemSummary(db, a.itemId)?.name;
      return (
        (!type || a.allocatedType === type) &&
        inStatus(a, query.get('status') ?? '', 'ISSUED') &&
        matchesSearch(query.get('search'), [a.allocatedToName, itemName])
      );
    },
    messages: { created: 'Item allocated successfully', deleted: 'Allocation deleted successfully' },
    readIssue,
    recipient: (a) => a.allocatedToName,
  }),
};
