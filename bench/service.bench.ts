// How the dashboard and the first transactions page scale with history:
// the same requests against 1,000 and 100,000 transactions of one partner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../service/src/db';
import { hashPassword } from '../service/src/security';
import { startService } from '../service/src/server';
import { PartnerStatus, Store, TransactionType } from '../service/src/store';

/**
 * Used both when the history is written and when the service reads it, so the two agree on where a
 * month begins.
 */
const TIME_ZONE = 'Asia/Manila';
const CUSTOMERS = 500;
const WARM_UP = 50;
const SAMPLES = 200;
const GOAL = 1.5;
const PASSWORD = 'Bench1234';

/**
 * Writes the history straight through the store, without HTTP, and closes the file so that the
 * service can then open it by itself.
 */
async function buildDatabase(file: string, transactions: number): Promise<void> {
  const db = openDatabase(file);
  const store = new Store(db, { timeZone: TIME_ZONE, now: Date.now });
  // Hashing is asynchronous and the transaction's callback is not, so the hash has to be ready
  // before the transaction begins.
  const passwordHash = await hashPassword(PASSWORD);
  const now = Date.now();
  const span = 365 * 24 * 3600 * 1000;
  // One transaction around all the rows spares SQLite a commit for each insert, which matters at
  // 100,000 of them.
  db.transaction(() => {
    const partnerId = store.partners.create({
      username: 'bench',
      passwordHash,
      name: 'Bench Shop',
      email: 'bench@example.com',
      mobileNumber: '0917',
      status: PartnerStatus.active,
    });
    store.partners.setAmountPerPoint(partnerId, 1000);
    const customerIds: number[] = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      customerIds.push(
        store.ledger.createCustomer({
          username: `customer${i}`,
          firstName: 'Bench',
          lastName: String(i),
        }),
      );
    }
    // Spread evenly over the past year, oldest first, so this month holds
    // a twelfth of the history in both databases.
    for (let i = 0; i < transactions; i++) {
      // Varied but repeatable amounts from 1000 to 100999 cents: i=1 gives 8919, i=13 gives 3947.
      // As 7919 and 100000 share no factor, the amounts do not repeat within 100,000 transactions.
      const amountCents = 1000 + ((i * 7919) % 100000);
      // Customers take turns, so each has 2 transactions in the small database and 200 in the
      // large one. The first is a year old, and the newest lies one step before now: about 8.8
      // hours at 1,000 transactions, about 5 minutes at 100,000.
      store.ledger.recordTransaction({
        partnerId,
        customerId: customerIds[i % CUSTOMERS] as number,
        type: TransactionType.reward,
        amountCents,
        pointsHundredths: Math.round(amountCents / 10),
        timestamp: now - span + Math.floor((span * i) / transactions),
      });
    }
  })();
  db.close();
}

interface Figures {
  profile: number;
  transactions: number;
  deep: number;
  pastTheEnd: number;
}

/**
 * Sorts a copy, by number, since the default sort compares as text. With 200 samples it is the
 * mean of the two middle ones; [3, 1, 2, 10] gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * The service runs inside this process, so each time covers both ends of the request. The sign-in
 * happens once, before any timing.
 */
async function measure(file: string, size: number): Promise<Figures> {
  const service = await startService({
    dbFile: file,
    port: 0,
    host: '127.0.0.1',
    timeZone: TIME_ZONE,
    seed: false,
  });
  try {
    const login = (await (
      await fetch(`${service.url}/partner/login`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: JSON.stringify({ username: 'bench', password: PASSWORD }),
      })
    ).json()) as { authentication: { authentication: string; otp: string } };
    const headers = { ...login.authentication, version: '1' };
    const time = async (path: string, rows = true): Promise<number> => {
      for (let i = 0; i < WARM_UP; i++) await (await fetch(service.url + path, { headers })).text();
      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        // The clock stops when the whole body has been read, before the check below, so searching
        // the text is not counted.
        const start = performance.now();
        const body = await (await fetch(service.url + path, { headers })).text();
        samples.push(performance.now() - start);
        // An error answer would otherwise pass for a fast sample. With `rows` false an empty list
        // is accepted, as is expected past the end.
        if (!body.includes(rows ? '"transactions":[{' : '"transactions":[')) {
          throw new Error(`unexpected answer: ${body}`);
        }
      }
      return median(samples);
    };
    // Each await finishes before the next path is timed, so the four series never overlap.
    return {
      profile: await time('/partner/profile'),
      transactions: await time('/partner/transactions?offset=0'),
      // The last page, however deep it is; and past the end.
      deep: await time(`/partner/transactions?offset=${size - 20}`),
      pastTheEnd: await time('/partner/transactions?offset=999999999', false),
    };
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'service-bench-'));
  try {
    const results: Record<number, Figures> = {};
    for (const size of [1_000, 100_000]) {
      const file = join(dir, `${size}.sqlite`);
      const start = performance.now();
      await buildDatabase(file, size);
      const built = performance.now() - start;
      results[size] = await measure(file, size);
      console.log(
        `${size.toLocaleString('en-US')} transactions (built in ${(built / 1000).toFixed(1)} s): ` +
          `profile ${results[size].profile.toFixed(3)} ms, first transactions page ${results[size].transactions.toFixed(3)} ms, ` +
          `last page ${results[size].deep.toFixed(3)} ms, past the end ${results[size].pastTheEnd.toFixed(3)} ms (median of ${SAMPLES})`,
      );
    }
    // These keys must be among the sizes in the loop above; the `!` only quiets the type checker
    // and would not catch a changed size.
    const small = results[1_000]!;
    const large = results[100_000]!;
    // History grows 100 times between the two, so a ratio near 1 means the cost hardly depends on
    // it: 1.0 ms against 1.2 ms gives 1.20.
    for (const [name, ratio] of [
      ['profile', large.profile / small.profile],
      ['first transactions page', large.transactions / small.transactions],
      ['last transactions page', large.deep / small.deep],
      ['transactions page past the end', large.pastTheEnd / small.pastTheEnd],
    ] as const) {
      // The unrounded ratio is compared, so 1.504 prints as 1.50 and still reads NOT met. A missed
      // goal does not change the exit code.
      console.log(
        `service ${name}: 100k/1k = ${ratio.toFixed(2)} (goal at most ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
