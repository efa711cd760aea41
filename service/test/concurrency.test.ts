/*
 * Checks what holds when many requests meet at once: limits on attempts, a password change among
 * running sign-ins, calls from foreign pages, password hashing beside another client's burst, and
 * deep pages beside other traffic. The first blocks use a test service whose store they can read.
 * The two timing blocks fill a database file, close it and then start the service as a process of
 * its own, so the client's work does not share its event loop. Tests send requests together with
 * Promise.all, then compare the number of answers per status or the measured times. Some rely on
 * locks or rows left by earlier steps.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { after, before, describe, it } from 'node:test';
import { hashPassword, PASSWORD_HASH_COST, verifyPassword } from '../src/security';
import type { ScryptCost } from '../src/security';
import { openDatabase } from '../src/db';
import { PartnerStatus, Store, TransactionType } from '../src/store';
import {
  addCustomer,
  addPartner,
  errorMessage,
  PASSWORD,
  postFrom,
  signIn,
  signInAt,
  spawnService,
  startTestService,
  TIME_ZONE,
} from './helpers';
import type { Answer, Headers, ServiceProcess, TestService } from './helpers';

// Short slowdowns, so that the tests wait little; the counts are the real ones.
const LIMITS = { delayStepMs: 2, maxDelayMs: 10 };

/**
 * Judges by the credentials and not by the status. A refused answer has no authentication member,
 * and the optional chaining then gives false instead of throwing.
 */
function signedIn(result: Answer): boolean {
  return typeof (result.json.authentication as { otp?: unknown } | undefined)?.otp === 'string';
}

/**
 * Call this only for an answer that signedIn accepts: without an authentication member the
 * destructuring throws. The result can be sent as request headers as it is.
 */
function credentials(result: Answer): Headers {
  const { authentication, otp } = result.json.authentication as Record<string, string>;
  return { authentication: authentication as string, otp: otp as string, version: '1' };
}

/**
 * Answers with the statuses 200, 429, 429 give { 200: 1, 429: 2 }. A status that did not occur has
 * no key, so a deepEqual on the result also proves that no other status came back.
 */
function statusCounts(answers: readonly Answer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/**
 * Nearest-rank percentile: it returns a measured value and does not interpolate. For three samples
 * and a share of 0.5 the index is ceil(1.5) - 1 = 1, the middle one. There must be at least one
 * sample.
 */
function percentile(samples: readonly number[], share: number): number {
  // Sorts a copy, so the caller's samples stay in order of time. The comparison function is needed
  // because the default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] as number;
}

/** A partner whose password is hashed at `cost`, as one registered at that cost would be. */
async function addPartnerHashedAt(store: Store, username: string, cost: ScryptCost) {
  // Goes to the store directly, since registration over HTTP gives no way to choose the cost and
  // leaves the partner pending.
  return store.partners.create({
    username,
    passwordHash: await hashPassword(PASSWORD, cost),
    name: `Shop ${username}`,
    email: `${username}@example.com`,
    mobileNumber: '09170000000',
    status: PartnerStatus.active,
  });
}

describe('attempts sent all at once', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ throttle: LIMITS });
    const id = await addPartner(service.store, 'target');
    await addPartner(service.store, 'resetting');
    service.store.sessions.issueVerificationCode(id);
  });
  after(() => service.close());

  // The last member is the status of an attempt that got past the limit and was really checked:
  // 401 for a password, 422 for a code. Attempts stopped by the limit are answered with 429.
  const kinds: [name: string, path: string, wrong: (i: number) => object, checked: number][] = [
    [
      'wrong passwords',
      '/partner/login',
      (i) => ({ username: 'target', password: `Guess${i}x9` }),
      401,
    ],
    [
      'wrong codes',
      '/partner/change-password',
      (i) => ({ username: 'resetting', code: `WRONG${i}`, password: 'NewPass45' }),
      422,
    ],
  ];
  for (const [index, [name, path, wrong, checked]] of kinds.entries()) {
    it(`checks at most 5 of 100 ${name} from one address, and refuses the rest`, async () => {
      // The two kinds come from different loopback addresses, so that one does not use up the
      // other's count. The first address stays locked, and the next test needs that.
      const address = `127.0.1.${index + 1}`;
      // All 100 are sent before any answer is awaited. If a failure were counted only after its
      // password had been hashed, many more than five would find the count still low and be
      // checked.
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) => postFrom(address, service.url, path, wrong(i))),
      );
      assert.deepEqual(statusCounts(answers), { [checked]: 5, 429: 95 });
    });
  }

  // Relies on the wrong passwords sent earlier from the first address. The same username then
  // signs in from another address, so five failures at one address do not lock the partner out
  // elsewhere.
  it('refuses the right password while the address is locked, and lets another in', async () => {
    const locked = await postFrom('127.0.1.1', service.url, '/partner/login', {
      username: 'target',
      password: PASSWORD,
    });
    assert.equal(locked.status, 429);
    assert.equal(signedIn(locked), false);
    const other = await postFrom('127.0.1.9', service.url, '/partner/login', {
      username: 'target',
      password: PASSWORD,
    });
    assert.ok(signedIn(other), other.text);
  });

  // Five at once is exactly the limit. All of them pass, and afterwards no count remains, so what
  // an attempt adds when it starts is taken off again when its password proves right.
  it('gives back the count of each right password, five sent at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        postFrom('127.0.1.5', service.url, '/partner/login', {
          username: 'target',
          password: PASSWORD,
        }),
      ),
    );
    assert.deepEqual(statusCounts(answers), { 200: 5 });
    // The key of a pair is the address and the username with a space between them. Both counts
    // must be back at zero, or a client with right passwords would lock itself out in time.
    for (const [scope, key] of [
      ['address', '127.0.1.5'],
      ['pair', '127.0.1.5 target'],
    ] as const) {
      assert.equal(service.store.failures.count('sign-in', scope, key, 15 * 60_000).failures, 0);
    }
  });

  it('takes 10 registrations from one address in a window, however they are sent', async () => {
    const register = (address: string, username: string) =>
      postFrom(address, service.url, '/partner/register', {
        username,
        password: 'Register12',
        name: 'Burst Shop',
        email: `${username}@example.com`,
        mobile_number: '09170000000',
      });
    // All 30 bodies are valid and have different usernames, so the limit is the one reason for a
    // refusal: 10 pass and 20 do not.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => register('127.0.1.7', `burst${i}`)),
    );
    assert.deepEqual(statusCounts(answers), { 200: 10, 429: 20 });
    // The cast is sound because the counts just above have shown that 429 answers exist.
    const refused = answers.find((answer) => answer.status === 429) as Answer;
    assert.equal(
      errorMessage(refused),
      'Too many registrations from this network. Please try again in 15 minutes.',
    );
    // A new address still gets in, so the count belongs to the address and not to the service as a
    // whole.
    assert.equal((await register('127.0.1.8', 'elsewhere')).status, 200);
  });
});

describe('sign-ins racing a password change', () => {
  let service: TestService;
  let partnerId: number;
  before(async () => {
    service = await startTestService({ throttle: LIMITS });
    // A stored hash dearer than the new one's: each sign-in is still being checked for a while
    // when the change, sent among them, has hashed its password and landed.
    partnerId = await addPartnerHashedAt(service.store, 'racing', { n: 2 ** 14, r: 8, p: 1 });
  });
  after(() => service.close());

  it('leaves no session of theirs working once the change has answered', async () => {
    const code = service.store.sessions.issueVerificationCode(partnerId);
    // Set when the change's answer arrives. Sign-ins answered after that moment are counted, which
    // later proves that the two really overlapped.
    let changed = false;
    let answeredAfterChange = 0;
    const signIns: Promise<Answer>[] = [];
    let change: Promise<Answer> | undefined;
    // One sign-in goes out about every 5 ms, each from its own address so that no address reaches
    // its limit. The change is sent right after the 21st, which leaves sign-ins started both
    // before and after it.
    for (let i = 0; i < 40; i++) {
      signIns.push(
        postFrom(`127.0.2.${i + 1}`, service.url, '/partner/login', {
          username: 'racing',
          password: PASSWORD,
        }).then((answer) => {
          if (changed) answeredAfterChange++;
          return answer;
        }),
      );
      if (i === 20) {
        change = postFrom('127.0.2.200', service.url, '/partner/change-password', {
          username: 'racing',
          code,
          password: 'NewPass45',
        }).then((answer) => {
          changed = true;
          return answer;
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    assert.deepEqual((await change)?.json, { status: 'success' });
    const answers = await Promise.all(signIns);
    // The race was run: some sign-ins were still under way when the change answered.
    assert.ok(answeredAfterChange > 0, 'every sign-in ended before the change');
    assert.ok(answers.some(signedIn), 'no sign-in got in before the change');
    // Two kinds of session are covered: those opened before the change, which it must end, and
    // those whose old password was still being checked while it landed, which must not work
    // afterwards.
    for (const answer of answers.filter(signedIn)) {
      const profile = await service.get('/partner/profile', credentials(answer));
      assert.deepEqual(profile.json, { action: 'logout' });
    }
    // The others must have failed because the old password is no longer right, not through a limit
    // or an internal error.
    for (const answer of answers.filter((result) => !signedIn(result))) {
      assert.equal(errorMessage(answer), 'Invalid username or password');
    }
    // The new password works, so the change did not simply shut the partner out.
    const fresh = await service.post('/partner/login', {
      username: 'racing',
      password: 'NewPass45',
    });
    assert.ok(signedIn(fresh));
  });
});

describe('requests from pages of other sites', () => {
  let service: TestService;
  let merchant: Headers;
  before(async () => {
    service = await startTestService({ throttle: LIMITS });
    await addPartner(service.store, 'merchant');
    merchant = await signIn(service, 'merchant');
  });
  after(() => service.close());

  const FOREIGN = 'http://evil.example';

  // 30 wrong passwords are far over the limit of five. The origin must be checked before the
  // failures are counted, or a foreign page could lock a partner out through a visitor's browser.
  it('refuses 30 sign-ins from a foreign page before counting them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        service.post(
          '/partner/login',
          { username: 'merchant', password: `Wrong${i}pass` },
          { origin: FOREIGN },
        ),
      ),
    );
    assert.deepEqual(statusCounts(answers), { 403: 30 });
    assert.deepEqual(answers[0]?.json, {
      error: { code: 403, message: 'Pages of other sites may not call this service.' },
    });
    // Reads the count in each scope under the key it is kept by. The right password then gets in,
    // which confirms that nothing was locked.
    for (const scope of ['address', 'pair', 'username']) {
      const key = { address: '127.0.0.1', pair: '127.0.0.1 merchant', username: 'merchant' }[
        scope
      ] as string;
      assert.equal(service.store.failures.count('sign-in', scope, key, 15 * 60_000).failures, 0);
    }
    assert.ok(
      signedIn(await service.post('/partner/login', { username: 'merchant', password: PASSWORD })),
    );
  });

  it('refuses every operation and its preflight from a foreign page, and no other caller', async () => {
    const own = service.url;
    // The text 'null' is what a browser sends as Origin for a page without a usable one, such as a
    // sandboxed frame, and it is refused. The value null means that no Origin header is sent, as
    // by clients other than browsers, and it is accepted. Writing localhost for the numeric host
    // makes a different origin, although it is the same machine.
    const cases: [origin: string | null, status: number][] = [
      [FOREIGN, 403],
      ['null', 403],
      [own.replace('127.0.0.1', 'localhost'), 403],
      [own, 200],
      ['http://localhost:8081', 200],
      [null, 200],
    ];
    for (const [origin, status] of cases) {
      const extra: Headers = origin === null ? {} : { origin };
      const profile = await service.get('/partner/profile', { ...merchant, ...extra });
      assert.equal(profile.status, status, `profile from ${origin}`);
      // No customer is called 'nobody', so an admitted request ends in 404. That tells it apart
      // from a 403 without recording a reward.
      const reward = await service.post(
        '/wallet/reward',
        { username: 'nobody', amount: 10.0, points: 1.0 },
        { ...merchant, ...extra },
      );
      assert.equal(reward.status, status === 200 ? 404 : 403, `reward from ${origin}`);
      // A preflight carries no credentials, so the origin alone decides: 204 when it is accepted,
      // 403 when not.
      const preflight = await fetch(`${service.url}/partner/login`, {
        method: 'OPTIONS',
        headers: { ...extra, 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.status, status === 200 ? 204 : 403, `preflight from ${origin}`);
    }
  });
});

describe('password hashing', () => {
  it('hashes at scrypt N=2^14 r=8 p=5 unless told otherwise', async () => {
    assert.deepEqual(PASSWORD_HASH_COST, { n: 16384, r: 8, p: 5 });
    const stored = await hashPassword('Secret123');
    // The stored text holds the scheme, the three cost numbers, a salt and the key. 22 base64
    // characters with two padding signs are 16 bytes, and 43 with one are 32. As the costs are
    // stored, verifyPassword needs no other input to repeat the hash.
    assert.match(stored, /^scrypt\$16384\$8\$5\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    assert.equal(await verifyPassword('Secret123', stored), true);
    assert.equal(await verifyPassword('Secret124', stored), false);
  });

  it('makes a hash of the old cost again at the next right sign-in, and keeps its sessions', async () => {
    // The cost is given explicitly, so that this service hashes at p=5 while the partner's stored
    // hash has p=1.
    const service = await startTestService({ passwordCost: PASSWORD_HASH_COST });
    try {
      const id = await addPartnerHashedAt(service.store, 'veteran', { n: 2 ** 14, r: 8, p: 1 });
      // A wrong password must leave the old hash alone. A new one can be made only from a password
      // just proved right, since the stored text does not give the password back.
      const wrong = await service.post('/partner/login', {
        username: 'veteran',
        password: 'Wrong1234',
      });
      assert.equal(wrong.status, 401);
      assert.match(service.store.partners.byId(id)?.password_hash ?? '', /^scrypt\$16384\$8\$1\$/);

      const first = await signIn(service, 'veteran');
      const upgraded = service.store.partners.byId(id)?.password_hash ?? '';
      assert.match(upgraded, /^scrypt\$16384\$8\$5\$/);
      assert.equal(await verifyPassword(PASSWORD, upgraded), true);
      // The session from the upgrading sign-in still works. A rehash must not end sessions the way
      // a password change does.
      assert.equal((await service.get('/partner/profile', first)).status, 200);
      await signIn(service, 'veteran');
      // Hashing again would draw a new salt and change the text, so equality shows that a hash
      // already at the wanted cost is left as it is.
      assert.equal(service.store.partners.byId(id)?.password_hash, upgraded);
    } finally {
      await service.close();
    }
  });
});

describe("one client's burst of hashing beside another's sign-in", () => {
  const dir = mkdtempSync(join(tmpdir(), 'hash-bursts-'));
  let service: ServiceProcess;
  before(async () => {
    const db = openDatabase(join(dir, 'service.sqlite'));
    // Stored at the full cost, so that the merchant's sign-in takes as much hashing work as one in
    // normal use.
    await addPartnerHashedAt(
      new Store(db, { timeZone: TIME_ZONE, now: Date.now }),
      'merchant',
      PASSWORD_HASH_COST,
    );
    // Closed before the service process opens the same file, so this process holds no connection
    // to it during the test.
    db.close();
    service = await spawnService(dir);
  });
  after(() => {
    // The process is stopped first, because it has the database in this directory open.
    service.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Fails unless the sign-in succeeds. Otherwise a quick refusal would be measured as a very fast
  // sign-in.
  async function timedSignIn(address: string): Promise<number> {
    const start = performance.now();
    const answer = await postFrom(address, service.url, '/partner/login', {
      username: 'merchant',
      password: PASSWORD,
    });
    assert.ok(signedIn(answer), answer.text);
    return performance.now() - start;
  }

  // The last member is how many of the 300 the limits refuse. 30 sign-ins get through, as each
  // uses another username and the address limit is what stops the rest; for registrations 10 get
  // through.
  const bursts: [name: string, send: (i: number) => Promise<Answer>, refused: number][] = [
    [
      '300 junk sign-ins',
      (i) =>
        postFrom('127.0.3.1', service.url, '/partner/login', {
          username: `junk${i}`,
          password: 'Junk12345',
        }),
      270,
    ],
    [
      '300 registrations',
      (i) =>
        postFrom('127.0.3.2', service.url, '/partner/register', {
          username: `flood${i}`,
          password: 'Flood1234',
          name: 'Flood',
          email: `flood${i}@example.com`,
          mobile_number: '0917',
        }),
      290,
    ],
  ];
  for (const [name, send, refused] of bursts) {
    it(`keeps the merchant's sign-in within one hash of its time at rest, beside ${name}`, async (t) => {
      const rests = [];
      // Taken one after another, so they do not slow each other down. The middle of the three is
      // used, so one odd value does not count.
      for (let i = 0; i < 3; i++) rests.push(await timedSignIn('127.0.3.9'));
      const rest = percentile(rests, 0.5);
      // When each of the burst's hashed requests was answered: one hash apart, as its client's
      // hashes run one at a time.
      const hashedAt: number[] = [];
      let refusedSoFar = 0;
      // The promise below runs its executor at once and puts its resolve function here before the
      // burst is sent. The empty function is there so that the variable has a value from the
      // start.
      let allRefused: () => void = () => undefined;
      const refusals = new Promise<void>((resolve) => {
        allRefused = resolve;
      });
      const burst = Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          send(i).then((answer) => {
            // Answers that were not refused are noted with their time, in order of arrival. The
            // comparison with === makes the promise resolve at the last expected refusal.
            if (answer.status !== 429) hashedAt.push(performance.now());
            else if (++refusedSoFar === refused) allRefused();
            return answer;
          }),
        ),
      );
      // The whole burst has arrived and been counted, what the limits refuse refused at once:
      // what is left of it is its queue of hashes, which the merchant's sign-in meets.
      await refusals;
      // Sent while the burst's hashes are still queued, from the address used for the measurements
      // at rest, which the burst does not use.
      const loaded = await timedSignIn('127.0.3.9');
      const merchantAnsweredAt = performance.now();
      const answers = await burst;
      assert.equal(statusCounts(answers)[429], refused);
      // Since slice(1) shifts the list by one, index i points at the answer before. Times of 100,
      // 160 and 230 give gaps of 60 and 70, and the median taken is 60, the estimate for one hash.
      const hash = percentile(
        hashedAt.slice(1).map((time, i) => time - (hashedAt[i] as number)),
        0.5,
      );
      // Counts the hashes answered from the start of the burst up to the merchant's answer. With
      // one shared queue, nearly the whole burst would come first.
      const ahead = hashedAt.filter((time) => time < merchantAnsweredAt).length;
      const figures = `${loaded.toFixed(0)} ms beside the burst, ${rest.toFixed(0)} ms at rest, a hash ${hash.toFixed(0)} ms; ${ahead} of the burst's ${hashedAt.length} hashes answered before it`;
      t.diagnostic(figures);
      // The merchant's hash ran beside the burst's, not behind them...
      assert.ok(ahead <= 2, figures);
      // ...and took at most one hash longer than at rest.
      assert.ok(loaded <= rest + hash, figures);
    });
  }
});

describe('deep pages of a long history', () => {
  // The bulk insert writes rows i = 0 to 103,999, with integer division in the numbering. Row 10
  // is the occasional customer's second (10 / 10 + 1), and row 11 is the regular one's tenth (11 -
  // 1). Both customers' numbers therefore run on without gaps.
  const ROWS = 104_000;
  const dir = mkdtempSync(join(tmpdir(), 'deep-pages-'));
  let service: ServiceProcess;
  let url: string;
  let deep: Headers;
  let other: Headers;
  before(async () => {
    const db = openDatabase(join(dir, 'service.sqlite'));
    const store = new Store(db, { timeZone: TIME_ZONE, now: Date.now });
    const deepId = await addPartner(store, 'longtime');
    await addPartner(store, 'neighbour');
    const regular = addCustomer(store, 'regular');
    const occasional = addCustomer(store, 'occasional');
    // Written in one statement, numbered as the ledger numbers them: every tenth to the
    // occasional customer, so the two lists number differently.
    db.prepare(
      `WITH RECURSIVE n (i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
       INSERT INTO transactions
         (partner_id, customer_id, type, amount_cents, points_hundredths, timestamp,
          partner_seq, customer_seq)
       SELECT ?, CASE WHEN i % 10 = 0 THEN ? ELSE ? END, ?, 100 + i, 10, ?,
         i + 1, CASE WHEN i % 10 = 0 THEN i / 10 + 1 ELSE i - i / 10 END
       FROM n`,
    ).run(ROWS, deepId, occasional, regular, TransactionType.reward, Date.now());
    // The bulk insert does not go through the ledger, so the wallets are written by hand. Their
    // seq values put the regular customer first, in the order the wallet pages below expect.
    for (const customer of [regular, occasional]) {
      db.prepare(
        'INSERT INTO wallets (partner_id, customer_id, points_hundredths, seq) VALUES (?, ?, 0, ?)',
      ).run(deepId, customer, customer === regular ? 1 : 2);
    }
    // One more through the ledger, which numbers it after the others.
    store.ledger.recordTransaction({
      partnerId: deepId,
      customerId: occasional,
      type: TransactionType.reward,
      amountCents: 100 + ROWS,
      pointsHundredths: 10,
      timestamp: Date.now(),
    });
    // All rows must be in the file and this connection closed before the service process starts on
    // it.
    db.close();
    service = await spawnService(dir);
    url = service.url;
    deep = await signInAt(url, 'longtime');
    other = await signInAt(url, 'neighbour');
  });
  after(() => {
    service.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Turns the amounts back into cents. Rounding is needed because of floating point: 1.1 * 100
  // gives 110.00000000000001.
  const amounts = async (path: string): Promise<number[]> => {
    const answer = await fetch(url + path, { headers: deep });
    assert.equal(answer.status, 200, path);
    const json = (await answer.json()) as { transactions: { amount: number }[] };
    return (json.transactions as { amount: number }[]).map((row) => Math.round(row.amount * 100));
  };

  it('answers each page from its place in the list, the last ones and past the end', async () => {
    // These two requests for the first pages check just that they are answered. The deep offsets
    // follow on the same lists.
    await amounts('/partner/transactions?offset=0');
    await amounts('/partner/customer/transactions?username=occasional&offset=0');
    // 104,001 transactions, i = 0 ... 104,000, each of 100 + i cents; the occasional customer
    // has i = 0, 10, ... 103,990 and 104,000: 10,401 of them.
    const cases: [path: string, amountsInCents: number[]][] = [
      ['/partner/transactions?offset=20', [103980, 103979, 103978]],
      ['/partner/transactions?offset=103998', [2, 1, 0]],
      ['/partner/transactions?offset=104001', []],
      ['/partner/transactions?offset=999999999', []],
      ['/partner/customer/transactions?username=occasional&offset=1', [103990, 103980]],
      ['/partner/customer/transactions?username=occasional&offset=10399', [10, 0]],
      ['/partner/customer/transactions?username=occasional&offset=10401', []],
      ['/partner/customer/transactions?username=occasional&offset=999999999', []],
    ];
    // One wallet per customer, so offset 2 is already past the end. There, as at a huge offset,
    // the answer must be an empty list and not an error.
    const walletPages: [offset: number, usernames: string[]][] = [
      [0, ['regular', 'occasional']],
      [1, ['occasional']],
      [2, []],
      [999999999, []],
    ];
    for (const [offset, usernames] of walletPages) {
      const answer = await fetch(`${url}/partner/customer/wallets?offset=${offset}`, {
        headers: deep,
      });
      const { wallets } = (await answer.json()) as { wallets: { user: { username: string } }[] };
      assert.deepEqual(
        wallets.map((wallet) => wallet.user.username),
        usernames,
        `wallets at ${offset}`,
      );
    }
    // The lists run newest first, so offset k of the partner's list begins at i = 104,000 - k:
    // offset 20 gives 103,980. For the occasional customer, offset 0 is i = 104,000 and offset 1
    // is 103,990.
    for (const [path, expected] of cases) {
      const got = await amounts(path);
      const cents = expected.map((i) => 100 + i);
      // Compares just the start of the page, since a page may hold more rows than a case lists.
      assert.deepEqual(got.slice(0, cents.length), cents, path);
      // With nothing expected, the slice above is empty whatever came back, so the whole page has
      // to be compared here.
      if (expected.length === 0) assert.deepEqual(got, [], path);
    }
  });

  it("keeps another partner's p99 within twice its rest value while one pages deep in a loop", async (t) => {
    // Sends the requests one after another as the other partner. The body is read before the clock
    // stops, so a sample covers the complete answer.
    const sample = async (count: number): Promise<number[]> => {
      const samples: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        const answer = await fetch(`${url}/conversion`, { headers: other });
        assert.equal(answer.status, 200);
        await answer.text();
        samples.push(performance.now() - start);
      }
      return samples;
    };
    // The looping client runs on a thread of its own, as another phone would. It loops and
    // pauses by turns, and the rest and loaded samples are taken by turns too, so that whatever
    // else this machine is doing weighs on both alike.
    const looper = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       let mode = 'pause';
       let told = 'pause';
       parentPort.on('message', (next) => { mode = next; });
       (async () => {
         while (mode !== 'stop') {
           // Each change of mode is answered once the request under way has been answered.
           if (mode !== told) {
             told = mode;
             parentPort.postMessage(mode);
           }
           if (mode === 'pause') {
             await new Promise((resolve) => setTimeout(resolve, 2));
             continue;
           }
           for (const at of [999999999, 103999]) {
             await (await fetch(workerData.url + '/partner/transactions?offset=' + at, { headers: workerData.headers })).text();
           }
           // A breath between rounds, as a script's loop over the network has: the service is
           // kept busy, not held, which a shared machine would punish as a busy process.
           await new Promise((resolve) => setTimeout(resolve, 1));
         }
         parentPort.postMessage('stopped');
       })();`,
      { eval: true, workerData: { url, headers: deep } },
    );
    // Each change of mode gets one reply, and the worker sends none when told the mode it is
    // already in. It starts paused, so the first call must not be 'pause', and no mode may be sent
    // twice in a row, or this waits forever.
    const tell = async (mode: 'pause' | 'loop' | 'stop') => {
      // Listens before posting, so that the reply cannot arrive unheard.
      const answered = once(looper, 'message');
      looper.postMessage(mode);
      await answered;
    };
    // Eight rounds of 40 give 320 samples of each kind. The 99th percentile is then the 317th in
    // order of size, so the three slowest requests do not decide the result.
    const measure = async () => {
      const restSamples: number[] = [];
      const loadedSamples: number[] = [];
      for (let round = 0; round < 8; round++) {
        await tell('loop');
        // Let the loop get going before sampling beside it.
        await new Promise((resolve) => setTimeout(resolve, 20));
        loadedSamples.push(...(await sample(40)));
        // Returns once the worker's requests under way have been answered, so none of them runs
        // into the samples at rest.
        await tell('pause');
        restSamples.push(...(await sample(40)));
      }
      // Both percentiles come from the same rounds, which keeps their ratio meaningful on a
      // machine whose load changes.
      return { rest: percentile(restSamples, 0.99), loaded: percentile(loadedSamples, 0.99) };
    };
    // A warm-up whose samples are thrown away, so that the cost of first requests does not land in
    // either measurement.
    await sample(50);
    // Other work on this machine makes a single measure noisy; a loop that blocks the service
    // fails every measure (p99 several times the rest value), so the best of three decides.
    const figures: string[] = [];
    let met = false;
    // Stops at the first attempt that meets the bound, so a quiet machine measures once. The
    // figures of all attempts made are kept for the failure message.
    for (let attempt = 0; attempt < 3 && !met; attempt++) {
      const { rest, loaded } = await measure();
      figures.push(`p99 ${loaded.toFixed(2)} ms beside the loop, ${rest.toFixed(2)} ms at rest`);
      met = loaded <= 2 * rest;
    }
    // The worker leaves its loop and replies before it is terminated, so no request is cut off
    // halfway.
    await tell('stop');
    await looper.terminate();
    t.diagnostic(figures.join('; '));
    assert.ok(met, figures.join('; '));
  });
});
