/*
 * Keeps partners, customers, sessions, verification codes, wallets and transactions in a SQLite
 * database and shapes rows into the app's JSON. Money and points are stored in hundredths and
 * divided by 100 on the way out. Recording a transaction changes the balance, the history and the
 * month's figures together, and the profile reads those figures instead of summing the history.
 * The figures belong to one time zone, so the constructor recounts them first if the zone differs.
 * Transaction lists page against an anchor which the first page writes and later pages read.
 */
import type { Statement, DB } from './db';
import { digest, newToken, newVerificationCode, normaliseCode, sameDigest } from './security';
import { monthKey } from './time';

/**
 * These numbers are stored in the type column and sent to the app, so changing one would change
 * the meaning of existing rows.
 */
export const TransactionType = { reward: 0, redeem: 1 } as const;
export type TransactionTypeValue = (typeof TransactionType)[keyof typeof TransactionType];

/**
 * Stored in partners.status; createPartner falls back to pending when no status is given.
 */
export const PartnerStatus = { pending: 0, active: 1 } as const;

export const PAGE_OF_WALLETS = 20;
export const PAGE_OF_TRANSACTIONS = 20;
export const PAGE_OF_CUSTOMER_TRANSACTIONS = 10;
export const PROFILE_TRANSACTIONS = 20;
/**
 * 30 days, or 2,592,000,000 ms. It is added to now(), so the clock must count in milliseconds.
 */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/**
 * One hour, or 3,600,000 ms, on the same clock.
 */
export const CODE_LIFETIME_MS = 3600 * 1000;

/**
 * A partners row as SELECT * returns it, password hash and push token included. profile copies
 * named fields out of it instead of passing the row on.
 */
export interface PartnerRow {
  id: number;
  username: string;
  password_hash: string;
  name: string;
  email: string;
  mobile_number: string;
  address: string | null;
  website: string | null;
  status: number;
  amount_per_point_cents: number;
  challenge_target: number;
  push_token: string | null;
}

export interface CustomerRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}

export interface UserJson {
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}

/**
 * points and amount are in whole units here, not hundredths. Points carry no sign for a
 * redemption; type tells the direction.
 */
export interface TransactionJson {
  id: number;
  user: UserJson;
  points: number;
  type: number;
  timestamp: number;
  amount: number;
}

export interface WalletJson {
  id: number;
  user: UserJson;
  points: number;
}

export interface ProfileJson {
  partner: { username: string; name: string; status: number };
  monthly_report: { sales: number; points: number; transactions: number };
  transactions: TransactionJson[];
  total_customers: number;
  monthly_active_customers: number;
  challenge_target: number;
}

/**
 * The partner is the row as read when the session was looked up. sessionId also keys the paging
 * anchors of the transaction lists.
 */
export interface Session {
  sessionId: number;
  partner: PartnerRow;
}

export interface NewPartner {
  username: string;
  passwordHash: string;
  name: string;
  email: string;
  mobileNumber: string;
  address?: string | null;
  website?: string | null;
  status?: number;
}

export interface NewCustomer {
  username: string;
  firstName: string;
  lastName: string;
  facebookId?: string | null;
}

/**
 * pointsHundredths is given without a sign for both types; recordTransaction derives the sign from
 * type. timestamp decides which month the transaction counts in.
 */
export interface NewTransaction {
  partnerId: number;
  customerId: number;
  type: TransactionTypeValue;
  amountCents: number;
  pointsHundredths: number;
  timestamp: number;
}

export class UsernameTaken extends Error {}
/**
 * Thrown inside recordTransaction's database transaction, so the wallet change made just before it
 * is rolled back.
 */
export class InsufficientPoints extends Error {}

interface TransactionQueryRow {
  id: number;
  type: number;
  amount_cents: number;
  points_hundredths: number;
  timestamp: number;
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}

interface WalletQueryRow {
  id: number;
  points_hundredths: number;
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}

/**
 * Copies the four fields by name, so other columns of a joined row, such as the balance or
 * customer_id, stay out of the user object.
 */
function userOf(row: {
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}): UserJson {
  return {
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    facebook_id: row.facebook_id,
  };
}

/**
 * Turns stored hundredths into units: 1250 points_hundredths becomes 12.5 points. The id is the
 * transaction's, since the shared column list does not select the customer's.
 */
function transactionOf(row: TransactionQueryRow): TransactionJson {
  return {
    id: row.id,
    user: userOf(row),
    points: row.points_hundredths / 100,
    type: row.type,
    timestamp: row.timestamp,
    amount: row.amount_cents / 100,
  };
}

function walletOf(row: WalletQueryRow): WalletJson {
  return { id: row.id, user: userOf(row), points: row.points_hundredths / 100 };
}

/**
 * Matches the unique-constraint code alone. Other failures, such as a foreign key or NOT NULL
 * violation, carry different codes, and callers rethrow them unchanged.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/**
 * Queries using this list must alias transactions as t and customers as c, and its columns must
 * match TransactionQueryRow.
 */
const TRANSACTION_COLUMNS = `
  t.id, t.type, t.amount_cents, t.points_hundredths, t.timestamp,
  c.username, c.first_name, c.last_name, c.facebook_id`;

/**
 * All reads and writes of the service's data. Every query that touches a
 * partner's customers, wallets or transactions takes the partner's id, so
 * no caller can reach another partner's records.
 */
export class Store {
  readonly db: DB;
  readonly timeZone: string;
  readonly now: () => number;

  /**
   * Keyed by the exact SQL text. Values must be bound with ? and not written into the text, or the
   * map would gain an entry for every new value.
   */
  private readonly statements = new Map<string, Statement>();

  // Statements are compiled once and reused; the SQL texts are constants.
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  constructor(db: DB, options: { timeZone: string; now: () => number }) {
    this.db = db;
    this.timeZone = options.timeZone;
    this.now = options.now;
    // Must come last: the recount uses db and timeZone, and no figure may be read or added before
    // the stored ones match the zone.
    this.ensureRollupsMatchTimeZone();
  }

  /** The zone the month figures of a database were counted in, if any. */
  static storedTimeZone(db: DB): string | null {
    // Prepared directly because there is no instance yet. A caller can thus learn the old zone
    // before the constructor replaces it.
    const row = db.prepare("SELECT value FROM settings WHERE key = 'rollup_time_zone'").get() as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  // ---- settings -------------------------------------------------------

  getSetting(key: string): string | null {
    const row = this.sql('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  setSetting(key: string, value: string): void {
    // One statement both creates and replaces; excluded.value is the value this call tried to
    // insert.
    this.sql(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  minBuild(): number {
    // A missing setting counts as 0, and text that is not a whole number, such as "abc" or "12.5",
    // falls back to 0 as well.
    const value = Number(this.getSetting('min_build') ?? '0');
    return Number.isSafeInteger(value) ? value : 0;
  }

  isEmpty(): boolean {
    const row = this.sql('SELECT count(*) AS n FROM partners').get() as {
      n: number;
    };
    return row.n === 0;
  }

  // ---- partners -------------------------------------------------------

  partnerByUsername(username: string): PartnerRow | null {
    return (
      (this.sql('SELECT * FROM partners WHERE username = ?').get(username) as
        PartnerRow | undefined) ?? null
    );
  }

  partnerById(id: number): PartnerRow | null {
    return (
      (this.sql('SELECT * FROM partners WHERE id = ?').get(id) as PartnerRow | undefined) ?? null
    );
  }

  /** Throws UsernameTaken when the username is in use. */
  createPartner(partner: NewPartner): number {
    try {
      // The password arrives already hashed and is stored as given. Omitted address and website
      // become null. The ?? on status keeps an explicit 0, and the row id comes back as a plain
      // number.
      const result = this.sql(
        `INSERT INTO partners
             (username, password_hash, name, email, mobile_number, address,
              website, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        partner.username,
        partner.passwordHash,
        partner.name,
        partner.email,
        partner.mobileNumber,
        partner.address ?? null,
        partner.website ?? null,
        partner.status ?? PartnerStatus.pending,
        this.now(),
      );
      return Number(result.lastInsertRowid);
    } catch (error) {
      // Any unique violation of this insert is reported as a taken username. Relying on the
      // constraint leaves no gap between a check and the insert in which another writer could take
      // the name.
      if (isUniqueViolation(error)) throw new UsernameTaken();
      throw error;
    }
  }

  setPartnerStatus(partnerId: number, status: number): void {
    // An unknown id matches no row and passes without an error; the same holds for the other
    // single-column updates below.
    this.sql('UPDATE partners SET status = ? WHERE id = ?').run(status, partnerId);
  }

  setChallengeTarget(partnerId: number, target: number): void {
    this.sql('UPDATE partners SET challenge_target = ? WHERE id = ?').run(target, partnerId);
  }

  setAmountPerPoint(partnerId: number, cents: number): void {
    this.sql('UPDATE partners SET amount_per_point_cents = ? WHERE id = ?').run(cents, partnerId);
  }

  setPushToken(partnerId: number, token: string): void {
    this.sql('UPDATE partners SET push_token = ? WHERE id = ?').run(token, partnerId);
  }

  /** A new password ends every session the old one opened. */
  setPassword(partnerId: number, passwordHash: string): void {
    // Both statements succeed or neither does, so there is never a new password with the old
    // sessions still open.
    this.db.transaction(() => {
      this.sql('UPDATE partners SET password_hash = ? WHERE id = ?').run(passwordHash, partnerId);
      this.sql('DELETE FROM sessions WHERE partner_id = ?').run(partnerId);
    })();
  }

  // ---- customers ------------------------------------------------------

  /** Throws UsernameTaken when the username is in use. */
  createCustomer(customer: NewCustomer): number {
    try {
      // Works as createPartner does, including the translation of a unique violation.
      const result = this.sql(
        `INSERT INTO customers
             (username, first_name, last_name, facebook_id, created_at)
           VALUES (?, ?, ?, ?, ?)`,
      ).run(
        customer.username,
        customer.firstName,
        customer.lastName,
        customer.facebookId ?? null,
        this.now(),
      );
      return Number(result.lastInsertRowid);
    } catch (error) {
      if (isUniqueViolation(error)) throw new UsernameTaken();
      throw error;
    }
  }

  customerByUsername(username: string): CustomerRow | null {
    return (
      (this.sql(
        'SELECT id, username, first_name, last_name, facebook_id FROM customers WHERE username = ?',
      ).get(username) as CustomerRow | undefined) ?? null
    );
  }

  // ---- sessions -------------------------------------------------------

  createSession(partnerId: number): { authentication: string; otp: string } {
    // The raw tokens exist only in this method and its return value. The table holds their
    // digests, so they cannot be read back later.
    const authentication = newToken();
    const otp = newToken();
    // Read once, so expires_at is exactly SESSION_LIFETIME_MS after created_at and the cleanup
    // uses the same instant.
    const now = this.now();
    this.db.transaction(() => {
      // Signing in also clears out expired sessions, whichever partner they belong to. The <=
      // agrees with findSession, so no session that would still be accepted is deleted.
      this.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      this.sql(
        `INSERT INTO sessions
             (partner_id, authentication_hash, otp_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
      ).run(partnerId, digest(authentication), digest(otp), now, now + SESSION_LIFETIME_MS);
    })();
    return { authentication, otp };
  }

  findSession(authentication: string, otp: string): Session | null {
    // The first token finds the row through its digest and the second must then match that row. An
    // unknown token, a wrong otp, an expired session and an absent partner all give the same null.
    const row = this.sql(
      'SELECT id, partner_id, otp_hash, expires_at FROM sessions WHERE authentication_hash = ?',
    ).get(digest(authentication)) as
      { id: number; partner_id: number; otp_hash: Buffer; expires_at: number } | undefined;
    if (!row) return null;
    if (!sameDigest(row.otp_hash, digest(otp))) return null;
    // The expiry instant itself is already too late: a session created at 1,000 works until
    // 2,592,000,999 and is refused at 2,592,001,000.
    if (row.expires_at <= this.now()) return null;
    // Read anew on every lookup, so a changed status or challenge target shows on the next request
    // without a new session.
    const partner = this.partnerById(row.partner_id);
    return partner ? { sessionId: row.id, partner } : null;
  }

  // ---- verification codes --------------------------------------------

  /** The code is returned once, to be handed to the merchant; only its hash is kept. */
  issueVerificationCode(partnerId: number): string {
    // Issuing does not cancel earlier codes, so a partner can have several live ones at once. The
    // code is normalised before hashing, exactly as in consumeVerificationCode; if the two
    // differed, a correct code would not match.
    const code = newVerificationCode();
    const now = this.now();
    this.sql(
      `INSERT INTO verification_codes
           (partner_id, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?)`,
    ).run(partnerId, digest(normaliseCode(code)), now, now + CODE_LIFETIME_MS);
    return code;
  }

  /** True, and the code is spent, when it is one of the partner's live codes. */
  consumeVerificationCode(partnerId: number, code: string): boolean {
    const now = this.now();
    const wanted = digest(normaliseCode(code));
    // The search and the update share one transaction, so a code is marked used in the same unit
    // that found it.
    return this.db.transaction(() => {
      // A code is live while it is unused and its expiry lies strictly after now.
      const rows = this.sql(
        'SELECT id, code_hash FROM verification_codes WHERE partner_id = ? AND used_at IS NULL AND expires_at > ?',
      ).all(partnerId, now) as { id: number; code_hash: Buffer }[];
      // The partner's live codes are compared one by one, so any of them is accepted and not just
      // the latest.
      const match = rows.find((row) => sameDigest(row.code_hash, wanted));
      if (!match) return false;
      // Spending one code spends them all: a reset needs only one.
      this.sql(
        'UPDATE verification_codes SET used_at = ? WHERE partner_id = ? AND used_at IS NULL',
      ).run(now, partnerId);
      return true;
    })();
  }

  // ---- transactions ---------------------------------------------------

  /**
   * Writes one transaction with everything that follows from it (the
   * wallet's balance, the month's figures) as one unit.
   */
  recordTransaction(transaction: NewTransaction): number {
    return this.db.transaction(() => {
      // Anything that is not a reward takes points away: a reward of 500 gives a delta of 500, a
      // redemption of 500 gives -500.
      const sign = transaction.type === TransactionType.reward ? 1 : -1;
      const delta = sign * transaction.pointsHundredths;
      // The first transaction opens the wallet with delta as its balance; later ones add delta to
      // it. The pair (partner_id, customer_id) is unique, so a customer has one wallet per
      // partner.
      this.sql(
        `INSERT INTO wallets (partner_id, customer_id, points_hundredths)
           VALUES (?, ?, ?)
           ON CONFLICT (partner_id, customer_id)
           DO UPDATE SET points_hundredths = points_hundredths + excluded.points_hundredths`,
      ).run(transaction.partnerId, transaction.customerId, delta);
      // The balance is checked after the write, and throwing undoes it. With 300 in the wallet,
      // redeeming 500 leaves -200, so the error restores 300. A customer without a wallet reaches
      // -500, and the new wallet disappears again. Rewards skip this check.
      if (delta < 0) {
        const balance = this.sql(
          'SELECT points_hundredths FROM wallets WHERE partner_id = ? AND customer_id = ?',
        ).get(transaction.partnerId, transaction.customerId) as {
          points_hundredths: number;
        };
        if (balance.points_hundredths < 0) throw new InsufficientPoints();
      }
      // Stores the points as given, without the sign; reading them back needs type to tell earned
      // from spent.
      const result = this.sql(
        `INSERT INTO transactions
             (partner_id, customer_id, type, amount_cents, points_hundredths, timestamp)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        transaction.partnerId,
        transaction.customerId,
        transaction.type,
        transaction.amountCents,
        transaction.pointsHundredths,
        transaction.timestamp,
      );
      // Has to stay inside this transaction, or a failure could leave a transaction that the
      // month's figures do not count.
      this.addToRollups(transaction);
      return Number(result.lastInsertRowid);
    })();
  }

  private addToRollups(transaction: NewTransaction): void {
    // The month comes from the transaction's own timestamp and not from the clock, which lets the
    // recount put old transactions back in their months.
    const month = monthKey(transaction.timestamp, this.timeZone);
    // A redemption raises the transaction count by 1 but adds 0 to sales and points, so the
    // month's points are points given out, not the net change.
    const rewarded = transaction.type === TransactionType.reward;
    this.sql(
      `INSERT INTO monthly_totals
           (partner_id, month, sales_cents, points_hundredths, transactions)
         VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (partner_id, month) DO UPDATE SET
           sales_cents = sales_cents + excluded.sales_cents,
           points_hundredths = points_hundredths + excluded.points_hundredths,
           transactions = transactions + 1`,
    ).run(
      transaction.partnerId,
      month,
      rewarded ? transaction.amountCents : 0,
      rewarded ? transaction.pointsHundredths : 0,
    );
    // Repeat transactions in the month are ignored, so the customer's first row keeps its place.
    // activeWallets orders by that row's id.
    this.sql(
      'INSERT OR IGNORE INTO monthly_customers (partner_id, month, customer_id) VALUES (?, ?, ?)',
    ).run(transaction.partnerId, month, transaction.customerId);
  }

  // The month figures depend on the time zone; when the service starts in
  // another zone than the one they were counted in, count them again.
  private ensureRollupsMatchTimeZone(): void {
    // A database with no stored zone yields null here, so its first start also runs the recount
    // and records the zone.
    if (this.getSetting('rollup_time_zone') === this.timeZone) return;
    // One transaction around the whole recount: if it fails midway, the old figures and the old
    // zone remain and the next start tries again.
    this.db.transaction(() => {
      // addToRollups adds to what is there, so without emptying the tables first every transaction
      // would be counted twice.
      this.db.exec('DELETE FROM monthly_totals; DELETE FROM monthly_customers;');
      // In batches: the connection cannot write while a read is open.
      let lastId = 0;
      for (;;) {
        // Continues after the last id instead of using an offset. With ids 1 to 12,000 the batches
        // end at 5,000, 10,000 and 12,000, and a fourth, empty read ends the loop. Id order also
        // restores the order in which customers became active.
        const rows = this.sql(
          'SELECT id, partner_id, customer_id, type, amount_cents, points_hundredths, timestamp FROM transactions WHERE id > ? ORDER BY id LIMIT 5000',
        ).all(lastId) as {
          id: number;
          partner_id: number;
          customer_id: number;
          type: TransactionTypeValue;
          amount_cents: number;
          points_hundredths: number;
          timestamp: number;
        }[];
        if (rows.length === 0) break;
        for (const row of rows) {
          this.addToRollups({
            partnerId: row.partner_id,
            customerId: row.customer_id,
            type: row.type,
            amountCents: row.amount_cents,
            pointsHundredths: row.points_hundredths,
            timestamp: row.timestamp,
          });
        }
        lastId = (rows[rows.length - 1] as { id: number }).id;
      }
      // Stored in the same transaction as the figures, so the recorded zone cannot get ahead of
      // them.
      this.setSetting('rollup_time_zone', this.timeZone);
    })();
  }

  // ---- reads for the app ----------------------------------------------

  profile(partner: PartnerRow): ProfileJson {
    // The current month in the service's zone; it must be computed as in addToRollups, or the keys
    // would not meet.
    const month = monthKey(this.now(), this.timeZone);
    // There is no row until the month's first transaction, hence the zeros filled in below.
    const totals = this.sql(
      'SELECT sales_cents, points_hundredths, transactions FROM monthly_totals WHERE partner_id = ? AND month = ?',
    ).get(partner.id, month) as
      { sales_cents: number; points_hundredths: number; transactions: number } | undefined;
    const active = this.sql(
      'SELECT count(*) AS n FROM monthly_customers WHERE partner_id = ? AND month = ?',
    ).get(partner.id, month) as { n: number };
    // Counting wallets counts customers, because each pair of partner and customer has one wallet.
    const customers = this.sql('SELECT count(*) AS n FROM wallets WHERE partner_id = ?').get(
      partner.id,
    ) as { n: number };
    // Newest means highest id, the order of recording, not the latest timestamp. This read neither
    // uses nor moves a paging anchor.
    const recent = this.sql(
      `SELECT ${TRANSACTION_COLUMNS}
         FROM transactions t JOIN customers c ON c.id = t.customer_id
         WHERE t.partner_id = ?
         ORDER BY t.id DESC LIMIT ?`,
    ).all(partner.id, PROFILE_TRANSACTIONS) as TransactionQueryRow[];
    return {
      partner: {
        username: partner.username,
        name: partner.name,
        status: partner.status,
      },
      monthly_report: {
        sales: (totals?.sales_cents ?? 0) / 100,
        points: (totals?.points_hundredths ?? 0) / 100,
        transactions: totals?.transactions ?? 0,
      },
      transactions: recent.map(transactionOf),
      total_customers: customers.n,
      monthly_active_customers: active.n,
      challenge_target: partner.challenge_target,
    };
  }

  /**
   * All wallets in the order they were opened, so a new customer's wallet
   * joins at the end and paging by offset neither skips nor repeats.
   */
  wallets(partnerId: number, offset: number): WalletJson[] {
    // The order rests on w.id, which a later balance change does not touch. An offset past the end
    // gives an empty list.
    const rows = this.sql(
      `SELECT w.id, w.points_hundredths,
                c.username, c.first_name, c.last_name, c.facebook_id
         FROM wallets w JOIN customers c ON c.id = w.customer_id
         WHERE w.partner_id = ?
         ORDER BY w.id LIMIT ? OFFSET ?`,
    ).all(partnerId, PAGE_OF_WALLETS, offset) as WalletQueryRow[];
    return rows.map(walletOf);
  }

  /** This month's customers in the order they became active: same paging promise. */
  activeWallets(partnerId: number, offset: number): WalletJson[] {
    // monthly_customers decides who is listed and in what order; the wallet join supplies the
    // balance. That balance is the customer's current total, not the points of this month.
    const rows = this.sql(
      `SELECT w.id, w.points_hundredths,
                c.username, c.first_name, c.last_name, c.facebook_id
         FROM monthly_customers m
         JOIN wallets w
           ON w.partner_id = m.partner_id AND w.customer_id = m.customer_id
         JOIN customers c ON c.id = m.customer_id
         WHERE m.partner_id = ? AND m.month = ?
         ORDER BY m.id LIMIT ? OFFSET ?`,
    ).all(
      partnerId,
      monthKey(this.now(), this.timeZone),
      PAGE_OF_WALLETS,
      offset,
    ) as WalletQueryRow[];
    return rows.map(walletOf);
  }

  /**
   * Newest first. The first page fixes the newest transaction the session
   * saw; later pages list only what is at most that old, so transactions
   * arriving meanwhile shift nothing. They appear on the next first page.
   */
  private newestFirstPage(
    session: Session,
    listing: string,
    offset: number,
    limit: number,
    customerId: number | null,
  ): TransactionJson[] {
    const partnerId = session.partner.id;
    // Acts as no upper bound. It stays in force for the first page, and for a later page whose
    // session has no anchor for this listing.
    let newestId = Number.MAX_SAFE_INTEGER;
    if (offset > 0) {
      // Say the first page saw ids 50 to 31 and stored 50. If 51 and 52 arrive before offset 20 is
      // asked for, the filter drops them and the page holds 30 to 11. Without the anchor it would
      // start at 32 and repeat two rows.
      const anchor = this.sql(
        'SELECT newest_id FROM listing_anchors WHERE session_id = ? AND listing = ?',
      ).get(session.sessionId, listing) as { newest_id: number } | undefined;
      if (anchor) newestId = anchor.newest_id;
    }
    // Only this fixed text enters the SQL, while the id itself is bound, so the statement cache
    // gains just two variants.
    const customerFilter = customerId === null ? '' : 'AND t.customer_id = ?';
    // The pushes must follow the order of the placeholders: partner, optional customer, newest id,
    // limit, offset.
    const parameters: number[] = [partnerId];
    if (customerId !== null) parameters.push(customerId);
    parameters.push(newestId, limit, offset);
    const rows = this.sql(
      `SELECT ${TRANSACTION_COLUMNS}
         FROM transactions t JOIN customers c ON c.id = t.customer_id
         WHERE t.partner_id = ? ${customerFilter} AND t.id <= ?
         ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    ).all(...parameters) as TransactionQueryRow[];
    // Asking for the first page again moves the anchor forward. An empty list stores 0, so its
    // later pages stay empty even if transactions arrive meanwhile.
    if (offset === 0) {
      this.sql(
        `INSERT INTO listing_anchors (session_id, listing, newest_id)
           VALUES (?, ?, ?)
           ON CONFLICT (session_id, listing)
           DO UPDATE SET newest_id = excluded.newest_id`,
      ).run(session.sessionId, listing, rows[0]?.id ?? 0);
    }
    return rows.map(transactionOf);
  }

  transactions(session: Session, offset: number): TransactionJson[] {
    // The name 'all' cannot clash with the 'customer:' names, so the two kinds of list keep
    // separate anchors in one session.
    return this.newestFirstPage(session, 'all', offset, PAGE_OF_TRANSACTIONS, null);
  }

  /** Null when the customer has no wallet with this partner. */
  customerTransactions(
    session: Session,
    customerUsername: string,
    offset: number,
  ): {
    user: UserJson;
    wallet: { id: number; points: number };
    transactions: TransactionJson[];
  } | null {
    // The join requires a wallet with this partner, so a customer known only to other partners
    // gives the same null as an unknown username.
    const row = this.sql(
      `SELECT w.id, w.points_hundredths, c.id AS customer_id,
                c.username, c.first_name, c.last_name, c.facebook_id
         FROM customers c JOIN wallets w ON w.customer_id = c.id
         WHERE c.username = ? AND w.partner_id = ?`,
    ).get(customerUsername, session.partner.id) as
      (WalletQueryRow & { customer_id: number }) | undefined;
    // Returns before any page is read, so no anchor is written for a customer without a wallet
    // here.
    if (!row) return null;
    // The balance is the wallet's stored total, not a sum of the listed page. The listing is named
    // by customer id, which gives each customer's list its own anchor.
    return {
      user: userOf(row),
      wallet: { id: row.id, points: row.points_hundredths / 100 },
      transactions: this.newestFirstPage(
        session,
        `customer:${row.customer_id}`,
        offset,
        PAGE_OF_CUSTOMER_TRANSACTIONS,
        row.customer_id,
      ),
    };
  }
}
