import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, fontSizes, spacing, ZelmoColor } from '../../theme';
import {
  CARD_PHOTO_SIZE,
  CustomerCard,
  RowFigure,
  type RowFigureLayout,
  useRowFigureLayout,
} from '../CustomerCard';
import { CustomerPhoto } from '../photos/CirclePhoto';

const PHOTO_SIZE = CARD_PHOTO_SIZE;

export function getPhoto(user: User) {
  return <CustomerPhoto user={user} size={PHOTO_SIZE} iconSize={26} placeholder="default-photo" />;
}

export function getName(user: User, inColumn = false) {
  return (
    <AppText
      numberOfLines={2}
      ellipsizeMode="tail"
      variant="callout"
      style={inColumn ? null : styles.name}
    >
      {fullName(user)}
    </AppText>
  );
}

export function getPoints(balance: string, layout: RowFigureLayout) {
  return (
    <View style={[styles.pointsBox, layout.below && styles.pointsBelow]}>
      {layout.below ? null : <View style={styles.rule} />}
      <RowFigure layout={layout} style={styles.points}>
        {balance}
      </RowFigure>
    </View>
  );
}

/**
 * One customer and their balance with this partner; a tap opens the customer's profile. A
 * balance too long to stand beside the name goes under it.
 */
export function WalletRow({ wallet, context }: { wallet: Wallet; context?: ScreenContext }) {
  const balance = fixed(wallet.points, 2);
  const layout = useRowFigureLayout(balance, POINTS_RESERVED);
  return (
    <CustomerCard user={wallet.user} context={context}>
      {getPhoto(wallet.user)}
      {layout.below ? (
        <View style={styles.column}>
          {getName(wallet.user, true)}
          {getPoints(balance, layout)}
        </View>
      ) : (
        <>
          {getName(wallet.user)}
          {getPoints(balance, layout)}
        </>
      )}
    </CustomerCard>
  );
}

const RULE_WIDTH = 1;
/** Beside the balance in its share of the row: the box's margin and the rule with its own. */
const POINTS_RESERVED = spacing.sm + RULE_WIDTH + spacing.md;

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  name: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  pointsBox: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  pointsBelow: { alignSelf: 'flex-end', marginLeft: 0, marginTop: spacing.xxs },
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
