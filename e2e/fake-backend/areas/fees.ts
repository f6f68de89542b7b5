// Fee records: a few fees per demo student (admission, annual and the last three months), some paper
// fund and sports fees, kept in `db.feeRecords` with their payments. The students area builds each
// student's history from them. Routes: the list, one record with its payments, generation, payments and
// their deletion, receipts (PDF bytes), the unpaid list (with flexible plans) and the fee settings.
// Seeded after the students.

import { type Db, nextId } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, ok } from '../router';
import { flexiblePlansOf } from './flexibleFees';
import { type FakeStudent, studentsOf } from './students';

export type FeeType = 'MONTHLY' | 'ADMISSION' | 'ANNUAL' | 'PAPER_FUND' | 'SPORTS';
export type FeeStatus = 'PENDING' | 'PARTIAL' | 'PAID';
export type FeeMethod = 'CASH' | 'BANK_TRANSFER' | 'JAZZCASH' | 'EASYPAISA' | 'CHEQUE';

/**
 * The values generate accepts as feeType; a new member of the FeeType union has to be added here
 * as well.
 */
const FEE_TYPES: FeeType[] = ['MONTHLY', 'ADMISSION', 'ANNUAL', 'PAPER_FUND', 'SPORTS'];
const METHODS: FeeMethod[] = ['CASH', 'BANK_TRANSFER', 'JAZZCASH', 'EASYPAISA', 'CHEQUE'];

export interface FakeFeeTransaction {
  id: string;
  /** A number, or a decimal text as the backend sends it. */
  amount: number | string;
  paymentMethod: FeeMethod;
  receiptNumber: string;
  paymentDate: string;
  remarks: string;
}

export interface FakeFeeRecord {
  id: string;
  studentId: string;
  branchId: string;
  feeType: FeeType;
  /** A number, or a decimal text as the backend sends it. */
  amount: number | string;
  /**
   * Takes the same form as amount. After a payment is added or deleted, settle works it out again
   * from the transactions.
   */
  paidAmount: number | string;
  status: FeeStatus;
  /** Absent for admission fees. */
  month: number | null;
  year: number;
  dueDate: string;
  /**
   * Set only while the status is PAID; a part-paid fee has null here even though it has payments.
   */
  paidDate: string | null;
  remarks: string;
  /**
   * In the order they were added. The last one supplies the record's receipt number and paid day.
   */
  transactions: FakeFeeTransaction[];
  createdAt: string;
  /** The latest payment's receipt number. */
  receiptNumber?: string | null;
}

/**
 * Creates the list on first use and returns the stored array itself, so a push on the result
 * changes the db.
 */
export function feeRecordsOf(db: Db): FakeFeeRecord[] {
  db.feeRecords ??= [];
  return db.feeRecords as FakeFeeRecord[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}T00:00:00.000Z`;

/**
 * The last receipt number given out, shared by the seed data and by later payments. It only goes
 * up between seedings, so deleting a payment does not free its number.
 */
let receipts = 0;

/**
 * Builds one seeded fee with at most one payment. Amounts here are plain numbers, while extraFees
 * uses decimal texts.
 */
function record(
  student: FakeStudent,
  fields: Pick<FakeFeeRecord, 'feeType' | 'amount' | 'month' | 'year' | 'dueDate' | 'remarks'>,
  paid: number,
  paidOn: string,
): FakeFeeRecord {
  // The id is made from the student, type, year and month, so it is the same for the same inputs;
  // a fee without a month gets 0, as in a id ending in admission-2024-0.
  const id = `fee-${student.id}-${fields.feeType.toLowerCase()}-${fields.year}-${fields.month ?? 0}`;
  // The method is chosen before the counter is raised: with receipts at 0 the payment is a bank
  // transfer numbered RCP-00001, and the next two are cash. An unpaid fee has an empty list.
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
    status: paid >= Number(fields.amount) ? 'PAID' : paid > 0 ? 'PARTIAL' : 'PENDING',
    paidDate: paid >= Number(fields.amount) ? paidOn : null,
    transactions,
    createdAt: fields.dueDate,
  };
}

/** The fees of one student: admission (paid), annual, and the last three months up to this one. */
function studentFees(student: FakeStudent, serial: number, now: Date): FakeFeeRecord[] {
  // Only a missing fee amount falls back to 3000; an amount of 0 is kept.
  const monthly = student.feeAmount ?? 3000;
  const admitted = new Date(student.admissionDate);
  // An admission date that cannot be parsed gives the year 2024, which keeps NaN out of the ids
  // and dates.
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
      // most are paid; a few are part-paid or still due
      serial % 9 === 4 ? 7500.5 : serial % 9 === 6 ? 0 : 15000,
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
  // Runs from the oldest month to the current one. For serial 4 and a fee of 3000, the three
  // months are paid 3000, 1500 and 0.
  for (let back = 2; back >= 0; back--) {
    // Date.UTC carries a negative month into the previous year: in January, back = 2 gives month
    // -2, which is November. Using day 1 keeps a long month from spilling over into the next.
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

/** Paper fund and sports fees of a few students, amounts as decimal texts; one student is gone. */
function extraFees(db: Db, now: Date): FakeFeeRecord[] {
  const year = now.getUTCFullYear();
  const students = studentsOf(db);
  const find = (id: string) => students.find((s) => s.id === id);
  const out: FakeFeeRecord[] = [];
  // Appends one fee to out and keeps the amounts as the texts given; paisa are used only to
  // compare them.
  const add = (
    studentId: string,
    feeType: FeeType,
    amount: string,
    paid: string,
    due: string,
    remarks: string,
    method: FeeMethod = 'CASH',
  ) => {
    const student = find(studentId);
    // The missing student has no branch to read, so its fee goes to branch-1 and still shows in
    // that branch's list.
    const branchId = student?.branchId ?? 'branch-1';
    // The running number keeps ids apart when a student has two fees of one type.
    const id = `fee-${studentId}-${feeType.toLowerCase()}-${year}-${out.length + 1}`;
    // Comparing in whole paisa avoids fractions: '1200.40' becomes 120040 against 250070, so that
    // fee is PARTIAL.
    const paidPaisa = Math.round(Number(paid) * 100);
    const amountPaisa = Math.round(Number(amount) * 100);
    // The remainder keeps the day between 01 and 08, so a single digit after the 0 is enough. The
    // fourth fee added is paid on 4 February.
    const transactions: FakeFeeTransaction[] =
      paidPaisa > 0
        ? [
            {
              id: `txn-${id}`,
              amount: paid,
              paymentMethod: method,
              receiptNumber: `RCP-${String(++receipts).padStart(5, '0')}`,
              paymentDate: `${year}-02-0${1 + (out.length % 8)}T00:00:00.000Z`,
              remarks: '',
            },
          ]
        : [];
    out.push({
      id,
      studentId,
      branchId,
      feeType,
      amount,
      paidAmount: paid,
      status: paidPaisa >= amountPaisa ? 'PAID' : paidPaisa > 0 ? 'PARTIAL' : 'PENDING',
      month: 1,
      year,
      dueDate: due,
      paidDate: paidPaisa >= amountPaisa ? (transactions[0]?.paymentDate ?? null) : null,
      remarks,
      transactions,
      createdAt: due,
      receiptNumber: transactions[0]?.receiptNumber ?? null,
    });
  };
  // The remarks name the semester, and generate compares them for paper fund fees, so a student
  // can have one such fee per semester in the same year.
  add('student-2', 'PAPER_FUND', '1500.00', '1500.00', iso(year, 2, 15), 'Semester: First Semester');
  add('student-3', 'PAPER_FUND', '1500.00', '0', iso(year, 2, 15), 'Semester: First Semester');
  add(
    'student-4',
    'PAPER_FUND',
    '1500.00',
    '500.00',
    iso(year, 2, 15),
    'Semester: Second Semester',
    'JAZZCASH',
  );
  // The fee tests look this record up by its amount and count on its balance of 1300.30.
  add('student-5', 'SPORTS', '2500.70', '1200.40', iso(year, 3, 1), '', 'EASYPAISA');
  add('student-6', 'SPORTS', '2000.00', '2000.00', iso(year, 3, 1), '', 'CHEQUE');
  add('student-7', 'SPORTS', '2000.00', '0', iso(year, 3, 1), '');
  // a fee whose student has since been removed from the school
  add('student-gone', 'SPORTS', '1800.00', '0', iso(year, 3, 1), '');
  return out;
}

function seed(db: Db): void {
  // Starts the numbering again, so each seeding gives its first payment RCP-00001 however many
  // receipts were issued before in this process.
  receipts = 0;
  const now = new Date();
  // The seed appends to the list rather than replacing it, so seeding the same db twice would
  // double the records.
  const records = feeRecordsOf(db);
  // Serials start at 1 and decide who owes what: student 3 has an unpaid annual fee, student 4 a
  // half-paid admission fee, and student 6 owes both in full.
  studentsOf(db).forEach((student, index) => {
    records.push(...studentFees(student, index + 1, now));
  });
  records.push(...extraFees(db, now));
  // The settings that saveConfig later merges changes into. The tests expect generation day 1 and
  // due day 10.
  db.feeConfig = {
    id: 'fee-config-1',
    schoolId: db.school.id,
    autoGenerateEnabled: true,
    generationDay: 1,
    dueDateDay: 10,
    reminderEnabled: false,
    firstReminderDays: 5,
    finalReminderDays: 0,
    lateFeeEnabled: false,
    lateFeeAmount: 0,
    lateFeePerDay: false,
    updatedAt: '2025-01-01T00:00:00.000Z',
  };
}

// Money in whole paisa; a record keeps the form (number or decimal text) its amount came in.
const paisaOf = (value: unknown): number => {
  // Numbers and decimal texts are read alike; other types become NaN and count as 0 below.
  // '1200.40' and 1200.4 both give 120040.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
/**
 * The first argument only shows which form to use: 130030 paisa become '1300.30' beside a text
 * amount and 1300.3 beside a number.
 */
const moneyLike = (like: unknown, paisa: number): number | string =>
  typeof like === 'string' ? (paisa / 100).toFixed(2) : paisa / 100;

/**
 * branchId may be absent, and generate then accepts the class for whichever branch is asking.
 */
type FakeClass = { id: string; name: string; section: string | null; branchId?: string };
/**
 * Reads as an empty list until classes are stored.
 */
const classesOf = (db: Db): FakeClass[] => (Array.isArray(db.classes) ? (db.classes as FakeClass[]) : []);

/**
 * Gives the short form of a student used in answers, or null when the student is gone, which
 * callers pass on as it is. If the class id matches no stored class, the class held on the student
 * is used, or null.
 */
export function studentView(db: Db, studentId: string): Record<string, unknown> | null {
  const student = studentsOf(db).find((s) => s.id === studentId);
  if (!student) return null;
  const schoolClass = classesOf(db).find((c) => c.id === student.classId);
  return {
    id: student.id,
    firstName: student.firstName,
    lastName: student.lastName,
    admissionNo: student.admissionNo,
    rollNo: student.rollNo,
    whatsappNumber: student.whatsappNumber,
    class: schoolClass ? { name: schoolClass.name, section: schoolClass.section } : (student.class ?? null),
  };
}

/** A fee record as the answers give it: with its student's names and class. */
function present(db: Db, fee: FakeFeeRecord, withTransactions = false): Record<string, unknown> {
  // Payments are taken out of the copy, so the lists stay short, and are added back only on
  // request. Each is copied, so changing an answer does not change the stored payment.
  const { transactions, ...rest } = fee;
  return {
    ...rest,
    student: studentView(db, fee.studentId),
    ...(withTransactions ? { transactions: transactions.map((t) => ({ ...t })) } : {}),
  };
}

/**
 * The branch has to match as well as the id, so a fee of another branch is answered as not found.
 */
function recordOf(req: FakeRequest, db: Db): FakeFeeRecord | undefined {
  return feeRecordsOf(db).find((f) => f.id === req.params.id && f.branchId === req.branchId);
}

/**
 * Only the form is tested, as in 2030-02-01; handlers add the midnight UTC time themselves.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Refuses texts such as '5' as well as fractions.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Checks the fields, picks the students, looks for duplicates and only then writes. Nothing is
 * stored before the last check has passed, so a refused request leaves the records as they were.
 */
function generate(req: FakeRequest, db: Db): FakeReply {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const feeType = body.feeType as FeeType;
  if (!FEE_TYPES.includes(feeType)) return fail(400, 'feeType must be one of the fee types');
  const monthly = feeType === 'MONTHLY';
  // Monthly fees skip this check because their amount comes from each student. An amount of 0 is
  // allowed for the other types.
  if (!monthly && (typeof body.amount !== 'number' || !Number.isFinite(body.amount) || body.amount < 0))
    return fail(400, 'amount must be a number of 0 or more');
  if (!isWhole(body.year)) return fail(400, 'year must be a whole number');
  if (body.month !== undefined && (!isWhole(body.month) || body.month < 1 || body.month > 12))
    return fail(400, 'month must be a whole number from 1 to 12');
  if (monthly && body.month === undefined) return fail(400, 'month is required for monthly fees');
  if (typeof body.dueDate !== 'string' || !DAY.test(body.dueDate))
    return fail(400, 'dueDate must be YYYY-MM-DD');
  if (body.remarks !== undefined && typeof body.remarks !== 'string')
    return fail(400, 'remarks must be a text');
  const hasClass = body.classId !== undefined;
  const hasStudents = body.studentIds !== undefined;
  // The two flags are equal when both lists are sent and when neither is, so one test refuses both
  // cases.
  if (hasClass === hasStudents) return fail(400, 'Send either classId or studentIds');
  // Removed students and those of other branches drop out here, for both ways of choosing.
  const branchStudents = studentsOf(db).filter((s) => s.branchId === req.branchId && !s.deletedAt);
  let chosen: FakeStudent[];
  if (hasClass) {
    if (!classesOf(db).some((c) => c.id === body.classId && (!c.branchId || c.branchId === req.branchId)))
      return fail(404, 'Class not found');
    // Inactive students are left out when a whole class is chosen, whereas students named by id
    // are taken whether active or not.
    chosen = branchStudents.filter((s) => s.classId === body.classId && s.isActive);
    if (chosen.length === 0) return fail(400, 'The class has no active students');
  } else {
    const ids = body.studentIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      return fail(400, 'studentIds must be a list of student ids');
    chosen = [];
    // A single unknown id ends the request with 404, before a fee is stored for the others.
    for (const id of ids as string[]) {
      const student = branchStudents.find((s) => s.id === id);
      if (!student) return fail(404, `Student ${id} not found`);
      chosen.push(student);
    }
  }
  // Admission fees have no month even if one was sent. The other types fall back to 1; a monthly
  // fee has been refused by now if its month was missing.
  const month = monthly
    ? (body.month as number)
    : feeType === 'ADMISSION'
      ? null
      : ((body.month as number) ?? 1);
  const remarks = typeof body.remarks === 'string' ? body.remarks : '';
  const records = feeRecordsOf(db);
  // This pass over the students is kept apart from the one that writes: if the third student
  // already has the fee, the first two must not get theirs.
  for (const student of chosen) {
    // The same student, type and year make a duplicate, together with the month except for
    // admission fees. Paper fund fees must also have equal remarks, so a second semester is not
    // taken for the first.
    const twin = records.find(
      (f) =>
        f.studentId === student.id &&
        f.feeType === feeType &&
        f.year === body.year &&
        (feeType === 'ADMISSION' || f.month === month) &&
        (feeType !== 'PAPER_FUND' || f.remarks === remarks),
    );
    if (twin)
      return fail(
        400,
        `A ${feeType.toLowerCase().replace('_', ' ')} fee already exists for ${student.firstName} ${student.lastName}`,
      );
  }
  // Taken once, so the whole batch has the same creation time.
  const created = new Date().toISOString();
  for (const student of chosen) {
    // A student without a fee amount gets a monthly fee of 0. The ids come from nextId here, not
    // from the student and month as in the seed data.
    records.push({
      id: nextId('fee'),
      studentId: student.id,
      branchId: student.branchId,
      feeType,
      amount: monthly ? (student.feeAmount ?? 0) : (body.amount as number),
      paidAmount: 0,
      status: 'PENDING',
      month,
      year: body.year as number,
      dueDate: `${body.dueDate}T00:00:00.000Z`,
      paidDate: null,
      remarks,
      transactions: [],
      createdAt: created,
      receiptNumber: null,
    });
  }
  return ok({ message: `Generated ${chosen.length} fee record(s)`, count: chosen.length }, 201);
}

/** Keeps the record's paid total, status, paid day and receipt number after its payments changed. */
function settle(fee: FakeFeeRecord): void {
  // The total is added up afresh from the payments, so adding and deleting can share this function
  // and no old total can linger.
  const paid = fee.transactions.reduce((sum, t) => sum + paisaOf(t.amount), 0);
  const amount = paisaOf(fee.amount);
  fee.paidAmount = moneyLike(fee.amount, paid);
  // A fee of 0 is PAID without a payment. Otherwise 250070 of 250070 paisa gives PAID, 120040
  // gives PARTIAL and 0 gives PENDING.
  fee.status =
    paid >= amount && amount > 0 ? 'PAID' : paid > 0 ? 'PARTIAL' : amount === 0 ? 'PAID' : 'PENDING';
  // Last means last added, whatever the payment dates are. With no payments left it is undefined,
  // and both fields below become null.
  const last = fee.transactions.at(-1);
  fee.paidDate = fee.status === 'PAID' ? (last?.paymentDate ?? null) : null;
  fee.receiptNumber = last?.receiptNumber ?? null;
}

/**
 * Checks the body and the balance first, then appends the payment and lets settle bring the record
 * into line with it.
 */
function pay(req: FakeRequest, db: Db): FakeReply {
  const fee = recordOf(req, db);
  if (!fee) return fail(404, 'Fee record not found');
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (typeof body.amount !== 'number' || !Number.isFinite(body.amount) || body.amount <= 0)
    return fail(400, 'amount must be a number above 0');
  if (typeof body.paymentDate !== 'string' || !DAY.test(body.paymentDate))
    return fail(400, 'paymentDate must be YYYY-MM-DD');
  if (!METHODS.includes(body.paymentMethod as FeeMethod)) return fail(400, 'paymentMethod is not known');
  if (body.remarks !== undefined && typeof body.remarks !== 'string')
    return fail(400, 'remarks must be a text');
  // In paisa, 2500.70 less 1200.40 is 250070 - 120040 = 130030.
  const balance = paisaOf(fee.amount) - paisaOf(fee.paidAmount);
  // Multiplying by 100 can leave a tiny fraction in floating point; rounding removes it, so that
  // 1300.3 meets the balance exactly. An amount equal to the balance is accepted.
  const paying = Math.round(body.amount * 100);
  if (paying > balance) return fail(400, 'Payment amount exceeds the remaining balance');
  // Continues the count begun by the seed data. Receipts numbered here also hold the fee's year,
  // as in RCP-2025-00042, which the seeded ones do not.
  receipts += 1;
  fee.transactions.push({
    id: nextId('txn'),
    amount: moneyLike(fee.amount, paying),
    paymentMethod: body.paymentMethod as FeeMethod,
    receiptNumber: `RCP-${fee.year}-${String(receipts).padStart(5, '0')}`,
    paymentDate: `${body.paymentDate}T00:00:00.000Z`,
    remarks: typeof body.remarks === 'string' ? body.remarks : '',
  });
  // Must follow the push, because it reads the list of payments, and must come before the answer,
  // which shows the new total and status.
  settle(fee);
  return ok({ message: 'Payment recorded', feeRecord: present(db, fee, true) }, 201);
}

/** A one-page PDF naming the payment. */
export function receiptPdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so these three get a backslash in
  // front. Everything outside printable ASCII becomes a question mark, which keeps one character
  // equal to one byte for the lengths below.
  const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  // The first line is placed at 72, 760. Td moves relative to the start of the line before, so
  // each later line goes 22 points down: the second sits at 738.
  const stream = `BT /F1 14 Tf 72 760 Td ${lines.map((l, i) => `${i ? '0 -22 Td ' : ''}(${pdfText(l)}) Tj`).join(' ')} ET`;
  // An object's number is its place in this list plus one. The references depend on that order: 4
  // 0 R is the text stream and 5 0 R the font.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset has to be noted before the object is appended, since it marks where the object
    // starts. The first one is 9, the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, 6 for these five, because entry 0 is the
  // head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry has a fixed size of 20 bytes, so the padding and the space before the
  // line break both matter.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which makes the offsets counted on the string correct
  // in the buffer.
  return Buffer.from(out, 'latin1');
}

/**
 * Finds the payment within the fee, so a payment id belonging to another fee gives 404.
 */
function receipt(req: FakeRequest, db: Db): FakeReply {
  const fee = recordOf(req, db);
  if (!fee) return fail(404, 'Fee record not found');
  const txn = fee.transactions.find((t) => t.id === req.params.transactionId);
  if (!txn) return fail(404, 'Payment not found');
  // Can be undefined when the student is gone; the receipt then shows a dash for the name.
  const student = studentsOf(db).find((s) => s.id === fee.studentId);
  return {
    status: 200,
    type: 'application/pdf',
    headers: { 'content-disposition': `attachment; filename="receipt-${txn.receiptNumber}.pdf"` },
    body: receiptPdf([
      db.school.name,
      `Fee Receipt ${txn.receiptNumber}`,
      `Student: ${student ? `${student.firstName} ${student.lastName}` : '-'}`,
      `Fee: ${fee.feeType} ${fee.year}`,
      `Amount: Rs. ${txn.amount}`,
      `Method: ${txn.paymentMethod}`,
      `Date: ${txn.paymentDate.slice(0, 10)}`,
    ]),
  };
}

/** Unpaid fee records and flexible plans with a balance; `overdue=true` keeps those past their due date. */
function unpaid(req: FakeRequest, db: Db): FakeReply {
  const overdueOnly = req.query.get('overdue') === 'true';
  const now = Date.now();
  // A due date that is missing or cannot be parsed counts as not overdue.
  const isOverdue = (due: unknown) => {
    const time = typeof due === 'string' ? Date.parse(due) : Number.NaN;
    return Number.isFinite(time) && time < now;
  };
  // Compares in paisa because amounts may be numbers or texts. The status is not read, only the
  // balance.
  const fees = feeRecordsOf(db)
    .filter((f) => f.branchId === req.branchId && paisaOf(f.amount) > paisaOf(f.paidAmount))
    .filter((f) => !overdueOnly || isOverdue(f.dueDate))
    .map((f) => present(db, f));
  const plans = flexiblePlansOf(db)
    .filter((p) => p.branchId === req.branchId)
    .map((p) => {
      // The cast adds two optional dates to the plan type. The item's due date is the first one
      // present, and the day the plan was created if there is neither.
      const plan = p as typeof p & { dueDate?: string; nextDueDate?: string };
      // Kept beside the item as a number, so the filter below can drop settled plans without
      // parsing the text balance again.
      const remaining = paisaOf(plan.totalProgramFee) - paisaOf(plan.totalPaid);
      return {
        remaining,
        item: {
          id: plan.id,
          feeType: 'flexible',
          programName: plan.programName,
          totalProgramFee: plan.totalProgramFee,
          totalPaid: plan.totalPaid,
          remainingBalance: (remaining / 100).toFixed(2),
          dueDate: plan.dueDate ?? plan.nextDueDate ?? plan.createdAt,
          student: studentView(db, plan.studentId),
        },
      };
    })
    .filter(({ remaining, item }) => remaining > 0 && (!overdueOnly || isOverdue(item.dueDate)))
    .map(({ item }) => item);
  // ISO dates sort correctly as text, which puts the earliest due first and mixes records with
  // plans. An item without a date sorts to the front.
  const dueOf = (item: Record<string, unknown>) => String(item.dueDate ?? '');
  const unpaidFees = [...fees, ...plans].sort((a, b) => dueOf(a).localeCompare(dueOf(b)));
  return ok({ unpaidFees, total: unpaidFees.length });
}

/**
 * Lowest and highest allowed value, both included. Adding a key here is enough to have it checked.
 */
const CONFIG_RANGES: Record<string, [number, number]> = {
  generationDay: [1, 28],
  dueDateDay: [1, 31],
  firstReminderDays: [1, 15],
  finalReminderDays: [0, 5],
};
const CONFIG_FLAGS = ['autoGenerateEnabled', 'reminderEnabled', 'lateFeeEnabled', 'lateFeePerDay'];

function saveConfig(req: FakeRequest, db: Db): FakeReply {
  // Checks the whole body before it stores anything, so a refused request changes no setting.
  // Fields that are left out keep their stored values.
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, 'Send the settings');
  for (const flag of CONFIG_FLAGS)
    if (flag in body && typeof body[flag] !== 'boolean') return fail(400, `${flag} must be true or false`);
  // Missing and null values are skipped, so null can be saved for these settings. The reminder
  // exception looks at reminderEnabled in this request, not at the stored value, and still
  // requires a whole number.
  for (const [key, [low, high]] of Object.entries(CONFIG_RANGES)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (!isWhole(value)) return fail(400, `${key} must be a whole number`);
    // a disabled reminder keeps whatever it held
    const exempt = key.endsWith('ReminderDays') && body.reminderEnabled === false;
    if (!exempt && (value < low || value > high)) return fail(400, `${key} must be from ${low} to ${high}`);
  }
  const late = body.lateFeeAmount;
  if (late !== undefined && late !== null && (typeof late !== 'number' || !Number.isFinite(late) || late < 0))
    return fail(400, 'lateFeeAmount must be a number of 0 or more');
  // The id and school id are taken out, so a client that sends the whole settings back cannot
  // change them.
  const { id: _id, schoolId: _school, ...changes } = body as Record<string, unknown>;
  // Later spreads win: sent values replace stored ones, and the new time replaces an updatedAt
  // that came with the body.
  db.feeConfig = { ...db.feeConfig, ...changes, updatedAt: new Date().toISOString() };
  return ok({ config: { ...db.feeConfig } });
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
        // Fees hold no class, so the student's present class is used. A fee whose student is gone
        // has none and drops out when a class is asked for.
        const classOf = (fee: FakeFeeRecord) => studentsOf(db).find((s) => s.id === fee.studentId)?.classId;
        // The conditions are combined, and a missing or empty parameter does not filter. Month and
        // year are turned into text because query values are text.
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
    { method: 'GET', path: '/fee-records/unpaid', handle: unpaid },
    {
      method: 'GET',
      path: '/fee-records/:id',
      handle(req, db) {
        const fee = recordOf(req, db);
        return fee ? ok({ feeRecord: present(db, fee, true) }) : fail(404, 'Fee record not found');
      },
    },
    { method: 'POST', path: '/fee-records/generate', handle: generate },
    { method: 'POST', path: '/fee-records/:id/payment', handle: pay },
    {
      method: 'DELETE',
      path: '/fee-records/:id/payment/:transactionId',
      handle(req, db) {
        const fee = recordOf(req, db);
        if (!fee) return fail(404, 'Fee record not found');
        const at = fee.transactions.findIndex((t) => t.id === req.params.transactionId);
        if (at < 0) return fail(404, 'Payment not found');
        // The payment has to leave the list before settle adds it up. A PAID fee can go back to
        // PARTIAL or PENDING here and lose its paid day.
        fee.transactions.splice(at, 1);
        settle(fee);
        return ok({ message: 'Payment deleted' });
      },
    },
    { method: 'GET', path: '/fee-records/:id/receipt/:transactionId', handle: receipt },
    {
      method: 'GET',
      path: '/fee-config',
      handle(_req, db) {
        return ok({ config: { ...db.feeConfig } });
      },
    },
    { method: 'PUT', path: '/fee-config', handle: saveConfig },
  ],
};
