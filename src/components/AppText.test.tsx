/*
 * Renders texts and checks the style that reaches the host element. The first group goes through
 * AppText alone: size, colour and face per variant, then a caller's style laid over it. The second
 * draws the same text by AppText and by `plainText` with `rowTextStyle`, and requires equal
 * results from one shared style object.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors, fonts, fontSizes, type TextVariant } from '../theme';
import { AppText, rowTextStyle } from './AppText';
import { plainText } from './TextHost';

describe('AppText', () => {
  it.each<[TextVariant | undefined, number, string, string]>([
    [undefined, fontSizes.body, colors.text, fonts.regular],
    ['caption', fontSizes.caption, colors.grey, fonts.regular],
    ['callout', fontSizes.callout, colors.text, fonts.regular],
    ['heading', fontSizes.heading, colors.text, fonts.bold],
    ['display', fontSizes.display, colors.text, fonts.bold],
  ])('variant %s: size %d, colour %s, face %s', (variant, fontSize, color, fontFamily) => {
    render(<AppText variant={variant}>Text</AppText>);
    expect(screen.getByText('Text')).toHaveStyle({ fontSize, color, fontFamily });
  });

  // The heading variant alone gives the bold face; '600' laid over it must end as semiBold, while
  // the size, which the style leaves out, stays the variant's.
  it('lays its style over the variant, and a weight in the style picks the face', () => {
    render(
      <AppText variant="heading" style={{ color: colors.error, fontWeight: '600' }}>
        Text
      </AppText>,
    );
    expect(screen.getByText('Text')).toHaveStyle({
      fontSize: fontSizes.heading,
      color: colors.error,
      fontFamily: fonts.semiBold,
    });
  });

  it('passes no weight on: the face carries it, and Android would fall back to the system font', () => {
    render(<AppText style={{ fontWeight: 'bold' }}>Text</AppText>);
    expect(screen.getByText('Text')).toHaveStyle({ fontFamily: fonts.bold, fontWeight: undefined });
  });
});

describe("a list row's own texts", () => {
  // `rowTextStyle` caches by the style object's identity, so each style here is one object passed
  // to both calls; an equal literal written anew would miss the cache.
  const registered = StyleSheet.create({
    time: { marginTop: 2 },
    bold: { fontWeight: 'bold', color: colors.primary },
  });
  it.each<[TextVariant, TextStyle | undefined]>([
    ['callout', undefined],
    ['caption', registered.time],
    ['callout', registered.bold],
    ['heading', undefined],
  ])(
    '%s over %p is drawn as AppText draws it, from one style worked out once',
    (variant, style) => {
      render(
        <>
          <AppText variant={variant} style={style} numberOfLines={1}>
            App
          </AppText>
          {plainText({ children: 'Row', style: rowTextStyle(variant, style), numberOfLines: 1 })}
          {plainText({ children: 'Next row', style: rowTextStyle(variant, style) })}
        </>,
      );
      const app = screen.getByText('App');
      const row = screen.getByText('Row');
      expect(StyleSheet.flatten(row.props.style)).toEqual(StyleSheet.flatten(app.props.style));
      expect(row.props.numberOfLines).toBe(1);
      expect(screen.getByText('Next row').props.style).toBe(row.props.style);
    },
  );
});
