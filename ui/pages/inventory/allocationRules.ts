// The rules of the two allocation pages (to people and departments, and to classes): the shown status,
// the issue form with its target, the bodies sent and the quantity's bounds.

import type { BadgeVariant } from '../../components';
import { todayUtc } from '../../core/days';
import type { IssueFields } from '../../services/allocations';
import type { Tone } from './inventoryRules';

export type AllocationKind = 'person' | 'class';

const DAY_PART = /^(\d{4}-\d{2}-\d{2})(?:$|T)/;

/**
 * Whether units due back on `expectedReturnDate` are overdue: its day is before today's UTC day, so an
 * issue is not overdue on the day it is due back. An empty or unreadable day is never overdue.
 */
export function isOverdue(expectedReturnDate: string, now: Date = new Date()): boolean {
  const day = DAY_PART.exec(expectedReturnDate.trim())?.[1];
  return day !== undefined && day < now.toISOString().slice(0, 10);
}

/** The status badge of a row: returned, overdue, or still out ("Issued" / "Active"). */
export function shownStatus(
  kind: AllocationKind,
  row: { status: string; expectedReturnDate: string },
  now: Date = new Date(),
): Tone {
  if (row.status === 'RETURNED') return { text: 'Returned', variant: 'default' };
  if (isOverdue(row.expectedReturnDate, now)) return { text: 'Overdue', variant: 'danger' };
  return { text: kind === 'person' ? 'Issued' : 'Active', variant: 'success' };
}

/** The stored status of a row that is still out. */
export const OUT_STATUS: Record<AllocationKind, string> = { person: 'ISSUED', class: 'ACTIVE' };

export const canReturn = (kind: AllocationKind, status: string) => status === OUT_STATUS[kind];
export const canDelete = (status: string) => status === 'RETURNED';

export const TARGETS = [
  { value: 'TEACHER', label: 'Teacher', filter: 'Teachers' },
  { value: 'STUDENT', label: 'Student', filter: 'Students' },
  { value: 'DEPARTMENT', label: 'Department', filter: 'Departments' },
] as const;

const TARGET_VARIANTS: Record<string, BadgeVariant> = {
  TEACHER: 'info',
  STUDENT: 'success',
  DEPARTMENT: 'warning',
};

/** The type badge of the allocation list; the dashboard shows a department in the default tone. */
export function targetVariant(value: string, page: 'list' | 'dashboard' = 'list'): BadgeVariant {
  if (page === 'dashboard' && value === 'DEPARTMENT') return 'default';
  return Object.hasOwn(TARGET_VARIANTS, value) ? TARGET_VARIANTS[value] : 'default';
}

export const classAllocationTypeVariant = (value: string): BadgeVariant =>
  value === 'PERMANENT' ? 'info' : 'default';

export const RETURN_CONDITIONS = [
  { value: 'NEW', label: 'New' },
  { value: 'GOOD', label: 'Good' },
  { value: 'FAIR', label: 'Fair' },
  { value: 'POOR', label: 'Poor (Damaged)' },
] as const;

/** The issue form of both pages, every field as text. */
export interface IssueForm {
  itemId: string;
  allocatedType: string;
  allocatedToId: string;
  allocatedToName: string;
  classId: string;
  quantity: string;
  allocationType: string;
  issueDate: string;
  expectedReturnDate: string;
  remarks: string;
}

/** A fresh issue form: no item, a teacher target (or a temporary class issue), issued today in UTC. */
export function emptyIssueForm(today: string = todayUtc()): IssueForm {
  return {
    itemId: '',
    allocatedType: 'TEACHER',
    allocatedToId: '',
    allocatedToName: '',
    classId: '',
    quantity: '',
    allocationType: 'TEMPORARY',
    issueDate: today,
    expectedReturnDate: '',
    remarks: '',
  };
}

/** Another kind of target: the chosen person goes, and so does the class unless the target is a student. */
export function switchTarget(form: IssueForm, allocatedType: string): IssueForm {
  return {
    ...form,
    allocatedType,
    allocatedToId: '',
    allocatedToName: '',
    classId: allocatedType === 'STUDENT' ? form.classId : '',
  };
}

export interface Person {
  id: string;
  firstName: string;
  lastName: string;
}

/** Chooses a teacher or student: their id, and their name (empty when the id is not in the list). */
export function choosePerson(form: IssueForm, people: Person[], id: string): IssueForm {
  const person = people.find((p) => p.id === id);
  return {
    ...form,
    allocatedToId: id,
    allocatedToName: person ? `${person.firstName} ${person.lastName}` : '',
  };
}

/** A typed department name is both the target's id and its name. */
export const typeDepartment = (form: IssueForm, name: string): IssueForm => ({
  ...form,
  allocatedToId: name,
  allocatedToName: name,
});

/** Whether a field the page checks itself is empty: the item, the target and the quantity. */
export function missingRequired(kind: AllocationKind, form: IssueForm): boolean {
  const target = kind === 'person' ? form.allocatedToId : form.classId;
  return form.itemId === '' || target === '' || form.quantity === '';
}

const wholeNumber = (text: string) => Number.parseInt(text, 10);

/** The body of an issue: every field of the form as it stands, the quantity as a whole number. */
export function issueBody(kind: AllocationKind, form: IssueForm): Record<string, unknown> {
  if (kind === 'class')
    return {
      itemId: form.itemId,
      classId: form.classId,
      quantity: wholeNumber(form.quantity),
      allocationType: form.allocationType,
      issueDate: form.issueDate,
      expectedReturnDate: form.expectedReturnDate,
      remarks: form.remarks,
    };
  return {
    itemId: form.itemId,
    allocatedType: form.allocatedType,
    allocatedToId: form.allocatedToId,
    allocatedToName: form.allocatedToName,
    quantity: wholeNumber(form.quantity),
    issueDate: form.issueDate,
    expectedReturnDate: form.expectedReturnDate,
    classId: form.classId,
    remarks: form.remarks,
  };
}

export interface ReturnForm {
  conditionOnReturn: string;
  remarks: string;
}

export const EMPTY_RETURN: ReturnForm = { conditionOnReturn: 'GOOD', remarks: '' };

export const returnBody = (form: ReturnForm) => ({
  conditionOnReturn: form.conditionOnReturn,
  remarks: form.remarks,
});

export interface StockChoice {
  id: string;
  name: string;
  availableQuantity: number | null;
}

/** The items that can be issued: those with an available unit. */
export const issuableItems = <T extends StockChoice>(items: T[]): T[] =>
  items.filter((i) => (i.availableQuantity ?? 0) > 0);

export const itemChoiceLabel = (item: StockChoice) =>
  `${item.name} - Available: ${item.availableQuantity ?? 0}`;

/** The largest quantity that may be issued: 999 with no item chosen, else the item's available count. */
export function maxQuantity(items: StockChoice[], itemId: string): number {
  if (itemId === '') return 999;
  return items.find((i) => i.id === itemId)?.availableQuantity ?? 0;
}

/** One row of either allocation list, as the shared frame shows it. */
export interface FrameRow {
  id: string;
  itemName: string;
  itemCategory: { name: string; icon: string } | null;
  /** The person's or department's name, or the class. */
  targetName: string;
  /** A person's class, shown under the name. */
  targetClass: string;
  /** `allocatedType` of a person's row, `allocationType` of a class row. */
  typeValue: string;
  quantity: number | null;
  issueDate: string;
  expectedReturnDate: string;
  status: string;
}

/** A row of either kind: the issue's own fields with whom it went to. */
export const frameRowOf = (
  a: IssueFields,
  target: Pick<FrameRow, 'targetName' | 'targetClass' | 'typeValue'>,
): FrameRow => ({
  id: a.id,
  itemName: a.item?.name ?? '',
  itemCategory: a.item?.category ?? null,
  ...target,
  quantity: a.quantity,
  issueDate: a.issueDate,
  expectedReturnDate: a.expectedReturnDate,
  status: a.status,
});

export interface Texts {
  title: string;
  subtitle: string;
  emptyDescription: string;
  dialogTitle: string;
  targetColumn: string;
  startStatus: string;
  statusOptions: readonly { value: string; label: string }[];
  failure: { create: string };
}

export const FRAME_TEXTS: Record<AllocationKind, Texts> = {
  person: {
    title: 'Individual Allocations',
    subtitle: 'Manage item allocations to teachers, students & departments',
    emptyDescription: 'Start allocating items to teachers, students or departments',
    dialogTitle: 'Allocate Item',
    targetColumn: 'Allocated To',
    startStatus: 'ISSUED',
    statusOptions: [
      { value: 'ISSUED', label: 'Issued' },
      { value: 'RETURNED', label: 'Returned' },
      { value: 'OVERDUE', label: 'Overdue' },
    ],
    failure: { create: 'Failed to create allocation' },
  },
  class: {
    title: 'Class Inventory',
    subtitle: 'Manage class-wise item allocations',
    emptyDescription: 'Start allocating items to classes',
    dialogTitle: 'Allocate Item to Class',
    targetColumn: 'Class',
    startStatus: 'ACTIVE',
    statusOptions: [
      { value: 'ACTIVE', label: 'Active' },
      { value: 'RETURNED', label: 'Returned' },
    ],
    failure: { create: 'Failed to create allocation' },
  },
};

export const CLASS_ALLOCATION_TYPES = [
  { value: 'TEMPORARY', label: 'Temporary' },
  { value: 'PERMANENT', label: 'Permanent' },
] as const;
