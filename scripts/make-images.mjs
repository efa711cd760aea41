#!/usr/bin/env node
// Draws every image the app ships (assets/ and assets/images/) from Lucide icons
// (lucide-static, ISC) plus shapes of our own, rendered to PNG by the system
// Chromium. Run again with `node scripts/make-images.mjs`; the output only
// depends on the inputs below, the Lucide version and the Chromium version.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const images = join(assets, 'images');
const lucideDir = join(root, 'node_modules', 'lucide-static', 'icons');

const BLUE = '#2196F3';
const BLUE_DARK = '#1976D2';
const BLUE_PALE = '#E3F2FD';
const NAVY = '#0D3C73';
const AMBER = '#FFB300';
const WHITE = '#FFFFFF';
const GREY = '#90A4AE';

// The wordmark is set in the same face the app uses for its texts; embedding
// it keeps the logo identical on every machine instead of whatever
// "sans-serif" happens to resolve to.
const fontPath = join(
  root,
  'node_modules',
  '@expo-google-fonts',
  'open-sans',
  '800ExtraBold',
  'OpenSans_800ExtraBold.ttf',
);
const fontFace = `@font-face{font-family:'Brand';font-weight:800;src:url(data:font/ttf;base64,${readFileSync(fontPath).toString('base64')}) format('truetype');}`;

/** Inner markup of a Lucide icon (its 24×24 drawing without the <svg> wrapper). */
function lucide(name) {
  const svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.trim();
}

// Lucide has no brand icons; this "f" in a rounded frame is our own drawing in
// the same 24-unit grid and stroke style so it sits well with the other rows.
const ownFacebook =
  '<rect x="3" y="3" width="18" height="18" rx="5" />' +
  '<path d="M13.5 21v-9.5a3.5 3.5 0 0 1 3.5-3.5h1" />' +
  '<path d="M10 13h6.5" />';

/**
 * A 24-unit icon drawing placed in a box of `size` units at (x, y), stroked in
 * Lucide's style. `width` is the stroke width in icon units.
 */
function icon(markup, { x = 0, y = 0, size = 24, color, width = 2, fill = 'none' }) {
  const k = size / 24;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" fill="${fill}" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${markup}</g>`
  );
}

function svg(w, h, body, extraStyle = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<style>${extraStyle}</style>${body}</svg>`
  );
}

/** A single icon filling a square image, with Lucide's own 2-unit margin. */
function plainIcon(name, size, color, opts = {}) {
  const markup = name === 'own:facebook' ? ownFacebook : lucide(name);
  return svg(size, size, icon(markup, { size, color, ...opts }));
}

// The brand mark: a blue points coin with a white ring and a filled white
// star. `ring: false` drops the ring where it would be too thin to read.
const starMarkup = lucide('star');
function coin(cx, cy, r, { disc = BLUE, ink = WHITE, ring = true } = {}) {
  const parts = [];
  if (disc) {
    parts.push(
      `<defs><linearGradient id="coinShade" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="${BLUE_DARK}"/>` +
        `</linearGradient></defs>`,
    );
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinShade)"/>`);
  }
  if (ring) {
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="${ink}" stroke-width="${r * 0.07}"/>`,
    );
  }
  // Lucide's star sits slightly high in its box (y 2.3–21.3); nudge it to the
  // optical centre of the coin.
  const s = r * (ring ? 1.12 : 1.4);
  parts.push(
    icon(starMarkup, {
      x: cx - s / 2,
      y: cy - s / 2 - s * 0.015,
      size: s,
      color: ink,
      fill: ink,
      width: 1.5,
    }),
  );
  return parts.join('');
}

function markSquare(size, opts) {
  return svg(size, size, coin(size / 2, size / 2, size / 2, opts));
}

const jobs = [];
const add = (file, markup, opaque = false) => jobs.push({ file, markup, opaque });

// Brand.
const logoBody =
  coin(96, 120, 84) +
  `<text x="198" y="132" font-family="Brand, 'Open Sans', sans-serif" font-weight="800" ` +
  `font-size="60" letter-spacing="-1" fill="${NAVY}">Duvuzodavid</text>` +
  `<rect x="201" y="148" width="52" height="8" rx="4" fill="${AMBER}"/>`;
add('images/duvuzodavid-logo.png', svg(600, 240, logoBody, fontFace));

/**
 * The browser's logo: drawn at the size the splash and login screens show it (240 × 96) for each
 * device pixel ratio, as lossless WebP, with a PNG at 2× for a browser without WebP. The page
 * template preloads the file its screen's ratio picks (public/index.html).
 */
export const WEB_LOGO = { width: 240, height: 96, ratios: [1, 2, 3], fallbackRatio: 2 };
const webLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="${WEB_LOGO.width}" height="${WEB_LOGO.height}" viewBox="0 0 600 240"><style>${fontFace}</style>${logoBody}</svg>`;
add('images/duvuzodavid.png', markSquare(96));
add('splash-icon.png', markSquare(512));
add('favicon.png', markSquare(48, { ring: false }));

// App icons: on the launcher the mark is white on the blue field.
/** The launcher icon at `size` px: the white mark on the blue field, well inside a mask's circle. */
const appIcon = (size) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${BLUE}"/>` +
      coin(size / 2, size / 2, (size * 340) / 1024, { disc: null }),
  );
add('icon.png', appIcon(1024), true);
// The browser's install icons (the web manifest's): the same icon at the sizes browsers ask for.
for (const size of [192, 512]) add(`../public/icons/icon-${size}.png`, appIcon(size), true);
add('../public/icons/apple-touch-icon.png', appIcon(180), true);
// Adaptive icons: 108 dp canvas, anything outside the central 66 dp circle may
// be cropped by the launcher mask, so the mark stays within ~61 %.
add('android-icon-foreground.png', svg(432, 432, coin(216, 216, 132, { disc: null })));
add(
  'android-icon-background.png',
  svg(432, 432, `<rect width="432" height="432" fill="${BLUE}"/>`),
  true,
);
add('android-icon-monochrome.png', svg(432, 432, coin(216, 216, 132, { disc: null })));
// Notification small icon: a flat white silhouette on clear, 24 dp with 2 dp padding, drawn at
// every Android density (mdpi is 1 px per dp) so no launcher scales a bitmap.
const NOTIFICATION_ICON_SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(NOTIFICATION_ICON_SCALES)) {
  const px = 24 * scale;
  add(
    `notification-icon/${density}.png`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 96 96">` +
      `${coin(48, 48, 40, { disc: null })}</svg>`,
  );
}

// Illustrations.
add(
  'images/internet.png',
  svg(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="${BLUE_PALE}"/>` +
      icon(lucide('wifi-off').replace('<path d="m2 2 20 20" />', ''), {
        x: 48,
        y: 44,
        size: 144,
        color: BLUE,
        width: 2,
      }) +
      icon('<path d="m2 2 20 20" />', {
        x: 48,
        y: 44,
        size: 144,
        color: GREY,
        width: 2,
      }),
  ),
);
add(
  'images/download.png',
  svg(
    180,
    180,
    `<circle cx="90" cy="90" r="88" fill="${BLUE_PALE}"/>` +
      icon(lucide('cloud-download'), {
        x: 36,
        y: 36,
        size: 108,
        color: BLUE,
        width: 2,
      }),
  ),
);

// Drawer rows, in the primary blue.
add('images/heart.png', plainIcon('heart', 96, BLUE));
add('images/facebook.png', plainIcon('own:facebook', 96, BLUE));
add('images/logout.png', plainIcon('log-out', 96, BLUE));

// White icons that sit on blue circles, banners and the bottom bar.
add('images/merchant.png', plainIcon('store', 144, WHITE));
add('images/user.png', plainIcon('user', 144, WHITE));
add('images/rocket.png', plainIcon('rocket', 144, WHITE));
add('images/next.png', plainIcon('chevron-right', 144, WHITE, { width: 2.5 }));
add('images/history.png', plainIcon('history', 144, WHITE));
add('images/send.png', plainIcon('send', 144, WHITE));
add('images/share.png', plainIcon('share-2', 144, WHITE));

// On white cards.
add('images/challenge.png', plainIcon('trophy', 144, AMBER));
add('images/scan-qr-code.png', plainIcon('scan-qr-code', 144, BLUE));

const licence = readFileSync(join(root, 'node_modules', 'lucide-static', 'LICENSE'), 'utf8');
// Some Lucide icons derive from Feather and carry its MIT notice too; the
// LICENSE file lists them, so flag the ones we use.
const featherList = (licence.match(/derived from the Feather project:\s*([^\n]+)/) ?? [])[1] ?? '';
const feather = new Set(featherList.split(',').map((n) => n.trim()));

const lucideUse = [
  ['duvuzodavid-logo.png', 'star'],
  ['duvuzodavid.png', 'star'],
  ...Object.keys(NOTIFICATION_ICON_SCALES).map((d) => [`../notification-icon/${d}.png`, 'star']),
  ['../icon.png', 'star'],
  ['../splash-icon.png', 'star'],
  ['../favicon.png', 'star'],
  ['../android-icon-foreground.png', 'star'],
  ['../android-icon-monochrome.png', 'star'],
  ['internet.png', 'wifi-off'],
  ['download.png', 'cloud-download'],
  ['heart.png', 'heart'],
  ['logout.png', 'log-out'],
  ['merchant.png', 'store'],
  ['user.png', 'user'],
  ['rocket.png', 'rocket'],
  ['next.png', 'chevron-right'],
  ['history.png', 'history'],
  ['send.png', 'send'],
  ['share.png', 'share-2'],
  ['challenge.png', 'trophy'],
  ['scan-qr-code.png', 'scan-qr-code'],
];

const licensesMd = `# Image licences

Every PNG in \`assets/images/\` and the app icons in \`assets/\` are generated by
\`scripts/make-images.mjs\`. Regenerate them all with:

    node scripts/make-images.mjs

The script reads the icon drawings from the installed \`lucide-static\` package
(version ${JSON.parse(readFileSync(join(root, 'node_modules', 'lucide-static', 'package.json'), 'utf8')).version}), recolours and places them, adds shapes of our own, and renders the result to PNG
with the system Chromium through playwright-core. No image is taken from any
other app.

## Images that contain Lucide icons

Paths are relative to \`assets/images/\`. In the brand images the star sits
inside our own coin, ring and wordmark.

${lucideUse.map(([f, n]) => `- \`${f}\`: ${n}${feather.has(n) ? ' (derived from Feather)' : ''}`).join('\n')}

Lucide is distributed under the ISC licence; the icons it marks as derived from
the Feather project are also under Feather's MIT licence. Its licence file, as
shipped in \`node_modules/lucide-static/LICENSE\`:

\`\`\`
${licence.trim()}
\`\`\`

## Our own drawing

Everything else is our own work, drawn by \`scripts/make-images.mjs\`: the blue
points coin, its ring and gradient, the amber underline and the layout of the
logo; the pale circles behind the no-internet and update illustrations;
\`facebook.png\` (a lowercase "f" in a rounded frame, drawn in Lucide's stroke
style because Lucide ships no brand icons); and the solid blue
\`android-icon-background.png\`.

The word "Duvuzodavid" in \`duvuzodavid-logo.png\` is set in Open Sans
ExtraBold, read from the installed \`@expo-google-fonts/open-sans\` package
(SIL Open Font License 1.1, Copyright 2020 The Open Sans Project Authors). Only
the rendered letters are in the image; the font itself is not redistributed
here.
`;

const chromePath = (() => {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
})();

const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  // Everything is inline; refuse any request so the output can never depend
  // on the network.
  await context.route('**/*', (route) => route.abort());
  const page = await context.newPage();
  mkdirSync(images, { recursive: true });
  for (const { file, markup, opaque } of jobs) {
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const el = await page.$('svg');
    const out = join(assets, file);
    mkdirSync(dirname(out), { recursive: true });
    await el.screenshot({ path: out, omitBackground: !opaque });
  }
  for (const ratio of WEB_LOGO.ratios) {
    const scaled = await browser.newContext({ deviceScaleFactor: ratio });
    await scaled.route('**/*', (route) => route.abort());
    const logoPage = await scaled.newPage();
    await logoPage.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${webLogo}</body></html>`,
    );
    await logoPage.evaluate(() => document.fonts.ready);
    const png = await (await logoPage.$('svg')).screenshot({ omitBackground: true });
    const webp = await logoPage.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1];
    }, png.toString('base64'));
    const base = join(root, 'public', 'images', `duvuzodavid-logo.${WEB_LOGO.width * ratio}`);
    mkdirSync(dirname(base), { recursive: true });
    writeFileSync(`${base}.webp`, Buffer.from(webp, 'base64'));
    if (ratio === WEB_LOGO.fallbackRatio) writeFileSync(`${base}.png`, png);
    await scaled.close();
  }
  writeFileSync(join(images, 'LICENSES.md'), licensesMd);
} finally {
  await browser.close();
}
console.log(`wrote ${jobs.length} images and assets/images/LICENSES.md`);
