/*
 * Reuses prepared statements by their SQL text and recognises SQLite's unique-constraint error.
 */
import type { DB, Statement } from '../db';

/** Compiles each SQL text once per connection; the texts are constants. */
export class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly db: DB) {}

  sql(text: string): Statement {
    let statement = this.cache.get(text);
    // Lookup is by exact text, so values must be bound, not spliced in, or the map keeps growing.
    if (!statement) {
      statement = this.db.prepare(text);
      this.cache.set(text, statement);
    }
    return statement;
  }
}

export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export class UsernameTaken extends Error {}
