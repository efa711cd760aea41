import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as ReactNative from 'react-native';

import type * as Theme from './theme';

const publicDir = join(__dirname, '../public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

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
    const [from, to] = part.trim().replace(/^U\+/, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
  });
}

/** The browser's family names: the theme read as the web build reads it. */
function browserFonts(): Record<string, string> {
  let fonts: Record<string, string> = {};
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
    expect([...new Set(fontFaces.map((face) => face.family))].sort()).toEqual(families);
    for (const family of families) {
      const faces = fontFaces.filter((face) => face.family === family);
      expect(faces.map((face) => face.url!.endsWith('.latin.woff2')).sort()).toEqual([false, true]);
      // Each character is served by exactly one file: one that overlaps would be fetched too.
      const ranges = faces.flatMap((face) => parseRanges(face.range!)).sort((a, b) => a[0] - b[0]);
      let next = 0;
      for (const [from, to] of ranges) {
        expect(from).toBe(next);
        next = to + 1;
      }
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

  it('preloads each Latin file, and only those, as a font fetched without credentials', () => {
    const latin = fontFaces
      .filter((face) => face.url!.endsWith('.latin.woff2'))
      .map((face) => face.url);
    expect(preloads.map((link) => link.href).sort()).toEqual(latin.sort());
    for (const link of preloads) {
      expect(link.as).toBe('font');
      // Fonts are fetched in CORS mode: a preload without it would be fetched twice.
      expect(link.crossorigin).toBe(true);
    }
  });
});
