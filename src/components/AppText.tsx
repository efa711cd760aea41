import { StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { fontFor, fonts, textStyles, type TextVariant } from '../theme';
import { drawnTextStyle } from './textScale';
import { TextHost } from './TextHost';

export interface AppTextProps extends TextProps {
  /** One of the app's recurring text styles; `style` is laid over it. */
  variant?: TextVariant;
}

/**
 * The variants and faces as registered styles: in a browser these are class names, worked out
 * once, where a flattened style object is written onto every text element again.
 */
const variantStyles = StyleSheet.create(textStyles);
const faceStyles = StyleSheet.create({
  light: { fontFamily: fonts.light },
  regular: { fontFamily: fonts.regular },
  semiBold: { fontFamily: fonts.semiBold },
  bold: { fontFamily: fonts.bold },
});
const faceStyleOf = new Map(
  (Object.keys(faceStyles) as (keyof typeof faceStyles)[]).map((face) => [
    fonts[face],
    faceStyles[face],
  ]),
);

/** Every text of the app goes through here, so the font cannot be forgotten. */
export function AppText({ variant = 'body', style, ...props }: AppTextProps) {
  const flat: TextStyle = StyleSheet.flatten([textStyles[variant], style]);
  const drawn = drawnTextStyle(flat, props);
  const family = fontFor(flat.fontWeight);
  // A text drawn as styled, with no weight to take off, keeps its styles as given.
  const face = drawn === flat && flat.fontWeight === undefined && faceStyleOf.get(family);
  return (
    <TextHost
      {...props}
      style={
        face
          ? [variantStyles[variant], style, face]
          : [drawn, { fontFamily: family, fontWeight: undefined }]
      }
    />
  );
}
