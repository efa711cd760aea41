import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Heading } from '../../components/Heading';
import { Button } from '../../components/Button';
import { onBackKey } from '../../libs/backKey';
import { fixed } from '../../libs/formatting';
import { Screens } from '../../screens';
import type { ScreenProps } from '../ScreenProps';
import type { ScreenContext } from '../ScreenState';
import { colors, elevation, lineHeights, radii, shadow, spacing } from '../../theme';

/** Navigation actions that would take the success screen away by going back. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** "1.00 point was rewarded" only for exactly one point, unrounded; else "points". */
export function successMessage(username: string, points: number): string {
  const unit = points === 1 ? 'point' : 'points';
  return `${fixed(points, 2)} ${unit} was rewarded\nto @${username}`;
}

function goHome(context: ScreenContext): void {
  Screens.replace(context, Screens.profile());
}

/**
 * The back gesture leads to a fresh home screen, like "Go to Home": the
 * screens behind this one are gone, and going back must not leave the app.
 */
function useBackToHome(context: ScreenContext): void {
  // Absent when the screen is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const removeBackKey = onBackKey('screen', () => {
      if (navigation && !navigation.isFocused()) return false;
      goHome(context);
      return true;
    });
    const beforeRemove = navigation?.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      goHome(context);
    });
    return () => {
      removeBackKey();
      beforeRemove?.();
    };
  }, [navigation, context]);
}

export function RewardPointsSuccessScreen({
  routeKey,
  params,
}: ScreenProps<'RewardPointsSuccess'>) {
  const context = useContextOf(routeKey);
  useBackToHome(context);
  return (
    // A long username makes the card taller than a small phone: the page scrolls then.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <CheckCircle />
        <Heading variant="heading" style={styles.title}>
          Points Sent
        </Heading>
        <AppText variant="subtitle" style={styles.message}>
          {successMessage(params.username, params.points)}
        </AppText>
        <Button title="Go to Home" onPress={() => goHome(context)} style={styles.button} />
      </View>
    </ScrollView>
  );
}

function useContextOf(routeKey: string): ScreenContext {
  // One object per screen, so the back-gesture subscriptions are made once.
  return useMemo(() => ({ routeKey }), [routeKey]);
}

/** A check mark in a circle, in the success green. */
function CheckCircle() {
  return (
    <View style={styles.circle} accessibilityRole="image" accessibilityLabel="Success">
      <View style={styles.check} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    ...shadow(elevation.form),
  },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 8,
    borderColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    width: 28,
    height: 52,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderColor: colors.success,
    marginTop: -10,
    transform: [{ rotate: '45deg' }],
  },
  title: { marginTop: spacing.xl },
  message: {
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: spacing.md,
    lineHeight: lineHeights.subtitle,
  },
  button: { alignSelf: 'stretch', marginTop: 28 },
});
