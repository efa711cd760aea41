/*
 * Checks the customer wallet list and the reward request through exchange, comparing the requests
 * sent and the callback calls recorded. The list tests cover paging, the active variant and strict
 * reading, where one bad wallet fails the whole answer. The reward tests cover the untouched body
 * and how the status becomes a boolean.
 */
import { Error as ServiceError } from '../Error';
import { BASE, CONTEXT, exchange, failureText, signIn, walletJson } from '../../testing/endpoints';
import { resetTransport } from '../transport';
import { GetCustomerWalletsRequest } from './GetCustomerWalletsRequest';
import { RewardPointsRequest } from './RewardPointsRequest';
import { at } from '../../testing/at';

beforeEach(signIn);
// Puts the platform's transport back, since the variable holding it outlives a single test.
afterEach(resetTransport);

/**
 * The flag comes last in send, after the callback, although it is given up front here.
 */
const wallets =
  (offset = 0, active = false) =>
  (callback: object) =>
    GetCustomerWalletsRequest.send(CONTEXT, offset, callback as never, active);

/**
 * One otherwise valid wallet with the given members replaced; a member set to undefined counts as
 * missing.
 */
const withWallet = (changes: Record<string, unknown>) => ({
  wallets: [{ ...walletJson(), ...changes }],
});

describe('GetCustomerWalletsRequest', () => {
  // The active flag changes the path, not the query: the offset is sent the same way in both
  // cases.
  it.each([
    [0, false, '/partner/customer/wallets?offset=0'],
    [20, false, '/partner/customer/wallets?offset=20'],
    [0, true, '/partner/customer/active/wallets?offset=0'],
    [40, true, '/partner/customer/active/wallets?offset=40'],
  ])('offset %i, active %p asks %s', async (offset, active, path) => {
    const { sent } = await exchange(wallets(offset, active), () => ({ json: { wallets: [] } }));
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', BASE + path]]);
  });

  // The second id is sent as the text '2' and must be read as the number 2, with the wallets in
  // the order they were sent.
  it('reads every wallet in order', async () => {
    const { calls } = await exchange(wallets(), () => ({
      json: { wallets: [walletJson(1), walletJson('2')] },
    }));
    const user = { username: 'maria', firstName: 'Maria', lastName: 'Cruz' };
    expect(calls).toEqual([
      [
        'onGetCustomerWalletsSuccess',
        [
          { id: 1, user, points: 40 },
          { id: 2, user, points: 40 },
        ],
      ],
    ]);
  });

  // Ids and points may be numbers or numeric texts: '12' reads as 12 and '25' as 25.
  // objectContaining checks only the member each case is about.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an empty list', { wallets: [] }, []],
    ['id "12"', withWallet({ id: '12' }), [expect.objectContaining({ id: 12 })]],
    ['points 25', withWallet({ points: 25 }), [expect.objectContaining({ points: 25 })]],
    ['points "25"', withWallet({ points: '25' }), [expect.objectContaining({ points: 25 })]],
    [
      'a null facebook_id',
      withWallet({ user: { username: 'ana', facebook_id: null } }),
      [expect.objectContaining({ user: { username: 'ana' } })],
    ],
  ])('%s', async (_case, json, expected) => {
    const { calls } = await exchange(wallets(), () => ({ json }));
    expect(calls).toEqual([['onGetCustomerWalletsSuccess', expected]]);
  });

  // Texts are converted for numbers, but a number is not accepted as a username. In the last case
  // the first wallet is sound, yet nothing of it is delivered because the second lacks its user.
  it.each([
    ['points "abc"', withWallet({ points: 'abc' }), 'Invalid double: abc'],
    ['id 12.5', withWallet({ id: 12.5 }), 'Invalid integer: 12.5'],
    ['a user that is a number', withWallet({ user: 3 }), '"user"'],
    ['no user', withWallet({ user: undefined }), '"user" is missing'],
    ['a username that is a number', withWallet({ user: { username: 3 } }), '"username"'],
    ['wallets as a text', { wallets: 'none' }, '"wallets"'],
    ['a second wallet that is broken', { wallets: [walletJson(), { id: 2 }] }, '"user"'],
  ])('%s fails the whole answer', async (_case, json, fragment) => {
    const { calls } = await exchange(wallets(), () => ({ json }));
    expect(calls.map((c) => c[0])).toEqual(['onGetCustomerWalletsFailed']);
    expect(failureText(at(calls, 0))).toContain(fragment);
  });

  // An absent or null list is a failure, while the empty list above is a success.
  it.each([
    ['no wallets', {}],
    ['null wallets', { wallets: null }],
  ])('%s gives the fallback message', async (_case, json) => {
    const { calls } = await exchange(wallets(), () => ({ json }));
    expect(calls).toEqual([['onGetCustomerWalletsFailed', ServiceError.defaultMessage]]);
  });

  // Only the error operation may be called, although the wallets beside it are readable.
  it('an error beside wallets gives the error operation only', async () => {
    const { calls } = await exchange(wallets(), () => ({
      json: { wallets: [walletJson()], error: { code: 1, message: 'Not yours' } },
    }));
    expect(calls).toEqual([['onGetCustomerWalletsError', 'Not yours']]);
  });
});

describe('RewardPointsRequest', () => {
  // The amount is written 125.0 on purpose: parsing and writing the body again would give 125, so
  // comparing the exact text shows whether it was sent untouched.
  const body = '{"username":"maria","amount":125.0,"points":12.5}';
  const reward = (callback: object) => RewardPointsRequest.send(body, callback as never);

  it('posts the caller’s body unchanged', async () => {
    const { sent } = await exchange(reward, () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${BASE}/wallet/reward`, body],
    ]);
  });

  // Only the text 'success' gives true; a missing, null, numeric or different status still reaches
  // the success operation, with false. A logout action beside it does not stop the callback, but
  // an error does take precedence over the status.
  it.each([
    [{ status: 'success' }, [['onRewardPointsSuccess', true]]],
    [{}, [['onRewardPointsSuccess', false]]],
    [{ status: 'failed' }, [['onRewardPointsSuccess', false]]],
    [{ status: null }, [['onRewardPointsSuccess', false]]],
    [{ status: 1 }, [['onRewardPointsSuccess', false]]],
    [{ status: 'success', action: 'logout' }, [['onRewardPointsSuccess', true]]],
    [
      { status: 'success', error: { code: 5, message: 'Not enough' } },
      [['onRewardPointsError', 'Not enough']],
    ],
  ])('%j → %j', async (json, calls) => {
    expect((await exchange(reward, () => ({ json }))).calls).toEqual(calls);
  });
});
