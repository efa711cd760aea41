// Tap "Login" → the dashboard's first transaction row, at a phone's speed (Chromium's CPU slowed
// 4×), this checkout's web app against the build before the dashboard work (bench/baseline.mjs),
// each served by a local service of its own with the demo data, interleaved in one run.
//
// Times are the page's own clock from the tap (the "Login" button's pointerdown): when the login
// answer was in, when the profile request left and when its answer was in (the page's resource
// timings), and when the first row was painted (Element Timing on the first row's time caption).
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.cjs';
import { serveBuild, serveFreshBuild, waitForService } from '../scripts/serviceProcess.mjs';
import { baselineWeb } from './baseline.mjs';
import { median } from './startup.mjs';

const root = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 3419) + 5;
const RUNS = Number(process.env.DASHBOARD_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** Tap → first row, against the build before the change. */
const FIRST_ROW_GOAL = 0.6;

const verdict = (met) => (met ? 'met' : 'missed');
const ms = (value) => `${value.toFixed(0)} ms`;

/** Marks the tap and the first painted row; runs in the page before its scripts. */
const WATCH = `(() => {
  window.__times = {};
  addEventListener('pointerdown', (event) => {
    const button = event.target instanceof Element && event.target.closest('[role="button"]');
    if (button && button.textContent.trim() === 'Login') window.__times.tap = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-row' && !('row' in window.__times)) {
        window.__times.row = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  let marked = false;
  new MutationObserver(() => {
    if (marked || !('tap' in window.__times)) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A row's time caption ("a moment ago", "3 days ago"): only transaction rows say it.
      if (!/ ago$/.test(node.nodeValue ?? '') || !node.parentElement) continue;
      node.parentElement.setAttribute('elementtiming', 'first-row');
      marked = true;
      return;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * The network each sign-in meets: this machine's loopback, where the service answers in a few
 * milliseconds, and a phone's mobile network (a round trip of 150 ms), where a request sent
 * early saves its wait.
 */
const NETWORKS = [
  { name: 'loopback', latency: 0 },
  { name: '150 ms round trip', latency: 150 },
];

/** One sign-in on a fresh context (empty cache): the times from the tap, in milliseconds. */
async function signInOnce(browser, origin, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(`${origin}/`);
    await page.getByLabel('Username', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('Demo1234');
    // Slowed only for the part measured: the start of the page is the start-up bench's.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network.latency > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(() => 'row' in window.__times, undefined, {
      timeout: 30_000,
      polling: 100,
    });
    return await page.evaluate(() => {
      const { tap, row } = window.__times;
      const entry = (path) =>
        performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path);
      const login = entry('/partner/login');
      const profile = entry('/partner/profile');
      return {
        row: row - tap,
        login: login ? login.responseEnd - tap : NaN,
        profileSent: profile ? profile.startTime - tap : NaN,
        profileIn: profile ? profile.responseEnd - tap : NaN,
      };
    });
  } finally {
    await context.close();
  }
}

function report(network, sides) {
  const of = (side, key) => median(side.samples.map((sample) => sample[key]));
  console.log(`  ${network.name}:`);
  for (const [name, side] of Object.entries(sides)) {
    console.log(
      `    ${name === 'app' ? 'this build  ' : 'build before'}: first row ${ms(of(side, 'row'))} (${side.samples.map((s) => ms(s.row)).join(' ')}); login answer in ${ms(of(side, 'login'))}, profile sent ${ms(of(side, 'profileSent'))}, profile answer in ${ms(of(side, 'profileIn'))}`,
    );
  }
  const ratio = of(sides.app, 'row') / of(sides.before, 'row');
  console.log(
    `    tap Login → first row: ${ratio.toFixed(2)}× the build before's, medians of ${RUNS} (goal at most ${FIRST_ROW_GOAL}×) ${verdict(ratio <= FIRST_ROW_GOAL)}`,
  );
  // The service's password check takes the same wall time in both builds however fast the page
  // is, so the ratio above rises on a faster machine; the part after the answer shows the page's.
  const afterLogin = (side) => median(side.samples.map((sample) => sample.row - sample.login));
  console.log(
    `    of which after the login answer: ${ms(afterLogin(sides.app))} against ${ms(afterLogin(sides.before))}, ${(afterLogin(sides.app) / afterLogin(sides.before)).toFixed(2)}× (for reading the figure above)`,
  );
}

console.log(
  `▶ tap Login → first transaction row, Chromium at 390x844 with the CPU slowed ${CPU_SLOWDOWN}×, against the build before the change`,
);
const services = [];
let failed = false;
try {
  const baselineDir = baselineWeb();
  const sides = {
    app: { origin: `http://127.0.0.1:${PORT}` },
    before: { origin: `http://127.0.0.1:${PORT + 1}` },
  };
  services.push(
    serveFreshBuild({
      port: PORT,
      webDir: join(root, 'bench', '.out', 'dashboard-web'),
      dataDir: join(root, 'bench', '.out', `dashboard-data-app-${PORT}`),
    }),
  );
  services.push(
    serveBuild({
      port: PORT + 1,
      webDir: baselineDir,
      dataDir: join(root, 'bench', '.out', `dashboard-data-before-${PORT + 1}`),
    }),
  );
  for (const side of Object.values(sides)) await waitForService(side.origin);

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const network of NETWORKS) {
      for (const side of Object.values(sides)) {
        side.samples = [];
        await signInOnce(browser, side.origin, network);
      }
      for (let run = 0; run < RUNS; run++) {
        for (const side of Object.values(sides)) {
          side.samples.push(await signInOnce(browser, side.origin, network));
        }
      }
      report(network, sides);
    }
  } finally {
    await browser.close();
  }
} catch (error) {
  failed = true;
  console.log(`  measurement failed: ${error instanceof Error ? error.message : error}`);
} finally {
  for (const service of services) service.kill('SIGTERM');
}
process.exit(failed ? 1 : 0);
