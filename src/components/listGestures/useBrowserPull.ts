import { useEffect, useRef } from 'react';
import type { PointerEvent, View } from 'react-native';

import { PULL_THRESHOLD, type PullTracker } from '../PullHeader';
import { TAP_SLOP, type ListScroll } from './ListScroll';

/** The pull indicator grows at half the finger's speed, up to this height. */
const MAX_INDICATOR = 72;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  /**
   * The edges the drag started at, which decide what a release does. A list
   * shorter than its view is at both, so the direction of the drag decides.
   */
  readonly atTop: boolean;
  readonly atEnd: boolean;
  captured: boolean;
}

export interface BrowserPullActions {
  readonly refresh: () => void;
  readonly loadMore: () => void;
}

/**
 * The browser's pull: the platform's refresh control does nothing there, so a drag of the mouse
 * or a finger that starts at the top and goes down refreshes, and one that starts at the end and
 * goes up asks for more. Returns the list container's ref and its pointer handlers.
 */
export function useBrowserPull(
  enabled: boolean,
  scroll: ListScroll,
  pull: PullTracker,
  { refresh, loadMore }: BrowserPullActions,
) {
  const drag = useRef<Drag | undefined>(undefined);
  const container = useRef<View>(null);

  const setSelectable = (selectable: boolean) => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.userSelect = selectable ? '' : 'none';
    if (!selectable) globalThis.getSelection?.()?.removeAllRanges();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse' && event.nativeEvent.button !== 0) return;
    const top = scroll.atTop();
    const end = scroll.atEnd();
    if (!top && !end) return;
    drag.current = {
      pointerId: event.nativeEvent.pointerId,
      startY: event.nativeEvent.clientY,
      atTop: top,
      atEnd: end,
      captured: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return;
    const distance = event.nativeEvent.clientY - current.startY;
    if (!current.captured && Math.abs(distance) > TAP_SLOP) {
      // Captured only once it is a drag: capturing on press would steal the rows' clicks.
      current.captured = true;
      const target = event.currentTarget as unknown as {
        setPointerCapture?: (id: number) => void;
      };
      target.setPointerCapture?.(current.pointerId);
      // A mouse drag would select the texts it passes over; a pull selects nothing.
      setSelectable(false);
    }
    if (current.atTop) pull.pulled(distance, Math.min(distance / 2, MAX_INDICATOR));
  };

  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return;
    drag.current = undefined;
    setSelectable(true);
    const distance = event.nativeEvent.clientY - current.startY;
    if (current.atTop && pull.released(distance)) refresh();
    else if (current.atEnd && -distance >= PULL_THRESHOLD) loadMore();
  };

  const onPointerCancel = () => {
    drag.current = undefined;
    setSelectable(true);
    pull.cancelled();
  };

  // A finger's drag is the browser's to scroll with, and once it scrolls the list hears no more of
  // it (the pointer is cancelled). So a drag that starts at the top and goes down, or at the end
  // and goes up, is kept from the browser, and the pointer events above answer it as they do the
  // mouse's. React's own touch listeners cannot keep anything from the browser (they are passive),
  // hence one of the page's own.
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!enabled || typeof node?.addEventListener !== 'function') return undefined;
    const keepPull = (event: TouchEvent) => {
      const current = drag.current;
      const touch = event.touches[0];
      if (!current || !touch || event.touches.length > 1 || !event.cancelable) return;
      const distance = touch.clientY - current.startY;
      if ((current.atTop && distance > 0) || (current.atEnd && distance < 0)) {
        event.preventDefault();
      }
    };
    node.addEventListener('touchmove', keepPull, { passive: false });
    return () => node.removeEventListener('touchmove', keepPull);
  }, [enabled]);

  return {
    container,
    gesture: enabled ? { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } : undefined,
  };
}
