import { useContext, type ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { hostStyle } from './hostStyle.web';
import type { PlainTextProps } from './TextHost';
import { webResets } from './webResets.web';

export type { PlainTextProps } from './TextHost';

/** What a plain text may be given: the rest of a text's props needs react-native-web's own. */
const PLAIN_PROPS: ReadonlySet<string> = new Set([
  'children',
  'style',
  'numberOfLines',
  // Only the phones read these: the browser draws every text at its size, and ends a cut one
  // in "…".
  'ellipsizeMode',
  'maxFontSizeMultiplier',
  'allowFontScaling',
  'testID',
  'accessibilityLabel',
]);

const isPlainContent = (children: TextProps['children']): boolean =>
  typeof children === 'string' ||
  typeof children === 'number' ||
  (Array.isArray(children) && children.every(isPlainContent));

/** The line clamp of a text of several lines, one object for each count, as the text view writes it. */
const clamps: { WebkitLineClamp: number }[] = [];
const clampOf = (lines: number) => (clamps[lines] ??= { WebkitLineClamp: lines });

/**
 * A text of words alone as the element react-native-web's text view draws (the same attributes
 * and classes), its styles worked out once for each run of them. A list row calls it as a
 * function for its own texts, which sit inside no text: no component of its own around it.
 */
export function plainText(
  { children, style, numberOfLines, testID, accessibilityLabel }: PlainTextProps,
  direction: 'ltr' | 'rtl' = 'ltr',
): ReactElement {
  const lines = numberOfLines ?? 0;
  const drawn = hostStyle(
    [
      lines > 1 && clampOf(lines),
      webResets.text$raw,
      lines === 1 && webResets.textOneLine,
      lines > 1 && webResets.textMultiLine,
      style,
    ],
    direction,
  );
  return (
    <div
      dir="auto"
      className={drawn.className}
      style={drawn.style}
      data-testid={testID}
      aria-label={accessibilityLabel}
    >
      {children}
    </div>
  );
}

/**
 * The browser's text. A text of words alone (no text inside it, no handlers, no layout listener,
 * not itself inside a text) is react-native-web's text element drawn directly: the same element,
 * attributes and classes as its text view draws, without the view's hooks and context, which every
 * row of a long list pays for. Any other text is react-native-web's text view.
 */
export function TextHost(props: TextProps) {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (
    nested ||
    !isPlainContent(props.children) ||
    Object.keys(props).some((key) => !PLAIN_PROPS.has(key))
  ) {
    return <Text {...props} />;
  }
  return plainText(props as PlainTextProps, direction);
}
