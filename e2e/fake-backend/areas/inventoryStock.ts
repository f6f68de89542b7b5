// The stock records the inventory areas share: items, their movements and the counts that issues and
// returns change. Prices are kept as decimal text, worked in paisa.

import { type CrudDescriptor, crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type FakeRequest, fail, ok, type Route } from '../router';

export const ITEM_CONDITIONS = ['NEW', 'GOOD', 'FAIR', 'POOR'] as const;
export const ITEM_ALLOCATION_TYPES = ['GENERAL', 'CLASS_SPECIFIC', 'SHARED'] as const;

export interface DemoCategory {
  id: string;
  branchId: string;
  name: string;
  description: string;
  icon: string;
  createdAt: string;
}

export interface DemoItem {
  id: string;
  branchId: string;
  itemCode: string;
  name: string;
  description: string;
  categoryId: string;
  totalQuantity: number;
  availableQuantity: number;
  inUseQuantity: number;
  damagedQuantity: number;
  unitPrice: string;
  minStockLevel: number;
  condition: string;
  allocationType: string;
  location: string;
  supplier: string;
  supplierPhone: string;
  supplierAddress: string;
  purchaseDate: string | null;
  warrantyMonths: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface DemoItemTransaction {
  id: string;
  itemId: string;
  transactionType: 'PURCHASE' | 'ISSUE' | 'RETURN' | 'MAINTENANCE' | 'DISPOSE';
  quantity: number;
  cost: string | null;
  notes: string;
  createdAt: string;
}

export const categoriesOf = (db: Db): DemoCategory[] => (db.inventoryCategories ??= []);
export const itemsOf = (db: Db): DemoItem[] => (db.inventoryItems ??= []);
export const itemTransactionsOf = (db: Db): DemoItemTransaction[] => (db.itemTransactions ??= []);

export const inBranch = <T extends { branchId: string }>(records: T[], req: FakeRequest): T[] =>
  records.filter((r) => !req.branchId || r.branchId === req.branchId);

export function findItem(db: Db, req: FakeRequest, id: unknown): DemoItem | undefined {
  return typeof id === 'string' ? inBranch(itemsOf(db), req).find((i) => i.id === id) : undefined;
}

const paisaOf = (text: string): number => Math.round(Number(text) * 100);
const fromPaisa = (paisa: number): string => (paisa / 100).toFixed(2);

/** The value of an item's stock as decimal text. */
export const totalValueOf = (item: DemoItem): string =>
  fromPaisa(paisaOf(item.unitPrice) * item.totalQuantity);

/** Cost of `quantity` units of an item as decimal text. */
export const costOf = (item: DemoItem, quantity: number): string =>
  fromPaisa(paisaOf(item.unitPrice) * quantity);

export function categoryOf(db: Db, item: DemoItem): { id: string; name: string; icon: string } | null {
  const found = categoriesOf(db).find((c) => c.id === item.categoryId);
  return found ? { id: found.id, name: found.name, icon: found.icon } : null;
}

/** An item as the lists answer it: with its category and stock value. */
export function presentItem(item: DemoItem, db: Db): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = item;
  return { ...rest, totalValue: totalValueOf(item), category: categoryOf(db, item) };
}

/** The short record of an item embedded in an allocation. */
export function itemSummary(db: Db, itemId: string): Record<string, unknown> | null {
  const item = itemsOf(db).find((i) => i.id === itemId);
  return item
    ? { id: item.id, name: item.name, itemCode: item.itemCode, category: categoryOf(db, item) }
    : null;
}

export function recordTransaction(
  db: Db,
  item: DemoItem,
  transactionType: DemoItemTransaction['transactionType'],
  quantity: number,
  notes: string,
  cost: string | null = null,
  createdAt = new Date().toISOString(),
): void {
  itemTransactionsOf(db).push({
    id: nextId('itx'),
    itemId: item.id,
    transactionType,
    quantity,
    cost,
    notes,
    createdAt,
  });
}

/** Takes `quantity` free units out on an allocation; a text names why it cannot. */
export function issueUnits(item: DemoItem, quantity: number): string | null {
  if (quantity > item.availableQuantity)
    return `Only ${item.availableQuantity} unit${item.availableQuantity === 1 ? '' : 's'} of ${item.name} available`;
  item.availableQuantity -= quantity;
  item.inUseQuantity += quantity;
  item.updatedAt = new Date().toISOString();
  return null;
}

/** Brings units back from an allocation: to the store, or marked damaged when they came back poor. */
export function returnUnits(item: DemoItem, quantity: number, condition: string): void {
  const back = Math.min(quantity, item.inUseQuantity);
  item.inUseQuantity -= back;
  if (condition === 'POOR') item.damagedQuantity += back;
  else item.availableQuantity += back;
  item.updatedAt = new Date().toISOString();
}

/** Today's day in UTC. */
export const todayUtcDay = (): string => new Date().toISOString().slice(0, 10);

/** Whether an issue with this expected return is overdue: its day is before today's UTC day. */
export const isOverdueDay = (expectedReturnDate: string | null): boolean =>
  !!expectedReturnDate && expectedReturnDate.slice(0, 10) < todayUtcDay();

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day text stored as midnight UTC, or null when it is not a real day. */
export function storedDay(text: unknown): string | null {
  if (typeof text !== 'string' || !DAY.test(text)) return null;
  const date = new Date(`${text}T00:00:00.000Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text ? null : date.toISOString();
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The short record of a class embedded in an allocation. */
export function classSummary(db: Db, classId: string | null): Record<string, unknown> | null {
  const classes: { id: string; name: string; section: string | null }[] = Array.isArray(db.classes)
    ? db.classes
    : [];
  const c = classes.find((k) => k.id === classId);
  return c ? { id: c.id, name: c.name, section: c.section } : null;
}

/** Reads the optional expected return day of an issue, or the failure text. */
export function readExpectedReturn(
  body: Record<string, unknown>,
  issueDate: string,
): { expectedReturnDate: string | null } | string {
  if (body.expectedReturnDate === '' || body.expectedReturnDate === undefined)
    return { expectedReturnDate: null };
  const expectedReturnDate = storedDay(body.expectedReturnDate);
  if (!expectedReturnDate) return 'expectedReturnDate must be a day (YYYY-MM-DD) or empty';
  if (expectedReturnDate < issueDate) return 'Expected return date cannot be before the issue date';
  return { expectedReturnDate };
}

/** Reads a return body: the condition and remarks, or the failure text. */
function readReturn(req: FakeRequest): { condition: string; remarks: string } | string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const condition = textOf(body.conditionOnReturn);
  if (!(ITEM_CONDITIONS as readonly string[]).includes(condition)) return 'Condition on return is required';
  return { condition, remarks: textOf(body.remarks) };
}

const returnNote = (condition: string, remarks: string) =>
  `Returned in ${condition} condition${remarks ? `: ${remarks}` : ''}`;

/** What every issue of units keeps: its item, count, state and the return's answers. */
export interface IssueRecord {
  id: string;
  branchId: string;
  itemId: string;
  classId: string | null;
  quantity: number;
  expectedReturnDate: string | null;
  status: string;
  returnDate: string | null;
  conditionOnReturn: string | null;
  returnRemarks: string;
  createdAt: string;
}

/** An issue as answered: without its branch, with its item and class. */
function presentIssue(a: IssueRecord, db: Db): Record<string, unknown> {
  const { branchId: _branchId, ...rest } = a;
  return { ...rest, item: itemSummary(db, a.itemId), class: classSummary(db, a.classId) };
}

/** Whether an issue is in the asked status; OVERDUE is an open issue past its expected return. */
export const inStatus = (a: IssueRecord, status: string, open: string): boolean =>
  !status ||
  (status === 'OVERDUE' ? a.status === open && isOverdueDay(a.expectedReturnDate) : a.status === status);

type IssueDescriptor<T extends IssueRecord> = Pick<
  CrudDescriptor<T>,
  'base' | 'collection' | 'idPrefix' | 'fields' | 'notFound' | 'filter' | 'messages'
> & {
  idPrefix: string;
  notFound: string;
  /** The new issue's fields (its units already taken out), or the failure text. */
  readIssue: (
    body: Record<string, unknown>,
    db: Db,
    req: FakeRequest,
  ) => Omit<T, 'id' | 'createdAt'> | string;
  /** Whom an issue went to, as its movement names them. */
  recipient: (a: T, db: Db) => string;
};

/** The list, issue, delete (of returned ones) and return routes of a collection of issues. */
export function issueRoutes<T extends IssueRecord>(d: IssueDescriptor<T>): Route[] {
  const { readIssue, recipient, ...crud } = d;
  return [
    ...crudRoutes<T>({
      ...crud,
      listKey: 'allocations',
      recordKey: 'allocation',
      only: ['list', 'create', 'delete'],
      sort: (a, b) => b.createdAt.localeCompare(a.createdAt),
      present: presentIssue,
      create(body, req, db) {
        const fields = readIssue(body, db, req);
        if (typeof fields === 'string') return fail(400, fields);
        const created = { id: nextId(d.idPrefix), ...fields, createdAt: new Date().toISOString() } as T;
        const item = itemsOf(db).find((i) => i.id === created.itemId);
        if (item)
          recordTransaction(db, item, 'ISSUE', created.quantity, `Issued to ${recipient(created, db)}`);
        return created;
      },
      remove: (found) =>
        found.status !== 'RETURNED'
          ? fail(400, 'Return the items before deleting the allocation')
          : undefined,
    }),
    {
      method: 'PUT',
      path: `${d.base}/:id/return`,
      handle(req, db) {
        const records: T[] = Array.isArray(db[d.collection]) ? db[d.collection] : [];
        const found = inBranch(records, req).find((a) => a.id === req.params.id);
        if (!found) return fail(404, d.notFound);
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
        return ok({ allocation: presentIssue(found, db), message: 'Item returned successfully' });
      },
    },
  ];
}
