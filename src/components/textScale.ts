import { useWindowDimensions, type TextStyle } from 'react-native';

import type { FontScaling } from './fontScaling';

/** The system text size the phone draws every scaling text with (1 is the standard size). */
export function useFontScale(): number {
  return fontScaleOf(useWindowDimensions());
}

/** The same, from the window's dimensions a component already follows. */
export function fontScaleOf(window: { readonly fontScale: number }): number {
  return window.fontScale;
}

/** The phones scale their texts themselves: a style goes to them as it is. */
export function drawnTextStyle(style: TextStyle, _scaling: FontScaling): TextStyle {
  return style;
}
