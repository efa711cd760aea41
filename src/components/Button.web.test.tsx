import { act, render } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Button } from './Button';

// The browser's build: react-native is react-native-web, and the button's pressable its browser
// twin.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest lifts both mocks above the imports, so Button already loads with the browser modules.
jest.mock('./BarPressable', () => jest.requireActual('./BarPressable.web'));

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

const look = (node: Host) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** What the page gets for `style`, as react-native-web writes it. */
function css(style: ViewStyle) {
  // The probe view is unmounted once its style is read, so it leaves nothing mounted beside the
  // button under test.
  const view = render(<View style={style} />);
  const written = look(view.toJSON() as Host);
  view.unmount();
  return written;
}

/** A page to hear keys on: the tests run without one. */
const page = new EventTarget();
const keyUp = (key: string) => page.dispatchEvent(Object.assign(new Event('keyup'), { key }));

describe("the browser's button", () => {
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['filled', {}, colors.primary, colors.white],
    ['inverted', { inverted: true }, colors.white, colors.primary],
    ['filled with its own colour', { color: colors.error }, colors.error, colors.white],
  ])(
    'is a button element named by its title, %s, dimmed only while held down',
    (_case, face, background, text) => {
      const onPress = jest.fn();
      const view = render(
        <Button title="Login" onPress={onPress} style={{ marginTop: 12 }} {...face} />,
      );
      const button = view.toJSON() as Host;
      expect(button.type).toBe('button');
      expect(button.props.type).toBe('button');
      expect(look(button)).toMatchObject(css({ backgroundColor: background, marginTop: 12 }));
      expect(look(button).opacity).toBeUndefined();
      const title = button.children?.[0] as Host;
      expect(title.children).toEqual(['Login']);
      // A view's style has no text colour, so the expected one is passed through as a background
      // colour, which comes back written in the same form.
      expect(look(title).color).toBe(css({ backgroundColor: text }).backgroundColor);

      // react-native-web writes a registered style as atomic classes named after the property.
      const dimmed = () => /\bopacity\b/.test(String((view.toJSON() as Host).props.className));
      expect(dimmed()).toBe(false);
      // Dimming starts at the element's own key handler but ends at a keyup sent to the document,
      // hence the two different routes.
      act(() => (button.props.onKeyDown as (e: object) => void)({ key: 'Enter' }));
      expect(dimmed()).toBe(true);
      act(() => keyUp('Enter'));
      expect(dimmed()).toBe(false);

      // The handler is taken from a fresh snapshot, because the button has been redrawn since the
      // first one.
      const click = (view.toJSON() as Host).props.onClick as (e: object) => void;
      act(() => click({ stopPropagation: jest.fn(), altKey: false }));
      // A count of one also shows that the Enter press above did not call the handler by itself.
      expect(onPress).toHaveBeenCalledTimes(1);
      view.unmount();
    },
  );
});
