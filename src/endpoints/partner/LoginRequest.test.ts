/*
 * Checks the three requests that go out as family "open": login, registration and password change.
 * The login cases also look at the shared Account, since a good answer must replace the stored
 * session and any other must leave the old one alone. Registration and password change are judged
 * by the posted body and the operation heard. The three treat an error member and an odd status
 * differently, and the tables pin those differences down.
 */
import { Account } from '../../account';
import { Error as ServiceError } from '../Error';
import { BASE, exchange, failureText, signIn } from '../../testing/endpoints';
import { resetTransport } from '../transport';
import { ChangePasswordRequest } from './ChangePasswordRequest';
import { LoginRequest } from './LoginRequest';
import { Partner } from './Partner';
import { RegisterRequest } from './RegisterRequest';
import { at } from '../../testing/at';

beforeEach(signIn);
afterEach(resetTransport);

/**
 * Called first with the partner's fields and then, by `exchange`, with the callback. Fields passed
 * in replace the default pair as a whole, so a case has to name both.
 */
const login =
  (fields = { username: 'cafe', password: 'pw' }) =>
  (callback: object) =>
    LoginRequest.send(new Partner(fields), callback as never);

/**
 * A complete login answer apart from the credentials, which each case supplies so that it can
 * break or vary just them.
 */
const session = (credentials: Record<string, unknown>) => ({
  authentication: credentials,
  partner: { username: 'cafe', name: 'The Cafe', status: 1 },
});

describe('LoginRequest', () => {
  // An empty password is left out of the body altogether, not sent as an empty text, because the
  // partner's `toJSON` skips empty members.
  it.each([
    [{ username: 'cafe', password: 'pw' }, '{"username":"cafe","password":"pw"}'],
    [{ username: 'cafe', password: '' }, '{"username":"cafe"}'],
  ])('posts %j as %s', async (fields, body) => {
    const { sent } = await exchange(login(fields), () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${BASE}/partner/login`, body],
    ]);
  });

  // The stored otp is a text in both cases: the number 123456 becomes '123456', and '0042' keeps
  // its leading zeros, which a trip through a number would lose.
  it.each([
    ['an otp as a number', { authentication: 'new-auth', otp: 123456 }, '123456'],
    ['an otp as a text', { authentication: 'new-auth', otp: '0042' }, '0042'],
  ])('stores the session from %s', async (_case, credentials, otp) => {
    const { calls } = await exchange(login(), () => ({ json: session(credentials) }));
    expect(calls).toEqual([['onLoginSuccess']]);
    expect(Account.instance.getAuthentication()).toBe('new-auth');
    expect(Account.instance.getOTP()).toBe(otp);
    expect(Account.instance.getName()).toBe('The Cafe');
  });

  it('an error leaves the store untouched', async () => {
    // The reply carries usable credentials beside the error, so the test would catch a login that
    // stored them before looking at the error.
    const { calls } = await exchange(login(), () => ({
      status: 401,
      json: { ...session({ authentication: 'x', otp: 1 }), error: { code: 1, message: 'Wrong' } },
    }));
    expect(calls).toEqual([['onLoginError', 'Wrong']]);
    expect(Account.instance.getAuthentication()).toBe('auth-token');
  });

  it('credentials without authentication give the fallback message', async () => {
    // The answer has an otp and a partner but no token, which is not a session. The token held
    // before the send must survive.
    const { calls } = await exchange(login(), () => ({ json: session({ otp: 1 }) }));
    expect(calls).toEqual([['onLoginFailed', ServiceError.defaultMessage]]);
    expect(Account.instance.getAuthentication()).toBe('auth-token');
  });

  // These answers are broken in shape, so they end in the failed operation with a text naming the
  // member, unlike the case above with its default message. In the last row the credentials are
  // fine and the partner is not, which shows that nothing is stored until the whole answer has
  // been checked.
  it.each([
    ['no partner', { authentication: { authentication: 'a', otp: 1 } }, '"partner"'],
    ['no authentication object', { partner: {} }, '"authentication"'],
    [
      'a status that is a text',
      { ...session({ authentication: 'a', otp: 1 }), partner: { status: '1' } },
      '"status"',
    ],
  ])('%s is a failure with the store’s readable text', async (_case, json, fragment) => {
    const { calls } = await exchange(login(), () => ({ json }));
    expect(calls.map((c) => c[0])).toEqual(['onLoginFailed']);
    expect(failureText(at(calls, 0))).toContain(fragment);
    expect(Account.instance.getAuthentication()).toBe('auth-token');
  });
});

describe('RegisterRequest', () => {
  // The empty mobile number is there to be dropped: the expected body goes from `email` straight
  // to `website`.
  const register = (callback: object) =>
    RegisterRequest.send(
      new Partner({
        username: 'cafe',
        password: 'pw',
        name: 'The Cafe',
        email: 'a@b.c',
        mobileNumber: '',
        website: 'cafe.ph',
      }),
      callback as never,
    );

  it('posts the filled members in order', async () => {
    const { sent } = await exchange(register, () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        `${BASE}/partner/register`,
        '{"username":"cafe","password":"pw","name":"The Cafe","email":"a@b.c","website":"cafe.ph"}',
      ],
    ]);
  });

  // Without an error, every status reaches the success operation, and the flag says whether it was
  // exactly "success". A different capital or a boolean true counts as not accepted. An error wins
  // even beside "success".
  it.each([
    [{ status: 'success' }, [['onRegisterSuccess', true]]],
    [{ status: 'failed' }, [['onRegisterSuccess', false]]],
    [{ status: 'Success' }, [['onRegisterSuccess', false]]],
    [{ status: true }, [['onRegisterSuccess', false]]],
    [{}, [['onRegisterSuccess', false]]],
    [{ status: 'success', error: { code: 4, message: 'Taken' } }, [['onRegisterError', 'Taken']]],
  ])('%j → %j', async (json, calls) => {
    expect((await exchange(register, () => ({ json }))).calls).toEqual(calls);
  });
});

describe('ChangePasswordRequest', () => {
  // The quote inside the password shows that values are escaped in the body, and the space in the
  // code that they are not trimmed.
  const change = (callback: object) =>
    ChangePasswordRequest.send('cafe', '12 34', 'n3w"pw', callback as never);

  it('posts username, code and password in that order', async () => {
    const { sent } = await exchange(change, () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        `${BASE}/partner/change-password`,
        '{"username":"cafe","code":"12 34","password":"n3w\\"pw"}',
      ],
    ]);
  });

  // The second row differs from registration: here "success" wins over the error beside it. A
  // status that is neither success nor accompanied by an error is a failure, not a success with a
  // false flag.
  it.each([
    [{ status: 'success' }, [['onChangePasswordSuccess']]],
    [{ status: 'success', error: { code: 1, message: 'Bad code' } }, [['onChangePasswordSuccess']]],
    [{ error: { code: 1, message: 'Bad code' } }, [['onChangePasswordError', 'Bad code']]],
    [{ status: 'failed' }, [['onChangePasswordFailed', ServiceError.defaultMessage]]],
    [{}, [['onChangePasswordFailed', ServiceError.defaultMessage]]],
  ])('%j → %j', async (json, calls) => {
    expect((await exchange(change, () => ({ json }))).calls).toEqual(calls);
  });
});
