/*
 * Renders the screen on a fake navigator, checks its fixed texts and follows the back button down
 * to the route below.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '../endpoints/Error';
import { AccountPendingScreen } from './AccountPendingScreen';
import { setNavigator } from './navigator';
import { FakeNavigator } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';

describe('AccountPendingScreen', () => {
  it('tells the partner the team will be in touch, and goes back', () => {
    const nav = new FakeNavigator();
    // Bottom first. The top key equals the `routeKey` rendered below, because `Screens.back` does
    // nothing for a screen that is not on the stack.
    nav.stack = [
      { name: 'Profile', params: undefined, key: 'Profile-1' },
      { name: 'AccountPending', params: undefined, key: 'AccountPending-1' },
    ];
    setNavigator(nav);
    renderScreen(<AccountPendingScreen routeKey="AccountPending-1" params={undefined} />);
    expect(screen.getByText('Account Pending')).toBeOnTheScreen();
    expect(screen.getByText('Almost There!')).toBeOnTheScreen();
    expect(
      screen.getByText('Our team will contact you via email for an onboarding call.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(`Email us at ${SUPPORT_EMAIL} if you have questions or feedback`),
    ).toBeOnTheScreen();
    // With no dialog open, back pops the top route, so ['Profile', 'AccountPending'] becomes
    // ['Profile'].
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.names()).toEqual(['Profile']);
  });
});
