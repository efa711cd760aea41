import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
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

function getPoints(wallet: Wallet) {
  return <AppText style={styles.points}>{fixed(wallet.points, 2)}</AppText>;
}

function getHeader(wallet: Wallet) {
  return (
    <View style={styles.band}>
      {/* The card answers a tap with its ripple and nothing more. */}
      <Pressable
        android_ripple={{ color: colors.ripple }}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {getPhoto(wallet.user)}
        {getName(wallet.user)}
        {getPoints(wallet)}
      </Pressable>
    </View>
  );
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

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: spacing.lg,
    overflow: 'hidden',
    ...shadow(elevation.raised),
  },
  pressed: { backgroundColor: colors.pressedSurface },
  names: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: fontSizes.title, fontWeight: '600' },
  username: { fontSize: fontSizes.footnote, color: colors.grey, marginTop: spacing.xxs },
  points: {
    fontSize: fontSizes.figure,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'right',
  },
  label: {
    color: colors.grey,
    fontSize: fontSizes.body,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: 6,
  },
});
