import type { HashQueue } from '../hashQueue';
import type { ScryptCost } from '../security';
import type { SessionChecks } from '../session';
import type { Store } from '../store';
import type { FailureThrottle, RegistrationThrottle } from '../throttle';

/** What the route plugins are given: the data, the clock and the shared checks. */
export interface RouteContext {
  store: Store;
  now: () => number;
  checks: SessionChecks;
  signInThrottle: FailureThrottle;
  resetThrottle: FailureThrottle;
  registrationThrottle: RegistrationThrottle;
  /** Every password hash runs through it, one at a time per client address. */
  hashes: HashQueue;
  passwordCost: ScryptCost;
}
