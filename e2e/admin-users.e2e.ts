/*
 * Exercises the user administration page against the accounts held by the fake backend. One test
 * creates an account and signs in with it, so that the chosen permissions are proved by which
 * pages open. The others edit an existing account, reset its password, and check what the
 * administrator may do to their own row. Forms are judged by their messages, by the recorded
 * requests and by the stored accounts.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAccount } from './fake-backend/areas/users';
import { expectRoute, switchRoute, useBrowserSession } from './support/session';

describe('user management', () => {
  const session = useBrowserSession();
  // Reads the accounts at call time, so that changes made through the page are seen.
  const accounts = () => session.backend.db().users as FakeAccount[];

  it('an administrator creates a staff account with two permissions; that account sees only those pages', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await switchRoute(page, '/user-management');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    await page.getByRole('row').filter({ hasText: 'sara' }).first().waitFor();

    await page.getByRole('button', { name: 'Add User' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add New User' });
    await dialog.getByLabel('First Name').fill('Nida');
    await dialog.getByLabel('Last Name').fill('Aslam');
    await dialog.getByLabel('Email').fill('nida@demo.school');
    await dialog.getByLabel('Password').fill('staff123');
    await dialog.getByLabel('Role').selectOption('STAFF');
    // The role's defaults arrive and are then replaced by the two chosen keys.
    await expect.poll(() => dialog.getByLabel('Attendance', { exact: true }).isChecked()).toBe(true);
    // Must come after the defaults have arrived. Cleared too early, the boxes could be ticked
    // again by the late defaults, and the account would get more than the two keys.
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    await dialog.getByLabel('Students', { exact: true }).check();
    await dialog.getByLabel('Fee Management', { exact: true }).check();
    await dialog.getByLabel(/Main Campus/).check();
    await dialog.getByRole('button', { name: 'Add User' }).click();
    await page.getByText('User created successfully!').waitFor();
    await page.getByRole('row').filter({ hasText: 'nida@demo.school' }).waitFor();

    const created = accounts().find((u) => u.email === 'nida@demo.school');
    // The ticked labels end up as keys: Students as 'students', Fee Management as 'fees' and Main
    // Campus as 'branch-1'.
    expect(created).toMatchObject({
      firstName: 'Nida',
      role: 'STAFF',
      permissions: ['students', 'fees'],
      branchIds: ['branch-1'],
      isActive: true,
    });
    const post = session.backend.requests.find((r) => r.method === 'POST' && r.path === '/users');
    // The exact body: the phone left blank goes out as an empty string, and no active flag is
    // sent, although the stored account is active.
    expect(post?.body).toEqual({
      firstName: 'Nida',
      lastName: 'Aslam',
      email: 'nida@demo.school',
      phone: '',
      role: 'STAFF',
      permissions: ['students', 'fees'],
      branchIds: ['branch-1'],
      password: 'staff123',
    });

    // The new account signs in; only its two features' pages open (the route check decides).
    const staffPage = await session.newPage();
    // Signing in with the password typed in the dialog proves that it was stored for this account.
    await session.signIn(staffPage, 'nida@demo.school', 'staff123');
    await staffPage.getByRole('heading', { name: 'Welcome, Nida Aslam' }).waitFor();
    await switchRoute(staffPage, '/students');
    await staffPage.getByRole('heading', { name: 'Students Management' }).waitFor();
    await switchRoute(staffPage, '/fees/monthly');
    // The address alone would not prove access, so the next check also looks for the refusal
    // heading.
    await expect.poll(() => staffPage.evaluate(() => window.location.hash)).toBe('#/fees/monthly');
    expect(await staffPage.getByRole('heading', { name: 'Access denied' }).count()).toBe(0);
    // Attendance is among the defaults that were cleared, so its page being closed shows that they
    // did not survive. The dashboard is closed as well, which is why this account is greeted by a
    // welcome page instead.
    for (const closed of [
      '/classes',
      '/dashboard',
      '/attendance/students',
      '/branding',
      '/user-management',
    ]) {
      // The page does not reload between these routes, so each is decided within the running
      // application.
      await switchRoute(staffPage, closed);
      await staffPage.getByRole('heading', { name: 'Access denied' }).waitFor();
    }
  });

  it('edits an inactive account keeping it inactive, resets a password and refuses blanks', async () => {
    const sara = accounts().find((u) => u.email === 'accountant@demo.school') as FakeAccount;
    // Changed straight in the backend's data before the page opens, so the list shows the account
    // as inactive from the start.
    sara.isActive = false;
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await switchRoute(page, '/user-management');
    const row = page.getByRole('row').filter({ hasText: 'accountant@demo.school' });
    await row.getByText('Inactive').waitFor();

    await row.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit User' });
    // Three spaces are not an empty value, so this passes only if the form ignores surrounding
    // blanks.
    await dialog.getByLabel('Last Name').fill('   ');
    await dialog.getByRole('button', { name: 'Update User' }).click();
    await dialog.getByText('Please fill in all required fields').waitFor();
    await dialog.getByLabel('Last Name').fill('Malik-Qureshi');
    await dialog.getByRole('button', { name: 'Update User' }).click();
    await page.getByText('User updated successfully!').waitFor();
    // Finds the first PUT for this account. Had the blank name been sent, that request would be
    // found here and the name below would not match.
    const put = session.backend.requests.find((r) => r.method === 'PUT' && r.path === `/users/${sara.id}`);
    // The edit touches only the last name, yet the body carries the active flag. It must stay
    // false, or saving would quietly switch the account on again.
    expect(put?.body).toMatchObject({ lastName: 'Malik-Qureshi', isActive: false, role: 'ACCOUNTANT' });
    // Looked up anew by id, so the check also holds if the update puts a new object in place of
    // the old one.
    const stored = () => accounts().find((u) => u.id === sara.id) as FakeAccount;
    expect(stored()).toMatchObject({ lastName: 'Malik-Qureshi', isActive: false });

    await row.getByRole('button', { name: 'Reset Password' }).click();
    const reset = page.getByRole('dialog', { name: 'Reset Password' });
    await reset.getByLabel('New Password').fill('fresh-pass');
    // One letter short on purpose, so the two entries differ.
    await reset.getByLabel('Confirm Password').fill('fresh-pas');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await reset.getByText('Passwords do not match').waitFor();
    await reset.getByLabel('Confirm Password').fill('fresh-pass');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText('Password reset successfully!').waitFor();
    // The fake backend keeps passwords as plain text, which allows a direct comparison.
    expect(stored().password).toBe('fresh-pass');
  });

  it('never offers the signed-in administrator to delete or re-role their own account', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
    await switchRoute(page, '/user-management');
    const own = page.getByRole('row').filter({ hasText: 'admin@demo.school' });
    await own.waitFor();
    // Counting does not wait, so the row must be on screen first; otherwise a count of 0 would
    // prove nothing.
    expect(await own.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await own.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit User' });
    // The own account can still be edited, but its role is locked.
    expect(await dialog.getByLabel('Role').isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  });
});
