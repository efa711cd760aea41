import { scanWithCamera } from './cameraScan';

/** The phones read codes natively: there is nothing more to fetch. */
export async function loadQrScanner(): Promise<void> {}

/**
 * Opens the camera over the app and resolves with the text of the first QR
 * code it reads, exactly as read; with nothing when the partner cancels or
 * the camera cannot be used. The phones read codes natively.
 */
export function scanQrCode(): Promise<string | undefined> {
  return scanWithCamera();
}
