import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import { links } from '../platform/links';
import { allowCamera, QrCamera } from '../platform/qrScanner';
import { colors, fontSizes, spacing } from '../theme';
import { DialogBox, DialogMessage } from './DialogBox';
import { dialogs } from './dialogs';

export { loadQrScanner } from '../platform/qrScanner';

/**
 * Opens the camera over the app and resolves with the text of the first QR
 * code it reads, exactly as read. Resolves with nothing when the partner
 * cancels (the button or the back gesture), when the camera may not be used,
 * when there is no camera, or when it cannot start. Rejects when the scanner's
 * code cannot be fetched.
 */
export async function scanQrCode(): Promise<string | undefined> {
  const access = await allowCamera();
  if (access === 'blocked') showCameraOff();
  if (access !== 'granted') return undefined;
  return new Promise((resolve) => {
    let settled = false;
    let id = 0;
    const finish = (text: string | undefined) => {
      if (settled) return;
      settled = true;
      resolve(text);
      dialogs.close(id);
    };
    id = dialogs.show({
      barrierDismissible: false,
      backDismissible: true,
      onClosed: () => finish(undefined),
      render: () => <QrScannerView onScanned={finish} onCancel={() => finish(undefined)} />,
    });
  });
}

export const cameraOffMessage =
  "The camera is off for this app. To scan a customer's QR code, allow the camera in the app's settings.";

/**
 * The camera was refused for good earlier: the phone shows no prompt any more, so the partner
 * learns why nothing opens, and how to turn it on.
 */
function showCameraOff(): void {
  dialogs.show({
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => (
      <DialogBox>
        <DialogMessage>{cameraOffMessage}</DialogMessage>
        <Button
          title="Open Settings"
          onPress={() => {
            close();
            links.openSettings().catch(() => undefined);
          }}
        />
        <Button title="Not Now" inverted onPress={close} style={styles.notNow} />
      </DialogBox>
    ),
  });
}

export interface QrScannerViewProps {
  onScanned: (text: string) => void;
  onCancel: () => void;
}

/** The camera filling the app's column, a square to aim with, and "Cancel". */
export function QrScannerView({ onScanned, onCancel }: QrScannerViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {/* A camera that cannot start leaves nothing to scan with: the scan ends as if cancelled. */}
      <QrCamera style={StyleSheet.absoluteFill} onScanned={onScanned} onFailed={onCancel} />
      <View style={[styles.overlay, { paddingTop: insets.top + 24 }]} pointerEvents="box-none">
        <AppText style={styles.title}>Scan the customer&apos;s QR code</AppText>
        <View style={styles.frame} pointerEvents="none" />
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.cancel, { marginBottom: insets.bottom + 32 }]}
        >
          <AppText style={styles.cancelText}>Cancel</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notNow: { marginTop: spacing.sm },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  title: {
    color: colors.white,
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    textAlign: 'center',
  },
  frame: {
    width: 240,
    height: 240,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 16,
  },
  cancel: {
    minWidth: 160,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white90,
  },
  cancelText: { color: colors.primary, fontSize: fontSizes.callout, fontWeight: '600' },
});
