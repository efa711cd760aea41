import { act, screen } from '@testing-library/react-native';
import { PermissionStatus, type CameraNativeProps, type PermissionResponse } from 'expo-camera';
import ExpoCamera from 'expo-camera/build/ExpoCamera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

/**
 * expo-camera's own JavaScript with its native side faked: the camera module answers the
 * permission request as the phones do, and the native camera view sends its events. Spies rather
 * than a module mock: the app shell has loaded the library before a test file runs.
 */
export function fakeNativeCamera() {
  const permission = jest.spyOn(CameraManager, 'requestCameraPermissionsAsync');
  // The native module's functions are mocks already, so the spy is that mock and keeps its calls.
  permission.mockClear();
  const answer = (granted: boolean): PermissionResponse => ({
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    expires: 'never',
    canAskAgain: !granted,
    granted,
  });
  return {
    permission,
    grant: () => permission.mockResolvedValue(answer(true)),
    refuse: () => permission.mockResolvedValue(answer(false)),
    /** A phone without a camera, or whose camera service fails to answer. */
    fail: () => permission.mockRejectedValue(new Error('Camera service unavailable')),
  };
}

/** The native camera view expo-camera draws. */
export const nativeCamera = () => screen.UNSAFE_getByType(ExpoCamera);

/**
 * One frame in which the native view saw a QR code, in the shape Android and iOS send. Given a
 * view's props taken earlier, the frame reaches it even after it has gone, as a late native event does.
 */
export function seeCode(data: string, view: CameraNativeProps = nativeCamera().props): void {
  const nativeEvent = {
    type: 'qr',
    data,
    raw: data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } },
  };
  act(() => view.onBarcodeScanned?.({ nativeEvent }));
}

/** The native view could not start the camera. */
export function cameraFailsToStart(): void {
  act(() =>
    nativeCamera().props.onMountError?.({
      nativeEvent: {
        message: 'Camera component could not be rendered - is there any other instance running?',
      },
    }),
  );
}
