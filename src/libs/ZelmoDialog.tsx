import { StyleSheet } from 'react-native';

import { Button } from '../components/Button';
import type { ScreenContext } from '../screens/ScreenState';
import { DialogBox, DialogMessage } from './DialogBox';
import { dialogs } from './dialogs';

/** The one-button message dialog. */
export class ZelmoDialog {
  /** Shows a new dialog above whatever is on screen; each call adds one. */
  static show(_context: ScreenContext | undefined, message: string): void {
    dialogs.show({
      barrierDismissible: true,
      backDismissible: true,
      render: (close) => (
        <DialogBox>
          <DialogMessage>{message}</DialogMessage>
          <Button title="Okay" onPress={close} style={styles.button} />
        </DialogBox>
      ),
    });
  }
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', minWidth: 120 },
});
