/*
 * Runs the reading and the setting of the rate through the same cases, since both handle the
 * answer alike and differ in method, body and the prefix of their operations. Each case has
 * exchange send the request against a prepared answer, then compares what was sent or which
 * operations were called.
 */
import { Error as ServiceError } from '../Error';
import { writeBody } from '../json';
import { BASE, CONTEXT, exchange, signIn } from '../../testing/endpoints';
import { resetTransport } from '../transport';
import { GetConversionRequest } from './GetConversionRequest';
import { SetConversionRequest } from './SetConversionRequest';

beforeEach(signIn);
afterEach(resetTransport);

const body = writeBody([['amount_per_point', 10]]);

describe.each([
  [
    'GetConversionRequest',
    (callback: object) => GetConversionRequest.send(CONTEXT, callback as never),
    'GET',
    undefined,
    'onGetConversion',
  ],
  [
    'SetConversionRequest',
    (callback: object) => SetConversionRequest.send(CONTEXT, body, callback as never),
    'POST',
    '{"amount_per_point":10.0}',
    'onSetConversion',
  ],
] as const)('%s', (_name, send, method, sentBody, prefix) => {
  it('uses /conversion', async () => {
    // An empty answer will do, as only the request that went out is looked at.
    const { sent } = await exchange(send, () => ({ json: {} }));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `${BASE}/conversion`, sentBody],
    ]);
  });

  // Zero and negative rates pass as they are: the reader asks for a finite number and sets no
  // lower bound.
  it.each([
    [10, 10],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    [0, 0],
    [-3, -3],
  ])('a rate of %j reads as %j', async (rate, expected) => {
    const { calls } = await exchange(send, () => ({ json: { amount_per_point: rate } }));
    expect(calls).toEqual([[`${prefix}Success`, expected]]);
  });

  // The list [10] is refused although its text form would be 10, because the reader checks the
  // type before it parses.
  it.each([null, undefined, true, 'abc', '', {}, [10]])(
    'a rate of %j gives the fallback message',
    async (rate) => {
      const { calls } = await exchange(send, () => ({ json: { amount_per_point: rate } }));
      expect(calls).toEqual([[`${prefix}Failed`, ServiceError.defaultMessage]]);
    },
  );

  // The rate of 10 is readable here, so the single call shows that the error wins over it.
  it('an error beside a rate gives the error operation only', async () => {
    const { calls } = await exchange(send, () => ({
      json: { amount_per_point: 10, error: { code: 1, message: 'Too low' } },
    }));
    expect(calls).toEqual([[`${prefix}Error`, 'Too low']]);
  });
});
