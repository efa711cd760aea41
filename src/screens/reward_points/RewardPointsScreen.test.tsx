/*
 * Checks the screen where a partner enters a customer and an amount: reading the conversion rate,
 * working out the points, the "Next" step and the QR scanner. Spies stand in for both conversion
 * requests and for the scanner, so a case decides when and how they answer. `open()` renders the
 * screen and hands back the state that was passed to the request; `openAt()` also answers with a
 * rate. The account, the dialogs and the popup field are shared beyond the screen, so cases set or
 * clear what they depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../account';
import { GetConversionRequest } from '../../endpoints/conversion/GetConversionRequest';
import { SetConversionRequest } from '../../endpoints/conversion/SetConversionRequest';
import { Error } from '../../endpoints/Error';
import type { User } from '../../endpoints/user/User';
import { dialogs } from '../../libs/dialogs';
import { LoadingPopup } from '../../libs/LoadingPopup';
import { SetConversionPopup, type SetConversionBuilderState } from '../../libs/SetConversionPopup';
import * as qrScanner from '../../libs/QrScannerView';
import { FakeNavigator } from '../../testing/fakes';
import { setNavigator } from '../navigator';
import { RewardPointsScreen, type RewardPointsScreenState } from './RewardPointsScreen';
import { renderScreen } from '../../testing/renderScreen';
import { resetTransport } from '../../endpoints/transport';
import { heldService } from '../../testing/endpoints';
import { lateReplies } from '../../testing/lateAnswers';
import { at } from '../../testing/at';

/**
 * Taken while the module loads, before `beforeEach` puts a spy in its place, so that the
 * late-answer cases can run the real request. The binding keeps `this` pointing at the class.
 */
const realGetConversion = GetConversionRequest.send.bind(GetConversionRequest);

// Spies rather than module mocks: the app shell has loaded these modules before this file runs.
let getConversion: jest.SpyInstance<void, Parameters<typeof GetConversionRequest.send>>;
let setConversion: jest.SpyInstance<void, Parameters<typeof SetConversionRequest.send>>;
let scan: jest.SpyInstance<Promise<string | undefined>, []>;
let nav: FakeNavigator;

const maria: User = { username: 'maria', firstName: 'Maria', lastName: 'Cruz' };

beforeEach(() => {
  // Leaves the request unanswered, so the screen waits under its popup until a case calls the
  // state.
  getConversion = jest.spyOn(GetConversionRequest, 'send').mockImplementation(() => undefined);
  setConversion = jest.spyOn(SetConversionRequest, 'send').mockImplementation(() => undefined);
  // Resolves to undefined, which the screen treats as a cancelled scan, unless a case sets another
  // result.
  scan = jest.spyOn(qrScanner, 'scanQrCode').mockResolvedValue(undefined);
  nav = new FakeNavigator();
  setNavigator(nav);
  // A static field outlives a case, so a popup left open by one would still be recorded when the
  // next begins.
  SetConversionPopup.popup = null;
});

afterEach(() => jest.restoreAllMocks());

/** Draws the screen with the dialog layer above it, as the app does. */
function open(user: User | null = null): RewardPointsScreenState {
  renderScreen(<RewardPointsScreen routeKey="RewardPoints-1" params={{ user }} />);
  expect(getConversion).toHaveBeenCalledTimes(1);
  // The second argument of the request is the object that hears its answer, which here is the
  // screen's state.
  return at(getConversion.mock.calls, 0)[1] as RewardPointsScreenState;
}

/** Opens the screen and answers the conversion request with `rate`. */
function openAt(rate: number, user: User | null = null): RewardPointsScreenState {
  const state = open(user);
  act(() => state.onGetConversionSuccess(rate));
  return state;
}

/**
 * Functions rather than stored elements: the lookup runs anew, so the props read are those of the
 * latest render.
 */
const usernameInput = () => screen.getByLabelText("Customer's Username");
const amountInput = () => screen.getByLabelText('Amount');

/** Types into the money mask one key at a time, as a keyboard would. */
function typeAmount(keys: string) {
  // The value is read again for every key because the mask has rewritten it meanwhile. Digits
  // enter from the cents, so the keys 125 end as an amount of 1.25.
  for (const key of keys) fireEvent.changeText(amountInput(), amountInput().props.value + key);
}

describe('opening the reward points screen', () => {
  it('reads the rate under "Almost there", showing the stored one meanwhile', () => {
    // A stored rate that differs from the answer below tells the two apart: 5 shows during the
    // wait, 10 replaces it on the screen and in the account.
    Account.instance.setAmountPerPoint(5);
    const state = open();
    expect(screen.getByText('Almost there')).toBeTruthy();
    // Under the modal popup, hidden from touch and from screen readers.
    expect(screen.queryByText('P5.00 = 1 point')).toBeNull();
    expect(screen.getByText('P5.00 = 1 point', { includeHiddenElements: true })).toBeTruthy();

    act(() => state.onGetConversionSuccess(10));

    expect(screen.getByText('Reward Points')).toBeTruthy();
    expect(
      screen.getByText('Show some love to your customers\nby rewarding them points'),
    ).toBeTruthy();
    expect(amountInput().props.value).toBe('P0.00');
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(Account.instance.getAmountPerPoint()).toBe(10);
    expect(screen.getByText('P10.00 = 1 point')).toBeTruthy();
    expect(screen.queryByText('Set Amount Per Point')).toBeNull();
  });

  // A rate of 0 counts as not set, and points cannot be worked out from it.
  it('opens the set-conversion popup by itself for a rate of 0', () => {
    openAt(0);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(screen.getByText('Set Amount Per Point')).toBeTruthy();
    // The popup cannot be left without a rate.
    act(() => {
      // The back key is the first of two ways out that must leave the popup standing; a press on
      // the barrier is the second.
      dialogs.handleBack();
    });
    fireEvent.press(
      at(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }), 0),
    );
    expect(screen.getByText('Set Amount Per Point')).toBeTruthy();
  });

  // The popup is tied to exactly 0: a negative rate and one below 1 are both shown as they are.
  it.each([
    [-5, 'P-5.00 = 1 point'],
    [0.5, 'P0.50 = 1 point'],
  ])('opens no popup for a rate of %p, only shows it', (rate, line) => {
    openAt(rate);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Set Amount Per Point')).toBeNull();
  });

  // `as const` below the table keeps the operation names as literal types, so that
  // `state[operation]` can be called as a method.
  it.each([
    ['an error from the service', 'onGetConversionError', 'Your account is locked'],
    ['a failed request', 'onGetConversionFailed', Error.defaultMessage],
  ] as const)(
    'after %s shows the message and keeps the stored rate',
    (_name, operation, message) => {
      Account.instance.setAmountPerPoint(4);
      const state = open();
      act(() => state[operation](message));
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('Okay'));
      expect(screen.getByText('P4.00 = 1 point')).toBeTruthy();
    },
  );

  it('without any rate shows P0.00 = 1 point and 0.00 points, and still leads on', () => {
    // "Next" leads to the confirmation only for status 1; without this line the case would end on
    // the pending screen.
    Account.instance.setStatus(1);
    const state = open();
    act(() => state.onGetConversionFailed(Error.defaultMessage));
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.getByText('P0.00 = 1 point')).toBeTruthy();
    fireEvent.changeText(usernameInput(), 'maria');
    typeAmount('125');
    // With no rate there is nothing to divide by, so the points are 0 and not NaN or infinity.
    expect(screen.getByText('0.00')).toBeTruthy();

    fireEvent.press(screen.getByText('Next'));

    expect(nav.top()).toMatchObject({
      name: 'RewardPointsConfirmation',
      params: { username: 'maria', amount: 1.25, points: 0 },
    });
  });

  // The late answer carries a rate of 0 because that is the one that would open a popup, which
  // makes a reaction from the closed screen visible.
  it.each(lateReplies({ amount_per_point: 0 }))(
    'does nothing when %s arrives after the screen is gone',
    async (_case, reply) => {
      // Puts the real request back, so that the reply travels through the request code before it
      // reaches the state.
      getConversion.mockImplementation(realGetConversion);
      const service = heldService();
      open();
      // Clears the popup left from opening, so a dialog found at the end could only come from the
      // late reply.
      act(() => dialogs.clear());
      screen.unmount();
      await service.answer(reply());
      expect(service.sent).toHaveLength(1);
      expect(dialogs.list()).toHaveLength(0);
      // The rate of 0 must not reach the account either: a stored 0 would differ from undefined
      // here.
      expect(Account.instance.getAmountPerPoint()).toBeUndefined();
      resetTransport();
    },
  );
});

describe('the points', () => {
  // Keys are cents and points are amount divided by rate. '12500' is 125.00, which at a rate of 3
  // gives 41.666..., shown as 41.67; '25' is 0.25, which at 2 gives 0.125, shown as 0.13.
  it.each([
    ['12500', 10, '12.50', 12.5],
    ['12500', 3, '41.67', 125 / 3],
    ['25', 2, '0.13', 0.125],
    ['1004', 10, '1.00', 1.004],
  ])('for the amount typed as %p at a rate of %p show %p', (keys, rate, shown, points) => {
    Account.instance.setStatus(1);
    openAt(rate);
    fireEvent.changeText(usernameInput(), 'maria');
    typeAmount(keys);
    expect(screen.getByText(shown)).toBeTruthy();

    fireEvent.press(screen.getByText('Next'));

    // Passed on unrounded.
    expect(nav.top()?.params).toEqual({ username: 'maria', amount: Number(keys) / 100, points });
  });

  it('follow a rate changed in the popup at once', () => {
    const state = openAt(10);
    typeAmount('12500');
    expect(screen.getByText('12.50')).toBeTruthy();

    fireEvent.press(screen.getByText('[Change Conversion]'));
    const input = screen.getByLabelText('Amount per point');
    expect(input.props.value).toBe('P10.00');
    // One more 0 typed after P10.00 shifts the digits by one place, so the mask reads 100.00 and
    // the body below carries 100.0.
    fireEvent.changeText(input, 'P10.000');
    fireEvent.press(screen.getByText('Set'));
    expect(setConversion).toHaveBeenCalledWith(
      state.context,
      '{"amount_per_point":100.0}',
      expect.anything(),
    );
    // The third argument is the popup's own state, not the screen's; the answer goes there, and
    // the popup passes the new rate on.
    const popup = at(setConversion.mock.calls, 0)[2] as SetConversionBuilderState;
    act(() => popup.onSetConversionSuccess(100));

    expect(screen.queryByText('Set Amount Per Point')).toBeNull();
    expect(screen.getByText('P100.00 = 1 point')).toBeTruthy();
    // The amount typed earlier is kept and worked out again: 125 / 100 is 1.25, where the rate of
    // 10 gave 12.50.
    expect(screen.getByText('1.25')).toBeTruthy();
  });
});

describe('"Next"', () => {
  it('with nothing entered shows both messages and goes nowhere', () => {
    Account.instance.setStatus(1);
    openAt(10);
    // The messages wait for a first press of "Next"; an untouched form shows none.
    expect(screen.queryByText('Please enter a username')).toBeNull();
    expect(screen.queryByText('Please enter the amount')).toBeNull();

    fireEvent.press(screen.getByText('Next'));

    expect(screen.getByText('Please enter a username')).toBeTruthy();
    expect(screen.getByText('Please enter the amount')).toBeTruthy();
    expect(nav.names()).toEqual([]);
  });

  it.each([
    ['a username only', 'maria', ''],
    ['an amount only', '', '500'],
  ])('with %s goes nowhere', (_name, username, keys) => {
    Account.instance.setStatus(1);
    openAt(10);
    // An empty username is not typed at all, so the field stays untouched. Empty `keys` likewise
    // make typeAmount() do nothing.
    if (username) fireEvent.changeText(usernameInput(), username);
    typeAmount(keys);
    fireEvent.press(screen.getByText('Next'));
    expect(nav.names()).toEqual([]);
  });

  // Status 1 alone goes on to the confirmation; 0 and a status not stored at all both open the
  // pending screen.
  it.each([
    [1, 'RewardPointsConfirmation'],
    [0, 'AccountPending'],
    [undefined, 'AccountPending'],
  ])('for a stored status of %p opens %p', (status, name) => {
    Account.instance.setStatus(status);
    openAt(10);
    fireEvent.changeText(usernameInput(), ' maria ');
    typeAmount('500');
    fireEvent.press(screen.getByText('Next'));
    expect(nav.names()).toEqual([name]);
    if (name === 'RewardPointsConfirmation') {
      // Spaces around the username go on as typed.
      expect(nav.top()?.params).toEqual({ username: ' maria ', amount: 5, points: 0.5 });
    }
  });
});

describe('the username', () => {
  // Emptying the field brings the message up without a press of "Next", unlike a field that was
  // never typed in.
  it('shows "Please enter a username" at once when typed and deleted again', () => {
    openAt(10);
    fireEvent.changeText(usernameInput(), 'm');
    expect(screen.queryByText('Please enter a username')).toBeNull();
    fireEvent.changeText(usernameInput(), '');
    expect(screen.getByText('Please enter a username')).toBeTruthy();
  });

  it('is editable with an active scan icon when no customer was chosen', () => {
    openAt(10);
    expect(usernameInput().props.editable).toBe(true);
    expect(usernameInput().props.placeholder).toBe('Enter you username here');
    expect(screen.queryByText('Changing of username is disabled')).toBeNull();
  });

  it('of a customer chosen on their profile is fixed, and the scan icon does nothing', async () => {
    openAt(10, maria);
    expect(usernameInput().props.value).toBe('maria');
    expect(usernameInput().props.editable).toBe(false);
    expect(screen.getByText('Changing of username is disabled')).toBeTruthy();

    // The async `act` lets promises started by the press run first, so the check that no scan
    // happened is not made too early.
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Scan the customer's QR code"));
    });

    expect(scan).not.toHaveBeenCalled();
    expect(usernameInput().props.value).toBe('maria');
  });

  it('read from a QR code is fixed exactly as read, and the scan icon then does nothing', async () => {
    openAt(10);
    // Text typed earlier shows that the scanned code replaces the field's content and is not added
    // to it.
    fireEvent.changeText(usernameInput(), 'someone');
    scan.mockResolvedValue(' maria ');

    await act(async () => {
      fireEvent.press(screen.getByLabelText("Scan the customer's QR code"));
    });

    expect(usernameInput().props.value).toBe(' maria ');
    expect(usernameInput().props.editable).toBe(false);
    expect(screen.getByText('Changing of username is disabled')).toBeTruthy();

    // The field is fixed by now, so this press must not scan; the single call counted below
    // belongs to the first press.
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Scan the customer's QR code"));
    });
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('opens one scanner for taps made while the camera is opening', async () => {
    openAt(10);
    let answer: (text: string | undefined) => void = () => undefined;
    // The promise stays open until the case calls `answer`, which keeps the scan under way while
    // the icon is tapped again.
    scan.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const icon = screen.getByLabelText("Scan the customer's QR code");

    // Both taps come before anything is awaited, so the second arrives while the first is still
    // loading the scanner.
    fireEvent.press(icon);
    fireEvent.press(icon);
    // The scanner's code arrives a turn later, as fetched code does.
    await act(async () => undefined);
    expect(scan).toHaveBeenCalledTimes(1);
    // Ends the scan without a code. The username stays editable, so the icon may open the camera
    // again.
    await act(async () => answer(undefined));

    // Once that scan is over, the icon opens the camera again.
    fireEvent.press(icon);
    await act(async () => undefined);
    expect(scan).toHaveBeenCalledTimes(2);
    // Finishes the second scan inside `act`, so its update does not land after the case has ended.
    await act(async () => answer(undefined));
  });

  // An empty code is handled like a cancelled scan: it neither clears the typed username nor locks
  // the field.
  it.each([
    ['a cancelled scan', undefined],
    ['an empty code', ''],
  ])('is left as it was after %s', async (_name, result) => {
    openAt(10);
    fireEvent.changeText(usernameInput(), 'jose');
    scan.mockResolvedValue(result);

    await act(async () => {
      fireEvent.press(screen.getByLabelText("Scan the customer's QR code"));
    });

    // Proves that the scanner did run; an unchanged field would otherwise say nothing about how
    // the result was handled.
    expect(scan).toHaveBeenCalledTimes(1);
    expect(usernameInput().props.value).toBe('jose');
    expect(usernameInput().props.editable).toBe(true);
    expect(dialogs.list()).toHaveLength(0);
  });
});
