import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DesktopSession, mainMenu, startDesktopSession } from './support/session';

/** The encrypted cache entries below a folder. */
function cacheFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.enc'))
    .map((name) => join(folder, name));
}

describe('the dashboard in the desktop shell', () => {
  let session: DesktopSession;

  beforeAll(async () => {
    session = await startDesktopSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('reads the network first and falls back to the encrypted cached copy with its age', async () => {
    session.backend.reset();
    await session.signIn('admin@demo.school');
    const page = () => session.page;
    await page().getByRole('heading', { name: 'Welcome back, Ayesha' }).waitFor();
    await page().getByText('Updated just now').waitFor();
    const figures = await page().getByText('Total Students', { exact: true }).locator('..').textContent();
    expect(session.backend.requests.filter((r) => r.path === '/dashboard/init')).toHaveLength(1);

    // The copy on disk is encrypted: no figure or name of the summary stands in it as text.
    const stored = cacheFiles(session.home);
    expect(stored.length).toBeGreaterThan(0);
    for (const file of stored) expect(readFileSync(file, 'latin1')).not.toContain('totalStudents');

    // A later run on the same machine, with the backend refusing the read: the memory tier is empty,
    // so what shows comes from the desktop tier.
    const fail = await fetch(`${session.backend.url}/__fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/dashboard/init', status: 503 }),
    });
    expect(fail.status).toBe(200);
    await session.restart();
    await mainMenu(page()).waitFor();
    await page().clock.install();
    await session.open('/dashboard');
    await page()
      .getByText(/^You're offline\. Showing data from (just now|\d+ mins? ago)\.$/)
      .waitFor();
    expect(await page().getByText('Total Students', { exact: true }).locator('..').textContent()).toBe(
      figures,
    );
    await page().clock.fastForward('02:00');
    await page().getByText("You're offline. Showing data from 2 mins ago.").waitFor();
    expect(await page().getByRole('alert').count()).toBe(0);

    // The backend answers again: Retry reads the network and the strip turns fresh.
    session.backend.clearFailures();
    await page().getByRole('button', { name: 'Retry' }).click();
    await page().getByText('Updated just now').waitFor();
  });
});
