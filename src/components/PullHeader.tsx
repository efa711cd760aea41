import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { AppText } from './AppText';

/** How far the list must be dragged past its top, in points, before release refreshes. */
export const PULL_THRESHOLD = 64;
/** How long "Refresh completed" stays before the header folds away. */
export const COMPLETED_MS = 600;
/** The header's height while it holds a refresh or its outcome. */
const HEADER_HEIGHT = 48;

export const pullTexts = {
  pulling: 'Pull down Refresh',
  armed: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
} as const;

export type PullPhase = 'idle' | keyof typeof pullTexts;

export interface PullState {
  readonly phase: PullPhase;
  /** The height shown while the list is pulled. */
  readonly height: number;
}

const IDLE: PullState = { phase: 'idle', height: 0 };

/**
 * The text header's state, kept apart from the list: following the finger
 * redraws the header alone, not the rows.
 */
export class PullTracker {
  private state: PullState = IDLE;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly get = (): PullState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The list is pulled `distance` past its top, of which `height` shows. */
  pulled(distance: number, height: number): void {
    // A refresh under way holds the header; its outcome gives way to a new pull.
    if (this.state.phase === 'refreshing') return;
    if (distance <= 0) {
      if (this.state.phase === 'pulling' || this.state.phase === 'armed') this.set(IDLE);
      return;
    }
    this.set({ phase: distance >= PULL_THRESHOLD ? 'armed' : 'pulling', height });
  }

  /** The finger let go `distance` past the top; true when that asks for a refresh. */
  released(distance: number): boolean {
    if (this.state.phase !== 'pulling' && this.state.phase !== 'armed') return false;
    if (distance >= PULL_THRESHOLD) return true;
    this.set(IDLE);
    return false;
  }

  refreshing(): void {
    this.set({ phase: 'refreshing', height: HEADER_HEIGHT });
  }

  /** The refresh is done: its outcome shows for a moment. */
  completed(): void {
    this.set({ phase: 'completed', height: HEADER_HEIGHT });
    this.timer = setTimeout(() => this.set(IDLE), COMPLETED_MS);
  }

  /** A pull given up without a release (a cancelled touch). */
  cancelled(): void {
    if (this.state.phase === 'pulling' || this.state.phase === 'armed') this.set(IDLE);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private set(state: PullState): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (state.phase === this.state.phase && state.height === this.state.height) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The text above a list pulled down. While pulled it fills the gap the pull
 * opens: on iOS the content itself moves down (the scroll view bounces), so
 * the header lies `over` the top of the list; in a browser the list stays and
 * the header pushes it down. A refresh and its outcome hold a fixed height.
 */
export function PullHeader({ tracker, over }: { tracker: PullTracker; over: boolean }) {
  const { phase, height } = useSyncExternalStore(tracker.subscribe, tracker.get, tracker.get);
  if (phase === 'idle') return null;
  const pulling = phase === 'pulling' || phase === 'armed';
  return (
    <View
      pointerEvents="none"
      testID="pull-header"
      style={[styles.header, pulling && over ? styles.over : null, { height }]}
    >
      <AppText style={styles.text} numberOfLines={1}>
        {pullTexts[phase]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  text: { color: colors.greyDark, fontSize: fontSizes.footnote, paddingBottom: spacing.sm },
});
