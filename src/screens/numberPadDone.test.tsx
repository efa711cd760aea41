/*
 * Checks how number pads are finished on each platform. On iOS the input is linked to an accessory
 * bar whose "Done" must run the field's keyboard action; on Android there must be neither link nor
 * bar. The same three cases run on both, each drawing its own form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SetConversionPopup } from '../libs/SetConversionPopup';
import { onPhone, setUpFormScreens } from '../testing/formScreens';
import { blurRequests } from '../testing/focus';
import { renderScreen } from '../testing/renderScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { RewardPointsScreen } from './reward_points/RewardPointsScreen';

jest.mock('../endpoints/conversion/GetConversionRequest', () => ({
  GetConversionRequest: { send: jest.fn() },
}));

setUpFormScreens();

/** The input of that label, and the "Done" bar iOS shows over the screen's one keypad. */
function field(label: string) {
  // `done` is a function so that the bar is looked up when asked for. `queryByRole` gives null for
  // no match but throws on several, so a second "Done" on the screen fails the test.
  return {
    input: screen.getByLabelText(label),
    done: () => screen.queryByRole('button', { name: 'Done' }),
  };
}

/**
 * `draw` is deferred because the platform has to be set with `onPhone` before anything renders.
 */
const cases = [
  {
    name: 'the reward amount',
    draw: () =>
      renderScreen(<RewardPointsScreen routeKey="RewardPoints-1" params={{ user: null }} />),
    label: 'Amount',
    shown: 'Please enter the amount',
    keyboardGoes: true,
  },
  {
    name: 'the set-conversion rate',
    draw: () => {
      const view = renderScreen();
      act(() => SetConversionPopup.show({ routeKey: 'RewardPoints-1' }, () => {}));
      return view;
    },
    label: 'Amount per point',
    shown: 'Please enter the amount',
    keyboardGoes: true,
  },
  {
    name: 'the mobile number',
    draw: () => renderScreen(<RegistrationScreen routeKey="Registration-1" params={undefined} />),
    label: 'Mobile Number',
    shown: 'Please enter your mobile number',
    // Its keyboard action keeps the focus where it is.
    keyboardGoes: false,
  },
];

describe('a number pad on iOS', () => {
  it.each(cases)(
    '$name: "Done" runs the keyboard action ($shown) and puts the keypad away: $keyboardGoes',
    ({ draw, label, shown, keyboardGoes }) => {
      onPhone('ios');
      draw();
      const { input, done } = field(label);
      expect(input.props.inputAccessoryViewID).toEqual(expect.any(String));
      // The message must be absent first, or finding it after the press would not show that "Done"
      // ran the validation on the empty field.
      expect(screen.queryByText(shown)).toBeNull();
      fireEvent.press(done()!);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // Compares whether any blur was requested, not how many: the mobile number expects none.
      expect(blurRequests(input) > 0).toBe(keyboardGoes);
    },
  );
});

describe('a number pad on Android', () => {
  it.each(cases)('$name: has its own action key, and no "Done" bar', ({ draw, label }) => {
    onPhone('android');
    draw();
    const { input, done } = field(label);
    expect(input.props.inputAccessoryViewID).toBeUndefined();
    expect(done()).toBeNull();
  });
});
