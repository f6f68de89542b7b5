// Fee records: a few fees per demo student (admission, annual and the last three months), kept in
// `db.feeRecords` with their payments. The students area builds each student's history from them;
// GET /fee-records lists them for the fee pages. Seeded after the students.

import type { Db } from '../db';
import { type Area, ok } from '../router';
import { type FakeStudent, studentsOf } from './students';

export type FeeType = 'MONTHLY' | 'ADMISSION' | 'ANNUAL' | 'PAPER_FUND' | 'SPORTS';
export type FeeStatus = 'PENDING' | 'PARTIAL' | 'PAID';

export interface FakeFeeTransaction {
  id: string;
  amount: number;
  paymentMethod: 'CASH' | 'BANK_TRANSFER' | 'JAZZCASH' | 'EASYPAISA' | 'CHEQUE';
  receiptNumber: string;
  paymentDate: string;
  remarks: string;
}

export interface FakeFeeRecord {
  id: string;
  studentId: string;
  branchId: string;
  feeType: FeeType;
  amount: number;
  paidAmount: number;
  status: FeeStatus;
  /** Absent for admission fees. */
  month: number | null;
  year: number;
  dueDate: string;
  paidDate: string | null;
  remarks: string;
  transactions: FakeFeeTransaction[];
  createdAt: string;
}

export function feeRecordsOf(db: Db): FakeFeeRecord[] {
  db.feeRecords ??= [];
  return db.feeRecords as FakeFeeRecord[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}T00:00:00.000Z`;

let receipts = 0;

function record(
  student: FakeStudent,
  fields: Pick<FakeFeeRecord, 'feeType' | 'amount' | 'month' | 'year' | 'dueDate' | 'remarks'>,
  paid: number,
  paidOn: string,
): FakeFeeRecord {
  const id = `fee-${student.id}-${fields.feeType.toLowerCase()}-${fields.year}-${fields.month ?? 0}`;
  const transactions: FakeFeeTransaction[] =
    paid > 0
      ? [
          {
            id: `txn-${id}`,
            amount: paid,
            paymentMethod: receipts % 3 === 0 ? 'BANK_TRANSFER' : 'CASH',
            receiptNumber: `RCP-${String(++receipts).padStart(5, '0')}`,
            paymentDate: paidOn,
            remarks: '',
          },
        ]
      : [];
  return {
    id,
    studentId: student.id,
    branchId: student.branchId,
    ...fields,
    paidAmount: paid,
    status: paid >= fields.amount ? 'PAID' : paid > 0 ? 'PARTIAL' : 'PENDING',
    paidDate: paid >= fields.amount ? paidOn : null,
    transactions,
    createdAt: fields.dueDate,
  };
}

/** The fees of one student: admission (paid), annual, and the last three months up to this one. */
function studentFees(student: FakeStudent, serial: number, now: Date): FakeFeeRecord[] {
  const monthly = student.feeAmount ?? 3000;
  const admitted = new Date(student.admissionDate);
  const admissionYear = Number.isNaN(admitted.getTime()) ? 2024 : admitted.getUTCFullYear();
  const year = now.getUTCFullYear();
  const fees = [
    record(
      student,
      {
        feeType: 'ADMISSION',
        amount: 15000,
        month: null,
        year: admissionYear,
        dueDate: iso(admissionYear, 4, 15),
        remarks: '',
      },
      15000,
      iso(admissionYear, 4, 10),
    ),
    record(
      student,
      {
        feeType: 'ANNUAL',
        amount: 8000,
        month: 1,
        year,
        dueDate: iso(year, 1, 31),
        remarks: 'Annual charges',
      },
      serial % 3 === 0 ? 0 : 8000,
      iso(year, 1, 20),
    ),
  ];
  for (let back = 2; back >= 0; back--) {
    const when = new Date(Date.UTC(year, now.getUTCMonth() - back, 1));
    const m = when.getUTCMonth() + 1;
    const y = when.getUTCFullYear();
    // Older months are paid; the one before this is sometimes part-paid; this month is still due.
    const paid = back === 2 ? monthly : back === 1 ? (serial % 4 === 0 ? monthly / 2 : monthly) : 0;
    fees.push(
      record(
        student,
        { feeType: 'MONTHLY', amount: monthly, month: m, year: y, dueDate: iso(y, m, 10), remarks: '' },
        paid,
        iso(y, m, 5),
      ),
    );
  }
  return fees;
}

function seed(db: Db): void {
  receipts = 0;
  const now = new Date();
  const records = feeRecordsOf(db);
  studentsOf(db).forEach((student, index) => {
    records.push(...studentFees(student, index + 1, now));
  });
}

/** A fee record as a list answers it: with its student's names and class. */
function present(db: Db, fee: FakeFeeRecord): Record<string, unknown> {
  const student = studentsOf(db).find((s) => s.id === fee.studentId);
  const schoolClass = Array.isArray(db.classes)
    ? (db.classes as { id: string; name: string; section: string | null }[]).find(
        (c) => c.id === student?.classId,
      )
    : undefined;
  return {
    ...fee,
    student: student
      ? {
          id: student.id,
          firstName: student.firstName,
          lastName: student.lastName,
          admissionNo: student.admissionNo,
          rollNo: student.rollNo,
          whatsappNumber: student.whatsappNumber,
          class: schoolClass
            ? { name: schoolClass.name, section: schoolClass.section }
            : (student.class ?? null),
        }
      : null,
  };
}

export const feesArea: Area = {
  name: 'fees',
  seed,
  routes: [
    {
      method: 'GET',
      path: '/fee-records',
      handle(req, db) {
        const query = req.query;
        const classOf = (fee: FakeFeeRecord) => studentsOf(db).find((s) => s.id === fee.studentId)?.classId;
        const matches = (fee: FakeFeeRecord) =>
          fee.branchId === req.branchId &&
          (!query.get('feeType') || fee.feeType === query.get('feeType')) &&
          (!query.get('classId') || classOf(fee) === query.get('classId')) &&
          (!query.get('status') || fee.status === query.get('status')) &&
          (!query.get('month') || String(fee.month) === query.get('month')) &&
          (!query.get('year') || String(fee.year) === query.get('year'));
        return ok({
          feeRecords: feeRecordsOf(db)
            .filter(matches)
            .map((fee) => present(db, fee)),
        });
      },
    },
  ],
};
