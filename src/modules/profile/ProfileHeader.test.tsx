/*
 * Checks the home screen's header in two layers. The text and fraction helpers are first tested
 * alone with tables of values, then the whole header is rendered to see how counts, account status
 * and platform decide what is shown and where a tap leads. The header takes its counts as props
 * but its name, username and status from the shared Account instance, so a test sets the account
 * before it renders. Navigation is observed on a fake navigator, and the challenge bar on a fake
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Account } from '../../account';
import { dialogs } from '../../libs/dialogs';
import { setNavigator } from '../../screens/navigator';
import { at } from '../../testing/at';
import { FakeNavigator } from '../../testing/fakes';
import {
  formatNumber,
  getChallengePercentage,
  getCustomersLabel,
  getLabel,
  ProfileHeader,
  type ProfileHeaderProps,
} from './ProfileHeader';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The state before any response: each count is -1, which reads as a dash, and a challenge target
 * of -1 hides the challenge card.
 */
const empty: ProfileHeaderProps = {
  totalCustomers: -1,
  monthlyActiveCustomers: -1,
  challengeTarget: -1,
  numberOfTransactions: -1,
  report: undefined,
};

function show(props: Partial<ProfileHeaderProps> = {}) {
  // The given props are spread last, so even an explicit undefined replaces the -1 from the empty
  // set.
  return renderScreen(<ProfileHeader context={{ routeKey: 'Profile-1' }} {...empty} {...props} />);
}

function withNavigator() {
  const nav = new FakeNavigator();
  // The stack's one entry has the same key as the context that show passes to the header.
  nav.stack = [{ name: 'Profile', params: undefined, key: 'Profile-1' }];
  setNavigator(nav);
  return nav;
}

describe('formatNumber', () => {
  // A real amount is first fixed to two decimals, then loses its trailing zeros, then is grouped:
  // 1234.5 goes through "1234.50" and "1234.5" to "1,234.5". Zeros before the decimal point must
  // survive, which the 1000 and 80 rows guard. An absent value is a bare dash, without the
  // currency letter.
  it.each<[number | undefined, boolean, 'integer' | 'real', string]>([
    [-1, false, 'integer', '-'],
    [-1.0, true, 'real', '-'],
    [undefined, false, 'integer', '-'],
    [undefined, true, 'real', '-'],
    [1234, false, 'integer', '1234'],
    [0, false, 'integer', '0'],
    [1234.5, false, 'real', '1,234.5'],
    [1234.5, true, 'real', 'P1,234.5'],
    [0.5, false, 'real', '0.5'],
    [1000.0, false, 'real', '1,000'],
    [80.0, false, 'real', '80'],
    [7.456, false, 'real', '7.46'],
    [0.125, false, 'real', '0.13'],
    [0.0, false, 'real', '0'],
    [0.0, true, 'real', 'P0'],
    [0.004, false, 'real', '0'],
    [1234567.891, true, 'real', 'P1,234,567.89'],
  ])('%p (currency %p, %s) reads %p', (value, withCurrency, kind, text) => {
    expect(formatNumber(value, withCurrency, kind)).toBe(text);
  });
});

describe('getCustomersLabel', () => {
  // Zero is a real count and takes the plural, while -1 and undefined mean no count at all. Large
  // counts are not grouped.
  it.each([
    [-1, '-'],
    [undefined, '-'],
    [0, '0 customers'],
    [1, '1 customer'],
    [2, '2 customers'],
    [1234, '1234 customers'],
  ])('%p reads %p', (count, text) => {
    expect(getCustomersLabel(count)).toBe(text);
  });
});

describe('getLabel', () => {
  it.each([
    [-1, 'No transactions yet'],
    [0, 'No transactions yet'],
    [1, 'Recent Transaction:'],
    [3, 'Last 3 Transactions:'],
    [10, 'Last 10 Transactions:'],
  ])('%d transactions give %p', (count, text) => {
    expect(getLabel(count)).toBe(text);
  });
});

describe('getChallengePercentage', () => {
  // The active count is tested before the target, which is why 0 of 0 gives 0 while 3 of 0 gives
  // 1. 75 of 50 would be 1.5 and is capped at 1, and an undefined target leaves the bar empty.
  it.each([
    [25, 50, 0.5],
    [0, 50, 0],
    [undefined, 50, 0],
    [-1, 50, 0],
    [50, 50, 1],
    [75, 50, 1],
    [3, 0, 1],
    [0, 0, 0],
    [3, -5, 1],
    [3, undefined, 0],
  ])('%p active of %p fills %p of the bar', (active, target, fraction) => {
    expect(getChallengePercentage(active, target)).toBe(fraction);
  });
});

/** The header with a challenge of 50 and `active` customers this month. */
const challengeHeader = (active: number) => (
  <ProfileHeader
    context={{ routeKey: 'Profile-1' }}
    {...empty}
    monthlyActiveCustomers={active}
    challengeTarget={50}
  />
);

describe('ProfileHeader', () => {
  beforeEach(() => {
    // The challenge bar animates: on the test's own clock, its frames never outlive the test.
    jest.useFakeTimers();
    // The account is one shared instance, so each test starts from the same name and from status
    // 1, the one that shows the list caption and no banner.
    Account.instance.setName('Kape Tayo');
    Account.instance.setUsername('kapetayo');
    Account.instance.setStatus(1);
  });

  afterEach(() => {
    // Pending frames must run while the fake clock is still installed, and inside act, since they
    // may update the mounted header.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows dashes before the first profile response, and no challenge', () => {
    show();
    expect(screen.getByText('Kape Tayo')).toBeOnTheScreen();
    expect(screen.getByText('@kapetayo')).toBeOnTheScreen();
    // The four are the customer count, active customers, sales and points.
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.queryByText(/Challenge!/)).toBeNull();
  });

  it('shows the month as the service reported it', () => {
    show({
      totalCustomers: 1,
      monthlyActiveCustomers: 12,
      challengeTarget: 50,
      numberOfTransactions: 5,
      report: { sales: 1234.5, points: 80.0 },
    });
    expect(screen.getByText('Progress This Month:')).toBeOnTheScreen();
    expect(screen.getByText('1 customer')).toBeOnTheScreen();
    expect(screen.getByLabelText('12 Active Customers')).toBeOnTheScreen();
    expect(screen.getByLabelText('P1,234.5 Total Sales')).toBeOnTheScreen();
    expect(screen.getByLabelText('80 Points Rewarded')).toBeOnTheScreen();
    expect(screen.getByText('50 Active Customers Challenge!')).toBeOnTheScreen();
    expect(screen.getByText('12 out of 50 Customers')).toBeOnTheScreen();
    expect(screen.getByText('Last 5 Transactions:')).toBeOnTheScreen();
  });

  describe('the figures’ names', () => {
    afterEach(() => jest.restoreAllMocks());
    const month = { monthlyActiveCustomers: 23, report: { sales: 16841.4, points: 1684.12 } };
    // Exactly two texts mark a figure, its value and its label. The customer count has only one,
    // so it drops out. The pending banner has two as well, so this relies on a status other than
    // 0.
    const figures = (): ReactTestInstance[] =>
      screen
        .getAllByRole('button')
        .filter((button) => within(button).queryAllByText(/./).length === 2);
    /** What a figure shows, text by text, in order. */
    const shown = (figure: ReactTestInstance) =>
      within(figure)
        .getAllByText(/./)
        .map((text) => text.props.children as string);

    it.each(['android', 'ios'] as const)(
      'read on %s what each shows, value first, for voice control to find it by',
      (os) => {
        // Replaced before rendering, because the label is worked out from the platform during the
        // render. The afterEach above puts the real value back.
        jest.replaceProperty(Platform, 'OS', os);
        show(month);
        expect(figures().map((figure) => figure.props.accessibilityLabel)).toEqual([
          '23 Active Customers',
          'P16,841.4 Total Sales',
          '1,684.12 Points Rewarded',
        ]);
        // The spoken name has to match the visible texts joined by a space, or a user saying what
        // they see would not reach the button.
        for (const figure of figures()) {
          expect(figure.props.accessibilityLabel).toBe(shown(figure).join(' '));
        }
      },
    );

    it('come from what each shows in the browser, which reads the two blocks as two words', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      show(month);
      expect(figures().map(shown)).toEqual([
        ['23', 'Active Customers'],
        ['P16,841.4', 'Total Sales'],
        ['1,684.12', 'Points Rewarded'],
      ]);
      for (const figure of figures()) expect(figure.props.accessibilityLabel).toBeUndefined();
    });
  });

  // Only 0 brings the banner and only 1 the caption. Any other status, or none, shows neither.
  it.each<[number | undefined, boolean, boolean]>([
    [0, true, false],
    [1, false, true],
    [2, false, false],
    [undefined, false, false],
  ])('status %p: banner %p, caption %p', (status, banner, caption) => {
    Account.instance.setStatus(status);
    show({ numberOfTransactions: 3 });
    expect(screen.queryByText('Almost there!') !== null).toBe(banner);
    expect(
      screen.queryByText('Our team will contact you via email for an onboarding call.') !== null,
    ).toBe(banner);
    expect(screen.queryByText('Last 3 Transactions:') !== null).toBe(caption);
  });

  it('opens the account-pending screen from the banner', () => {
    const nav = withNavigator();
    Account.instance.setStatus(0);
    show();
    fireEvent.press(screen.getByText('Almost there!'));
    expect(nav.names()).toEqual(['Profile', 'AccountPending']);
  });

  it('fills the challenge bar to one half for 25 of 50', () => {
    show({ monthlyActiveCustomers: 25, challengeTarget: 50 });
    expect(screen.getByText('25 out of 50 Customers')).toBeOnTheScreen();
    // The accessibility value is taken from the target fraction, not from the moving fill, so it
    // reads 50 without advancing the clock.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
  });

  it('grows the fill from empty to its fraction in a second, and from empty again for a new one', () => {
    // The one drawn view in the bar whose width is set: the fill.
    const fill = () => {
      // Host nodes have a string as their type, which skips the component wrappers around them.
      // The track sets no width of its own, so the first match is the fill.
      const [bar] = screen
        .getByTestId('challenge-bar')
        .findAll(
          (node) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.width !== undefined,
        );
      return parseFloat(String(StyleSheet.flatten(bar?.props.style as ViewStyle).width));
    };
    const view = render(challengeHeader(25));
    expect(fill()).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    // The growth is linear, so 500 of 1000 ms covers half the way to 50 percent. The tolerance is
    // half a point, because frames do not land exactly on the half second.
    expect(fill()).toBeCloseTo(25, 0);
    act(() => jest.advanceTimersByTime(600));
    expect(fill()).toBe(50);

    view.rerender(challengeHeader(40));
    // The new fraction is 40 / 50 = 0.8. The fill is reset to 0 before it grows, so it is near
    // empty here rather than carrying on from 50.
    expect(fill()).toBeLessThan(5);
    act(() => jest.advanceTimersByTime(1100));
    expect(fill()).toBe(80);
  });

  it('spends no frames on an empty bar, and grows it once customers come', () => {
    // The spy still calls the real function; it only records whether an animation was created. At
    // a fraction of 0 the effect returns before that point.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(challengeHeader(0));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
    expect(timing).not.toHaveBeenCalled();
    view.rerender(challengeHeader(10));
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument holds the animation's settings, and 10 of 50 customers makes the goal
    // 0.2.
    expect(at(timing.mock.calls, 0)[1]).toMatchObject({ toValue: 0.2, duration: 1000 });
    timing.mockRestore();
  });

  it('fills the bar no further than full past the target', () => {
    show({ monthlyActiveCustomers: 80, challengeTarget: 50 });
    // Only the fraction is capped: the text keeps the true count of 80, while 80 / 50 = 1.6 is
    // drawn as a full bar.
    expect(screen.getByText('80 out of 50 Customers')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
  });

  it('hides the challenge at -1 whatever the other counts', () => {
    show({ monthlyActiveCustomers: 25, challengeTarget: -1, totalCustomers: 40 });
    expect(screen.queryByText(/Challenge!/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows dashes in the challenge for counts the service did not send', () => {
    // An undefined target would still show the card, since only -1 hides it. Here the missing
    // active count reads as a dash and counts as 0 for the bar.
    show({ monthlyActiveCustomers: undefined, challengeTarget: 50, totalCustomers: undefined });
    expect(screen.getByText('- out of 50 Customers')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  });

  it('invites instead of opening an empty list when no customer was active', () => {
    const nav = withNavigator();
    show({ monthlyActiveCustomers: 0, challengeTarget: 50 });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
    fireEvent.press(screen.getByLabelText('0 Active Customers'));
    expect(screen.getByText('Invite your customer now!')).toBeOnTheScreen();
    // The stack is unchanged: below one active customer the tap shows a dialog and does not
    // navigate.
    expect(nav.names()).toEqual(['Profile']);
  });

  it('opens the active customers when there are some', () => {
    const nav = withNavigator();
    show({ monthlyActiveCustomers: 3 });
    fireEvent.press(screen.getByLabelText('3 Active Customers'));
    expect(nav.top()).toMatchObject({ name: 'Customers', params: { active: true } });
    expect(dialogs.list()).toHaveLength(0);
  });

  it('opens all customers from the customer count', () => {
    const nav = withNavigator();
    // Unlike the active figure, this one has no check for zero, so the list opens even when it is
    // empty.
    show({ totalCustomers: 0 });
    fireEvent.press(screen.getByText('0 customers'));
    expect(nav.top()).toMatchObject({ name: 'Customers', params: { active: false } });
  });

  it('leaves sales and points without a tap action', () => {
    const nav = withNavigator();
    show({ report: { sales: 10, points: 1 } });
    // Both figures are still buttons, but their handlers do nothing, so neither the stack nor the
    // dialog list may change.
    fireEvent.press(screen.getByLabelText('P10 Total Sales'));
    fireEvent.press(screen.getByLabelText('1 Points Rewarded'));
    expect(nav.names()).toEqual(['Profile']);
    expect(dialogs.list()).toHaveLength(0);
  });

  it('opens the invite screen from the challenge', () => {
    const nav = withNavigator();
    show({ monthlyActiveCustomers: 3, challengeTarget: 50 });
    fireEvent.press(screen.getByText('Invite Customers'));
    // The title travels as a route parameter, so it is checked along with the screen's name.
    expect(nav.top()).toMatchObject({
      name: 'InviteCustomers',
      params: { title: 'Invite Customers' },
    });
  });
});
