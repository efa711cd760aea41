import { render, screen } from '@testing-library/react-native';

import { colors, fonts, fontSizes, type TextVariant } from '../theme';
import { AppText } from './AppText';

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
