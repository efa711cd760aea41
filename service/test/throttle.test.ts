/*
 * Tests the limits on failed sign-ins and wrong verification codes, both over HTTP and on the
 * throttle class directly. A failure is counted under three keys: the address, the username, and
 * the two together. The address and the pair can refuse a request, while the username count only
 * slows down clients that have failed themselves. In the HTTP tests, loopback addresses stand for
 * separate clients. Tests in a suite share a service and its counts, so their order and choice of
 * addresses matter.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import { Store } from '../src/store';
import { clientKey, DEFAULT_THROTTLE_LIMITS, FailureThrottle } from '../src/throttle';
import type { ThrottleLimits } from '../src/throttle';
import {
  addPartner,
  clockAt,
  errorMessage,
  PASSWORD,
  postFrom,
  START,
  startTestService,
} from './helpers';
import type { Answer, TestService } from './helpers';

const MINUTE = 60 * 1000;
// Short slowdowns, so that the tests wait little; the counts are the real ones.
const LIMITS: Partial<ThrottleLimits> = { delayStepMs: 2, maxDelayMs: 10 };

const dir = mkdtempSync(join(tmpdir(), 'throttle-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function signInFrom(
  service: TestService,
  address: string,
  username: string,
  password: string,
): Promise<Answer> {
  return postFrom(address, service.url, '/partner/login', { username, password });
}

function signedIn(result: Answer): boolean {
  // Success is judged by the otp string in the body. The optional chain turns an error answer
  // without an authentication member into false instead of an exception.
  return typeof (result.json.authentication as { otp?: unknown } | undefined)?.otp === 'string';
}

describe('sign-in throttling per address and per username from an address', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ throttle: LIMITS });
    await addPartner(service.store, 'target');
    await addPartner(service.store, 'sprayed');
  });
  after(() => service.close());

  it("refuses the attacker's address while the merchant signs in from another", async () => {
    // Five failures fill the allowance of this username from this address. Each is still answered
    // as a plain wrong password; only the sixth request is refused, although its password is
    // right.
    for (let attempt = 0; attempt < 5; attempt++) {
      const wrong = await signInFrom(service, '127.0.0.2', 'target', `Guess${attempt}99`);
      assert.equal(errorMessage(wrong), 'Invalid username or password');
    }
    const attacker = await signInFrom(service, '127.0.0.2', 'target', PASSWORD);
    assert.equal(attacker.status, 429);
    assert.match(
      errorMessage(attacker) ?? '',
      /^Too many failed sign-ins\. Please try again in 15 minutes, or ask for a verification code/,
    );
    assert.equal(signedIn(attacker), false);

    // The username now has five failures against it, but this address has none, so nothing refuses
    // the request.
    const merchant = await signInFrom(service, '127.0.0.3', 'target', PASSWORD);
    assert.ok(signedIn(merchant), merchant.text);
  });

  it('throttles one address spraying a password over more than 100 usernames', async () => {
    const answers: Answer[] = [];
    // Each username is tried once, so no pair gets near its limit and only the address count can
    // cause a refusal.
    for (let index = 0; index < 101; index++) {
      answers.push(await signInFrom(service, '127.0.0.4', `user${index}`, 'Summer2025'));
    }
    const refused = answers.filter((result) => result.status === 429);
    // The requests run one after another, so the number let through is exactly the address limit.
    assert.equal(answers.length - refused.length, DEFAULT_THROTTLE_LIMITS.perAddress);
    assert.match(
      errorMessage(refused[0] as Answer) ?? '',
      /^Too many failed sign-ins from this network\. Please try again in 15 minutes\.$/,
    );
    // The sprayer's address is refused even with a right password...
    assert.equal((await signInFrom(service, '127.0.0.4', 'sprayed', PASSWORD)).status, 429);
    // ...and nobody else is.
    assert.ok(signedIn(await signInFrom(service, '127.0.0.5', 'sprayed', PASSWORD)));
  });

  it('lets the address try again when its window is over', async () => {
    service.clock.advance(15 * MINUTE + 1);
    assert.ok(signedIn(await signInFrom(service, '127.0.0.4', 'sprayed', PASSWORD)));
    assert.ok(signedIn(await signInFrom(service, '127.0.0.2', 'target', PASSWORD)));
  });
});

describe('failures for one username from many addresses', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ throttle: LIMITS });
    await addPartner(service.store, 'popular');
  });
  after(() => service.close());

  it('never refuse the right password, from a new address or one that failed', async () => {
    // Hosts 10 to 39 fail once each: thirty failures for the username, but only one for each
    // address and each pair.
    for (let host = 10; host < 40; host++) {
      const wrong = await signInFrom(service, `127.0.0.${host}`, 'popular', 'NotIt1234');
      assert.equal(wrong.status, 401);
    }
    assert.ok(signedIn(await signInFrom(service, '127.0.0.3', 'popular', PASSWORD)));
    // This address has failed once itself, so its request may be delayed, by at most the 10 ms set
    // in LIMITS, but not refused.
    assert.ok(signedIn(await signInFrom(service, '127.0.0.10', 'popular', PASSWORD)));
  });
});

describe('the throttle rules', () => {
  // The delay comes back as a number in the verdict and nothing here waits for it, so larger steps
  // cost no time.
  const limits: ThrottleLimits = { ...DEFAULT_THROTTLE_LIMITS, delayStepMs: 100, maxDelayMs: 800 };

  // Each name gets its own database file and so starts without counts. The store and the throttle
  // share one clock, so advancing it moves both.
  function freshThrottle(name: string) {
    const clock = clockAt(START);
    const store = new Store(openDatabase(join(dir, name)), {
      timeZone: 'UTC',
      now: clock.now,
    });
    return {
      clock,
      store,
      throttle: new FailureThrottle(store.failures, 'sign-in', limits, clock.now),
    };
  }

  it('slows only the clients that failed a much-failed username, within the bound', () => {
    const { store, throttle } = freshThrottle('delays.sqlite');
    // The delay grows by 100 ms for each failure of the username beyond five, counting the
    // client's own. 4 + 1 = 5 gives 0, 5 + 1 = 6 gives 100, 10 + 1 = 11 gives 600, and 40 + 1 = 41
    // would give 3600 but is capped at 800. With no failure of its own, the client waits 0 even
    // after 40.
    const cases: [failuresFromOthers: number, ownFailures: number, delayMs: number][] = [
      [0, 0, 0],
      [3, 1, 0],
      [4, 1, 0],
      [5, 1, 100],
      [10, 1, 600],
      [40, 1, 800],
      [40, 0, 0],
    ];
    for (const [index, [others, own, delay]] of cases.entries()) {
      const username = `user${index}`;
      // Every failure by others comes from a new address, and the case index in the third octet
      // keeps the cases apart, so no address limit interferes.
      for (let i = 0; i < others; i++) throttle.fail(username, `10.0.${index}.${i}`);
      for (let i = 0; i < own; i++) throttle.fail(username, '192.0.2.1');
      const verdict = throttle.check(username, own > 0 ? '192.0.2.1' : '192.0.2.99');
      assert.deepEqual(verdict, { refused: null, delayMs: delay }, `${others} + ${own}`);
    }
    store.db.close();
  });

  it('lets 10,000 junk usernames unlock nobody', async () => {
    const { store, throttle } = freshThrottle('junk.sqlite');
    for (let i = 0; i < limits.perPair; i++) throttle.fail('target', '192.0.2.7');
    assert.equal(throttle.check('target', '192.0.2.7').refused, 'pair');
    // One transaction around the loop spares SQLite a commit for each failure.
    store.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) {
        // Gives 40 × 250 = 10,000 different addresses; i = 251, for example, becomes 198.51.1.1.
        throttle.fail(`junk${i}`, `198.51.${Math.floor(i / 250)}.${i % 250}`);
      }
    })();
    // The lock must outlast the flood. A table that dropped older rows to make room for new ones
    // would fail here.
    assert.equal(throttle.check('target', '192.0.2.7').refused, 'pair');
    store.db.close();
  });

  it('forgets a window once it is over, and starts the next from one failure', () => {
    const { clock, store, throttle } = freshThrottle('windows.sqlite');
    for (let i = 0; i < limits.perPair; i++) throttle.fail('target', '192.0.2.8');
    clock.advance(limits.windowMs + 1);
    assert.deepEqual(throttle.check('target', '192.0.2.8'), { refused: null, delayMs: 0 });
    throttle.fail('other', '192.0.2.9');
    // One failure writes three rows: address, pair and username. The expired rows for 'target' are
    // gone from the table, not just ignored by check.
    const rows = store.db.prepare('SELECT key FROM failure_counts ORDER BY key').all();
    assert.deepEqual(
      rows.map((row) => (row as { key: string }).key),
      ['192.0.2.9', '192.0.2.9 other', 'other'],
    );
    store.db.close();
  });

  it('counts an IPv6 client by its /64 and a mapped IPv4 client as IPv4', () => {
    // The key is the first four groups after `::` is expanded: 2001:db8::1 gives 2001:db8:0:0. Two
    // addresses that differ only in the last four groups share one count, and clients without an
    // address share 'unknown'.
    const cases: [string | undefined, string][] = [
      ['127.0.0.2', '127.0.0.2'],
      ['::ffff:192.0.2.1', '192.0.2.1'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, 'unknown'],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });
});

describe('a lock across a restart', () => {
  it('still refuses the locked pair after the service starts again', async () => {
    const dbFile = join(dir, 'restart', 'service.sqlite');
    const first = await startTestService({ dbFile, throttle: LIMITS });
    await addPartner(first.store, 'target');
    for (let attempt = 0; attempt < 5; attempt++) {
      await signInFrom(first, '127.0.0.6', 'target', `Guess${attempt}99`);
    }
    await first.close();

    // A new service on the same file, so the lock can only come from what the first one stored.
    const second = await startTestService({ dbFile, throttle: LIMITS });
    try {
      assert.equal((await signInFrom(second, '127.0.0.6', 'target', PASSWORD)).status, 429);
      // Only the pair was locked, so the same username still signs in from another address.
      assert.ok(signedIn(await signInFrom(second, '127.0.0.3', 'target', PASSWORD)));
    } finally {
      await second.close();
    }
  });
});

describe('verification code throttling', () => {
  let service: TestService;
  let partnerId: number;
  before(async () => {
    service = await startTestService({ throttle: LIMITS });
    partnerId = await addPartner(service.store, 'forgetful');
  });
  after(() => service.close());

  const change = (address: string, code: string) =>
    postFrom(address, service.url, '/partner/change-password', {
      username: 'forgetful',
      code,
      password: 'NewPass45',
    });

  it("refuses the guesser's address while the merchant's valid code works", async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      assert.match(errorMessage(await change('127.0.0.8', `WRONG${attempt}`)) ?? '', /wrong/);
    }
    // Issued after the five wrong guesses, so the refusal below meets a correct code. The refused
    // request must not use the code up, because the other address then succeeds with it.
    const code = service.store.sessions.issueVerificationCode(partnerId);
    const guesser = await change('127.0.0.8', code);
    assert.equal(guesser.status, 429);
    assert.match(
      errorMessage(guesser) ?? '',
      /^Too many wrong verification codes\. Please try again in 15 minutes, or ask for a new code\.$/,
    );
    assert.deepEqual((await change('127.0.0.9', code)).json, { status: 'success' });
  });

  it(
    'lets 10,000 junk usernames over HTTP, from 400 addresses, unlock nobody',
    { timeout: 60_000 },
    async () => {
      for (let attempt = 0; attempt < 5; attempt++) await change('127.0.0.12', `WRONG${attempt}`);
      const code = service.store.sessions.issueVerificationCode(partnerId);
      assert.equal((await change('127.0.0.12', code)).status, 429);

      let next = 0;
      const statuses = new Map<number, number>();
      const worker = async () => {
        // There is no await between reading and raising the shared counter, so the 32 workers take
        // each index exactly once.
        for (let index = next++; index < 10_000; index = next++) {
          // 25 from each address: below its own limit, so every one of them is counted.
          const client = Math.floor(index / 25);
          // 10,000 / 25 gives 400 clients, spread over two third octets with last octets 1 to 200;
          // client 399 becomes 127.1.1.200.
          const address = `127.1.${Math.floor(client / 200)}.${1 + (client % 200)}`;
          const result = await postFrom(address, service.url, '/partner/change-password', {
            username: `junk${index}`,
            code: 'ABCDE12345',
            password: 'NewPass45',
          });
          statuses.set(result.status, (statuses.get(result.status) ?? 0) + 1);
        }
      };
      await Promise.all(Array.from({ length: 32 }, worker));
      // A single map entry means that all 10,000 requests got 422 and none was turned away with
      // 429.
      assert.deepEqual([...statuses], [[422, 10_000]]);

      // The same valid code as before the flood, so a lost lock would show as a success here.
      const again = await change('127.0.0.12', code);
      assert.equal(again.status, 429, again.text);
      assert.match(errorMessage(again) ?? '', /^Too many wrong verification codes\./);
    },
  );

  it('throttles one address guessing codes for many usernames', async () => {
    const answers: Answer[] = [];
    for (let index = 0; index < 40; index++) {
      answers.push(
        await postFrom('127.0.0.11', service.url, '/partner/change-password', {
          username: `user${index}`,
          code: 'ABCDE12345',
          password: 'NewPass45',
        }),
      );
    }
    const refused = answers.filter((result) => result.status === 429);
    // Different usernames leave only the address count to refuse. The limit has to stay below 40,
    // or there would be no refused answer to inspect.
    assert.equal(answers.length - refused.length, DEFAULT_THROTTLE_LIMITS.perAddress);
    assert.match(errorMessage(refused[0] as Answer) ?? '', /from this network/);
  });
});
