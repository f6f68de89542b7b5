// Students: the list with search and pages, totals, the next admission number, one student (read,
// create, update, delete, restore), the history, the CSV export and the spreadsheet import.
// Records carry their branch; every read and change stays inside the caller's branch.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, failMessage, ok } from '../router';

/**
 * The three class fields an answer carries. classRecord and seedStudent copy just these, so a
 * class record's branchId stays out of the student.
 */
export interface FakeStudentClass {
  id: string;
  name: string;
  section: string;
}

/**
 * The stored record, not the answer: present drops deletedAt before a student is sent. Missing
 * text is held as an empty string, while the fee, route, class, user and delete time use null.
 */
export interface FakeStudent {
  id: string;
  /**
   * nextAdmissionNo reads the digits at the end of this text as the serial, so a changed format
   * must still end in them; a value without trailing digits counts as 0.
   */
  admissionNo: string;
  firstName: string;
  lastName: string;
  /**
   * A full timestamp at midnight UTC, made by iso from a plain day; the CSV export cuts it back to
   * its first ten characters.
   */
  dateOfBirth: string;
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  classId: string;
  /** Kept for students whose class is not in `db.classes`; answers prefer the class record. */
  class: FakeStudentClass | null;
  rollNo: string;
  feeAmount: number | null;
  whatsappNumber: string;
  address: string;
  city: string;
  state: string;
  nationality: string;
  religion: string;
  caste: string;
  photo: string;
  admissionDate: string;
  transportRouteId: string | null;
  medicalInfo: string;
  bloodGroup: string;
  studentEmail: string;
  previousSchool: string;
  emergencyContactName: string;
  emergencyContactPhone: string;
  /**
   * Separate from deletedAt: an inactive student who is not deleted stays in the list and the
   * export and counts as inactive in the totals. A delete turns this off as well, and a restore
   * resets both.
   */
  isActive: boolean;
  /** Set by a delete: the student leaves the list but can still be opened and restored. */
  deletedAt: string | null;
  user: { email: string } | null;
  branchId: string;
  schoolId: string;
  createdAt: string;
  updatedAt: string;
}

const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
/**
 * Serves twice: the seed cycles through it, and readBody stores an empty string for a group that
 * is not in it.
 */
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'];
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The classes of the demo school when the classes area has not seeded any. */
const FALLBACK_CLASSES: (FakeStudentClass & { branchId: string })[] = [
  { id: 'class-1', name: 'Grade 1', section: 'A', branchId: 'branch-1' },
  { id: 'class-2', name: 'Grade 2', section: 'A', branchId: 'branch-1' },
  { id: 'class-3', name: 'Grade 3', section: 'A', branchId: 'branch-1' },
  { id: 'class-4', name: 'Grade 4', section: 'A', branchId: 'branch-1' },
  { id: 'class-5', name: 'Grade 5', section: 'A', branchId: 'branch-1' },
  { id: 'class-6', name: 'Grade 6', section: 'A', branchId: 'branch-1' },
  { id: 'class-7', name: 'Grade 1', section: 'A', branchId: 'branch-2' },
  { id: 'class-8', name: 'Grade 2', section: 'A', branchId: 'branch-2' },
];

// Who the demo students are: first name, last name, gender.
const BRANCH_1_NAMES: [string, string, FakeStudent['gender']][] = [
  ['Ali', 'Raza', 'MALE'],
  ['Fatima', 'Noor', 'FEMALE'],
  ['Hamza', 'Sheikh', 'MALE'],
  ['Zainab', 'Qureshi', 'FEMALE'],
  ['Usman', 'Tariq', 'MALE'],
  ['Ayesha', 'Iqbal', 'FEMALE'],
  ['Bilal', 'Hussain', 'MALE'],
  ['Maryam', 'Javed', 'FEMALE'],
  ['Ahmed', 'Farooq', 'MALE'],
  ['Hira', 'Aslam', 'FEMALE'],
  ['Saad', 'Mehmood', 'MALE'],
  ['Amna', 'Butt', 'FEMALE'],
  ['Hassan', 'Chaudhry', 'MALE'],
  ['Sana', 'Mirza', 'FEMALE'],
  ['Imran', 'Baig', 'MALE'],
  ['Khadija', 'Anwar', 'FEMALE'],
  ['Danish', 'Malik', 'MALE'],
  ['Noor', 'Fatima', 'FEMALE'],
  ['Omer', 'Saleem', 'MALE'],
  ['Iqra', 'Shah', 'FEMALE'],
  ['Faizan', 'Akhtar', 'MALE'],
  ['Rabia', 'Yousaf', 'FEMALE'],
  ['Taha', 'Nadeem', 'MALE'],
  ['Mahnoor', 'Riaz', 'FEMALE'],
  ['Zaid', 'Kamran', 'MALE'],
  ['Areeba', 'Khalid', 'FEMALE'],
  ['Haris', 'Zafar', 'MALE'],
  ['Laiba', 'Naveed', 'FEMALE'],
];
const BRANCH_2_NAMES: [string, string, FakeStudent['gender']][] = [
  ['Kashif', 'Ansari', 'MALE'],
  ['Sadia', 'Rehman', 'FEMALE'],
  ['Waleed', 'Abbasi', 'MALE'],
  ['Mehwish', 'Siddiqui', 'FEMALE'],
];

/**
 * Hands out the stored array itself, creating it on first use, so a push or a changed record goes
 * straight into the db.
 */
export function studentsOf(db: Db): FakeStudent[] {
  db.students ??= [];
  return db.students as FakeStudent[];
}

function classesOf(db: Db): (FakeStudentClass & { branchId?: string })[] {
  // The seeded records are used as they are, so their branchId may be missing; a value that is no
  // array is treated like an empty one.
  const seeded = Array.isArray(db.classes)
    ? (db.classes as (FakeStudentClass & { branchId?: string })[])
    : [];
  return seeded.length > 0 ? seeded : FALLBACK_CLASSES;
}

/**
 * A class without a branchId belongs to every branch. With a null branchId only such shared
 * classes are left.
 */
function branchClasses(db: Db, branchId: string | null): (FakeStudentClass & { branchId?: string })[] {
  return classesOf(db).filter((c) => !c.branchId || c.branchId === branchId);
}

/**
 * Searches the classes of all branches, so it resolves an id but does not check access; readBody
 * uses branchClasses for that. The result is a fresh object, and a missing section becomes an
 * empty string.
 */
function classRecord(db: Db, classId: string): FakeStudentClass | null {
  const found = classesOf(db).find((c) => c.id === classId);
  return found ? { id: found.id, name: found.name, section: found.section ?? '' } : null;
}

const iso = (day: string): string => `${day}T00:00:00.000Z`;
/**
 * Pads but never cuts: pad(7, 4) gives 0007, while pad(12345, 4) stays 12345.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function admissionNumber(year: number, serial: number): string {
  return `ADM-${year}-${pad(serial, 4)}`;
}

/** The next admission number of the school: one past the highest serial given so far. */
function nextAdmissionNo(db: Db): string {
  // ADM-2024-0032 yields 32. The serials run across all branches, and deleted students still count
  // because a delete leaves their record in the array, so their numbers are not given out again.
  const serials = studentsOf(db).map((s) => Number(/(\d+)$/.exec(s.admissionNo)?.[1] ?? 0));
  // The leading 0 covers an empty school: Math.max without arguments is -Infinity, whereas here
  // the first serial comes out as 1.
  const next = Math.max(0, ...serials) + 1;
  // The year is today's, but the serial does not restart with it: after ADM-2024-0032 a student
  // created in 2025 gets ADM-2025-0033.
  return admissionNumber(new Date().getUTCFullYear(), next);
}

/**
 * Derives every value from index, the place within the branch, and serial, the place within the
 * school, so each run seeds the same students. The classes array must not be empty, since index is
 * taken modulo its length.
 */
function seedStudent(
  db: Db,
  branchId: string,
  index: number,
  serial: number,
  [firstName, lastName, gender]: [string, string, FakeStudent['gender']],
  classes: FakeStudentClass[],
): FakeStudent {
  // Deals students out to the classes in turn. With six classes, index 13 lands in the second
  // class (13 % 6 = 1).
  const schoolClass = classes[index % classes.length];
  // Counts the rounds dealt so far, which makes roll numbers unique within a class: index 13 with
  // six classes gives floor(13 / 6) + 1 = 3, stored as 03.
  const perClass = Math.floor(index / classes.length) + 1;
  // Classes later in the array get older children: 2018 for the first, 2017 for the second, and so
  // on.
  const birthYear = 2018 - (index % classes.length);
  // Month 3 is April, as Date.UTC counts from 0. Each serial adds one hour, so serial 1 is created
  // at 01:00 on 1 April 2024 and no two seeded students tie in the list's newest-first order.
  const created = new Date(Date.UTC(2024, 3, 1) + serial * 3600_000).toISOString();
  return {
    id: `student-${serial}`,
    admissionNo: admissionNumber(2024, serial),
    firstName,
    lastName,
    dateOfBirth: iso(`${birthYear}-${pad((index % 12) + 1)}-${pad((index % 27) + 1)}`),
    gender,
    classId: schoolClass.id,
    class: { id: schoolClass.id, name: schoolClass.name, section: schoolClass.section ?? '' },
    rollNo: pad(perClass),
    feeAmount: 3000 + (index % classes.length) * 500,
    whatsappNumber: `0300 ${pad(1000000 + serial * 7919, 7).slice(-7)}`,
    address: `House ${10 + serial}, Street ${1 + (index % 9)}`,
    city: branchId === 'branch-2' ? 'Karachi' : 'Lahore',
    state: branchId === 'branch-2' ? 'Sindh' : 'Punjab',
    nationality: 'Pakistani',
    religion: 'Islam',
    caste: index % 3 === 0 ? 'Rajput' : '',
    photo: '',
    admissionDate: iso(`2024-04-${pad((index % 20) + 1)}`),
    transportRouteId: null,
    medicalInfo: index % 5 === 0 ? 'Mild asthma' : '',
    bloodGroup: BLOOD_GROUPS[index % BLOOD_GROUPS.length],
    studentEmail: index % 4 === 0 ? `${firstName.toLowerCase()}.${lastName.toLowerCase()}@student.demo` : '',
    previousSchool: index % 6 === 0 ? 'Beaconhouse Primary' : '',
    emergencyContactName: index % 2 === 0 ? `Uncle ${lastName}` : '',
    emergencyContactPhone: index % 2 === 0 ? `0321 ${pad(2000000 + serial * 613, 7).slice(-7)}` : '',
    // Two of each branch's students have been deactivated.
    isActive: index !== 7 && index !== 19,
    deletedAt: null,
    user: index % 4 === 0 ? { email: `${firstName.toLowerCase()}${serial}@portal.demo` } : null,
    branchId,
    schoolId: db.school.id,
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * Replaces any students already in the db. The classes are read at this moment, so class records
 * seeded later would not be used here and the students would keep the fallback class ids.
 */
function seed(db: Db): void {
  const students: FakeStudent[] = [];
  // Shared by both branches, because ids and admission numbers are built from it: 28 students in
  // the first branch take 1 to 28, and the second continues at 29.
  let serial = 0;
  for (const [branchId, names] of [
    ['branch-1', BRANCH_1_NAMES],
    ['branch-2', BRANCH_2_NAMES],
  ] as const) {
    const classes = branchClasses(db, branchId);
    // A branch without classes gets no students and uses up no serials; this also keeps
    // seedStudent from dividing by zero.
    if (classes.length === 0) continue;
    names.forEach((name, index) => {
      serial += 1;
      students.push(seedStudent(db, branchId, index, serial, name, classes));
    });
  }
  db.students = students;
}

/** The student as the backend answers it: with its class, without the bookkeeping fields. */
function present(db: Db, student: FakeStudent): Record<string, unknown> {
  const { deletedAt: _deletedAt, ...rest } = student;
  // The current class record wins over the copy stored in the student, so a renamed class shows
  // its new name at once; the copy is used when the id is not found.
  return { ...rest, class: classRecord(db, student.classId) ?? student.class };
}

/**
 * Deleted students are included. Callers that must not show them, such as the totals and the
 * export, filter on deletedAt themselves.
 */
function inBranch(req: FakeRequest, db: Db): FakeStudent[] {
  return studentsOf(db).filter((s) => s.branchId === req.branchId);
}

/**
 * A student of another branch comes back as undefined, just like an unknown id, so both end in the
 * same 404. A deleted one is found, which the restore route depends on.
 */
function findStudent(req: FakeRequest, db: Db): FakeStudent | undefined {
  return inBranch(req, db).find((s) => s.id === req.params.id);
}

/**
 * Does not convert: a number sent as rollNo becomes an empty string, not its digits.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Accepts a plain day only. A timestamp like the ones in the answers gives null, so a client must
 * cut a date to ten characters before sending it back.
 */
const dayText = (value: unknown): string | null =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;

/** The writable fields of a create or update body, checked; the admission number is never taken. */
function readBody(
  db: Db,
  req: FakeRequest,
): { fields: Partial<FakeStudent> } | { error: string; details: string } {
  // A missing or non-object body becomes an empty one, so it runs into the ordinary checks and is
  // answered with a list of problems instead of throwing.
  const body = req.body && typeof req.body === 'object' ? req.body : {};
  const problems: string[] = [];
  const firstName = text(body.firstName);
  const lastName = text(body.lastName);
  // Trimming serves the length check alone; the name is stored as it was sent.
  if (firstName.trim().length < 2) problems.push('firstName must be at least 2 characters');
  if (lastName.trim().length < 2) problems.push('lastName must be at least 2 characters');
  if (!GENDERS.includes(body.gender)) problems.push('gender must be MALE, FEMALE or OTHER');
  const dateOfBirth = dayText(body.dateOfBirth);
  if (!dateOfBirth) problems.push('dateOfBirth must be a date (YYYY-MM-DD)');
  const admissionDate = dayText(body.admissionDate);
  if (!admissionDate) problems.push('admissionDate must be a date (YYYY-MM-DD)');
  const whatsappNumber = text(body.whatsappNumber);
  if (!/^[\d+\-\s()]{7,20}$/.test(whatsappNumber)) problems.push('whatsappNumber is not a phone number');
  // Null is kept apart here because Number(null) is 0, which would turn a missing fee into a valid
  // fee of zero. A numeric string such as 3500 is converted.
  const feeAmount = body.feeAmount === null || body.feeAmount === undefined ? null : Number(body.feeAmount);
  if (feeAmount === null || !Number.isFinite(feeAmount) || feeAmount < 0)
    problems.push('feeAmount must be 0 or more');
  const classId = text(body.classId);
  // Looks only at the caller's branch, so the id of another branch's class is refused like an
  // unknown one.
  const schoolClass = branchClasses(db, req.branchId).find((c) => c.id === classId);
  if (!schoolClass) problems.push('classId does not name a class of this branch');
  // All checks have run by now, so one answer names every problem. Past this line both dates are
  // known to be set, which the casts below rely on.
  if (problems.length > 0) return { error: 'Validation failed', details: problems.join('; ') };
  // An optional field left out of the body comes back as its empty value, so an update clears it:
  // PUT needs the whole form. Fields not listed here, such as caste, photo and isActive, keep
  // their stored value on an update and their default on a create.
  return {
    fields: {
      firstName,
      lastName,
      gender: body.gender,
      dateOfBirth: iso(dateOfBirth as string),
      admissionDate: iso(admissionDate as string),
      classId,
      class: classRecord(db, classId),
      rollNo: text(body.rollNo),
      feeAmount,
      whatsappNumber,
      address: text(body.address),
      city: text(body.city),
      state: text(body.state),
      nationality: text(body.nationality) || 'Pakistani',
      religion: text(body.religion),
      medicalInfo: text(body.medicalInfo),
      bloodGroup: BLOOD_GROUPS.includes(body.bloodGroup) ? body.bloodGroup : '',
      studentEmail: text(body.studentEmail),
      previousSchool: text(body.previousSchool),
      emergencyContactName: text(body.emergencyContactName),
      emergencyContactPhone: text(body.emergencyContactPhone),
      transportRouteId: typeof body.transportRouteId === 'string' ? body.transportRouteId : null,
    },
  };
}

/**
 * Starts from a complete default record and spreads the given fields last, so they override any
 * default. It checks nothing itself: the POST route passes fields from readBody, and the import
 * passes its own.
 */
function createStudent(db: Db, req: FakeRequest, fields: Partial<FakeStudent>): FakeStudent {
  const now = new Date().toISOString();
  const student: FakeStudent = {
    id: nextId('student'),
    admissionNo: nextAdmissionNo(db),
    firstName: '',
    lastName: '',
    dateOfBirth: '',
    gender: 'MALE',
    classId: '',
    class: null,
    rollNo: '',
    feeAmount: null,
    whatsappNumber: '',
    address: '',
    city: '',
    state: '',
    nationality: 'Pakistani',
    religion: '',
    caste: '',
    photo: '',
    admissionDate: iso(now.slice(0, 10)),
    transportRouteId: null,
    medicalInfo: '',
    bloodGroup: '',
    studentEmail: '',
    previousSchool: '',
    emergencyContactName: '',
    emergencyContactPhone: '',
    isActive: true,
    deletedAt: null,
    user: null,
    branchId: req.branchId ?? '',
    schoolId: db.school.id,
    createdAt: now,
    updatedAt: now,
    ...fields,
  };
  // Comes after the admission number was worked out, so the number rests on earlier students only,
  // and the next call sees this one and goes one higher.
  studentsOf(db).push(student);
  return student;
}

// History: built from the attendance and fee records other areas seed, when there are any.

const records = (db: Db, name: string): Record<string, unknown>[] =>
  Array.isArray(db[name]) ? (db[name] as Record<string, unknown>[]) : [];

/**
 * Gathers one student's attendance and fees and adds two made-up exams. Without matching records
 * the attendance and fee summaries are all zeros and their lists empty.
 */
function history(db: Db, student: FakeStudent): Record<string, unknown> {
  // Both collection names are read and joined, so a record present in both would count twice. The
  // sort is newest first by text, which works for dates written year first.
  const attendance = [...records(db, 'studentAttendance'), ...records(db, 'attendance')]
    .filter((a) => a.studentId === student.id)
    .map((a) => ({ date: a.date, status: a.status, remarks: text(a.remarks) }))
    .sort((a, b) => String(b.date).localeCompare(String(a.date)));
  const count = (status: string) => attendance.filter((a) => a.status === status).length;
  const feeRecords = [...records(db, 'feeRecords'), ...records(db, 'fees')].filter(
    (f) => f.studentId === student.id,
  );
  // Text that is not a number, or a missing amount, counts as 0, so one odd record cannot turn the
  // whole sum into NaN.
  const amountOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
  // Adds in whole hundredths to avoid floating-point drift: 0.1 and 0.2 become 10 + 20 = 30, then
  // 0.3.
  const totalAmount = feeRecords.reduce((sum, f) => sum + Math.round(amountOf(f.amount) * 100), 0) / 100;
  const totalPaid = feeRecords.reduce((sum, f) => sum + Math.round(amountOf(f.paidAmount) * 100), 0) / 100;
  // Taken from the id so that marks differ between students yet stay the same on each call. For
  // student-7 they are 60 + 7 = 67 of 100 and 15 + 7 = 22 of 25.
  const serial = Number(/(\d+)$/.exec(student.id)?.[1] ?? 0);
  // The two entries differ in shape on purpose of the data: one is flat with numbers, the other
  // nests the exam and sends marks as strings. The sums below must accept both.
  const examMarks = [
    { examName: 'First Term', examType: 'MIDTERM', totalMarks: 100, obtainedMarks: 60 + (serial % 35) },
    {
      exam: { name: 'Monthly Test', examType: 'QUIZ' },
      maxMarks: '25',
      marksObtained: String(15 + (serial % 10)),
    },
  ];
  const totalMarks = examMarks.reduce((sum, e) => sum + Number(e.totalMarks ?? e.maxMarks), 0);
  const obtained = examMarks.reduce((sum, e) => sum + Number(e.obtainedMarks ?? e.marksObtained), 0);
  // Any fee status other than PAID counts as pending. The percentage keeps one decimal: 89 of 125
  // is 0.712, times 1000 is 712, divided by 10 is 71.2.
  return {
    attendanceSummary: {
      totalDays: attendance.length,
      presentDays: count('PRESENT'),
      absentDays: count('ABSENT'),
      lateDays: count('LATE'),
    },
    attendance,
    feeSummary: {
      totalAmount,
      totalPaid,
      pendingCount: feeRecords.filter((f) => f.status !== 'PAID').length,
      fullyPaidCount: feeRecords.filter((f) => f.status === 'PAID').length,
    },
    feeRecords,
    academicSummary: {
      totalExams: examMarks.length,
      totalMarks,
      averagePercentage: Math.round((obtained / totalMarks) * 1000) / 10,
    },
    examMarks,
  };
}

// Export: a CSV file the backend makes.

function csvCell(value: unknown): string {
  const cell = value === null || value === undefined ? '' : String(value);
  // Only cells with a comma, quote or line break are quoted, and inner quotes are doubled: 5"
  // pipe, new becomes "5"" pipe, new".
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

function exportCsv(db: Db, students: FakeStudent[]): string {
  const header = [
    'Admission No',
    'First Name',
    'Last Name',
    'Class',
    'Section',
    'Roll No',
    'Gender',
    'Date of Birth',
    'WhatsApp Number',
    'City',
    'Monthly Fee',
    'Status',
  ];
  const lines = students.map((s) => {
    const schoolClass = classRecord(db, s.classId) ?? s.class;
    // These cells must stay in the order of the header above, as nothing but position ties a value
    // to its column.
    return [
      s.admissionNo,
      s.firstName,
      s.lastName,
      schoolClass?.name ?? '',
      schoolClass?.section ?? '',
      s.rollNo,
      s.gender,
      s.dateOfBirth.slice(0, 10),
      s.whatsappNumber,
      s.city,
      s.feeAmount ?? '',
      s.isActive ? 'Active' : 'Inactive',
    ]
      .map(csvCell)
      .join(',');
  });
  // Lines end in CRLF, the last one too. With no students the file still holds the header line.
  return `${[header.join(','), ...lines].join('\r\n')}\r\n`;
}

// Import: the fake cannot read workbooks. A CSV-like text upload is read line by line (a header, then
// one student a line: first name, last name, class, and optionally section and WhatsApp number); any
// other file gets a fixed report of three rows, one of them refused.

interface ImportError {
  /**
   * Counted from 1 with the header as row 1, so the first student is row 2.
   */
  row: number;
  error: string;
}

/**
 * Decides between the two imports. An empty file, one with a zero byte or one without a comma goes
 * to the fixed report.
 */
function looksLikeText(bytes: Uint8Array): boolean {
  if (bytes.length === 0 || bytes.includes(0)) return false;
  // With fatal off, bytes that are not valid UTF-8 turn into the replacement character instead of
  // throwing; the next line looks for that character.
  const content = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return content.includes(',') && !content.includes('\uFFFD');
}

/**
 * Fills in what an import row does not carry: a fixed birth date, today as admission date and a
 * fee of 0. The gender and the other fields come from createStudent's defaults.
 */
function importedStudent(
  db: Db,
  req: FakeRequest,
  firstName: string,
  lastName: string,
  classId: string,
  whatsappNumber: string,
): void {
  const today = new Date().toISOString().slice(0, 10);
  createStudent(db, req, {
    firstName,
    lastName,
    classId,
    class: classRecord(db, classId),
    whatsappNumber: whatsappNumber || '03000000000',
    dateOfBirth: iso('2015-01-01'),
    admissionDate: iso(today),
    feeAmount: 0,
  });
}

function importText(db: Db, req: FakeRequest, content: string) {
  // Blank lines go before the rows are numbered, so a reported row counts filled lines only.
  const lines = content.split(/\r?\n/).filter((line) => line.trim() !== '');
  const classes = branchClasses(db, req.branchId);
  const errors: ImportError[] = [];
  let success = 0;
  lines.slice(1).forEach((line, index) => {
    const row = index + 2; // the header is row 1
    // Short lines are fine: Ali,Raza,Grade 1 leaves section and phone empty. Quotes are stripped
    // only at the ends of a cell, after the split at every comma.
    const [firstName = '', lastName = '', className = '', section = '', phone = ''] = line
      .split(',')
      .map((cell) => cell.trim().replace(/^"|"$/g, ''));
    if (firstName.length < 2 || lastName.length < 2) {
      errors.push({ row, error: 'First name and last name are required' });
      return;
    }
    // Ignores case. Without a section the first class of that name is taken, whichever section it
    // has.
    const schoolClass = classes.find(
      (c) =>
        c.name.toLowerCase() === className.toLowerCase() &&
        (section === '' || (c.section ?? '').toLowerCase() === section.toLowerCase()),
    );
    if (!schoolClass) {
      errors.push({ row, error: `Class "${[className, section].filter(Boolean).join(' ')}" not found` });
      return;
    }
    // Each good row is stored at once, so a refused row neither undoes those before it nor stops
    // those after it.
    importedStudent(db, req, firstName, lastName, schoolClass.id, phone);
    success += 1;
  });
  return { total: Math.max(0, lines.length - 1), success, failed: errors.length, errors };
}

function importFixed(db: Db, req: FakeRequest) {
  const classes = branchClasses(db, req.branchId);
  // The second student goes into the branch's second class, or into the first when there is only
  // one.
  if (classes.length > 0) {
    importedStudent(db, req, 'Imran', 'Akram', classes[0].id, '03001112233');
    importedStudent(db, req, 'Saba', 'Karim', classes[classes.length > 1 ? 1 : 0].id, '03004445566');
  }
  const errors: ImportError[] = [{ row: 4, error: 'Class "Grade 13 - Z" not found' }];
  if (classes.length === 0) {
    // Rows 2 and 3 are put in front so the errors stay in row order. All three rows have then
    // failed and success is 3 - 3 = 0; otherwise it is 3 - 1 = 2.
    errors.unshift(...[2, 3].map((row) => ({ row, error: 'No class of this branch to admit into' })));
  }
  return { total: 3, success: 3 - errors.length, failed: errors.length, errors };
}

async function upload(req: FakeRequest, db: Db): Promise<FakeReply> {
  // A form field holding plain text comes back as a string, so it is refused along with a missing
  // file.
  const file = req.form?.get('file');
  if (!file || typeof file === 'string') return fail(400, 'No file uploaded');
  // Checks the name only; the content decides later how the file is read. A test that wants its
  // own rows imported therefore sends CSV text under an .xlsx name.
  if (!/\.(xlsx|xls)$/i.test(file.name)) return fail(400, 'Only Excel files (.xlsx, .xls) are allowed');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const results = looksLikeText(bytes)
    ? importText(db, req, new TextDecoder().decode(bytes))
    : importFixed(db, req);
  return ok({ message: 'Import finished', results });
}

/** Stand-in bytes for the template workbook; the fake does not write real spreadsheets. */
const TEMPLATE_BYTES = Buffer.from(
  'PK\u0003\u0004 Students import template: First Name*, Last Name*, Class*, Section, WhatsApp Number*',
  'latin1',
);

/**
 * The fixed paths stand before /students/:id, which has the same shape as /students/stats. Keep
 * that order: with a router that takes the first match, a fixed word would otherwise be read as an
 * id.
 */
export const studentsArea: Area = {
  name: 'students',
  seed,
  routes: [
    ...crudRoutes<FakeStudent>({
      base: '/students',
      collection: 'students',
      listKey: 'students',
      recordKey: 'student',
      only: ['list'],
      // Deleted students never pass. An absent or empty classId means no class filter.
      filter: (s, query) =>
        s.deletedAt === null && (!query.get('classId') || s.classId === query.get('classId')),
      search: (s) => [`${s.firstName} ${s.lastName}`, s.admissionNo],
      // Newest first; ISO timestamps of one format sort by time when compared as text.
      sort: (a, b) => b.createdAt.localeCompare(a.createdAt),
      present: (s, db) => present(db, s),
    }),
    {
      method: 'GET',
      path: '/students/stats',
      handle(req, db) {
        // Leaves out deleted students as the list does, so active and inactive add up to the
        // total.
        const all = inBranch(req, db).filter((s) => s.deletedAt === null);
        const active = all.filter((s) => s.isActive).length;
        return ok({ total: all.length, active, inactive: all.length - active });
      },
    },
    {
      method: 'GET',
      path: '/students/next-admission-no',
      // A preview that reserves nothing: createStudent works the number out again, so it may
      // differ if another student was added in between.
      handle(_req, db) {
        return ok({ admissionNo: nextAdmissionNo(db) });
      },
    },
    {
      method: 'GET',
      path: '/students/export/csv',
      handle(req, db) {
        // Inactive students are exported too, marked in the Status column.
        const students = inBranch(req, db).filter((s) => s.deletedAt === null);
        return {
          body: Buffer.from(exportCsv(db, students), 'utf8'),
          type: 'text/csv; charset=utf-8',
          headers: { 'content-disposition': 'attachment; filename="students.csv"' },
        };
      },
    },
    {
      method: 'GET',
      path: '/students/import/template',
      handle() {
        return {
          body: TEMPLATE_BYTES,
          type: XLSX_TYPE,
          headers: { 'content-disposition': 'attachment; filename="Students_Import_Template.xlsx"' },
        };
      },
    },
    { method: 'POST', path: '/students/import/upload', handle: upload },
    {
      method: 'GET',
      path: '/students/:id/history',
      handle(req, db) {
        const student = findStudent(req, db);
        return student ? ok(history(db, student)) : failMessage(404, 'Student not found');
      },
    },
    {
      method: 'PUT',
      path: '/students/:id/restore',
      handle(req, db) {
        const student = findStudent(req, db);
        if (!student) return failMessage(404, 'Student not found');
        // Either flag alone makes a restore possible, so this route also reactivates a student who
        // was deactivated but never deleted.
        if (student.isActive && student.deletedAt === null)
          return failMessage(400, 'Student is already active');
        student.isActive = true;
        student.deletedAt = null;
        student.updatedAt = new Date().toISOString();
        return ok({ message: 'Student restored', student: present(db, student) });
      },
    },
    {
      method: 'GET',
      path: '/students/:id',
      handle(req, db) {
        const student = findStudent(req, db);
        return student ? ok({ student: present(db, student) }) : failMessage(404, 'Student not found');
      },
    },
    {
      method: 'POST',
      path: '/students',
      handle(req, db) {
        const read = readBody(db, req);
        // The error key tells the two results of readBody apart; the refusal is sent as it stands,
        // with its details.
        if ('error' in read) return { status: 400, json: read };
        return ok({ student: present(db, createStudent(db, req, read.fields)) }, 201);
      },
    },
    {
      method: 'PUT',
      path: '/students/:id',
      handle(req, db) {
        const student = findStudent(req, db);
        if (!student) return fail(404, 'Student not found');
        const read = readBody(db, req);
        if ('error' in read) return { status: 400, json: read };
        // Changes the stored record in place, so id, admission number, branch and delete state
        // survive. An edit to a deleted student leaves it deleted.
        Object.assign(student, read.fields, { updatedAt: new Date().toISOString() });
        return ok({ student: present(db, student) });
      },
    },
    {
      method: 'DELETE',
      path: '/students/:id',
      handle(req, db) {
        const student = findStudent(req, db);
        // A second delete gets a 404, so the first delete time is kept.
        if (!student || student.deletedAt !== null) return failMessage(404, 'Student not found');
        // The record stays in the array with both flags changed, which lets restore bring it back.
        student.isActive = false;
        student.deletedAt = new Date().toISOString();
        return ok({ message: 'Student deleted' });
      },
    },
  ],
};
