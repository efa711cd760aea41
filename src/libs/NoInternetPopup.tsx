import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Button } from '../components/Button';
import { connectivity } from '../platform/connectivity';
import { preloadImage } from '../platform/preload';
import { standing, type ScreenContext } from '../screens/ScreenState';
import { spacing } from '../theme';
import { DialogBox, DialogMessage } from './DialogBox';
import { dialogs } from './dialogs';

let slot: number | undefined;

const picture: ImageSourcePropType = require('../../assets/images/internet.png');
// The popup shows when the network is gone, too late to fetch its picture then.
preloadImage(picture);

/** The single no-internet notice; guarded screens share it. */
export class NoInternetPopup {
  static isShowing(): boolean {
    return slot !== undefined;
  }

  /** Shows for a screen still on the stack, when it is not showing already. */
  static show(context: ScreenContext | undefined): void {
    if (!context || !standing(context) || slot !== undefined) return;
    const id = dialogs.show({
      barrierDismissible: true,
      backDismissible: true,
      onClosed: () => {
        if (slot === id) slot = undefined;
      },
      render: () => (
        <DialogBox>
          <Image
            source={picture}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <DialogMessage>Please connect to the internet</DialogMessage>
          <Button title="Retry" onPress={() => void NoInternetPopup.retry(context)} />
        </DialogBox>
      ),
    });
    slot = id;
  }

  static dismiss(_context?: ScreenContext): void {
    if (slot !== undefined) dialogs.close(slot);
  }

  /**
   * Closes the popup once the phone is online again. Loading is left to the
   * network listener or the screen's own refresh.
   */
  static async retry(context: ScreenContext): Promise<void> {
    const state = await connectivity.current();
    if (state !== 'none') NoInternetPopup.dismiss(context);
  }
}

const styles = StyleSheet.create({
  image: { width: 120, height: 120, alignSelf: 'center', marginBottom: spacing.md },
});
