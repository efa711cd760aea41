/*
 * Checks the web page's font setup against the theme, the font files and the app's own source
 * texts. The page is parsed once at load into fontFaces and preloads, because the it.each tables
 * need them while tests are still being collected. The first group compares those declarations
 * with the theme's families and the files on disk. The second gathers the characters used in src
 * and looks them up both in the declared ranges and in the fonts' own character maps.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import ts from 'typescript';

import type * as ReactNative from 'react-native';

import type * as Theme from './theme';

const publicDir = join(__dirname, '../public');
const srcDir = __dirname;
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

/**
 * A descriptor missing from a rule comes out as undefined instead of throwing here.
 */
const fontFaces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*([^;]+);/.exec(body!)?.[1]?.trim(),
  url: /src:\s*url\(([^)]+)\)/.exec(body!)?.[1],
  display: /font-display:\s*([^;]+);/.exec(body!)?.[1]?.trim(),
  range: /unicode-range:\s*([^;]+);/.exec(body!)?.[1],
}));
const preloads = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
  href: /href="([^"]+)"/.exec(tag)?.[1],
  as: /as="([^"]+)"/.exec(tag)?.[1],
  crossorigin: /\scrossorigin[\s/>]/.test(tag),
}));

/** "U+0000-00FF, U+0131" as inclusive code point intervals. */
function parseRanges(range: string): [number, number][] {
  return range.split(',').map((part) => {
    // A single code point has no dash, so to is undefined and from serves as both ends: "U+0131"
    // gives [0x131, 0x131].
    const [from, to] = part.trim().replace(/^U\+/, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
  });
}

/** The browser's family names: the theme read as the web build reads it. */
function browserFonts(): Record<string, string> {
  let fonts: Record<string, string> = {};
  // The theme picks its fonts while it loads, so it needs a fresh module registry, and the spy
  // must be in place before it is required. Both requires share that registry, so the theme sees
  // the mocked Platform.
  jest.isolateModules(() => {
    const { Platform: platform } = jest.requireActual<typeof ReactNative>('react-native');
    jest
      .spyOn(platform, 'select')
      .mockImplementation(((choices: { web?: unknown; default?: unknown }) =>
        'web' in choices ? choices.web : choices.default) as typeof platform.select);
    fonts = jest.requireActual<typeof Theme>('./theme').fonts;
  });
  return fonts;
}

describe('the web page', () => {
  it('declares every face the theme names in the browser, each with a Latin file and the whole font', () => {
    const families = Object.values(browserFonts()).sort();
    // The Set folds the two faces of a family into one name before comparing.
    expect([...new Set(fontFaces.map((face) => face.family))].sort()).toEqual(families);
    for (const family of families) {
      const faces = fontFaces.filter((face) => face.family === family);
      // Booleans sort as text, false before true, so this holds only for exactly one Latin file
      // and one other.
      expect(faces.map((face) => face.url!.endsWith('.latin.woff2')).sort()).toEqual([false, true]);
      // Each character is served by exactly one file: one that overlaps would be fetched too.
      const ranges = faces.flatMap((face) => parseRanges(face.range!)).sort((a, b) => a[0] - b[0]);
      // The first code point not yet covered. After 0000-00FF it is 0x100: a next range starting
      // lower overlaps, one starting higher leaves a gap, and both fail.
      let next = 0;
      for (const [from, to] of ranges) {
        expect(from).toBe(next);
        next = to + 1;
      }
      // One past U+10FFFF, the last Unicode code point, so the ranges cover everything.
      expect(next).toBe(0x110000);
    }
  });

  it.each(fontFaces.map((face) => [face.url!, face]))(
    '%s exists and never leaves text invisible',
    (url, face) => {
      expect(existsSync(join(publicDir, url))).toBe(true);
      expect(face.display).toBe('swap');
    },
  );

  it('preloads each Latin file, and only those fonts, as a font fetched without credentials', () => {
    const latin = fontFaces
      .filter((face) => face.url!.endsWith('.latin.woff2'))
      .map((face) => face.url);
    // Matching on either the path or the type keeps a font link with one of them wrong in the
    // list, where the checks below reject it.
    const fonts = preloads.filter((link) => link.href?.startsWith('/fonts/') || link.as === 'font');
    expect(fonts.map((link) => link.href).sort()).toEqual(latin.sort());
    for (const link of fonts) {
      expect(link.as).toBe('font');
      // Fonts are fetched in CORS mode: a preload without it would be fetched twice.
      expect(link.crossorigin).toBe(true);
    }
  });
});

/** Every character of the app's own texts: string literals and JSX text in src/, tests aside. */
function appCharacters(): Map<number, string> {
  // Maps each code point to the last file seen using it, which failure messages then name.
  const found = new Map<number, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(path);
        continue;
      }
      if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
      const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
      const visit = (node: ts.Node): void => {
        // The second test adds the pieces of templates around their substitutions; plain strings
        // and templates without any pass the first.
        if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
          // Iterating a string goes by code point, so a character outside the 16-bit range is one
          // entry, not two surrogates.
          for (const char of node.text) found.set(char.codePointAt(0)!, relative(srcDir, path));
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  };
  walk(srcDir);
  return found;
}

/** The code points a TrueType font maps to a glyph, from its cmap (formats 4 and 12). */
function mappedCodePoints(sfnt: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, so its own offset and length must be passed
  // on.
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tag = (at: number) => String.fromCharCode(...sfnt.subarray(at, at + 4));
  let cmap = -1;
  for (let table = 0; table < view.getUint16(4); table++) {
    // Table records are 16 bytes each after a 12-byte header: the second starts at byte 28.
    const record = 12 + 16 * table;
    if (tag(record) === 'cmap') cmap = view.getUint32(record + 8);
  }
  const mapped = new Set<number>();
  // Subtable offsets count from the start of cmap. The results of all subtables read are merged
  // into one set.
  for (let index = 0; index < view.getUint16(cmap + 2); index++) {
    const table = cmap + view.getUint32(cmap + 8 + 8 * index);
    const format = view.getUint16(table);
    if (format === 4) {
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      // Two padding bytes separate the end codes from the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = view.getUint16(starts + 2 * s);
        const delta = view.getInt16(deltas + 2 * s);
        const offset = view.getUint16(offsets + 2 * s);
        for (let code = start; code <= view.getUint16(ends + 2 * s) && code !== 0xffff; code++) {
          // Glyph numbers wrap at 16 bits: code 65 with delta -29 gives 36, while a negative sum
          // comes round from the top.
          let glyph = (code + delta) & 0xffff;
          if (offset !== 0) {
            // The offset counts from the position of its own entry, with two bytes per code. A
            // zero found there means no glyph, so the delta must not be added to it.
            glyph = view.getUint16(offsets + 2 * s + offset + 2 * (code - start));
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      for (let group = 0; group < view.getUint32(table + 12); group++) {
        const at = table + 16 + 12 * group;
        const first = view.getUint32(at);
        for (let code = first; code <= view.getUint32(at + 4); code++) {
          // Glyphs run in step with the codes from the group's first glyph; glyph 0 means the
          // character is missing.
          if (view.getUint32(at + 8) + code - first !== 0) mapped.add(code);
        }
      }
    }
  }
  return mapped;
}

/**
 * Both ends count as inside, matching the intervals from parseRanges.
 */
const inRanges = (ranges: [number, number][], code: number) =>
  ranges.some(([from, to]) => from <= code && code <= to);

describe("the app's own texts in the preloaded fonts", () => {
  // Collected once, while the tests are being registered, and shared by all of them.
  const characters = appCharacters();
  // The WOFF2 decoder needs Node's own TextDecoder, which Expo's test setup replaces.
  const expoTextDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = expoTextDecoder;
  });
  const nodeRequire = (name: string): unknown => jest.requireActual(name);
  const latinFaces = fontFaces.filter((face) => face.url!.endsWith('.latin.woff2'));

  // Guards the tests below, which would pass with nothing to check if no characters were
  // collected.
  it('reads the texts of the screens, escapes included', () => {
    // The login screen's button and the app bar's back arrow, written as an escape.
    for (const char of 'Login\u2190') expect(characters.has(char.codePointAt(0)!)).toBe(true);
  });

  it.each(latinFaces.map((face) => [face.family!, face]))(
    '%s: every character is in the preloaded file’s range, so no screen fetches the whole font',
    (_family, face) => {
      const ranges = parseRanges(face.range!);
      // Lists offenders as code and file, so a failure shows where the character is used.
      const outside = [...characters]
        .filter(([code]) => !inRanges(ranges, code))
        .map(([code, file]) => `U+${code.toString(16).toUpperCase()} (${file})`);
      expect(outside).toEqual([]);
    },
  );

  it.each(latinFaces.map((face) => [face.family!, face]))(
    '%s: the preloaded file draws every such character the whole font draws',
    async (family, face) => {
      // The family's other face, the whole font; this counts on each family having exactly two.
      const whole = fontFaces.find((other) => other.family === family && other !== face)!;
      // Required inside the test, so it loads after beforeAll has put Node's TextDecoder in place.
      const fontverter = nodeRequire('fontverter') as {
        convert(font: Buffer, format: 'sfnt'): Promise<Uint8Array>;
      };
      const drawn = async (url: string) =>
        mappedCodePoints(await fontverter.convert(readFileSync(join(publicDir, url)), 'sfnt'));
      // One at a time: the decoder's WebAssembly instance takes one file at once.
      const latin = await drawn(face.url!);
      const full = await drawn(whole.url!);
      // Characters the whole font lacks too, such as the arrow, are not counted as lost.
      const lost = [...characters.keys()].filter((code) => full.has(code) && !latin.has(code));
      expect(lost).toEqual([]);
      // The reading of the files itself: the subset draws letters, and Open Sans has no arrow.
      expect(latin.has(0x41)).toBe(true);
      expect(full.has(0x2190)).toBe(false);
    },
  );
});
