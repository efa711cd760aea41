/*
 * Draws a fixed notice: an icon, a heading and two paragraphs under a bar with a back button. The
 * state object adds only the icon to what it inherits; its main use is the context that the back
 * button hands to `Screens.back`, which ignores a press from a screen that has already left the
 * stack.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { Heading } from '../components/Heading';
import { SUPPORT_EMAIL } from '../endpoints/Error';
import { IconCircle } from '../modules/photos/CirclePhoto';
import { Screens } from '../screens';
import { colors, lineHeights, spacing } from '../theme';
import type { ScreenProps } from './ScreenProps';
import { ScreenState, useScreenState } from './ScreenState';

/** Tells a partner not yet onboarded that the team will be in touch; it fetches nothing. */
export class AccountPendingScreenState extends ScreenState {
  getIcon() {
    return (
      <IconCircle source={require('../../assets/images/rocket.png')} size={120} iconSize={64} />
    );
  }
}

/**
 * The route carries no parameters, so only the key is taken from the props.
 */
export function AccountPendingScreen({ routeKey }: ScreenProps<'AccountPending'>) {
  const state = useScreenState(routeKey, (context) => new AccountPendingScreenState(context));
  return (
    <View style={styles.page}>
      <AppBar title="Account Pending" onBack={() => Screens.back(state.context)} />
      <ScrollView contentContainerStyle={styles.column}>
        {state.getIcon()}
        <Heading level={2} variant="heading" style={styles.heading}>
          Almost There!
        </Heading>
        <AppText variant="callout" style={styles.text}>
          Our team will contact you via email for an onboarding call.
        </AppText>
        <AppText variant="callout" style={styles.text}>
          {`Email us at ${SUPPORT_EMAIL} if you have questions or feedback`}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because the styles are read when the
 * component renders, after the whole module has run. `column` styles the scrolled content, not the
 * scroll view, so its padding moves with the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: {
    alignItems: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingTop: 48,
    paddingBottom: spacing.xxl,
  },
  heading: { textAlign: 'center', marginTop: spacing.xxl },
  text: { textAlign: 'center', marginTop: spacing.md, lineHeight: lineHeights.callout },
});
