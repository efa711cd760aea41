/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { createServer, type ServerResponse } from 'node:http';

import { Config } from '../config';
import { settleRequests } from './request';
import { recorder, signIn } from '../testing/endpoints';
import { resetTransport } from './transport';
import { RewardPointsRequest } from './wallet/RewardPointsRequest';

/**
 * The test environment named at the top of the file supplies this global, and `declare` only gives
 * it a type. The fetch that was in place at load time is kept below, so that afterAll can put it
 * back.
 */
declare const nodeFetch: typeof fetch;
const replacedFetch = globalThis.fetch;

// One service for the whole file: the reward's address is fixed on its first use.
let handle: (response: ServerResponse) => void = () => {};
/**
 * The request has to be drained with `resume`, because a Node stream does not emit `end` while its
 * data is unread. `handle` is looked up when the request ends, so each case can swap its answer
 * without a new server.
 */
const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => handle(response));
});
let base = '';

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new TypeError('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  globalThis.fetch = replacedFetch;
  // `close` waits for open connections to end, so they are cut first; one kept alive could
  // otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  resetTransport();
  await signIn();
  jest.spyOn(Config, 'endpoint', 'get').mockReturnValue(base);
});

it.each<[string, (response: ServerResponse) => void, unknown[]]>([
  [
    'the connection closed without an answer',
    (response) => response.socket?.destroy(),
    ['onRewardPointsFailed', expect.any(String), 'dropped'],
  ],
  [
    'the connection closed halfway through the answer',
    (response) => {
      // The header promises 100 bytes and only 10 are written, so the client is still waiting for
      // the rest when the socket goes.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"status":');
      // The pause gives the headers and the first bytes time to leave; destroyed at once, the
      // connection could look like the case above.
      setTimeout(() => response.socket?.destroy(), 20);
    },
    ['onRewardPointsFailed', expect.any(String), 'dropped'],
  ],
  [
    'an answer that is not JSON',
    (response) => response.writeHead(502, { 'content-type': 'text/html' }).end('<html>502</html>'),
    ['onRewardPointsFailed', expect.stringContaining('could not be read'), 'unreadable'],
  ],
  [
    'a whole answer',
    (response) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"success"}'),
    ['onRewardPointsSuccess', true],
  ],
])('a reward over a real connection: %s', async (_case, answer, heard) => {
  handle = answer;
  const callback = recorder();
  RewardPointsRequest.send('{"username":"maria","amount":125.0,"points":12.5}', callback as never);
  await settleRequests();
  // The list holds a single call, so a case also fails when a second operation is heard after the
  // right one.
  expect(callback.calls).toEqual([heard]);
});
