import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SUPPORT_EMAIL } from '../endpoints/Error';
import { AccountPendingScreen } from './AccountPendingScreen';
import { setNavigator } from './navigator';
import { FakeNavigator } from '../testing/fakes';

describe('AccountPendingScreen', () => {
  it('tells the partner the team will be in touch, and goes back', () => {
    const nav = new FakeNavigator();
    nav.stack = [
      { name: 'Profile', params: undefined, key: 'Profile-1' },
      { name: 'AccountPending', params: undefined, key: 'AccountPending-1' },
    ];
    setNavigator(nav);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AccountPendingScreen routeKey="AccountPending-1" params={undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Account Pending')).toBeOnTheScreen();
    expect(screen.getByText('Almost There!')).toBeOnTheScreen();
    expect(
      screen.getByText('Our team will contact you via email for an onboarding call.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(`Email us at ${SUPPORT_EMAIL} if you have questions or feedback`),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.names()).toEqual(['Profile']);
  });
});
