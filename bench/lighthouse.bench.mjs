// Lighthouse's mobile preset (a mid-range phone: simulated slow 4G and the CPU slowed 4×) on the
// login page of this checkout's web app and on a blank Expo app with a stack navigator, each
// served by the local service as `npm start` serves the app (brotli or gzip from precompressed
// copies), driving the system Chromium, runs interleaved in one browser.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.cjs';
import { precompressBuild } from '../scripts/precompress.mjs';
import { serveBuild, serveFreshBuild, waitForService } from '../scripts/serviceProcess.mjs';
import { exportBlankWeb } from './bundle-size.mjs';
import { median } from './startup.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', '.out');
const PORT = Number(process.env.BENCH_PORT ?? 3419) + 7;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** The login page's performance score at least the blank app's; its LCP at most this ratio. */
const LCP_GOAL = 1.1;

const verdict = (met) => (met ? 'met' : 'missed');
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** A port free on this machine now, for Chromium's remote debugging. */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * Chromium as Lighthouse expects it (its own launcher's way): a window of its own, headless, with
 * the remote debugging port open; a profile of its own that goes with it.
 */
async function launchChromium(port) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'));
  const browser = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      // As Playwright launches it: the sandbox needs a user namespace a container may not give.
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  browser.on('exit', () => rmSync(profile, { recursive: true, force: true }));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`http://127.0.0.1:${port}/json/version`);
      return browser;
    } catch {
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
  browser.kill('SIGTERM');
  throw new Error('Chromium did not open its debugging port');
}

async function audit(url, port, report) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  writeFileSync(report, JSON.stringify(lhr, null, 1));
  const lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcpElement,
  };
}

console.log(
  '▶ Lighthouse, mobile preset, on the login page against a blank Expo app served the same way',
);
const services = [];
let failed = false;
try {
  const blankDir = exportBlankWeb(join(out, 'lighthouse-blank-web'));
  precompressBuild(blankDir);
  services.push(
    serveFreshBuild({
      port: PORT,
      webDir: join(out, 'lighthouse-web'),
      dataDir: join(out, `lighthouse-data-${PORT}`),
    }),
  );
  services.push(
    serveBuild({
      port: PORT + 1,
      webDir: blankDir,
      dataDir: join(out, `lighthouse-blank-data-${PORT + 1}`),
    }),
  );
  const sides = {
    app: { url: `http://127.0.0.1:${PORT}/login`, samples: [] },
    blank: { url: `http://127.0.0.1:${PORT + 1}/`, samples: [] },
  };
  for (const side of Object.values(sides)) {
    await waitForService(new URL(side.url).origin);
  }
  const port = await freePort();
  const browser = await launchChromium(port);
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [name, side] of Object.entries(sides)) {
        const report = join(out, `lighthouse-${name}-${run + 1}.json`);
        side.samples.push(await audit(side.url, port, report));
      }
    }
  } finally {
    browser.kill('SIGTERM');
  }
  const of = (side, key) => median(side.samples.map((sample) => sample[key]));
  for (const [name, side] of Object.entries(sides)) {
    console.log(
      `  ${name === 'app' ? 'login page' : 'blank app '}: performance ${of(side, 'score')} (${side.samples.map((x) => x.score).join(' ')}), LCP ${s(of(side, 'lcp'))} (${side.samples.map((x) => s(x.lcp)).join(' ')}), FCP ${s(of(side, 'fcp'))}; LCP element ${side.samples[0].lcpElement ?? 'unknown'}`,
    );
  }
  const score = { app: of(sides.app, 'score'), blank: of(sides.blank, 'score') };
  const lcpRatio = of(sides.app, 'lcp') / of(sides.blank, 'lcp');
  console.log(
    `  performance: ${score.app} against the blank's ${score.blank}, medians of ${RUNS} (goal at least the blank's) ${verdict(score.app >= score.blank)}`,
  );
  console.log(
    `  LCP: ${lcpRatio.toFixed(2)}× the blank's (goal at most ${LCP_GOAL}×) ${verdict(lcpRatio <= LCP_GOAL)}`,
  );
} catch (error) {
  failed = true;
  console.log(`  measurement failed: ${error instanceof Error ? error.message : error}`);
} finally {
  for (const service of services) service.kill('SIGTERM');
}
process.exit(failed ? 1 : 0);
