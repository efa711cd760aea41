import type { DB } from '../db';
import { Statements } from './statements';

export interface FailureCount {
  failures: number;
  /** When the window of these failures opened; it closes `windowMs` later. */
  windowStart: number;
}

/**
 * Failure counters in fixed windows, one row per (kind, scope, key). Nothing
 * is ever evicted to make room: a counter goes only when its window is over,
 * so no flood of other keys can reset a lock.
 */
export class FailureStore {
  private readonly statements: Statements;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.statements = new Statements(db);
  }

  count(kind: string, scope: string, key: string, windowMs: number): FailureCount {
    const row = this.statements
      .sql(
        'SELECT failures, window_start FROM failure_counts WHERE kind = ? AND scope = ? AND key = ? AND window_start > ?',
      )
      .get(kind, scope, key, this.now() - windowMs) as
      { failures: number; window_start: number } | undefined;
    return row
      ? { failures: row.failures, windowStart: row.window_start }
      : { failures: 0, windowStart: this.now() };
  }

  /** Counts one failure against each of the keys, in one write. */
  fail(kind: string, keys: readonly { scope: string; key: string }[], windowMs: number): void {
    const now = this.now();
    this.db.transaction(() => {
      // Over windows go first, so a key that failed long ago starts a fresh window.
      this.statements
        .sql('DELETE FROM failure_counts WHERE kind = ? AND window_start <= ?')
        .run(kind, now - windowMs);
      for (const { scope, key } of keys) {
        this.statements
          .sql(
            `INSERT INTO failure_counts (kind, scope, key, window_start, failures)
               VALUES (?, ?, ?, ?, 1)
               ON CONFLICT (kind, scope, key) DO UPDATE SET failures = failures + 1`,
          )
          .run(kind, scope, key, now);
      }
    })();
  }

  /** Takes back one counted attempt that proved right. */
  release(kind: string, scope: string, key: string): void {
    this.statements
      .sql(
        'UPDATE failure_counts SET failures = failures - 1 WHERE kind = ? AND scope = ? AND key = ? AND failures > 0',
      )
      .run(kind, scope, key);
  }

  /** Runs `work` as one transaction that holds the write lock from its start. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  clear(kind: string, scope: string, key: string): void {
    this.statements
      .sql('DELETE FROM failure_counts WHERE kind = ? AND scope = ? AND key = ?')
      .run(kind, scope, key);
  }
}
