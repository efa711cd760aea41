import { cameraAllowed } from './cameraScan';

export { QrCamera, type QrCameraProps } from './cameraScan';

/** The phones read codes natively: there is nothing more to fetch. */
export async function loadQrScanner(): Promise<void> {}

/**
 * Asks for the camera before a scan: true when it may be used. Refused, missing or failing to
 * answer, it may not.
 */
export function allowCamera(): Promise<boolean> {
  return cameraAllowed(() => {});
}
