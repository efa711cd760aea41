import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ForwardedRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { hostStyle } from './hostStyle.web';
import type { ListScrollHandle } from './ListScrollView';
import { webResets } from './webResets.web';

export type { ListScrollHandle } from './ListScrollView';

/** How long after its last scroll event a scroll counts as ended, as react-native-web's view. */
const SCROLL_END_MS = 100;

/**
 * The scroll event a list hears, as react-native-web's scroll view reports one: the element's
 * offsets and sizes, read when they are asked for.
 */
function scrollEvent(node: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: {
        get x() {
          return node.scrollLeft;
        },
        get y() {
          return node.scrollTop;
        },
      },
      contentSize: {
        get width() {
          return node.scrollWidth;
        },
        get height() {
          return node.scrollHeight;
        },
      },
      layoutMeasurement: {
        get width() {
          return node.offsetWidth;
        },
        get height() {
          return node.offsetHeight;
        },
      },
    },
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

function layoutEvent(node: HTMLElement): LayoutChangeEvent {
  const { offsetLeft: x, offsetTop: y, offsetWidth: width, offsetHeight: height } = node;
  return { nativeEvent: { layout: { x, y, width, height } }, timeStamp: Date.now() } as never;
}

/**
 * A long list's scroll view in the browser: the scrolling box and its content box, heard with the
 * page's own listeners. react-native-web's scroll view is three views deep (its refresh wrapper,
 * its scrolling view and its content view), each with its hooks and styles worked out again, and
 * the list draws it again every time it mounts a few rows while it scrolls; its scroll events
 * also go through React's. This draws the two boxes and reports what the list reads from them as
 * that view does: scroll events at most once per `scrollEventThrottle` ms and once more when the
 * scroll ends, the view's layout and the content's size as they change, and its `scrollTo`.
 */
export const ListScrollView = forwardRef(function ListScrollView(
  {
    style,
    contentContainerStyle,
    children,
    testID,
    onScroll,
    scrollEventThrottle = 0,
    onLayout,
    onContentSizeChange,
  }: ScrollViewProps,
  ref: ForwardedRef<ListScrollHandle>,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const heard = useRef({ onScroll, scrollEventThrottle, onLayout, onContentSizeChange });
  useLayoutEffect(() => {
    heard.current = { onScroll, scrollEventThrottle, onLayout, onContentSizeChange };
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollTo(options?: { x?: number; y?: number; animated?: boolean }) {
        const { x = 0, y = 0, animated = true } = options ?? {};
        scroller.current?.scroll({ top: y, left: x, behavior: animated ? 'smooth' : 'auto' });
      },
      scrollToEnd(options?: { animated?: boolean }) {
        const node = scroller.current;
        if (!node) return;
        const behavior = options?.animated === false ? 'auto' : 'smooth';
        node.scroll({ top: node.scrollHeight, behavior });
      },
      flashScrollIndicators() {},
      getScrollableNode: () => scroller.current,
      getInnerViewNode: () => content.current,
      getNativeScrollRef: () => scroller.current,
    }),
    [],
  );

  useEffect(() => {
    const node = scroller.current;
    const inner = content.current;
    if (!node || !inner) return undefined;
    let scrolling = false;
    let lastTick = 0;
    let end: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      lastTick = Date.now();
      heard.current.onScroll?.(scrollEvent(node));
    };
    const scrolled = () => {
      clearTimeout(end);
      end = setTimeout(() => {
        scrolling = false;
        heard.current.onScroll?.(scrollEvent(node));
      }, SCROLL_END_MS);
      const throttle = heard.current.scrollEventThrottle;
      if (!scrolling) {
        scrolling = true;
        tick();
      } else if (throttle > 0 && Date.now() - lastTick >= throttle) {
        tick();
      }
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            for (const { target } of entries) {
              if (target === node) heard.current.onLayout?.(layoutEvent(node));
              else heard.current.onContentSizeChange?.(inner.offsetWidth, inner.offsetHeight);
            }
          });
    sizes?.observe(node);
    sizes?.observe(inner);
    return () => {
      clearTimeout(end);
      node.removeEventListener('scroll', scrolled);
      sizes?.disconnect();
    };
  }, []);

  const outer = hostStyle([webResets.view$raw, webResets.scrollDown, style]);
  const inner = hostStyle([webResets.view$raw, contentContainerStyle]);
  return (
    <div ref={scroller} className={outer.className} style={outer.style} data-testid={testID}>
      <div ref={content} className={inner.className} style={inner.style}>
        {children}
      </div>
    </div>
  );
});
