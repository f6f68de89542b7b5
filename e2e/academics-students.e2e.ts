/*
 * Takes a student through the three-step form, the list, the detail page, an edit and a delete,
 * and checks in a second test that an unfinished form is offered again as a draft. The steps of
 * the first test build on each other: the previewed admission number and the new record's id are
 * carried through to its end. Page texts show when a step is done, and the fake backend's student
 * records show what was stored. Helpers for the route, the search, the rows and the date fields
 * keep the steps short.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeStudent } from './fake-backend/areas/students';
import { closeAlert, expectRoute, hashOf, switchRoute, useBrowserSession } from './support/session';

describe('a student from admission to deletion', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  // The hash changes some time after the click, so it is polled for up to 5 s.
  const hashIs = (route: string | RegExp) =>
    expect.poll(() => hashOf(page), { timeout: 5000 }).toMatch(route);
  const students = () => session.backend.db().students as FakeStudent[];
  const rowOf = (name: string) => page.getByRole('row').filter({ hasText: name });
  const search = async (text: string) => {
    await page.getByPlaceholder('Search students by name or admission number...').fill(text);
  };
  // Takes the day as month/day/year. Escape goes to the same input before the next field is
  // filled.
  const pickDay = async (label: RegExp, typed: string) => {
    const input = page.getByLabel(label);
    await input.fill(typed);
    await input.press('Escape');
  };

  it('adds a student in three steps, finds, opens, edits and deletes them', async () => {
    await open('/students');
    await page.getByRole('heading', { name: 'Students Management' }).waitFor();
    // `first()` is needed if the page shows more than one button of this name, since a click on
    // several matches is an error in Playwright.
    await page.getByRole('button', { name: 'Add Student' }).first().click();
    await hashIs('#/students/add');

    // Step 1: the admission number is the backend's preview, the admission date today in UTC.
    await page.getByRole('heading', { name: 'Add New Student' }).waitFor();
    const preview = page.getByLabel('Admission Number');
    // The number comes from the backend after the form has opened, so the field is polled until it
    // has the full pattern. Its value is kept and compared with the stored record, the list, the
    // detail page and the edit form.
    await expect.poll(() => preview.inputValue()).toMatch(/^ADM-\d{4}-\d{4}$/);
    const admissionNo = await preview.inputValue();
    // Turns the ISO date into the order the field uses: '2025-03-09' is split into its parts and
    // becomes '03/09/2025'.
    const [year, month, day] = new Date().toISOString().slice(0, 10).split('-');
    expect(await page.getByLabel(/^Admission Date/).inputValue()).toBe(`${month}/${day}/${year}`);

    // Pressed with the required fields still empty: the messages must appear, and the form stays
    // on the first step, where the fields are filled next.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('First name must be at least 2 characters').waitFor();
    await page.getByText('Please select a class').waitFor();

    await page.getByLabel(/^First Name/).fill('Zoya');
    await page.getByLabel(/^Last Name/).fill('Hamid');
    await pickDay(/^Date of Birth/, '05/20/2014');
    await page.getByLabel(/^Gender/).selectOption('FEMALE');
    await page.getByLabel(/^Class/).selectOption({ label: 'Class 1 - A' });
    await page.getByLabel(/^Roll Number/).fill('17');
    await page.getByLabel(/^Monthly Fee Amount/).fill('4200');
    await page.getByRole('button', { name: 'Next' }).click();

    // Step 2
    await page.getByRole('heading', { name: 'Contact Information' }).waitFor();
    // Letters in the phone field must stop the second step, just as missing names stopped the
    // first.
    await page.getByLabel(/^WhatsApp Number/).fill('abc');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Enter a valid phone number (min 7 digits)').waitFor();
    // The space is allowed and is stored as typed, as the record below shows.
    await page.getByLabel(/^WhatsApp Number/).fill('0301 2345678');
    await page.getByLabel(/^City/).fill('Lahore');
    await page.getByRole('button', { name: 'Next' }).click();

    // Step 3
    await page.getByRole('heading', { name: 'Emergency & Other' }).waitFor();
    await page.getByLabel(/^Blood Group/).selectOption('A+');
    await page.getByLabel(/^Emergency Contact Name/).fill('Khalid Mehmood');
    await page.getByRole('button', { name: 'Add Student' }).click();
    await hashIs('#/students');

    const created = students().find((s) => s.firstName === 'Zoya');
    // Shows how the typed text is stored: '4200' as the number 4200, '05/20/2014' as midnight UTC
    // of that day, and the label 'Class 1 - A' as class-3. The admission number must be the one
    // previewed in step 1, and the transport route, which was not chosen, is null.
    expect(created).toMatchObject({
      admissionNo,
      lastName: 'Hamid',
      gender: 'FEMALE',
      classId: 'class-3',
      rollNo: '17',
      feeAmount: 4200,
      dateOfBirth: '2014-05-20T00:00:00.000Z',
      whatsappNumber: '0301 2345678',
      bloodGroup: 'A+',
      emergencyContactName: 'Khalid Mehmood',
      transportRouteId: null,
      branchId: 'branch-1',
    });
    // The check above has already failed if no record was found, so the fallback is there for the
    // type.
    const id = created?.id ?? '';

    // Found by search on the list.
    await page.getByRole('heading', { name: 'Students Management' }).waitFor();
    // Written in lower case on purpose of the check: the search has to find 'Zoya' regardless of
    // case.
    await search('zoya');
    await rowOf('Zoya Hamid').waitFor();
    // One header row and one match.
    await expect.poll(() => page.getByRole('row').count()).toBe(2);
    expect(await rowOf('Zoya Hamid').textContent()).toContain(admissionNo);

    // The detail.
    await rowOf('Zoya Hamid').getByRole('button', { name: 'View' }).click();
    await hashIs(`#/students/${id}`);
    await page.getByRole('heading', { name: 'Student Details' }).waitFor();
    // The name may stand in several places on the page, and waiting on more than one match would
    // be an error, hence `first()`.
    await page.getByText('Zoya Hamid').first().waitFor();
    await page.getByText(`Admission No: ${admissionNo}`).waitFor();

    // Editing keeps the admission number and changes the last name.
    await page.getByRole('button', { name: 'Edit Student' }).click();
    await hashIs(`#/students/edit/${id}`);
    await page.getByRole('heading', { name: 'Edit Student' }).waitFor();
    // The form is filled once the record has loaded. The first name is polled for that reason, and
    // the other fields are read straight after it.
    await expect.poll(() => page.getByLabel(/^First Name/).inputValue()).toBe('Zoya');
    expect(await page.getByLabel('Admission Number').inputValue()).toBe(admissionNo);
    expect(await page.getByLabel(/^Date of Birth/).inputValue()).toBe('05/20/2014');
    expect(await page.getByLabel(/^Monthly Fee Amount/).inputValue()).toBe('4200');
    await page.getByLabel(/^Last Name/).fill('Hamidi');
    // The second and third steps are passed without changes, so their loaded values have to
    // satisfy the form's own checks.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Update Student' }).click();
    await hashIs('#/students');
    // Besides the new last name, this checks that untouched values survive the round trip. A date
    // shifted by a time zone would show up as another day or hour.
    expect(students().find((s) => s.id === id)).toMatchObject({
      lastName: 'Hamidi',
      admissionNo,
      dateOfBirth: '2014-05-20T00:00:00.000Z',
      classId: 'class-3',
    });

    // Deleting asks first, then reports in the page's alert.
    await page.getByRole('heading', { name: 'Students Management' }).waitFor();
    await search('Zoya');
    await rowOf('Zoya Hamidi').waitFor();
    await rowOf('Zoya Hamidi').getByRole('button', { name: 'Delete' }).click();
    const confirmation = page.getByRole('alertdialog');
    await confirmation.getByText('Delete Student?').waitFor();
    await confirmation
      .getByText('Are you sure you want to delete this student? This action cannot be undone.')
      .waitFor();
    // Searched inside the dialog, because the row behind it has a 'Delete' button as well.
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    expect(await closeAlert(page)).toBe('Student deleted successfully!');
    await page.getByText('No matching students').waitFor();
    // The record stays in the backend with `deletedAt` set, while the list no longer shows it.
    expect(students().find((s) => s.id === id)?.deletedAt).not.toBeNull();
  });

  it('offers the draft of an unfinished student when the form opens again', async () => {
    await open('/students/add');
    await page.getByLabel(/^First Name/).fill('Draft');
    // Leaves the form after a single field, without saving, so the name can come back only from
    // the draft.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Students Management' }).waitFor();
    await open('/students/add');
    await page.getByText('A saved draft was found. Would you like to restore it?').waitFor();
    await page.getByRole('button', { name: 'Restore' }).click();
    // Restoring fills the field before this single read, which does not retry.
    expect(await page.getByLabel(/^First Name/).inputValue()).toBe('Draft');
  });
});
