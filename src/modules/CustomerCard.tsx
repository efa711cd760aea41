import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appTextStyle } from '../components/AppText';
import {
  figureShare,
  fittedFontSize,
  textWidth,
  columnWidthOf,
  surelyOnOneLine,
} from '../components/FitText';
import { fontMultiplier } from '../components/fontScaling';
import { RowPressable } from '../components/RowPressable';
import { IN_ROW_FLOW } from '../components/rowFlow';
import { useSharedWindow } from '../components/sharedWindow';
import { fontScaleOf } from '../components/textScale';
import { plainText } from '../components/TextHost';
import { fullName, type User } from '../endpoints/user/User';
import { Screens } from '../screens';
import type { ScreenContext } from '../screens/ScreenState';
import { colors, elevation, fontSizes, radii, shadow, spacing } from '../theme';

export interface CustomerCardProps {
  readonly user: User;
  readonly context?: ScreenContext;
  /** The row's height in its list, the card's margins included (`cardSlotHeight`). */
  readonly slotHeight: number;
  readonly children: ReactNode;
}

/**
 * A list card about one customer: a tap, with its ripple, opens the customer's profile. A row
 * calls it as a function: the button alone, no component of its own around it.
 */
export function customerCard({ user, context, slotHeight, children }: CustomerCardProps) {
  const name = fullName(user);
  return (
    <RowPressable
      accessibilityHint={name ? `Opens the profile of ${name}` : undefined}
      onPress={() => Screens.open(context, Screens.customer(user))}
      rippleColor={colors.ripple}
      style={[styles.card, cardHeight(slotHeight - 2 * CARD_MARGIN_VERTICAL)]}
      pressedStyle={styles.pressed}
    >
      {children}
    </RowPressable>
  );
}

const cardHeights = new Map<number, ViewStyle>();

/** A card's height as a registered style, once per height: a list's rows share a few. */
function cardHeight(height: number): ViewStyle {
  let style = cardHeights.get(height);
  if (!style) {
    style = StyleSheet.create({ card: { height } }).card;
    cardHeights.set(height, style);
  }
  return style;
}

/** The photo at a card's start and the room after it. */
export const CARD_PHOTO_SIZE = 44;
const PHOTO_ROOM = CARD_PHOTO_SIZE + spacing.md;
/** A list figure may grow with the system text size this far: the row keeps room for the name. */
const ROW_FIGURE_MAX_MULTIPLIER = 1.5;
const ROW_FIGURE_MIN_SIZE = 12;
const FIGURE_SCALING = { maxFontSizeMultiplier: ROW_FIGURE_MAX_MULTIPLIER };

/** Where a row's figure goes, and the room it has there. */
export interface RowFigureLayout {
  /** Under the name, the row's width after the photo, when it does not fit beside the name. */
  readonly below: boolean;
  readonly width: number;
}

/** What a row's layout and height follow: the room in the card and the system text size. */
export interface RowMetrics {
  /** The card's width inside its padding, after the photo. */
  readonly inside: number;
  /** How much larger than their style the row's texts are drawn. */
  readonly text: number;
  /** The same for the row's figure, which grows less. */
  readonly figure: number;
}

const metricsOf = new Map<string, RowMetrics>();

/** The row's metrics in a window: one object for each width and text size, which rows share. */
export function rowMetricsOf(window: { readonly width: number; readonly fontScale: number }) {
  const inside = columnWidthOf(window) - 2 * CARD_MARGIN - 2 * CARD_PADDING - PHOTO_ROOM;
  const scale = fontScaleOf(window);
  const key = `${inside} ${scale}`;
  let metrics = metricsOf.get(key);
  if (!metrics) {
    metrics = {
      inside,
      text: fontMultiplier(scale, {}),
      figure: fontMultiplier(scale, FIGURE_SCALING),
    };
    metricsOf.set(key, metrics);
  }
  return metrics;
}

/** The rows' metrics for a whole list, following the window (its width, the system text size). */
export function useRowMetrics(): RowMetrics {
  return rowMetricsOf(useWindowDimensions());
}

/**
 * A row's metrics, from the window the app's frame follows for all of them (no subscription of
 * the row's own); none outside that frame, where a row draws itself inside a provider of its own.
 */
export function useSharedRowMetrics(): RowMetrics | null {
  const window = useSharedWindow();
  return window && rowMetricsOf(window);
}

/**
 * Beside the name while the figure fits its share of the row on one line at the smallest size it
 * shrinks to; `reserved` is what stands beside it there (a rule, its margins). Else under the
 * name, where the row is wider.
 */
export function rowFigureLayout(text: string, reserved: number, metrics: RowMetrics) {
  const beside = figureShare(metrics.inside) - reserved;
  return textWidth(text, ROW_FIGURE_MIN_SIZE * metrics.figure) <= beside
    ? { below: false, width: beside }
    : { below: true, width: metrics.inside };
}

export function useRowFigureLayout(text: string, reserved = 0): RowFigureLayout {
  return rowFigureLayout(text, reserved, useRowMetrics());
}

/** Open Sans's line is 1.36 em high, rounded up here so that a row never cuts a line short. */
const LINE_EMS = 1.4;

/** The height of one line of a text of `fontSize` drawn `multiplier` times larger. */
export function lineHeightOf(fontSize: number, multiplier: number): number {
  return Math.ceil(fontSize * multiplier * LINE_EMS);
}

/** How high a row's figure of style size `fontSize` is drawn: one line, or two past its floor. */
export function rowFigureHeight(
  text: string,
  fontSize: number,
  layout: RowFigureLayout,
  metrics: RowMetrics,
): number {
  const size = fittedFontSize(text, fontSize, ROW_FIGURE_MIN_SIZE, layout.width, metrics.figure);
  const lines = textWidth(text, size * metrics.figure) > layout.width ? 2 : 1;
  return lines * lineHeightOf(size, metrics.figure);
}

/**
 * A card's height in its list around content `contentHeight` high, its margins included: every
 * row has a height known before it is drawn, so the list places rows without measuring them.
 */
export function cardSlotHeight(contentHeight: number): number {
  return (
    Math.max(CARD_PHOTO_SIZE, contentHeight) + 2 * CARD_PADDING_VERTICAL + 2 * CARD_MARGIN_VERTICAL
  );
}

const figureStyles = new WeakMap<object, Map<number, TextStyle>>();

/**
 * A row figure's style as its text draws it, at the room `width` it has: registered once for
 * each style and room, so that every row's figure carries class names alone.
 */
function figureStyle(style: TextStyle, width: number): TextStyle {
  let byWidth = figureStyles.get(style);
  if (!byWidth) {
    byWidth = new Map();
    figureStyles.set(style, byWidth);
  }
  let registered = byWidth.get(width);
  if (!registered) {
    registered = StyleSheet.create({
      figure: drawnFigureStyle(style, style.fontSize, width),
    }).figure;
    byWidth.set(width, registered);
  }
  return registered;
}

function drawnFigureStyle(style: TextStyle, fontSize: number | undefined, width: number) {
  return appTextStyle(
    'body',
    [style, IN_ROW_FLOW, { fontSize, lineHeight: undefined }, width > 0 && { maxWidth: width }],
    FIGURE_SCALING,
  );
}

/**
 * The lines a row's text is cut to, `lines` or none. In the browser a cut text is clipped, and
 * each clip in a row is one more piece of the list the browser sorts and composites again on
 * every frame in which a scroll mounts rows; a text that surely fits on one line of `width` at
 * `fontSize` (as drawn) needs none. The phones cut a text at no such cost, and always do.
 */
export function rowLines(
  text: string,
  lines: number,
  fontSize: number,
  width: number,
): number | undefined {
  return Platform.OS === 'web' && surelyOnOneLine(text, fontSize, width) ? undefined : lines;
}

/**
 * The figure of a row: it shrinks to its room, then takes a second line, then ends in "…".
 * `style` is a registered style with the figure's size. Screen readers get the whole figure: on
 * the phones as its label, in the browser from the page's text, which is whole. A row calls it as
 * a function: the text alone, no component of its own.
 */
export function rowFigure(
  children: string,
  style: TextStyle,
  layout: RowFigureLayout,
  metrics: RowMetrics,
): ReactElement {
  const size = style.fontSize ?? fontSizes.body;
  const fitted = fittedFontSize(children, size, ROW_FIGURE_MIN_SIZE, layout.width, metrics.figure);
  return plainText({
    children,
    numberOfLines: rowLines(children, 2, fitted * metrics.figure, layout.width),
    ellipsizeMode: 'tail',
    maxFontSizeMultiplier: ROW_FIGURE_MAX_MULTIPLIER,
    accessibilityLabel: Platform.OS === 'web' ? undefined : children,
    style:
      fitted === size
        ? figureStyle(style, layout.width)
        : // A figure too long for its room at its size: rare enough to be drawn as it is.
          drawnFigureStyle(style, fitted, layout.width),
  });
}

const CARD_MARGIN = spacing.sm;
const CARD_PADDING = spacing.md;
const CARD_MARGIN_VERTICAL = spacing.xs;
const CARD_PADDING_VERTICAL = 10;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    marginHorizontal: CARD_MARGIN,
    marginVertical: CARD_MARGIN_VERTICAL,
    paddingHorizontal: CARD_PADDING,
    paddingVertical: CARD_PADDING_VERTICAL,
    ...shadow(elevation.card),
    // In a browser nothing inside a card of fixed height moves what is outside it: a row drawn
    // or changed is laid out alone, not with the list around it. Nothing in it reaches past its
    // edges to be clipped (its texts are cut to their room), its list's cell contains its
    // painting, and nothing in it is placed over it (a photo holds its own picture), so it is no
    // positioned box either. On a phone the card clips its ripple to its corners.
    ...(Platform.OS === 'web'
      ? ({ contain: 'layout style', position: 'static' } as object)
      : { overflow: 'hidden' }),
  },
  pressed: { backgroundColor: colors.pressed },
});
