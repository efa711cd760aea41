import { Platform, StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';

import { phoneWidth } from '../theme';
import { AppText, type AppTextProps } from './AppText';
import { fontMultiplier } from './fontScaling';
import { useFontScale } from './textScale';

/**
 * Widths of Open Sans's characters in ems, rounded up over its weights: the figures the app
 * shows are digits, separators and a sign or the currency letter; any other character is taken
 * at the width of a wide letter, so that an estimate never falls short.
 */
const ADVANCES: Record<string, number> = {
  ',': 0.3,
  '.': 0.3,
  ' ': 0.27,
  '-': 0.34,
  '+': 0.58,
  P: 0.66,
};
const DIGIT = 0.58;
const OTHER = 0.66;

/** How wide `text` is drawn on one line at `fontSize`, at most. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const character of text) {
    ems += ADVANCES[character] ?? (character >= '0' && character <= '9' ? DIGIT : OTHER);
  }
  return ems * fontSize;
}

/**
 * The room a row's figure takes at most beside the name it belongs to, of the row's `width`: a
 * little under half, so that the name keeps the rest.
 */
export function figureShare(width: number): number {
  return Math.max(0, width * 0.45);
}

/** The width of the app's column: the window's, up to a phone's in a wide browser window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, phoneWidth);
}

/** How much larger than their style the texts with this cap are drawn at the system text size. */
export function useFontMultiplier(maxFontSizeMultiplier?: number): number {
  return fontMultiplier(useFontScale(), { maxFontSizeMultiplier });
}

export interface FitTextProps extends Omit<AppTextProps, 'children'> {
  children: string;
  /** The width the text has, in points. */
  width: number;
  /** The smallest font size it shrinks to, before the system text size. */
  minimumFontSize: number;
}

/**
 * A figure drawn at its style's size when it fits `width` on one line, otherwise as much smaller
 * as it needs, down to `minimumFontSize`; past that it takes the lines `numberOfLines` allows
 * (one unless said), and ends in an ellipsis when even those are too few. Screen readers get the
 * whole figure: on the phones as its label, in the browser from the page's text, which is whole.
 */
export function FitText({
  children,
  width,
  minimumFontSize,
  style,
  numberOfLines = 1,
  maxFontSizeMultiplier,
  ...props
}: FitTextProps) {
  const multiplier = useFontMultiplier(maxFontSizeMultiplier ?? undefined);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontSize = fittedFontSize(
    children,
    flat.fontSize ?? 14,
    minimumFontSize,
    width,
    multiplier,
  );
  return (
    <AppText
      {...props}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : (props.accessibilityLabel ?? children)
      }
      style={[flat, { fontSize, lineHeight: undefined }, width > 0 && { maxWidth: width }]}
    >
      {children}
    </AppText>
  );
}

/** The font size (before the system text size) at which `text` fits `width`, within the floor. */
export function fittedFontSize(
  text: string,
  fontSize: number,
  minimumFontSize: number,
  width: number,
  multiplier: number,
): number {
  const drawn = textWidth(text, fontSize * multiplier);
  if (width <= 0 || drawn <= width) return fontSize;
  return Math.max(Math.min(minimumFontSize, fontSize), (fontSize * width) / drawn);
}
