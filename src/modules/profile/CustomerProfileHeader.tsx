import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import {
  figureShare,
  FitText,
  textWidth,
  useColumnWidth,
  useFontMultiplier,
} from '../../components/FitText';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import { colors, elevation, fontSizes, radii, shadow, spacing } from '../../theme';
import { CustomerPhoto } from '../photos/CirclePhoto';

const PHOTO_SIZE = 56;

export const CAPTION = 'Last 10 Transactions';

function getPhoto(user: User) {
  // A plain filled circle stands in until the picture arrives, and stays if it never does.
  return <CustomerPhoto user={user} size={PHOTO_SIZE} iconSize={32} placeholder="filled-circle" />;
}

function getName(user: User) {
  return (
    <View style={styles.names}>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {fullName(user)}
      </AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.username}>
        {`@${user.username ?? ''}`}
      </AppText>
    </View>
  );
}

/** The balance is the card's big figure: it follows the system text size only so far. */
const BALANCE_MAX_MULTIPLIER = 1.3;
const BALANCE_MIN_SIZE = 18;

/**
 * Where the balance goes: beside the name while it fits its share of the row at the smallest
 * size it shrinks to, else on a line of its own under the photo and the name, the card's width.
 */
function useBalanceLayout(balance: string) {
  const inside = useColumnWidth() - 2 * BAND_PADDING - 2 * CARD_PADDING;
  const beside = figureShare(inside - PHOTO_SIZE - 2 * NAMES_MARGIN);
  const multiplier = useFontMultiplier(BALANCE_MAX_MULTIPLIER);
  return textWidth(balance, BALANCE_MIN_SIZE * multiplier) <= beside
    ? { below: false, width: beside }
    : { below: true, width: inside };
}

function getPoints(balance: string, width: number, below: boolean) {
  return (
    <FitText
      width={width}
      minimumFontSize={BALANCE_MIN_SIZE}
      maxFontSizeMultiplier={BALANCE_MAX_MULTIPLIER}
      numberOfLines={2}
      style={[styles.points, below && styles.pointsBelow]}
    >
      {balance}
    </FitText>
  );
}

function Header({ wallet }: { wallet: Wallet }) {
  const balance = fixed(wallet.points, 2);
  const { below, width } = useBalanceLayout(balance);
  return (
    <View style={styles.band}>
      {/* The card answers a tap with its ripple and nothing more. */}
      <Pressable
        android_ripple={{ color: colors.ripple }}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.row}>
          {getPhoto(wallet.user)}
          {getName(wallet.user)}
          {below ? null : getPoints(balance, width, below)}
        </View>
        {below ? getPoints(balance, width, below) : null}
      </Pressable>
    </View>
  );
}

function getHeader(wallet: Wallet) {
  return <Header wallet={wallet} />;
}

function getLabel() {
  return <AppText style={styles.label}>{CAPTION}</AppText>;
}

/** The customer card and the caption over the customer's latest transactions. */
export function CustomerProfileHeader({ wallet }: { wallet: Wallet }) {
  return (
    <View>
      {getHeader(wallet)}
      {getLabel()}
    </View>
  );
}

const BAND_PADDING = spacing.md;
const CARD_PADDING = spacing.lg;
const NAMES_MARGIN = spacing.md;

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    paddingHorizontal: BAND_PADDING,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: CARD_PADDING,
    overflow: 'hidden',
    ...shadow(elevation.raised),
  },
  pressed: { backgroundColor: colors.pressedSurface },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, minWidth: 0, marginHorizontal: NAMES_MARGIN },
  name: { fontSize: fontSizes.title, fontWeight: '600' },
  username: { fontSize: fontSizes.footnote, color: colors.grey, marginTop: spacing.xxs },
  points: {
    fontSize: fontSizes.figure,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'right',
  },
  pointsBelow: { alignSelf: 'flex-end', marginTop: spacing.sm },
  label: {
    color: colors.grey,
    fontSize: fontSizes.body,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: 6,
  },
});
