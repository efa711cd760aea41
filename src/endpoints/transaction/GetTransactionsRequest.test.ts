/*
 * Checks the two transaction list requests from the URL they ask for to the callback operation and
 * arguments they end in. Each test passes a sender and a canned answer to exchange, then compares
 * the requests sent or the calls recorded. An absent list gives the fallback message, while a
 * malformed member gives a failure text that names the problem.
 */
import { Error as ServiceError } from '../Error';
import {
  BASE,
  CONTEXT,
  customerTransactionsJson,
  exchange,
  failureText,
  signIn,
  transactionJson,
} from '../../testing/endpoints';
import { resetTransport } from '../transport';
import { GetCustomerTransactionsRequest } from './GetCustomerTransactionsRequest';
import { GetTransactionsRequest } from './GetTransactionsRequest';
import { at } from '../../testing/at';

beforeEach(signIn);
// The transport is a module variable shared by the tests, so the platform's own is put back after
// each one.
afterEach(resetTransport);

/**
 * Takes the request's arguments first and returns a function that still wants the callback, the
 * form exchange is given. The cast lets a plain object pass as the typed callback.
 */
const transactions =
  (offset = 0) =>
  (callback: object) =>
    GetTransactionsRequest.send(CONTEXT, offset, callback as never);

const customer =
  (username = 'maria', offset = 0) =>
  (callback: object) =>
    GetCustomerTransactionsRequest.send(CONTEXT, username, offset, callback as never);

/**
 * The user as read, with camelCase names, that the answers built by the JSON helpers are expected
 * to yield.
 */
const user = { username: 'maria', firstName: 'Maria', lastName: 'Cruz', facebookId: 'fb-1' };

describe('GetTransactionsRequest', () => {
  it.each([
    [0, '/partner/transactions?offset=0'],
    [20, '/partner/transactions?offset=20'],
  ])('offset %i asks %s', async (offset, path) => {
    // An empty object holds no transactions, so this exchange ends in the failure operation; only
    // the request matters here.
    const { sent } = await exchange(transactions(offset), () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', BASE + path]]);
  });

  // The second transaction sends its id as the text '4' and is expected with the number 4.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['an empty page', { transactions: [], step: 20 }, [[], 20]],
    [
      'a page',
      { transactions: [transactionJson(3), transactionJson('4')], step: 2 },
      [
        [
          { id: 3, user, points: 12.5, type: 0, timestamp: 1751335200000 },
          { id: 4, user, points: 12.5, type: 0, timestamp: 1751335200000 },
        ],
        2,
      ],
    ],
  ])('%s reaches the success operation', async (_case, json, args) => {
    const { calls } = await exchange(transactions(), () => ({ json }));
    expect(calls).toEqual([['onGetTransactionSuccess', ...args]]);
  });

  // With both members absent the missing list decides: the answer gives the fallback message, not
  // the complaint about "step".
  it.each([
    ['no transactions', { step: 20 }],
    ['null transactions', { transactions: null, step: 20 }],
    ['no transactions and no step', {}],
  ])('%s gives the fallback message', async (_case, json) => {
    const { calls } = await exchange(transactions(), () => ({ json }));
    expect(calls).toEqual([['onGetTransactionFailed', ServiceError.defaultMessage]]);
  });

  // Unlike an id, a step written as a text is refused. An empty but readable list does not rescue
  // the answer when the step is bad.
  it.each([
    ['a step that is a text', { transactions: [], step: '20' }, '"step"'],
    ['no step', { transactions: [] }, '"step" is missing'],
    ['points "abc"', { transactions: [{ ...transactionJson(), points: 'abc' }], step: 1 }, 'abc'],
  ])('%s fails the whole answer', async (_case, json, fragment) => {
    const { calls } = await exchange(transactions(), () => ({ json }));
    expect(calls.map((c) => c[0])).toEqual(['onGetTransactionFailed']);
    expect(failureText(at(calls, 0))).toContain(fragment);
  });

  // The transactions here are readable, so this shows that the error takes precedence over good
  // data.
  it('an error beside transactions gives the error operation only', async () => {
    const { calls } = await exchange(transactions(), () => ({
      json: { transactions: [transactionJson()], step: 1, error: { code: 1, message: 'No' } },
    }));
    expect(calls).toEqual([['onGetTransactionError', 'No']]);
  });
});

describe('GetCustomerTransactionsRequest', () => {
  // The username must be percent-encoded: a space becomes %20, not a plus sign, and a real plus
  // becomes %2B. Left bare, the & in 'a&b=c' would start a second parameter. 'ñ' takes two bytes
  // in UTF-8, hence %C3%B1.
  it.each([
    ['maria', 0, '/partner/customer/transactions?username=maria&offset=0'],
    ['maria cruz', 0, '/partner/customer/transactions?username=maria%20cruz&offset=0'],
    ['a&b=c', 10, '/partner/customer/transactions?username=a%26b%3Dc&offset=10'],
    ['ñ+é?', 0, '/partner/customer/transactions?username=%C3%B1%2B%C3%A9%3F&offset=0'],
  ])('%j at offset %i asks %s', async (username, offset, path) => {
    const { sent } = await exchange(customer(username, offset), () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', BASE + path]]);
  });

  // The elements carry another customer, a text and no user at all. Reading any of them would give
  // a wrong name or fail the answer, so all three must come out with the outer user.
  it('gives every transaction the answer’s customer', async () => {
    const json = {
      ...customerTransactionsJson(),
      transactions: [
        { ...transactionJson(1), user: { username: 'someone-else' } },
        { ...transactionJson(2), user: 'not even an object' },
        { ...transactionJson(3), user: undefined },
      ],
    };
    const { calls } = await exchange(customer(), () => ({ json }));
    expect(calls).toEqual([
      [
        'onGetCustomerTransactionsSuccess',
        { id: 7, user, points: 40 },
        [1, 2, 3].map((id) => ({ id, user, points: 12.5, type: 0, timestamp: 1751335200000 })),
        20,
      ],
    ]);
  });

  // The third entry picks what to compare from the operation's arguments: a[0] is the wallet, a[1]
  // the transactions.
  it.each<[string, Record<string, unknown>, (args: unknown[]) => unknown, unknown]>([
    [
      'wallet points "12.5"',
      { ...customerTransactionsJson(), wallet: { id: '7', points: '12.5' } },
      (a) => a[0],
      { id: 7, user, points: 12.5 },
    ],
    ['an empty list', { ...customerTransactionsJson(), transactions: [] }, (a) => a[1], []],
    [
      'a null facebook_id',
      { ...customerTransactionsJson(), user: { username: 'ana', facebook_id: null } },
      (a) => (a[0] as { user: unknown }).user,
      { username: 'ana' },
    ],
  ])('%s', async (_case, json, pick, expected) => {
    const { calls } = await exchange(customer(), () => ({ json }));
    expect(calls.map((c) => c[0])).toEqual(['onGetCustomerTransactionsSuccess']);
    // slice(1) drops the operation's name, which each recorded call holds first.
    expect(pick(at(calls, 0).slice(1))).toEqual(expected);
  });

  // A null member counts as an absent one, and the kind is 'unreadable' even though the service
  // did answer.
  it.each([
    ['no user', { ...customerTransactionsJson(), user: undefined }],
    ['a null user', { ...customerTransactionsJson(), user: null }],
    ['no transactions', { ...customerTransactionsJson(), transactions: undefined }],
    ['null transactions', { ...customerTransactionsJson(), transactions: null }],
  ])('%s gives the fallback message', async (_case, json) => {
    const { calls } = await exchange(customer(), () => ({ json }));
    expect(calls).toEqual([
      ['onGetCustomerTransactionsFailed', ServiceError.defaultMessage, 'unreadable'],
    ]);
  });

  // A missing wallet is named in the message, whereas a missing user gives the fallback. A list as
  // user is neither null nor absent, so it gets past that check and fails when read as an object.
  it.each([
    ['a wallet id of 12.5', { wallet: { id: 12.5, points: 1 } }, 'Invalid integer: 12.5'],
    ['wallet points "abc"', { wallet: { id: 1, points: 'abc' } }, 'Invalid double: abc'],
    ['no wallet', { wallet: undefined }, '"wallet" is missing'],
    ['a user that is a list', { user: [] }, '"user"'],
    ['a step that is a text', { step: '20' }, '"step"'],
  ])('%s fails the whole answer', async (_case, changes, fragment) => {
    // The changes are spread last, so an undefined wallet overrides the valid one.
    const json = { ...customerTransactionsJson(), ...changes };
    const { calls } = await exchange(customer(), () => ({ json }));
    expect(calls.map((c) => c[0])).toEqual(['onGetCustomerTransactionsFailed']);
    expect(failureText(at(calls, 0))).toContain(fragment);
  });
});
