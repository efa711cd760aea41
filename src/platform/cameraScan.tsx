import { Camera, CameraView, PermissionStatus, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Whether a scan may use the camera: granted; refused at the prompt just now (nothing more to
 * say); or refused for good earlier, so that no prompt can come and only the phone's settings
 * can turn it on.
 */
export type CameraAccess = 'granted' | 'refused' | 'blocked';

/**
 * Asks for the camera, unless it was refused for good (iOS after its one prompt, Android after
 * "Don't ask again"): then the phone would answer at once, showing nothing, and the partner
 * must be told. A camera that is missing or cannot be asked for counts as refused.
 */
export async function cameraAccess(): Promise<CameraAccess> {
  try {
    const held = await Camera.getCameraPermissionsAsync();
    if (held.granted) return 'granted';
    if (held.status === PermissionStatus.DENIED && !held.canAskAgain) return 'blocked';
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}

/**
 * Asks for the camera; `prepare` runs first, for what a platform must set up before its camera
 * reads codes. A camera that is refused, missing or cannot be asked for counts as not allowed.
 */
export async function cameraAllowed(prepare: () => void): Promise<boolean> {
  try {
    prepare();
    const permission = await Camera.requestCameraPermissionsAsync();
    return permission.granted;
  } catch {
    return false;
  }
}

export interface QrCameraProps {
  /** The text of the first QR code read, exactly as read; called once. */
  readonly onScanned: (text: string) => void;
  /** The camera could not start: there is nothing to scan with. */
  readonly onFailed: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The back camera's picture, reading QR codes only. */
export function QrCamera({ onScanned, onFailed, style }: QrCameraProps) {
  // The camera reports a code on every frame it sees it; only the first counts.
  const done = useRef(false);
  const scanned = (result: BarcodeScanningResult) => {
    if (done.current) return;
    done.current = true;
    onScanned(result.data);
  };
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={scanned}
      onMountError={onFailed}
    />
  );
}
