import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { Button } from '../../components/Button';
import { Config } from '../../config';
import { offlineMessage, OnDemand, OnDemandView } from '../../libs/onDemand';
import { ZelmoDialog } from '../../libs/ZelmoDialog';
import { shareText } from '../../platform/share';
import { Screens } from '../../screens';
import { colors, spacing } from '../../theme';
import type { ScreenProps } from '../ScreenProps';
import { ScreenState, useScreenState } from '../ScreenState';

/** The service's guide for partners on bringing their customers along. */
export function guideAddress(): string {
  return `${Config.endpoint}/help/partner/encourage-customers`;
}

/** The invitation the partner sends out; it points customers at the sign-up guide. */
export function inviteText(): string {
  return `Redeem your points using Duvuzodavid. Just follow these 3 easy steps here: ${Config.endpoint}/help/customer/create-an-account`;
}

/** The web view, fetched when this screen first opens. */
const webView = new OnDemand(() => import('../../platform/webView'));

export class InviteCustomersScreenState extends ScreenState {
  /** Where there is no share sheet the invitation goes to the clipboard, which must be said. */
  async share(): Promise<void> {
    const outcome = await shareText(inviteText());
    if (outcome === 'copied') ZelmoDialog.show(this.context, 'Invitation copied');
  }
}

export function InviteCustomersScreen({ routeKey, params }: ScreenProps<'InviteCustomers'>) {
  const state = useScreenState(routeKey, (context) => new InviteCustomersScreenState(context));
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title={params.title} onBack={() => Screens.back(state.context)} />
      <View style={styles.body}>
        <OnDemandView
          code={webView}
          failure={offlineMessage('The guide')}
          render={({ WebPage }) => <WebPage uri={guideAddress()} title={params.title} />}
        />
      </View>
      <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
        <Button title="Share Customer Invite" inverted onPress={() => void state.share()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the card rather than growing it, so the bottom bar stays in a browser window too.
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  body: { flex: 1 },
  bottomBar: { backgroundColor: colors.primary, paddingHorizontal: spacing.lg, paddingTop: 10 },
});
