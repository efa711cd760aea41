import { cameraAccess, type CameraAccess } from './cameraScan';

export { QrCamera, type CameraAccess, type QrCameraProps } from './cameraScan';

/** The phones read codes natively: there is nothing more to fetch. */
export async function loadQrScanner(): Promise<void> {}

/**
 * Asks for the camera before a scan. Refused, missing or failing to answer, it may not be used;
 * refused for good earlier, only the phone's settings can turn it on.
 */
export function allowCamera(): Promise<CameraAccess> {
  return cameraAccess();
}
