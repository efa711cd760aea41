import { useContext } from 'react';
import { Text, type TextProps } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { webResets } from './webResets.web';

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
  const { children, style, numberOfLines, testID, accessibilityLabel } = props;
  const lines = numberOfLines ?? 0;
  return createElement(
    'div',
    {
      dir: 'auto',
      style: [
        lines > 1 && { WebkitLineClamp: lines },
        webResets.text$raw,
        lines === 1 && webResets.textOneLine,
        lines > 1 && webResets.textMultiLine,
        style,
      ],
      testID,
      accessibilityLabel,
      children,
    },
    { writingDirection: direction },
  );
}
