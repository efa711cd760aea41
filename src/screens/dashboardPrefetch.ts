import { Account } from '../account';
import type { MonthlyReport } from '../endpoints/monthly_report/MonthlyReport';
import {
  GetPartnerProfileRequest,
  type GetPartnerProfileCallback,
} from '../endpoints/partner/GetPartnerProfileRequest';
import type { Partner } from '../endpoints/partner/Partner';
import type { Call } from '../endpoints/request';
import type { Transaction } from '../endpoints/transaction/Transaction';
import type { ScreenContext } from './ScreenState';

/**
 * The home screen's profile request, sent as soon as a session is certain (a sign-in's answer, a
 * stored session loaded at start) instead of once the screen has mounted and checked the network.
 * The home screen's first load adopts it: a success already in is handed over as the screen's own
 * answer; one under way is handed over when it comes. Anything else is never shown: a failure, an
 * answer for a session that has since ended or changed hands, one older than `FRESH_FOR_MS`, or
 * one nobody adopted. The screen then sends its own request, which reports as always.
 */

/** A prefetch this old when adopted is sent again: the dashboard shows this moment's figures. */
export const FRESH_FOR_MS = 10_000;

/** A state that takes the profile's answer; a disposed one takes nothing. */
export interface ProfileAdopter extends GetPartnerProfileCallback {
  readonly context: ScreenContext;
  readonly disposed: boolean;
}

const credentials = (): string | undefined => {
  const authentication = Account.instance.getAuthentication();
  const otp = Account.instance.getOTP();
  return authentication === undefined || otp === undefined
    ? undefined
    : JSON.stringify([authentication, otp]);
};

class Prefetch implements GetPartnerProfileCallback {
  /** The answer's call when it was a success; `null` when it was anything else. */
  private outcome: Call<GetPartnerProfileCallback> | null | undefined;
  private adopter: ProfileAdopter | undefined;
  /** Set once superseded or handed over: a late answer is then dropped. */
  private done = false;

  constructor(
    readonly session: string,
    readonly sentAt: number,
  ) {}

  get over(): boolean {
    return this.done;
  }

  get answered(): boolean {
    return this.outcome !== undefined;
  }

  get succeeded(): boolean {
    return typeof this.outcome === 'function';
  }

  /** The adopter gets the answer now (after the current call returns) or when it comes. */
  adopt(adopter: ProfileAdopter): void {
    this.adopter = adopter;
    if (this.answered) queueMicrotask(() => this.handOver());
  }

  /** Drops the prefetch; an adopter still waiting on it asks the service itself. */
  supersede(): void {
    if (this.done) return;
    this.done = true;
    const adopter = this.adopter;
    if (adopter && !adopter.disposed) GetPartnerProfileRequest.send(adopter.context, adopter);
  }

  private arrived(outcome: Call<GetPartnerProfileCallback> | null): void {
    if (this.done) return;
    this.outcome = outcome;
    if (this.adopter) this.handOver();
  }

  private handOver(): void {
    const adopter = this.adopter;
    if (this.done || !adopter) return;
    const call = this.outcome;
    if (typeof call !== 'function' || credentials() !== this.session) {
      this.supersede();
      return;
    }
    this.done = true;
    if (!adopter.disposed) call(adopter);
  }

  onGetPartnerProfileSuccess(
    partner: Partner,
    transactions: Transaction[],
    totalCustomers: number | undefined,
    monthlyActiveCustomers: number | undefined,
    challengeTarget: number | undefined,
    report: MonthlyReport,
  ): void {
    this.arrived((target) =>
      target.onGetPartnerProfileSuccess(
        partner,
        transactions,
        totalCustomers,
        monthlyActiveCustomers,
        challengeTarget,
        report,
      ),
    );
  }

  onGetPartnerProfileError(): void {
    this.arrived(null);
  }

  onGetPartnerProfileFailed(): void {
    this.arrived(null);
  }
}

let current: Prefetch | undefined;

export const DashboardPrefetch = {
  /** Sends the profile request for the session now stored; nothing without one. */
  start(): void {
    current?.supersede();
    current = undefined;
    const session = credentials();
    if (session === undefined) return;
    const prefetch = new Prefetch(session, Date.now());
    current = prefetch;
    // No screen yet: sent for the app, so a session action in the answer acts on whatever is
    // showing, as any other data request's does.
    GetPartnerProfileRequest.send(undefined, prefetch);
  },

  /**
   * The home screen's profile request: the prefetch for its session when one is under way or in
   * with a success, else a request of its own. Either way exactly one callback of `adopter` runs,
   * after this returns.
   */
  send(adopter: ProfileAdopter): void {
    const prefetch = current;
    current = undefined;
    const usable =
      prefetch !== undefined &&
      !prefetch.over &&
      prefetch.session === credentials() &&
      Date.now() - prefetch.sentAt <= FRESH_FOR_MS &&
      (!prefetch.answered || prefetch.succeeded);
    if (usable) {
      prefetch.adopt(adopter);
    } else {
      prefetch?.supersede();
      GetPartnerProfileRequest.send(adopter.context, adopter);
    }
  },

  /** Drops any prefetch; for tests that start the app afresh. */
  forget(): void {
    current?.supersede();
    current = undefined;
  },
};
