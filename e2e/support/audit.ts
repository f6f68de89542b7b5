// Accessibility audits for the end-to-end tests: axe-core over a page, and the routes of every registered page
// with their `:id` parts filled from the fake backend's demo records.

import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { routeMap } from '../../ui/core/routeMap';
import { pages } from '../../ui/pages/registry';

/** The demo record a detail or edit route of each resource opens; a new `:id` route adds its resource here. */
export const DEMO_RECORD_IDS: Record<string, string> = {
  students: 'student-1',
  teachers: 'teacher-1',
  staff: 'staff-1',
  items: 'item-1',
};

/** The route with its `:id` filled: the resource is the nearest segment before it other than "edit". */
export function concreteRoute(path: string): string {
  if (!path.includes(':id')) return path;
  const segments = path.split('/');
  const at = segments.indexOf(':id');
  const resource = segments
    .slice(0, at)
    .reverse()
    .find((segment) => segment !== 'edit' && segment !== '');
  const id = resource ? DEMO_RECORD_IDS[resource] : undefined;
  if (!id) throw new Error(`No demo record for ${path}: add its resource to DEMO_RECORD_IDS`);
  segments[at] = id;
  return segments.join('/');
}

/** Every route whose page is registered, once per route, with its ids filled. */
export function registeredRoutes(): { path: string; route: string; page: string }[] {
  return routeMap
    .filter((entry) => pages[entry.page] !== undefined)
    .map((entry) => ({ path: entry.path, route: concreteRoute(entry.path), page: entry.page }));
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  summary: string;
}

/** The serious and critical findings of axe-core (WCAG 2.1 A and AA rules) on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: node.target.map(String),
        summary: (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
      })),
    );
  // A11Y_REPORT=<file> collects every finding, one JSON line each, for a look across all pages.
  const report = process.env.A11Y_REPORT;
  if (report) {
    const where = await page.evaluate(() => `${document.documentElement.className} ${location.hash}`);
    for (const finding of findings) appendFileSync(report, `${JSON.stringify({ where, ...finding })}\n`);
  }
  return findings;
}

/** Waits until the page area has drawn its content: no placeholder bars, no pending animation. */
export async function settle(page: Page): Promise<void> {
  await page.locator('main').waitFor();
  await page
    .waitForFunction(
      () => document.querySelectorAll('main .animate-pulse, main [aria-busy="true"]').length === 0,
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  // Motion's fades are not CSS animations: wait until what they faded in stands at full opacity.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every(
          (el) => el.style.opacity === '' || Number(el.style.opacity) === 1 || Number(el.style.opacity) === 0,
        ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(150);
}
