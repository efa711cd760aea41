/*
 * Checks the registration form twice over: first through its state object, with fake inputs and no
 * rendering, then through the rendered screen, found by its labels and texts. The request's send
 * is replaced by a mock that never answers, so a test fills the form, registers, and then plays
 * the service by calling the answer methods on the callback that send was given. Each test starts
 * with a fresh navigator holding the login and registration screens, and the names left in it show
 * where an answer led. The last suite lets the real request run behind the same mock, to see what
 * an answer does once the screen has been left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Error, SUPPORT_EMAIL } from '../endpoints/Error';
import { RegisterRequest } from '../endpoints/partner/RegisterRequest';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Screens } from '../screens';
import { FakeNavigator } from '../testing/fakes';
import { setNavigator } from './navigator';
import { RegistrationScreen, RegistrationScreenState } from './RegistrationScreen';
import { fakeInput, focusRequests } from '../testing/focus';
import { renderScreen } from '../testing/renderScreen';
import { expectNothingAfterLeaving, lateReplies } from '../testing/lateAnswers';
import { at } from '../testing/at';

// Jest lifts this call above the imports, so the screen under test also imports the mocked send
// and no test reaches the service by registering.
jest.mock('../endpoints/partner/RegisterRequest', () => ({ RegisterRequest: { send: jest.fn() } }));
const send = jest.mocked(RegisterRequest.send);

/**
 * In the order that messages() reads the inputs. The website has no entry because a form without
 * one is still sent.
 */
const ALL_EMPTY = [
  'Please enter a username',
  'Please enter your password',
  'Please enter your business name',
  'Please enter your email',
  'Please enter your mobile number',
];

let nav: FakeNavigator;
/**
 * One entry for each call of send: whether the loading popup was already up at that moment. It
 * lets a test check the order of sending and showing, which the final state alone would not tell.
 */
let popupWhenSent: boolean[];

beforeEach(() => {
  popupWhenSent = [];
  // The reset drops the calls of the previous test as well as any implementation it put in, such
  // as the pass-through of the last suite, before the recording one is set again.
  send.mockReset().mockImplementation(() => {
    popupWhenSent.push(LoadingPopup.isLoading());
  });
  nav = new FakeNavigator();
  setNavigator(nav);
  // Two screens deep, so the tests can tell going back (Login is left) from replacing everything
  // (neither is left) and from staying (both are left). The navigator has to be set first for
  // these moves to land in it.
  Screens.replace(undefined, Screens.login());
  Screens.open(undefined, Screens.registration());
});

/**
 * Hands each input's ref a fake, as rendering would, so that focus and blur can be counted. The
 * username gets none: these tests cannot see what is asked of its input.
 */
function createState() {
  const state = new RegistrationScreenState({ routeKey: 'test' });
  const inputs = {
    password: fakeInput(),
    name: fakeInput(),
    email: fakeInput(),
    mobileNumber: fakeInput(),
    website: fakeInput(),
  };
  state.password.focus.ref(inputs.password);
  state.name.focus.ref(inputs.name);
  state.email.focus.ref(inputs.email);
  state.mobileNumber.focus.ref(inputs.mobileNumber);
  state.website.focus.ref(inputs.website);
  return { state, inputs };
}

/**
 * Every value here passes its check, so a test can spoil one input afterwards and know that it
 * alone is the cause. The website stays untouched.
 */
function fillValid(state: RegistrationScreenState) {
  state.username.onChanged('corner.shop');
  state.password.onChanged('Secret12');
  state.name.onChanged('Corner Shop');
  state.email.onChanged('owner@corner.com');
  state.mobileNumber.onChanged('09171234567');
}

/**
 * What each required input shows now, null where it shows nothing, so that one comparison covers
 * both the expected messages and the absence of others.
 */
const messages = (state: RegistrationScreenState) => [
  state.username.error,
  state.password.error,
  state.name.error,
  state.email.error,
  state.mobileNumber.error,
];

describe('RegistrationScreenState', () => {
  describe('validators', () => {
    it('limits the username to 30 units', () => {
      // Both sides of the limit: 30 is the last length accepted, 31 the first refused.
      expect(RegistrationScreenState.validateUsername('a'.repeat(30))).toBeNull();
      expect(RegistrationScreenState.validateUsername('a'.repeat(31))).toBe(
        'Username should not exceed 30 characters',
      );
    });

    it('checks passwords and e-mail addresses', () => {
      // Eight characters, so the length is enough and the missing digit is what gets reported.
      expect(RegistrationScreenState.validatePassword('Abcdefgh')).toBe(
        'Password should contain at least one number',
      );
      expect(RegistrationScreenState.validatePassword('Passw0rd')).toBeNull();
      // A hyphen may not begin a part of the domain, while one inside it, as in my-shop, is fine.
      expect(RegistrationScreenState.validateEmail('a@-shop.com')).toBe(
        'Please enter a valid email',
      );
      expect(RegistrationScreenState.validateEmail('a@my-shop.com')).toBeNull();
      expect(RegistrationScreenState.validateEmail('a@shop.com.ph')).toBeNull();
    });
  });

  describe('register()', () => {
    it('with everything empty shows all five messages at once and sends nothing', () => {
      const { state, inputs } = createState();
      state.register();
      expect(messages(state)).toEqual(ALL_EMPTY);
      expect(send).not.toHaveBeenCalled();
      expect(LoadingPopup.isLoading()).toBe(false);
      // The inputs lose the focus even though the form is refused.
      for (const input of Object.values(inputs)) expect(input.blur).toHaveBeenCalled();
    });

    it('a bad username stops sending but every other input still shows its message', () => {
      // The name and the mobile number are never touched, yet they show their messages too: the
      // checks do not stop at the first failure.
      const { state } = createState();
      state.username.onChanged('Bad');
      state.password.onChanged('short');
      state.email.onChanged('x@shop-.com');
      state.register();
      expect(messages(state)).toEqual([
        'Username should be at least 4 characters',
        'Password should be at least 8 characters',
        'Please enter your business name',
        'Please enter a valid email',
        'Please enter your mobile number',
      ]);
      expect(send).not.toHaveBeenCalled();
    });

    // Each row spoils one input of a valid form. For example, secret12 differs from the accepted
    // Secret12 only in its capital letter, and corner..shop from corner.shop only in the doubled
    // dot. Exactly one message must then remain.
    it.each([
      ['the username', (s: RegistrationScreenState) => s.username.onChanged('corner..shop')],
      ['the e-mail', (s: RegistrationScreenState) => s.email.onChanged('owner@corner')],
      ['the password', (s: RegistrationScreenState) => s.password.onChanged('secret12')],
      ['the business name', (s: RegistrationScreenState) => s.name.onChanged('')],
      ['the mobile number', (s: RegistrationScreenState) => s.mobileNumber.onChanged('')],
    ])('sends nothing when only %s fails', (_input, spoil) => {
      const { state } = createState();
      fillValid(state);
      spoil(state);
      state.register();
      expect(send).not.toHaveBeenCalled();
      expect(messages(state).filter((m) => m !== null)).toHaveLength(1);
    });

    it('sends the form as typed, the website left empty, then shows the popup', () => {
      const { state } = createState();
      fillValid(state);
      // Letters are accepted as a mobile number: it goes out as typed and shows no message.
      state.mobileNumber.onChanged('abc');
      state.register();
      expect(send).toHaveBeenCalledTimes(1);
      const [partner, callback] = at(send.mock.calls, 0);
      expect(callback).toBe(state);
      // Compared as text, so the names and order of the keys count too, and an empty website must
      // leave its key out altogether.
      expect(partner.toJSON()).toBe(
        '{"username":"corner.shop","password":"Secret12","name":"Corner Shop",' +
          '"email":"owner@corner.com","mobile_number":"abc"}',
      );
      // The popup was still down while send ran and is up once register() returns, so sending
      // comes first.
      expect(popupWhenSent).toEqual([false]);
      expect(LoadingPopup.isLoading()).toBe(true);
      expect(messages(state)).toEqual([null, null, null, null, null]);
    });

    it('sends the website when given', () => {
      const { state } = createState();
      fillValid(state);
      state.website.onChanged('fb.com/cornershop');
      state.register();
      expect(at(send.mock.calls, 0)[0].website).toBe('fb.com/cornershop');
    });
  });

  describe('field events', () => {
    it('typing one character removes only that input’s message', () => {
      const { state } = createState();
      state.register();
      state.name.onChanged('C');
      expect(messages(state)).toEqual([
        'Please enter a username',
        'Please enter your password',
        null,
        'Please enter your email',
        'Please enter your mobile number',
      ]);
      // A single letter is too short for a username, yet the message goes: typing hides it without
      // checking the new value.
      state.username.onChanged('B');
      expect(state.username.error).toBeNull();
      expect(state.password.error).toBe('Please enter your password');
    });

    // The last column is the input that should receive the focus, null when none should. The const
    // assertion keeps the names as literal types, which indexing the state with them needs.
    it.each([
      ['username', 'username', 'password'],
      ['password', 'password', 'name'],
      ['business name', 'name', 'email'],
      ['e-mail', 'email', 'mobileNumber'],
      ['mobile number', 'mobileNumber', null],
    ] as const)('submitting the %s flags it and moves the focus on', (_input, field, next) => {
      const { state, inputs } = createState();
      state[field].onSubmitted();
      expect(state[field].showError).toBe(true);
      // Goes through all the fakes, so a focus sent to a wrong input fails as well as a missing
      // one.
      for (const [name, input] of Object.entries(inputs)) {
        expect(input.focus).toHaveBeenCalledTimes(name === next ? 1 : 0);
      }
    });
  });

  describe('answers', () => {
    // Leaves the state waiting with the popup up, since the mocked send gives no answer; the tests
    // then call one themselves.
    function sendRegistration() {
      const { state } = createState();
      fillValid(state);
      state.register();
      return state;
    }

    it('an accepted registration replaces every screen with the pending application', () => {
      const state = sendRegistration();
      state.onRegisterSuccess(true);
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(dialogs.list()).toHaveLength(0);
      // Login is gone as well, so there is no form to go back to.
      expect(nav.names()).toEqual(['PendingApplication']);
    });

    // An answer of false counts as a refusal, just like an error or a failed request: one dialog,
    // the same two screens, and the typed values still there.
    it.each([
      ['onRegisterSuccess(false)', (s: RegistrationScreenState) => s.onRegisterSuccess(false)],
      ['onRegisterError', (s: RegistrationScreenState) => s.onRegisterError('Username is taken')],
      ['onRegisterFailed', (s: RegistrationScreenState) => s.onRegisterFailed('No connection')],
    ])('%s closes the popup, shows a dialog and keeps the form', (_name, answer) => {
      const state = sendRegistration();
      answer(state);
      expect(LoadingPopup.isLoading()).toBe(false);
      expect(dialogs.list()).toHaveLength(1);
      expect(nav.names()).toEqual(['Login', 'Registration']);
      expect(state.username.value).toBe('corner.shop');
      expect(state.mobileNumber.value).toBe('09171234567');
    });
  });

  it('the back control returns to the login screen', () => {
    const { state } = createState();
    state.back();
    expect(nav.names()).toEqual(['Login']);
  });
});

describe('RegistrationScreen', () => {
  function renderRegistration() {
    return renderScreen(<RegistrationScreen routeKey="test" params={undefined} />);
  }

  it('shows the form with its hints and keyboards', () => {
    renderRegistration();
    expect(screen.getByText('Create an Account')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Business Details')).toBeTruthy();
    // This hint is a text of its own, not a placeholder, so it is looked up as text.
    expect(screen.getByText('At least 8 characters with at least 1 number')).toBeTruthy();
    const hint = (label: string) => screen.getByLabelText(label).props.placeholder;
    expect(hint('Business Name')).toBe('Business Name');
    expect(hint('Email')).toBe('Please enter your email');
    expect(hint('Mobile Number')).toBe('09XXXXXXXXX');
    expect(hint('Facebook / Instagram / Website')).toBe(
      'Facebook link / Instagram username / Website',
    );
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Mobile Number').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Business Username').props.returnKeyType).toBe('next');
  });

  const FIELDS = [
    'Business Username',
    'Password',
    'Business Name',
    'Email',
    'Mobile Number',
    'Facebook / Instagram / Website',
  ];

  it.each([
    ['Business Username', 'Password'],
    ['Password', 'Business Name'],
    ['Business Name', 'Email'],
    ['Email', 'Mobile Number'],
    ['Mobile Number', undefined],
  ])('the keyboard action of "%s" moves the focus to %s', (from, to) => {
    renderRegistration();
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    // Collects every input that was asked to take the focus, the website included, so the mobile
    // number's row expects an empty list rather than a move to the website.
    const focused = FIELDS.filter((label) => focusRequests(screen.getByLabelText(label)) > 0);
    expect(focused).toEqual(to === undefined ? [] : [to]);
  });

  it('"Register" with everything empty shows all five messages; typing clears one', () => {
    renderRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    for (const message of ALL_EMPTY) expect(screen.getByText(message)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '0');
    expect(screen.queryByText('Please enter your mobile number')).toBeNull();
    expect(screen.getByText('Please enter your business name')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('an answer without "success" shows the support text and keeps the form', () => {
    renderRegistration();
    fireEvent.changeText(screen.getByLabelText('Business Username'), 'corner.shop');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret12');
    fireEvent.changeText(screen.getByLabelText('Business Name'), 'Corner Shop');
    fireEvent.changeText(screen.getByLabelText('Email'), 'owner@corner.com');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '09171234567');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByText('Creating your account...')).toBeTruthy();
    // The second argument of send is the callback. The answer comes from outside any event, so act
    // is needed for the screen to be drawn again before the next checks.
    act(() => at(send.mock.calls, 0)[1].onRegisterSuccess(false));
    expect(screen.queryByText('Creating your account...')).toBeNull();
    expect(
      screen.getByText(`Oops! There's something wrong. Please email ${SUPPORT_EMAIL}.`),
    ).toBeTruthy();
    // Error is the app's own class imported above, not the global one; this ties the text on
    // screen to its default message.
    expect(Error.defaultMessage).toBe(
      `Oops! There's something wrong. Please email ${SUPPORT_EMAIL}.`,
    );
    // Hidden elements are included so that the input is found even if the open dialog hides the
    // form from accessibility queries.
    expect(
      screen.getByLabelText('Business Name', { includeHiddenElements: true }).props.value,
    ).toBe('Corner Shop');
  });
});

describe('a late answer to the registration', () => {
  // The real module, fetched past the mock, so that the answer travels through the request's own
  // code.
  const actual = jest.requireActual<{ RegisterRequest: typeof RegisterRequest }>(
    '../endpoints/partner/RegisterRequest',
  );

  it.each(lateReplies({ status: 'success' }))(
    'after leaving the screen, %s shows nothing and navigates nowhere',
    async (_case, reply) => {
      // Put in place before register() runs, as send is called from there. The reset before each
      // test removes it again.
      send.mockImplementation((partner, callback) =>
        actual.RegisterRequest.send(partner, callback),
      );
      const { state } = createState();
      // Filling and sending are handed over as a function, so the helper decides when they run;
      // the reply is made anew for each case.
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
