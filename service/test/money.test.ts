/*
 * Drives a running service with the largest and smallest money values it takes, and checks that
 * sums stay exact up to a limit and that a reward past it is refused as a whole. At a rate of one
 * cent a point, the points reach their limit first; at the largest rate, the month's sales do.
 * Before a reward that must fail, a test takes a snapshot of the stored tables and compares it
 * afterwards. All tests share one database, so the two limits are filled with different partners
 * and customers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  MAX_MONEY_HUNDREDTHS,
  MAX_REWARD_POINTS_HUNDREDTHS,
  MAX_TOTAL_HUNDREDTHS,
} from '../src/limits';
import { addCustomer, addPartner, errorMessage, signIn, startTestService } from './helpers';
import type { Answer, Headers, TestService } from './helpers';

/**
 * Dumps four tables into one string, so that a single comparison shows whether a refused reward
 * changed a wallet, a transaction or a monthly sum. The sort by the first two columns fixes the
 * row order, so a difference comes from the data and not from the order SQLite happens to return.
 */
function snapshot(service: TestService): string {
  return JSON.stringify(
    ['wallets', 'transactions', 'monthly_totals', 'monthly_customers'].map((table) =>
      service.store.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
    ),
  );
}

function rewardOf(
  service: TestService,
  headers: Headers,
  username: string,
  amount: number,
  points: number,
): Promise<Answer> {
  return service.post('/wallet/reward', { username, amount, points }, headers);
}

describe('money at its limits', () => {
  let service: TestService;
  let smallest: Headers;
  let largest: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'penny', { rateCents: 1 });
    await addPartner(service.store, 'grand', { rateCents: MAX_MONEY_HUNDREDTHS });
    addCustomer(service.store, 'maria');
    addCustomer(service.store, 'juan');
    smallest = await signIn(service, 'penny');
    largest = await signIn(service, 'grand');
  });
  after(() => service.close());

  it('keeps every sum within 15 digits, far inside 2^53', () => {
    // With a total below 10^15, nine of them stay below 9 × 10^15, and 2^53 is about 9.007 ×
    // 10^15, so adding a few totals as plain numbers loses no hundredth.
    assert.ok(MAX_TOTAL_HUNDREDTHS < 10 ** 15 && Number.isSafeInteger(MAX_TOTAL_HUNDREDTHS * 9));
    assert.ok(MAX_REWARD_POINTS_HUNDREDTHS <= MAX_TOTAL_HUNDREDTHS);
    assert.ok(MAX_MONEY_HUNDREDTHS <= MAX_TOTAL_HUNDREDTHS);
  });

  it('repeats the largest reward at the smallest rate up to the limit, exactly, then refuses', async () => {
    // P1,000,000,000.00 at P0.01 a point: 100,000,000,000 points, the most one reward earns.
    const amount = 1_000_000_000.0;
    const points = 100_000_000_000.0;
    // A wallet holds up to 9,999,999,999,999.99 points and one reward earns up to
    // 100,000,000,000.00. The quotient is just under 100 and rounds down to 99, which leaves room
    // for 99,999,999,999.99 points, one hundredth too little for another reward.
    const fits = Math.floor(MAX_TOTAL_HUNDREDTHS / MAX_REWARD_POINTS_HUNDREDTHS);
    assert.equal(fits, 99);
    for (let index = 0; index < fits; index++) {
      const result = await rewardOf(service, smallest, 'maria', amount, points);
      assert.deepEqual(result.json, { status: 'success' }, `reward ${index + 1}`);
    }
    const wallets = await service.get('/partner/customer/wallets?offset=0', smallest);
    // The raw text is matched instead of the parsed JSON, so the digits themselves are checked: a
    // number sent as 9.9e12 would parse to the same value but fail here.
    assert.match(wallets.text, /"points":9900000000000[,}]/);
    const profile = await service.get('/partner/profile', smallest);
    assert.match(
      profile.text,
      /"monthly_report":\{"sales":99000000000,"points":9900000000000,"transactions":99\}/,
    );
    const history = await service.get('/partner/customer/transactions?username=maria', smallest);
    assert.match(history.text, /"wallet":\{"id":\d+,"points":9900000000000\}/);

    const before = snapshot(service);
    const next = await rewardOf(service, smallest, 'maria', amount, points);
    assert.equal(next.status, 422);
    assert.equal(
      errorMessage(next),
      "This reward would take the customer's balance past 9999999999999.99 points, the most a wallet can hold. Nothing was rewarded.",
    );
    assert.equal(snapshot(service), before);
    assert.equal(
      (await service.get('/partner/customer/wallets?offset=0', smallest)).text,
      wallets.text,
    );
  });

  it('refuses one reward that would earn more than its limit, and records nothing', async () => {
    const before = snapshot(service);
    // The first case is the nearest miss: 1,000,000,000.01 at 0.01 a point makes 100,000,000,001
    // points, one above the limit. The second is the largest amount the service can express.
    const cases: [amount: number, points: number][] = [
      [1_000_000_000.01, 100_000_000_001.0],
      [999_999_999_999.99, 99_999_999_999_999.0],
    ];
    for (const [amount, points] of cases) {
      const result = await rewardOf(service, smallest, 'juan', amount, points);
      assert.equal(result.status, 422, String(amount));
      assert.match(
        errorMessage(result) ?? '',
        /^One reward can earn at most 100000000000\.00 points/,
      );
    }
    assert.equal(snapshot(service), before);
  });

  it("refuses the reward that would take the month's sales past the limit", async () => {
    // The largest amount at the largest rate earns one point; ten of them fit in a month.
    const amount = MAX_MONEY_HUNDREDTHS / 100;
    for (let index = 0; index < 10; index++) {
      const result = await rewardOf(service, largest, 'juan', amount, 1.0);
      assert.deepEqual(result.json, { status: 'success' }, `reward ${index + 1}`);
    }
    const profile = await service.get('/partner/profile', largest);
    assert.match(profile.text, /"sales":9999999999999\.9,"points":10,"transactions":10/);
    const before = snapshot(service);
    const next = await rewardOf(service, largest, 'juan', amount, 1.0);
    assert.equal(next.status, 422);
    assert.match(errorMessage(next) ?? '', /this month's sales past P9999999999999\.99/);
    assert.equal(snapshot(service), before);
  });
});
