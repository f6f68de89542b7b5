/*
 * Checks in the desktop shell that a student delete reports both a failed and a successful request
 * in an alert of the page. One session and its backend serve the whole suite, and the backend is
 * reset before each test. The test signs in, picks a student, arms a single failure on the backend
 * and then runs the same delete twice, so the second run shows that the page recovers from the
 * first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { studentsOf } from './fake-backend/areas/students';
import type { FakeBackend } from './fake-backend/server';
import { closeAlert, type DesktopSession, startDesktopSession } from './support/session';

// The desktop host cannot show the platform's dialog boxes: the pages' own dialogs answer there.
describe('academics dialogs inside the desktop shell', () => {
  let session: DesktopSession;
  let backend: FakeBackend;

  beforeAll(async () => {
    session = await startDesktopSession();
    backend = session.backend;
  });
  afterAll(async () => {
    // The `?.` covers a start that failed, where `session` was never set.
    await session?.close();
  });
  beforeEach(() => {
    backend.reset();
  });

  // A function, because the session does not exist yet when the body of this suite is evaluated.
  const page = () => session.page;

  it('shows a failed student delete in the page and deletes when the confirmation is answered yes', async () => {
    await session.signIn('admin@demo.school');
    // A deleted student keeps the record with `deletedAt` filled in, so the null check picks one
    // that still counts as present.
    const target = studentsOf(backend.db()).find((s) => s.branchId === 'branch-1' && s.deletedAt === null);
    if (!target) throw new Error('The demo school has no student in the first branch');
    await session.open('/students');
    await page().getByPlaceholder('Search students by name or admission number...').fill(target.admissionNo);
    const row = () => page().getByRole('row').filter({ hasText: target.admissionNo });
    // Ends with the click and does not wait for the request; the caller waits by reading the
    // alert.
    const confirmDelete = async () => {
      await row().getByRole('button', { name: 'Delete' }).click();
      const confirmation = page().getByRole('alertdialog', { name: 'Delete Student?' });
      await confirmation.getByRole('button', { name: 'Delete' }).click();
    };

    // Through the backend's own switch: the next delete fails. Its `error` is a text, not the
    // `error.message` this page reads, so the request's own message is shown.
    const switched = await fetch(`${backend.url}/__fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'DELETE', path: '/students/:id', status: 500, times: 1 }),
    });
    // `fetch` resolves for error statuses too, so a switch that was refused would otherwise go
    // unnoticed here.
    expect(switched.ok).toBe(true);
    await confirmDelete();
    expect(await closeAlert(page())).toBe('Failed to delete student: Request failed with status code 500');
    // A missing record would give undefined and fail this check, so it also shows that the student
    // is still stored.
    expect(studentsOf(backend.db()).find((s) => s.id === target.id)?.deletedAt).toBeNull();

    // `times: 1` has been used up by the first attempt, so the same steps now go through.
    await confirmDelete();
    expect(await closeAlert(page())).toBe('Student deleted successfully!');
    await expect.poll(() => row().count()).toBe(0);
    expect(studentsOf(backend.db()).find((s) => s.id === target.id)?.deletedAt).not.toBeNull();
  });
});
