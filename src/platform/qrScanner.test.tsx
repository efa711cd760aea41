/*
 * Exercises allowCamera and the QrCamera component over a faked native camera. The first group
 * ties permission outcomes to the access answered and the prompts shown; the second renders the
 * component, sends it codes or a start failure, and checks which callback ran.
 */
import { render } from '@testing-library/react-native';

import { cameraFailsToStart, fakeNativeCamera, nativeCamera, seeCode } from '../testing/camera';
import { allowCamera, QrCamera } from './qrScanner';

afterEach(() => jest.restoreAllMocks());

describe('asking for the camera', () => {
  it.each([
    ['granted at the prompt', 'grant', 'granted', 1],
    ['refused at the prompt', 'refuse', 'refused', 1],
    ['refused for good earlier (no prompt can come)', 'refusedForGood', 'blocked', 0],
    ['missing or not answering', 'fail', 'refused', 0],
  ] as const)('when it is %s (%s), answers %s', async (_name, arrange, access, prompts) => {
    const camera = fakeNativeCamera();
    camera[arrange]();
    await expect(allowCamera()).resolves.toBe(access);
    // The current permission is looked up once in each case. Only the first two rows go on to a
    // prompt; a permission refused for good, or a camera that does not answer, settles the result
    // without one.
    expect(camera.check).toHaveBeenCalledTimes(1);
    expect(camera.permission).toHaveBeenCalledTimes(prompts);
  });
});

describe('the QR camera', () => {
  function show() {
    const onScanned = jest.fn<void, [string]>();
    const onFailed = jest.fn<void, []>();
    render(<QrCamera onScanned={onScanned} onFailed={onFailed} />);
    return { onScanned, onFailed };
  }

  it('starts the back camera, reading QR codes only', () => {
    show();
    expect(nativeCamera().props).toMatchObject({
      facing: 'back',
      barcodeScannerEnabled: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('reports the first code read, exactly as read, and nothing after it', () => {
    const { onScanned, onFailed } = show();
    // The native view sends a code on every frame it sees one in.
    seeCode(' maria ');
    // A different code is dropped as well as a repeat, so the rule is one report in total, not one
    // for each distinct code.
    seeCode('jose');
    seeCode(' maria ');
    expect(onScanned.mock.calls).toEqual([[' maria ']]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('reports a camera that cannot start, and no code', () => {
    const { onScanned, onFailed } = show();
    cameraFailsToStart();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onScanned).not.toHaveBeenCalled();
  });
});
