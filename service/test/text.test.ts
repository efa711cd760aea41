/*
 * Checks over HTTP that control characters in text members are refused with a 422 whose message
 * names the member, and that ordinary text of other scripts is kept. The tests share one service
 * with a signed-in partner and one customer. A refused registration must leave no row behind, also
 * because the last test registers the same username for real.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addCustomer, addPartner, errorMessage, signIn, startTestService } from './helpers';
import type { Headers, TestService } from './helpers';

const REGISTRATION = {
  username: 'newshop',
  password: 'Secret123',
  name: 'New Shop',
  email: 'owner@example.com',
  mobile_number: '09170000000',
};

describe('control characters in text members', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
    addCustomer(service.store, 'maria');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  // The label is the start of the expected message. The characters reach beyond the ASCII
  // controls: U+007F, U+0085 and U+2028 are refused as well as the line break, tab and NUL.
  const refused: [name: string, path: string, body: Record<string, unknown>, label: string][] = [
    [
      'a line break in an e-mail address',
      '/partner/register',
      { ...REGISTRATION, email: 'owner@example.com\nBcc: x@example.com' },
      'The email',
    ],
    [
      'a tab in a name',
      '/partner/register',
      { ...REGISTRATION, name: 'New\tShop' },
      'The business name',
    ],
    [
      'a NUL in a username',
      '/partner/login',
      { username: 'kapihan\u0000', password: 'x' },
      'The username',
    ],
    [
      'a DEL in a password',
      '/partner/login',
      { username: 'kapihan', password: 'Secret123\u007f' },
      'The password',
    ],
    [
      'a line separator in a customer username',
      '/wallet/reward',
      { username: 'maria\u2028', amount: 100.0, points: 10.0 },
      "The customer's username",
    ],
    [
      'a C1 control in a push token',
      '/notification/partner/token',
      { token: 'abc\u0085def' },
      'The token',
    ],
  ];
  for (const [name, path, body, label] of refused) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Whole rows are compared rather than a count, so a changed column in an existing partner
      // would show too.
      const before = JSON.stringify(service.store.db.prepare('SELECT * FROM partners').all());
      const result = await service.post(path, body, headers);
      assert.equal(result.status, 422);
      assert.equal(
        errorMessage(result),
        `${label} must not contain control characters such as line breaks or tabs.`,
      );
      assert.equal(
        JSON.stringify(service.store.db.prepare('SELECT * FROM partners').all()),
        before,
      );
      // No test here records a transaction, so the count has to be 0. This matters for the reward
      // case, where the username without its last character is a real customer.
      assert.equal(
        service.store.db.prepare('SELECT count(*) AS n FROM transactions').pluck().get(),
        0,
      );
    });
  }

  it('keeps letters, marks and emoji of any script', async () => {
    const result = await service.post('/partner/register', {
      ...REGISTRATION,
      name: 'Café Niño 咖啡 ☕ — “Kapihan”',
    });
    assert.deepEqual(result.json, { status: 'success' });
    // Read back from the store, so the name must survive unaltered, not merely be accepted.
    assert.equal(
      service.store.partners.byUsername('newshop')?.name,
      'Café Niño 咖啡 ☕ — “Kapihan”',
    );
  });
});
