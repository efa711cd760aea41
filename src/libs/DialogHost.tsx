import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeyboardLift } from '../components/keyboard';
import { colors } from '../theme';
import { listenToBackKey, onBackKey } from './backKey';
import { dialogs } from './dialogs';

/** Draws the modal layer over the screens, and owns the back key, which it is asked first. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);

  useEffect(() => {
    const removeLayer = onBackKey('modal', () => dialogs.handleBack());
    const stopListening = listenToBackKey();
    return () => {
      stopListening();
      removeLayer();
    };
  }, []);

  return (
    <>
      {entries.map((entry, index) => (
        <View
          key={entry.id}
          style={StyleSheet.absoluteFill}
          // Only the top entry is modal: two modal siblings would hide each other from a screen
          // reader, and the entries below the top one are covered anyway.
          accessibilityViewIsModal={index === entries.length - 1}
        >
          {/* The dimmed background answers a tap only: it is no control for a screen reader or
              a keyboard, which close a dialog by its buttons or the back key. */}
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            tabIndex={-1}
            aria-hidden
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => dialogs.tapBarrier(entry.id)}
          />
          <View style={styles.center} pointerEvents="box-none">
            <KeyboardLift>{entry.render(() => dialogs.close(entry.id))}</KeyboardLift>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Holds what the modal layer covers. VoiceOver leaves out the layer's siblings by itself (the top
 * entry is `accessibilityViewIsModal`); TalkBack has nothing like it, so on Android the covered
 * screens are taken out of its reach while any dialog is up.
 */
export function BelowDialogs({ children }: { children: ReactNode }) {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);
  return (
    <View
      style={styles.below}
      importantForAccessibility={entries.length > 0 ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  below: { flex: 1 },
  barrier: { backgroundColor: colors.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
