/*
 * The tick is a tall, narrow box with only its right and bottom edges drawn, turned 45 degrees
 * clockwise; its measures all derive from `size`, so the mark keeps its proportions.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A large check mark in a filled circle, drawn from plain views in the success green. */
export function SuccessCheck({ size = 120 }: { size?: number }) {
  // Rounded to a whole number: 120 gives 10, and 100 gives 8 rather than 8.33.
  const stroke = Math.round(size / 12);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Done"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View
        style={[
          styles.check,
          {
            width: size * 0.24,
            height: size * 0.46,
            borderRightWidth: stroke,
            borderBottomWidth: stroke,
            marginTop: -size * 0.08,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center' },
  check: { borderColor: colors.white, transform: [{ rotate: '45deg' }] },
});
