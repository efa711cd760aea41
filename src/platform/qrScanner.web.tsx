import type { prepareZXingModule as PrepareZXingModule } from 'barcode-detector';

import { scanWithCamera } from './cameraScan';

/**
 * Where the browser reader finds its files: the zxing WebAssembly, which would
 * otherwise be fetched from a public CDN, is shipped at the web build's root.
 */
export function locateReaderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? `/${path}` : prefix + path;
}

let readerPrepared = false;
let prepareZXingModule: typeof PrepareZXingModule | undefined;

/**
 * Fetches the reader's code. expo-camera fetches the same module on demand, so it comes as a
 * chunk of its own rather than with the page; it rejects when that chunk cannot be fetched.
 */
export async function loadQrScanner(): Promise<void> {
  prepareZXingModule ??= (await import('barcode-detector')).prepareZXingModule;
}

/**
 * In the browser expo-camera reads codes with the zxing WebAssembly reader of
 * `barcode-detector`; it is pointed at the copy the app ships, so scanning
 * runs only code that came with the app.
 */
function prepareReader(): void {
  if (readerPrepared || prepareZXingModule === undefined) return;
  prepareZXingModule({ overrides: { locateFile: locateReaderFile } });
  readerPrepared = true;
}

/**
 * Opens the camera over the app and resolves with the text of the first QR
 * code it reads, exactly as read; with nothing when the partner cancels or
 * the camera cannot be used. Rejects when the reader's code cannot be fetched.
 */
export async function scanQrCode(): Promise<string | undefined> {
  await loadQrScanner();
  return scanWithCamera(prepareReader);
}
