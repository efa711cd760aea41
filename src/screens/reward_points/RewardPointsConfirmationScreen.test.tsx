/*
 * Checks the texts, request bodies and endings of the confirmation and success screens without a
 * network. Spies stand in for the reward and history requests. A case renders the confirmation
 * screen, taps through `reward()`, and gets back the state object that was passed to the request.
 * It then calls that object's callbacks itself, playing the service, and looks at the popup, the
 * dialogs and the routes on a fake navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Error } from '../../endpoints/Error';
import { GetCustomerTransactionsRequest } from '../../endpoints/transaction/GetCustomerTransactionsRequest';
import { RewardPointsRequest } from '../../endpoints/wallet/RewardPointsRequest';
import { dialogs } from '../../libs/dialogs';
import { LoadingPopup } from '../../libs/LoadingPopup';
import { Screens } from '../../screens';
import { FakeNavigator } from '../../testing/fakes';
import { setNavigator } from '../navigator';
import {
  RewardPointsConfirmationScreen,
  type RewardPointsConfirmationScreenState,
} from './RewardPointsConfirmationScreen';
import { RewardPointsSuccessScreen } from './RewardPointsSuccessScreen';
import { renderScreen } from '../../testing/renderScreen';
import { at } from '../../testing/at';

// A spy rather than a module mock: the app shell has loaded the request module before this file runs.
let send: jest.SpyInstance<void, Parameters<typeof RewardPointsRequest.send>>;
let history: jest.SpiedFunction<typeof GetCustomerTransactionsRequest.send>;
let nav: FakeNavigator;

beforeEach(() => {
  // Does nothing, so a reward stays unanswered and the popup stays up until the case calls a
  // callback on the state.
  send = jest.spyOn(RewardPointsRequest, 'send').mockImplementation(() => undefined);
  // The customer's history, read when the screen opens, holds nothing yet.
  history = jest
    .spyOn(GetCustomerTransactionsRequest, 'send')
    .mockImplementation((_context, username, _offset, callback) =>
      callback.onGetCustomerTransactionsSuccess(
        { id: 1, user: { username, firstName: 'Maria', lastName: 'Cruz' }, points: 0 },
        [],
        10,
      ),
    );
  // The navigator has to be set before the routes are opened on it. Three routes are stacked so
  // that a case can tell success, which leaves one, from a failure, which leaves all three.
  nav = new FakeNavigator();
  setNavigator(nav);
  Screens.open(undefined, Screens.profile());
  Screens.open(undefined, Screens.rewardPoints());
  Screens.open(undefined, Screens.rewardPointsConfirmation('maria', 0, 0));
});

afterEach(() => {
  send.mockRestore();
  history.mockRestore();
});

/**
 * Renders the screen from its own props; the route opened in `beforeEach` has other params and
 * serves the navigator checks alone.
 */
function confirm(username: string, amount: number, points: number) {
  renderScreen(
    <RewardPointsConfirmationScreen
      routeKey="RewardPointsConfirmation-1"
      params={{ username, amount, points }}
    />,
  );
}

/** Taps "Reward Points" and returns the body sent and the state that hears the answer. */
async function reward(): Promise<{ body: string; state: RewardPointsConfirmationScreenState }> {
  fireEvent.press(screen.getByText('Reward Points'));
  // send() reaches the request only after post() has awaited the opening reading, so the call is
  // not there yet right after the press. The count of 1 makes this helper fit for the first tap of
  // a case, not a later one.
  await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  const [body, state] = at(send.mock.calls, 0);
  return { body, state: state as RewardPointsConfirmationScreenState };
}

describe('the confirmation screen', () => {
  // Points are rounded to two decimals for display: 1.004 shows as 1.00 and 0.125 as 0.13.
  it.each([
    [1234.5, 123.45, 'P1,234.50', '123.45'],
    [125, 12.5, 'P125.00', '12.50'],
    [10.04, 1.004, 'P10.04', '1.00'],
    [0.25, 0.125, 'P0.25', '0.13'],
  ])(
    'shows an amount of %p with %p points as %p and %p',
    (amount, points, amountText, pointsText) => {
      confirm('maria', amount, points);
      expect(screen.getByText('Confirmation')).toBeTruthy();
      expect(
        screen.getByText('Please confirm the details\nbefore rewarding the customer'),
      ).toBeTruthy();
      expect(screen.getByText('Username:')).toBeTruthy();
      expect(screen.getByText('@maria')).toBeTruthy();
      expect(screen.getByText('Amount:')).toBeTruthy();
      expect(screen.getByText(amountText)).toBeTruthy();
      expect(screen.getByText('Points:')).toBeTruthy();
      expect(screen.getByText(pointsText)).toBeTruthy();
    },
  );

  // The body carries rounded points and writes whole numbers with a decimal: 125 becomes 125.0 and
  // 125 / 3 becomes 41.67. Spaces in the username are kept and quotes are escaped.
  it.each([
    ['maria', 125, 12.5, '{"username":"maria","amount":125.0,"points":12.5}'],
    ['maria', 10.04, 1.004, '{"username":"maria","amount":10.04,"points":1.0}'],
    ['maria', 125, 125 / 3, '{"username":"maria","amount":125.0,"points":41.67}'],
    [' jo "ann" ', 0.25, 0.125, '{"username":" jo \\"ann\\" ","amount":0.25,"points":0.13}'],
  ])('sends %p, %p and %p points as %s', async (username, amount, points, body) => {
    confirm(username, amount, points);
    expect((await reward()).body).toBe(body);
    // No answer has come, so the popup must still be up.
    expect(screen.getByText('Rewarding Points...')).toBeTruthy();
  });

  it('after success leaves only the success screen, with the unrounded points', async () => {
    confirm('maria', 10.04, 1.004);
    const { state } = await reward();

    act(() => state.onRewardPointsSuccess(true));

    expect(LoadingPopup.isLoading()).toBe(false);
    expect(nav.names()).toEqual(['RewardPointsSuccess']);
    // The same 1.004 goes out in the body as 1.0; the route gets the value before rounding.
    expect(nav.top()?.params).toEqual({ username: 'maria', points: 1.004 });
  });

  // Three answers that leave nothing in doubt, so all end in stop(). The kind 'unsent' matters in
  // the last: another kind would mark the reward unsettled and start a check of the history.
  it.each([
    [
      'an answer without "success"',
      (s: RewardPointsConfirmationScreenState) => s.onRewardPointsSuccess(false),
      Error.defaultMessage,
    ],
    [
      'an error from the service',
      (s: RewardPointsConfirmationScreenState) => s.onRewardPointsError('Customer not found'),
      'Customer not found',
    ],
    [
      'a request that never reached the service',
      (s: RewardPointsConfirmationScreenState) =>
        s.onRewardPointsFailed('Unable to reach the service.', 'unsent'),
      'Unable to reach the service.',
    ],
  ])('after %s stays with the message dialog and no popup', async (_name, answer, message) => {
    confirm('maria', 125, 12.5);
    const { state } = await reward();

    act(() => answer(state));

    expect(LoadingPopup.isLoading()).toBe(false);
    expect(dialogs.list()).toHaveLength(1);
    expect(screen.getByText(message)).toBeTruthy();
    expect(nav.names()).toEqual(['Profile', 'RewardPoints', 'RewardPointsConfirmation']);

    // The reward can be sent again.
    fireEvent.press(screen.getByText('Okay'));
    // This tap sends only because stop() cleared `busy`; otherwise send() would return at once and
    // the count would stay at 1.
    fireEvent.press(screen.getByText('Reward Points'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    // What the service said is known: the history is read once, on opening, and never to check.
    expect(history).toHaveBeenCalledTimes(1);
  });
});

describe('the success screen', () => {
  function succeed(username: string, points: number) {
    render(
      <RewardPointsSuccessScreen routeKey="RewardPointsSuccess-1" params={{ username, points }} />,
    );
  }

  // The singular depends on the unrounded value: 1 gives "point", while 1.004 and 0.999 both read
  // 1.00 and still say "points".
  it.each([
    [1, '1.00 point was rewarded\nto @maria'],
    [12.5, '12.50 points was rewarded\nto @maria'],
    [1.004, '1.00 points was rewarded\nto @maria'],
    [0.999, '1.00 points was rewarded\nto @maria'],
    [0, '0.00 points was rewarded\nto @maria'],
  ])('for %p points says %p', (points, message) => {
    succeed('maria', points);
    expect(screen.getByText('Points Sent')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('"Go to Home" replaces everything with a new home screen', () => {
    // Makes the success screen the sole route first, as it is after a reward, so that the single
    // 'Profile' at the end shows it was replaced and not covered.
    Screens.replace(undefined, Screens.rewardPointsSuccess('maria', 1));
    succeed('maria', 1);
    fireEvent.press(screen.getByText('Go to Home'));
    expect(nav.names()).toEqual(['Profile']);
  });
});
