/*
 * Confirms a changed password and offers one way on, to the login screen. The component gets its
 * state object from `useScreenState`, draws the icon the state returns and passes the button's
 * press back to the state, which does the navigating.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Heading } from '../components/Heading';
import { Button } from '../components/Button';
import { SuccessCheck } from '../components/SuccessCheck';
import { Screens } from '../screens';
import { colors, spacing } from '../theme';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class ForgotPasswordSuccessScreenState extends ScreenState {
  getIcon() {
    return <SuccessCheck />;
  }

  /**
   * Replaces rather than opens, so the confirmation does not stay on the stack beneath the login
   * screen, where a back step could return to it.
   */
  login(): void {
    Screens.replace(this.context, Screens.login());
  }
}

export function ForgotPasswordSuccessScreen({ routeKey }: ScreenProps<'ForgotPasswordSuccess'>) {
  const state = useScreenState(
    routeKey,
    (context) => new ForgotPasswordSuccessScreenState(context),
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {state.getIcon()}
      <Heading variant="display" style={styles.title}>
        Password Changed!
      </Heading>
      <Button title="Go to Login" onPress={() => state.login()} style={styles.button} />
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
  title: { textAlign: 'center', marginTop: spacing.xxl },
  button: { alignSelf: 'stretch', marginTop: spacing.xxxl },
});
