import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fullName, type User } from '../endpoints/user/User';
import { Screens } from '../screens';
import type { ScreenContext } from '../screens/ScreenState';
import { colors } from '../theme';

/** A list card about one customer: a tap, with its ripple, opens the customer's profile. */
export function CustomerCard({
  user,
  context,
  children,
}: {
  user: User;
  context?: ScreenContext;
  children: ReactNode;
}) {
  const name = fullName(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={name ? `Opens the profile of ${name}` : undefined}
      onPress={() => Screens.open(context, Screens.customer(user))}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {children}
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
});
