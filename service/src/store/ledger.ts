import { durably } from '../db';
import type { DB } from '../db';
import { MAX_TOTAL_HUNDREDTHS } from '../limits';
import type { LimitedTotal } from '../limits';
import { monthKey } from '../time';
import type { SettingsStore } from './settings';
import { isUniqueViolation, Statements, UsernameTaken } from './statements';

export const TransactionType = { reward: 0, redeem: 1 } as const;
export type TransactionTypeValue = (typeof TransactionType)[keyof typeof TransactionType];

export const PAGE_OF_WALLETS = 20;
export const PAGE_OF_TRANSACTIONS = 20;
export const PAGE_OF_CUSTOMER_TRANSACTIONS = 10;
export const PROFILE_TRANSACTIONS = 20;

export interface CustomerRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  facebook_id: string | null;
}

/** A customer's columns as the list queries read them beside their own. */
export type CustomerColumns = Omit<CustomerRow, 'id'>;

export interface TransactionRow extends CustomerColumns {
  id: number;
  type: number;
  amount_cents: number;
  points_hundredths: number;
  timestamp: number;
}

export interface WalletRow extends CustomerColumns {
  id: number;
  points_hundredths: number;
}

export interface MonthFigures {
  sales_cents: number;
  points_hundredths: number;
  transactions: number;
  active_customers: number;
}

export interface NewCustomer {
  username: string;
  firstName: string;
  lastName: string;
  facebookId?: string | null;
}

export interface NewTransaction {
  partnerId: number;
  customerId: number;
  type: TransactionTypeValue;
  amountCents: number;
  pointsHundredths: number;
  timestamp: number;
}

export class InsufficientPoints extends Error {}

/** A transaction that would take a balance or a month's total past MAX_TOTAL_HUNDREDTHS. */
export class TotalLimitReached extends Error {
  constructor(readonly total: LimitedTotal) {
    super(`the ${total} would pass its limit`);
  }
}

const TRANSACTION_COLUMNS = `
  t.id, t.type, t.amount_cents, t.points_hundredths, t.timestamp,
  c.username, c.first_name, c.last_name, c.facebook_id`;

const WALLET_COLUMNS = `
  w.id, w.points_hundredths, c.username, c.first_name, c.last_name, c.facebook_id`;

/**
 * Customers, their wallets with each partner, the transactions and the month
 * figures kept beside them. Every query that touches a partner's customers,
 * wallets or transactions takes the partner's id, so no caller can reach
 * another partner's records.
 */
export class Ledger {
  private readonly statements: Statements;

  constructor(
    private readonly db: DB,
    private readonly settings: SettingsStore,
    private readonly timeZone: string,
    private readonly now: () => number,
  ) {
    this.statements = new Statements(db);
    this.ensureRollupsMatchTimeZone();
  }

  private sql(text: string) {
    return this.statements.sql(text);
  }

  // ---- customers ------------------------------------------------------

  /** Throws UsernameTaken when the username is in use. */
  createCustomer(customer: NewCustomer): number {
    try {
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

  // ---- transactions ---------------------------------------------------

  /**
   * Writes one transaction with everything that follows from it (the
   * wallet's balance, the month's figures) as one unit.
   */
  recordTransaction(transaction: NewTransaction): number {
    return durably(
      this.db,
      this.db.transaction(() => {
        const sign = transaction.type === TransactionType.reward ? 1 : -1;
        const delta = sign * transaction.pointsHundredths;
        this.checkTotals(transaction, delta);
        this.sql(
          `INSERT INTO wallets (partner_id, customer_id, points_hundredths, seq)
           VALUES (?, ?, ?,
             (SELECT coalesce(max(seq), 0) + 1 FROM wallets WHERE partner_id = ?))
           ON CONFLICT (partner_id, customer_id)
           DO UPDATE SET points_hundredths = points_hundredths + excluded.points_hundredths`,
        ).run(transaction.partnerId, transaction.customerId, delta, transaction.partnerId);
        const places = this.sql(
          `SELECT
           (SELECT coalesce(max(partner_seq), 0) + 1 FROM transactions
              WHERE partner_id = ?) AS partner_seq,
           (SELECT coalesce(max(customer_seq), 0) + 1 FROM transactions
              WHERE partner_id = ? AND customer_id = ?) AS customer_seq`,
        ).get(transaction.partnerId, transaction.partnerId, transaction.customerId) as {
          partner_seq: number;
          customer_seq: number;
        };
        const result = this.sql(
          `INSERT INTO transactions
             (partner_id, customer_id, type, amount_cents, points_hundredths, timestamp,
              partner_seq, customer_seq)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          transaction.partnerId,
          transaction.customerId,
          transaction.type,
          transaction.amountCents,
          transaction.pointsHundredths,
          transaction.timestamp,
          places.partner_seq,
          places.customer_seq,
        );
        this.addToRollups(transaction);
        return Number(result.lastInsertRowid);
      }),
    );
  }

  /**
   * Refuses, before anything is written, a transaction that would take the
   * wallet's balance below zero, or the balance or the month's sales or
   * points past their limit, so every stored sum stays exact.
   */
  private checkTotals(transaction: NewTransaction, delta: number): void {
    const wallet = this.sql(
      'SELECT points_hundredths FROM wallets WHERE partner_id = ? AND customer_id = ?',
    ).get(transaction.partnerId, transaction.customerId) as
      { points_hundredths: number } | undefined;
    const balance = (wallet?.points_hundredths ?? 0) + delta;
    if (balance < 0) throw new InsufficientPoints();
    if (balance > MAX_TOTAL_HUNDREDTHS) throw new TotalLimitReached('balance');
    if (transaction.type !== TransactionType.reward) return;
    const month = this.sql(
      'SELECT sales_cents, points_hundredths FROM monthly_totals WHERE partner_id = ? AND month = ?',
    ).get(transaction.partnerId, monthKey(transaction.timestamp, this.timeZone)) as
      { sales_cents: number; points_hundredths: number } | undefined;
    if ((month?.sales_cents ?? 0) + transaction.amountCents > MAX_TOTAL_HUNDREDTHS) {
      throw new TotalLimitReached('sales');
    }
    if ((month?.points_hundredths ?? 0) + transaction.pointsHundredths > MAX_TOTAL_HUNDREDTHS) {
      throw new TotalLimitReached('points');
    }
  }

  private addToRollups(transaction: NewTransaction): void {
    const month = monthKey(transaction.timestamp, this.timeZone);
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
    this.sql(
      `INSERT OR IGNORE INTO monthly_customers (partner_id, month, customer_id, seq)
         VALUES (?, ?, ?,
           (SELECT coalesce(max(seq), 0) + 1 FROM monthly_customers
              WHERE partner_id = ? AND month = ?))`,
    ).run(transaction.partnerId, month, transaction.customerId, transaction.partnerId, month);
  }

  // The month figures depend on the time zone; when the service starts in
  // another zone than the one they were counted in, count them again.
  private ensureRollupsMatchTimeZone(): void {
    if (this.settings.get('rollup_time_zone') === this.timeZone) return;
    this.db.transaction(() => {
      this.db.exec('DELETE FROM monthly_totals; DELETE FROM monthly_customers;');
      // In batches: the connection cannot write while a read is open.
      let lastId = 0;
      for (;;) {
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
      this.settings.set('rollup_time_zone', this.timeZone);
    })();
  }

  // ---- reads for the app ----------------------------------------------

  /** This month's figures in the service's zone; zeros before the first transaction. */
  monthFigures(partnerId: number): MonthFigures {
    const month = monthKey(this.now(), this.timeZone);
    const totals = this.sql(
      'SELECT sales_cents, points_hundredths, transactions FROM monthly_totals WHERE partner_id = ? AND month = ?',
    ).get(partnerId, month) as Omit<MonthFigures, 'active_customers'> | undefined;
    const active = this.sql(
      'SELECT count(*) AS n FROM monthly_customers WHERE partner_id = ? AND month = ?',
    ).get(partnerId, month) as { n: number };
    return {
      sales_cents: totals?.sales_cents ?? 0,
      points_hundredths: totals?.points_hundredths ?? 0,
      transactions: totals?.transactions ?? 0,
      active_customers: active.n,
    };
  }

  customerCount(partnerId: number): number {
    const row = this.sql('SELECT count(*) AS n FROM wallets WHERE partner_id = ?').get(
      partnerId,
    ) as { n: number };
    return row.n;
  }

  recentTransactions(partnerId: number): TransactionRow[] {
    return this.sql(
      `SELECT ${TRANSACTION_COLUMNS}
         FROM transactions t JOIN customers c ON c.id = t.customer_id
         WHERE t.partner_id = ?
         ORDER BY t.id DESC LIMIT ?`,
    ).all(partnerId, PROFILE_TRANSACTIONS) as TransactionRow[];
  }

  /**
   * All wallets in the order they were opened, so a new customer's wallet
   * joins at the end and paging by offset neither skips nor repeats. Wallets
   * are numbered 1, 2, 3... per partner and never removed: the page at an
   * offset starts at number offset + 1, one step down an index.
   */
  wallets(partnerId: number, offset: number): WalletRow[] {
    return this.sql(
      `SELECT ${WALLET_COLUMNS}
         FROM wallets w JOIN customers c ON c.id = w.customer_id
         WHERE w.partner_id = ? AND w.seq > ?
         ORDER BY w.seq LIMIT ?`,
    ).all(partnerId, offset, PAGE_OF_WALLETS) as WalletRow[];
  }

  /** This month's customers in the order they became active: same paging, same numbering. */
  activeWallets(partnerId: number, offset: number): WalletRow[] {
    return this.sql(
      `SELECT ${WALLET_COLUMNS}
         FROM monthly_customers m
         JOIN wallets w
           ON w.partner_id = m.partner_id AND w.customer_id = m.customer_id
         JOIN customers c ON c.id = m.customer_id
         WHERE m.partner_id = ? AND m.month = ? AND m.seq > ?
         ORDER BY m.seq LIMIT ?`,
    ).all(partnerId, monthKey(this.now(), this.timeZone), offset, PAGE_OF_WALLETS) as WalletRow[];
  }

  /** A customer's wallet with this partner; null when there is none. */
  walletOf(
    partnerId: number,
    customerUsername: string,
  ): (WalletRow & { customer_id: number }) | null {
    return (
      (this.sql(
        `SELECT ${WALLET_COLUMNS}, c.id AS customer_id
           FROM customers c JOIN wallets w ON w.customer_id = c.id
           WHERE c.username = ? AND w.partner_id = ?`,
      ).get(customerUsername, partnerId) as (WalletRow & { customer_id: number }) | undefined) ??
      null
    );
  }

  /**
   * Newest first. The first page fixes the newest transaction the list saw;
   * later pages list only what is at most that old, so transactions arriving
   * meanwhile shift nothing. They appear on the next first page. Each list
   * (a session's list of all transactions, its list of one customer's) keeps
   * an anchor of its own. Transactions are numbered 1, 2, 3... in each list and
   * never removed, so the page at an offset starts at the anchor's number less
   * the offset: one step down an index, however deep, and an offset past the
   * end is answered without reading a row.
   */
  private newestFirstPage(
    list: { sessionId: number; partnerId: number; customerId: number | null },
    offset: number,
    limit: number,
  ): TransactionRow[] {
    const listing = list.customerId === null ? 'all' : `customer:${list.customerId}`;
    const seq = list.customerId === null ? 't.partner_seq' : 't.customer_seq';
    const customerFilter = list.customerId === null ? '' : 'AND t.customer_id = ?';
    const scope: number[] = [list.partnerId];
    if (list.customerId !== null) scope.push(list.customerId);
    // An anchor of an empty first page (newest_id 0) keeps its later pages empty.
    const anchor =
      offset > 0
        ? (this.sql(
            `SELECT ${seq} AS seq FROM listing_anchors a
               LEFT JOIN transactions t ON t.id = a.newest_id
               WHERE a.session_id = ? AND a.listing = ?`,
          ).get(list.sessionId, listing) as { seq: number | null } | undefined)
        : undefined;
    const newest = anchor
      ? (anchor.seq ?? 0)
      : (
          this.sql(
            `SELECT coalesce(max(${seq}), 0) AS seq FROM transactions t
             WHERE t.partner_id = ? ${customerFilter}`,
          ).get(...scope) as { seq: number }
        ).seq;
    const top = newest - offset;
    const rows =
      top < 1
        ? []
        : (this.sql(
            `SELECT ${TRANSACTION_COLUMNS}
               FROM transactions t JOIN customers c ON c.id = t.customer_id
               WHERE t.partner_id = ? ${customerFilter} AND ${seq} <= ?
               ORDER BY ${seq} DESC LIMIT ?`,
          ).all(...scope, top, limit) as TransactionRow[]);
    if (offset === 0) {
      this.sql(
        `INSERT INTO listing_anchors (session_id, listing, newest_id)
           VALUES (?, ?, ?)
           ON CONFLICT (session_id, listing)
           DO UPDATE SET newest_id = excluded.newest_id`,
      ).run(list.sessionId, listing, rows[0]?.id ?? 0);
    }
    return rows;
  }

  transactions(sessionId: number, partnerId: number, offset: number): TransactionRow[] {
    return this.newestFirstPage(
      { sessionId, partnerId, customerId: null },
      offset,
      PAGE_OF_TRANSACTIONS,
    );
  }

  customerTransactions(
    sessionId: number,
    partnerId: number,
    customerId: number,
    offset: number,
  ): TransactionRow[] {
    return this.newestFirstPage(
      { sessionId, partnerId, customerId },
      offset,
      PAGE_OF_CUSTOMER_TRANSACTIONS,
    );
  }
}
