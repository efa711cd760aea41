import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/config';
import { addCustomer, addPartner, errorMessage, reward, signIn, startTestService } from './helpers';
import type { Headers, TestService } from './helpers';

async function monthlyTransactions(service: TestService, headers: Headers): Promise<unknown> {
  const profile = await service.get('/partner/profile', headers);
  return (profile.json.monthly_report as { transactions: number }).transactions;
}

describe('the test fault hook, when switched on', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService({ testFaults: true });
    await addPartner(service.store, 'kapihan', { rateCents: 1000 });
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  it('records the next reward and drops its connection without an answer', async () => {
    const armed = await service.post('/test/faults', { loseNextAnswer: '/wallet/reward' });
    assert.equal(armed.status, 200);
    assert.deepEqual(armed.json, {});

    await assert.rejects(reward(service, headers, 'maria', 100), TypeError);
    assert.equal(await monthlyTransactions(service, headers), 1);

    // Only the next one: the reward after it answers as usual.
    assert.deepEqual((await reward(service, headers, 'maria', 50)).json, { status: 'success' });
    assert.equal(await monthlyTransactions(service, headers), 2);
  });

  it('leaves other paths answering while a path is armed', async () => {
    await service.post('/test/faults', { loseNextAnswer: '/wallet/reward' });
    const profile = await service.get('/partner/profile', headers);
    assert.equal(profile.status, 200);
    await assert.rejects(reward(service, headers, 'maria', 10), TypeError);
    assert.equal(await monthlyTransactions(service, headers), 3);
  });

  it('refuses a body without a path', async () => {
    for (const body of [{}, { loseNextAnswer: 5 }, { loseNextAnswer: 'wallet/reward' }]) {
      const result = await service.post('/test/faults', body);
      assert.ok([400, 422].includes(result.status), JSON.stringify(body));
      assert.equal((result.json.error as { code: number }).code, result.status);
      assert.equal(typeof errorMessage(result), 'string');
    }
  });
});

describe('the test fault hook, when off', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan', { rateCents: 1000 });
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  it('has no route, and rewards answer as usual', async () => {
    const result = await service.post('/test/faults', { loseNextAnswer: '/wallet/reward' });
    assert.equal(result.status, 404);
    assert.deepEqual(result.json, {
      error: { code: 404, message: 'There is nothing here.' },
    });
    assert.deepEqual((await reward(service, headers, 'maria', 100)).json, { status: 'success' });
  });

  it('is switched on only by TEST_FAULTS=1', () => {
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ TEST_FAULTS: '0' }, false],
      [{ TEST_FAULTS: 'yes' }, false],
      [{ TEST_FAULTS: '1' }, true],
    ];
    for (const [env, expected] of cases) {
      assert.equal(settingsFromEnv(env).testFaults, expected, JSON.stringify(env));
    }
  });
});
