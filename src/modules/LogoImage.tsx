import { Image, StyleSheet } from 'react-native';

import { LOGO_HEIGHT, LOGO_WIDTH } from './logoSize';

/** The brand's logo at the size the splash and login screens show it. */
export function LogoImage() {
  return (
    <Image
      source={require('../../assets/images/duvuzodavid-logo.png')}
      style={styles.image}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
