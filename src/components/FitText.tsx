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

/** Open Sans's lower-case letters in ems, rounded up over the regular weight. */
const LOWER_CASE: Record<string, number> = {
  a: 0.56,
  b: 0.62,
  c: 0.48,
  d: 0.62,
  e: 0.57,
  f: 0.34,
  g: 0.55,
  h: 0.62,
  i: 0.26,
  j: 0.26,
  k: 0.53,
  l: 0.26,
  m: 0.93,
  n: 0.62,
  o: 0.61,
  p: 0.62,
  q: 0.62,
  r: 0.41,
  s: 0.48,
  t: 0.36,
  u: 0.62,
  v: 0.5,
  w: 0.78,
  x: 0.53,
  y: 0.51,
  z: 0.47,
};
/** Wider than any letter of the font: a character outside the tables. */
const WIDEST = 1;

/** A character's width in ems at most: a lower-case letter's or a digit's, else `other`. */
const letterEms = (character: string, other: number) =>
  LOWER_CASE[character] ?? (character >= '0' && character <= '9' ? DIGIT : other);

/**
 * How many lines a phrase of the app's own (lower-case words, digits) takes at `fontSize` in
 * `width`, wrapped at its spaces as the text views wrap it, and a word wider than a line broken
 * across lines. Never fewer than drawn: each width is rounded up.
 */
export function wrappedLines(text: string, fontSize: number, width: number): number {
  if (width <= 0) return 1;
  const wordWidth = (word: string) => {
    let ems = 0;
    for (const character of word) ems += letterEms(character, WIDEST);
    return ems * fontSize;
  };
  const space = (ADVANCES[' '] ?? WIDEST) * fontSize;
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const drawn = wordWidth(word);
    if (used > 0 && used + space + drawn <= width) {
      used += space + drawn;
    } else {
      if (used > 0) lines += 1;
      lines += Math.max(0, Math.ceil(drawn / width) - 1);
      used = drawn % width || (drawn > 0 ? width : 0);
    }
  }
  return lines;
}

/** How wide `text` is drawn on one line at `fontSize`, at most. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const character of text) {
    ems += ADVANCES[character] ?? (character >= '0' && character <= '9' ? DIGIT : OTHER);
  }
  return ems * fontSize;
}

/** How much wider than the tables' widths (a regular weight's) any weight draws: bold is wider. */
const ANY_WEIGHT = 1.1;

/**
 * Whether `text` surely fits on one line of `width` at `fontSize`, whatever its characters and
 * weight: lower-case letters, digits, spaces and separators at their widths, any other character
 * as wide as the widest letter, each of them a tenth wider for bold.
 */
export function surelyOnOneLine(text: string, fontSize: number, width: number): boolean {
  let ems = 0;
  for (const character of text) ems += letterEms(character, ADVANCES[character] ?? WIDEST);
  return ems * fontSize * ANY_WEIGHT <= width;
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
  return columnWidthOf(useWindowDimensions());
}

/** The same, from the window's dimensions a component already follows. */
export function columnWidthOf(window: { readonly width: number }): number {
  return Math.min(window.width, phoneWidth);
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
