import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainView } from '../components/PlainView';
import { Logo } from './Logo';
import { colors } from '../theme';

/** The brand block at the top of the login screen: white, full width, the logo centred. */
export function Slogan() {
  const insets = useSafeAreaInsets();
  return (
    <PlainView style={[styles.block, { paddingTop: insets.top + 32 }]}>
      <Logo />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingBottom: 28,
  },
});
