/*
 * Checks that a form keeps its focused field, and where both fit its main button, above the
 * phone's keyboard. Each phone test first puts mocks on the prototypes of `ScrollView` and `View`,
 * then draws the screen, focuses a field and emits the platform's keyboard event. The mocks share
 * one `world`: `scrollTo` writes the offset, `measureInWindow` answers with positions moved by it,
 * so the code under test sees the effect of its own scrolling. The tests then read the same
 * positions through `where` and compare them with the keyboard's top edge. `flush` has to follow
 * each step, since measuring and scrolling may finish after the event returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ReactElement, ReactNode } from 'react';
import { isValidElement } from 'react';

import { SetConversionPopup } from '../libs/SetConversionPopup';
import { onPhone, setUpFormScreens } from '../testing/formScreens';
import { renderScreen } from '../testing/renderScreen';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { RewardPointsScreen } from './reward_points/RewardPointsScreen';

// `send` returns undefined and calls nothing back, so no conversion answer arrives to redraw a
// form in the middle of a test.
jest.mock('../endpoints/conversion/GetConversionRequest', () => ({
  GetConversionRequest: { send: jest.fn() },
}));

/**
 * Where Chromium lays these screens out in a 320 × 568 window (window coordinates, nothing
 * scrolled): each field from its label to its error line, and the screen's main button. A phone
 * lays them out alike; Jest has no layout of its own, so the native side's measurements come from
 * here.
 */
interface Extent {
  y: number;
  height: number;
}
interface Layout {
  /** The scroll view, and the height of its content; absent for the popup. */
  view?: Extent & { content: number };
  fields: Record<string, Extent>;
  main: Extent & { title: string };
}

const WINDOW = { width: 320, height: 568 };

/**
 * The login content is only 27 taller than its view (595 - 568), yet clearing iOS's letters takes
 * a scroll of 172 (button bottom 487, keyboard top 315). Such cases pass only if the screen adds
 * room at the end of its content.
 */
const layouts = {
  login: {
    view: { y: 0, height: 568, content: 595 },
    fields: { Username: { y: 263, height: 56 }, Password: { y: 331, height: 56 } },
    main: { title: 'Login', y: 443, height: 44 },
  },
  registration: {
    view: { y: 56, height: 512, content: 659 },
    fields: {
      Email: { y: 408, height: 56 },
      'Mobile Number': { y: 476, height: 56 },
      'Facebook / Instagram / Website': { y: 544, height: 53 },
    },
    main: { title: 'Register', y: 623, height: 44 },
  },
  reward: {
    view: { y: 56, height: 512, content: 548 },
    fields: { "Customer's Username": { y: 178, height: 56 }, Amount: { y: 246, height: 56 } },
    main: { title: 'Next', y: 414, height: 44 },
  },
  popup: {
    fields: { 'Amount per point': { y: 250, height: 39 } },
    main: { title: 'Set', y: 311, height: 44 },
  },
} satisfies Record<string, Layout>;

/** The keyboards of a 320-point-wide phone: iOS's letters with the suggestion bar, its number pad with the "Done" bar; an Android keyboard. */
const keyboards = {
  iosText: { os: 'ios', height: 253 },
  iosNumbers: { os: 'ios', height: 260 },
  android: { os: 'android', height: 280 },
} as const;
/**
 * A union of the three entries; `as const` keeps each `os` a literal, so it can be handed to
 * `onPhone` and compared below.
 */
type Keyboard = (typeof keyboards)[keyof typeof keyboards];

/** What RCTKeyboardObserver (iOS) and ReactRootView (Android) send when the keyboard comes up. */
function showKeyboard(keyboard: Keyboard): number {
  // The keyboard's top edge in the window: 568 - 253 = 315 for iOS's letters, 568 - 280 = 288 for
  // Android.
  const top = WINDOW.height - keyboard.height;
  const end = { screenX: 0, screenY: top, width: WINDOW.width, height: keyboard.height };
  act(() => {
    if (keyboard.os === 'ios') {
      // iOS announces the keyboard before it slides in, hence the start frame below the window and
      // the duration; the Android branch reports it once it is up.
      DeviceEventEmitter.emit('keyboardWillShow', {
        startCoordinates: { ...end, screenY: WINDOW.height },
        endCoordinates: end,
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      });
    } else {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: end,
        easing: 'keyboard',
        duration: 0,
      });
    }
  });
  return top;
}

function hideKeyboard(keyboard: Keyboard): void {
  act(() => {
    // The end frame sits at the window's bottom with no height, so code that reads the frame
    // instead of the event's name also finds nothing covered.
    DeviceEventEmitter.emit(keyboard.os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 },
      easing: 'keyboard',
      duration: keyboard.os === 'ios' ? 250 : 0,
    });
  });
}

/** The accessibility label of the first input among a node's children. */
function inputLabel(children: ReactNode): string | undefined {
  // Searches depth first through the elements as written in the props, not through what components
  // render. An array nested among the children is no valid element and is skipped with all it
  // holds.
  for (const child of Array.isArray(children) ? children : [children]) {
    if (!isValidElement(child)) continue;
    const props = child.props as { accessibilityLabel?: string; children?: ReactNode };
    // `onChangeText` tells an input from another labelled element; one without it is still
    // searched for an input inside.
    if (props.accessibilityLabel !== undefined && 'onChangeText' in (props as object))
      return props.accessibilityLabel;
    const inner = inputLabel(props.children);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

interface HostProps {
  children?: ReactNode;
  style?: unknown;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The native side's layout: answers `measureInWindow` from the layout, moved by what the scroll
 * view has scrolled (or the dialog been lifted), and scrolls as a native scroll view does, no
 * further than its content and the room the keyboard view adds at its end.
 */
function nativeLayout(layout: Layout) {
  // `offset` changes only in the `scrollTo` mock. `lift` stays 0 until the popup test copies the
  // drawn translation into it.
  const world = { offset: 0, lift: 0 };
  const placed = (extent: Extent) => ({
    y: extent.y - world.offset - world.lift,
    height: extent.height,
  });
  type Measure = (x: number, y: number, width: number, height: number) => void;
  jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo')
    .mockImplementation(function scrollTo(this: { props: HostProps }, ...args: unknown[]) {
      const [{ y }] = args as [{ y: number }];
      const { view } = layout;
      if (!view) return;
      const children = this.props.children as ReactElement<HostProps>[];
      // Relies on the scroll view having an array of children whose last one is the keyboard's
      // spacer, with a plain style object carrying `height`. Wrapping or reordering those children
      // breaks every scroll here.
      const room = (children[children.length - 1]!.props.style as { height: number }).height;
      // Clamped at both ends: registration with a spacer of 280 can scroll to 659 + 280 - 512 =
      // 427 at most, and without a spacer to 147.
      world.offset = Math.max(0, Math.min(y, view.content + room - view.height));
      // Reports the clamped offset rather than the requested one, so a screen that tracks its
      // position through `onScroll` stays in step with `world`.
      this.props.onScroll?.({
        nativeEvent: { contentOffset: { x: 0, y: world.offset } },
      } as NativeSyntheticEvent<NativeScrollEvent>);
    });
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation(function measure(this: { props: HostProps }, ...args: unknown[]) {
      const [callback] = args as [Measure];
      // One mock answers for every kind of view (React Native's test setup shares it).
      if (this instanceof ScrollView) {
        // The scroll view's own frame does not move with its content, so it is answered without
        // the offset. For the popup, which has none, the callback is never called.
        const { view } = layout;
        if (view) callback(0, view.y, WINDOW.width, view.height);
        return;
      }
      const { children } = this.props;
      // A view is recognised by the first input inside it, so one wrapped around several fields
      // answers with the extent of the first.
      const label = inputLabel(children);
      const field = label === undefined ? undefined : layout.fields[label];
      // The button's view is found only when the button is its single child; with a sibling,
      // `children` is an array and the check fails.
      const button =
        isValidElement(children) &&
        (children.props as { title?: string }).title === layout.main.title
          ? layout.main
          : undefined;
      const extent = field ?? button;
      // Views that the layout does not know never call back, so a measurement waiting on one stays
      // unanswered.
      if (!extent) return;
      const { y, height } = placed(extent);
      callback(0, y, WINDOW.width, height);
    });
  return {
    world,
    /** Where a field or the main button is now, in the window. */
    where: (extent: Extent) => placed(extent),
  };
}

/** The dialog's lift as drawn: the translation of the box that holds it. */
function drawnLift(): number {
  // Only host nodes have a string type; without that test the components that pass the style down
  // would match as well.
  const lifted = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      JSON.stringify(node.props.style ?? null).includes('translateY'),
  );
  // Styles may be nested arrays, so they are flattened before the search. With no translated box
  // the default gives a lift of zero.
  const style = [lifted[0]?.props.style].flat(3) as { transform?: { translateY: number }[] }[];
  const transform = style.find((s) => s?.transform)?.transform ?? [{ translateY: 0 }];
  return -transform[0]!.translateY;
}

/**
 * A turn of `setImmediate` lets pending promise callbacks run first, and `act` applies the state
 * updates they cause.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

setUpFormScreens();

/**
 * The keys match those of `layouts`, so one name in a test row picks both the screen and its
 * measurements.
 */
const screens = {
  login: () => <LoginScreen routeKey="Login-1" params={undefined} />,
  registration: () => <RegistrationScreen routeKey="Registration-1" params={undefined} />,
  reward: () => <RewardPointsScreen routeKey="RewardPoints-1" params={{ user: null }} />,
};

describe('the keyboard on a 320 × 568 phone', () => {
  it.each([
    ['login', 'Username', keyboards.iosText],
    ['login', 'Password', keyboards.iosText],
    ['login', 'Password', keyboards.android],
    ['registration', 'Mobile Number', keyboards.iosNumbers],
    ['registration', 'Mobile Number', keyboards.android],
    ['registration', 'Facebook / Instagram / Website', keyboards.iosText],
    ['reward', 'Amount', keyboards.iosNumbers],
    ['reward', 'Amount', keyboards.android],
  ] as const)(
    '%s: with "%s" focused, the field and the main button end above the keyboard (%o)',
    async (name, label, keyboard) => {
      onPhone(keyboard.os);
      const layout: Layout = layouts[name];
      const native = nativeLayout(layout);
      renderScreen(screens[name]());
      await flush();
      const field = layout.fields[label]!;
      // Covered before anything moves: the test would prove nothing otherwise.
      const top = WINDOW.height - keyboard.height;
      // For the reward amount on Android, the button ends at 414 + 44 = 458, well below the
      // keyboard's top at 288.
      expect(Math.max(field.y + field.height, layout.main.y + layout.main.height)).toBeGreaterThan(
        top,
      );

      fireEvent(screen.getByLabelText(label), 'focus');
      showKeyboard(keyboard);
      await flush();

      const shownField = native.where(field);
      const shownButton = native.where(layout.main);
      // Bounds the scroll from the other side: clearing the button on Android's registration takes
      // 667 - 288 = 379, which leaves the mobile number at 476 - 379 = 97, still under the app
      // bar's edge at 56.
      expect(shownField.y).toBeGreaterThanOrEqual(layout.view!.y);
      expect(shownField.y + shownField.height).toBeLessThanOrEqual(top);
      expect(shownButton.y + shownButton.height).toBeLessThanOrEqual(top);

      hideKeyboard(keyboard);
      await flush();
      // Once the keyboard is gone the spacer must shrink to exactly `{ height: 0 }`; any further
      // style key on it would make this comparison fail.
      const room = screen.UNSAFE_root.findAll(
        (node) =>
          node.type === View && JSON.stringify(node.props.style) === JSON.stringify({ height: 0 }),
      );
      expect(room.length).toBeGreaterThan(0);
    },
  );

  it('keeps the focused field in sight when the focus moves down while the keyboard stays up', async () => {
    const keyboard = keyboards.android;
    onPhone(keyboard.os);
    const layout: Layout = layouts.registration;
    const native = nativeLayout(layout);
    renderScreen(screens.registration());
    await flush();
    fireEvent(screen.getByLabelText('Email'), 'focus');
    const top = showKeyboard(keyboard);
    await flush();
    // Android sends no second event for the number pad: the focus alone moves the view.
    fireEvent(screen.getByLabelText('Mobile Number'), 'focus');
    await flush();
    // Any offset from 244 (532 - 288) to 420 (476 - 56) satisfies both checks.
    const field = native.where(layout.fields['Mobile Number']!);
    expect(field.y + field.height).toBeLessThanOrEqual(top);
    expect(field.y).toBeGreaterThanOrEqual(layout.view!.y);
  });

  // For "Customer's Username", showing the button takes a scroll of 458 - 315 = 143, which would
  // put the field at 178 - 143 = 35, above the view's top at 56.
  it.each([
    ['registration', 'Business Username'],
    ['registration', 'Email'],
    ['reward', "Customer's Username"],
  ] as const)(
    '%s: "%s" cannot show beside the main button, so the focused field stays in sight first',
    async (name, label) => {
      const keyboard = keyboards.iosText;
      onPhone(keyboard.os);
      // The spread is shallow: `fields` replaces the screen's own table, while `view` and `main`
      // stay. Labels of the other screen do no harm, as they match no view drawn here.
      const layout: Layout = {
        ...layouts[name],
        fields: {
          'Business Username': { y: 122, height: 56 },
          Email: { y: 408, height: 56 },
          "Customer's Username": { y: 178, height: 56 },
        },
      };
      const native = nativeLayout(layout);
      renderScreen(screens[name]());
      await flush();
      fireEvent(screen.getByLabelText(label), 'focus');
      const top = showKeyboard(keyboard);
      await flush();
      const field = native.where(layout.fields[label]!);
      expect(field.y).toBeGreaterThanOrEqual(layout.view!.y);
      expect(field.y + field.height).toBeLessThanOrEqual(top);
    },
  );

  it.each([keyboards.iosNumbers, keyboards.android])(
    'the set-conversion popup rises until its amount and "Set" clear the keyboard, and comes back down (%o)',
    async (keyboard) => {
      onPhone(keyboard.os);
      const layout: Layout = layouts.popup;
      const native = nativeLayout(layout);
      renderScreen();
      act(() => SetConversionPopup.show({ routeKey: 'RewardPoints-1' }, () => {}));
      await flush();
      fireEvent(screen.getByLabelText('Amount per point'), 'focus');
      const top = showKeyboard(keyboard);
      await flush();
      // The mocks cannot see the popup's translation, so it is copied here before `where` is
      // asked; otherwise both positions would be the unlifted ones. "Set" ends at 355, so the lift
      // must reach 47 over iOS's number pad and 67 on Android.
      native.world.lift = drawnLift();
      expect(native.world.lift).toBeGreaterThan(0);
      const field = native.where(layout.fields['Amount per point']!);
      const button = native.where(layout.main);
      // With no scroll view, the window's own top is the limit for the lift.
      expect(field.y).toBeGreaterThanOrEqual(0);
      expect(button.y + button.height).toBeLessThanOrEqual(top);
      hideKeyboard(keyboard);
      await flush();
      // `drawnLift` negates its value and so returns -0 at rest, which `toBe(0)` tells apart from
      // 0; hence `Math.abs`.
      expect(Math.abs(drawnLift())).toBe(0);
    },
  );

  it('in a browser, where no keyboard event comes, nothing moves', async () => {
    const layout: Layout = layouts.login;
    const native = nativeLayout(layout);
    renderScreen(screens.login());
    await flush();
    fireEvent(screen.getByLabelText('Password'), 'focus');
    await flush();
    // The password field is focused but no keyboard event is emitted, so focus alone must not
    // scroll.
    expect(native.world.offset).toBe(0);
  });
});
