// Makes the browser's Open Sans files in public/fonts/ from the TTFs the phones embed: per face,
// a small WOFF2 of the Latin characters (preloaded by index.html) and a WOFF2 of the whole font,
// which the browser fetches only for a character outside that range.
// Run: node scripts/make-web-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'public', 'fonts');

export const FACES = [
  'OpenSans_300Light',
  'OpenSans_400Regular',
  'OpenSans_600SemiBold',
  'OpenSans_700Bold',
];

/**
 * The Latin characters (Western European names, punctuation, the euro and peso signs) and every
 * other character the app's own texts use (the back arrow, the drawer's close cross), so that no screen of the app's own
 * fetches a whole font (src/webFonts.test.ts reads the app's texts against this).
 */
export const LATIN_RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b1, 0x20b1],
  [0x2122, 0x2122],
  [0x2190, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2715, 0x2715],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function latinText() {
  let text = '';
  for (const [from, to] of LATIN_RANGES) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const cssRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');

/** Every character outside the Latin ranges, so that no character is served by both files. */
function complement(ranges) {
  const rest = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) rest.push([next, from - 1]);
    next = to + 1;
  }
  rest.push([next, 0x10ffff]);
  return rest;
}

/**
 * The page's font block: the Latin files preloaded, and per face two @font-face rules over ranges
 * that do not overlap: the Latin file for its characters, the whole font for all others (fetched
 * only when such a character is drawn). The Latin faces start loading at once, so that they are
 * ready before the app draws its first frame.
 */
function fontBlock() {
  const lines = [];
  for (const face of FACES) {
    lines.push(
      `<link rel="preload" href="/fonts/${face}.latin.woff2" as="font" type="font/woff2" crossorigin />`,
    );
  }
  lines.push('<style id="fonts">');
  for (const face of FACES) {
    lines.push(
      `  @font-face { font-family: ${face}; src: url(/fonts/${face}.woff2) format('woff2'); font-display: swap; unicode-range: ${cssRange(complement(LATIN_RANGES))}; }`,
      `  @font-face { font-family: ${face}; src: url(/fonts/${face}.latin.woff2) format('woff2'); font-display: swap; unicode-range: ${cssRange(LATIN_RANGES)}; }`,
    );
  }
  lines.push('</style>');
  lines.push(
    `<script>${FACES.map((face) => `document.fonts.load('16px ${face}');`).join(' ')}</script>`,
  );
  return lines.map((line) => `    ${line}`).join('\n');
}

const page = join(root, 'public', 'index.html');
const html = readFileSync(page, 'utf8');
const block = /( *<!-- fonts:start[^\n]*\n)[\s\S]*?( *<!-- fonts:end -->)/;
if (!block.test(html)) throw new Error('public/index.html has no fonts:start/fonts:end block');
writeFileSync(
  page,
  html.replace(block, (_, start, end) => `${start}${fontBlock()}\n${end}`),
);

mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const weight = face.replace(/^OpenSans_/, '');
  const ttf = readFileSync(
    join(root, 'node_modules/@expo-google-fonts/open-sans', weight, `${face}.ttf`),
  );
  const latin = await subsetFont(ttf, latinText(), { targetFormat: 'woff2' });
  const whole = await fontverter.convert(ttf, 'woff2');
  writeFileSync(join(out, `${face}.latin.woff2`), latin);
  writeFileSync(join(out, `${face}.woff2`), whole);
  console.log(`${face}: Latin ${latin.length} B, whole ${whole.length} B`);
}
