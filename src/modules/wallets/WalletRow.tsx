import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { User } from '../../endpoints/user/User';
import type { Wallet } from '../../endpoints/wallet/Wallet';
import { fixed } from '../../libs/formatting';
import { Screens } from '../../screens';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, ZelmoColor } from '../../theme';

const PHOTO_SIZE = 44;
const PHOTO_PIXELS = 120;

/** The customer's Facebook picture, 120 by 120, or none without a Facebook id. */
export function facebookPhotoAddress(user: User): string | undefined {
  if (!user.facebookId) return undefined;
  return `https://graph.facebook.com/${encodeURIComponent(user.facebookId)}/picture?width=${PHOTO_PIXELS}&height=${PHOTO_PIXELS}`;
}

/** First and last name; whichever is present when the other is missing. */
export function fullName(user: User): string {
  return [user.firstName, user.lastName].filter((part) => part).join(' ');
}

function getDefaultPhoto() {
  return (
    <View style={[styles.photo, styles.defaultPhoto]} testID="default-photo">
      <Image
        source={require('../../../assets/images/user.png')}
        style={styles.defaultIcon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The default picture stays under the Facebook one until it arrives, and for good if it never does. */
function FacebookPhoto({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.photo}>
      {loaded ? null : getDefaultPhoto()}
      <Image
        testID="facebook-photo"
        source={{ uri: address }}
        onLoad={() => setLoaded(true)}
        style={[styles.photo, styles.overlay, !loaded && styles.hidden]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export function getPhoto(user: User) {
  const address = facebookPhotoAddress(user);
  return address === undefined ? getDefaultPhoto() : <FacebookPhoto address={address} />;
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
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  overlay: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
  defaultPhoto: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultIcon: { width: 26, height: 26 },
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
