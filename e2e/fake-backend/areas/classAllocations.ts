// Allocations of items to whole classes: the list by class and status, issue, return (once) and delete
// of returned ones. Issues and returns move the item's counts and write its movements.

import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, numberField } from '../router';
import {
  classSummary,
  findItem,
  inStatus,
  issueRoutes,
  issueUnits,
  itemsOf,
  readExpectedReturn,
  recordTransaction,
  storedDay,
  textOf,
} from './inventoryStock';

export interface DemoClassAllocation {
  id: string;
  branchId: string;
  itemId: string;
  classId: string;
  quantity: number;
  allocationType: 'TEMPORARY' | 'PERMANENT';
  issueDate: string;
  expectedReturnDate: string | null;
  remarks: string;
  status: 'ACTIVE' | 'RETURNED';
  returnDate: string | null;
  conditionOnReturn: string | null;
  returnRemarks: string;
  createdAt: string;
}

/**
 * Creates the list on first use and returns the stored array itself, so a push on the result
 * changes the database.
 */
export const classAllocationsOf = (db: Db): DemoClassAllocation[] => (db.classAllocations ??= []);

/**
 * Joins name and section, as in `Class 1 A`; an empty or null section leaves the name alone, and
 * an id with no class is returned as it is.
 */
const className = (db: Db, classId: string): string => {
  const c = classSummary(db, classId);
  return c ? `${c.name}${c.section ? ` ${c.section}` : ''}` : classId;
};

function readIssue(
  body: Record<string, unknown>,
  db: Db,
  req: FakeRequest,
): Omit<DemoClassAllocation, 'id' | 'createdAt'> | string {
  // A returned string is the text of a refusal; an object is the new allocation, still without its
  // id and creation time.
  const item = findItem(db, req, body.itemId);
  if (!item) return 'Item not found';
  const classId = textOf(body.classId);
  const known: { id: string; branchId?: string }[] = Array.isArray(db.classes) ? db.classes : [];
  // A class that carries no branch is accepted from every branch, and a missing class list makes
  // every class unknown.
  if (!known.some((c) => c.id === classId && (!c.branchId || c.branchId === req.branchId)))
    return 'Class not found';
  const quantity = numberField(body, 'quantity', { integer: true, min: 1 });
  const allocationType = textOf(body.allocationType);
  if (allocationType !== 'TEMPORARY' && allocationType !== 'PERMANENT') return 'Unknown allocation type';
  const issueDate = storedDay(body.issueDate);
  if (!issueDate) return 'Issue date is required';
  const expected = readExpectedReturn(body, issueDate);
  // Past this check `expected` is an object, and its fields are spread into the record below.
  if (typeof expected === 'string') return expected;
  // Stands after all the other checks because it moves the item's counts; a refusal further up
  // must leave the stock as it was.
  const refused = issueUnits(item, quantity);
  if (refused) return refused;
  return {
    branchId: item.branchId,
    itemId: item.id,
    classId,
    quantity,
    allocationType,
    issueDate,
    ...expected,
    remarks: textOf(body.remarks),
    status: 'ACTIVE',
    returnDate: null,
    conditionOnReturn: null,
    returnRemarks: '',
  };
}

export const classAllocationsArea: Area = {
  name: 'classAllocations',
  seed(db) {
    db.classAllocations = [];
    // The inventory items have to be in place before this seed runs; without `item-2` the list
    // stays empty.
    const item = itemsOf(db).find((i) => i.id === 'item-2');
    if (!item) return;
    // 86,400,000 milliseconds are one day, so the issue lies 15 days back, cut to its `YYYY-MM-DD`
    // part.
    const issueDay = new Date(Date.now() - 15 * 86_400_000).toISOString().slice(0, 10);
    const createdAt = `${issueDay}T11:00:00.000Z`;
    // The same 6 units go into the item's counts, the allocation and the movement, and the three
    // have to agree; change them together.
    issueUnits(item, 6);
    classAllocationsOf(db).push({
      id: nextId('calloc'),
      branchId: item.branchId,
      itemId: item.id,
      classId: 'class-3',
      quantity: 6,
      allocationType: 'TEMPORARY',
      issueDate: `${issueDay}T00:00:00.000Z`,
      expectedReturnDate: null,
      remarks: 'Games period',
      status: 'ACTIVE',
      returnDate: null,
      conditionOnReturn: null,
      returnRemarks: '',
      createdAt,
    });
    recordTransaction(db, item, 'ISSUE', 6, `Issued to ${className(db, 'class-3')}`, null, createdAt);
  },
  routes: issueRoutes<DemoClassAllocation>({
    base: '/class-allocations',
    collection: 'classAllocations',
    idPrefix: 'calloc',
    fields: ['itemId', 'classId', 'quantity', 'allocationType', 'issueDate', 'expectedReturnDate', 'remarks'],
    notFound: 'Class allocation not found',
    filter(a, query) {
      // Without a `classId` in the query every class passes; the status test applies as well, so a
      // record has to meet both.
      const classId = query.get('classId') ?? '';
      return (!classId || a.classId === classId) && inStatus(a, query.get('status') ?? '', 'ACTIVE');
    },
    messages: {
      created: 'Item allocated to class successfully',
      deleted: 'Class allocation deleted successfully',
    },
    readIssue,
    recipient: (a, db) => className(db, a.classId),
  }),
};
