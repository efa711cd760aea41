import { Image, StyleSheet } from 'react-native';

export const LOGO_WIDTH = 240;
export const LOGO_HEIGHT = 96;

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
