import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fullName, type User } from '../endpoints/user/User';
import { Screens } from '../screens';
import type { ScreenContext } from '../screens/ScreenState';
import { colors, elevation, radii, shadow, spacing } from '../theme';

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
      android_ripple={{ color: colors.ripple }}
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
    borderRadius: radii.md,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    overflow: 'hidden',
    ...shadow(elevation.card),
  },
  pressed: { backgroundColor: colors.pressed },
});
