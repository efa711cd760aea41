import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFor, fonts, textStyles, type TextVariant } from '../theme';
import type { FontScaling } from './fontScaling';
import { IN_ROW_FLOW } from './rowFlow';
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

/** A style as drawn: at the drawn size, in the face of its weight, which it then has no more. */
function inFace(flat: TextStyle, drawn: TextStyle): TextStyle {
  return { ...drawn, fontFamily: fontFor(flat.fontWeight), fontWeight: undefined };
}

/**
 * The one style that AppText draws `style` over `variant` with, for a text that draws its
 * platform's text view itself with a style worked out once (a long list's rows register theirs).
 */
export function appTextStyle(
  variant: TextVariant,
  style: StyleProp<TextStyle>,
  scaling: FontScaling,
): TextStyle {
  const flat: TextStyle = StyleSheet.flatten([textStyles[variant], style]);
  return inFace(flat, drawnTextStyle(flat, scaling));
}

/** The style AppText hands its text view for `style` over `variant`, at the given scaling. */
function drawnStyleOf(
  variant: TextVariant,
  style: StyleProp<TextStyle>,
  scaling: FontScaling,
): StyleProp<TextStyle> {
  const flat: TextStyle = StyleSheet.flatten([textStyles[variant], style]);
  const drawn = drawnTextStyle(flat, scaling);
  // A text drawn as styled, with no weight to take off, keeps its styles as given.
  const face =
    drawn === flat && flat.fontWeight === undefined && faceStyleOf.get(fontFor(flat.fontWeight));
  return face ? [variantStyles[variant], style, face] : inFace(flat, drawn);
}

const rowTextStyles = new Map<TextVariant, WeakMap<object, StyleProp<TextStyle>>>();
const NO_STYLE = {};

/**
 * What AppText draws a text of `variant` with `style` over it with, worked out once for each
 * registered style: for a list row that draws its own texts (`plainText`), which scale as
 * AppText's do by default and lie in the row's flow (`IN_ROW_FLOW`). `style` is never changed once
 * made.
 */
export function rowTextStyle(variant: TextVariant, style?: TextStyle): StyleProp<TextStyle> {
  let byStyle = rowTextStyles.get(variant);
  if (!byStyle) {
    byStyle = new WeakMap();
    rowTextStyles.set(variant, byStyle);
  }
  const key = style ?? NO_STYLE;
  let drawn = byStyle.get(key);
  if (drawn === undefined) {
    // A row's text, in its row's flow.
    drawn = drawnStyleOf(variant, style ? [style, IN_ROW_FLOW] : IN_ROW_FLOW, {});
    byStyle.set(key, drawn);
  }
  return drawn;
}

/** Every text of the app goes through here, so the font cannot be forgotten. */
export function AppText({ variant = 'body', style, ...props }: AppTextProps) {
  return <TextHost {...props} style={drawnStyleOf(variant, style, props)} />;
}
