/*
 * Checks who gets an answer from the service: requests with valid, spoiled or expired credentials,
 * apps below the minimum build, and browsers on other origins. Two tables of requests carry most
 * of it, because the same fault has two answers: data requests return an `action` the app carries
 * out, signed requests return an `error` with a message. Each test loops over a table and replays
 * its requests with changed headers. Each group starts its own service, but the tests within a
 * group share its clock, settings and session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addCustomer, addPartner, errorMessage, signIn, startTestService } from './helpers';
import type { Answer, Headers, TestService } from './helpers';

/**
 * A request with everything fixed but the service and the headers, so the same call can be sent
 * once with good credentials and again with each spoiled set.
 */
type Send = (service: TestService, headers: Headers) => Promise<Answer>;

// The app's six data requests (the conversion twice: read and set).
const DATA_REQUESTS: [string, Send][] = [
  ['profile', (s, h) => s.get('/partner/profile', h)],
  ['wallets', (s, h) => s.get('/partner/customer/wallets?offset=0', h)],
  ['active wallets', (s, h) => s.get('/partner/customer/active/wallets?offset=0', h)],
  ['transactions', (s, h) => s.get('/partner/transactions?offset=0', h)],
  [
    'customer transactions',
    (s, h) => s.get('/partner/customer/transactions?username=maria&offset=0', h),
  ],
  ['conversion', (s, h) => s.get('/conversion', h)],
  ['set conversion', (s, h) => s.post('/conversion', { amount_per_point: 10.0 }, h)],
];

/**
 * These two refuse a bad session with an `error` text and don't check the version, so they are
 * kept apart from the data requests.
 */
const SIGNED_REQUESTS: [string, Send][] = [
  [
    'reward',
    (s, h) => s.post('/wallet/reward', { username: 'maria', amount: 100.0, points: 10.0 }, h),
  ],
  ['push token', (s, h) => s.post('/notification/partner/token', { token: 'abc' }, h)],
];

describe('session credentials', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
    // Maria becomes a customer, so her transactions can be read.
    await service.post('/wallet/reward', { username: 'maria', amount: 50.0, points: 5.0 }, headers);
  });
  after(() => service.close());

  // Each entry makes bad headers out of good ones. The version stays in place, since a data
  // request checks it before the session and could otherwise answer for the wrong reason. The
  // wrong otp differs in its first character only: A becomes B, anything else becomes A, so it is
  // never the right one by chance.
  const badCredentials: [string, (h: Headers) => Headers][] = [
    ['no credentials', () => ({ version: '1' })],
    ['no otp', (h) => ({ authentication: h.authentication as string, version: '1' })],
    [
      'a wrong otp',
      (h) => ({ ...h, otp: (h.otp as string).replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
    ],
    [
      'the two credentials swapped',
      (h) => ({ ...h, authentication: h.otp as string, otp: h.authentication as string }),
    ],
    ['made-up credentials', () => ({ authentication: 'x', otp: 'y', version: '1' })],
  ];

  // The tests are registered before the `before` hook has run, so `service` and `headers` may only
  // be read inside the test's own function.
  for (const [name, send] of DATA_REQUESTS) {
    it(`${name}: succeeds with the session and answers "logout" without one`, async () => {
      // The good request comes first: without it, a route that refuses everybody would pass the
      // checks below.
      const ok = await send(service, headers);
      assert.equal(ok.json.action, undefined, ok.text);
      assert.equal(ok.json.error, undefined, ok.text);
      for (const [, spoil] of badCredentials) {
        const refused = await send(service, spoil(headers));
        assert.deepEqual(refused.json, { action: 'logout' });
      }
    });
  }

  for (const [name, send] of SIGNED_REQUESTS) {
    it(`${name}: succeeds with the session and answers an error, not an action, without one`, async () => {
      const ok = await send(service, headers);
      assert.equal(ok.json.error, undefined, ok.text);
      for (const [, spoil] of badCredentials) {
        const refused = await send(service, spoil(headers));
        assert.equal(refused.json.action, undefined);
        assert.equal(errorMessage(refused), 'Your session has ended. Please sign in again.');
      }
    });
  }

  it('ends a session after 30 days', async () => {
    const fresh = await signIn(service, 'kapihan');
    // One millisecond before the end the session still works, and one millisecond later it
    // doesn't. The request in between also shows that using a session doesn't prolong it. The
    // clock belongs to the whole group, so the session in `headers` has ended as well, and tests
    // added after this one must sign in anew.
    service.clock.advance(30 * 24 * 3600 * 1000 - 1);
    assert.ok((await service.get('/partner/profile', fresh)).json.partner);
    service.clock.advance(1);
    for (const [, send] of DATA_REQUESTS) {
      assert.deepEqual((await send(service, fresh)).json, { action: 'logout' });
    }
    const token = await service.post('/notification/partner/token', { token: 'late' }, fresh);
    assert.equal(errorMessage(token), 'Your session has ended. Please sign in again.');
  });

  it('stores only digests of the credentials', async () => {
    const fresh = await signIn(service, 'kapihan');
    // Dumping whole rows finds a plain credential in whichever column it might be stored.
    const dump = JSON.stringify(service.store.db.prepare('SELECT * FROM sessions').all());
    assert.ok(!dump.includes(fresh.authentication as string));
    assert.ok(!dump.includes(fresh.otp as string));
  });
});

describe('minimum build', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService({ minBuild: 5 });
    await addPartner(service.store, 'kapihan');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  // Each entry holds a name, the version header, with null for none, and whether an update is
  // forced. A missing or unreadable version counts as too old, and the minimum itself is still
  // served.
  const versions: [string, string | null, boolean][] = [
    ['an older build', '4', true],
    ['no version header', null, true],
    ['a version that is not a number', 'v5', true],
    ['the minimum build', '5', false],
    ['a newer build', '12', false],
  ];
  for (const [name, version, forced] of versions) {
    it(`${forced ? 'forces an update for' : 'serves'} ${name}`, async () => {
      const sent: Headers = { ...headers };
      // Signing in already put a version into the headers, so it has to be removed for the case
      // that sends none.
      delete sent.version;
      if (version !== null) sent.version = version;
      for (const [, send] of DATA_REQUESTS) {
        const result = await send(service, sent);
        if (forced) assert.deepEqual(result.json, { action: 'force_update' });
        else assert.equal(result.json.action, undefined, result.text);
      }
    });
  }

  it('tells an old build to update before looking at its session', async () => {
    // No credentials and an old version at once: the answer names the update, not the logout, so
    // an outdated app isn't sent to sign in first.
    const result = await service.get('/partner/profile', { version: '1' });
    assert.deepEqual(result.json, { action: 'force_update' });
  });

  it('takes the higher of the start setting and the stored setting', async () => {
    // The service was started with 5. A stored 8 wins over it and shuts out version 7; a stored 0
    // loses, so 5 applies again and version 7 is served. Ending on 0 also leaves the start setting
    // in force for the next test.
    service.store.settings.set('min_build', '8');
    const result = await service.get('/partner/profile', { ...headers, version: '7' });
    assert.deepEqual(result.json, { action: 'force_update' });
    service.store.settings.set('min_build', '0');
    assert.ok((await service.get('/partner/profile', { ...headers, version: '7' })).json.partner);
  });

  it('does not ask the signed requests for a version', async () => {
    const sent: Headers = { ...headers };
    delete sent.version;
    const result = await service.post('/notification/partner/token', { token: 't1' }, sent);
    assert.deepEqual(result.json, { saved_token: 't1' });
  });
});

describe('cross-origin requests from the development server', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('allows the preflight of a data request from the Expo origin', async () => {
    const response = await fetch(service.url + '/partner/profile', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authentication,otp,version',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = response.headers.get('access-control-allow-headers') ?? '';
    // `content-type` is expected although the preflight didn't ask for it, so the service can't
    // just echo the requested names. Splitting the list compares whole names, not parts of them.
    for (const name of ['authentication', 'otp', 'version', 'content-type']) {
      assert.ok(allowed.split(/,\s*/).includes(name), name);
    }
  });

  it('marks answers to the Expo origins and to no other', async () => {
    // The second value is the header expected back, where null means that it is absent. The login
    // itself may fail, since only the header is checked.
    const cases: [string, string | null][] = [
      ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
      ['http://localhost:8081', 'http://localhost:8081'],
      ['https://evil.example', null],
    ];
    for (const [origin, allowed] of cases) {
      const response = await fetch(service.url + '/partner/login', {
        method: 'POST',
        headers: { origin, 'content-type': 'text/plain;charset=utf-8' },
        body: '{}',
      });
      assert.equal(response.headers.get('access-control-allow-origin'), allowed, origin);
    }
  });
});
