/*
 * Exercises the home screen first through its state object alone and then rendered, with the
 * profile and token requests mocked so that a test answers by calling the callback the screen
 * handed over. The rendered tests share a rhythm: show the screen, `flush()` until the
 * connectivity check has let the load go, then answer through `lastCallback()`. The account and
 * the notification object are shared singletons, so they are put back to known values before each
 * test along with the navigator and the mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Account } from '../account';
import { Error } from '../endpoints/Error';
import { SetNotificationTokenRequest } from '../endpoints/notification/SetNotificationTokenRequest';
import { GetPartnerProfileRequest } from '../endpoints/partner/GetPartnerProfileRequest';
import { Partner } from '../endpoints/partner/Partner';
import { RequestFailure } from '../endpoints/RequestFailure';
import type { Transaction } from '../endpoints/transaction/Transaction';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { NoInternetPopup } from '../libs/NoInternetPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import {
  resetZelmoNotificationForTests,
  ZelmoNotification,
} from '../notifications/ZelmoNotification';
import {
  FakeNavigator,
  fakeConnectivity,
  fakeLocalNotifications,
  fakePushMessaging,
} from '../testing/fakes';
import { pullTexts } from '../components/PullHeader';
import { cellKeys, pullDown } from '../testing/lists';
import { setNavigator } from './navigator';
import { CHALLENGE_LEAST_HEIGHT } from '../modules/profile/ProfileHeader';
import { ProfileScreen, ProfileScreenState } from './ProfileScreen';
import { renderScreen } from '../testing/renderScreen';
import { resetTransport } from '../endpoints/transport';
import { heldService, validAnswer } from '../testing/endpoints';
import { lateReplies } from '../testing/lateAnswers';
import { at } from '../testing/at';

// Jest lifts these mocks above the imports, so the screen gets the same `send` functions that the
// tests inspect.
jest.mock('../endpoints/partner/GetPartnerProfileRequest', () => ({
  GetPartnerProfileRequest: { send: jest.fn() },
}));
jest.mock('../endpoints/notification/SetNotificationTokenRequest', () => ({
  SetNotificationTokenRequest: { send: jest.fn() },
}));
const sendProfile = jest.mocked(GetPartnerProfileRequest.send);
const sendToken = jest.mocked(SetNotificationTokenRequest.send);

/**
 * The same route key that `beforeEach` puts on the fake stack, so a state built with it belongs to
 * the screen on show.
 */
const context = { routeKey: 'Profile-1' };

/**
 * The id sets the other figures too: transaction 3 is worth 3 points and dated 180,000 ms, or
 * three minutes, ago. The fixed last name is what the row tests search for.
 */
function transaction(id: number, firstName: string): Transaction {
  return {
    id,
    user: { username: firstName.toLowerCase(), firstName, lastName: 'Reyes' },
    points: id,
    type: 0,
    timestamp: Date.now() - id * 60_000,
  };
}

/**
 * Differs from the account set in `beforeEach` in username and name, so a test can tell the
 * service's values from the ones already stored.
 */
const partner = new Partner({ username: 'kape2', name: 'Kape Dos', status: 1 });
const report = { sales: 1234.5, points: 80 };

/**
 * Lets the screen's connectivity check settle and then runs the load it schedules for the next
 * frame: the first frame is asked for before the check has scheduled the load, the second after.
 */
async function flush() {
  await act(async () => {
    for (let frame = 0; frame < 2; frame++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  });
}

/** The callback object of the last profile request. */
function lastCallback(): ProfileScreenState {
  // Index -1 takes the latest call, so after a reload it answers the newest request. The mock
  // types the callback by its interface; the cast gives access to the whole state.
  return at(sendProfile.mock.calls, -1)[1] as ProfileScreenState;
}

let nav: FakeNavigator;

beforeEach(() => {
  // An empty implementation leaves the request unanswered, which keeps the loading popup up until
  // the test itself answers.
  sendProfile.mockReset().mockImplementation(() => {});
  sendToken.mockReset().mockImplementation(() => {});
  resetZelmoNotificationForTests();
  nav = new FakeNavigator();
  // Written directly rather than through `Screens`, because the entry needs a fixed key that
  // matches the route key the tests use.
  nav.stack = [{ name: 'Profile', params: undefined, key: 'Profile-1' }];
  setNavigator(nav);
  Account.instance.setUsername('kape');
  Account.instance.setName('Kape Uno');
  Account.instance.setStatus(1);
});

describe('ProfileScreenState.load', () => {
  it('opens the popup, asks for the profile, registers the token and sets up notifications', async () => {
    const state = new ProfileScreenState(context);
    // A leftover row, there to show that `load()` empties the list at once and does not wait for
    // the answer.
    state.transactions = [transaction(1, 'Old')];
    state.load();
    expect(dialogs.list()).toHaveLength(1);
    expect(LoadingPopup.isLoading()).toBe(true);
    expect(state.transactions).toEqual([]);
    expect(sendProfile).toHaveBeenCalledWith(context, state);
    // The token is fetched asynchronously, so an empty `act` lets the pending promises settle
    // before `sendToken` is checked.
    await act(async () => {});
    expect(sendToken).toHaveBeenCalledWith('device-token-1');
    expect(ZelmoNotification.instance.initialized).toBe(true);
    expect(fakeLocalNotifications.initializeCalls).toBe(1);
  });

  it('starts no request while the loading popup shows', async () => {
    // Another task's popup is enough to block the load. The count of one at the end means that no
    // second popup was opened over it.
    LoadingPopup.show(undefined, 'Rewarding Points...');
    const state = new ProfileScreenState(context);
    // The wait that follows matters: the token is sent asynchronously, so checking straight away
    // would pass even if a send were on its way.
    state.load();
    await act(async () => {});
    expect(sendProfile).not.toHaveBeenCalled();
    expect(sendToken).not.toHaveBeenCalled();
    expect(dialogs.list()).toHaveLength(1);
  });

  it('sends no token when the platform has none', async () => {
    fakePushMessaging.token = undefined;
    new ProfileScreenState(context).load();
    await act(async () => {});
    // The missing token holds back only its own request; the profile is still asked for.
    expect(sendProfile).toHaveBeenCalledTimes(1);
    expect(sendToken).not.toHaveBeenCalled();
  });
});

describe('ProfileScreenState.roomForRows', () => {
  // In each case 500 is the height of the list's view and 190 that of the header, leaving 310
  // before any card is taken off. A target of -1 means no challenge. Only a card that was absent
  // at layout but comes with the answer takes `CHALLENGE_LEAST_HEIGHT` more.
  const cases: readonly {
    readonly name: string;
    readonly laidOutWith: number;
    readonly answerTarget: number;
    readonly room: number;
  }[] = [
    // A header laid out before any answer, which then brings the challenge: its card is to come.
    {
      name: 'the card to come',
      laidOutWith: -1,
      answerTarget: 50,
      room: 500 - 190 - CHALLENGE_LEAST_HEIGHT,
    },
    // The card was in the header as laid out (a reload): it is in the height already.
    { name: 'the card laid out', laidOutWith: 50, answerTarget: 50, room: 500 - 190 },
    // No challenge in the answer: nothing is added.
    { name: 'no card', laidOutWith: -1, answerTarget: -1, room: 500 - 190 },
  ];
  it.each(cases)('leaves the rows the room under the header: $name', (row) => {
    const state = new ProfileScreenState(context);
    // Must be set before `headerLaidOut`, since the result depends on whether the card was part of
    // the header when its height was measured. The target set afterwards plays the answer.
    state.challengeTarget = row.laidOutWith;
    state.headerLaidOut(190);
    state.challengeTarget = row.answerTarget;
    expect(state.roomForRows(500)).toBe(row.room);
  });
});

describe('ProfileScreenState callbacks', () => {
  it('stores the service’s username, name and status and shows the figures', () => {
    const state = new ProfileScreenState(context);
    state.load();
    const list = [transaction(3, 'C'), transaction(2, 'B')];
    // The arguments after the list are total customers, monthly active customers and the challenge
    // target. The number of transactions is not passed: the 2 expected below comes from the list
    // itself.
    state.onGetPartnerProfileSuccess(partner, list, 40, 12, 50, report);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(Account.instance.getUsername()).toBe('kape2');
    expect(Account.instance.getName()).toBe('Kape Dos');
    expect(Account.instance.getStatus()).toBe(1);
    expect(state).toMatchObject({
      numberOfTransactions: 2,
      totalCustomers: 40,
      monthlyActiveCustomers: 12,
      challengeTarget: 50,
      report,
      transactions: list,
    });
  });

  it('shows the service’s message and keeps the earlier figures', () => {
    const state = new ProfileScreenState(context);
    // A figure from an earlier load. The error answer must leave it at 7, so a failed reload does
    // not blank the screen.
    state.totalCustomers = 7;
    state.load();
    state.onGetPartnerProfileError('Account suspended');
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(dialogs.list()).toHaveLength(1);
    expect(NoInternetPopup.isShowing()).toBe(false);
    expect(state.totalCustomers).toBe(7);
  });

  it('shows the no-internet popup and no dialog when the service cannot be reached', () => {
    const state = new ProfileScreenState(context);
    state.load();
    state.onGetPartnerProfileFailed(new RequestFailure('Network request failed', true));
    expect(NoInternetPopup.isShowing()).toBe(true);
    expect(LoadingPopup.isLoading()).toBe(false);
    // The loading popup is closed by now, so the one remaining entry is the no-internet popup; a
    // message dialog beside it would make two.
    expect(dialogs.list()).toHaveLength(1);
  });

  // Both a plain string and a `RequestFailure` without the connection flag belong in the message
  // dialog. Only a failure built with `true` as its second argument goes to the no-internet popup.
  it.each<[string, string | RequestFailure, string]>([
    ['an unreadable answer', Error.defaultMessage, Error.defaultMessage],
    ['another failure', new RequestFailure('Invalid double: "x"'), 'Invalid double: "x"'],
  ])('shows %s in the message dialog', (_case, failure, text) => {
    // No screen is passed: the state is driven by hand, and the rendering is there only so that
    // the dialog's text can be found.
    renderScreen();
    const state = new ProfileScreenState(context);
    act(() => state.load());
    act(() => state.onGetPartnerProfileFailed(failure));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Almost there')).toBeNull();
    expect(NoInternetPopup.isShowing()).toBe(false);
  });

  it.each<[string, (state: ProfileScreenState) => void]>([
    ['the service’s message', (state) => state.onGetPartnerProfileError('Account suspended')],
    ['a failure', (state) => state.onGetPartnerProfileFailed(Error.defaultMessage)],
    [
      'a connection failure',
      (state) =>
        state.onGetPartnerProfileFailed(new RequestFailure('Network request failed', true)),
    ],
  ])('shows %s while the loading popup is still up, then closes the popup', (_case, answer) => {
    // Filled by whichever popup is shown. The expected `[true]` says two things at once: exactly
    // one was shown, and the loading popup was still up when it appeared.
    const popupWhenShown: boolean[] = [];
    const record = () => void popupWhenShown.push(LoadingPopup.isLoading());
    const dialog = jest.spyOn(ZelmoDialog, 'show').mockImplementation(record);
    const noInternet = jest.spyOn(NoInternetPopup, 'show').mockImplementation(record);
    try {
      const state = new ProfileScreenState(context);
      state.load();
      answer(state);
      expect(popupWhenShown).toEqual([true]);
      expect(LoadingPopup.isLoading()).toBe(false);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the mocked `show` methods in
      // place for the tests that follow.
      dialog.mockRestore();
      noInternet.mockRestore();
    }
  });

  it.each(lateReplies(validAnswer('GetPartnerProfileRequest')))(
    'changes nothing when %s arrives after the screen has gone',
    async (_case, reply) => {
      // The mocked module would never process a reply, so the real one is fetched and the late
      // answer runs through the actual request code.
      const actual = jest.requireActual<{
        GetPartnerProfileRequest: typeof GetPartnerProfileRequest;
      }>('../endpoints/partner/GetPartnerProfileRequest');
      // The parameter `screen` is the context the state passes in; inside this function it hides
      // the testing library's `screen`.
      sendProfile.mockImplementation((screen, callback) =>
        actual.GetPartnerProfileRequest.send(screen, callback),
      );
      const service = heldService();
      // Uses a key other than the `Profile-1` on the stack, so the state does not belong to the
      // screen on show.
      const state = new ProfileScreenState({ routeKey: 'Profile-2' });
      state.load();
      // Leaving takes the screen's popup with it.
      dialogs.clear();
      // Has to come before the reply is released, otherwise the answer would be an ordinary one
      // and would rightly change the account.
      state.dispose();
      await service.answer(reply());
      // Guards against an empty pass: without a request really sent, the unchanged account and
      // list below would prove nothing.
      expect(service.sent).toHaveLength(1);
      expect(Account.instance.getName()).toBe('Kape Uno');
      expect(state.transactions).toEqual([]);
      expect(dialogs.list()).toHaveLength(0);
      resetTransport();
    },
  );
});

function showScreen() {
  return renderScreen(<ProfileScreen routeKey="Profile-1" params={undefined} />);
}

describe('ProfileScreen', () => {
  it('loads once online and shows the header followed by the rows in the service’s order', async () => {
    showScreen();
    // Rendering alone sends nothing yet. The load waits for the connectivity check and then for a
    // frame, so the request exists only after this.
    await flush();
    expect(sendProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Almost there')).toBeOnTheScreen();
    act(() =>
      lastCallback().onGetPartnerProfileSuccess(
        partner,
        [transaction(3, 'Cara'), transaction(2, 'Ben'), transaction(1, 'Ana')],
        40,
        25,
        50,
        report,
      ),
    );
    expect(screen.queryByText('Almost there')).toBeNull();
    expect(screen.getByText('Kape Dos')).toBeOnTheScreen();
    expect(screen.getByText('40 customers')).toBeOnTheScreen();
    expect(screen.getByText('25 out of 50 Customers')).toBeOnTheScreen();
    expect(screen.getByText('Last 3 Transactions:')).toBeOnTheScreen();
    // The pattern picks out the rows by the shared last name, and `children` gives each name as
    // drawn, so the array can be compared for order and not just for content.
    const names = screen.getAllByText(/ Reyes$/).map((node) => node.props.children);
    expect(names).toEqual(['Cara Reyes', 'Ben Reyes', 'Ana Reyes']);
  });

  it('shows a transaction the answer repeats once, keyed by its id, and counts it once', async () => {
    showScreen();
    await flush();
    // The ids arrive as 3, 2, 3. The first occurrence keeps its place and the second is dropped,
    // which leaves the keys 3 and 2 and a count of 2 in the heading.
    const repeated = [transaction(3, 'Cara'), transaction(2, 'Ben'), transaction(3, 'Cara')];
    act(() => lastCallback().onGetPartnerProfileSuccess(partner, repeated, 40, 25, 50, report));
    const names = screen.getAllByText(/ Reyes$/).map((node) => node.props.children);
    expect(names).toEqual(['Cara Reyes', 'Ben Reyes']);
    expect(cellKeys()).toEqual(['3', '2']);
    expect(screen.getByText('Last 2 Transactions:')).toBeOnTheScreen();
  });

  it('draws at first the rows its view shows under the header, and the rest after', async () => {
    const { height } = Dimensions.get('window');
    // Makes the upper bound below meaningful: a list that sized its first draw by the window would
    // need ten or more rows of 100, well past the 6 allowed.
    expect(height).toBeGreaterThan(1000);
    showScreen();
    await flush();
    // The list's view (shorter than the window: the bars take their part) and its header as laid
    // out before the answer: room is left under the header for three rows of 100 and a bit, less
    // the challenge card the answer brings (at least CHALLENGE_LEAST_HEIGHT): two rows fill it.
    const laidOut = (testId: string, laidOutHeight: number) =>
      fireEvent(screen.getByTestId(testId, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: laidOutHeight } },
      });
    // Both layouts are reported before the answer, because the number of rows for the first draw
    // is worked out from them when the rows arrive.
    laidOut('dashboard-list', 500);
    laidOut('dashboard-header', 190);
    // 310 is left under the header, and the card must take at least 110 of it for two rows of 100
    // to fill the rest. If the constant were lowered below that, this line would fail first and
    // show why.
    expect(500 - 190 - CHALLENGE_LEAST_HEIGHT).toBeLessThanOrEqual(200);
    // Ids run from 20 down to 1 while the names run from `Name0` to `Name19`, so the order of the
    // keys can be checked against the order sent.
    const rows = Array.from({ length: 20 }, (_, i) => transaction(20 - i, `Name${i}`));
    act(() => lastCallback().onGetPartnerProfileSuccess(partner, rows, 40, 25, 50, report));
    const first = cellKeys();
    // A range and not an exact number: two rows are needed to fill the room, and a few more are
    // tolerated, but far fewer than the 20 received.
    expect(first.length).toBeGreaterThanOrEqual(2);
    expect(first.length).toBeLessThanOrEqual(6);
    expect(first).toEqual(rows.slice(0, first.length).map((row) => String(row.id)));
    // The heading counts what was received, so it already says 20 while only the first few rows
    // are drawn.
    expect(screen.getByText('Last 20 Transactions:')).toBeOnTheScreen();
    // Once the list is on screen and laid out, it draws on to the end of its window.
    const list = screen.getByTestId('dashboard.scroll', { includeHiddenElements: true });
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
      fireEvent(list, 'contentSizeChange', 390, 4000);
      // A real pause inside `act`: the list draws its further rows in later batches on timers, so
      // they are not there right after the layout events.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(cellKeys()).toEqual(rows.map((row) => String(row.id)));
  });

  it('shows the header alone when there are no transactions', async () => {
    showScreen();
    await flush();
    // The -1 says there is no challenge, so the header is drawn without the card.
    act(() => lastCallback().onGetPartnerProfileSuccess(partner, [], 0, 0, -1, report));
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('0 customers')).toBeOnTheScreen();
    expect(screen.queryByText(/ Reyes$/)).toBeNull();
  });

  it('reloads on a pull once the previous load has answered', async () => {
    showScreen();
    await flush();
    const pull = () => act(() => pullDown('dashboard.scroll'));
    pull();
    // Still one request: the first load is unanswered, its popup is up, and `load()` declines to
    // start another.
    expect(sendProfile).toHaveBeenCalledTimes(1);
    // The loading popup shows the wait: the pull's header is done at once.
    expect(screen.getByText(pullTexts.completed, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(pullTexts.refreshing, { includeHiddenElements: true })).toBeNull();
    // Answering closes the popup, which is what allows the same pull to send a second request.
    act(() => lastCallback().onGetPartnerProfileSuccess(partner, [], 0, 0, -1, report));
    pull();
    expect(sendProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Almost there')).toBeOnTheScreen();
  });

  it('shows the no-internet popup offline and reloads when the connection returns', async () => {
    // Must be set before rendering, because the screen checks the connection as it first appears.
    fakeConnectivity.state = 'none';
    showScreen();
    await flush();
    expect(screen.getByText('Please connect to the internet')).toBeOnTheScreen();
    expect(sendProfile).not.toHaveBeenCalled();
    await act(async () => fakeConnectivity.emit('wifi'));
    // The returning connection schedules the load again and does not run it at once, so the frames
    // have to pass a second time before the request is counted.
    await flush();
    expect(screen.queryByText('Please connect to the internet')).toBeNull();
    expect(sendProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Transactions', 'Transactions', undefined],
    ['Reward Points', 'RewardPoints', { user: null }],
    ['Invite Customers', 'InviteCustomers', { title: 'Invite Customers' }],
  ])('opens %s from the bottom bar', async (label, name, params) => {
    showScreen();
    await flush();
    // The load is answered first so that its popup is gone before the bar is pressed.
    act(() => lastCallback().onGetPartnerProfileSuccess(partner, [], 0, 0, -1, report));
    fireEvent.press(screen.getByText(label));
    expect(nav.names()).toEqual(['Profile', name]);
    // The parameters matter as much as the name: reward points opens with an explicit `null` user,
    // while transactions carries no parameters whatsoever.
    expect(nav.top()?.params).toEqual(params);
  });

  it('opens the drawer from the app bar, and its "Log-out" leaves the login screen alone', async () => {
    showScreen();
    await flush();
    act(() => lastCallback().onGetPartnerProfileSuccess(partner, [], 0, 0, -1, report));
    // Absent before the menu button is pressed, so the press further down can only hit the
    // drawer's own entry.
    expect(screen.queryByText('Log-out')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByText('Earn Points From Your\nFavorite Merchants')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Log-out'));
    expect(nav.names()).toEqual(['Login']);
    // Leaving for the login screen is not enough: the stored account must be emptied too, or it
    // would still count as logged in.
    expect(Account.instance.getUsername()).toBeUndefined();
    expect(Account.instance.isLoggedIn()).toBe(false);
  });
});
