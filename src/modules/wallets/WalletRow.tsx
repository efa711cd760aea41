import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, fontSizes, spacing, ZelmoColor } from '../../theme';
import { CARD_PHOTO_SIZE, CustomerCard, RowFigure } from '../CustomerCard';
import { CustomerPhoto } from '../photos/CirclePhoto';

const PHOTO_SIZE = CARD_PHOTO_SIZE;

export function getPhoto(user: User) {
  return <CustomerPhoto user={user} size={PHOTO_SIZE} iconSize={26} placeholder="default-photo" />;
}

export function getName(user: User) {
  return (
    <AppText numberOfLines={2} ellipsizeMode="tail" variant="callout" style={styles.name}>
      {fullName(user)}
    </AppText>
  );
}

export function getPoints(wallet: Wallet) {
  return (
    <View style={styles.pointsBox}>
      <View style={styles.rule} />
      <RowFigure reserved={POINTS_RESERVED} style={styles.points}>
        {fixed(wallet.points, 2)}
      </RowFigure>
    </View>
  );
}

/** One customer and their balance with this partner; a tap opens the customer's profile. */
export function WalletRow({ wallet, context }: { wallet: Wallet; context?: ScreenContext }) {
  return (
    <CustomerCard user={wallet.user} context={context}>
      {getPhoto(wallet.user)}
      {getName(wallet.user)}
      {getPoints(wallet)}
    </CustomerCard>
  );
}

const RULE_WIDTH = 1;
/** Beside the balance in its share of the row: the box's margin and the rule with its own. */
const POINTS_RESERVED = spacing.sm + RULE_WIDTH + spacing.md;

const styles = StyleSheet.create({
  name: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  pointsBox: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  rule: {
    width: RULE_WIDTH,
    height: 24,
    backgroundColor: ZelmoColor.grayBorder,
    marginRight: spacing.md,
  },
  points: {
    minWidth: 64,
    textAlign: 'right',
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.primary,
  },
});
