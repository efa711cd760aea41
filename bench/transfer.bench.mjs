// Bytes the browser receives from the local service, as `npm start` serves the web app: a cold
// start (empty cache) until the login screen is shown and the page has gone quiet, then a reload
// of the same page with what the first visit left in the cache.
//
// Counted from Chromium's own network events: for each request to the service, the bytes that
// came over the connection (`encodedDataLength` at loadingFinished: headers and the body as sent,
// compressed or not), and the body's bytes once decoded (the `dataLength` of its dataReceived
// events), which is what an uncompressed answer would have carried. Answers from the browser's
// cache move no bytes and count as nothing.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.cjs';
import { serveFreshBuild, waitForService } from '../scripts/serviceProcess.mjs';

const root = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 3419);
const origin = `http://localhost:${PORT}`;
const webDir = join(root, 'bench', '.out', 'transfer-web');
const dataDir = join(root, 'bench', '.out', `transfer-data-${PORT}`);

/** A reload moves at most this share of a cold start's bytes. */
const RELOAD_GOAL = 0.05;
/** A cold start's bytes on the wire against its bodies uncompressed. */
const COMPRESSED_GOAL = 0.4;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (met) => (met ? 'met' : 'missed');

/** Counts what each request to the service moved, from the page's CDP session. */
async function countTransfers(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  const entry = (requestId) => requests.get(requestId);
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith(origin)) {
      requests.set(requestId, { decoded: 0, wire: 0, done: false, cached: false });
    }
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    if (entry(requestId)) entry(requestId).cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const found = entry(requestId);
    if (!found) return;
    found.cached ||= response.fromDiskCache === true;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    found.encoding = headers['content-encoding'] ?? 'none';
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    if (entry(requestId)) entry(requestId).decoded += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const found = entry(requestId);
    if (found) {
      found.wire = encodedDataLength;
      found.done = true;
    }
  });
  return {
    /** What came in since the last call. */
    take() {
      const entries = [...requests.values()];
      requests.clear();
      const encodings = {};
      for (const { encoding, cached } of entries) {
        if (!cached) encodings[encoding] = (encodings[encoding] ?? 0) + 1;
      }
      return {
        requests: entries.length,
        unfinished: entries.filter((e) => !e.done).length,
        fromCache: entries.filter((e) => e.cached).length,
        encodings,
        wire: entries.reduce((sum, e) => sum + e.wire, 0),
        decoded: entries.reduce((sum, e) => sum + e.decoded, 0),
      };
    },
  };
}

async function untilQuiet(page) {
  await page.getByText('Login', { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

async function measure() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const transfers = await countTransfers(page);
    await page.goto(`${origin}/`);
    await untilQuiet(page);
    const cold = transfers.take();
    await page.reload();
    await untilQuiet(page);
    const reload = transfers.take();
    await context.close();
    return { cold, reload };
  } finally {
    await browser.close();
  }
}

console.log(`▶ bytes from the service to Chromium, web app at ${origin}`);
const service = serveFreshBuild({ port: PORT, webDir, dataDir });
let failed = false;
try {
  await waitForService(origin, 30_000);
  const { cold, reload } = await measure();
  const unfinished = (side) => (side.unfinished ? ` (${side.unfinished} unfinished)` : '');
  const encodings = Object.entries(cold.encodings)
    .map(([encoding, n]) => `${encoding} ${n}`)
    .join(', ');
  console.log(
    `  cold start: ${cold.requests} requests, ${kib(cold.wire)} on the wire, ${kib(cold.decoded)} of bodies decoded (content-encoding: ${encodings})${unfinished(cold)}`,
  );
  // A revalidated answer's body comes from the cache too: only the wire counts here.
  console.log(
    `  reload: ${reload.requests} requests, ${reload.fromCache} of them kept from the first visit without asking, the others revalidated, ${kib(reload.wire)} on the wire${unfinished(reload)}`,
  );
  const reloadShare = reload.wire / cold.wire;
  const compressedShare = cold.wire / cold.decoded;
  console.log(
    `  reload moves ${(reloadShare * 100).toFixed(1)}% of a cold start's bytes (goal under ${RELOAD_GOAL * 100}%) ${verdict(reloadShare < RELOAD_GOAL)}`,
  );
  console.log(
    `  cold start on the wire: ${(compressedShare * 100).toFixed(1)}% of its bodies decoded (goal under ${COMPRESSED_GOAL * 100}%) ${verdict(compressedShare < COMPRESSED_GOAL)}`,
  );
} catch (error) {
  failed = true;
  console.log(`  measurement failed: ${error instanceof Error ? error.message : error}`);
} finally {
  service.kill('SIGTERM');
}
process.exit(failed ? 1 : 0);
