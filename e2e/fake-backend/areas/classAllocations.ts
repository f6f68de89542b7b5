// Allocations of items to whole classes: the list by class and status, issue, return (once) and delete
// of returned ones. Issues and returns move the item's counts and write its movements.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeRequest, fail, numberField, ok } from '../router';
import { classSummary, readReturn, returnNote } from './allocations';
import {
  findItem,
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

export const classAllocationsOf = (db: Db): DemoClassAllocation[] => (db.classAllocations ??= []);

const className = (db: Db, classId: string): string => {
  const c = classSummary(db, classId);
  return c ? `${c.name}${c.section ? ` ${c.section}` : ''}` : classId;
};

function present(a: DemoClassAllocation, db: Db): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = a;
  return { ...rest, item: itemSummary(db, a.itemId), class: classSummary(db, a.classId) };
}

function readIssue(
  body: Record<string, unknown>,
  db: Db,
  req: FakeRequest,
): Omit<DemoClassAllocation, 'id' | 'createdAt'> | string {
  const item = findItem(db, req, body.itemId);
  if (!item) return 'Item not found';
  const classId = textOf(body.classId);
  const known: { id: string; branchId?: string }[] = Array.isArray(db.classes) ? db.classes : [];
  if (!known.some((c) => c.id === classId && (!c.branchId || c.branchId === req.branchId)))
    return 'Class not found';
  const quantity = numberField(body, 'quantity', { integer: true, min: 1 });
  const allocationType = textOf(body.allocationType);
  if (allocationType !== 'TEMPORARY' && allocationType !== 'PERMANENT') return 'Unknown allocation type';
  const issueDate = storedDay(body.issueDate);
  if (!issueDate) return 'Issue date is required';
  let expectedReturnDate: string | null = null;
  if (body.expectedReturnDate !== '' && body.expectedReturnDate !== undefined) {
    expectedReturnDate = storedDay(body.expectedReturnDate);
    if (!expectedReturnDate) return 'expectedReturnDate must be a day (YYYY-MM-DD) or empty';
    if (expectedReturnDate < issueDate) return 'Expected return date cannot be before the issue date';
  }
  const refused = issueUnits(item, quantity);
  if (refused) return refused;
  return {
    branchId: item.branchId,
    itemId: item.id,
    classId,
    quantity,
    allocationType,
    issueDate,
    expectedReturnDate,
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
    const item = itemsOf(db).find((i) => i.id === 'item-2');
    if (!item) return;
    const issueDay = new Date(Date.now() - 15 * 86_400_000).toISOString().slice(0, 10);
    const createdAt = `${issueDay}T11:00:00.000Z`;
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
  routes: [
    ...crudRoutes<DemoClassAllocation>({
      base: '/class-allocations',
      collection: 'classAllocations',
      listKey: 'allocations',
      recordKey: 'allocation',
      idPrefix: 'calloc',
      only: ['list', 'create', 'delete'],
      fields: [
        'itemId',
        'classId',
        'quantity',
        'allocationType',
        'issueDate',
        'expectedReturnDate',
        'remarks',
      ],
      notFound: 'Class allocation not found',
      filter(a, query) {
        const classId = query.get('classId') ?? '';
        const status = query.get('status') ?? '';
        return (
          (!classId || a.classId === classId) &&
          (!status ||
            (status === 'OVERDUE'
              ? a.status === 'ACTIVE' && isOverdueDay(a.expectedReturnDate)
              : a.status === status))
        );
      },
      sort: (a, b) => b.createdAt.localeCompare(a.createdAt),
      present,
      messages: {
        created: 'Item allocated to class successfully',
        deleted: 'Class allocation deleted successfully',
      },
      create(body, req, db) {
        const fields = readIssue(body, db, req);
        if (typeof fields === 'string') return fail(400, fields);
        const created: DemoClassAllocation = {
          id: nextId('calloc'),
          ...fields,
          createdAt: new Date().toISOString(),
        };
        const item = itemsOf(db).find((i) => i.id === created.itemId);
        if (item)
          recordTransaction(
            db,
            item,
            'ISSUE',
            created.quantity,
            `Issued to ${className(db, created.classId)}`,
          );
        return created;
      },
      remove: (found) =>
        found.status !== 'RETURNED'
          ? fail(400, 'Return the items before deleting the allocation')
          : undefined,
    }),
    {
      method: 'PUT',
      path: '/class-allocations/:id/return',
      handle(req, db) {
        const found = inBranch(classAllocationsOf(db), req).find((a) => a.id === req.params.id);
        if (!found) return fail(404, 'Class allocation not found');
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
        return ok({ allocation: present(found, db), message: 'Item returned successfully' });
      },
    },
  ],
};
