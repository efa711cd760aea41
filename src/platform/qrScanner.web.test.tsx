import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

import { locateReaderFile } from './qrScanner.web';

describe('the reader shipped with the web build', () => {
  it('is the WebAssembly that the browser barcode reader was built for', () => {
    const wasm = readFileSync(join(__dirname, '../../public/zxing_reader.wasm'));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it.each([
    // The CDN the reader would use by default, and no prefix at all.
    ['zxing_reader.wasm', 'https://cdn.example/npm/zxing-wasm/dist/reader/', '/zxing_reader.wasm'],
    ['zxing_reader.wasm', '', '/zxing_reader.wasm'],
    // Anything else stays where the reader looks for it.
    ['reader.data', 'https://cdn.example/x/', 'https://cdn.example/x/reader.data'],
  ])('looks for %s (prefix "%s") at %s', (path, prefix, expected) => {
    expect(locateReaderFile(path, prefix)).toBe(expected);
  });
});
