/*
 * Reads and writes rows of the partners table, and ends a partner's sessions when the password
 * changes. Lookups return the whole row, hash included, or null when nothing matches. Hashes
 * arrive ready-made: this code compares and stores them but never computes one. The session store
 * calls the hash check and the rehash inside its own transaction, so a sign-in and a password
 * change cannot interleave.
 */
import { durably } from '../db';
import type { DB } from '../db';
import { isUniqueViolation, Statements, UsernameTaken } from './statements';

export const PartnerStatus = { pending: 0, active: 1 } as const;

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

export interface NewPartner {
  username: string;
  passwordHash: string;
  name: string;
  email: string;
  mobileNumber: string;
  address?: string | null;
  website?: string | null;
  /**
   * Left out, it is stored as pending (0).
   */
  status?: number;
}

/** The merchants' accounts. */
export class PartnerStore {
  private readonly statements: Statements;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.statements = new Statements(db);
  }

  isEmpty(): boolean {
    const row = this.statements.sql('SELECT count(*) AS n FROM partners').get() as { n: number };
    return row.n === 0;
  }

  byUsername(username: string): PartnerRow | null {
    return (
      (this.statements.sql('SELECT * FROM partners WHERE username = ?').get(username) as
        PartnerRow | undefined) ?? null
    );
  }

  byId(id: number): PartnerRow | null {
    return (
      (this.statements.sql('SELECT * FROM partners WHERE id = ?').get(id) as
        PartnerRow | undefined) ?? null
    );
  }

  /** Throws UsernameTaken when the username is in use. */
  create(partner: NewPartner): number {
    // Columns missing from the INSERT, such as challenge_target and push_token, take the table's
    // defaults. Only a unique violation is translated; other errors reach the caller unchanged.
    try {
      const result = this.statements
        .sql(
          `INSERT INTO partners
             (username, password_hash, name, email, mobile_number, address,
              website, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
      // The driver may report the row id as a number or a bigint, so it is converted.
      return Number(result.lastInsertRowid);
    } catch (error) {
      if (isUniqueViolation(error)) throw new UsernameTaken();
      throw error;
    }
  }

  /**
   * Like the other setters here, an unknown id matches no row and passes silently.
   */
  setStatus(partnerId: number, status: number): void {
    this.statements.sql('UPDATE partners SET status = ? WHERE id = ?').run(status, partnerId);
  }

  setChallengeTarget(partnerId: number, target: number): void {
    this.statements
      .sql('UPDATE partners SET challenge_target = ? WHERE id = ?')
      .run(target, partnerId);
  }

  setAmountPerPoint(partnerId: number, cents: number): void {
    this.statements
      .sql('UPDATE partners SET amount_per_point_cents = ? WHERE id = ?')
      .run(cents, partnerId);
  }

  setPushToken(partnerId: number, token: string): void {
    this.statements.sql('UPDATE partners SET push_token = ? WHERE id = ?').run(token, partnerId);
  }

  /**
   * Compares stored hash strings, not a password: it tells whether the hash a caller read earlier
   * is still current. An unknown partner gives undefined, which equals no string, so the answer is
   * false.
   */
  passwordIs(partnerId: number, passwordHash: string): boolean {
    const row = this.statements
      .sql('SELECT password_hash FROM partners WHERE id = ?')
      .get(partnerId) as { password_hash: string } | undefined;
    return row?.password_hash === passwordHash;
  }

  /** The same password, hashed again (at a higher cost): sessions stay. */
  replaceHash(partnerId: number, passwordHash: string): void {
    this.statements
      .sql('UPDATE partners SET password_hash = ? WHERE id = ?')
      .run(passwordHash, partnerId);
  }

  /** A new password ends every session the old one opened. */
  setPassword(partnerId: number, passwordHash: string): void {
    // Both statements commit or neither does; without the transaction, a failure between them
    // could leave the new password in place with old sessions still open.
    durably(this.db, () =>
      this.db.transaction(() => {
        this.statements
          .sql('UPDATE partners SET password_hash = ? WHERE id = ?')
          .run(passwordHash, partnerId);
        this.statements.sql('DELETE FROM sessions WHERE partner_id = ?').run(partnerId);
      })(),
    );
  }
}
