import type { TextStyle } from 'react-native';

/** What decides how far one text follows the system text size. */
export interface FontScaling {
  allowFontScaling?: boolean | undefined;
  maxFontSizeMultiplier?: number | null | undefined;
}

/**
 * How much larger than its style a text is drawn at the system text size `fontScale`, as React
 * Native's text views work it out: not at all when scaling is off, at most
 * `maxFontSizeMultiplier` when that is 1 or more, otherwise fully.
 */
export function fontMultiplier(
  fontScale: number,
  { allowFontScaling, maxFontSizeMultiplier }: FontScaling,
) {
  if (allowFontScaling === false) return 1;
  if (maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1) {
    return Math.min(fontScale, maxFontSizeMultiplier);
  }
  return fontScale;
}

/** The sizes of a text style drawn `multiplier` times larger: the font, its lines, its spacing. */
export function scaleTextStyle(style: TextStyle, multiplier: number): TextStyle {
  if (multiplier === 1) return style;
  const scaled: TextStyle = { ...style };
  if (typeof style.fontSize === 'number') scaled.fontSize = style.fontSize * multiplier;
  if (typeof style.lineHeight === 'number') scaled.lineHeight = style.lineHeight * multiplier;
  if (typeof style.letterSpacing === 'number') {
    scaled.letterSpacing = style.letterSpacing * multiplier;
  }
  return scaled;
}
