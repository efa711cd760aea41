/*
 * Plays whole touches against the rendered drawer and checks what a user would end up with. A
 * `Finger` holds the position and clock of one touch and turns them into events. `ResponderSystem`
 * offers those events to the handlers found on the rendered host views and remembers which view
 * holds the touch. Gestures run in the order touch, move, lift, because the drawer notes on the
 * start whether the touch began at its edge and judges later moves by that. The remaining tests
 * set `open` directly and look at the slide's animations and at what a screen reader can reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, ScrollView, View } from 'react-native';

import { Button } from '../../components/Button';
import type { Transaction } from '../../endpoints/transaction/Transaction';
import { setNavigator } from '../../screens/navigator';
import { FakeNavigator } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { TransactionRow } from '../transactions/TransactionRow';
import { DrawerLayout } from './DrawerLayout';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** One finger on the glass, reported as React Native's touch events and touch history. */
class Finger {
  /**
   * The clock starts at the same 1000 that `event()` gives as `startTimeStamp`. It has to advance
   * with each move: PanResponder ignores a touch history whose time it has already accounted for,
   * so a move without new time would add no distance.
   */
  private time = 1000;
  private down = true;
  private previous: Point;
  private current: Point;

  constructor(private readonly start: Point) {
    this.previous = start;
    this.current = start;
  }

  moveTo(point: Point): void {
    // The old position is saved before it is overwritten, since PanResponder adds up its distances
    // from the step between previous and current. From x = 5 to x = 45 that step is 40.
    this.previous = this.current;
    this.current = point;
    this.time += 16;
  }

  lift(): void {
    this.down = false;
    this.time += 16;
  }

  event() {
    const { current, previous, start, time, down } = this;
    const touch = {
      identifier: 0,
      pageX: current.x,
      pageY: current.y,
      locationX: current.x,
      locationY: current.y,
      timestamp: time,
      target: 1,
    };
    // After `lift()` the touch leaves `touches` and the active count falls to 0, but it stays in
    // `changedTouches`, as in a real release event.
    return {
      nativeEvent: { ...touch, touches: down ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: down ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: down,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: 1000,
            currentPageX: current.x,
            currentPageY: current.y,
            currentTimeStamp: time,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: time - 16,
          },
        ],
      },
      // What a pressable measures itself by: the whole width of a phone.
      currentTarget: {
        // The last two numbers are the box's place on the page. It is 72 high and centred on the
        // start of the touch, so a start at y = 300 gives a box from 264 to 336, and a tap ends
        // inside it.
        measure: (done: (...box: number[]) => void) => done(0, 0, 390, 72, 0, start.y - 36),
      },
      target: 1,
      // Handlers may call these on a real event. They can be empty here because `ResponderSystem`
      // alone decides which view is asked next.
      persist: () => {},
      preventDefault: () => {},
      stopPropagation: () => {},
    };
  }
}

/**
 * Undefined stands for a view without that handler, so calls go through `?.`. A handler that
 * returns nothing counts as declining, like one that returns false.
 */
type Handler = ((event: ReturnType<Finger['event']>) => boolean | void) | undefined;

/** The host views from the root down to `node`: those the responder system asks. */
function hostPath(node: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Only host views have a string as their type; components in between are skipped. The walk
    // goes upward, so adding at the front leaves the root first and `node` last.
    if (typeof at.type === 'string') path.unshift(at);
  }
  return path;
}

const handler = (node: ReactTestInstance, name: string): Handler => node.props[name] as Handler;

/** The nearest host views below `node`: what is drawn directly inside it. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // Text is dropped, and a component is replaced by the host views it renders, however deeply they
  // are nested.
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/**
 * React Native's responder negotiation over the handlers the views really
 * carry: on a start or move, the capture phase asks from the root down, then
 * the bubble phase from the touched view up; a new claimant takes over when
 * the current responder lets go.
 */
class ResponderSystem {
  responder: ReactTestInstance | undefined;

  constructor(private readonly touched: ReactTestInstance) {}

  /**
   * Asking is not free of effects: the drawer's capture handler on a start returns false, yet
   * records whether the touch began in the edge strip. The bubble phase runs only if no view
   * claimed in the capture phase, and it reverses a copy so the caller's path keeps its order.
   */
  private claim(path: ReactTestInstance[], phase: 'Start' | 'Move', finger: Finger) {
    const event = finger.event();
    return (
      path.find((node) => handler(node, `on${phase}ShouldSetResponderCapture`)?.(event)) ??
      [...path].reverse().find((node) => handler(node, `on${phase}ShouldSetResponder`)?.(event))
    );
  }

  private grant(to: ReactTestInstance, finger: Finger): void {
    // The handlers set component state, so they run inside `act` to have the new render in place
    // before the next event.
    act(() => this.transfer(to, finger.event()));
  }

  private transfer(to: ReactTestInstance, event: ReturnType<Finger['event']>): void {
    if (this.responder) {
      // Only an explicit false refuses. A responder without this handler returns undefined and so
      // gives the touch up. The terminate call that follows tells a pressed card that its press is
      // off.
      if (handler(this.responder, 'onResponderTerminationRequest')?.(event) === false) return;
      handler(this.responder, 'onResponderTerminate')?.(event);
    }
    this.responder = to;
    handler(to, 'onResponderGrant')?.(event);
  }

  touch(finger: Finger): void {
    const claimant = this.claim(hostPath(this.touched), 'Start', finger);
    if (claimant) this.grant(claimant, finger);
  }

  move(finger: Finger, to: Point): void {
    // The finger moves first, so the views are asked about the new position, and whichever view
    // then holds the touch receives that same position.
    finger.moveTo(to);
    // Only the responder's ancestors may take over a move from it.
    const path = this.responder ? hostPath(this.responder).slice(0, -1) : hostPath(this.touched);
    const claimant = this.claim(path, 'Move', finger);
    if (claimant && claimant !== this.responder) this.grant(claimant, finger);
    const { responder } = this;
    // `void` drops the handler's result, because `act` expects its callback to return nothing or a
    // promise.
    if (responder) act(() => void handler(responder, 'onResponderMove')?.(finger.event()));
  }

  lift(finger: Finger): void {
    finger.lift();
    const { responder } = this;
    if (responder) act(() => void handler(responder, 'onResponderRelease')?.(finger.event()));
    // Cleared so that a later touch starts with no holder to ask for release.
    this.responder = undefined;
  }
}

const transaction: Transaction = {
  id: 7,
  user: { username: 'maria', firstName: 'Maria', lastName: 'Reyes' },
  points: 12,
  type: 0,
  timestamp: Date.now() - 60_000,
};

let nav: FakeNavigator;
let onOpenChange: jest.Mock;

// Each test gets its own navigator and callback. The stack starts with one screen, so a profile
// opened by the card shows up as a second name.
beforeEach(() => {
  nav = new FakeNavigator();
  nav.stack = [{ name: 'Profile', params: undefined, key: 'Profile-1' }];
  setNavigator(nav);
  onOpenChange = jest.fn();
});

/** A home screen's layout: the drawer around a scrolling list of transaction cards. */
function showHome(open = false) {
  renderScreen(
    <DrawerLayout open={open} onOpenChange={onOpenChange} drawer={<View />}>
      <ScrollView>
        <TransactionRow transaction={transaction} />
      </ScrollView>
    </DrawerLayout>,
  );
  // The touched view is the name's text inside the card. With the drawer open, the content is
  // hidden from accessibility queries, hence `includeHiddenElements`.
  return new ResponderSystem(screen.getByText('Maria Reyes', { includeHiddenElements: true }));
}

describe('the left edge of a screen with a drawer', () => {
  it('lets a tap at x = 10 through to the transaction card, which opens the customer’s profile', () => {
    const responder = showHome();
    // Nothing is laid over the content, so the card is what a touch at its edge lands on.
    const list = screen.UNSAFE_root.find((node) => (node.type as string) === 'RCTScrollView');
    // The last entry of the path is the list itself, so the one before it is the host view
    // directly around it. Anything drawn beside the list in that view would appear as a second
    // child.
    const layout = hostPath(list).at(-2)!;
    expect(hostChildren(layout).map((node) => node.type)).toEqual(['RCTScrollView']);
    const finger = new Finger({ x: 10, y: 300 });
    responder.touch(finger);
    responder.lift(finger);
    expect(nav.names()).toEqual(['Profile', 'Customer']);
    expect(nav.top()?.params).toEqual({ user: transaction.user });
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it('takes a swipe to the right from the edge from the card: the drawer opens, the profile does not', () => {
    const responder = showHome();
    const finger = new Finger({ x: 5, y: 300 });
    responder.touch(finger);
    // A move of 40 across and 2 down passes the 6-point slop and is mainly sideways, so the drawer
    // takes the touch. PanResponder restarts its distance at that moment, and the next move counts
    // 250 - 45 = 205, more than a third of a panel that is at most 304 wide.
    responder.move(finger, { x: 45, y: 302 });
    responder.move(finger, { x: 250, y: 310 });
    responder.lift(finger);
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(nav.names()).toEqual(['Profile']);
  });

  // Each row breaks a different condition. x = 60 lies outside the 20-point strip; the upward drag
  // reaches 7 across but 200 up; the leftward one has a negative distance. The slow one is taken
  // at x = 25, then adds only 4 points at 2 per 16 ms, about 0.125 against the 0.5 needed. In the
  // last, an open drawer turns the edge swipe off.
  it.each<[string, boolean, Point, Point[]]>([
    [
      'from outside the edge strip',
      false,
      { x: 60, y: 300 },
      [
        { x: 100, y: 302 },
        { x: 300, y: 310 },
      ],
    ],
    [
      'upward from the edge',
      false,
      { x: 5, y: 300 },
      [
        { x: 9, y: 260 },
        { x: 12, y: 100 },
      ],
    ],
    ['to the left from the edge', false, { x: 15, y: 300 }, [{ x: 2, y: 300 }]],
    [
      'slowly a little way from the edge',
      false,
      { x: 5, y: 300 },
      [
        { x: 25, y: 301 },
        { x: 27, y: 301 },
        { x: 29, y: 301 },
      ],
    ],
    [
      'from the edge while the drawer is open',
      true,
      { x: 5, y: 300 },
      [
        { x: 45, y: 302 },
        { x: 250, y: 310 },
      ],
    ],
  ])('does not open the drawer for a drag %s', (_case, open, start, moves) => {
    const responder = showHome(open);
    const finger = new Finger(start);
    responder.touch(finger);
    for (const point of moves) responder.move(finger, point);
    responder.lift(finger);
    expect(onOpenChange).not.toHaveBeenCalledWith(true);
  });
});

describe('the drawer’s slide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('spends no frames while it stays closed, and slides when it opens and shuts', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const drawer = (open: boolean) => (
      <DrawerLayout open={open} onOpenChange={() => {}} drawer={<View testID="panel" />}>
        <View />
      </DrawerLayout>
    );
    const view = render(drawer(false));
    // This render passes a new `onOpenChange` function as well, which must not start an animation
    // either.
    view.rerender(drawer(false));
    expect(timing).not.toHaveBeenCalled();
    view.rerender(drawer(true));
    expect(screen.getByTestId('panel')).toBeOnTheScreen();
    view.rerender(drawer(false));
    // One slide to 1 for opening and one to 0 for shutting; the closed renders add none.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
    // 400 ms outlasts the 250 ms slide. The panel is unmounted only when the closing animation
    // reports that it finished.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('panel')).toBeNull();
    timing.mockRestore();
  });
});

describe('a screen reader and the drawer', () => {
  function drawWith(open: boolean) {
    return (
      <DrawerLayout
        open={open}
        onOpenChange={() => {}}
        drawer={<Button title="Log-out" onPress={() => {}} />}
      >
        <Button title="Transactions" onPress={() => {}} />
      </DrawerLayout>
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reaches only the open drawer, not the screen under it, and the screen again once shut', () => {
    const { rerender } = render(drawWith(false));
    expect(screen.getByRole('button', { name: 'Transactions' })).toBeOnTheScreen();
    rerender(drawWith(true));
    expect(screen.getByRole('button', { name: 'Log-out' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Transactions' })).toBeNull();
    rerender(drawWith(false));
    // The content stays hidden from a screen reader until the closing slide ends, so the timers
    // have to run out before the button can be found again.
    act(() => jest.runAllTimers());
    expect(screen.getByRole('button', { name: 'Transactions' })).toBeOnTheScreen();
  });

  it.each([
    [
      'the escape gesture (VoiceOver)',
      () => {
        // The animated component around the host view carries the same prop, so the check for a
        // string type picks the host view.
        const panel = screen.UNSAFE_root.find(
          (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
        );
        // What the native view does on VoiceOver's escape. (The testing library's fireEvent
        // would not: it holds back every event from a view whose responder says no to touches.)
        act(() => panel.props.onAccessibilityEscape());
      },
    ],
    [
      'its close control',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close menu' })),
    ],
  ])('closes the open drawer by %s', (_way, close) => {
    const onOpenChange = jest.fn<void, [boolean]>();
    render(
      <DrawerLayout
        open
        onOpenChange={onOpenChange}
        drawer={<Button title="Log-out" onPress={() => {}} />}
      >
        <Button title="Transactions" onPress={() => {}} />
      </DrawerLayout>,
    );
    close();
    // The exact list proves a single request to close. `open` is fixed in this render, so the
    // drawer only asks and its owner decides.
    expect(onOpenChange.mock.calls).toEqual([[false]]);
  });

  it('offers one close control, in the panel, and leaves the dimmed backdrop out of reach', () => {
    render(drawWith(true));
    const controls = screen.getAllByRole('button', { name: 'Close menu' });
    expect(controls).toHaveLength(1);
    const panel = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
    );
    // Compares by identity: the one control found by role must be a node inside the panel's own
    // tree.
    expect(panel.findAll((node) => node === controls[0]).length).toBe(1);
  });
});
