import { createServer } from 'node:net';

import { GetPartnerProfileRequest } from '../endpoints/partner/GetPartnerProfileRequest';
import { CONNECTION_MESSAGE, settleRequests } from '../endpoints/request';
import { RequestFailure } from '../endpoints/RequestFailure';
import { at } from './at';
import { CONTEXT, recorder } from './endpoints';

/** An address on this machine where nothing listens: a port just opened and closed. */
export async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new TypeError('no port');
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${address.port}`;
}

/** Sends the profile request where nothing answers: its one callback is a connection failure. */
export async function expectProfileConnectionFailure(): Promise<void> {
  const callback = recorder();
  GetPartnerProfileRequest.send(CONTEXT, callback as never);
  await settleRequests();
  expect(callback.calls).toHaveLength(1);
  const [operation, failure] = at(callback.calls, 0);
  expect(operation).toBe('onGetPartnerProfileFailed');
  expect(failure).toBeInstanceOf(RequestFailure);
  expect((failure as RequestFailure).isConnectionFailure()).toBe(true);
  expect((failure as RequestFailure).message).toBe(CONNECTION_MESSAGE);
}
