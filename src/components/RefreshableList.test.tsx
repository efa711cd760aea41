/*
 * Renders the list on react-native's real scroll view, feeds it scroll, layout, touch and pointer
 * events, and checks what its owner is asked for, which texts show and which props reach the
 * FlatList. Pointer gestures go to the outer view with the testID `list`, while scrolls, layouts
 * and touches are delivered straight to the listeners of the inner `list.scroll`. The list judges
 * a gesture by the sizes and offset it was last told, so a test lays it out or scrolls it before
 * dragging. Rows log their mounts and draws in two module arrays, emptied before each test, and a
 * replaced platform or fake clock is put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Platform, RefreshControl, View } from 'react-native';

import { touchEvent } from '../testing/lists';
import { AppText } from './AppText';
import { COMPLETED_MS } from './PullHeader';
import { ListFooter, PULL_THRESHOLD, pullTexts, RefreshableList } from './RefreshableList';

// The list is driven through react-native's own ScrollView, not the preset's stand-in,
// so layout, content size and drag events take the road they take on a phone.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
// On Android the scroll view is drawn inside the refresh control, which the stand-in would drop.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');

/**
 * The list keys its rows by `id`. Tests change `name` under the same id to tell a changed record
 * from a different row.
 */
interface Item {
  readonly id: number;
  readonly name: string;
}

/**
 * Ids run on from `from`: `items(4, 2)` gives 4 and 5. Each call builds new objects, and a row is
 * redrawn when its record is a new object, so a test that expects no redraw must pass the earlier
 * objects on again.
 */
const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Item ${from + i}` }));

/**
 * One entry for each row mounted, in order. An id that appears twice would mean its row was thrown
 * away and built again.
 */
let mounts: number[] = [];
/**
 * One entry for each time a row's component runs, first draws and redraws alike.
 */
let draws: number[] = [];

/** A row with state of its own, as a row holding a loaded photo has. */
function Row({ item }: { item: Item }) {
  // Logged during render, so a row that the list's memo skips leaves no entry.
  draws.push(item.id);
  // The initialiser runs on mount alone, so `mountedAs` keeps the first name while `item.name`
  // follows the record. "Item 1* (Item 1)" therefore shows a new record in the same mounted row.
  const [mountedAs] = useState(() => {
    mounts.push(item.id);
    return item.name;
  });
  return <AppText>{`${item.name} (${mountedAs})`}</AppText>;
}

/**
 * `props` hold for every render of the test and are spread after `data`, so rows given here win
 * over those passed to `rerender`. Tests that change the rows start from the default three
 * instead.
 */
function renderList(props: Partial<Parameters<typeof RefreshableList<Item>>[0]> = {}) {
  const handlers = { onRefresh: jest.fn(), onLoadMore: jest.fn() };
  const element = (data: readonly Item[], extra: typeof props = {}) => (
    <RefreshableList<Item>
      testID="list"
      data={data}
      renderItem={(item) => <Row item={item} />}
      onRefresh={handlers.onRefresh}
      onLoadMore={handlers.onLoadMore}
      {...props}
      {...extra}
    />
  );
  const view = render(element(props.data ?? items(1, 3)));
  return {
    ...handlers,
    // `extra` counts for this one render. Whatever is left out falls back to the first props, so a
    // footer or flag must be passed again to stay.
    rerender: (data: readonly Item[], extra: typeof props = {}) =>
      view.rerender(element(data, extra)),
  };
}

/** Drives the list's own pull gesture the way a mouse does in a browser. */
function drag(fromY: number, toY: number, pointerId = 1) {
  // Sent with fireEvent, which does nothing when no handler is found. That lets the same helper
  // show that the gesture is off, where `emit` would throw.
  const list = screen.getByTestId('list');
  const event = (clientY: number) => ({
    nativeEvent: { pointerId, pointerType: 'mouse', button: 0, clientY },
    currentTarget: {},
  });
  fireEvent(list, 'pointerDown', event(fromY));
  // A stop halfway makes the drag arrive in two steps; the last move and the release share the
  // same height, so the distance judged is `toY - fromY`, positive for a pull down.
  fireEvent(list, 'pointerMove', event((fromY + toY) / 2));
  fireEvent(list, 'pointerMove', event(toY));
  fireEvent(list, 'pointerUp', event(toY));
}

/**
 * Delivers an event to a host view as the platform's event emitter does. The
 * scroll view's own responder refuses a press, so fireEvent would not pass a
 * scroll event on to it.
 */
function emit(element: ReturnType<typeof screen.getByTestId>, handler: string, ...args: unknown[]) {
  // Read at each call: the element gives its current props, so a test may hold on to it across
  // renders and still reach the newest listener.
  const listener = element.props[handler] as ((...a: unknown[]) => void) | undefined;
  // Without this, a test expecting no calls would pass merely because its event went nowhere.
  if (!listener) throw new Error(`${handler} is not listened to`);
  // `act` applies the state updates and effects of one event before the next is sent, as each step
  // of a gesture depends on the one before.
  act(() => listener(...args));
}

/** The list scrolled to `offset`, its content `content` high in a view `viewport` high. */
const scrollEvent = (offset: number, content: number, viewport: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: viewport },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  },
  timeStamp: Date.now(),
});

function scrollTo(offset: number, content: number, viewport: number) {
  // The end of the list lies at `content - viewport`, so 1000 in a view of 600 ends at offset 400.
  // A negative offset is a list pulled down below its top, as iOS bounces it.
  emit(screen.getByTestId('list.scroll'), 'onScroll', scrollEvent(offset, content, viewport));
}

/** A drag let go of with the list at `offset`. */
function release(offset: number, content: number, viewport: number) {
  // The end of a drag is where the list decides between a refresh, a further page and nothing, by
  // the offset given here.
  emit(
    screen.getByTestId('list.scroll'),
    'onScrollEndDrag',
    scrollEvent(offset, content, viewport),
  );
}

/** Lays the list out in a view `viewport` high, its content `content` high, as the platform reports. */
function layOut(list: ReturnType<typeof screen.getByTestId>, viewport: number, content: number) {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
  // The view's height goes first, so that when the content's height arrives the list can compare
  // the two.
  emit(list, 'onLayout', layout(viewport));
  // The scroll view hears of its content's size from its content container's layout.
  const container = list.children.find(
    (child) => typeof child !== 'string' && child.props.collapsable === false,
  );
  // The content container is told from its siblings by `collapsable={false}`, which react-native
  // sets on it.
  emit(container as ReturnType<typeof screen.getByTestId>, 'onLayout', layout(content));
}

/**
 * y grows downwards, so a pull up goes to a smaller y.
 */
type Point = readonly [x: number, y: number];

/**
 * A finger put down at the first point, moved through the rest and lifted at the last, as the
 * list's scroll view hears of it (`end: 'cancel'`: the touch is taken by a native gesture).
 */
function touchDrag(points: readonly Point[], end: 'lift' | 'cancel' = 'lift') {
  const list = screen.getByTestId('list.scroll');
  // Needs at least one point. With a single one no move is sent and the finger lifts where it was
  // put down.
  const [first, ...rest] = points;
  // The last argument is 1 while the finger is down and 0 once it is lifted; a second finger is
  // sent as 2.
  emit(list, 'onTouchStart', touchEvent(first![0], first![1], 1));
  for (const [x, y] of rest) emit(list, 'onTouchMove', touchEvent(x, y, 1));
  const [x, y] = points[points.length - 1]!;
  if (end === 'lift') emit(list, 'onTouchEnd', touchEvent(x, y, 0));
  else emit(list, 'onTouchCancel', touchEvent(x, y, 0));
}

beforeEach(() => {
  mounts = [];
  draws = [];
});

// Puts back the platform a test replaced.
afterEach(() => jest.restoreAllMocks());

describe('RefreshableList', () => {
  it('draws rows, header and footer, and keeps each row mounted by its id as pages are appended', () => {
    const { rerender } = renderList({
      ListHeaderComponent: <AppText>Header</AppText>,
      footer: <ListFooter text="No more transactions" />,
    });
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Item 1 (Item 1)')).toBeTruthy();
    expect(screen.getByText('No more transactions')).toBeTruthy();

    // A later page, and a rebuilt first page whose records carry new texts: the
    // rows of the same ids are the same rows (their first state survives).
    const renamed = items(1, 3).map((item) => ({ ...item, name: `${item.name}*` }));
    // The first three rows come as new objects with new names under their old ids, together with
    // three rows not seen before.
    rerender([...renamed, ...items(4, 3)]);
    expect(screen.getByText('Item 1* (Item 1)')).toBeTruthy();
    expect(screen.getByText('Item 6 (Item 6)')).toBeTruthy();
    // Six entries for six ids: rows 1 to 3 were updated in place, not mounted a second time.
    expect(mounts).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('draws only the new rows when a page is appended, and a row again when its record changes', async () => {
    const first = items(1, 3);
    const { rerender } = renderList();
    // `renderList` built its own three records, so these are equal but different objects, and all
    // three rows draw a second time. From here on the test passes the objects of `first` again.
    rerender(first, { footer: <ListFooter text="a" /> });
    expect(draws).toEqual([1, 2, 3, 1, 2, 3]);
    draws = [];
    // The footer changes and a page is appended: the list redraws, its rows stay drawn.
    rerender([...first, ...items(4, 2)], { footer: <ListFooter text="b" /> });
    // An exact match, so a redraw of rows 1 to 3 would fail it, although the footer changed in the
    // same render. Waiting allows for rows mounted in a later batch.
    await waitFor(() => expect(draws).toEqual([4, 5]));
    expect(screen.getByText('b')).toBeTruthy();
    draws = [];
    // A copy with another name: the new object is what makes the row draw again, as the memo
    // compares records by identity and not by content.
    const renamed = { ...first[1]!, name: 'Item 2*' };
    rerender([first[0]!, renamed, first[2]!, ...items(4, 2)]);
    // Rows 4 and 5 are new objects here as well and may draw too, so the check looks for 2 and for
    // the absence of 1 rather than for an exact list.
    expect(draws).toContain(2);
    expect(draws).not.toContain(1);
    expect(screen.getByText('Item 2* (Item 2)')).toBeTruthy();
  });

  it("keeps one row renderer while its owner's renderItem changes, and draws later rows by the latest", async () => {
    const { rerender } = renderList();
    const listProps = () => screen.UNSAFE_getByType(FlatList).props;
    // Kept from the first render to be compared by identity later: a new function here would make
    // the FlatList draw its mounted cells again.
    const { renderItem, keyExtractor } = listProps();
    // The records `renderList` made are not returned, so they are taken from the FlatList. Passing
    // these very objects on keeps rows 1 to 3 from drawing.
    const first = listProps().data as Item[];
    // The list memoises its rows' renderer (otherwise each of its renders draws every cell).
    expect(listProps().strictMode).toBe(true);
    const drawNew = (item: Item) => <AppText>{`New ${item.name}`}</AppText>;
    const second = [...first, ...items(4, 2)];
    rerender(second, { renderItem: drawNew, footer: <ListFooter text="b" /> });
    expect(listProps().renderItem).toBe(renderItem);
    expect(listProps().keyExtractor).toBe(keyExtractor);
    // A page after the new renderItem is drawn by it; the rows drawn before keep their drawing.
    rerender([...second, ...items(6, 2)], { renderItem: drawNew });
    // The list stores the owner's `renderItem` in a layout effect, after the render that brought
    // it, so rows mounted in that same render still use the former one. Item 7 comes a render
    // later and shows the new one.
    await waitFor(() => expect(screen.getByText('New Item 7')).toBeTruthy());
    expect(screen.getByText('Item 1 (Item 1)')).toBeTruthy();
  });

  it('on Android passes the platform pull-down on, with the indicator never left spinning', () => {
    // Must come before the render, as the list reads the platform while it renders.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { onRefresh } = renderList();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    // Calls the prop as the native control would on a pull. It is the owner's `onRefresh` itself,
    // and `refreshing` stays false because the owner did not set it.
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The circular indicator is the platform's: no text header of ours.
    expect(screen.queryByTestId('pull-header')).toBeNull();
  });

  it.each([
    { loadMoreEnabled: true, loadingMore: false, calls: 1 },
    { loadMoreEnabled: false, loadingMore: false, calls: 0 },
    { loadMoreEnabled: true, loadingMore: true, calls: 0 },
  ])(
    'end reached with loading enabled $loadMoreEnabled and a page pending $loadingMore: $calls call(s)',
    ({ loadMoreEnabled, loadingMore, calls }) => {
      const { onLoadMore } = renderList({ loadMoreEnabled, loadingMore });
      // Leaves 200 to the end, more than the 120 (0.2 of 600) within which a scroll asks by
      // itself, so a call counted below comes from end-reached. The list must have been scrolled,
      // or it would ignore end-reached.
      scrollTo(200, 1000, 600);
      // FlatList hands its props down to the scroll view, so the list's own end-reached handler
      // can be called from there.
      emit(screen.getByTestId('list.scroll'), 'onEndReached', { distanceFromEnd: 0 });
      expect(onLoadMore).toHaveBeenCalledTimes(calls);
    },
  );

  it('asks for more when a scroll comes near the end, and not before', () => {
    const { onLoadMore } = renderList({ loadMoreEnabled: true });
    scrollTo(200, 1000, 600);
    expect(onLoadMore).not.toHaveBeenCalled();
    // Offset 300 leaves 100 to the end, within the 120 that counts as near, so this scroll asks.
    // The next one reaches the end at the same content height and is not passed on.
    scrollTo(1000 - 600 - 100, 1000, 600);
    scrollTo(1000 - 600, 1000, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The content has not grown: no second request until it does, or until
    // the list has left the end and come back.
    scrollTo(1600 - 600, 1600, 600);
    // The content grew from 1000 to 1600, so being at the end counts as a new arrival.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // With 800 left to the end the remembered content height is cleared, so the next arrival asks
    // again although the content is still 1600.
    scrollTo(200, 1600, 600);
    scrollTo(1600 - 600, 1600, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it.each(
    (['ios', 'android'] as const).flatMap((os) => [
      { os, name: 'a list shorter than its view', content: 300, offset: 0, calls: 0 },
      {
        os,
        name: 'a list a little longer than its view, at its top',
        content: 650,
        offset: 0,
        calls: 0,
      },
      { os, name: 'a long list scrolled near its end', content: 1000, offset: 350, calls: 1 },
    ]),
  )(
    'on $os, laid out as $name, asks by itself $calls time(s)',
    ({ os, content, offset, calls }) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { onLoadMore } = renderList({ loadMoreEnabled: true });
      const list = screen.getByTestId('list.scroll');
      // The cases at the top send no scroll at all: 650 in 600 leaves just 50 to the end, yet a
      // list nobody moved must not ask. The long list, at 350 of 400, asks on this scroll, and the
      // layout that follows adds no second call at the same content height.
      if (offset > 0) scrollTo(offset, content, 600);
      // The real FlatList decides on its layout and its content's whether it is at its end.
      layOut(list, 600, content);
      expect(onLoadMore).toHaveBeenCalledTimes(calls);
    },
  );

  it.each([
    { name: 'a pull-up', offset: 30, calls: 1 },
    { name: 'a pull-down', offset: -80, calls: 0 },
    { name: 'a drag that barely moved it', offset: 4, calls: 0 },
  ])(
    'in a list shorter than its view, a drag released after $name loads $calls time(s)',
    ({ offset, calls }) => {
      const { onLoadMore } = renderList({ loadMoreEnabled: true });
      const list = screen.getByTestId('list.scroll');
      // Content of 300 in 600 is at its top and its end at once, so the offset at release decides:
      // 30 is a pull up, -80 a pull down, and 4 is less than the movement that counts as a drag.
      layOut(list, 600, 300);
      release(offset, 300, 600);
      expect(onLoadMore).toHaveBeenCalledTimes(calls);
    },
  );

  it('asks again when a drag is released at the end, and not when released mid-list', () => {
    const { onLoadMore } = renderList({ loadMoreEnabled: true });
    // The end lies at 400. At 200 the release is mid-list and asks nothing; at 400 it asks
    // directly, without the once-per-content-height check that scrolls go through.
    release(200, 1000, 600);
    expect(onLoadMore).not.toHaveBeenCalled();
    release(400, 1000, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  describe('a list shorter than its view pulled up by touch, where the scroll view takes no drag', () => {
    // Android does not scroll content that fits: no scroll or drag events, only the touches.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // Start, halfway and end of a finger's path from (200, 500): `up(20)` passes y 490 and ends at
    // 480. A negative `by` goes down, and `up(0)` stays in place like a tap.
    const up = (by: number, sideways = 0): Point[] => [
      [200, 500],
      [200 + sideways / 2, 500 - by / 2],
      [200 + sideways, 500 - by],
    ];

    // The threshold itself counts as far enough, one less does not. The sideways case rises as far
    // as the first one but also moves 200 across, so its direction alone rules it out.
    it.each([
      { name: 'dragged up past the threshold', points: up(PULL_THRESHOLD + 10), calls: 1 },
      { name: 'dragged up just to the threshold', points: up(PULL_THRESHOLD), calls: 1 },
      { name: 'dragged up not quite far enough', points: up(PULL_THRESHOLD - 1), calls: 0 },
      { name: 'tapped', points: up(0), calls: 0 },
      { name: 'dragged down', points: up(-(PULL_THRESHOLD + 40)), calls: 0 },
      {
        name: 'swiped sideways and a little up, as from the edge',
        points: up(PULL_THRESHOLD + 10, 200),
        calls: 0,
      },
    ])('$name, asks $calls time(s)', ({ points, calls }) => {
      const { onLoadMore } = renderList({ loadMoreEnabled: true });
      layOut(screen.getByTestId('list.scroll'), 600, 300);
      touchDrag(points);
      expect(onLoadMore).toHaveBeenCalledTimes(calls);
    });

    it.each([
      { name: 'there is nothing more to load', loadMoreEnabled: false, loadingMore: false },
      { name: 'a page is still on its way', loadMoreEnabled: true, loadingMore: true },
    ])('asks nothing while $name', ({ loadMoreEnabled, loadingMore }) => {
      const { onLoadMore } = renderList({ loadMoreEnabled, loadingMore });
      // The drag is long enough to ask in both cases, so what holds it back is the flag: nothing
      // more to load, or a page pending.
      layOut(screen.getByTestId('list.scroll'), 600, 300);
      touchDrag(up(PULL_THRESHOLD + 10));
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    it('asks once a pull, and again on a pull after the page has come', () => {
      const { onLoadMore, rerender } = renderList({ loadMoreEnabled: true });
      layOut(screen.getByTestId('list.scroll'), 600, 300);
      touchDrag(up(PULL_THRESHOLD + 10));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(items(1, 3), { loadMoreEnabled: true, loadingMore: true });
      // The same pull while the page is pending adds no call, so the count stays at one.
      touchDrag(up(PULL_THRESHOLD + 10));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(items(1, 4), { loadMoreEnabled: true, loadingMore: false });
      // The content height last reported is still 300. A pull is not held to one request per
      // content height, so it may ask again as soon as `loadingMore` is false.
      touchDrag(up(PULL_THRESHOLD + 10));
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('asks nothing for a touch taken by a native gesture, or joined by a second finger', () => {
      const { onLoadMore } = renderList({ loadMoreEnabled: true });
      const list = screen.getByTestId('list.scroll');
      layOut(list, 600, 300);
      touchDrag(up(PULL_THRESHOLD + 10), 'cancel');
      emit(list, 'onTouchStart', touchEvent(200, 500, 1));
      // A second finger joins, and then the first lifts far enough up to have asked on its own. A
      // touch that had two fingers in it no longer counts as a pull.
      emit(list, 'onTouchStart', touchEvent(260, 500, 2));
      emit(list, 'onTouchEnd', touchEvent(200, 500 - PULL_THRESHOLD - 10, 1));
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    it.each([
      { name: 'a pull up under way', content: 300, to: [200, 500 - 20] as const, takes: true },
      {
        name: 'a finger that barely moved',
        content: 300,
        to: [200, 500 - 4] as const,
        takes: false,
      },
      { name: 'a pull down', content: 300, to: [200, 500 + 40] as const, takes: false },
      { name: 'a sideways swipe', content: 300, to: [260, 500 - 20] as const, takes: false },
      {
        name: 'a drag in a longer list',
        content: 1000,
        to: [200, 500 - 20] as const,
        takes: false,
      },
    ])(
      'takes the touch from the row under the finger for $name: $takes',
      ({ content, to, takes }) => {
        renderList({ loadMoreEnabled: true });
        const list = screen.getByTestId('list.scroll');
        layOut(list, 600, content);
        emit(list, 'onTouchStart', touchEvent(200, 500, 1));
        // Called directly because the answer matters, and `emit` drops what a listener returns.
        // True takes the touch over, so the row under the finger gets no press.
        const wants = list.props.onMoveShouldSetResponderCapture as (event: unknown) => boolean;
        expect(wants(touchEvent(to[0], to[1], 1))).toBe(takes);
      },
    );

    it('leaves a list longer than its view to its scrolling: a drag up at its top asks nothing', () => {
      const { onLoadMore } = renderList({ loadMoreEnabled: true });
      layOut(screen.getByTestId('list.scroll'), 600, 1000);
      touchDrag(up(PULL_THRESHOLD + 10));
      expect(onLoadMore).not.toHaveBeenCalled();
    });

    // A bounce on iOS reaches the list twice, as a scroll view drag and as raw touches, and either
    // may end first. Both orders must add up to one request.
    it.each([
      { first: 'the drag', ends: ['onScrollEndDrag', 'onTouchEnd'] },
      { first: 'the touch', ends: ['onTouchEnd', 'onScrollEndDrag'] },
    ])(
      'on iOS, where the scroll view bounces and reports the pull, asks once when $first ends first',
      ({ ends }) => {
        // Replaces the Android set before each test of this group; the list has not been rendered
        // yet.
        jest.replaceProperty(Platform, 'OS', 'ios');
        const { onLoadMore } = renderList({ loadMoreEnabled: true });
        const list = screen.getByTestId('list.scroll');
        layOut(list, 600, 300);
        emit(list, 'onTouchStart', touchEvent(200, 500, 1));
        // Tells the list that the scroll view handles this drag, which leaves the request to the
        // drag's release at offset 30 and not to the touch.
        emit(list, 'onScrollBeginDrag', scrollEvent(0, 300, 600));
        scrollTo(30, 300, 600);
        emit(list, 'onTouchMove', touchEvent(200, 500 - PULL_THRESHOLD - 10, 1));
        for (const end of ends) {
          if (end === 'onTouchEnd') emit(list, end, touchEvent(200, 500 - PULL_THRESHOLD - 10, 0));
          else emit(list, end, scrollEvent(30, 300, 600));
        }
        expect(onLoadMore).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('iOS pull-down, through the bounce of the real scroll view', () => {
    /** The finger drags the list from its top down by each distance in turn, then lets go. */
    function pullThrough(distances: number[], letGo = true) {
      // Distances are positive here and sent as negative offsets. The drag must begin first, since
      // a list below its top without a finger on it is no pull. With `letGo` false the finger
      // stays down and the header can be read in mid-pull.
      const list = screen.getByTestId('list.scroll');
      emit(list, 'onScrollBeginDrag', scrollEvent(0, 300, 600));
      for (const distance of distances) scrollTo(-distance, 300, 600);
      if (letGo) release(-distances[distances.length - 1]!, 300, 600);
    }
    const header = () => screen.queryByTestId('pull-header');
    // Looked up afresh at each call, since the header comes and goes between renders.
    const headerText = () => screen.queryByTestId('pull-header')?.children[0];

    // The completed text stays for `COMPLETED_MS`, so the clock is moved by hand. The platform is
    // not replaced in this group: the preset's default is iOS.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('has no platform spinner: the header is ours', () => {
      renderList();
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
      expect(header()).toBeNull();
    });

    it.each([
      { distances: [10, 30], text: pullTexts.pulling },
      { distances: [30, PULL_THRESHOLD], text: pullTexts.armed },
      { distances: [30, PULL_THRESHOLD + 40], text: pullTexts.armed },
      { distances: [PULL_THRESHOLD + 10, 40], text: pullTexts.pulling },
    ])('pulled through $distances reads "$text", as tall as the pull', ({ distances, text }) => {
      renderList();
      // The last distance decides, not the farthest: pulled past the threshold and back to 40, the
      // text returns to the one for a pull that is too short, and the header is 40 high.
      pullThrough(distances, false);
      expect(screen.getByText(text)).toBeTruthy();
      expect(header()?.props.style).toEqual(
        expect.arrayContaining([{ height: distances[distances.length - 1] }]),
      );
    });

    it('let go far enough, refreshes once and reads "Refresh completed" for a moment', () => {
      const { onRefresh } = renderList();
      pullThrough([30, PULL_THRESHOLD + 10]);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // The owner reports no `refreshing`, so the list marks the refresh complete at once, without
      // a wait in between.
      expect(screen.getByText(pullTexts.completed)).toBeTruthy();
      // The list springs back: that is no new pull.
      scrollTo(-40, 300, 600);
      scrollTo(0, 300, 600);
      expect(screen.getByText(pullTexts.completed)).toBeTruthy();
      // Inside `act`, as the timer folds the header away and the list must have drawn that before
      // the check.
      act(() => jest.advanceTimersByTime(COMPLETED_MS));
      expect(header()).toBeNull();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it('let go too soon, refreshes nothing and folds away', () => {
      const { onRefresh } = renderList();
      pullThrough([20, PULL_THRESHOLD - 1]);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(header()).toBeNull();
      // The list springing back passes through negative offsets once more, which must not bring
      // the header back after the release.
      scrollTo(-30, 300, 600);
      expect(header()).toBeNull();
    });

    it('shows nothing for scrolls below the top, and nothing for a bounce without a finger', () => {
      renderList();
      // No drag began, so an offset of -50 is a mere bounce.
      scrollTo(-50, 300, 600);
      expect(header()).toBeNull();
      const list = screen.getByTestId('list.scroll');
      // Here a finger does drag, but from 200 to 150, which is scrolling back up and still short
      // of the top.
      emit(list, 'onScrollBeginDrag', scrollEvent(200, 2000, 600));
      scrollTo(150, 2000, 600);
      expect(header()).toBeNull();
    });

    it('reads "Refreshing…" while its owner says so, then "Refresh completed"', () => {
      // The header follows changes of `refreshing`, so the test starts with false and then turns
      // it on.
      const { rerender } = renderList({ refreshing: false });
      rerender(items(1, 3), { refreshing: true });
      expect(headerText()).toBeTruthy();
      expect(screen.getByText(pullTexts.refreshing)).toBeTruthy();
      // A pull while it refreshes changes nothing.
      pullThrough([30]);
      expect(screen.getByText(pullTexts.refreshing)).toBeTruthy();
      rerender(items(1, 3), { refreshing: false });
      expect(screen.getByText(pullTexts.completed)).toBeTruthy();
      act(() => jest.advanceTimersByTime(COMPLETED_MS));
      expect(header()).toBeNull();
    });
  });

  describe('own pull gesture', () => {
    it('shows the indicator while pulling down at the top and refreshes on release past the threshold', () => {
      // Asked for by prop, because outside a browser the gesture is off by default.
      const { onRefresh } = renderList({ pullGesture: true });
      const list = screen.getByTestId('list');
      const at = (clientY: number) => ({
        nativeEvent: { pointerId: 1, pointerType: 'mouse', button: 0, clientY },
        currentTarget: {},
      });
      fireEvent(list, 'pointerDown', at(100));
      fireEvent(list, 'pointerMove', at(100 + PULL_THRESHOLD / 2));
      expect(screen.getByText(pullTexts.pulling)).toBeTruthy();
      // The finger is still down: passing the threshold changes the text, while the refresh waits
      // for the release.
      fireEvent(list, 'pointerMove', at(100 + PULL_THRESHOLD + 10));
      expect(screen.getByText(pullTexts.armed)).toBeTruthy();
      fireEvent(list, 'pointerUp', at(100 + PULL_THRESHOLD + 10));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(pullTexts.armed)).toBeNull();
    });

    it.each([
      { name: 'a short pull', offset: 0, from: 100, to: 100 + PULL_THRESHOLD - 1 },
      { name: 'a pull that starts scrolled down', offset: 300, from: 100, to: 400 },
      { name: 'an upward drag at the top', offset: 0, from: 400, to: 100 },
    ])('does not refresh on $name', ({ offset, from, to }) => {
      const { onRefresh } = renderList({ pullGesture: true });
      // Gives the list its sizes and its place before the drag. The pull of 300 that starts at
      // offset 300 is refused for where it starts, and the upward one at the top for its
      // direction.
      scrollTo(offset, 2000, 600);
      drag(from, to);
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it('loads more on a drag up past the threshold at the end, only while enabled', () => {
      const { onLoadMore, rerender } = renderList({ pullGesture: true, loadMoreEnabled: false });
      // 1400 is the very end of 2000 in a view of 600. Loading is off during this scroll, since
      // arriving at the end would otherwise ask by itself and spoil the count.
      scrollTo(1400, 2000, 600);
      rerender(items(1, 3), { loadMoreEnabled: true });
      // Ten short of the threshold, so nothing is asked; the next drag goes one past it.
      drag(400, 400 - PULL_THRESHOLD + 10);
      expect(onLoadMore).not.toHaveBeenCalled();
      drag(400, 400 - PULL_THRESHOLD - 1);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(items(1, 3), { loadMoreEnabled: false });
      drag(400, 400 - PULL_THRESHOLD - 1);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('in a list shorter than its view, loads more on a drag up and refreshes on a drag down', () => {
      const { onLoadMore, onRefresh, rerender } = renderList({
        pullGesture: true,
        loadMoreEnabled: false,
      });
      // Tells the list that its content fits, again with loading off so that no request comes from
      // this event. From here a drag may go either way, up for more and down for a refresh.
      scrollTo(0, 300, 600);
      rerender(items(1, 3), { loadMoreEnabled: true });
      drag(400, 400 - PULL_THRESHOLD - 1);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(onRefresh).not.toHaveBeenCalled();
      drag(100, 100 + PULL_THRESHOLD + 1);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('in a list shorter than its view, asks once for a finger the browser reports both as a pointer and as touches', () => {
      const { onLoadMore } = renderList({ pullGesture: true, loadMoreEnabled: true });
      layOut(screen.getByTestId('list.scroll'), 600, 300);
      // This drag makes the one request. The touches after it ask nothing, because the touch
      // pull-up is switched off wherever the pointer gesture is on.
      drag(500, 500 - PULL_THRESHOLD - 10);
      touchDrag([
        [200, 500],
        [200, 500 - PULL_THRESHOLD - 10],
      ]);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('ignores moves of another pointer and forgets a cancelled drag', () => {
      const { onRefresh } = renderList({ pullGesture: true });
      const list = screen.getByTestId('list');
      const at = (pointerId: number, clientY: number) => ({
        nativeEvent: { pointerId, pointerType: 'touch', button: 0, clientY },
        currentTarget: {},
      });
      fireEvent(list, 'pointerDown', at(1, 100));
      // The release comes from a pointer that did not start the drag, so it must not end it.
      fireEvent(list, 'pointerUp', at(2, 300));
      fireEvent(list, 'pointerCancel', at(1, 300));
      // Pointer 1 lifts after its cancel: the drag was dropped by then, so its distance of 200
      // counts for nothing.
      fireEvent(list, 'pointerUp', at(1, 300));
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it('offers a refresh button to keyboards and screen readers', () => {
      const { onRefresh } = renderList({ pullGesture: true });
      // The button is drawn along with the gesture, for those who cannot drag, and calls the
      // owner's `onRefresh` directly.
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it('is off unless asked for, outside a browser', () => {
      const { onRefresh } = renderList();
      drag(100, 400);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    });
  });
  describe('rows of known height', () => {
    // Odd ids are 60 high, even ones 90, so a wrong order shows in the sums. One shared function
    // matters: the list starts its sums over when it gets a different one.
    const tall = (item: Item) => (item.id % 2 ? 60 : 90);
    // Call it again after each render: the list makes a new layout function when rows, heights or
    // header change.
    const layoutOf = () => {
      const getItemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout as
        | ((data: unknown, index: number) => { length: number; offset: number; index: number })
        | undefined;
      if (!getItemLayout) throw new Error('The list measures its rows.');
      return (index: number) => getItemLayout(null, index);
    };
    /**
     * The layout listeners between each row and the scroll view's content: none, when the list
     * knows where every row lies.
     */
    const cellListeners = () =>
      screen.getAllByText(/^Item \d+ \(/).flatMap((row) => {
        const listening = [];
        // Climbs from the row's text to the scroll view's content container, known by
        // `collapsable={false}`, so listeners outside the rows are left out.
        for (let at = row.parent; at && at.props.collapsable !== false; at = at.parent) {
          // Compares with the View component, which leaves out the host element below it that
          // carries the same listener, so each listener is counted once.
          if (at.type === View && typeof at.props.onLayout === 'function') listening.push(at);
        }
        return listening;
      });

    it('places each row after the heights before it, and measures no row', () => {
      renderList({ data: items(1, 4), rowHeight: tall });
      const at = layoutOf();
      // Each offset is the sum of the heights before it: 0, 60, 60 + 90 = 150, then 150 + 60 =
      // 210. A length is the difference between two neighbouring sums.
      expect([0, 1, 2, 3].map(at)).toEqual([
        { index: 0, length: 60, offset: 0 },
        { index: 1, length: 90, offset: 60 },
        { index: 2, length: 60, offset: 150 },
        { index: 3, length: 90, offset: 210 },
      ]);
      expect(cellListeners()).toEqual([]);
    });

    it('follows appended pages, rows changed in place, and new heights', () => {
      // The first page: items 1-3.
      const { rerender } = renderList({ rowHeight: tall });
      // The same objects must come back in front of the new rows, because the list recognises an
      // appended page by comparing records by identity and then continues its sums.
      const first = screen.UNSAFE_getByType(FlatList).props.data as Item[];
      rerender([...first, ...items(4, 2)], { rowHeight: tall });
      // Four rows lie before it, 60 + 90 + 60 + 90 = 300, and item 5 is odd, so 60 high.
      expect(layoutOf()(4)).toEqual({ index: 4, length: 60, offset: 300 });
      // A refresh that brings other rows: the sums start over.
      const other = [{ id: 2, name: 'Item 2' }, ...items(4, 2)];
      rerender(other, { rowHeight: tall });
      // Items 2 and 4 are even, so two rows of 90 lie before item 5. Sums carried over from the
      // old rows would have put it elsewhere.
      expect(layoutOf()(2)).toEqual({ index: 2, length: 60, offset: 180 });
      // A larger text size: every row's height again.
      rerender(other, { rowHeight: () => 100 });
      // The rows are the same array, but the height function is another, so the sums are worked
      // out afresh: 2 × 100 = 200.
      expect(layoutOf()(2)).toEqual({ index: 2, length: 100, offset: 200 });
    });

    it('starts the rows under the header, as high as it is drawn', () => {
      renderList({
        data: items(1, 2),
        rowHeight: tall,
        ListHeaderComponent: <AppText>Head</AppText>,
      });
      const header = screen.getByText('Head').parent!.parent!;
      // Tries this ancestor and then those above it, nearest first, for a layout listener. The
      // nearest is the view the list puts around the header to measure it, which it does when row
      // heights are known.
      const wrapper = [
        header,
        ...(function* up(node) {
          for (let at = node.parent; at; at = at.parent) yield at;
        })(header),
      ].find((node) => typeof node.props.onLayout === 'function')!;
      act(() =>
        wrapper.props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
        }),
      );
      // Header 120 plus item 1's 60 gives 180: the measured header height is added to every row's
      // offset.
      expect(layoutOf()(1)).toEqual({ index: 1, length: 90, offset: 180 });
    });

    it('leaves a list without known heights to measure its rows', () => {
      renderList({ data: items(1, 2) });
      // With no layout function the FlatList has to measure its cells, which is why the listeners
      // missing from the rows of known height are found here.
      expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout).toBeUndefined();
      expect(cellListeners().length).toBeGreaterThan(0);
    });
  });
});
