import { StyleSheet } from 'react-native';

import { Button } from '../components/Button';
import { standing, type ScreenContext } from '../screens/ScreenState';
import { DialogBox, DialogMessage } from './DialogBox';
import { dialogs } from './dialogs';

/** The one-button message dialog. */
export class ZelmoDialog {
  /**
   * Shows a new dialog above whatever is on screen; each call adds one. Nothing shows for a
   * screen that has left the stack.
   */
  static show(context: ScreenContext | undefined, message: string): void {
    if (!standing(context)) return;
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
