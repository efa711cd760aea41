import { prepareZXingModule } from 'barcode-detector';

import { scanWithCamera } from './cameraScan';

/**
 * Where the browser reader finds its files: the zxing WebAssembly, which would
 * otherwise be fetched from a public CDN, is shipped at the web build's root.
 */
export function locateReaderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? `/${path}` : prefix + path;
}

let readerPrepared = false;

/**
 * In the browser expo-camera reads codes with the zxing WebAssembly reader of
 * `barcode-detector`; it is pointed at the copy the app ships, so scanning
 * runs only code that came with the app.
 */
function prepareReader(): void {
  if (readerPrepared) return;
  prepareZXingModule({ overrides: { locateFile: locateReaderFile } });
  readerPrepared = true;
}

/**
 * Opens the camera over the app and resolves with the text of the first QR
 * code it reads, exactly as read; with nothing when the partner cancels or
 * the camera cannot be used.
 */
export function scanQrCode(): Promise<string | undefined> {
  return scanWithCamera(prepareReader);
}
