import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { Transaction } from '../../endpoints/transaction/Transaction';
import { TransactionType } from '../../endpoints/transaction/TransactionType';
import { fullName } from '../../endpoints/user/User';
import { fixed } from '../../libs/formatting';
import { colors, fontSizes, spacing } from '../../theme';
import { CARD_PHOTO_SIZE, CustomerCard, RowFigure, useRowFigureLayout } from '../CustomerCard';
import { CustomerPhoto } from '../photos/CirclePhoto';

const AVATAR_SIZE = CARD_PHOTO_SIZE;

/** The relative-time text of a moment, seen from `now` (both in epoch milliseconds). */
export function formatTimestamp(timestamp: number, now: number = Date.now()): string {
  const seconds = (now - timestamp) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  // Quantities here are never negative, so Math.round rounds halves away from zero.
  let phrase: string;
  if (seconds < 45) phrase = 'a moment';
  else if (seconds < 90) phrase = 'a minute';
  else if (minutes < 45) phrase = `${Math.round(minutes)} minutes`;
  else if (minutes < 90) phrase = 'about an hour';
  else if (hours < 24) phrase = `${Math.round(hours)} hours`;
  else if (hours < 48) phrase = 'a day';
  else if (days < 30) phrase = `${Math.round(days)} days`;
  else if (days < 60) phrase = 'about a month';
  else if (days < 365) phrase = `${Math.round(months)} months`;
  else if (years < 2) phrase = 'about a year';
  else phrase = `${Math.round(years)} years`;
  return `${phrase} ago`;
}

/** The signed points text: "+" for a reward, "-" for every other kind of movement. */
export function getPoints(transaction: Transaction): string {
  const sign = transaction.type === TransactionType.rewardPoints ? '+' : '-';
  return `${sign}${fixed(transaction.points, 2)}`;
}

/** One transaction as a card; a tap opens the customer's profile. */
export function TransactionRow({ transaction }: { transaction: Transaction }) {
  const reward = transaction.type === TransactionType.rewardPoints;
  const name = fullName(transaction.user);
  const text = getPoints(transaction);
  const layout = useRowFigureLayout(text, POINTS_MARGIN);
  const points = (
    <RowFigure
      layout={layout}
      style={[
        styles.points,
        layout.below && styles.pointsBelow,
        { color: reward ? colors.primary : colors.grey },
      ]}
    >
      {text}
    </RowFigure>
  );
  return (
    <CustomerCard user={transaction.user}>
      <CustomerPhoto
        user={transaction.user}
        size={AVATAR_SIZE}
        iconSize={26}
        placeholder="default-photo"
      />
      <View style={styles.details}>
        <AppText numberOfLines={1} variant="callout">
          {name}
        </AppText>
        <AppText variant="caption" style={styles.time}>
          {formatTimestamp(transaction.timestamp)}
        </AppText>
        {layout.below ? points : null}
      </View>
      {layout.below ? null : points}
    </CustomerCard>
  );
}

const POINTS_MARGIN = spacing.sm;

const styles = StyleSheet.create({
  details: { flex: 1, minWidth: 0, marginLeft: spacing.md, justifyContent: 'center' },
  time: { marginTop: spacing.xxs },
  points: {
    fontSize: fontSizes.callout,
    fontWeight: 'bold',
    marginLeft: POINTS_MARGIN,
    textAlign: 'right',
  },
  pointsBelow: { marginLeft: 0, marginTop: spacing.xxs, alignSelf: 'flex-end' },
});
