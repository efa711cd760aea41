import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowPressableProps {
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  /** Laid over `style` while the row is held down. */
  readonly pressedStyle: StyleProp<ViewStyle>;
  /** Android's ripple colour. */
  readonly rippleColor: string;
  readonly accessibilityHint?: string;
  readonly children: ReactNode;
}

/** A list row that is a button: the platform's pressable, with its ripple on Android. */
export function RowPressable({
  onPress,
  style,
  pressedStyle,
  rippleColor,
  accessibilityHint,
  children,
}: RowPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      android_ripple={{ color: rippleColor }}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
