/*
 * Runs the staff form's rules directly, without rendering anything: the checks on leaving a field,
 * the checks on saving, and the path from a stored record through the edit state to the save
 * bodies. Records enter through staffRecordOf, so the loading cases exercise that reader together
 * with stateFromStaff. The save cases mostly spread one shared minimal state, so the changed key
 * alone explains the result.
 */
import { describe, expect, it } from 'vitest';
import { staffRecordOf } from '../../services/staff';
import { STAFF_MINIMAL_ADD_BODY } from './formTestSupport';
import {
  addBody,
  addDefaults,
  editBody,
  type LeaveCheckedField,
  leaveCheck,
  saveChecks,
  saveErrorText,
  stateFromStaff,
} from './StaffForm.rules';

/**
 * With isActive set to false, this state must also turn into STAFF_MINIMAL_ADD_BODY, so changing a
 * value here breaks that comparison as well.
 */
const minimal = {
  ...addDefaults(),
  firstName: 'Ali',
  lastName: 'Raza',
  designation: 'Clerk',
  joiningDate: '2024-01-15',
};

describe('checks when a field is left', () => {
  // Names are trimmed before they are measured: ' A ' counts as one character and misses the
  // minimum of two. An empty CNIC or date of birth passes because both are optional.
  it.each<[LeaveCheckedField, unknown, string | undefined]>([
    ['firstName', '  ', 'This field is required'],
    ['firstName', '', 'This field is required'],
    ['firstName', ' A ', 'Must be at least 2 characters'],
    ['lastName', 'Al', undefined],
    ['cnicNumber', '', undefined],
    ['cnicNumber', '35202-12', 'CNIC must be in the format 12345-1234567-1'],
    ['cnicNumber', '35202-1234567-1', undefined],
    ['dateOfBirth', '', undefined],
    ['dateOfBirth', '2099-01-01', 'Date of birth cannot be in the future'],
    ['dateOfBirth', '1990-05-01', undefined],
  ])('%s = %j gives %j', (field, value, message) => {
    expect(leaveCheck(field, value)).toBe(message);
  });
});

describe('save checks', () => {
  it('passes the four required fields alone', () => {
    expect(saveChecks(minimal)).toEqual({});
  });

  it('gives each failing key its message, the second check only after the first passed', () => {
    // The input leaves joiningDate at its default '', hence the required message for it. The last
    // name 'R' is not empty, so it moves on to the length check.
    expect(
      saveChecks({
        ...addDefaults(),
        firstName: '  ',
        lastName: 'R',
        designation: '   ',
        cnicNumber: '1234',
        email: 'ali@',
        phone: 'abc',
        emergencyPhone: '0300',
        dateOfBirth: '2099-01-01',
        salary: '-5',
      }),
    ).toEqual({
      firstName: 'First name is required',
      lastName: 'Must be at least 2 characters',
      designation: 'Designation is required',
      joiningDate: 'Joining date is required',
      cnicNumber: 'CNIC must be in the format 12345-1234567-1',
      email: 'Enter a valid email address',
      phone: 'Enter a valid phone number (min 7 digits)',
      emergencyPhone: 'Enter a valid phone number (min 7 digits)',
      dateOfBirth: 'Date of birth cannot be in the future',
      salary: 'Must be a positive number',
    });
    // The text is filled in, so it gets past the required check; dateError then refuses it because
    // February has no 30th day.
    expect(saveChecks({ ...minimal, joiningDate: '2024-02-30' })).toEqual({
      joiningDate: 'Enter a valid date',
    });
  });

  it('accepts a salary of 0 and a loaded numeric salary, and skips empty or null optional values', () => {
    expect(saveChecks({ ...minimal, salary: '0' })).toEqual({});
    // A loaded record can put null where the type says string, hence the cast; shown turns it into
    // '' before emailError sees it.
    expect(saveChecks({ ...minimal, salary: 45000, email: null as unknown as string })).toEqual({});
  });
});

describe('loading and saving', () => {
  const stored = {
    id: 's-3',
    employeeId: 'STF-0003',
    firstName: 'Tahir',
    lastName: 'Abbas',
    email: null,
    dateOfBirth: '1978-04-07T00:00:00.000Z',
    joiningDate: '2016-04-01T00:00:00.000Z',
    salary: 0,
    experience: null,
    gender: null,
    bloodGroup: 'B+',
    designation: 'Senior Clerk',
    isActive: false,
    user: { email: 'tahir@school.pk', role: 'STAFF', isActive: true },
    branchId: 'branch-1',
  };

  it('keeps every loaded key, with days before "T" and empty, null and 0 as the empty text', () => {
    const state = stateFromStaff(staffRecordOf(stored));
    expect(state).toMatchObject({
      id: 's-3',
      employeeId: 'STF-0003',
      email: null,
      dateOfBirth: '1978-04-07',
      joiningDate: '2016-04-01',
      salary: '',
      experience: '',
      gender: '',
      bloodGroup: 'B+',
      isActive: false,
      user: stored.user,
      branchId: 'branch-1',
    });
    // The text amount keeps its decimals because only null and 0 are converted, and the missing
    // date of birth becomes ''.
    expect(stateFromStaff(staffRecordOf({ id: 's-4', salary: '38000.00', experience: 4 }))).toMatchObject({
      salary: '38000.00',
      experience: 4,
      dateOfBirth: '',
    });
  });

  it('sends the state less the employee code when adding, and every key when editing', () => {
    const body = addBody({ ...minimal, employeeId: 'STF-0011', isActive: false });
    expect(body).not.toHaveProperty('employeeId');
    expect(body).toEqual(STAFF_MINIMAL_ADD_BODY);
    expect(editBody(stateFromStaff(staffRecordOf(stored)))).toMatchObject({
      id: 's-3',
      employeeId: 'STF-0003',
      user: stored.user,
    });
  });

  it('reads a failed save from the error text only', () => {
    const failure = (error: unknown) => ({ response: { data: { error } } });
    expect(saveErrorText(failure('Email taken'))).toBe('Email taken');
    // An object under error is not text, so its inner message is ignored and the fallback is used.
    expect(saveErrorText(failure({ message: 'Email taken' }))).toBe('Failed to save staff member');
  });
});
