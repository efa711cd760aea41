import {
  createContext,
  isValidElement,
  memo,
  useContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../theme';
import { AppText } from './AppText';
import { EDGE, ListScroll, TAP_SLOP } from './listGestures/ListScroll';
import { ListScrollView } from './ListScrollView';
import { PlainView } from './PlainView';
import { useBouncePull } from './listGestures/useBouncePull';
import { useBrowserPull } from './listGestures/useBrowserPull';
import { useTouchPullUp } from './listGestures/useTouchPullUp';
import { PullHeader, PullTracker } from './PullHeader';
import { IN_ROW_FLOW } from './rowFlow';

export { PULL_THRESHOLD, pullTexts } from './PullHeader';

declare module 'react-native' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- merged with the library's own
  interface FlatListProps<ItemT> {
    /** Keeps the row renderer while `renderItem` and the other props it reads are unchanged. */
    strictMode?: boolean;
  }
}

const INITIAL_ROWS = 20;
/** How near the end, in view heights, a scroll asks for the next page. */
const END_THRESHOLD = 0.2;
/** Rows stay mounted within this many view heights around the view (the default is 21). */
const WINDOW_SIZE = 9;
/**
 * How many rows the list mounts at most in one batch while it scrolls (the default is 10): a few
 * at a time, so that the rows a fling brings are mounted a few a frame rather than a long task of
 * many every few frames, each of which drops frames.
 */
const SCROLL_BATCH_ROWS = 5;
/**
 * How many it mounts in one batch once a page has arrived, until the next scroll: the page, so
 * that a page that arrives at the end is mounted whole in the task that brings it, not a part of
 * it and the rest after a frame, a timer and an idle moment more each.
 */
const PAGE_BATCH_ROWS = INITIAL_ROWS;
/**
 * How long the list waits between two batches of rows it mounts ahead of the view (the default is
 * 50 ms): about a frame, so the rows a scroll brings near follow a batch a frame or two.
 */
const BATCH_PERIOD_MS = 16;

export interface RefreshableListProps<T extends { readonly id: number }> {
  data: readonly T[];
  /**
   * Draws a row from its record alone: a row is drawn again only when its
   * record is a new object, not each time the list is.
   */
  renderItem: (item: T) => ReactElement;
  /**
   * Each row's height, its margins included, which its row must draw exactly. The list then
   * places rows without measuring any, which keeps a long list quick to scroll and to grow.
   */
  rowHeight?: (item: T) => number;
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
  /**
   * Room after the footer: a list that runs to the screen's bottom edge passes the bottom inset,
   * so its last row and footer scroll above Android's navigation bar and iOS's home indicator.
   */
  endInset?: number;
  /**
   * How many rows the first drawing holds; the rest follow once it is on screen. A list that
   * pages needs a page's worth (the default); one that never pages may draw just what shows.
   */
  initialNumToRender?: number;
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
    <ListScrollView
      {...props}
      onScroll={(event) => {
        if (!isHiddenScroll(event)) onScroll?.(event);
      }}
    />
  );
}

type Keyed = { readonly id: number };

const keyOf = (item: Keyed) => String(item.id);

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

type CellProps = ViewProps & {
  item: Keyed;
  index: number;
  cellKey: string;
  /** The list's own: it keeps a row that holds the focus mounted. */
  onFocusCapture?: (event: never) => void;
};

/**
 * The record a cell's row element draws, when its child is a row of this list: the list gives a
 * cell its row and its separator, which these lists have none of. Read on every cell at each of
 * the list's renders, so it copies nothing.
 */
function rowItemOf(children: ReactNode): Keyed | undefined {
  let row: ReactNode = children;
  if (Array.isArray(children)) {
    if (children.length > 2 || (children.length === 2 && children[1] != null)) return undefined;
    row = children[0] as ReactNode;
  }
  if (!isValidElement(row) || row.type !== ListRow) return undefined;
  return (row.props as { item: Keyed }).item;
}

/** Each row's height, its margins included, in a list whose rows have known heights. */
const RowHeights = createContext<((item: Keyed) => number) | undefined>(undefined);

const sizedCells = new Map<number, ViewStyle>();

/**
 * The style of a cell whose row has a known height. In the browser the cell has that height and
 * is contained: nothing inside it is laid out or painted with the rest of the list, so the rows a
 * scroll mounts are laid out alone and the list around them is not laid out again (its rows
 * stand in its flow, one after another: see `contentStyle`). The phones' list places its rows by
 * their heights already. Registered once per height: a list's rows share a few.
 */
function cellStyle(height: number | undefined): ViewStyle {
  if (Platform.OS !== 'web' || height === undefined) return styles.cell;
  let style = sizedCells.get(height);
  if (!style) {
    style = StyleSheet.create({
      cell: { ...IN_ROW_FLOW, height, ...({ contain: 'strict' } as object) },
    }).cell;
    sizedCells.set(height, style);
  }
  return style;
}

/**
 * The view around each row. The list draws every mounted cell again on each of its renders, and
 * each cell its view; a cell whose record, place and layout listener are unchanged has nothing
 * new to draw. Its focus listener is made anew on each render but always reports the same cell.
 */
const ListCell = memo(
  function ListCell({ item, index: _index, cellKey: _cellKey, ...props }: CellProps) {
    const heightOf = useContext(RowHeights);
    // A cell the list measures keeps the platform's view, which reports its layout.
    if (props.onLayout) return <View {...props} />;
    const { style, onFocusCapture, children } = props;
    return (
      <PlainView style={style ?? cellStyle(heightOf?.(item))} onFocusCapture={onFocusCapture}>
        {children}
      </PlainView>
    );
  },
  (before, after) => {
    const row = rowItemOf(after.children);
    return (
      row !== undefined &&
      row === rowItemOf(before.children) &&
      before.item === after.item &&
      before.index === after.index &&
      before.cellKey === after.cellKey &&
      before.style === after.style &&
      before.onLayout === after.onLayout
    );
  },
);

/**
 * The style of the box the rows stand in. In the browser, where rows have known heights, it is a
 * plain block rather than a view's flexbox: the browser lays out the items of a flexbox together,
 * so a change inside one contained row (a row mounted or drawn again) would lay out every
 * mounted row again, where a contained block in a block's flow is laid out alone. Its rows,
 * spacers, header and footer each fill its width and stand one after another, as in the flexbox.
 */
function contentStyle(knownHeights: boolean, endInset: number): StyleProp<ViewStyle> {
  const block = knownHeights && Platform.OS === 'web' ? styles.blockContent : undefined;
  if (endInset <= 0) return block;
  return [block, { paddingBottom: endInset }];
}

type RowLayout = (
  data: ArrayLike<unknown> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

/**
 * Where each row lies, from the rows' known heights: their running sum, worked out again only
 * when the rows or their heights change, and from where the last work stopped when rows were
 * only appended (a page arriving).
 */
function useRowLayout<T extends Keyed>(
  data: readonly T[],
  rowHeight: ((item: T) => number) | undefined,
  headerHeight: number,
): RowLayout | undefined {
  const [sums] = useState(() => ({
    rows: [] as readonly T[],
    heightOf: undefined as ((item: T) => number) | undefined,
    offsets: [0],
  }));
  return useMemo(() => {
    if (!rowHeight) return undefined;
    const appended =
      sums.heightOf === rowHeight &&
      sums.rows.length <= data.length &&
      sums.rows.every((row, i) => row === data[i]);
    const offsets = appended ? sums.offsets : [0];
    for (let i = offsets.length - 1; i < data.length; i++) {
      offsets.push(offsets[i]! + rowHeight(data[i]!));
    }
    Object.assign(sums, { rows: data, heightOf: rowHeight, offsets });
    return (_data, index) => ({
      index,
      length: offsets[index + 1]! - offsets[index]!,
      offset: headerHeight + offsets[index]!,
    });
  }, [data, rowHeight, headerHeight, sums]);
}

/**
 * A virtualised list keyed by record id, so rows keep their state (a loaded
 * photo) while pages are appended or the list is rebuilt.
 */
export function RefreshableList<T extends { readonly id: number }>({
  data,
  renderItem,
  rowHeight,
  onRefresh,
  refreshing = false,
  onLoadMore,
  loadMoreEnabled = false,
  loadingMore = false,
  ListHeaderComponent,
  footer,
  pullGesture = Platform.OS === 'web',
  endInset = 0,
  initialNumToRender = INITIAL_ROWS,
  testID,
}: RefreshableListProps<T>) {
  const [scroll] = useState(() => new ListScroll());
  const list = useRef<FlatList<T>>(null);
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

  // One row renderer for the list's whole life, which hands a row the owner's latest renderItem:
  // an owner's inline renderItem is new at each of its renders, and a new renderer would draw
  // every mounted cell again. A row draws again only when its record is a new object.
  const latestRender = useRef(renderItem);
  useLayoutEffect(() => {
    latestRender.current = renderItem;
  });
  const renderRow = useCallback(
    ({ item }: { item: T }) => (
      <ListRow item={item} render={latestRender.current as (item: Keyed) => ReactElement} />
    ),
    [],
  );

  // A page has arrived (the rows grew) and the list has not been scrolled since: its rows are
  // mounted a page a batch.
  const [pageArrived, setPageArrived] = useState(false);
  const [rowsSeen, setRowsSeen] = useState(data.length);
  if (data.length !== rowsSeen) {
    setRowsSeen(data.length);
    setPageArrived(data.length > rowsSeen);
  }

  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useRowLayout(data, rowHeight, headerHeight);
  // Rows placed by their known heights start after the header, which is measured: once.
  const header =
    getItemLayout && ListHeaderComponent ? (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        {ListHeaderComponent}
      </View>
    ) : (
      ListHeaderComponent
    );

  const bounce = useBouncePull(ios, scroll, pull);
  const touch = useTouchPullUp(!pullGesture, scroll, loadMore);
  const { container, gesture } = useBrowserPull(pullGesture, scroll, pull, { refresh, loadMore });

  // FlatList's own end-reached can miss the first arrival at the end in a
  // browser (it waits for measurements), so a scroll that ends up near the end
  // asks too; the loading flag and the state keep it to one request a page.
  // Once per content height, as FlatList does: rows that have not been drawn
  // yet must not read as the end again and again.
  const askedAtContent = useRef(0);
  const askOnceNearEnd = () => {
    if (scroll.content === askedAtContent.current) return;
    askedAtContent.current = scroll.content;
    loadMore();
  };
  const onUserScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.read(event);
    if (pageArrived) setPageArrived(false);
    bounce.scrolled();
    const nearEnd =
      scroll.scrolledTowardsEnd() && scroll.toEnd() <= scroll.viewport * END_THRESHOLD;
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
    scroll.read(event);
    bounce.dragBegan();
    touch.scrollViewDragged();
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.read(event);
    if (bounce.dragEnded()) {
      refresh();
      return;
    }
    const long = scroll.content > scroll.viewport + EDGE;
    if (long ? scroll.atEnd() : scroll.pulledUpBy() >= TAP_SLOP) loadMore();
  };

  // FlatList also calls end-reached on its own when it is laid out or its
  // content changes while near the end, which a short list always is.
  const onEndReached = () => {
    if (scroll.scrolledTowardsEnd()) askOnceNearEnd();
  };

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
        <RowHeights.Provider value={getItemLayout && (rowHeight as (item: Keyed) => number)}>
          <FlatList
            ref={list}
            style={styles.container}
            contentContainerStyle={contentStyle(getItemLayout !== undefined, endInset)}
            testID={testID === undefined ? undefined : `${testID}.scroll`}
            data={data}
            keyExtractor={keyOf}
            CellRendererComponent={ListCell}
            getItemLayout={getItemLayout}
            // The same row renderer at every render, so that a cell whose record and place are
            // unchanged is not drawn again when a page arrives or the footer changes.
            strictMode
            renderItem={renderRow}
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
            initialNumToRender={initialNumToRender}
            windowSize={WINDOW_SIZE}
            updateCellsBatchingPeriod={BATCH_PERIOD_MS}
            maxToRenderPerBatch={pageArrived ? PAGE_BATCH_ROWS : SCROLL_BATCH_ROWS}
            onScroll={onUserScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            onScrollEndDrag={onScrollEndDrag}
            {...touch.touchProps}
            onContentSizeChange={(_width, height) => {
              scroll.contentSized(height);
            }}
            onLayout={(event: LayoutChangeEvent) => {
              const { height } = event.nativeEvent.layout;
              if (scroll.viewSized(height) && scroll.offset > 0) {
                list.current?.scrollToOffset({ offset: scroll.offset, animated: false });
              }
            }}
            // The iOS header follows the finger, so it hears of every frame there.
            scrollEventThrottle={ios ? 16 : 32}
            renderScrollComponent={renderScrollComponent}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
          />
        </RowHeights.Provider>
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
  cell: IN_ROW_FLOW,
  blockContent: { display: 'block' } as unknown as ViewStyle,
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
