/*
 * Drives the teacher and staff forms in a browser page and checks each save on two sides: what the
 * interface shows and what the fake backend holds. A test starts from a page signed in as the
 * administrator, fills a form, waits for its success message, then reads the stored record. That
 * record's id leads on to the detail or edit route, so the later steps depend on the earlier save.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoStaff } from './fake-backend/areas/staff';
import type { DemoTeacher } from './fake-backend/areas/teachers';
import { expectRoute, hashOf, switchRoute, useBrowserSession } from './support/session';

/**
 * Plain ASCII text, so latin1 gives one byte per character: 49 bytes in total. The same buffer is
 * uploaded and later compared with the downloaded file.
 */
const CV_BYTES = Buffer.from('%PDF-1.4\n% Zara Siddiqui, curriculum vitae\n%%EOF\n', 'latin1');

describe('teachers and staff against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    // acceptDownloads is needed for the CV test, which reads the downloaded file from disk.
    page = await session.newPage({ acceptDownloads: true, signInAs: 'admin@demo.school' });
    // The landing on the dashboard is confirmed first, so that a test's own route change starts
    // from a finished sign-in.
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  const hash = () => hashOf(page);
  // Looks the list up at call time, so a search after a save sees the new record.
  const teachers = () => session.backend.db().teachers as DemoTeacher[];
  // Dates are typed month first: '03/05/1991' is stored as 1991-03-05, the fifth of March.
  const pickDay = (label: RegExp, typed: string) => page.getByLabel(label).fill(typed);

  it('adds a teacher with a CV, finds them in the list and the detail, and downloads the CV', async () => {
    await open('/teachers/add');
    await page.getByRole('heading', { name: 'Add New Teacher' }).waitFor();
    // Polled because the heading can appear before the number is in the field. The value rests on
    // the fake backend's starting data, so another seeded teacher may change it.
    await expect.poll(() => page.getByLabel('Employee ID').inputValue()).toBe('EMP-0009');

    await page.getByLabel(/^First Name/).fill('Zara');
    await page.getByLabel(/^Last Name/).fill('Siddiqui');
    await pickDay(/^Date of Birth/, '03/05/1991');
    // Filling leaves the focus in the date field, so Escape is pressed there before the next field
    // is touched.
    await page.keyboard.press('Escape');
    await page.getByLabel(/^Gender/).selectOption('FEMALE');
    // Typed key by key, so that the field can format while it is being filled: thirteen digits
    // become groups of five, seven and one.
    await page.getByLabel(/^CNIC/).pressSequentially('3520298765431');
    expect(await page.getByLabel(/^CNIC/).inputValue()).toBe('35202-9876543-1');
    await page.getByLabel(/^Department/).fill('Mathematics');
    await page.getByLabel(/^Designation/).fill('Teacher');
    await page.getByLabel(/^Employment Type/).selectOption('CONTRACT');
    await pickDay(/^Joining Date/, '08/01/2024');
    await page.keyboard.press('Escape');
    await page.getByLabel(/^Salary/).fill('52000');
    await page.getByLabel(/^Qualification/).fill('M.Sc. Mathematics');
    await page.getByLabel(/^Experience/).fill('4');
    await page
      .getByLabel(/^Upload CV/)
      .setInputFiles({ name: 'zara cv.pdf', mimeType: 'application/pdf', buffer: CV_BYTES });
    // The 49 bytes come to about 0.05 KB. The pattern fixes two decimals and a size below 1 KB,
    // not the exact figure.
    await page.getByText(/^Selected: zara cv\.pdf \(0\.\d\d KB\)$/).waitFor();
    await page.getByLabel(/^Email/).fill('zara.siddiqui@demo.school');
    await page.getByLabel(/^Phone/).fill('0300-5556677');
    await page.getByLabel(/^Address/).fill('7 Garden Town, Lahore');
    await page.getByLabel(/^Marital Status/).selectOption('SINGLE');
    await page.getByRole('button', { name: 'Create Teacher' }).click();

    await page.getByText('Teacher and CV saved successfully!').waitFor();
    const created = teachers().find((t) => t.firstName === 'Zara');
    // Compares only the listed fields. The dates must be midnight UTC on the typed day, so a shift
    // by the local time zone would fail here. The experience typed as text is stored as the number
    // 4, and the blood group left alone is stored as null. A missing record fails here too, so the
    // id used further down exists.
    expect(created).toMatchObject({
      lastName: 'Siddiqui',
      employeeId: 'EMP-0009',
      branchId: 'branch-1',
      gender: 'FEMALE',
      employmentType: 'CONTRACT',
      dateOfBirth: '1991-03-05T00:00:00.000Z',
      joiningDate: '2024-08-01T00:00:00.000Z',
      experience: 4,
      cvFileName: 'zara cv.pdf',
      maritalStatus: 'SINGLE',
      bloodGroup: null,
      user: { email: 'zara.siddiqui@demo.school', phone: '0300-5556677' },
    });

    // The list opens by itself after the save.
    await expect.poll(hash, { timeout: 5000 }).toBe('#/teachers');
    await page.getByRole('heading', { name: 'Teachers Management' }).waitFor();
    await page.getByPlaceholder('Search teachers by name or employee ID...').fill('EMP-0009');
    const row = page.getByRole('row').filter({ hasText: 'Zara Siddiqui' });
    await row.waitFor();
    expect(await row.textContent()).toContain('Mathematics');
    await row.getByRole('button', { name: 'View' }).click();

    // The route carries the id of the stored record, which ties the row that was clicked to the
    // teacher just created.
    await expect.poll(hash).toBe(`#/teachers/${created?.id}`);
    await page.getByRole('heading', { name: 'Teacher Details' }).waitFor();
    await page.getByText('Employee ID: EMP-0009').waitFor();
    await page.getByText('zara.siddiqui@demo.school').waitFor();
    await page.getByRole('button', { name: 'Edit Teacher' }).click();

    await page.getByRole('heading', { name: 'Edit Teacher' }).waitFor();
    await page.getByText('Current CV: zara cv.pdf').waitFor();
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be over before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('zara cv.pdf');
    // The path is answered once the download has finished, so the file is complete when it is
    // read.
    const saved = await download.path();
    expect(Buffer.compare(await readFile(saved), CV_BYTES)).toBe(0);
  });

  it('adds a staff member and edits them', async () => {
    await open('/staff/add');
    await page.getByRole('heading', { name: 'Add New Staff Member' }).waitFor();
    await expect.poll(() => page.getByLabel('Employee ID').inputValue()).toBe('STF-0011');
    await page.getByLabel(/^First Name/).fill('Bushra');
    await page.getByLabel(/^Last Name/).fill('Anwar');
    await page.getByLabel(/^Designation/).fill('Admission Officer');
    // Here the month is February: the stored date below is 2025-02-03, not the second of March.
    await pickDay(/^Joining Date/, '02/03/2025');
    await page.keyboard.press('Escape');
    await page.getByLabel(/^Salary/).fill('41000');
    await page.getByRole('button', { name: 'Add Staff' }).click();
    await page.getByText('Staff member created successfully!').waitFor();
    const member = (session.backend.db().staff as DemoStaff[]).find((s) => s.firstName === 'Bushra');
    // The country and the active flag were not entered in the form, so this also pins their
    // defaults.
    expect(member).toMatchObject({
      employeeId: 'STF-0011',
      joiningDate: '2025-02-03T00:00:00.000Z',
      salary: 41000,
      country: 'Pakistan',
      isActive: true,
    });
    // The form leaves for the list by itself after the save. Opening the edit page before that
    // could let the late move carry the page away again.
    await expect.poll(hash, { timeout: 5000 }).toBe('#/staff');

    await open(`/staff/edit/${member?.id}`);
    await page.getByRole('heading', { name: 'Edit Staff Member' }).waitFor();
    // The stored date comes back in the typed form, month first, with no day lost on the way.
    expect(await page.getByLabel(/^Joining Date/).inputValue()).toBe('02/03/2025');
    await page.getByLabel(/^City/).fill('Lahore');
    await page.getByLabel('Active Status').uncheck();
    await page.getByRole('button', { name: 'Update Staff' }).click();
    await page.getByText('Staff member updated successfully!').waitFor();
    // This is the object found before the edit, so the check holds only while the fake backend
    // changes that record in place; a replaced record would leave the old values here.
    expect(member).toMatchObject({ city: 'Lahore', isActive: false, employeeId: 'STF-0011' });
  });
});
