import { useWindowDimensions, type TextStyle } from 'react-native';

import type { FontScaling } from './fontScaling';

/** The system text size the phone draws every scaling text with (1 is the standard size). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** The phones scale their texts themselves: a style goes to them as it is. */
export function drawnTextStyle(style: TextStyle, _scaling: FontScaling): TextStyle {
  return style;
}
