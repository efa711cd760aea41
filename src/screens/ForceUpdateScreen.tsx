/*
 * Shows a page that announces a new version and offers one button leading to the platform's store.
 * It keeps no state: static helpers pick the button's label and the address from the platform
 * name. Both must decide the same way, or the label would name one store and the button open the
 * other.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { Heading } from '../components/Heading';
import { Button } from '../components/Button';
import { platformName } from '../platform/identity';
import { APP_STORE_ADDRESS, links, PLAY_STORE_ADDRESS } from '../platform/links';
import { colors, spacing } from '../theme';
import type { ScreenProps } from './ScreenProps';

export class ForceUpdateScreenState {
  static getButtonName(): string {
    // Every platform other than 'ios' gets the Google Play label, just as storeAddress() falls
    // back to that store.
    return platformName() === 'ios' ? 'Go to AppStore' : 'Go to Google Play';
  }

  static storeAddress(): string {
    return platformName() === 'ios' ? APP_STORE_ADDRESS : PLAY_STORE_ADDRESS;
  }

  /**
   * Names the class instead of using this, because the button receives the method unbound.
   */
  static openStore(): void {
    // A failed opening is dropped here so that it does not become an unhandled rejection; the page
    // stays and the button can be pressed again.
    links.open(ForceUpdateScreenState.storeAddress()).catch(() => {});
  }
}

export function ForceUpdateScreen(_props: ScreenProps<'ForceUpdate'>) {
  return (
    <View style={styles.page}>
      <Image
        source={require('../../assets/images/download.png')}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <Heading variant="heading" style={styles.heading}>
        New Update
      </Heading>
      <AppText variant="callout" style={styles.text}>
        {"We've done enhancements to the app to serve you even better"}
      </AppText>
      <Button
        title={ForceUpdateScreenState.getButtonName()}
        onPress={ForceUpdateScreenState.openStore}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
  },
  image: { width: 60, height: 60 },
  heading: { marginTop: spacing.lg, textAlign: 'center' },
  text: { textAlign: 'center', marginTop: spacing.sm, color: colors.greyDark },
  button: { marginTop: spacing.xxl, alignSelf: 'stretch' },
});
