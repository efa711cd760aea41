import { useCallback } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { rowTextStyle } from '../../components/AppText';
import { plainView } from '../../components/PlainView';
import { IN_ROW_FLOW } from '../../components/rowFlow';
import { textWidth, wrappedLines } from '../../components/FitText';
import { SharedWindowProvider } from '../../components/sharedWindow';
import { plainText } from '../../components/TextHost';
import type { Transaction } from '../../endpoints/transaction/Transaction';
import { TransactionType } from '../../endpoints/transaction/TransactionType';
import { fullName } from '../../endpoints/user/User';
import { fixed } from '../../libs/formatting';
import { colors, fontSizes, spacing } from '../../theme';
import {
  CARD_PHOTO_SIZE,
  cardSlotHeight,
  customerCard,
  lineHeightOf,
  rowFigure,
  rowLines,
  rowFigureHeight,
  rowFigureLayout,
  type RowFigureLayout,
  type RowMetrics,
  useRowMetrics,
  useSharedRowMetrics,
} from '../CustomerCard';
import { customerPhoto } from '../photos/CirclePhoto';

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

/**
 * The widest texts `formatTimestamp` writes: the row keeps room for the widest, so that its height
 * does not change as its time moves on.
 */
const WIDEST_TIMES = [
  'about a month ago',
  'about an hour ago',
  'about a year ago',
  '44 minutes ago',
  '11 months ago',
  '999 years ago',
];

const timeLinesAt = new WeakMap<RowMetrics, Map<number, number>>();

/** The lines the widest time takes in `width`: rows of a list share a few widths. */
function timeLines(width: number, metrics: RowMetrics): number {
  let byWidth = timeLinesAt.get(metrics);
  if (!byWidth) {
    byWidth = new Map();
    timeLinesAt.set(metrics, byWidth);
  }
  let lines = byWidth.get(width);
  if (lines === undefined) {
    const timeSize = fontSizes.caption * metrics.text;
    lines = Math.max(...WIDEST_TIMES.map((time) => wrappedLines(time, timeSize, width)));
    byWidth.set(width, lines);
  }
  return lines;
}

/** The room of the name and the time: the row's, less the points' when they stand beside them. */
function detailsWidth(text: string, layout: RowFigureLayout, metrics: RowMetrics): number {
  if (layout.below) return metrics.inside;
  const pointsWidth = Math.min(layout.width, textWidth(text, fontSizes.callout * metrics.figure));
  return metrics.inside - POINTS_MARGIN - pointsWidth;
}

/**
 * The row's height: the name on a line, the time on as many as its widest text takes beside the
 * points or above them, the points beside the two or under them.
 */
function rowHeight(text: string, layout: RowFigureLayout, metrics: RowMetrics): number {
  const points = rowFigureHeight(text, fontSizes.callout, layout, metrics);
  const width = detailsWidth(text, layout, metrics);
  const details =
    lineHeightOf(fontSizes.callout, metrics.text) +
    TIME_MARGIN +
    timeLines(width, metrics) * lineHeightOf(fontSizes.caption, metrics.text) +
    (layout.below ? BELOW_MARGIN + points : 0);
  return cardSlotHeight(Math.max(details, layout.below ? 0 : points));
}

/** Each transaction's row height in a list at the current width and text size. */
export function useTransactionRowHeight(): (transaction: Transaction) => number {
  const metrics = useRowMetrics();
  return useCallback(
    (transaction: Transaction) => {
      const text = getPoints(transaction);
      return rowHeight(text, rowFigureLayout(text, POINTS_MARGIN, metrics), metrics);
    },
    [metrics],
  );
}

/**
 * One transaction as a card; a tap opens the customer's profile. A long list mounts rows as it
 * scrolls, so a row is one component: its card, photo and texts are drawn by functions, with
 * styles worked out once, and it follows the window through the app's frame.
 */
export function TransactionRow({ transaction }: { transaction: Transaction }) {
  const metrics = useSharedRowMetrics();
  if (!metrics) {
    return (
      <SharedWindowProvider>
        <TransactionRow transaction={transaction} />
      </SharedWindowProvider>
    );
  }
  const reward = transaction.type === TransactionType.rewardPoints;
  const text = getPoints(transaction);
  const layout = rowFigureLayout(text, POINTS_MARGIN, metrics);
  const points = rowFigure(
    text,
    pointsStyles[reward ? 1 : 0][layout.below ? 1 : 0],
    layout,
    metrics,
  );
  const name = fullName(transaction.user);
  const nameWidth = detailsWidth(text, layout, metrics);
  // Fragments at the top of a host's children are its children themselves: no element of their own.
  return customerCard({
    user: transaction.user,
    slotHeight: rowHeight(text, layout, metrics),
    children: (
      <>
        {customerPhoto({
          user: transaction.user,
          size: AVATAR_SIZE,
          iconSize: 26,
          placeholder: 'default-photo',
        })}
        {plainView({
          style: styles.details,
          children: (
            <>
              {plainText({
                children: name,
                numberOfLines: rowLines(name, 1, fontSizes.callout * metrics.text, nameWidth),
                style: NAME,
              })}
              {plainText({ children: formatTimestamp(transaction.timestamp), style: TIME })}
              {layout.below ? points : null}
            </>
          ),
        })}
        {layout.below ? null : points}
      </>
    ),
  });
}

const POINTS_MARGIN = spacing.sm;
const TIME_MARGIN = spacing.xxs;
const BELOW_MARGIN = spacing.xxs;

const styles = StyleSheet.create({
  details: {
    flex: 1,
    minWidth: 0,
    marginLeft: spacing.md,
    justifyContent: 'center',
    ...IN_ROW_FLOW,
  },
  time: { marginTop: TIME_MARGIN },
});

const NAME = rowTextStyle('callout');
const TIME = rowTextStyle('caption', styles.time);

const points: TextStyle = {
  fontSize: fontSizes.callout,
  fontWeight: 'bold',
  marginLeft: POINTS_MARGIN,
  textAlign: 'right',
};
const below: TextStyle = { marginLeft: 0, marginTop: BELOW_MARGIN, alignSelf: 'flex-end' };

/** The points' style, [another movement, a reward][beside the name, under it]: one object each. */
const pointsStyles = [colors.grey, colors.primary].map((color) => [
  { ...points, color },
  { ...points, ...below, color },
]) as [[TextStyle, TextStyle], [TextStyle, TextStyle]];
