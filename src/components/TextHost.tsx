import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** The platform's text view, which every text of the app is drawn by. */
export const TextHost = Text;

/** A text of words alone, inside no other text. */
export interface PlainTextProps {
  readonly children: string | number | readonly (string | number)[];
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  readonly maxFontSizeMultiplier?: number;
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/**
 * The same text called as a function by a list row, for texts that sit inside no text: in the
 * browser it is the page's element alone, without the text view's component.
 */
export function plainText(props: PlainTextProps, _direction?: 'ltr' | 'rtl'): ReactElement {
  return <Text {...(props as object)} />;
}
