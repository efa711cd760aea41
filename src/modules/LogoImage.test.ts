/*
 * Holds the browser's logo together across three places that must agree: the web module's
 * constants, the HTML page that preloads and draws the logo before the app runs, and the image
 * files on disk. The page is searched as plain text, and image sizes come from header bytes, so
 * neither a browser nor an image decoder is needed. The phones' PNG goes through the same size
 * reader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as Native from './LogoImage';
import * as Web from './LogoImage.web';
import { LOGO_HEIGHT, LOGO_WIDTH } from './logoSize';

/** Compiles only when the browser twin offers what the phones' module does. */
type Twin<N, W extends N> = [N, W];
/**
 * The constraint on `W` makes a missing or incompatible export in the web module a type error
 * here; extra exports are allowed.
 */
export type LogoTwins = Twin<typeof Native, typeof Web>;

const publicDir = join(__dirname, '../../public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
/** An attribute's list as written, however the page's formatting breaks it over lines. */
const list = (value: string | undefined) => value?.trim().replace(/\s+/g, ' ');

/** The pixel size a PNG or WebP file declares in its header. */
function pixelSize(file: Buffer): [number, number] {
  if (file.toString('latin1', 1, 4) === 'PNG')
    return [file.readUInt32BE(16), file.readUInt32BE(20)];
  expect(file.toString('latin1', 8, 12)).toBe('WEBP');
  const chunk = file.toString('latin1', 12, 16);
  // The extended header stores each side less one in three bytes: 199 means 200 pixels.
  if (chunk === 'VP8X') return [file.readUIntLE(24, 3) + 1, file.readUIntLE(27, 3) + 1];
  // The low 14 bits are the size; the mask drops the two scaling bits above them.
  if (chunk === 'VP8 ') return [file.readUInt16LE(26) & 0x3fff, file.readUInt16LE(28) & 0x3fff];
  // Whatever is left is taken as the lossless form: 14 bits of width less one, then 14 of height
  // less one, packed into one number.
  const bits = file.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

const candidates = (srcset: string) =>
  srcset.split(',').map((part) => {
    const [url, ratio] = part.trim().split(/\s+/);
    return { url: url!, ratio: Number(ratio!.replace(/x$/, '')) };
  });

describe("the browser's logo", () => {
  // The empty string lets a page without this link fail on the comparisons below instead of on a
  // null match.
  const preload = /<link\s[^>]*as="image"[^>]*>/.exec(page)?.[0] ?? '';

  it('is preloaded by the page as the very set the screen draws, in WebP, first', () => {
    expect(list(/imagesrcset="([^"]+)"/.exec(preload)?.[1])).toBe(Web.LOGO_WEBP_SRCSET);
    expect(preload).toMatch(/type="image\/webp"/);
    expect(preload).toMatch(/fetchpriority="high"/);
    // Ahead of the fonts, so that the browser asks for it first.
    expect(page.indexOf(preload)).toBeLessThan(page.search(/<link[^>]*as="font"/));
  });

  it("is the very set the page's own splash draws before the app's code runs", () => {
    const splash = /<div id="page-splash"[\s\S]*?<\/picture>/.exec(page)?.[0] ?? '';
    expect(list(/<source[^>]*type="image\/webp"[^>]*srcset="([^"]+)"/.exec(splash)?.[1])).toBe(
      Web.LOGO_WEBP_SRCSET,
    );
    expect(/<img[^>]*src="([^"]+)"/.exec(splash)?.[1]).toBe(Web.LOGO_FALLBACK);
    expect(splash).toMatch(new RegExp(`width="${LOGO_WIDTH}"[^>]*height="${LOGO_HEIGHT}"`));
  });

  it.each(candidates(Web.LOGO_WEBP_SRCSET).map(({ url, ratio }) => [url, ratio]))(
    '%s is drawn at %d× the size shown',
    (url, ratio) => {
      const file = readFileSync(join(publicDir, url));
      expect(pixelSize(file)).toEqual([LOGO_WIDTH * ratio, LOGO_HEIGHT * ratio]);
    },
  );

  it('falls back to a PNG at 2× for a browser without WebP', () => {
    const file = readFileSync(join(publicDir, Web.LOGO_FALLBACK));
    expect(pixelSize(file)).toEqual([LOGO_WIDTH * 2, LOGO_HEIGHT * 2]);
  });

  it("leaves the phones' logo as it was: one PNG that covers their densities", () => {
    const file = readFileSync(join(__dirname, '../../assets/images/duvuzodavid-logo.png'));
    const [width, height] = pixelSize(file);
    // Compared without tolerance, so a height one pixel off the proportion fails.
    expect(width / height).toBe(LOGO_WIDTH / LOGO_HEIGHT);
    expect(width).toBeGreaterThanOrEqual(LOGO_WIDTH * 2.5);
  });
});
