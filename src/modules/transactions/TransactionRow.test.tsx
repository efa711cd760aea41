/*
 * Checks the relative-time text and the Facebook picture address as plain functions, then mounts
 * rows and reads back their texts, styles, pictures and navigation. Rows are built from one
 * default transaction, so a test states only what differs. Some tests change state that outlives a
 * render: the window size in Dimensions, a spy on its listener method, and the current navigator.
 * The window and the spy are put back in finally blocks, so a failed expectation does not leak
 * into later tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import type { Transaction } from '../../endpoints/transaction/Transaction';
import { SharedWindowProvider } from '../../components/sharedWindow';
import { FakeNavigator } from '../../testing/fakes';
import { setNavigator } from '../../screens/navigator';
import { colors, fonts } from '../../theme';
import { getFacebookPhoto } from '../photos/CirclePhoto';
import { formatTimestamp, TransactionRow } from './TransactionRow';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The overrides are spread last, so they win over the defaults. The default user has no
 * facebookId, and type 0 is the kind written with "+".
 */
function transaction(overrides: Partial<Transaction> = {}): Transaction {
  return {
    id: 7,
    user: { username: 'ana', firstName: 'Ana', lastName: 'Cruz' },
    points: 10,
    type: 0,
    timestamp: Date.now(),
    ...overrides,
  };
}

describe('formatTimestamp', () => {
  // A fixed moment passed as the second argument, so the results do not depend on the clock.
  const now = 1_700_000_000_000;
  // Pairs sit on both sides of a limit, since each upper limit is exclusive: 44 s is still a
  // moment, 45 s is a minute. Rounding comes after the choice of unit, so 44 min 30 s is under 45
  // minutes yet reads "45 minutes". Months count 30 days: 364 / 30 = 12.13 gives 12. A time in the
  // future has negative seconds and falls in the first case.
  it.each([
    [0, 'a moment ago'],
    [44 * second, 'a moment ago'],
    [45 * second, 'a minute ago'],
    [89 * second, 'a minute ago'],
    [90 * second, '2 minutes ago'],
    [44 * minute + 30 * second, '45 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [89 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [36 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [45 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [400 * day, 'about a year ago'],
    [800 * day, '2 years ago'],
    [3 * 365 * day, '3 years ago'],
    [-5 * day, 'a moment ago'],
  ])('%d ms old reads "%s"', (age, text) => {
    expect(formatTimestamp(now - age, now)).toBe(text);
  });
});

describe('getFacebookPhoto', () => {
  it('asks the Graph API for a 120 by 120 picture', () => {
    expect(getFacebookPhoto({ facebookId: '1234' })).toBe(
      'https://graph.facebook.com/1234/picture?width=120&height=120',
    );
  });

  it.each([[undefined], ['']])('requests nothing for the Facebook id %p', (facebookId) => {
    expect(getFacebookPhoto({ facebookId })).toBeUndefined();
  });

  it('yields no picture when the id cannot be written into an address', () => {
    // A lone surrogate has no UTF-8 form, and encodeURIComponent throws a URIError on one. The
    // caller must get undefined, not an exception.
    expect(getFacebookPhoto({ facebookId: '\uD800' })).toBeUndefined();
  });
});

describe('TransactionRow', () => {
  // The sign comes from the type, not from the number: points are 10 in each case. Type 5 shows
  // that a kind other than 0 and 1 also takes the minus and the grey.
  it.each([
    [0, '+10.00', colors.primary],
    [1, '-10.00', colors.grey],
    [5, '-10.00', colors.grey],
  ])('type %d with 10 points shows %s in its colour', (type, text, colour) => {
    render(<TransactionRow transaction={transaction({ type })} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour, fontFamily: fonts.bold });
  });

  // 0.125 is exact in binary, so it is a true tie between 0.12 and 0.13 and must go up.
  it.each([
    [12.5, '+12.50'],
    [150, '+150.00'],
    [1234.5, '+1234.50'],
    [0.125, '+0.13'],
  ])('writes %p points with two decimals and no grouping', (points, text) => {
    render(<TransactionRow transaction={transaction({ points })} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws the points of every row of a kind with one registered style, a figure too long smaller', () => {
    render(
      <>
        <TransactionRow transaction={transaction({ id: 1, points: 10 })} />
        <TransactionRow transaction={transaction({ id: 2, points: 20.5 })} />
        <TransactionRow transaction={transaction({ id: 3, points: 1e15 })} />
        <TransactionRow transaction={transaction({ id: 4, points: 1e20 })} />
      </>,
    );
    // Returns the style prop itself, unflattened, so that toBe compares object identity and not
    // equal contents.
    const style = (text: string) => screen.getByText(text).props.style as object;
    // Worked out once: the same object in each row, no style of their own per row.
    expect(style('+20.50')).toBe(style('+10.00'));
    expect(screen.getByText('+10.00')).toHaveStyle({
      fontSize: 15,
      color: colors.primary,
      fontFamily: fonts.bold,
      textAlign: 'right',
    });
    // Under the name, at its size: the registered style of that place.
    const below = screen.getByText('+1000000000000000.00');
    expect(below.props.style).not.toBe(style('+10.00'));
    expect(below).toHaveStyle({ fontSize: 15, alignSelf: 'flex-end' });
    // Too long even there, on a narrow phone at a large text size: drawn smaller, to the floor.
    const window = Dimensions.get('window');
    try {
      // The window change makes mounted rows render again; act flushes that before the next query.
      act(() => {
        const narrow = { width: 320, height: 640, scale: 2, fontScale: 1.5 };
        Dimensions.set({ window: narrow, screen: narrow });
      });
      const long = screen.getByText('+100000000000000000000.00');
      const { fontSize } = StyleSheet.flatten(long.props.style) as { fontSize: number };
      expect(fontSize).toBeLessThan(15);
      expect(fontSize).toBeGreaterThanOrEqual(12);
      expect(long).toHaveStyle({ color: colors.primary, fontFamily: fonts.bold });
    } finally {
      // Dimensions is shared by the tests here, so later rows would otherwise be measured at 320
      // wide.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  it("follows the window through the app frame's one subscription, not one of each row", () => {
    // Listeners held now: added and not yet removed.
    let listeners = 0;
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // again without end.
    const add = Dimensions.addEventListener.bind(Dimensions);
    const listening = jest
      .spyOn(Dimensions, 'addEventListener')
      .mockImplementation((type, handler) => {
        const subscription = add(type, handler);
        listeners += 1;
        // The real remove is kept before it is overwritten, so the count drops and the listener
        // still goes.
        const remove = subscription.remove.bind(subscription);
        subscription.remove = () => {
          listeners -= 1;
          remove();
        };
        return subscription;
      });
    const window = Dimensions.get('window');
    try {
      // 1e15 + id stays below 2^53, so each sum is exact and each row shows its own text, such as
      // +1000000000000005.00 for id 5.
      const rows = [1, 2, 3, 4, 5].map((id) => (
        <TransactionRow key={id} transaction={transaction({ id, points: 1e15 + id })} />
      ));
      // Under this provider the rows find shared metrics. Without it, each row would wrap itself
      // in a provider of its own.
      render(<SharedWindowProvider>{rows}</SharedWindowProvider>);
      expect(listeners).toBe(1);
      // Queries anew on each call, so it reads the style of the latest render.
      const fontSize = () =>
        (StyleSheet.flatten(screen.getByText('+1000000000000005.00').props.style) as TextStyle)
          .fontSize;
      expect(fontSize()).toBe(15);
      // Narrower and at a larger text size: the rows draw again, the long figure smaller.
      act(() => {
        const narrow = { width: 320, height: 640, scale: 2, fontScale: 1.5 };
        Dimensions.set({ window: narrow, screen: narrow });
      });
      expect(fontSize()).toBeLessThan(15);
      expect(listeners).toBe(1);
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
      listening.mockRestore();
    }
  });

  it('shows the name and how long ago', () => {
    // The row reads the clock itself when it renders; the few milliseconds in between vanish when
    // the hours are rounded to 3.
    render(<TransactionRow transaction={transaction({ timestamp: Date.now() - 3 * hour })} />);
    expect(screen.getByText('Ana Cruz')).toBeOnTheScreen();
    expect(screen.getByText('3 hours ago')).toBeOnTheScreen();
  });

  it('keeps the default picture and requests none without a Facebook id', () => {
    render(<TransactionRow transaction={transaction()} />);
    expect(screen.getByTestId('default-photo')).toBeOnTheScreen();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('facebook-photo')).toBeNull();
  });

  it('shows the Facebook picture only once its first frame arrives', () => {
    const user = { username: 'ben', firstName: 'Ben', lastName: 'Ong', facebookId: '99' };
    render(<TransactionRow transaction={transaction({ user })} />);
    const photo = screen.getByTestId('facebook-photo');
    expect(photo.props.source).toEqual({
      uri: 'https://graph.facebook.com/99/picture?width=120&height=120',
    });
    // Both pictures are mounted while loading: the Facebook one is transparent, the default one
    // still shows.
    expect(screen.getByTestId('default-photo')).toBeOnTheScreen();
    expect(photo).toHaveStyle({ opacity: 0 });

    fireEvent(photo, 'load');
    expect(screen.queryByTestId('default-photo')).toBeNull();
    expect(screen.getByTestId('facebook-photo')).not.toHaveStyle({ opacity: 0 });
  });

  it('keeps the default picture, silently, when the picture fails to load', () => {
    const user = { username: 'ben', firstName: 'Ben', lastName: 'Ong', facebookId: '99' };
    render(<TransactionRow transaction={transaction({ user })} />);
    fireEvent(screen.getByTestId('facebook-photo'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('default-photo')).toBeOnTheScreen();
  });

  it("opens the row's customer on top of the current screen", () => {
    const nav = new FakeNavigator();
    // One screen is already on the stack, so the press must add to it and not replace it.
    nav.stack = [{ name: 'Profile', params: undefined, key: 'Profile-0' }];
    setNavigator(nav);
    const user = { username: 'ana', firstName: 'Ana', lastName: 'Cruz' };
    render(<TransactionRow transaction={transaction({ user })} />);
    // The event starts at the name's text and climbs to the nearest ancestor that handles a press.
    fireEvent.press(screen.getByText('Ana Cruz'));
    expect(nav.names()).toEqual(['Profile', 'Customer']);
    expect(nav.top()?.params).toEqual({ user });
  });
});
