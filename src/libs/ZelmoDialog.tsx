import { StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import type { ScreenContext } from '../screens/ScreenState';
import { DialogBox } from './DialogBox';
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
          <AppText style={styles.message}>{message}</AppText>
          <Button title="Okay" onPress={close} style={styles.button} />
        </DialogBox>
      ),
    });
  }
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', fontSize: 15, marginBottom: 16 },
  button: { alignSelf: 'center', minWidth: 120 },
});
