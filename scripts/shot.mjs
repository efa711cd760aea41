// Takes a phone-sized screenshot of a page: node scripts/shot.mjs <url> <out.png> [waitMs] [width] [height]
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.cjs';

/**
 * Arguments arrive as strings, so the defaults are strings too and are converted where they are
 * used.
 */
const [url, out, wait = '1500', width = '390', height = '844'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/shot.mjs <url> <out.png> [waitMs] [width] [height]');
  process.exit(2);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
// Attached before the page opens, so errors thrown during loading are printed; they do not stop
// the screenshot.
page.on('pageerror', (error) => console.log('page error:', error.message));
await page.goto(url);
// A fixed pause after the load event, for what the page draws later.
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
