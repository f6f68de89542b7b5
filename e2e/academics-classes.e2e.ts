/*
 * Takes classes through the class list and the promotion page in a browser, and checks the results
 * both in what the page shows and in the records held by the fake backend. A new page signed in as
 * the admin is opened before each test, and the helpers look up `page` when they are called, so
 * they follow the current one. The first test carries one class through create, edit and delete.
 * The second puts its own students into two classes and promotes one class into the other. Backend
 * results are read after the page has shown its success message, because before that the request
 * may still be running.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoClass } from './fake-backend/areas/classes';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

describe('classes and class promotion against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school' });
    // Waits for the landing route, so that a test's own route switch does not overlap with the
    // sign-in.
    await expectRoute(page, '/dashboard');
  });

  const open = (route: string) => switchRoute(page, route);
  // Goes back to the database on each call, so a lookup after a delete does not work on an older
  // list.
  const classes = () => session.backend.db().classes as DemoClass[];
  // The cell must equal the name in full: 'Class 9' would not pick a row whose cell reads 'Class
  // 90'.
  const rowOf = (name: string) =>
    page.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });

  it('creates, edits and deletes a class', async () => {
    await open('/classes');
    await page.getByRole('heading', { name: 'Classes Management' }).waitFor();
    await page.getByText('Academic Year: 2025-2026').waitFor();

    await page.getByRole('button', { name: 'Add New Class' }).click();
    await page.getByLabel(/Class Name/).fill('Class 9');
    await page.getByLabel(/Section/).fill('Evening');
    await page.getByLabel(/Capacity/).fill('28');
    await page.getByLabel(/Class Teacher/).selectOption({ label: 'Usman Tariq' });
    await page.getByRole('button', { name: 'Create Class' }).click();
    await page.getByText('Class created successfully!').waitFor();
    await rowOf('Class 9').waitFor();
    const created = classes().find((c) => c.name === 'Class 9');
    // The form was given labels and text, the record holds ids and numbers: 'Usman Tariq' is
    // stored as teacher-2 and '28' as 28. The year and the branch were not typed into the form.
    expect(created).toMatchObject({
      section: 'Evening',
      capacity: 28,
      classTeacherId: 'teacher-2',
      academicYearId: 'year-2025',
      branchId: 'branch-1',
    });
    await expect.poll(() => rowOf('Class 9').textContent()).toContain('Usman Tariq');

    await rowOf('Class 9').getByRole('button', { name: 'Edit class' }).click();
    await page.getByRole('heading', { name: 'Edit Class' }).waitFor();
    expect(await page.getByLabel(/Capacity/).inputValue()).toBe('28');
    await page.getByLabel(/Section/).fill('');
    await page.getByLabel(/Capacity/).fill('32');
    await page.getByRole('button', { name: 'Update Class' }).click();
    await page.getByText('Class updated successfully!').waitFor();
    // Looked up by id, so this is the record created above and not another one with the same name.
    expect(classes().find((c) => c.id === created?.id)).toMatchObject({ section: '', capacity: 32 });

    await rowOf('Class 9').getByRole('button', { name: 'Delete class' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to delete Class 9 ?').waitFor();
    // Searched inside the dialog, because the name 'Delete' also matches part of the 'Delete
    // class' buttons in the rows.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Class deleted successfully!').waitFor();
    await expect.poll(() => rowOf('Class 9').count()).toBe(0);
    expect(classes().some((c) => c.id === created?.id)).toBe(false);
  });

  it('promotes the active students of a class after the confirmation word is typed', async () => {
    // Students of our own in two classes that the demo seeds no students into.
    const db = session.backend.db();
    db.students ??= [];
    // Ids and shown names do not line up: class-7 is called 'Class 8' and class-8 is called
    // 'O-Level', as the dialog text further down shows.
    const from = classes().find((c) => c.id === 'class-7') as DemoClass;
    const extra = [
      ['e2e-1', 'Zain', true],
      ['e2e-2', 'Maryam', true],
      ['e2e-3', 'Hamza', true],
      ['e2e-4', 'Iqra', false],
    ] as const;
    // Clears both classes so that the counts on the page come from the four students above alone.
    // Students of other classes stay.
    db.students = (db.students as { classId?: string }[]).filter(
      (s) => s.classId !== 'class-7' && s.classId !== 'class-8',
    );
    // Done before the promotion page opens, so that its first load already finds them. The class
    // is written twice, as `classId` and as a nested copy, and the last check covers both.
    extra.forEach(([id, firstName, isActive], i) => {
      db.students.push({
        id,
        branchId: 'branch-1',
        admissionNo: `ADM-E2E-${i + 1}`,
        firstName,
        lastName: 'Test',
        rollNo: String(i + 1),
        classId: from.id,
        class: { id: from.id, name: from.name, section: from.section },
        isActive,
      });
    });

    await open('/class-promotion');
    await page.getByRole('heading', { name: 'Class Promotion' }).waitFor();
    await page.getByLabel('Select Source Class').selectOption('class-7');
    // Four students are in the class and three are active; Iqra is the one left out, here and in
    // the number on the promote button.
    await page.getByText('Showing 3 of 4').waitFor();
    await page.getByLabel('Select Target Class').selectOption('class-8');
    await page.getByText('Current capacity').waitFor();
    await page.getByRole('button', { name: 'Promote 3 Student(s)' }).click();

    const dialog = page.getByRole('dialog', { name: 'Warning: Confirm Promotion' });
    await dialog.getByText('You are about to move all students from Class 8 to O-Level.').waitFor();
    const confirm = dialog.getByRole('button', { name: 'Confirm Promotion' });
    await dialog.getByPlaceholder('Type PROMOTE here...').fill('promote');
    // The confirmation word is case-sensitive, so the lower-case form leaves the button disabled.
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByPlaceholder('Type PROMOTE here...').fill('PROMOTE');
    await confirm.click();

    await page.getByText('Promotion Successful!').waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
    // Iqra stays behind as the single student of the source class and is inactive, hence 0 of 1.
    await page.getByText('Showing 0 of 1').waitFor();
    const moved = (db.students as { id: string; classId: string; class: { name: string } }[]).filter((s) =>
      s.id.startsWith('e2e-'),
    );
    expect(moved.map((s) => [s.id, s.classId, s.class.name])).toEqual([
      ['e2e-1', 'class-8', 'O-Level'],
      ['e2e-2', 'class-8', 'O-Level'],
      ['e2e-3', 'class-8', 'O-Level'],
      ['e2e-4', 'class-7', 'Class 8'],
    ]);
  });
});
