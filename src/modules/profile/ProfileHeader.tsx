import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Account } from '../../account';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { FitText, textWidth, useColumnWidth, useFontMultiplier } from '../../components/FitText';
import { PlainView } from '../../components/PlainView';
import { BarPressable } from '../../components/BarPressable';
import { PlainImage } from '../../components/PlainImage';
import type { MonthlyReport } from '../../endpoints/monthly_report/MonthlyReport';
import { fixed, groupThousands } from '../../libs/formatting';
import { ZelmoDialog } from '../../libs/ZelmoDialog';
import { Screens } from '../../screens';
import type { ScreenContext } from '../../screens/ScreenState';
import { colors, elevation, fontSizes, radii, shadow, spacing, ZelmoColor } from '../../theme';
import { IconCircle } from '../photos/CirclePhoto';

/** Counts that have not arrived yet are -1; the service may also send none. */
type Count = number | undefined;

/** A count: its digits with no grouping. */
export type FigureKind = 'integer' | 'real';

/**
 * The text of one figure. -1 (and a figure the service did not send) reads
 * "-"; an integer count its plain digits; a real amount the "#,###.##"
 * pattern: grouped, at most two decimals, no trailing zeros.
 */
export function formatNumber(
  value: number | undefined,
  withCurrency: boolean,
  kind: FigureKind = 'real',
): string {
  if (value === undefined || value === -1 || !Number.isFinite(value)) return '-';
  if (kind === 'integer') return String(Math.trunc(value));
  const text = groupThousands(fixed(value, 2).replace(/\.?0+$/, ''));
  const shown = text === '-0' ? '0' : text;
  return withCurrency ? `P${shown}` : shown;
}

export function getCustomersLabel(totalCustomers: Count): string {
  if (totalCustomers === undefined || totalCustomers === -1) return '-';
  return `${totalCustomers} ${totalCustomers === 1 ? 'customer' : 'customers'}`;
}

/** The caption of the transaction list under the header. */
export function getLabel(numberOfTransactions: number): string {
  if (numberOfTransactions <= 0) return 'No transactions yet';
  if (numberOfTransactions === 1) return 'Recent Transaction:';
  return `Last ${numberOfTransactions} Transactions:`;
}

/**
 * The share of the challenge reached, as the bar draws it: always within 0..1.
 * More active customers than the target fill the bar; a target of 0 or below
 * with customers active fills it too, since any customer meets it.
 */
export function getChallengePercentage(monthlyActiveCustomers: Count, challengeTarget: Count) {
  if (monthlyActiveCustomers === undefined || monthlyActiveCustomers <= 0) return 0;
  if (challengeTarget === undefined) return 0;
  if (challengeTarget <= 0) return 1;
  return Math.min(1, monthlyActiveCustomers / challengeTarget);
}

function countText(value: Count): string {
  return value === undefined || value === -1 ? '-' : String(value);
}

export interface ProfileHeaderProps {
  readonly context?: ScreenContext;
  readonly totalCustomers: Count;
  readonly monthlyActiveCustomers: Count;
  readonly challengeTarget: Count;
  readonly numberOfTransactions: number;
  readonly report: MonthlyReport | undefined;
}

function getProfilePhoto() {
  return (
    <IconCircle source={require('../../../assets/images/merchant.png')} size={64} iconSize={38} />
  );
}

function getProfileDetails(props: ProfileHeaderProps) {
  const username = Account.instance.getUsername() ?? '';
  return (
    <PlainView style={styles.details}>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {Account.instance.getName() ?? ''}
      </AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.username}>
        {`@${username}`}
      </AppText>
      <BarPressable
        accessibilityHint="Shows all your customers"
        onPress={() => Screens.open(props.context, Screens.customers(false))}
        hitSlop={6}
      >
        <AppText style={styles.customers}>{getCustomersLabel(props.totalCustomers)}</AppText>
      </BarPressable>
    </PlainView>
  );
}

function getHeader(props: ProfileHeaderProps) {
  return (
    <PlainView style={styles.headerBand}>
      <PlainView style={styles.headerCard}>
        {getProfilePhoto()}
        {getProfileDetails(props)}
      </PlainView>
    </PlainView>
  );
}

/**
 * A figure's spoken name: what it shows, value first, so that voice control finds it by what it
 * shows. A browser reads the two texts in the same words by itself, a word break between the two
 * blocks; a label there would only be compared, by the checkers, with the texts run together.
 */
export function figureName(value: string, label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : `${value} ${label}`;
}

/** The month's figures are large already: they follow the system text size only so far. */
const FIGURE_MAX_MULTIPLIER = 1.3;
const FIGURE_MIN_SIZE = 16;
/** Each figure's room on either side, in points. */
const FIGURE_INSET = spacing.xs;

interface FigureLayout {
  /** Side by side, or one under the other when they do not fit side by side. */
  readonly stacked: boolean;
  /** The room a figure's value has. */
  readonly width: number;
}

const longestWord = (text: string) =>
  text.split(' ').reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/**
 * Side by side while every value fits its third of the band at the smallest size it shrinks to,
 * and each word of its label fits too; one under the other, each the band's width, otherwise.
 */
function useFigureLayout(figures: readonly (readonly [string, string])[]): FigureLayout {
  const band = useColumnWidth();
  const valueMultiplier = useFontMultiplier(FIGURE_MAX_MULTIPLIER);
  const labelMultiplier = useFontMultiplier();
  const third = (band - 2 * RULE_WIDTH) / 3 - 2 * FIGURE_INSET;
  const fits = figures.every(
    ([value, label]) =>
      textWidth(value, FIGURE_MIN_SIZE * valueMultiplier) <= third &&
      textWidth(longestWord(label), fontSizes.caption * labelMultiplier) <= third,
  );
  return fits ? { stacked: false, width: third } : { stacked: true, width: band - 2 * spacing.lg };
}

function createButton(value: string, label: string, onTap: () => void, layout: FigureLayout) {
  return (
    <BarPressable
      key={label}
      accessibilityLabel={figureName(value, label)}
      onPress={onTap}
      android_ripple={{ color: colors.rippleOnPrimary }}
      style={layout.stacked ? styles.stackedFigure : styles.figure}
    >
      <FitText
        width={layout.width}
        minimumFontSize={FIGURE_MIN_SIZE}
        maxFontSizeMultiplier={FIGURE_MAX_MULTIPLIER}
        style={styles.figureValue}
      >
        {value}
      </FitText>
      <AppText style={styles.figureLabel}>{label}</AppText>
    </BarPressable>
  );
}

function Figures({
  figures,
}: {
  figures: readonly (readonly [value: string, label: string, onTap: () => void])[];
}) {
  const layout = useFigureLayout(figures.map(([value, label]) => [value, label] as const));
  const rule = (key: string) => (
    <PlainView key={key} style={layout.stacked ? styles.stackedRule : styles.rule} />
  );
  const buttons = figures.map(([value, label, onTap]) => createButton(value, label, onTap, layout));
  return (
    <PlainView style={layout.stacked ? styles.stackedFigures : styles.figures}>
      {buttons.flatMap((button, index) =>
        index === 0 ? [button] : [rule(`rule${index}`), button],
      )}
    </PlainView>
  );
}

function getProgressThisMonth(props: ProfileHeaderProps) {
  const active = props.monthlyActiveCustomers;
  const onActive = () => {
    if (active === undefined || active < 1) {
      ZelmoDialog.show(props.context, 'Invite your customer now!');
    } else {
      Screens.open(props.context, Screens.customers(true));
    }
  };
  const sales = props.report?.sales ?? -1.0;
  const points = props.report?.points ?? -1.0;
  const nothing = () => {};
  return (
    <PlainView style={styles.progressBand}>
      <AppText style={styles.progressCaption}>Progress This Month:</AppText>
      <Figures
        figures={[
          [formatNumber(active, false, 'integer'), 'Active Customers', onActive],
          [formatNumber(sales, true), 'Total Sales', nothing],
          [formatNumber(points, false), 'Points Rewarded', nothing],
        ]}
      />
    </PlainView>
  );
}

function getAccountPending(context: ScreenContext | undefined) {
  return (
    <BarPressable
      onPress={() => Screens.open(context, Screens.getAccountPending())}
      style={styles.pendingCard}
      pressedStyle={styles.pressed}
    >
      <PlainImage
        source={require('../../../assets/images/rocket.png')}
        style={styles.pendingIcon}
        resizeMode="contain"
      />
      <PlainView style={styles.pendingText}>
        <AppText style={styles.pendingTitle}>Almost there!</AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.pendingBody}>
          Our team will contact you via email for an onboarding call.
        </AppText>
      </PlainView>
      <PlainImage
        source={require('../../../assets/images/next.png')}
        style={styles.nextIcon}
        resizeMode="contain"
      />
    </BarPressable>
  );
}

/** Fills from empty to `fraction` over one second, afresh whenever the fraction changes. */
export function ChallengeBar({ fraction, text }: { fraction: number; text: string }) {
  const safe = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    fill.setValue(0);
    // An empty bar has nothing to grow: no second of frames for it.
    if (safe === 0) return;
    const animation = Animated.timing(fill, {
      toValue: safe,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: false,
      // A decoration: it must not hold back the lists' rendering, which waits for interactions.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, safe]);
  const width = useMemo(
    () => fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [fill],
  );
  return (
    <View
      style={styles.track}
      accessible
      accessibilityLabel={text}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(safe * 100) }}
      testID="challenge-bar"
    >
      <Animated.View style={[styles.fill, { width }]} />
      <View style={styles.barTextBox} pointerEvents="none">
        <AppText style={styles.barText}>{text}</AppText>
      </View>
    </View>
  );
}

function getChallenge(props: ProfileHeaderProps) {
  const { monthlyActiveCustomers: active, challengeTarget: target } = props;
  return (
    <PlainView style={styles.challengeCard}>
      <PlainView style={styles.challengeRow}>
        <AppText style={styles.challengeTitle}>
          {`${countText(target)} Active Customers Challenge!`}
        </AppText>
        <PlainImage
          source={require('../../../assets/images/challenge.png')}
          style={styles.challengeIcon}
          resizeMode="contain"
        />
      </PlainView>
      <ChallengeBar
        fraction={getChallengePercentage(active, target)}
        text={`${countText(active)} out of ${countText(target)} Customers`}
      />
      <Button
        title="Invite Customers"
        onPress={() => Screens.open(props.context, Screens.inviteCustomers('Invite Customers'))}
        style={styles.inviteButton}
      />
    </PlainView>
  );
}

/** The top of the home screen's list; it fetches nothing itself. */
export function ProfileHeader(props: ProfileHeaderProps) {
  // The header reads the session store at every build; make sure it is loading.
  useState(() => void Account.instance.init());
  const status = Account.instance.getStatus();
  return (
    <PlainView>
      {getHeader(props)}
      {getProgressThisMonth(props)}
      {status === 0 ? getAccountPending(props.context) : null}
      {props.challengeTarget === -1 ? null : getChallenge(props)}
      {status === 1 ? (
        <AppText style={styles.caption}>{getLabel(props.numberOfTransactions)}</AppText>
      ) : null}
    </PlainView>
  );
}

const RULE_WIDTH = 1;

/** The challenge card's fixed measures, in points. */
const CHALLENGE = {
  gap: spacing.md,
  padding: 14,
  icon: 36,
  barGap: 10,
  bar: 24,
  buttonGap: spacing.md,
  /** The button's least height (a touch target's). */
  button: 44,
};

/**
 * The least the challenge card adds to the header's height, whatever its texts and the text
 * size: what the home screen counts on before the card has been laid out.
 */
export const CHALLENGE_LEAST_HEIGHT =
  CHALLENGE.gap +
  2 * CHALLENGE.padding +
  CHALLENGE.icon +
  CHALLENGE.barGap +
  CHALLENGE.bar +
  CHALLENGE.buttonGap +
  CHALLENGE.button;

const styles = StyleSheet.create({
  headerBand: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    padding: 14,
  },
  details: { flex: 1, marginLeft: 14 },
  name: { fontSize: fontSizes.title, fontWeight: '600' },
  username: { color: colors.grey, marginTop: spacing.xxs },
  customers: { color: colors.primary, fontWeight: '600', marginTop: 6 },
  progressBand: { backgroundColor: colors.primary, paddingTop: 14, paddingBottom: 10 },
  progressCaption: {
    color: colors.white,
    fontSize: fontSizes.footnote,
    marginHorizontal: spacing.lg,
  },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  figure: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: FIGURE_INSET,
  },
  stackedFigures: { alignItems: 'stretch', marginTop: spacing.xs },
  stackedFigure: {
    alignItems: 'center',
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.lg,
  },
  figureValue: { color: colors.white, fontSize: fontSizes.heading, fontWeight: '600' },
  figureLabel: {
    color: colors.white,
    fontSize: fontSizes.caption,
    marginTop: spacing.xxs,
    textAlign: 'center',
  },
  rule: { width: RULE_WIDTH, height: 32, backgroundColor: colors.white },
  stackedRule: {
    alignSelf: 'center',
    width: 32,
    height: RULE_WIDTH,
    backgroundColor: colors.white,
  },
  pendingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
  },
  pressed: { opacity: 0.85 },
  pendingIcon: { width: 40, height: 40 },
  pendingText: { flex: 1, marginHorizontal: spacing.md },
  pendingTitle: { color: colors.white, fontSize: fontSizes.subtitle, fontWeight: '600' },
  pendingBody: { color: colors.white, fontSize: fontSizes.caption, marginTop: spacing.xxs },
  nextIcon: { width: 24, height: 24 },
  challengeCard: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    marginHorizontal: spacing.md,
    marginTop: CHALLENGE.gap,
    padding: CHALLENGE.padding,
    ...shadow(elevation.raised),
  },
  challengeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  challengeTitle: { flex: 1, fontWeight: 'bold', fontSize: fontSizes.callout },
  challengeIcon: { width: CHALLENGE.icon, height: CHALLENGE.icon, marginLeft: spacing.sm },
  track: {
    alignSelf: 'stretch',
    minHeight: CHALLENGE.bar,
    borderRadius: radii.lg,
    backgroundColor: ZelmoColor.grayBorder,
    overflow: 'hidden',
    marginTop: CHALLENGE.barGap,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: radii.lg,
    backgroundColor: colors.primary,
  },
  // In the bar's flow, so that a large system text size makes the bar taller, not the text cut.
  barTextBox: { alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  barText: {
    color: colors.white,
    fontSize: fontSizes.caption,
    fontWeight: '600',
    textAlign: 'center',
    // White on the pale track of a barely filled bar stays readable with a soft shadow.
    textShadowColor: colors.textShadow,
    textShadowRadius: 2,
  },
  inviteButton: { alignSelf: 'stretch', marginTop: CHALLENGE.buttonGap },
  caption: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: 6,
    fontWeight: '600',
  },
});
