import type { prepareZXingModule as PrepareZXingModule } from 'barcode-detector';

import { cameraAllowed, type CameraAccess } from './cameraScan';

export { QrCamera, type CameraAccess, type QrCameraProps } from './cameraScan';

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
 * Asks for the camera before a scan, with the reader pointed at its shipped files first. A
 * browser asks by itself again or shows its own camera control, so a refusal is never for good
 * here. Rejects when the reader's code cannot be fetched.
 */
export async function allowCamera(): Promise<CameraAccess> {
  await loadQrScanner();
  return (await cameraAllowed(prepareReader)) ? 'granted' : 'refused';
}
