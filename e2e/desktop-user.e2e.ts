// The desktop shell as a user meets it: new pages the window asks for, Back on a fresh start, a second
// `npm start` with a link beside the running application, and the encrypted cache tier on disk.

import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashKey } from '../app/cacheStore';
import { DEMO_MAGIC_TOKEN } from './fake-backend/areas/auth';
import { type DesktopSession, expectRoute, mainMenu, startDesktopSession } from './support/session';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Handed to expect.poll for states that take a moment to settle, such as cache files appearing or
 * vanishing; the route check after a new-page request borrows just its timeout.
 */
const POLL = { timeout: 10_000 };
// The landing page waits 1.5 s after a magic login; the poll allows for that and a slow start.
const AFTER_LANDING = 8000;

// One session serves all these tests. Between tests the backend and the opener's record are reset,
// but localStorage, the current route and the cache files are not, so a test that depends on any
// of them has to set it up itself.
describe('the desktop shell as a user meets it', () => {
  let session: DesktopSession;
  let bin: string;
  let opened: string;

  beforeAll(async () => {
    // The system browser is a stand-in that writes down what it was asked to open.
    bin = mkdtempSync(join(tmpdir(), 'desktop-user-bin-'));
    opened = join(bin, 'opened.txt');
    // The script appends each argument on its own line. JSON.stringify puts the path in double
    // quotes, so a temporary directory with spaces in its name still works in the shell.
    writeFileSync(
      join(bin, 'xdg-open'),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> ${JSON.stringify(opened)}; done\n`,
    );
    // A file from writeFileSync is not executable by default, and a PATH lookup would then pass
    // over it and go on to a real xdg-open.
    chmodSync(join(bin, 'xdg-open'), 0o755);
    session = await startDesktopSession({ env: { PATH: `${bin}:${process.env.PATH}` } });
  });
  afterAll(async () => {
    // If the start in beforeAll threw, session is still undefined; the optional call lets the
    // temporary directory be removed even then.
    await session?.close();
    rmSync(bin, { recursive: true, force: true });
  });
  beforeEach(() => {
    session.backend.reset();
    // Deleting is enough of a reset: the script's >> creates the file again, and openerCalls reads
    // a missing file as no calls.
    rmSync(opened, { force: true });
  });

  // Looked up on each call, because a test may restart the session and must not keep hold of the
  // page from before.
  const page = () => session.page;
  /** Every page of the shell's Chromium that the test's connection sees. */
  const allPages = () =>
    session.shell.browser
      .contexts()
      .flatMap((c) => c.pages())
      .filter((p) => !p.isClosed());
  const openerCalls = () => (existsSync(opened) ? readFileSync(opened, 'utf8') : '');

  describe('new pages the window asks for', () => {
    const menuLink = (name: string) => mainMenu(page()).getByRole('link', { name, exact: true });

    // Each row pairs the text for %s with an action. The clicks find their link through menuLink
    // and ignore the page argument; the window.open row uses it.
    it.each<[string, (p: Page) => Promise<void>]>([
      ['a Ctrl-click', () => menuLink('Classes').click({ modifiers: ['Control'] })],
      ['a Shift-click', () => menuLink('Classes').click({ modifiers: ['Shift'] })],
      ['a middle-click', () => menuLink('Classes').click({ button: 'middle' })],
      [
        'window.open of an app address',
        (p) =>
          p.evaluate(() => {
            // The braces make the callback return nothing, so evaluate does not try to send a
            // window object back to the test.
            window.open(`${location.origin}/index.html#/classes`, '_blank');
          }),
      ],
    ])('%s on a menu link leaves one page, shows its route there and calls no opener', async (_what, act) => {
      await session.signIn('admin@demo.school');
      // Being on the dashboard first means that the later arrival at /classes can only come from
      // the action under test.
      await expectRoute(page(), '/dashboard');
      await act(page());
      // A new page waits before it runs for every DevTools client attached, the test's own included.
      await expectRoute(page(), '/classes', POLL.timeout);
      // Give a second window every chance to appear before counting.
      await new Promise((r) => setTimeout(r, 800));
      await expect.poll(() => allPages().length, POLL).toBe(1);
      // A count of one would also hold if a new page had replaced the old one; comparing the
      // objects rules that out.
      expect(allPages()[0]).toBe(page());
      expect(openerCalls()).toBe('');
      await page().getByRole('heading', { name: 'Classes' }).first().waitFor();
      // Still the signed-in window with the bridge.
      expect(await page().evaluate(() => typeof window.desktopCache)).toBe('object');
    });

    it('window.open of about:blank is refused: no window and no opener', async () => {
      // Called without an address, window.open also asks for about:blank, so both spellings are
      // covered.
      await page().evaluate(() => {
        window.open('about:blank');
        window.open();
      });
      // The count is already one at this point, so the poll below would pass at once and miss a
      // window that opens late.
      await new Promise((r) => setTimeout(r, 800));
      await expect.poll(() => allPages().length, POLL).toBe(1);
      expect(openerCalls()).toBe('');
    });
  });

  it('Back on a fresh start stays on the application origin, with no entry before the start page', async () => {
    await session.signIn('admin@demo.school');
    await session.restart({ env: { PATH: `${bin}:${process.env.PATH}` } });
    // Still signed in on this machine: the layout comes back.
    await mainMenu(page()).waitFor();
    // The DevTools session is needed to read the list of history entries, which the Page object
    // does not offer.
    const cdp = await page().context().newCDPSession(page());
    const history = await cdp.send('Page.getNavigationHistory');
    // The expected list is mapped from the same entries, so the lengths always agree and only the
    // origins are tested. An about:blank entry before the start page would have the origin "null"
    // and fail here.
    expect(history.entries.map((e) => new URL(e.url).origin)).toEqual(
      history.entries.map(() => 'http://school-management.localhost'),
    );
    // Whether goBack finds an entry, finds none or rejects does not matter here; the checks below
    // look only at where the page ends up.
    await page()
      .goBack()
      .catch(() => null);
    // Staying put raises no event to wait for, so a fixed pause gives an unwanted navigation time
    // to show in the URL.
    await new Promise((r) => setTimeout(r, 500));
    expect(new URL(page().url()).origin).toBe('http://school-management.localhost');
    await mainMenu(page()).waitFor();
    await cdp.detach();
  });

  it('a second `npm start` with the demo link hands it over at once and signs in through the first instance', async () => {
    // Nobody signed in, so the link signs in without asking to switch accounts.
    await page().evaluate(() => localStorage.clear());
    // Clearing storage does not touch what the running page already holds in memory; the reload
    // makes it start again from the empty store.
    await page().reload();
    await session.open('/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();
    const home = session.home;
    // The child gets the session's home and XDG directories, so it looks for its data where the
    // running application does and not in the developer's own home.
    const child = spawn('bash', ['scripts/start.sh', `school-management://login?token=${DEMO_MAGIC_TOKEN}`], {
      cwd: ROOT,
      env: {
        ...process.env,
        HOME: home,
        XDG_CONFIG_HOME: join(home, '.config'),
        XDG_DATA_HOME: join(home, '.local', 'share'),
        XDG_CACHE_HOME: join(home, '.cache'),
        API_BASE_URL: '',
        VITE_API_BASE_URL: '',
        PATH: `${bin}:${process.env.PATH}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are collected into one string. Reading them also keeps the child from blocking
    // on a full pipe.
    let output = '';
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString('utf8');
    });
    child.stderr.on('data', (c: Buffer) => {
      output += c.toString('utf8');
    });
    const code = await new Promise<number | null>((r) => child.once('exit', r));
    // Code and output are compared together, so a failed start shows its own messages in the
    // assertion. A successful hand-over must print nothing at all.
    expect({ code, output }).toEqual({ code: 0, output: '' });

    await page().getByRole('heading', { name: 'Login Successful!' }).waitFor();
    await expectRoute(page(), '/dashboard', AFTER_LANDING);
    const user = await page().evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(user?.role).toBe('SUPER_ADMIN');
  });

  it('a google-auth link on a second start reaches the first instance', async () => {
    await session.open('/login');
    await page().getByRole('heading', { name: 'Welcome back' }).waitFor();
    // Watch what the page is told, before the callback screen reads and removes it.
    await page().evaluate(() => {
      // The storage wrapper and the hash listener push into this one array, which the poll below
      // reads through window.__seen. Patching the prototype covers localStorage and sessionStorage
      // alike. The record lives as long as the document: a hash change keeps it, a full reload
      // would lose it.
      const seen: string[][] = [];
      (window as unknown as { __seen: string[][] }).__seen = seen;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        seen.push(['set', key, value]);
        return setItem.call(this, key, value);
      };
      window.addEventListener('hashchange', (event) => seen.push(['hash', new URL(event.newURL).hash]));
    });
    const token = 'google+token/with=odd%chars';
    // Just the percent sign is escaped, so the link carries odd%25chars and one decoding gives
    // odd%chars back. The plus sign goes out as it is, so a reader that turns plus into a space
    // fails the comparison.
    const second = await session.shell.secondStart([
      `school-management://google-auth?token=${token.replace('%', '%25')}`,
    ]);
    expect(second.code).toBe(0);
    // The second process may exit before the page has heard anything, hence the poll.
    // arrayContaining accepts other entries and any order.
    await expect
      .poll(() => page().evaluate(() => (window as unknown as { __seen: string[][] }).__seen), POLL)
      .toEqual(
        expect.arrayContaining([
          ['set', 'google_auth_token', token],
          ['hash', '#/google-auth-callback'],
        ]),
      );
  });

  describe('the encrypted cache tier on disk', () => {
    // A function, because the describe body runs while tests are being collected, before beforeAll
    // has assigned session.
    const cacheDir = () => join(session.shell.appDataDir, 'LocalData', 'Cache');
    // A missing directory gives an empty list, so a deleted tree and an emptied one both equal [].
    // The result is sorted because directory order is not fixed.
    const filesUnder = (dir: string): string[] =>
      existsSync(dir)
        ? readdirSync(dir, { withFileTypes: true, recursive: true })
            .filter((e) => e.isFile() && e.name.endsWith('.enc'))
            .map((e) => join(e.parentPath, e.name))
            .sort()
        : [];
    const branchDir = (branch: string) => join(cacheDir(), 'school-1', branch);
    /** Stores an answer through the page's bridge, as the response cache does, under a key no page reads. */
    const seed = (branchId: string, data: unknown) =>
      page().evaluate(
        ({ b, d }) =>
          window.desktopCache?.set('school-1', b, '/seeded', d, { ttl: 300_000, resourceType: 'default' }),
        { b: branchId, d: data },
      );
    // The file name comes from the application's own hashKey, so these checks follow any change in
    // how keys are hashed.
    const seeded = (branch: string) => join(branchDir(branch), hashKey('/seeded'));

    it('sign-in empties it; the dashboard then leaves encrypted entries under the school and branch', async () => {
      await session.open('/login');
      await page().getByRole('heading', { name: 'Welcome back' }).waitFor();
      expect(await seed('branch-1', { before: 'sign-in' })).toBe(true);
      // Exact equality shows that no other entry was there beforehand and that the seed wrote one
      // file at the expected path.
      expect(filesUnder(cacheDir())).toEqual([seeded('branch-1')]);

      await session.signIn('admin@demo.school');
      await expectRoute(page(), '/dashboard');
      await page().getByText('Updated just now').waitFor();
      // The sign-in cleared the store; what lies there now is the dashboard's own read, in its branch only.
      await expect.poll(() => filesUnder(cacheDir()).length, POLL).toBeGreaterThan(0);
      const files = filesUnder(cacheDir());
      expect(files).not.toContain(seeded('branch-1'));
      // The trailing slash matters: without it a directory such as branch-10 would also pass as
      // branch-1.
      for (const file of files) expect(file.startsWith(`${branchDir('branch-1')}/`)).toBe(true);
      for (const file of files) {
        // latin1 turns every byte into one character, so binary content reads without loss and
        // plain ASCII words would show up unchanged.
        const text = readFileSync(file, 'latin1');
        for (const plain of ['totalStudents', 'dashboard', 'Greenfield', '"data"'])
          expect(text).not.toContain(plain);
      }
    });

    it('a branch switch removes the new branch’s entries; a sign-out and a 401 remove them all', async () => {
      await session.signIn('admin@demo.school');
      await page().getByText('Updated just now').waitFor();
      // Both branches get an entry: branch-2 is the one the switch must clear, branch-1 the
      // control that must survive it.
      expect(await seed('branch-2', { city: 'campus' })).toBe(true);
      expect(await seed('branch-1', { main: 'campus' })).toBe(true);

      await page()
        .getByRole('button', { name: /^Branch/ })
        .click();
      await page()
        .getByRole('menuitemradio', { name: /City Campus/ })
        .click();
      await expect
        .poll(() => page().evaluate(() => localStorage.getItem('currentBranchId')))
        .toBe('branch-2');
      await expect.poll(() => existsSync(seeded('branch-2')), POLL).toBe(false);
      expect(existsSync(seeded('branch-1'))).toBe(true);

      await page()
        .getByRole('button', { name: /User menu$/ })
        .click();
      await page().getByRole('menuitem', { name: 'Logout' }).click();
      await expectRoute(page(), '/login');
      await expect.poll(() => filesUnder(cacheDir()), POLL).toEqual([]);

      await session.signIn('admin@demo.school');
      await page().getByText('Updated just now').waitFor();
      // There must be something on disk first, or the final check for an empty list would pass
      // without any removal.
      await expect.poll(() => filesUnder(cacheDir()).length, POLL).toBeGreaterThan(0);
      const token = await page().evaluate(() => localStorage.getItem('token'));
      // The page keeps its token while the backend forgets it, so the requests made on opening
      // /classes are refused.
      session.backend.db().tokens.delete(token ?? '');
      await session.open('/classes');
      await expectRoute(page(), '/login');
      await expect.poll(() => filesUnder(cacheDir()), POLL).toEqual([]);
    });
  });
});
