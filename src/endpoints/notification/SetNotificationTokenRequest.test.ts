/*
 * Checks when a push token is posted and when it is stored, using a fake service and the shared
 * Account. Each test sends a token through `sendToken`, then looks at the requests that went out,
 * at the stored token, or at both. The stored token decides whether the next send posts, so
 * several tests send twice and read the second result. The tests count on no token being stored
 * when they begin.
 */
import { Account } from '../../account';
import { settleRequests } from '../request';
import { BASE, fakeService, type Reply, signIn } from '../../testing/endpoints';
import { resetTransport } from '../transport';
import { SetNotificationTokenRequest } from './SetNotificationTokenRequest';

beforeEach(signIn);
afterEach(resetTransport);

/**
 * `send` returns nothing to wait on, so the outcome is looked at after `settleRequests`. The
 * result is the list of requests this one call caused, since every call sets up its own fake
 * service.
 */
async function sendToken(token: string, reply: () => Reply | Error) {
  const sent = fakeService(reply);
  SetNotificationTokenRequest.send(token);
  await settleRequests();
  return sent;
}

it('posts the token alone', async () => {
  const sent = await sendToken('tok-1', () => ({ json: {} }));
  expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
    ['POST', `${BASE}/notification/partner/token`, '{"token":"tok-1"}'],
  ]);
});

it('a token equal to the stored one sends nothing', async () => {
  Account.instance.setNotificationToken('tok-1');
  // The reply would confirm the token, yet it is not asked for: the comparison with the stored
  // token comes before any request.
  const sent = await sendToken('tok-1', () => ({ json: { saved_token: 'tok-1' } }));
  expect(sent).toEqual([]);
});

it('a confirmed token is stored, and the next send posts nothing', async () => {
  await sendToken('tok-1', () => ({ json: { saved_token: 'tok-1' } }));
  expect(Account.instance.getNotificationToken()).toBe('tok-1');
  expect(await sendToken('tok-1', () => ({ json: {} }))).toEqual([]);
});

it('a new token is posted although an older one is stored', async () => {
  Account.instance.setNotificationToken('tok-1');
  const sent = await sendToken('tok-2', () => ({ json: { saved_token: 'tok-2' } }));
  expect(sent).toHaveLength(1);
  expect(Account.instance.getNotificationToken()).toBe('tok-2');
});

it('an error member does not stop a confirmed token from being stored', async () => {
  // The request passes no `error` handler and its reader looks at `saved_token` alone, so the
  // error beside it changes nothing.
  await sendToken('tok-1', () => ({ json: { saved_token: 'tok-1', error: { message: 'x' } } }));
  expect(Account.instance.getNotificationToken()).toBe('tok-1');
});

it.each<[string, () => Reply | Error]>([
  ['no saved_token', () => ({ json: {} })],
  ['a null saved_token', () => ({ json: { saved_token: null } })],
  ['another saved_token', () => ({ json: { saved_token: 'tok-other' } })],
  ['a saved_token that is a number', () => ({ json: { saved_token: 1 } })],
  ['a page that is not JSON', () => ({ text: '<html>' })],
  ['a transport fault', () => new TypeError('fetch failed')],
])('%s stores nothing, silently, and the next send posts again', async (_case, reply) => {
  const sent = await sendToken('tok-1', reply);
  expect(sent).toHaveLength(1);
  expect(Account.instance.getNotificationToken()).toBeUndefined();
  // With nothing stored, the same token still differs from the stored value and goes out again;
  // this is how a failed attempt gets repeated.
  expect(await sendToken('tok-1', () => ({ json: {} }))).toHaveLength(1);
});
