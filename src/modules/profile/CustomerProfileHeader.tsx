import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import { colors } from '../../theme';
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
        android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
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
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { backgroundColor: '#F2F2F2' },
  names: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 17, fontWeight: '600' },
  username: { fontSize: 13, color: colors.grey, marginTop: 2 },
  points: { fontSize: 26, fontWeight: 'bold', color: colors.primary, textAlign: 'right' },
  label: { color: colors.grey, fontSize: 14, marginHorizontal: 16, marginTop: 16, marginBottom: 6 },
});
