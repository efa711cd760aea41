/*
 * Fetches the partner's profile and hands its parts to the callback as separate arguments.
 * `readProfileAnswer` reads the whole body before any operation is chosen, so the callback does
 * not get a half-read profile. An answer without a partner ends in the failed operation with the
 * default message, and an error from the service goes to its own operation.
 */
import type { ScreenContext } from '../../screens/ScreenState';
import { Error } from '../Error';
import type { MonthlyReport } from '../monthly_report/MonthlyReport';
import { address, send } from '../request';
import type { RequestFailure } from '../RequestFailure';
import type { Transaction } from '../transaction/Transaction';
import type { Partner } from './Partner';
import { readProfileAnswer } from './ProfileAnswer';

export interface GetPartnerProfileCallback {
  onGetPartnerProfileSuccess(
    partner: Partner,
    transactions: Transaction[],
    totalCustomers: number | undefined,
    monthlyActiveCustomers: number | undefined,
    challengeTarget: number | undefined,
    report: MonthlyReport,
  ): void;
  onGetPartnerProfileError(message: string): void;
  /** The failure itself, so that a connection failure can be told from the rest. */
  onGetPartnerProfileFailed(failure: string | RequestFailure): void;
}

/**
 * Shared by every send in this module; the getter fills it on the first one.
 */
let endpoint: string | undefined;

export class GetPartnerProfileRequest {
  static get endpoint(): string {
    endpoint ??= address('/partner/profile');
    return endpoint;
  }

  static send(context: ScreenContext | undefined, callback: GetPartnerProfileCallback): void {
    send({
      family: 'data',
      method: 'GET',
      url: GetPartnerProfileRequest.endpoint,
      context,
      callback,
      // The failure is passed on as it is, without `messageOf`, because a text would no longer say
      // whether the connection was at fault.
      failed: (target, failure) => target.onGetPartnerProfileFailed(failure),
      error: (target, message) => target.onGetPartnerProfileError(message),
      read: (json) => {
        const answer = readProfileAnswer(json);
        // Undefined stands for a missing or null partner. Other unreadable members throw inside
        // the reader, so they do not reach this branch.
        if (answer === undefined) {
          return (target) => target.onGetPartnerProfileFailed(Error.defaultMessage);
        }
        // The values are already read at this point; the returned function just delivers them to
        // the target it is given.
        return (target) =>
          target.onGetPartnerProfileSuccess(
            answer.partner,
            answer.transactions,
            answer.totalCustomers,
            answer.monthlyActiveCustomers,
            answer.challengeTarget,
            answer.report,
          );
      },
    });
  }
}
