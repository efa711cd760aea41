/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import {
  addCustomer,
  addPartner,
  PASSWORD,
  startTestService,
  type TestService,
} from '../../service/test/helpers';
import { Account } from '../account';
import { Config } from '../config';
import { GetConversionRequest } from './conversion/GetConversionRequest';
import { SetConversionRequest } from './conversion/SetConversionRequest';
import { writeBody } from './json';
import { SetNotificationTokenRequest } from './notification/SetNotificationTokenRequest';
import { ChangePasswordRequest } from './partner/ChangePasswordRequest';
import { GetPartnerProfileRequest } from './partner/GetPartnerProfileRequest';
import { LoginRequest } from './partner/LoginRequest';
import { Partner } from './partner/Partner';
import { RegisterRequest } from './partner/RegisterRequest';
import { settleRequests } from './request';
import { CONTEXT, recorder } from '../testing/endpoints';
import { GetCustomerTransactionsRequest } from './transaction/GetCustomerTransactionsRequest';
import { GetTransactionsRequest } from './transaction/GetTransactionsRequest';
import { resetTransport } from './transport';
import { GetCustomerWalletsRequest } from './wallet/GetCustomerWalletsRequest';
import { RewardPointsRequest } from './wallet/RewardPointsRequest';
import { at } from '../testing/at';

/**
 * This line only tells the compiler of the name; the test environment has to supply the global
 * itself.
 */
declare const nodeFetch: typeof fetch;
/**
 * Kept so that afterAll can put back the fetch that was in place before this suite swapped it.
 */
const replacedFetch = globalThis.fetch;
let service: TestService;
let partnerId: number;

// The partner and the customer must be in the store before the first request, since the test logs
// in as cafe and rewards maria. The partner's id is kept for issuing a verification code later.
beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  service = await startTestService();
  partnerId = await addPartner(service.store, 'cafe', { name: 'The Cafe' });
  addCustomer(service.store, 'maria', 'Maria', 'Santos');
});

afterAll(async () => {
  globalThis.fetch = replacedFetch;
  await service.close();
});

// The address is mocked before anything is sent: GetConversionRequest, for one, keeps the address
// it worked out on first use, so a mock put in later would not reach it.
beforeEach(async () => {
  resetTransport();
  jest.spyOn(Config, 'endpoint', 'get').mockReturnValue(service.url);
  await Account.instance.init();
});

/**
 * Sends one request with a fresh recorder and returns what it heard, each call as the operation's
 * name followed by its arguments. The send hands back nothing to wait on, so settleRequests does
 * the waiting; without it the calls could be read before the answer is in.
 */
async function run(send: (callback: object) => void) {
  const callback = recorder();
  send(callback);
  await settleRequests();
  return callback.calls;
}

// One long test, because the steps build on each other: the login comes first, the rate is set
// before it is read, and the reward creates the transaction and the wallet that the later requests
// list.
it('drives every operation of the service to its success', async () => {
  const login = await run((c) =>
    LoginRequest.send(new Partner({ username: 'cafe', password: PASSWORD }), c as never),
  );
  expect(login).toEqual([['onLoginSuccess']]);
  expect(Account.instance.isLoggedIn()).toBe(true);

  const setRate = await run((c) =>
    SetConversionRequest.send(CONTEXT, writeBody([['amount_per_point', 10]]), c as never),
  );
  expect(setRate).toEqual([['onSetConversionSuccess', 10]]);
  expect(await run((c) => GetConversionRequest.send(CONTEXT, c as never))).toEqual([
    ['onGetConversionSuccess', 10],
  ]);

  // At the rate of 10 set above, an amount of 125 is worth 12.5 points (125 / 10), the figure
  // looked for in the profile, the wallets and the history below.
  const body = writeBody([
    ['username', 'maria'],
    ['amount', 125],
    ['points', 12.5],
  ]);
  expect(await run((c) => RewardPointsRequest.send(body, c as never))).toEqual([
    ['onRewardPointsSuccess', true],
  ]);

  const profile = await run((c) => GetPartnerProfileRequest.send(CONTEXT, c as never));
  expect(profile.map((call) => call[0])).toEqual(['onGetPartnerProfileSuccess']);
  // Position 0 holds the operation's name, so the partner and the transactions follow from
  // position 1.
  const [, partner, transactions] = profile[0] as [string, Partner, { points: number }[]];
  expect(partner.username).toBe('cafe');
  expect(partner.name).toBe('The Cafe');
  expect(transactions).toEqual([
    expect.objectContaining({ points: 12.5, user: expect.objectContaining({ username: 'maria' }) }),
  ]);

  // The wallet just rewarded is expected under both values of the last argument.
  for (const active of [false, true]) {
    const wallets = await run((c) =>
      GetCustomerWalletsRequest.send(CONTEXT, 0, c as never, active),
    );
    expect(wallets).toEqual([
      [
        'onGetCustomerWalletsSuccess',
        [
          expect.objectContaining({
            points: 12.5,
            user: expect.objectContaining({ username: 'maria' }),
          }),
        ],
      ],
    ]);
  }

  const list = await run((c) => GetTransactionsRequest.send(CONTEXT, 0, c as never));
  expect(list.map((call) => call[0])).toEqual(['onGetTransactionSuccess']);
  // One reward has been given so far, hence one entry in the list.
  expect(at(list, 0)[1]).toHaveLength(1);

  const customer = await run((c) =>
    GetCustomerTransactionsRequest.send(CONTEXT, 'maria', 0, c as never),
  );
  expect(customer.map((call) => call[0])).toEqual(['onGetCustomerTransactionsSuccess']);
  // The argument here is matched as a single object carrying the points, not as a list like the
  // one above.
  expect(at(customer, 0)[1]).toEqual(expect.objectContaining({ points: 12.5 }));

  // This send is given no callback, so the outcome is read from the token the account holds once
  // the request has settled.
  SetNotificationTokenRequest.send('device-token-1');
  await settleRequests();
  expect(Account.instance.getNotificationToken()).toBe('device-token-1');

  // The code is taken straight from the service's own store, and the change is then sent with the
  // user name, this code and the new password; the old password is not part of it.
  const code = service.store.sessions.issueVerificationCode(partnerId);
  expect(
    await run((c) => ChangePasswordRequest.send('cafe', code, 'N3wPassword!', c as never)),
  ).toEqual([['onChangePasswordSuccess']]);

  // The user name must differ from cafe, which the partner added in beforeAll already holds.
  const registration = new Partner({
    username: 'newshop',
    password: 'Secret123',
    name: 'New Shop',
    email: 'new@example.com',
    mobileNumber: '09171234567',
    website: 'newshop.example.com',
  });
  expect(await run((c) => RegisterRequest.send(registration, c as never))).toEqual([
    ['onRegisterSuccess', true],
  ]);
});
