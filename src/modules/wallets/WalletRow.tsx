import { useCallback } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText } from '../../components/AppText';
import { PlainView } from '../../components/PlainView';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, fontSizes, spacing, ZelmoColor } from '../../theme';
import {
  CARD_PHOTO_SIZE,
  cardSlotHeight,
  CustomerCard,
  lineHeightOf,
  RowFigure,
  rowFigureHeight,
  rowFigureLayout,
  type RowFigureLayout,
  type RowMetrics,
  useRowMetrics,
} from '../CustomerCard';
import { CustomerPhoto } from '../photos/CirclePhoto';

const PHOTO_SIZE = CARD_PHOTO_SIZE;

export function getPhoto(user: User) {
  return <CustomerPhoto user={user} size={PHOTO_SIZE} iconSize={26} placeholder="default-photo" />;
}

export function getName(user: User, inColumn = false) {
  return (
    <AppText
      numberOfLines={NAME_LINES}
      ellipsizeMode="tail"
      variant="callout"
      style={inColumn ? null : styles.name}
    >
      {fullName(user)}
    </AppText>
  );
}

export function getPoints(balance: string, layout: RowFigureLayout, metrics: RowMetrics) {
  return (
    <PlainView style={[styles.pointsBox, layout.below && styles.pointsBelow]}>
      {layout.below ? null : <PlainView style={styles.rule} />}
      <RowFigure layout={layout} metrics={metrics} style={POINTS}>
        {balance}
      </RowFigure>
    </PlainView>
  );
}

/**
 * The row's height. The name keeps room for both its lines whatever it holds: how a name wraps
 * is known only once drawn, and a row's height must be known before.
 */
function rowHeight(balance: string, layout: RowFigureLayout, metrics: RowMetrics): number {
  const name = NAME_LINES * lineHeightOf(fontSizes.callout, metrics.text);
  const points = Math.max(
    layout.below ? 0 : RULE_HEIGHT,
    rowFigureHeight(balance, fontSizes.subtitle, layout, metrics),
  );
  return cardSlotHeight(layout.below ? name + BELOW_MARGIN + points : Math.max(name, points));
}

/** Each wallet's row height in a list at the current width and text size. */
export function useWalletRowHeight(): (wallet: Wallet) => number {
  const metrics = useRowMetrics();
  return useCallback(
    (wallet: Wallet) => {
      const balance = fixed(wallet.points, 2);
      return rowHeight(balance, rowFigureLayout(balance, POINTS_RESERVED, metrics), metrics);
    },
    [metrics],
  );
}

/**
 * One customer and their balance with this partner; a tap opens the customer's profile. A
 * balance too long to stand beside the name goes under it.
 */
export function WalletRow({ wallet, context }: { wallet: Wallet; context?: ScreenContext }) {
  const balance = fixed(wallet.points, 2);
  const metrics = useRowMetrics();
  const layout = rowFigureLayout(balance, POINTS_RESERVED, metrics);
  return (
    <CustomerCard
      user={wallet.user}
      context={context}
      slotHeight={rowHeight(balance, layout, metrics)}
    >
      {getPhoto(wallet.user)}
      {layout.below ? (
        <PlainView style={styles.column}>
          {getName(wallet.user, true)}
          {getPoints(balance, layout, metrics)}
        </PlainView>
      ) : (
        <>
          {getName(wallet.user)}
          {getPoints(balance, layout, metrics)}
        </>
      )}
    </CustomerCard>
  );
}

const NAME_LINES = 2;
const RULE_WIDTH = 1;
const RULE_HEIGHT = 24;
const BELOW_MARGIN = spacing.xxs;
/** Beside the balance in its share of the row: the box's margin and the rule with its own. */
const POINTS_RESERVED = spacing.sm + RULE_WIDTH + spacing.md;

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  name: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  pointsBox: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  pointsBelow: { alignSelf: 'flex-end', marginLeft: 0, marginTop: BELOW_MARGIN },
  rule: {
    width: RULE_WIDTH,
    height: RULE_HEIGHT,
    backgroundColor: ZelmoColor.grayBorder,
    marginRight: spacing.md,
  },
});

const POINTS: TextStyle = {
  minWidth: 64,
  textAlign: 'right',
  fontSize: fontSizes.subtitle,
  fontWeight: 'bold',
  color: colors.primary,
};
