/*
 * Checks the login form at three levels: the state object driven directly with fake inputs, the
 * rendered screen driven by typing and presses, and the real request code answering after the
 * screen has gone. In the first two levels the request is a mock that sends nothing, so a test
 * plays the service by calling the state's own callback methods. The navigator, the recorded popup
 * states and the mock are shared and set up afresh before each test, with the login screen alone
 * on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginRequest } from '../endpoints/partner/LoginRequest';
import type { Partner } from '../endpoints/partner/Partner';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Screens } from '../screens';
import { FakeNavigator } from '../testing/fakes';
import { HomeRehearsal } from './homeRehearsal';
import { LoginScreen, LoginScreenState } from './LoginScreen';
import { setNavigator } from './navigator';
import { fakeInput, focusRequests } from '../testing/focus';
import { renderScreen } from '../testing/renderScreen';
import { loginJson } from '../testing/endpoints';
import { expectNothingAfterLeaving, lateReplies } from '../testing/lateAnswers';
import { at } from '../testing/at';

// Jest lifts this call above the imports, so the login state receives the mocked `send` as well,
// not only this test.
jest.mock('../endpoints/partner/LoginRequest', () => ({ LoginRequest: { send: jest.fn() } }));
const send = jest.mocked(LoginRequest.send);

let nav: FakeNavigator;
/**
 * One entry per request sent: whether the loading popup was already up at that moment. It records
 * an order that cannot be seen once `login()` has returned.
 */
let popupWhenSent: boolean[];

beforeEach(() => {
  // `mockReset` also drops the implementation set by the late-answer tests, which would otherwise
  // pass later logins on to the real request code.
  send.mockReset();
  popupWhenSent = [];
  send.mockImplementation(() => {
    popupWhenSent.push(LoadingPopup.isLoading());
  });
  nav = new FakeNavigator();
  setNavigator(nav);
  // Puts the login screen on the fake stack, so the later assertions on `nav.names()` start from
  // `['Login']`.
  Screens.replace(undefined, Screens.login());
});

/**
 * Builds the state without rendering it. The fake inputs are attached through each field's focus
 * `ref`, as a rendered input would be, so that `blur` and `focus` calls can be counted.
 */
function createState() {
  const state = new LoginScreenState({ routeKey: 'test' });
  const username = fakeInput();
  const password = fakeInput();
  state.username.focus.ref(username);
  state.password.focus.ref(password);
  return { state, username, password };
}

function fillAndLogin(state: LoginScreenState) {
  state.username.onChanged('demo');
  state.password.onChanged('Demo1234');
  state.login();
}

/**
 * Insists on exactly one request before reading it, so a double send fails here instead of passing
 * on the strength of the first call.
 */
function sentPartner(): Partner {
  expect(send).toHaveBeenCalledTimes(1);
  return at(send.mock.calls, 0)[0];
}

describe('LoginScreenState', () => {
  describe('login()', () => {
    it('with both fields empty shows both messages, drops the focus and sends nothing', () => {
      const { state, username, password } = createState();
      state.login();
      expect(state.username.error).toBe('Please enter your email');
      expect(state.password.error).toBe('Please enter your password');
      // The focus is dropped even though the form is invalid: `login()` unfocuses both fields
      // before it returns early.
      expect(username.blur).toHaveBeenCalled();
      expect(password.blur).toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
      expect(LoadingPopup.isLoading()).toBe(false);
    });

    // Each row leaves one field empty; `null` stands for no message on the field that was filled
    // in. Both fields get flagged by `login()`, so the `null` also shows that a flagged but valid
    // field stays silent.
    it.each([
      ['the username', '', 'Secret12', 'Please enter your email', null],
      ['the password', 'demo', '', null, 'Please enter your password'],
    ])('with only %s empty sends nothing', (_field, user, pass, usernameError, passwordError) => {
      const { state } = createState();
      state.username.onChanged(user);
      state.password.onChanged(pass);
      state.login();
      expect(state.username.error).toBe(usernameError);
      expect(state.password.error).toBe(passwordError);
      expect(send).not.toHaveBeenCalled();
    });

    // Neither trimming nor a blank check may creep in: three spaces count as a filled field, and
    // the spaces around and inside the password reach the request unchanged.
    it('sends a username of spaces as typed, then shows "Logging in..."', () => {
      const { state } = createState();
      state.username.onChanged('   ');
      state.password.onChanged(' pass word ');
      state.login();
      const partner = sentPartner();
      expect(partner.username).toBe('   ');
      expect(partner.password).toBe(' pass word ');
      // The state passes itself as the callback, which is why the tests below can answer by
      // calling its methods.
      expect(at(send.mock.calls, 0)[1]).toBe(state);
      // The popup opens after the request has gone out.
      expect(popupWhenSent).toEqual([false]);
      expect(LoadingPopup.isLoading()).toBe(true);
      expect(state.username.error).toBeNull();
      expect(state.password.error).toBeNull();
    });
  });

  describe('field events', () => {
    it('typing clears only the message of the field typed into', () => {
      const { state } = createState();
      // Logging in with nothing typed raises both messages, so there is one to clear and one that
      // has to stay.
      state.login();
      state.username.onChanged('d');
      expect(state.username.showError).toBe(false);
      expect(state.username.error).toBeNull();
      expect(state.password.error).toBe('Please enter your password');
      state.password.onChanged('x');
      expect(state.password.error).toBeNull();
    });

    it('a message comes back when the field is emptied and submitted again', () => {
      const { state } = createState();
      state.username.onChanged('demo');
      state.username.onChanged('');
      // The field is empty and therefore invalid again, yet silent: typing lowered its flag, and
      // only a submit or the main button raises it.
      expect(state.username.error).toBeNull();
      state.username.onSubmitted();
      expect(state.username.error).toBe('Please enter your email');
    });

    it('submitting the username flags it and moves the focus to the password', () => {
      const { state, password } = createState();
      state.username.onSubmitted();
      expect(state.username.showError).toBe(true);
      expect(password.focus).toHaveBeenCalledTimes(1);
    });

    // The keyboard's action on the last field is not a shortcut for the button. Both fields are
    // valid here, so a login started by mistake would show up as a sent request.
    it('submitting the password flags it and starts no login', () => {
      const { state } = createState();
      state.username.onChanged('demo');
      state.password.onChanged('Demo1234');
      state.password.onSubmitted();
      expect(state.password.showError).toBe(true);
      expect(state.password.error).toBeNull();
      expect(send).not.toHaveBeenCalled();
    });

    it('each setter redraws the screen', () => {
      const { state } = createState();
      const listener = jest.fn();
      state.subscribe(listener);
      state.setShowUsernameError(true);
      state.setShowPasswordError(true);
      state.setShowPassword(true);
      // Three setters, three calls: each one has to notify the subscribers once, neither skipping
      // the redraw nor doubling it.
      expect(listener).toHaveBeenCalledTimes(3);
    });
  });

  describe('answers', () => {
    function sendLogin() {
      const { state } = createState();
      fillAndLogin(state);
      return state;
    }

    it('success closes the popup and leaves the home screen alone on the stack', () => {
      // Makes the stack two deep, so the final `['Profile']` proves that success clears everything
      // beneath the home screen and not just the top entry.
      Screens.open(undefined, Screens.registration());
      const state = sendLogin();
      state.onLoginSuccess();
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(dialogs.list()).toHaveLength(0);
      expect(nav.names()).toEqual(['Profile']);
    });

    it('rehearses the home screen once shown, and the rehearsal gives way before the real one', () => {
      const start = jest.spyOn(HomeRehearsal, 'start');
      // The assertion runs inside the mocked `stop`, at the moment it is called. If `stop` came
      // after the navigation, the stack would already read `['Profile']` and the test would fail.
      const stop = jest.spyOn(HomeRehearsal, 'stop').mockImplementation(() => {
        expect(nav.names()).toEqual(['Login']);
      });
      const state = sendLogin();
      // Building the state and logging in must not start the rehearsal; only `init()` does.
      expect(start).not.toHaveBeenCalled();
      state.init();
      expect(start).toHaveBeenCalledTimes(1);
      state.onLoginSuccess();
      expect(stop).toHaveBeenCalledTimes(1);
      expect(nav.names()).toEqual(['Profile']);
      start.mockRestore();
      stop.mockRestore();
    });

    // A refusal and a failure end alike: the wait closes, one message shows, and the typed values
    // survive so that the partner can correct them and try again.
    it.each([
      ['onLoginError', (s: LoginScreenState) => s.onLoginError('Invalid username or password')],
      ['onLoginFailed', (s: LoginScreenState) => s.onLoginFailed('Network request failed')],
    ])('%s closes the popup, shows one dialog and keeps the form', (_name, answer) => {
      const state = sendLogin();
      answer(state);
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(dialogs.list()).toHaveLength(1);
      expect(nav.names()).toEqual(['Login']);
      expect([state.username.value, state.password.value]).toEqual(['demo', 'Demo1234']);
    });

    it('an answer after the screen has gone only closes the popup', () => {
      const state = sendLogin();
      // Leaves while the request is still unanswered. The popup has to close all the same, or it
      // would stay over whatever screen comes next.
      state.dispose();
      state.onLoginError('late');
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(dialogs.list()).toHaveLength(0);
    });
  });

  // `as const` keeps the operation names as literals, which lets `state[operation]` be typed as a
  // method of the state.
  it.each([
    ['forgotPassword', 'ForgotPassword'],
    ['createAccount', 'Registration'],
  ] as const)('%s opens %s above the login screen', (operation, name) => {
    const { state } = createState();
    state[operation]();
    expect(nav.names()).toEqual(['Login', name]);
  });
});

describe('LoginScreen', () => {
  function renderLogin() {
    return renderScreen(<LoginScreen routeKey="test" params={undefined} />);
  }

  it('shows the brand block, the form and both buttons', () => {
    renderLogin();
    expect(screen.getByText("Let's Win Together")).toBeTruthy();
    expect(screen.getByText('Partner App')).toBeTruthy();
    expect(screen.getByLabelText('Username').props.placeholder).toBe('Please enter your username');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create an Account' })).toBeTruthy();
  });

  it('"Login" with both fields empty shows both messages; typing hides only its own', () => {
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Username'), 'd');
    expect(screen.queryByText('Please enter your email')).toBeNull();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
  });

  // Toggling changes only `secureTextEntry`. The value is read again after each press because the
  // input must keep its text in both directions.
  it('the eye button shows and hides the password without losing it', () => {
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Demo1234');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('Demo1234');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('Demo1234');
  });

  it('the username keyboard action moves on to the password without blurring', () => {
    renderLogin();
    const username = screen.getByLabelText('Username');
    expect(username.props.returnKeyType).toBe('next');
    expect(username.props.blurOnSubmit).toBe(false);
    fireEvent(username, 'submitEditing');
    // The password input was asked for focus once and the username not at all. The username's own
    // message shows because submitting flags that field alone.
    expect(focusRequests(screen.getByLabelText('Password'))).toBe(1);
    expect(focusRequests(username)).toBe(0);
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.queryByText('Please enter your password')).toBeNull();
  });

  it('the password keyboard action moves the focus nowhere and sends nothing', () => {
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Username'), 'demo');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(focusRequests(screen.getByLabelText('Username'))).toBe(0);
    expect(focusRequests(screen.getByLabelText('Password'))).toBe(0);
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows the popup while signing in and the refusal in the dialog', () => {
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Username'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Logging in...')).toBeTruthy();
    const callback = at(send.mock.calls, 0)[1];
    // The answer comes from outside any event the testing library fires, so `act` is needed for
    // the redraw to finish before the assertions.
    act(() => callback.onLoginError('Invalid username or password'));
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    // The dialog hides the form from assistive technology; the form keeps what was typed.
    expect(screen.getByLabelText('Username', { includeHiddenElements: true }).props.value).toBe(
      'demo',
    );
  });
});

describe('a late answer to the login', () => {
  // Fetches the real module past the mock at the top, so that these replies run through the actual
  // request code and not through a hand-made callback call.
  const actual = jest.requireActual<{ LoginRequest: typeof LoginRequest }>(
    '../endpoints/partner/LoginRequest',
  );

  it.each(lateReplies(loginJson))(
    'after leaving the screen, %s shows nothing and navigates nowhere',
    async (_case, reply) => {
      // Looks up the real `send` at call time and passes both arguments through, so the state
      // under test is still the callback.
      send.mockImplementation((partner, callback) => actual.LoginRequest.send(partner, callback));
      const { state } = createState();
      // The login is handed over as a function, not already started, so the helper controls when
      // it runs relative to leaving the screen and to the reply.
      await expectNothingAfterLeaving(nav, state, () => fillAndLogin(state), reply());
    },
  );
});
