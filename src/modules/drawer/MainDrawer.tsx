/*
 * Lays out the side panel as one scrolling column, so its last entry stays reachable on a short
 * screen. The link rows pass an address to a shared opener, while the last row, set apart by a
 * divider, ends the session through the account. Both paths receive the screen's `context`, which
 * may be undefined.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Account } from '../../account';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, ZelmoColor } from '../../theme';
import { DrawerRow } from './DrawerRow';
import { FACEBOOK_PAGE, openWebsite, WEBSITE } from './openWebsite';
import { ZelmoDrawerHeader } from './ZelmoDrawerHeader';

/** The home screen's side drawer: the brand, the web site's pages and sign-out. */
export function MainDrawer({ context }: { context: ScreenContext | undefined }) {
  // `void` discards the promise, so a tap handler returns nothing and does not wait for the
  // address to open.
  const open = (address: string) => void openWebsite(context, address);
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} bounces={false}>
      <ZelmoDrawerHeader />
      <DrawerRow
        icon={require('../../../assets/images/duvuzodavid.png')}
        title="Invite your customers"
        onTap={() => open(`${WEBSITE}/help/get-points`)}
      />
      <DrawerRow
        icon={require('../../../assets/images/heart.png')}
        title="Suggestion Box"
        onTap={() => open(`${WEBSITE}/contact`)}
      />
      <DrawerRow
        icon={require('../../../assets/images/heart.png')}
        title="Contact Us"
        onTap={() => open(`${WEBSITE}/contact`)}
      />
      <DrawerRow
        icon={require('../../../assets/images/heart.png')}
        title="Help Center"
        onTap={() => open(`${WEBSITE}/help`)}
      />
      <DrawerRow
        icon={require('../../../assets/images/facebook.png')}
        title="Follow us on Facebook"
        onTap={() => open(FACEBOOK_PAGE)}
      />
      <View style={styles.divider} />
      <DrawerRow
        icon={require('../../../assets/images/logout.png')}
        title="Log-out"
        onTap={() => Account.instance.logout(context)}
      />
    </ScrollView>
  );
}

/**
 * The drawer's test recognises the divider by this background colour, so a change to it has to be
 * made there too.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 16 },
  divider: { height: 1, backgroundColor: ZelmoColor.grayBackground, marginVertical: 4 },
});
