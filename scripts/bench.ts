// npm run bench: the desktop shell's measures, each beside its baseline as a ratio.
// - start to a painted sign-in page: the shell (node on the bundle, Chromium, the page) against a bare
//   Chromium app window with the same switches on the same built UI, both headless, medians of paired runs;
// - the shell's Node memory (RSS) after a sign-in, against the 64 MiB budget and a bare Node process;
// - cache-store clears and a pattern invalidation that matches nothing over 1,000 entries, against reading
//   and decrypting every entry.
// Needs the built UI (npm run build, or bash scripts/e2e.sh); starts the fake backend the UI was built for.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createCacheStore } from '../app/cacheStore';
import { createFallbackEncryption } from '../app/encryption';
import { chromiumArgs, chromiumEnv } from '../app/host/chromiumHost';
import { launchEnvironment } from '../app/host/extraCa';
import { findChromium } from '../app/host/findChromium';
import { pageAnswer } from '../app/host/pageOrigin';
import type { StringEncryption } from '../app/host/types';
import { builtApiUrl, PAGE_DIR } from '../app/main';
import { DEMO_PASSWORD } from '../e2e/fake-backend/db';
import { startFakeBackend } from '../e2e/fake-backend/server';
import { startDesktop } from '../e2e/support/desktop';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * An even count is allowed: the median then averages the two middle runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ENTRIES = 1000;
const RSS_BUDGET_MIB = 64;

/**
 * Sorts a copy, so the caller's array keeps its run order, which main prints at the end. An even
 * count averages the two middle values: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Only null means "not yet": 0, false or an empty string would end the wait as an answer. The
 * probe runs at least once, and an error it throws ends the wait at once. The deadline is checked
 * between probes, so a probe that hangs is not cut short.
 */
async function waitFor<T>(what: string, probe: () => T | null | Promise<T | null>, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** When the sign-in page was painted, as a wall-clock time: its largest contentful paint, once it shows. */
async function signInPaintedAt(page: Page): Promise<number> {
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  // The pause leaves time for the paint to be recorded. It does not lengthen the measure, because
  // the result is the paint's own timestamp and not the time of this call.
  await sleep(300);
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        // With `buffered`, the observer also receives paints recorded before it was set up;
        // without it, a page already painted might report nothing more and the promise would stay
        // open.
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          // The browser reports a new entry whenever a larger element is painted, so the last one
          // is the final candidate.
          const last = entries[entries.length - 1] as PerformanceEntry & { renderTime?: number };
          // `timeOrigin` turns the page's relative time into a wall-clock time that can be set
          // against `Date.now()` in this process. A `renderTime` of 0 or none falls back to
          // `startTime`.
          done(performance.timeOrigin + (last.renderTime || last.startTime));
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/**
 * Reads the resident memory from /proc, so this needs Linux. The kernel gives the value in kB:
 * 65536 becomes 64 MiB. A status without the VmRSS line counts as 0, while a process that has gone
 * makes the read throw.
 */
function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

/** A bare Chromium app window on the built UI, with the shell's switches; answers when its sign-in painted. */
async function bareStart(chromiumPath: string, siteUrl: string, profileDir: string): Promise<number> {
  // The profile is used again for each run, and a port file left by the run before would be taken
  // for the new window's port.
  rmSync(join(profileDir, 'DevToolsActivePort'), { force: true });
  const args = chromiumArgs({
    profileDir,
    headless: true,
    width: 1400,
    height: 900,
    isRoot: process.getuid?.() === 0,
    testControl: true,
  }).map((arg) => (arg.startsWith('--app=') ? `--app=${siteUrl}` : arg));
  // The clock starts before the spawn, so the process start is part of the measure, as it is in
  // shellStart.
  const started = Date.now();
  // `detached` makes the child the leader of its own process group, which the kill in the finally
  // block relies on to reach Chromium's helper processes too.
  const child: ChildProcess = spawn(chromiumPath, args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
    env: chromiumEnv(process.env, join(profileDir, '..', 'Crash Reports')),
  });
  try {
    const portFile = join(profileDir, 'DevToolsActivePort');
    // The port is on the file's first line. A file that is still empty parses to 0, which becomes
    // null, so the probe tries again.
    const port = await waitFor('the bare window', () =>
      existsSync(portFile) ? Number(readFileSync(portFile, 'utf8').split('\n')[0]) || null : null,
    );
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    // The debugging port can answer before the window's page is listed. The prefix match still
    // holds when the UI adds a hash route to the address.
    const page = await waitFor(
      'the bare page',
      () =>
        browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith(siteUrl)) ?? null,
    );
    const painted = await signInPaintedAt(page);
    // The paint time is already known here, so a failure to disconnect must not spoil the run.
    await browser.close().catch(() => {});
    return painted - started;
  } finally {
    try {
      // A negative pid addresses the whole process group.
      process.kill(-(child.pid ?? 0), 'SIGKILL');
    } catch {
      // Gone already.
    }
    // Waits for the exit so that the next run does not open the same profile while this process
    // still holds it.
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
  }
}

/** The shell, as `npm start` runs it (node on the bundle), to its painted sign-in page. */
async function shellStart(home: string): Promise<number> {
  const started = Date.now();
  const shell = await startDesktop({ home });
  try {
    // The difference is worked out before the finally block runs, so stopping the shell is not
    // timed.
    return (await signInPaintedAt(shell.page)) - started;
  } finally {
    await shell.stop();
  }
}

/**
 * Signs in, opens the class list and reads the memory of the shell's Node process while it still
 * runs. Chromium's own memory is not part of the figure.
 */
async function shellRssAfterSignIn(home: string): Promise<number> {
  const shell = await startDesktop({ home });
  try {
    const page = shell.page;
    await page.evaluate(() => {
      window.location.hash = '#/login';
    });
    await page.getByLabel('Email Address').fill('admin@demo.school');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: /^Sign In/ }).click();
    await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
    await page.evaluate(() => {
      window.location.hash = '#/classes';
    });
    // The cell shows only once the class list has its data, so the reading comes after real
    // requests and not just after the sign-in.
    await page.getByRole('cell', { name: 'O-Level', exact: true }).waitFor();
    // Lets work that follows the page load settle before the reading.
    await sleep(1500);
    return rssMiB(shell.pid);
  } finally {
    await shell.stop();
  }
}

/**
 * The timer keeps the child alive for five seconds, well past the reading after half a second;
 * without it Node would exit at once and leave nothing to read.
 */
async function bareNodeRss(): Promise<number> {
  const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 5000)'], {
    stdio: 'ignore',
    env: launchEnvironment(process.env),
  });
  await sleep(500);
  const rss = rssMiB(child.pid ?? 0);
  child.kill();
  return rss;
}

/** Times the cache store's clears and a no-match invalidation over ENTRIES entries against the read floor. */
function cacheBench() {
  const appDataDir = mkdtempSync(join(tmpdir(), 'bench-cache-'));
  // Reports the system's encryption as unavailable. Both methods throw, so a store that called
  // them anyway would stop the bench instead of giving a wrong figure.
  const noOs: StringEncryption = {
    isAvailable: () => false,
    encrypt: () => {
      throw new Error('not available');
    },
    decrypt: () => {
      throw new Error('not available');
    },
  };
  const store = createCacheStore({ appDataDir, encryption: noOs, log: { info() {}, error() {} } });
  store.initCache();
  // The read floor decrypts the store's files with this cipher, so it has to be made from the same
  // data folder as the store.
  const cipher = createFallbackEncryption(appDataDir);
  const answer = (i: number) => ({
    data: Array.from({ length: 12 }, (_, j) => ({
      id: `student-${i}-${j}`,
      firstName: 'Ayesha',
      lastName: 'Khan',
      className: 'Class 5',
      section: 'A',
      phone: '03001234567',
      status: 'ACTIVE',
    })),
    total: 12,
  });
  // Writes the same 1,000 endpoints each time, page 0 to 999, so every timed clear starts from the
  // same set.
  const fill = () => {
    for (let i = 0; i < ENTRIES; i++) {
      store.setCacheEntry('school-1', 'branch-1', `/students?page=${i}`, answer(i), {
        ttl: 300_000,
        resourceType: 'students',
      });
    }
  };
  const branchDir = join(store.getCacheBasePath(), 'school-1', 'branch-1');
  // Times synchronous work only, as a returned promise would not be awaited. The clock counts
  // nanoseconds: 2,500,000 of them come out as 2.5 ms.
  const time = (work: () => unknown) => {
    const start = process.hrtime.bigint();
    work();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const floor: number[] = [];
  const results: Record<string, number[]> = {
    clearBranch: [],
    clearSchool: [],
    clearAll: [],
    invalidateNoMatch: [],
  };
  // One fill serves all five rounds below, because reading deletes nothing and the pattern
  // "inventory" occurs in none of the endpoints or the resource type.
  fill();
  for (let round = 0; round < 5; round++) {
    floor.push(
      time(() => {
        for (const name of readdirSync(branchDir)) {
          if (name.endsWith('.enc')) cipher.decrypt(readFileSync(join(branchDir, name)));
        }
      }),
    );
    results.invalidateNoMatch.push(time(() => store.invalidatePattern('school-1', 'branch-1', 'inventory')));
  }
  for (const [name, clear] of [
    ['clearBranch', () => store.clearBranchCache('school-1', 'branch-1')],
    ['clearSchool', () => store.clearSchoolCache('school-1')],
    ['clearAll', () => store.clearAllCache()],
  ] as const) {
    // A clear empties what it measures, so each round fills the store again first, outside the
    // timed part.
    for (let round = 0; round < 5; round++) {
      fill();
      results[name].push(time(clear));
    }
  }
  rmSync(appDataDir, { recursive: true, force: true });
  return {
    floor: median(floor),
    results: Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)])),
  };
}

/**
 * The goal is only printed. Nothing compares it with the ratio, so a missed goal does not fail the
 * run.
 */
function row(name: string, value: string, baseline: string, ratio: number, goal: string) {
  console.log(
    `${name.padEnd(48)} ${value.padStart(10)}   ${baseline.padStart(22)}   ${`${ratio.toFixed(2)}×`.padStart(7)}   ${goal}`,
  );
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  if (!existsSync(join(PAGE_DIR, 'index.html'))) throw new Error('Build the UI first: npm run build');
  // Bundles the shell anew so that the timed runs use the current sources; a failing build throws
  // and ends the bench. The UI build is taken as it is.
  execFileSync(process.execPath, ['scripts/build-shell.mjs'], { cwd: ROOT, stdio: 'inherit' });

  // The fake backend where the built UI looks for it.
  const api = new URL(builtApiUrl(PAGE_DIR));
  // The backend's address is fixed in the built UI, and the fake backend can only stand in for it
  // on this machine.
  if (api.hostname !== '127.0.0.1')
    throw new Error(`The UI was built for ${api.href}; build it for 127.0.0.1.`);
  const backend = await startFakeBackend(Number(api.port));
  process.env.E2E_BACKEND_PORT = api.port;

  // The built UI for the bare window, answered exactly as the shell answers it.
  const site = createServer((req, res) => {
    // `req.url` holds just the path and query, so a placeholder host completes it to a full URL.
    void pageAnswer(PAGE_DIR, req.method ?? 'GET', `http://x${req.url ?? '/'}`).then((answer) => {
      res.writeHead(answer.status, answer.headers).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, read back from `address()` below.
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const address = site.address();
  const siteUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/index.html`;

  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  // The profile gets a parent folder of its own because bareStart puts "Crash Reports" beside it;
  // removing `work` clears both.
  const bareProfile = join(work, 'bare', 'Chromium');
  const shellHome = join(work, 'shell-home');
  try {
    console.log(`Quenvallo bench: ${RUNS} paired runs, headless, ${chromiumPath}`);
    // One warm-up each: both profiles exist before the timed runs.
    await bareStart(chromiumPath, siteUrl, bareProfile);
    await shellStart(shellHome);
    const bare: number[] = [];
    const shell: number[] = [];
    // The two kinds of start alternate, so a slow spell of the machine tends to touch both sides
    // of the ratio.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareStart(chromiumPath, siteUrl, bareProfile));
      shell.push(await shellStart(shellHome));
    }
    const rss = await shellRssAfterSignIn(shellHome);
    const nodeRss = await bareNodeRss();
    const cache = cacheBench();

    console.log('');
    console.log(
      `${'measure'.padEnd(48)} ${'value'.padStart(10)}   ${'baseline'.padStart(22)}   ${'ratio'.padStart(7)}   goal`,
    );
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const mib = (v: number) => `${v.toFixed(1)} MiB`;
    const msFine = (v: number) => `${v.toFixed(2)} ms`;
    // The ratio is taken between the two medians, not per pair: 900 ms against 750 ms prints
    // 1.20×.
    row(
      'start to painted sign-in page (median)',
      ms(median(shell)),
      `bare window ${ms(median(bare))}`,
      median(shell) / median(bare),
      '≤ 1.30×',
    );
    row(
      'shell Node RSS after sign-in',
      mib(rss),
      `budget ${mib(RSS_BUDGET_MIB)}`,
      rss / RSS_BUDGET_MIB,
      '< 1.00×',
    );
    row(
      'shell Node RSS after sign-in, to bare Node',
      mib(rss),
      `bare node ${mib(nodeRss)}`,
      rss / nodeRss,
      '(information)',
    );
    const floor = `read+decrypt ${msFine(cache.floor)}`;
    row(
      `cache: invalidation matching nothing, ${ENTRIES}`,
      msFine(cache.results.invalidateNoMatch),
      floor,
      cache.results.invalidateNoMatch / cache.floor,
      '≤ 1.50×',
    );
    for (const name of ['clearBranch', 'clearSchool', 'clearAll'] as const) {
      row(
        `cache: ${name} of ${ENTRIES} entries`,
        msFine(cache.results[name]),
        floor,
        cache.results[name] / cache.floor,
        '≤ 1.20×',
      );
    }
    console.log('');
    // The single runs, in the order they ran, show outliers that a median hides.
    console.log(
      `runs (ms)  bare: ${bare.map((v) => v.toFixed(0)).join(' ')}   shell: ${shell.map((v) => v.toFixed(0)).join(' ')}`,
    );
  } finally {
    await new Promise((r) => site.close(r));
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
