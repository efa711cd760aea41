/*
 * Drives the endpoint requests from sending to callback against a fake service, checking what goes
 * out, which callback operation hears the outcome, and with what text or failure kind. A typical
 * case installs a reply, sends a request with a recording callback, then waits for
 * `settleRequests`, because sending returns before the answer arrives. Many groups repeat the same
 * cases over a table of request kinds, so the endpoints are held to common rules. The account,
 * navigator, transport and cached build number are shared between tests: the first two are set up
 * afresh before a test, the transport is reset after it, and tests that need an unread build
 * number forget it themselves.
 */
import { Account } from '../account';
import { readBuildNumber } from '../platform/packageInfo';
import { setNavigator } from '../screens/navigator';
import { FakeNavigator } from '../testing/fakes';
import { Error as ServiceError } from './Error';
import { SetNotificationTokenRequest } from './notification/SetNotificationTokenRequest';
import {
  CONNECTION_MESSAGE,
  forgetBuildNumberForTests,
  settleRequests,
  TIME_OUT_MESSAGE,
} from './request';
import { RequestFailure } from './RequestFailure';
import {
  DATA_KINDS,
  fakeService,
  KINDS,
  NON_DATA_KINDS,
  profileJson,
  recorder,
  type RecordedCall,
  type RequestKind,
  signIn,
  TestScreen,
} from '../testing/endpoints';
import { resetTransport } from './transport';
import { at } from '../testing/at';

/**
 * Headers are compared as lists of name and value pairs, so their order counts as well as their
 * content.
 */
const TEXT_BODY = ['content-type', 'text/plain; charset=utf-8'];
const SESSION = [
  ['authentication', 'auth-token'],
  ['otp', 'otp-code'],
];

let navigator: FakeNavigator;

// Some cases sign the partner out or replace the screen, so a test must not inherit the account or
// navigator of the one before.
beforeEach(async () => {
  await signIn();
  navigator = new FakeNavigator();
  setNavigator(navigator);
});

// Real timers are restored here and not at the end of the tests that fake them, so that a failed
// expectation cannot leave the clock faked for later tests.
afterEach(() => {
  resetTransport();
  jest.useRealTimers();
});

/**
 * The fake has to be in place before `send`, and the calls are complete only after
 * `settleRequests`. A reply that never settles would keep this waiting until the request's time
 * limit, so such cases drive the clock themselves.
 */
async function exchange(kind: RequestKind, reply: Parameters<typeof fakeService>[0]) {
  const sent = fakeService(reply);
  const callback = recorder();
  kind.send(callback);
  await settleRequests();
  return { sent, calls: callback.calls };
}

/** The text a failure operation received, whether a message or the failure itself. */
function failureText(call: RecordedCall): string {
  // Entry 0 of a recorded call is the operation's name and entry 1 its first argument. Anything
  // but a failure or a text throws, so a wrong argument fails the test instead of being compared
  // as text.
  const argument = call[1];
  if (argument instanceof RequestFailure) return argument.message;
  if (typeof argument !== 'string') throw new TypeError(`not a failure: ${String(argument)}`);
  return argument;
}

describe('headers and bodies', () => {
  // A kind added to `KINDS` needs a row here, because a missing row compares its headers with
  // undefined and fails. The rows follow the families: open requests carry no credentials, signed
  // ones carry them without a version, and data requests add the build number. The content type
  // appears only beside a body.
  const expected: Record<string, (string | string[])[]> = {
    LoginRequest: [TEXT_BODY],
    RegisterRequest: [TEXT_BODY],
    ChangePasswordRequest: [TEXT_BODY],
    GetPartnerProfileRequest: [...SESSION, ['version', '42']],
    GetCustomerWalletsRequest: [...SESSION, ['version', '42']],
    GetCustomerTransactionsRequest: [...SESSION, ['version', '42']],
    GetTransactionsRequest: [...SESSION, ['version', '42']],
    GetConversionRequest: [...SESSION, ['version', '42']],
    SetConversionRequest: [...SESSION, ['version', '42'], TEXT_BODY],
    RewardPointsRequest: [...SESSION, TEXT_BODY],
  };

  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    '%s sends exactly its family headers, in order',
    async (name, kind) => {
      const { sent } = await exchange(kind, () => ({ json: kind.valid }));
      expect(sent).toHaveLength(1);
      expect(at(sent, 0).headers).toEqual(expected[name]);
      // `SetConversionRequest` is the one data request that posts; the other data requests are
      // reads.
      expect(at(sent, 0).method).toBe(
        kind.family === 'data' && name !== 'SetConversionRequest' ? 'GET' : 'POST',
      );
      // A body must be there exactly when the method is POST, since fetch refuses a GET that has
      // one.
      expect(at(sent, 0).body === undefined).toBe(at(sent, 0).method === 'GET');
    },
  );

  // This request takes no callback and has no row in the table above, so its signed-family headers
  // are checked separately.
  it('the push token request sends the session credentials and no version', async () => {
    const sent = fakeService(() => ({ json: {} }));
    SetNotificationTokenRequest.send('token-1');
    await settleRequests();
    expect(at(sent, 0).headers).toEqual([...SESSION, TEXT_BODY]);
  });

  // In UTF-8 'ø' takes two bytes and '€' three, so an encoding with one byte per letter would not
  // preserve this text.
  it('bodies go out as UTF-8 text', async () => {
    const sent = fakeService(() => ({ json: {} }));
    SetNotificationTokenRequest.send('tøken €');
    await settleRequests();
    expect(at(sent, 0).body).toBe('{"token":"tøken €"}');
  });

  // The first round starts its requests together, so they must share one pending read; the second
  // must reuse its result. The cache is forgotten first because an earlier test may have filled
  // it, which would make the count 0.
  it('asks the platform for the build number once per process', async () => {
    forgetBuildNumberForTests();
    const read = jest.mocked(readBuildNumber);
    // Clears the calls counted in earlier tests but keeps the mock's implementation.
    read.mockClear();
    fakeService(() => ({ json: {} }));
    for (const kind of DATA_KINDS) kind.send(recorder());
    await settleRequests();
    for (const kind of DATA_KINDS) kind.send(recorder());
    await settleRequests();
    expect(read).toHaveBeenCalledTimes(1);
  });

  // A rejected read is dropped from the cache before the fault is passed on. If the rejected
  // promise were kept, the second exchange would fail too, although the mock rejects just once.
  it('a build number that cannot be read fails that request and is asked again next time', async () => {
    forgetBuildNumberForTests();
    const read = jest.mocked(readBuildNumber);
    read.mockRejectedValueOnce(new TypeError('no package information'));
    const kind = at(DATA_KINDS, 0);
    const first = await exchange(kind, () => ({ json: kind.valid }));
    expect(first.calls.map((call) => call[0])).toEqual([kind.failed]);
    expect(failureText(at(first.calls, 0))).toBe('no package information');
    const second = await exchange(kind, () => ({ json: kind.valid }));
    expect(second.calls.map((call) => call[0])).toEqual([kind.success]);
  });
});

describe.each(DATA_KINDS.map((kind) => [kind.name, kind] as const))(
  'the envelope of a data answer: %s',
  (_name, kind) => {
    // The answer also holds valid members, which shows that the action is obeyed before they are
    // read and that the success operation is skipped.
    it('"logout" signs the partner out, shows the login screen and calls nothing', async () => {
      const { calls } = await exchange(kind, () => ({ json: { ...kind.valid, action: 'logout' } }));
      expect(calls).toEqual([]);
      expect(Account.instance.isLoggedIn()).toBe(false);
      expect(navigator.names()).toEqual(['Login']);
    });

    // The action is looked at before the error, so 'Too old' reaches no operation. Unlike a
    // logout, this leaves the partner signed in.
    it('"force_update" beside an error shows the force-update screen and calls nothing', async () => {
      const { calls } = await exchange(kind, () => ({
        json: { action: 'force_update', error: { code: 3, message: 'Too old' } },
      }));
      expect(calls).toEqual([]);
      expect(navigator.names()).toEqual(['ForceUpdate']);
      expect(Account.instance.isLoggedIn()).toBe(true);
    });

    it.each([
      ['logout', 'Login'],
      ['force_update', 'ForceUpdate'],
    ])('"%s" is obeyed even when the asking screen has gone meanwhile', async (action, shown) => {
      // The screen is disposed of inside the reply, after the request has gone out. The action
      // still takes effect because the envelope is examined before the check for a departed
      // screen, which silences just the callback.
      const screen = new TestScreen({ routeKey: 'leaving' });
      fakeService(() => {
        screen.dispose();
        return { json: { ...kind.valid, action } };
      });
      const callback = recorder();
      callback.context = screen.context;
      kind.send(callback, screen.context);
      await settleRequests();
      expect(callback.calls).toEqual([]);
      expect(navigator.names()).toEqual([shown]);
    });

    // Action names are matched exactly, capitals included: 'Logout' is not 'logout' and must not
    // end the session.
    it.each(['Logout', 'update', ''])(
      'any other action (%j) is the fallback failure',
      async (action) => {
        const { calls } = await exchange(kind, () => ({ json: { ...kind.valid, action } }));
        // The customer's history is also told the answer came but could not be used.
        const heard = kind.name === 'GetCustomerTransactionsRequest' ? ['unreadable'] : [];
        // The failure is passed on as a plain text here, and `kindOf` maps a plain text to
        // 'unreadable'.
        expect(calls).toEqual([[kind.failed, ServiceError.defaultMessage, ...heard]]);
        expect(navigator.names()).toEqual([]);
      },
    );

    // The HTTP status is not consulted; the `error` member alone decides. It also wins over the
    // valid members beside it, so success is not reported as well.
    it.each([200, 401, 500])(
      'an error under HTTP %i goes to the error operation only',
      async (status) => {
        const { calls } = await exchange(kind, () => ({
          status,
          json: { ...kind.valid, error: { code: 401, message: 'Session expired' } },
        }));
        expect(calls).toEqual([[kind.error, 'Session expired']]);
      },
    );

    it('a null action or error counts as absent', async () => {
      const { calls } = await exchange(kind, () => ({
        json: { ...kind.valid, action: null, error: null },
      }));
      expect(calls.map((call) => call[0])).toEqual([kind.success]);
    });
  },
);

// Outside the data family the answer goes straight to the endpoint's own `read`, so an action
// member neither ends the session nor changes the screen.
describe.each(NON_DATA_KINDS.map((kind) => [kind.name, kind] as const))(
  'an answer to %s',
  (_name, kind) => {
    it.each(['logout', 'force_update'])('ignores the action %s', async (action) => {
      const { calls } = await exchange(kind, () => ({ json: { ...kind.valid, action } }));
      expect(calls.map((call) => call[0])).toEqual([kind.success]);
      expect(navigator.names()).toEqual([]);
    });
  },
);

describe.each(KINDS.map((kind) => [kind.name, kind] as const))('faults of %s', (_name, kind) => {
  const htmlPage = '<html><body>502 Bad Gateway</body></html>';
  // The wording of a JSON syntax error depends on the engine, so the expected text is taken from
  // the engine running the tests.
  const parseFault = (() => {
    try {
      JSON.parse(htmlPage);
      return '';
    } catch (fault) {
      return (fault as SyntaxError).message;
    }
  })();

  // The failure comes from parsing the body, not from status 502, and the parser's message is
  // wrapped in the general sentence.
  it('an HTML page gives the parse fault’s own text', async () => {
    const { calls } = await exchange(kind, () => ({
      status: 502,
      contentType: 'text/html',
      text: htmlPage,
    }));
    expect(calls).toHaveLength(1);
    expect(at(calls, 0)[0]).toBe(kind.failed);
    expect(failureText(at(calls, 0))).toBe(
      `The service sent an answer that could not be read (${parseFault})`,
    );
  });

  // The replies are raw texts so that they can be malformed. The last column is a fragment the
  // message must contain, such as the name of the wrongly typed member: code "1" is refused
  // because it is a text, not converted to 1.
  it.each([
    ['a JSON array', '[1,2]', 'not a JSON object'],
    ['an empty body', '', 'could not be read'],
    ['an error code that is a text', '{"error":{"code":"1","message":"No"}}', '"code"'],
    ['an error message that is a number', '{"error":{"code":1,"message":5}}', '"message"'],
    ['an error that is a text', '{"error":"No"}', '"error"'],
  ])('%s is a failure with a readable text', async (_case, text, fragment) => {
    const { calls } = await exchange(kind, () => ({ text }));
    expect(calls.map((call) => call[0])).toEqual([kind.failed]);
    expect(failureText(at(calls, 0))).toContain(fragment);
    // Guards against an object having been turned into text on its way into the message.
    expect(failureText(at(calls, 0))).not.toContain('[object');
  });

  // The `error` object makes the answer an error even with nothing but a code, so it belongs to
  // the error operation and not the failure operation.
  it('an error without a message is refused with the fallback message', async () => {
    const { calls } = await exchange(kind, () => ({ json: { error: { code: 9 } } }));
    // The password change reads its status first, so an error still reaches its error operation.
    expect(calls).toEqual([[kind.error, ServiceError.defaultMessage]]);
  });

  // The last column tells whether the fault counts as a connection failure. It may be recognised
  // by a code on the fault, by a code on its cause, or by a TypeError with a known message,
  // compared without regard to capitals. The certificate fault matches none of these, so its own
  // message is shown, cut at the first line break.
  it.each([
    [
      'fetch failed, refused',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
      true,
    ],
    ['a browser fetch failure', new TypeError('Failed to fetch'), true],
    ['a React Native fetch failure', new TypeError('Network request failed'), true],
    [
      'an unknown host',
      Object.assign(new Error('getaddrinfo ENOTFOUND x'), { code: 'ENOTFOUND' }),
      true,
    ],
    ['another transport fault', new Error('certificate has expired\n    at tls.js:1'), false],
  ])('%s reaches the failure operation once, readable', async (_case, fault, connection) => {
    const { calls } = await exchange(kind, () => fault);
    expect(calls.map((call) => call[0])).toEqual([kind.failed]);
    const text = failureText(at(calls, 0));
    expect(text).toBe(connection ? CONNECTION_MESSAGE : 'certificate has expired');
    // The profile request hands over the failure itself, where the flag can be read; the others
    // are checked by text alone.
    if (kind.name === 'GetPartnerProfileRequest') {
      expect(at(calls, 0)[1]).toBeInstanceOf(RequestFailure);
      expect((at(calls, 0)[1] as RequestFailure).isConnectionFailure()).toBe(connection);
    }
  });

  // Both calls are expected: the success operation was entered before it threw, and the fault then
  // goes to the failure operation so that the screen is not left without an outcome.
  it('a fault thrown by the success operation is reported through the failure operation', async () => {
    fakeService(() => ({ json: kind.valid }));
    const callback = recorder({
      [kind.success]: () => {
        throw new TypeError('the list could not be shown');
      },
    });
    kind.send(callback);
    await settleRequests();
    expect(callback.calls.map((call) => call[0])).toEqual([kind.success, kind.failed]);
    expect(failureText(at(callback.calls, 1))).toBe('the list could not be shown');
  });

  // The thrown object has no message, so the fallback text is used. The second throw, from the
  // failure operation, is swallowed: it must neither reject `settleRequests` nor lead to another
  // call.
  it('a thrown non-error and a throwing failure operation end quietly', async () => {
    fakeService(() => ({ json: { error: { code: 1, message: 'No' } } }));
    const callback = recorder({
      [kind.error]: () => {
        throw { reason: 'not an error' };
      },
      [kind.failed]: () => {
        throw new Error('failure operation broke too');
      },
    });
    kind.send(callback);
    await settleRequests();
    expect(callback.calls.map((call) => call[0])).toEqual([kind.error, kind.failed]);
    expect(failureText(at(callback.calls, 1))).toBe(ServiceError.defaultMessage);
  });

  // No context is passed to `send`, so the callback's own context has to silence the outcome. Both
  // replies are needed because answers and faults pass through separate checks for a departed
  // screen.
  it.each([
    ['an answer', () => ({ json: kind.valid })],
    ['a transport fault', () => new TypeError('fetch failed')],
  ])('a callback whose screen leaves while it waits hears nothing of %s', async (_case, reply) => {
    const screen = new TestScreen({ routeKey: 'leaving' });
    const sent = fakeService(() => {
      screen.dispose();
      return reply();
    });
    const callback = recorder();
    callback.context = screen.context;
    kind.send(callback);
    await settleRequests();
    expect(sent).toHaveLength(1);
    expect(callback.calls).toEqual([]);
  });

  // The check comes before the request starts, so the service must see nothing at all; a silent
  // callback alone would not prove that.
  it('nothing is sent for a screen that has already gone', async () => {
    const sent = fakeService(() => ({ json: kind.valid }));
    const screen = new TestScreen({ routeKey: 'gone' });
    screen.dispose();
    const callback = recorder();
    callback.context = screen.context;
    kind.send(callback);
    await settleRequests();
    expect(sent).toEqual([]);
    expect(callback.calls).toEqual([]);
  });

  // The clock has to be faked before sending, or the time limit would be set on the real one. The
  // asynchronous advance also lets promises run, which matters because the headers are awaited
  // before the timer starts. At 29,999 ms nothing may have been heard; one more millisecond
  // reaches the limit of 30,000.
  it('a service that never answers is given up after 30 seconds', async () => {
    jest.useFakeTimers();
    fakeService(() => new Promise(() => {}));
    const callback = recorder();
    kind.send(callback);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(callback.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(callback.calls.map((call) => call[0])).toEqual([kind.failed]);
    expect(failureText(at(callback.calls, 0))).toBe(TIME_OUT_MESSAGE);
    if (kind.name === 'GetPartnerProfileRequest') {
      // Running out of time is told apart from being unable to connect, though both end in the
      // failure operation.
      expect((at(callback.calls, 0)[1] as RequestFailure).isConnectionFailure()).toBe(false);
    }
  });
});

describe('character sets', () => {
  // The first data kind must be the profile request, since the cases below read a partner's name
  // from the argument of its success operation.
  const profile = at(DATA_KINDS, 0);
  const named = (name: string) => {
    const json = profileJson();
    return JSON.stringify({ ...json, partner: { username: 'cafe', name, status: 1 } });
  };
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Writes one byte per letter, so it suits letters up to U+00FF: 'é' becomes 0xE9. A higher code
  // would lose its upper bits.
  const latin1 = (text: string) => Uint8Array.from(text, (letter) => letter.charCodeAt(0));

  // Without a named charset the bytes are read as UTF-8. The last row tells windows-1252 from true
  // Latin-1: byte 0x80 is '€' in the former and a control character in the latter.
  it.each([
    ['no content type', null, utf8(named('Café Ñino')), 'Café Ñino'],
    ['a content type without charset', 'application/json', utf8(named('Café Ñino')), 'Café Ñino'],
    ['utf-8 named', 'application/json; charset=utf-8', utf8(named('Café')), 'Café'],
    ['UTF-8 quoted', 'application/json; Charset="UTF-8"', utf8(named('Café')), 'Café'],
    ['latin-1 named', 'application/json; charset=ISO-8859-1', latin1(named('Café')), 'Café'],
    ['windows-1252 named', 'text/plain; charset=windows-1252', latin1(named('\x80 off')), '€ off'],
  ])('%s', async (_case, contentType, bytes, name) => {
    const { calls } = await exchange(profile, () => ({ contentType, bytes }));
    expect(at(calls, 0)[0]).toBe(profile.success);
    expect((at(calls, 0)[1] as { name: string }).name).toBe(name);
  });

  // In Latin-1 'é' is the single byte 0xE9, which in UTF-8 must be followed by continuation bytes;
  // the quote after it is none. Decoding has to fail here and not put replacement characters into
  // a name.
  it.each([
    ['invalid UTF-8 bytes', null, latin1(named('Café')), 'not valid UTF-8'],
    ['an unknown charset', 'application/json; charset=klingon', utf8(named('x')), 'klingon'],
    [
      'non-ASCII bytes named ASCII',
      'application/json; charset=us-ascii',
      utf8(named('é')),
      'ASCII',
    ],
  ])('%s is a failure with a readable text', async (_case, contentType, bytes, fragment) => {
    const { calls } = await exchange(profile, () => ({ contentType, bytes }));
    expect(calls.map((call) => call[0])).toEqual([profile.failed]);
    expect(failureText(at(calls, 0))).toContain(fragment);
  });
});

describe('what a failure says of the outcome', () => {
  const reward = KINDS.find((kind) => kind.name === 'RewardPointsRequest')!;
  const profile = KINDS.find((kind) => kind.name === 'GetPartnerProfileRequest')!;
  const history = KINDS.find((kind) => kind.name === 'GetCustomerTransactionsRequest')!;
  // The requests whose failure operation also learns the failure kind; the last test of this group
  // holds the remaining kinds to the text alone.
  const TELLING = [reward, profile, history];
  // Puts the code on the cause, as Node's fetch does, so it is found only by following the chain
  // of causes.
  const withCode = (message: string, code: string) =>
    Object.assign(new TypeError(message), { cause: { code } });

  /** The kind each request that can tell it hears: as an argument, or on the profile's failure. */
  function kindsHeard(calls: RecordedCall[], kind: RequestKind): unknown {
    // Checked first, so that a kind is not read from a success or error call. The profile carries
    // it inside the failure, the other two as a second argument, which is entry 2 of the recorded
    // call.
    expect(calls.map((call) => call[0])).toEqual([kind.failed]);
    return kind === profile ? (at(calls, 0)[1] as RequestFailure).kind : at(calls, 0)[2];
  }

  // 'unsent' is reserved for faults that prove the request did not go out, such as a refused
  // connection. A reset or a bare 'Failed to fetch' may come after the service received it, hence
  // 'dropped', even though the merchant reads the same connection message. Once an answer has
  // arrived, a fault in decoding or parsing it is 'unreadable': byte 0xff cannot occur in UTF-8.
  it.each<[string, Parameters<typeof fakeService>[0], string]>([
    ['a refused connection', () => withCode('fetch failed', 'ECONNREFUSED'), 'unsent'],
    ['an unknown host', () => withCode('fetch failed', 'ENOTFOUND'), 'unsent'],
    ['a failed name lookup', () => withCode('fetch failed', 'EAI_AGAIN'), 'unsent'],
    ['a connection reset', () => withCode('fetch failed', 'ECONNRESET'), 'dropped'],
    ['a socket closed while waiting', () => withCode('terminated', 'UND_ERR_SOCKET'), 'dropped'],
    ['the browser’s network failure', () => new TypeError('Failed to fetch'), 'dropped'],
    ['React Native’s network failure', () => new TypeError('Network request failed'), 'dropped'],
    ['another transport fault', () => new Error('certificate has expired'), 'dropped'],
    ['an HTML page', () => ({ contentType: 'text/html', text: '<html>502</html>' }), 'unreadable'],
    ['an empty body', () => ({ text: '' }), 'unreadable'],
    ['bytes that are not UTF-8', () => ({ bytes: Uint8Array.of(0x7b, 0xff, 0x7d) }), 'unreadable'],
  ])('%s', async (_case, reply, expected) => {
    for (const kind of TELLING) {
      const { calls } = await exchange(kind, reply);
      expect(kindsHeard(calls, kind)).toBe(expected);
    }
  });

  it('the time limit', async () => {
    jest.useFakeTimers();
    fakeService(() => new Promise(() => {}));
    // The requests run one after another, each starting its own limit, so the clock is moved by a
    // full 30 seconds per request.
    for (const kind of TELLING) {
      const callback = recorder();
      kind.send(callback);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(kindsHeard(callback.calls, kind)).toBe('timeout');
    }
  });

  // The profile is used because the build number is read for data requests; a reward is merely
  // signed and would go out regardless.
  it('a build number that cannot be read stops the request before it goes out', async () => {
    forgetBuildNumberForTests();
    jest.mocked(readBuildNumber).mockRejectedValueOnce(new TypeError('no package information'));
    const { sent, calls } = await exchange(profile, () => ({ json: profile.valid }));
    expect(sent).toEqual([]);
    expect(kindsHeard(calls, profile)).toBe('unsent');
  });

  // The service had already accepted the reward when the screen failed, so the kind must be
  // 'unhandled': 'unsent' or 'dropped' would misstate how far the request had come.
  it('a fault in the operation told of the answer', async () => {
    fakeService(() => ({ json: reward.valid }));
    const callback = recorder({
      onRewardPointsSuccess: () => {
        throw new TypeError('the success screen could not open');
      },
    });
    reward.send(callback);
    await settleRequests();
    expect(callback.calls).toEqual([
      ['onRewardPointsSuccess', true],
      ['onRewardPointsFailed', 'the success screen could not open', 'unhandled'],
    ]);
  });

  it.each(KINDS.filter((kind) => !TELLING.includes(kind)).map((k) => [k.name, k]))(
    '%s still hears the text alone',
    async (_name, kind) => {
      const { calls } = await exchange(kind, () => new TypeError('Failed to fetch'));
      // The whole recorded call is compared, so an extra argument carrying the kind would fail
      // here.
      expect(calls).toEqual([[kind.failed, CONNECTION_MESSAGE]]);
    },
  );
});
