/*
 * Tells a newly registered partner that the account exists, what happens next and how to reach
 * support, with a button leading to the login screen. The component is static apart from that
 * button, whose press goes to the state object from `useScreenState`, and the state does the
 * navigating.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { Heading } from '../components/Heading';
import { Button } from '../components/Button';
import { SuccessCheck } from '../components/SuccessCheck';
import { SUPPORT_EMAIL } from '../endpoints/Error';
import { Screens } from '../screens';
import { colors, fontSizes, spacing } from '../theme';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class PendingApplicationScreenState extends ScreenState {
  login(): void {
    // Uses `replace`, so login ends up alone on the stack and a back step cannot return to this
    // confirmation.
    Screens.replace(this.context, Screens.login());
  }
}

export function PendingApplicationScreen({ routeKey }: ScreenProps<'PendingApplication'>) {
  const state = useScreenState(routeKey, (context) => new PendingApplicationScreenState(context));
  // The `flexGrow` of the content style, not the page's `flex`, is what lets the column fill a
  // tall screen and be centred; on a short one the content grows past the view and scrolls.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <SuccessCheck />
      <Heading variant="display" style={styles.title}>
        Account Created
      </Heading>
      <AppText variant="callout" style={styles.text}>
        You can now login and try the app!
      </AppText>
      <AppText variant="callout" style={styles.text}>
        Our team will contact you via email for an onboarding call.
      </AppText>
      <Button title="Login Now" onPress={() => state.login()} style={styles.button} />
      <AppText style={styles.contact}>
        {`Email us at ${SUPPORT_EMAIL}\nif you have questions.`}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: 48,
  },
  title: { textAlign: 'center', marginTop: spacing.xxl, marginBottom: spacing.md },
  text: { textAlign: 'center', color: colors.greyDark, marginTop: spacing.xs },
  button: { alignSelf: 'stretch', marginTop: spacing.xxxl },
  contact: {
    fontSize: fontSizes.footnote,
    textAlign: 'center',
    color: colors.grey,
    marginTop: spacing.xxl,
  },
});
