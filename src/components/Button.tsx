import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { AppText } from './AppText';
import { BarPressable } from './BarPressable';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** White face with primary text, for secondary actions on a blue background. */
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
  color?: string;
}

export function Button({
  title,
  onPress,
  inverted = false,
  style,
  color = colors.primary,
}: ButtonProps) {
  // In the browser a plain button element, without the pressable's state that each screen's
  // first drawing pays for with every button in it.
  return (
    <BarPressable
      onPress={onPress}
      android_ripple={{ color: colors.rippleOnPrimary }}
      style={[styles.button, { backgroundColor: inverted ? colors.white : color }, style]}
      pressedStyle={styles.pressed}
    >
      <AppText style={[styles.title, { color: inverted ? color : colors.white }]}>{title}</AppText>
    </BarPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: fontSizes.callout, fontWeight: '600' },
});
