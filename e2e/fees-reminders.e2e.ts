/*
 * Checks the two ways a WhatsApp reminder leaves the application. In the browser suite the backend
 * sends a batch itself, and a number marked as failing makes one of two messages fail. In the
 * desktop suite the chat link goes to the system browser, replaced here by a shell script that
 * writes its arguments to a file. That script must be in place before the desktop session starts,
 * because the session receives its PATH at the start.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeStudent } from './fake-backend/areas/students';
import { type FakeWhatsapp, whatsappOf } from './fake-backend/areas/whatsapp';
import { type DesktopSession, expectRoute, startDesktopSession, useBrowserSession } from './support/session';

describe('WhatsApp reminders sent by the backend', () => {
  const session = useBrowserSession();

  it('sends a batch of a fee record and a flexible plan, one of which fails', async () => {
    const whatsapp: FakeWhatsapp = whatsappOf(session.backend.db());
    // The backend is switched to configured before the page opens, so the page already finds it
    // that way.
    whatsapp.configured = true;
    const students = session.backend.db().students as FakeStudent[];
    const ali = students.find((s) => s.id === 'student-1') as FakeStudent;
    // Marks Ali Raza's number, in digits alone, as the one that fails.
    whatsapp.failingNumber = ali.whatsappNumber.replace(/\D/g, '');
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await expectRoute(page, '/dashboard');
    await session.open(page, '/whatsapp-reminders');
    await page.getByText('WhatsApp API is configured').waitFor();
    const table = page.getByRole('table', { name: 'Unpaid fees' });
    const flexible = table
      .getByRole('row')
      .filter({ hasText: 'Ali Raza' })
      .filter({ hasText: 'Flexible Fee' });
    // Picks a fee row whose student is not the failing one. Asking for "Rs." keeps out a header
    // row that has a checkbox but no amount.
    const fee = table
      .getByRole('row')
      .filter({ hasText: 'Rs.' })
      .filter({ hasNotText: 'Ali Raza' })
      .filter({ hasNotText: 'Flexible Fee' })
      .filter({ has: page.getByRole('checkbox') })
      .first();
    await flexible.getByRole('checkbox').check();
    await fee.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Send 2 Reminder(s)' }).click();
    await page.getByText('Batch complete: 1 sent, 1 failed out of 2').waitFor();
    const batch = session.backend.requests.find((r) => r.path === '/whatsapp/send-batch');
    // The fee row was simply the first that fitted, so its id may be any string, while the plan's
    // id is known.
    expect(batch?.body).toEqual({
      feeRecordIds: [expect.any(String)],
      flexiblePlanIds: ['flex-plan-1'],
      messageTemplate: expect.stringContaining('{studentName}'),
    });
    expect(whatsapp.sent).toHaveLength(1);
    await page.getByText('Ali Raza — The number is not on WhatsApp').waitFor();
  });
});

describe('a reminder link inside the desktop shell', () => {
  let session: DesktopSession;
  let home: string;
  let opened: string;

  beforeAll(async () => {
    // the system browser is a stand-in that writes down what it was asked to open
    home = mkdtempSync(join(tmpdir(), 'reminders-e2e-'));
    const bin = join(home, 'bin');
    opened = join(home, 'opened.txt');
    mkdirSync(bin);
    // Each argument is appended on a line of its own. JSON.stringify puts the path in double
    // quotes for the shell.
    writeFileSync(
      join(bin, 'xdg-open'),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> ${JSON.stringify(opened)}; done\n`,
    );
    // Without the execute bit the script would be passed over in the PATH lookup.
    chmodSync(join(bin, 'xdg-open'), 0o755);
    // The directory comes first in PATH, so the script is found before a real xdg-open.
    session = await startDesktopSession({ env: { PATH: `${bin}:${process.env.PATH}` } });
  });
  afterAll(async () => {
    await session?.close();
    rmSync(home, { recursive: true, force: true });
  });
  beforeEach(() => session.backend.reset());

  it('hands the click-to-chat link to the system browser and opens no window', async () => {
    await session.signIn('admin@demo.school');
    await expectRoute(session.page, '/dashboard');
    await session.open('/whatsapp-reminders');
    const page = session.page;
    const before = page.context().pages().length;
    const row = page
      .getByRole('table', { name: 'Unpaid fees' })
      .getByRole('row')
      .filter({ hasText: 'Ali Raza' })
      .filter({ hasText: 'Flexible Fee' });
    await row.getByRole('button', { name: 'Send Reminder to Ali Raza' }).click();
    await page.getByText('Opening WhatsApp for Ali Raza').waitFor();
    // The script runs in another process, so the file may appear late; until then the poll reads
    // an empty string. In the link %3A is a colon and %0A a line break.
    await expect
      .poll(() => (existsSync(opened) ? readFileSync(opened, 'utf8') : ''), { timeout: 10_000 })
      .toMatch(/^https:\/\/wa\.me\/\d+\?text=School%20Name%3A%20School%0AStudent%20Name%3A%20Ali%20Raza%0A/);
    expect(page.context().pages().length).toBe(before);
  });
});
