// Allocations of items to teachers, students and departments: the list with its filters, issue, return
// (once) and delete of returned ones. Issues and returns move the item's counts and write its movements.

import { crudRoutes, matchesSearch } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, fail, numberField, ok } from '../router';
import {
  findItem,
  ITEM_CONDITIONS,
  inBranch,
  isOverdueDay,
  issueUnits,
  itemSummary,
  itemsOf,
  recordTransaction,
  returnUnits,
  storedDay,
  textOf,
} from './inventoryStock';

export interface DemoAllocation {
  id: string;
  branchId: string;
  itemId: string;
  allocatedType: 'TEACHER' | 'STUDENT' | 'DEPARTMENT';
  allocatedToId: string;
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

export const allocationsOf = (db: Db): DemoAllocation[] => (db.allocations ??= []);
const listOf = <T>(db: Db, name: string): T[] => (Array.isArray(db[name]) ? db[name] : []);

export function classSummary(db: Db, classId: string | null): Record<string, unknown> | null {
  const c = listOf<ClassLike>(db, 'classes').find((k) => k.id === classId);
  return c ? { id: c.id, name: c.name, section: c.section } : null;
}

function presentAllocation(a: DemoAllocation, db: Db): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = a;
  return { ...rest, item: itemSummary(db, a.itemId), class: classSummary(db, a.classId) };
}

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
  if (allocatedType !== 'DEPARTMENT') {
    const people = listOf<PersonLike>(db, allocatedType === 'TEACHER' ? 'teachers' : 'students');
    const person = people.find((p) => p.id === allocatedToId && (!p.branchId || p.branchId === req.branchId));
    if (!person) return allocatedType === 'TEACHER' ? 'Teacher not found' : 'Student not found';
    allocatedToName = `${person.firstName} ${person.lastName}`;
  } else if (!allocatedToName.trim()) allocatedToName = allocatedToId;
  const quantity = numberField(body, 'quantity', { integer: true, min: 1 });
  const issueDate = storedDay(body.issueDate);
  if (!issueDate) return 'Issue date is required';
  let expectedReturnDate: string | null = null;
  if (body.expectedReturnDate !== '' && body.expectedReturnDate !== undefined) {
    expectedReturnDate = storedDay(body.expectedReturnDate);
    if (!expectedReturnDate) return 'expectedReturnDate must be a day (YYYY-MM-DD) or empty';
    if (expectedReturnDate < issueDate) return 'Expected return date cannot be before the issue date';
  }
  const classId = textOf(body.classId);
  if (classId && !listOf<ClassLike>(db, 'classes').some((c) => c.id === classId)) return 'Class not found';
  const refused = issueUnits(item, quantity);
  if (refused) return refused;
  return {
    branchId: item.branchId,
    itemId: item.id,
    allocatedType: allocatedType as DemoAllocation['allocatedType'],
    allocatedToId,
    allocatedToName,
    quantity,
    issueDate,
    expectedReturnDate,
    classId: classId || null,
    remarks: textOf(body.remarks),
    status: 'ISSUED',
    returnDate: null,
    conditionOnReturn: null,
    returnRemarks: '',
  };
}

/** Reads a return body: the condition and remarks, or the failure text. */
export function readReturn(req: FakeRequest): { condition: string; remarks: string } | string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const condition = textOf(body.conditionOnReturn);
  if (!(ITEM_CONDITIONS as readonly string[]).includes(condition)) return 'Condition on return is required';
  return { condition, remarks: textOf(body.remarks) };
}

export const returnNote = (condition: string, remarks: string) =>
  `Returned in ${condition} condition${remarks ? `: ${remarks}` : ''}`;

export const allocationsArea: Area = {
  name: 'allocations',
  seed(db) {
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const teacher = listOf<PersonLike>(db, 'teachers').find((t) => t.branchId === 'branch-1');
    const student = listOf<PersonLike & { classId?: string }>(db, 'students').find(
      (s) => s.branchId === 'branch-1',
    );
    db.allocations = [];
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
    issue('item-2', 'DEPARTMENT', 'Sports Department', 'Sports Department', 4, day(-10), null, null);
  },
  routes: [
    ...crudRoutes<DemoAllocation>({
      base: '/allocations',
      collection: 'allocations',
      listKey: 'allocations',
      recordKey: 'allocation',
      idPrefix: 'alloc',
      only: ['list', 'create', 'delete'],
      fields: ALLOCATION_FIELDS,
      filter(a, query, _req, db) {
        const status = query.get('status') ?? '';
        const type = query.get('allocatedType') ?? '';
        const itemName = itemSummary(db, a.itemId)?.name;
        return (
          (!type || a.allocatedType === type) &&
          (!status ||
            (status === 'OVERDUE'
              ? a.status === 'ISSUED' && isOverdueDay(a.expectedReturnDate)
              : a.status === status)) &&
          matchesSearch(query.get('search'), [a.allocatedToName, itemName])
        );
      },
      sort: (a, b) => b.createdAt.localeCompare(a.createdAt),
      present: presentAllocation,
      messages: { created: 'Item allocated successfully', deleted: 'Allocation deleted successfully' },
      create(body, req, db) {
        const fields = readIssue(body, db, req);
        if (typeof fields === 'string') return fail(400, fields);
        const created: DemoAllocation = {
          id: nextId('alloc'),
          ...fields,
          createdAt: new Date().toISOString(),
        };
        const item = itemsOf(db).find((i) => i.id === created.itemId);
        if (item)
          recordTransaction(db, item, 'ISSUE', created.quantity, `Issued to ${created.allocatedToName}`);
        return created;
      },
      remove: (found) =>
        found.status !== 'RETURNED'
          ? fail(400, 'Return the items before deleting the allocation')
          : undefined,
    }),
    {
      method: 'PUT',
      path: '/allocations/:id/return',
      handle(req, db) {
        const found = inBranch(allocationsOf(db), req).find((a) => a.id === req.params.id);
        if (!found) return fail(404, 'Allocation not found');
        if (found.status === 'RETURNED') return fail(400, 'This allocation has already been returned');
        const back = readReturn(req);
        if (typeof back === 'string') return fail(400, back);
        const item = itemsOf(db).find((i) => i.id === found.itemId);
        if (item) {
          returnUnits(item, found.quantity, back.condition);
          recordTransaction(db, item, 'RETURN', found.quantity, returnNote(back.condition, back.remarks));
        }
        Object.assign(found, {
          status: 'RETURNED',
          returnDate: new Date().toISOString(),
          conditionOnReturn: back.condition,
          returnRemarks: back.remarks,
        });
        return ok({ allocation: presentAllocation(found, db), message: 'Item returned successfully' });
      },
    },
  ],
};
