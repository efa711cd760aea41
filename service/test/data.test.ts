/*
 * Exercises the partner's side of the service over HTTP: rewards, wallets, conversion rates, push
 * tokens and monthly figures. Each suite starts its own service, puts partners and customers
 * straight into the store, signs in, and passes the resulting headers with its requests. Tests
 * inside a suite share that service and its data, and several build on what earlier ones recorded,
 * so their order matters. Time comes from a clock the tests move themselves, which makes
 * timestamps and month boundaries exact.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { PartnerStatus } from '../src/store';
import type { TransactionJson, WalletJson } from '../src/wire';
import {
  addCustomer,
  addPartner,
  errorMessage,
  reward,
  signIn,
  START,
  startTestService,
} from './helpers';
import type { Headers, TestService } from './helpers';

const HOUR = 3600 * 1000;

describe('a reward and where it shows', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    // Rates are stored in hundredths: 1000 means 10.00 spent for one point.
    await addPartner(service.store, 'kapihan', { rateCents: 1000 });
    addCustomer(service.store, 'maria', 'María', 'Peña', '1234567890');
    addCustomer(service.store, 'juan', 'Juan', 'Dela Cruz', null);
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  // Must run before the first reward. A challenge target of -1 stands for none set, as the last
  // test of this suite shows by setting one.
  it('starts with an empty dashboard', async () => {
    const profile = await service.get('/partner/profile', headers);
    assert.deepEqual(profile.json, {
      partner: { username: 'kapihan', name: 'Shop kapihan', status: 1 },
      monthly_report: { sales: 0, points: 0, transactions: 0 },
      transactions: [],
      total_customers: 0,
      monthly_active_customers: 0,
      challenge_target: -1,
    });
  });

  it('records the reward and credits the wallet, visible in every list', async () => {
    const first = await service.post(
      '/wallet/reward',
      { username: 'maria', amount: 125.0, points: 12.5 },
      headers,
    );
    assert.deepEqual(first.json, { status: 'success' });
    // Moving the clock between rewards gives each transaction its own timestamp, which the
    // newest-first order below is checked against.
    service.clock.advance(1000);
    // At a rate of 10, an amount of 10.04 gives 1.004 points, recorded as 1.00.
    assert.deepEqual((await reward(service, headers, 'maria', 10.04)).json, {
      status: 'success',
    });
    service.clock.advance(1000);
    assert.deepEqual((await reward(service, headers, 'juan', 0.5)).json, {
      status: 'success',
    });

    const maria = {
      username: 'maria',
      first_name: 'María',
      last_name: 'Peña',
      facebook_id: '1234567890',
    };
    const juan = {
      username: 'juan',
      first_name: 'Juan',
      last_name: 'Dela Cruz',
      facebook_id: null,
    };

    const profile = await service.get('/partner/profile', headers);
    // Sales are 125 + 10.04 + 0.50 = 135.54, and points are the sum of the rounded values, 12.50 +
    // 1.00 + 0.05 = 13.55.
    assert.deepEqual(profile.json.monthly_report, {
      sales: 135.54,
      points: 13.55,
      transactions: 3,
    });
    assert.equal(profile.json.total_customers, 2);
    assert.equal(profile.json.monthly_active_customers, 2);
    const recent = profile.json.transactions as TransactionJson[];
    // Ids are assigned by the service, so they are left out of the comparison; only their
    // descending order is checked afterwards.
    assert.deepEqual(
      recent.map(({ id: _id, ...rest }) => rest),
      [
        { user: juan, points: 0.05, type: 0, timestamp: START + 2000, amount: 0.5 },
        { user: maria, points: 1.0, type: 0, timestamp: START + 1000, amount: 10.04 },
        { user: maria, points: 12.5, type: 0, timestamp: START, amount: 125 },
      ],
    );
    assert.ok(recent[0]!.id > recent[1]!.id && recent[1]!.id > recent[2]!.id);

    const list = await service.get('/partner/transactions?offset=0', headers);
    assert.equal(list.json.step, 20);
    assert.deepEqual(list.json.transactions, recent);

    const wallets = (await service.get('/partner/customer/wallets?offset=0', headers)).json
      .wallets as WalletJson[];
    // Maria's two rewards add up in one wallet, 12.5 + 1 = 13.5. She is listed first although Juan
    // was rewarded last.
    assert.deepEqual(
      wallets.map((wallet) => [wallet.user, wallet.points]),
      [
        [maria, 13.5],
        [juan, 0.05],
      ],
    );
    // Both customers were rewarded this month, so the active list equals the full one. The month
    // suite below covers the case where they differ.
    const active = await service.get('/partner/customer/active/wallets?offset=0', headers);
    assert.deepEqual(active.json.wallets, wallets);

    const mine = await service.get(
      '/partner/customer/transactions?username=maria&offset=0',
      headers,
    );
    // The newest transaction is Juan's, so dropping it leaves Maria's two. This list reports a
    // step of 10, while the partner-wide list reports 20.
    assert.deepEqual(mine.json, {
      user: maria,
      wallet: { id: wallets[0]!.id, points: 13.5 },
      transactions: recent.slice(1),
      step: 10,
    });
  });

  // A customer who exists but has no wallet with this partner gets the same answer as a name that
  // does not exist, so the two cannot be told apart.
  it('answers a customer without a wallet here as not found', async () => {
    addCustomer(service.store, 'stranger');
    for (const username of ['stranger', 'nobody', '']) {
      const result = await service.get(
        `/partner/customer/transactions?username=${username}&offset=0`,
        headers,
      );
      assert.equal(errorMessage(result), 'Customer not found', username);
    }
  });

  it('shows the challenge target once one is set', async () => {
    const partner = service.store.partners.byUsername('kapihan')!;
    service.store.partners.setChallengeTarget(partner.id, 50);
    const profile = await service.get('/partner/profile', headers);
    assert.equal(profile.json.challenge_target, 50);
  });
});

describe('reward refusals', () => {
  let service: TestService;
  let headers: Headers;
  let transactionsBefore: number;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan', { rateCents: 1250 });
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
  });
  // Read anew before each test, because the accepting test below adds three transactions and the
  // refusals after it must compare with the new count.
  beforeEach(() => {
    transactionsBefore = count(service, 'transactions');
  });
  after(() => service.close());

  const body = (amount: unknown, points: unknown, username: unknown = 'maria') => ({
    username,
    amount,
    points,
  });
  // At the rate of 12.50, the points usually fit the amount, so that only the named fault can
  // cause the refusal: 125 / 12.5 = 10, 12.345 / 12.5 = 0.9876 or 0.99, and 1e13 / 12.5 = 8e11.
  // Among the points cases, 1.01 / 12.5 = 0.0808 is refused for not being rounded to 0.08, and
  // 0.06 / 12.5 = 0.0048 rounds to nothing. A missing amount gets the same message as 0.
  const cases: [string, unknown, RegExp][] = [
    ['an unknown customer', body(125.0, 10.0, 'nobody'), /^Customer not found$/],
    ['an amount of 0', body(0, 0), /amount above 0/],
    ['a negative amount', body(-125.0, -10.0), /amount above 0/],
    ['three decimals', body(12.345, 0.99), /at most two decimals/],
    ['an amount over the limit', body(1e13, 8e11), /up to 999999999999\.99/],
    ['an amount as text', body('125.0', 10.0), /The amount must be a number/],
    ['no amount', { username: 'maria', points: 10.0 }, /amount above 0/],
    [
      'points off by a hundredth',
      body(125.0, 10.01),
      /do not match your conversion rate of P12\.50/,
    ],
    ['unrounded points', body(1.01, 0.0808), /do not match your conversion rate/],
    ['points as text', body(125.0, '10.0'), /The points must be a number/],
    ['too small to earn a hundredth', body(0.06, 0.0), /too small to earn points/],
    ['a username that is not text', body(125.0, 10.0, 42), /username must be text/],
  ];
  for (const [name, sent, message] of cases) {
    it(`refuses ${name} and records nothing`, async () => {
      const result = await service.post('/wallet/reward', sent, headers);
      assert.match(errorMessage(result) ?? '', message);
      assert.equal(result.json.status, undefined);
      assert.equal(count(service, 'transactions'), transactionsBefore);
      // Holds only while no reward has succeeded in this suite, so these cases must stay ahead of
      // the accepting test. It also shows that a refusal leaves no empty wallet behind.
      assert.equal(count(service, 'wallets'), 0);
    });
  }

  it('accepts points rounded half up from the exact quotient', async () => {
    // 0.39 / 12.5 = 0.0312 gives 0.03; 0.19 / 12.5 = 0.0152 gives 0.02.
    for (const amount of [0.39, 0.19, 10.0]) {
      // The 12.5 matches the partner's rateCents of 1250; points worked out from another rate
      // would be refused.
      assert.deepEqual((await reward(service, headers, 'maria', amount, 12.5)).json, {
        status: 'success',
      });
    }
    const wallet = (await service.get('/partner/customer/wallets?offset=0', headers)).json
      .wallets as WalletJson[];
    // The three rewards give 0.03 + 0.02 + 0.80 = 0.85. Maria is the only customer rewarded here,
    // so the first wallet is hers.
    assert.equal(wallet[0]?.points, 0.85);
  });

  // A pending partner can sign in; the refusal comes only when giving a reward.
  it('refuses a pending partner', async () => {
    await addPartner(service.store, 'waiting', { status: PartnerStatus.pending });
    const pending = await signIn(service, 'waiting');
    const result = await reward(service, pending, 'maria', 125.0);
    assert.match(errorMessage(result) ?? '', /^Your account is not yet active/);
    assert.equal(count(service, 'transactions'), transactionsBefore);
  });

  // A stored rate of 0 means none has been set. The reward is refused with a request to set one,
  // and no division by zero is attempted on the way to a recorded transaction.
  it('refuses a partner without a conversion rate', async () => {
    await addPartner(service.store, 'newshop', { rateCents: 0 });
    const fresh = await signIn(service, 'newshop');
    const result = await reward(service, fresh, 'maria', 125.0);
    assert.match(errorMessage(result) ?? '', /set your conversion rate/);
    assert.equal(count(service, 'transactions'), transactionsBefore);
  });
});

/**
 * Counts rows directly in the database, across all partners, so a stray record shows even if no
 * endpoint would list it. SQL cannot bind a table name as a parameter, so it is placed in the
 * text, and the type admits just these two names.
 */
function count(service: TestService, table: 'transactions' | 'wallets'): number {
  return (
    service.store.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as {
      n: number;
    }
  ).n;
}

describe('conversion', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'newshop', { rateCents: 0 });
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'newshop');
  });
  after(() => service.close());

  // Has to run first: it needs the rate still unset, and the refusal tests below expect the 10
  // that it leaves behind.
  it('reads 0 before a rate is set, then the rate that was set', async () => {
    assert.deepEqual((await service.get('/conversion', headers)).json, {
      amount_per_point: 0,
    });
    // Written as JSON text so that 10.0 keeps its decimal; JSON.stringify would write 10. The
    // answer is compared as a number, where both are equal.
    const set = await service.post('/conversion', '{"amount_per_point":10.0}', headers);
    assert.deepEqual(set.json, { amount_per_point: 10 });
    assert.deepEqual((await service.get('/conversion', headers)).json, {
      amount_per_point: 10,
    });
    // The new rate applies to the very next reward: 25 / 10 = 2.5 points.
    assert.deepEqual((await reward(service, headers, 'maria', 25.0)).json, {
      status: 'success',
    });
  });

  const refused: [string, string][] = [
    ['0', '{"amount_per_point":0}'],
    ['a negative rate', '{"amount_per_point":-5.0}'],
    ['three decimals', '{"amount_per_point":1.005}'],
    ['more than the limit', '{"amount_per_point":1e15}'],
    ['a rate as text', '{"amount_per_point":"10.0"}'],
    ['no rate', '{}'],
    ['null', '{"amount_per_point":null}'],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} and keeps the rate`, async () => {
      const result = await service.post('/conversion', body, headers);
      assert.equal(typeof errorMessage(result), 'string', result.text);
      assert.equal(result.json.amount_per_point, undefined);
      // Reading the rate back shows that a refused value was not stored before the error was
      // answered.
      assert.deepEqual((await service.get('/conversion', headers)).json, {
        amount_per_point: 10,
      });
    });
  }

  // Tries both ends of the accepted range. In hundredths they are 1 and 99999999999999, well below
  // 2^53, so a JavaScript number holds them exactly. It replaces the rate of 10, so it must come
  // after the refusals.
  it('keeps two decimals exactly', async () => {
    const result = await service.post('/conversion', '{"amount_per_point":0.01}', headers);
    assert.deepEqual(result.json, { amount_per_point: 0.01 });
    const big = await service.post('/conversion', '{"amount_per_point":999999999999.99}', headers);
    assert.deepEqual(big.json, { amount_per_point: 999999999999.99 });
  });
});

describe('push token', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
  });
  after(() => service.close());

  it('saves the token and answers it back', async () => {
    const headers = await signIn(service, 'kapihan');
    // Long and partly outside ASCII, so that truncation or a wrong encoding on the way in, in the
    // store or on the way back would show.
    const token = 'fcm:APA91b-ÜñÎ-' + 'x'.repeat(150);
    const result = await service.post('/notification/partner/token', { token }, headers);
    assert.deepEqual(result.json, { saved_token: token });
    assert.equal(service.store.partners.byUsername('kapihan')?.push_token, token);
  });

  for (const [name, body] of [
    ['an empty token', { token: '' }],
    ['no token', {}],
    ['a token that is not text', { token: 12 }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const headers = await signIn(service, 'kapihan');
      const result = await service.post('/notification/partner/token', body, headers);
      assert.equal(typeof errorMessage(result), 'string');
      assert.equal(result.json.saved_token, undefined);
    });
  }
});

describe("one partner's records are out of another's reach", () => {
  let service: TestService;
  let mine: Headers;
  let theirs: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'mine');
    await addPartner(service.store, 'theirs');
    addCustomer(service.store, 'shared');
    addCustomer(service.store, 'onlytheirs');
    mine = await signIn(service, 'mine');
    theirs = await signIn(service, 'theirs');
    // The amounts differ so that a leak would be visible. The shared customer earns 30 points from
    // one partner and 10 from the other, so a wallet wrongly held in common would show 40.
    await reward(service, theirs, 'onlytheirs', 500.0);
    await reward(service, theirs, 'shared', 300.0);
    await reward(service, mine, 'shared', 100.0);
  });
  after(() => service.close());

  it("lists only the signed-in partner's wallets and transactions", async () => {
    const wallets = (await service.get('/partner/customer/wallets?offset=0', mine)).json
      .wallets as WalletJson[];
    assert.deepEqual(
      wallets.map((wallet) => [wallet.user.username, wallet.points]),
      [['shared', 10]],
    );
    const transactions = (await service.get('/partner/transactions?offset=0', mine)).json
      .transactions as TransactionJson[];
    assert.deepEqual(
      transactions.map((t) => [t.user.username, t.amount]),
      [['shared', 100]],
    );
    const profile = await service.get('/partner/profile', mine);
    assert.equal(profile.json.total_customers, 1);
    assert.deepEqual(profile.json.monthly_report, {
      sales: 100,
      points: 10,
      transactions: 1,
    });
  });

  // This customer does have a wallet, but with the other partner. The answer is the same as for an
  // unknown name, so it does not reveal that the customer exists.
  it("does not open another partner's customer", async () => {
    const result = await service.get(
      '/partner/customer/transactions?username=onlytheirs&offset=0',
      mine,
    );
    assert.equal(errorMessage(result), 'Customer not found');
  });

  it("shows a shared customer's balance and transactions with this partner only", async () => {
    const result = await service.get(
      '/partner/customer/transactions?username=shared&offset=0',
      mine,
    );
    assert.deepEqual(result.json.wallet && (result.json.wallet as WalletJson).points, 10);
    assert.deepEqual(
      (result.json.transactions as TransactionJson[]).map((t) => t.amount),
      [100],
    );
  });

  // The other partner's rate is still the 10 that addPartner gives when no rate is passed.
  it("changes only the signed-in partner's rate", async () => {
    await service.post('/conversion', { amount_per_point: 20.0 }, mine);
    assert.deepEqual((await service.get('/conversion', theirs)).json, {
      amount_per_point: 10,
    });
  });
});

describe("this month, in the service's time zone", () => {
  let service: TestService;
  let headers: Headers;
  // Manila is 8 hours ahead of UTC: 1 July 00:00 there is 30 June 16:00 UTC.
  const julyInManila = Date.parse('2025-06-30T16:00:00Z');
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
    addCustomer(service.store, 'june');
    addCustomer(service.store, 'july');
    headers = await signIn(service, 'kapihan');
    // One millisecond before the month turns, so this reward is the last possible one of June; the
    // next falls exactly on the boundary and must count for July.
    service.clock.set(julyInManila - 1);
    await reward(service, headers, 'june', 100.0);
    service.clock.set(julyInManila);
    await reward(service, headers, 'july', 30.0);
    // Now 05:00 on 1 July in Manila but still 21:00 on 30 June in UTC. A month reckoned in UTC
    // would include both rewards and report sales of 130 instead of 30.
    service.clock.set(julyInManila + 5 * HOUR);
  });
  after(() => service.close());

  it('counts from midnight on the 1st in Manila, not in UTC', async () => {
    const profile = await service.get('/partner/profile', headers);
    assert.deepEqual(profile.json.monthly_report, {
      sales: 30,
      points: 3,
      transactions: 1,
    });
    assert.equal(profile.json.monthly_active_customers, 1);
    // Total customers are not bound to the month, so June's customer still counts here but not
    // among the active ones.
    assert.equal(profile.json.total_customers, 2);
    const active = (await service.get('/partner/customer/active/wallets?offset=0', headers)).json
      .wallets as WalletJson[];
    assert.deepEqual(
      active.map((wallet) => wallet.user.username),
      ['july'],
    );
  });

  // Moves the shared clock on to August, so it must follow the July test.
  it('starts the next month at zero', async () => {
    service.clock.set(Date.parse('2025-08-01T00:00:00+08:00'));
    const profile = await service.get('/partner/profile', await signIn(service, 'kapihan'));
    assert.deepEqual(profile.json.monthly_report, {
      sales: 0,
      points: 0,
      transactions: 0,
    });
    assert.equal(profile.json.monthly_active_customers, 0);
    // The dashboard's list of transactions is not limited to the current month: both earlier
    // rewards remain while the monthly figures return to zero.
    assert.equal((profile.json.transactions as unknown[]).length, 2);
  });
});
