import type { ReactNode } from 'react';
import {
  Pressable,
  type Insets,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface BarPressableProps {
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  /** Laid over `style` while the control is held down. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** Room around the control that still takes a finger, on the phones. */
  readonly hitSlop?: number | Insets;
  /** Android's ripple. */
  readonly android_ripple?: PressableAndroidRippleConfig;
  readonly children: ReactNode;
}

/** A button drawn once on a screen (a bar's control, a card): the platform's pressable. */
export function BarPressable({ style, pressedStyle, children, ...props }: BarPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
    >
      {children}
    </Pressable>
  );
}
