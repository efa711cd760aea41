/*
 * Puts the service and its database through awkward conditions: writes that are refused, usernames
 * padded with spaces, a file with an older schema, and commits that need a stronger sync level.
 * The first two suites talk over HTTP to a test service and reach into its store to set the scene.
 * The other two open database files directly, in temporary directories that are removed
 * afterwards. Where a test changes the state of a connection, it does so around a try block, so
 * that a failed assertion still restores or closes it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { durably, openDatabase } from '../src/db';
import {
  addCustomer,
  addPartner,
  errorMessage,
  PASSWORD,
  postFrom,
  reward,
  signIn,
  startTestService,
} from './helpers';
import type { Headers, TestService } from './helpers';

describe('a database that cannot take the count of an attempt', () => {
  let service: TestService;
  let partnerId: number;
  before(async () => {
    service = await startTestService();
    partnerId = await addPartner(service.store, 'kapihan');
  });
  after(() => service.close());

  // As a full disk does, the database refuses every write while reads go on.
  const fillTheDisk = () => service.store.db.pragma('query_only = ON');
  const freeTheDisk = () => service.store.db.pragma('query_only = OFF');

  it('refuses wrong and right passwords and codes alike with 503, and counts on once there is room', async () => {
    // Issued while the database still takes writes. The same code is tried during the refusal and
    // then used for real at the end.
    const code = service.store.sessions.issueVerificationCode(partnerId);
    fillTheDisk();
    try {
      // A wrong password, the right one, an unknown username, a wrong code and the right code must
      // all get the same answer. Any difference would tell a guesser whether the guess was right,
      // at a time when the attempt cannot be counted.
      const attempts: [path: string, body: object][] = [
        ['/partner/login', { username: 'kapihan', password: 'Wrong1234' }],
        ['/partner/login', { username: 'kapihan', password: PASSWORD }],
        ['/partner/login', { username: 'nobody', password: PASSWORD }],
        ['/partner/change-password', { username: 'kapihan', code: 'WRONG', password: 'New12345' }],
        ['/partner/change-password', { username: 'kapihan', code, password: 'New12345' }],
      ];
      for (const [path, body] of attempts) {
        // These requests come from a loopback address of their own, apart from the default one
        // that signIn and service.post use.
        const answer = await postFrom('127.0.0.9', service.url, path, body);
        assert.deepEqual(
          answer.json,
          {
            error: {
              code: 503,
              message:
                'We cannot check sign-ins and codes right now. Please try again in a few minutes.',
            },
          },
          JSON.stringify(body),
        );
      }
      const registration = await postFrom('127.0.0.9', service.url, '/partner/register', {
        username: 'newcomer',
        password: 'Register12',
        name: 'New Shop',
        email: 'new@example.com',
        mobile_number: '0917',
      });
      assert.deepEqual(registration.json, {
        error: {
          code: 503,
          message: 'We cannot take registrations right now. Please try again in a few minutes.',
        },
      });
    } finally {
      // Runs even when an assertion above fails, so the shared service does not stay unable to
      // write.
      freeTheDisk();
    }
    // The answer must be 401 again and no longer 503: the password is being checked once more.
    const wrong = await postFrom('127.0.0.9', service.url, '/partner/login', {
      username: 'kapihan',
      password: 'Wrong1234',
    });
    assert.equal(wrong.status, 401);
    // The sign-in has to come before the password change below, because the helper signs in with
    // the default password.
    assert.ok((await signIn(service, 'kapihan')).authentication);
    // The code was never looked at, so it still works.
    const change = await service.post('/partner/change-password', {
      username: 'kapihan',
      code,
      password: 'New12345',
    });
    assert.deepEqual(change.json, { status: 'success' });
  });
});

describe('usernames with spaces around them', () => {
  let service: TestService;
  let session: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
    addCustomer(service.store, 'maria');
    session = await signIn(service, 'kapihan');
    // Gives maria one transaction to start with, which the final count below includes.
    assert.equal((await reward(service, session, 'maria', 100)).status, 200);
  });
  after(() => service.close());

  it('name nobody but the customer of exactly that username, in a reward as in the history', async () => {
    // The last case uses no-break spaces, which JavaScript's trim removes as well, so a lookup
    // that trimmed the name would find maria in all four cases.
    const cases: [username: string, found: boolean][] = [
      ['maria', true],
      [' maria', false],
      ['maria ', false],
      ['\u00a0maria\u00a0', false],
    ];
    for (const [username, found] of cases) {
      const history = await service.get(
        `/partner/customer/transactions?username=${encodeURIComponent(username)}&offset=0`,
        session,
      );
      const rewarded = await reward(service, session, username, 50);
      for (const answer of [history, rewarded]) {
        assert.equal(answer.status, found ? 200 : 404, JSON.stringify(username));
        if (!found) assert.equal(errorMessage(answer), 'Customer not found');
      }
    }
    const history = await service.get(
      '/partner/customer/transactions?username=maria&offset=0',
      session,
    );
    // One reward from the setup and one from the loop's exact 'maria'. A padded name credited to
    // maria would make it more.
    assert.equal((history.json.transactions as unknown[]).length, 2);
  });
});

describe('a database written before transactions were numbered', () => {
  // Created while the suite is being defined, before any test or hook runs.
  const dir = mkdtempSync(join(tmpdir(), 'numbering-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("numbers each list's transactions, wallets and active customers in the order they were written", () => {
    const file = join(dir, 'old.sqlite');
    // Opening creates the current schema, which the statements below then take back by hand. Each
    // index goes before the column it covers, since SQLite refuses to drop a column that an index
    // still uses.
    const db = openDatabase(file);
    // Back to the schema before the numbering, with transactions of two partners and customers
    // written in an interleaved order.
    db.exec(`
      INSERT INTO partners (id, username, password_hash, name, email, mobile_number, created_at)
        VALUES (1, 'a', 'x', 'A', 'a@x', '1', 0), (2, 'b', 'x', 'B', 'b@x', '1', 0);
      INSERT INTO customers (id, username, first_name, last_name, created_at)
        VALUES (1, 'c1', 'C', '1', 0), (2, 'c2', 'C', '2', 0);
      DROP INDEX wallets_by_partner_seq;
      ALTER TABLE wallets DROP COLUMN seq;
      DROP INDEX monthly_customers_by_seq;
      ALTER TABLE monthly_customers DROP COLUMN seq;
      DROP INDEX transactions_by_partner_seq;
      DROP INDEX transactions_by_customer_seq;
      ALTER TABLE transactions DROP COLUMN partner_seq;
      ALTER TABLE transactions DROP COLUMN customer_seq;
      PRAGMA user_version = 2;
    `);
    const written: [partner: number, customer: number][] = [
      [1, 1],
      [2, 1],
      [1, 2],
      [1, 1],
      [2, 2],
      [1, 1],
    ];
    // The rows get ids 1 to 6 in this order. Their timestamps are all 0, so the time cannot settle
    // the numbering and only the order of writing can.
    for (const [partner, customer] of written) {
      db.prepare(
        'INSERT INTO transactions (partner_id, customer_id, type, amount_cents, points_hundredths, timestamp) VALUES (?, ?, 0, 100, 10, 0)',
      ).run(partner, customer);
    }
    // Partner 1 gets customer 2 before customer 1, so numbering by customer id instead of by order
    // of writing would give a different result.
    for (const [partner, customer] of [
      [1, 2],
      [2, 1],
      [1, 1],
    ] as const) {
      db.prepare('INSERT INTO wallets (partner_id, customer_id) VALUES (?, ?)').run(
        partner,
        customer,
      );
      db.prepare(
        'INSERT INTO monthly_customers (partner_id, month, customer_id) VALUES (?, 202507, ?)',
      ).run(partner, customer);
    }
    // The numbers come from the reopening: the columns were dropped and user_version set back to
    // 2, so openDatabase has to add and fill them again.
    db.close();
    const reopened = openDatabase(file);
    try {
      for (const table of ['wallets', 'monthly_customers']) {
        const places = reopened
          .prepare(`SELECT partner_id, customer_id, seq FROM ${table} ORDER BY id`)
          .all()
          .map((row) => Object.values(row as object));
        // Each row is partner, customer, seq. Partner 1's rows are numbered 1 and 2, while partner
        // 2 starts again at 1.
        assert.deepEqual(
          places,
          [
            [1, 2, 1],
            [2, 1, 1],
            [1, 1, 2],
          ],
          table,
        );
      }
      const rows = reopened
        .prepare('SELECT partner_seq, customer_seq FROM transactions ORDER BY id')
        .all()
        .map((row) => Object.values(row as object));
      // The first number counts within a partner: partner 1 wrote rows 1, 3, 4 and 6, which become
      // 1, 2, 3 and 4. The second counts within a pair of partner and customer, not within the
      // customer alone: partner 1 with customer 1 has rows 1, 4 and 6, numbered 1, 2 and 3, while
      // row 2, the same customer at partner 2, is 1.
      assert.deepEqual(rows, [
        [1, 1],
        [1, 1],
        [2, 1],
        [3, 2],
        [2, 1],
        [4, 3],
      ]);
    } finally {
      reopened.close();
    }
  });
});

describe('durable commits', () => {
  const dir = mkdtempSync(join(tmpdir(), 'durable-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('syncs the commits that must survive a power cut, and only those', () => {
    const db = openDatabase(join(dir, 'sync.sqlite'));
    try {
      const level = () => db.pragma('synchronous', { simple: true }) as number;
      const NORMAL = 1;
      const FULL = 2;
      assert.equal(level(), NORMAL);
      // The callback reads the level while durably is running it, and durably hands its result
      // back.
      assert.equal(
        durably(db, () => level()),
        FULL,
      );
      assert.equal(level(), NORMAL);
      // The level must also go back when the work throws. It is a setting of the connection, so a
      // level left at FULL would apply to every later commit on it.
      assert.throws(() =>
        durably(db, () => {
          throw new Error('the write failed');
        }),
      );
      assert.equal(level(), NORMAL);
    } finally {
      db.close();
    }
  });
});
