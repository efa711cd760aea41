import { act, screen } from '@testing-library/react-native';
import { PermissionStatus, type CameraNativeProps, type PermissionResponse } from 'expo-camera';
import ExpoCamera from 'expo-camera/build/ExpoCamera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

/**
 * expo-camera's own JavaScript with its native side faked: the camera module answers the
 * permission check and request as the phones do, and the native camera view sends its events.
 * Spies rather than a module mock: the app shell has loaded the library before a test file runs.
 */
export function fakeNativeCamera() {
  const permission = jest.spyOn(CameraManager, 'requestCameraPermissionsAsync');
  const check = jest.spyOn(CameraManager, 'getCameraPermissionsAsync');
  // The native module's functions are mocks already, so the spy is that mock and keeps its calls.
  permission.mockClear();
  check.mockClear();
  const response = (status: PermissionStatus, canAskAgain: boolean): PermissionResponse => ({
    status,
    expires: 'never',
    canAskAgain,
    granted: status === PermissionStatus.GRANTED,
  });
  // What the phone holds before the app asks: never asked.
  let held = response(PermissionStatus.UNDETERMINED, true);
  check.mockImplementation(async () => held);
  /** The prompt's answer, which the phone then holds. */
  const answer = (next: PermissionResponse) =>
    permission.mockImplementation(async () => {
      held = next;
      return next;
    });
  return {
    permission,
    check,
    grant: () => answer(response(PermissionStatus.GRANTED, true)),
    /** Refused at the prompt: Android asks again next time (its rationale), iOS never does. */
    refuse: (askAgain = true) => answer(response(PermissionStatus.DENIED, askAgain)),
    /**
     * Refused for good earlier: iOS after its one prompt, Android after "Don't ask again". The
     * phone answers a request at once, without a prompt.
     */
    refusedForGood: () => {
      held = response(PermissionStatus.DENIED, false);
      answer(held);
    },
    /** A phone without a camera, or whose camera service fails to answer. */
    fail: () => {
      check.mockRejectedValue(new Error('Camera service unavailable'));
      permission.mockRejectedValue(new Error('Camera service unavailable'));
    },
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
