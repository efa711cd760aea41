import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { test as base } from './service';

/**
 * Every screen a browser test shows is run through axe-core, once per distinct screen state in a
 * run (axe takes a few hundred milliseconds a page). A screen state is the route on top (its main
 * region carries the route's name) or a named variant of it, such as a dialog over it.
 *
 * Colour contrast is left to the brand palette: its findings are written to
 * `test-results/accessibility/contrast.jsonl` (Playwright empties `test-results` at each run) for
 * the brand decision and fail nothing; every state checked goes to `screens.jsonl` beside it.
 * Every other finding fails the test.
 */

/** Off in axe by default (experimental), and the one voice control depends on. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };
const PALETTE_RULE = 'color-contrast';

/**
 * The splash shows for a second and then replaces itself: a check at an arbitrary moment could
 * catch it half replaced. It is checked once with its timer held (shell.e2e.ts), not after every
 * start.
 */
const CHECKED_APART = new Set(['Splash']);

const out = resolve(__dirname, '..', 'test-results', 'accessibility');
const contrastFile = join(out, 'contrast.jsonl');
const screensFile = join(out, 'screens.jsonl');

/**
 * Screen states axe has passed in this worker. A worker runs its tests one after another and
 * loads this module afresh for each test file: the set lives on the worker's global object. Each
 * worker checks every state it shows once, so a state is checked at least once a run.
 */
const holder = globalThis as { accessibilityPassed?: Set<string> };
const passed = (holder.accessibilityPassed ??= new Set<string>());
/** Per page: the screen states checked during the current test, passed now or earlier. */
const checkedHere = new WeakMap<Page, Set<string>>();

/**
 * The route on top, once its page has come to rest: the last main region shown and not hidden
 * from assistive technology (the stack hides the pages it covers), whose place is the same two
 * frames running, so that no check catches a page half slid in.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const top = () =>
      [...document.querySelectorAll('main[data-testid]')]
        .filter((main) => main.checkVisibility() && !main.closest('[aria-hidden="true"]'))
        .at(-1);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let place: number | undefined;
    for (let frames = 0; frames < 120; frames += 1) {
      const now = top()?.getBoundingClientRect().top;
      if (now !== undefined && now === place) break;
      place = now;
      await frame();
    }
    return top()?.getAttribute('data-testid') ?? '(no screen)';
  });
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`)
    .join('\n');
  return `${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
}

/**
 * Runs axe on what the page shows now, unless this screen state already passed in this run.
 * `variant` names a state of the screen worth its own check (a dialog over it, another mode).
 */
export async function checkAccessibility(page: Page, variant?: string): Promise<void> {
  const route = await topRoute(page);
  const state = variant === undefined ? route : `${route} · ${variant}`;
  const here = checkedHere.get(page) ?? new Set<string>();
  checkedHere.set(page, here);
  here.add(route);
  here.add(state);
  if (passed.has(state)) return;

  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  mkdirSync(out, { recursive: true });
  appendFileSync(screensFile, `${JSON.stringify({ state, title: await page.title() })}\n`);
  for (const violation of results.violations.filter(({ id }) => id === PALETTE_RULE)) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as Record<string, unknown> | undefined;
      appendFileSync(
        contrastFile,
        `${JSON.stringify({ state, target: node.target.join(' '), html: node.html, ...data })}\n`,
      );
    }
  }
  const faults = results.violations.filter(({ id }) => id !== PALETTE_RULE).map(describe);
  expect(faults, `accessibility of ${state}`).toEqual([]);
  passed.add(state);
}

const SHOWN_KEY = 'e2e:routesShown';

/**
 * Notes every route that comes on top while the test runs, in the page itself; the tab's session
 * storage keeps the list across reloads.
 */
function watchRoutes(key: string): void {
  const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
  const note = () => {
    const shown = [...document.querySelectorAll('main[data-testid]')].filter(
      (main) => main.checkVisibility() && !main.closest('[aria-hidden="true"]'),
    );
    const top = shown.at(-1)?.getAttribute('data-testid');
    if (!top || seen.at(-1) === top) return;
    seen.push(top);
    sessionStorage.setItem(key, JSON.stringify(seen));
  };
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

/**
 * Lets a route come on top during the test without a check of its own, for a route the app
 * passes through faster than a check could run; `why` goes into the test's annotations.
 */
export function passesThrough(page: Page, route: string, why: string): void {
  base.info().annotations.push({ type: 'passes through', description: `${route}: ${why}` });
  const here = checkedHere.get(page) ?? new Set<string>();
  checkedHere.set(page, here);
  here.add(route);
}

/**
 * Playwright's test, whose page checks itself: the screen a test ends on is checked, and a
 * route that came on top during the test without a check fails it, naming the route.
 */
export const test = base.extend({
  page: async ({ page }, provide, testInfo) => {
    await page.addInitScript(watchRoutes, SHOWN_KEY);
    await provide(page);
    if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
    await checkAccessibility(page);
    const shown = await page.evaluate(
      (key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[],
      SHOWN_KEY,
    );
    const here = checkedHere.get(page) ?? new Set<string>();
    const unchecked = [...new Set(shown)].filter(
      (route) => !here.has(route) && !CHECKED_APART.has(route),
    );
    expect(unchecked, 'screens shown without an accessibility check').toEqual([]);
  },
});
