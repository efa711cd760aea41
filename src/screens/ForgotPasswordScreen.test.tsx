/*
 * Covers the password change from the field rules up to the navigation that follows the answer.
 * The request module is mocked, so most tests call the state's callbacks themselves to play the
 * service, and the last group forwards the mock to the real request to try late replies. A fake
 * navigator holds the login and forgot-password screens before each test, which makes both a
 * replaced and an untouched stack visible. The state is tested first without rendering, then
 * through the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '../endpoints/Error';
import { ChangePasswordRequest } from '../endpoints/partner/ChangePasswordRequest';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Screens } from '../screens';
import { FakeNavigator } from '../testing/fakes';
import { ForgotPasswordScreen, ForgotPasswordScreenState } from './ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from './ForgotPasswordSuccessScreen';
import { setNavigator } from './navigator';
import { RegistrationScreenState } from './RegistrationScreen';
import { fakeInput, focusRequests } from '../testing/focus';
import { renderScreen } from '../testing/renderScreen';
import { expectNothingAfterLeaving, lateReplies } from '../testing/lateAnswers';
import { at } from '../testing/at';

// Jest hoists this call above the imports, so the screen module receives the mocked send as well.
jest.mock('../endpoints/partner/ChangePasswordRequest', () => ({
  ChangePasswordRequest: { send: jest.fn() },
}));
const send = jest.mocked(ChangePasswordRequest.send);

let nav: FakeNavigator;
/**
 * Notes for each send whether the popup was open at that moment. The order of the two steps could
 * not be told from the state afterwards.
 */
let popupWhenSent: boolean[];

beforeEach(() => {
  popupWhenSent = [];
  // The reset also removes the forwarding implementation that the last group installs, so no test
  // inherits it.
  send.mockReset().mockImplementation(() => {
    popupWhenSent.push(LoadingPopup.isLoading());
  });
  nav = new FakeNavigator();
  setNavigator(nav);
  Screens.replace(undefined, Screens.login());
  Screens.open(undefined, Screens.forgotPassword());
});

/**
 * Attaches fake inputs to the code and the password, so focus and blur calls can be counted
 * without rendering. The username gets none, as these tests make no check on its input.
 */
function createState() {
  const state = new ForgotPasswordScreenState({ routeKey: 'test' });
  const inputs = { verificationCode: fakeInput(), password: fakeInput() };
  state.verificationCode.focus.ref(inputs.verificationCode);
  state.password.focus.ref(inputs.password);
  return { state, inputs };
}

/**
 * Lists the messages in the order of the form: username, code, password. Null means that no
 * message is shown for that field.
 */
const messages = (state: ForgotPasswordScreenState) => [
  state.username.error,
  state.verificationCode.error,
  state.password.error,
];

/**
 * Values that pass all three checks. Tests that need a failure call this first and then overwrite
 * a single field.
 */
function fillValid(state: ForgotPasswordScreenState) {
  state.username.onChanged('corner.shop');
  state.verificationCode.onChanged('482913');
  state.password.onChanged('NewSecret9');
}

describe('ForgotPasswordScreenState', () => {
  describe('validateUsername', () => {
    it('has no upper limit, unlike registration', () => {
      // One character more than registration accepts, so the same text separates the two rules.
      const long = 'a'.repeat(31);
      expect(ForgotPasswordScreenState.validateUsername(long)).toBeNull();
      expect(ForgotPasswordScreenState.validateUsername('a'.repeat(200))).toBeNull();
      expect(RegistrationScreenState.validateUsername(long)).toBe(
        'Username should not exceed 30 characters',
      );
    });

    it.each([
      ['', 'Please enter a username'],
      ['abc', 'Username should be at least 4 characters'],
      ['shop_', 'Use small letters, numbers, ".", and "_"'],
      ['my-shop', null],
    ])('%j gives %j', (text, expected) => {
      expect(ForgotPasswordScreenState.validateUsername(text)).toBe(expected);
    });
  });

  describe('register()', () => {
    it('with everything empty shows the three messages at once and sends nothing', () => {
      const { state, inputs } = createState();
      state.register();
      // The check does not stop at the first failing field, so the user sees everything that is
      // missing in one go.
      expect(messages(state)).toEqual([
        'Please enter a username',
        'Please enter your verification code',
        'Please enter your password',
      ]);
      expect(send).not.toHaveBeenCalled();
      expect(LoadingPopup.isLoading()).toBe(false);
      // The inputs lose the focus even though the check failed and nothing was sent.
      expect(inputs.password.blur).toHaveBeenCalled();
      expect(inputs.verificationCode.blur).toHaveBeenCalled();
    });

    it.each([
      ['the username', (s: ForgotPasswordScreenState) => s.username.onChanged('Corner')],
      ['the code', (s: ForgotPasswordScreenState) => s.verificationCode.onChanged('')],
      ['the password', (s: ForgotPasswordScreenState) => s.password.onChanged('NewSecret')],
    ])('sends nothing when only %s fails', (_input, spoil) => {
      // Each case breaks one rule: "Corner" has a capital letter, the code is empty, and
      // "NewSecret" lacks a digit.
      const { state } = createState();
      fillValid(state);
      spoil(state);
      state.register();
      expect(send).not.toHaveBeenCalled();
      // The other two fields stay without a message, which shows that the one spoiled field alone
      // stopped the request.
      expect(messages(state).filter((m) => m !== null)).toHaveLength(1);
    });

    it('shows the same password message as registration', () => {
      const { state } = createState();
      fillValid(state);
      // Eight characters satisfy the length rule, so the missing digit is what gets reported.
      state.password.onChanged('Abcdefgh');
      state.register();
      expect(state.password.error).toBe('Password should contain at least one number');
    });

    it('opens "Changing your password..." and then sends username, code and password', () => {
      const { state } = createState();
      fillValid(state);
      // Takes a name of 31 characters through the whole path, so the missing upper limit holds for
      // the sending too and not just for the validator.
      state.username.onChanged('a'.repeat(31));
      state.register();
      expect(send).toHaveBeenCalledTimes(1);
      expect(send.mock.calls[0]).toEqual(['a'.repeat(31), '482913', 'NewSecret9', state]);
      // Unlike the sign-in, the popup is already up when the request goes out.
      expect(popupWhenSent).toEqual([true]);
    });
  });

  describe('field events', () => {
    it.each([
      ['', 'Please enter your verification code'],
      ['1', null],
      [' ', null],
    ])('submitting the code %j shows %j and moves on to the password', (code, expected) => {
      // A single space counts as a filled-in code, since the required check does not trim. The
      // focus moves on in all three cases, with or without a message.
      const { state, inputs } = createState();
      state.verificationCode.onChanged(code);
      state.verificationCode.onSubmitted();
      expect(state.verificationCode.error).toBe(expected);
      expect(inputs.password.focus).toHaveBeenCalledTimes(1);
    });

    it('submitting the username flags it and moves on to the code', () => {
      const { state, inputs } = createState();
      state.username.onSubmitted();
      expect(state.username.error).toBe('Please enter a username');
      // The focus goes to the next field only; the password is not reached until the code is
      // submitted.
      expect(inputs.verificationCode.focus).toHaveBeenCalledTimes(1);
      expect(inputs.password.focus).not.toHaveBeenCalled();
    });

    it('submitting the password flags it and keeps the focus', () => {
      const { state, inputs } = createState();
      state.password.onSubmitted();
      expect(state.password.error).toBe('Please enter your password');
      // The password is the last field of the chain, so there is nowhere to move on to. Submitting
      // it does not send the change either; that takes the button.
      expect(inputs.password.focus).not.toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
    });

    it('typing in one input removes only that message', () => {
      const { state } = createState();
      state.register();
      // The new value clears this field's message without a fresh check, while the other two
      // messages stay until their own fields change.
      state.verificationCode.onChanged('4');
      expect(messages(state)).toEqual([
        'Please enter a username',
        null,
        'Please enter your password',
      ]);
    });
  });

  describe('answers', () => {
    // Gives a state with the popup open and its request pending. The mocked send never answers, so
    // each test delivers the outcome itself.
    function sendChange() {
      const { state } = createState();
      fillValid(state);
      state.register();
      return state;
    }

    it('success replaces every screen, the popup going with them', () => {
      const state = sendChange();
      state.onChangePasswordSuccess();
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(dialogs.list()).toHaveLength(0);
      // Login and ForgotPassword are both gone, so the user cannot go back to the filled-in form.
      expect(nav.names()).toEqual(['ForgotPasswordSuccess']);
    });

    it.each([
      [
        'onChangePasswordError',
        (s: ForgotPasswordScreenState) => s.onChangePasswordError('Wrong code'),
      ],
      [
        'onChangePasswordFailed',
        (s: ForgotPasswordScreenState) => s.onChangePasswordFailed('Offline'),
      ],
    ])('%s closes the popup, shows a dialog and keeps the form', (_name, answer) => {
      const state = sendChange();
      answer(state);
      expect(LoadingPopup.isLoading()).toBe(false);
      // With the popup closed, the one dialog left is the message.
      expect(dialogs.list()).toHaveLength(1);
      expect(nav.names()).toEqual(['Login', 'ForgotPassword']);
      // The typed values survive a failure, so the user can correct one field and try again.
      expect([state.username.value, state.verificationCode.value, state.password.value]).toEqual([
        'corner.shop',
        '482913',
        'NewSecret9',
      ]);
    });
  });
});

describe('ForgotPasswordScreen', () => {
  function renderForgotPassword() {
    return renderScreen(<ForgotPasswordScreen routeKey="test" params={undefined} />);
  }

  it('shows the form with both help lines', () => {
    renderForgotPassword();
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(
      screen.getByText(
        `Request a verification code from your Account Manager or email ${SUPPORT_EMAIL}`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('At least 8 characters with at least 1 number')).toBeTruthy();
    expect(screen.getByLabelText('Verification Code')).toBeTruthy();
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Business Username', 'Verification Code'],
    ['Verification Code', 'New Password'],
    ['New Password', undefined],
  ])('the keyboard action of "%s" moves the focus to %s', (from, to) => {
    renderForgotPassword();
    // Fires the event of the keyboard's action key, which runs the same chain as onSubmitted() in
    // the state tests.
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    const focused = ['Business Username', 'Verification Code', 'New Password'].filter(
      (label) => focusRequests(screen.getByLabelText(label)) > 0,
    );
    // Compares the complete list of focused inputs, so a second input that took the focus would
    // fail the case. The last field expects an empty list.
    expect(focused).toEqual(to === undefined ? [] : [to]);
  });

  it('"Change Password" with everything empty shows the three messages', () => {
    renderForgotPassword();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('Please enter a username')).toBeTruthy();
    expect(screen.getByText('Please enter your verification code')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
  });

  it('a refused code closes the popup and shows the service’s message', () => {
    renderForgotPassword();
    fireEvent.changeText(screen.getByLabelText('Business Username'), 'corner.shop');
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '000000');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'NewSecret9');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByText('Changing your password...')).toBeTruthy();
    // The fourth argument of send is the callback, here the state created by the rendered screen.
    // act() lets the popup and the message be redrawn before the checks.
    act(() => at(send.mock.calls, 0)[3].onChangePasswordError('Invalid verification code'));
    expect(screen.queryByText('Changing your password...')).toBeNull();
    expect(screen.getByText('Invalid verification code')).toBeTruthy();
  });
});

describe('ForgotPasswordSuccessScreen', () => {
  it('shows "Password Changed!" and "Go to Login" leaves the login screen alone', () => {
    // Sets the stack as it is after a successful change, with the success screen alone on it, so
    // the final check shows what the button leaves behind.
    Screens.replace(undefined, Screens.forgotPasswordSuccess());
    render(<ForgotPasswordSuccessScreen routeKey="test" params={undefined} />);
    expect(screen.getByText('Password Changed!')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Done' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Login' }));
    expect(nav.names()).toEqual(['Login']);
  });
});

describe('a late answer to the password change', () => {
  // Loads the real module past the mock at the top.
  const actual = jest.requireActual<{ ChangePasswordRequest: typeof ChangePasswordRequest }>(
    '../endpoints/partner/ChangePasswordRequest',
  );

  it.each(lateReplies({ status: 'success' }))(
    'after leaving the screen, %s shows nothing and navigates nowhere',
    async (_case, reply) => {
      // The state still calls the mocked send, so the real request is reached by passing the four
      // arguments on, the callback included.
      send.mockImplementation((username, code, password, callback) =>
        actual.ChangePasswordRequest.send(username, code, password, callback),
      );
      const { state } = createState();
      await expectNothingAfterLeaving(
        nav,
        state,
        () => {
          fillValid(state);
          state.register();
        },
        reply(),
      );
    },
  );
});
