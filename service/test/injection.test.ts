/*
 * Sends text full of SQL and HTML metacharacters through the service and checks that it comes back
 * unchanged, matches no other record and leaves the tables intact. The tests of the first suite
 * share one database, so the later ones compare row counts with those taken at their own start.
 * The second suite serves help pages and a small web build from a temporary directory, and checks
 * which paths give a file, which fall back to the app's page and which are refused.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TransactionJson, WalletJson } from '../src/wire';
import { addCustomer, addPartner, errorMessage, reward, signIn, startTestService } from './helpers';
import type { Headers, TestService } from './helpers';

/**
 * Between them these hold quotes that would end an SQL string or identifier, LIKE wildcards and a
 * backslash, characters of several bytes, one that needs two UTF-16 units, and markup.
 */
const NASTY = [
  "'; DROP TABLE transactions; --",
  'Robert"); DELETE FROM wallets WHERE ("1"="1',
  "%_\\' OR 1=1 --",
  'Peña ñ ü 漢字 😀',
  '<script>alert(1)</script>',
];

function tableCounts(service: TestService): Record<string, number> {
  const counts: Record<string, number> = {};
  // A table name cannot be bound as a parameter, so it is put into the statement directly. That is
  // fine here because the names come from this fixed list and not from the texts under test.
  for (const table of ['partners', 'customers', 'wallets', 'transactions', 'sessions']) {
    counts[table] = (
      service.store.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }
    ).n;
  }
  return counts;
}

describe('text with SQL metacharacters is stored and answered as text', () => {
  let service: TestService;
  let headers: Headers;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
    headers = await signIn(service, 'kapihan');
  });
  after(() => service.close());

  it('keeps every customer member exactly and every row count intact', async () => {
    NASTY.forEach((text, index) => {
      // Spreading splits the text by code point, so the emoji survives the reversal, which
      // split('') would break into lone halves. The usernames stay plain, because the texts go
      // into the other members.
      addCustomer(service.store, `nasty${index}`, text, [...text].reverse().join(''), text);
    });
    for (let index = 0; index < NASTY.length; index++) {
      // The rewards are awaited one by one, which fixes the order the two lists below are compared
      // with.
      assert.deepEqual((await reward(service, headers, `nasty${index}`, 10.0)).json, {
        status: 'success',
      });
    }
    // Each reward made one wallet and one transaction, so all three counts equal the number of
    // texts. The 5s are written out and must change when a text is added.
    const counts = tableCounts(service);
    assert.deepEqual(
      { customers: counts.customers, wallets: counts.wallets, transactions: counts.transactions },
      { customers: 5, wallets: 5, transactions: 5 },
    );

    const expectUser = (index: number) => ({
      username: `nasty${index}`,
      first_name: NASTY[index],
      last_name: [...NASTY[index]!].reverse().join(''),
      facebook_id: NASTY[index],
    });
    const wallets = (await service.get('/partner/customer/wallets?offset=0', headers)).json
      .wallets as WalletJson[];
    // Wallets are listed oldest first, in the order of the rewards.
    assert.deepEqual(
      wallets.map((wallet) => wallet.user),
      NASTY.map((_, index) => expectUser(index)),
    );
    const transactions = (await service.get('/partner/transactions?offset=0', headers)).json
      .transactions as TransactionJson[];
    // Transactions are listed newest first, hence the reversal. It works on the fresh array from
    // map, so the shared list keeps its order.
    assert.deepEqual(
      transactions.map((t) => t.user),
      NASTY.map((_, index) => expectUser(index)).reverse(),
    );
  });

  it("keeps a registration's members exactly", async () => {
    const before = tableCounts(service);
    const body = {
      username: 'safe.name',
      password: 'Secret123',
      name: NASTY[0],
      email: "o'hara@example.com",
      mobile_number: NASTY[2],
      website: NASTY[1],
    };
    assert.deepEqual((await service.post('/partner/register', body)).json, { status: 'success' });
    const login = await service.post('/partner/login', {
      username: 'safe.name',
      password: 'Secret123',
    });
    // The address was not sent and comes back as null. The new partner has status 0 and can sign
    // in all the same.
    assert.deepEqual(login.json.partner, {
      username: 'safe.name',
      name: NASTY[0],
      email: "o'hara@example.com",
      mobile_number: NASTY[2],
      address: null,
      website: NASTY[1],
      status: 0,
    });
    // The registration adds a partner and the sign-in a session; the other tables stay as they
    // were.
    assert.deepEqual(tableCounts(service), {
      ...before,
      partners: before.partners! + 1,
      sessions: before.sessions! + 1,
    });
  });

  it('finds nothing for metacharacters in usernames and credentials', async () => {
    const before = tableCounts(service);
    for (const text of NASTY) {
      const login = await service.post('/partner/login', { username: text, password: text });
      assert.equal(errorMessage(login), 'Invalid username or password');
      const customer = await service.get(
        `/partner/customer/transactions?username=${encodeURIComponent(text)}&offset=0`,
        headers,
      );
      assert.equal(errorMessage(customer), 'Customer not found');
      const rewarded = await reward(service, headers, text, 10.0);
      assert.equal(errorMessage(rewarded), 'Customer not found');
      // Header values are Latin-1 on the wire; send what can be sent.
      const header = text.replace(/[^\x20-\x7e]/g, '?');
      // The replacement works on UTF-16 units, so '漢字 😀' is sent as '?? ??'. Characters such as ñ
      // are replaced too, although Latin-1 has them.
      const profile = await service.get('/partner/profile', {
        authentication: header,
        otp: header,
        version: '1',
      });
      // Credentials that match no session get an instruction to log out instead of an error
      // object.
      assert.deepEqual(profile.json, { action: 'logout' });
      const change = await service.post('/partner/change-password', {
        username: text,
        code: text,
        password: 'Secret123',
      });
      assert.match(errorMessage(change) ?? '', /wrong, used or expired/);
    }
    // None of the refused attempts may add or remove a row in the counted tables.
    assert.deepEqual(tableCounts(service), before);
  });

  it('saves a push token with metacharacters as it is', async () => {
    for (const token of NASTY) {
      const result = await service.post('/notification/partner/token', { token }, headers);
      assert.deepEqual(result.json, { saved_token: token });
      // Looks at the stored row as well as the answer, which could merely echo the request. Each
      // token replaces the one before it.
      assert.equal(service.store.partners.byUsername('kapihan')?.push_token, token);
    }
  });
});

describe('web pages and the web build', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webDir, 'assets', 'app.js'), "console.info('app')");
    // Lies beside the build directory, not in it, so the paths that try to climb out have a real
    // file to reach. It needs a removal of its own at the end for the same reason.
    writeFileSync(join(webDir, '..', 'secret-outside.txt'), 'outside');
    service = await startTestService({ webDir });
  });
  after(async () => {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(join(webDir, '..', 'secret-outside.txt'), { force: true });
  });

  const pages: [string, string][] = [
    ['/help/partner/encourage-customers', 'Invite your customers'],
    ['/help/customer/create-an-account', 'Create your account'],
    ['/help', 'Help Center'],
    ['/help/get-points', 'How customers get points'],
    ['/contact', 'Contact us'],
  ];
  // The loop runs while the suite is being defined and makes one test per page. The service is
  // read only inside the test, after the before hook has set it.
  for (const [path, title] of pages) {
    it(`serves ${path} as UTF-8 HTML`, async () => {
      const result = await service.get(path);
      assert.equal(result.status, 200);
      assert.equal(result.contentType, 'text/html; charset=utf-8');
      // The title goes into the pattern unescaped, so a title with characters special to regular
      // expressions would have to be escaped first.
      assert.match(result.text, new RegExp(`<h1>${title}</h1>`));
      assert.match(result.text, /<meta charset="utf-8">/);
    });
  }

  it("serves the build's files, and index.html for the app's own routes", async () => {
    const script = await service.get('/assets/app.js');
    assert.equal(script.text, "console.info('app')");
    assert.equal(script.contentType, 'text/javascript; charset=utf-8');
    // None of these names a file of the build, and the query string must not change that.
    for (const path of ['/', '/customers', '/some/deep/route?x=1']) {
      const page = await service.get(path);
      assert.equal(page.text, '<!doctype html><title>app</title>', path);
      assert.equal(page.contentType, 'text/html; charset=utf-8');
    }
  });

  it('answers unknown API paths, missing files and escapes with a JSON error', async () => {
    // A missing file under /assets gets a 404 and not the app's page. In the last path fetch
    // resolves %2e%2e itself and asks for /secret-outside.txt, while ..%2f reaches the service as
    // written.
    for (const path of [
      '/partner/unknown',
      '/assets/missing.js',
      '/..%2fsecret-outside.txt',
      '/%2e%2e/secret-outside.txt',
    ]) {
      const result = await service.get(path);
      assert.equal(result.status, 404, path);
      // The word is both the file's content and part of its name, so an error that repeated the
      // path would fail here too.
      assert.ok(!result.text.includes('outside'), path);
      assert.equal(typeof errorMessage(result), 'string', path);
    }
  });
});
