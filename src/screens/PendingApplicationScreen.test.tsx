/*
 * Renders the pending-application screen on a fake navigator, checks its texts, then follows its
 * button to the login screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '../endpoints/Error';
import { Screens } from '../screens';
import { FakeNavigator } from '../testing/fakes';
import { setNavigator } from './navigator';
import { PendingApplicationScreen } from './PendingApplicationScreen';

describe('PendingApplicationScreen', () => {
  it('tells the partner the account exists and "Login Now" leaves the login screen alone', () => {
    const nav = new FakeNavigator();
    setNavigator(nav);
    // Puts the screen itself on the stack first, so that the closing `['Login']` shows it was
    // replaced and not merely covered.
    Screens.replace(undefined, Screens.pendingApplication());
    render(<PendingApplicationScreen routeKey="test" params={undefined} />);

    expect(screen.getByRole('image', { name: 'Done' })).toBeTruthy();
    expect(screen.getByText('Account Created')).toBeTruthy();
    expect(screen.getByText('You can now login and try the app!')).toBeTruthy();
    expect(
      screen.getByText('Our team will contact you via email for an onboarding call.'),
    ).toBeTruthy();
    // The address comes from the shared constant, so changing it there does not break the test;
    // the line break is part of the expected text.
    expect(screen.getByText(`Email us at ${SUPPORT_EMAIL}\nif you have questions.`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Login Now' }));
    expect(nav.names()).toEqual(['Login']);
  });
});
