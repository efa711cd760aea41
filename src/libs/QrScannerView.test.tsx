/*
 * Runs `scanQrCode` against a fake native camera and checks both what its promise yields and which
 * dialogs are left. The camera's answer is set before the scan, because the scan asks for access
 * as soon as it is called. A granted scan stays pending until a code, a cancel or a camera failure
 * ends it; a refused one resolves by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cameraFailsToStart, fakeNativeCamera, nativeCamera, seeCode } from '../testing/camera';
import { fakeLinks } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { dialogs } from './dialogs';
import { cameraOffMessage, scanQrCode } from './QrScannerView';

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
    // Both calls use the props taken before the first read, because the camera view goes away when
    // the dialog closes. ' maria ' settles the promise; 'jose' then finds it settled and is
    // ignored. The spaces must survive, since the text is not trimmed.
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
    // All three end in `finish(undefined)`: the button through `onCancel`, the back gesture
    // through the dialog's `onClosed`, and the camera failure through `onFailed`, which is given
    // the same `onCancel`.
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

  it.each([
    ['iOS, at its one prompt', false],
    ['Android, at its prompt', true],
  ])('a refusal at the prompt (%s) stays silent', async (_name, askAgain) => {
    // Whether or not the phone may ask again, the scan that showed the prompt must not add the
    // explanation on top.
    camera.refuse(askAgain);
    renderScreen();
    await expect(scanQrCode()).resolves.toBeUndefined();
    expect(camera.permission).toHaveBeenCalledTimes(1);
    expect(dialogs.list()).toHaveLength(0);
  });

  it("a refusal for good explains at the next tap and offers the app's settings", async () => {
    // The first refusal: iOS asks once, and then never again.
    camera.refuse(false);
    renderScreen();
    await expect(scanQrCode()).resolves.toBeUndefined();
    expect(dialogs.list()).toHaveLength(0);
    // The next tap: the phone holds "denied, cannot ask again".
    await act(async () => {
      await expect(scanQrCode()).resolves.toBeUndefined();
    });
    // Still one call over both scans: the second found the camera blocked and showed the
    // explanation instead of a prompt.
    expect(camera.permission).toHaveBeenCalledTimes(1);
    expect(screen.getByText(cameraOffMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(dialogs.list()).toHaveLength(0);
  });

  it.each([
    ['"Not Now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not Now' }))],
    ['the back gesture', () => act(() => void dialogs.handleBack())],
  ])('the explanation closes by %s without opening the settings', async (_name, close) => {
    camera.refusedForGood();
    renderScreen();
    await act(async () => {
      // This can be awaited, unlike a granted scan: it resolves with nothing while the explanation
      // is still up.
      await scanQrCode();
    });
    expect(camera.permission).not.toHaveBeenCalled();
    expect(screen.getByText(cameraOffMessage)).toBeOnTheScreen();
    close();
    expect(dialogs.list()).toHaveLength(0);
    expect(fakeLinks.settingsOpened).toBe(0);
  });

  it('a camera granted earlier opens at once, without asking again', async () => {
    camera.grant();
    renderScreen();
    await act(async () => {
      // Not awaited, since the scan stays open and its promise would hold `act` back until Cancel.
      void scanQrCode();
    });
    expect(camera.permission).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {
      void scanQrCode();
    });
    // The count covers both scans, so the second one added no prompt.
    expect(camera.permission).toHaveBeenCalledTimes(1);
    expect(nativeCamera()).toBeTruthy();
  });
});
