import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Account } from '../account';
import { readBuildNumberAhead } from '../endpoints/request';
import { Screens } from '../screens';
import { Logo } from '../modules/Logo';
import { colors } from '../theme';
import { DashboardPrefetch } from './dashboardPrefetch';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export const SPLASH_PERIOD_MS = 1000;

export class SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setInterval> | undefined;
  ticks = 0;

  private started = false;

  /** State initialisation: before the first frame, so the one-second wait counts from there. */
  override init(): void {
    if (this.started) return;
    this.started = true;
    readBuildNumberAhead();
    // A stored session makes the dashboard certain: its answer is fetched while the splash shows.
    Account.instance
      .init()
      .then(() => {
        if (!this.disposed && Account.instance.isLoggedIn()) DashboardPrefetch.start();
      })
      .catch(() => {});
    this.startTimer();
  }

  startTimer(): void {
    this.timer = setInterval(() => this.tick(), SPLASH_PERIOD_MS);
  }

  private tick(): void {
    this.ticks += 1;
    // The decision needs the loaded store; an early tick waits for the next one.
    if (this.ticks >= 1 && Account.instance.isLoaded()) this.check();
  }

  check(): void {
    this.cancelTimer();
    if (Account.instance.isLoggedIn()) {
      Screens.replace(this.context, Screens.profile(), Screens.reopened());
    } else {
      Screens.replace(this.context, Screens.login());
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}

export function SplashScreen({ routeKey }: ScreenProps<'Splash'>) {
  const state = useScreenState(routeKey, (context) => new SplashScreenState(context));
  // Ahead of the after-the-frame hook the other screens use; that later call finds it done.
  useLayoutEffect(() => state.init(), [state]);
  return (
    <View style={styles.page}>
      <Logo />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
