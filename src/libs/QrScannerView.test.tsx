import { act, fireEvent, screen } from '@testing-library/react-native';

import { cameraFailsToStart, fakeNativeCamera, nativeCamera, seeCode } from '../testing/camera';
import { renderScreen } from '../testing/renderScreen';
import { dialogs } from './dialogs';
import { scanQrCode } from './QrScannerView';

let camera: ReturnType<typeof fakeNativeCamera>;

beforeEach(() => {
  camera = fakeNativeCamera();
});

afterEach(() => jest.restoreAllMocks());

/** Starts a scan and waits until the camera shows. */
async function startScan(): Promise<{ result: Promise<string | undefined> }> {
  camera.grant();
  renderScreen();
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = scanQrCode();
  });
  // Wrapped: an async function would otherwise wait for the scan itself.
  return { result };
}

describe('the QR scanner', () => {
  it('shows the camera reading QR codes only, the aim and "Cancel" over the app', async () => {
    const { result } = await startScan();
    expect(nativeCamera().props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(screen.getByText("Scan the customer's QR code")).toBeOnTheScreen();
    expect(dialogs.list()).toHaveLength(1);
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('returns the first code read, exactly as read, and closes', async () => {
    const { result } = await startScan();
    // The camera reports every frame it sees a code on, and a frame may arrive as it closes.
    const view = nativeCamera().props;
    seeCode(' maria ', view);
    seeCode('jose', view);
    await expect(result).resolves.toBe(' maria ');
    expect(dialogs.list()).toHaveLength(0);
  });

  it.each([
    ['the "Cancel" button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back gesture', () => act(() => void dialogs.handleBack())],
    ['a camera that cannot start', cameraFailsToStart],
  ])('returns nothing and closes after %s', async (_name, leave) => {
    const { result } = await startScan();
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(dialogs.list()).toHaveLength(0);
  });

  it.each([
    ['refused', () => camera.refuse()],
    ['unavailable', () => camera.fail()],
  ])('returns nothing and shows nothing when the camera is %s', async (_name, arrange) => {
    arrange();
    renderScreen();
    await expect(scanQrCode()).resolves.toBeUndefined();
    expect(dialogs.list()).toHaveLength(0);
  });
});
