// What the salary-structure, payroll, loan and advance areas share: the employee reference, strict body
// fields, money kept as two-decimal text and worked in paisa, month keys, log entries and payslip PDFs.

import { type CrudDescriptor, crudRoutes } from '../crud';
import type { Db } from '../db';
import { BadRequest, type FakeReply, type FakeRequest, numberField, type Route, textField } from '../router';
import { MONTHS } from './staff';

export type EmployeeType = 'TEACHER' | 'STAFF';

export interface EmployeeRef {
  employeeType: EmployeeType;
  employeeId: string;
  employeeName: string;
}

interface Person {
  id: string;
  branchId: string;
  firstName: string;
  lastName: string;
}

/** The teacher or staff member of the user's branch that a reference names, or undefined. */
export function findEmployee(db: Db, req: FakeRequest, type: string, id: string): Person | undefined {
  const list: Person[] = type === 'TEACHER' ? db.teachers : type === 'STAFF' ? db.staff : [];
  return (Array.isArray(list) ? list : []).find((p) => p.id === id && p.branchId === req.branchId);
}

export const personName = (p: Person): string => `${p.firstName} ${p.lastName}`;

/**
 * The employee reference of a body: a known type, an id, and the name as sent (the employee's own name when
 * the body has none). `known` allows an id that is no longer on the lists (a record being rewritten).
 */
export function readEmployee(
  db: Db,
  req: FakeRequest,
  body: Record<string, unknown>,
  known: (ref: EmployeeRef) => boolean = () => false,
): EmployeeRef {
  const type = body.employeeType;
  if (type !== 'TEACHER' && type !== 'STAFF') throw new BadRequest('employeeType must be TEACHER or STAFF');
  const id = textField(body, 'employeeId', { nonEmpty: true }).trim();
  const name = (textField(body, 'employeeName', { optional: true }) ?? '').trim();
  const person = findEmployee(db, req, type, id);
  const ref: EmployeeRef = { employeeType: type, employeeId: id, employeeName: name };
  if (!person && !known(ref)) throw new BadRequest('Employee not found', 404);
  if (!ref.employeeName && person) ref.employeeName = personName(person);
  return ref;
}

/** An amount field: a JSON number (never a numeric text), at least `min`, with at most `places` decimals. */
export function amountField(
  body: Record<string, unknown>,
  name: string,
  rule: { min: number; places?: number; fallback?: number },
): number {
  const value =
    rule.fallback !== undefined
      ? (numberField(body, name, { min: rule.min, optional: true }) ?? rule.fallback)
      : numberField(body, name, { min: rule.min });
  const scale = 10 ** (rule.places ?? 2);
  if (Math.abs(Math.round(value * scale) - value * scale) > 1e-6) {
    throw new BadRequest(`${name} allows at most ${rule.places ?? 2} decimals`);
  }
  return value;
}

/** A text field that may be absent ("" then). */
export const optionalText = (body: Record<string, unknown>, name: string): string =>
  textField(body, name, { optional: true }) ?? '';

// Money: stored as two-decimal text ("45000.00"), as the real backend's decimal columns answer.
export const paisa = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
export const money = (paisaAmount: number): string => (paisaAmount / 100).toFixed(2);
export const rupees = (value: unknown): number => paisa(value) / 100;

// Months: "2025-03" keys.
const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;
export const isMonthKey = (value: unknown): value is string =>
  typeof value === 'string' && MONTH_KEY.test(value);
export const monthKeyOf = (year: number, month: number): string =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
/** The key `delta` months after `key`. */
export function shiftMonth(key: string, delta: number): string {
  const [y, m] = key.split('-').map(Number);
  const index = y * 12 + (m - 1) + delta;
  return monthKeyOf(Math.floor(index / 12), (index % 12) + 1);
}
/** The month key of a day or timestamp text (its written date part). */
export const monthOfDay = (day: unknown): string => String(day ?? '').slice(0, 7);
export const currentMonthKey = (now = new Date()): string =>
  monthKeyOf(now.getUTCFullYear(), now.getUTCMonth() + 1);

export const monthName = (key: string): string => {
  const [y, m] = key.split('-').map(Number);
  return `${MONTHS[m - 1] ?? ''} ${y}`;
};

// Payslips: a small valid PDF whose pages hold lines of text.
const pdfText = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');

export function pdfOf(pages: string[][]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (const lines of pages) {
    const stream = ['BT', '/F1 12 Tf', '50 790 Td', '16 TL']
      .concat(lines.map((line) => `(${pdfText(line)}) '`))
      .concat('ET')
      .join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const pdfReply = (bytes: Buffer, fileName: string): FakeReply => ({
  body: bytes,
  type: 'application/pdf',
  headers: { 'content-disposition': `attachment; filename="${fileName.replace(/["\\\r\n]/g, '_')}"` },
});

/** Records of a collection in the user's branch. */
export function inBranch<T extends { branchId: string }>(list: T[], req: FakeRequest): T[] {
  return list.filter((r) => r.branchId === req.branchId);
}

/** A list filter: each of the query's `keys` that is set must equal the record's field. */
export const matchingQuery =
  <T extends object>(keys: (keyof T & string)[]) =>
  (record: T, query: URLSearchParams): boolean =>
    keys.every((key) => {
      const wanted = query.get(key);
      return wanted === null || wanted === '' || String(record[key]) === wanted;
    });

/** Newest first. */
export const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  b.createdAt.localeCompare(a.createdAt);

/**
 * The list, create and delete of a branch's employee records (loans, advances): filtered by employee type,
 * status and the record's own type, newest first, with the list's total.
 */
export function employeeRecordRoutes<T extends EmployeeRef & { createdAt: string; status: string }>({
  collection,
  recordKey,
  noun,
  typeKey,
  create,
  remove,
}: {
  collection: string;
  recordKey: string;
  /** The record as the answers' messages name it ("Loan"). */
  noun: string;
  typeKey: keyof T & string;
  create: NonNullable<CrudDescriptor<T>['create']>;
  remove: NonNullable<CrudDescriptor<T>['remove']>;
}): Route[] {
  return crudRoutes<T>({
    base: `/${collection}`,
    collection,
    listKey: collection,
    recordKey,
    only: ['list', 'create', 'delete'],
    filter: matchingQuery<T>(['employeeType', 'status', typeKey]),
    sort: newestFirst,
    extraList: (records) => ({ total: records.length }),
    messages: { created: `${noun} created successfully`, deleted: `${noun} deleted successfully` },
    create,
    remove,
  });
}
