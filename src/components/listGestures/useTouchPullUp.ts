import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { PULL_THRESHOLD } from '../PullHeader';
import { TAP_SLOP, type ListScroll } from './ListScroll';

/** Where a finger came down on a list shorter than its view. */
interface TouchPull {
  readonly startX: number;
  readonly startY: number;
}

/**
 * Android's scroll view takes no drag while its content fits (there is nothing to scroll and it
 * does not bounce), so a list shorter than its view reports no drag at all; the touches still
 * reach the list, and a finger that travels up far enough is the pull-up. Where the scroll view
 * did take the drag (iOS bounces even a short list), its own release answers the pull, so one
 * pull asks once. The browser's own drag gesture covers touch input there, so it goes without.
 */
export function useTouchPullUp(enabled: boolean, scroll: ListScroll, loadMore: () => void) {
  const touchPull = useRef<TouchPull | undefined>(undefined);
  /** Whether the scroll view took the drag of the touch under way, so that its release answers it. */
  const scrollViewDragged = useRef(false);

  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches, pageX, pageY } = event.nativeEvent;
    if (touches.length > 1) {
      // A second finger: a pinch or a stray touch, no pull.
      touchPull.current = undefined;
      return;
    }
    scrollViewDragged.current = false;
    touchPull.current = scroll.short() ? { startX: pageX, startY: pageY } : undefined;
  };
  /** Whether the finger has gone up by at least `distance` from where it came down, more up than sideways. */
  const touchPulledUp = (event: GestureResponderEvent, distance: number) => {
    const start = touchPull.current;
    if (!start || scrollViewDragged.current) return false;
    const { pageX, pageY } = event.nativeEvent;
    const up = start.startY - pageY;
    // A sideways swipe (the drawer's, from the edge) is no pull.
    return up >= distance && up > Math.abs(pageX - start.startX);
  };
  // Nothing scrolls to take the touch from the row under the finger, which would open when the
  // finger lifts; once the touch is a pull the list takes it (the row's press is cancelled).
  const onMoveShouldSetResponderCapture = (event: GestureResponderEvent) =>
    touchPulledUp(event, TAP_SLOP);
  const onTouchEnd = (event: GestureResponderEvent) => {
    const pulled = touchPulledUp(event, PULL_THRESHOLD);
    touchPull.current = undefined;
    if (pulled) loadMore();
  };
  const onTouchCancel = () => {
    touchPull.current = undefined;
  };
  return {
    /** The scroll view took the drag under way. */
    scrollViewDragged() {
      scrollViewDragged.current = true;
    },
    touchProps: enabled
      ? { onTouchStart, onTouchEnd, onTouchCancel, onMoveShouldSetResponderCapture }
      : undefined,
  };
}
