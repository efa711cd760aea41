// The transactions screen in Chromium pulled up through 50 pages (1,000 rows):
// how many rows stay mounted, and how long appending a late page takes against
// an early one. Then, at a mid-range phone's speed (the CPU slowed 4×) and with
// the build before the list work beside it in the same run: how a fast fling
// over the 1,000 rows draws, and what appending a page at 1,000 rows costs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.cjs';
import { buildWeb } from '../scripts/webBuild.mjs';
import { baselineWeb, BASELINE_COMMIT } from './baseline.mjs';
import {
  flingGoals,
  flingOver,
  flingVerdict,
  medianFling,
  PLAIN_LIST_HTML,
  type FlingFigures,
} from './fling';
import { openDatabase } from '../service/src/db';
import { hashPassword } from '../service/src/security';
import { startService, type RunningService } from '../service/src/server';
import { PartnerStatus, Store, TransactionType } from '../service/src/store';

const PORT = Number(process.env.BENCH_PORT ?? 3927);
const PAGE_SIZE = 20;
const PAGES = 50;
const TRANSACTIONS = 1_100;
const RUNS = 3;
/** The appends compared: the first ones after the opening page, and the last ones. */
const EARLY = [2, 3, 4];
const LATE = [PAGES - 2, PAGES - 1, PAGES];
const PASSWORD = 'Bench1234';
const RATIO_GOAL = 1.25;
/** A virtualised list keeps a few view heights of rows, far fewer than it holds. */
const MOUNTED_GOAL = 200;
/** The whole browser part; the builds before it are skipped when nothing changed. */
const HARD_TIMEOUT_MS = 420_000;
/** A mid-range phone's speed: Chromium's main thread slowed this many times. */
const CPU_SLOWDOWN = 4;
/** Pages appended at the phone's speed, the last ones before 1,000 rows. */
const SLOW_PAGES = [PAGES - 2, PAGES - 1, PAGES];
/**
 * Where in the list the flings start, as shares of its height: seven, for a median that one
 * fling caught by a busy moment of the machine does not move.
 */
const FLING_FROM = [0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2];
/** An append at 1,000 rows at the phone's speed, against the build before the list work. */
const SLOW_APPEND_GOAL = 0.5;
/** One append: a page that has not been drawn by then is a fault, not a slow page. */
const APPEND_TIMEOUT_MS = 10_000;
const LIST = '[data-testid="transactions.scroll"]';

/** The name on the k-th row of the history, newest first: every row tells which it is. */
const rowName = (k: number) => `Row ${k}`;

async function buildDatabase(file: string): Promise<void> {
  const db = openDatabase(file);
  const store = new Store(db, { timeZone: 'UTC', now: Date.now });
  const passwordHash = await hashPassword(PASSWORD);
  const now = Date.now();
  db.transaction(() => {
    const partnerId = store.partners.create({
      username: 'bench',
      passwordHash,
      name: 'Bench Shop',
      email: 'bench@example.com',
      mobileNumber: '0917',
      status: PartnerStatus.active,
    });
    store.partners.setAmountPerPoint(partnerId, 10);
    // Oldest first; the service lists newest first, so transaction i is row N-1-i.
    for (let i = 0; i < TRANSACTIONS; i++) {
      const row = TRANSACTIONS - 1 - i;
      const customerId = store.ledger.createCustomer({
        username: `customer${i}`,
        firstName: 'Row',
        lastName: String(row),
      });
      store.ledger.recordTransaction({
        partnerId,
        customerId,
        type: TransactionType.reward,
        amountCents: 1000 + i,
        pointsHundredths: 100 + i,
        timestamp: now - (TRANSACTIONS - i) * 60_000,
      });
    }
  })();
  db.close();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** What has been measured so far, printed at the end or when the hard timeout strikes. */
const results = {
  runs: [] as { appends: Map<number, number>; mounted: number; rescrolls: number }[],
  phase: 'starting',
};

function report(): boolean {
  const done = results.runs.filter((run) => LATE.every((p) => run.appends.has(p)));
  for (const [index, run] of results.runs.entries()) {
    const early = EARLY.map((p) => run.appends.get(p)).filter((t) => t !== undefined);
    const late = LATE.map((p) => run.appends.get(p)).filter((t) => t !== undefined);
    console.log(
      `  run ${index + 1}: ${run.appends.size} appends, early ${early.map((t) => t.toFixed(0)).join('/')} ms, late ${late.map((t) => t.toFixed(0)).join('/')} ms, ${run.mounted} rows mounted, ${run.rescrolls} extra scrolls`,
    );
  }
  if (done.length === 0) {
    console.log('  no run reached page 50');
    return false;
  }
  const mounted = Math.max(...done.map((run) => run.mounted));
  const early = median(done.flatMap((run) => EARLY.map((p) => run.appends.get(p)!)));
  const late = median(done.flatMap((run) => LATE.map((p) => run.appends.get(p)!)));
  const ratio = late / early;
  const mountedMet = mounted <= MOUNTED_GOAL;
  const ratioMet = ratio <= RATIO_GOAL;
  const verdict = (met: boolean) => (met ? 'met' : 'missed');
  console.log(
    `  rows mounted after ${PAGES} pages (${PAGES * PAGE_SIZE} rows): ${mounted} (goal: bounded, at most ${MOUNTED_GOAL}) ${verdict(mountedMet)}`,
  );
  console.log(
    `  append time, median over ${done.length} runs: pages ${EARLY.join('-')} ${early.toFixed(0)} ms, pages ${LATE.join('-')} ${late.toFixed(0)} ms`,
  );
  console.log(
    `Transactions list: appending pages ${LATE[0]}–${LATE[LATE.length - 1]} ${ratio.toFixed(2)}× pages ${EARLY[0]}–${EARLY[EARLY.length - 1]} (goal ≤ ${RATIO_GOAL}×); rows mounted ${mounted} (goal: bounded as now, ≤ ${MOUNTED_GOAL}): ${verdict(ratioMet && mountedMet)}`,
  );
  return true;
}

/**
 * Scrolls the list to its end and resolves, in milliseconds measured in the
 * page, once the last row of the page asked for is mounted. A scroll that
 * asked for nothing (the end not yet measured) is repeated after a while.
 * Given as source text: the bench's own compiler would add helpers the page
 * does not have.
 */
const APPEND_IN_PAGE = `({ list, last, timeout }) => new Promise((done, fail) => {
  const el = document.querySelector(list);
  if (!el) return fail(new Error('The list is not on the page.'));
  const start = performance.now();
  let scrolledAt = start;
  let rescrolls = 0;
  el.scrollTop = el.scrollHeight;
  const drawn = () =>
    [...el.querySelectorAll('[role="button"]')].some((row) => row.innerText.split('\\n')[0] === last);
  const tick = () => {
    const now = performance.now();
    if (drawn()) return done({ ms: now - start, rescrolls });
    if (now - start > timeout) return fail(new Error('"' + last + '" was not drawn in ' + timeout + ' ms.'));
    if (now - scrolledAt > 1000) {
      rescrolls += 1;
      scrolledAt = now;
      el.scrollTop = Math.max(0, el.scrollTop - 50);
      el.scrollTop = el.scrollHeight;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function appendPage(page: Page, last: string): Promise<{ ms: number; rescrolls: number }> {
  const args = JSON.stringify({ list: LIST, last, timeout: APPEND_TIMEOUT_MS });
  return (await page.evaluate(`(${APPEND_IN_PAGE})(${args})`)) as { ms: number; rescrolls: number };
}

async function mountedRows(page: Page): Promise<number> {
  return page.evaluate(
    (list) => document.querySelector(list)?.querySelectorAll('[role="button"]').length ?? 0,
    LIST,
  );
}

/** Opens the transactions from the dashboard, once their first page is drawn. */
async function openTransactions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Transactions', exact: true }).click();
  await page
    .locator(LIST)
    .getByText(rowName(PAGE_SIZE - 1), { exact: true })
    .waitFor();
  await page.getByText('Almost there').waitFor({ state: 'detached' });
}

/** The figures at the phone's speed of one build. */
interface SlowRun {
  readonly appends: number[];
  readonly flings: FlingFigures[];
}
const slow: { baseline?: SlowRun; app?: SlowRun; plain?: FlingFigures[] } = {};

async function signIn(page: Page, port: number): Promise<void> {
  await page.goto(`http://localhost:${port}/`);
  await page.getByLabel('Username', { exact: true }).fill('bench');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Progress This Month:').waitFor();
  await page.getByText('Almost there').waitFor({ state: 'detached' });
}

/**
 * One build at the phone's speed: the list pulled up to 1,000 rows at full speed but for its last
 * pages, which are timed slowed down, then flung over at the slowed speed.
 */
async function slowRun(browser: Browser, port: number, name: 'baseline' | 'app'): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(APPEND_TIMEOUT_MS * CPU_SLOWDOWN);
  const cdp = await context.newCDPSession(page);
  const run: SlowRun = { appends: [], flings: [] };
  slow[name] = run;
  try {
    results.phase = `${name} at ${CPU_SLOWDOWN}×, signing in`;
    await signIn(page, port);
    await openTransactions(page);
    for (let p = 2; p <= PAGES; p++) {
      results.phase = `${name} at ${CPU_SLOWDOWN}×, page ${p}`;
      const slowed = SLOW_PAGES.includes(p);
      if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const { ms } = await appendPage(page, rowName(p * PAGE_SIZE - 1));
      if (slowed) run.appends.push(ms);
      await page.getByText('Getting more transactions').waitFor({ state: 'detached' });
      if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const from of FLING_FROM) {
      results.phase = `${name} at ${CPU_SLOWDOWN}×, fling from ${from}`;
      run.flings.push(await flingOver(page, cdp, LIST, '[role="button"]', from));
    }
  } finally {
    await context.close();
  }
}

/** The plain page of static rows, flung over the same way at the phone's speed. */
async function plainRun(browser: Browser): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  slow.plain = [];
  try {
    results.phase = 'plain list';
    await page.setContent(PLAIN_LIST_HTML);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const from of FLING_FROM)
      slow.plain.push(await flingOver(page, cdp, '#list', '.row', from));
  } finally {
    await context.close();
  }
}

function reportSlow(): boolean {
  const { baseline, app, plain } = slow;
  const header = `  at ${CPU_SLOWDOWN}× CPU, 390 × 844, the build of ${BASELINE_COMMIT} beside this one; medians of ${FLING_FROM.length} flings of each:`;
  console.log(header);
  if (plain?.length)
    console.log(`    plain list of 1,000 static rows: ${flingVerdict(medianFling(plain))}`);
  for (const [name, run] of [
    [`${BASELINE_COMMIT} (before)`, baseline],
    ['this build', app],
  ] as const) {
    if (!run) continue;
    const appends = run.appends.map((ms) => ms.toFixed(0)).join('/');
    console.log(`    ${name}: appends at 1,000 rows ${appends || '-'} ms`);
    if (run.flings.length) {
      console.log(`    ${name}: fling over 1,000 rows: ${flingVerdict(medianFling(run.flings))}`);
    }
  }
  if (!app?.flings.length || !baseline || app.appends.length < SLOW_PAGES.length) return false;
  const figures = medianFling(app.flings);
  console.log(
    `Transactions list fling over 1,000 rows at ${CPU_SLOWDOWN}× CPU: ${flingVerdict(figures, flingGoals)}`,
  );
  const ratio = median(app.appends) / median(baseline.appends);
  console.log(
    `Transactions list page append at 1,000 rows at ${CPU_SLOWDOWN}× CPU: ${median(app.appends).toFixed(0)} ms, ${ratio.toFixed(2)}× the build before's ${median(baseline.appends).toFixed(0)} ms (goal ≤ ${SLOW_APPEND_GOAL}×) ${ratio <= SLOW_APPEND_GOAL ? 'met' : 'missed'}`,
  );
  return true;
}

async function pullThroughPages(page: Page): Promise<void> {
  const run = { appends: new Map<number, number>(), mounted: 0, rescrolls: 0 };
  results.runs.push(run);
  await openTransactions(page);
  for (let p = 2; p <= PAGES; p++) {
    results.phase = `run ${results.runs.length}, page ${p}`;
    const { ms, rescrolls } = await appendPage(page, rowName(p * PAGE_SIZE - 1));
    run.appends.set(p, ms);
    run.rescrolls += rescrolls;
    // The next pull starts once this page is no longer loading.
    await page.getByText('Getting more transactions').waitFor({ state: 'detached' });
  }
  run.mounted = await mountedRows(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator(LIST).waitFor({ state: 'detached' });
}

async function main(): Promise<number> {
  const root = resolve(import.meta.dirname, '..');
  const builtAt = performance.now();
  // Kept between runs, so an unchanged app is not built again.
  const web = buildWeb(join(root, 'dist-e2e', 'web'));
  const before = baselineWeb();
  console.log(`  web builds ready in ${((performance.now() - builtAt) / 1000).toFixed(1)} s`);

  let browser: Browser | undefined;
  const services: RunningService[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'list-bench-'));
  const watchdog = setTimeout(() => {
    console.log(`  HARD TIMEOUT after ${HARD_TIMEOUT_MS / 1000} s, at ${results.phase}`);
    report();
    reportSlow();
    rmSync(dir, { recursive: true, force: true });
    process.exit(2);
  }, HARD_TIMEOUT_MS);
  try {
    // Each build with a service and a database of its own.
    for (const [index, webDir] of [web, before].entries()) {
      const dbFile = join(dir, `bench-${index}.sqlite`);
      await buildDatabase(dbFile);
      services.push(
        await startService({ dbFile, webDir, port: PORT + index, host: '127.0.0.1', seed: false }),
      );
    }
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH.');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: 20_000 });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.setDefaultTimeout(APPEND_TIMEOUT_MS);
    results.phase = 'signing in';
    await signIn(page, PORT);
    for (let r = 0; r < RUNS; r++) await pullThroughPages(page);
    await page.close();
    const reported = report();
    await plainRun(browser);
    await slowRun(browser, PORT + 1, 'baseline');
    await slowRun(browser, PORT, 'app');
    return reportSlow() && reported ? 0 : 1;
  } catch (error) {
    console.log(`  FAILED at ${results.phase}: ${error instanceof Error ? error.message : error}`);
    report();
    reportSlow();
    return 1;
  } finally {
    await browser?.close();
    for (const service of services) await service.close();
    rmSync(dir, { recursive: true, force: true });
    clearTimeout(watchdog);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
