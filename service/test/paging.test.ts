/*
 * Checks that lists read page by page stay complete and free of repeats while new rewards keep
 * arriving. Helpers read a list to its end and run a callback after each page, and the tests use
 * that callback to add rewards at the worst moment. Wallet lists grow at the end, so the offset
 * can count what has arrived; transaction lists grow at the top, so they must follow the state
 * their first page saw. The tests share one partner and build on each other's customers, rewards
 * and clock, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TransactionJson, WalletJson } from '../src/wire';
import { addCustomer, addPartner, reward, signIn, startTestService } from './helpers';
import type { Headers, TestService } from './helpers';

/** Pages the way the app does: advance by what arrived, stop at an empty page. */
async function readAllWallets(
  service: TestService,
  headers: Headers,
  path: string,
  betweenPages: (page: number) => Promise<void>,
): Promise<WalletJson[]> {
  const all: WalletJson[] = [];
  // The cap turns a list that never runs dry into a failure instead of an endless loop.
  for (let page = 0; page < 50; page++) {
    // The number of wallets received so far is the next offset. This works only while newcomers
    // join at the end: a wallet moving forward would push another one across the page border and
    // make it appear twice.
    const wallets = (await service.get(`${path}?offset=${all.length}`, headers)).json
      .wallets as WalletJson[];
    assert.ok(wallets.length <= 20);
    if (wallets.length === 0) return all;
    all.push(...wallets);
    // Runs after each page that held something, with the page number counted from 0, and is
    // awaited so that its rewards are stored before the next page is requested.
    await betweenPages(page);
  }
  throw new Error('paging did not end');
}

/** Pages by the answer's step, as the transactions screen does. */
async function readAllTransactions(
  service: TestService,
  headers: Headers,
  path: (offset: number) => string,
  betweenPages: (page: number) => Promise<void>,
): Promise<TransactionJson[]> {
  const all: TransactionJson[] = [];
  let offset = 0;
  for (let page = 0; page < 50; page++) {
    const answer = await service.get(path(offset), headers);
    const transactions = answer.json.transactions as TransactionJson[];
    if (transactions.length === 0) return all;
    all.push(...transactions);
    // The service says how far to move on, so this reader doesn't depend on the page size, which
    // differs between the full list and one customer's list.
    offset += answer.json.step as number;
    await betweenPages(page);
  }
  throw new Error('paging did not end');
}

/** One list read page by page, so that tests can interleave two lists. */
function pager(service: TestService, headers: Headers, path: (offset: number) => string) {
  // The caller gets this same array, so it can read the rows while paging goes on and after it has
  // ended.
  const seen: TransactionJson[] = [];
  let offset = 0;
  let done = false;
  return {
    seen,
    // A function, because the flag changes after the object has been returned; a plain property
    // would keep the value false for good.
    done: () => done,
    async next(): Promise<void> {
      const answer = await service.get(path(offset), headers);
      const transactions = answer.json.transactions as TransactionJson[];
      if (transactions.length === 0) done = true;
      seen.push(...transactions);
      offset += answer.json.step as number;
    },
  };
}

function ids(records: { id: number }[]): number[] {
  return records.map((record) => record.id);
}

describe('paging while new rewards arrive', () => {
  let service: TestService;
  let headers: Headers;
  let customers = 0;
  // Names count up from customer1 through the whole suite. Later tests name customers by number
  // and rely on this order, so an extra call here shifts the names that follow.
  const newCustomer = () => {
    customers++;
    const username = `customer${customers}`;
    addCustomer(service.store, username, 'Cust', String(customers));
    return username;
  };

  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan');
    headers = await signIn(service, 'kapihan');
    // One reward each gives 45 wallets, which fill two pages of 20 and leave 5 on a third, so
    // rewards can arrive between full pages.
    for (let i = 0; i < 45; i++) {
      await reward(service, headers, newCustomer(), 10.0 + i);
    }
  });
  after(() => service.close());

  it('lists every wallet once: old customers keep their place, new ones join at the end', async () => {
    const seen = await readAllWallets(
      service,
      headers,
      '/partner/customer/wallets',
      async (page) => {
        // Newcomers arrive only after the first two pages. The pages then hold 20, 20 and 7
        // wallets, and the fourth is empty. With a newcomer after every page, each next page would
        // hold one more wallet and the reader would run into its cap.
        if (page >= 2) return;
        await reward(service, headers, 'customer1', 100.0);
        await reward(service, headers, 'customer30', 100.0);
        await reward(service, headers, newCustomer(), 100.0);
      },
    );
    const final = await readAllWallets(
      service,
      headers,
      '/partner/customer/wallets',
      async () => {},
    );
    assert.equal(new Set(ids(seen)).size, seen.length, 'no wallet twice');
    // The second read happens with nothing arriving, so it gives the full list to measure the
    // first one against.
    assert.deepEqual(ids(seen), ids(final), 'no wallet missed, same order');
    assert.equal(final.length, 45 + 2);
    assert.deepEqual(
      ids(final),
      [...ids(final)].sort((a, b) => a - b),
    );
  });

  it("lists this month's active customers once each, newly active ones at the end", async () => {
    // Customers with a wallet but nothing this month, who become active meanwhile.
    service.clock.advance(40 * 24 * 3600 * 1000);
    // Forty days outlast both the calendar month and the 30 days of a session, so the partner has
    // to sign in again. The shared variable is replaced because the later tests need the new
    // session too.
    headers = await signIn(service, 'kapihan');
    const before = (await service.get('/partner/customer/active/wallets?offset=0', headers)).json
      .wallets as WalletJson[];
    assert.deepEqual(before, []);
    for (let i = 1; i <= 30; i++) await reward(service, headers, `customer${i}`, 5.0);

    let next = 31;
    const seen = await readAllWallets(
      service,
      headers,
      '/partner/customer/active/wallets',
      async (page) => {
        if (page >= 2) return;
        await reward(service, headers, 'customer2', 5.0); // already active
        await reward(service, headers, `customer${next++}`, 5.0); // newly active
      },
    );
    assert.equal(new Set(ids(seen)).size, seen.length, 'no wallet twice');
    // Two newcomers join while paging, customer31 and customer32, which leaves `next` at 33 and
    // the expected names at customer1 to customer32. The repeated reward to customer2 must not
    // move it.
    const expected = Array.from({ length: next - 1 }, (_, i) => `customer${i + 1}`);
    assert.deepEqual(
      seen.map((wallet) => wallet.user.username),
      expected,
    );
  });

  it('lists every transaction once, newest first, from the snapshot of the first page', async () => {
    const snapshot = await readAllTransactions(
      service,
      headers,
      (offset) => `/partner/transactions?offset=${offset}`,
      async () => {},
    );
    // The tests before this one leave 45 + 6 + 30 + 4 = 85 transactions, so this test can't run
    // alone.
    assert.ok(snapshot.length > 60, 'more than three pages');

    const seen = await readAllTransactions(
      service,
      headers,
      (offset) => `/partner/transactions?offset=${offset}`,
      async () => {
        await reward(service, headers, 'customer3', 7.0);
        await reward(service, headers, newCustomer(), 7.0);
      },
    );
    // Two rewards land on top after each page. Offsets counted from the newest row would repeat
    // two rows on each following page; equal ids show that the pages kept to the list as it stood
    // at offset 0.
    assert.deepEqual(ids(seen), ids(snapshot), 'no gap and no repeat');
    assert.deepEqual(
      ids(seen),
      [...ids(seen)].sort((a, b) => b - a),
    );

    // Starting over (pull to refresh) shows what arrived meanwhile on top.
    const fresh = (await service.get('/partner/transactions?offset=0', headers)).json
      .transactions as TransactionJson[];
    assert.ok(fresh[0]!.id > seen[0]!.id);
    assert.equal(fresh[0]!.amount, 7);
  });

  it("pages one customer's transactions the same way, 10 at a time", async () => {
    // Together with one reward from the setup and one from the active customers' test, customer5
    // has 17 transactions, enough for a second page.
    for (let i = 0; i < 15; i++) await reward(service, headers, 'customer5', 1.0 + i);
    const path = (offset: number) =>
      `/partner/customer/transactions?username=customer5&offset=${offset}`;
    const snapshot = await readAllTransactions(service, headers, path, async () => {});
    const seen = await readAllTransactions(service, headers, path, async () => {
      await reward(service, headers, 'customer5', 2.0);
    });
    assert.deepEqual(ids(seen), ids(snapshot));
    assert.ok(seen.every((t) => t.user.username === 'customer5'));
    assert.equal(new Set(ids(seen)).size, seen.length);
  });

  it("keeps each session's snapshot to itself", async () => {
    // The same partner signs in a second time, so the two listings differ only in their session.
    const other = await signIn(service, 'kapihan');
    const first = (await service.get('/partner/transactions?offset=0', headers)).json
      .transactions as TransactionJson[];
    await reward(service, headers, 'customer4', 3.0);
    // The other session starts its own listing after the new reward ...
    await service.get('/partner/transactions?offset=0', other);
    // ... and this session's second page still follows its own first page.
    const second = (await service.get('/partner/transactions?offset=20', headers)).json
      .transactions as TransactionJson[];
    // Ids run without gaps here because a single partner makes all the rewards. Had the other
    // session's listing moved this one's start, the new reward would shift everything by one and
    // the second page would begin with `first[19]` again.
    assert.equal(second[0]!.id, first[19]!.id - 1);
  });

  it('pages two lists on one session side by side without repeats or gaps while rewards arrive', async () => {
    for (let i = 0; i < 25; i++) {
      await reward(service, headers, 'customer6', 1.0 + i);
      await reward(service, headers, 'customer7', 1.0 + i);
    }
    const all = (offset: number) => `/partner/transactions?offset=${offset}`;
    const history = (username: string) => (offset: number) =>
      `/partner/customer/transactions?username=${username}&offset=${offset}`;
    // The three lists are read at the same time on one session with no rewards arriving. Only
    // their lengths are used, at the end of the test.
    const snapshots = await Promise.all(
      [all, history('customer6'), history('customer7')].map((path) =>
        readAllTransactions(service, headers, path, async () => {}),
      ),
    );
    // Each pairing of two lists, as two tabs or two screens of one session would page them.
    const pairings: [number, number][] = [
      [0, 1],
      [1, 2],
    ];
    const paths = [all, history('customer6'), history('customer7')];
    for (const [left, right] of pairings) {
      const lists = [left, right].map((index) => pager(service, headers, paths[index]!));
      // Both start first: each fixes its own anchor before the other pages on.
      while (!lists.every((list) => list.done())) {
        for (const list of lists) {
          if (list.done()) continue;
          await list.next();
          await reward(service, headers, 'customer6', 5.0);
          await reward(service, headers, 'customer7', 5.0);
        }
      }
      const [first, second] = lists as [ReturnType<typeof pager>, ReturnType<typeof pager>];
      // Read only after both lists have ended, so it also holds the rewards that came in during
      // paging. They are filtered out below.
      const expectedFirst = await readAllTransactions(
        service,
        headers,
        paths[left]!,
        async () => {},
      );
      const expectedSecond = await readAllTransactions(
        service,
        headers,
        paths[right]!,
        async () => {},
      );
      // Every row once, newest first, the rewards that arrived meanwhile left for the next start.
      for (const [list, expected, name] of [
        [first, expectedFirst, `list ${left}`],
        [second, expectedSecond, `list ${right}`],
      ] as const) {
        assert.equal(new Set(ids(list.seen)).size, list.seen.length, `${name}: no repeat`);
        // The first row seen marks where this list started. The second list starts two rewards
        // later than the first, so each needs its own mark.
        const newest = list.seen[0]!.id;
        assert.deepEqual(
          ids(list.seen),
          ids(expected).filter((id) => id <= newest),
          `${name}: no gap`,
        );
      }
    }
    assert.ok(snapshots.every((snapshot) => snapshot.length >= 25));
  });

  it('refuses an offset that is not a whole number', async () => {
    // Number('1e3') would give 1000, so this case shows that the offset must be written in digits,
    // not merely have a whole value.
    for (const offset of ['-1', '1.5', 'abc', '1e3']) {
      const answer = await service.get(`/partner/transactions?offset=${offset}`, headers);
      assert.equal(
        (answer.json.error as { message?: string } | undefined)?.message,
        'The page offset is not valid.',
        offset,
      );
    }
  });
});
