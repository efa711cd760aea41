import { Error } from '../Error';
import { address, kindOf, messageOf, send } from '../request';
import type { FailureKind } from '../RequestFailure';

export interface RewardPointsRequestCallback {
  /** `success`: whether the service answered "success". */
  onRewardPointsSuccess(success: boolean): void;
  onRewardPointsError(message: string): void;
  /**
   * `kind`: how far the request got; any kind but "unsent" means the service may have
   * recorded the reward although no usable answer came.
   */
  onRewardPointsFailed(message: string, kind: FailureKind): void;
}

let endpoint: string | undefined;

export class RewardPointsRequest {
  static get endpoint(): string {
    endpoint ??= address('/wallet/reward');
    return endpoint;
  }

  /** `body`: {"username":…,"amount":…,"points":…}, built by the caller with `writeBody`. */
  static send(body: string, callback: RewardPointsRequestCallback): void {
    send({
      family: 'signed',
      method: 'POST',
      url: RewardPointsRequest.endpoint,
      body,
      callback,
      failed: (target, failure) => target.onRewardPointsFailed(messageOf(failure), kindOf(failure)),
      read: (json) => {
        // No `action` here: a reward is answered by its status alone.
        const error = Error.fromJson(json);
        if (error.hasError) return (target) => target.onRewardPointsError(error.message);
        const success = json.status === 'success';
        return (target) => target.onRewardPointsSuccess(success);
      },
    });
  }
}
