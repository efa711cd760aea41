import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ScrollViewProps,
} from 'react-native';

import { colors, fontSizes } from '../theme';
import { AppText } from './AppText';
import { PULL_THRESHOLD, PullHeader, PullTracker } from './PullHeader';

export { PULL_THRESHOLD, pullTexts } from './PullHeader';

/** Movement below this is still a tap, so rows keep their presses. */
const TAP_SLOP = 8;
/** The pull indicator grows at half the finger's speed, up to this height. */
const MAX_INDICATOR = 72;
const INITIAL_ROWS = 20;
/** How near the end, in view heights, a scroll asks for the next page. */
const END_THRESHOLD = 0.2;
/** Rows stay mounted within this many view heights around the view (the default is 21). */
const WINDOW_SIZE = 9;
/** Scroll positions within this distance of an edge count as at the edge. */
const EDGE = 2;

export interface RefreshableListProps<T extends { readonly id: number }> {
  data: readonly T[];
  /**
   * Draws a row from its record alone: a row is drawn again only when its
   * record is a new object, not each time the list is.
   */
  renderItem: (item: T) => ReactElement;
  /** Pull-down. Unless `refreshing` says otherwise, the indicator is marked complete at once. */
  onRefresh: () => void;
  /** True while a refresh is under way, for an owner whose indicator shows the wait. */
  refreshing?: boolean;
  /** Pull-up past the end. */
  onLoadMore?: () => void;
  /** Whether pulling up may load more. */
  loadMoreEnabled?: boolean;
  /** True while a further page is on its way: no second pull-up is passed on until it answers. */
  loadingMore?: boolean;
  ListHeaderComponent?: ReactElement | null;
  footer?: ReactElement | null;
  /**
   * A drag gesture of the list's own for pulling down and up. The platform's
   * refresh control does nothing in a browser, so the web build needs it.
   */
  pullGesture?: boolean;
  testID?: string;
}

/**
 * In a browser the navigator hides a covered page (display: none), and a
 * hidden element loses its scroll position: it scrolls to the top with a view
 * height of 0. That is not where the list is, so the list never hears of it
 * (it would draw its rows for the top), and puts its own position back when
 * the page shows again (the list's onLayout).
 */
function isHiddenScroll(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  return Platform.OS === 'web' && event.nativeEvent.layoutMeasurement.height === 0;
}

function renderScrollComponent(props: ScrollViewProps) {
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      onScroll={(event) => {
        if (!isHiddenScroll(event)) onScroll?.(event);
      }}
    />
  );
}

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

type Keyed = { readonly id: number };

/** Where a finger came down on a list shorter than its view. */
interface TouchPull {
  readonly startX: number;
  readonly startY: number;
}

/**
 * One row. The list draws every mounted cell again whenever it draws (a page
 * arrives, the footer changes, a batch of rows is mounted), so without this a
 * late page would redraw every row on screen, and more rows are mounted the
 * longer the list grows.
 */
const ListRow = memo(
  function ListRow({ item, render }: { item: Keyed; render: (item: Keyed) => ReactElement }) {
    return render(item);
  },
  (before, after) => before.item === after.item,
);

/**
 * A virtualised list keyed by record id, so rows keep their state (a loaded
 * photo) while pages are appended or the list is rebuilt.
 */
export function RefreshableList<T extends { readonly id: number }>({
  data,
  renderItem,
  onRefresh,
  refreshing = false,
  onLoadMore,
  loadMoreEnabled = false,
  loadingMore = false,
  ListHeaderComponent,
  footer,
  pullGesture = Platform.OS === 'web',
  testID,
}: RefreshableListProps<T>) {
  const scroll = useRef({ offset: 0, content: 0, viewport: 0 });
  const list = useRef<FlatList<T>>(null);
  const drag = useRef<Drag | undefined>(undefined);
  /** Whether the finger is on the scroll view (iOS): only its pull moves the header. */
  const dragging = useRef(false);
  const touchPull = useRef<TouchPull | undefined>(undefined);
  /** Whether the scroll view took the drag of the touch under way, so that its release answers it. */
  const scrollViewDragged = useRef(false);
  const [pull] = useState(() => new PullTracker());
  useEffect(() => () => pull.dispose(), [pull]);
  // iOS draws the text header over the bounce a pull-down opens; the browser
  // over its own drag gesture; Android keeps the platform's circular indicator.
  const ios = Platform.OS === 'ios';
  const textHeader = ios || pullGesture;

  // A refresh that its owner reports under way holds the header until it ends.
  const wasRefreshing = useRef(refreshing);
  useEffect(() => {
    if (!textHeader || refreshing === wasRefreshing.current) return;
    wasRefreshing.current = refreshing;
    if (refreshing) pull.refreshing();
    else pull.completed();
  }, [pull, refreshing, textHeader]);

  const refresh = () => {
    onRefresh();
    if (!refreshing) pull.completed();
  };

  const loadMore = useCallback(() => {
    if (loadMoreEnabled && !loadingMore) onLoadMore?.();
  }, [loadMoreEnabled, loadingMore, onLoadMore]);

  const atTop = () => scroll.current.offset <= EDGE;
  const atEnd = () => {
    const { offset, content, viewport } = scroll.current;
    return offset + viewport >= content - EDGE;
  };
  /**
   * Only a list longer than its view, scrolled down by the partner, may ask for
   * the next page by coming near its end. A list shorter than its view is at
   * its end from the start: it asks only when pulled up.
   */
  const scrolledTowardsEnd = () => {
    const { offset, content, viewport } = scroll.current;
    return viewport > 0 && content > viewport + EDGE && offset > EDGE;
  };
  /** How far a list is pulled up past its end; a list shorter than its view ends at 0. */
  const pulledUpBy = () => {
    const { offset, content, viewport } = scroll.current;
    return offset - Math.max(0, content - viewport);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
  };

  // FlatList's own end-reached can miss the first arrival at the end in a
  // browser (it waits for measurements), so a scroll that ends up near the end
  // asks too; the loading flag and the state keep it to one request a page.
  // Once per content height, as FlatList does: rows that have not been drawn
  // yet must not read as the end again and again.
  const askedAtContent = useRef(0);
  const askOnceNearEnd = () => {
    const { content } = scroll.current;
    if (content === askedAtContent.current) return;
    askedAtContent.current = content;
    loadMore();
  };
  const onUserScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    // iOS reports a pull-down past the top as a negative offset; only the
    // finger's pull counts, not the bounce back after it lets go.
    if (ios && dragging.current) pull.pulled(-scroll.current.offset, -scroll.current.offset);
    const { offset, content, viewport } = scroll.current;
    const nearEnd = scrolledTowardsEnd() && content - offset - viewport <= viewport * END_THRESHOLD;
    if (!nearEnd) {
      askedAtContent.current = 0;
    } else {
      askOnceNearEnd();
    }
  };

  // FlatList sends end-reached once per content length; a drag released at the
  // end asks again, so a page that failed can be asked for by pulling up again.
  // A list shorter than its view is at its end and its top at once: only a
  // drag that pulled it up asks (iOS bounces such a list; a pull-down is a refresh).
  const onScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    dragging.current = true;
    scrollViewDragged.current = true;
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    dragging.current = false;
    if (ios && pull.released(-scroll.current.offset)) {
      refresh();
      return;
    }
    const { content, viewport } = scroll.current;
    if (content > viewport + EDGE ? atEnd() : pulledUpBy() >= TAP_SLOP) loadMore();
  };

  // FlatList also calls end-reached on its own when it is laid out or its
  // content changes while near the end, which a short list always is.
  const onEndReached = () => {
    if (scrolledTowardsEnd()) askOnceNearEnd();
  };

  // Android's scroll view takes no drag while its content fits (there is nothing to scroll and it
  // does not bounce), so a list shorter than its view reports no drag at all; the touches still
  // reach the list, and a finger that travels up far enough is the pull-up. Where the scroll view
  // did take the drag (iOS bounces even a short list), its own release answers the pull, so one
  // pull asks once. The browser's own drag gesture covers touch input there.
  const touchPullEnabled = !pullGesture;
  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches, pageX, pageY } = event.nativeEvent;
    if (touches.length > 1) {
      // A second finger: a pinch or a stray touch, no pull.
      touchPull.current = undefined;
      return;
    }
    scrollViewDragged.current = false;
    const { content, viewport } = scroll.current;
    const short = viewport > 0 && content <= viewport + EDGE;
    touchPull.current = short ? { startX: pageX, startY: pageY } : undefined;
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
  const touchProps = touchPullEnabled
    ? { onTouchStart, onTouchEnd, onTouchCancel, onMoveShouldSetResponderCapture }
    : undefined;

  const onPointerDown = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse' && event.nativeEvent.button !== 0) return;
    const top = atTop();
    const end = atEnd();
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
  const container = useRef<View>(null);
  const setSelectable = (selectable: boolean) => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.userSelect = selectable ? '' : 'none';
    if (!selectable) globalThis.getSelection?.()?.removeAllRanges();
  };
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!pullGesture || typeof node?.addEventListener !== 'function') return undefined;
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
  }, [pullGesture]);

  const gesture = pullGesture
    ? { onPointerDown, onPointerMove, onPointerUp, onPointerCancel }
    : undefined;

  return (
    <View ref={container} style={styles.container} testID={testID} {...gesture}>
      {/* Sized by the parent alone: on a phone-wide browser page the screen's
          card grows with its content, and a list that took its content's
          height would never scroll. */}
      <View style={StyleSheet.absoluteFill}>
        {pullGesture ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={onRefresh}
            style={styles.visuallyHidden}
          />
        ) : null}
        {textHeader ? <PullHeader tracker={pull} over={ios} /> : null}
        <FlatList
          ref={list}
          style={styles.container}
          testID={testID === undefined ? undefined : `${testID}.scroll`}
          data={data}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ListRow item={item} render={renderItem as (item: Keyed) => ReactElement} />
          )}
          refreshControl={
            ios ? undefined : (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[colors.primary]}
              />
            )
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={END_THRESHOLD}
          // A first render shorter than the view reads as the end of the list and
          // asks for page after page before the rows are even measured, so the
          // first render covers a page of the service (20 rows).
          initialNumToRender={INITIAL_ROWS}
          windowSize={WINDOW_SIZE}
          onScroll={onUserScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          onScrollEndDrag={onScrollEndDrag}
          {...touchProps}
          onContentSizeChange={(_width, height) => {
            scroll.current.content = height;
          }}
          onLayout={(event: LayoutChangeEvent) => {
            const { height } = event.nativeEvent.layout;
            const shownAgain = scroll.current.viewport === 0 && height > 0;
            scroll.current.viewport = height;
            if (shownAgain && scroll.current.offset > 0) {
              list.current?.scrollToOffset({ offset: scroll.current.offset, animated: false });
            }
          }}
          // The iOS header follows the finger, so it hears of every frame there.
          scrollEventThrottle={ios ? 16 : 32}
          renderScrollComponent={renderScrollComponent}
          ListHeaderComponent={ListHeaderComponent}
          ListFooterComponent={footer}
        />
      </View>
    </View>
  );
}

/** The fixed-height line of centred text that ends a paged list. */
export function ListFooter({ text }: { text: string }) {
  return (
    <View style={styles.footer}>
      <AppText style={styles.footerText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: colors.greyDark, fontSize: fontSizes.body },
});
