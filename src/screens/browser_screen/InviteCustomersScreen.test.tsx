/*
 * Exercises the invite screen from its address builders to its two buttons, with a fake share
 * sheet and a fake navigator in place of the platform. The share tests press the button, then
 * check both what was handed over and what the partner is told, since only a copied outcome opens
 * a dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Config } from '../../config';
import { fakeShare, FakeNavigator } from '../../testing/fakes';
import { setNavigator } from '../navigator';
import { guideAddress, InviteCustomersScreen, inviteText } from './InviteCustomersScreen';
import { renderScreen } from '../../testing/renderScreen';

function showScreen() {
  return renderScreen(
    <InviteCustomersScreen routeKey="InviteCustomers-1" params={{ title: 'Invite Customers' }} />,
  );
}

describe('InviteCustomersScreen', () => {
  it('builds both addresses on the service address', () => {
    expect(guideAddress()).toBe(`${Config.endpoint}/help/partner/encourage-customers`);
    expect(inviteText()).toBe(
      `Redeem your points using Duvuzodavid. Just follow these 3 easy steps here: ${Config.endpoint}/help/customer/create-an-account`,
    );
  });

  it('shows the guide in the web view', async () => {
    showScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Invite Customers');
    // The web view's code arrives through a dynamic import, so the page is drawn only after a
    // promise settles; findByTestId waits for that where getByTestId would fail.
    expect((await screen.findByTestId('web-page')).props.accessibilityHint).toBe(
      `${Config.endpoint}/help/partner/encourage-customers`,
    );
  });

  it('shares the invitation text alone and stays on the screen', () => {
    const nav = new FakeNavigator();
    nav.stack = [
      { name: 'Profile', params: undefined, key: 'Profile-1' },
      { name: 'InviteCustomers', params: { title: 'Invite Customers' }, key: 'InviteCustomers-1' },
    ];
    setNavigator(nav);
    showScreen();
    fireEvent.press(screen.getByText('Share Customer Invite'));
    expect(fakeShare.shared).toEqual([inviteText()]);
    expect(nav.names()).toEqual(['Profile', 'InviteCustomers']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.names()).toEqual(['Profile']);
  });

  it.each([
    ['copied to the clipboard, says so', 'copied', ['Invitation copied']],
    ['handed to a share sheet, says nothing', 'shared', []],
    ['refused by the browser, says nothing', 'failed', []],
  ] as const)('the invitation %s', async (_what, outcome, shown) => {
    fakeShare.outcome = outcome;
    showScreen();
    fireEvent.press(screen.getByText('Share Customer Invite'));
    await waitFor(() => expect(fakeShare.shared).toEqual([inviteText()]));
    // The dialog, if any, opens after share() resumes from its await. This extra turn lets it
    // appear, so the two silent outcomes cannot pass merely because the check ran too early.
    await act(async () => undefined);
    // queryAllByText returns an empty list instead of throwing, so one assertion covers both one
    // message and none.
    expect(screen.queryAllByText('Invitation copied')).toHaveLength(shown.length);
  });
});
