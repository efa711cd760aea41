/*
 * Renders the customer card from a wallet and checks what a reader sees: the balance, the names,
 * the caption and the photo. Each test spreads a shared base wallet and changes only the field it
 * is about, so the rest of the card stays the same.
 */
import { render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../endpoints/wallet/Wallet';
import { colors, fonts } from '../../theme';
import { CAPTION, CustomerProfileHeader } from './CustomerProfileHeader';

/**
 * It has no Facebook id, so the default picture is what the card shows unless a test adds one.
 */
const base: Wallet = {
  id: 3,
  user: { username: 'jdelacruz', firstName: 'Juan', lastName: 'Dela Cruz' },
  points: 12.5,
};

describe('CustomerProfileHeader', () => {
  // The balance keeps two decimals even for whole numbers. 0.125 is exact in binary, so it is a
  // true tie, and 0.13 shows that ties round up.
  it.each([
    { points: 0, text: '0.00' },
    { points: 150, text: '150.00' },
    { points: 12.5, text: '12.50' },
    { points: 0.125, text: '0.13' },
  ])('shows a balance of $points as $text in bold primary blue', ({ points, text }) => {
    render(<CustomerProfileHeader wallet={{ ...base, points }} />);
    expect(screen.getByText(text)).toHaveStyle({
      color: colors.primary,
      fontFamily: fonts.bold,
    });
  });

  it('shows the names, the username and the fixed caption in grey', () => {
    render(<CustomerProfileHeader wallet={base} />);
    expect(screen.getByText('Juan Dela Cruz')).toBeTruthy();
    expect(screen.getByText('@jdelacruz')).toHaveStyle({ color: colors.grey });
    expect(screen.getByText('Last 10 Transactions')).toHaveStyle({ color: colors.grey });
    expect(CAPTION).toBe('Last 10 Transactions');
  });

  it('shows the default picture without a Facebook id', () => {
    render(<CustomerProfileHeader wallet={base} />);
    expect(screen.getByTestId('default-photo')).toBeTruthy();
    expect(screen.queryByTestId('facebook-photo')).toBeNull();
  });

  it('shows the Facebook picture of 120 by 120 with one', () => {
    render(
      <CustomerProfileHeader wallet={{ ...base, user: { ...base.user, facebookId: '99' } }} />,
    );
    // The request asks for 120 pixels a side, although the card draws the circle at 56.
    expect(screen.getByTestId('facebook-photo').props.source).toEqual({
      uri: 'https://graph.facebook.com/99/picture?width=120&height=120',
    });
    expect(screen.queryByTestId('default-photo')).toBeNull();
  });
});
