import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFor, textStyles, type TextVariant } from '../theme';
import { drawnTextStyle } from './textScale';

export interface AppTextProps extends TextProps {
  /** One of the app's recurring text styles; `style` is laid over it. */
  variant?: TextVariant;
}

/** Every text of the app goes through here, so the font cannot be forgotten. */
export function AppText({ variant = 'body', style, ...props }: AppTextProps) {
  const flat: TextStyle = StyleSheet.flatten([textStyles[variant], style]);
  return (
    <Text
      {...props}
      style={[
        drawnTextStyle(flat, props),
        { fontFamily: fontFor(flat.fontWeight), fontWeight: undefined },
      ]}
    />
  );
}
