import { useRef } from 'react';

import type { PullTracker } from '../PullHeader';
import type { ListScroll } from './ListScroll';

/**
 * iOS: a pull-down is the scroll view's own bounce past the top, which it reports as a negative
 * offset. The text header follows the finger's pull (not the bounce back after it lets go), and
 * a release far enough refreshes.
 */
export function useBouncePull(enabled: boolean, scroll: ListScroll, pull: PullTracker) {
  /** Whether the finger is on the scroll view: only its pull moves the header. */
  const dragging = useRef(false);
  return {
    scrolled() {
      if (enabled && dragging.current) pull.pulled(-scroll.offset, -scroll.offset);
    },
    dragBegan() {
      dragging.current = true;
    },
    /** The finger let go; true when that asks for a refresh. */
    dragEnded(): boolean {
      dragging.current = false;
      return enabled && pull.released(-scroll.offset);
    },
  };
}
