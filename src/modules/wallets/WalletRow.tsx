import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { fullName, type User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import { Screens } from '../../screens';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, ZelmoColor } from '../../theme';
import { CustomerPhoto } from '../photos/CirclePhoto';

const PHOTO_SIZE = 44;

export function getPhoto(user: User) {
  return <CustomerPhoto user={user} size={PHOTO_SIZE} iconSize={26} placeholder="default-photo" />;
}

export function getName(user: User) {
  return (
    <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
      {fullName(user)}
    </AppText>
  );
}

export function getPoints(wallet: Wallet) {
  return (
    <View style={styles.pointsBox}>
      <View style={styles.rule} />
      <AppText style={styles.points}>{fixed(wallet.points, 2)}</AppText>
    </View>
  );
}

/** One customer and their balance with this partner; a tap opens the customer's profile. */
export function WalletRow({ wallet, context }: { wallet: Wallet; context?: ScreenContext }) {
  const name = fullName(wallet.user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={name ? `Opens the profile of ${name}` : undefined}
      onPress={() => Screens.open(context, Screens.customer(wallet.user))}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {getPhoto(wallet.user)}
      {getName(wallet.user)}
      {getPoints(wallet)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  name: { flex: 1, marginLeft: 12, fontSize: 15 },
  pointsBox: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  rule: { width: 1, height: 24, backgroundColor: ZelmoColor.grayBorder, marginRight: 12 },
  points: {
    minWidth: 64,
    textAlign: 'right',
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.primary,
  },
});
