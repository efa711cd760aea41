import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  figureShare,
  FitText,
  textWidth,
  useColumnWidth,
  useFontMultiplier,
} from '../components/FitText';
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

/** Where a row's figure goes, and the room it has there. */
export interface RowFigureLayout {
  /** Under the name, the row's width after the photo, when it does not fit beside the name. */
  readonly below: boolean;
  readonly width: number;
}

/**
 * Beside the name while the figure fits its share of the row on one line at the smallest size it
 * shrinks to; `reserved` is what stands beside it there (a rule, its margins). Else under the
 * name, where the row is wider.
 */
export function useRowFigureLayout(text: string, reserved = 0): RowFigureLayout {
  const inside = useColumnWidth() - 2 * CARD_MARGIN - 2 * CARD_PADDING - PHOTO_ROOM;
  const beside = figureShare(inside) - reserved;
  const multiplier = useFontMultiplier(ROW_FIGURE_MAX_MULTIPLIER);
  return textWidth(text, ROW_FIGURE_MIN_SIZE * multiplier) <= beside
    ? { below: false, width: beside }
    : { below: true, width: inside };
}

/** The figure of a row: it shrinks to its room, then takes a second line, then ends in "…". */
export function RowFigure({
  children,
  style,
  layout,
}: {
  children: string;
  style: StyleProp<TextStyle>;
  layout: RowFigureLayout;
}) {
  return (
    <FitText
      width={layout.width}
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
