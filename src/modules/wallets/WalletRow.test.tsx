/*
 * Renders the wallet row and checks it from the outside: the formatted balance and its style, the
 * customer's name, the picture and the screen a tap opens. Most cases start from one base wallet
 * and replace just the part they are about. The tap case puts a fake navigator in place before
 * rendering and reads the opened screen back from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../endpoints/wallet/Wallet';
import { setNavigator } from '../../screens/navigator';
import { FakeNavigator } from '../../testing/fakes';
import { colors, fonts } from '../../theme';
import { WalletRow } from './WalletRow';

/**
 * Has no `facebookId`, which the default-picture test relies on; the Facebook test adds one to a
 * copy.
 */
const base: Wallet = {
  id: 7,
  user: { username: 'maria', firstName: 'Maria', lastName: 'Santos' },
  points: 12.5,
};

describe('WalletRow', () => {
  // 1234.125 is exact in binary, a true tie between 1234.12 and 1234.13, so that case pins
  // rounding up.
  it.each([
    { points: 0, text: '0.00' },
    { points: 150, text: '150.00' },
    { points: 12.5, text: '12.50' },
    { points: 1234.125, text: '1234.13' },
  ])('shows a balance of $points as $text, bold in the primary blue', ({ points, text }) => {
    render(<WalletRow wallet={{ ...base, points }} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colors.primary });
    expect(screen.getByText(text)).toHaveStyle({ fontFamily: fonts.bold });
  });

  // A missing first or last name must leave no stray space, because `getByText` matches the whole
  // text.
  it.each([
    { user: { firstName: 'Maria', lastName: 'Santos' }, name: 'Maria Santos' },
    { user: { firstName: 'Maria' }, name: 'Maria' },
    { user: { lastName: 'Santos' }, name: 'Santos' },
  ])('names the customer $name', ({ user, name }) => {
    render(<WalletRow wallet={{ ...base, user }} />);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('shows the default picture for a customer without a Facebook id', () => {
    render(<WalletRow wallet={base} />);
    expect(screen.getByTestId('default-photo')).toBeTruthy();
    expect(screen.queryByTestId('facebook-photo')).toBeNull();
  });

  it('shows the Facebook picture of 120 by 120 once it has loaded, the default until then', () => {
    render(<WalletRow wallet={{ ...base, user: { ...base.user, facebookId: '10042' } }} />);
    const photo = screen.getByTestId('facebook-photo');
    expect(photo.props.source).toEqual({
      uri: 'https://graph.facebook.com/10042/picture?width=120&height=120',
    });
    expect(screen.getByTestId('default-photo')).toBeTruthy();
    expect(photo).toHaveStyle({ opacity: 0 });
    // Until this event the photo is mounted but transparent, with the default picture still there.
    // Loading removes the default and lifts the zero opacity.
    fireEvent(photo, 'load');
    expect(screen.queryByTestId('default-photo')).toBeNull();
    expect(screen.getByTestId('facebook-photo')).not.toHaveStyle({ opacity: 0 });
  });

  it("opens the customer's profile on a tap", () => {
    const nav = new FakeNavigator();
    setNavigator(nav);
    render(<WalletRow wallet={base} />);
    fireEvent.press(screen.getByText('Maria Santos'));
    expect(nav.names()).toEqual(['Customer']);
    expect(nav.top()?.params).toEqual({ user: base.user });
  });
});
