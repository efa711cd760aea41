import type { DB } from '../db';
import { digest, newToken, newVerificationCode, normaliseCode, sameDigest } from '../security';
import type { PartnerRow, PartnerStore } from './partners';
import { Statements } from './statements';

export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
export const CODE_LIFETIME_MS = 3600 * 1000;

export interface Session {
  sessionId: number;
  partner: PartnerRow;
}

/** Sign-in sessions and password reset codes: only their digests are kept. */
export class SessionStore {
  private readonly statements: Statements;

  constructor(
    private readonly db: DB,
    private readonly partners: PartnerStore,
    private readonly now: () => number,
  ) {
    this.statements = new Statements(db);
  }

  /**
   * A session for a sign-in whose password was checked against `checkedHash`, or null when
   * that is no longer the partner's password: a change that lands while the password is being
   * checked ends the sign-in too, as it ends the sessions already open. `upgradedHash`, the same
   * password hashed at today's cost, replaces the stored hash in the same step.
   */
  createIfPasswordIs(
    partnerId: number,
    checkedHash: string,
    upgradedHash: string | null = null,
  ): { authentication: string; otp: string } | null {
    const authentication = newToken();
    const otp = newToken();
    const now = this.now();
    const created = this.db
      .transaction(() => {
        if (!this.partners.passwordIs(partnerId, checkedHash)) return false;
        if (upgradedHash !== null) this.partners.replaceHash(partnerId, upgradedHash);
        this.statements.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
        this.statements
          .sql(
            `INSERT INTO sessions
               (partner_id, authentication_hash, otp_hash, created_at, expires_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(partnerId, digest(authentication), digest(otp), now, now + SESSION_LIFETIME_MS);
        return true;
      })
      .immediate();
    return created ? { authentication, otp } : null;
  }

  find(authentication: string, otp: string): Session | null {
    const row = this.statements
      .sql(
        'SELECT id, partner_id, otp_hash, expires_at FROM sessions WHERE authentication_hash = ?',
      )
      .get(digest(authentication)) as
      { id: number; partner_id: number; otp_hash: Buffer; expires_at: number } | undefined;
    if (!row) return null;
    if (!sameDigest(row.otp_hash, digest(otp))) return null;
    if (row.expires_at <= this.now()) return null;
    const partner = this.partners.byId(row.partner_id);
    return partner ? { sessionId: row.id, partner } : null;
  }

  /** The code is returned once, to be handed to the merchant; only its hash is kept. */
  issueVerificationCode(partnerId: number): string {
    const code = newVerificationCode();
    const now = this.now();
    this.statements
      .sql(
        `INSERT INTO verification_codes
           (partner_id, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(partnerId, digest(normaliseCode(code)), now, now + CODE_LIFETIME_MS);
    return code;
  }

  /** True, and the code is spent, when it is one of the partner's live codes. */
  consumeVerificationCode(partnerId: number, code: string): boolean {
    const now = this.now();
    const wanted = digest(normaliseCode(code));
    return this.db.transaction(() => {
      const rows = this.statements
        .sql(
          'SELECT id, code_hash FROM verification_codes WHERE partner_id = ? AND used_at IS NULL AND expires_at > ?',
        )
        .all(partnerId, now) as { id: number; code_hash: Buffer }[];
      const match = rows.find((row) => sameDigest(row.code_hash, wanted));
      if (!match) return false;
      // Spending one code spends them all: a reset needs only one.
      this.statements
        .sql('UPDATE verification_codes SET used_at = ? WHERE partner_id = ? AND used_at IS NULL')
        .run(now, partnerId);
      return true;
    })();
  }
}
