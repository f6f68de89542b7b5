/*
 * Follows a teacher form through a session that ends before it is saved. The test fills the form,
 * removes the token on the backend, and expects the save to lead to the sign-in page with nothing
 * stored. After a new sign-in it opens the form again, restores the draft, compares the values and
 * saves. The list of typed values is used both for filling and for comparing, so the two cannot
 * drift apart.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoTeacher } from './fake-backend/areas/teachers';
import { expectRoute, submitSignIn, switchRoute, useBrowserSession } from './support/session';

// A session that ends while a form is being filled loses none of what was typed.
describe('an expired session on the teacher form', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage({ signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
  });

  const teachers = () => session.backend.db().teachers as DemoTeacher[];
  // Read from the browser at the time of the call, as a new sign-in may store another token.
  const token = () => page.evaluate(() => localStorage.getItem('token'));

  it('a 401 on saving sends the user to sign in again, and the typed values come back', async () => {
    await switchRoute(page, '/teachers/add');
    await page.getByRole('heading', { name: 'Add New Teacher' }).waitFor();
    // The patterns are anchored at the start, so a label may carry something after its name, but
    // words before it prevent a match.
    const typed: [RegExp, string][] = [
      [/^First Name/, 'Zara'],
      [/^Last Name/, 'Siddiqui'],
      [/^Department/, 'Mathematics'],
      [/^Designation/, 'Teacher'],
      [/^Qualification/, 'M.Sc. Mathematics'],
      [/^Salary/, '52000'],
      [/^Email/, 'zara.siddiqui@demo.school'],
      [/^Phone/, '0300-5556677'],
      [/^Address/, '7 Garden Town, Lahore'],
    ];
    for (const [label, value] of typed) await page.getByLabel(label).fill(value);
    await page.getByLabel(/^Date of Birth/).fill('03/05/1991');
    await page.keyboard.press('Escape');
    await page.getByLabel(/^Joining Date/).fill('08/01/2024');
    await page.keyboard.press('Escape');
    // Typed key by key, so the field can format as it goes: 3520298765431 becomes 35202-9876543-1,
    // the form expected after the restore.
    await page.getByLabel(/^CNIC/).pressSequentially('3520298765431');

    // The session ends on the backend while the form is open.
    session.backend.db().tokens.delete((await token()) ?? '');
    // The browser still sends a token that the backend has dropped, so this save is refused.
    await page.getByRole('button', { name: 'Create Teacher' }).click();
    await expectRoute(page, '/login');
    await page.getByRole('status').getByText('Your session has ended. Please sign in again.').waitFor();
    expect(teachers().some((t) => t.firstName === 'Zara')).toBe(false);

    await submitSignIn(page, 'admin@demo.school');
    // The new sign-in ends on the dashboard and not on the form, so the test goes back there
    // itself.
    await expectRoute(page, '/dashboard');
    await switchRoute(page, '/teachers/add');
    await page.getByText('A saved draft was found. Would you like to restore it?').waitFor();
    await page.getByRole('button', { name: 'Restore' }).click();
    for (const [label, value] of typed) expect(await page.getByLabel(label).inputValue()).toBe(value);
    expect(await page.getByLabel(/^CNIC/).inputValue()).toBe('35202-9876543-1');
    expect(await page.getByLabel(/^Date of Birth/).inputValue()).toBe('03/05/1991');

    // Saved now, the draft has served.
    await page.getByRole('button', { name: 'Create Teacher' }).click();
    await page.getByText('Teacher created successfully!').waitFor();
    expect(teachers().find((t) => t.firstName === 'Zara')).toMatchObject({ lastName: 'Siddiqui' });
    // A successful save removes the stored draft; `getItem` returns null for a key that does not
    // exist.
    expect(await page.evaluate(() => localStorage.getItem('form_draft:teacher_create'))).toBeNull();
  });
});
