/*
 * Property tests that send generated answers through the request kinds in KINDS and through the
 * push token request, checking that no answer breaks the callback contract. The generators build
 * on each other: odd scalars, then bodies shaped like a valid template, then bytes with a status
 * and content type, or an Error instead of a reply. Each run installs one generated answer with
 * fakeService, sends, waits for settleRequests and only then looks at the result. The list of
 * unhandled rejections is shared and never emptied, so one stray rejection fails the runs after it
 * too.
 */
import * as fc from 'fast-check';

import { Account } from '../account';
import { setNavigator } from '../screens/navigator';
import { FakeNavigator } from '../testing/fakes';
import { SetNotificationTokenRequest } from './notification/SetNotificationTokenRequest';
import { settleRequests } from './request';
import { RequestFailure } from './RequestFailure';
import {
  fakeService,
  KINDS,
  recorder,
  type Reply,
  type RequestKind,
  signIn,
} from '../testing/endpoints';
import { resetTransport } from './transport';
import { at } from '../testing/at';

/**
 * Runs per property, not in total: a full pass tries 1000 for each kind and 1000 more for the push
 * token.
 */
const RUNS = 1000;
/**
 * Counted inside the properties, so the extra runs fast-check makes while shrinking a failure are
 * included.
 */
let tried = 0;

const unhandled: unknown[] = [];
/**
 * Held in a constant because process.off removes a listener only when given the same function.
 */
const onUnhandled = (reason: unknown): void => {
  unhandled.push(reason);
};

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  resetTransport();
  process.stdout.write(`robustness: ${tried} generated answers tried\n`);
});

beforeEach(signIn);

/**
 * JSON.stringify writes NaN and the infinities as null and -0 as 0, so in a body those three
 * arrive changed.
 */
const oddNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(-1, 0, -0, 12.5, 2 ** 53, 2 ** 64, -1e308, 1e308, 5e-324, 1e21),
);
/**
 * Number() would take ' 12 ', '1e3' and '0x10' as 12, 1000 and 16, but gives NaN for 'abc' and
 * '١٢'.
 */
const numericText = fc.oneof(
  oddNumber.map(String),
  fc.constantFrom('abc', '', ' 12 ', '12.5', '1e3', 'NaN', 'Infinity', '0x10', '١٢'),
);
const anyJson = fc.jsonValue({ maxDepth: 3 });

/** The template's member, or something else in its place. */
function leaf(value: unknown): fc.Arbitrary<unknown> {
  // The weights add up to 11, so about 6 in 11 leaves keep the template's value and many answers
  // stay close to valid.
  return fc.oneof(
    { weight: 6, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: oddNumber },
    { weight: 1, arbitrary: numericText },
    { weight: 1, arbitrary: fc.boolean() },
    { weight: 1, arbitrary: anyJson },
  );
}

/** Answers shaped like the template, with members swapped, nulled or left out. */
function variant(template: unknown): fc.Arbitrary<unknown> {
  // Must come before the object branch, because typeof is 'object' for arrays too.
  if (Array.isArray(template)) {
    // Only the first element serves as the pattern; an empty template array has none, so its
    // elements can be any JSON.
    const element = template.length > 0 ? variant(template[0]) : anyJson;
    return fc.oneof(
      { weight: 5, arbitrary: fc.array(element, { maxLength: 4 }) },
      { weight: 1, arbitrary: leaf(template) },
    );
  }
  if (typeof template === 'object' && template !== null) {
    const members: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(template)) members[key] = variant(value);
    // With no required keys any member may be left out. One time in five the gaps are filled from
    // the template: for { a: 1, b: 2 }, a generated { b: null } becomes { a: 1, b: null }.
    const record = fc
      .record(members, { requiredKeys: [] })
      .chain((object) =>
        fc.oneof(
          { weight: 4, arbitrary: fc.constant(object) },
          { weight: 1, arbitrary: fc.constant({ ...template, ...object }) },
        ),
      );
    return fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: leaf(template) });
  }
  return leaf(template);
}

const envelope = fc.record(
  {
    action: fc.oneof(fc.constantFrom('logout', 'force_update', 'other', null), anyJson),
    error: fc.oneof(
      fc.record(
        { code: fc.oneof(fc.integer(), numericText, fc.constant(null)), message: leaf('No') },
        { requiredKeys: [] },
      ),
      anyJson,
    ),
  },
  { requiredKeys: [] },
);

/**
 * Valid JSON that is only deep: a depth of 3 gives [[[]]]. It strains any code that recurses once
 * per level.
 */
function deepNesting(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

function answers(kind: RequestKind | undefined): fc.Arbitrary<Reply | Error> {
  const template = kind?.valid ?? { saved_token: 'tok-1' };
  // The envelope is spread last, so its action and error replace members of the same name. Arrays,
  // scalars and null have no members to lay it over and pass through as they are.
  const shaped = fc
    .tuple(variant(template), fc.option(envelope, { freq: 3 }))
    .map(([body, extra]) =>
      extra !== null && typeof body === 'object' && body !== null && !Array.isArray(body)
        ? { ...body, ...extra }
        : body,
    );
  const text = fc.oneof(
    { weight: 8, arbitrary: shaped.map((body) => JSON.stringify(body) ?? 'null') },
    { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
    { weight: 1, arbitrary: fc.constantFrom('<html>502</html>', '', '{', '{"a":1}{', 'null') },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 20_000 }).map(deepNesting) },
  );
  const bytes = fc.oneof(
    { weight: 8, arbitrary: text.map((t) => new TextEncoder().encode(t)) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
    {
      weight: 1,
      arbitrary: fc.tuple(text, fc.nat()).map(([t, at]) => {
        // Inserts 0xff, a byte that never occurs in valid UTF-8. With 4 bytes and at = 6, cut is
        // 2: two bytes, 0xff, two bytes. Empty text needs its own case because at % 0 is NaN; it
        // yields the single byte 0xff. Here at is the generated number, not the imported helper.
        const encoded = new TextEncoder().encode(t);
        const broken = new Uint8Array(encoded.length + 1);
        const cut = encoded.length === 0 ? 0 : at % encoded.length;
        broken.set(encoded.subarray(0, cut));
        broken[cut] = 0xff;
        broken.set(encoded.subarray(cut), cut + 1);
        return broken;
      }),
    },
  );
  // Chosen independently of the bytes, so the declared charset may be wrong for them or, like
  // klingon, not exist.
  const contentType = fc.oneof(
    fc.constant(null),
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html; charset=iso-8859-1',
      'text/plain; charset=windows-1252',
      'text/plain; charset=us-ascii',
      'application/json; charset=klingon',
      '',
    ),
    fc.string(),
  );
  const reply = fc.record({
    status: fc.integer({ min: 100, max: 599 }),
    contentType,
    bytes,
  });
  // The error without a message matters because checkFailureArgument demands a text that is not
  // empty.
  const fault = fc.constantFrom<Error>(
    new TypeError('fetch failed'),
    new Error(''),
    Object.assign(new Error('reset'), { code: 'ECONNRESET' }),
  );
  return fc.oneof({ weight: 20, arbitrary: reply }, { weight: 1, arbitrary: fault });
}

/**
 * Takes a RequestFailure or a bare text. '[object' would betray an object turned into a string,
 * and the last pattern a stack trace.
 */
function checkFailureArgument(argument: unknown): void {
  const text = argument instanceof RequestFailure ? argument.message : argument;
  expect(typeof text).toBe('string');
  expect(text).not.toBe('');
  expect(text).not.toContain('[object');
  expect(text).not.toMatch(/\n\s+at /);
}

describe.each(KINDS.map((kind) => [kind.name, kind] as const))('%s', (_name, kind) => {
  it('answers every generated answer with exactly one callback, or a session action', async () => {
    await fc.assert(
      fc.asyncProperty(answers(kind), async (reply) => {
        tried += 1;
        // beforeEach runs once per test, not once per generated answer, so credentials and
        // navigator are renewed here to keep one answer's effects out of the next run.
        Account.instance.setAuthentication('auth-token');
        Account.instance.setOTP('otp-code');
        const navigator = new FakeNavigator();
        setNavigator(navigator);
        fakeService(() => reply);
        const callback = recorder();
        kind.send(callback);
        await settleRequests();

        const names = callback.calls.map((call) => call[0]);
        // Silence is allowed only for the data family, and only with exactly one navigation: the
        // whole list of names is compared, so Login followed by ForceUpdate would fail.
        if (names.length === 0) {
          expect(kind.family).toBe('data');
          expect([['Login'], ['ForceUpdate']]).toContainEqual(navigator.names());
        } else {
          expect(names).toHaveLength(1);
          expect([kind.success, kind.error, kind.failed]).toContain(names[0]);
          expect(navigator.names()).toEqual([]);
          if (names[0] !== kind.success) checkFailureArgument(at(callback.calls, 0)[1]);
        }
        expect(unhandled).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});

it('the push token request stays silent whatever it is answered', async () => {
  await fc.assert(
    fc.asyncProperty(answers(undefined), async (reply) => {
      tried += 1;
      // Cleared on each run, or the 'tok-1' of an earlier answer would still be there.
      Account.instance.setNotificationToken(undefined);
      fakeService(() => reply);
      SetNotificationTokenRequest.send('tok-1');
      await settleRequests();
      // The token may stay unset or become the one sent; a different saved_token in the answer
      // must not be stored.
      expect([undefined, 'tok-1']).toContain(Account.instance.getNotificationToken());
      expect(unhandled).toEqual([]);
    }),
    { numRuns: RUNS },
  );
}, 120_000);
