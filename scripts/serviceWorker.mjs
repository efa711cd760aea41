// Writes the web build's service worker (Workbox): it keeps the built app, so that a reload without
// a network opens the app, which then shows its own no-internet popup. Run on a finished export:
// `node scripts/serviceWorker.mjs <build folder>`.
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';

/**
 * The service's own addresses: its operations and its web pages. The worker never answers them
 * (no app page for a navigation there, nothing kept of an operation's answer).
 */
export const SERVICE_PATHS = /^\/(partner|conversion|wallet|notification|help|test)(\/|$)/;

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // The app as a start needs it: the page, its code, its images and fonts. The QR reader's
    // wasm (a camera is no use offline) and the fonts' rarely needed subsets are left to the network.
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,svg,ttf,woff,woff2}',
      'icons/*.png',
      'images/*.{webp,png}',
      'fonts/*.latin.woff2',
      'favicon.ico',
    ],
    swDest: `${outDir}/sw.js`,
    // Hashed names change with their content, so the worker need not add a revision to them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[^/]+$/,
    // Every page of the app is index.html, which routes itself; the service's pages are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    // A new build's worker takes over at once and drops what the old one kept, so the next
    // visit (a reload) opens the new build.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(out);
  console.log(`Service worker keeps ${count} files (${Math.round(size / 1024)} KiB)`);
}
