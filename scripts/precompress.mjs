// Writes brotli (.br) and gzip (.gz) copies beside the files of a web build that shrink, once at
// build time at the strongest settings, so the service sends them as they are instead of
// compressing each answer again.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types that compress; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);

/** Below this, the saving is smaller than the headers that announce it. */
export const MIN_PRECOMPRESS_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

const ENCODERS = {
  '.br': (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Compresses every compressible file of `dir` of at least MIN_PRECOMPRESS_BYTES, keeping a
 * copy only when it is smaller than the file. Returns the paths written.
 */
export function precompressBuild(dir) {
  const written = [];
  for (const path of [...filesUnder(dir)]) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    if (statSync(path).size < MIN_PRECOMPRESS_BYTES) continue;
    const bytes = readFileSync(path);
    for (const [suffix, encode] of Object.entries(ENCODERS)) {
      const encoded = encode(bytes);
      if (encoded.length >= bytes.length) continue;
      writeFileSync(path + suffix, encoded);
      written.push(path + suffix);
    }
  }
  return written;
}
