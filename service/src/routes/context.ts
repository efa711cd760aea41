import type { SessionChecks } from '../session';
import type { Store } from '../store';
import type { FailureThrottle } from '../throttle';

/** What the route plugins are given: the data, the clock and the shared checks. */
export interface RouteContext {
  store: Store;
  now: () => number;
  checks: SessionChecks;
  signInThrottle: FailureThrottle;
  resetThrottle: FailureThrottle;
}
