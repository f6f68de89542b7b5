// Teachers: the demo school's teachers, branch by branch, and the list read.

import { crudRoutes } from '../crud';
import { type Db, nextId } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, failMessage, ok, type Route } from '../router';
import { payrollHistory } from './staff';

/**
 * One teacher as kept in `db.teachers`. The handlers change these objects in place and put shallow
 * copies in their replies.
 */
export interface DemoTeacher {
  id: string;
  branchId: string;
  /**
   * Written EMP-0001. The next code is worked out from the highest number held here, so a code in
   * another form is not counted.
   */
  employeeId: string;
  firstName: string;
  lastName: string;
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  dateOfBirth: string;
  qualification: string;
  experience: number;
  joiningDate: string;
  employmentType: 'FULL_TIME' | 'PART_TIME' | 'CONTRACT';
  department: string;
  designation: string;
  /**
   * Money as text: seeds hold '65000', while a saved form holds two decimals, as in '65000.00'.
   */
  salary: string;
  cnic: string;
  address: string;
  bankAccount: string;
  emergencyContact: string;
  bloodGroup: string | null;
  maritalStatus: 'SINGLE' | 'MARRIED' | 'DIVORCED' | 'WIDOWED' | null;
  previousEmployment: string | null;
  isActive: boolean;
  /**
   * Empty means no CV; the CV routes test this as well as the stored bytes.
   */
  cvFileName: string;
  /**
   * JSON text of a TeacherCertificate list, or empty for none. Read it through `certificatesOf`,
   * which copes with both.
   */
  certificates: string;
  /**
   * Email and phone live here and not on the teacher itself, so form fields must be split before
   * they are stored.
   */
  user: { email: string; phone: string; role: string; isActive: boolean };
  createdAt: string;
}

/**
 * A positional row: `demoTeacher` unpacks it in this order, so a new column has to be added at the
 * same place in both.
 */
type Seed = [
  id: string,
  branchId: string,
  firstName: string,
  lastName: string,
  gender: DemoTeacher['gender'],
  department: string,
  designation: string,
  isActive: boolean,
];

/**
 * A row's place in the list sets its number, and with it the employee code, dates, salary and
 * CNIC. Append new rows at the end: one put in the middle shifts all those values for the rows
 * after it.
 */
const SEEDS: Seed[] = [
  ['teacher-1', 'branch-1', 'Fatima', 'Zahra', 'FEMALE', 'Sciences', 'Senior Teacher', true],
  ['teacher-2', 'branch-1', 'Usman', 'Tariq', 'MALE', 'Mathematics', 'Teacher', true],
  ['teacher-3', 'branch-1', 'Hina', 'Qureshi', 'FEMALE', 'Languages', 'Teacher', true],
  ['teacher-4', 'branch-1', 'Imran', 'Haider', 'MALE', 'Early Years', 'Coordinator', true],
  ['teacher-5', 'branch-1', 'Nadia', 'Rauf', 'FEMALE', 'Arts', 'Teacher', false],
  ['teacher-6', 'branch-2', 'Kamran', 'Javed', 'MALE', 'Sciences', 'Senior Teacher', true],
  ['teacher-7', 'branch-2', 'Saima', 'Akhtar', 'FEMALE', 'Languages', 'Teacher', true],
  ['teacher-8', 'branch-2', 'Adeel', 'Butt', 'MALE', 'Mathematics', 'Teacher', true],
];

/**
 * Fills in the rest of a teacher from its number, with no clock or random value, so the same row
 * at the same place gives the same record on each run. The number starts at 1.
 */
function demoTeacher(seed: Seed, n: number): DemoTeacher {
  const [id, branchId, firstName, lastName, gender, department, designation, isActive] = seed;
  const handle = `${firstName}.${lastName}`.toLowerCase();
  // Teacher 1 gives 1000000 + 7919 = 1007919, so the phone is 03001007919. The slice holds the
  // changing part to seven digits.
  const phone = `0300${String(1000000 + n * 7919).slice(-7)}`;
  // Month and day are built to stay valid: n % 9 + 1 runs from 1 to 9, which suits the literal 0
  // before it, and the day runs from 10 to 19. Teacher 8 is thus born on 1988-09-18. With n % 4
  // the fourth and eighth teachers work part time, and teacher 1 gets a salary of 65000.
  return {
    id,
    branchId,
    employeeId: `EMP-${String(n).padStart(4, '0')}`,
    firstName,
    lastName,
    gender,
    dateOfBirth: `${1980 + n}-0${(n % 9) + 1}-1${n % 10}T00:00:00.000Z`,
    qualification: n % 2 ? 'M.Sc.' : 'M.A. Education',
    experience: 3 + n,
    joiningDate: `${2012 + n}-08-01T00:00:00.000Z`,
    employmentType: n % 4 === 0 ? 'PART_TIME' : 'FULL_TIME',
    department,
    designation,
    salary: String(60000 + n * 5000),
    cnic: `35202-${String(1234560 + n)}-${n % 10}`,
    address: `${10 + n} Canal View, Lahore`,
    bankAccount: '',
    emergencyContact: phone,
    bloodGroup: n % 3 ? 'B+' : 'O+',
    maritalStatus: n % 2 ? 'MARRIED' : 'SINGLE',
    previousEmployment: null,
    isActive,
    cvFileName: '',
    certificates: '',
    user: { email: `${handle}@demo.school`, phone, role: 'TEACHER', isActive },
    createdAt: `2024-0${(n % 9) + 1}-01T09:00:00.000Z`,
  };
}

/** The teachers of the branch (all branches when the user has none). */
export function branchTeachers(db: Db, branchId: string | null): DemoTeacher[] {
  const all = db.teachers as DemoTeacher[];
  // Without a branch this is the stored array itself, not a copy, so callers must not sort or cut
  // it. The teachers in it are the stored objects in both cases, which is what lets the update and
  // delete routes work on the result.
  return branchId ? all.filter((t) => t.branchId === branchId) : all;
}

// One teacher: read, create, update, delete, the next employee code, the CV and the certificates (bytes
// kept in `db.teacherFiles`), and the payroll history. Every read and change stays inside the branch.

const TEACHER_CODE = /^EMP-(\d+)$/;
const CV_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
/**
 * Tested against the file name in any letter case, so CV.PDF passes.
 */
const CV_EXTENSIONS = /\.(pdf|doc|docx)$/i;
/**
 * 2,097,152 bytes; a file of exactly this size is still accepted.
 */
const CV_MAX_BYTES = 2 * 1024 * 1024;

/**
 * An uploaded file in memory. CVs are keyed `cv:` plus the teacher's id and certificates
 * `certificate:` plus the certificate's own id, so the two kinds share one map without clashing.
 */
interface StoredFile {
  bytes: Buffer;
  type: string;
  fileName: string;
}

/**
 * Only the description of a certificate. Its bytes sit in `teacherFiles` under the same id, so the
 * two must be added and removed together.
 */
interface TeacherCertificate {
  id: string;
  name: string;
  fileName: string;
}

function teacherFiles(db: Db): Map<string, StoredFile> {
  // Made on first use, since `seed` does not set it. Go through this function instead of reading
  // `db.teacherFiles` directly.
  db.teacherFiles ??= new Map<string, StoredFile>();
  return db.teacherFiles as Map<string, StoredFile>;
}

function findTeacher(req: FakeRequest, db: Db): DemoTeacher | undefined {
  // Searching only the caller's branch makes a teacher of another branch look the same as an
  // unknown id: both give undefined, which the handlers answer with 404.
  return branchTeachers(db, req.branchId).find((t) => t.id === req.params.id);
}

/** The code the next new teacher gets: one above the highest in the school. */
function nextTeacherCode(db: Db): string {
  // Looks at the whole school, not the branch, because codes are shared by all branches. Codes
  // that do not fit the pattern are passed over, and with no teachers the start value of 0 leads
  // to EMP-0001.
  const highest = (db.teachers as DemoTeacher[]).reduce((max, t) => {
    const match = TEACHER_CODE.exec(t.employeeId);
    // Compared as numbers, so the count goes on correctly once codes grow past four digits.
    return match ? Math.max(max, Number(match[1])) : max;
  }, 0);
  // After the eight seeds this gives EMP-0009. Padding only adds zeros, so 10000 becomes EMP-10000
  // and nothing is cut off.
  return `EMP-${String(highest + 1).padStart(4, '0')}`;
}

/**
 * Lets a form send numbers as numbers or as text. Anything else, such as null, a missing field or
 * an object, becomes the empty string that the checks below read as blank.
 */
const teacherText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * Keeps the day and drops the time: '2024-05-06T10:30:00Z' becomes '2024-05-06T00:00:00.000Z'. The
 * pattern checks the shape and the parse rejects values such as month 13; either failure gives
 * null.
 */
function teacherDay(value: unknown): string | null {
  const day = teacherText(value).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(Date.parse(`${day}T00:00:00.000Z`))
    ? `${day}T00:00:00.000Z`
    : null;
}

/**
 * What a form may set. The id, branch, employee code, active flag and files are left out because
 * the server side looks after them; email and phone are flat here and move into `user` when saved.
 */
type TeacherFields = Omit<
  DemoTeacher,
  'id' | 'branchId' | 'employeeId' | 'isActive' | 'cvFileName' | 'certificates' | 'user' | 'createdAt'
> & { email: string; phone: string };

/**
 * Checks a create or update body and stops at the first problem, so the order of the checks
 * decides which message the user sees. Both routes need the full body: an optional field left out
 * of an update is cleared, not kept. The result is built field by field, so unknown keys in the
 * body never reach a teacher.
 */
function readTeacherBody(body: unknown): { fields: TeacherFields } | { error: string } {
  // A missing or non-object body is treated as an empty one and so fails on the names instead of
  // throwing.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const firstName = teacherText(b.firstName);
  const lastName = teacherText(b.lastName);
  if (firstName.length < 2 || lastName.length < 2) {
    return { error: 'First name and last name must be at least 2 characters' };
  }
  const dateOfBirth = teacherDay(b.dateOfBirth);
  const joiningDate = teacherDay(b.joiningDate);
  if (!dateOfBirth || !joiningDate) return { error: 'A valid date of birth and joining date are required' };
  const gender = teacherText(b.gender);
  if (!['MALE', 'FEMALE', 'OTHER'].includes(gender)) return { error: 'Invalid gender' };
  const employmentType = teacherText(b.employmentType);
  if (!['FULL_TIME', 'PART_TIME', 'CONTRACT'].includes(employmentType)) {
    return { error: 'Invalid employment type' };
  }
  // Runs before the format checks, so a blank email is reported as required and not as invalid.
  // With several blanks, the first in this list is named.
  for (const [key, label] of [
    ['qualification', 'Qualification'],
    ['department', 'Department'],
    ['designation', 'Designation'],
    ['address', 'Address'],
    ['cnic', 'CNIC'],
    ['phone', 'Phone'],
    ['email', 'Email'],
  ] as const) {
    if (teacherText(b[key]) === '') return { error: `${label} is required` };
  }
  const email = teacherText(b.email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { error: 'Invalid email address' };
  const cnic = teacherText(b.cnic);
  if (!/^\d{5}-\d{7}-\d$/.test(cnic)) return { error: 'CNIC must be in the format 12345-1234567-1' };
  const experience = Number(teacherText(b.experience));
  // The blank test is needed because Number('') is 0, which would let an empty field pass as no
  // experience.
  if (teacherText(b.experience) === '' || !Number.isFinite(experience) || experience < 0) {
    return { error: 'Experience must be 0 or more' };
  }
  const salary = Number(teacherText(b.salary));
  if (teacherText(b.salary) === '' || !Number.isFinite(salary) || salary < 0) {
    return { error: 'Salary must be a positive number' };
  }
  // Optional choices left blank in the form are stored as null, not as an empty string.
  const choice = (value: unknown) => (teacherText(value) === '' ? null : teacherText(value));
  const maritalStatus = choice(b.maritalStatus);
  if (maritalStatus !== null && !['SINGLE', 'MARRIED', 'DIVORCED', 'WIDOWED'].includes(maritalStatus)) {
    return { error: 'Invalid marital status' };
  }
  // Values are brought to their stored form here: experience 3.7 becomes 3 and salary '65000'
  // becomes '65000.00'. The casts on gender, employment type and marital status rest on the list
  // checks above. Address and previous employment keep their spacing, unlike the trimmed fields.
  return {
    fields: {
      firstName,
      lastName,
      gender: gender as DemoTeacher['gender'],
      dateOfBirth,
      qualification: teacherText(b.qualification),
      experience: Math.trunc(experience),
      joiningDate,
      employmentType: employmentType as DemoTeacher['employmentType'],
      department: teacherText(b.department),
      designation: teacherText(b.designation),
      salary: salary.toFixed(2),
      cnic,
      address: typeof b.address === 'string' ? b.address : '',
      bankAccount: teacherText(b.bankAccount),
      emergencyContact: teacherText(b.emergencyContact),
      bloodGroup: choice(b.bloodGroup),
      maritalStatus: maritalStatus as DemoTeacher['maritalStatus'],
      previousEmployment: typeof b.previousEmployment === 'string' ? b.previousEmployment : null,
      email,
      phone: teacherText(b.phone),
    },
  };
}

function teacherEmailTaken(db: Db, email: string, exceptId: string | null): boolean {
  // Covers all branches, so an email is unique in the school. On create `exceptId` is null, which
  // matches no id, so no teacher is left out of the comparison.
  return (db.teachers as DemoTeacher[]).some((t) => t.id !== exceptId && t.user?.email === email);
}

function applyTeacherFields(teacher: DemoTeacher, fields: TeacherFields): void {
  // Email and phone are taken out first; otherwise they would also land on the teacher as stray
  // top-level fields.
  const { email, phone, ...own } = fields;
  Object.assign(teacher, own);
  // Spreading the old user keeps its role and active flag, which the form does not carry.
  teacher.user = { ...teacher.user, email, phone };
}

/**
 * Gives an empty list for an empty field, broken JSON or JSON that is not an array, so callers can
 * use the result without checks.
 */
function certificatesOf(teacher: DemoTeacher): TeacherCertificate[] {
  try {
    const list: unknown = JSON.parse(teacher.certificates || '[]');
    return Array.isArray(list) ? (list as TeacherCertificate[]) : [];
  } catch {
    return [];
  }
}

/** A stored file as the answer's bytes, named for the browser's download. */
function fileReply(file: StoredFile): FakeReply {
  // Quotes, backslashes and line breaks in the name become underscores, since they would break the
  // quoted header value: `my "cv".pdf` is sent as `my _cv_.pdf`.
  return {
    body: file.bytes,
    type: file.type,
    headers: { 'content-disposition': `attachment; filename="${file.fileName.replace(/["\\\r\n]/g, '_')}"` },
  };
}

/** The chosen file of a multipart part, or null when the part is missing or not a file. */
function uploadedFile(req: FakeRequest, part: string): File | null {
  // A form gives plain text for an ordinary field and null for a missing one; a request without a
  // form gives undefined. All three end as null.
  const value = req.form?.get(part);
  return value && typeof value !== 'string' ? value : null;
}

/**
 * The fixed path next-employee-id is listed ahead of `/teachers/:id`, whose pattern would fit it
 * too, with the last part taken as an id.
 */
const teacherRoutes: Route[] = [
  {
    method: 'GET',
    path: '/teachers/next-employee-id',
    handle(_req, db) {
      // Only a preview: nothing is reserved, and creating a teacher works the code out again.
      return ok({ employeeId: nextTeacherCode(db) });
    },
  },
  {
    method: 'GET',
    path: '/teachers/:id',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      return teacher ? ok({ teacher: { ...teacher } }) : failMessage(404, 'Teacher not found');
    },
  },
  {
    method: 'POST',
    path: '/teachers',
    handle(req, db) {
      const read = readTeacherBody(req.body);
      if ('error' in read) return failMessage(400, read.error);
      // Comes after the body check, so a faulty body gets 400 even when its email is also in use.
      if (teacherEmailTaken(db, read.fields.email, null)) {
        return failMessage(409, 'A teacher with this email already exists');
      }
      const { email, phone, ...own } = read.fields;
      // The form's fields go in first and the server's own values after them. The code is worked
      // out before the push, so the new teacher is not counted in it.
      const teacher: DemoTeacher = {
        ...own,
        id: nextId('teacher'),
        branchId: req.branchId ?? 'branch-1',
        employeeId: nextTeacherCode(db),
        isActive: true,
        cvFileName: '',
        certificates: '',
        user: { email, phone, role: 'TEACHER', isActive: true },
        createdAt: new Date().toISOString(),
      };
      (db.teachers as DemoTeacher[]).push(teacher);
      return ok({ message: 'Teacher created successfully', teacher: { ...teacher } }, 201);
    },
  },
  {
    method: 'PUT',
    path: '/teachers/:id',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return failMessage(404, 'Teacher not found');
      const read = readTeacherBody(req.body);
      if ('error' in read) return failMessage(400, read.error);
      // The teacher's own id is left out, so saving with the email unchanged is no conflict.
      if (teacherEmailTaken(db, read.fields.email, teacher.id)) {
        return failMessage(409, 'A teacher with this email already exists');
      }
      // Changes the stored object, so no write back to the list is needed.
      applyTeacherFields(teacher, read.fields);
      return ok({ message: 'Teacher updated successfully', teacher: { ...teacher } });
    },
  },
  {
    method: 'DELETE',
    path: '/teachers/:id',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return failMessage(404, 'Teacher not found');
      const all = db.teachers as DemoTeacher[];
      // Removes from the stored array by identity. This works because `findTeacher` gives back the
      // same object that the array holds.
      all.splice(all.indexOf(teacher), 1);
      // Classes lose their class teacher.
      for (const schoolClass of Array.isArray(db.classes) ? db.classes : []) {
        if (schoolClass.classTeacherId === teacher.id) schoolClass.classTeacherId = null;
      }
      return ok({ message: 'Teacher deleted successfully' });
    },
  },
  {
    method: 'GET',
    path: '/teachers/:id/payroll-history',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      return teacher ? ok(payrollHistory(db, 'TEACHER', teacher)) : fail(404, 'Teacher not found');
    },
  },
  {
    method: 'POST',
    path: '/teachers/:id/cv',
    async handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return fail(404, 'Teacher not found');
      const file = uploadedFile(req, 'cv');
      if (!file) return fail(400, 'No CV file uploaded');
      // Either sign is enough: a PDF sent without a content type passes on its name, and one
      // without an extension passes on its type.
      if (!CV_TYPES.includes(file.type) && !CV_EXTENSIONS.test(file.name)) {
        return fail(400, 'Only PDF, DOC, and DOCX files are allowed');
      }
      if (file.size > CV_MAX_BYTES) return fail(400, 'File size must be less than 2MB');
      // Slashes are replaced so that the name holds no path: 'a/b.pdf' becomes 'a_b.pdf'. An empty
      // name falls back to a default.
      const fileName = file.name.replace(/[/\\]/g, '_') || 'cv.pdf';
      // The key holds only the teacher's id, so a new CV replaces the old one. The name is set on
      // the teacher after the bytes are read, so a failed read leaves the record as it was.
      teacherFiles(db).set(`cv:${teacher.id}`, {
        bytes: Buffer.from(await file.arrayBuffer()),
        type: file.type || 'application/octet-stream',
        fileName,
      });
      teacher.cvFileName = fileName;
      return ok({ message: 'CV uploaded successfully', cvFileName: fileName });
    },
  },
  {
    method: 'GET',
    path: '/teachers/:id/cv',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return fail(404, 'Teacher not found');
      const file = teacherFiles(db).get(`cv:${teacher.id}`);
      // Both must be there: the bytes to send and the name that marks the teacher as having a CV.
      return file && teacher.cvFileName ? fileReply(file) : fail(404, 'No CV uploaded for this teacher');
    },
  },
  {
    method: 'DELETE',
    path: '/teachers/:id/cv',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return fail(404, 'Teacher not found');
      if (!teacher.cvFileName) return fail(404, 'No CV uploaded for this teacher');
      // The bytes and the name go together, so that neither is left pointing at nothing.
      teacherFiles(db).delete(`cv:${teacher.id}`);
      teacher.cvFileName = '';
      return ok({ message: 'CV deleted successfully' });
    },
  },
  {
    method: 'POST',
    path: '/teachers/:id/certificates',
    async handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return fail(404, 'Teacher not found');
      const file = uploadedFile(req, 'certificate');
      if (!file) return fail(400, 'No certificate file uploaded');
      const name = req.form?.get('name');
      // Each upload gets an id of its own, so a teacher can hold many certificates, even with
      // equal names. A missing name is kept as an empty string.
      const certificate: TeacherCertificate = {
        id: nextId('certificate'),
        name: typeof name === 'string' ? name.trim() : '',
        fileName: file.name.replace(/[/\\]/g, '_') || 'certificate',
      };
      teacherFiles(db).set(`certificate:${certificate.id}`, {
        bytes: Buffer.from(await file.arrayBuffer()),
        type: file.type || 'application/octet-stream',
        fileName: certificate.fileName,
      });
      // The list is read here, after the wait for the bytes, so a certificate added in the
      // meantime is not overwritten.
      teacher.certificates = JSON.stringify([...certificatesOf(teacher), certificate]);
      return ok({ message: 'Certificate uploaded successfully', certificate }, 201);
    },
  },
  {
    method: 'GET',
    path: '/teachers/:id/certificates/:certificateId',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return fail(404, 'Teacher not found');
      // The file key does not say whose certificate it is. Without this check, an id belonging to
      // another teacher would be served through this teacher's address.
      const held = certificatesOf(teacher).some((c) => c.id === req.params.certificateId);
      const file = teacherFiles(db).get(`certificate:${req.params.certificateId}`);
      return held && file ? fileReply(file) : fail(404, 'Certificate not found');
    },
  },
  {
    method: 'DELETE',
    path: '/teachers/:id/certificates/:certificateId',
    handle(req, db) {
      const teacher = findTeacher(req, db);
      if (!teacher) return fail(404, 'Teacher not found');
      const list = certificatesOf(teacher);
      // Ownership is checked before anything is deleted, for the same reason as in the download.
      if (!list.some((c) => c.id === req.params.certificateId)) return fail(404, 'Certificate not found');
      teacherFiles(db).delete(`certificate:${req.params.certificateId}`);
      // Removing the last one stores '[]', which reads as an empty list just like an empty field.
      teacher.certificates = JSON.stringify(list.filter((c) => c.id !== req.params.certificateId));
      return ok({ message: 'Certificate deleted successfully' });
    },
  },
];

/**
 * The list read comes from the shared routes; the others are written by hand above because they
 * check bodies, handle files or touch other records.
 */
export const teachersArea: Area = {
  name: 'teachers',
  seed(db) {
    // Index 0 becomes number 1, so codes start at EMP-0001. Seeding builds new objects, which
    // drops earlier changes to teachers.
    db.teachers = SEEDS.map((seed, i) => demoTeacher(seed, i + 1));
  },
  routes: [
    ...crudRoutes<DemoTeacher>({
      base: '/teachers',
      collection: 'teachers',
      listKey: 'teachers',
      recordKey: 'teacher',
      only: ['list'],
      // First and last name are joined into one text, so that a full name such as 'Fatima Zahra'
      // can be found as typed.
      search: (t) => [`${t.firstName} ${t.lastName}`, t.employeeId],
    }),
    ...teacherRoutes,
  ],
};
