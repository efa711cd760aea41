import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { headingProps } from '../components/Heading';
import { PlainView } from '../components/PlainView';
import { colors, fontSizes, spacing } from '../theme';
import { LogoImage } from './LogoImage';

/** The brand block of the splash screen and of the login screen's top. */
export function Logo() {
  return (
    <PlainView style={styles.logo}>
      {/* The brand is the heading of the screens that have no title of their own. */}
      <View {...headingProps(1)} accessible accessibilityLabel="Duvuzodavid">
        <LogoImage />
      </View>
      <AppText style={styles.slogan}>{"Let's Win Together"}</AppText>
      <AppText style={styles.app}>Partner App</AppText>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  slogan: {
    color: colors.primary,
    fontSize: fontSizes.headline,
    fontWeight: '600',
    marginTop: spacing.md,
  },
  app: { color: colors.grey, fontSize: fontSizes.subtitle, fontWeight: '200' },
});
