/*
 * Runs the store against real SQLite files to check three things: that a refused redemption
 * changes nothing, that month figures follow the time zone, and that database files are private to
 * their owner. The files live in one temporary folder that is removed after the tests, so opening
 * a name again reopens its data, while a test that needs an empty database has to use a new name.
 * The first two suites inject a fixed clock, which lets a test choose the current month.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import { InsufficientPoints, Store, TransactionType } from '../src/store';

const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function freshStore(name: string, timeZone: string, now: number): Store {
  return new Store(openDatabase(join(dir, name)), { timeZone, now: () => now });
}

describe('writing a transaction', () => {
  it('leaves nothing behind when a redemption exceeds the balance', () => {
    const store = freshStore('redeem.sqlite', 'UTC', Date.UTC(2025, 6, 10));
    const partnerId = store.partners.create({
      username: 'shop',
      passwordHash: 'x',
      name: 'Shop',
      email: 's@example.com',
      mobileNumber: '1',
    });
    const customerId = store.ledger.createCustomer({
      username: 'c1',
      firstName: 'A',
      lastName: 'B',
    });
    const base = {
      partnerId,
      customerId,
      amountCents: 0,
      timestamp: Date.UTC(2025, 6, 10),
    };
    store.ledger.recordTransaction({
      ...base,
      type: TransactionType.reward,
      amountCents: 5000,
      pointsHundredths: 500,
    });
    // One string over the three tables, so a single comparison also catches a write that reached
    // one table but not the others.
    const snapshot = () =>
      JSON.stringify([
        store.db.prepare('SELECT * FROM wallets').all(),
        store.db.prepare('SELECT * FROM transactions').all(),
        store.db.prepare('SELECT * FROM monthly_totals').all(),
      ]);
    const before = snapshot();
    // 501 is one hundredth more than the 500 earned above, the smallest possible overdraft.
    assert.throws(
      () =>
        store.ledger.recordTransaction({
          ...base,
          type: TransactionType.redeem,
          pointsHundredths: 501,
        }),
      InsufficientPoints,
    );
    assert.equal(snapshot(), before);
    // Redeeming the exact balance is allowed: 500 - 500 leaves 0. It also shows that the refused
    // attempt took nothing.
    store.ledger.recordTransaction({
      ...base,
      type: TransactionType.redeem,
      pointsHundredths: 500,
    });
    const wallet = store.db.prepare('SELECT points_hundredths FROM wallets').get() as {
      points_hundredths: number;
    };
    assert.equal(wallet.points_hundredths, 0);
    store.db.close();
  });
});

describe('the month figures and the time zone', () => {
  it('recounts the months when the service starts in another zone', () => {
    // 31 July 20:00 UTC is already 1 August in Manila.
    const late = Date.UTC(2025, 6, 31, 20);
    const file = 'zones.sqlite';
    const utc = freshStore(file, 'UTC', late);
    const partnerId = utc.partners.create({
      username: 'shop',
      passwordHash: 'x',
      name: 'Shop',
      email: 's@example.com',
      mobileNumber: '1',
    });
    const customerId = utc.ledger.createCustomer({ username: 'c1', firstName: 'A', lastName: 'B' });
    utc.ledger.recordTransaction({
      partnerId,
      customerId,
      type: TransactionType.reward,
      amountCents: 1000,
      pointsHundredths: 100,
      timestamp: late,
    });
    assert.equal(utc.ledger.monthFigures(partnerId).transactions, 1);
    utc.db.close();

    // Manila is eight hours ahead of UTC, so this clock reads 18:00 on 31 July there, while the
    // transaction falls at 04:00 on 1 August. The July count therefore drops from 1 to 0.
    const manilaInJuly = freshStore(file, 'Asia/Manila', Date.UTC(2025, 6, 31, 10));
    assert.equal(manilaInJuly.ledger.monthFigures(partnerId).transactions, 0);
    manilaInJuly.db.close();
    const manilaInAugust = freshStore(file, 'Asia/Manila', late);
    assert.deepEqual(manilaInAugust.ledger.monthFigures(partnerId), {
      sales_cents: 1000,
      points_hundredths: 100,
      transactions: 1,
      active_customers: 1,
    });
    manilaInAugust.db.close();
  });
});

describe('the database on disk', () => {
  it('is created readable by its owner only, its new folder too, whatever the umask', () => {
    const folder = join(dir, 'private', 'data');
    const file = join(folder, 'service.sqlite');
    // A umask of 0 masks nothing, so the modes read below are the ones the code set. The umask
    // belongs to the whole process, hence the restore in finally.
    const umask = process.umask(0);
    try {
      const store = new Store(openDatabase(file), { timeZone: 'UTC', now: Date.now });
      store.settings.set('min_build', '3');
      // Read while the database is open, because SQLite removes the -wal and -shm files when the
      // last connection closes.
      const modes = [folder, file, `${file}-wal`, `${file}-shm`].map(
        (path) => statSync(path).mode & 0o777,
      );
      assert.deepEqual(modes, [0o700, 0o600, 0o600, 0o600]);
      store.db.close();
    } finally {
      process.umask(umask);
    }
  });

  it('tightens an existing file that others could read', () => {
    const file = join(dir, 'loose.sqlite');
    writeFileSync(file, '');
    chmodSync(file, 0o644);
    openDatabase(file).close();
    assert.equal(statSync(file).mode & 0o777, 0o600);
  });
});
