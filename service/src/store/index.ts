/*
 * Builds the separate stores over one shared connection and clock and offers them as fields of a
 * single object, while re-exporting their types and errors so callers can import from one place.
 */
import type { DB } from '../db';
import { FailureStore } from './failures';
import { Ledger } from './ledger';
import { PartnerStore } from './partners';
import { SessionStore } from './sessions';
import { SettingsStore } from './settings';

export type { FailureCount } from './failures';
export { FailureStore } from './failures';
export * from './ledger';
export * from './partners';
export * from './sessions';
export { SettingsStore } from './settings';
export { UsernameTaken } from './statements';

/** The service's data, one store per concern over one connection. */
export class Store {
  readonly settings: SettingsStore;
  readonly partners: PartnerStore;
  readonly sessions: SessionStore;
  readonly ledger: Ledger;
  readonly failures: FailureStore;
  readonly timeZone: string;
  readonly now: () => number;

  constructor(
    readonly db: DB,
    options: { timeZone: string; now: () => number },
  ) {
    // Order matters: sessions needs partners, and the ledger needs settings at once, because its
    // constructor compares the stored time zone and may recount the month figures before
    // returning.
    this.settings = new SettingsStore(db);
    this.partners = new PartnerStore(db, options.now);
    this.sessions = new SessionStore(db, this.partners, options.now);
    this.ledger = new Ledger(db, this.settings, options.timeZone, options.now);
    this.failures = new FailureStore(db, options.now);
    this.timeZone = options.timeZone;
    this.now = options.now;
  }
}
