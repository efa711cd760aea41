/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { Config } from '../config';
import { CONNECTION_MESSAGE, settleRequests } from './request';
import { KINDS, recorder, signIn } from '../testing/endpoints';
import { closedPort, expectProfileConnectionFailure } from '../testing/network';
import { resetTransport } from './transport';

/**
 * Set once in beforeAll and handed out as the endpoint, so the requests here go to a closed port.
 */
let base: string;

declare const nodeFetch: typeof fetch;
const replacedFetch = globalThis.fetch;

afterAll(() => {
  globalThis.fetch = replacedFetch;
});

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  base = await closedPort();
});

beforeEach(async () => {
  resetTransport();
  await signIn();
  jest.spyOn(Config, 'endpoint', 'get').mockReturnValue(base);
});

// The profile request is tested here alone and filtered out of the table below, so it does not run
// twice.
it('the profile request receives a connection failure', async () => {
  await expectProfileConnectionFailure();
});

// A row pairs the name, which fills the title, with the kind, which knows how to send and which
// operation reports its failure.
it.each(KINDS.filter((kind) => kind.name !== 'GetPartnerProfileRequest').map((k) => [k.name, k]))(
  '%s reaches its failure operation with a readable text',
  async (_name, kind) => {
    const callback = recorder();
    kind.send(callback);
    await settleRequests();
    // The reward and the customer's history are told how far they got: not as far as the service.
    const heard = ['RewardPointsRequest', 'GetCustomerTransactionsRequest'].includes(kind.name)
      ? ['unsent']
      : [];
    // Comparing the whole list also proves that one operation was called, and called once.
    expect(callback.calls).toEqual([[kind.failed, CONNECTION_MESSAGE, ...heard]]);
  },
);
