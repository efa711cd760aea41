import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { standing, type ScreenContext } from '../screens/ScreenState';
import { colors, spacing } from '../theme';
import { DialogBox } from './DialogBox';
import { dialogs } from './dialogs';

let slot: number | undefined;
let text = '';
const textListeners = new Set<() => void>();
const subscribeText = (listener: () => void) => {
  textListeners.add(listener);
  return () => textListeners.delete(listener);
};
const currentText = () => text;

function PopupMessage() {
  const message = useSyncExternalStore(subscribeText, currentText, currentText);
  return (
    <AppText variant="callout" style={styles.message}>
      {message}
    </AppText>
  );
}

/** The single modal waiting popup; the user cannot close it. */
export class LoadingPopup {
  static isLoading(): boolean {
    return slot !== undefined;
  }

  /**
   * Does nothing while a popup shows (the one on screen keeps its message), nor for a screen
   * that has left the stack.
   */
  static show(context: ScreenContext | undefined, message: string): void {
    if (slot !== undefined || !standing(context)) return;
    text = message;
    const id = dialogs.show({
      barrierDismissible: false,
      backDismissible: false,
      onClosed: () => {
        if (slot === id) slot = undefined;
      },
      render: () => (
        <DialogBox>
          <View style={styles.row}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
            <PopupMessage />
          </View>
        </DialogBox>
      ),
    });
    slot = id;
  }

  /**
   * Changes what the popup on screen says, for a wait that goes on for a new reason; the
   * popup stays up throughout. Does nothing when no popup shows.
   */
  static update(message: string): void {
    if (slot === undefined || text === message) return;
    text = message;
    for (const listener of [...textListeners]) listener();
  }

  /** Closes the loading popup only, even when a dialog has opened above it. */
  static dismiss(): void {
    if (slot !== undefined) dialogs.close(slot);
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, marginLeft: spacing.lg },
});
