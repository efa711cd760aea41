import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barText } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { Heading } from '../../components/Heading';
import { colors, spacing } from '../../theme';
import { DRAWER_CLOSE_SIZE } from './DrawerLayout';

/** The service's brand, as the home screen's app bar also shows it. */
export const BRAND_TITLE = 'Duvuzodavid';

export function ZelmoDrawerHeader() {
  const insets = useSafeAreaInsets();
  return (
    // The title starts under the panel's close control, so a long or enlarged one never meets it.
    <View style={[styles.band, { paddingTop: insets.top + spacing.xs + DRAWER_CLOSE_SIZE }]}>
      <Heading level={2} variant="display" {...barText()} style={styles.title}>
        {BRAND_TITLE}
      </Heading>
      <AppText style={styles.slogan}>{'Earn Points From Your\nFavorite Merchants'}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 28,
    paddingHorizontal: spacing.lg,
  },
  title: { color: colors.white },
  slogan: { color: colors.white, textAlign: 'center', marginTop: spacing.sm },
});
