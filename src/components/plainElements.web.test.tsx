/*
 * Checks that the browser's own text, box and button components draw the same tree as
 * react-native-web's Text, View and Pressable, and how the buttons answer clicks, pointers and
 * keys. The expected trees are drawn on the spot from react-native-web's components, so both sides
 * of a comparison must use the same styles. Handlers are called straight on the rendered `button`
 * element, but a key's release is dispatched on `page`, which serves as `document` for the whole
 * run. Since the tests share it, one that holds a key also releases it.
 */
import { act, render } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BarPressable } from './BarPressable.web';
import { PlainView } from './PlainView.web';
import { RowPressable } from './RowPressable.web';
import { TextHost } from './TextHost.web';
import { webResets } from './webResets.web';
import { drawn, tree } from '../testing/drawnTree';

// The browser's build: react-native is react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Registered styles come out as class names, which lets the tests below tell pressed from
 * unpressed by `className` alone.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, backgroundColor: 'white', height: 64 },
  text: { fontSize: 15, color: 'blue', marginLeft: 8 },
  pressed: { backgroundColor: 'grey' },
});

/** A page to hear keys on: the tests run without one. */
const page = new EventTarget();
/**
 * A plain Event carries no `key`, so it is added to the event before dispatch.
 */
const keyUp = (key: string) => page.dispatchEvent(Object.assign(new Event('keyup'), { key }));

beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
// The cast makes `document` optional, without which TypeScript would refuse the delete.
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

// The last column says whether TextHost must draw the case without the Text component.
describe("the browser's plain elements draw what react-native-web's views draw", () => {
  const onPress = () => undefined;
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a text', { children: 'Row 12' }, true],
    ['a text on one line', { children: 'Row 12', numberOfLines: 1 }, true],
    [
      'a text on two lines, registered and inline styles',
      { children: '+1,234.50', numberOfLines: 2, style: [styles.text, { maxWidth: 120 }] },
      true,
    ],
    [
      'a text with a test id and a label',
      { children: 'x', testID: 'time', accessibilityLabel: 'five minutes ago' },
      true,
    ],
    [
      "a text with the phones' own props",
      { children: 'x', ellipsizeMode: 'tail', maxFontSizeMultiplier: 1.5, allowFontScaling: true },
      true,
    ],
    ['a text of a number and words', { children: [3, ' minutes ago'] }, true],
    ['a text holding a text', { children: ['a ', <Text key="b">b</Text>] }, false],
    ['a heading', { children: 'Title', accessibilityRole: 'header' }, false],
    ['a pressable text', { children: 'Retry', onPress }, false],
  ])('%s', (_case, props, plain) => {
    // Equal trees alone would also result from handing every case on to Text. The second check
    // therefore looks at what did the drawing: a plain case holds no Text at all, any other at
    // least one.
    expect(drawn(<TextHost {...props} />)).toEqual(drawn(<Text {...props} />));
    const view = render(<TextHost {...props} />);
    expect(view.UNSAFE_queryAllByType(Text).length > 0).toBe(!plain);
  });

  it('a text inside a text is drawn by the text view, as a span', () => {
    expect(
      drawn(
        <Text>
          a <TextHost numberOfLines={1}>b</TextHost>
        </Text>,
      ),
    ).toEqual(
      drawn(
        <Text>
          a <Text numberOfLines={1}>b</Text>
        </Text>,
      ),
    );
  });

  it('a box', () => {
    const box = (
      <PlainView style={[styles.card, { width: 44 }]} testID="box">
        <TextHost>in</TextHost>
      </PlainView>
    );
    // PlainView is given no reset by its caller, so the View needs `webResets.flat` to match it.
    // The reset comes first so that the card's styles win over it.
    const view = (
      <View style={[webResets.flat, styles.card, { width: 44 }]} testID="box">
        <Text>in</Text>
      </View>
    );
    expect(drawn(box)).toEqual(drawn(view));
  });

  // The row gets its pressed look from a held Enter, which needs no timer, while the Pressable is
  // simply told to look pressed.
  it.each([false, true])('a row button, pressed %s', (pressed) => {
    const row = render(rowButton(onPress));
    if (pressed) act(() => button(row).props.onKeyDown({ key: 'Enter' }));
    expect(tree(row)).toEqual(
      drawn(
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          testOnly_pressed={pressed}
          style={({ pressed: down }) => [webResets.flat, styles.card, down && styles.pressed]}
        >
          <Text>Row</Text>
        </Pressable>,
      ),
    );
    // Ends the hold before unmounting, so no key stays down on the shared page.
    act(() => keyUp('Enter'));
    row.unmount();
  });
});

/** A row's button holding one text. */
const rowButton = (onPress: () => void) => (
  <RowPressable onPress={onPress} style={styles.card} pressedStyle={styles.pressed} rippleColor="">
    <TextHost>Row</TextHost>
  </RowPressable>
);

type Rendered = ReturnType<typeof render>;
/**
 * Finds the host element by its tag name, hence the cast; it throws unless exactly one is drawn.
 */
const button = (view: Rendered) => view.UNSAFE_getByType('button' as never);
const classOf = (tree: unknown) => (tree as { props: { className?: string } }).props.className;

describe("the browser's row button", () => {
  // The pressed look of a pointer waits on a timer, which the tests move forward by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The class name a pressed row must have, taken from a Pressable with the same styles in the
  // same order: `pressed` comes last so that its grey replaces the card's white.
  const pressedClass = () =>
    classOf(
      drawn(
        <Pressable
          testOnly_pressed
          style={({ pressed }) => [webResets.flat, styles.card, pressed && styles.pressed]}
        />,
      ),
    );

  function renderRow() {
    const onPress = jest.fn();
    const view = render(rowButton(onPress));
    // Looks the button up anew on each call, because a redraw gives it new props.
    const isPressed = () => button(view).props.className === pressedClass();
    const fire = (name: string, event: object) =>
      act(() => button(view).props[name]({ stopPropagation: jest.fn(), ...event }));
    return { view, onPress, isPressed, fire };
  }

  it('is pressed by a click, which goes no further, but not by a click with Alt', () => {
    const { onPress, fire, view } = renderRow();
    const stopPropagation = jest.fn();
    act(() => button(view).props.onClick({ stopPropagation, altKey: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(stopPropagation).toHaveBeenCalled();
    // The count staying at 1 shows that the click with Alt was ignored.
    fire('onClick', { altKey: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a finger lifted', 'touch', 'onPointerUp'],
    ['a finger the list scrolls with', 'touch', 'onPointerCancel'],
    ['the mouse pressed and moved off', 'mouse', 'onPointerLeave'],
  ])('shows pressed while a pointer rests on it: %s', (_case, pointerType, end) => {
    const { isPressed, fire } = renderRow();
    fire('onPointerDown', { pointerType, button: 0 });
    // 49 ms shows nothing and 1 ms more does, which pins the delay at 50 ms.
    act(() => jest.advanceTimersByTime(49));
    expect(isPressed()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(isPressed()).toBe(true);
    fire(end, {});
    expect(isPressed()).toBe(false);
  });

  it('a tap quicker than the delay never shows pressed; the right button never does', () => {
    const { isPressed, fire } = renderRow();
    fire('onPointerDown', { pointerType: 'touch', button: 0 });
    fire('onPointerUp', {});
    // Twice the 50 ms delay, so a timer that outlived the lifted finger would have fired by now.
    act(() => jest.advanceTimersByTime(100));
    expect(isPressed()).toBe(false);
    fire('onPointerDown', { pointerType: 'mouse', button: 2 });
    act(() => jest.advanceTimersByTime(100));
    expect(isPressed()).toBe(false);
  });

  // `%j` prints the key as JSON, which keeps the space visible in the test's name.
  it.each(['Enter', ' '])(
    'shows pressed while %j is held, until it comes up on the page',
    (key) => {
      const { isPressed, fire } = renderRow();
      fire('onKeyDown', { key: 'a' });
      expect(isPressed()).toBe(false);
      fire('onKeyDown', { key });
      expect(isPressed()).toBe(true);
      // Releasing another key must not end the hold; only the key that began it does.
      act(() => keyUp('a'));
      expect(isPressed()).toBe(true);
      act(() => keyUp(key));
      expect(isPressed()).toBe(false);
    },
  );

  it('lets go of the page when it goes while a key is held', () => {
    const { view, fire } = renderRow();
    const removed = jest.spyOn(page, 'removeEventListener');
    fire('onKeyDown', { key: 'Enter' });
    view.unmount();
    expect(removed).toHaveBeenCalledWith('keyup', expect.any(Function));
    // A release after unmounting must find nothing left to update.
    act(() => keyUp('Enter'));
  });
});

describe("the browser's bar button", () => {
  it.each([
    ['labelled, with a pressed look, at rest', 'Open menu', true, false],
    ['labelled, with a pressed look, held down', 'Open menu', true, true],
    ['named by its text, with no pressed look, held down', undefined, false, true],
  ])('draws as the pressable does: %s', (_case, label, withPressedLook, pressed) => {
    const onPress = jest.fn();
    // Without a pressed style, holding the button must leave it drawn as at rest, since `down &&
    // undefined` adds nothing.
    const pressedStyle = withPressedLook ? styles.pressed : undefined;
    const bar = render(
      <BarPressable
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityHint="Opens it"
        hitSlop={8}
        android_ripple={{ color: 'white', borderless: true }}
        style={styles.card}
        pressedStyle={pressedStyle}
      >
        <TextHost>Menu</TextHost>
      </BarPressable>,
    );
    if (pressed) act(() => button(bar).props.onKeyDown({ key: 'Enter' }));
    expect(tree(bar)).toEqual(
      drawn(
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Opens it"
          hitSlop={8}
          android_ripple={{ color: 'white', borderless: true }}
          onPress={onPress}
          testOnly_pressed={pressed}
          style={({ pressed: down }) => [webResets.flat, styles.card, down && pressedStyle]}
        >
          <Text>Menu</Text>
        </Pressable>,
      ),
    );
    // In the held cases, one call in total also shows that Enter going down does not press by
    // itself: the press comes with the click, which a browser sends for a button's keys.
    act(() => button(bar).props.onClick({ stopPropagation: jest.fn(), altKey: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => keyUp('Enter'));
    bar.unmount();
  });
});
