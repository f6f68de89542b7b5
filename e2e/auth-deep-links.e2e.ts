/*
 * Hands sign-in links to a running desktop application by starting it a second time, and checks
 * who is signed in afterwards. One application serves the whole group: the backend is reset before
 * each test, while the page's local storage carries over. The tests cover a token nobody asked
 * for, a link that would replace the current user, and a Google sign-in begun with the button. The
 * stored token and user, along with the recorded requests, decide each outcome.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MAGIC_TOKEN, issueToken } from './fake-backend/areas/auth';
import type { FakeBackend } from './fake-backend/server';
import { type DesktopSession, expectRoute, startDesktopSession } from './support/session';

// The landing page waits 1.5 s after a finished sign-in; the poll allows for that and a slow start.
const AFTER_LANDING = 8000;

describe('sign-in links that reach the desktop shell', () => {
  let session: DesktopSession;
  let backend: FakeBackend;
  let bin: string;
  let opened: string;

  beforeAll(async () => {
    // The system browser is a stand-in that writes down what it was asked to open.
    bin = mkdtempSync(join(tmpdir(), 'auth-links-bin-'));
    opened = join(bin, 'opened.txt');
    // Appends each argument on a line of its own. The path is quoted, so a space in the temporary
    // directory's name does not split it.
    writeFileSync(
      join(bin, 'xdg-open'),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> ${JSON.stringify(opened)}; done\n`,
    );
    chmodSync(join(bin, 'xdg-open'), 0o755);
    session = await startDesktopSession({ env: { PATH: `${bin}:${process.env.PATH}` } });
    backend = session.backend;
  });
  afterAll(async () => {
    // The session is missing if starting it failed; the temporary directory is still removed.
    await session?.close();
    rmSync(bin, { recursive: true, force: true });
  });
  beforeEach(() => {
    backend.reset();
    // An address left by an earlier test would otherwise satisfy the wait for the browser at once.
    rmSync(opened, { force: true });
  });

  const page = () => session.page;
  // Token and user are read together, so one comparison shows whether either has changed.
  const stored = () =>
    page().evaluate(() => ({
      token: localStorage.getItem('token'),
      user: JSON.parse(localStorage.getItem('user') ?? 'null') as { id?: string } | null,
    }));
  const link = (url: string) => session.shell.secondStart([url]);
  const sent = (path: string) => backend.requests.filter((r) => r.path === path);

  it('a Google token this application did not ask for changes neither the user nor the token', async () => {
    await session.signIn('admin@demo.school');
    const before = await stored();
    // A token the backend itself issued, for another user. The refusal must therefore rest on who
    // started the sign-in, not on a bad token.
    const foreign = issueToken(backend.db(), 'user-teacher');

    expect((await link(`school-management://google-auth?token=${foreign}`)).code).toBe(0);
    await page().getByRole('heading', { name: 'Sign-in Failed' }).waitFor();
    await page().getByText('This Google sign-in was not started from this application').waitFor();

    expect(await stored()).toEqual(before);
    expect(before.user?.id).toBe('user-admin');
    // The token was not even used to ask for its owner's profile.
    expect(sent('/auth/profile')).toEqual([]);
    expect(await page().evaluate(() => localStorage.getItem('google_auth_token'))).toBeNull();
  });

  it('a magic link while someone is signed in asks first, naming the account', async () => {
    await session.signIn('admin@demo.school');
    await session.open('/classes');
    await page().getByRole('cell', { name: 'O-Level', exact: true }).waitFor();
    const before = await stored();

    await link(`school-management://login?token=${DEMO_MAGIC_TOKEN}`);
    const question = page().getByRole('alertdialog', { name: 'Switch account?' });
    await question.waitFor();
    expect(await question.textContent()).toContain('You are signed in as Ayesha Khan (admin@demo.school).');
    // The link's token must not reach the backend while the question is still open.
    expect(sent('/super-admin/magic-login/verify')).toEqual([]);
    // Turned down: back on the page that was open, still signed in.
    await question.getByRole('button', { name: 'Stay signed in' }).click();
    await expectRoute(page(), '/classes');
    await page().getByRole('cell', { name: 'O-Level', exact: true }).waitFor();
    expect(await stored()).toEqual(before);
    expect(sent('/super-admin/magic-login/verify')).toEqual([]);

    // The same link again, this time accepted.
    await link(`school-management://login?token=${DEMO_MAGIC_TOKEN}`);
    await page().getByRole('button', { name: 'Switch account' }).click();
    await page().getByRole('heading', { name: 'Login Successful!' }).waitFor();
    await expectRoute(page(), '/dashboard', AFTER_LANDING);
    const after = await stored();
    expect(after.user?.id).toBe('user-super');
    // The backend's own table must agree that the new token belongs to the new user. A missing
    // token becomes an empty string, finds no entry and fails.
    expect(backend.db().tokens.get(after.token ?? '')).toBe('user-super');
  });

  it('a Google sign-in started with the button completes when its link comes back', async () => {
    // Clears the sign-in that an earlier test may have left, so that the login page opens.
    await page().evaluate(() => localStorage.clear());
    await session.open('/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();

    await page().getByRole('button', { name: 'Continue with Google' }).click();
    await expect
      .poll(() => (existsSync(opened) ? readFileSync(opened, 'utf8') : ''), { timeout: 10_000 })
      .toContain('/api/auth/google/demo?platform=electron');
    expect(sent('/auth/google/url')[0]?.query).toEqual({ platform: 'electron' });

    // The backend's redirect after Google: a token for the account that signed in there.
    const token = issueToken(backend.db(), 'user-teacher');
    // Unlike in the first test, the sign-in was begun here with the button, so the token is
    // accepted.
    await link(`school-management://google-auth?token=${token}`);
    await page().getByRole('heading', { name: 'Welcome back!' }).waitFor();
    await expectRoute(page(), '/teacher/dashboard', AFTER_LANDING);
    await page().getByRole('heading', { name: 'Welcome, Bilal Ahmed' }).waitFor();
    expect(await stored()).toMatchObject({ token, user: { id: 'user-teacher' } });
    // The mark of a started sign-in is gone once it completes, so it cannot vouch for a later
    // link.
    expect(await page().evaluate(() => localStorage.getItem('google_auth_started'))).toBeNull();
  });
});
