import { StyleSheet } from 'react-native';

import {
  colors,
  elevation,
  fontSizes,
  lineHeights,
  radii,
  shadow,
  spacing,
  ZelmoColor,
} from '../../theme';

/**
 * The page both steps of a reward share, so that going from the form to its confirmation keeps
 * the blue band and the card in place: a band with a line of text, then a card on the grey.
 */
/** The card's distance from the screen's sides. */
export const REWARD_CARD_MARGIN = spacing.lg;

export const rewardLayout = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    backgroundColor: ZelmoColor.grayBackground,
    paddingBottom: spacing.xxl,
  },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  headerText: {
    color: colors.white,
    textAlign: 'center',
    fontSize: fontSizes.callout,
    lineHeight: lineHeights.callout,
  },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: REWARD_CARD_MARGIN,
    marginTop: spacing.lg,
    borderRadius: radii.md,
    ...shadow(elevation.card),
  },
});
