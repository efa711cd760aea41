import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Account } from '../account';
import { readBuildNumberAhead } from '../endpoints/request';
import { Screens } from '../screens';
import { Logo } from '../modules/Logo';
import { colors } from '../theme';
import { DashboardPrefetch } from './dashboardPrefetch';
import { ScreenState, useScreenState, type ScreenContext } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export const SPLASH_PERIOD_MS = 1000;

export class SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setInterval> | undefined;
  ticks = 0;

  private started = false;

  /**
   * Whether the screen stack draws this splash, so that its routing has a stack to change: false
   * only for the splash the browser draws before the stack's code has run, until the stack's
   * splash route takes it over.
   */
  private onStack = true;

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
    // The decision needs the loaded store and the stack; an early tick waits for the next one.
    if (this.ticks >= 1 && this.onStack && Account.instance.isLoaded()) this.check();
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

  /** The splash drawn before the stack: its routing waits until the stack has taken it over. */
  static beforeStack(context: ScreenContext): SplashScreenState {
    const state = new SplashScreenState(context);
    state.onStack = false;
    return state;
  }

  /** The stack draws this splash: from now on a tick may route. */
  placedOnStack(): void {
    this.onStack = true;
  }
}

/**
 * The splash the browser drew before its screen stack's code had run, until the stack's splash
 * route takes it over: the same state goes on, with the timer it started with its first frame.
 */
let drawnBeforeStack: SplashScreenState | undefined;

/** The splash as the screen stack's first route draws it. */
export function SplashScreen({ routeKey }: ScreenProps<'Splash'>) {
  const state = useScreenState(
    routeKey,
    (context) => drawnBeforeStack ?? new SplashScreenState(context),
  );
  // Ahead of the after-the-frame hook the other screens use; that later call finds it done.
  useLayoutEffect(() => state.init(), [state]);
  useEffect(() => {
    // Taken over once the stack around it is committed (a render given up would try again).
    if (state === drawnBeforeStack) drawnBeforeStack = undefined;
    state.placedOnStack();
  }, [state]);
  return <SplashView />;
}

/**
 * The splash drawn alone, before the screen stack (the browser's start): its state starts with its
 * first frame, and the stack's splash route takes it over. Taken away when the stack comes, it
 * leaves that state running.
 */
export function SplashBeforeStack() {
  const [state] = useState(() => {
    drawnBeforeStack = SplashScreenState.beforeStack({ routeKey: 'Splash' });
    return drawnBeforeStack;
  });
  useLayoutEffect(() => state.init(), [state]);
  return <SplashView />;
}

function SplashView() {
  return (
    <View style={styles.page}>
      <Logo />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
