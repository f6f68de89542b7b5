// npm run bench, the table's part: a DataTable given 10,000 rows in headless Chromium; a sort and a page
// change each timed from the click to the next frame (median of several), and the rows left in the DOM;
// beside each, the same table given one page of rows (as a list paged by the backend) as the baseline.

import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../app/host/findChromium';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Decides between "ok" and "OVER" in the printed line; the exit code does not depend on it.
 */
const GOAL_MS = 50;
const ROWS = 10_000;
const PAGE_SIZE = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Any other extension is served as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * The compare function is needed because a plain sort would order numbers as text, with 10 before
 * 9. With the default nine runs the result is the fifth smallest.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Clicks the control and answers the milliseconds until the next frame after it. */
function clickToFrame(page: Page, selector: string): Promise<number> {
  // The clock runs inside the page, so the round trip between this process and Chromium is not
  // counted.
  return page.evaluate(
    (target) =>
      new Promise<number>((done) => {
        // The first match is used. A missing control throws inside the promise, which rejects it
        // and so stops the bench.
        const control = document.querySelector<HTMLElement>(target);
        if (!control) throw new Error(`No ${target}`);
        const start = performance.now();
        control.click();
        // The animation frame callback runs before the browser lays out and paints. The timeout
        // set from it normally fires after that work, so the cost of showing the new rows is
        // counted too.
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
    selector,
  );
}

/**
 * Builds the bench page into a temporary folder, serves it, then measures the same page twice,
 * with 20 rows as the floor and with 10,000, before printing both side by side.
 */
async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium on this machine');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-table-'));
  // `configFile: false` keeps any Vite configuration file out, so the plugins have to be named
  // here. `emptyOutDir` is set explicitly because the output folder lies outside the root.
  await build({
    configFile: false,
    root: join(ROOT, 'bench/dataTable'),
    base: './',
    logLevel: 'warn',
    plugins: [react(), tailwindcss()],
    build: { outDir, emptyOutDir: true },
  });
  const site = createServer(async (req, res) => {
    // Taking only the pathname drops the query, so `/?given=20` is served index.html and the page
    // reads the count itself.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) return void res.writeHead(403).end();
    // A failed read becomes null and then a 404. An empty file is still a buffer and is answered
    // with 200.
    const body = await readFile(file).catch(() => null);
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const address = site.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    /** Median sort and next-page times of the bench page given `given` rows. */
    const measure = async (given: number) => {
      // Loading the page anew for each row count keeps the sorting and page position of one
      // measure out of the next.
      await page.goto(`http://127.0.0.1:${port}/?given=${given}`);
      await page.getByRole('table').waitFor();
      const sorts: number[] = [];
      const pages: number[] = [];
      // Each run sorts and then turns the page, so later runs start from the state the earlier
      // clicks left.
      for (let run = 0; run < RUNS; run++) {
        sorts.push(await clickToFrame(page, 'thead button'));
        pages.push(await clickToFrame(page, 'button[aria-label="Next page"]'));
      }
      // The rows and elements are counted after the last run, not on the freshly loaded table.
      return {
        sort: median(sorts),
        next: median(pages),
        rows: await page.locator('tbody tr').count(),
        nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      };
    };
    const floor = await measure(PAGE_SIZE);
    const full = await measure(ROWS);
    // For 30 ms against a floor of 20 ms this prints 1.50× and "ok". The limit itself does not
    // pass: exactly 50 ms prints "OVER".
    const line = (name: string, ms: number, base: number) =>
      console.log(
        `${name.padEnd(30)} ${ms.toFixed(1).padStart(7)} ms   one page given ${base.toFixed(1).padStart(6)} ms   ${`${(ms / base).toFixed(2)}×`.padStart(7)}   goal < ${GOAL_MS} ms   ${ms < GOAL_MS ? 'ok' : 'OVER'}`,
      );
    console.log('');
    console.log(
      `DataTable, ${ROWS.toLocaleString('en-US')} rows given, ${PAGE_SIZE} a page (median of ${RUNS}, click to next frame)`,
    );
    line('sort by a column', full.sort, floor.sort);
    line('next page', full.next, floor.next);
    console.log(
      `${'rows in the DOM'.padEnd(30)} ${String(full.rows).padStart(7)}      one page given ${String(floor.rows).padStart(6)}      (${full.nodes} and ${floor.nodes} elements in the page)`,
    );
  } finally {
    // The browser goes first, because closing the server waits for its open connections to end.
    await browser.close();
    await new Promise((r) => site.close(r));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
