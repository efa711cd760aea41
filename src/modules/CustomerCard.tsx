import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { figureShare, FitText, useColumnWidth } from '../components/FitText';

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

/** The photo at a card's start and the room after it. */
export const CARD_PHOTO_SIZE = 44;
const PHOTO_ROOM = CARD_PHOTO_SIZE + spacing.md;
/** A list figure may grow with the system text size this far: the row keeps room for the name. */
const ROW_FIGURE_MAX_MULTIPLIER = 1.5;
const ROW_FIGURE_MIN_SIZE = 12;

/**
 * The figure at a card's end: it shrinks, then takes a second line, before it would crowd the
 * name out; `reserved` is what stands beside it in its share of the row (a rule, its margins).
 */
export function RowFigure({
  children,
  style,
  reserved = 0,
}: {
  children: string;
  style: StyleProp<TextStyle>;
  reserved?: number;
}) {
  const inside = useColumnWidth() - 2 * CARD_MARGIN - 2 * CARD_PADDING - PHOTO_ROOM;
  return (
    <FitText
      width={figureShare(inside) - reserved}
      minimumFontSize={ROW_FIGURE_MIN_SIZE}
      maxFontSizeMultiplier={ROW_FIGURE_MAX_MULTIPLIER}
      numberOfLines={2}
      style={style}
    >
      {children}
    </FitText>
  );
}

const CARD_MARGIN = spacing.sm;
const CARD_PADDING = spacing.md;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    marginHorizontal: CARD_MARGIN,
    marginVertical: spacing.xs,
    paddingHorizontal: CARD_PADDING,
    paddingVertical: 10,
    overflow: 'hidden',
    ...shadow(elevation.card),
  },
  pressed: { backgroundColor: colors.pressed },
});
