/*
 * Draws the common frame of a dialog, a box that holds its children, and a centred message to put
 * in it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { colors, elevation, radii, shadow, spacing } from '../theme';

/** The white rounded box every modal piece sits in. */
export function DialogBox({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  // `styles.wide` comes last, so its maximum of 400 replaces 360. In a parent 500 wide, 84% is
  // 420, cut to 360 or, when wide, to 400; in one 400 wide both give 336.
  return (
    <View accessibilityRole="alert" style={[styles.box, wide && styles.wide]}>
      {children}
    </View>
  );
}

/** The centred message of a dialog, above its button. */
export function DialogMessage({ children }: { children: ReactNode }) {
  return (
    <AppText variant="callout" style={styles.message}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: spacing.xl,
    minWidth: 240,
    maxWidth: 360,
    width: '84%',
    alignItems: 'stretch',
    ...shadow(elevation.dialog),
  },
  wide: { maxWidth: 400 },
  message: { textAlign: 'center', marginBottom: spacing.lg },
});
