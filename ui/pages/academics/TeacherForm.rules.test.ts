/*
 * Exercises the teacher form's rules as plain function calls, with nothing rendered and no request
 * made. Form values go through the field checks and then the save body, stored records through the
 * loader, and file descriptions and made-up errors through the functions that turn them into
 * messages. The tests share one filled set of values, which they only read or spread into a copy,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { teacherRecordOf } from '../../services/teachers';
import { TEACHER_FILLED_BODY } from './formTestSupport';
import {
  addDefaults,
  buildTeacherBody,
  cvFileError,
  cvUploadErrorText,
  fieldError,
  fileExtension,
  formErrors,
  saveErrorText,
  selectedFileText,
  type TeacherField,
  valuesFromTeacher,
} from './TeacherForm.rules';

/**
 * Overrides just the required fields that start empty. Gender, employment type and experience keep
 * their defaults, so changing `addDefaults` also affects the tests that use this.
 */
const filled = {
  ...addDefaults(),
  firstName: 'Hina',
  lastName: 'Qureshi',
  dateOfBirth: '1990-03-05',
  qualification: 'M.A. English',
  joiningDate: '2020-08-01',
  department: 'Languages',
  designation: 'Teacher',
  salary: '45000',
  cnic: '35202-1234567-1',
  address: '12 Canal View',
  phone: '0300-1234567',
  email: 'hina@school.pk',
};

describe('field checks', () => {
  // Many rows sit on a limit: "Road" has 4 characters and fails the minimum of 5, "Road." passes.
  // Two blanks pass as a first name because length counts the text as typed. Experience takes
  // numbers and texts by separate branches, hence rows for both -1 and "-2". The last two fields
  // have no check at all.
  it.each<[TeacherField, unknown, string | undefined]>([
    ['firstName', 'A', 'First name must be at least 2 characters'],
    ['firstName', '  ', undefined],
    ['firstName', 'x'.repeat(50), undefined],
    ['firstName', 'x'.repeat(51), 'First name too long'],
    ['lastName', '', 'Last name must be at least 2 characters'],
    ['lastName', 'y'.repeat(51), 'Last name too long'],
    ['qualification', 'M', 'Qualification is required'],
    ['department', 'M', 'Department is required'],
    ['designation', '', 'Designation is required'],
    ['address', 'Road', 'Address is required'],
    ['address', 'Road.', undefined],
    ['experience', 0, undefined],
    ['experience', 5, undefined],
    ['experience', -1, 'Must be 0 or more'],
    ['experience', '', 'Must be 0 or more'],
    ['experience', '  7', undefined],
    ['experience', '-2', 'Must be 0 or more'],
    ['experience', 'abc', 'Must be 0 or more'],
    ['salary', '', 'Salary is required'],
    ['salary', '0', undefined],
    ['salary', '45000.75', undefined],
    ['salary', 45000, undefined],
    ['salary', '-5', 'Must be a positive number'],
    ['salary', 'lots', 'Must be a positive number'],
    ['cnic', '', 'CNIC is required'],
    ['cnic', '35202-123', 'CNIC must be in the format 12345-1234567-1'],
    ['phone', '', 'Phone number is required'],
    ['phone', '0300', 'Enter a valid phone number (min 7 digits)'],
    ['email', '', 'Email is required'],
    ['email', 'hina@school', 'Enter a valid email address'],
    ['dateOfBirth', '', 'Date of birth is required'],
    ['joiningDate', '', 'Date is required'],
    ['joiningDate', '2021-02-30', 'Enter a valid date'],
    ['bankAccount', '', undefined],
    ['previousEmployment', '', undefined],
  ])('%s = %j gives %j', (field, value, message) => {
    expect(fieldError(field, value)).toBe(message);
  });

  it('passes a fully filled form and fails every required field of the defaults', () => {
    expect(formErrors(filled)).toEqual({});
    // Array order is compared too, and it follows the entries of `CHECKS`. Gender, employment type
    // and experience are absent because their defaults "MALE", "FULL_TIME" and 0 already pass.
    expect(Object.keys(formErrors(addDefaults()))).toEqual([
      'firstName',
      'lastName',
      'dateOfBirth',
      'cnic',
      'department',
      'designation',
      'joiningDate',
      'salary',
      'qualification',
      'email',
      'phone',
      'address',
    ]);
  });
});

describe('the save body', () => {
  it('holds exactly the record keys, texts untrimmed, empty choices as null and empty texts kept', () => {
    const body = buildTeacherBody({ ...filled, employeeId: 'EMP-0009', firstName: '  ' });
    // The form's own test compares the posted request with this same constant, so a change to the
    // body's keys affects both.
    expect(body).toEqual({ ...TEACHER_FILLED_BODY, firstName: '  ' });
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own
    // assertion.
    expect(body).not.toHaveProperty('employeeId');
  });
});

describe('loading a stored teacher', () => {
  it('takes days before "T", phone and e-mail from the account, numbers as given and nulls as empty', () => {
    // Both steps are covered together: `valuesFromTeacher` copies the blood group unchanged, so
    // its null must already be empty text when `teacherRecordOf` returns.
    const values = valuesFromTeacher(
      teacherRecordOf({
        id: 't-1',
        employeeId: 'EMP-0001',
        firstName: 'Fatima',
        lastName: 'Zahra',
        gender: 'FEMALE',
        dateOfBirth: '1985-03-05T00:00:00.000Z',
        joiningDate: '2015-08-01T00:00:00.000Z',
        experience: 7,
        salary: '65000.00',
        employmentType: 'CONTRACT',
        bloodGroup: null,
        maritalStatus: 'MARRIED',
        previousEmployment: null,
        user: { email: 'fatima@school.pk', phone: '0300-7654321' },
      }),
    );
    expect(values).toMatchObject({
      employeeId: 'EMP-0001',
      gender: 'FEMALE',
      dateOfBirth: '1985-03-05',
      joiningDate: '2015-08-01',
      experience: 7,
      salary: '65000.00',
      employmentType: 'CONTRACT',
      bloodGroup: '',
      maritalStatus: 'MARRIED',
      previousEmployment: '',
      email: 'fatima@school.pk',
      phone: '0300-7654321',
      bankAccount: '',
    });
  });

  it('reads a teacher without account or dates as empty fields, not a failure', () => {
    // `storedDay` calls `split` on the dates, so the record must hold text even where the input
    // has none. A null experience becomes empty rather than 0, which the experience check then
    // refuses.
    const values = valuesFromTeacher(teacherRecordOf({ id: 't-2', user: null, experience: null }));
    expect(values).toMatchObject({ phone: '', email: '', dateOfBirth: '', joiningDate: '', experience: '' });
  });
});

describe('the CV file', () => {
  const pdf = 'application/pdf';
  // The limit is inclusive: 2 * 1024 * 1024 = 2097152 bytes passes, one more fails. Either a known
  // type or a known extension is enough, so "resume" passes by type and "CV.PDF" by extension.
  it.each([
    [{ name: 'cv.pdf', size: 2097152, type: pdf }, null],
    [{ name: 'cv.pdf', size: 2097153, type: pdf }, 'File size must be less than 2MB'],
    [{ name: 'CV.PDF', size: 10, type: '' }, null],
    [{ name: 'resume', size: 10, type: pdf }, null],
    [{ name: 'resume.DOCX', size: 10, type: 'application/octet-stream' }, null],
    [{ name: 'CV', size: 10, type: 'text/plain' }, 'Only PDF, DOC, and DOCX files are allowed'],
    [{ name: 'photo.png', size: 10, type: 'image/png' }, 'Only PDF, DOC, and DOCX files are allowed'],
  ])('%j gives %j', (file, message) => {
    expect(cvFileError(file)).toBe(message);
  });

  it('takes the extension from the last dot, lower-cased, or the whole name without one', () => {
    expect(fileExtension('my.cv.Doc')).toBe('.doc');
    // Without its dot, "pdf" does not match the accepted ".pdf", so such a name gets through by
    // file type alone.
    expect(fileExtension('PDF')).toBe('pdf');
  });

  it('shows the chosen size in KB with two decimals', () => {
    expect(selectedFileText({ name: 'cv.pdf', size: 1536 })).toBe('Selected: cv.pdf (1.50 KB)');
  });
});

describe('failure texts', () => {
  // Builds an error with both a message of its own and a response body, so each test shows which
  // one wins.
  const failure = (error: unknown, message = 'Request failed with status code 400') =>
    Object.assign(new Error(message), { response: { data: { error } } });

  it('reads a save failure from error.message only', () => {
    expect(saveErrorText(failure({ message: 'Email taken' }))).toBe('Email taken');
    // The error's own "Request failed" message is passed over here; a save falls back to the fixed
    // text.
    expect(saveErrorText(failure('Email taken'))).toBe('Failed to save teacher');
  });

  it('reads a CV upload failure from the error text, else the request error', () => {
    expect(cvUploadErrorText(failure('Too big'))).toBe('Teacher created but CV upload failed: Too big');
    // The reverse of a save: an object under `error` is not used, and the request's own message
    // follows the prefix.
    expect(cvUploadErrorText(failure({ message: 'x' }, 'Network Error'))).toBe(
      'Teacher created but CV upload failed: Network Error',
    );
  });
});
