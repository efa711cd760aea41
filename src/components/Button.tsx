import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { AppText } from './AppText';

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
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.rippleOnPrimary }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: inverted ? colors.white : color, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <AppText style={[styles.title, { color: inverted ? color : colors.white }]}>{title}</AppText>
    </Pressable>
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
  title: { fontSize: fontSizes.callout, fontWeight: '600' },
});
