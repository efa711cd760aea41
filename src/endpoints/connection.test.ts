/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { createServer } from 'node:net';

import { Config } from '../config';
import { GetPartnerProfileRequest } from './partner/GetPartnerProfileRequest';
import { CONNECTION_MESSAGE, settleRequests } from './request';
import { RequestFailure } from './RequestFailure';
import { CONTEXT, KINDS, recorder, signIn } from '../testing/endpoints';
import { resetTransport } from './transport';
import { at } from '../testing/at';

/** An address on this machine where nothing listens: a port just opened and closed. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new TypeError('no port');
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${address.port}`;
}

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

it('the profile request receives a connection failure', async () => {
  const callback = recorder();
  GetPartnerProfileRequest.send(CONTEXT, callback as never);
  await settleRequests();
  expect(callback.calls).toHaveLength(1);
  const [operation, failure] = at(callback.calls, 0);
  expect(operation).toBe('onGetPartnerProfileFailed');
  expect(failure).toBeInstanceOf(RequestFailure);
  expect((failure as RequestFailure).isConnectionFailure()).toBe(true);
  expect((failure as RequestFailure).message).toBe(CONNECTION_MESSAGE);
});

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
    expect(callback.calls).toEqual([[kind.failed, CONNECTION_MESSAGE, ...heard]]);
  },
);
