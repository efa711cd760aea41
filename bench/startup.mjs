// Cold starts in Chromium at phone size, ours and a blank Expo app with a stack navigator
// interleaved in one run: when the first text of each is painted, and when our login screen is.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.cjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves a web export as a single-page app: unknown paths get index.html. */
export function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/**
 * Runs in the page before any of its scripts: marks the first element that shows each
 * watched text for the Element Timing API, which reports when that text was first painted,
 * and notes whether every font the element asks for was loaded by the frame that drew it.
 */
const WATCH = `(() => {
  const watched = __WATCHED__;
  const paints = {};
  const fontReady = {};
  window.__paints = paints;
  window.__fontReady = fontReady;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!(entry.identifier in paints)) paints[entry.identifier] = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const marked = new Set();
  const fontsLoaded = (element) => {
    const style = getComputedStyle(element);
    const font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    return document.fonts.check(font, element.textContent);
  };
  const look = () => {
    for (const [name, text] of Object.entries(watched)) {
      if (marked.has(name)) continue;
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue !== text || !node.parentElement) continue;
        const element = node.parentElement;
        element.setAttribute('elementtiming', name);
        marked.add(name);
        // The last moment before the frame that first draws the element.
        requestAnimationFrame(() => { fontReady[name] = fontsLoaded(element); });
        break;
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** One cold start: a fresh browser context (empty cache), until every watched text is painted. */
async function coldStart(browser, url, watched) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH.replace('__WATCHED__', JSON.stringify(watched)));
    await page.goto(url);
    const names = Object.keys(watched);
    await page.waitForFunction(
      (expected) => expected.every((name) => name in window.__paints),
      names,
      { timeout: 20_000, polling: 50 },
    );
    return await page.evaluate(() => ({ paints: window.__paints, fontReady: window.__fontReady }));
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * `runs` cold starts of each web export, alternating, after one start of each that warms the
 * browser itself. Returns the medians in milliseconds from navigation start.
 */
export async function measureStartup({ appDir, blankDir, runs = 9 }) {
  const app = await serveStatic(appDir);
  const blank = await serveStatic(blankDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const watchApp = { splash: "Let's Win Together", login: 'Login' };
  const watchBlank = { first: 'Home' };
  const samples = { blank: [], splash: [], login: [], fontAtSplash: [] };
  try {
    await coldStart(browser, blank.url, watchBlank);
    await coldStart(browser, app.url, watchApp);
    for (let run = 0; run < runs; run++) {
      const b = await coldStart(browser, blank.url, watchBlank);
      const a = await coldStart(browser, app.url, watchApp);
      samples.blank.push(b.paints.first);
      samples.splash.push(a.paints.splash);
      samples.login.push(a.paints.login);
      samples.fontAtSplash.push(a.fontReady.splash === true);
    }
  } finally {
    await browser.close();
    app.close();
    blank.close();
  }
  return {
    runs,
    blank: median(samples.blank),
    splash: median(samples.splash),
    login: median(samples.login),
    fontAtSplash: samples.fontAtSplash.filter(Boolean).length,
    samples,
  };
}
