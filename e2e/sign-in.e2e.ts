/*
 * Drives the ways to sign in through a real browser and compares what the page shows with what the
 * fake backend holds. Each test starts on a new page, acts through the visible controls or a
 * link's route, waits for the resulting route or text, and only then reads localStorage, the
 * backend's records or its request log. Reset codes and link tokens come straight from the
 * backend's database in the test process, so no mail or Google account is involved.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MAGIC_TOKEN, issueMagicToken, issueToken, resetCodeFor } from './fake-backend/areas/auth';
import { DEMO_PASSWORD } from './fake-backend/db';
import { expectRoute, submitSignIn, useBrowserSession } from './support/session';

describe('signing in against the fake backend', () => {
  const session = useBrowserSession();
  let page: Page;

  beforeEach(async () => {
    page = await session.newPage();
  });

  // These helpers read page when they are called, not when they are defined, so they follow the
  // new page that beforeEach assigns for every test.
  const open = (route: string) => session.open(page, route);
  const hashIs = (route: string) => expectRoute(page, route);
  const signIn = (email: string, password: string) => submitSignIn(page, email, password);

  it('signs an administrator in, lands on the dashboard and remembers the e-mail', async () => {
    await open('/login');
    await signIn('admin@demo.school', DEMO_PASSWORD);
    await hashIs('/dashboard');
    // Read only after the dashboard route is reached, since before that the sign-in may not have
    // stored anything yet. A missing user becomes the text null, which parses to null and fails
    // the match below instead of breaking the parse.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      remembered: localStorage.getItem('rememberedEmail'),
      user: JSON.parse(localStorage.getItem('user') ?? 'null'),
    }));
    // The backend maps each token to a user id, so this proves that the stored token is one it
    // issued for this administrator.
    expect(session.backend.db().tokens.get(stored.token ?? '')).toBe('user-admin');
    expect(stored.remembered).toBe('admin@demo.school');
    expect(stored.user).toMatchObject({ role: 'SCHOOL_ADMIN', school: { id: 'school-1' } });
    expect(stored.user).not.toHaveProperty('password');
  });

  it("shows the backend's text for a wrong password and keeps the fields", async () => {
    await open('/login');
    await signIn('admin@demo.school', 'wrong-password');
    // Polled because the message depends on the backend's answer, which arrives some time after
    // the click.
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('Invalid email or password');
    expect(await page.getByLabel('Email Address').inputValue()).toBe('admin@demo.school');
    await hashIs('/login');
  });

  it('resets a password with the e-mailed code, then signs in with the new one', async () => {
    await open('/login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    await dialog.getByLabel('Email Address').fill('teacher@demo.school');
    await dialog.getByRole('button', { name: 'Send Reset Code' }).click();
    await dialog.getByText('Step 2 of 2 — Enter your code').waitFor();
    // The code exists only once the backend has handled the request, which the step 2 text above
    // confirms. Reading it earlier could find none.
    const code = resetCodeFor(session.backend.db(), 'teacher@demo.school') ?? '';
    await dialog.getByLabel('6-Digit Reset Code').fill(code);
    // Label matching accepts part of a label by default, so without exact this would also match
    // "Confirm New Password", and Playwright refuses to fill when two fields match.
    await dialog.getByLabel('New Password', { exact: true }).fill('fresh-pass');
    await dialog.getByLabel('Confirm New Password').fill('fresh-pass');
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await dialog.getByText('Password Reset!').waitFor();
    await dialog.getByRole('button', { name: 'Sign In Now' }).click();
    await signIn('teacher@demo.school', 'fresh-pass');
    await hashIs('/teacher/dashboard');
  });

  // The tokens are given as functions because this table is built while tests are being collected,
  // before the session has a running backend. Each is called inside its test.
  it.each([
    ['the demo token', () => DEMO_MAGIC_TOKEN],
    ['an issued token', () => issueMagicToken(session.backend.db(), 'user-admin')],
  ])('a magic link with %s signs in and goes to the dashboard', async (_name, token) => {
    await open(`/magic-login?token=${token()}`);
    await page.getByRole('heading', { name: 'Login Successful!' }).waitFor();
    expect(await page.locator('strong').textContent()).toBe('Greenfield Public School');
    // Checked while the success screen is still up: the token has already left the address, but
    // the move to the dashboard has not happened yet. This has to come before the wait for that
    // route.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/magic-login');
    await hashIs('/dashboard');
  });

  it('a spent magic link fails with the backend text', async () => {
    const token = issueMagicToken(session.backend.db(), 'user-admin');
    await open(`/magic-login?token=${token}`);
    await page.getByRole('heading', { name: 'Login Successful!' }).waitFor();
    await hashIs('/dashboard');
    // The spent link in a new tab: this page may still show the success screen while the dashboard loads,
    // and that screen verifies its link once only.
    const again = await session.newPage();
    await session.open(again, `/magic-login?token=${token}`);
    await again.getByRole('heading', { name: 'Login Failed' }).waitFor();
    expect(await again.getByText('Invalid or expired magic link').count()).toBe(1);
  });

  it('a Google sign-in started with the button signs a teacher in and lands by role, dropping the token from the address', async () => {
    await open('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.waitForURL(/\/api\/auth\/google\/demo\?platform=web$/);

    // The backend's redirect after Google, with a token for the account that signed in there.
    const token = issueToken(session.backend.db(), 'user-teacher');
    // Opened in the same page that pressed the Google button, because the callback accepts a token
    // only after a sign-in started here. The next test shows the refusal without that step.
    await open(`/google-auth-callback?token=${token}`);
    await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
    expect(await page.evaluate(() => window.location.hash)).toBe('#/google-auth-callback');
    await hashIs('/teacher/dashboard');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
  });

  it('a Google callback that no sign-in here started signs nobody in', async () => {
    const token = issueToken(session.backend.db(), 'user-teacher');
    await open(`/google-auth-callback?token=${token}`);
    await page.getByText('This Google sign-in was not started from this application').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // Waiting for the refusal text first gives the page time to act. The empty list then shows
    // that the token was turned down without asking the backend for a profile.
    expect(session.backend.requests.filter((r) => r.path === '/auth/profile')).toEqual([]);
  });

  // Width decides whether the panel shows: it is there at 1400 and 1024 pixels and gone at 900, so
  // the layout switches somewhere between the last two.
  it.each([
    [1400, 900, true],
    [1024, 700, true],
    [900, 700, false],
  ])('at %i×%i the welcome panel shows: %s', async (width, height, shown) => {
    await page.setViewportSize({ width, height });
    await open('/login');
    // isVisible answers at once without waiting, so on a page not yet drawn the 900 pixel case
    // would pass for the wrong reason.
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    expect(await page.getByTestId('welcome-panel').isVisible()).toBe(shown);
    // Content wider than the window makes scrollWidth exceed innerWidth, which would mean sideways
    // scrolling at this size.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
  });
});
