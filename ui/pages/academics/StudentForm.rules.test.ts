/*
 * Pins down the rules behind the student form, following a record's path through it: checking
 * fields, filling defaults, loading a stored student, building the save body and wording a failed
 * save. Most checks are tables of input and expected output, so a new edge case is usually one
 * more row. Stored students and classes first pass through the service readers `storedStudentOf`
 * and `classesOf`, so those tests cover the reader and the form rule together. One test replaces
 * the clock, and the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classesOf } from '../../services/classes';
import { storedStudentOf } from '../../services/students';
import {
  addDefaults,
  buildStudentBody,
  classOptions,
  fieldError,
  hasDraftContent,
  type StudentField,
  saveErrorText,
  stepOf,
  valuesFromStudent,
} from './StudentForm.rules';

// Runs even when a test fails, so a frozen date can't leak into later tests that read the current
// day.
afterEach(() => {
  vi.useRealTimers();
});

describe('field checks', () => {
  // Each row is field, value and expected message, with `undefined` meaning valid. Limits are
  // tested on both sides: 50 characters pass and 51 fail for a name, 7 and 20 pass for a phone
  // while 6 and 21 fail. Length is counted without trimming, so a first name of two spaces passes.
  // Order matters too: "abc" fails on length before its letters are looked at, while "abcdefgh" is
  // long enough and gets the character message.
  const cases: [StudentField, unknown, string | undefined][] = [
    ['firstName', '', 'First name must be at least 2 characters'],
    ['firstName', 'A', 'First name must be at least 2 characters'],
    ['firstName', '  ', undefined],
    ['firstName', 'x'.repeat(50), undefined],
    ['firstName', 'x'.repeat(51), 'First name too long'],
    ['lastName', 'K', 'Last name must be at least 2 characters'],
    ['lastName', 'y'.repeat(51), 'Last name too long'],
    ['gender', 'FEMALE', undefined],
    ['gender', 'female', 'Please select a gender'],
    ['classId', '', 'Please select a class'],
    ['classId', 'class-1', undefined],
    ['feeAmount', '', 'Fee amount is required'],
    ['feeAmount', '0', undefined],
    ['feeAmount', 0, undefined],
    ['feeAmount', '4500.50', undefined],
    ['feeAmount', '-5', 'Must be a positive number'],
    ['feeAmount', -1, 'Must be a positive number'],
    ['feeAmount', ' ', 'Must be a positive number'],
    ['whatsappNumber', '', 'Enter a valid phone number (min 7 digits)'],
    ['whatsappNumber', 'abc', 'Enter a valid phone number (min 7 digits)'],
    ['whatsappNumber', 'abcdefgh', 'Only digits, +, -, spaces allowed'],
    ['whatsappNumber', '1'.repeat(6), 'Enter a valid phone number (min 7 digits)'],
    ['whatsappNumber', '1'.repeat(7), undefined],
    ['whatsappNumber', '1'.repeat(20), undefined],
    ['whatsappNumber', '1'.repeat(21), 'Phone number too long'],
    ['whatsappNumber', '0300 1234567', undefined],
    ['whatsappNumber', '+92 (300) 123-4567', undefined],
    ['dateOfBirth', '', 'Date of birth is required'],
    ['dateOfBirth', '2015-02-30', 'Enter a valid date'],
    ['dateOfBirth', '2099-01-01', 'Date of birth cannot be in the future'],
    ['dateOfBirth', '2015-02-28', undefined],
    ['admissionDate', '', 'Date is required'],
    ['admissionDate', '2025-13-01', 'Enter a valid date'],
    ['admissionDate', '2025-04-01', undefined],
    ['studentEmail', '', undefined],
    ['studentEmail', 'ali@school', 'Enter a valid email address'],
    ['studentEmail', 'ali@school.pk', undefined],
    ['emergencyContactPhone', '', undefined],
    ['emergencyContactPhone', 'call', 'Enter a valid phone number (min 7 digits)'],
    ['emergencyContactPhone', '0321 7654321', undefined],
    ['rollNo', '', undefined],
    ['address', '', undefined],
  ];
  // `%j` prints values as JSON, so an empty string and a single space can be told apart in the
  // test names. That matters for the fee, where "" is reported as missing and " " as not a
  // positive number.
  it.each(cases)('%s = %j gives %j', (field, value, message) => {
    expect(fieldError(field, value)).toBe(message);
  });

  // The numbers are form steps. `address` gives null because it belongs to no step, so callers
  // must handle a field without one.
  it('places each checked field on its step', () => {
    expect(['firstName', 'feeAmount', 'whatsappNumber', 'studentEmail', 'address'].map(stepOf)).toEqual([
      1,
      1,
      2,
      3,
      null,
    ]);
  });
});

describe('add defaults', () => {
  it('takes the admission date from today in UTC, not the local day', () => {
    // 01:30 on 2 March in Karachi, 15:30 on 1 March in New York: UTC says 1 March in both.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T20:30:00Z'));
    // Code that read the local day on a machine set to Karachi time would give 2025-03-02 here.
    expect(addDefaults().admissionDate).toBe('2025-03-01');
    // The fee starts blank and not at 0. A blank fee fails the required check, while "0" passes,
    // so a zero fee has to be typed on purpose.
    expect(addDefaults()).toMatchObject({ gender: 'MALE', nationality: 'Pakistani', feeAmount: '' });
  });
});

describe('loading a stored student', () => {
  // The admission time of 19:00 UTC is already midnight on 2 April in Karachi. Cutting the text at
  // "T" keeps 2024-04-01, where a conversion to local time could move the day.
  it('reads dates before their "T", empties missing, null and 0 values, keeps the loaded fee', () => {
    const values = valuesFromStudent(
      storedStudentOf({
        admissionNo: 'ADM-2024-0007',
        firstName: 'Ali',
        lastName: 'Raza',
        dateOfBirth: '2012-03-14T00:00:00.000Z',
        admissionDate: '2024-04-01T19:00:00.000Z',
        gender: 'FEMALE',
        classId: 'class-3',
        rollNo: 0,
        feeAmount: 4500,
        whatsappNumber: '0300 1234567',
        address: null,
        nationality: null,
        religion: 'Islam',
        photo: 'photos/ali.png',
        transportRouteId: null,
        caste: 'Rajput',
      }),
    );
    // Null doesn't always become blank: `address` turns into "", but `nationality` takes the
    // form's default. The roll number 0 counts as not set. `city` is absent from the input and
    // still comes out as "".
    expect(values).toMatchObject({
      admissionNo: 'ADM-2024-0007',
      dateOfBirth: '2012-03-14',
      admissionDate: '2024-04-01',
      gender: 'FEMALE',
      rollNo: '',
      feeAmount: 4500,
      address: '',
      city: '',
      nationality: 'Pakistani',
      photo: 'photos/ali.png',
      transportRouteId: '',
    });
    // Needs its own check because `toMatchObject` ignores extra keys. `caste` is in the stored
    // record but isn't one of the form's values.
    expect(values).not.toHaveProperty('caste');
  });

  // A loaded fee keeps its type and spelling: "5000.00" stays that exact text and 1500.5 stays a
  // number. `toBe` would fail if either were converted.
  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['5000.00', '5000.00'],
    [1500.5, 1500.5],
  ])('a stored fee of %j loads as %j', (fee, loaded) => {
    expect(valuesFromStudent(storedStudentOf({ feeAmount: fee })).feeAmount).toBe(loaded);
  });

  // An unknown code is treated like a missing one, so the form holds a gender its own check
  // accepts.
  it('falls back to MALE for a missing or unknown gender', () => {
    expect(valuesFromStudent(storedStudentOf({})).gender).toBe('MALE');
    expect(valuesFromStudent(storedStudentOf({ gender: 'X' })).gender).toBe('MALE');
  });
});

describe('the save body', () => {
  // A complete set of valid values that the tests below share or spread from. The date is passed
  // in, so the result doesn't depend on the day the tests run. The admission number, photo and
  // route are filled in on purpose, to show that the body doesn't carry them over.
  const values = {
    ...addDefaults('2025-04-01'),
    admissionNo: 'ADM-1',
    photo: 'p.png',
    transportRouteId: 'route-9',
    firstName: 'Sara',
    lastName: 'Ali',
    dateOfBirth: '2015-06-01',
    classId: 'class-2',
    feeAmount: '0',
    whatsappNumber: '03001234567',
  };

  it('holds exactly the 21 keys, never the admission number or photo, and a null transport route', () => {
    const body = buildStudentBody(values);
    // Both lists are sorted, so key order is free but a missing or additional key fails. Adding a
    // field to the save body means adding it here as well.
    expect(Object.keys(body).sort()).toEqual(
      [
        'address',
        'admissionDate',
        'bloodGroup',
        'city',
        'classId',
        'dateOfBirth',
        'emergencyContactName',
        'emergencyContactPhone',
        'feeAmount',
        'firstName',
        'gender',
        'lastName',
        'medicalInfo',
        'nationality',
        'previousSchool',
        'religion',
        'rollNo',
        'state',
        'studentEmail',
        'transportRouteId',
        'whatsappNumber',
      ].sort(),
    );
    // The route is null even though the input holds "route-9". Blank optional text such as
    // `rollNo` is sent as "" and isn't left out.
    expect(body).toMatchObject({
      transportRouteId: null,
      feeAmount: 0,
      nationality: 'Pakistani',
      rollNo: '',
    });
  });

  // The fee is sent as a number whether it was typed or loaded. Blank needs its own case, because
  // `Number('')` is 0 and would turn a missing fee into a free place.
  it.each([
    ['0', 0],
    ['1500.5', 1500.5],
    [4500, 4500],
    ['', null],
  ])('sends a fee of %j as %j', (fee, sent) => {
    expect(buildStudentBody({ ...values, feeAmount: fee }).feeAmount).toBe(sent);
  });
});

// A draft counts only when something differs from a blank or a preset value. MALE and Pakistani
// are presets, so the first row is false, while FEMALE alone is enough for true. An admission date
// counts by itself.
describe('drafts', () => {
  it.each([
    [{ gender: 'MALE', nationality: 'Pakistani', firstName: '' }, false],
    [{ gender: 'MALE', firstName: 'A' }, true],
    [{ admissionDate: '2025-04-01' }, true],
    [{ gender: 'FEMALE' }, true],
    [{}, false],
  ])('%j is worth a draft: %s', (values, worth) => {
    expect(hasDraftContent(values)).toBe(worth);
  });
});

describe('classes', () => {
  // "Grade 6" stays ahead of "Prep" because nothing is sorted. The numeric id 7 becomes the string
  // "7", and a class without a section gets no trailing " - ".
  it('offers the classes in the order received, labelled with their section after " - "', () => {
    const classes = classesOf({
      classes: [
        { id: 'c2', name: 'Grade 6', section: 'B' },
        { id: 7, name: 'Prep' },
      ],
    });
    expect(classOptions(classes)).toEqual([
      { id: 'c2', label: 'Grade 6 - B' },
      { id: '7', label: 'Prep' },
    ]);
  });
});

describe('the save failure text', () => {
  // Wraps the data the way a failed request carries the server's answer, so each row needs to give
  // only the body.
  const failure = (data: unknown) => ({ response: { data } });
  // `details` is tried before `error`, in whichever form it comes: plain text, a list joined with
  // "; ", an object keyed by field, or an object with a `message`. A list entry with a path is
  // prefixed by it, giving "firstName: Too short". Empty text or an empty object doesn't count and
  // lets `error` through. An `error` that is itself an object isn't shown, and the general text is
  // used.
  it.each([
    [{ details: 'Roll number taken', error: 'Validation failed' }, 'Roll number taken'],
    [
      { details: [{ path: ['firstName'], message: 'Too short' }, 'Bad class'], error: 'x' },
      'firstName: Too short; Bad class',
    ],
    [{ details: { whatsappNumber: 'Invalid number' } }, 'whatsappNumber: Invalid number'],
    [{ details: { message: 'Duplicate student' } }, 'Duplicate student'],
    [{ details: '', error: 'Class not found' }, 'Class not found'],
    [{ details: {}, error: 'Class not found' }, 'Class not found'],
    [{ error: { message: 'record form' } }, 'Failed to save student'],
    [undefined, 'Failed to save student'],
  ])('%j reads %j', (data, text) => {
    expect(saveErrorText(failure(data))).toBe(text);
  });

  // A plain `Error` has no `response`, so the lookup must cope with that level being absent. Its
  // own message, "Network Error", isn't passed on to the user.
  it('reads a request that got no answer as the fallback', () => {
    expect(saveErrorText(new Error('Network Error'))).toBe('Failed to save student');
  });
});
