import { useCallback } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { rowTextStyle } from '../../components/AppText';
import { plainView } from '../../components/PlainView';
import { IN_ROW_FLOW } from '../../components/rowFlow';
import { SharedWindowProvider } from '../../components/sharedWindow';
import { plainText } from '../../components/TextHost';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, fontSizes, spacing, ZelmoColor } from '../../theme';
import {
  CARD_PHOTO_SIZE,
  cardSlotHeight,
  customerCard,
  lineHeightOf,
  rowFigure,
  rowFigureHeight,
  rowFigureLayout,
  rowLines,
  type RowFigureLayout,
  type RowMetrics,
  useRowMetrics,
  useSharedRowMetrics,
} from '../CustomerCard';
import { customerPhoto } from '../photos/CirclePhoto';

const PHOTO_SIZE = CARD_PHOTO_SIZE;

export function getPhoto(user: User) {
  return customerPhoto({ user, size: PHOTO_SIZE, iconSize: 26, placeholder: 'default-photo' });
}

/**
 * The customer's name, on up to two lines: beside the balance, or above it in a column when the
 * balance goes under it.
 */
export function getName(user: User, layout: RowFigureLayout, metrics: RowMetrics) {
  const name = fullName(user);
  return plainText({
    children: name,
    numberOfLines: rowLines(
      name,
      NAME_LINES,
      fontSizes.callout * metrics.text,
      nameWidth(layout, metrics),
    ),
    ellipsizeMode: 'tail',
    style: layout.below ? NAME_IN_COLUMN : NAME,
  });
}

/**
 * The least room of the name: the row's under a balance that does not fit beside it, else the
 * row's less the balance's share and what stands beside the balance.
 */
function nameWidth(layout: RowFigureLayout, metrics: RowMetrics): number {
  return layout.below
    ? metrics.inside
    : metrics.inside - POINTS_RESERVED - Math.max(POINTS.minWidth as number, layout.width);
}

export function getPoints(balance: string, layout: RowFigureLayout, metrics: RowMetrics) {
  return plainView({
    style: [styles.pointsBox, layout.below && styles.pointsBelow],
    children: (
      <>
        {layout.below ? null : plainView({ style: styles.rule })}
        {rowFigure(balance, POINTS, layout, metrics)}
      </>
    ),
  });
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
  const metrics = useSharedRowMetrics();
  if (!metrics) {
    return (
      <SharedWindowProvider>
        <WalletRow wallet={wallet} context={context} />
      </SharedWindowProvider>
    );
  }
  const balance = fixed(wallet.points, 2);
  const layout = rowFigureLayout(balance, POINTS_RESERVED, metrics);
  // Fragments at the top of a host's children are its children themselves: no element of their own.
  return customerCard({
    user: wallet.user,
    context,
    slotHeight: rowHeight(balance, layout, metrics),
    children: (
      <>
        {getPhoto(wallet.user)}
        {layout.below
          ? plainView({
              style: styles.column,
              children: (
                <>
                  {getName(wallet.user, layout, metrics)}
                  {getPoints(balance, layout, metrics)}
                </>
              ),
            })
          : null}
        {layout.below ? null : getName(wallet.user, layout, metrics)}
        {layout.below ? null : getPoints(balance, layout, metrics)}
      </>
    ),
  });
}

const NAME_LINES = 2;
const RULE_WIDTH = 1;
const RULE_HEIGHT = 24;
const BELOW_MARGIN = spacing.xxs;
/** Beside the balance in its share of the row: the box's margin and the rule with its own. */
const POINTS_RESERVED = spacing.sm + RULE_WIDTH + spacing.md;

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, marginLeft: spacing.md, ...IN_ROW_FLOW },
  name: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  pointsBox: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm, ...IN_ROW_FLOW },
  pointsBelow: { alignSelf: 'flex-end', marginLeft: 0, marginTop: BELOW_MARGIN },
  rule: {
    width: RULE_WIDTH,
    height: RULE_HEIGHT,
    backgroundColor: ZelmoColor.grayBorder,
    marginRight: spacing.md,
    ...IN_ROW_FLOW,
  },
});

const NAME = rowTextStyle('callout', styles.name);
const NAME_IN_COLUMN = rowTextStyle('callout');

const POINTS: TextStyle = {
  minWidth: 64,
  textAlign: 'right',
  fontSize: fontSizes.subtitle,
  fontWeight: 'bold',
  color: colors.primary,
};
