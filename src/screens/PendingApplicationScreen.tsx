import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import { SuccessCheck } from '../components/SuccessCheck';
import { SUPPORT_EMAIL } from '../endpoints/Error';
import { Screens } from '../screens';
import { colors } from '../theme';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class PendingApplicationScreenState extends ScreenState {
  login(): void {
    Screens.replace(this.context, Screens.login());
  }
}

export function PendingApplicationScreen({ routeKey }: ScreenProps<'PendingApplication'>) {
  const state = useScreenState(routeKey, (context) => new PendingApplicationScreenState(context));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <SuccessCheck />
      <AppText style={styles.title}>Account Created</AppText>
      <AppText style={styles.text}>You can now login and try the app!</AppText>
      <AppText style={styles.text}>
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
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 24, marginBottom: 12 },
  text: { fontSize: 15, textAlign: 'center', color: colors.greyDark, marginTop: 4 },
  button: { alignSelf: 'stretch', marginTop: 32 },
  contact: { fontSize: 13, textAlign: 'center', color: colors.grey, marginTop: 24 },
});
