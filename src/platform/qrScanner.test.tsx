import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { dialogs } from '../libs/dialogs';
import { scanQrCode } from './qrScanner';
import { renderScreen } from '../testing/renderScreen';

// Spies rather than a module mock: the app shell has loaded the camera module before this file runs.
let permission: jest.SpyInstance;

beforeEach(() => {
  permission = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
});

afterEach(() => jest.restoreAllMocks());

function showHost() {
  renderScreen();
}

/** Starts a scan and waits until the camera shows. */
async function startScan(): Promise<{ result: Promise<string | undefined> }> {
  permission.mockResolvedValue({ granted: true });
  showHost();
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = scanQrCode();
  });
  // Wrapped: an async function would otherwise wait for the scan itself.
  return { result };
}

const camera = () => screen.UNSAFE_getByType(CameraView);

const seeCode = (onScanned: (result: object) => void, data: string) =>
  act(() => onScanned({ type: 'qr', data }));

describe('the QR scanner', () => {
  it('asks the camera for QR codes only', async () => {
    const { result } = await startScan();
    expect(camera().props.barcodeScannerSettings).toEqual({
      barcodeTypes: ['qr'],
    });
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('returns the first code read, exactly as read, and closes', async () => {
    const { result } = await startScan();
    // The camera reports every frame it sees a code on.
    const view = camera().props.onBarcodeScanned;
    seeCode(view, ' maria ');
    seeCode(view, 'jose');
    await expect(result).resolves.toBe(' maria ');
    expect(dialogs.list()).toHaveLength(0);
  });

  it.each([
    ['the "Cancel" button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back gesture', () => act(() => void dialogs.handleBack())],
    [
      'a camera that cannot start',
      () => act(() => camera().props.onMountError({ message: 'Could not start video source' })),
    ],
  ])('returns nothing and closes after %s', async (_name, leave) => {
    const { result } = await startScan();
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(dialogs.list()).toHaveLength(0);
  });

  it.each([
    ['refused', () => permission.mockResolvedValue({ granted: false })],
    ['unavailable', () => permission.mockRejectedValue(new TypeError('No camera'))],
  ])('returns nothing and shows nothing when the camera is %s', async (_name, arrange) => {
    arrange();
    showHost();
    await expect(scanQrCode()).resolves.toBeUndefined();
    expect(dialogs.list()).toHaveLength(0);
  });
});
