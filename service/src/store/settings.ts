import type { DB } from '../db';
import { Statements } from './statements';

/** Service-wide values kept with the data: the minimum build, the zone the months were counted in. */
export class SettingsStore {
  private readonly statements: Statements;

  constructor(db: DB) {
    this.statements = new Statements(db);
  }

  /** The zone the month figures of a database were counted in, if any. */
  static storedTimeZone(db: DB): string | null {
    return new SettingsStore(db).get('rollup_time_zone');
  }

  get(key: string): string | null {
    const row = this.statements.sql('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  set(key: string, value: string): void {
    this.statements
      .sql(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  minBuild(): number {
    const value = Number(this.get('min_build') ?? '0');
    return Number.isSafeInteger(value) ? value : 0;
  }
}
