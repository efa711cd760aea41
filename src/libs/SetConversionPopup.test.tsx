/*
 * Drives the set-conversion popup through its input and its Set button, with
 * `SetConversionRequest.send` replaced by a mock. A test opens the popup, edits the amount,
 * presses Set, then plays the service by calling a method on the state that `callback` takes from
 * the mock's third argument. The stored rate lives in the shared `Account.instance`, so a test
 * that needs one sets it before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../account';
import { SetConversionRequest } from '../endpoints/conversion/SetConversionRequest';
import { Error } from '../endpoints/Error';
import { dialogs } from './dialogs';
import { LoadingPopup } from './LoadingPopup';
import { type SetConversionBuilderState, SetConversionPopup } from './SetConversionPopup';
import { renderScreen } from '../testing/renderScreen';
import { at } from '../testing/at';

// The request is replaced at its seam: each test plays the service's answer.
let send: jest.SpyInstance<void, Parameters<typeof SetConversionRequest.send>>;
const context = { routeKey: 'RewardPoints-1' };

/** The state the request was given, as the service's answer would reach it. */
function callback(): SetConversionBuilderState {
  // Expects exactly one send, so this helper fails once a test has sent a second time.
  expect(send).toHaveBeenCalledTimes(1);
  return at(send.mock.calls, 0)[2] as SetConversionBuilderState;
}

function openPopup(onSuccess: () => void = jest.fn()) {
  renderScreen();
  act(() => SetConversionPopup.show(context, onSuccess));
  return screen.getByLabelText('Amount per point');
}

beforeEach(() => {
  // The mock never answers by itself, so the wait lasts until a test calls a method of
  // `callback()`.
  send = jest.spyOn(SetConversionRequest, 'send').mockImplementation(() => undefined);
  // The static reference outlives a test that leaves its popup open, so it is cleared for the next
  // one.
  SetConversionPopup.popup = null;
});

afterEach(() => send.mockRestore());

describe('the set-conversion popup', () => {
  it('opens on the stored rate and refuses it unchanged', () => {
    Account.instance.setAmountPerPoint(10);
    const input = openPopup();
    expect(screen.getByText('Set Amount Per Point')).toBeTruthy();
    expect(input.props.value).toBe('P10.00');
    expect(screen.queryByText('Please enter the amount')).toBeNull();

    // The stored amount is still unchanged, and the message appears only now, not on opening.
    fireEvent.press(screen.getByText('Set'));

    expect(screen.getByText('Please enter the amount')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(LoadingPopup.isLoading()).toBe(false);
  });

  it('opens on P0.00 without a stored rate', () => {
    expect(openPopup().props.value).toBe('P0.00');
  });

  it('refuses an amount typed down to zero', () => {
    const input = openPopup();
    // The text is what a keyboard would leave after typing 1 behind P0.00; its digits 0001 read as
    // 0.01, which is allowed. Deleting the last digit of P0.01 gives P0.0, which reads as zero and
    // brings up the message before Set is pressed.
    fireEvent.changeText(input, 'P0.001');
    expect(screen.queryByText('Please enter the amount')).toBeNull();
    fireEvent.changeText(input, 'P0.0');
    expect(screen.getByText('Please enter the amount')).toBeTruthy();
    fireEvent.press(screen.getByText('Set'));
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the rate shown after a digit typed and deleted again', () => {
    Account.instance.setAmountPerPoint(10);
    const input = openPopup();
    fireEvent.changeText(input, 'P10.005');
    // The digits 10005 count as hundredths, giving 100.05; without the last one, 1000 gives 10.00
    // again.
    expect(input.props.value).toBe('P100.05');
    fireEvent.changeText(input, 'P100.0');
    expect(input.props.value).toBe('P10.00');

    fireEvent.press(screen.getByText('Set'));

    expect(send).toHaveBeenCalledWith(context, '{"amount_per_point":10.0}', expect.anything());
    expect(screen.getByText('Saving conversion..')).toBeTruthy();
  });

  it('keeps the cursor at the end of the masked text', () => {
    const input = openPopup();
    fireEvent.changeText(input, 'P0.0012');
    expect(input.props.value).toBe('P0.12');
    // P0.12 is five characters long, so a cursor at 5 stands behind the last digit.
    expect(input.props.selection).toEqual({ start: 5, end: 5 });
  });

  it('stays open when the barrier is tapped or the back gesture is used', () => {
    openPopup();
    // The barrier is hidden from accessibility, so the query finds it only with hidden elements
    // included.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    act(() => {
      expect(dialogs.handleBack()).toBe(true);
    });
    expect(screen.getByText('Set Amount Per Point')).toBeTruthy();
    expect(SetConversionPopup.popup).not.toBeNull();
  });

  it('stores the accepted rate, tells its opener, then closes', () => {
    let storedWhenTold: number | undefined;
    const onSuccess = jest.fn(() => {
      // Read inside the callback, because a check after it could not tell whether the rate was
      // stored before or after the opener was told.
      storedWhenTold = Account.instance.getAmountPerPoint();
    });
    const input = openPopup(onSuccess);
    fireEvent.changeText(input, 'P0.0025');
    fireEvent.press(screen.getByText('Set'));
    expect(at(send.mock.calls, 0)[1]).toBe('{"amount_per_point":0.25}');

    act(() => callback().onSetConversionSuccess(0.25));

    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(storedWhenTold).toBe(0.25);
    expect(Account.instance.getAmountPerPoint()).toBe(0.25);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(dialogs.list()).toHaveLength(0);
    expect(SetConversionPopup.popup).toBeNull();
  });

  it.each([
    ['an error from the service', 'onSetConversionError', 'Amount is too high'],
    ['a failed request', 'onSetConversionFailed', Error.defaultMessage],
  ] as const)(
    'after %s shows the message and stays open as it was',
    (_name, operation, message) => {
      const onSuccess = jest.fn();
      const input = openPopup(onSuccess);
      fireEvent.changeText(input, 'P0.005');
      fireEvent.press(screen.getByText('Set'));

      act(() => callback()[operation](message));

      expect(LoadingPopup.isLoading()).toBe(false);
      expect(screen.getByText(message)).toBeTruthy();
      // The popup stays open under the message dialog, which alone takes the screen reader.
      const under = { includeHiddenElements: true };
      expect(screen.queryByText('Set Amount Per Point')).toBeNull();
      expect(screen.getByText('Set Amount Per Point', under)).toBeTruthy();
      expect(screen.getByLabelText('Amount per point', under).props.value).toBe('P0.05');
      expect(onSuccess).not.toHaveBeenCalled();
      expect(Account.instance.getAmountPerPoint()).toBeUndefined();

      // Closing the message leaves the popup, which can send again.
      fireEvent.press(screen.getByText('Okay'));
      fireEvent.press(screen.getByText('Set'));
      // Two counts the first press as well: the mock is not cleared in between.
      expect(send).toHaveBeenCalledTimes(2);
    },
  );
});
