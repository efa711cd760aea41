/*
 * Checks how a profile answer becomes the arguments of the callback, and which faults turn the
 * whole answer into a failure. Most cases start from a complete profile and change one member, so
 * the result can be put down to that member. `exchange` runs the send against a given reply and
 * returns the requests sent and the calls heard. The groups follow the possible ends: success, a
 * failure carrying a RequestFailure, the plain fallback message, and the error operation.
 */
import { Error as ServiceError } from '../Error';
import { RequestFailure } from '../RequestFailure';
import {
  BASE,
  CONTEXT,
  exchange,
  failureText,
  profileJson,
  signIn,
  transactionJson,
} from '../../testing/endpoints';
import { resetTransport } from '../transport';
import { GetPartnerProfileRequest } from './GetPartnerProfileRequest';
import { Partner } from './Partner';
import { at } from '../../testing/at';

type Json = Record<string, unknown>;

beforeEach(signIn);
afterEach(resetTransport);

/**
 * Leaves the callback as the one open argument, which is the shape `exchange` takes.
 */
const send = (callback: object) => GetPartnerProfileRequest.send(CONTEXT, callback as never);

/**
 * Replaces the whole list with a single transaction, so a case can look at index 0. The changes
 * are spread last and win over the sample's members; a nested `user` is replaced as a whole and
 * not merged.
 */
function withTransaction(changes: Json): Json {
  return { ...profileJson(), transactions: [{ ...transactionJson(1), ...changes }] };
}

it('asks for the profile', async () => {
  const { sent } = await exchange(send, () => ({ json: profileJson() }));
  expect(sent.map((request) => [request.method, request.url])).toEqual([
    ['GET', `${BASE}/partner/profile`],
  ]);
});

it('reads a whole answer into the success operation', async () => {
  const { calls } = await exchange(send, () => ({ json: profileJson() }));
  const user = { username: 'maria', firstName: 'Maria', lastName: 'Cruz', facebookId: 'fb-1' };
  expect(calls).toEqual([
    [
      'onGetPartnerProfileSuccess',
      new Partner({ username: 'cafe', name: 'The Cafe', status: 1 }),
      [
        { id: 1, user, points: 12.5, type: 0, timestamp: 1751335200000 },
        { id: 2, user, points: 12.5, type: 0, timestamp: 1751335200000 },
      ],
      10,
      4,
      20,
      { sales: 1250.5, points: 125 },
    ],
  ]);
  // `toEqual` does not compare classes, so a plain object with the same members would pass the
  // check above; this line asks for a real Partner.
  expect(at(calls, 0)[1]).toBeInstanceOf(Partner);
});

describe('members that read', () => {
  // The third column picks from the success arguments with the operation's name already cut off: 0
  // is the partner, 1 the transactions, 2 to 4 the three counts and 5 the report. Transaction
  // numbers and report figures may come as texts, so points "25" reads as 25. `toEqual` ignores
  // members that are undefined, so the user expected as just a username may still carry an
  // undefined `firstName`.
  it.each<[string, Json, (args: unknown[]) => unknown, unknown]>([
    ['an empty transactions list', { ...profileJson(), transactions: [] }, (a) => a[1], []],
    ['points 25', withTransaction({ points: 25 }), (a) => at(a[1] as Json[], 0).points, 25],
    ['points "25"', withTransaction({ points: '25' }), (a) => at(a[1] as Json[], 0).points, 25],
    ['id "12"', withTransaction({ id: '12' }), (a) => at(a[1] as Json[], 0).id, 12],
    ['type "1"', withTransaction({ type: '1' }), (a) => at(a[1] as Json[], 0).type, 1],
    [
      'timestamp as a text',
      withTransaction({ timestamp: '1751335200000' }),
      (a) => at(a[1] as Json[], 0).timestamp,
      1751335200000,
    ],
    [
      'a null facebook_id',
      withTransaction({ user: { username: 'ana', first_name: null, facebook_id: null } }),
      (a) => at(a[1] as Json[], 0).user,
      { username: 'ana' },
    ],
    [
      'sales "12.5"',
      { ...profileJson(), monthly_report: { sales: '12.5', points: 3 } },
      (a) => a[5],
      { sales: 12.5, points: 3 },
    ],
    [
      'null counts',
      {
        ...profileJson(),
        total_customers: null,
        monthly_active_customers: null,
        challenge_target: null,
      },
      (a) => a.slice(2, 5),
      [undefined, undefined, undefined],
    ],
    [
      'missing counts',
      (() => {
        // The member is removed here, not set to null, to show that an absent count and a null one
        // both read as undefined.
        const json = profileJson();
        delete json.total_customers;
        return json;
      })(),
      (a) => a[2],
      undefined,
    ],
    ['a challenge of -1', { ...profileJson(), challenge_target: -1 }, (a) => a[4], -1],
    [
      'a partner with null members',
      { ...profileJson(), partner: { username: null, name: null, status: null } },
      (a) => a[0],
      new Partner(),
    ],
    [
      'members the app does not read',
      { ...profileJson(), extra: [1, { a: 2 }], monthly_report: { sales: 1, points: 2, x: 'y' } },
      (a) => a[5],
      { sales: 1, points: 2 },
    ],
  ])('%s', async (_case, json, pick, expected) => {
    const { calls } = await exchange(send, () => ({ json }));
    // The operation's name is compared first, so an answer that wrongly fails shows up as such and
    // not as a puzzling mismatch in the picked value.
    expect(calls.map((call) => call[0])).toEqual(['onGetPartnerProfileSuccess']);
    expect(pick(at(calls, 0).slice(1))).toEqual(expected);
  });
});

describe('answers that fail whole', () => {
  // The last column is a fragment of the failure's text, mostly the quoted name of the member at
  // fault. The counts and the partner's status are stricter than a transaction's numbers:
  // `total_customers` "10" fails here, while a transaction's `id` "12" reads as 12. One bad member
  // is enough to lose the whole profile, even with the others intact.
  it.each<[string, Json, string]>([
    ['points "abc"', withTransaction({ points: 'abc' }), 'Invalid double: abc'],
    ['id 12.5', withTransaction({ id: 12.5 }), 'Invalid integer: 12.5'],
    ['id "abc"', withTransaction({ id: 'abc' }), 'Invalid integer: abc'],
    ['a missing id', withTransaction({ id: undefined }), '"id" is missing'],
    ['total_customers "10"', { ...profileJson(), total_customers: '10' }, '"total_customers"'],
    [
      'monthly_active_customers "4"',
      { ...profileJson(), monthly_active_customers: '4' },
      '"monthly_active_customers"',
    ],
    ['challenge_target 2.5', { ...profileJson(), challenge_target: 2.5 }, '"challenge_target"'],
    [
      'a partner status "1"',
      { ...profileJson(), partner: { username: 'cafe', status: '1' } },
      '"status"',
    ],
    ['a partner name 5', { ...profileJson(), partner: { name: 5 } }, '"name"'],
    ['a partner that is a text', { ...profileJson(), partner: 'cafe' }, '"partner"'],
    ['no monthly_report', { ...profileJson(), monthly_report: null }, '"monthly_report"'],
    [
      'a month count that is a text',
      { ...profileJson(), monthly_report: { sales: 1, points: 2, transactions: '3' } },
      '"transactions"',
    ],
    ['no transactions', { ...profileJson(), transactions: undefined }, '"transactions"'],
    ['transactions as an object', { ...profileJson(), transactions: {} }, '"transactions"'],
    ['a transaction that is a number', { ...profileJson(), transactions: [3] }, 'transactions'],
    ['a transaction without user', withTransaction({ user: null }), '"user"'],
    ['a user that is a number', withTransaction({ user: 7 }), '"user"'],
    ['a first_name that is a number', withTransaction({ user: { first_name: 1 } }), 'first_name'],
  ])('%s', async (_case, json, fragment) => {
    const { calls } = await exchange(send, () => ({ json }));
    expect(calls.map((call) => call[0])).toEqual(['onGetPartnerProfileFailed']);
    const failure = at(calls, 0)[1];
    expect(failure).toBeInstanceOf(RequestFailure);
    // An unreadable answer arrives as a RequestFailure too, so the class alone does not tell it
    // from a lost connection; this flag does.
    expect((failure as RequestFailure).isConnectionFailure()).toBe(false);
    expect(failureText(at(calls, 0))).toContain(fragment);
  });

  it('the points fault names "Invalid double" and abc', async () => {
    // The pattern also fixes the order: the kind of fault comes before the value that caused it.
    const { calls } = await exchange(send, () => ({ json: withTransaction({ points: 'abc' }) }));
    expect(failureText(at(calls, 0))).toMatch(/Invalid double.*abc/);
  });

  // The empty object has no report and no transactions either, yet it gives the fallback and not a
  // fault about them, because the partner is looked at first. The callback gets a plain string
  // here, not a RequestFailure.
  it.each([
    ['no partner', { ...profileJson(), partner: undefined }],
    ['a null partner', { ...profileJson(), partner: null }],
    ['no partner and nothing else', {}],
  ])('%s gives the fallback message', async (_case, json) => {
    const { calls } = await exchange(send, () => ({ json }));
    expect(calls).toEqual([['onGetPartnerProfileFailed', ServiceError.defaultMessage]]);
  });

  it('an error beside a whole profile gives the error operation only', async () => {
    // The profile is complete and would read without fault, so the error member alone decides the
    // outcome. This is the reverse of the password change, where a success status wins.
    const { calls } = await exchange(send, () => ({
      json: { ...profileJson(), error: { code: 2, message: 'Account locked' } },
    }));
    expect(calls).toEqual([['onGetPartnerProfileError', 'Account locked']]);
  });
});
