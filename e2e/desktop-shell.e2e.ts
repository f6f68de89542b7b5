/*
 * Tests the desktop shell from outside: its bridge to the page, its origin and policy, windows,
 * keys, the second start and the shutdown. The tests share one shell and one temporary home
 * folder, and they depend on their order: the cache test counts the files written so far, a later
 * one stops the shell and starts a new one on the same home, and the last closes the window. Much
 * of the work runs inside the page through `evaluate`; its effects are then looked up from Node in
 * files, processes and open windows.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './fake-backend/db';
import { type FakeBackend, startFakeBackend } from './fake-backend/server';
import { type DesktopShell, processesWith, startDesktop } from './support/desktop';
import { BACKEND_PORT } from './support/session';

/**
 * Lists files at every depth with their full path. A folder that does not exist counts as empty,
 * so a caller sees a count of 0 and not an error. `parentPath` is the folder the entry was found
 * in, which may lie below `dir`.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The shell works in processes of its own, so its effects arrive some time after the call that
 * asked for them. Checks on them are repeated for up to ten seconds.
 */
const POLL = { timeout: 10_000 };

describe('the desktop shell', () => {
  let shell: DesktopShell;
  let backend: FakeBackend;
  // A backend on another port: not the one the page was built for.
  let elsewhere: FakeBackend;
  let home: string;
  let bin: string;
  let opened: string;

  beforeAll(async () => {
    backend = await startFakeBackend(BACKEND_PORT);
    // Port 0 lets the system pick a free port, so this backend cannot collide with the one on
    // `BACKEND_PORT`.
    elsewhere = await startFakeBackend(0);
    home = mkdtempSync(join(tmpdir(), 'desktop-e2e-'));
    // The system browser is a stand-in that writes down what it was asked to open.
    bin = join(home, 'bin');
    opened = join(home, 'opened.txt');
    mkdirSync(bin);
    writeFileSync(
      join(bin, 'xdg-open'),
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> ${JSON.stringify(opened)}; done\n`,
    );
    chmodSync(join(bin, 'xdg-open'), 0o755);
    shell = await startDesktop({ home, env: { PATH: `${bin}:${process.env.PATH}` } });
  });

  afterAll(async () => {
    await shell?.stop();
    await backend?.close();
    await elsewhere?.close();
    // The folder goes last, since the shell has its data there and must have stopped using it. The
    // optional calls above cover a start that failed halfway.
    rmSync(home, { recursive: true, force: true });
  });

  it('publishes desktopCache, whose set and get round-trip through the encrypted store', async () => {
    const marker = 'visible-marker-7f3a';
    const result = await shell.page.evaluate(async (text) => {
      const cache = window.desktopCache;
      if (!cache) return null;
      // The date tests how values travel: `new Date(0)` goes in as an object and is expected back
      // as the text '1970-01-01T00:00:00.000Z', as JSON would write it.
      const data = { students: [{ name: text }], when: new Date(0) };
      return {
        platform: cache.platform,
        frozen: Object.isFrozen(cache),
        set: await cache.set('school-1', 'branch-1', '/students?page=1', data, {
          ttl: 60_000,
          resourceType: 'students',
        }),
        get: await cache.get('school-1', 'branch-1', '/students?page=1'),
        missing: await cache.get('school-1', 'branch-1', '/never-written'),
        available: await cache.isAvailable(),
      };
    }, marker);
    expect(result).toMatchObject({
      platform: 'linux',
      frozen: true,
      set: true,
      get: { data: { students: [{ name: marker }], when: '1970-01-01T00:00:00.000Z' }, isStale: false },
      missing: null,
      available: true,
    });

    const files = filesUnder(join(shell.appDataDir, 'LocalData', 'Cache')).filter((f) => f.endsWith('.enc'));
    // One `set` leaves exactly one entry; asking for a key that was never written must not create
    // another.
    expect(files.length).toBe(1);
    for (const file of files) {
      const bytes = readFileSync(file);
      // The value and the name of its field are both searched for in the raw bytes, as either
      // would show that the data was stored as readable text.
      expect(bytes.includes(marker)).toBe(false);
      expect(bytes.includes('"students"')).toBe(false);
      expect(bytes.toString('latin1')).not.toContain(marker);
    }
  });

  it('refuses bridge calls that are not plain data, and leaves no other way in', async () => {
    const result = await shell.page.evaluate(async () => {
      // The cast to `any` lets the test pass arguments that the bridge's types would not allow.
      const cache = window.desktopCache as any;
      // Turns a call into a word that can be returned from the page. The call is awaited inside
      // the `try`, so an immediate throw and a rejected promise both count as 'refused'.
      const outcome = async (run: () => Promise<unknown>) => {
        try {
          await run();
          return 'answered';
        } catch {
          return 'refused';
        }
      };
      return {
        badIds: await outcome(() => cache.get(1, 2, 3)),
        fn: await outcome(() => cache.set('s', 'b', 'k', { f: () => 1 })),
        bridgeGlobals: Object.keys(window).filter((k) => k.startsWith('__bridge')),
        process: typeof (window as any).process,
        require: typeof (window as any).require,
      };
    });
    expect(result).toEqual({
      badIds: 'refused',
      fn: 'refused',
      bridgeGlobals: [],
      process: 'undefined',
      require: 'undefined',
    });
  });

  it('serves the page on its own origin with a script and connect policy, and reaches its backend on 127.0.0.1', async () => {
    const result = await shell.page.evaluate(
      async ({ health, api, password, other }) => {
        // The page is fetched again because a script cannot read the response headers of the
        // document it runs in.
        const own = await fetch('/index.html');
        // A request that gets no answer at all ends as status 0, which keeps it apart from an
        // error status sent by a server.
        const attempt = async (run: () => Promise<Response>) => {
          try {
            const answer = await run();
            return { status: answer.status, body: await answer.json() };
          } catch (error) {
            return { status: 0, body: String(error) };
          }
        };
        return {
          origin: location.origin,
          csp: own.headers.get('content-security-policy'),
          health: await attempt(() => fetch(health)),
          // A JSON POST with a bearer header: a cross-origin request with a preflight.
          login: await attempt(() =>
            fetch(`${api}/auth/login`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: 'Bearer none' },
              body: JSON.stringify({ email: 'admin@demo.school', password }),
            }),
          ),
          other: await attempt(() => fetch(other)),
          userAgent: navigator.userAgent,
        };
      },
      {
        health: `${backend.url}/health`,
        api: backend.apiBase,
        password: DEMO_PASSWORD,
        other: `${elsewhere.url}/health`,
      },
    );
    expect(result.origin).toBe('http://school-management.localhost');
    expect(result.csp).toContain("script-src 'self'");
    expect(result.health.status).toBe(200);
    expect(result.login.status).toBe(200);
    expect(result.login.body).toMatchObject({ user: { email: 'admin@demo.school' } });
    expect(result.csp).toContain(`connect-src 'self' ${backend.url};`);
    // This backend runs the same server code as the other one and is up, so status 0 means that
    // the page was kept from reaching it by the connect policy.
    expect(result.other.status).toBe(0);
    expect(result.userAgent).toMatch(/ QuenvalloDesktop\/1\.0\.0$/);
  });

  it('sets the window icon from an image address through the bridge', async () => {
    const icon = readFileSync(join(import.meta.dirname, '../app/build/icon.png'));
    const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(icon));
    // The port is known only once the server is listening, so `address()` must wait for this.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const address = server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/icon.png`;
    try {
      expect(await shell.page.evaluate((u) => window.desktopCache?.setAppIcon(u), url)).toBe(true);
      // The page's icon link is expected to hold the image itself as base64 text, not the address
      // it was loaded from, so it does not need the server afterwards.
      const expected = `data:image/png;base64,${icon.toString('base64')}`;
      await expect
        .poll(
          () => shell.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href),
          POLL,
        )
        .toBe(expected);
      expect(await shell.page.evaluate(() => window.desktopCache?.setAppIcon(''))).toBe(false);
    } finally {
      // Runs after a failed check too, so that the server does not stay open behind the later
      // tests.
      await new Promise((r) => server.close(r));
    }
  });

  it('sends web addresses to the system browser, opens in-memory documents as windows, and stays on its origin', async () => {
    const context = shell.page.context();
    const before = context.pages().length;
    const google = 'https://accounts.example.com/o/oauth2/auth?client_id=1&redirect_uri=x y';
    await shell.page.evaluate((url) => {
      window.open(url, '_blank');
    }, google);
    await expect
      .poll(() => (existsSync(opened) ? readFileSync(opened, 'utf8') : ''), POLL)
      .toBe(`${new URL(google).href}\n`);
    // The address went to the system browser only; the application must not have opened a window
    // of its own as well.
    expect(context.pages().length).toBe(before);

    await shell.page.evaluate(() => {
      const pdf = new Blob(['%PDF-1.4 test'], { type: 'application/pdf' });
      window.open(URL.createObjectURL(pdf));
    });
    // The child window waits for the shell's decision before it goes to its address.
    const blobWindow = () =>
      context.pages().find((p) => /^blob:http:\/\/school-management\.localhost\//.test(p.url())) ?? null;
    await expect.poll(blobWindow, POLL).not.toBeNull();
    const child = blobWindow() as NonNullable<ReturnType<typeof blobWindow>>;
    await child.close();

    await shell.page.evaluate(() => {
      window.location.href = 'https://elsewhere.example/';
    });
    // Nothing is supposed to happen here, so there is no event to wait for. The pause gives a
    // navigation time to take place before the origin is read.
    await new Promise((r) => setTimeout(r, 1000));
    expect(new URL(shell.page.url()).origin).toBe('http://school-management.localhost');
  });

  it('keeps the developer tools shut: their keys and the context menu reach nothing, other keys do', async () => {
    const page = shell.page;
    await page.evaluate(() => {
      const w = window as unknown as { seenKeys: string[]; menuPrevented: boolean[] };
      w.seenKeys = [];
      w.menuPrevented = [];
      // Records the keys that reach the page. One that the shell takes for itself leaves no entry
      // here.
      document.addEventListener('keydown', (e) => w.seenKeys.push(e.key));
      // `defaultPrevented` is noted when the event arrives at this listener, so true means that an
      // earlier handler had already cancelled the menu.
      document.addEventListener('contextmenu', (e) => w.menuPrevented.push(e.defaultPrevented));
    });
    // The click puts the focus into the page, so that the key presses are sent there.
    await page.mouse.click(5, 5);
    // The plain 'x' is the counter-check: if it arrives, the listener works, and the missing
    // shortcuts were really held back.
    for (const keys of ['F12', 'Control+Shift+I', 'Control+Shift+J', 'Control+Shift+C', 'Control+Alt+I', 'x'])
      await page.keyboard.press(keys);
    await page.mouse.click(20, 20, { button: 'right' });
    // A shortcut also sends a key event for each modifier held down. Those are dropped, since only
    // the final key of a combination matters.
    const seen = await page.evaluate(() => {
      const w = window as unknown as { seenKeys: string[]; menuPrevented: boolean[] };
      return {
        keys: w.seenKeys.filter((k) => !['Control', 'Shift', 'Alt'].includes(k)),
        menu: w.menuPrevented,
      };
    });
    expect(seen).toEqual({ keys: ['x'], menu: [true] });
    // Asks the browser itself for its targets, as developer tools that had opened would be listed
    // there under a 'devtools:' address.
    const targets = await (await page.context().newCDPSession(page)).send('Target.getTargets');
    expect(targets.targetInfos.filter((t) => t.url.startsWith('devtools:'))).toEqual([]);
  });

  it('a second start with a magic link hands the token to the first instance and exits', async () => {
    // Quotes, a backslash and a closing script tag would end or alter a piece of script if the
    // token were pasted into it as it is, so the token must arrive unchanged character by
    // character.
    const token = `tok"en'with\\odd</script>chars`;
    // Watch what the page is told, before the sign-in screen reads and removes the token.
    await shell.page.evaluate(() => {
      const seen: string[][] = [];
      (window as any).__seen = seen;
      const setItem = Storage.prototype.setItem;
      // Replaces the method on the prototype, so writes from the application's own code are
      // recorded as well. The original is still called with the same `this`, so the value is
      // really stored.
      Storage.prototype.setItem = function (key: string, value: string) {
        seen.push(['set', key, value]);
        return setItem.call(this, key, value);
      };
      window.addEventListener('hashchange', (event) => seen.push(['hash', new URL(event.newURL).hash]));
    });
    const second = await shell.secondStart([`school-management://login?token=${encodeURIComponent(token)}`]);
    expect(second.code).toBe(0);
    await expect
      .poll(() => shell.page.evaluate(() => (window as any).__seen as string[][]), POLL)
      .toEqual(
        expect.arrayContaining([
          ['set', 'magic_login_token', token],
          ['hash', '#/magic-login'],
        ]),
      );
    const seen = await shell.page.evaluate(() => (window as any).__seen as string[][]);
    const stored = seen.findIndex((s) => s[0] === 'set' && s[1] === 'magic_login_token');
    const routed = seen.findIndex((s) => s[0] === 'hash' && s[1] === '#/magic-login');
    // The token must be in storage before the route changes, because the screen behind
    // '#/magic-login' reads it from there. Both entries were found above, so neither index is -1.
    expect(stored).toBeLessThan(routed);
  });

  it('keeps browser storage from one run to the next, and leaves nothing running', async () => {
    await shell.page.evaluate(() => localStorage.setItem('theme', 'light'));
    // The path is taken before the stop, and the checks after it look for processes tied to this
    // profile folder and for the socket file of the ended instance.
    const profile = join(shell.appDataDir, 'Chromium');
    expect(await shell.stop()).toBe(0);
    expect(processesWith(profile)).toEqual([]);
    expect(existsSync(join(shell.appDataDir, 'instance.sock'))).toBe(false);

    // The same `home` gives the new run the old storage. Assigning it to `shell` hands it to the
    // next test and to the clean-up.
    shell = await startDesktop({ home, env: { PATH: `${bin}:${process.env.PATH}` } });
    expect(await shell.page.evaluate(() => localStorage.getItem('theme'))).toBe('light');
  });

  it('closing the window ends the application', async () => {
    const profile = join(shell.appDataDir, 'Chromium');
    await shell.page.close();
    // `exited` settles when the application ends; here the closed window alone has to bring that
    // about, without a call to `stop`.
    expect(await shell.exited).toBe(0);
    // Helper processes may outlive the main one for a moment, so the list is polled until it is
    // empty.
    await expect.poll(() => processesWith(profile), POLL).toEqual([]);
  });
});
