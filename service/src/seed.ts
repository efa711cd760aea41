import { hashPassword, verifyPassword } from './security';
import { PartnerStatus, type Store, TransactionType, UsernameTaken } from './store';
import { monthStart } from './time';

/** The built-in sign-in of every demo partner. Demo data only. */
export const DEMO_PASSWORD = 'Demo1234';
export const DEMO_USERNAME = 'demo';
export const DEMO_PENDING_USERNAME = 'pending';
export const DEMO_NO_RATE_USERNAME = 'newshop';

/** Each demo partner's username and what signing in as it shows. */
const DEMO_SIGN_INS = [
  { username: DEMO_USERNAME, shows: 'an active partner with customers and transactions' },
  { username: DEMO_PENDING_USERNAME, shows: 'a partner awaiting onboarding (cannot reward)' },
  { username: DEMO_NO_RATE_USERNAME, shows: 'an active partner who has set no conversion rate' },
] as const;

/**
 * The lines that tell a person how to sign in as the demo partners this database holds: those
 * that still take the demo password (none in a database not seeded, or one where a partner of
 * that name was made otherwise or has changed its password).
 */
export async function demoSignInLines(store: Store): Promise<string[]> {
  const takesDemoPassword = await Promise.all(
    DEMO_SIGN_INS.map(({ username }) => {
      const partner = store.partners.byUsername(username);
      return partner ? verifyPassword(DEMO_PASSWORD, partner.password_hash) : false;
    }),
  );
  const present = DEMO_SIGN_INS.filter((_, index) => takesDemoPassword[index]);
  if (present.length === 0) return [];
  const width = Math.max(...present.map(({ username }) => username.length));
  return [
    `Demo sign-ins (password ${DEMO_PASSWORD}):`,
    ...present.map(({ username, shows }) => `  ${username.padEnd(width)}  ${shows}`),
  ];
}

const FIRST_NAMES = [
  'Maria',
  'Juan',
  'José',
  'Ana',
  'Mark',
  'Kristine',
  'Paolo',
  'Angelica',
  'Ramon',
  'Liza',
  'Miguel',
  'Carmela',
  'Rodel',
  'Jasmine',
  'Noel',
  'Rowena',
  'Jerome',
  'Princess',
  'Carlo',
  'Mylene',
  'Dindo',
  'Niña',
  'Bong',
  'Marites',
  'Andrés',
];
const LAST_NAMES = [
  'Santos',
  'Reyes',
  'Cruz',
  'Bautista',
  'Ocampo',
  'Garcia',
  'Mendoza',
  'Torres',
  'Castillo',
  'Dela Cruz',
  'Peña',
  'Villanueva',
  'Ramos',
  'Aquino',
  'Navarro',
  'Soriano',
  'Dizon',
  'Magbanua',
  'Salazar',
  'Ibañez',
];

/** A small deterministic generator, so every seeded database is alike. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function asciiUsername(first: string, last: string, index: number): string {
  const fold = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
  return `${fold(first)}.${fold(last)}${index < 25 ? '' : index}`;
}

export interface SeedSummary {
  partners: number;
  customers: number;
  transactions: number;
}

/**
 * Demo partners, customers and a few months of transactions. Meant for an
 * empty database; existing usernames are left as they are.
 */
export async function seedDemoData(store: Store): Promise<SeedSummary> {
  const passwordHash = await hashPassword(DEMO_PASSWORD);
  const demoPartners = [
    {
      username: DEMO_USERNAME,
      name: 'Kape ni Juan',
      status: PartnerStatus.active,
      rateCents: 1000,
      challenge: 50,
    },
    {
      username: DEMO_PENDING_USERNAME,
      name: 'Panaderia de Manila',
      status: PartnerStatus.pending,
      rateCents: 0,
      challenge: -1,
    },
    {
      username: DEMO_NO_RATE_USERNAME,
      name: 'Bagong Tindahan',
      status: PartnerStatus.active,
      rateCents: 0,
      challenge: -1,
    },
  ];
  const random = generator(20240607);
  const now = store.now();
  const thisMonth = monthStart(now, store.timeZone);
  const summary: SeedSummary = { partners: 0, customers: 0, transactions: 0 };

  store.db.transaction(() => {
    const partnerIds: number[] = [];
    for (const partner of demoPartners) {
      try {
        const id = store.partners.create({
          username: partner.username,
          passwordHash,
          name: partner.name,
          email: `${partner.username}@example.com`,
          mobileNumber: '09171234567',
          address: '123 Rizal Avenue, Quezon City',
          website: null,
          status: partner.status,
        });
        store.partners.setAmountPerPoint(id, partner.rateCents);
        store.partners.setChallengeTarget(id, partner.challenge);
        partnerIds.push(id);
        summary.partners++;
      } catch (error) {
        if (!(error instanceof UsernameTaken)) throw error;
      }
    }

    const customerIds: number[] = [];
    for (let index = 0; index < 75; index++) {
      const first = FIRST_NAMES[index % FIRST_NAMES.length] as string;
      const last = LAST_NAMES[(index * 7 + Math.floor(index / 20)) % LAST_NAMES.length] as string;
      try {
        customerIds.push(
          store.ledger.createCustomer({
            username: asciiUsername(first, last, index),
            firstName: first,
            lastName: last,
            facebookId: index % 3 === 0 ? null : String(100000000000000 + index),
          }),
        );
        summary.customers++;
      } catch (error) {
        if (!(error instanceof UsernameTaken)) throw error;
      }
    }

    const demoId = partnerIds[0];
    if (demoId === undefined || customerIds.length === 0) return;
    // 110 transactions over the four months before this one and 30 in
    // this month, written oldest first so ids follow time.
    const earliest = thisMonth - 120 * 24 * 3600 * 1000;
    const times: number[] = [];
    for (let i = 0; i < 110; i++) {
      times.push(earliest + Math.floor(random() * (thisMonth - earliest)));
    }
    for (let i = 0; i < 30; i++) {
      times.push(thisMonth + Math.floor(random() * (now - thisMonth)));
    }
    times.sort((a, b) => a - b);
    // Every customer gets a first reward, in shuffled order, so the demo
    // partner's customer list runs over several pages.
    const firstVisits = [...customerIds];
    for (let i = firstVisits.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [firstVisits[i], firstVisits[j]] = [firstVisits[j] as number, firstVisits[i] as number];
    }
    const balances = new Map<number, number>();
    for (const [index, timestamp] of times.entries()) {
      const customerId = (firstVisits[index] ??
        customerIds[Math.floor(random() * customerIds.length)]) as number;
      const balance = balances.get(customerId) ?? 0;
      if (balance >= 1000 && random() < 0.25) {
        const points = Math.floor(balance / 200) * 100;
        store.ledger.recordTransaction({
          partnerId: demoId,
          customerId,
          type: TransactionType.redeem,
          amountCents: 0,
          pointsHundredths: points,
          timestamp,
        });
        balances.set(customerId, balance - points);
      } else {
        const amountCents = 2500 + Math.floor(random() * 150000);
        // The demo rate is P10.00 a point; keep points as the app counts them.
        const points = Math.round(Number((amountCents / 100 / 10).toFixed(2)) * 100);
        store.ledger.recordTransaction({
          partnerId: demoId,
          customerId,
          type: TransactionType.reward,
          amountCents,
          pointsHundredths: points,
          timestamp,
        });
        balances.set(customerId, balance + points);
      }
      summary.transactions++;
    }
  })();
  return summary;
}
